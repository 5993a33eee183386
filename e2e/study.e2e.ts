/*
 * Exercises quizzes and flashcards end to end in a browser, then reads the sample server's own
 * records to confirm what was stored. Each test first seeds a guest with a goal, ties it to the
 * one device name and places that name in the page's storage before the first load. The screen is
 * then worked by test ids, and the attempts or reviews are filtered by the seeded user's id, so
 * records of other users cannot disturb the expected lists.
 */
import type { Page } from '@playwright/test';
import { ulidFor } from '../sample-server/content/ids';
import { flashcardsArea } from '../sample-server/routes/flashcards';
import { quizzesArea } from '../sample-server/routes/quizzes';
import { test, expect, type ServerHandle } from './fixtures';

const DEVICE = 'e2e-study-reader-device';
/**
 * Replaces each ASCII digit with the Persian digit at the same index and leaves other characters
 * alone, so '67' becomes '۶۷'. Expected texts can then be written with plain digits.
 */
const fa = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** A device whose guest account already has a study goal, so onboarding stays closed. */
async function returningReader(page: Page, server: ServerHandle): Promise<number> {
  const ctx = server.current!.ctx;
  const user = ctx.createUser({ is_guest: true, goal: 'daily' });
  ctx.devices.set(DEVICE, user.id);
  // An init script runs before the page's own scripts on each load, so the token is in storage
  // when the app first looks. It has to be registered before the caller's first goto.
  await page.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), DEVICE);
  return user.id;
}

test('a quiz: choose, write, send, and read the result with the correct options and explanations', async ({ page, server }) => {
  const userId = await returningReader(page, server);
  await page.goto(`/quiz/${ulidFor('quiz:patience')}`);
  await expect(page.getByTestId('quiz-title')).toHaveText('آزمون کوتاه شکیبایی');
  // The ids read as question number, then zero-based option. Questions 1 and 3 are answered
  // correctly and question 2 is not, since its check mark later appears on option 0. That gives 2
  // of 3, or 66.7, shown as 67; the written answer to question 5 is stored but is not among the
  // three counted.
  await page.getByTestId('quiz-option-1-0').click();
  await page.getByTestId('quiz-option-2-1').click();
  await page.getByTestId('quiz-option-3-0').click();
  await page.getByTestId('quiz-essay-5').fill('روزی که منتظر جواب بودم، آرام ماندم.');
  await page.screenshot({ path: '.test-output/shots/quiz-answering.png', fullPage: true });
  await page.getByTestId('quiz-submit').click();

  // The result is drawn above the questions: the screen brings it into view.
  await expect(page.getByTestId('quiz-passed')).toBeInViewport();
  // The fixed pause only serves the screenshot; the check above already waits by itself for the
  // result to come into view.
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.test-output/shots/quiz-result-brought-in.png' });
  await expect(page.getByText('قبول شدید')).toBeVisible();
  await expect(page.getByText(fa('نمره 67 — 2 از 3 درست'))).toBeVisible();
  await expect(page.getByTestId('quiz-option-2-0-check')).toBeVisible();
  await expect(page.getByTestId('quiz-explanation-1')).toBeVisible();
  await expect(page.getByTestId('quiz-submit')).toHaveCount(0);
  // Expecting a list with one entry also proves that a single attempt was stored. Answers are
  // keyed by question number and hold the option's text, not its index.
  expect(quizzesArea(server.current!.ctx).attempts.filter((a) => a.user_id === userId).map((a) => a.answers)).toEqual([
    { 1: 'سر برای تن', 2: '۳', 3: 'پیروزی', 5: 'روزی که منتظر جواب بودم، آرام ماندم.' },
  ]);
  // The scrolling happens inside the screen's own element, so that element is scrolled back rather
  // than the window.
  await page.getByTestId('quiz-screen').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.test-output/shots/quiz-result.png' });
});

test('a quiz opened from a circle assignment: its button leads to the quiz, whose result comes back graded', async ({ page, server }) => {
  const userId = await returningReader(page, server);
  await page.goto('/circles');
  await page.getByTestId('circles-code').fill('SABR1404');
  await page.getByTestId('circles-join').click();
  await expect(page).toHaveURL(/\/circles\/[0-9A-Z]{26}$/);
  const button = page.getByTestId(`assignment-${ulidFor('assignment:thursday:first-reading')}-quiz`);
  await expect(button).toHaveText('آزمون: آزمون کوتاه شکیبایی');
  await button.click();
  await expect(page).toHaveURL(new RegExp(`/quiz/${ulidFor('quiz:patience')}$`));
  await expect(page.getByTestId('quiz-title')).toHaveText('آزمون کوتاه شکیبایی');
  // Only question 1 is answered, and with option 1 where option 0 is correct. The unanswered
  // questions do not count as right, hence 0 of 3, and the quiz can still be sent.
  await page.getByTestId('quiz-option-1-1').click();
  await page.getByTestId('quiz-submit').click();
  await expect(page.getByTestId('quiz-not-passed')).toBeInViewport();
  await expect(page.getByTestId('quiz-not-passed')).toContainText('هنوز راه مانده — ادامه بدهید');
  await expect(page.getByTestId('quiz-not-passed')).toContainText(fa('نمره 0 (0 از 3 درست)'));
  await expect(page.getByTestId('quiz-option-1-0-check')).toBeVisible();
  expect(quizzesArea(server.current!.ctx).attempts.filter((a) => a.user_id === userId)).toHaveLength(1);
  await page.getByTestId('quiz-screen').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.test-output/shots/quiz-not-passed.png' });
});

test('flashcards: review a deck to its end, turning each card and grading it', async ({ page, server }) => {
  const userId = await returningReader(page, server);
  await page.goto('/flashcards');
  await expect(page.getByTestId('flashcard-caption')).toContainText(fa('کارت 1 از 6'));
  await page.screenshot({ path: '.test-output/shots/flashcard-front.png' });
  await page.getByTestId('deck-custom').click();
  // Choosing this deck narrows the run from 6 cards to 2 and starts again at card 1. The last
  // number belongs to the card and not to the position: it is 1 here and 4 on the second card.
  await expect(page.getByTestId('flashcard-caption')).toHaveText(fa('کارت 1 از 2 · مرور 1'));
  await page.getByTestId('flashcard').click();
  await expect(page.getByTestId('grade-4')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.test-output/shots/flashcard-back.png' });
  await page.getByTestId('grade-4').click();
  await expect(page.getByTestId('flashcard-caption')).toHaveText(fa('کارت 2 از 2 · مرور 4'));
  await page.getByTestId('flashcard').click();
  await page.getByTestId('grade-5').click();
  await expect(page.getByText('مرور امروز کامل شد')).toBeVisible();
  await expect(page.getByText(fa('2 کارت مرور شد'))).toBeVisible();
  // The order matters: 4 was given to the first card and 5 to the second, so the list also shows
  // that grades were stored in the order they were pressed.
  expect(flashcardsArea(server.current!.ctx).reviews.filter((r) => r.user_id === userId).map((r) => r.quality)).toEqual([4, 5]);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.test-output/shots/flashcards-done.png' });
});
