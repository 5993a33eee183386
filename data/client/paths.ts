import { API_BASE } from './config';

const ULID_RE = /^[0-9A-Za-z]{26}$/;

/** Route parameters and other outside ids must pass this before they reach a request. */
export function isUlid(value: unknown): value is string {
  return typeof value === 'string' && ULID_RE.test(value);
}

/** The first value of a route parameter, which the router may hand over as a list. */
export function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

type QueryValue = string | number | boolean | null | undefined;

/**
 * Builds a request path from literal segments and outside values: every value
 * is percent-encoded as one segment, so it cannot add segments, a query or a
 * fragment, nor be a dot segment that moves the path up.
 * `path\`/documents/${ulid}\`` → "/documents/01H…".
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += segment(String(v)) + strings[i + 1];
  });
  return out;
}

// encodeURIComponent leaves "." alone, and URL resolution treats "." and ".."
// as dot segments (moving a path up); their encoded forms are plain names.
function segment(value: string): string {
  if (value === '.') return '%2E';
  if (value === '..') return '%2E%2E';
  return encodeURIComponent(value);
}

const WEB_LINK = /^https?:\/\//i;

/**
 * The address of a file the server names: a web link (either letter case) as
 * it is, anything else as a path under the server's storage, each segment
 * percent-encoded. Null for a path that is empty, has an empty segment, or a
 * dot segment that would leave the storage folder.
 */
export function storageAddress(url: string, base: string = API_BASE): string | null {
  if (WEB_LINK.test(url)) return url;
  const segments = url.replace(/^\/+/, '').split('/');
  if (segments.some((part) => part === '' || isDotSegment(part))) return null;
  return `${base}/storage/${segments.map((part) => encodeURIComponent(wellFormed(part))).join('/')}`;
}

// A segment that some parser on the way decodes to "." or "..".
function isDotSegment(part: string): boolean {
  const plain = part.replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
}

/** Appends a query string; null and undefined values are left out. */
export function withQuery(base: string, query: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return base;
  return base + (base.includes('?') ? '&' : '?') + parts.join('&');
}

/**
 * A query string as HTML forms send it (application/x-www-form-urlencoded):
 * UTF-8 bytes percent-encoded, a space as "+", only `*-._` and letters and
 * digits left as they are; pairs in the given order, null and undefined left out.
 */
export function formQuery(pairs: [string, QueryValue][]): string {
  const encode = (text: string) =>
    encodeURIComponent(wellFormed(text))
      .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
      .replace(/%20/g, '+');
  return pairs
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`)
    .join('&');
}

/** Lone surrogates become U+FFFD, as the URL standard converts them, instead of making encodeURIComponent throw. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}
