/*
 * Checks the overlays that appear by themselves after start-up, and the promotions on the home
 * tab, against real waiting times. The file turns off the fixture's settled prompt records, and
 * each test then stores just the records it needs, so that one overlay does not get in the way of
 * another. Records and the promotion feed are put in place before `goto`, and promotion views are
 * counted on the server.
 */
import type { Page } from '@playwright/test';
import { promoHits, promosArea } from '../sample-server/routes/promos';
import { OFFLINE_OFFER_TEXTS, RATE_TEXTS } from '../engagement/promptTexts';
import { test, expect, returningReader, SETTLED_PROMPTS } from './fixtures';

// With `fresh`, the `page` fixture writes no prompt records, so a test that stores nothing itself
// behaves like a first start.
test.use({ prompts: 'fresh' });

const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/${name}.png` });
const DAY = 86400000;

async function storeOnce(page: Page, records: Record<string, string>): Promise<void> {
  // The function runs inside the browser and cannot see this file's variables, so the records are
  // passed as an argument.
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) {
      // The script runs again on every load. Writing just the missing keys keeps what the app has
      // stored since, such as a prompt marked as answered.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    }
  }, records);
}

test('a first start offers the offline copy at 3.5 s and downloads it; reading then works without the server', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-offer-device');
  const started = Date.now();
  await page.goto('/');
  const offer = page.getByTestId('offline-offer');
  await expect(offer).toBeVisible({ timeout: 15000 });
  // The clock starts before navigation, so loading time counts too. This proves a lower bound of
  // 3.5 seconds from `goto`, and the 15-second timeout above gives the upper one.
  expect(Date.now() - started).toBeGreaterThanOrEqual(3500);
  await expect(offer).toContainText(OFFLINE_OFFER_TEXTS.TITLE);
  await shot(page, 'offline-offer');
  await page.getByTestId('offline-offer-download').click();
  await expect(offer).toContainText(OFFLINE_OFFER_TEXTS.DONE_TITLE, { timeout: 30000 });
  await shot(page, 'offline-offer-done');
  await page.getByTestId('offline-offer-close').click();
  await expect(offer).toHaveCount(0);

  await server.stop();
  // The tab is pressed instead of using `goto`, so the running app goes on without the server and
  // has to read the downloaded copy.
  await page.getByRole('tab', { name: 'کتاب' }).click();
  const first = page.locator('[data-testid^="library-item-"]').first();
  await expect(first).toBeVisible({ timeout: 20000 });
  await first.click();
  await expect(page.locator('[data-testid^="passage-arabic-"]').first()).toBeVisible({ timeout: 20000 });
});

test('with the offer settled and a due engagement record, the rating prompt shows at 9 s', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-rate-device');
  const now = Date.now();
  // Gives the UTC day, as year, month and day, `offset` days before now: `day(1)` is yesterday.
  const day = (offset: number) => new Date(now - offset * DAY).toISOString().slice(0, 10);
  // The offline offer is stored as settled so it stays away. The other record makes the rating
  // due: first opened six days ago, used on three separate days, not yet asked.
  await storeOnce(page, {
    offline_prompt_v1: SETTLED_PROMPTS.offline_prompt_v1,
    engagement_v1: JSON.stringify({ firstOpenAt: now - 6 * DAY, openDays: [day(5), day(3), day(1)], rateAskedAt: 0, rateSettled: false }),
  });
  await page.goto('/');
  // `toHaveCount(0)` passes at once when nothing is there, so the wait has to come first. The
  // prompt must then appear between 7 and about 15 seconds after the load.
  await page.waitForTimeout(7000);
  await expect(page.getByTestId('rate-prompt')).toHaveCount(0);
  await expect(page.getByTestId('rate-prompt')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('rate-prompt')).toContainText(RATE_TEXTS.QUESTION);
  await shot(page, 'rate-prompt');
  await page.getByTestId('rate-later').click();
  await expect(page.getByTestId('rate-prompt')).toHaveCount(0);
});

test('the home tab shows the banners and the server counts one view each; a modal shows after 10 s and after close nothing more', async ({
  page,
  server,
}) => {
  await returningReader(page, server, 'e2e-promo-device');
  await storeOnce(page, SETTLED_PROMPTS);
  // The third banner has an `ftp` link. It is expected to be left out of the page and to get no
  // view.
  const banners = [
    { ulid: '01JPROMOBANNERAAAAAAAAAAAA', url: 'https://example.org/a', title: 'دورهٔ تابستانی خوانش', body: 'هر روز یک فراز', button_label: 'ثبت\u200cنام' },
    { ulid: '01JPROMOBANNERBBBBBBBBBBBB', url: 'https://example.org/b', title: 'حلقهٔ مطالعه در شهر شما' },
    { ulid: '01JPROMOBANNERCCCCCCCCCCCC', url: 'ftp://example.org/c', title: 'پیوند ناامن' },
  ];
  const modal = { ulid: '01JPROMOMODALAAAAAAAAAAAAA', url: 'https://example.org/m', title: 'نسخهٔ تازهٔ برنامهٔ خوانش', body: 'برنامه\u200cهای تازه آماده است.', frequency: 'once' };
  promosArea(server.current!.ctx).feed = { banners, modals: [modal] };

  await page.goto('/');
  await expect(page.getByTestId('promo-banners')).toBeVisible({ timeout: 20000 });
  await expect(page.getByRole('link', { name: 'تبلیغ: دورهٔ تابستانی خوانش' })).toBeVisible();
  await expect(page.getByTestId('promo-banner-01JPROMOBANNERCCCCCCCCCCCC')).toHaveCount(0);
  await page.getByTestId('promo-banners').scrollIntoViewIfNeeded();
  await shot(page, 'promo-banners');
  const ctx = server.current!.ctx;
  // The view is reported some time after the banner shows, so the count is polled. An exact 1 also
  // fails if a view is counted twice.
  await expect.poll(() => promoHits(ctx, banners[0].ulid, 'view')).toBe(1);
  expect(promoHits(ctx, banners[1].ulid, 'view')).toBe(1);
  expect(promoHits(ctx, banners[2].ulid, 'view')).toBe(0);

  await expect(page.getByTestId('promo-modal')).toBeVisible({ timeout: 15000 });
  await shot(page, 'promo-modal');
  await expect.poll(() => promoHits(ctx, modal.ulid, 'view')).toBe(1);
  await page.getByTestId('promo-modal-close').click();
  await expect(page.getByTestId('promo-modal')).toHaveCount(0);
  // A modal that came back would need a moment to do so; without this pause the next check would
  // pass immediately after the close.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('promo-modal')).toHaveCount(0);
  expect(promoHits(ctx, modal.ulid, 'click')).toBe(0);
});
