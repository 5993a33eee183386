import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, returningReader } from './fixtures';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** axe's findings for the page as it stands, one line each, so a failure says what and where. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  expect(result.passes.length, 'axe checked the page').toBeGreaterThan(0);
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`),
  );
}

const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/${name}.png` });

test('axe finds no WCAG A or AA violation on the reading screens', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-a11y-device');
  const ctx = server.current!.ctx;
  const sermon = ctx.book.documents.find((d) => d.slug === 'sermon-2')!;
  const passage = sermon.passages[0];

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  expect(await violations(page), 'home').toEqual([]);

  await page.goto('/library');
  await expect(page.locator('[data-testid^="library-item-"]').first()).toBeVisible({ timeout: 20000 });
  expect(await violations(page), 'library').toEqual([]);

  await page.goto(`/document/${sermon.ulid}`);
  await expect(page.getByTestId('document-reader')).toBeVisible({ timeout: 20000 });
  await page.getByRole('button', { name: 'افزودن به علاقه\u200cمندی\u200cها' }).click();
  await page.getByRole('button', { name: 'تنظیمات مطالعه' }).click();
  await expect(page.getByRole('dialog', { name: 'تنظیمات مطالعه' })).toBeVisible();
  await page.waitForTimeout(400);
  expect(await violations(page), 'reader settings').toEqual([]);
  await shot(page, 'a11y-reader-settings');

  await page.goto(`/passage/${passage.ulid}`);
  await expect(page.getByTestId('passage-screen')).toBeVisible({ timeout: 20000 });
  expect(await violations(page), 'passage').toEqual([]);
  await shot(page, 'a11y-passage');

  await page.goto('/favorites');
  await expect(page.getByTestId(`favorite-${sermon.ulid}`)).toBeVisible({ timeout: 20000 });
  expect(await violations(page), 'favourites').toEqual([]);
  await shot(page, 'a11y-favorites');

  await page.goto('/offline');
  await expect(page.getByTestId('offline-download')).toBeVisible({ timeout: 20000 });
  expect(await violations(page), 'offline').toEqual([]);
});

test('a screen reader meets Persian names, states, headings and Arabic marked as Arabic', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-a11y-reader-device');
  const sermon = server.current!.ctx.book.documents.find((d) => d.slug === 'sermon-2')!;

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  for (const name of ['زیفان', 'مطالعه', 'از دستیار هوشمند بپرسید']) await expect(page.getByRole('heading', { name })).toBeVisible();

  await page.goto('/library');
  await page.getByTestId('library-list').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'خطبه\u200cها', pressed: true }).waitFor();
  await page.locator(`[data-testid="library-item-${sermon.ulid}"]`).click();

  // The reader: Arabic marked, header buttons named, a Persian way back.
  await expect(page.getByTestId('document-reader')).toBeVisible({ timeout: 20000 });
  await expect(page.locator('[lang="ar"]').filter({ hasText: sermon.passages[0].text_ar.split(' ')[0] }).first()).toBeVisible();
  for (const name of ['انتشار', 'انتخاب مترجم', 'تنظیمات مطالعه']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'بازگشت' })).toBeVisible();
  await expect(page.getByText('(tabs), back')).toHaveCount(0);
  await expect(page.locator('[aria-label*="back"]')).toHaveCount(0);

  // The settings sheet: a named dialog, focus on its title, the backdrop out of reach.
  await page.getByRole('button', { name: 'تنظیمات مطالعه' }).click();
  const dialog = page.getByRole('dialog', { name: 'تنظیمات مطالعه' });
  await expect(dialog).toBeVisible();
  await expect(page.locator(':focus')).toHaveText('تنظیمات مطالعه');
  await expect(page.getByTestId('reader-settings-sheet-backdrop')).toHaveAttribute('aria-hidden', 'true');
  await expect(dialog.getByRole('button', { name: 'روشن', pressed: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'تاریک', pressed: false })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'اسکرول پیوسته', pressed: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'بزرگ\u200cتر کردن متن عربی' }).click();
  await expect(page.getByTestId('settings-arabic-size-value')).toHaveText('۲۳');
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(dialog).toHaveCount(0);

  // The passage screen: its chosen section is pressed.
  await page.goto(`/passage/${sermon.passages[0].ulid}`);
  await expect(page.getByTestId('passage-screen')).toBeVisible({ timeout: 20000 });
  await expect(page.getByRole('button', { name: /^ترجمه\u200cها/, pressed: true })).toBeVisible();
  await expect(page.locator('[lang="ar"]').filter({ hasText: sermon.passages[0].text_ar.split(' ')[0] }).first()).toBeVisible();
});

test('an unknown path shows the Persian not-found page, which leads home', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-a11y-404-device');
  await page.goto('/no/such/page');
  await expect(page.getByText('صفحه\u200cای با این نشانی در زیفان نیست.')).toBeVisible({ timeout: 20000 });
  await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);
  await shot(page, 'a11y-not-found');
  await page.getByRole('button', { name: 'بازگشت به خانه' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
});
