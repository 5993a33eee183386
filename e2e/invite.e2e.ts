/*
 * Drives the invite flow in a browser against the sample server, once through a launch link and
 * once by typing the code. In both tests a reader gets a session first, then inviter() adds a
 * second account straight in the server's context and hands back its code. The page is then
 * checked together with the server's invitedBy map, which is keyed by the invited reader's id and
 * holds the inviter's id.
 */
import { invitesArea } from '../sample-server/routes/invites';
import { inviteCodeOf } from '../sample-server/routes/reading';
import { test, expect, collectAlerts, returningReader, type ServerHandle } from './fixtures';

const DEVICE = 'e2e-invite-reader-device';

/**
 * Reads server.current when it is called, so the server must be running by then. The account
 * exists on the server alone; no page is signed in as the friend.
 */
function inviter(server: ServerHandle, name: string) {
  const ctx = server.current!.ctx;
  const user = ctx.createUser({ is_guest: false, name, mobile: '09120000001' });
  return { id: user.id, code: inviteCodeOf(ctx, user) };
}

test('a launch link with another account\'s code is claimed once the session exists, and the invite screen names the inviter', async ({
  page,
  server,
}) => {
  const reader = await returningReader(page, server, DEVICE);
  const friend = inviter(server, 'مریم');
  // The small-letter code and the unrelated utm parameter show that neither stops the claim.
  await page.goto(`/?utm=x&ref=${friend.code.toLowerCase()}`);
  await expect.poll(() => invitesArea(server.current!.ctx).invitedBy.get(reader), { timeout: 20000 }).toBe(friend.id);
  // A pending code left in storage would mean the claim was not finished on the device, even
  // though the server has it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('invite_pending_ref'))).toBeNull();

  await page.goto('/invite');
  await expect(page.getByTestId('invite-invited-by')).toContainText('مریم شما را به زیفان دعوت کرده است.', { timeout: 20000 });
  // A reader who already has an inviter is offered no field for another code.
  await expect(page.getByTestId('invite-claim-field')).toHaveCount(0);
  await page.screenshot({ path: '.test-output/invite-invited-by.png' });
});

test('a code claimed by hand: typed in small letters, shown in capitals, accepted with an alert', async ({ page, server }) => {
  const reader = await returningReader(page, server, DEVICE);
  const friend = inviter(server, 'علی');
  const alerts = collectAlerts(page);
  await page.goto('/invite');
  await expect(page.getByTestId('invite-screen')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('invite-none')).toBeVisible();
  // One value covers two cases: small letters that must turn into capitals, and a code that
  // belongs to nobody.
  await page.getByTestId('invite-claim-field').fill('nosuch');
  await expect(page.getByTestId('invite-claim-field')).toHaveValue('NOSUCH');
  await page.getByTestId('invite-claim').click();
  await expect(page.getByTestId('invite-claim-error')).toHaveText('این کد دعوت پیدا نشد');
  await page.screenshot({ path: '.test-output/invite-screen.png' });
  await page.getByTestId('invite-claim-field').fill(friend.code.toLowerCase());
  await page.getByTestId('invite-claim').click();
  // at(-1) is undefined until the first alert arrives, so the poll simply tries again.
  await expect.poll(() => alerts.at(-1)).toBe('دعوت علی ثبت شد — در خواندن\u200cهای شما شریک است');
  await expect(page.getByTestId('invite-invited-by')).toBeVisible();
  expect(invitesArea(server.current!.ctx).invitedBy.get(reader)).toBe(friend.id);
});
