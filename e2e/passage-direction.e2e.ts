/*
 * Opens the first passage of the first document and compares the computed text direction and
 * alignment of two of its translation blocks.
 */
import { test, expect, returningReader } from './fixtures';

test('an English translation on the passage screen reads left to right, ending with its full stop', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-direction-device');
  const ctx = server.current!.ctx;
  const passage = ctx.book.documents[0].passages[0];
  await page.goto(`/passage/${passage.ulid}`);
  await expect(page.getByTestId('passage-screen')).toBeVisible();
  const style = (id: string) =>
    page.getByTestId(id).evaluate((el) => ({ direction: getComputedStyle(el).direction, align: getComputedStyle(el).textAlign }));
  expect(await style('translation-block-0-text')).toEqual({ direction: 'rtl', align: expect.stringMatching(/start|right/) });
  // In a right-to-left paragraph the closing full stop of an English sentence would be drawn at
  // its left end, so this block needs its own left-to-right direction.
  expect(await style('translation-block-2-text')).toEqual({ direction: 'ltr', align: 'left' });
  await page.getByTestId('translation-2').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.test-output/passage-english-translation.png' });
});
