import { syncedChanges } from '../sample-server/routes/sync';
import { test, expect, returningReader } from './fixtures';

test('a reload during a slow sync sends the same batch again, and the server counts the note once', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-sync-reload-device');
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0];
  const note = { body: 'یادداشتی که یک بار شمرده می\u200cشود', passage_ulid: passage.ulid };
  await page.addInitScript((change) => {
    if (window.localStorage.getItem('e2e-seeded')) return;
    window.localStorage.setItem('e2e-seeded', '1');
    window.localStorage.setItem('sync_queue', JSON.stringify([{ kind: 'notes', payload: change }]));
  }, note);

  // First start: the sync goes before the guest session is granted and is refused; the session is kept.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  await expect.poll(() => page.evaluate(() => Boolean(window.localStorage.getItem('secure:auth_token')))).toBe(true);
  const userId = ctx.devices.get('e2e-sync-reload-device')!;

  // The next start's sync is slow to answer; the app is reloaded before it does.
  server.current!.faults.set({ path: '/api/v1/sync', delayMs: 2500, times: 1 });
  const slow = page.waitForRequest((r) => r.url().endsWith('/api/v1/sync'));
  await page.reload();
  await slow;
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('sync_queue')), { timeout: 10000 }).toBe('[]');
  // Both requests have reached the server by now.
  await page.waitForTimeout(3000);
  expect(syncedChanges(ctx, userId, 'notes').map((c) => c.payload)).toEqual([note]);
});
