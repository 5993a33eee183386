import { randomBytes } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import { fail, ok, readJson } from '../envelope';
import { BAD_NAME_TEXT, HIDDEN_MARKS } from '../limits';
import { limiterOf, tooMany } from '../rateLimits';

/**
 * The sample server sends no SMS: every code it "sends" is this development
 * code, set with SAMPLE_OTP_CODE (six digits) and 123456 otherwise. Tests read
 * the code of the last send with `lastOtp(ctx)`.
 */
export const DEV_OTP_CODE = /^\d{6}$/.test(process.env.SAMPLE_OTP_CODE ?? '') ? process.env.SAMPLE_OTP_CODE! : '123456';
export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_RETRY_AFTER = 60;
/** Wrong codes one number may try, across resends, before it waits for the window to pass. */
export const OTP_WRONG_MAX = 10;
export const OTP_WRONG_WINDOW_MS = 60 * 60 * 1000;

export const GOALS = ['daily', 'intro', 'research', 'memorize', 'management', 'ethics', 'parenting', 'teaching'];

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const BAD_MOBILE = 'شماره موبایل درست نیست';
const BAD_CODE = 'کد تایید نادرست است';
const CODE_EXPIRED = 'کد تایید منقضی شده است؛ دوباره درخواست کنید';
const BAD_DEVICE = 'شناسه دستگاه درست نیست';
const BAD_PROFILE = 'اطلاعات ارسال شده درست نیست';
const WAIT_FOR_RESEND = 'کد تایید فرستاده شده است؛ کمی بعد دوباره درخواست کنید';
const TOO_MANY_CODES = 'تلاش\u200cهای نادرست زیاد بود؛ بعداً دوباره امتحان کنید';

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface SentCode {
  mobile: string;
  code: string;
  at: number;
}

export interface AuthArea {
  /** normalised mobile → the code waiting to be verified */
  pending: Map<string, PendingCode>;
  /** every code sent, oldest first */
  sent: SentCode[];
  /** bearer token → the device token it was granted to */
  tokenDevices: Map<string, string>;
  /** ids of the accounts deleted with `DELETE /auth/account` (ids are never given again) */
  deleted: Set<number>;
  /** guest id → the account it was signed in to, its data moved there */
  retired: Map<number, number>;
}

export function authArea(ctx: ServerContext): AuthArea {
  return ctx.area<AuthArea>('auth', () => ({ pending: new Map(), sent: [], tokenDevices: new Map(), deleted: new Set<number>(), retired: new Map<number, number>() }));
}

/** The last code sent (to one number, or to any). */
export function lastOtp(ctx: ServerContext, mobile?: string): SentCode | undefined {
  const sent = authArea(ctx).sent;
  const wanted = mobile === undefined ? undefined : normalMobile(mobile);
  for (let i = sent.length - 1; i >= 0; i--) {
    if (wanted === undefined || sent[i].mobile === wanted) return sent[i];
  }
  return undefined;
}

const DIGIT_ZEROS = [0x30, 0x06f0, 0x0660];

/** "09xxxxxxxxx" from any usual way of writing an Iranian mobile number, or null. */
export function normalMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let digits = '';
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
    if (zero !== undefined) digits += String(code - zero);
    else if (!/[\s\-+()]/.test(ch)) return null;
  }
  if (digits.startsWith('0098')) digits = '0' + digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = '0' + digits.slice(2);
  else if (digits.length === 10 && digits.startsWith('9')) digits = '0' + digits;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

function validDeviceToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{8,200}$/.test(value);
}

/** A new bearer token for the user. */
export function issueToken(ctx: ServerContext, user: ServerUser): string {
  const token = 'tok-' + randomBytes(24).toString('hex');
  ctx.tokens.set(token, user.id);
  return token;
}

function bearerOf(c: Context): string | undefined {
  return /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
}

function session(c: Context, ctx: ServerContext, user: ServerUser, device: string) {
  const token = issueToken(ctx, user);
  authArea(ctx).tokenDevices.set(token, device);
  return ok(c, { token, user });
}

/** Removes an account with its sessions and the devices linked to it. */
export function deleteUser(ctx: ServerContext, userId: number): void {
  ctx.users.delete(userId);
  for (const [token, id] of [...ctx.tokens]) if (id === userId) ctx.tokens.delete(token);
  for (const [device, id] of [...ctx.devices]) if (id === userId) ctx.devices.delete(device);
}

export function registerAuth(app: Hono, ctx: ServerContext): void {
  const area = authArea(ctx);
  // One send per number per wait, the wait the reply names; wrong codes counted per number across resends.
  const resends = limiterOf(ctx, 'otp-send', 1, OTP_RETRY_AFTER * 1000);
  const wrongCodes = limiterOf(ctx, 'otp-wrong', OTP_WRONG_MAX, OTP_WRONG_WINDOW_MS);

  // Test-only, outside the API: the code last sent to a number (or to any), since no SMS goes out.
  app.get('/__control/otp', (c) => {
    const mobile = c.req.query('mobile');
    const sent = lastOtp(ctx, mobile);
    return sent ? ok(c, { mobile: sent.mobile, code: sent.code }) : fail(c, 404, 'کدی فرستاده نشده است');
  });

  // The device's account: the guest made for it, or the personal account it signed in to.
  app.post('/api/v1/auth/guest', async (c) => {
    const body = await readJson(c);
    if (!validDeviceToken(body.device_token)) return fail(c, 422, BAD_DEVICE, { device_token: ['invalid'] });
    const linked = ctx.devices.get(body.device_token);
    let user = linked === undefined ? undefined : ctx.users.get(linked);
    if (!user) {
      user = ctx.createUser({ is_guest: true });
      ctx.devices.set(body.device_token, user.id);
    }
    return session(c, ctx, user, body.device_token);
  });

  app.post('/api/v1/auth/otp/send', async (c) => {
    const body = await readJson(c);
    const mobile = normalMobile(body.mobile);
    if (!mobile) return fail(c, 422, BAD_MOBILE, { mobile: ['invalid'] });
    const now = Date.now();
    const locked = wrongCodes.waitFor(mobile, now);
    if (locked > 0) return tooMany(c, locked, TOO_MANY_CODES);
    const wait = resends.waitFor(mobile, now);
    if (wait > 0) return tooMany(c, wait, WAIT_FOR_RESEND);
    resends.record(mobile, now);
    area.pending.set(mobile, { code: DEV_OTP_CODE, expiresAt: now + OTP_TTL_MS, attempts: 0 });
    area.sent.push({ mobile, code: DEV_OTP_CODE, at: now });
    return ok(c, { retry_after: OTP_RETRY_AFTER });
  });

  app.post('/api/v1/auth/otp/verify', async (c) => {
    const body = await readJson(c);
    const mobile = normalMobile(body.mobile);
    if (!mobile) return fail(c, 422, BAD_MOBILE, { mobile: ['invalid'] });
    if (!validDeviceToken(body.device_token)) return fail(c, 422, BAD_DEVICE, { device_token: ['invalid'] });
    const locked = wrongCodes.waitFor(mobile);
    if (locked > 0) {
      area.pending.delete(mobile);
      return tooMany(c, locked, TOO_MANY_CODES);
    }
    const pending = area.pending.get(mobile);
    if (!pending || pending.expiresAt < Date.now() || pending.attempts >= OTP_MAX_ATTEMPTS) {
      area.pending.delete(mobile);
      return fail(c, 422, CODE_EXPIRED, { code: ['expired'] });
    }
    if (body.code !== pending.code) {
      pending.attempts += 1;
      wrongCodes.record(mobile);
      return fail(c, 422, BAD_CODE, { code: ['invalid'] });
    }
    area.pending.delete(mobile);
    wrongCodes.clear(mobile);
    resends.clear(mobile);
    // The guest signing in: the session the request carries, or the one its device holds.
    const bearer = ctx.userOf(c);
    const linked = ctx.devices.get(body.device_token);
    const deviceUser = linked === undefined ? undefined : ctx.users.get(linked);
    const guest = bearer?.is_guest ? bearer : deviceUser?.is_guest ? deviceUser : undefined;
    let user = [...ctx.users.values()].find((u) => !u.is_guest && u.mobile === mobile);
    if (!user && guest) {
      // A number without an account: the guest becomes it, with all it made.
      guest.is_guest = false;
      guest.mobile = mobile;
      user = guest;
    } else if (!user) {
      user = ctx.createUser({ is_guest: false, mobile });
    } else if (guest) {
      retireGuest(ctx, guest, user);
    }
    ctx.devices.set(body.device_token, user.id);
    return session(c, ctx, user, body.device_token);
  });

  app.get('/api/v1/auth/me', (c) => {
    const user = ctx.userOf(c);
    return user ? ok(c, user) : fail(c, 401, SIGN_IN_FIRST);
  });

  app.patch('/api/v1/auth/me', async (c) => {
    const user = ctx.userOf(c);
    if (!user) return fail(c, 401, SIGN_IN_FIRST);
    const body = await readJson(c);
    const changes: Partial<ServerUser> = {};
    if ('goal' in body) {
      const goal = body.goal === '' ? null : body.goal;
      if (goal !== null && !GOALS.includes(goal as string)) return fail(c, 422, BAD_PROFILE, { goal: ['invalid'] });
      changes.goal = goal as string | null;
    }
    if ('is_teen' in body) {
      if (typeof body.is_teen !== 'boolean') return fail(c, 422, BAD_PROFILE, { is_teen: ['invalid'] });
      changes.is_teen = body.is_teen;
    }
    if ('name' in body) {
      const name = body.name;
      if (name !== null && (typeof name !== 'string' || name.length > 100)) {
        return fail(c, 422, BAD_PROFILE, { name: ['invalid'] });
      }
      if (typeof name === 'string' && HIDDEN_MARKS.test(name)) return fail(c, 422, BAD_NAME_TEXT, { name: ['invalid'] });
      changes.name = name === null ? null : (name as string).trim() || null;
    }
    Object.assign(user, changes);
    return ok(c, user);
  });

  app.post('/api/v1/auth/logout', (c) => {
    const token = bearerOf(c);
    if (!token || !ctx.tokens.has(token)) return fail(c, 401, SIGN_IN_FIRST);
    const userId = ctx.tokens.get(token);
    ctx.tokens.delete(token);
    // Signing out of a personal account leaves the device to a guest of its own again;
    // a guest keeps its device (and its data) across a sign-out.
    const device = area.tokenDevices.get(token);
    area.tokenDevices.delete(token);
    const user = userId === undefined ? undefined : ctx.users.get(userId);
    if (device !== undefined && user && !user.is_guest && ctx.devices.get(device) === user.id) ctx.devices.delete(device);
    return ok(c, { logged_out: true });
  });

  app.delete('/api/v1/auth/account', (c) => {
    const user = ctx.userOf(c);
    if (!user) return fail(c, 401, SIGN_IN_FIRST);
    deleteUser(ctx, user.id);
    area.deleted.add(user.id);
    for (const hook of accountDeletionHooks(ctx)) hook(user.id);
    return ok(c, { deleted: true });
  });
}

/**
 * A guest signing in to an account it is not: what it made moves to the
 * account, its empty profile fields are filled from the guest's, and the guest
 * with its sessions is gone.
 */
function retireGuest(ctx: ServerContext, guest: ServerUser, account: ServerUser): void {
  for (const hook of accountMergeHooks(ctx)) hook(guest.id, account.id);
  if (account.name === null) account.name = guest.name;
  if (account.goal === null) account.goal = guest.goal;
  deleteUser(ctx, guest.id);
  authArea(ctx).retired.set(guest.id, account.id);
  // Whatever is left under the guest's id (its invite code, switches) goes as a deleted account's does.
  for (const hook of accountDeletionHooks(ctx)) hook(guest.id);
}

/**
 * A request that ends after its account did keeps nothing in the wrong place:
 * what a deleted account's request stored goes as the account's data went
 * (answered 401), and what a guest's request stored after the guest signed in
 * moves into the account. The one place that holds for every route.
 */
export function lateRequests(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    const user = ctx.userOf(c);
    await next();
    if (!user) return;
    // A guest's request that ended after it signed in: what it stored follows it into the account.
    const account = authArea(ctx).retired.get(user.id);
    if (account !== undefined && ctx.users.has(account)) for (const hook of accountMergeHooks(ctx)) hook(user.id, account);
    if (!authArea(ctx).deleted.has(user.id)) return;
    if (c.req.method === 'DELETE' && c.req.path === '/api/v1/auth/account') return;
    for (const hook of accountDeletionHooks(ctx)) hook(user.id);
    c.res = undefined;
    c.res = fail(c, 401, SIGN_IN_FIRST);
  };
}

/** What moves a guest's data into the account it signed in to (`from`, `to`). */
export function accountMergeHooks(ctx: ServerContext): ((from: number, to: number) => void)[] {
  return ctx.area<((from: number, to: number) => void)[]>('auth:merge-hooks', () => []);
}

/** Areas that keep a user's data add a hook here to drop it when the account is deleted. */
export function accountDeletionHooks(ctx: ServerContext): ((userId: number) => void)[] {
  return ctx.area<((userId: number) => void)[]>('auth:deletion-hooks', () => []);
}
