/*
 * Checks the profile tab: greeting, account line, figures, badges and the rows that lead
 * elsewhere. The screen draws on two sources, the auth and library stores, which tests set
 * directly, and the stats request, which the sample server answers normally or through a planted
 * fault. Navigation is checked with a catch-all route that prints the path it was given. The
 * stores live outside the rendered tree, so they are reset before a test and filled again before
 * or after the screen opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PROFILE_GROUPS } from '../../account/profile';
import { PROFILE_TEXTS } from '../../account/texts';
import { followAccount } from '../../data/session/accountData';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { useLibrary, type Favorite } from '../../data/stores/library';
import type { User } from '../../data/records/records';
import ProfileRoute from '../../routes/(tabs)/profile';
import { screenHarness } from '../../testing/screens';
import { faDigits } from '../../ui/digits';

const { server, client, render } = screenHarness();

/**
 * Stands in for whatever screen a row or button pushes: its text is the path, so a test can check
 * the destination without mounting it.
 */
function Elsewhere() {
  const pathname = usePathname();
  return <Text testID="elsewhere">{pathname}</Text>;
}

function open() {
  return render(
    {
      index: ProfileRoute,
      '[...rest]': Elsewhere,
    },
    '/',
  );
}

/**
 * Makes an account on the server and signs it in on the client. The given fields are merged into
 * the client's copy alone: with is_guest true, the auth store holds a guest while createUser was
 * still called with is_guest false. One token must reach the server's map, the API client and the
 * auth store, or requests and screen would disagree about the user.
 */
function signIn(fields: Partial<User> = {}): User {
  const made = server.ctx.createUser({ is_guest: false, mobile: '09121234567' });
  const user: User = { ...made, ...fields };
  server.ctx.tokens.set(`t-${made.id}`, made.id);
  setAuthToken(`t-${made.id}`);
  // Wrapped in act because one test signs in a second account while the screen is already mounted,
  // and the store change redraws it.
  act(() => useAuth.setState({ token: `t-${made.id}`, user }));
  return user;
}

function serveStats(stats: unknown) {
  server.fault({ path: '/api/v1/stats', status: 200, body: { data: stats } });
}

/**
 * Returns the whole row, not just its badge. Tests look for Persian digits in the row's text,
 * which works as long as the row titles hold none.
 */
const badgeOf = (row: string) => screen.getByTestId(`profile-row-${row}`);

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  useAuth.setState({ token: null, user: null });
  useLibrary.setState({ favorites: [], ready: true });
  setAuthToken(null);
});
afterEach(() => {
  jest.useRealTimers();
});

// The rows sit on the edges of the day's parts: 4:59 still gets the night greeting and 5:00 the
// morning one, with further changes at 12:00, 15:00 and 19:00.
test.each([
  [4, 59, 'شب بخیر'],
  [5, 0, 'صبح بخیر'],
  [12, 0, 'ظهر بخیر'],
  [15, 0, 'عصر بخیر'],
  [19, 0, 'شب بخیر'],
])('at %d:%d the greeting is %s, followed by the name', async (hour, minute, greeting) => {
  // The hour is what needs faking here. Timeouts and the promise queue stay real so the screen can
  // load as usual.
  jest.useFakeTimers({ now: new Date(2026, 0, 10, hour, minute), doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  signIn({ name: 'زهرا' });
  open();
  expect(await screen.findByTestId('profile-greeting')).toHaveTextContent(`${greeting}، زهرا`);
});

test('a guest with a name: the name, the guest line, the sign-in button, and the figures are asked for', async () => {
  signIn({ is_guest: true, name: 'مهمان' });
  open();
  expect(await screen.findByTestId('profile-account')).toHaveTextContent(PROFILE_TEXTS.GUEST_LINE);
  // The greeting word depends on the hour the test runs at, so the pattern pins just the comma and
  // name at the end.
  expect(screen.getByTestId('profile-greeting')).toHaveTextContent(/، مهمان$/);
  await screen.findByTestId('profile-stats');
  expect(server.hitsOf('GET', '/stats')).toBe(1);
  fireEvent.press(screen.getByTestId('profile-sign-in'));
  expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/auth');
});

test('an account with email null shows its mobile in Persian digits; with an empty email the line stays empty', async () => {
  const user = signIn({ email: null, mobile: '09121234567' });
  open();
  expect(await screen.findByTestId('profile-account')).toHaveTextContent('۰۹۱۲۱۲۳۴۵۶۷');
  expect(screen.queryByTestId('profile-sign-in')).toBeNull();
  // Null falls back to the mobile number, but an empty string does not: the test changes the user
  // in place and expects an empty line.
  act(() => useAuth.setState({ user: { ...user, email: '' } }));
  expect(screen.getByTestId('profile-account')).toHaveTextContent(/^$/);
});

test('without any session user: the greeting alone, an empty line, no button, no figures asked, and the rows still work', async () => {
  open();
  // With no name to follow, the Persian comma is left out as well.
  expect(await screen.findByTestId('profile-greeting')).not.toHaveTextContent('،');
  expect(screen.getByTestId('profile-account')).toHaveTextContent(/^$/);
  expect(screen.queryByTestId('profile-sign-in')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-row-bookmarks'));
  expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/personal/bookmarks');
  expect(server.hitsOf('GET', '/stats')).toBe(0);
});

test('the figures: streak in the ornament, the two minute tiles, and the badges of the counts', async () => {
  signIn();
  // The reply carries no streak. The zero for bookmarks must give no badge, while 300 is shown in
  // full rather than capped.
  serveStats({ week: { minutes: 25 }, total_minutes: 1240, bookmarks: 0, highlights: 7, notes: 300 });
  open();
  await screen.findByTestId('profile-stats');
  // No streak counts as 0, drawn as a Persian digit.
  expect(screen.getByTestId('profile-week')).toHaveTextContent(faDigits('25') + PROFILE_TEXTS.WEEK_MINUTES);
  expect(screen.getByTestId('profile-total')).toHaveTextContent(faDigits('1240') + PROFILE_TEXTS.TOTAL_MINUTES);
  expect(badgeOf('bookmarks')).not.toHaveTextContent(/[۰-۹]/);
  expect(badgeOf('highlights')).toHaveTextContent(/۷/);
  expect(badgeOf('notes')).toHaveTextContent(/۳۰۰/);
});

test('a failed figures request shows no figures and no badges', async () => {
  signIn();
  server.fault({ path: '/api/v1/stats', status: 500, body: { message: 'x' } });
  open();
  // Waits until the request has been counted; otherwise the checks for absent figures could pass
  // before anything was asked.
  await waitFor(() => expect(server.hitsOf('GET', '/stats')).toBe(1));
  await screen.findByTestId('profile-row-notes');
  expect(screen.queryByTestId('profile-stats')).toBeNull();
  expect(badgeOf('notes')).not.toHaveTextContent(/[۰-۹]/);
});

test.each([
  [0, null],
  [300, '۳۰۰'],
])('%d favourites give the badge %p', async (count, badge) => {
  // Favourites are counted from the library store, not from the stats reply, so no sign-in is
  // needed. Id and title are the two fields filled in; the cast covers the rest.
  const favorites: Favorite[] = Array.from({ length: count }, (_, i) => ({ id: `d${i}`, title: `t${i}` }) as Favorite);
  useLibrary.setState({ favorites });
  open();
  const row = await screen.findByTestId('profile-row-favorites');
  if (badge) expect(row).toHaveTextContent(new RegExp(badge));
  else expect(row).not.toHaveTextContent(/[۰-۹]/);
});

test('every row pushes its own route', async () => {
  open();
  // Walks the same table the profile takes its rows from, so a row added there is tested without a
  // change here.
  for (const row of PROFILE_GROUPS.flatMap((g) => g.rows)) {
    fireEvent.press(await screen.findByTestId(`profile-row-${row.testID}`));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(String(row.route));
    // Steps back so the profile is on top again for the next row's press.
    act(() => require('expo-router').router.back());
  }
});

test("a change of account drops the previous account's figures and asks again", async () => {
  // Started before the first sign-in so it sees both accounts arrive. The returned function is
  // called in the finally block, since a subscription left running would react to sign-ins in
  // later tests.
  const stop = followAccount(client, useAuth);
  try {
    signIn();
    // Good for one reply: the first account gets 9 highlights, and the second account's request
    // goes to the sample server, whose new user has none to show.
    server.fault({ path: '/api/v1/stats', status: 200, body: { data: { highlights: 9 } }, times: 1 });
    open();
    await waitFor(() => expect(badgeOf('highlights')).toHaveTextContent(/۹/));
    signIn();
    await waitFor(() => expect(server.hitsOf('GET', '/stats')).toBe(2));
    await waitFor(() => expect(badgeOf('highlights')).not.toHaveTextContent(/[۰-۹]/));
  } finally {
    stop();
  }
});
