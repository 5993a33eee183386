/*
 * Drives the study-plan screens in a browser against the sample server. Both tests first register
 * a guest with a goal, then start a plan from the list; one completes it day by day, the other
 * presses start twice and counts the enrolments the server received. Plan titles and ids come from
 * the sample plans, while the day counts are written into the tests and must agree with that
 * content.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_PLANS } from '../sample-server/content/plans';
import { plansArea } from '../sample-server/routes/plans';
import { test, expect, type ServerHandle } from './fixtures';

const DEVICE = 'e2e-plans-reader-device';
/**
 * Maps ASCII digits one by one and leaves other text alone, so '3 از 3' becomes '۳ از ۳'.
 */
const fa = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const bySlug = (slug: string) => SAMPLE_PLANS.find((p) => p.slug === slug)!;

/** A device whose guest account already has a study goal, so onboarding stays closed. */
async function returningReader(page: Page, server: ServerHandle): Promise<number> {
  const ctx = server.current!.ctx;
  const user = ctx.createUser({ is_guest: true, goal: 'daily' });
  ctx.devices.set(DEVICE, user.id);
  // An init script runs before the page's own scripts on every navigation, so it must be added
  // before the first goto; otherwise the app would start without this token.
  await page.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), DEVICE);
  return user.id;
}

test('enrol in a short plan, read each day up to the seal, and find it among my plans and on the home tab', async ({ page, server }) => {
  await returningReader(page, server);
  const plan = bySlug('first-steps');
  await page.goto('/plans');
  await page.getByTestId(`plan-start-${plan.ulid}`).click();

  const line = page.getByTestId('plan-day-line');
  await expect(line).toHaveText(fa('روز 1 از 3'));
  await expect(page.getByTestId('plan-day-title')).toHaveText(plan.days[0].title);
  await expect(page.getByTestId('plan-passage-0')).toBeVisible();
  await expect(page.getByTestId('plan-passage-1-footer')).toBeVisible();
  await page.screenshot({ path: '.test-output/shots/plan-day.png' });

  // Completing day 1 shows day 2, and completing day 2 shows day 3. The third press stays outside
  // the loop because it leads to the closing message, not to another day.
  for (const next of [2, 3]) {
    await page.getByTestId('plan-complete').click();
    await expect(page.getByTestId('plan-saved')).toBeVisible();
    await expect(line).toHaveText(fa(`روز ${next} از 3`));
    await expect(page.getByTestId('plan-complete')).toBeEnabled();
  }
  await page.getByTestId('plan-complete').click();
  await expect(page.getByText('این برنامه را به پایان رساندید')).toBeVisible();
  await expect(page.getByText(plan.days[2].title)).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.test-output/shots/plan-finished.png' });

  await page.getByTestId('plan-back').click();
  const card = page.getByTestId(`plan-card-${plan.ulid}`);
  await expect(card.getByTestId(`plan-continue-${plan.ulid}`)).toBeVisible();
  await expect(page.getByTestId(`plan-days-${plan.ulid}`)).toHaveText(fa('3 از 3 روز کامل شده'));
  await expect(page.getByText('برنامه\u200cهای من')).toBeVisible();
  await page.screenshot({ path: '.test-output/shots/plans.png' });

  await page.goto('/');
  await expect(page.getByTestId('home-plan')).toContainText(plan.title);
});

test('a double tap on "شروع برنامه" opens one plan day and enrols once', async ({ page, server }) => {
  const userId = await returningReader(page, server);
  const plan = bySlug('teen-week');
  await page.goto('/plans');
  await page.getByTestId(`plan-start-${plan.ulid}`).dblclick();
  await expect(page.getByTestId('plan-day-line')).toHaveText(fa('روز 1 از 7'));
  expect(plansArea(server.current!.ctx).enrolRequests.filter((r) => r.user_id === userId)).toHaveLength(1);
  // One step back must reach the list; a second day screen pushed by the second tap would show up
  // here instead.
  await page.goBack();
  await expect(page.getByTestId('plans-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/plans$/);
});
