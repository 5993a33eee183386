import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Wraps a follow-up (navigate, close a sheet, leave) so it runs only while the
 * component that sent the request is still mounted. Cache updates and
 * invalidations must not go through it: they run whether or not the screen is open.
 *
 * `opening` names the current opening of a sheet that stays mounted while
 * hidden: a follow-up wrapped under one opening is dropped once it changes.
 */
export function useWhileOpen(opening?: unknown): <A extends unknown[]>(follow: (...args: A) => void) => (...args: A) => void {
  const open = useRef(true);
  const current = useRef(opening);
  current.current = opening;
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(<A extends unknown[]>(follow: (...args: A) => void) => {
    const wrappedUnder = current.current;
    return (...args: A) => {
      if (open.current && current.current === wrappedUnder) follow(...args);
    };
  }, []);
}

export interface SendGuard {
  /** True from the press until the task settles; draw the busy state from it. */
  busy: boolean;
  /**
   * Runs `task` unless one is already running. The refusal is synchronous (a
   * ref, not the redraw), so two presses in one frame send once.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

/**
 * How long a press that settles at once (a toggle kept on the device) keeps
 * its guard shut: the second tap of a double tap lands within it. Android's
 * own double-tap timeout.
 */
export const DOUBLE_PRESS_MS = 300;

export interface SendGuardOptions {
  /** The guard stays shut at least this long after a press, even when its task ended sooner. */
  holdMs?: number;
}

/** One guard per sending button (or group of buttons that must not overlap). */
export function useSendGuard({ holdMs = 0 }: SendGuardOptions = {}): SendGuard {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    const started = Date.now();
    setBusy(true);
    const release = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    try {
      return await task();
    } finally {
      const left = started + holdMs - Date.now();
      if (left > 0) setTimeout(release, left);
      else release();
    }
  }, [holdMs]);
  return { busy, run };
}
