/*
 * Drives the search screen in a browser against the sample server. The first test goes from a book
 * search through the filters to an opened passage, then writes a note in the reader and finds it
 * again from the notes tab. The second installs the offline copy, makes the server's search fail
 * and checks that hits still arrive. Expected values come from the server's own book data, so a
 * hit is checked against the passage it really points to.
 */
import type { Page } from '@playwright/test';
import { normalizeArabic } from '../data/text';
import { faDigits } from '../ui/digits';
import { test, expect, collectAlerts, returningReader } from './fixtures';

const DEVICE = 'e2e-search-reader-device';
const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/${name}.png` });

/**
 * Fill replaces whatever the field held, so a second search on the same page does not append to
 * the first. It returns once Enter is pressed, without waiting for results; each caller has to
 * wait for the header or message it expects.
 */
async function search(page: Page, term: string) {
  const field = page.getByTestId('search-field');
  await field.fill(term);
  await field.press('Enter');
}

test('a reader searches the book, narrows the search, opens a hit, and finds a note written in the reader', async ({ page, server }) => {
  await returningReader(page, server, DEVICE);
  const alerts = collectAlerts(page);
  const ctx = server.current!.ctx;

  await page.goto('/search');
  await expect(page.getByTestId('search-idle')).toBeVisible({ timeout: 20000 });
  await shot(page, 'search-idle');

  // Typed with Persian kaf and no vowels; the book writes it voweled, with the Arabic kaf.
  await search(page, 'الحکمه');
  const header = page.getByTestId('search-header');
  await expect(header).toContainText('نتیجه برای «الحکمه»', { timeout: 20000 });
  await expect(page.getByTestId('search-hit-0')).toBeVisible();
  await shot(page, 'search-results');

  await page.getByTestId('search-filters-button').click();
  await page.getByTestId('search-mode-exact').click();
  await page.getByTestId('search-type-wisdom').click();
  await page.waitForTimeout(400); // the sheet slides in
  await shot(page, 'search-filters');
  await page.getByTestId('search-filters-apply').click();
  // Two filters were chosen, exact mode and the wisdom type, and the badge shows the count in
  // Persian digits.
  await expect(page.getByTestId('search-filter-count')).toHaveText('۲');
  await expect(page.getByTestId('search-hit-0')).toContainText('حکمت');

  await page.getByTestId('search-hit-0').click();
  await expect(page.getByTestId('passage-screen')).toBeVisible({ timeout: 20000 });
  // The path must end in a 26-character id. When it does not, both values stay undefined and the
  // type check below fails before the non-null assertions are reached.
  const opened = /\/passage\/([0-9A-Z]{26})$/.exec(new URL(page.url()).pathname)?.[1];
  const found = opened ? ctx.findPassage(opened) : undefined;
  expect(found?.document.type).toBe('wisdom');
  // The literal is in normalised spelling, with the Arabic kaf and a final heh, because the
  // voweled book text is normalised before the comparison.
  expect(normalizeArabic(found!.passage.text_ar)).toContain('الحكمه');
  await expect(page.getByTestId('passage-screen')).toContainText(found!.passage.text_ar.split(' ')[0]);

  // A note written on the passage's actions in the reader, then found from the notes tab.
  const doc = ctx.book.documents.find((d) => d.slug === 'sermon-2')!;
  const passage = doc.passages[1];
  await page.goto(`/document/${doc.ulid}`);
  const item = page.getByTestId(`passage-${passage.ulid}`);
  await expect(page.getByTestId(`passage-arabic-${passage.ulid}`)).toBeVisible({ timeout: 20000 });
  await item.scrollIntoViewIfNeeded();
  const box = (await item.boundingBox())!;
  // Mouse clicks use viewport coordinates and do not scroll by themselves, hence the scroll before
  // measuring. A box at y 300 with height 200 is clicked at y 486, 14 pixels above its lower edge.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 14);
  await page.getByTestId('action-note').click();
  await page.getByTestId('actions-note-field').fill('شكيبايي در سختي، كليد گشايش است');
  await page.getByTestId('actions-note-save').click();
  // Wait for the confirmation before leaving the page, since navigating could cut off a save still
  // in flight.
  await expect.poll(() => alerts.at(-1)).toBe('یادداشت ذخیره شد');

  await page.goto('/search');
  await page.getByRole('tab', { name: 'یادداشت\u200cها' }).click();
  await expect(page.getByTestId('notes-idle')).toBeVisible({ timeout: 20000 });
  // Persian yeh and kaf in the term, Arabic ones in the note.
  await search(page, 'کلید گشایش');
  await expect(page.getByTestId('notes-header')).toHaveText('۱ نتیجه در یادداشت\u200cها');
  // Matches by prefix. The text checks and the click need a single element, so a second matching
  // note would fail the test.
  const note = page.locator('[data-testid^="search-note-"]');
  await expect(note).toContainText('شكيبايي در سختي');
  await expect(note).toContainText(`مربوط به: ${faDigits(doc.title_fa)}`);
  await shot(page, 'search-notes');
  await note.click();
  await expect(page.getByTestId('passage-screen')).toBeVisible({ timeout: 20000 });
});

test('with the server search failing after the offline copy was downloaded, the hits come from the copy, marked offline', async ({
  page,
  server,
}) => {
  await returningReader(page, server, DEVICE);
  await page.goto('/offline');
  await page.getByTestId('offline-download').click();
  await expect(page.getByTestId('offline-message')).toHaveText('بسته آفلاین با موفقیت نصب شد.', { timeout: 20000 });

  server.current!.faults.set({ path: '/api/v1/search', status: 500, body: { message: 'خراب' } });
  await page.goto('/search');
  await search(page, 'الحکمه');
  // The pattern is anchored at its end only: the number of hits may vary, but the offline mark
  // must close the header.
  await expect(page.getByTestId('search-header')).toHaveText(/نتیجه برای «الحکمه» \(آفلاین\)$/, { timeout: 20000 });
  await expect(page.getByTestId('search-fuzzy')).toHaveCount(0);
  await shot(page, 'search-offline');

  // Nothing in the copy either: the failure view, with the way to the offline screen.
  await search(page, 'کهکشان');
  await expect(page.getByText('جست\u200cوجو انجام نشد', { exact: false })).toBeVisible({ timeout: 20000 });
  await shot(page, 'search-failed');
  await page.getByTestId('search-offline').click();
  await expect(page.getByTestId('offline-download')).toBeVisible();
});
