import { CHANGE_KEY_FIELD, IDEMPOTENCY_KEY_BYTES, newIdempotencyKey } from '../client/idempotency';
import { api, ApiError } from '../client/api';
import { useAuth } from '../session/auth';
import { storage, type Storage } from '../platform/storage';

export const QUEUE_KEY = 'sync_queue';
export const LAST_SYNCED_KEY = 'last_synced_at';
/** Batches the server refused for good, kept on the device (JSON list of `SetAsideBatch`) until restored. */
export const SET_ASIDE_KEY = 'sync_set_aside';

export const CHANGE_KINDS = ['notes', 'bookmarks', 'highlights', 'progress'] as const;
export type ChangeKind = (typeof CHANGE_KINDS)[number];

export type UserId = number | string;

/** A change whose post failed, kept on the device until a sync carries it. */
export interface QueuedChange {
  kind: ChangeKind;
  payload: Record<string, unknown>;
  /** Who made it: kept on the device only, never sent. None for a change made without a session. */
  user_id?: UserId | null;
  /**
   * The Idempotency-Key of the sync that carries it, set before that sync goes out
   * and kept until the server accepts it; with `since`, the `last_synced_at` it
   * was sent with. Device only, never sent inside a change.
   */
  batch?: string;
  since?: string | null;
  /**
   * The change's own id, made when the change was made and sent as the
   * Idempotency-Key of its direct post; a sync carries it inside the payload as
   * `idempotency_key`, so a change the server already applied is not applied again.
   */
  idempotency_key?: string;
}

/** A change to queue; `user_id` names its owner when it is not the session's user now (a reader left for another account). */
export type NewChange = Pick<QueuedChange, 'kind' | 'payload' | 'user_id' | 'idempotency_key'>;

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
  /** Changes this sync set aside because the server refused their batch for good; absent when none. */
  setAside?: number;
}

/**
 * A batch answered with a refusal that sending it again cannot mend (a 4xx
 * other than 401, 408 and 429). It is taken out of the queue so that later
 * changes go, and kept here with the server's answer; `restoreSetAside` puts
 * its changes back in the queue.
 */
export interface SetAsideBatch {
  /** The Idempotency-Key the batch was sent with. */
  key: string;
  status: number;
  message: string;
  errors?: unknown;
  /** When it was set aside (ISO time). */
  at: string;
  /** Its changes as they were queued, owner and id included. */
  changes: QueuedChange[];
}

export interface ChangeQueue {
  queueChange: (change: NewChange) => Promise<void>;
  readQueue: () => Promise<QueuedChange[]>;
  /** The queued changes the next sync would send: the current user's and those made without a session. */
  readPending: () => Promise<QueuedChange[]>;
  flushQueue: () => Promise<FlushResult | null>;
  /** Makes `to` the owner of the changes `from` queued; never fails. */
  adoptChanges: (from: UserId, to: UserId) => Promise<void>;
  /** The batches set aside, oldest first; never fails. */
  readSetAside: () => Promise<SetAsideBatch[]>;
  /** The set-aside changes a restore and sync would send now: the current user's and those made without a session; never fails. */
  readPendingSetAside: () => Promise<QueuedChange[]>;
  /** Puts every set-aside change back at the front of the queue, to go with the next sync; gives how many. */
  restoreSetAside: () => Promise<number>;
}

export interface QueueDeps {
  storage: Storage;
  /** The id of the session's user, read at the moment a change is queued or a sync is sent. */
  currentUser: () => UserId | null;
  /** Sends one sync; `key` goes as its Idempotency-Key header. */
  send: (body: SyncRequest, key: string) => Promise<SyncResult | undefined>;
  /** A new random Idempotency-Key: 128 bits. */
  newKey?: () => Promise<string>;
  /**
   * Resolves once the session work under way (the start-up's guest session) has
   * ended, with whether a session is held. A sync waits for it and does not go
   * without one: the server would only refuse it.
   */
  session?: () => Promise<boolean>;
}

/** Random bytes behind an Idempotency-Key: 128 bits. */
export const SYNC_KEY_BYTES = IDEMPOTENCY_KEY_BYTES;

export const randomSyncKey = newIdempotencyKey;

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

/** The payload as a sync carries it: with the change's id when it has one. */
function sentPayload(change: QueuedChange): Record<string, unknown> {
  const key = change.idempotency_key;
  return typeof key === 'string' && key !== '' ? { ...change.payload, [CHANGE_KEY_FIELD]: key } : change.payload;
}

function batchOf(change: QueuedChange): string | null {
  return typeof change.batch === 'string' && change.batch.length > 0 ? change.batch : null;
}

/** A refusal that the same batch would get again: not a lost session (401), a time-out (408) or a rate limit (429). */
export function isRefusedForGood(error: unknown): error is ApiError {
  if (!(error instanceof ApiError)) return false;
  const s = error.status;
  return s >= 400 && s <= 499 && s !== 401 && s !== 408 && s !== 429;
}

function readSetAsideList(text: string | null): SetAsideBatch[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter((b): b is SetAsideBatch => isRecord(b) && Array.isArray(b.changes))
      .map((b) => ({ ...b, changes: b.changes.filter(isChange) }));
  } catch {
    return [];
  }
}

interface SentBatch {
  pushed: number;
  /** Changes taken out of the queue because the server refused their batch for good. */
  setAside?: number;
  /** Whether it was a batch sent before, gone again unchanged. */
  resent: boolean;
  /** Whether changes that no batch carries yet were left for the next one. */
  more: boolean;
}

export function createChangeQueue(deps: QueueDeps): ChangeQueue {
  const { storage: kv } = deps;
  const newKey = deps.newKey ?? randomSyncKey;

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
      // After any change of the list already under way (an owner handed over at sign-in).
      return (await locked(readStored)).filter(isChange);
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
    if (typeof change.idempotency_key === 'string' && change.idempotency_key !== '') entry.idempotency_key = change.idempotency_key;
    return locked(async () => {
      const list = await readStored();
      list.push(entry);
      await kv.set(QUEUE_KEY, JSON.stringify(list));
    });
  }

  /**
   * Sends one batch. A batch sent before whose answer never came (a lost reply,
   * a reload or crash in the middle) goes first, exactly as it went, with its
   * key, so a server that applied it answers it again without applying it
   * twice. Otherwise the user's unsent changes are marked with a new key and
   * that mark is stored before the request goes out.
   */
  async function sendBatch(): Promise<SentBatch | null> {
    let key: string;
    try {
      key = await newKey();
    } catch {
      return null;
    }
    let picked: { key: string; body: SyncRequest; pushed: number; resent: boolean; more: boolean };
    try {
      picked = await locked(async () => {
        const [list, lastSynced] = await Promise.all([readStored(), kv.get(LAST_SYNCED_KEY)]);
        // Read the user in the same step as the request is made, so the changes and the token agree.
        const user = deps.currentUser();
        const mine = list.filter((entry): entry is QueuedChange => isChange(entry) && belongsTo(entry, user));
        const earlier = mine.map(batchOf).find((b): b is string => b !== null);
        const changes = emptyChanges();
        if (earlier !== undefined) {
          const carried = mine.filter((entry) => batchOf(entry) === earlier);
          for (const entry of carried) changes[entry.kind].push(sentPayload(entry));
          const since = carried[0].since;
          return {
            key: earlier,
            body: { last_synced_at: since === undefined ? (lastSynced ?? null) : since, changes },
            pushed: carried.length,
            resent: true,
            more: mine.some((entry) => batchOf(entry) === null),
          };
        }
        const since = lastSynced ?? null;
        let pushed = 0;
        for (const entry of mine) {
          changes[entry.kind].push(sentPayload(entry));
          entry.batch = key;
          entry.since = since;
          // It goes with this user's sync: from now on it is this user's.
          if (user !== null) entry.user_id = user;
          pushed += 1;
        }
        if (pushed > 0) await kv.set(QUEUE_KEY, JSON.stringify(list));
        return { key, body: { last_synced_at: since, changes }, pushed, resent: false, more: false };
      });
    } catch {
      return null;
    }

    let reply: SyncResult | undefined;
    try {
      reply = await deps.send(picked.body, picked.key);
    } catch (error) {
      if (!isRefusedForGood(error) || picked.pushed === 0) return null;
      const setAside = await setAsideBatch(picked.key, error);
      return setAside === null ? null : { pushed: 0, setAside, resent: picked.resent, more: picked.more };
    }

    try {
      await locked(async () => {
        const list = await readStored();
        // Entries nothing can send leave with the accepted sync too.
        const kept = list.filter((entry) => isChange(entry) && batchOf(entry) !== picked.key);
        await kv.set(QUEUE_KEY, JSON.stringify(kept));
        const syncedAt = reply?.synced_at;
        if (syncedAt !== undefined && syncedAt !== null) {
          await kv.set(LAST_SYNCED_KEY, typeof syncedAt === 'string' ? syncedAt : JSON.stringify(syncedAt));
        }
      });
    } catch {
      // The store failed after the server took the changes; they stay and go again with the same key.
    }
    return { pushed: picked.pushed, resent: picked.resent, more: picked.more };
  }

  /**
   * Moves the changes of a refused batch out of the queue into the set-aside
   * list, which is written first: a failure between the two writes leaves them
   * in both, never in neither. Gives how many, or null when the store failed.
   */
  async function setAsideBatch(key: string, error: ApiError): Promise<number | null> {
    try {
      return await locked(async () => {
        const [list, kept] = await Promise.all([readStored(), kv.get(SET_ASIDE_KEY)]);
        const carried = list.filter((entry): entry is QueuedChange => isChange(entry) && batchOf(entry) === key);
        if (carried.length === 0) return 0;
        const changes = carried.map(({ batch: _batch, since: _since, ...change }) => change);
        const batch: SetAsideBatch = { key, status: error.status, message: error.message, at: new Date().toISOString(), changes };
        if (error.errors !== undefined) batch.errors = error.errors;
        await kv.set(SET_ASIDE_KEY, JSON.stringify([...readSetAsideList(kept), batch]));
        await kv.set(QUEUE_KEY, JSON.stringify(list.filter((entry) => !(isChange(entry) && batchOf(entry) === key))));
        return carried.length;
      });
    } catch {
      return null;
    }
  }

  async function readSetAside(): Promise<SetAsideBatch[]> {
    try {
      return readSetAsideList(await locked(() => kv.get(SET_ASIDE_KEY)));
    } catch {
      return [];
    }
  }

  async function readPendingSetAside(): Promise<QueuedChange[]> {
    const user = deps.currentUser();
    return (await readSetAside()).flatMap((b) => b.changes).filter((change) => belongsTo(change, user));
  }

  function restoreSetAside(): Promise<number> {
    return locked(async () => {
      const [list, kept] = await Promise.all([readStored(), kv.get(SET_ASIDE_KEY)]);
      const changes = readSetAsideList(kept).flatMap((b) => b.changes);
      if (changes.length > 0) await kv.set(QUEUE_KEY, JSON.stringify([...changes, ...list]));
      await kv.remove(SET_ASIDE_KEY);
      return changes.length;
    });
  }

  async function sync(): Promise<FlushResult | null> {
    if (deps.session && !(await deps.session().catch(() => false))) return null;
    const first = await sendBatch();
    if (first === null) return null;
    if (first.setAside !== undefined) {
      // What was queued behind the refused batch goes at once.
      const next = await sendBatch();
      if (next === null) return null;
      return { pushed: next.pushed, setAside: first.setAside + (next.setAside ?? 0) };
    }
    if (!first.resent || !first.more) return { pushed: first.pushed };
    // The batch that went again came first; what was queued since follows in its own.
    const next = await sendBatch();
    return { pushed: first.pushed + (next?.pushed ?? 0) };
  }

  /** A guest that signs in on this device hands its queued changes to the account. */
  function adoptChanges(from: UserId, to: UserId): Promise<void> {
    return locked(async () => {
      const list = await readStored();
      let changed = false;
      for (const entry of list) {
        if (isChange(entry) && ownerOf(entry) !== null && String(ownerOf(entry)) === String(from)) {
          entry.user_id = to;
          changed = true;
        }
      }
      if (changed) await kv.set(QUEUE_KEY, JSON.stringify(list));
    }).catch(() => undefined);
  }

  function flushQueue(): Promise<FlushResult | null> {
    const run = syncs.then(sync, sync);
    syncs = run.catch(() => undefined);
    return run;
  }

  return { queueChange, readQueue, readPending, flushQueue, adoptChanges, readSetAside, readPendingSetAside, restoreSetAside };
}

type SessionUser = { user: { id: UserId; is_guest?: boolean } | null };

/**
 * Hands a guest's queued changes to the personal account that the same device
 * signs in to (the session goes from the guest straight to the account). A
 * personal account's changes stay its own across a sign-out.
 */
export function followSignIns(
  queue: Pick<ChangeQueue, 'adoptChanges'>,
  session: { subscribe: (listener: (state: SessionUser, previous: SessionUser) => void) => () => void },
): () => void {
  return session.subscribe((state, previous) => {
    const before = previous.user;
    const now = state.user;
    if (!before || !now || before.is_guest !== true || now.is_guest !== false) return;
    if (String(before.id) === String(now.id)) return;
    void queue.adoptChanges(before.id, now.id);
  });
}

/** Waits for the session store's background work (a guest session being asked for); whether a session is then held. */
export function sessionOf(auth: { settled: () => Promise<void>; getState: () => { token: string | null } }): () => Promise<boolean> {
  return async () => {
    await auth.settled();
    return auth.getState().token !== null;
  };
}

const defaultQueue = createChangeQueue({
  storage,
  currentUser: () => useAuth.getState().user?.id ?? null,
  send: (body, key) => api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key } }),
  session: sessionOf(useAuth),
});
followSignIns(defaultQueue, useAuth);

/** Appends a change to the stored queue; a failure of the store reaches the caller. */
export const queueChange = defaultQueue.queueChange;
/** The stored queue, oldest first; never fails. */
export const readQueue = defaultQueue.readQueue;
/** What the sync button will send: this user's queued changes and those made without a session. */
export const readPending = defaultQueue.readPending;
/** Sends this user's queued changes as one sync; null when the request failed. */
export const flushQueue = defaultQueue.flushQueue;
/** Batches the server refused for good, kept on the device. */
export const readSetAside = defaultQueue.readSetAside;
/** The set-aside changes of this user and those made without a session. */
export const readPendingSetAside = defaultQueue.readPendingSetAside;
/** Puts the set-aside changes back in the queue. */
export const restoreSetAside = defaultQueue.restoreSetAside;
