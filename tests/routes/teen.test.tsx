/*
 * Renders the teen route against the sample server with a signed-in account and checks the topic
 * paths, the PIN gate with its figures, and the fallbacks when the topic list cannot be fetched.
 * Storage and the account are renewed before each test, but the PIN gate keeps its state for the
 * whole run, so the order of the tests matters and the one that locks it must stay last.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { PIN_MAX_TRIES, TEEN_TEXTS as T } from '../../study/teen/teen';
import TeenRoute from '../../routes/teen';
import { readingArea } from '../../sample-server/routes/reading';
import { screenHarness } from '../../testing/screens';
import { faDigits } from '../../ui/digits';

const { server, client, render } = screenHarness();

function open() {
  return render(
    {
      teen: TeenRoute,
      'topic/[ulid]': () => <Text testID="topic-screen">topic</Text>,
      flashcards: () => <Text testID="flashcards-screen">cards</Text>,
    },
    '/teen',
  );
}

beforeAll(() => Ionicons.loadFont());
let userId: number;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The same user is registered at the server, under the token and in the auth store. The id is
  // kept in userId because reading sessions are attached to it. The store's user has no is_teen
  // field, so teen mode starts off.
  const user = server.ctx.createUser({ is_guest: false, goal: 'daily' });
  userId = user.id;
  server.ctx.tokens.set('teen-tok', user.id);
  setAuthToken('teen-tok');
  useAuth.setState({ token: 'teen-tok', user: { id: user.id, is_guest: false, goal: 'daily' } });
});
afterEach(() => {
  setAuthToken(null);
});

test('the teen paths of the sample tree: a root without children, and a root\u2019s teen children in its place', async () => {
  open();
  expect(await screen.findByTestId('teen-screen')).toBeTruthy();
  const titles = screen.queryAllByTestId(/^teen-path-/).map((tile) => tile.props.accessibilityLabel);
  // Compared as a whole list, so a path too many or a different order fails too.
  expect(titles).toEqual(['شکیبایی', 'انتخاب دوست']);
  fireEvent.press(screen.getByRole('button', { name: 'شکیبایی' }));
  expect(await screen.findByTestId('topic-screen')).toBeTruthy();
});

test('a wrong PIN does nothing; the right one opens the figures and teen mode switches the account', async () => {
  // Read today and yesterday: 50 minutes this week, a streak of two days.
  const now = Date.now();
  // Seconds are stored: 1200 and 1800 add up to 3000, the 50 minutes expected below. The second
  // session lies 86400000 ms, one day, back and makes the streak two.
  readingArea(server.ctx).sessions.push(
    { user_id: userId, seconds: 20 * 60, passages_read: 3, at: now - 1000 },
    { user_id: userId, seconds: 30 * 60, passages_read: 4, at: now - 86400000 },
  );
  open();
  expect(await screen.findByTestId('teen-screen')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('teen-pin'), '۴۸۲۱');
  fireEvent.press(screen.getByText(T.ENTER));
  expect(screen.queryByTestId('teen-panel-unlocked')).toBeNull();
  // A refused try leaves the typed text in the field. The lock-out test relies on this when it
  // presses the button repeatedly after typing once.
  expect(screen.getByTestId('teen-pin').props.value).toBe('۴۸۲۱');
  fireEvent.changeText(screen.getByTestId('teen-pin'), '4821');
  fireEvent.press(screen.getByText(T.ENTER));
  expect(await screen.findByTestId('teen-panel-unlocked')).toBeTruthy();
  // The figures are requested once, after the panel has opened.
  await waitFor(() => expect(server.hitsOf('GET', '/stats')).toBe(1));
  expect(screen.getByText(T.WEEK_MINUTES)).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('teen-week-minutes')).toHaveTextContent(faDigits(50), { exact: false }));
  expect(screen.getByTestId('teen-streak')).toHaveTextContent(faDigits(2), { exact: false });
  fireEvent.press(screen.getByText(T.TEEN_ON));
  expect(await screen.findByText(T.TEEN_OFF)).toBeTruthy();
  expect(useAuth.getState().user?.is_teen).toBe(true);
});

test('the topic list fails with no copy kept: the unavailable view, and retry brings the paths', async () => {
  // The fault is used up by one request, so the retry gets through. Storage was cleared before the
  // test, so there is no copy to fall back on.
  server.fault({ path: '/api/v1/topics', status: 503, times: 1 });
  open();
  expect(await screen.findByText(T.UNAVAILABLE)).toBeTruthy();
  fireEvent.press(screen.getByText('تلاش دوباره'));
  expect(await screen.findByTestId('teen-screen')).toBeTruthy();
});

test('offline with a stored copy, the paths come from the copy', async () => {
  // Mounted once while the server still answers, so that the topic list is fetched and stored; the
  // empty act lets that finish after the unmount.
  open().unmount();
  await act(async () => {});
  // Drops the replies held in memory. With the server stopped as well, the stored copy is the one
  // source left for the paths.
  client.clear();
  server.stop();
  open();
  expect(await screen.findByTestId('teen-screen')).toBeTruthy();
  expect(screen.queryAllByTestId(/^teen-path-/)).toHaveLength(2);
});

// Last in the file: the gate lives for the run, so its lock-out would reach later tests.
test('after five wrong PINs every try is refused, and the field says so', async () => {
  open();
  expect(await screen.findByTestId('teen-screen')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('teen-pin'), '0000');
  // Starting at 1 makes one press fewer than the limit: four when it is five. The field must not
  // be locked yet, and the press after the loop is the one that locks it.
  for (let i = 1; i < PIN_MAX_TRIES; i++) fireEvent.press(screen.getByText(T.ENTER));
  expect(screen.queryByTestId('teen-pin-locked')).toBeNull();
  fireEvent.press(screen.getByText(T.ENTER));
  expect(screen.getByTestId('teen-pin-locked')).toHaveTextContent(T.PIN_LOCKED);
  // The right PIN is refused too while the lock holds, with the same words.
  fireEvent.changeText(screen.getByTestId('teen-pin'), '4821');
  fireEvent.press(screen.getByText(T.ENTER));
  expect(screen.queryByTestId('teen-panel-unlocked')).toBeNull();
  expect(screen.getByTestId('teen-pin-locked')).toHaveTextContent(T.PIN_LOCKED);
});
