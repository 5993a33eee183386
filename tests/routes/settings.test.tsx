/*
 * Renders the settings route against the sample server and checks its switches, its account card
 * and the sign-out and deletion buttons. Pressing a switch can touch three places, the server, the
 * settings store and the device's scheduled notifications, so the tests compare what the switch
 * shows with hit counts, request bodies and the notification mocks. Alerts are caught by a spy,
 * which some tests also use to press a button. Sign-out and deletion are replaced in the auth
 * store, often by a promise the test holds open. The auth store and the mocks outlive a test, so
 * afterEach puts them back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import { SETTINGS_TEXTS } from '../../account/texts';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import type { User } from '../../data/records/records';
import { useSettings } from '../../data/stores/settings';
import SettingsRoute from '../../routes/settings';
import { screenHarness } from '../../testing/screens';
import { resetScheduled, scheduledNotifications } from '../../testing/notificationsMock';
import { deferred } from '../../testing/deferred';

const { server, render } = screenHarness();
let alert: jest.SpyInstance;
/**
 * The cast exposes the jest mock methods, which the module's own types do not have.
 */
const notifications = Notifications as unknown as Record<string, jest.Mock>;
/**
 * Taken when the module loads, before any test replaces logout or deleteAccount, so afterEach can
 * restore the real functions.
 */
const original = useAuth.getState();

function open() {
  render(
    {
      index: () => <Text testID="home">home</Text>,
      settings: SettingsRoute,
      auth: () => <Text testID="auth">auth</Text>,
    },
    '/settings',
  );
}

/**
 * The token must be known in three places: the server maps it to the user, the API client sends
 * it, and the auth store tells the screen who is signed in. The extra fields change the store's
 * user alone; the server keeps the record it created.
 */
function signIn(fields: Partial<User> = {}) {
  const made = server.ctx.createUser({ is_guest: false, mobile: '09121234567' });
  server.ctx.tokens.set('t', made.id);
  setAuthToken('t');
  useAuth.setState({ token: 't', user: { ...made, ...fields } });
}

/**
 * Yields undefined when the element has no checked state, so toBe(false) still demands a real
 * switch that is off.
 */
const switchValue = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetScheduled();
  // Clears recorded calls but keeps implementations. That is why afterEach has to set the
  // permission answers back to granted itself.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  useSettings.setState({ ready: true, shareReminder: true });
});
afterEach(() => {
  alert.mockRestore();
  useAuth.setState({ token: null, user: null, logout: original.logout, deleteAccount: original.deleteAccount });
  setAuthToken(null);
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
});

test('daily switch on with notifications denied: the alert, and the switch follows the server to on with no reminder', async () => {
  signIn();
  // Both the query and the request answer denied, so the screen has no way to obtain the
  // permission.
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false });
  open();
  // The settings must have arrived before the press, or the off state below could be read before
  // the server has answered.
  await waitFor(() => expect(server.hitsOf('GET', '/notification-settings')).toBe(1));
  expect(switchValue('settings-daily')).toBe(false);
  fireEvent.press(screen.getByTestId('settings-daily'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(SETTINGS_TEXTS.DENIED_TITLE, SETTINGS_TEXTS.DENIED_MESSAGE));
  // The switch shows the server's setting, which was saved as on; the denial shows in the alert
  // and in the empty schedule checked next.
  await waitFor(() => expect(switchValue('settings-daily')).toBe(true));
  expect(scheduledNotifications().size).toBe(0);
});

test('daily switch off without a connection: the device reminder is cancelled, the switch stays on, nothing is shown', async () => {
  signIn();
  await act(async () => {
    // Turns the reminder on at the server before the screen opens, so the switch starts on and the
    // press means off.
    await fetch('http://x/api/v1/notification-settings', {
      method: 'PATCH',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      body: JSON.stringify({ daily_reminder: true }),
    });
  });
  open();
  await waitFor(() => expect(switchValue('settings-daily')).toBe(true));
  // Stopped after the first load, so it is the save that fails and not the reading of the
  // settings.
  server.stop();
  fireEvent.press(screen.getByTestId('settings-daily'));
  await waitFor(() => expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('daily-study-reminder'));
  // Gives the failed save time to settle; a switch that flipped or an alert that came late would
  // otherwise be missed.
  await act(async () => {});
  expect(switchValue('settings-daily')).toBe(true);
  expect(alert).not.toHaveBeenCalled();
});

/** The JSON bodies of the PATCH requests the screen sent, in order. */
function patchBodies(fetchSpy: jest.SpyInstance): unknown[] {
  // Calls without an init object are dropped by the optional chaining, and the method is compared
  // in upper case so its spelling does not matter.
  return fetchSpy.mock.calls
    .filter(([, init]) => (init as RequestInit | undefined)?.method?.toUpperCase() === 'PATCH')
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));
}

test('the weekly switch sends only its field; the share switch is stored and reschedules the share reminders', async () => {
  signIn();
  // A spy without an implementation passes each call on, so the requests still reach the sample
  // server while being recorded.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  open();
  await waitFor(() => expect(server.hitsOf('GET', '/notification-settings')).toBe(1));
  await waitFor(() => expect(switchValue('settings-weekly')).toBe(true));
  fireEvent.press(screen.getByTestId('settings-weekly'));
  await waitFor(() => expect(switchValue('settings-weekly')).toBe(false));
  expect(patchBodies(fetchSpy)).toEqual([{ weekly_report: false }]);
  fetchSpy.mockRestore();
  // One read at opening and one more after the weekly change. The server's hits are counted apart
  // from the spy, so restoring fetch does not affect them.
  expect(server.hitsOf('GET', '/notification-settings')).toBe(2);
  fireEvent.press(screen.getByTestId('settings-share'));
  // Read without waiting: the store changes during the press, while the cancelling of reminders is
  // asynchronous.
  expect(useSettings.getState().shareReminder).toBe(false);
  await waitFor(() => expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('share-invite-4'));
  expect(switchValue('settings-share')).toBe(false);
});

test.each([
  ['a guest', { is_guest: true }, { signIn: true, signOut: false, line: null }],
  ['an account with email and mobile', { email: 'a@b.c' }, { signIn: false, signOut: true, line: 'a@b.c' }],
  ['an account with email null', { email: null }, { signIn: false, signOut: true, line: '۰۹۱۲۱۲۳۴۵۶۷' }],
])('the account card of %s', async (_case, fields, expected) => {
  // In the third row the email is null, so the line falls back to the mobile number from signIn,
  // drawn in Persian digits. The guest row has a null line and skips that check.
  signIn(fields);
  open();
  // The delete button is present for all three accounts, so it serves as the sign that the card is
  // drawn before absences are checked.
  await screen.findByTestId('settings-delete');
  expect(!!screen.queryByTestId('settings-sign-in')).toBe(expected.signIn);
  expect(!!screen.queryByTestId('settings-sign-out')).toBe(expected.signOut);
  if (expected.line) expect(screen.getByTestId('settings-account')).toHaveTextContent(expected.line);
});

test('without any user: an empty line, sign-out and delete; signing out asks for a session again', async () => {
  const logout = jest.fn(async () => {});
  useAuth.setState({ user: null, token: null, logout });
  open();
  expect(await screen.findByTestId('settings-account')).toHaveTextContent(/^$/);
  fireEvent.press(screen.getByTestId('settings-sign-out'));
  await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
});

test('deleting asks first; a failed deletion shows nothing and the screen stays', async () => {
  signIn();
  const deleteAccount = jest.fn(async () => {
    throw new Error('offline');
  });
  useAuth.setState({ deleteAccount });
  // Plays the user who confirms: it presses the first button, and only of the deletion question.
  // Any other alert would merely be counted.
  alert.mockImplementation((title: string, _message: string, buttons?: { text: string; onPress?: () => void }[]) => {
    if (title === SETTINGS_TEXTS.DELETE_TITLE) buttons?.[0].onPress?.();
  });
  open();
  fireEvent.press(await screen.findByTestId('settings-delete'));
  await waitFor(() => expect(deleteAccount).toHaveBeenCalledTimes(1));
  // The order matters to the mock above, which presses the button at index 0; confirm has to come
  // first.
  expect(alert.mock.calls[0][2].map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
    [SETTINGS_TEXTS.DELETE_CONFIRM, 'destructive'],
    [SETTINGS_TEXTS.DELETE_CANCEL, 'cancel'],
  ]);
  // Lets the rejected deletion run through before checking that the screen is still there and that
  // no second alert followed.
  await act(async () => {});
  expect(screen.getByTestId('settings-screen')).toBeTruthy();
  expect(alert).toHaveBeenCalledTimes(1);
});

test('the reader settings button opens the reader settings sheet', async () => {
  signIn();
  open();
  fireEvent.press(await screen.findByTestId('settings-reader'));
  expect(await screen.findByTestId('reader-settings-sheet')).toBeTruthy();
});

/** Home, then a screen under settings, then settings: a pop that should not happen shows on the pathname. */
async function openThreeDeep() {
  render(
    {
      index: () => <Text testID="home">home</Text>,
      profile: () => <Text testID="below">below</Text>,
      settings: SettingsRoute,
    },
    '/',
  );
  await screen.findByTestId('home');
  // Each push waits for the screen before it, so the stack is surely home, profile, settings. One
  // pop then shows "below" and two show "home".
  act(() => router.push('/profile'));
  await screen.findByTestId('below');
  act(() => router.push('/settings'));
  await screen.findByTestId('settings-screen');
}

describe('the account actions after their wait', () => {
  test('sign-out shows its wait, takes one press, and goes back when it ends', async () => {
    signIn();
    // The promise stays pending until the test resolves it, which holds the screen in its waiting
    // state for as long as the checks need.
    const done = deferred<void>();
    const logout = jest.fn(() => done.promise);
    useAuth.setState({ logout });
    await openThreeDeep();
    const button = await screen.findByTestId('settings-sign-out');
    fireEvent.press(button);
    // Pressed again while the first sign-out is pending; the second press must not start another.
    fireEvent.press(button);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings-sign-out')).toHaveTextContent(SETTINGS_TEXTS.BUSY);
    expect(screen.getByTestId('settings-sign-out')).toBeDisabled();
    // Resolved inside act so that the state change and the step back that follow it are applied.
    await act(async () => done.resolve());
    expect(await screen.findByTestId('below')).toBeTruthy();
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  test.each([
    ['sign-out', 'settings-sign-out', false],
    ['account deletion', 'settings-delete', true],
  ])('%s that ends after the user left leaves the screen below in place', async (_case, button, confirm) => {
    signIn();
    const done = deferred<void>();
    const slow = jest.fn(() => done.promise);
    // One function stands behind both actions, so a table row needs to name just its button and
    // whether a question must be confirmed first.
    useAuth.setState({ logout: slow, deleteAccount: slow });
    if (confirm) {
      alert.mockImplementation((title: string, _m: string, buttons?: { onPress?: () => void }[]) => {
        if (title === SETTINGS_TEXTS.DELETE_TITLE) buttons?.[0].onPress?.();
      });
    }
    await openThreeDeep();
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(slow).toHaveBeenCalledTimes(1));
    // The user leaves while the action is still running. When it ends, a screen that went back
    // regardless would pop "below" as well.
    act(() => router.back());
    await screen.findByTestId('below');
    await act(async () => done.resolve());
    await act(async () => {});
    expect(screen.getByTestId('below')).toBeTruthy();
    // Home on screen would mean a second pop had happened.
    expect(screen.queryByTestId('home')).toBeNull();
  });
});

test('the about line keeps the Latin zero of the licence name', async () => {
  signIn();
  open();
  expect(await screen.findByTestId('settings-about')).toHaveTextContent(SETTINGS_TEXTS.ABOUT);
  // The check against the constant would also pass if the constant itself held a Persian zero; the
  // pattern pins the Latin one.
  expect(screen.getByTestId('settings-about')).toHaveTextContent(/\(CC0\)/);
});
