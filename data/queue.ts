import { api } from './api';
import { useAuth } from './auth';
import { storage, type Storage } from './storage';

export const QUEUE_KEY = 'sync_queue';
export const LAST_SYNCED_KEY = 'last_synced_at';

export const CHANGE_KINDS = ['notes', 'bookmarks', 'highlights', 'progress'] as const;
export type ChangeKind = (typeof CHANGE_KINDS)[number];

export type UserId = number | string;

/** A change whose post failed, kept on the device until a sync carries it. */
export interface QueuedChange {
  kind: ChangeKind;
  payload: Record<string, unknown>;
  /** Who made it: kept on the device only, never sent. None for a change made without a session. */
  user_id?: UserId | null;
}

/** A change to queue; `user_id` names its owner when it is not the session's user now (a reader left for another account). */
export type NewChange = Pick<QueuedChange, 'kind' | 'payload' | 'user_id'>;

export type SyncChanges = Record<ChangeKind, Record<string, unknown>[]>;

export interface SyncRequest {
  last_synced_at: string | null;
  changes: SyncChanges;
}

export interface SyncResult {
  synced_at: unknown;
}

export interface FlushResult {
  pushed: number;
}

export interface ChangeQueue {
  queueChange: (change: NewChange) => Promise<void>;
  readQueue: () => Promise<QueuedChange[]>;
  /** The queued changes the next sync would send: the current user's and those made without a session. */
  readPending: () => Promise<QueuedChange[]>;
  flushQueue: () => Promise<FlushResult | null>;
}

export interface QueueDeps {
  storage: Storage;
  /** The id of the session's user, read at the moment a change is queued or a sync is sent. */
  currentUser: () => UserId | null;
  send: (body: SyncRequest) => Promise<SyncResult | undefined>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isChange(value: unknown): value is QueuedChange {
  return (
    isRecord(value) &&
    (CHANGE_KINDS as readonly unknown[]).includes(value.kind) &&
    isRecord(value.payload)
  );
}

function ownerOf(change: QueuedChange): UserId | null {
  const id = change.user_id;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** A change made without a session goes with the next user's sync; any other only with its own user's. */
function belongsTo(change: QueuedChange, user: UserId | null): boolean {
  const owner = ownerOf(change);
  if (owner === null) return true;
  return user !== null && String(owner) === String(user);
}

function emptyChanges(): SyncChanges {
  return { notes: [], bookmarks: [], highlights: [], progress: [] };
}

export function createChangeQueue(deps: QueueDeps): ChangeQueue {
  const { storage: kv } = deps;

  // Every read-modify-write of the stored list runs alone.
  let listLock: Promise<unknown> = Promise.resolve();
  function locked<T>(step: () => Promise<T>): Promise<T> {
    const run = listLock.then(step, step);
    listLock = run.catch(() => undefined);
    return run;
  }
  // A sync starts only after the one before it has finished.
  let syncs: Promise<unknown> = Promise.resolve();

  /** The stored list as it is; a failing store raises, so nothing is written over a list that was not read. */
  async function readStored(): Promise<unknown[]> {
    const text = await kv.get(QUEUE_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }

  async function readQueue(): Promise<QueuedChange[]> {
    try {
      return (await readStored()).filter(isChange);
    } catch {
      return [];
    }
  }

  async function readPending(): Promise<QueuedChange[]> {
    const user = deps.currentUser();
    return (await readQueue()).filter((change) => belongsTo(change, user));
  }

  function queueChange(change: NewChange): Promise<void> {
    const owner = change.user_id !== undefined ? change.user_id : deps.currentUser();
    const entry: QueuedChange = { kind: change.kind, payload: change.payload, user_id: owner };
    return locked(async () => {
      const list = await readStored();
      list.push(entry);
      await kv.set(QUEUE_KEY, JSON.stringify(list));
    });
  }

  async function sync(): Promise<FlushResult | null> {
    let snapshot: unknown[];
    let lastSynced: string | null;
    try {
      [snapshot, lastSynced] = await locked(() => Promise.all([readStored(), kv.get(LAST_SYNCED_KEY)]));
    } catch {
      return null;
    }

    // Read the user in the same step as the request is made, so the changes and the token agree.
    const user = deps.currentUser();
    const changes = emptyChanges();
    const done = new Set<number>();
    let pushed = 0;
    snapshot.forEach((entry, index) => {
      if (!isChange(entry)) {
        // Nothing can send it: it leaves with the next accepted sync.
        done.add(index);
        return;
      }
      if (!belongsTo(entry, user)) return;
      changes[entry.kind].push(entry.payload);
      done.add(index);
      pushed += 1;
    });

    let reply: SyncResult | undefined;
    try {
      reply = await deps.send({ last_synced_at: lastSynced ?? null, changes });
    } catch {
      return null;
    }

    try {
      await locked(async () => {
        // Only appends happen between the two reads, so the entries read above
        // still stand at the same places at the head of the list.
        const list = await readStored();
        const kept = list.filter((_, index) => !done.has(index));
        await kv.set(QUEUE_KEY, JSON.stringify(kept));
        const syncedAt = reply?.synced_at;
        if (syncedAt !== undefined && syncedAt !== null) {
          await kv.set(LAST_SYNCED_KEY, typeof syncedAt === 'string' ? syncedAt : JSON.stringify(syncedAt));
        }
      });
    } catch {
      // The store failed after the server took the changes; they stay and go again.
    }
    return { pushed };
  }

  function flushQueue(): Promise<FlushResult | null> {
    const run = syncs.then(sync, sync);
    syncs = run.catch(() => undefined);
    return run;
  }

  return { queueChange, readQueue, readPending, flushQueue };
}

const defaultQueue = createChangeQueue({
  storage,
  currentUser: () => useAuth.getState().user?.id ?? null,
  send: (body) => api.post<SyncResult>('/sync', body),
});

/** Appends a change to the stored queue; a failure of the store reaches the caller. */
export const queueChange = defaultQueue.queueChange;
/** The stored queue, oldest first; never fails. */
export const readQueue = defaultQueue.readQueue;
/** What the sync button will send: this user's queued changes and those made without a session. */
export const readPending = defaultQueue.readPending;
/** Sends this user's queued changes as one sync; null when the request failed. */
export const flushQueue = defaultQueue.flushQueue;
