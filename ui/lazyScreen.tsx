import { useEffect, useState, type ComponentType } from 'react';
import { Loading } from './states';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without drawing it. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code is fetched when it is first drawn (or preloaded), so it
 * stays out of the bundle the first screen waits for. The route tree keeps
 * every route file, so a path opened from outside still has its layouts.
 * Not React.lazy: a Suspense boundary holds back what it reveals by some
 * 300 ms, even when the code is already there. A failed fetch is not kept:
 * it reaches the error screen, whose retry fetches again.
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
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return undefined;
      let current = true;
      fetchOnce().then(
        () => current && setArrived(true),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : <Loading />;
  }
  return Object.assign(Lazy, { preload: () => fetchOnce().catch(() => undefined) });
}
