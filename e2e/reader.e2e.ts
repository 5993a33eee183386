/*
 * Exercises the document reader end to end: opening from the library, scrolling, reading without
 * the server, resuming, jumping to a distant passage and the wide layout. The tests take documents
 * and passages from the running sample server's book, look them up on screen by id, and measure
 * bounding boxes where position matters. Progress is checked in the server's own reading state,
 * keyed by user and then by document, after the reader has been left. Because those posts arrive
 * in their own time, they are polled for instead of being read once.
 */
import type { Page } from '@playwright/test';
import { readingArea } from '../sample-server/routes/reading';
import { TRANSLATORS } from '../sample-server/content/book';
import { faDigits } from '../ui/digits';
import { test, expect, returningReader, type ServerHandle } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/${name}.png` });

// Screens further down the stack keep their headers in the page, hidden.
const backButton = (page: Page) => page.getByLabel('بازگشت', { exact: true }).filter({ visible: true }).first();

/**
 * Reads the book through the running server, so it has to be called while one is up; the offline
 * test keeps the result from before its first stop.
 */
const longSermon = (server: ServerHandle) => server.current!.ctx.book.documents.find((d) => d.slug === 'sermon-1')!;

/** Scrolls the reader's list by wheel, as a reader would. */
async function scrollReader(page: Page, steps: number, delta = 900) {
  const list = page.getByTestId('reader-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the mouse is first placed at the centre
  // of the list; elsewhere the wheel might scroll nothing.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, delta);
    // The pause gives the list time to lay out more rows before the next step. With the default
    // delta, 12 steps ask for 12 × 900 = 10800 pixels, though the list may stop earlier at its
    // end.
    await page.waitForTimeout(60);
  }
}

test('library → the long sermon → scroll → back, with the furthest passage posted', async ({ page, server }) => {
  const userId = await returningReader(page, server, 'e2e-reader-library');
  const doc = longSermon(server);

  await page.goto('/library');
  await expect(page.getByTestId(`library-item-${doc.ulid}`)).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('library-type-sermon')).toHaveText('خطبه\u200cها');
  await shot(page, 'reader-library');

  await page.getByTestId(`library-item-${doc.ulid}`).click();
  await expect(page.getByTestId('document-title')).toHaveText(faDigits(doc.title_fa), { timeout: 20000 });
  await expect(page.getByTestId('document-number-line')).toHaveText('خطبه ۱ · نسخه تیراو');
  await expect(page.getByTestId(`passage-${doc.passages[0].ulid}`)).toBeVisible();
  await expect(page.getByText(doc.passages[0].translations[0].text)).toBeVisible();
  // Stacked: the translation under the Arabic, set in a little from the right.
  const arabic = (await page.getByTestId(`passage-arabic-${doc.passages[0].ulid}`).boundingBox())!;
  const translation = (await page.getByTestId(`passage-translation-${doc.passages[0].ulid}`).boundingBox())!;
  // One pixel of slack absorbs rounding: with the Arabic at y 100 and 50 high, the translation has
  // to start below 149.
  expect(translation.y).toBeGreaterThan(arabic.y + arabic.height - 1);
  expect(arabic.x + arabic.width - (translation.x + translation.width)).toBeGreaterThanOrEqual(8);
  await shot(page, 'reader-top');

  await scrollReader(page, 12);
  // The ids of passage rows put the ULID straight after the prefix, so matching its leading 01
  // leaves out ids such as passage-arabic-… and passage-translation-….
  const later = page.locator('[data-testid^="passage-01"]').filter({ visible: true });
  await expect(later.first()).toBeVisible();
  await expect(page.getByTestId(`passage-${doc.passages[0].ulid}`)).not.toBeInViewport();
  await shot(page, 'reader-scrolled');

  await backButton(page).click();
  await expect(page.getByTestId(`library-item-${doc.ulid}`)).toBeVisible();
  // A missing user or document record counts as 0, so the poll keeps trying instead of throwing
  // until the post arrives. The stored fraction must then exceed 10/320, about 0.031, which an
  // unscrolled visit at 0 does not.
  await expect
    .poll(() => readingArea(server.current!.ctx).progress.get(userId)?.get(doc.ulid)?.scroll_fraction ?? 0, { timeout: 10000 })
    .toBeGreaterThan(10 / 320);
});

test('the same document again without the server: from the response cache, then from the offline copy after a download', async ({
  page,
  server,
}) => {
  await returningReader(page, server, 'e2e-reader-offline');
  const doc = longSermon(server);
  const first = doc.passages[0];

  await page.goto(`/document/${doc.ulid}`);
  await expect(page.getByText(first.translations[0].text)).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('audio-bar')).toBeVisible();
  // The answer is written to the response cache without being waited for,
  // once the store opens: on web a second after the first screen.
  await page.waitForTimeout(4000);

  await server.stop();
  await page.goto(`/document/${doc.ulid}`);
  await expect(page.getByText(first.translations[0].text)).toBeVisible({ timeout: 20000 });
  // The cached answer keeps the recitation.
  await expect(page.getByTestId('audio-bar')).toBeVisible();
  await shot(page, 'reader-from-cache');

  // Download the whole copy, and choose a translator under which this document was never asked for.
  await server.start();
  await page.goto('/offline');
  await page.getByTestId('offline-download').click();
  await expect(page.getByTestId('offline-message')).toHaveText('بسته آفلاین با موفقیت نصب شد.', { timeout: 30000 });
  // Local storage belongs to the origin, so this runs while an app page is open. Spreading the
  // stored settings keeps the other choices and replaces the translator alone; the goto that
  // follows loads the app afresh, which lets it pick the change up.
  await page.evaluate((ulid) => {
    const stored = JSON.parse(window.localStorage.getItem('reader_settings') ?? '{}');
    window.localStorage.setItem('reader_settings', JSON.stringify({ ...stored, translatorUlid: ulid }));
  }, TRANSLATORS[1].ulid);
  await server.stop();

  await page.goto(`/document/${doc.ulid}`);
  // Index 1 here pairs with TRANSLATORS[1] chosen above; the two must stay in step. The earlier
  // views showed translation 0, so this text also proves that the new choice took effect.
  await expect(page.getByText(first.translations[1].text)).toBeVisible({ timeout: 20000 });
  // The offline copy has no recitation.
  await expect(page.getByTestId('audio-bar')).toHaveCount(0);
  await expect(page.getByTestId('document-number-line')).toHaveText('خطبه ۱ · نسخه تیراو');
  await shot(page, 'reader-from-offline-copy');
});

test('continue reading on the home tab opens the reader at the stored passage', async ({ page, server }) => {
  const userId = await returningReader(page, server, 'e2e-reader-continue');
  const doc = longSermon(server);

  await page.goto(`/library`);
  await page.getByTestId(`library-item-${doc.ulid}`).click();
  await expect(page.getByTestId(`passage-${doc.passages[0].ulid}`)).toBeVisible({ timeout: 20000 });
  await scrollReader(page, 20);
  await backButton(page).click();
  await expect
    .poll(() => readingArea(server.current!.ctx).progress.get(userId)?.get(doc.ulid)?.passage_ulid ?? null, { timeout: 10000 })
    .not.toBeNull();
  const stored = readingArea(server.current!.ctx).progress.get(userId)!.get(doc.ulid)!;
  // findIndex gives -1 for an id that is not in the document, so the check below rejects an
  // unknown passage as well as one too near the start.
  const index = doc.passages.findIndex((p) => p.ulid === stored.passage_ulid);
  expect(index).toBeGreaterThan(20);

  await page.getByRole('tab', { name: 'خانه' }).click();
  const card = page.getByTestId('home-continue');
  await expect(card).toContainText(faDigits(doc.title_fa), { timeout: 20000 });
  await shot(page, 'reader-home-continue');
  await page.getByTestId('home-continue-button').click();

  const resumed = page.getByTestId(`passage-${stored.passage_ulid}`);
  await expect(resumed).toBeInViewport({ timeout: 20000 });
  await expect(page.getByTestId(`passage-${doc.passages[0].ulid}`)).not.toBeInViewport();
  // It heads the view, not somewhere near it.
  const listTop = (await page.getByTestId('reader-list').boundingBox())!.y;
  // Polled because the list may still be moving into place. A list top at 120 and a passage at 150
  // differ by 30 and pass; a passage merely visible halfway down the screen does not.
  await expect.poll(async () => Math.abs((await resumed.boundingBox())!.y - listTop), { timeout: 5000 }).toBeLessThan(40);
  await shot(page, 'reader-resumed');
});

test('a passage far down a long document is reached, though the list lays it out a batch at a time', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-reader-far');
  const doc = longSermon(server);
  const far = doc.passages[250];
  // The target is the 251st passage, named in the query, so the list has to go past many rows it
  // has not yet measured.
  await page.goto(`/document/${doc.ulid}?passage=${far.ulid}`);
  await expect(page.getByTestId(`passage-${far.ulid}`)).toBeInViewport({ timeout: 20000 });
  // still there once the passages above it have settled
  await page.waitForTimeout(800);
  await expect(page.getByTestId(`passage-${far.ulid}`)).toBeInViewport();
  await shot(page, 'reader-far');
});

test('a wide window sets Arabic and translation side by side in a centred column', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-reader-wide');
  const doc = server.current!.ctx.book.documents.find((d) => d.slug === 'letter-2')!;
  // The size is set before the document opens, so the wide layout is there from the first render
  // instead of following a resize.
  await page.setViewportSize({ width: 1100, height: 800 });
  await page.goto(`/document/${doc.ulid}`);
  const first = page.getByTestId(`passage-${doc.passages[0].ulid}`);
  await expect(first).toBeVisible({ timeout: 20000 });
  const arabic = (await page.getByTestId('passage-column-arabic').first().boundingBox())!;
  const translation = (await page.getByTestId('passage-column-translation').first().boundingBox())!;
  // Arabic first in reading order, on the right.
  expect(arabic.x).toBeGreaterThan(translation.x);
  const item = (await first.boundingBox())!;
  expect(item.width).toBeLessThanOrEqual(680);
  // The middle of the 1100-pixel window is 550. A column 680 wide starting at x 210 has its centre
  // at 210 + 340 = 550, and up to 20 pixels either way is tolerated.
  expect(Math.abs(item.x + item.width / 2 - 550)).toBeLessThan(20);
  await shot(page, 'reader-wide');
});
