import type { Page } from '@playwright/test';
import { audioTracksFor } from '../sample-server/content/audio';
import { test, expect, sessionHeld, type ServerHandle } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/${name}.png` });

const DEVICE = 'e2e-recitation-device';

/** Waits until the page of a passage stands exactly in the window, its turn finished. */
async function pageStands(page: Page, index: number): Promise<void> {
  const box = async () => Math.round((await page.getByTestId(`page-${index}`).boundingBox())?.x ?? -1);
  await expect.poll(box, { timeout: 10000 }).toBe(0);
}

/** A device whose guest account already has a study goal, so onboarding stays closed. */
async function returningReader(page: Page, server: ServerHandle): Promise<void> {
  const ctx = server.current!.ctx;
  const user = ctx.createUser({ is_guest: true, goal: 'daily' });
  ctx.devices.set(DEVICE, user.id);
  await page.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), DEVICE);
}

test('a recitation plays in the browser and the reader follows it, in scroll mode and then page by page', async ({
  page,
  server,
}) => {
  await returningReader(page, server);
  const sermon = server.current!.ctx.book.documents.find((d) => d.slug === 'sermon-1')!;
  const [track] = audioTracksFor(sermon);
  const [p0, p1, p2, p3] = sermon.passages;
  const n = sermon.passages.length;
  const storage: number[] = [];
  page.on('response', (res) => {
    if (res.url().includes(`/storage/${track.url}`)) storage.push(res.status());
  });

  await page.goto(`/document/${sermon.ulid}`);
  const bar = page.getByTestId('audio-bar');
  await expect(bar).toBeVisible({ timeout: 20000 });
  await expect(bar).toContainText('قاری نمونه');
  // Before it plays, the bar shows the track's own length.
  await expect(page.getByTestId('audio-time')).toHaveText('۱:۱۴');
  await shot(page, 'recitation-before');

  await page.getByTestId('audio-play').click();
  await expect(page.getByTestId(`passage-recited-${p0.ulid}`)).toBeVisible({ timeout: 15000 });
  // The length read from the real file, and a position that moves.
  await expect(page.getByTestId('audio-time')).toHaveText(/^۰:۰[۱-۹] \/ ۱:۱۴$/, { timeout: 15000 });
  expect(storage.some((s) => s === 200 || s === 206)).toBe(true);

  await page.getByTestId('audio-settings-toggle').click();
  await page.getByTestId('audio-rate-2').click();
  await expect(page.getByTestId('audio-time')).toContainText('×۲');
  await shot(page, 'recitation-scroll-playing');

  // The next passage takes the mark, and the previous one loses it.
  const second = page.getByTestId(`passage-recited-${p1.ulid}`);
  await expect(second).toBeVisible({ timeout: 15000 });
  await expect(second).toBeInViewport();
  await expect(page.getByTestId(`passage-recited-${p0.ulid}`)).toHaveCount(0);
  await shot(page, 'recitation-scroll-second');

  // Paged mode from the settings sheet: the reader switches at once.
  await page.getByTestId('reader-settings').click();
  await expect(page.getByText('تنظیمات مطالعه')).toBeVisible();
  await page.getByText('صفحه\u200cبه\u200cصفحه').click();
  await expect(page.getByTestId('paged-reader')).toBeVisible();
  await shot(page, 'recitation-settings-sheet');
  await page.getByTestId('settings-close').click();
  await expect(page.getByText('تنظیمات مطالعه')).toHaveCount(0);

  // The page follows the recitation to the third passage, and the label with it.
  const label = page.getByTestId('page-label');
  await expect(label).toHaveText(`فراز ۳ از ${toFa(n)}`, { timeout: 20000 });
  await expect(page.getByTestId(`passage-recited-${p2.ulid}`)).toBeVisible();
  await pageStands(page, 2);
  await shot(page, 'recitation-paged-third');

  // Thirty seconds on lands in the fourth passage; the pager turns to it.
  await page.getByTestId('audio-forward').click();
  await expect(label).toHaveText(new RegExp(`^فراز [۴-۶] از ${toFa(n)}$`), { timeout: 15000 });
  await expect(page.getByTestId(`passage-recited-${p2.ulid}`)).toHaveCount(0);
  const shown = await label.textContent();
  const index = fromFa(shown!.split(' ')[1]) - 1;
  await expect(page.getByTestId(`passage-recited-${sermon.passages[index].ulid}`)).toBeVisible();
  await pageStands(page, index);
  expect(index).toBeGreaterThanOrEqual(sermon.passages.indexOf(p3));
  await shot(page, 'recitation-paged-later');

  // The audio bar's pause stops it where it is.
  await page.getByTestId('audio-play').click();
  await expect(page.getByTestId('audio-play')).toHaveAttribute('aria-label', 'پخش');
  // one more tick reads where the player stopped
  await page.waitForTimeout(600);
  const paused = await page.getByTestId('audio-time').textContent();
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('audio-time')).toHaveText(paused!);
});

test('pages turn by the tap zones, and the label follows', async ({ page, server }) => {
  await returningReader(page, server);
  const letter = server.current!.ctx.book.documents.find((d) => d.slug === 'letter-1')!;
  const n = letter.passages.length;
  await page.addInitScript(() => window.localStorage.setItem('reader_settings', JSON.stringify({ pageMode: 'paged' })));
  await page.goto(`/document/${letter.ulid}`);
  const label = page.getByTestId('page-label');
  await expect(label).toHaveText(`فراز ۱ از ${toFa(n)}`, { timeout: 20000 });
  await expect(page.getByTestId('paged-reader')).toContainText(letter.passages[0].text_ar.split(' ')[0]);

  // The right third goes back: on the first page it stays.
  const back = page.getByTestId('page-previous-0');
  await expect(back).toHaveAttribute('aria-label', 'فراز قبلی');
  await back.click();
  await expect(label).toHaveText(`فراز ۱ از ${toFa(n)}`);
  await page.getByTestId('page-next-0').click();
  await expect(label).toHaveText(`فراز ۲ از ${toFa(n)}`);
  await pageStands(page, 1);
  await shot(page, 'paged-second');
  await page.getByTestId('page-previous-1').click();
  await expect(label).toHaveText(`فراز ۱ از ${toFa(n)}`);
  await pageStands(page, 0);
});

test('paged mode opens a long document at the passage asked for', async ({ page, server }) => {
  await returningReader(page, server);
  const sermon = server.current!.ctx.book.documents.find((d) => d.slug === 'sermon-1')!;
  const n = sermon.passages.length;
  await page.addInitScript(() => window.localStorage.setItem('reader_settings', JSON.stringify({ pageMode: 'paged' })));
  await page.goto(`/document/${sermon.ulid}?passage=${sermon.passages[9].ulid}`);
  await expect(page.getByTestId('page-label')).toHaveText(`فراز ۱۰ از ${toFa(n)}`, { timeout: 20000 });
  await pageStands(page, 9);
  await expect(page.getByTestId('page-9')).toContainText(sermon.passages[9].text_ar.split(' ')[0]);
  // the page stays put once the browser has settled its snapping
  await page.waitForTimeout(500);
  await pageStands(page, 9);
  await shot(page, 'paged-resumed');

  // A turn of the phone keeps the passage, and the place posted stays there.
  await page.setViewportSize({ width: 800, height: 600 });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('page-label')).toHaveText(`فراز ۱۰ از ${toFa(n)}`);
  await pageStands(page, 9);
  await expect(page.getByTestId('page-9')).toHaveJSProperty('offsetWidth', 800);
});

function toFa(n: number): string {
  return String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}

function fromFa(text: string): number {
  return Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
}

test('without a connection the recitation marks nothing, fails quietly and says it needs the internet', async ({ page, server }) => {
  await returningReader(page, server);
  const sermon = server.current!.ctx.book.documents.find((d) => d.slug === 'sermon-1')!;
  const errors: string[] = [];
  const notices: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('dialog', (dialog) => {
    notices.push(dialog.message());
    void dialog.dismiss();
  });

  // A session already held: its arrival would fetch the document again just as the server goes.
  await page.goto('/');
  await sessionHeld(page);
  await page.goto(`/document/${sermon.ulid}`);
  await expect(page.getByTestId('audio-bar')).toBeVisible({ timeout: 20000 });
  await server.stop();
  await page.getByTestId('audio-play').click();

  await expect.poll(() => notices).toEqual(['برای شنیدن قرائت به اینترنت نیاز دارید.']);
  await page.waitForTimeout(1000);
  await expect(page.locator('[data-testid^="passage-recited-"]')).toHaveCount(0);
  await expect(page.getByTestId('audio-play')).toHaveAttribute('aria-label', 'پخش');
  await expect(page.getByTestId('audio-time')).toHaveText('۱:۱۴');
  expect(errors).toEqual([]);
});
