import { test, expect } from './fixtures';

test('the web build keeps its SQLite offline copy across reloads, also without the server', async ({ page, server }) => {
  // A returning reader with a study goal, so no onboarding covers the screen.
  const ctx = server.current!.ctx;
  const user = ctx.createUser({ is_guest: true, goal: 'daily' });
  ctx.devices.set('e2e-offline-store-device', user.id);
  await page.addInitScript(() => window.localStorage.setItem('secure:device_token', 'e2e-offline-store-device'));

  await page.goto('/offline');
  const status = page.getByTestId('offline-status-text');
  await expect(status).toHaveText('دانلود نشده', { timeout: 20000 });

  await page.getByTestId('offline-download').click();
  await expect(page.getByTestId('offline-message')).toHaveText('بسته آفلاین با موفقیت نصب شد.', { timeout: 20000 });
  await expect(status).toHaveText('دانلود شده');

  // A new page load opens the same database file again (the web build keeps it in OPFS).
  await page.reload();
  await expect(status).toHaveText('دانلود شده', { timeout: 20000 });

  await server.stop();
  await page.reload();
  await expect(status).toHaveText('دانلود شده', { timeout: 20000 });
  await page.screenshot({ path: '.test-output/offline-store.png' });
});
