/*
 * Checks the pure helpers of the home payload with small tables, then `fetchHome` against a test
 * server and a mocked `api.get`. The second half is about the saved copy: when it is written, when
 * it stands in for a failed request, and that it stays with the account that asked. Those tests
 * share AsyncStorage and the auth store, so both are set up again before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { followAccount } from '../../data/session/accountData';
import { api, ApiError } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { rememberLastGood } from '../../data/client/lastGood';
import { useTestServer } from '../../testing/sampleServer';
import { dateLine, fetchHome, figuresOf, needsOnboarding, planShare } from './homePayload';

// A count that is absent or null gives no tile, while 0 gives one. The streak differs: the object
// alone is enough, and a missing `current` reads as 0.
test.each([
  [{}, []],
  [{ bookmarks_count: 0 }, ['bookmarks:0']],
  [{ streak: { current: 4 }, bookmarks_count: 2, saved_notes_count: 0 }, ['streak:4', 'bookmarks:2', 'notes:0']],
  [{ streak: {}, saved_notes_count: null }, ['streak:0']],
])('the figures of %o', (payload, expected) => {
  expect(figuresOf(payload).map((f) => `${f.key}:${f.value}`)).toEqual(expected);
});

// Zero days count as one, so 2 done of 0 days is 2 / 1 = 2; the share is not capped at 1.
test.each([
  [3, 10, 0.3],
  [0, 0, 0],
  [2, 0, 2],
])('%i of %i days done is a share of %d', (done, days, share) => {
  expect(planShare({ plan: { ulid: 'P', title: 'برنامه', days_count: days }, completed_days: done, today: done + 1 })).toBe(share);
});

// An empty goal counts as none chosen, and only `is_teen: true` exempts a user; null does not.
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

describe('fetchHome', () => {
  const server = useTestServer();
  const client = new QueryClient();
  let stop: () => void = () => undefined;

  beforeEach(async () => {
    await AsyncStorage.clear();
    // The user is held before `followAccount` starts, so the account changes made inside the tests
    // come after it is listening.
    useAuth.setState({ token: 'tok-a', user: { id: 1, is_guest: true } });
    stop = followAccount(client, useAuth);
  });
  afterEach(() => {
    // Stopped first, so that resetting the auth store below is not followed as one more account
    // change.
    stop();
    jest.restoreAllMocks();
    server.faults.clear();
    useAuth.setState({ token: null, user: null });
  });

  test.each([
    ['no data', '{"message":"ok"}'],
    ['a captive portal page', '<html><body>Login</body></html>'],
    ['a list', '{"data":[1,2]}'],
    ['null data', '{"data":null}'],
  ])('a 200 reply with %s is a failure: nothing is kept, the kept copy is shown', async (_name, rawBody) => {
    // With storage empty there is no copy to fall back on, so the bad reply has to surface as an
    // error.
    server.fault({ path: '/api/v1/home', status: 200, rawBody });
    await expect(fetchHome()).rejects.toBeInstanceOf(ApiError);
    expect(await AsyncStorage.getItem('last_good:home')).toBeNull();

    // A good reply now fills the copy; the same bad reply afterwards must return that value with
    // the time it was saved.
    server.faults.clear();
    const fresh = await fetchHome();
    server.fault({ path: '/api/v1/home', status: 200, rawBody });
    expect(await fetchHome()).toEqual({ value: fresh.value, cachedAt: expect.any(Number) });
  });

  test('an answer that lands after the account changed is not kept for the next user', async () => {
    let reply: (value: unknown) => void = () => undefined;
    // The promise is left open and its resolver kept, so the test decides that the reply lands
    // after the user has changed.
    jest.spyOn(api, 'get').mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const asked = fetchHome();
    useAuth.setState({ token: 'tok-b', user: { id: 2, is_guest: false } });
    await new Promise((resolve) => setTimeout(resolve, 10));
    reply({ bookmarks_count: 42, streak: { current: 9 } });
    // The request itself still resolves; only the saving is skipped.
    await asked;
    expect(await AsyncStorage.getItem('last_good:home')).toBeNull();
  });

  test('a failure after the account changed does not give the previous account’s copy', async () => {
    // Without a copy in storage the rejection below would prove nothing, as there would be none to
    // hand out.
    await rememberLastGood('home', { bookmarks_count: 42 });
    let fail: (error: unknown) => void = () => undefined;
    jest.spyOn(api, 'get').mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const asked = fetchHome();
    useAuth.setState({ token: null, user: null });
    // Nothing is awaited since `fetchHome()` was called, so `fail` works only if that call reached
    // `api.get` synchronously.
    fail(new ApiError('خطا در ارتباط با سرور', 0));
    await expect(asked).rejects.toBeInstanceOf(ApiError);
  });
});
