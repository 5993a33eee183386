/*
 * Feeds the session and share readers replies that are missing, damaged or complete. A reply
 * lacking an essential member must make its reader throw, while a lesser member of the wrong type
 * must lose only its value. The table tests replace one member at a time in an otherwise valid
 * record, so a failure points at that member.
 */
import { isNoText, valueAt, wrongTextRows } from '../../testing/wrongTexts';
import { readGrant, readOtpSend, readUser, toUser } from './sessionRecords';
import { readSharePreview } from './shareRecords';

test.each([
  ['nothing', undefined],
  ['no token', { user: { id: 1, is_guest: true } }],
  ['an empty token', { token: '', user: { id: 1 } }],
  ['no user', { token: 't' }],
  ['a user without id', { token: 't', user: { is_guest: true } }],
])('a grant with %s is unusable', (_name, reply) => {
  expect(() => readGrant(reply)).toThrow();
});

test('a grant and a user read as they come', () => {
  expect(readGrant({ token: 't', user: { id: 'u1', is_guest: false, goal: 'daily' } })).toEqual({ token: 't', user: { id: 'u1', is_guest: false, goal: 'daily' } });
  expect(() => readUser(null)).toThrow();
});

// A wait that is no number reads as 0, so a malformed reply cannot block the next request for a
// code.
test.each([
  [undefined, 0],
  [{ retry_after: 60 }, 60],
  [{ retry_after: 'soon' }, 0],
])('a code sent with %p waits %p seconds', (reply, wait) => {
  expect(readOtpSend(reply).retry_after).toBe(wait);
});

test('a share preview needs its text', () => {
  expect(() => readSharePreview({ url: 'https://x' })).toThrow();
  expect(readSharePreview({ text: 'متن', url: 'https://x', card_url: 4 })).toMatchObject({ text: 'متن', card_url: null });
});

const USER = { id: 7, is_guest: false, is_teen: false, name: 'مریم', email: 'm@example.org', mobile: '09120000000', goal: 'daily' };
const USER_TEXTS = ['name', 'email', 'mobile', 'goal'];

// The same damaged user goes through three ways in: the profile reply, the user inside a grant,
// and toUser alone. All must drop the value.
test.each(wrongTextRows(USER, USER_TEXTS))("a user whose %s comes as %s keeps no such value", (path, _label, user) => {
  expect(isNoText(valueAt(readUser(user), path))).toBe(true);
  expect(isNoText(valueAt(readGrant({ token: 't', user }).user, path))).toBe(true);
  expect(isNoText(valueAt(toUser(user), path))).toBe(true);
});

// The two flags fail differently. The teen flag has null for unknown, while the guest flag must be
// a boolean and counts as true only when it is exactly true, so the text 'true' gives false.
test.each([
  ['a teen flag as a text', { is_teen: 'yes' }, 'is_teen', null],
  ['a guest flag as a text', { is_guest: 'true' }, 'is_guest', false],
  ['an extra member', { onPress: { run: true } }, 'onPress', undefined],
])('a user with %s keeps no such value', (_name, patch, member, expected) => {
  expect(valueAt(readUser({ ...USER, ...patch }), member)).toBe(expected);
});

test('a user reads with every member as it came, and one without an id is none', () => {
  expect(readUser(USER)).toEqual(USER);
  // toUser answers null where readUser throws, which leaves its caller to decide what a missing
  // user means.
  expect(toUser({ name: 'بی\u200cشناسه' })).toBeNull();
});

test('a code sent keeps only its wait', () => {
  expect(readOtpSend({ retry_after: 30, onPress: { run: true } })).toEqual({ retry_after: 30 });
});

const PREVIEW = {
  text: 'متن',
  url: 'https://example.org/s/1',
  card_url: 'https://example.org/c.png',
  story_url: 'https://example.org/s.png',
  text_ar: 'نص',
  text_fa: 'متن',
  source_line: 'خطبه ۱',
  attribution: 'زیفان',
};

// `text` is left out of the list on purpose: a wrong text makes the reader throw, so there would
// be no preview to look into.
test.each(wrongTextRows(PREVIEW, ['url', 'card_url', 'story_url', 'text_ar', 'text_fa', 'source_line', 'attribution']))(
  'a share preview whose %s comes as %s keeps no such value',
  (path, _label, reply) => {
    expect(isNoText(valueAt(readSharePreview(reply), path))).toBe(true);
  },
);

test('a share preview carries no member it does not name', () => {
  expect(readSharePreview({ ...PREVIEW, onPress: { run: true } })).toEqual(PREVIEW);
});
