import { test as base, expect } from '@playwright/test';
import { startSampleServer, type RunningServer } from '../sample-server/server';

/** The sample server's port baked into the e2e web build. */
export const E2E_API_PORT = 8797 + 10 * Number(process.env.TEST_SLOT ?? 0);

export interface ServerHandle {
  readonly current: RunningServer | null;
  /** Stops the server, so the app sees no connection. */
  stop(): Promise<void>;
  /** Starts it again with the same state. */
  start(): Promise<RunningServer>;
}

export const test = base.extend<{ server: ServerHandle }>({
  server: async ({}, use) => {
    let running: RunningServer | null = await startSampleServer({ port: E2E_API_PORT });
    const { app, ctx, faults } = running;
    const handle: ServerHandle = {
      get current() {
        return running;
      },
      async stop() {
        await running?.close();
        running = null;
      },
      async start() {
        if (!running) running = await startSampleServer({ port: E2E_API_PORT, sample: { app, ctx, faults } });
        return running;
      },
    };
    await use(handle);
    await running?.close();
  },
});

export { expect };
