/*
 * Opens nine record routes against an in-process sample server and checks what a reader sees when
 * the record cannot be had. Each shared case goes through `open`, which pushes the route over a
 * start screen, then waits for the view's test id, and in the not-found cases reads the request
 * count through `asked`. A refusal by the server must be final, while a lost connection must leave
 * a way to try again. Server, query client, stores and token are shared by the tests, so the hooks
 * put them back around each one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { setAuthToken } from '../../data/client/api';
import { shouldRetry } from '../../data/client/failures';
import { QUERY_RETRIES } from '../../data/client/queryClient';
import { getDb } from '../../data/offline/offline';
import { useAuth } from '../../data/session/auth';
import { useSettings, DEFAULT_SETTINGS } from '../../data/stores/settings';
import { circleAccount } from '../../testing/circleAccounts';
import { screenHarness } from '../../testing/screens';
import { NOT_FOUND_TEXTS } from '../../ui/NotFoundScreen';
import { RETRY_TITLE } from '../../ui/states';
import { READER_TEXTS } from '../../reading/screenTexts';
import { ENTITY_TEXTS } from '../../encyclopedia/texts';
import AssistantChatRoute from '../../routes/assistant/[ulid]';
import CircleRoute from '../../routes/circles/[ulid]';
import DocumentRoute from '../../routes/document/[ulid]';
import EntityRoute from '../../routes/entity/[ulid]';
import MediaRoute from '../../routes/media/[ulid]';
import PassageRoute from '../../routes/passage/[ulid]';
import PlanRoute from '../../routes/plans/[ulid]';
import QuizRoute from '../../routes/quiz/[ulid]';
import TopicRoute from '../../routes/topic/[ulid]';

// Jest lifts this call above the imports, so a route that imports the module while loading already
// gets the two empty functions.
jest.mock('../../reading/reader/keepAwake', () => ({ holdAwake: jest.fn(), releaseAwake: jest.fn() }));

// The sample server answers in process; a loaded machine can still take a while.
configure({ asyncUtilTimeout: 5000 });

// The app's own retry rule, without the wait between tries.
const { server, client, render } = screenHarness({ queries: { retry: shouldRetry(QUERY_RETRIES), retryDelay: 0 } });

/** A well-formed id that no record of the sample server has. */
const UNKNOWN = '01JZZZZZZZZZZZZZZZZZZZZZZZ';

interface RouteCase {
  /**
   * Serves as the test title and as the first part of the address that `open` pushes, so it must
   * agree with the folder in `file`.
   */
  name: string;
  file: string;
  route: ComponentType;
  /** The request path the screen asks, under /api/v1. */
  asks: string;
  /**
   * When set, an account is signed in before the route opens; when left out, the route opens with
   * no token.
   */
  session?: boolean;
}

/**
 * The request path is listed because it does not follow from the name: quiz asks /quizzes/ and
 * assistant asks /assistant/conversations/.
 */
const ROUTES: RouteCase[] = [
  { name: 'document', file: 'document/[ulid]', route: DocumentRoute, asks: '/documents/' },
  { name: 'passage', file: 'passage/[ulid]', route: PassageRoute, asks: '/passages/' },
  { name: 'topic', file: 'topic/[ulid]', route: TopicRoute, asks: '/topics/' },
  { name: 'entity', file: 'entity/[ulid]', route: EntityRoute, asks: '/entities/' },
  { name: 'media', file: 'media/[ulid]', route: MediaRoute, asks: '/media/' },
  { name: 'circles', file: 'circles/[ulid]', route: CircleRoute, asks: '/circles/', session: true },
  { name: 'plans', file: 'plans/[ulid]', route: PlanRoute, asks: '/plans/', session: true },
  { name: 'quiz', file: 'quiz/[ulid]', route: QuizRoute, asks: '/quizzes/', session: true },
  { name: 'assistant', file: 'assistant/[ulid]', route: AssistantChatRoute, asks: '/assistant/conversations/', session: true },
];

/** Opens the record's route over a first screen, so that there is somewhere to go back to. */
function open(c: RouteCase, id: string) {
  render({ index: () => <Text testID="start">start</Text>, [c.file]: c.route }, '/');
  act(() => router.push(`/${c.name}/${id}` as Href));
}

/**
 * Counts at the server, so a retry made inside the query client shows up as a second hit.
 */
const asked = (c: RouteCase) => server.hitsOf('GET', c.asks);

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  await AsyncStorage.clear();
  const db = await getDb();
  // Empties the offline tables, so that a record stored during one test cannot answer for the
  // server in the next.
  for (const table of ['responses', 'translations', 'passages', 'documents']) await db.run(`DELETE FROM ${table}`, []);
  // No root layout is rendered here to load the settings, so the store is marked ready by hand.
  useSettings.setState({ ...DEFAULT_SETTINGS, ready: true });
  useAuth.setState({ token: null, user: null });
  // The token is held by the auth store and by the API client, and both have to be cleared.
  setAuthToken(null);
});
afterEach(() => {
  // The tests ask for the same unknown id, so a cached result would spoil the next test's request
  // count.
  client.clear();
  setAuthToken(null);
});

describe.each(ROUTES)('/$name/<id>', (c) => {
  beforeEach(() => {
    // Runs after the file's own beforeEach, which clears the token; in the other order the sign-in
    // would be lost.
    if (c.session) circleAccount(server, 'خواننده').as();
  });

  test('an id the server does not know: the not-found view, asked once, with no retry and no offline package, and back leads back', async () => {
    open(c, UNKNOWN);
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
    expect(screen.getByText(NOT_FOUND_TEXTS.RECORD_TEXT)).toBeTruthy();
    expect(screen.queryByText(RETRY_TITLE)).toBeNull();
    expect(screen.queryByText(READER_TEXTS.OFFLINE_BUTTON)).toBeNull();
    // A retry would have come before the failure reached the screen.
    expect(asked(c)).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: NOT_FOUND_TEXTS.BACK }));
    expect(await screen.findByTestId('start')).toBeTruthy();
  });

  test('an id that is no ULID: the not-found view, and nothing is asked', async () => {
    // A ULID has 26 characters and this has 8, so the route can refuse it without asking the
    // server.
    open(c, 'NOTAULID');
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
    expect(asked(c)).toBe(0);
  });

  test('no connection: the unavailable view with its retry, after one retry', async () => {
    server.stop();
    open(c, UNKNOWN);
    expect(await screen.findByTestId('unavailable-retry')).toBeTruthy();
    expect(screen.queryByTestId('record-not-found')).toBeNull();
    // The server must answer again before the press, or the new try would end in the same view.
    server.start();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    // Back online, the same id is a record the server does not know.
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
  });
});

test.each([
  ['reader', 'document/[ulid]', DocumentRoute, '/document/', READER_TEXTS.TITLE],
  ['entity page', 'entity/[ulid]', EntityRoute, '/entity/', ENTITY_TEXTS.TITLE],
])('the %s’s unavailable view has a header title', async (_name, file, route, at, title) => {
  server.stop();
  render({ index: () => <Text testID="start">start</Text>, [file]: route }, '/');
  act(() => router.push(`${at}${UNKNOWN}` as Href));
  // Waiting for this view first keeps a title shown during loading from satisfying the check
  // below.
  await screen.findByTestId('unavailable-retry');
  // The native header takes its title as a property of its configuration.
  await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ title }).length).toBeGreaterThan(0));
});

test('with nothing to go back to, the not-found view leads home', async () => {
  // The record is the initial address here, not a push, so no screen lies below it; the index
  // route is still given, as the place home leads to.
  render({ index: () => <Text testID="start">start</Text>, 'topic/[ulid]': TopicRoute }, `/topic/${UNKNOWN}`);
  expect(await screen.findByTestId('record-not-found')).toBeTruthy();
  expect(screen.queryByRole('button', { name: NOT_FOUND_TEXTS.BACK })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: NOT_FOUND_TEXTS.HOME }));
  expect(await screen.findByTestId('start')).toBeTruthy();
});
