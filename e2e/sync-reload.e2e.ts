import { syncedChanges } from '../sample-server/routes/sync';
import { isBookmarked } from '../sample-server/routes/marks';
import { test, expect, collectAlerts, openActions, returningReader } from './fixtures';

test('a reload during a slow sync sends the same batch again, and the server counts the note once', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-sync-reload-device');
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0];
  const note = { body: 'یادداشتی که یک بار شمرده می\u200cشود', passage_ulid: passage.ulid };
  // The note is queued before the second start, once the first has its session.
  await page.addInitScript((change) => {
    const loads = Number(window.localStorage.getItem('e2e-loads') ?? '0') + 1;
    window.localStorage.setItem('e2e-loads', String(loads));
    if (loads === 2) window.localStorage.setItem('sync_queue', JSON.stringify([{ kind: 'notes', payload: change }]));
  }, note);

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

test('a bookmark made once whose reply was lost is still set after a reload has sent the queue', async ({ page, server }) => {
  const userId = await returningReader(page, server, 'e2e-bookmark-once-device');
  const alerts = collectAlerts(page);
  const ctx = server.current!.ctx;
  const doc = ctx.book.documents.find((d) => d.slug === 'sermon-2')!;
  const passage = doc.passages[0];

  await page.goto(`/document/${doc.ulid}`);
  await expect(page.getByTestId(`passage-arabic-${passage.ulid}`)).toBeVisible({ timeout: 20000 });
  // The server applies the toggle, and the reply never reaches the app, which queues it. The
  // browser itself sends a post again once when a reused connection drops, with the same key.
  server.current!.faults.set({ path: '/api/v1/bookmarks/toggle', dropAfter: true });
  await openActions(page, passage.ulid);
  await page.getByTestId('action-bookmark').click();
  await expect.poll(() => alerts.at(-1)).toBe('آفلاین ذخیره شد؛ پس از اتصال همگام می\u200cشود');
  server.current!.faults.clear();
  expect(isBookmarked(ctx, userId, 'passage', passage.ulid)).toBe(true);
  const queued = JSON.parse((await page.evaluate(() => window.localStorage.getItem('sync_queue'))) ?? '[]');
  expect(queued).toEqual([expect.objectContaining({ kind: 'bookmarks', idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/) })]);

  // The next start sends the queue; the server knows the change's id and does not toggle it back.
  const synced = page.waitForResponse((r) => r.url().endsWith('/api/v1/sync') && r.request().method() === 'POST');
  await page.reload();
  expect((await synced).status()).toBe(200);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('sync_queue')), { timeout: 10000 }).toBe('[]');
  expect(syncedChanges(ctx, userId, 'bookmarks')).toHaveLength(1);
  expect(isBookmarked(ctx, userId, 'passage', passage.ulid)).toBe(true);
});
