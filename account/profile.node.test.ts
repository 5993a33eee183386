/*
 * Checks the profile page's texts, badges and menu table without drawing anything. The tables sit
 * on the edges of each rule, such as the first and last hour of a greeting.
 */
import { accountLine, badgeFor, countBadge, greetingFor, greetingLine, PROFILE_GROUPS } from './profile';

// The last greeting covers both ends of the day, so 19 and 23 share it with 0 and 4.
test.each([
  [0, 'شب بخیر'],
  [4, 'شب بخیر'],
  [5, 'صبح بخیر'],
  [11, 'صبح بخیر'],
  [12, 'ظهر بخیر'],
  [14, 'ظهر بخیر'],
  [15, 'عصر بخیر'],
  [18, 'عصر بخیر'],
  [19, 'شب بخیر'],
  [23, 'شب بخیر'],
])('hour %d greets with %s', (hour, greeting) => {
  expect(greetingFor(hour)).toBe(greeting);
});

test.each([
  [{ name: 'زهرا' }, 'صبح بخیر، زهرا'],
  [{ name: '' }, 'صبح بخیر'],
  [{ name: null }, 'صبح بخیر'],
  [null, 'صبح بخیر'],
])('greeting of %o', (user, line) => {
  expect(greetingLine('صبح بخیر', user)).toBe(line);
});

// An empty email still wins over the mobile, while null and missing both fall through to it. The
// guest row has an email and a mobile to show that the guest line comes first.
test.each([
  ['a guest, even with an email', { is_guest: true, email: 'a@b.c', mobile: '0912' }, 'حساب مهمان — برای همگام\u200cسازی وارد شوید'],
  ['an account with an email and a mobile', { is_guest: false, email: 'a@b.c', mobile: '09121234567' }, 'a@b.c'],
  ['email null', { is_guest: false, email: null, mobile: '09121234567' }, '09121234567'],
  ['email missing', { is_guest: false, mobile: '09121234567' }, '09121234567'],
  ['email the empty text', { is_guest: false, email: '', mobile: '09121234567' }, ''],
  ['neither', { is_guest: false, email: null }, ''],
  ['no user', null, ''],
])('account line: %s', (_case, user, line) => {
  expect(accountLine(user)).toBe(line);
});

test.each([
  [0, null],
  [undefined, null],
  [null, null],
  [300, '300'],
  [1, '1'],
])('count %p has badge %p', (count, badge) => {
  expect(countBadge(count)).toBe(badge);
});

// Before the figures arrive, favourites already shows 300 from its own argument while highlights
// has none. Once they are there, 4 highlights become '4', and both 0 and null give no badge.
test('the statistic badges wait for the figures; the favourites badge does not', () => {
  const stats = { streak: { current: 0 }, week: { minutes: 0 }, total_minutes: 0, bookmarks: 0, highlights: 4, notes: null };
  expect(badgeFor('favorites', 300, undefined)).toBe('300');
  expect(badgeFor('highlights', 0, undefined)).toBeNull();
  expect([badgeFor('bookmarks', 0, stats), badgeFor('highlights', 0, stats), badgeFor('notes', 0, stats)]).toEqual([null, '4', null]);
});

// The set drops duplicates, so a size of 16 proves that no two rows lead to the same route.
test('sixteen rows in three groups, each to its own route', () => {
  const rows = PROFILE_GROUPS.flatMap((g) => g.rows);
  expect(PROFILE_GROUPS.map((g) => g.rows.length)).toEqual([5, 5, 6]);
  expect(new Set(rows.map((r) => String(r.route))).size).toBe(16);
});
