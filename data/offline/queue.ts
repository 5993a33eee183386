import { CHANGE_KEY_FIELD, IDEMPOTENCY_KEY_BYTES, newIdempotencyKey } from '../client/idempotency';
import { api, ApiError } from '../client/api';
import { isRefusedForGood } from '../client/failures';
import { useAuth } from '../session/auth';
import { storage, type Storage } from '../platform/storage';
import { tellSynced } from './syncedChanges';
import { sessionScope, type SessionScope } from '../session/session';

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
  /** Drops the set-aside changes a restore would give the current user's sync (those `readPendingSetAside` gives); gives how many. */
  discardSetAside: () => Promise<number>;
}

export interface QueueDeps {
  storage: Storage;
  /** The id of the session's user, read at the moment a change is queued or a sync is sent. */
  currentUser: () => UserId | null;
  /**
   * Sends one sync; `key` goes as its Idempotency-Key header, `token` (when
   * given) as its token, whatever token the client holds by then.
   */
  send: (body: SyncRequest, key: string, token?: string | null) => Promise<SyncResult | undefined>;
  /** The session a batch is read under: it goes with that session's token, and not once the session has changed. */
  scope?: () => SessionScope;
  /** A new random Idempotency-Key: 128 bits. */
  newKey?: () => Promise<string>;
  /**
   * Resolves once the session work under way (the start-up's guest session) has
   * ended, with whether a session is held. A sync waits for it and does not go
   * without one: the server would only refuse it.
   */
  session?: () => Promise<boolean>;
  /** Told each batch the server took, with how many changes it carried: what the server now holds can be asked for again. */
  onAccepted?: (pushed: number) => void;
}

/**
 * The payloads one sync carries at most, in UTF-8 bytes of their JSON: a
 * quarter of the 1 MB a server reads as JSON, so a long time offline goes
 * in several requests that each fit.
 */
export const SYNC_BATCH_BYTES = 256 * 1024;
/** The changes one sync carries at most, however small. */
export const SYNC_BATCH_MAX = 200;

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

function ownerKey(user: UserId | null): string | null {
  return user === null ? null : String(user);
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
export { isRefusedForGood };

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

/** What sending the next batch of a flush came to. */
type BatchStep =
  | { pushed: number; setAside: number }
  /** No batch of this flush is left. */
  | 'done'
  /** No answer from the server (or none that reads as its answer), or the session changed: the batch stays as it is. */
  | 'failed';

/** A UTF-8 byte count of a text, as the server measures a body. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** The server's answer to an accepted sync: a reply without its `synced_at` is some other page's (a portal's, a proxy's). */
function isSyncAnswer(reply: unknown): reply is SyncResult {
  return isRecord(reply) && reply.synced_at !== undefined && reply.synced_at !== null;
}

/**
 * The changes of a refused batch that the server's `errors` name
 * (`changes.notes.2.body` is the batch's third note).
 */
function namedChanges(errors: unknown, carried: QueuedChange[]): Set<QueuedChange> {
  const named = new Set<QueuedChange>();
  if (!isRecord(errors)) return named;
  for (const field of Object.keys(errors)) {
    const match = /^changes\.([a-z]+)\.(\d+)(?:\.|$)/.exec(field);
    if (!match) continue;
    const change = carried.filter((entry) => entry.kind === match[1])[Number(match[2])];
    if (change) named.add(change);
  }
  return named;
}

function unmarked({ batch: _batch, since: _since, ...change }: QueuedChange): QueuedChange {
  return change;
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
   * Marks the user's changes that no batch carries yet with the keys of the
   * batches this flush will send: in queue order, each batch within
   * SYNC_BATCH_BYTES and SYNC_BATCH_MAX. The marks are stored before anything
   * goes, so a batch whose answer is lost goes again with its key. Changes
   * queued after this step wait for the next flush.
   */
  async function planBatches(): Promise<void> {
    await locked(async () => {
      const list = await readStored();
      const user = deps.currentUser();
      const fresh = list.filter((entry): entry is QueuedChange => isChange(entry) && belongsTo(entry, user) && batchOf(entry) === null);
      if (fresh.length === 0) return;
      const batches: QueuedChange[][] = [];
      let batch: QueuedChange[] = [];
      let bytes = 0;
      for (const entry of fresh) {
        const size = utf8Bytes(JSON.stringify(sentPayload(entry))) + 1;
        if (batch.length > 0 && (batch.length >= SYNC_BATCH_MAX || bytes + size > SYNC_BATCH_BYTES)) {
          batches.push(batch);
          batch = [];
          bytes = 0;
        }
        batch.push(entry);
        bytes += size;
      }
      batches.push(batch);
      for (const entries of batches) {
        const key = await newKey();
        for (const entry of entries) {
          entry.batch = key;
          delete entry.since;
          // It goes with this user's sync: from now on it is this user's.
          if (user !== null) entry.user_id = user;
        }
      }
      await kv.set(QUEUE_KEY, JSON.stringify(list));
    });
  }

  /**
   * Sends the user's first marked batch. A batch sent before whose answer
   * never came (a lost reply, a reload or crash in the middle) goes exactly
   * as it went, with its key and `last_synced_at`, so a server that applied
   * it answers it again without applying it twice. It goes with the token of
   * the session it was read under, and not at all once that session is gone.
   */
  async function sendNext(sent: Set<string>): Promise<BatchStep> {
    let picked: { key: string; body: SyncRequest; pushed: number; scope: SessionScope | undefined } | null;
    try {
      picked = await locked(async () => {
        const [list, lastSynced] = await Promise.all([readStored(), kv.get(LAST_SYNCED_KEY)]);
        // The user and the token are read in one step, so the changes and the token agree.
        const user = deps.currentUser();
        const scope = deps.scope?.();
        const mine = list.filter((entry): entry is QueuedChange => isChange(entry) && belongsTo(entry, user));
        const key = mine.map(batchOf).find((b): b is string => b !== null);
        // A batch this flush has sent already is still here only when the store failed to drop it: it waits for the next flush.
        if (key === undefined || sent.has(key)) return null;
        const carried = mine.filter((entry) => batchOf(entry) === key);
        const changes = emptyChanges();
        for (const entry of carried) changes[entry.kind].push(sentPayload(entry));
        let since = carried[0].since;
        if (since === undefined) {
          since = lastSynced ?? null;
          for (const entry of carried) entry.since = since;
          await kv.set(QUEUE_KEY, JSON.stringify(list));
        }
        return { key, body: { last_synced_at: since, changes }, pushed: carried.length, scope };
      });
    } catch {
      return 'failed';
    }
    if (picked === null) return 'done';
    if (picked.scope && !picked.scope.current()) return 'failed';
    sent.add(picked.key);

    let reply: SyncResult | undefined;
    try {
      reply = await deps.send(picked.body, picked.key, picked.scope?.token);
    } catch (error) {
      if (!isRefusedForGood(error)) return 'failed';
      const setAside = await isolateRefused(picked.key, error);
      return setAside === null ? 'failed' : { pushed: 0, setAside };
    }
    if (!isSyncAnswer(reply)) return 'failed';
    await accept(picked.key, reply);
    // Told per batch: a later batch of the same flush failing does not undo this one.
    if (picked.pushed > 0) {
      try {
        deps.onAccepted?.(picked.pushed);
      } catch {
        // a follower's fault is its own
      }
    }
    return { pushed: picked.pushed, setAside: 0 };
  }

  async function accept(key: string | null, reply: SyncResult): Promise<void> {
    try {
      await locked(async () => {
        if (key !== null) {
          const list = await readStored();
          // Entries nothing can send leave with the accepted sync too.
          const kept = list.filter((entry) => isChange(entry) && batchOf(entry) !== key);
          await kv.set(QUEUE_KEY, JSON.stringify(kept));
        }
        const syncedAt = reply.synced_at;
        await kv.set(LAST_SYNCED_KEY, typeof syncedAt === 'string' ? syncedAt : JSON.stringify(syncedAt));
      });
    } catch {
      // The store failed after the server took the changes; they stay and go again with the same key.
    }
  }

  /**
   * A batch refused for good: the changes the server's `errors` name are set
   * aside and the rest go again in a batch of their own; a refusal that names
   * none (a 413 for its size among them) splits the batch in two, until the
   * change refused is alone, and only that one is set aside. The set-aside
   * list is written first: a failure between the two writes leaves a change
   * in both, never in neither. Gives how many were set aside, or null when
   * the store failed.
   */
  async function isolateRefused(key: string, error: ApiError): Promise<number | null> {
    try {
      return await locked(async () => {
        const [list, kept] = await Promise.all([readStored(), kv.get(SET_ASIDE_KEY)]);
        const carried = list.filter((entry): entry is QueuedChange => isChange(entry) && batchOf(entry) === key);
        if (carried.length === 0) return 0;
        const named = namedChanges(error.errors, carried);
        const refused = carried.length === 1 ? carried : carried.filter((entry) => named.has(entry));
        if (refused.length === 0) {
          const half = Math.ceil(carried.length / 2);
          const [first, second] = [await newKey(), await newKey()];
          carried.forEach((entry, i) => {
            entry.batch = i < half ? first : second;
            delete entry.since;
          });
          await kv.set(QUEUE_KEY, JSON.stringify(list));
          return 0;
        }
        const batch: SetAsideBatch = { key, status: error.status, message: error.message, at: new Date().toISOString(), changes: refused.map(unmarked) };
        if (error.errors !== undefined) batch.errors = error.errors;
        await kv.set(SET_ASIDE_KEY, JSON.stringify([...readSetAsideList(kept), batch]));
        const rest = carried.filter((entry) => !refused.includes(entry));
        if (rest.length > 0) {
          const again = await newKey();
          for (const entry of rest) {
            entry.batch = again;
            delete entry.since;
          }
        }
        await kv.set(QUEUE_KEY, JSON.stringify(list.filter((entry) => !refused.includes(entry as QueuedChange))));
        return refused.length;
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

  /** Sends the user's queue in batches, in order, until none of this flush is left. */
  async function sync(): Promise<FlushResult | null> {
    if (deps.session && !(await deps.session().catch(() => false))) return null;
    const scope = deps.scope?.();
    try {
      await planBatches();
    } catch {
      return null;
    }
    let pushed = 0;
    let setAside = 0;
    const sent = new Set<string>();
    for (;;) {
      // A flush is one session's: once another signs in, its batches wait for their owner.
      if (scope && !scope.current()) return null;
      const step = await sendNext(sent);
      if (step === 'failed') return null;
      if (step === 'done') break;
      pushed += step.pushed;
      setAside += step.setAside;
    }
    if (sent.size === 0 && !(await sendEmpty(scope))) return null;
    return setAside > 0 ? { pushed, setAside } : { pushed };
  }

  /** With nothing queued a sync still goes, for the server's `synced_at`. */
  async function sendEmpty(scope: SessionScope | undefined): Promise<boolean> {
    let key: string;
    let since: string | null;
    try {
      key = await newKey();
      since = (await kv.get(LAST_SYNCED_KEY)) ?? null;
    } catch {
      return false;
    }
    if (scope && !scope.current()) return false;
    try {
      const reply = await deps.send({ last_synced_at: since, changes: emptyChanges() }, key, scope?.token);
      if (!isSyncAnswer(reply)) return false;
      await accept(null, reply);
      return true;
    } catch {
      return false;
    }
  }

  function discardSetAside(): Promise<number> {
    return locked(async () => {
      const user = deps.currentUser();
      const batches = readSetAsideList(await kv.get(SET_ASIDE_KEY));
      let dropped = 0;
      const kept: SetAsideBatch[] = [];
      for (const batch of batches) {
        const others = batch.changes.filter((change) => !belongsTo(change, user));
        dropped += batch.changes.length - others.length;
        if (others.length > 0) kept.push({ ...batch, changes: others });
      }
      if (kept.length > 0) await kv.set(SET_ASIDE_KEY, JSON.stringify(kept));
      else await kv.remove(SET_ASIDE_KEY);
      return dropped;
    });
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

  // The flush under way, or the last one, and whose it is.
  let lastFlush: Promise<FlushResult | null> = Promise.resolve(null);
  let lastUser: string | null = null;
  let flushing = 0;

  /**
   * A flush asked for while another of the same user runs waits for it and
   * reports what it sent; what that one did not carry (queued meanwhile, or
   * restored) then goes too, and counts.
   */
  function flushQueue(): Promise<FlushResult | null> {
    const user = ownerKey(deps.currentUser());
    const under = lastFlush;
    const joins = flushing > 0 && lastUser === user;
    const run = (async (): Promise<FlushResult | null> => {
      const earlier = await under;
      if (!joins || earlier === null) return sync();
      if ((await readPending()).length === 0) return earlier;
      const own = await sync();
      if (own === null) return null;
      const setAside = (earlier.setAside ?? 0) + (own.setAside ?? 0);
      const pushed = earlier.pushed + own.pushed;
      return setAside > 0 ? { pushed, setAside } : { pushed };
    })();
    flushing += 1;
    lastFlush = run.catch(() => null);
    lastUser = user;
    const done = () => {
      flushing -= 1;
    };
    void run.then(done, done);
    return run;
  }

  return { queueChange, readQueue, readPending, flushQueue, adoptChanges, readSetAside, readPendingSetAside, restoreSetAside, discardSetAside };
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
  send: (body, key, token) => api.post<SyncResult>('/sync', body, { headers: { 'Idempotency-Key': key }, token }),
  scope: sessionScope,
  session: sessionOf(useAuth),
  onAccepted: (pushed) => tellSynced({ pushed }),
});
followSignIns(defaultQueue, useAuth);

/** Appends a change to the stored queue; a failure of the store reaches the caller. */
export const queueChange = defaultQueue.queueChange;
/** The stored queue, oldest first; never fails. */
export const readQueue = defaultQueue.readQueue;
/** What the sync button will send: this user's queued changes and those made without a session. */
export const readPending = defaultQueue.readPending;
/** Sends this user's queued changes, in batches that fit the server's limits; null when a request failed. */
export const flushQueue = defaultQueue.flushQueue;
/** Batches the server refused for good, kept on the device. */
export const readSetAside = defaultQueue.readSetAside;
/** The set-aside changes of this user and those made without a session. */
export const readPendingSetAside = defaultQueue.readPendingSetAside;
/** Puts the set-aside changes back in the queue. */
export const restoreSetAside = defaultQueue.restoreSetAside;
/** Drops this user's set-aside changes, which the server will not take. */
export const discardSetAside = defaultQueue.discardSetAside;
