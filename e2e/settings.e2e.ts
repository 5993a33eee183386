/*
 * Checks how the app announces releases and what the settings screen does on sign-out and without
 * a network. Releases are published straight into the sample server's state with setRelease, and
 * the app learns of them at start or when the check button is pressed. The account test also edits
 * server users directly, so its setup has to happen before the screen that shows them is loaded.
 */
import { setRelease } from '../sample-server/routes/releases';
import { inviteCodeOf } from '../sample-server/routes/reading';
import { test, expect, returningReader } from './fixtures';

/**
 * Carries no force flag, so it is published as it stands for the optional case; the first test
 * spreads it and adds force.
 */
const release = { latest_build: 42, latest_version: '1.2.0', name_fa: 'بهار', notes_fa: 'فهرست تازه\nخواندن آفلاین', apk_size_mb: 12.5 };

test('a required release at start shows a modal that cannot be dismissed', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-update-forced');
  // Published before the page opens, because the modal is expected from the start itself, with no
  // button pressed.
  setRelease(server.current!.ctx, { ...release, force: true });
  await page.goto('/');
  const modal = page.getByTestId('update-modal');
  await expect(modal).toBeVisible({ timeout: 20000 });
  await expect(modal).toContainText('نسخه تازه بهار');
  // The size 12.5 appears with Persian digits and the Persian decimal separator, not a full stop.
  await expect(modal).toContainText('۱۲٫۵ مگابایت');
  await expect(page.getByTestId('update-later')).toHaveCount(0);
  await page.screenshot({ path: '.test-output/update-required.png' });
  await page.keyboard.press('Escape');
  await expect(modal).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('update-modal')).toBeVisible({ timeout: 20000 });
});

test('the settings card finds an optional release; signing out leaves a new guest whose invite shows its own figures', async ({
  page,
  server,
}) => {
  const ctx = server.current!.ctx;
  await returningReader(page, server, 'e2e-settings-device');
  const me = ctx.users.get(ctx.devices.get('e2e-settings-device')!)!;
  // Changes the server's user object in place. Neither this account nor the friend below is a
  // guest, so neither is counted by the guest poll after sign-out.
  Object.assign(me, { is_guest: false, mobile: '09121112233' });
  const friend = ctx.createUser({ is_guest: false, name: 'سارا' });
  await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 20000 });
  // No release published: up to date.
  await page.getByTestId('update-check').click();
  await expect(page.getByTestId('update-up-to-date')).toBeVisible();
  // Published while the settings page is open: the second press has to ask the server again rather
  // than reuse the up-to-date answer.
  setRelease(ctx, release);
  await page.getByTestId('update-check').click();
  await expect(page.getByTestId('update-modal')).toBeVisible();
  await page.screenshot({ path: '.test-output/update-card-modal.png' });
  await page.getByTestId('update-later').click();
  await expect(page.getByTestId('update-modal')).toHaveCount(0);
  await expect(page.getByTestId('settings-account')).toHaveText('۰۹۱۲۱۱۱۲۲۳۳');
  await page.screenshot({ path: '.test-output/settings.png' });

  // The first account claims a friend's code, so its invite figures differ from a fresh guest's.
  const claim = await page.evaluate(async ({ code, api }) => {
    const token = localStorage.getItem('secure:auth_token');
    const res = await fetch(`${api}/api/v1/auth/invite/claim`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ code }),
    });
    return res.status;
  }, { code: inviteCodeOf(ctx, friend), api: server.current!.url });
  expect(claim).toBe(200);

  await page.getByTestId('settings-sign-out').click();
  // Waits on the server's side for the new guest before navigating, so the invite screen is not
  // opened in the middle of the sign-out.
  await expect.poll(() => [...ctx.users.values()].filter((u) => u.is_guest).length, { timeout: 20000 }).toBeGreaterThan(0);
  await page.goto('/invite');
  // The new guest has no goal yet: onboarding opens over the invite screen first.
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('onboarding-later').click();
  await expect(page.getByTestId('invite-screen')).toBeVisible();
  // A claim field and no inviter show that the claim made by the first account did not carry over
  // to the guest.
  await expect(page.getByTestId('invite-claim-field')).toBeVisible();
  await expect(page.getByTestId('invite-invited-by')).toHaveCount(0);
});

test('with the browser offline, the update check says why it found nothing; the about line keeps its Latin name', async ({ page, server, context }) => {
  await returningReader(page, server, 'e2e-settings-offline');
  await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('settings-about')).toContainText('(CC0)');
  // Cuts the browser's network only after the screen has loaded; the server keeps running, so
  // going online again is enough for the next check to succeed.
  await context.setOffline(true);
  await page.getByTestId('update-check').click();
  await expect(page.getByTestId('update-error')).toHaveText('خطا در ارتباط با سرور');
  // The button is back to its resting label after the failure, ready for the second press.
  await expect(page.getByTestId('update-check')).toHaveText('بررسی بروزرسانی');
  await page.getByTestId('update-card').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.test-output/settings-update-offline.png' });
  await context.setOffline(false);
  await page.getByTestId('update-check').click();
  await expect(page.getByTestId('update-up-to-date')).toBeVisible();
  // A successful check must also clear the earlier error.
  await expect(page.getByTestId('update-error')).toHaveCount(0);
});
