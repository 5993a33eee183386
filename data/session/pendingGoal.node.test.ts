/*
 * Exercises the life of a study goal that could not be saved: kept on the device, read back after
 * a restart, sent with the next session, then dropped or kept according to the answer. The tests
 * run a real auth store against the sample server, so each outcome can be checked in the server's
 * user record, in AsyncStorage and in the usePendingGoal store. That store, the client's token and
 * the storage are shared by all tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { accountOn, failureOf, useTestServer } from '../../testing/sampleServer';
import { resetSecureStore } from '../../testing/secureStoreMock';
import { setAuthToken } from '../client/api';
import { createAuthStore, type AuthStore } from './auth';
import {
  keepPendingGoal,
  keepsGoalAfter,
  loadPendingGoal,
  PENDING_GOAL_KEY,
  resetPendingGoal,
  sendPendingGoal,
  usePendingGoal,
} from './pendingGoal';

const server = useTestServer();
let auth: AuthStore;

/** A new run of the app: nothing in memory, the device's storage as it was. */
async function restart(): Promise<AuthStore> {
  await auth.settled();
  setAuthToken(null);
  // Puts `loaded` back to false, so the next loadPendingGoal reads the device. Without it the goal
  // would be answered from memory and a write that never happened would go unnoticed.
  resetPendingGoal();
  auth = createAuthStore();
  return auth;
}

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  setAuthToken(null);
  resetPendingGoal();
  auth = createAuthStore();
});
afterEach(async () => {
  await auth.settled();
});

/** The profile updates sent through the client since the test began. */
let fetches: jest.SpyInstance;
beforeEach(() => {
  // The spy calls through, so requests still go out while their arguments are recorded for
  // patches().
  fetches = jest.spyOn(globalThis, 'fetch');
});
// Spying again on a fetch that is still spied on would return the same spy, with the calls of
// earlier tests in its count.
afterEach(() => fetches.mockRestore());
const patches = () => fetches.mock.calls.filter(([, init]) => (init as RequestInit | undefined)?.method === 'PATCH').length;

/**
 * Ids are compared as text because a user id may be a number or a string. An unknown id gives
 * undefined.
 */
const goalOf = (id: unknown) => [...server.ctx.users.values()].find((u) => String(u.id) === String(id))?.goal;

test('a goal chosen on a first start with the server down waits on the device and goes to the next start’s guest', async () => {
  await server.close();
  try {
    await auth.getState().bootstrap();
    await auth.settled();
    expect(auth.getState().token).toBeNull();
    const failure = await failureOf(auth.getState().updateProfile({ goal: 'ethics' }));
    expect(keepsGoalAfter(failure)).toBe(true);
    // True means the device write succeeded; the goal is set in memory either way.
    expect(await keepPendingGoal('ethics')).toBe(true);
  } finally {
    await server.restart();
  }

  const next = await restart();
  expect(await loadPendingGoal()).toBe('ethics');
  await next.getState().bootstrap();
  await next.settled();
  const { token, user } = next.getState();
  expect(token).not.toBeNull();
  await sendPendingGoal(next);
  expect(goalOf(user!.id)).toBe('ethics');
  expect(next.getState().user?.goal).toBe('ethics');
  expect(await AsyncStorage.getItem(PENDING_GOAL_KEY)).toBeNull();
  // A drop leaves `loaded` true, so later loads answer null without reading storage again.
  expect(usePendingGoal.getState()).toEqual({ loaded: true, goal: null });
});

describe('sending the kept goal', () => {
  async function guestWithKeptGoal() {
    await auth.getState().bootstrap();
    await auth.settled();
    await keepPendingGoal('research');
    // This guest has no goal yet, so a send gets past the check for an existing goal and reaches
    // updateProfile.
    return auth.getState().user!;
  }

  test.each<[string, { status?: number; drop?: boolean }, boolean]>([
    ['a refusal of the goal drops it, so the welcome asks again', { status: 422 }, false],
    ['a forbidden answer drops it', { status: 403 }, false],
    ['a refused token keeps it for the next session', { status: 401 }, true],
    ['too many tries keep it', { status: 429 }, true],
    ['a server error keeps it', { status: 500 }, true],
    ['a lost connection keeps it', { drop: true }, true],
  ])('%s', async (_name, fault, kept) => {
    const user = await guestWithKeptGoal();
    // The fault covers PATCH only, and spreading the case last adds its status or its dropped
    // connection.
    server.fault({ path: '/api/v1/auth/me', method: 'PATCH', body: { message: 'x' }, ...fault });
    await sendPendingGoal(auth);
    expect(goalOf(user.id) ?? null).toBeNull();
    // Storage and memory are checked apart, since dropPendingGoal clears memory first and swallows
    // a failed removal.
    expect(await AsyncStorage.getItem(PENDING_GOAL_KEY)).toBe(kept ? 'research' : null);
    expect(usePendingGoal.getState().goal).toBe(kept ? 'research' : null);
  });

  test('an account that already has a goal keeps its own, and the kept one is dropped', async () => {
    await keepPendingGoal('research');
    const { user, token } = accountOn(server, { is_guest: false, goal: 'daily' });
    setAuthToken(token);
    // Sets the session directly, without a bootstrap; the store gets its own copy of the user.
    auth.setState({ token, user: { ...user } });
    await sendPendingGoal(auth);
    expect(goalOf(user.id)).toBe('daily');
    // The send stops at `user.goal`, before updateProfile is called.
    expect(patches()).toBe(0);
    expect(await AsyncStorage.getItem(PENDING_GOAL_KEY)).toBeNull();
  });

  test('without a session nothing is sent and the goal stays', async () => {
    await keepPendingGoal('research');
    await sendPendingGoal(auth);
    expect(patches()).toBe(0);
    expect(await AsyncStorage.getItem(PENDING_GOAL_KEY)).toBe('research');
  });

  test('two calls at once send it once', async () => {
    const user = await guestWithKeptGoal();
    // The second call finds `sending` already set and gets the same promise, so only one update
    // goes out.
    await Promise.all([sendPendingGoal(auth), sendPendingGoal(auth)]);
    expect(patches()).toBe(1);
    expect(goalOf(user.id)).toBe('research');
  });
});

test.each([
  ['a known goal', 'memorize', 'memorize'],
  ['an unknown key', 'advanced', null],
  ['a JSON text', '"daily"', null],
  ['an empty text', '', null],
])('the kept value read from %s', async (_name, stored, expected) => {
  // Written past keepPendingGoal, so `loaded` stays false and the load has to read this text.
  // Goals are stored as bare keys, which is why the quoted "daily" reads as none.
  await AsyncStorage.setItem(PENDING_GOAL_KEY, stored);
  expect(await loadPendingGoal()).toBe(expected);
});
