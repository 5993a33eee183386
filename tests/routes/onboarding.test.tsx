/*
 * Drives the onboarding goal screen through an in-memory router and an in-process server, and
 * checks where a chosen goal ends up: on the account, on the device, or nowhere. open() signs a
 * user in and pushes the screen over a home screen, while the tests about an unreachable account
 * start at the route itself. The auth store, the API token, AsyncStorage and the pending goal
 * outlive a single test, so the hooks put them back around each one. Reaching the home screen is
 * the usual sign that the save has ended, and the stored values are read after it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Text } from 'react-native';
import { ONBOARDING_TEXTS } from '../../account/texts';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { PENDING_GOAL_KEY, resetPendingGoal, usePendingGoal } from '../../data/session/pendingGoal';
import OnboardingRoute from '../../routes/onboarding';
import { useInProcessServer } from '../../testing/screens';
import { deferred } from '../../testing/deferred';

const server = useInProcessServer();

async function open(goal: string | null = null) {
  const user = server.ctx.createUser({ is_guest: false, goal });
  // The same token has to be known in three places before the screen renders: the server maps it
  // to the user, the API client sends it, and the auth store treats the session as signed in.
  server.ctx.tokens.set('t', user.id);
  setAuthToken('t');
  // The spread gives the store its own object, so a goal written to the server's user object
  // cannot appear in the store by itself; the tests can then check the two separately.
  useAuth.setState({ token: 't', user: { ...user } });
  renderRouter({ _layout: () => <Stack />, index: () => <Text testID="home">home</Text>, onboarding: OnboardingRoute }, { initialUrl: '/' });
  await screen.findByTestId('home');
  // Starting at "/" and pushing leaves home beneath onboarding, so going back has a screen to land
  // on.
  act(() => router.push('/onboarding'));
  await screen.findByTestId('onboarding-screen');
  return user;
}

/**
 * A button without an accessibilityState counts as not selected, but a key with no button at all
 * throws, because getByTestId finds nothing.
 */
const selected = (key: string) => screen.getByTestId(`onboarding-goal-${key}`).props.accessibilityState?.selected === true;

beforeAll(() => Ionicons.loadFont());
/**
 * Taken while the module loads, before a test swaps updateProfile for a mock, so that afterEach
 * can put the real one back into the shared store.
 */
const originalUpdate = useAuth.getState().updateProfile;
let alert: jest.SpyInstance;
beforeEach(async () => {
  // A goal kept on the device by one test would otherwise be found by the next, and the checks for
  // null would fail.
  await AsyncStorage.clear();
  resetPendingGoal();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  useAuth.setState({ token: null, user: null, updateProfile: originalUpdate });
  setAuthToken(null);
  alert.mockRestore();
});

const keptGoal = () => AsyncStorage.getItem(PENDING_GOAL_KEY);

test('nothing chosen: "شروع کن" is disabled and "بعداً" goes back without saving', async () => {
  await open();
  expect(screen.getByTestId('onboarding-start')).toBeDisabled();
  fireEvent.press(screen.getByTestId('onboarding-later'));
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(server.hitsOf('PATCH', '/auth/me')).toBe(0);
});

test('choosing research, then ethics, marks ethics alone and saves it to the account', async () => {
  const user = await open();
  fireEvent.press(screen.getByTestId('onboarding-goal-research'));
  fireEvent.press(screen.getByTestId('onboarding-goal-ethics'));
  // The repeated press shows that choosing a goal is not a toggle: ethics must still be selected
  // after it.
  fireEvent.press(screen.getByTestId('onboarding-goal-ethics'));
  expect([selected('research'), selected('ethics')]).toEqual([false, true]);
  fireEvent.press(screen.getByTestId('onboarding-start'));
  expect(await screen.findByTestId('home')).toBeTruthy();
  // The server record and the auth store are checked separately, since a save has to update both.
  expect(server.ctx.users.get(user.id)?.goal).toBe('ethics');
  expect(useAuth.getState().user?.goal).toBe('ethics');
});

test('while the save runs the button reads "در حال ذخیره…" and is disabled; a failed save goes back all the same', async () => {
  // The 200 ms delay holds the request open long enough to see the saving label and the disabled
  // button before the 500 arrives.
  server.fault({ path: '/api/v1/auth/me', method: 'PATCH', delayMs: 200, status: 500, body: { message: 'x' } });
  const user = await open();
  fireEvent.press(screen.getByTestId('onboarding-goal-daily'));
  fireEvent.press(screen.getByTestId('onboarding-start'));
  expect(screen.getByTestId('onboarding-start')).toHaveTextContent(ONBOARDING_TEXTS.SAVING);
  expect(screen.getByTestId('onboarding-start')).toBeDisabled();
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(server.ctx.users.get(user.id)?.goal).toBeNull();
  expect(useAuth.getState().user?.goal).toBeNull();
});

describe('a save that cannot reach an account', () => {
  // Sets up a guest session by hand instead of using open(), because the test renders the route
  // itself with nothing beneath it.
  const guestHeld = () => {
    const user = server.ctx.createUser({ is_guest: true, goal: null });
    server.ctx.tokens.set('t', user.id);
    setAuthToken('t');
    useAuth.setState({ token: 't', user: { ...user } });
  };
  // Both rows must end alike although they fail at different points: the first has no token and a
  // stopped server, the second has a guest session whose PATCH is answered with 503.
  test.each<[string, () => void]>([
    ['a first start without a server: no session was had', () => server.stop()],
    ['a server error', () => {
      guestHeld();
      server.fault({ path: '/api/v1/auth/me', method: 'PATCH', status: 503, body: { message: 'x' } });
    }],
  ])('%s: the goal is kept on the device and the user told so', async (_name, arrange) => {
    arrange();
    // Onboarding is the first route here, so there is no earlier screen to go back to and the
    // route still has to reach home.
    renderRouter({ _layout: () => <Stack />, index: () => <Text testID="home">home</Text>, onboarding: OnboardingRoute }, { initialUrl: '/onboarding' });
    fireEvent.press(await screen.findByTestId('onboarding-goal-ethics'));
    fireEvent.press(screen.getByTestId('onboarding-start'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(await keptGoal()).toBe('ethics');
    // The in-memory state must match what was written to storage, with loaded set, so readers of
    // the store see the goal without another read.
    expect(usePendingGoal.getState()).toEqual({ loaded: true, goal: 'ethics' });
    expect(alert).toHaveBeenCalledWith('', ONBOARDING_TEXTS.KEPT);
  });

  test('a refusal of the goal keeps nothing and says nothing', async () => {
    // A 422 is an answer about the goal itself, unlike the 503 above, so the goal must not be held
    // on the device.
    server.fault({ path: '/api/v1/auth/me', method: 'PATCH', status: 422, body: { message: 'x' } });
    await open();
    fireEvent.press(screen.getByTestId('onboarding-goal-ethics'));
    fireEvent.press(screen.getByTestId('onboarding-start'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(await keptGoal()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a goal that cannot be kept either is said to be lost', async () => {
    server.stop();
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    renderRouter({ _layout: () => <Stack />, index: () => <Text testID="home">home</Text>, onboarding: OnboardingRoute }, { initialUrl: '/onboarding' });
    fireEvent.press(await screen.findByTestId('onboarding-goal-daily'));
    fireEvent.press(screen.getByTestId('onboarding-start'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('', ONBOARDING_TEXTS.NOT_KEPT);
    // Undone by hand because afterEach restores just the alert spy; a setItem that still rejects
    // would break the next test, which writes a goal directly.
    write.mockRestore();
  });

  test('a later save that reaches the account drops a goal kept earlier', async () => {
    await AsyncStorage.setItem(PENDING_GOAL_KEY, 'daily');
    const user = await open();
    fireEvent.press(screen.getByTestId('onboarding-goal-teaching'));
    fireEvent.press(screen.getByTestId('onboarding-start'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(server.ctx.users.get(user.id)?.goal).toBe('teaching');
    // Polled, because the removal from storage may finish after the home screen is already back.
    await waitFor(async () => expect(await keptGoal()).toBeNull());
  });
});

test('a user who has a goal sees nothing chosen, and a new choice replaces it', async () => {
  const user = await open('daily');
  // some() returns false only after visiting all eight keys, so this also proves that each goal
  // has a button.
  expect(STUDY_KEYS.some(selected)).toBe(false);
  fireEvent.press(screen.getByTestId('onboarding-goal-teaching'));
  fireEvent.press(screen.getByTestId('onboarding-start'));
  await waitFor(() => expect(server.ctx.users.get(user.id)?.goal).toBe('teaching'));
});

/**
 * Declared below the test that reads it, which works because test bodies run after the whole
 * module has loaded.
 */
const STUDY_KEYS = ['daily', 'intro', 'research', 'memorize', 'management', 'ethics', 'parenting', 'teaching'];

test('two presses in one frame save once; a save that ends after the user left leaves the screen below in place', async () => {
  // A promise settled by hand keeps the save pending while the test presses again and leaves the
  // screen.
  const done = deferred<null>();
  const updateProfile = jest.fn(() => done.promise);
  const user = server.ctx.createUser({ is_guest: false, goal: null });
  useAuth.setState({ token: 't', user: { ...user }, updateProfile });
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text testID="home">home</Text>,
      profile: () => <Text testID="below">below</Text>,
      onboarding: OnboardingRoute,
    },
    { initialUrl: '/' },
  );
  await screen.findByTestId('home');
  // Three screens are stacked: home, profile, onboarding. Leaving once shows "below"; a second
  // step back when the late save ends would uncover home.
  act(() => router.push('/profile'));
  await screen.findByTestId('below');
  act(() => router.push('/onboarding'));
  await screen.findByTestId('onboarding-screen');
  fireEvent.press(screen.getByTestId('onboarding-goal-daily'));
  fireEvent.press(screen.getByTestId('onboarding-start'));
  fireEvent.press(screen.getByTestId('onboarding-start'));
  expect(updateProfile).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('onboarding-later'));
  await screen.findByTestId('below');
  await act(async () => done.resolve(null));
  // Gives work queued by the resolved save one more turn, so a late navigation would have happened
  // before the checks.
  await act(async () => {});
  expect(screen.getByTestId('below')).toBeTruthy();
  expect(screen.queryByTestId('home')).toBeNull();
});
