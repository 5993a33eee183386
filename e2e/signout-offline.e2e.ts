/*
 * Drives the app in a browser against the sample server to show that a sign-out made while the
 * server is stopped still takes effect later. A signed-in account is seeded, its session token is
 * noted, and the server is down when the button is pressed. After the restart, the next page load
 * has to end the old session and leave the device with a different, guest account.
 */
import { test, expect } from './fixtures';

test('a sign-out made offline reaches the server at the next start, and the device then holds a guest', async ({ page, server }) => {
  const device = 'e2e-signout-offline-device';
  const ctx = server.current!.ctx;
  const account = ctx.createUser({ is_guest: false, mobile: '09121110000', goal: 'daily' });
  ctx.devices.set(device, account.id);
  await page.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), device);

  await page.goto('/settings');
  await expect(page.getByTestId('settings-sign-out')).toBeVisible({ timeout: 20000 });
  // The settings screen can draw before the device's session has been granted and stored.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('secure:auth_token')), { timeout: 20000 }).not.toBeNull();
  const token = await page.evaluate(() => window.localStorage.getItem('secure:auth_token'));
  expect(ctx.tokens.get(token!)).toBe(account.id);

  // The stop has to come before the click: the app then drops its own token with nobody to tell,
  // and only the copy noted above can show later whether the server ended that session.
  await server.stop();
  await page.getByTestId('settings-sign-out').click();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('secure:auth_token'))).toBeNull();

  await server.start();
  await page.goto('/settings');
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('auth_user') ?? 'null')), { timeout: 20000 })
    .toMatchObject({ is_guest: true });
  expect(ctx.tokens.has(token!)).toBe(false);
  const guest = await page.evaluate(() => JSON.parse(window.localStorage.getItem('auth_user') ?? 'null'));
  expect(guest.id).not.toBe(account.id);
  expect(await page.evaluate(() => window.localStorage.getItem('secure:pending_logout_tokens'))).toBeNull();
});
