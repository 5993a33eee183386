/*
 * Installs the offline copy once and then reads its status after two page loads, the second with
 * the server stopped. The status text is the evidence that the copy outlived the page.
 */
import { test, expect, returningReader } from './fixtures';

test('the web build keeps its SQLite offline copy across reloads, also without the server', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-offline-store-device');

  await page.goto('/offline');
  const status = page.getByTestId('offline-status-text');
  await expect(status).toHaveText('دانلود نشده', { timeout: 20000 });

  await page.getByTestId('offline-download').click();
  await expect(page.getByTestId('offline-message')).toHaveText('بسته آفلاین با موفقیت نصب شد.', { timeout: 20000 });
  await expect(status).toHaveText('دانلود شده');

  // A new page load opens the same database file again (the web build keeps it in OPFS).
  await page.reload();
  await expect(status).toHaveText('دانلود شده', { timeout: 20000 });

  // Stopped after the first reload has passed, so a failure below points to the missing server and
  // not to the storage.
  await server.stop();
  await page.reload();
  await expect(status).toHaveText('دانلود شده', { timeout: 20000 });
  await page.screenshot({ path: '.test-output/offline-store.png' });
});
