import { dateLine, figuresOf, needsOnboarding, planShare } from './homePayload';

test.each([
  [{}, []],
  [{ bookmarks_count: 0 }, ['bookmarks:0']],
  [{ streak: { current: 4 }, bookmarks_count: 2, saved_notes_count: 0 }, ['streak:4', 'bookmarks:2', 'notes:0']],
  [{ streak: {}, saved_notes_count: null }, ['streak:0']],
])('the figures of %o', (payload, expected) => {
  expect(figuresOf(payload).map((f) => `${f.key}:${f.value}`)).toEqual(expected);
});

test.each([
  [3, 10, 0.3],
  [0, 0, 0],
  [2, 0, 2],
])('%i of %i days done is a share of %d', (done, days, share) => {
  expect(planShare({ plan: { ulid: 'P', title: 'برنامه', days_count: days }, completed_days: done, today: done + 1 })).toBe(share);
});

test.each([
  [null, false],
  [{ goal: null, is_teen: false }, true],
  [{ goal: '', is_teen: null }, true],
  [{ goal: 'daily', is_teen: false }, false],
  [{ goal: null, is_teen: true }, false],
])('a user %o goes to onboarding: %s', (user, expected) => {
  expect(needsOnboarding(user)).toBe(expected);
});

test('the date line is in the Persian calendar', () => {
  // 1 Farvardin 1403 fell on a Wednesday
  expect(dateLine(new Date('2024-03-20T12:00:00Z'))).toMatch(/فروردین/);
});
