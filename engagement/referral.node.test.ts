/*
 * Tests how an invite code is read from a link, kept as pending and claimed. The table feeds link
 * endings to `refFromUrl`; the later tests use a mocked launch link, the stored code and a sample
 * server that answers the claims. What matters in them is whether the code is still pending after
 * each outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setAuthToken } from '../data/client/api';
import { storage } from '../data/platform/storage';
import { useTestServer } from '../testing/sampleServer';
import { inviteCodeOf } from '../sample-server/routes/reading';
import { openedWith } from './launchLink';
import { captureRef, pendingRef, PENDING_REF_KEY, redeemPendingRef, refFromUrl } from './referral';

const launch = openedWith as jest.Mock;
const BASE = 'https://zifan.example/invite';

// An empty `ref=` does not match, so the search goes on to the next one. A plain space ends the
// match, leaving "AB", which is under the minimum of 4, while an encoded space is decoded and then
// stripped. Malformed escapes make `decodeURIComponent` throw, which gives null.
test.each([
  ['a path, no query and no fragment', '', null],
  ['?ref=AB12', '?ref=AB12', 'AB12'],
  ['#REF=ab12', '#REF=ab12', 'AB12'],
  ['?a=1&ref=ab-cd-12', '?a=1&ref=ab-cd-12', 'ABCD12'],
  ['?xref=ABCD', '?xref=ABCD', null],
  ['?ref=&ref=ABCD', '?ref=&ref=ABCD', 'ABCD'],
  ['?ref=AB%20CD', '?ref=AB%20CD', 'ABCD'],
  ['?ref=AB%ZZ12', '?ref=AB%ZZ12', null],
  ['?ref=AB CD, with a plain space', '?ref=AB CD', null],
  ['three letters or digits', '?ref=AB1', null],
  ['sixteen', '?ref=ABCDEFGH12345678', 'ABCDEFGH12345678'],
  ['seventeen', '?ref=ABCDEFGH123456789', null],
  ['the sharp s, upper-cased as SS', '?ref=stra%C3%9Fe', 'STRASSE'],
  ['invalid UTF-8 bytes', '?ref=AB%C3%28CD', null],
  ['a plus sign, which stays and is then dropped', '?ref=AB+CD', 'ABCD'],
])('refFromUrl: %s', (_case, tail, code) => {
  expect(refFromUrl(BASE + tail)).toBe(code);
});

test('no link gives no code', () => {
  expect([refFromUrl(null), refFromUrl(undefined), refFromUrl('')]).toEqual([null, null, null]);
});

describe('capture and redemption', () => {
  const server = useTestServer();

  beforeEach(async () => {
    await AsyncStorage.clear();
    setAuthToken(null);
    launch.mockResolvedValue(null);
  });

  // Makes a guest with a registered token and an invite code. The claim tests call it for the
  // claimer, and again for the owner where the code must exist.
  function account(): { token: string; code: string } {
    const user = server.ctx.createUser({ is_guest: true });
    server.ctx.tokens.set(`t${user.id}`, user.id);
    return { token: `t${user.id}`, code: inviteCodeOf(server.ctx, user) };
  }

  test('a launch link with a code stores it; a start without one keeps the code pending', async () => {
    launch.mockResolvedValueOnce(`${BASE}?ref=ab12cd`);
    expect(await captureRef()).toBe('AB12CD');
    expect(await pendingRef()).toBe('AB12CD');
    // The mocked link was given for one call; this second start gets null, and `captureRef`
    // returns before it writes.
    expect(await captureRef()).toBeNull();
    expect(await storage.get(PENDING_REF_KEY)).toBe('AB12CD');
  });

  test('nothing pending: no request', async () => {
    expect(await redeemPendingRef()).toBe(false);
  });

  test('accepted: true, and the code is gone', async () => {
    const owner = account();
    setAuthToken(account().token);
    await storage.set(PENDING_REF_KEY, owner.code);
    expect(await redeemPendingRef()).toBe(true);
    expect(await pendingRef()).toBeNull();
  });

  // The result is false here as it is for a lost reply, so only `pendingRef` tells a final refusal
  // from a claim that can be tried again.
  test('refused with 422: false, and the code is gone for good', async () => {
    setAuthToken(account().token);
    await storage.set(PENDING_REF_KEY, 'NOSUCHCODE');
    expect(await redeemPendingRef()).toBe(false);
    expect(await pendingRef()).toBeNull();
  });

  test.each([
    ['a refused token (401)', () => setAuthToken('not-a-token')],
    ['no reply', () => server.fault({ path: '/api/v1/auth/invite/claim', drop: true })],
    ['a server error', () => server.fault({ path: '/api/v1/auth/invite/claim', status: 503, body: { message: 'x' } })],
  ])('%s: false, and the code stays pending', async (_case, arrange) => {
    const owner = account();
    setAuthToken(account().token);
    // Runs after the valid token is set, so that the 401 row can replace it.
    arrange();
    await storage.set(PENDING_REF_KEY, owner.code);
    expect(await redeemPendingRef()).toBe(false);
    // None of these outcomes is a 422, so the code must survive for a later try.
    expect(await pendingRef()).toBe(owner.code);
  });
});
