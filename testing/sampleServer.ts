import { startSampleServer, type RunningServer } from '../sample-server/server';
import type { Fault } from '../sample-server/faults';
import type { BookSize } from '../sample-server/content/book';

/** The port of this jest worker's sample server; the setup file points API_BASE at it. */
export function workerPort(): number {
  return 18700 + 100 * Number(process.env.TEST_SLOT ?? 0) + Number(process.env.JEST_WORKER_ID ?? 1);
}

/**
 * Starts the sample server where this worker's API_BASE points. Tests switch
 * its faults on instead of mocking fetch.
 */
export async function startTestServer(options: { size?: BookSize } = {}): Promise<
  RunningServer & { fault(f: Fault): void }
> {
  const server = await startSampleServer({ port: workerPort(), size: options.size, keepAlive: false });
  return Object.assign(server, { fault: (f: Fault) => server.faults.set(f) });
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * One sample server for the enclosing file or describe block: started before
 * its tests, closed after them, faults cleared after each test. The handle
 * forwards to the running server; `restart()` brings up a fresh one after a
 * test closed it.
 */
export function useTestServer(options: { size?: BookSize } = {}): TestServer & { restart(): Promise<void> } {
  let running: TestServer | null = null;
  beforeAll(async () => {
    running = await startTestServer(options);
  });
  afterAll(async () => {
    await running?.close();
  });
  afterEach(() => running?.faults.clear());
  const restart = async () => {
    running = await startTestServer(options);
  };
  return new Proxy({} as TestServer & { restart(): Promise<void> }, {
    get(_target, name) {
      if (name === 'restart') return restart;
      if (!running) throw new Error('the test server is not running');
      const value = Reflect.get(running, name);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}
