import { test, expect } from './fixtures';

/** Visible texts drawn in a family, read from the computed styles of the page. */
async function textsInFamily(page: import('@playwright/test').Page, family: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own || el.offsetParent === null) continue;
      const first = getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      if (first === wanted) out.push(own);
    }
    return out;
  }, family);
}

test('the home screen draws its figures in Persian digits and its Arabic in Amiri', async ({ page, server }) => {
  expect(server.current).not.toBeNull();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // a first start's guest has no study goal: onboarding opens over the home tab
  await page.getByTestId('onboarding-later').click({ timeout: 20000 });

  await expect.poll(async () => (await textsInFamily(page, 'Amiri')).length, { timeout: 20000 }).toBeGreaterThan(0);
  const arabic = await textsInFamily(page, 'Amiri');
  expect(arabic.some((text) => /[\u0621-\u064A]/.test(text))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('22px Amiri'))).toBe(true);

  const persian = [...(await textsInFamily(page, 'Vazirmatn')), ...(await textsInFamily(page, 'VazirmatnBold'))];
  expect(persian.some((text) => /[۰-۹]/.test(text))).toBe(true);
  // digits in the app's own texts are Persian
  expect(persian.filter((text) => /[0-9]/.test(text))).toEqual([]);

  await page.screenshot({ path: '.test-output/kit-home.png' });
});
