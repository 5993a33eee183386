/*
 * Checks how changes queued offline reach the sample server when the app starts, both in bulk and
 * when one of them is refused. The queue is written straight into the page's storage before the
 * first load, the home screen is opened so that the sync runs, and the server's notes and
 * bookmarks are polled. The offline page is then read for what is still waiting and what was set
 * aside.
 */
import type { Page } from '@playwright/test';
import { isBookmarked } from '../sample-server/routes/marks';
import { notesOf } from '../sample-server/routes/sharing';
import { NOTE_BODY_MAX } from '../sample-server/limits';
import { test, expect, returningReader } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/${name}.png` });

/** Puts these changes in the queue before the app's first start only, as if they were made offline. */
async function queuedAtFirstStart(page: Page, changes: unknown[]): Promise<void> {
  // The script runs again on each page load, so a counter kept in storage limits the write to the
  // first. Without it, the later goto('/offline') would put changes that were already sent back in
  // the queue.
  await page.addInitScript((text) => {
    const loads = Number(window.localStorage.getItem('e2e-loads') ?? '0') + 1;
    window.localStorage.setItem('e2e-loads', String(loads));
    if (loads === 1) window.localStorage.setItem('sync_queue', text);
  }, JSON.stringify(changes));
}

/**
 * The count is inserted as given, so callers pass Persian digits, such as '۰' for an empty queue.
 */
const queueText = (count: string) => `یادداشت\u200cها و نشانک\u200cهایی که آفلاین ثبت کرده\u200cاید: ${count} مورد در انتظار`;

test('hundreds of long notes written offline reach the server with the start-up sync', async ({ page, server }) => {
  const userId = await returningReader(page, server, 'e2e-sync-batches-long-device');
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0].ulid;
  // The index at the front makes each body distinct. With 2000 two-byte letters apiece, the 600
  // notes come to about 2.4 MB in UTF-8.
  const notes = Array.from({ length: 600 }, (_, i) => ({ kind: 'notes', payload: { body: `${i} ${'ن'.repeat(2000)}`, passage_ulid: passage } }));
  await queuedAtFirstStart(page, notes);

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  await expect.poll(() => notesOf(ctx, userId).length, { timeout: 20000 }).toBe(600);
  await page.goto('/offline');
  await expect(page.getByTestId('offline-queue')).toHaveText(queueText('۰'), { timeout: 20000 });
  await expect(page.getByTestId('offline-set-aside')).toHaveCount(0);
});

test('a note the server will not take is set aside alone, stays so at a resend, and is discarded after a confirmation', async ({ page, server }) => {
  const userId = await returningReader(page, server, 'e2e-sync-batches-refused-device');
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0].ulid;
  // The first body has five characters before the NOTE_BODY_MAX repeated letters, so it is five
  // over the limit. It stands ahead of two acceptable changes to show that a refusal does not hold
  // back what follows it.
  await queuedAtFirstStart(page, [
    { kind: 'notes', payload: { body: `بلند ${'ی'.repeat(NOTE_BODY_MAX)}`, passage_ulid: passage } },
    { kind: 'bookmarks', payload: { passage_ulid: passage }, idempotency_key: 'd'.repeat(32) },
    { kind: 'notes', payload: { body: 'یادداشت کوتاه', passage_ulid: passage } },
  ]);

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  // The start-up sync: the changes beside the refused note are applied.
  await expect.poll(() => notesOf(ctx, userId).map((n) => n.body), { timeout: 20000 }).toEqual(['یادداشت کوتاه']);
  expect(isBookmarked(ctx, userId, 'passage', passage)).toBe(true);

  await page.goto('/offline');
  const line = page.getByTestId('offline-set-aside-text');
  await expect(line).toHaveText('۱ تغییر را سرور نپذیرفت', { timeout: 20000 });
  // An array with one pattern also requires that exactly one item is listed. The pattern ends in
  // an ellipsis because the long body is shown shortened.
  await expect(page.getByTestId('offline-set-aside-item')).toHaveText([/^یادداشت: بلند ی+…$/]);
  await expect(page.getByTestId('offline-queue')).toHaveText(queueText('۰'));
  await shot(page, 'offline-set-aside-list');

  // Sent again, it is refused again, alone.
  await page.getByRole('button', { name: 'ارسال دوباره', exact: true }).click();
  await expect(page.getByTestId('offline-message')).toHaveText('همگام شد (۰ تغییر ارسال شد)');
  await expect(line).toHaveText('۱ تغییر را سرور نپذیرفت');

  const discard = page.getByRole('button', { name: 'حذف این تغییرها', exact: true });
  const asked: string[] = [];
  // The listener must be in place before the click, and once it is, Playwright leaves the answer
  // to it: a dialog neither accepted nor dismissed would block the page. Using once leaves the
  // second dialog to the accepting listener below.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await discard.click();
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]).toContain('حذف تغییرهای نپذیرفته');
  await expect(line).toHaveText('۱ تغییر را سرور نپذیرفت');

  page.once('dialog', (dialog) => void dialog.accept());
  await discard.click();
  await expect(page.getByTestId('offline-message')).toHaveText('۱ تغییر حذف شد');
  await expect(page.getByTestId('offline-set-aside')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('sync_set_aside'))).toBeNull();
  // Discarding removes only the refused change held on the device; the short note accepted earlier
  // is still on the server.
  expect(notesOf(ctx, userId)).toHaveLength(1);
  await shot(page, 'offline-set-aside-discarded');
});
