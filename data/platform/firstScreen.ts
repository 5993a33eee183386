import { useEffect, useState } from 'react';

// Start-up requests the first screen does not draw from (the session's own
// round trips, the change queue, analytics, promotions) wait until that screen
// has been painted and the page is idle: on a slow phone their answers would
// otherwise be handled in the middle of its first frames.

/** However long the first screen takes, held requests go out after this. */
export const FIRST_SCREEN_CAP_MS = 3000;
/** After the screen's frame, a moment for the page to show it before answers come in. */
export const SETTLE_MS = 100;
/** An idle moment is waited for at most this long once the screen is painted. */
export const IDLE_WAIT_MS = 500;

let gate: Promise<void> | null = null;
let release: (() => void) | null = null;
// Which hold a late timer or screen belongs to.
let generation = 0;
let drawn = false;
let cap: ReturnType<typeof setTimeout> | null = null;
// Screens on their way over the first one (a welcome pushed at once): the first screen is theirs.
let coming = 0;

function open(): void {
  // Opened by the screen: the cap has nothing left to open.
  if (cap !== null) clearTimeout(cap);
  cap = null;
  const done = release;
  release = null;
  drawn = false;
  coming = 0;
  done?.();
}

function openAfterPaint(): void {
  if (!release || !drawn || coming > 0) return;
  const afterPaint = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: IDLE_WAIT_MS });
    else setTimeout(open, 0);
  };
  // A task after the next frame runs once that frame has been painted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(afterPaint, SETTLE_MS));
  else setTimeout(afterPaint, SETTLE_MS);
}

/** Called by the root before it draws; without it nothing is held (a test, a tool). */
export function holdForFirstScreen(capMs: number = FIRST_SCREEN_CAP_MS): void {
  if (release) return;
  gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const mine = ++generation;
  cap = setTimeout(() => {
    if (generation === mine) open();
  }, capMs);
}

/** The root's tree has been committed: held work goes out after its paint, once the page is idle. */
export function firstScreenDrawn(): void {
  if (!release) return;
  drawn = true;
  openAfterPaint();
}

/**
 * A screen about to be opened over the first one takes its place: held work
 * waits until the returned call says it has been committed.
 */
export function firstScreenOnItsWay(): () => void {
  if (!release) return () => undefined;
  coming += 1;
  const mine = generation;
  let done = false;
  return () => {
    if (done || !release || generation !== mine) return;
    done = true;
    coming -= 1;
    openAfterPaint();
  };
}

/** Resolves once held start-up work may go out: at once when nothing holds it. */
export function afterFirstScreen(): Promise<void> {
  return gate ?? Promise.resolve();
}

/** Whether held start-up work may go out, as state that turns true when it may. */
export function useAfterFirstScreen(): boolean {
  const [passed, setPassed] = useState(release === null);
  useEffect(() => {
    if (passed) return undefined;
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) setPassed(true);
    });
    return () => {
      live = false;
    };
  }, [passed]);
  return passed;
}
