import { useEffect, useState, type ComponentType } from 'react';
import { Loading, Unavailable } from './states';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without drawing it. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code is fetched when it is first drawn (or preloaded), so it
 * stays out of the bundle the first screen waits for. The route tree keeps
 * every route file, so a path opened from outside still has its layouts.
 * Not React.lazy: a Suspense boundary holds back what it reveals by some
 * 300 ms, even when the code is already there. A failed fetch (the browser
 * offline before the screen's code came) is not kept: the screen shows the
 * unavailable view, whose retry fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return undefined;
      let current = true;
      fetchOnce().then(
        () => current && setArrived(true),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [attempt]);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <Unavailable
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return <Loading />;
  }
  const preload = () => fetchOnce().catch(() => undefined);
  everyScreen.push({ preload, loaded: () => loaded !== null });
  return Object.assign(Lazy, { preload });
}

const everyScreen: { preload: () => Promise<unknown>; loaded: () => boolean }[] = [];

/**
 * Fetches the code of every screen made so far, so a browser that goes offline
 * later can still open any of them. Once all of it is here, the page's root
 * element says so (`data-screens="fetched"`), for tests that go offline.
 */
export async function preloadEveryScreen(): Promise<void> {
  await Promise.all(everyScreen.map((screen) => screen.preload()));
  if (everyScreen.every((screen) => screen.loaded()) && typeof document !== 'undefined') {
    document.documentElement.dataset.screens = 'fetched';
  }
}
