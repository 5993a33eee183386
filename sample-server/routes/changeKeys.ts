import type { Context } from 'hono';
import type { ServerContext } from '../context';
import { fail } from '../envelope';
import { accountDeletionHooks } from './auth';

/**
 * Each change the app makes carries an id of its own: the `Idempotency-Key`
 * header of its direct post, and this field of its payload when it comes again
 * inside a sync. A change is applied once per id and user, however often it comes.
 */
export const CHANGE_KEY_FIELD = 'idempotency_key';
export const CHANGE_KEY_HEADER = 'Idempotency-Key';
const MAX_KEY_LENGTH = 200;
const REFUSED = 'اطلاعات ارسال\u200cشده درست نیست';

/** The first answer a key got; null while it is not known to have been applied. */
interface Answer {
  status: number;
  body: string;
  contentType: string;
}

/** user id → change id → the first answer (pending while its request runs) */
type ChangeKeysArea = Map<number, Map<string, Promise<Answer | null>>>;

function changeKeysArea(ctx: ServerContext): ChangeKeysArea {
  return ctx.area<ChangeKeysArea>('change-keys', () => {
    const area: ChangeKeysArea = new Map();
    accountDeletionHooks(ctx).push((userId) => area.delete(userId));
    return area;
  });
}

function keysOf(ctx: ServerContext, userId: number): Map<string, Promise<Answer | null>> {
  const area = changeKeysArea(ctx);
  let keys = area.get(userId);
  if (!keys) area.set(userId, (keys = new Map()));
  return keys;
}

function validKey(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const key = value.trim();
  return key !== '' && key.length <= MAX_KEY_LENGTH ? key : null;
}

function replay(answer: Answer): Response {
  return new Response(answer.body, { status: answer.status, headers: { 'Content-Type': answer.contentType } });
}

/**
 * Runs a direct post once per `Idempotency-Key`: a post that comes again with a
 * key already applied gets the first answer and changes nothing. The key is
 * taken before anything is awaited, so a copy that arrives while the first is
 * still being read waits for its answer. Only a 2xx answer keeps the key: a
 * refused or failed post may be sent again.
 */
export async function applyPostOnce(
  ctx: ServerContext,
  c: Context,
  userId: number,
  handle: () => Promise<Response>,
): Promise<Response> {
  const header = c.req.header(CHANGE_KEY_HEADER);
  if (header === undefined || header.trim() === '') return handle();
  const key = validKey(header);
  if (key === null) return fail(c, 422, REFUSED, { [CHANGE_KEY_HEADER]: ['invalid'] });
  const keys = keysOf(ctx, userId);
  for (let seen = keys.get(key); seen !== undefined; seen = keys.get(key)) {
    const answer = await seen;
    if (answer) return replay(answer);
  }
  let settle!: (answer: Answer | null) => void;
  keys.set(key, new Promise((resolve) => (settle = resolve)));
  try {
    const res = await handle();
    if (res.status < 200 || res.status > 299) {
      keys.delete(key);
      settle(null);
      return res;
    }
    const answer = {
      status: res.status,
      body: await res.clone().text(),
      contentType: res.headers.get('Content-Type') ?? 'application/json',
    };
    settle(answer);
    return replay(answer);
  } catch (error) {
    keys.delete(key);
    settle(null);
    throw error;
  }
}

/**
 * Applies a change that came inside a sync unless its id was applied before,
 * directly or by an earlier sync. A direct post under that id still being read
 * is waited for: when it is refused or fails, the change is applied here.
 * `apply` says whether it took effect; a change refused keeps no id. A payload
 * without an id is applied as it is.
 */
export async function applyChangeOnce(
  ctx: ServerContext,
  userId: number,
  payload: Record<string, unknown>,
  apply: () => boolean,
): Promise<void> {
  const key = validKey(payload[CHANGE_KEY_FIELD]);
  if (key === null) {
    apply();
    return;
  }
  const keys = keysOf(ctx, userId);
  for (let seen = keys.get(key); seen !== undefined; seen = keys.get(key)) {
    if (await seen) return;
  }
  // Nothing awaited between this check and the change: no other request can take the id meanwhile.
  if (apply()) {
    keys.set(key, Promise.resolve({ status: 200, body: JSON.stringify({ data: null }), contentType: 'application/json' }));
  }
}

/** The ids a guest applied pass to the account it signed in to, so its queued changes are not applied twice. */
export function moveChangeKeys(ctx: ServerContext, from: number, to: number): void {
  const area = changeKeysArea(ctx);
  const theirs = area.get(from);
  if (!theirs) return;
  area.delete(from);
  const mine = keysOf(ctx, to);
  for (const [key, answer] of theirs) if (!mine.has(key)) mine.set(key, answer);
}
