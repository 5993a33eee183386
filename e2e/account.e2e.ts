/*
 * Walks one browser page through a guest's first start, sign-in, onboarding, saving items on a
 * passage, and the personal sections that list them, then signs in with a second number to check
 * that the first account's items stay out of sight. The steps run in one test and build on each
 * other: later counts and lists hold only because of what earlier steps saved. Checks go through
 * the screen where they can, and read the sample server's memory for what the screen can't prove,
 * such as the stored goal or the exact text of a practice log.
 */
import type { Page } from '@playwright/test';
import { personalArea } from '../sample-server/routes/personal';
import { faDigits } from '../ui/digits';
import { collectAlerts, E2E_API_PORT, test, expect, openActions, type ServerHandle } from './fixtures';

const CONTROL = `http://127.0.0.1:${E2E_API_PORT}/__control/otp`;

/** Signs in on the open sign-in screen with the code the server "sent", read through its control path. */
async function signIn(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('auth-mobile').fill(mobile);
  await page.getByTestId('auth-submit').click();
  // Wait for the code field before asking the control path: right after the click, the request
  // that creates the code may still be on its way.
  await expect(page.getByTestId('auth-code')).toBeVisible();
  await expect(page.getByTestId('auth-countdown')).toContainText('ثانیه دیگر');
  await page.screenshot({ path: '.test-output/account-sign-in-code.png' });
  const reply = await fetch(`${CONTROL}?mobile=${encodeURIComponent(mobile)}`);
  const { data } = (await reply.json()) as { data: { code: string } };
  await page.getByTestId('auth-code').fill(data.code);
}

/**
 * Reads the server's live user map, so call it only after the sign-in has finished: guests are
 * skipped, and with no match the `!` hides an undefined that fails at the first property read.
 */
function accountOf(server: ServerHandle, mobile: string) {
  return [...server.current!.ctx.users.values()].find((u) => !u.is_guest && u.mobile === mobile)!;
}

test('a guest signs in with the SMS code, picks a goal, finds in the profile and the personal sections what the reader saved, and a second account sees none of it', async ({
  page,
  server,
}) => {
  const alerts = collectAlerts(page);
  // Headless Chromium would wait on the print dialog: every frame's print only records the page it was given.
  await page.addInitScript(() => {
    // The init script runs in every frame, and the export prints from an inner one. Collecting on
    // `window.top` lets the test read the result from the main page; the list starts afresh with
    // each page load.
    window.print = () => {
      const top = window.top as unknown as { printedPages?: string[] };
      top.printedPages = [...(top.printedPages ?? []), document.documentElement.outerHTML];
    };
  });
  const ctx = server.current!.ctx;
  const doc = ctx.book.documents.find((d) => d.slug === 'sermon-2')!;
  const passage = doc.passages[0];

  // A first start: the guest has no goal yet, and leaves onboarding for later.
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('onboarding-later').click();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-account')).toHaveText('حساب مهمان — برای همگام\u200cسازی وارد شوید');
  await page.screenshot({ path: '.test-output/account-profile-guest.png' });

  await page.getByTestId('profile-sign-in').click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await page.screenshot({ path: '.test-output/account-sign-in-mobile.png' });
  await signIn(page, '09121234567');
  // The guest became the new account (its id kept), so the onboarding it put off comes back at the next start.
  await expect(page.getByTestId('profile-account')).toHaveText('۰۹۱۲۱۲۳۴۵۶۷');
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('onboarding-goal-ethics').click();
  await page.screenshot({ path: '.test-output/account-onboarding.png' });
  await page.getByTestId('onboarding-start').click();
  // Onboarding goes back once the goal is stored; a navigation started before then would be undone by it.
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-account')).toHaveText('۰۹۱۲۱۲۳۴۵۶۷');
  // Looked up after onboarding, since the goal checked next is the one picked there.
  const first = accountOf(server, '09121234567');
  expect(first.goal).toBe('ethics');

  // The reader saves a bookmark, a highlight and a note.
  await page.goto(`/document/${doc.ulid}`);
  await expect(page.getByTestId(`passage-arabic-${passage.ulid}`)).toBeVisible({ timeout: 20000 });
  // Each action closes the menu, so it is opened again for the next one. Waiting for it to
  // disappear first keeps the next opening from meeting the old menu.
  await openActions(page, passage.ulid);
  await page.getByTestId('action-bookmark').click();
  await expect(page.getByTestId('actions-menu')).toHaveCount(0);
  await openActions(page, passage.ulid);
  await page.getByTestId('actions-swatch-green').click();
  await expect(page.getByTestId('actions-menu')).toHaveCount(0);
  await openActions(page, passage.ulid);
  await page.getByTestId('action-note').click();
  // The angle brackets are deliberate: the notes list must show them as typed, and the printed
  // page must carry them escaped.
  await page.getByTestId('actions-note-field').fill('صبر را <امروز> تمرین کنم');
  await page.getByTestId('actions-note-save').click();
  await expect(page.getByTestId('actions-menu')).toHaveCount(0);
  // The confirmation comes with the server's answer; leaving before it would abort the navigation.
  await expect.poll(() => alerts).toContain('یادداشت ذخیره شد');

  // The profile's figures and badges.
  await page.goto('/profile');
  await expect(page.getByTestId('profile-stats')).toBeVisible({ timeout: 20000 });
  // One item of each kind was saved above, so each row shows ۱.
  await expect(page.getByTestId('profile-row-bookmarks')).toContainText('۱');
  await expect(page.getByTestId('profile-row-highlights')).toContainText('۱');
  await expect(page.getByTestId('profile-row-notes')).toContainText('۱');
  await page.screenshot({ path: '.test-output/account-profile.png', fullPage: true });

  // `goBack` at the end of each round returns to the profile, where the next row is clicked.
  for (const section of ['bookmarks', 'highlights'] as const) {
    await page.getByTestId(`profile-row-${section}`).click();
    await expect(page.getByTestId('personal-list')).toContainText(faDigits(doc.title_fa));
    await page.screenshot({ path: `.test-output/account-${section}.png` });
    await page.goBack();
  }

  await page.getByTestId('profile-row-notes').click();
  await expect(page.getByText('صبر را <امروز> تمرین کنم')).toBeVisible();
  await page.screenshot({ path: '.test-output/account-notes.png' });
  await page.getByTestId('personal-export').click();
  // The print comes some time after the click, so the count is polled. Exactly 1 also catches an
  // export that printed twice.
  await expect.poll(() => page.evaluate(() => (window as unknown as { printedPages?: string[] }).printedPages?.length ?? 0)).toBe(1);
  const printed = await page.locator('#zifan-print-frame').getAttribute('srcdoc');
  expect(printed).toContain('<html dir="rtl">');
  // `getAttribute` returns the attribute already decoded, so the `&lt;` seen here is an escape
  // inside the printed document itself. Unescaped, the note's <امروز> would be parsed as a tag and
  // vanish from the paper.
  expect(printed).toContain('<p>صبر را &lt;امروز&gt; تمرین کنم</p>');
  // The source line quotes the first 140 characters of the Arabic text, then an ellipsis and the
  // title with Persian digits.
  expect(printed).toContain(`${passage.text_ar.slice(0, 140)}… — ${faDigits(doc.title_fa)}`);
  await page.goBack();

  await page.getByTestId('profile-row-collections').click();
  await page.getByTestId('personal-collection-name').fill('سخنرانی محرم');
  await page.getByTestId('personal-collection-create').click();
  // A new collection is listed at once with a count of ۰.
  await expect(page.getByTestId('personal-list')).toContainText('سخنرانی محرم');
  await expect(page.getByTestId('personal-list')).toContainText('۰ مورد');
  await page.screenshot({ path: '.test-output/account-collections.png' });
  await page.goBack();

  await page.getByTestId('profile-row-practices').click();
  // The ids end in a part that differs by practice, so the pattern matches the prefix and the
  // first one is taken.
  const review = page.getByTestId(/^personal-review-open-/).first();
  await review.click();
  // The spaces at both ends must be gone from what is stored.
  await page.getByTestId('personal-review-field').fill('  آرام ماندم  ');
  await page.screenshot({ path: '.test-output/account-practices.png' });
  await page.getByTestId('personal-review-save').click();
  await expect(page.getByTestId('personal-list')).toContainText('نتیجه: آرام ماندم');
  // `toContainText` normalizes whitespace, so only this strict comparison proves the trimming. It
  // runs after the list shows the outcome, when the server already has the log, and a length of 1
  // rules out a double save.
  expect(personalArea(ctx).logs.filter((l) => l.user_id === first.id && l.outcome === 'آرام ماندم')).toHaveLength(1);

  // Another account on the same device sees none of the first one's items.
  await page.goto('/auth');
  await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20000 });
  await signIn(page, '09350000000');
  // Here the sign-in leads straight to onboarding, whereas the first account landed on its profile
  // and met onboarding at the next start.
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await page.getByTestId('onboarding-goal-daily').click();
  await page.getByTestId('onboarding-start').click();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  await page.goto('/personal/notes');
  await expect(page.getByTestId('personal-empty')).toBeVisible({ timeout: 20000 });
  await page.goto('/profile');
  await expect(page.getByTestId('profile-account')).toHaveText('۰۹۳۵۰۰۰۰۰۰۰');
  // The figures must be on screen before the next check: a row that has not loaded yet has no
  // digits either, and would pass too early.
  await expect(page.getByTestId('profile-stats')).toBeVisible();
  // With no notes the row shows no number at all, not even ۰.
  await expect(page.getByTestId('profile-row-notes')).not.toContainText(/[۰-۹]/);
  await page.goto('/personal/collections');
  await expect(page.getByTestId('personal-empty')).toBeVisible();
});
