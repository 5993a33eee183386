/*
 * Covers what the app keeps on the device: the downloaded copy with its queue of unsent changes,
 * the list of favourites, and changes the server has refused. The tests stop the server or set
 * faults on it to force each state, then compare the screen's Persian texts with local storage or
 * with the server's own records. The order of steps carries meaning, since a change must be queued
 * or refused before it can be sent again.
 */
import type { Page } from '@playwright/test';
import { isBookmarked } from '../sample-server/routes/marks';
import { syncArea } from '../sample-server/routes/sync';
import { faDigits } from '../ui/digits';
import { test, expect, returningReader } from './fixtures';

/**
 * The name becomes a file under .test-output, so a repeated name would overwrite the earlier
 * picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/${name}.png` });

// Screens further down the stack keep their headers in the page, hidden.
const backButton = (page: Page) => page.getByLabel('بازگشت', { exact: true }).filter({ visible: true }).first();

const DEVICE = 'e2e-offline-reader-device';

test('the offline copy downloaded from the offline screen opens an unread document without the server, and a change made offline is synced from there later', async ({
  page,
  server,
}) => {
  await returningReader(page, server, DEVICE);
  const running = server.current!;
  // At least three sermons are needed, as the third one is the document read offline.
  const sermons = running.ctx.book.documents.filter((d) => d.type === 'sermon');
  // One the app has never opened or listed online.
  const unread = sermons[2];
  // Slow enough to see the progress bar and the held button.
  running.faults.set({ path: '/api/v1/offline/bundle.gz', delayMs: 1500, times: 1 });

  await page.goto('/offline');
  const status = page.getByTestId('offline-status-text');
  await expect(status).toHaveText('دانلود نشده', { timeout: 20000 });
  await expect(page.getByTestId('offline-download')).toHaveText('دانلود بسته آفلاین');
  await expect(page.getByTestId('offline-queue')).toHaveText('یادداشت\u200cها و نشانک\u200cهایی که آفلاین ثبت کرده\u200cاید: ۰ مورد در انتظار');
  await shot(page, 'offline-none');

  await page.getByTestId('offline-download').click();
  // These checks must fall within the 1500 ms that the bundle is held back; after that the button
  // has its next text and the progress bar is gone.
  await expect(page.getByTestId('offline-download')).toHaveText('در حال دانلود…');
  await expect(page.getByTestId('offline-download')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('offline-progress')).toBeVisible();
  await shot(page, 'offline-downloading');

  await expect(page.getByTestId('offline-message')).toHaveText('بسته آفلاین با موفقیت نصب شد.', { timeout: 20000 });
  await expect(status).toHaveText('دانلود شده');
  await expect(page.getByTestId('offline-download')).toHaveText('به\u200cروزرسانی بسته');
  await expect(page.getByTestId('offline-progress')).toHaveCount(0);
  await shot(page, 'offline-stored');

  // From here until start() is called, whatever the reader sees has to come from the device.
  await server.stop();

  // Back to the tabs, then the library and the reader, all from the stored copy.
  await backButton(page).click();
  await page.getByRole('tab', { name: 'کتاب' }).click();
  await page.getByTestId(`library-item-${unread.ulid}`).click();
  const first = unread.passages[0];
  // Comparing the first word of the Arabic and of the translation is enough to show that both were
  // stored, without depending on how the rest is split into elements.
  await expect(page.getByTestId(`passage-arabic-${first.ulid}`)).toContainText(first.text_ar.split(' ')[0], { timeout: 20000 });
  await expect(page.getByTestId('document-reader')).toContainText(first.translations[0].text.split(' ')[0]);
  await shot(page, 'offline-reader');

  // Leaving the reader posts the reading progress; with no server it waits in the queue.
  await backButton(page).click();
  await expect(page.getByTestId('document-reader')).toHaveCount(0);

  // The app opened again, still without its server: the start-up sync fails and the change stays.
  await page.goto('/offline');
  // The count rises from ۰ to ۱ through leaving the reader alone; no note or bookmark was made.
  await expect(page.getByTestId('offline-queue')).toHaveText('یادداشت\u200cها و نشانک\u200cهایی که آفلاین ثبت کرده\u200cاید: ۱ مورد در انتظار', {
    timeout: 20000,
  });
  await expect(status).toHaveText('دانلود شده');
  // A failed sync by hand must not lose the change: the message reports the missing connection and
  // the count stays at ۱.
  await page.getByTestId('offline-sync').click();
  await expect(page.getByTestId('offline-message')).toHaveText('اتصال برقرار نشد');
  await expect(page.getByTestId('offline-queue')).toHaveText('یادداشت\u200cها و نشانک\u200cهایی که آفلاین ثبت کرده\u200cاید: ۱ مورد در انتظار');
  await shot(page, 'offline-sync-failed');

  // start() returns the server now running, and the arrived changes are read from its context, not
  // from the one held in running.
  const back = await server.start();
  await page.getByTestId('offline-sync').click();
  await expect(page.getByTestId('offline-message')).toHaveText('همگام شد (۱ تغییر ارسال شد)');
  await expect(page.getByTestId('offline-queue')).toHaveText('یادداشت\u200cها و نشانک\u200cهایی که آفلاین ثبت کرده\u200cاید: ۰ مورد در انتظار');
  await shot(page, 'offline-synced');

  const arrived = syncArea(back.ctx).changes;
  // Two failed attempts came before this one, so a length of one also shows that they did not
  // multiply the change.
  expect(arrived).toHaveLength(1);
  // Ties the change to the document read offline, so an unrelated progress entry would not pass.
  expect(arrived[0]).toMatchObject({ kind: 'progress', payload: { document_ulid: unread.ulid } });
});

test('the favourites screen lists the hearted documents, removes one in place and opens another', async ({ page, server }) => {
  await returningReader(page, server, DEVICE);
  // Takes the first two letters of the book, so it must have at least two.
  const [first, second] = server.current!.ctx.book.documents.filter((d) => d.type === 'letter');
  // One entry has a kind and the other has null, which gives a row with a label and a row without
  // one.
  const favorites = [
    { id: first.ulid, title: first.title_fa, kind: 'نامه', at: 2 },
    { id: second.ulid, title: second.title_fa, kind: null, at: 1 },
  ];
  // An init script runs at each page load. It writes the list while the key is absent, because
  // writing it again would bring back a favourite that was just removed.
  await page.addInitScript((text) => {
    if (!window.localStorage.getItem('zifan_favorites_v1')) window.localStorage.setItem('zifan_favorites_v1', text);
  }, JSON.stringify(favorites));

  await page.goto('/favorites');
  // Titles are drawn with Persian digits; the label under the first is its type, the second has none.
  await expect(page.getByTestId(`favorite-${first.ulid}`)).toContainText(faDigits(first.title_fa), { timeout: 20000 });
  await expect(page.getByTestId(`favorite-kind-${first.ulid}`)).toHaveText('نامه');
  await expect(page.getByTestId(`favorite-${second.ulid}`)).toContainText(faDigits(second.title_fa));
  await expect(page.getByTestId(`favorite-kind-${second.ulid}`)).toHaveCount(0);
  await shot(page, 'favorites-list');

  // The button's label is looked up with the title as stored, whereas the drawn title above went
  // through faDigits.
  await page.getByLabel(`برداشتن ${first.title_fa} از علاقه\u200cمندی\u200cها`).click();
  await expect(page.getByTestId(`favorite-${first.ulid}`)).toHaveCount(0);
  // The remove button sits with a row that opens a document, so the unchanged path shows that the
  // press did not open it.
  expect(new URL(page.url()).pathname).toBe('/favorites');
  // Polled because the row may leave the screen before storage is written.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('zifan_favorites_v1') ?? '[]').length))
    .toBe(1);

  await page.getByTestId(`favorite-${second.ulid}`).click();
  await expect(page).toHaveURL(new RegExp(`/document/${second.ulid}$`));
  await expect(page.getByTestId(`passage-arabic-${second.passages[0].ulid}`)).toBeVisible({ timeout: 20000 });

  // Goes back within the app instead of loading the address again, so the list has to be right
  // after a return from the reader.
  await backButton(page).click();
  await page.getByLabel(`برداشتن ${second.title_fa} از علاقه\u200cمندی\u200cها`).click();
  await expect(page.getByText('هنوز چیزی را نشان نکرده\u200cاید.', { exact: false })).toBeVisible();
  await shot(page, 'favorites-empty');
});

test('a change the server refused is counted on the offline screen, and the resend gets it applied', async ({ page, server }) => {
  const userId = await returningReader(page, server, 'e2e-offline-set-aside-device');
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0];
  // A bookmark waits in the queue at the first start only.
  await page.addInitScript((ulid) => {
    // The counter lives in local storage to survive page loads: it is 1 at the home screen and 2
    // at the offline screen. Without it the bookmark would be queued a second time and the waiting
    // count below would not be ۰.
    const loads = Number(window.localStorage.getItem('e2e-loads') ?? '0') + 1;
    window.localStorage.setItem('e2e-loads', String(loads));
    if (loads === 1) {
      const change = { kind: 'bookmarks', payload: { passage_ulid: ulid }, idempotency_key: 'c'.repeat(32) };
      window.localStorage.setItem('sync_queue', JSON.stringify([change]));
    }
  }, passage.ulid);
  // The refusal is used up by one request, which lets the later resend reach the real route.
  server.current!.faults.set({ path: '/api/v1/sync', status: 422, body: { message: 'نپذیرفت' }, times: 1 });

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  // The start-up sync is refused for good and its batch set aside.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('sync_set_aside')), { timeout: 10000 }).not.toBeNull();
  // The refused bookmark must not have been applied; otherwise the final check would pass without
  // the resend.
  expect(isBookmarked(ctx, userId, 'passage', passage.ulid)).toBe(false);

  await page.goto('/offline');
  const line = page.getByTestId('offline-set-aside-text');
  await expect(line).toHaveText(`${faDigits(1)} تغییر را سرور نپذیرفت`, { timeout: 20000 });
  await expect(line).toHaveAttribute('aria-live', 'polite');
  // Refused changes are counted apart from waiting ones: one was set aside, yet none is waiting.
  await expect(page.getByTestId('offline-queue')).toHaveText('یادداشت\u200cها و نشانک\u200cهایی که آفلاین ثبت کرده\u200cاید: ۰ مورد در انتظار');
  const resend = page.getByRole('button', { name: 'ارسال دوباره', exact: true });
  await expect(resend).toBeVisible();
  await shot(page, 'offline-set-aside');

  await resend.click();
  await expect(page.getByTestId('offline-message')).toHaveText('همگام شد (۱ تغییر ارسال شد)');
  // The set-aside block goes away entirely once its change is accepted, instead of showing a zero.
  await expect(page.getByTestId('offline-set-aside')).toHaveCount(0);
  expect(isBookmarked(ctx, userId, 'passage', passage.ulid)).toBe(true);
  await shot(page, 'offline-set-aside-sent');
});
