import { createSampleServer, type SampleServer } from '../sample-server/app';
import type { BookSize } from '../sample-server/content/book';
import type { Fault } from '../sample-server/faults';

export interface InProcessServer extends SampleServer {
  fault(f: Fault): void;
  /** Every request fails as with no connection, until `start`. */
  stop(): void;
  start(): void;
  /** Counts of the requests that reached the server, by "METHOD /path". */
  hits: Map<string, number>;
  hitsOf(method: string, pathPrefix: string): number;
  restore(): void;
}

/**
 * The sample server answering the app's own fetch inside a jest-expo test,
 * where the platform's fetch is a stub that never sends anything.
 */
export function serveInProcess(options: { size?: BookSize } = {}): InProcessServer {
  const sample = createSampleServer({ ...options, control: true });
  const original = globalThis.fetch;
  let down = false;
  const hits = new Map<string, number>();
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (down) throw new TypeError('Network request failed');
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const key = `${(init?.method ?? 'GET').toUpperCase()} ${new URL(url).pathname}`;
    hits.set(key, (hits.get(key) ?? 0) + 1);
    return sample.app.request(url, init);
  }) as typeof fetch;
  return {
    ...sample,
    fault: (f) => sample.faults.set(f),
    stop: () => {
      down = true;
    },
    start: () => {
      down = false;
    },
    hits,
    hitsOf: (method, pathPrefix) => {
      let n = 0;
      for (const [key, count] of hits) if (key.startsWith(`${method} /api/v1${pathPrefix}`)) n += count;
      return n;
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
