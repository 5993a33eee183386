import { useMemo } from 'react';
import { hashKey, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useAuth } from '../session/auth';
import { getDb, getDbLater, safely, storeOpen } from '../offline/offline';
import { LOCAL_READ_WAIT_MS } from '../offline/sqliteLoader';
import { sessionScope, type SessionScope } from '../session/session';

/** A cached answer older than this is not served. */
export const RESPONSE_TTL_MS = 2592000000;
/** With a session, a cached answer older than this is refreshed in the background. */
export const REVALIDATE_AFTER_MS = 86400000;

export function documentsKey(type: string): string {
  return `documents:v2:${type}`;
}

export function documentKey(ulid: string, translatorUlid?: string | null): string {
  return `document:v2:${ulid}:${translatorUlid || 'default'}`;
}

export interface CacheEntry<T> {
  data: T;
  /** When the row was written, ms since the epoch. */
  at: number;
}

/** Stores the answer under the key, stamped now; never fails. */
export async function cacheResponse(key: string, answer: unknown): Promise<void> {
  await safely(async () => {
    const db = await getDbLater();
    await db.run('INSERT OR REPLACE INTO responses (key, body, at) VALUES (?, ?, ?)', [
      key,
      JSON.stringify(answer) ?? 'null',
      Date.now(),
    ]);
  }, undefined);
}

/** The cached answer for the key, or null when there is none, it is too old, or anything fails. */
export function cachedEntry<T = unknown>(key: string, now: number = Date.now()): Promise<CacheEntry<T> | null> {
  return safely(async () => {
    const db = await getDb();
    const row = await db.first<{ body: string | null; at: number | null }>('SELECT body, at FROM responses WHERE key = ?', [key]);
    if (!row) return null;
    const at = row.at ?? 0;
    if (now - at > RESPONSE_TTL_MS) return null;
    return { data: JSON.parse(row.body ?? '') as T, at };
  }, null);
}

export async function cachedResponse<T = unknown>(key: string, now?: number): Promise<T | null> {
  return (await cachedEntry<T>(key, now))?.data ?? null;
}

/** A document answer with every passage's highlights emptied, for storing: marks are the user's own. */
export function stripPersonal<T>(answer: T): T {
  if (!answer || typeof answer !== 'object') return answer;
  const passages = (answer as { passages?: unknown }).passages;
  if (!Array.isArray(passages)) return answer;
  return {
    ...answer,
    passages: passages.map((p: unknown) => (p && typeof p === 'object' ? { ...p, highlights: [] } : p)),
  };
}

export interface LocalFirstOptions<T> {
  /** The response-cache key. */
  key: string;
  /** Asks the server; fails with the client's ApiError. */
  network: () => Promise<T>;
  /** A copy built from the offline tables, or null when there is none. */
  bundle?: () => Promise<T | null>;
  /** Whether a cached answer may be refreshed in the background (a session is held). */
  revalidate?: boolean;
  /** Receives every answer a background refresh brings. */
  onFresh?: (answer: T) => void;
  /** The form in which an answer is stored. */
  sanitize?: (answer: T) => unknown;
  /** The loading moment in ms; now when missing. */
  now?: number;
  /** While the store is not open: how long the server may keep the load before a local copy is looked for. */
  localReadWaitMs?: number;
  /** Reads a cached answer as the network step would; one it refuses counts as none. */
  read?: (stored: unknown) => T;
  /** The session the load started under: a background answer that lands after it ended is not handed to `onFresh`. */
  scope?: SessionScope;
}

export type LocalFirstSource = 'cache' | 'bundle' | 'network';

function stored<T>(options: LocalFirstOptions<T>, answer: T): void {
  let body: unknown;
  try {
    body = options.sanitize ? options.sanitize(answer) : answer;
  } catch {
    return;
  }
  void cacheResponse(options.key, body);
}

const held = <T>(options: LocalFirstOptions<T>) => !options.scope || options.scope.current();

function refreshInBackground<T>(options: LocalFirstOptions<T>): void {
  void options
    .network()
    .then((answer) => adoptFresh(options, answer))
    .catch(() => undefined);
}

function readEntry<T>(options: LocalFirstOptions<T>, entry: CacheEntry<T> | null): CacheEntry<T> | null {
  if (!entry || !options.read) return entry;
  try {
    return { data: options.read(entry.data), at: entry.at };
  } catch {
    return null;
  }
}

type Loaded<T> = { data: T; source: LocalFirstSource };

/** The response cache, then the offline copy; null when neither has it. */
async function localCopy<T>(options: LocalFirstOptions<T>, now: number): Promise<(Loaded<T> & { refresh: boolean }) | null> {
  const entry = readEntry(options, await cachedEntry<T>(options.key, now));
  if (entry) {
    // A copy stored through `sanitize` lacks the user's own data (highlights),
    // so with a session it is always followed by the server's answer.
    const stale = now - entry.at > REVALIDATE_AFTER_MS || options.sanitize !== undefined;
    return { data: entry.data, source: 'cache', refresh: Boolean(options.revalidate && stale) };
  }
  if (options.bundle) {
    let copy: T | null = null;
    try {
      copy = await options.bundle();
    } catch {
      copy = null;
    }
    if (copy !== null && copy !== undefined) return { data: copy, source: 'bundle', refresh: true };
  }
  return null;
}

function adoptFresh<T>(options: LocalFirstOptions<T>, answer: T): void {
  // The stored form holds none of the user's own data, so it is kept whatever
  // the session does meanwhile; the answer itself goes on only within its session.
  stored(options, answer);
  if (held(options)) options.onFresh?.(answer);
}

/** An answer the caller waited for: stored, and shown as the server's. */
function fromNetwork<T>(options: LocalFirstOptions<T>, answer: T): Loaded<T> {
  stored(options, answer);
  return { data: answer, source: 'network' };
}

type Settled<T> = { answer: T } | { error: unknown };

/** The settled request if it settles within the wait, else null once the wait is over. */
function settledWithin<T>(request: Promise<Settled<T>>, waitMs: number): Promise<Settled<T> | null> {
  if (waitMs <= 0) return Promise.resolve(null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  return Promise.race([request, waited]).finally(() => clearTimeout(timer));
}

/**
 * While the database is not open yet (on web, SQLite's WebAssembly and its
 * worker on a first visit), the request goes out first and the store is
 * opened for a local copy once the server fails or has kept the load waiting
 * `localReadWaitMs`: an answer that comes first is shown without the
 * database, and a local copy that comes first is shown with the request as
 * its refresh.
 */
async function loadWhileOpening<T>(options: LocalFirstOptions<T>, now: number): Promise<Loaded<T>> {
  const request: Promise<Settled<T>> = new Promise<T>((resolve) => resolve(options.network())).then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error }),
  );
  const local = settledWithin(request, options.localReadWaitMs ?? LOCAL_READ_WAIT_MS).then((settled) =>
    settled && 'answer' in settled ? null : localCopy(options, now),
  );
  const first = await Promise.race([request, local.then(() => null)]);
  if (first && 'answer' in first) return fromNetwork(options, first.answer);
  const copy = await local;
  if (copy) {
    if (copy.refresh) {
      void request.then((settled) => {
        if ('answer' in settled) adoptFresh(options, settled.answer);
      });
    }
    return { data: copy.data, source: copy.source };
  }
  const settled = await request;
  if ('error' in settled) throw settled.error;
  return fromNetwork(options, settled.answer);
}

/** localFirst, also telling where the answer came from. */
export async function loadLocalFirst<T>(options: LocalFirstOptions<T>): Promise<Loaded<T>> {
  const now = options.now ?? Date.now();
  if (!storeOpen()) return loadWhileOpening(options, now);
  const copy = await localCopy(options, now);
  if (copy) {
    if (copy.refresh) refreshInBackground(options);
    return { data: copy.data, source: copy.source };
  }
  return fromNetwork(options, await options.network());
}

/** The response cache, then the offline copy, then the server. Fails only when the server is asked and fails. */
export async function localFirst<T>(options: LocalFirstOptions<T>): Promise<T> {
  return (await loadLocalFirst(options)).data;
}

export type LocalFirstLoad = <T>(
  queryKey: QueryKey,
  options: Omit<LocalFirstOptions<T>, 'revalidate' | 'onFresh' | 'scope'>,
) => Promise<T>;

// Per query client and query key: the session under which the data shown is
// the server's own answer (absent when it is a local copy), or NO_SESSION for
// an answer fetched without a token, which holds no one's own data.
const NO_SESSION = 'no-session';
type ShownUnder = SessionScope | typeof NO_SESSION;
const fromServer = new WeakMap<QueryClient, Map<string, ShownUnder>>();

function serverAnswers(client: QueryClient): Map<string, ShownUnder> {
  let answers = fromServer.get(client);
  if (!answers) {
    answers = new Map();
    fromServer.set(client, answers);
  }
  return answers;
}

/**
 * The loading function of useLocalFirst, bound to a query client and to
 * whether a session token is held. Background answers go into the query
 * cache under the query key. A refetch (after a highlight invalidated the
 * key) that finds only a local copy keeps the server's answer already shown
 * for the same session, so the user's marks never vanish while the fresh
 * answer is on its way.
 */
export function localFirstLoader(
  client: QueryClient,
  tokenHeld: boolean,
  scopeNow: () => SessionScope = sessionScope,
): LocalFirstLoad {
  const answers = serverAnswers(client);
  return async <T>(queryKey: QueryKey, options: Omit<LocalFirstOptions<T>, 'revalidate' | 'onFresh' | 'scope'>) => {
    const hash = hashKey(queryKey);
    // Taken before the first wait: a refresh that lands after a sign-out or a
    // switch of account must not put the previous account's marks back.
    const scope = scopeNow();
    const token = tokenHeld ? scope.token : null;
    const mark = () => {
      answers.set(hash, token ? scope : NO_SESSION);
    };
    let fresh: { answer: T } | null = null;
    const { data, source } = await loadLocalFirst<T>({
      ...options,
      scope,
      revalidate: tokenHeld,
      onFresh: (answer) => {
        fresh = { answer };
        client.setQueryData(queryKey, answer);
        mark();
      },
    });
    if (source === 'network') {
      mark();
      return data;
    }
    // A refresh that beat this load must not be overwritten by the local copy.
    if (fresh) return (fresh as { answer: T }).answer;
    const shown = client.getQueryData<T>(queryKey);
    const shownUnder = answers.get(hash);
    if (shown !== undefined && scope.current()) {
      // The server's answer to nobody (the first start's load before its guest
      // session) holds no one's marks and is richer than a local copy (the
      // offline copy has no recitation): it stays for the session that follows.
      if (shownUnder === NO_SESSION) return shown;
      if (token && shownUnder?.current()) return shown;
    }
    answers.delete(hash);
    return data;
  };
}

/** For screens: local-first loading that refreshes while a session is held and feeds the query cache. */
export function useLocalFirst(): LocalFirstLoad {
  const client = useQueryClient();
  const tokenHeld = useAuth((state) => Boolean(state.token));
  return useMemo(() => localFirstLoader(client, tokenHeld), [client, tokenHeld]);
}
