/*
 * Tests the parent's PIN panel on the teen screen, each time with a fresh device and reader. One
 * test goes from a wrong PIN to the right one and on to the teen mode switch, whose effect is
 * confirmed on the server's user record. The other uses up the tries and checks that the lock
 * holds.
 */
import { test, expect, returningReader } from './fixtures';

test('a parent unlocks the panel with the PIN, reads the figures and switches teen mode', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-teen-device');
  await page.goto('/teen');
  await expect(page.getByTestId('teen-screen')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('teen-challenge')).toContainText('چالش امروز');
  await expect(page.getByRole('button', { name: 'شکیبایی' })).toBeVisible();
  await page.getByTestId('teen-pin').fill('1234');
  await page.getByTestId('teen-enter').click();
  await expect(page.getByTestId('teen-panel-unlocked')).toHaveCount(0);
  await page.getByTestId('teen-pin').fill('4821');
  await page.getByTestId('teen-enter').click();
  await expect(page.getByTestId('teen-panel-unlocked')).toBeVisible();
  await expect(page.getByTestId('teen-week-minutes')).toContainText('دقیقه مطالعه این هفته');
  await page.getByTestId('teen-mode').click();
  await expect(page.getByTestId('teen-mode')).toHaveText('غیرفعال\u200cکردن حالت نوجوان');
  // The changed button text is awaited first, because the user's flag is read from the server just
  // once, without polling.
  const ctx = server.current!.ctx;
  const user = ctx.users.get(ctx.devices.get('e2e-teen-device')!)!;
  expect(user.is_teen).toBe(true);
  await page.screenshot({ path: '.test-output/teen.png', fullPage: true });
});

test('five wrong PINs: the field says every try is refused for a while', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-teen-lock-device');
  await page.goto('/teen');
  await expect(page.getByTestId('teen-screen')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('teen-pin').fill('0000');
  // The wrong PIN is typed once and entered five times, which is enough to bring up the lock
  // message.
  for (let i = 0; i < 5; i++) await page.getByTestId('teen-enter').click();
  await expect(page.getByTestId('teen-pin-locked')).toHaveText('چند بار نادرست وارد شد؛ کمی بعد دوباره امتحان کنید.');
  // This is the PIN that unlocks the panel in the test above. Here it must fail, which shows that
  // the lock refuses correct tries as well as wrong ones.
  await page.getByTestId('teen-pin').fill('4821');
  await page.getByTestId('teen-enter').click();
  await expect(page.getByTestId('teen-panel-unlocked')).toHaveCount(0);
  await page.getByTestId('teen-pin-locked').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.test-output/shots/teen-pin-locked.png' });
});
