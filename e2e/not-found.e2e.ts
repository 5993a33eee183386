import type { Page } from '@playwright/test';
import { test, expect, returningReader } from './fixtures';

/** A well-formed id that no record of the sample server has. */
const UNKNOWN = '01JZZZZZZZZZZZZZZZZZZZZZZZ';

/** Counts the GETs of paths under /api/v1 that begin with the prefix. */
function countGets(page: Page, prefix: string): () => number {
  let n = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.startsWith(`/api/v1${prefix}`)) n += 1;
  });
  return () => n;
}

test('an id the server does not know is not found, asked once, with a way back; no connection is still the unavailable view', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-not-found');
  const documents = countGets(page, `/documents/${UNKNOWN}`);
  const topics = countGets(page, `/topics/${UNKNOWN}`);

  // Opened from outside: the early request of the page's own address is the only one.
  await page.goto(`/document/${UNKNOWN}`);
  const notFound = page.getByTestId('record-not-found');
  await expect(notFound).toBeVisible({ timeout: 20000 });
  await expect(notFound).toContainText('در زیفان نیست');
  await expect(page.getByText('بسته مطالعه آفلاین')).toHaveCount(0);
  await expect(page.getByText('تلاش دوباره')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'پیدا نشد' })).toBeVisible();
  await page.screenshot({ path: '.test-output/not-found-document.png' });
  expect(documents()).toBe(1);
  await page.getByTestId('not-found-back').click();
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/document/NOTAULID');
  await expect(page.getByTestId('record-not-found')).toBeVisible({ timeout: 20000 });

  await page.goto(`/topic/${UNKNOWN}`);
  await expect(page.getByTestId('record-not-found')).toBeVisible({ timeout: 20000 });
  expect(topics()).toBe(1);

  await server.stop();
  await page.goto(`/passage/${UNKNOWN}`);
  await expect(page.getByTestId('unavailable-retry')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('record-not-found')).toHaveCount(0);
  await page.screenshot({ path: '.test-output/not-found-offline-passage.png' });
  // The reader's and the entity page's unavailable views name their page.
  for (const [at, title] of [['document', 'متن'], ['entity', 'مدخل']]) {
    await page.goto(`/${at}/${UNKNOWN}`);
    await expect(page.getByTestId('unavailable-retry')).toBeVisible({ timeout: 20000 });
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: '.test-output/not-found-offline-entity.png' });
});
