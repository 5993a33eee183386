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
