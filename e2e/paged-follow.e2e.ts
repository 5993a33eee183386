/*
 * Checks that the paged reader's label and the page in the window agree while text size, reading
 * mode and recitation change. The label is turned into a zero-based index by labelled(), and
 * expectLabelledPageShown() looks for the page with that index at the window's left edge. The
 * recitation is started in the list first, so the pager opens with a position it has to take over.
 */
import type { Page } from '@playwright/test';
import { test, expect, returningReader } from './fixtures';

const DEVICE = 'e2e-paged-follow-device';

/**
 * Maps digit by digit, so 12 becomes ۱۲; fromFa turns it back through each digit's position in the
 * same string.
 */
const toFa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const fromFa = (text: string) => Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));

/** The passage index the page label names. */
async function labelled(page: Page): Promise<number> {
  // The number is the label's second word: «فراز ۳ از ۱۲» gives 3 and so index 2. An empty label
  // gives -1, which matches no page.
  const text = (await page.getByTestId('page-label').textContent()) ?? '';
  return fromFa(text.split(' ')[1] ?? '0') - 1;
}

/** The page named by the label stands in the window, drawn. */
async function expectLabelledPageShown(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        // Label and box are read anew on each try, since the recitation can turn the page in
        // between. The text 'not drawn' never equals 0, so a page without a box keeps the poll
        // going.
        const index = await labelled(page);
        const box = await page.getByTestId(`page-${index}`).boundingBox();
        return box ? Math.round(box.x) : 'not drawn';
      },
      { timeout: 10000 },
    )
    .toBe(0);
}

test('the pager shows the passage it names after size, mode and recitation changes', async ({ page, server }) => {
  await returningReader(page, server, DEVICE);
  const sermon = server.current!.ctx.book.documents.find((d) => d.slug === 'sermon-1')!;
  const n = sermon.passages.length;

  await page.goto(`/document/${sermon.ulid}`);
  await expect(page.getByTestId('audio-bar')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('audio-play').click();
  await expect(page.getByTestId(`passage-recited-${sermon.passages[0].ulid}`)).toBeVisible({ timeout: 15000 });
  await page.getByTestId('audio-settings-toggle').click();
  await page.getByTestId('audio-rate-2').click();
  await page.getByTestId('audio-forward').click();
  // The list has scrolled on to the recited passage, a few passages in.
  const later = sermon.passages.slice(3, 12).map((p) => `[data-testid="passage-recited-${p.ulid}"]`).join(', ');
  await expect(page.locator(later)).toBeInViewport({ timeout: 15000 });
  await page.waitForTimeout(800);

  await page.getByTestId('reader-settings').click();
  // The size changes just before the mode does, so the pager has to find its place after the text
  // has been laid out anew.
  await page.getByTestId('settings-arabic-size-up').click();
  await page.getByTestId('settings-page-paged').click();
  await page.getByTestId('settings-close').click();
  await expect(page.getByTestId('paged-reader')).toBeVisible();
  await expectLabelledPageShown(page);

  // The recitation moves on; the pager follows it, page by page and in jumps.
  const start = await labelled(page);
  await expect.poll(() => labelled(page), { timeout: 20000 }).toBeGreaterThan(start);
  await expectLabelledPageShown(page);
  await page.getByTestId('audio-forward').click();
  // Leaves time for the jump to settle, so that the check does not pass on the page shown before
  // it.
  await page.waitForTimeout(1500);
  await expectLabelledPageShown(page);
  await expect(page.getByTestId('page-label')).toHaveText(new RegExp(`^فراز [۰-۹]+ از ${toFa(n)}$`));

  // The page still turns by its tap zones.
  const here = await labelled(page);
  // The tap zone carries its page's index: with ۵ in the label, page-next-4 is pressed and the
  // label must then name ۶.
  await page.getByTestId(`page-next-${here}`).click();
  await expect.poll(() => labelled(page)).toBe(here + 1);
  await expectLabelledPageShown(page);
});
