import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { MAX_JSON_BYTES } from './limits';

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200) {
  return c.json({ data }, status);
}

export function fail(c: Context, status: ContentfulStatusCode, message: string, errors?: Record<string, string[]>) {
  return c.json(errors ? { message, errors } : { message }, status);
}

/** A body a route will not read: thrown by the body readers, answered by the app's error handler. */
export class RefusedBody extends Error {
  constructor(
    readonly status: 400 | 413 | 415,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const TOO_LARGE = 'حجم درخواست بیش از اندازه است';
const NOT_JSON = 'درخواست باید JSON باشد';
const BAD_JSON = 'متن درخواست JSON درستی نیست';

/**
 * The request's body as bytes, counted as it streams: past `max` it is refused
 * with 413 whatever its `Content-Length` said.
 */
export async function readBodyBytes(c: Context, max: number): Promise<Uint8Array> {
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      void reader.cancel().catch(() => undefined);
      throw new RefusedBody(413, TOO_LARGE);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

const parsed = new WeakMap<Request, Record<string, unknown>>();

function isJsonType(type: string | undefined): boolean {
  const media = (type ?? '').split(';')[0].trim().toLowerCase();
  return media === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(media);
}

/**
 * The JSON object a route reads. An empty body reads as `{}` (a post with
 * nothing to say); a body labelled other than JSON is refused with 415, one
 * past `MAX_JSON_BYTES` with 413, and one that is not a JSON object with 400.
 */
export async function readJson(c: Context): Promise<Record<string, unknown>> {
  const cached = parsed.get(c.req.raw);
  if (cached) return cached;
  const type = c.req.header('Content-Type');
  const length = c.req.header('Content-Length');
  const empty = !c.req.raw.body || length === '0';
  if (type !== undefined && !isJsonType(type) && !empty) throw new RefusedBody(415, NOT_JSON, { 'Content-Type': ['application/json'] });
  const text = empty ? '' : new TextDecoder('utf-8', { fatal: false }).decode(await readBodyBytes(c, MAX_JSON_BYTES));
  let body: Record<string, unknown> = {};
  if (text.trim() !== '') {
    if (type === undefined) throw new RefusedBody(415, NOT_JSON, { 'Content-Type': ['application/json'] });
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new RefusedBody(400, BAD_JSON, { body: ['invalid'] });
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new RefusedBody(400, BAD_JSON, { body: ['invalid'] });
    body = value as Record<string, unknown>;
  }
  parsed.set(c.req.raw, body);
  return body;
}
