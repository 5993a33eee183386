import { randomBytes } from '../platform/random';

/** Random bytes behind an Idempotency-Key: 128 bits. */
export const IDEMPOTENCY_KEY_BYTES = 16;
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/**
 * The field of a queued change's payload that carries its id inside a sync:
 * the same id its direct post went with, so the server applies it once.
 */
export const CHANGE_KEY_FIELD = 'idempotency_key';

/** A new random id for a change or a sync: 32 hex digits from the platform's secure generator. */
export async function newIdempotencyKey(): Promise<string> {
  const bytes = await randomBytes(IDEMPOTENCY_KEY_BYTES);
  if (!(bytes instanceof Uint8Array) || bytes.length < IDEMPOTENCY_KEY_BYTES) throw new Error('no random source');
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** Request options carrying the key; none without a key. */
export function keyedRequest(key: string | undefined): { headers: Record<string, string> } | undefined {
  return key ? { headers: { [IDEMPOTENCY_HEADER]: key } } : undefined;
}

export type KeyedPost = <T>(path: string, body: unknown, options?: { headers?: Record<string, string> }) => Promise<T>;

/**
 * Posts one change under an id made for it now. A copy of the same post (a
 * browser sends a post again by itself when a reused connection drops) is then
 * applied once. Without a random source it goes without an id, as before.
 */
export async function postChange<T>(post: KeyedPost, path: string, body: unknown, newKey: () => Promise<string> = newIdempotencyKey): Promise<T> {
  const key = await newKey().catch(() => undefined);
  return post<T>(path, body, keyedRequest(key));
}
