/*
 * Walks through the media library in one pass: the list grows by scrolling, is narrowed by kind,
 * and one item is opened with its transcript, its outside content and its passages. SAMPLE_MEDIA
 * supplies the expected ids and counts, so the page is compared with the same records the sample
 * content defines.
 */
import { SAMPLE_MEDIA } from '../sample-server/content/media';
import { test, expect, returningReader } from './fixtures';

test('the media library pages, filters by kind, and opens an item with its transcript, content and passages', async ({ page, context, server }) => {
  await returningReader(page, server, 'e2e-media-device');
  await page.goto('/media');
  const list = page.getByTestId('media-list');
  await expect(page.getByTestId(`media-item-${SAMPLE_MEDIA[0].ulid}`)).toBeVisible({ timeout: 20000 });
  // The first page may be fetched again once the session arrives; the scrolling starts after that.
  await page.waitForLoadState('networkidle');
  // Scrolling to the end brings the next pages.
  const rows = page.locator('[data-testid^="media-item-"]');
  // The wheel acts on whatever lies under the mouse, so the pointer has to rest on a row before
  // scrolling.
  await page.getByTestId(`media-item-${SAMPLE_MEDIA[4].ulid}`).hover();
  // Each try scrolls another 1500 pixels and gives the next page 700 ms to arrive; a single scroll
  // could come too early to load anything.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(700);
    expect(await rows.count()).toBeGreaterThan(18);
  }).toPass({ timeout: 20000 });

  await page.screenshot({ path: '.test-output/media-list.png' });
  await page.getByTestId('media-filter-lecture').click();
  const lectures = SAMPLE_MEDIA.filter((m) => m.kind === 'lecture');
  await expect(page.getByTestId(`media-item-${lectures[0].ulid}`)).toBeVisible();
  // The exact count fails both when another kind stays in the list and when a lecture is left out.
  await expect(page.locator('[data-testid^="media-item-"]')).toHaveCount(lectures.length);

  // A lecture is preferred, with any other kind as the fallback. Either way the item needs a
  // transcript and an https address, because both are used below.
  const item = SAMPLE_MEDIA.find((m) => m.kind === 'lecture' && m.transcript && m.url?.startsWith('https'))
    ?? SAMPLE_MEDIA.find((m) => m.transcript && m.url?.startsWith('https'))!;
  await page.getByTestId('media-filter-all').click();
  await page.goto(`/media/${item.ulid}`);
  await expect(page.getByTestId('media-detail')).toBeVisible({ timeout: 20000 });
  await page.getByRole('button', { name: 'نمایش متن کامل' }).click();
  await expect(page.getByTestId('media-transcript')).toContainText(item.transcript!.slice(0, 10));
  await page.screenshot({ path: '.test-output/media-detail.png' });
  // The content opens outside the app: a new window here, answered locally.
  await context.route('https://media.example.org/**', (route) => route.fulfill({ body: 'media' }));
  // The wait starts before the click, since a window opened earlier than the wait would be missed.
  const popup = context.waitForEvent('page');
  await page.getByTestId('media-open').click();
  const opened = await popup;
  await opened.waitForURL(item.url!);
  await opened.close();
  await expect(page.locator('[data-testid^="passage-card"], [data-testid^="media-passage-"]').first()).toBeVisible();
});
