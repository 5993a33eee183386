/*
 * Exercises the passage screen, the commentary sheet and the reader with real pointer gestures,
 * mainly to see that highlights and bookmarks reach the server and come back. A long press opens
 * word selection, a tap and a dragged handle narrow it to two words, and a swatch saves it. The
 * result is then read from the painted colours, from the alerts and from the server's own records.
 * Tests that save something wait until the server has issued a token, since saving needs a
 * session.
 */
import type { Locator, Page } from '@playwright/test';
import { isBookmarked, marksArea } from '../sample-server/routes/marks';
import { HIGHLIGHT_COLORS } from '../ui/labels';
import { test, expect, collectAlerts, returningReader } from './fixtures';

/**
 * Shared by the tests in this file; `returningReader` maps it to a newly created account each
 * time.
 */
const DEVICE = 'e2e-highlight-reader-device';

function rgb(hex: string): string {
  // Expects a hash and six digits. For `#1a2b3c` the shifts give 26, 43 and 60, so the result is
  // `rgb(26, 43, 60)`, spaced the way `getComputedStyle` reports an opaque colour, because the two
  // are compared as strings.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Holds the pointer on an element long enough for a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // Presses at most 20 pixels below the top, so a tall block is pressed near its first lines: a
  // block 200 high is pressed at 20, one 24 high at its middle, 12.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
}

/** Drags a handle onto the middle of a word. */
async function dragTo(page: Page, handle: Locator, word: Locator): Promise<void> {
  // Both boxes are measured before the pointer goes down, so the path rests on the layout as it
  // was before the drag.
  const from = await handle.boundingBox();
  const to = await word.boundingBox();
  if (!from || !to) throw new Error('nothing to drag');
  await page.mouse.move(from.x + from.width / 2, from.y + 8);
  await page.mouse.down();
  // the probe sits 8 above the finger, at the word's line
  const steps = 6;
  // The pointer moves in six equal parts so the app sees a drag and not one jump. From a handle
  // centred at x 100 to a word centred at 160, it passes 110, 120 and so on, and ends exactly on
  // 160.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + from.width / 2 + ((to.x + to.width / 2 - (from.x + from.width / 2)) * i) / steps;
    // Ends 8 below the word's middle, which puts the probe on the middle itself.
    const y = from.y + 8 + ((to.y + to.height / 2 + 8 - (from.y + 8)) * i) / steps;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

/** Index of the first word on the text's second line in selection mode. */
async function secondLineStart(page: Page, prefix: string): Promise<number> {
  // Needs selection mode to be open, because the word elements are looked up here and `els[0]`
  // must exist.
  return page.locator(`[data-testid^="${prefix}-word-"]`).evaluateAll((els) => {
    const top = els[0].getBoundingClientRect().top;
    // Ten pixels of slack keep small differences within a line from counting as a new one. Tops of
    // 100, 100, 100 and 132 give 3. Text that fits on one line gives -1, so the callers need a
    // passage that wraps.
    return els.findIndex((el) => el.getBoundingClientRect().top > top + 10);
  });
}

/** Words painted with a colour, in text order, read from the DOM. */
async function markedWords(block: Locator, color: string): Promise<string[]> {
  // The colour is passed in because the filter runs in the browser. A mark can hold the space
  // after its word, so the texts are trimmed to match words split from the source text.
  return block.locator('[data-testid*="-mark-"]').evaluateAll(
    (els, bg) => els.filter((el) => getComputedStyle(el).backgroundColor === bg).map((el) => (el.textContent ?? '').trim()),
    rgb(color),
  );
}

test('the passage screen shows each of its eight tabs with its content', async ({ page, server }) => {
  await returningReader(page, server, DEVICE);
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0];
  await page.goto(`/passage/${passage.ulid}`);
  await expect(page.getByTestId('passage-screen')).toBeVisible();
  await expect(page.getByText(passage.text_ar)).toBeVisible();
  await expect(page.getByTestId('passage-source')).toContainText('خطبه ۱ · فراز ۱ · ');
  await page.screenshot({ path: '.test-output/passage-translations.png' });

  // Each pair is a tab's key, which forms both of its test ids, and a text found in that tab's
  // content.
  const tabs: [string, RegExp][] = [
    ['translations', /مترجم نخست \(fa\)/],
    ['commentaries', /واژه/],
    ['words', /ریشه: /],
    ['variants', /نسخه خطی کهن/],
    ['literature', /دفتر بلاغت نمونه/],
    ['quran', /سوره .*، آیه /],
    ['related', /موضوعات/],
    ['practice', /ثبت تجربه من/],
  ];
  for (const [key, content] of tabs) {
    await page.getByTestId(`tab-${key}`).click();
    await expect(page.getByTestId(`tab-content-${key}`)).toContainText(content);
    await page.screenshot({ path: `.test-output/passage-${key}.png`, fullPage: true });
  }

  // a related passage opens its own screen
  await page.getByTestId('tab-related').click();
  const related = page.locator('[data-testid^="related-"]').first();
  await related.click();
  await expect(page).toHaveURL(/\/passage\/[0-9A-Z]{26}$/);
  // The address before the click also ends in a 26-character id, so the check above can pass too
  // early. This one fails until a different passage is open.
  await expect(page).not.toHaveURL(new RegExp(passage.ulid));
});

test('two words highlighted on the passage screen stay marked after the refetch and a reload', async ({ page, server }) => {
  await returningReader(page, server, DEVICE);
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0];
  // The listener is attached before anything can raise an alert. An alert left open blocks the
  // page, and the list it fills is compared with the exact messages expected.
  const dialogs = collectAlerts(page);
  await page.goto(`/passage/${passage.ulid}`);
  const block = page.getByTestId('passage-arabic');
  await expect(block).toBeVisible();
  // a guest session is asked for at start; highlights need it
  await expect.poll(() => ctx.tokens.size).toBeGreaterThan(0);

  await longPress(page, block);
  const word = (i: number) => page.getByTestId(`passage-arabic-text-word-${i}`);
  await expect(page.getByTestId('passage-arabic-text-popover')).toBeVisible();
  await page.screenshot({ path: '.test-output/passage-selecting-all.png' });
  // the popover floats over the first line, so pick two words of the second
  const k = await secondLineStart(page, 'passage-arabic-text');
  // The tap starts the selection again at this one word, and the drag then extends its end. Word
  // `k - 1` being unselected below confirms that the earlier, wider selection is gone.
  await word(k).click();
  await dragTo(page, page.getByTestId('passage-arabic-text-handle-end'), word(k + 1));
  await expect(word(k + 1)).toHaveAttribute('aria-selected', 'true');
  // The neighbours on both sides are checked, so a drag that went one word too far or moved the
  // start is caught.
  await expect(word(k + 2)).toHaveAttribute('aria-selected', 'false');
  await expect(word(k - 1)).toHaveAttribute('aria-selected', 'false');
  await page.screenshot({ path: '.test-output/passage-selecting-two.png' });
  await page.getByTestId('passage-arabic-text-swatch-blue').click();

  await expect.poll(() => dialogs).toEqual(['بخش برگزیده هایلایت شد']);
  const words = passage.text_ar.split(' ');
  // The word test ids count the same pieces as a split on single spaces, so `k` serves both the
  // screen and the source text.
  const picked = [words[k], words[k + 1]];
  await expect.poll(() => markedWords(block, HIGHLIGHT_COLORS.blue)).toEqual(picked);
  await page.screenshot({ path: '.test-output/passage-marked.png' });

  await page.reload();
  // After the reload nothing is left in the page's memory, so the marks polled for next must come
  // from what was saved.
  await expect(block).toBeVisible();
  await expect.poll(() => markedWords(page.getByTestId('passage-arabic'), HIGHLIGHT_COLORS.blue)).toEqual(picked);
});

test('a whole-commentary highlight shows on the commentary once the passage is fetched again', async ({ page, server }) => {
  await returningReader(page, server, DEVICE);
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0];
  const dialogs = collectAlerts(page);
  await page.goto(`/passage/${passage.ulid}`);
  await expect.poll(() => ctx.tokens.size).toBeGreaterThan(0);
  await page.getByTestId('tab-commentaries').click();
  const row = page.locator('[data-testid^="commentary-row-"]').first();
  await row.click();
  await expect(page.getByTestId('commentary-bookmark')).toBeVisible();
  await page.waitForTimeout(500); // the sheet slides in
  await page.screenshot({ path: '.test-output/commentary-sheet.png' });
  await page.getByTestId('commentary-swatch-green').click();
  await expect.poll(() => dialogs).toEqual(['شرح هایلایت شد']);
  await page.getByTestId('commentary-bookmark').click();
  // The whole list is compared, so a message raised twice or in another order fails as well.
  await expect.poll(() => dialogs).toEqual(['شرح هایلایت شد', 'نشانک تغییر کرد']);

  await page.reload();
  await page.getByTestId('tab-commentaries').click();
  await page.locator('[data-testid^="commentary-row-"]').first().click();
  const text = page.getByTestId('commentary-text');
  // Polled because the commentary can show before the marks arrive. More than three marked words
  // rules out a short part being highlighted.
  await expect.poll(async () => (await markedWords(text, HIGHLIGHT_COLORS.green)).length).toBeGreaterThan(3);
  const all = await text.locator('[data-testid*="-mark-"]').count();
  // The number of green marks equals the number of all marks, so no mark in the commentary has
  // another colour.
  expect((await markedWords(text, HIGHLIGHT_COLORS.green)).length).toBe(all);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.test-output/commentary-marked.png' });
});

test('two words highlighted in the reader stay marked after the refetch and after reopening the document', async ({
  page,
  server,
}) => {
  const userId = await returningReader(page, server, DEVICE);
  const ctx = server.current!.ctx;
  const document = ctx.book.documents[1];
  const passage = document.passages[0];
  const dialogs = collectAlerts(page);
  await page.goto(`/document/${document.ulid}`);
  // The reader can show many passages, so its blocks carry the passage's ulid in their ids, and
  // the word, handle and swatch ids are built on it.
  const blockId = `passage-arabic-${passage.ulid}`;
  const block = page.getByTestId(blockId);
  await expect(block).toBeVisible();
  await expect.poll(() => ctx.tokens.size).toBeGreaterThan(0);

  await longPress(page, block);
  await expect(page.getByTestId(`${blockId}-text-popover`)).toBeVisible();
  const word = (i: number) => page.getByTestId(`${blockId}-text-word-${i}`);
  const k = await secondLineStart(page, `${blockId}-text`);
  await word(k).click();
  await dragTo(page, page.getByTestId(`${blockId}-text-handle-end`), word(k + 1));
  await expect(word(k + 1)).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: '.test-output/reader-selecting.png' });
  await page.getByTestId(`${blockId}-text-swatch-yellow`).click();

  await expect.poll(() => dialogs).toEqual(['بخش برگزیده هایلایت شد']);
  const words = passage.text_ar.split(' ');
  const picked = [words[k], words[k + 1]];
  // saved for this reader, with the offsets of the two words
  const start = words.slice(0, k).join(' ').length + 1;
  // the end takes the last word's trailing space, when it has one
  const end = start + picked.join(' ').length + (k + 2 < words.length ? 1 : 0);
  // If words of 3 and 4 letters precede `k` = 2, they take 8 characters with their space, so the
  // start is 9. Picked words of 5 and 2 letters also take 8, giving an end of 17, or 18 when
  // another word follows. The end is exclusive. Comparing the full list also proves that one
  // highlight was saved, not two.
  expect(marksArea(ctx).highlights.map((h) => [h.user_id, h.passage_ulid, h.field, h.start_offset, h.end_offset])).toEqual([
    [userId, passage.ulid, 'arabic', start, end],
  ]);
  await expect.poll(() => markedWords(block, HIGHLIGHT_COLORS.yellow)).toEqual(picked);
  await page.screenshot({ path: '.test-output/reader-marked.png' });

  // leave for the library and come back: the cached copy has no marks, the server's answer does
  await page.goto('/library');
  await page.goto(`/document/${document.ulid}`);
  await expect(page.getByTestId(blockId)).toBeVisible();
  // Polled because the first paint may come from the cached copy, before the server's answer adds
  // the marks.
  await expect.poll(() => markedWords(page.getByTestId(blockId), HIGHLIGHT_COLORS.yellow)).toEqual(picked);
  await page.screenshot({ path: '.test-output/reader-reopened.png' });
});

test('each commentary bookmark press posts under an id of its own, and one whose reply was lost stays set', async ({ page, server }) => {
  const userId = await returningReader(page, server, DEVICE);
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0];
  const dialogs = collectAlerts(page);
  await page.goto(`/passage/${passage.ulid}`);
  await expect.poll(() => ctx.tokens.size).toBeGreaterThan(0);
  await page.getByTestId('tab-commentaries').click();
  const row = page.locator('[data-testid^="commentary-row-"]').first();
  // The row's test id carries the commentary's ulid, which is needed to ask the server whether
  // that commentary is bookmarked.
  const commentary = ((await row.getAttribute('data-testid')) ?? '').replace('commentary-row-', '');
  await row.click();
  await expect(page.getByTestId('commentary-bookmark')).toBeVisible();
  const keys: string[] = [];
  // Attached before the first press so that no post is missed. A post without the header is kept
  // as an empty string, which the pattern at the end refuses.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/bookmarks/toggle')) keys.push(r.headers()['idempotency-key'] ?? '');
  });

  // The server applies the toggle and drops the connection before its reply.
  server.current!.faults.set({ path: '/api/v1/bookmarks/toggle', dropAfter: true, times: 1 });
  // The fault applies to one request, so this press loses its reply and the next one is answered
  // normally.
  await page.getByTestId('commentary-bookmark').click();
  // The browser sends the post again by itself on a reused connection; the server answers the copy
  // without toggling back. (Where it does not, the app reports the post failed.)
  await expect.poll(() => dialogs.length).toBe(1);
  // Starting from no bookmark, one toggle gives true. Had the repeated post been applied as well,
  // the bookmark would be off again. The alert's wording is not checked, since it depends on
  // whether the browser resent the post.
  expect(isBookmarked(ctx, userId, 'commentary', commentary)).toBe(true);

  await page.getByTestId('commentary-bookmark').click();
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs[1]).toBe('نشانک تغییر کرد');
  // The alert is closed before the test ends.
  await expect(page.getByTestId('commentary-bookmark')).toBeEnabled();
  // The second press is a new toggle, so the bookmark goes from set to cleared.
  expect(isBookmarked(ctx, userId, 'commentary', commentary)).toBe(false);
  // Two presses, two entries: a copy resent by the browser itself does not add a third.
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(keys[1]).toMatch(/^[0-9a-f]{32}$/);
  // With a repeated id the server would take the second press for a copy of the first and answer
  // without toggling, leaving the bookmark set.
  expect(keys[1]).not.toBe(keys[0]);
});
