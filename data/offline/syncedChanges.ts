import type { FlushResult } from './queue';

// Where a sync that took changes to the server is told, so that what the
// server now holds (a highlight queued offline) is asked for again. The
// queue tells it each batch the server took; the screens' data follows.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Follows every sync that took at least one change; gives the unsubscribe. */
export function onChangesSynced(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Told a sync's result: when it took changes, every follower runs; never fails. */
export function tellSynced(result: FlushResult | null | undefined): void {
  if (!result || !(result.pushed > 0)) return;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One follower's fault is its own.
    }
  }
}
