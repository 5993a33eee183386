/*
 * Checks which server replies the record readers refuse by throwing and which they repair with a
 * default, so callers get a usable record or an error.
 */
import { readGrant, readOtpSend, readUser } from './sessionRecords';
import { readSharePreview } from './shareRecords';

test.each([
  ['nothing', undefined],
  ['no token', { user: { id: 1, is_guest: true } }],
  ['an empty token', { token: '', user: { id: 1 } }],
  ['no user', { token: 't' }],
  ['a user without id', { token: 't', user: { is_guest: true } }],
])('a grant with %s is unusable', (_name, reply) => {
  // The call is wrapped in a function so that expect can catch the throw.
  expect(() => readGrant(reply)).toThrow();
});

test('a grant and a user read as they come', () => {
  expect(readGrant({ token: 't', user: { id: 'u1', is_guest: false, goal: 'daily' } })).toEqual({ token: 't', user: { id: 'u1', is_guest: false, goal: 'daily' } });
  expect(() => readUser(null)).toThrow();
});

test.each([
  [undefined, 0],
  [{ retry_after: 60 }, 60],
  [{ retry_after: 'soon' }, 0],
])('a code sent with %p waits %p seconds', (reply, wait) => {
  // A wait that is not a number, such as 'soon', falls back to 0, while 60 passes unchanged.
  expect(readOtpSend(reply).retry_after).toBe(wait);
});

test('a share preview needs its text', () => {
  expect(() => readSharePreview({ url: 'https://x' })).toThrow();
  expect(readSharePreview({ text: 'متن', url: 'https://x', card_url: 4 })).toMatchObject({ text: 'متن', card_url: null });
});
