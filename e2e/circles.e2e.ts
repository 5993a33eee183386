import type { Page } from '@playwright/test';
import { circlesArea } from '../sample-server/routes/circles';
import { test, expect, type ServerHandle } from './fixtures';

/** A device whose account has a name and a study goal, so onboarding stays closed. */
async function reader(page: Page, server: ServerHandle, name: string): Promise<number> {
  const ctx = server.current!.ctx;
  const user = ctx.createUser({ is_guest: false, goal: 'daily', name });
  const device = `e2e-circles-${user.id}-device`;
  ctx.devices.set(device, user.id);
  await page.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), device);
  return user.id;
}

test('a teacher creates a circle, a second reader joins it by code, and each sees it with their role', async ({ page, browser, server }) => {
  await reader(page, server, 'استاد پرتو');
  await page.goto('/circles');
  await expect(page.getByText('در هیچ حلقه\u200cای عضو نیستید', { exact: false })).toBeVisible();
  await page.screenshot({ path: '.test-output/circles-empty.png' });

  await page.getByTestId('circles-open-create').click();
  await page.getByTestId('circles-name').fill('حلقهٔ سه‌شنبه');
  await page.getByTestId('circles-create').click();
  await expect(page).toHaveURL(/\/circles\/[0-9A-Z]{26}$/);
  const circle = [...circlesArea(server.current!.ctx).circles.values()].find((c) => c.name === 'حلقهٔ سه‌شنبه')!;
  expect(page.url()).toContain(circle.ulid);

  await page.goBack();
  const row = page.getByTestId(`circle-row-${circle.ulid}`);
  await expect(row).toContainText('حلقهٔ سه‌شنبه');
  await expect(page.getByTestId(`circle-row-role-${circle.ulid}`)).toHaveText(`استاد · کد دعوت: ${circle.invite_code}`);
  await expect(row).toContainText('۱ نفر');
  await page.screenshot({ path: '.test-output/circles-teacher.png' });

  const other = await browser.newContext();
  const member = await other.newPage();
  await reader(member, server, 'شاگرد نیک');
  await member.goto('/circles');
  await member.getByTestId('circles-code').fill(circle.invite_code.toLowerCase());
  await member.getByTestId('circles-join').click();
  await expect(member).toHaveURL(new RegExp(`/circles/${circle.ulid}$`));
  await member.goBack();
  await expect(member.getByTestId(`circle-row-role-${circle.ulid}`)).toHaveText('عضو');
  await expect(member.getByTestId(`circle-row-${circle.ulid}`)).toContainText('۲ نفر');
  await member.screenshot({ path: '.test-output/circles-member.png' });
  await other.close();
});
