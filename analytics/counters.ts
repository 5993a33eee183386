import { API_BASE, APP_SLUG } from '../data/client/config';
import { storage, type Storage } from '../data/platform/storage';
import { watchAppState, type AppStateListener } from './appState';

export type SubjectKind = 'none' | 'platform' | 'slug' | 'term';

export const ANALYTICS_EVENTS = {
  app_open: 'platform',
  item_open: 'slug',
  reading_resume: 'slug',
  reading_complete: 'slug',
  audio_start: 'slug',
  audio_complete: 'slug',
  search_started: 'none',
  search_result_clicked: 'slug',
  search_no_result_final: 'term',
  search_abandoned: 'none',
  share_created: 'slug',
  bookmark_added: 'slug',
  note_added: 'slug',
  highlight_added: 'slug',
  plan_enrolled: 'slug',
  plan_day_complete: 'none',
  flashcard_reviewed: 'none',
  quiz_attempt: 'none',
  assistant_used: 'none',
  circle_joined: 'none',
} as const satisfies Record<string, SubjectKind>;

export type AnalyticsEvent = keyof typeof ANALYTICS_EVENTS;

export const APP = APP_SLUG;
export const MAX_ENTRIES = 500;
export const FLUSH_AT = 40;
export const FLUSH_EVERY_MS = 45000;
export const REOPEN_AFTER_MS = 1800000;
export const MAX_BATCH = 100;
export const MAX_ROW_COUNT = 50;
export const TERM_LENGTH = 60;
export const SEARCH_IDLE_MS = 10000;
export const SEARCH_MIN_LENGTH = 2;
export const PERSIST_DELAY_MS = 2000;
export const BACKOFF_MS = 60000;
export const SEND_TIMEOUT_MS = 15000;
export const ONCE_LIMIT = 300;
export const PLATFORM = 'android';

export const COUNTS_KEY = 'analytics_v1';
export const ONCE_KEY = 'analytics_once_v1';

const SLUG_RE = /^[a-z0-9][a-z0-9_-]{0,119}$/;
const DIGIT_RE = /[0-9\u06F0-\u06F9\u0660-\u0669]/g;
const WEB_RE = /https?:|www\./i;
const SEP = '\u0000';

export interface AnalyticsRow {
  event: string;
  count: number;
  subject?: string;
}

export interface AnalyticsBatch {
  app: string;
  events: AnalyticsRow[];
}

/** Sends one batch and gives the reply's HTTP status, 0 when none came. */
export type Transport = (rows: AnalyticsRow[]) => Promise<number>;

/** What the counters end when the app leaves the foreground. */
export interface EndableSession {
  end: (reason?: string) => void;
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** A search term fit to be counted, or null: no personal data (numbers, addresses) leaves the device. */
export function searchTerm(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const term = collapse(text);
  if (!term) return null;
  if ((term.match(DIGIT_RE) ?? []).length >= 5) return null;
  if (term.includes('@')) return null;
  if (WEB_RE.test(term)) return null;
  const cut = term.slice(0, TERM_LENGTH).trim();
  return cut || null;
}

/** The subject an occurrence is counted under (maybe empty), or null when it is not counted. */
export function subjectFor(event: string, subject?: unknown): string | null {
  if (!Object.prototype.hasOwnProperty.call(ANALYTICS_EVENTS, event)) return null;
  const kind: SubjectKind = ANALYTICS_EVENTS[event as AnalyticsEvent];
  const given = typeof subject === 'string' ? subject.trim() : '';
  switch (kind) {
    case 'none':
      return '';
    case 'platform':
      return PLATFORM;
    case 'slug':
      return SLUG_RE.test(given) ? given : null;
    case 'term':
      return searchTerm(given);
  }
}

/** "sermon-12" from a type key and a number; null without a type or a number of at least 1. */
export function documentSlug(type: unknown, number: unknown): string | null {
  if (typeof type !== 'string' || type.length === 0) return null;
  if (typeof number !== 'number' || !Number.isFinite(number) || number < 1) return null;
  return `${type}-${Math.trunc(number)}`;
}

/** The wire: a plain request outside the REST client, without the session's token. */
export async function defaultTransport(rows: AnalyticsRow[]): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
  try {
    const batch: AnalyticsBatch = { app: APP, events: rows };
    const res = await fetch(`${API_BASE}/api/v1/events`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(batch),
      signal: controller.signal,
    });
    // Only the status matters; let the connection go.
    res.body?.cancel().catch(() => undefined);
    return res.status;
  } catch {
    return 0;
  } finally {
    clearTimeout(timer);
  }
}

export interface CounterDeps {
  storage: Storage;
  transport: Transport;
  watchAppState: (listener: AppStateListener) => () => void;
}

export interface UsageCounters {
  track: (event: string, subject?: string | null) => void;
  trackOnce: (onceKey: string, event: string, subject?: string | null) => Promise<void>;
  startAnalytics: () => () => void;
  flushAnalytics: () => Promise<void>;
  hydrateAnalytics: () => Promise<void>;
  pendingRows: (limit?: number) => AnalyticsRow[];
  /** The search sessions that are under way; they are ended when the app leaves the foreground. */
  activeSessions: Set<EndableSession>;
}

function accepted(status: number): boolean {
  return (status >= 200 && status <= 299) || (status >= 400 && status <= 499 && status !== 429);
}

export function createUsageCounters(deps: CounterDeps): UsageCounters {
  const kv = deps.storage;
  const table = new Map<string, number>();
  const activeSessions = new Set<EndableSession>();
  let loaded = false;
  let loading: Promise<void> | null = null;
  let sending: Promise<void> | null = null;
  let backoffUntil = 0;
  let persistTimer: ReturnType<typeof setTimeout> | null = null;

  function add(key: string, count: number): void {
    const held = table.get(key);
    if (held !== undefined) table.set(key, held + count);
    else if (table.size < MAX_ENTRIES) table.set(key, count);
  }

  // Nothing is written before the stored counts are in, so a partial table never replaces them.
  async function persist(): Promise<void> {
    if (!loaded) return;
    try {
      await kv.set(COUNTS_KEY, JSON.stringify([...table.entries()]));
    } catch {
      // Counts stay in memory and go with the next write.
    }
  }

  function cancelPersistTimer(): void {
    if (persistTimer !== null) {
      clearTimeout(persistTimer);
      persistTimer = null;
    }
  }

  function track(event: string, subject?: string | null): void {
    try {
      const counted = subjectFor(event, subject);
      if (counted === null) return;
      add(event + SEP + counted, 1);
      if (loaded && persistTimer === null) {
        persistTimer = setTimeout(() => {
          persistTimer = null;
          void persist();
        }, PERSIST_DELAY_MS);
      }
      if (table.size >= FLUSH_AT) void flushAnalytics();
    } catch {
      // Counting never disturbs the caller.
    }
  }

  function hydrateAnalytics(): Promise<void> {
    if (loaded) return Promise.resolve();
    if (!loading) {
      loading = (async () => {
        try {
          const text = await kv.get(COUNTS_KEY);
          const parsed: unknown = text ? JSON.parse(text) : [];
          if (Array.isArray(parsed)) {
            for (const element of parsed) {
              if (!Array.isArray(element)) continue;
              const [key, count] = element as unknown[];
              if (typeof key === 'string' && typeof count === 'number' && Number.isInteger(count) && count > 0) {
                add(key, count);
              }
            }
          }
        } catch {
          // What was read so far stays.
        }
        loaded = true;
        await persist();
      })();
    }
    return loading;
  }

  function pendingRows(limit: number = MAX_BATCH): AnalyticsRow[] {
    const rows: AnalyticsRow[] = [];
    for (const [key, count] of table) {
      if (count <= 0) continue;
      const cut = key.indexOf(SEP);
      const event = cut < 0 ? key : key.slice(0, cut);
      const subject = cut < 0 ? '' : key.slice(cut + 1);
      let rest = count;
      while (rest > 0) {
        if (rows.length >= limit) return rows;
        const n = Math.min(rest, MAX_ROW_COUNT);
        rows.push(subject ? { event, count: n, subject } : { event, count: n });
        rest -= n;
      }
    }
    return rows;
  }

  function rowKey(row: AnalyticsRow): string {
    return row.event + SEP + (row.subject ?? '');
  }

  function flushAnalytics(): Promise<void> {
    if (sending) return sending;
    if (Date.now() < backoffUntil) return Promise.resolve();
    const run = (async () => {
      try {
        await hydrateAnalytics();
        const rows = pendingRows(MAX_BATCH);
        if (rows.length === 0) return;
        let status = 0;
        try {
          status = await deps.transport(rows);
        } catch {
          status = 0;
        }
        if (accepted(status)) {
          // Subtract rather than clear: counts made while the batch was out stay.
          for (const row of rows) {
            const key = rowKey(row);
            const left = (table.get(key) ?? 0) - row.count;
            if (left <= 0) table.delete(key);
            else table.set(key, left);
          }
          backoffUntil = 0;
        } else {
          backoffUntil = Date.now() + BACKOFF_MS;
        }
        await persist();
      } catch {
        // Sending never fails.
      }
    })();
    sending = run.finally(() => {
      sending = null;
    });
    return sending;
  }

  // One read-modify-write of the once-list at a time: a double tap counts once, and no key is lost.
  let onceChain: Promise<void> = Promise.resolve();
  function trackOnce(onceKey: string, event: string, subject?: string | null): Promise<void> {
    const run = onceChain.then(() => markOnce(onceKey, event, subject));
    onceChain = run;
    return run;
  }

  async function markOnce(onceKey: string, event: string, subject?: string | null): Promise<void> {
    try {
      const text = await kv.get(ONCE_KEY);
      const parsed: unknown = text ? JSON.parse(text) : [];
      if (!Array.isArray(parsed)) return;
      const keys = parsed.filter((k): k is string => typeof k === 'string');
      if (keys.includes(onceKey)) return;
      keys.push(onceKey);
      await kv.set(ONCE_KEY, JSON.stringify(keys.slice(-ONCE_LIMIT)));
      track(event, subject);
    } catch {
      // Counts nothing and reports nothing.
    }
  }

  function startAnalytics(): () => void {
    let interval: ReturnType<typeof setInterval> | null = null;
    let leftAt: number | null = null;

    const tick = () => {
      if (sending || Date.now() < backoffUntil) return;
      void flushAnalytics();
    };
    const startInterval = () => {
      if (interval === null) interval = setInterval(tick, FLUSH_EVERY_MS);
    };
    const stopInterval = () => {
      if (interval !== null) {
        clearInterval(interval);
        interval = null;
      }
    };

    void hydrateAnalytics().then(() => flushAnalytics());
    track('app_open');
    startInterval();

    let stopWatching: () => void = () => undefined;
    try {
      stopWatching = deps.watchAppState((state) => {
        if (state !== 'active') {
          if (leftAt === null) leftAt = Date.now();
          stopInterval();
          for (const session of [...activeSessions]) {
            try {
              session.end('background');
            } catch {
              // One session's trouble does not keep the others open.
            }
          }
          cancelPersistTimer();
          void persist();
          void flushAnalytics();
          return;
        }
        if (leftAt !== null && Date.now() - leftAt >= REOPEN_AFTER_MS) track('app_open');
        leftAt = null;
        startInterval();
      });
    } catch {
      // Without the platform's state the counters still send on their interval.
    }

    return () => {
      stopInterval();
      stopWatching();
    };
  }

  return { track, trackOnce, startAnalytics, flushAnalytics, hydrateAnalytics, pendingRows, activeSessions };
}

const counters = createUsageCounters({ storage, transport: defaultTransport, watchAppState });

/** Counts one occurrence when the event is known and its subject passes the event's rule. */
export const track = counters.track;
/** Counts the occurrence once per device for the once-key (the last 300 are remembered). */
export const trackOnce = counters.trackOnce;
/** Starts sending, the foreground watch and the first `app_open`; gives the stop function. */
export const startAnalytics = counters.startAnalytics;
export const flushAnalytics = counters.flushAnalytics;
export const hydrateAnalytics = counters.hydrateAnalytics;
export const pendingRows = counters.pendingRows;
export const activeSearchSessions = counters.activeSessions;
export { counters as usageCounters };
