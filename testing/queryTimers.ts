import { timeoutManager, type ManagedTimerId } from '@tanstack/react-query';

// The query library's own timers (a query's or a mutation's five-minute
// cleanup after its screen unmounts) outlive the test that made them and keep
// the worker from exiting. Each is kept with the clear of the timers in force
// when it was made (real or fake), so it can be cleared at the end of a file.
const pending = new Map<ManagedTimerId, (id: ManagedTimerId) => void>();

export function trackQueryTimers(): void {
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback, delay) => {
      const clear = globalThis.clearTimeout as (id: ManagedTimerId) => void;
      const id: ManagedTimerId = globalThis.setTimeout(() => {
        pending.delete(id);
        callback();
      }, delay) as unknown as ManagedTimerId;
      pending.set(id, clear);
      return id;
    },
    clearTimeout: (id) => {
      if (id === undefined) return;
      pending.delete(id);
      globalThis.clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
    },
    setInterval: (callback, delay) => {
      const clear = globalThis.clearInterval as (id: ManagedTimerId) => void;
      const id = globalThis.setInterval(callback, delay) as unknown as ManagedTimerId;
      pending.set(id, clear);
      return id;
    },
    clearInterval: (id) => {
      if (id === undefined) return;
      pending.delete(id);
      globalThis.clearInterval(id as unknown as ReturnType<typeof setInterval>);
    },
  });
}

/** Clears every query timer still pending. */
export function clearQueryTimers(): void {
  for (const [id, clear] of pending) clear(id);
  pending.clear();
}
