import { QueryClient, QueryClientProvider, type DefaultOptions } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import type { BookSize } from '../sample-server/content/book';
import { serveInProcess, type InProcessServer } from './inProcessServer';

/**
 * A handle that forwards to whatever `current()` holds when it is used, so a
 * file can name a per-test object once at its top.
 */
function live<T extends object>(prototype: object | null, what: string, current: () => T | null): T {
  return new Proxy(Object.create(prototype) as T, {
    get(_target, name) {
      const running = current();
      if (!running) throw new Error(`${what} is used outside a test`);
      const value = Reflect.get(running, name);
      return typeof value === 'function' ? value.bind(running) : value;
    },
    set(_target, name, value) {
      const running = current();
      if (!running) throw new Error(`${what} is used outside a test`);
      return Reflect.set(running, name, value);
    },
  });
}

/** A fresh query client for each test, without retries, cleared after it. */
export function useTestQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  let client: QueryClient | null = null;
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false, ...queries } } });
  });
  afterEach(() => {
    client?.clear();
  });
  return live(QueryClient.prototype, 'the query client', () => client);
}

/** The sample server answering the app's fetch in each test, restored after it. */
export function useInProcessServer(options: { size?: BookSize } = {}): InProcessServer {
  let server: InProcessServer | null = null;
  beforeEach(() => {
    server = serveInProcess(options);
  });
  afterEach(() => {
    server?.restore();
  });
  return live(Object.prototype, 'the in-process server', () => server);
}

type Routes = Record<string, ComponentType>;

/** Route files drawn under one Stack inside `client`; `routes._layout` replaces that layout. */
export function renderScreens(client: QueryClient, routes: Routes, initialUrl: string) {
  const Layout = () => (
    <QueryClientProvider client={client}>
      <Stack />
    </QueryClientProvider>
  );
  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}

/**
 * A screen test against the sample server: a fresh server and query client in
 * each test, and `render` to draw route files with them.
 */
export function screenHarness(options: { size?: BookSize; queries?: DefaultOptions['queries'] } = {}) {
  const server = useInProcessServer({ size: options.size });
  const client = useTestQueryClient(options.queries);
  return { server, client, render: (routes: Routes, initialUrl: string) => renderScreens(client, routes, initialUrl) };
}
