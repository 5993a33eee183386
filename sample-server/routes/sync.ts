import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readJson } from '../envelope';
import { NOTE_BODY_MAX, SYNC_LOG_BATCHES_MAX, SYNC_LOG_CHANGES_MAX, SYNCED_AT_MAX } from '../limits';
import { accountDeletionHooks } from './auth';
import { applyChangeOnce } from './changeKeys';
import { addHighlight, toggleBookmark } from './marks';
import { recordProgress } from './reading';
import { addNote } from './sharing';

export const SYNC_KINDS = ['notes', 'bookmarks', 'highlights', 'progress'] as const;
export type SyncKind = (typeof SYNC_KINDS)[number];
export type SyncPayload = Record<string, unknown>;

/** One change as it arrived in an accepted sync, owned by the token's user. */
export interface SyncedChange {
  user_id: number;
  kind: SyncKind;
  payload: SyncPayload;
  synced_at: string;
}

/** One accepted request, as it arrived. */
export interface SyncBatch {
  user_id: number;
  last_synced_at: string | null;
  changes: Record<SyncKind, SyncPayload[]>;
  synced_at: string;
}

export interface SyncArea {
  batches: SyncBatch[];
  /** per user: Idempotency-Key → the answer its first request got */
  applied: Map<number, Map<string, { synced_at: string }>>;
  /** per user: Idempotency-Key → the answer of its first request, still being read; null when that one is refused */
  inFlight: Map<number, Map<string, Promise<{ synced_at: string } | null>>>;
  /** every change of every accepted sync, in arrival order */
  changes: SyncedChange[];
  lastSyncedAt: number;
}

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const REFUSED = 'اطلاعات ارسال شده درست نیست';

export function syncArea(ctx: ServerContext): SyncArea {
  return ctx.area<SyncArea>('sync', () => ({ batches: [], changes: [], applied: new Map(), inFlight: new Map(), lastSyncedAt: 0 }));
}

/** The user's synced changes, oldest first, of one kind or of all. */
export function syncedChanges(ctx: ServerContext, userId: number, kind?: SyncKind): SyncedChange[] {
  return syncArea(ctx).changes.filter((c) => c.user_id === userId && (kind === undefined || c.kind === kind));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A synced change takes effect as if it had been posted on its own, so later
 * reads (notes, marks, bookmarks, progress) show it. A change the direct
 * endpoint would refuse is kept in the log but changes nothing.
 */
function applyChange(ctx: ServerContext, userId: number, kind: SyncKind, payload: SyncPayload): Promise<void> {
  // A change whose direct post was applied (its reply lost) comes with that post's id and is not applied again.
  return applyChangeOnce(ctx, userId, payload, () => {
    switch (kind) {
      case 'notes':
        return !('error' in addNote(ctx, userId, payload));
      case 'bookmarks':
        return !('error' in toggleBookmark(ctx, userId, payload));
      case 'highlights':
        return !('error' in addHighlight(ctx, userId, payload));
      case 'progress':
        return !('error' in recordProgress(ctx, userId, payload));
    }
  });
}

export function registerSync(app: Hono, ctx: ServerContext): void {
  const area = syncArea(ctx);
  accountDeletionHooks(ctx).push((userId) => {
    area.batches = area.batches.filter((b) => b.user_id !== userId);
    area.changes = area.changes.filter((c) => c.user_id !== userId);
    area.applied.delete(userId);
    area.inFlight.delete(userId);
  });

  app.post('/api/v1/sync', async (c) => {
    const user = ctx.userOf(c);
    if (!user) return fail(c, 401, SIGN_IN_FIRST);
    // A batch sent again after its reply was lost gets its first answer and is not applied twice.
    const key = c.req.header('Idempotency-Key')?.trim() ?? '';
    if (key.length > 200) return fail(c, 422, REFUSED, { 'Idempotency-Key': ['invalid'] });
    if (key === '') {
      const answer = await applySync(c, user.id);
      return answer instanceof Response ? answer : ok(c, answer);
    }
    // The key is reserved before the body is read: a copy that arrives meanwhile waits for this one's answer.
    let waiting = inFlightOf(user.id).get(key);
    for (;;) {
      const seen = area.applied.get(user.id)?.get(key);
      if (seen) return ok(c, seen);
      if (!waiting) break;
      await waiting;
      waiting = inFlightOf(user.id).get(key);
    }
    let settle!: (answer: { synced_at: string } | null) => void;
    inFlightOf(user.id).set(key, new Promise((resolve) => (settle = resolve)));
    let answer: { synced_at: string } | Response | null = null;
    try {
      answer = await applySync(c, user.id);
      if (!(answer instanceof Response) && ctx.users.has(user.id)) {
        let keys = area.applied.get(user.id);
        if (!keys) area.applied.set(user.id, (keys = new Map()));
        keys.set(key, answer);
      }
    } finally {
      area.inFlight.get(user.id)?.delete(key);
      settle(answer instanceof Response ? null : answer);
    }
    return answer instanceof Response ? answer : ok(c, answer);
  });

  function inFlightOf(userId: number): Map<string, Promise<{ synced_at: string } | null>> {
    let keys = area.inFlight.get(userId);
    if (!keys) area.inFlight.set(userId, (keys = new Map()));
    return keys;
  }

  /** Reads, checks and applies one sync; its answer, or the refusal to send. */
  async function applySync(c: Context, userId: number): Promise<{ synced_at: string } | Response> {
    const body = await readJson(c);
    // The account may have been deleted while its body was on the way.
    if (!ctx.users.has(userId)) return fail(c, 401, SIGN_IN_FIRST);
    const last = body.last_synced_at ?? null;
    if (last !== null && (typeof last !== 'string' || last.length > SYNCED_AT_MAX || Number.isNaN(Date.parse(last)))) return fail(c, 422, REFUSED, { last_synced_at: ['invalid'] });
    if (!isRecord(body.changes)) return fail(c, 422, REFUSED, { changes: ['required'] });
    const changes = {} as Record<SyncKind, SyncPayload[]>;
    for (const kind of SYNC_KINDS) {
      const list = body.changes[kind];
      if (!Array.isArray(list) || !list.every(isRecord)) return fail(c, 422, REFUSED, { [`changes.${kind}`]: ['invalid'] });
      changes[kind] = list;
    }
    // A text past its limit refuses the whole batch, as its direct post would be refused, and nothing is kept.
    const tooLong = (text: unknown) => typeof text === 'string' && text.length > NOTE_BODY_MAX;
    const note = changes.notes.findIndex((n) => tooLong(n.body));
    if (note >= 0) return fail(c, 422, REFUSED, { [`changes.notes.${note}.body`]: ['max'] });
    const quote = changes.highlights.findIndex((h) => tooLong(h.quote));
    if (quote >= 0) return fail(c, 422, REFUSED, { [`changes.highlights.${quote}.quote`]: ['max'] });
    // Strictly increasing, so each accepted sync has its own mark.
    area.lastSyncedAt = Math.max(Date.now(), area.lastSyncedAt + 1);
    const syncedAt = new Date(area.lastSyncedAt).toISOString();
    area.batches.push({ user_id: userId, last_synced_at: last, changes, synced_at: syncedAt });
    for (const kind of SYNC_KINDS) {
      for (const payload of changes[kind]) {
        area.changes.push({ user_id: userId, kind, payload, synced_at: syncedAt });
        await applyChange(ctx, userId, kind, payload);
      }
    }
    // The log is for reading back what came; it keeps only the newest.
    if (area.batches.length > SYNC_LOG_BATCHES_MAX) area.batches.splice(0, area.batches.length - SYNC_LOG_BATCHES_MAX);
    if (area.changes.length > SYNC_LOG_CHANGES_MAX) area.changes.splice(0, area.changes.length - SYNC_LOG_CHANGES_MAX);
    return { synced_at: syncedAt };
  }
}
