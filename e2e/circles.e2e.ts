/*
 * Drives the circles screens in a real browser against the running sample server and checks both
 * what the page shows and what the server holds. Each reader gets an account and a device token
 * before the first navigation; a second reader lives in a browser context of their own. The tests
 * fetch the live circle object from the server's state once the page shows that the create has
 * finished, and its ulid and invite code then form the selectors, URLs and expected texts. Later
 * server checks read that same object, so each one comes after a visible sign that the change was
 * saved.
 */
import type { Page } from '@playwright/test';
import { circlesArea } from '../sample-server/routes/circles';
import { test, expect, type ServerHandle } from './fixtures';

/** A device whose account has a name and a study goal, so onboarding stays closed. */
async function reader(page: Page, server: ServerHandle, name: string): Promise<number> {
  // The account is written straight into the server's state, so the server must be running when
  // this is called; after a stop, `current` is null and this line throws.
  const ctx = server.current!.ctx;
  const user = ctx.createUser({ is_guest: false, goal: 'daily', name });
  // The account's id is part of the token, so two readers made in one test are mapped to two
  // different accounts.
  const device = `e2e-circles-${user.id}-device`;
  ctx.devices.set(device, user.id);
  // Init scripts run before the page's own scripts on each load, so this has to be called before
  // `goto`. A page already loaded would have started without the token.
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
  // The address changes to the new circle's 26-character id when the create has succeeded. Waiting
  // for it here is what makes the lookup on the next line find the circle, so its `!` holds.
  await expect(page).toHaveURL(/\/circles\/[0-9A-Z]{26}$/);
  // This is the server's own object, not a page value. `circle.meeting_url` is read from it
  // further down without a new lookup, so the check there depends on an edit changing this object
  // in place.
  const circle = [...circlesArea(server.current!.ctx).circles.values()].find((c) => c.name === 'حلقهٔ سه‌شنبه')!;
  expect(page.url()).toContain(circle.ulid);

  // The teacher names the meeting link without a scheme; the sheet adds https://.
  await page.getByTestId('circle-edit').click();
  await page.getByTestId('circle-edit-description').fill('هر سه‌شنبه ساعت ۲۰');
  // A bare word is refused while the sheet is still open, and the message must go away once a host
  // with a path replaces it. Both checks run before saving, so they cover the field itself and not
  // the server's answer.
  await page.getByTestId('circle-edit-link').fill('meet');
  await expect(page.getByTestId('circle-edit-wrong-link')).toBeVisible();
  await page.getByTestId('circle-edit-link').fill('meet.example.org/tuesday');
  await expect(page.getByTestId('circle-edit-wrong-link')).toHaveCount(0);
  await page.screenshot({ path: '.test-output/circle-edit-sheet.png' });
  await page.getByTestId('circle-edit-save').click();
  // The meeting link appearing on the circle's screen marks the save as finished. Reading
  // `meeting_url` before this could still give the old value.
  await expect(page.getByTestId('circle-meeting')).toBeVisible();
  await expect(page.getByTestId('circle-screen').getByText('هر سه‌شنبه ساعت ۲۰')).toBeVisible();
  expect(circle.meeting_url).toBe('https://meet.example.org/tuesday');

  await page.goBack();
  const row = page.getByTestId(`circle-row-${circle.ulid}`);
  await expect(row).toContainText('حلقهٔ سه‌شنبه');
  // `toHaveText` compares the whole text, so the teacher's row must hold both the role and the
  // invite code. The member's row is later compared with the role alone, which proves that the
  // code is not shown there.
  await expect(page.getByTestId(`circle-row-role-${circle.ulid}`)).toHaveText(`استاد · کد دعوت: ${circle.invite_code}`);
  await expect(row).toContainText('۱ نفر');
  await page.screenshot({ path: '.test-output/circles-teacher.png' });

  // A new context has its own localStorage, so the second reader's token does not overwrite the
  // teacher's. A second page in the same context would share it.
  const other = await browser.newContext();
  const member = await other.newPage();
  await reader(member, server, 'شاگرد نیک');
  await member.goto('/circles');
  // The code is typed in lower case, so joining has to match it without regard to case.
  await member.getByTestId('circles-code').fill(circle.invite_code.toLowerCase());
  await member.getByTestId('circles-join').click();
  await expect(member).toHaveURL(new RegExp(`/circles/${circle.ulid}$`));
  await member.goBack();
  await expect(member.getByTestId(`circle-row-role-${circle.ulid}`)).toHaveText('عضو');
  // Two people: the teacher, who was counted as one above, and the reader who just joined.
  await expect(member.getByTestId(`circle-row-${circle.ulid}`)).toContainText('۲ نفر');
  await member.screenshot({ path: '.test-output/circles-member.png' });
  // The `page` fixture closes its own context, but one made by hand with `newContext` stays open
  // until it is closed here.
  await other.close();
});

test('a teacher and a member run a circle: assignment, answer, grade, a pinned announcement and progress', async ({ page, browser, server }) => {
  const ctx = server.current!.ctx;
  await reader(page, server, 'استاد پرتو');
  await page.goto('/circles');
  await page.getByTestId('circles-open-create').click();
  await page.getByTestId('circles-name').fill('حلقهٔ چهارشنبه');
  await page.getByTestId('circles-create').click();
  await expect(page.getByTestId('circle-screen')).toBeVisible();
  const circle = [...circlesArea(ctx).circles.values()].find((c) => c.name === 'حلقهٔ چهارشنبه')!;
  await expect(page.getByText(`کد دعوت اعضا: ${circle.invite_code}`)).toBeVisible();
  await page.screenshot({ path: '.test-output/circle-teacher-empty.png' });

  // Two passages found by a search, a week's deadline and a quiz.
  await page.getByTestId('circle-add-assignment').click();
  await page.getByTestId('assignment-title').fill('خواندن دو فراز');
  // The search word is taken from the sample book itself, the first word of a translation, so at
  // least one passage contains it and the test does not depend on fixed wording.
  const word = ctx.book.documents[1].passages[0].translations[0].text.split(' ')[0];
  await page.getByTestId('assignment-search').fill(word);
  const hits = page.locator('[data-testid^="assignment-hit-"]');
  await expect(hits.first()).toBeVisible();
  // A locator is resolved again at each click, so the second click takes whichever hit is first by
  // then. The count of two below would fail if both clicks landed on the same passage.
  await hits.first().click();
  await hits.first().click();
  await expect(page.locator('[data-testid^="assignment-passage-"]')).toHaveCount(2);
  await page.getByTestId('assignment-due-7').click();
  await page.getByTestId('assignment-quiz-open').click();
  // The `01` at the end of the prefix matches ids of quizzes and leaves out `assignment-quiz-open`
  // and `assignment-quiz-title`, which begin the same way.
  await page.locator('[data-testid^="assignment-quiz-01"]').first().click();
  await expect(page.getByTestId('assignment-quiz-title')).toBeVisible();
  await page.screenshot({ path: '.test-output/circle-assignment-sheet.png' });
  await page.getByTestId('assignment-save').click();
  // The sheet closes after the save, so this wait comes before the read of `circle.assignments`.
  // The circle is new, which makes index 0 the assignment just added.
  await expect(page.getByTestId('assignment-sheet')).toHaveCount(0);
  const assignment = circle.assignments[0];
  expect(assignment.passage_ulids).toHaveLength(2);
  await expect(page.getByTestId(`assignment-${assignment.ulid}`)).toContainText('خواندن دو فراز');
  await expect(page.getByTestId(`assignment-${assignment.ulid}-due`)).toContainText('روز مانده');
  await page.screenshot({ path: '.test-output/circle-teacher.png' });

  const other = await browser.newContext();
  const member = await other.newPage();
  // The id is kept because the teacher's grading fields and progress lines are keyed by the
  // member's user id.
  const memberId = await reader(member, server, 'شاگرد نیک');
  await member.goto('/circles');
  await member.getByTestId('circles-code').fill(circle.invite_code);
  await member.getByTestId('circles-join').click();
  const card = member.getByTestId(`assignment-${assignment.ulid}`);
  await expect(card).toBeVisible();
  await member.getByTestId(`assignment-${assignment.ulid}-passage-0`).click();
  await expect(member).toHaveURL(new RegExp(`/passage/${assignment.passage_ulids[0]}$`));
  await member.goBack();
  await member.getByTestId(`assignment-${assignment.ulid}-answer-field`).fill('دو فراز را خواندم و نکته‌ها را نوشتم.');
  await member.getByTestId(`assignment-${assignment.ulid}-send`).click();
  // The answer must have arrived before the teacher's page reloads below, since that reload is
  // what brings it to the teacher.
  await expect(member.getByTestId(`assignment-${assignment.ulid}-mine`)).toHaveText('پاسخ فرستاده شد');

  // The teacher grades the answer.
  await page.reload();
  await page.getByTestId(`assignment-${assignment.ulid}-answers`).click();
  // The grade is typed in Persian digits, and the same 85 is expected back in the member's card
  // and in the average.
  await page.getByTestId(`submission-grade-field-${memberId}`).fill('۸۵');
  await page.getByTestId(`submission-feedback-${memberId}`).fill('خوب خواندید؛ فراز دوم را دوباره ببینید.');
  await page.getByTestId(`submission-send-${memberId}`).click();
  await expect(page.getByTestId(`submission-send-${memberId}`)).toHaveText('ثبت شد');
  await page.screenshot({ path: '.test-output/circle-submissions.png' });
  // A click lands on an element's centre by default, where the sheet may cover the backdrop. A
  // point 20 pixels from the corner hits the backdrop itself.
  await page.getByTestId('submissions-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  // One of one, although the circle has two people: the teacher is not counted among those who owe
  // an answer.
  await expect(page.getByTestId(`assignment-${assignment.ulid}-count`)).toHaveText('۱ از ۱ پاسخ');

  // …and pins an announcement.
  await page.getByTestId('circle-tabs-posts').click();
  await page.getByTestId('post-announce').click();
  await page.getByTestId('post-pin').click();
  await page.getByTestId('post-composer').fill('جلسهٔ این هفته ساعت ۲۱ است.');
  await page.getByTestId('post-send').click();
  // The emptied composer shows that the post was accepted; `circle.posts[0]` is undefined until
  // then.
  await expect(page.getByTestId('post-composer')).toHaveValue('');
  const announcement = circle.posts[0];

  // The member's page was loaded before the grade and the announcement existed, so it has to load
  // again to show them.
  await member.reload();
  await expect(member.getByTestId(`assignment-${assignment.ulid}-mine`)).toHaveText('نمرهٔ شما: ۸۵');
  await expect(member.getByTestId(`assignment-${assignment.ulid}-feedback`)).toContainText('فراز دوم را دوباره ببینید');
  await member.screenshot({ path: '.test-output/circle-member.png' });
  await member.getByTestId('circle-tabs-posts').click();
  await expect(member.getByTestId(`post-${announcement.ulid}-pinned`)).toBeVisible();
  await expect(member.getByTestId(`post-${announcement.ulid}-announcement`)).toBeVisible();
  await member.screenshot({ path: '.test-output/circle-member-posts.png' });
  await other.close();

  await page.getByTestId('circle-tabs-members').click();
  // One assignment, answered and graded, gives one of one with one grade, and the average of the
  // single grade 85 is 85.
  await expect(page.getByTestId(`progress-${memberId}-line`)).toHaveText('۱ از ۱ تکلیف پاسخ داده — ۱ نمره\u200cدار');
  await expect(page.getByTestId(`progress-${memberId}-average`)).toHaveText('میانگین ۸۵');
  await page.screenshot({ path: '.test-output/circle-progress.png' });
});

test('a wrong invite code and a refused name say why, under their fields', async ({ page, server }) => {
  await reader(page, server, 'خوانندهٔ تازه');
  await page.goto('/circles');
  await page.getByTestId('circles-code').fill('NOPE0000');
  await page.getByTestId('circles-join').click();
  await expect(page.getByTestId('circles-join-outcome')).toHaveText('کد دعوت درست نیست');
  await page.getByTestId('circles-open-create').click();
  await page.getByTestId('circles-name').fill('ن'.repeat(121));
  await page.getByTestId('circles-create').click();
  await expect(page.getByTestId('circles-create-outcome')).toHaveText('نام حلقه دست\u200cکم سه حرف است');
  // A successful create moves to the circle's own address, so still being on the list shows that
  // the refused name opened nothing.
  await expect(page).toHaveURL(/\/circles$/);
  await page.screenshot({ path: '.test-output/shots/circles-refusals.png' });
});
