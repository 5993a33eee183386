/*
 * Follows a study goal picked without a server through three page loads: it is kept on the device,
 * saved to the account once the server is back, and then no longer asked for. Local storage and
 * the server's users are both checked, because the goal has to move from one to the other.
 */
import { test, expect, collectAlerts } from './fixtures';

const KEPT_TEXT = 'انتخاب شما روی دستگاه نگه داشته شد و پس از اتصال ذخیره می\u200cشود.';

test('a goal picked on a first start with the server down is kept, saved at the next start, and the welcome is not shown again', async ({ page, server }) => {
  const alerts = collectAlerts(page);
  await server.stop();
  await page.goto('/');
  // A new device is welcomed before any session is held.
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('onboarding-goal-ethics').click();
  await page.getByTestId('onboarding-start').click();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  await expect.poll(() => alerts.at(-1)).toBe(KEPT_TEXT);
  expect(await page.evaluate(() => window.localStorage.getItem('pending_study_goal'))).toBe('ethics');
  // With no token held, the goal cannot have been saved to an account yet.
  expect(await page.evaluate(() => window.localStorage.getItem('secure:auth_token'))).toBeNull();

  const ctx = (await server.start()).ctx;
  await page.reload();
  // Comparing the whole list also shows that exactly one account was created.
  await expect.poll(() => [...ctx.users.values()].map((user) => user.goal), { timeout: 20000 }).toEqual(['ethics']);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('pending_study_goal'))).toBeNull();
  // A missing user parses to null and gives undefined, so the poll goes on until the goal is
  // stored.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('auth_user') ?? 'null')?.goal))
    .toBe('ethics');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);

  // Nor at the start after that, now that the account has its goal.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  // One alert in total: saving the goal later raises no second message.
  expect(alerts).toEqual([KEPT_TEXT]);
});
