import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Loading } from './states';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without drawing it. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code is fetched when it is first drawn (or preloaded), so it
 * stays out of the bundle the first screen waits for. The route tree keeps
 * every route file, so a path opened from outside still has its layouts.
 * A failed fetch is not kept: the error screen's retry fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      Screen = fresh();
      throw error;
    });
    return loading;
  };
  const fresh = (): LazyExoticComponent<ComponentType<P>> => lazy(() => fetchOnce().then((component) => ({ default: component })));
  let Screen = fresh();

  function Lazy(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload: () => fetchOnce().catch(() => undefined) });
}
