/*
 * Runs the auth store against the sample server, from start-up through sign-in and profile changes
 * to sign-out and account deletion. Bootstrap makes the store ready from what the device kept, and
 * the server work goes on behind it; settled() waits for that work. Tests therefore look once
 * right after bootstrap and again after settling, comparing the store, the protected store,
 * AsyncStorage and the server's own maps. Faults drop, delay or replace the reply of a path to
 * force an order of events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { accountOn, failureOf, useTestServer } from '../../testing/sampleServer';
import { resetSecureStore, secureFaults, secureValues } from '../../testing/secureStoreMock';
import { lastOtp } from '../../sample-server/routes/auth';
import { api, setAuthToken, setSessionOnItsWay } from '../client/api';
import { createAuthStore, DEVICE_TOKEN_KEY, PENDING_LOGOUT_KEY, sameMobile, TOKEN_KEY, USER_KEY, type AuthStore } from './auth';
import type { User } from '../records/records';
import { secureStore } from '../platform/secureStore';
import { storage } from '../platform/storage';
import { getRandomBytesAsync } from '../../testing/cryptoMock';
import { firstScreenDrawn, holdForFirstScreen } from '../platform/firstScreen';

const server = useTestServer();
let auth: AuthStore;


// Storage and the client's token are emptied before the store is created, so nothing from the
// previous test can reach the new one.
beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  setAuthToken(null);
  auth = createAuthStore();
});
afterEach(async () => {
  // Faults go first, so background work still under way meets a server that answers. Waiting for
  // it then keeps late writes out of the next test's storage.
  server.faults.clear();
  await auth.settled();
});

const MOBILE = '09121234567';

/** A session the device kept from an earlier run. */
async function keptSession(token: string, user: User): Promise<void> {
  // The token lives in the protected store and the user in AsyncStorage, so a start has to put the
  // session together from two places, and either can fail alone.
  secureValues.set(TOKEN_KEY, token);
  await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
}

/**
 * Creates the account and its token on the server only. A test that wants the device to remember
 * them must also call keptSession.
 */
const liveSession = (fields: Parameters<typeof server.ctx.createUser>[0] = {}) => accountOn(server, fields);

/** Links this device to an account, as the server does after a verify it accepted. */
async function linkDevice(userId: number): Promise<void> {
  // The server finds an account by device token, so the token has to exist before the link can be
  // made.
  server.ctx.devices.set(await auth.deviceToken(), userId);
}

/**
 * Imitates a new run of the app: old background work ends, the client forgets its token, and a new
 * store sees only what was written to storage.
 */
async function restart(): Promise<AuthStore> {
  await auth.settled();
  setAuthToken(null);
  auth = createAuthStore();
  return auth;
}

describe('bootstrap', () => {
  test('a first start without a connection is ready at once, without a session, and asks again next start', async () => {
    // Drops just the first guest request, so the second start below gets through without clearing
    // the fault.
    server.fault({ path: '/api/v1/auth/guest', drop: true, times: 1 });
    await auth.getState().bootstrap();
    expect(auth.getState()).toMatchObject({ ready: true, token: null, user: null });
    await auth.settled();
    expect(auth.getState()).toMatchObject({ token: null, user: null });
    expect(secureValues.has(TOKEN_KEY)).toBe(false);

    const next = await restart();
    await next.getState().bootstrap();
    await next.settled();
    expect(next.getState().token).toMatch(/^tok-/);
    expect(next.getState().user).toMatchObject({ is_guest: true });
    expect(secureValues.get(TOKEN_KEY)).toBe(next.getState().token);
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY))!)).toEqual(next.getState().user);
  });

  test('a kept session is applied before the server answers, and the client sends it', async () => {
    const { user, token } = liveSession({ is_guest: false, mobile: MOBILE, name: 'کاربر' });
    // The kept name differs from the server's, which shows which of the two sources supplied the
    // user at each point.
    await keptSession(token, { ...user, name: 'نام قدیمی' });
    // The delay holds the server's check open while the kept session is examined.
    server.fault({ path: '/api/v1/auth/me', delayMs: 300, times: 1 });
    await auth.getState().bootstrap();
    expect(auth.getState()).toMatchObject({ ready: true, token, user: { id: user.id, name: 'نام قدیمی' } });
    // The ping answers with the account of the token it received, so this proves the client
    // already sends the kept token.
    expect(await api.get<{ user: number }>('/ping')).toMatchObject({ user: user.id });
    await auth.settled();
    expect(auth.getState().user).toMatchObject({ name: 'کاربر' });
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY))!)).toMatchObject({ name: 'کاربر' });
  });

  // Only a 401 means the token is dead. Any other failure, even a 403, says nothing final about
  // the session, and dropping it would sign people out whenever the server had trouble.
  test.each([
    ['no reply', { drop: true }],
    ['a server error', { status: 500 }],
    ['a refusal other than 401', { status: 403, body: { message: 'x' } }],
  ])('a kept session survives a check that gets %s', async (_name, fault) => {
    const { user, token } = liveSession();
    await keptSession(token, user);
    server.fault({ path: '/api/v1/auth/me', ...fault });
    await auth.getState().bootstrap();
    await auth.settled();
    expect(auth.getState()).toMatchObject({ token, user: { id: user.id } });
    expect(secureValues.get(TOKEN_KEY)).toBe(token);
  });

  test('a kept token the server refuses is replaced by the device session', async () => {
    const old = liveSession();
    // This token was never issued, so the server answers the check with a 401. The device does not
    // know that yet and applies the token at first, as the next assertion shows.
    await keptSession('tok-revoked', old.user);
    await auth.getState().bootstrap();
    expect(auth.getState().token).toBe('tok-revoked');
    await auth.settled();
    const { token, user } = auth.getState();
    expect(token).toMatch(/^tok-/);
    expect(token).not.toBe('tok-revoked');
    expect(user?.is_guest).toBe(true);
    expect(server.ctx.devices.get(await auth.deviceToken())).toBe(user?.id);
    expect(secureValues.get(TOKEN_KEY)).toBe(token);
  });

  test('after a refusal the device session may be the personal account linked to the device', async () => {
    const personal = server.ctx.createUser({ is_guest: false, mobile: MOBILE });
    // With this link in place the guest request returns the linked account instead of making a new
    // guest.
    await linkDevice(personal.id);
    await keptSession('tok-revoked', personal);
    await auth.getState().bootstrap();
    await auth.settled();
    expect(auth.getState().user).toMatchObject({ id: personal.id, is_guest: false });
  });

  test.each([
    ['the token read fails', () => void (secureFaults.read = true)],
    [
      'the cached user read fails',
      () => {
        // Only the read is replaced; writes still work. The store takes its storage when it is
        // created, so it has to be made again with the failing one.
        const get = jest.fn(storage.get).mockRejectedValue(new Error('disk'));
        auth = createAuthStore({ credentials: secureStore, storage: { ...storage, get }, randomBytes: getRandomBytesAsync });
      },
    ],
  ])('ready is reached when %s', async (_name, breakIt) => {
    const { user, token } = liveSession();
    await keptSession(token, user);
    // Nothing on the server can help either, so reaching ready depends on the store handling the
    // failed read by itself.
    server.fault({ path: '/api/v1', drop: true });
    breakIt();
    await auth.getState().bootstrap();
    expect(auth.getState().ready).toBe(true);
  });

  test('an unreadable protected store counts as no token; the stored device token is never overwritten', async () => {
    secureValues.set(DEVICE_TOKEN_KEY, 'dev-kept-from-before');
    secureFaults.read = true;
    await auth.getState().bootstrap();
    expect(auth.getState()).toMatchObject({ ready: true, token: null });
    await auth.settled();
    expect(auth.getState().user?.is_guest).toBe(true);
    // A failed read is not proof that no token exists. Writing a new one here would cut this
    // installation off from the account its old token is linked to.
    expect(secureValues.get(DEVICE_TOKEN_KEY)).toBe('dev-kept-from-before');
  });

  test('a cached user that is not JSON leaves the token with no user', async () => {
    const { token } = liveSession();
    secureValues.set(TOKEN_KEY, token);
    // Written directly, because keptSession would store valid JSON.
    await AsyncStorage.setItem(USER_KEY, '{not json');
    // Without this drop the check could fetch the user and hide the failed parse.
    server.fault({ path: '/api/v1/auth/me', drop: true });
    await auth.getState().bootstrap();
    expect(auth.getState()).toMatchObject({ ready: true, token, user: null });
  });
});

describe('device token', () => {
  test('is "dev-" and 128 random bits, made once even for callers at the same moment', async () => {
    // Both calls start before either has stored a token, so they must share one creation. Two
    // separate ones would give two identities, of which storage would keep the later.
    const [a, b] = await Promise.all([auth.deviceToken(), auth.deviceToken()]);
    // 32 hex digits of 4 bits each make the 128 bits.
    expect(a).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(secureValues.get(DEVICE_TOKEN_KEY)).toBe(a);
    expect(await (await restart()).deviceToken()).toBe(a);
    // Another installation gets another token.
    resetSecureStore();
    expect(await (await restart()).deviceToken()).not.toBe(a);
  });

  test('survives sign-out and account deletion, so the next device session uses the same token', async () => {
    await auth.getState().bootstrap();
    await auth.settled();
    const device = await auth.deviceToken();
    await auth.getState().logout();
    await auth.settled();
    // By now the session is the guest one that followed the sign-out, so this deletes that guest
    // and not a personal account.
    await auth.getState().deleteAccount();
    await auth.settled();
    expect(secureValues.get(DEVICE_TOKEN_KEY)).toBe(device);
    expect(server.ctx.devices.get(device)).toBe(auth.getState().user?.id);
  });
});

describe('sign-in', () => {
  async function sendCode(mobile = MOBILE): Promise<string> {
    const sent = await auth.getState().sendOtp(mobile);
    expect(sent.retry_after).toBeGreaterThan(0);
    // The code is read from the server's memory, where a person would read it from a message.
    return lastOtp(server.ctx, mobile)!.code;
  }

  test('a verified code replaces the guest session with the personal one and links the device', async () => {
    await auth.getState().bootstrap();
    await auth.settled();
    const guestToken = auth.getState().token;
    await auth.getState().verifyOtp(MOBILE, await sendCode());
    const { token, user } = auth.getState();
    expect(token).not.toBe(guestToken);
    expect(user).toMatchObject({ is_guest: false, mobile: MOBILE });
    expect(secureValues.get(TOKEN_KEY)).toBe(token);
    // The link made by the verify is what later lets a guest request return this account.
    expect(server.ctx.devices.get(await auth.deviceToken())).toBe(user?.id);
    expect(await api.get<{ user: number }>('/ping')).toMatchObject({ user: user?.id });
  });

  test('a failed send raises the server message and changes nothing', async () => {
    // Too short to be a mobile number, so the server refuses it and its own message must reach the
    // caller unchanged.
    const e = await failureOf(auth.getState().sendOtp('12'));
    expect(e.status).toBe(422);
    expect(e.message).toBe('شماره موبایل درست نیست');
    expect(auth.getState().token).toBeNull();
  });

  test('a wrong code asks for the device session once, does not apply its guest grant, and raises the refusal', async () => {
    await auth.getState().bootstrap();
    await auth.settled();
    const before = auth.getState();
    await sendCode();
    // Counting issued tokens shows how many guest grants the failed verify caused, even though
    // their result is thrown away.
    const issued = server.ctx.tokens.size;
    const e = await failureOf(auth.getState().verifyOtp(MOBILE, '000000'));
    expect([e.status, e.message]).toEqual([422, 'کد تایید نادرست است']);
    expect(server.ctx.tokens.size).toBe(issued + 1); // the one guest request
    // The grant after a refused code is only a question: has the device been linked after all? A
    // guest in reply means no, so the session from before must stay.
    expect(auth.getState().token).toBe(before.token);
    expect(auth.getState().user).toEqual(before.user);
    expect(secureValues.get(TOKEN_KEY)).toBe(before.token);
  });

  // The verify's reply is lost after the server took it: the device is already linked.
  test.each([
    ['the same number', MOBILE, MOBILE, true],
    ['the number with +98 and spaces', '+98 912 123 4567', MOBILE, true],
    ['the number in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', MOBILE, true],
    ['the number without its leading zero', '9121234567', MOBILE, true],
    ['another number', MOBILE, '09350000000', false],
  ])('after a lost verify reply, with %s (typed %s, linked %s), the device session is adopted: %s', async (_name, typed, linkedMobile, adopted) => {
    await auth.getState().bootstrap();
    await auth.settled();
    const before = auth.getState().token;
    const personal = server.ctx.createUser({ is_guest: false, mobile: linkedMobile });
    // Linking by hand while the verify below is dropped gives the state of a server that accepted
    // the code but whose reply was lost.
    await linkDevice(personal.id);
    server.fault({ path: '/api/v1/auth/otp/verify', drop: true });
    const attempt = auth.getState().verifyOtp(typed, '123456');
    // Adoption needs a personal account whose mobile is the number typed. For any other number the
    // device may be linked to somebody else, so the original failure is raised; its status 0 means
    // that no reply came.
    if (adopted) {
      await attempt;
      expect(auth.getState().user).toMatchObject({ id: personal.id, is_guest: false });
      expect(secureValues.get(TOKEN_KEY)).toBe(auth.getState().token);
    } else {
      expect((await failureOf(attempt)).status).toBe(0);
      expect(auth.getState().token).toBe(before);
    }
  });

  test('a lost verify reply with a guest device session raises the verify failure', async () => {
    await auth.getState().bootstrap();
    await auth.settled();
    const before = auth.getState().token;
    server.fault({ path: '/api/v1/auth/otp/verify', status: 503, body: { message: 'سرور در دسترس نیست' } });
    const e = await failureOf(auth.getState().verifyOtp(MOBILE, '123456'));
    // The status and message must be those of the verify, not of the guest request that followed
    // it and succeeded.
    expect([e.status, e.message]).toEqual([503, 'سرور در دسترس نیست']);
    expect(auth.getState().token).toBe(before);
  });

  // Two requests fail here, and the caller must hear about the one it made.
  test('when the device session cannot be had either, the verify failure is raised', async () => {
    server.fault({ path: '/api/v1/auth/otp/verify', status: 422, body: { message: 'کد منقضی' } });
    server.fault({ path: '/api/v1/auth/guest', drop: true });
    const e = await failureOf(auth.getState().verifyOtp(MOBILE, '123456'));
    expect(e.message).toBe('کد منقضی');
    expect(auth.getState().token).toBeNull();
  });
});

describe('late background results never overwrite a newer session', () => {
  test('a 401 for the old token arriving after a sign-in does not sign the user out', async () => {
    await keptSession('tok-revoked', { id: 999, is_guest: true });
    // The code is requested before bootstrap, so only the verify has to fit into the delay of the
    // server's check.
    await auth.getState().sendOtp(MOBILE);
    // Holds the 401 back long enough for the sign-in to land first.
    server.fault({ path: '/api/v1/auth/me', delayMs: 300, times: 1 });
    await auth.getState().bootstrap();
    await auth.getState().verifyOtp(MOBILE, lastOtp(server.ctx, MOBILE)!.code);
    const signedIn = auth.getState().token;
    // The late 401 arrives during this wait. It concerns the old token, so it must not touch the
    // session that replaced it.
    await auth.settled();
    expect(auth.getState()).toMatchObject({ token: signedIn, user: { is_guest: false, mobile: MOBILE } });
    expect(secureValues.get(TOKEN_KEY)).toBe(signedIn);
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY))!)).toMatchObject({ mobile: MOBILE });
  });

  test('a guest grant arriving after a sign-in is dropped', async () => {
    await auth.getState().sendOtp(MOBILE);
    // The start has no kept session and asks for a guest; the delay makes that grant arrive after
    // the sign-in.
    server.fault({ path: '/api/v1/auth/guest', delayMs: 300, times: 1 });
    await auth.getState().bootstrap();
    await auth.getState().verifyOtp(MOBILE, lastOtp(server.ctx, MOBILE)!.code);
    const signedIn = auth.getState().token;
    await auth.settled();
    expect(auth.getState().token).toBe(signedIn);
    expect(auth.getState().user?.is_guest).toBe(false);
    expect(secureValues.get(TOKEN_KEY)).toBe(signedIn);
  });

  // Here the late reply is a success carrying the old user, so checking for refusals alone would
  // not be enough. The result must also belong to the token still in use.
  test('an old user from the server check does not replace the signed-in user', async () => {
    const kept = liveSession({ name: 'مهمان' });
    await keptSession(kept.token, kept.user);
    await auth.getState().sendOtp(MOBILE);
    server.fault({ path: '/api/v1/auth/me', delayMs: 300, times: 1 });
    await auth.getState().bootstrap();
    await auth.getState().verifyOtp(MOBILE, lastOtp(server.ctx, MOBILE)!.code);
    await auth.settled();
    expect(auth.getState().user).toMatchObject({ is_guest: false, mobile: MOBILE });
  });
});

describe('a new device', () => {
  // A device counts as new only when the store could be read and held neither token. An unreadable
  // store proves nothing, so it gives false.
  test.each([
    ['neither a session nor a device token', () => undefined, true],
    ['a device token from an earlier run', () => void secureValues.set(DEVICE_TOKEN_KEY, 'dev-0123456789abcdef0123456789abcdef'), false],
    ['a kept session', () => void secureValues.set(TOKEN_KEY, 'tok-kept'), false],
    ['an unreadable secure store', () => void (secureFaults.read = true), false],
  ])('is told at start from %s', async (_name, arrange, expected) => {
    arrange();
    await auth.getState().bootstrap();
    expect(auth.getState()).toMatchObject({ ready: true, newDevice: expected });
  });

  test('its guest session is asked for once the first screen is drawn, and a goal chosen before then waits for it', async () => {
    // The hold must be in place before bootstrap, or the guest request would go out at once.
    holdForFirstScreen();
    const guests = server.ctx.users.size;
    await auth.getState().bootstrap();
    expect(auth.getState()).toMatchObject({ ready: true, newDevice: true, token: null });
    // Not awaited here: the update waits for the guest session, which waits for the first screen,
    // so awaiting it now would never end.
    const saving = auth.getState().updateProfile({ goal: 'daily' });
    // Gives a request sent too early the time to reach the server and be counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.ctx.users.size).toBe(guests);
    firstScreenDrawn();
    expect(await saving).toMatchObject({ is_guest: true, goal: 'daily' });
    // Exactly one more user: the profile update used the guest of the start-up and did not ask for
    // a second.
    expect(server.ctx.users.size).toBe(guests + 1);
  });

  test('a goal chosen before the first guest session landed waits for it and is saved on that guest', async () => {
    server.fault({ path: '/api/v1/auth/guest', delayMs: 200, times: 1 });
    await auth.getState().bootstrap();
    expect(auth.getState().token).toBeNull();
    const saved = await auth.getState().updateProfile({ goal: 'daily' });
    expect(saved).toMatchObject({ is_guest: true, goal: 'daily' });
    expect(auth.getState().user).toMatchObject({ id: saved!.id, goal: 'daily' });
    // Looked up on the server to show that the goal was saved there and not just in the store. Ids
    // are compared as text since they may come as numbers or strings.
    expect([...server.ctx.users.values()].find((u) => String(u.id) === String(saved!.id))?.goal).toBe('daily');
  });
});

describe('requests made while the start-up session is on its way', () => {
  // The outer beforeEach has already run, so this registers the new store with the client. It is
  // taken away afterwards, or later requests would go on asking a store that is no longer in use.
  beforeEach(() => setSessionOnItsWay(auth.onItsWay));
  afterEach(() => setSessionOnItsWay(null));

  test('one that needs the session waits for the held guest grant and carries its token', async () => {
    holdForFirstScreen();
    await auth.getState().bootstrap();
    expect(auth.getState().token).toBeNull();
    const document = server.ctx.book.documents[0];
    // Both requests start without a session and are left pending. Sent at once, they would be
    // refused for want of a token.
    const posting = api.post('/reading-progress', { document_ulid: document.ulid, passage_ulid: null, scroll_fraction: 0 });
    const listing = api.get('/bookmarks');
    // An open read is not held: it is answered while the grant still waits for the first screen.
    await expect(api.get('/translators')).resolves.toEqual(expect.any(Array));
    firstScreenDrawn();
    await expect(posting).resolves.toMatchObject({ document_ulid: document.ulid });
    await expect(listing).resolves.toEqual(expect.any(Array));
    const guest = auth.getState().user!;
    // The server's users are keyed by number, while a user's id may be text.
    expect(server.ctx.users.get(Number(guest.id))?.is_guest).toBe(true);
  });

  test('one waiting for the held grant goes as soon as a sign-in lands, with its token', async () => {
    holdForFirstScreen();
    await auth.getState().bootstrap();
    const listing = api.get('/notes');
    // Sending a code and verifying it must not wait for the held guest grant, or signing in would
    // be impossible before the first screen.
    await auth.getState().sendOtp(MOBILE);
    await auth.getState().verifyOtp(MOBILE, lastOtp(server.ctx, MOBILE)!.code);
    const signedIn = auth.getState().user!;
    expect(signedIn.is_guest).toBe(false);
    // The waiting request is released by any session that lands, not just by the one it was first
    // waiting for.
    await expect(listing).resolves.toEqual(expect.any(Array));
    // Still held: the guest grant has not gone out.
    expect(auth.onItsWay()).not.toBeNull();
    firstScreenDrawn();
    await auth.settled();
    // Once released, the guest request finds a session in place and must leave it alone.
    expect(auth.getState().user?.id).toBe(signedIn.id);
  });

  test('one sent with its own Authorization header goes at once, as it is', async () => {
    holdForFirstScreen();
    await auth.getState().bootstrap();
    const { token } = accountOn(server);
    // The token belongs to a fresh account without bookmarks, hence the empty list. It comes while
    // the store has no session, so the request did not wait.
    await expect(api.get('/bookmarks', { headers: { Authorization: `Bearer ${token}` } })).resolves.toEqual([]);
    expect(auth.getState().token).toBeNull();
    firstScreenDrawn();
  });

  test('with nothing on its way a request goes without waiting, and is refused without a session', async () => {
    setAuthToken(null);
    expect(auth.onItsWay()).toBeNull();
    // Without a pending session, waiting would never end, so the request goes out and the server's
    // refusal is the answer.
    expect((await failureOf(api.get('/bookmarks'))).status).toBe(401);
  });
});

describe('profile', () => {
  test('an updated goal is kept and shown at the next start before the server answers', async () => {
    await auth.getState().bootstrap();
    await auth.settled();
    await auth.getState().updateProfile({ goal: 'memorize' });
    expect(auth.getState().user?.goal).toBe('memorize');
    const next = await restart();
    // The delayed check cannot have supplied the goal yet, so it must come from the stored copy of
    // the user.
    server.fault({ path: '/api/v1/auth/me', delayMs: 300, times: 1 });
    await next.getState().bootstrap();
    expect(next.getState().user?.goal).toBe('memorize');
  });

  test('a failed update is raised and leaves the user as it was', async () => {
    await auth.getState().bootstrap();
    await auth.settled();
    const before = auth.getState().user;
    // Not one of the goal keys, so the server refuses it. The store may take over a goal only
    // after the server has accepted it.
    const e = await failureOf(auth.getState().updateProfile({ goal: 'nonsense' }));
    expect(e.status).toBe(422);
    expect(auth.getState().user).toEqual(before);
  });
});

describe('sign-out and account deletion', () => {
  // The result is a snapshot: later changes replace the store's state, so `before` still holds the
  // old token and user to compare with.
  async function signedIn() {
    await auth.getState().bootstrap();
    await auth.settled();
    await auth.getState().sendOtp(MOBILE);
    await auth.getState().verifyOtp(MOBILE, lastOtp(server.ctx, MOBILE)!.code);
    return auth.getState();
  }

  test('sign-out ends the token on the server and starts a new device session', async () => {
    const before = await signedIn();
    await auth.getState().logout();
    // Read before settling, so the session is already gone while the next guest grant may still be
    // on its way.
    expect(auth.getState()).toMatchObject({ ready: true, token: null, user: null });
    expect(server.ctx.tokens.has(before.token!)).toBe(false);
    await auth.settled();
    // The device is no longer linked to the account it signed out of: a guest of its own takes over.
    expect(auth.getState().user).toMatchObject({ is_guest: true });
    expect(auth.getState().user?.id).not.toBe(before.user?.id);
    expect(auth.getState().token).not.toBe(before.token);
  });

  test('sign-out without a connection still clears the session; the app then runs without one', async () => {
    const before = await signedIn();
    server.fault({ path: '/api/v1', drop: true });
    await auth.getState().logout();
    await auth.settled();
    expect(auth.getState()).toMatchObject({ ready: true, token: null, user: null });
    expect(secureValues.has(TOKEN_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    // The server still holds the token because it never heard of the sign-out; the device clears
    // its own side regardless.
    expect(server.ctx.tokens.has(before.token!)).toBe(true);
  });

  test('a sign-out the server never heard is told at the next start, before the guest request', async () => {
    const before = await signedIn();
    const linked = server.ctx.devices.get(await auth.deviceToken());
    // This link is the danger in the rest of the test: as long as it stands, a guest request would
    // return the account just signed out of.
    expect(linked).toBe(before.user!.id);
    server.fault({ path: '/api/v1', drop: true });
    await auth.getState().logout();
    await auth.settled();
    expect(auth.getState()).toMatchObject({ token: null, user: null });
    // Kept in the protected store only.
    expect(JSON.parse(secureValues.get(PENDING_LOGOUT_KEY)!)).toEqual([before.token]);
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain(before.token!);

    server.faults.clear();
    const next = await restart();
    await next.getState().bootstrap();
    await next.settled();
    // The old token is ended before the guest request goes out. In the other order the device link
    // would have signed the old account in again.
    expect(server.ctx.tokens.has(before.token!)).toBe(false);
    expect(next.getState().user).toMatchObject({ is_guest: true });
    expect(next.getState().user?.id).not.toBe(before.user?.id);
    expect(secureValues.has(PENDING_LOGOUT_KEY)).toBe(false);
  });

  test('while a sign-out is unheard, no guest session is asked for and a lost verify adopts nothing', async () => {
    const before = await signedIn();
    // Only the sign-out is dropped and the guest path still answers, so the missing session below
    // is the store's own decision.
    server.fault({ path: '/api/v1/auth/logout', drop: true });
    await auth.getState().logout();
    await auth.settled();
    // The guest request would have signed the same account back in.
    expect(auth.getState()).toMatchObject({ token: null, user: null });

    server.fault({ path: '/api/v1/auth/otp/verify', drop: true });
    // The lost verify would normally ask for the device session. With a sign-out pending, that
    // would bring back the account being left, so only the failure is raised.
    expect((await failureOf(auth.getState().verifyOtp(MOBILE, '123456'))).status).toBe(0);
    expect(auth.getState()).toMatchObject({ token: null, user: null });
    expect(server.ctx.tokens.has(before.token!)).toBe(true);
  });

  test('a sign-out the server refuses as already ended is not kept', async () => {
    const before = await signedIn();
    // The server no longer knows the token, so it refuses the sign-out. There is nothing left to
    // end, and repeating it at the next start would achieve nothing.
    server.ctx.tokens.delete(before.token!);
    await auth.getState().logout();
    await auth.settled();
    expect(secureValues.has(PENDING_LOGOUT_KEY)).toBe(false);
  });

  test('account deletion removes the account and gives the device a new guest session', async () => {
    const before = await signedIn();
    await auth.getState().deleteAccount();
    await auth.settled();
    // The cast is needed because User.id may be text, while the server's map is keyed by number.
    expect(server.ctx.users.has(before.user!.id as number)).toBe(false);
    expect(server.ctx.tokens.has(before.token!)).toBe(false);
    expect(auth.getState().user).toMatchObject({ is_guest: true });
    expect(auth.getState().user?.id).not.toBe(before.user?.id);
  });

  test('a refused deletion is raised and changes nothing', async () => {
    const before = await signedIn();
    server.fault({ path: '/api/v1/auth/account', status: 500, body: { message: 'خطای سرور' } });
    const e = await failureOf(auth.getState().deleteAccount());
    expect(e.message).toBe('خطای سرور');
    // Unlike a sign-out, which clears the device even when the server cannot be reached, a
    // deletion changes nothing until the server has carried it out.
    expect(auth.getState()).toMatchObject({ token: before.token, user: before.user });
    expect(server.ctx.users.has(before.user!.id as number)).toBe(true);
  });
});

// Prefix, spaces and digit script must not matter: 09121234567, +989121234567 and 00989121234567
// all come down to 9121234567. Two empty numbers do not match, so an account without a mobile
// cannot be taken for the one typed.
test.each([
  ['09121234567', '+989121234567', true],
  ['۰۹۱۲۱۲۳۴۵۶۷', '0912 123 4567', true],
  ['٠٩١٢١٢٣٤٥٦٧', '9121234567', true],
  ['00989121234567', '09121234567', true],
  ['09121234567', '09121234568', false],
  ['', '', false],
])('mobile %s and %s are the same number: %s', (a, b, same) => {
  expect(sameMobile(a, b)).toBe(same);
});
