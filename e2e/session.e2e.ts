import { test, expect } from './fixtures';
import { eventCount } from '../sample-server/routes/events';

test('the first start gets a device session that a reload keeps, and counts the open', async ({ page, server }) => {
  await page.goto('/');
  const ctx = server.current!.ctx;
  await expect.poll(() => ctx.devices.size).toBe(1);
  const [device, userId] = [...ctx.devices][0];
  expect(device).toMatch(/^dev-[0-9a-f]{32}$/);
  await expect.poll(() => eventCount(ctx, 'app_open', 'android')).toBe(1);
  // The guest has no study goal yet, so the home tab offers onboarding.
  await expect(page.getByText('به زیفان خوش آمدید')).toBeVisible();
  await page.screenshot({ path: '.test-output/session-first-start.png' });

  const tokensBefore = ctx.tokens.size;
  await page.reload();
  // The kept token is checked, not replaced: no new device session and no new account.
  await expect.poll(() => eventCount(ctx, 'app_open', 'android')).toBe(2);
  expect(ctx.devices.size).toBe(1);
  expect(ctx.devices.get(device)).toBe(userId);
  expect(ctx.tokens.size).toBe(tokensBefore);
  expect(ctx.users.size).toBe(1);
});
