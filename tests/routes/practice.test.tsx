/*
 * Drives the practice route through a small router with stub home and passage screens, against an
 * in-process sample server. The setup before a test picks a passage that has a practice, makes a
 * signed-in user and resets the scheduled notifications; the test then opens a URL, types, presses
 * save, and reads the outcome from the screen, the path or the logs the server holds. Timing tests
 * swap in a fake clock before rendering, so the screen's 1200 ms timer is created on that clock,
 * and the teardown puts the real one back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { setAuthToken } from '../../data/client/api';
import { extrasOf } from '../../sample-server/content/passageExtras';
import { FREE_PRACTICE } from '../../sample-server/routes/practices';
import { personalArea } from '../../sample-server/routes/personal';
import { PRACTICE_TEXTS as T } from '../../study/practice/practiceTexts';
import PracticeRoute from '../../routes/practice/[ulid]';
import { pressTwiceInOneFrame } from '../../testing/presses';
import { screenHarness } from '../../testing/screens';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const notifications = require('../../testing/notificationsMock') as typeof import('../../testing/notificationsMock');

const { server, render } = screenHarness();
let practiceUlid: string;
let practicePassage: { ulid: string; position: number };
let userId: number;

/**
 * Home and passage are plain stubs, so a path change can be checked without the real screens
 * loading data. The argument is the first URL, which decides whether there is history to go back
 * to.
 */
function open(first: string) {
  return render(
    {
      index: () => <Text testID="home">home</Text>,
      'passage/[ulid]': () => <Text testID="passage">passage</Text>,
      'practice/[ulid]': PracticeRoute,
    },
    first,
  );
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  const { book } = server.ctx;
  // Keeps the passage beside its practice, because later tests need the passage's ulid and
  // position as well as the practice id. Passages without a practice carry null and are passed
  // over; a book with no practice at all would break the setup here.
  const pairs = book.documents.flatMap((d) => d.passages.map((p) => ({ p, practice: extrasOf(book, d, p).practice })));
  const found = pairs.find((x) => x.practice !== null)!;
  practiceUlid = found.practice!.ulid;
  practicePassage = { ulid: found.p.ulid, position: found.p.position };
  const user = server.ctx.createUser({ is_guest: false });
  userId = user.id;
  // The same token string goes to the server, mapped to the user id, and to the API client below.
  // If the two differed, saved logs would not land under userId and logs() would stay empty.
  server.ctx.tokens.set('practising', user.id);
  setAuthToken('practising');
  notifications.resetScheduled();
});
afterEach(() => {
  setAuthToken(null);
  jest.useRealTimers();
});

const button = () => screen.getByTestId('practice-save');
/**
 * Reads the server's own records rather than the screen, filtered by both user and practice. It
 * filters anew on each call, so a count taken before a press can be compared with one taken after
 * it.
 */
const logs = () => personalArea(server.ctx).logs.filter((l) => l.user_id === userId && l.practice.ulid === practiceUlid);

test('the button waits for a field; spaces count as text and both texts are sent as typed', async () => {
  open(`/practice/${practiceUlid}`);
  expect(await screen.findByTestId('practice-form')).toBeTruthy();
  expect(screen.getByTestId('practice-passage')).toBeTruthy();
  expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  // Three spaces are enough to enable the button, so the check does not trim. The stored log then
  // holds '' for the untouched field and the three spaces unchanged.
  fireEvent.changeText(screen.getByTestId('practice-commitment'), '   ');
  expect(button().props.accessibilityState).toMatchObject({ disabled: false });
  const before = logs().length;
  fireEvent.press(button());
  expect(await screen.findByText(T.SAVED)).toBeTruthy();
  const log = logs().at(-1)!;
  expect(logs()).toHaveLength(before + 1);
  expect([log.situation, log.commitment]).toEqual(['', '   ']);
});

test('a saved log shows the saved view, sets the evening reminder before 21:30, and goes back after 1200 ms', async () => {
  // Ten in the morning lies before the 21:30 reminder, so it can still be set for that evening.
  // The three names left real let promise-based work such as server replies go on while timeouts
  // follow the fake clock.
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Starts on the passage and pushes the practice on top, so that the screen has somewhere to go
  // back to.
  const r = open('/passage/01JPASSAGEAAAAAAAAAAAAAAAA');
  act(() => router.push(`/practice/${practiceUlid}`));
  expect(await screen.findByTestId('practice-form')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('practice-situation'), 'امروز زود رنجیدم');
  fireEvent.press(button());
  expect(await screen.findByTestId('practice-saved')).toBeTruthy();
  await waitFor(() => expect(notifications.scheduledNotifications().has('end-of-day-practice-reminder')).toBe(true));
  // Checks both sides of the limit: at 1199 ms the path is still the practice, and one more
  // millisecond makes 1200 and brings the passage back.
  await act(async () => jest.advanceTimersByTime(1199));
  expect(r.getPathname()).toBe(`/practice/${practiceUlid}`);
  await act(async () => jest.advanceTimersByTime(1));
  await waitFor(() => expect(r.getPathname()).toBe('/passage/01JPASSAGEAAAAAAAAAAAAAAAA'));
});

test('opened with no screen to go back to, a saved log leaves for the passage it came from', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Opened directly, the practice is the first screen in the history. Going back is impossible, so
  // the path must become that of the passage found in the setup.
  const r = open(`/practice/${practiceUlid}`);
  expect(await screen.findByTestId('practice-form')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('practice-situation'), 'x');
  fireEvent.press(button());
  expect(await screen.findByTestId('practice-saved')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1200));
  await waitFor(() => expect(r.getPathname()).toBe(`/passage/${practicePassage.ulid}`));
  expect(screen.queryByTestId('practice-saved')).toBeNull();
});

test('two presses in one frame save one log', async () => {
  open(`/practice/${practiceUlid}`);
  expect(await screen.findByTestId('practice-form')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('practice-situation'), 'یک بار');
  const before = logs().length;
  pressTwiceInOneFrame(button());
  expect(await screen.findByTestId('practice-saved')).toBeTruthy();
  // A second press that got through would give before + 2.
  expect(logs()).toHaveLength(before + 1);
});

test('the passage card carries the passage number', async () => {
  open(`/practice/${practiceUlid}`);
  const card = await screen.findByTestId('practice-passage');
  // The star is drawn in SVG, whose text the test renderer leaves empty: read the number it is given.
  expect(within(card).UNSAFE_queryByProps({ number: practicePassage.position, size: 26 })).not.toBeNull();
});

test('leaving before the 1200 ms ends the timer: no other screen is popped', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Three screens are stacked: home, passage, practice. After the manual step back, a timer still
  // running would pop the passage too and show home, which the last path check would catch.
  const r = open('/');
  act(() => router.push('/passage/01JPASSAGEAAAAAAAAAAAAAAAA'));
  act(() => router.push(`/practice/${practiceUlid}`));
  expect(await screen.findByTestId('practice-form')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('practice-situation'), 'x');
  fireEvent.press(button());
  expect(await screen.findByTestId('practice-saved')).toBeTruthy();
  act(() => router.back());
  await waitFor(() => expect(r.getPathname()).toBe('/passage/01JPASSAGEAAAAAAAAAAAAAAAA'));
  // 2000 ms is well past the 1200 ms delay, so a surviving timer would have fired by now.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(r.getPathname()).toBe('/passage/01JPASSAGEAAAAAAAAAAAAAAAA');
});

test('a failed log keeps the form and both texts', async () => {
  open(`/practice/${practiceUlid}`);
  expect(await screen.findByTestId('practice-form')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('practice-situation'), 'الف');
  // Set after the form has loaded and aimed at the log request alone, for a single reply.
  server.fault({ path: `/api/v1/practices/${practiceUlid}/logs`, status: 500, times: 1 });
  fireEvent.press(button());
  await waitFor(() => expect(screen.getByText(T.SAVE)).toBeTruthy());
  expect(screen.queryByTestId('practice-saved')).toBeNull();
  expect(screen.getByTestId('practice-situation').props.value).toBe('الف');
});

test('a practice without a passage draws no passage card', async () => {
  open(`/practice/${FREE_PRACTICE.ulid}`);
  expect(await screen.findByTestId('practice-form')).toBeTruthy();
  expect(screen.queryByTestId('practice-passage')).toBeNull();
});

// The last column says whether the practice list is requested. The first id has to be looked up
// before it is known to be absent; the second is turned down by its form, with no request.
test.each([
  ['an id the list does not hold', '01JNOSUCHPRACTICEAAAAAAAAA', true],
  ['an id that is not a ULID', 'not-a-ulid', false],
])('%s shows the not-found view', async (_name, id, asks) => {
  open(`/practice/${id}`);
  expect(await screen.findByTestId('record-not-found')).toBeTruthy();
  // Not found and unavailable are separate views: the former means there is no such practice, the
  // latter that the list could not be read.
  expect(screen.queryByText(T.UNAVAILABLE)).toBeNull();
  expect(server.hitsOf('GET', '/practices') > 0).toBe(asks);
});

test('a list that cannot be had shows the unavailable view, whose retry brings the practice', async () => {
  // The fault covers one reply, so the first load fails and the retry reaches the normal answer.
  server.fault({ path: '/api/v1/practices', method: 'GET', times: 1, status: 500 });
  open(`/practice/${FREE_PRACTICE.ulid}`);
  expect(await screen.findByText(T.UNAVAILABLE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('unavailable-retry'));
  expect(await screen.findByTestId('practice-form')).toBeTruthy();
});
