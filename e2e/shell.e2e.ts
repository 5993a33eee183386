import type { Locator, Page } from '@playwright/test';
import { themes } from '../ui/theme';
import { test, expect } from './fixtures';

const ULID = '01HZZZZZZZZZZZZZZZZZZZZZZZ';

/** The stack paths and the header title each one shows before its screen has loaded anything. */
const TITLED_PATHS: [string, string][] = [
  [`/passage/${ULID}`, 'فراز'],
  [`/topic/${ULID}`, 'موضوع'],
  ['/assistant', 'دستیار هوشمند'],
  [`/assistant/${ULID}`, 'گفت\u200cوگو'],
  ['/plans', 'برنامه\u200cهای مطالعاتی'],
  [`/plans/${ULID}`, 'برنامه امروز'],
  ['/flashcards', 'مرور و حفظ'],
  [`/quiz/${ULID}`, 'آزمون'],
  ['/circles', 'حلقه\u200cهای مطالعاتی'],
  [`/circles/${ULID}`, 'حلقه'],
  [`/practice/${ULID}`, 'تمرین عملی'],
  ['/auth', 'ورود'],
  ['/settings', 'تنظیمات'],
  ['/offline', 'مطالعه آفلاین'],
  ['/teen', 'نوجوانان'],
  ['/favorites', 'علاقه\u200cمندی\u200cها'],
  ['/invite', 'دعوت به زیفان'],
  // not declared in the stack: their screens set the title
  ['/media', 'پادکست و رسانه'],
  [`/media/${ULID}`, 'رسانه'],
  ['/recitation', 'تمرین قرائت و حفظ'],
  ['/personal/bookmarks', 'نشانک\u200cها'],
  ['/personal/highlights', 'هایلایت\u200cها'],
  ['/personal/notes', 'یادداشت\u200cها'],
  ['/personal/collections', 'مجموعه\u200cهای من'],
  ['/personal/practices', 'تمرین\u200cهای عملی من'],
];

const TAB_LABELS = ['خانه', 'کتاب', 'جست\u200cوجو', 'دانشنامه', 'من'];

function header(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

/** The colour painted at a point of the page: the background of the topmost element there that has one. */
async function paintedAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (const el of document.elementsFromPoint(px, py)) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      return 'none';
    },
    [x, y],
  );
}

/** The colour painted beside a text, inside its box's row but left of its start. */
async function paintedBeside(page: Page, locator: Locator): Promise<string> {
  const box = (await locator.boundingBox())!;
  return paintedAt(page, 8, box.y + box.height / 2);
}

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

async function useTheme(page: Page, theme: 'light' | 'dark' | 'paper') {
  await page.addInitScript((name) => {
    window.localStorage.setItem('reader_settings', JSON.stringify({ theme: name }));
  }, theme);
}

/** A guest without a study goal meets onboarding over the home tab; "later" leaves it. */
async function pastOnboarding(page: Page): Promise<Locator> {
  await page.getByTestId('onboarding-later').click({ timeout: 20000 });
  return tabBar(page);
}

async function tabBar(page: Page): Promise<Locator> {
  const bar = page.getByRole('tablist');
  await expect(bar).toBeVisible({ timeout: 20000 });
  return bar;
}

test('a first start asks for a guest session and shows the five tabs right to left', async ({ page, server }) => {
  const guestRequests: string[] = [];
  const syncRequests: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    if (request.url().endsWith('/api/v1/auth/guest')) guestRequests.push(request.url());
    if (request.url().endsWith('/api/v1/sync')) syncRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const bar = await pastOnboarding(page);

  await expect.poll(() => server.current!.ctx.devices.size).toBe(1);
  expect(guestRequests).toHaveLength(1);
  // the change queue is sent at every start, even when empty
  await expect.poll(() => syncRequests.length).toBe(1);

  const tabs = bar.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  for (let i = 0; i < TAB_LABELS.length; i += 1) await expect(tabs.nth(i)).toContainText(TAB_LABELS[i]);
  const lefts: number[] = [];
  for (let i = 0; i < TAB_LABELS.length; i += 1) lefts.push((await tabs.nth(i).boundingBox())!.x);
  // the first tab sits at the right edge, each following one to its left
  for (let i = 1; i < lefts.length; i += 1) expect(lefts[i]).toBeLessThan(lefts[i - 1]);

  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  const label = tabs.nth(0).getByText('خانه');
  expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Vazirmatn');
  await page.screenshot({ path: '.test-output/shell-home.png' });

  await tabs.nth(4).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(tabs.nth(4)).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: '.test-output/shell-profile.png' });
});

test('on a wide window each tab title stays under its icon', async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 800 });
  await page.goto('/');
  // No server, so no session; a new device is still welcomed first.
  const tabs = (await pastOnboarding(page)).getByRole('tab');
  await expect(tabs).toHaveCount(5);
  for (let i = 0; i < TAB_LABELS.length; i += 1) {
    const tab = (await tabs.nth(i).boundingBox())!;
    const title = (await tabs.nth(i).getByText(TAB_LABELS[i], { exact: true }).boundingBox())!;
    // centred across the tab, in its lower half: under the icon, not beside it
    expect(Math.abs(title.x + title.width / 2 - (tab.x + tab.width / 2))).toBeLessThan(2);
    expect(title.y).toBeGreaterThan(tab.y + tab.height / 2 - 4);
  }
  await page.screenshot({ path: '.test-output/shell-wide-tabs.png' });
});

test('a second start keeps the session it was given', async ({ page, server }) => {
  await page.goto('/');
  await pastOnboarding(page);
  await expect.poll(() => server.current!.ctx.devices.size).toBe(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:auth_token'))).not.toBeNull();
  const tokens = server.current!.ctx.tokens.size;
  await page.reload();
  await pastOnboarding(page);
  // the stored token is checked, not replaced by a new guest session
  await page.waitForTimeout(500);
  expect(server.current!.ctx.devices.size).toBe(1);
  expect(server.current!.ctx.tokens.size).toBe(tokens);
});

test('every stack path opens its screen with its title', async ({ page }) => {
  for (const [path, title] of TITLED_PATHS) {
    await page.goto(path);
    await expect(header(page, title), path).toBeVisible({ timeout: 20000 });
    await expect(page.getByRole('tablist')).toHaveCount(0);
  }
  await page.goto('/settings');
  await expect(header(page, 'تنظیمات')).toBeVisible({ timeout: 20000 });
  await page.screenshot({ path: '.test-output/shell-settings.png' });
});

test('the reader, the entity page and onboarding open without a title of their own', async ({ page }) => {
  for (const path of [`/document/${ULID}`, `/entity/${ULID}`]) {
    await page.goto(path);
    await expect(page.getByRole('tablist')).toHaveCount(0, { timeout: 20000 });
    await expect(page.getByText(/unmatched|not found/i)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe(path);
  }
  await page.goto('/onboarding');
  const later = page.getByText('بعداً', { exact: true });
  await expect(later).toBeVisible({ timeout: 20000 });
  // no navigator title: the one heading is the screen's own welcome
  await expect(page.getByRole('heading')).toHaveText(['به زیفان خوش آمدید']);
  await page.screenshot({ path: '.test-output/shell-onboarding.png' });
  await later.click();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a theme change recolours the headers, the screens and the tab bar', async ({ page }) => {
  // A device that has had an account: without a server it is not welcomed
  // again, however soon after the start it reaches home.
  await page.addInitScript(() => window.localStorage.setItem('secure:device_token', 'dev-e2e-shell-theme'));
  await page.goto('/settings');
  const title = header(page, 'تنظیمات');
  await expect(title).toBeVisible({ timeout: 20000 });
  expect(await paintedBeside(page, title)).toBe(rgb(themes.light.card));
  expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe(rgb(themes.light.text));

  await useTheme(page, 'dark');
  await page.reload();
  await expect(title).toBeVisible({ timeout: 20000 });
  expect(await paintedBeside(page, title)).toBe(rgb(themes.dark.card));
  expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe(rgb(themes.dark.text));
  expect(await paintedAt(page, 6, 600)).toBe(rgb(themes.dark.bg));
  await page.screenshot({ path: '.test-output/shell-settings-dark.png' });

  await page.goto('/');
  const bar = await tabBar(page);
  const box = (await bar.boundingBox())!;
  // beside the pills, at the bar's edge
  expect(await paintedAt(page, box.x + 2, box.y + 2)).toBe(rgb(themes.dark.card));
  expect(await paintedAt(page, 200, 300)).toBe(rgb(themes.dark.bg));
  await page.screenshot({ path: '.test-output/shell-home-dark.png' });
});
