/*
 * Answers the invitation record and lets an account claim another user's code. A claim is stored
 * as one entry from the invited user to the inviter; the owner's figures are computed on each
 * request by joining those entries with the recorded reading sessions. Unknown codes are rate
 * limited per account, and a deletion hook keeps the entries free of removed users.
 */
import type { Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import { fail, ok, readJson } from '../envelope';
import { limiterOf, tooMany } from '../rateLimits';
import { accountDeletionHooks } from './auth';
import { inviteCodeOf, readingArea } from './reading';

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const UNKNOWN_CODE = 'این کد دعوت پیدا نشد';
const OWN_CODE = 'کد دعوت خودتان را نمی\u200cتوانید ثبت کنید';
const ALREADY_INVITED = 'دعوت شما پیش\u200cتر ثبت شده است';
export const INSTALL_PAGE = 'https://zifan.example/invite';
/** Unknown codes one account may try within the window. */
export const CLAIM_ATTEMPTS_MAX = 10;
export const CLAIM_WINDOW_MS = 60 * 60 * 1000;
const TOO_MANY_CLAIMS = 'کدهای نادرست زیادی فرستادید؛ بعداً دوباره امتحان کنید';

export interface InvitesArea {
  /** invited user id → the id of the user whose code they claimed */
  invitedBy: Map<number, number>;
}

export function invitesArea(ctx: ServerContext): InvitesArea {
  return ctx.area<InvitesArea>('invites:claims', () => ({ invitedBy: new Map() }));
}

const HADITH = {
  text_ar: 'الدَّالُّ عَلَى الْخَيْرِ كَفَاعِلِهِ',
  text_fa: 'کسی که به کار نیکی راه بنماید، همانند انجام\u200cدهنده آن است.',
  narrator: 'پیامبر اکرم (ص)',
  source: 'نمونه ساختگی برای آزمایش',
};

/**
 * An empty name is treated like a missing one and replaced by a label with the user's id.
 */
function displayName(user: ServerUser): string {
  return user.name || `خواننده شماره ${user.id}`;
}

/** The user whose code this is, found case-insensitively. */
export function ownerOfCode(ctx: ServerContext, code: string): ServerUser | undefined {
  // Only the typed code is normalised, so this works as long as inviteCodeOf yields upper-case
  // codes. Surrounding spaces are ignored.
  const wanted = code.trim().toUpperCase();
  return [...ctx.users.values()].find((u) => inviteCodeOf(ctx, u) === wanted);
}

function inviteInfo(ctx: ServerContext, user: ServerUser | undefined) {
  const base = {
    headline: 'زیفان را به دوستانتان هدیه دهید — در هر فرازی که بخوانند، شریکید.',
    hadiths: [HADITH],
    share_intro: 'زیفان را نصب کن و هر روز یک فراز بخوان:',
  };
  if (!user) {
    // A device without a session sees the invitation itself, with no figures of its own.
    return { ...base, url: INSTALL_PAGE, code: '', invited: 0, reading: 0, tiles: [], summary: '', invited_by: '' };
  }
  const area = invitesArea(ctx);
  const code = inviteCodeOf(ctx, user);
  // The map runs from invited to inviter, so the owner's invitees are found by scanning its
  // values.
  const invited = [...area.invitedBy].filter(([, by]) => by === user.id).map(([id]) => id);
  // There is no time filter: sessions an invitee recorded before claiming the code count too.
  const sessions = readingArea(ctx).sessions.filter((s) => invited.includes(s.user_id));
  const readers = new Set(sessions.map((s) => s.user_id));
  const passages = sessions.reduce((sum, s) => sum + s.passages_read, 0);
  const minutes = sessions.reduce((sum, s) => sum + s.seconds, 0) / 60;
  // The inviter may be absent from the users map; invited_by is then an empty string.
  const inviter = area.invitedBy.has(user.id) ? ctx.users.get(area.invitedBy.get(user.id)!) : undefined;
  // Minutes are rounded to one decimal: 100 seconds is 1.67 and becomes 1.7. The average divides
  // by those who have a session, not by all invited, so 10 passages by 4 readers out of 6 invited
  // give 2.5. With no readers it is 0 instead of a division by zero.
  return {
    ...base,
    url: `${INSTALL_PAGE}/${code}`,
    code,
    invited: invited.length,
    reading: readers.size,
    tiles: [
      { label: 'فراز خوانده\u200cشده', value: passages, decimals: 0 },
      { label: 'دقیقه مطالعه', value: Math.round(minutes * 10) / 10, decimals: 1 },
      { label: 'فراز برای هر نفر', value: readers.size > 0 ? passages / readers.size : 0, decimals: 2 },
    ],
    summary: passages > 0 ? `دعوت\u200cشدگان شما تا امروز ${passages} فراز خوانده\u200cاند؛` : '',
    invited_by: inviter ? displayName(inviter) : '',
  };
}

/** The invitation record and the claim of another user's code. */
export function registerInvites(app: Hono, ctx: ServerContext): void {
  const area = invitesArea(ctx);
  const claims = limiterOf(ctx, 'invite-claim', CLAIM_ATTEMPTS_MAX, CLAIM_WINDOW_MS);
  // Removes the user on both sides: their own claim, and the claims of those they invited, who may
  // then claim another code.
  accountDeletionHooks(ctx).push((userId) => {
    area.invitedBy.delete(userId);
    for (const [id, by] of [...area.invitedBy]) if (by === userId) area.invitedBy.delete(id);
  });

  app.get('/api/v1/auth/invite', (c) => ok(c, inviteInfo(ctx, ctx.userOf(c))));

  app.post('/api/v1/auth/invite/claim', async (c) => {
    const user = ctx.userOf(c);
    if (!user) return fail(c, 401, SIGN_IN_FIRST);
    // Checked before the code is looked at, so during the wait a correct code is refused as well.
    const wait = claims.waitFor(String(user.id));
    if (wait > 0) return tooMany(c, wait, TOO_MANY_CLAIMS);
    const { code } = await readJson(c);
    const owner = typeof code === 'string' ? ownerOfCode(ctx, code) : undefined;
    if (!owner) {
      // Only codes without an owner use up an attempt, including a code that is not text. Claiming
      // one's own code or claiming twice does not.
      claims.record(String(user.id));
      return fail(c, 422, UNKNOWN_CODE, { code: ['unknown'] });
    }
    if (owner.id === user.id) return fail(c, 422, OWN_CODE, { code: ['own'] });
    // Keeps the first inviter; without this check the set below would overwrite the entry.
    if (area.invitedBy.has(user.id)) return fail(c, 422, ALREADY_INVITED, { code: ['already'] });
    area.invitedBy.set(user.id, owner.id);
    return ok(c, { inviter: displayName(owner) });
  });
}
