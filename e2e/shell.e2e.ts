import { test, expect } from './fixtures';

test('the web build opens right to left in Vazirmatn and reaches the server', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const greeting = page.getByTestId('greeting');
  await expect(greeting).toHaveText('به زیفن خوش آمدید');
  const font = await greeting.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Vazirmatn');
  await expect(page.getByTestId('server-line')).toContainText('سرور نمونه');
  expect(server.current).not.toBeNull();
  await page.screenshot({ path: '.test-output/shell.png' });
});
