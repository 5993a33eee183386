/*
 * Fills in the practice form reached from a passage, saves it, and checks both the return to that
 * passage and the record the server kept.
 */
import { personalArea } from '../sample-server/routes/personal';
import { test, expect, returningReader } from './fixtures';

test('a practice log saved from a passage\u2019s practice tab lands back on the passage', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-practice-device');
  const passage = server.current!.ctx.book.documents[0].passages[0];
  await page.goto(`/passage/${passage.ulid}`);
  await page.getByTestId('tab-practice').click();
  await page.getByTestId('practice-record').click();
  await expect(page.getByTestId('practice-form')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('practice-situation').fill('در صف نانوایی حوصله‌ام سر رفت.');
  await page.getByTestId('practice-commitment').fill('فردا در صف، آرام بمانم.');
  await page.screenshot({ path: '.test-output/practice-form.png' });
  await page.getByTestId('practice-save').click();
  await expect(page.getByTestId('practice-saved')).toBeVisible();
  await expect(page.getByTestId('passage-screen')).toBeVisible({ timeout: 5000 });
  // The pattern has no end anchor, so a query string after the id is accepted.
  await expect(page).toHaveURL(new RegExp(`/passage/${passage.ulid}`));
  const logs = personalArea(server.current!.ctx).logs;
  // Compares these two fields of the last log in the list; extra fields on the record are ignored.
  expect(logs.at(-1)).toMatchObject({ situation: 'در صف نانوایی حوصله‌ام سر رفت.', commitment: 'فردا در صف، آرام بمانم.' });
});
