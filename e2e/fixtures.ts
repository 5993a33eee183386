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

/**
 * Start-up prompts' records as a settled user has them, so overlays show only
 * in the tests that ask for them (`test.use({ prompts: 'fresh' })`). Written
 * only where a key is missing, so a reload keeps what the app stored.
 */
export const SETTLED_PROMPTS: Record<string, string> = {
  offline_prompt_v1: JSON.stringify({ opens: 1, asked: 0, lastAskAt: 0, settled: true }),
  engagement_v1: JSON.stringify({ firstOpenAt: 0, openDays: [], rateAskedAt: 0, rateSettled: true }),
};

export const test = base.extend<{ server: ServerHandle; prompts: 'settled' | 'fresh' }>({
  prompts: ['settled', { option: true }],
  page: async ({ page, prompts }, use) => {
    if (prompts === 'settled') {
      await page.addInitScript((records: Record<string, string>) => {
        for (const [key, value] of Object.entries(records)) {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
        }
      }, SETTLED_PROMPTS);
    }
    await use(page);
  },
  server: async ({}, use) => {
    let running: RunningServer | null = await startSampleServer({ port: E2E_API_PORT, control: true });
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
        if (!running) running = await startSampleServer({ port: E2E_API_PORT, control: true, sample: { app, ctx, faults } });
        return running;
      },
    };
    await use(handle);
    await running?.close();
  },
});

export { expect };

/**
 * A device whose guest account already has a study goal, so onboarding stays
 * closed; returns that account's id.
 */
export async function returningReader(page: import('@playwright/test').Page, server: ServerHandle, device: string): Promise<number> {
  const ctx = server.current!.ctx;
  const user = ctx.createUser({ is_guest: true, goal: 'daily' });
  ctx.devices.set(device, user.id);
  await page.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), device);
  return user.id;
}

/**
 * Waits until the page holds its session: a first start asks for its guest
 * session only once the first screen is painted, and answers fetched before
 * then are fetched again when it lands.
 */
export async function sessionHeld(page: import('@playwright/test').Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('secure:auth_token')), { timeout: 20000 })
    .not.toBeNull();
}

/** A tap on the passage outside its texts (its numbered star) opens its actions. */
export async function openActions(page: import('@playwright/test').Page, passageUlid: string): Promise<void> {
  const item = page.getByTestId(`passage-${passageUlid}`);
  await item.scrollIntoViewIfNeeded();
  const box = await item.boundingBox();
  if (!box) throw new Error('the passage is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 14);
  await expect(page.getByTestId('actions-menu')).toBeVisible();
}

/** Accepts every alert the page raises and keeps their messages, in order. */
export function collectAlerts(page: import('@playwright/test').Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}
