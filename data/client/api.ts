import { API_BASE } from './config';

export { API_BASE };

export const NETWORK_STATUS = 0;
export const DEFAULT_TIMEOUT_MS = 20000;

export const TIMEOUT_TEXT = 'پاسخی از سرور نرسید. اینترنت را بررسی کنید و دوباره تلاش کنید.';
export const GENERIC_TEXT = 'خطا در ارتباط با سرور';

export class ApiError extends Error {
  status: number;
  errors?: unknown;

  constructor(message: string, status: number, errors?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (errors !== undefined) this.errors = errors;
  }
}

export type RequestOptions = Omit<RequestInit, 'headers'> & {
  timeout?: unknown;
  headers?: Record<string, string>;
  /**
   * Send with exactly this token (none for null) instead of the one held now:
   * a request bound to the session it was prepared under, which must not go
   * under a session that came in between.
   */
  token?: string | null;
};

let authToken: string | null = null;

export function setAuthToken(token: string | null | undefined): void {
  authToken = token ?? null;
}

/** The token requests are sent with now. */
export function currentAuthToken(): string | null {
  return authToken;
}

/** The session's start-up work still on its way, or null when none is. */
export type SessionOnItsWay = () => Promise<void> | null;

let sessionOnItsWay: SessionOnItsWay = () => null;

/** The session store tells the client how to wait for the session it is about to hold. */
export function setSessionOnItsWay(pending: SessionOnItsWay | null): void {
  sessionOnItsWay = pending ?? (() => null);
}

// Reads answered alike with or without a session (the book, its public lists):
// the first screen draws from them, so they never wait for one.
const OPEN_READS = /^\/(home|documents|passages|translators|topics|entities|media|practices|promos|releases|search|offline|ping|assistant\/modes)(?=[/?#]|$)/;
// The session store's own round trips: the session on its way is made of them.
const SESSION_ROUND_TRIPS = /^\/auth\/(guest|otp\/(send|verify)|logout)(?=[/?#]|$)/;

/** Whether a request is refused, or answered for nobody, without the session. */
export function needsSession(method: string, path: string): boolean {
  if (SESSION_ROUND_TRIPS.test(path)) return false;
  return !(method === 'GET' && OPEN_READS.test(path));
}

/**
 * A request that needs the session, made while none is held but one is on its
 * way (a first start's guest grant, held until the first screen is painted),
 * waits for it instead of going out without a token. A request that names its
 * own token or Authorization header is sent as it is.
 */
function sessionWait(method: string, path: string, options: RequestOptions | undefined): Promise<void> | null {
  if (authToken !== null || !needsSession(method, path)) return null;
  if (options && Object.prototype.hasOwnProperty.call(options, 'token')) return null;
  if (Object.keys(options?.headers ?? {}).some((name) => name.toLowerCase() === 'authorization')) return null;
  return sessionOnItsWay();
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

type Json = Record<string, unknown>;

async function readBody(res: Response): Promise<Json> {
  try {
    const text = await res.text();
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
  } catch {
    return {};
  }
}

// "." and ".." (also written %2E) are resolved by every URL parser on the way,
// moving the request up a folder: such a path is never sent.
function hasDotSegment(path: string): boolean {
  const end = path.search(/[?#]/);
  const route = end === -1 ? path : path.slice(0, end);
  return route.split('/').some((part) => {
    const plain = part.replace(/%2e/gi, '.');
    return plain === '.' || plain === '..';
  });
}

async function request<T>(method: string, path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  if (hasDotSegment(path)) throw new ApiError(GENERIC_TEXT, NETWORK_STATUS);
  const pending = sessionWait(method, path, options);
  if (pending) await pending.catch(() => undefined);
  const { timeout: timeoutOption, headers: extraHeaders, token: tokenOption, ...init } = options ?? {};
  const headers: Record<string, string> = { Accept: 'application/json' };
  let payload: BodyInit | undefined;
  if (body !== undefined) {
    if (isFormData(body)) {
      payload = body as FormData;
    } else {
      payload = JSON.stringify(body);
      headers['Content-Type'] = 'application/json';
    }
  }
  // Header names are case-insensitive: a caller's "accept" replaces our "Accept".
  const setHeader = (name: string, value: string) => {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  };
  for (const [name, value] of Object.entries(extraHeaders ?? {})) setHeader(name, value);
  const token = tokenOption !== undefined ? tokenOption : authToken;
  if (token) setHeader('Authorization', `Bearer ${token}`);

  const timeout = options && 'timeout' in options ? timeoutOption : DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof timeout === 'number' && timeout > 0) {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout);
  }

  let res: Response;
  try {
    res = await fetch(API_BASE + '/api/v1' + path, {
      method,
      body: payload,
      signal: controller.signal,
      ...init,
      headers,
    });
  } catch {
    throw new ApiError(timedOut ? TIMEOUT_TEXT : GENERIC_TEXT, NETWORK_STATUS);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }

  const json = await readBody(res);
  if (res.status >= 200 && res.status <= 299) {
    return json.data as T;
  }
  const message = json.message !== undefined && json.message !== null ? String(json.message) : GENERIC_TEXT;
  throw new ApiError(message, res.status, json.errors);
}

export const api = {
  get: <T = unknown>(path: string, options?: RequestOptions) => request<T>('GET', path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('POST', path, body, options),
  patch: <T = unknown>(path: string, body?: unknown) => request<T>('PATCH', path, body),
  delete: <T = unknown>(path: string) => request<T>('DELETE', path),
};

/** Whether a failed write is worth keeping for a later sync: no reply, or a passing server trouble. */
export function isRetryable(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const s = error.status;
  return s === NETWORK_STATUS || s === 408 || s === 429 || s >= 500;
}
