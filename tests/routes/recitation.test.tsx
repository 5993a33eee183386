/*
 * Covers the recitation screen: choosing a text, recording, playing the take, uploading it and
 * listing saved recordings. The in-process server holds cards and uploads, while a fake recorder
 * notes permission, audio mode, recorder and player calls in one ordered log. That log is the main
 * evidence for rules the screen cannot show, such as the microphone being let go and no two
 * players sounding together. The usual path is choose a text, start, let the clock run, stop, then
 * save; other tests break it with a fault, a held promise or an unmount at one step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { API_BASE, setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { QUERY_FRESH_MS } from '../../data/client/queryClient';
import FlashcardsRoute from '../../routes/flashcards';
import RecitationRoute from '../../routes/recitation/index';
import { flashcardsArea } from '../../sample-server/routes/flashcards';
import { recitationsArea } from '../../sample-server/routes/recitations';
import { RECITATIONS_KEY } from '../../study/recitation/recitationData';
import { RECITATION_TEXTS } from '../../study/recitation/recitationTexts';
import { deferred } from '../../testing/deferred';
import { fakeRecording } from '../../testing/fakeRecorder';
import { serveInProcess, type InProcessServer } from '../../testing/inProcessServer';
import { faDigits } from '../../ui';

let server: InProcessServer;
let client: QueryClient;
let userId: number;

/**
 * Each call renders a new tree around the current client, so whatever the client has cached
 * survives from one call to the next. The flashcards route is there for the test that relies on
 * this.
 */
function open(initialUrl = '/recitation') {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      'recitation/index': RecitationRoute,
      flashcards: FlashcardsRoute,
    },
    { initialUrl },
  );
}

/**
 * These lookups are functions because the server is replaced before each test; a value taken once
 * would belong to an old server.
 */
const wisdomCards = () => flashcardsArea(server.ctx).cards.filter((c) => c.deck === 'wisdom');
/**
 * The sample deck needs a wisdom card with a passage and one without, since the saving tests use
 * both.
 */
const withPassage = () => wisdomCards().find((c) => c.passage_ulid)!;
const withoutPassage = () => wisdomCards().find((c) => !c.passage_ulid)!;
const saved = () => recitationsArea(server.ctx).saved.filter((r) => r.user_id === userId);
const log = () => fakeRecording.log;

/**
 * Takes the screen from a chosen text to a finished take. The start button must already be
 * showing, and on return the take is ready to be saved but not yet uploaded.
 */
async function record(seconds = 3) {
  fireEvent.press(screen.getByTestId('recitation-start'));
  // Starting is asynchronous, with permission and preparation first. Moving the clock before the
  // counter appears would let time pass with nothing being recorded.
  await screen.findByTestId('recitation-counter');
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
  fireEvent.press(screen.getByTestId('recitation-stop'));
  await screen.findByTestId('recitation-save');
}

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  server = serveInProcess();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await AsyncStorage.clear();
  // The fake is shared by all tests here, and some set failure flags or leave a log behind, so it
  // is reset before the screen is rendered.
  fakeRecording.reset();
  const user = server.ctx.createUser({ goal: 'daily' });
  userId = user.id;
  server.ctx.tokens.set(`t-${user.id}`, user.id);
  setAuthToken(`t-${user.id}`);
  useAuth.setState({ token: `t-${user.id}`, user: { ...user } });
});
afterEach(() => {
  server.restore();
  client.clear();
});

describe('the page', () => {
  test('the chooser: free practice, then every due saying; no recordings yet', async () => {
    open();
    expect(await screen.findByText(RECITATION_TEXTS.INTRO)).toBeTruthy();
    expect(screen.getByTestId('recitation-free')).toBeTruthy();
    // For a new user the whole wisdom deck is due, so the number of cards shown equals the deck's
    // size.
    expect(screen.getAllByTestId(/^recitation-card-/)).toHaveLength(wisdomCards().length);
    expect(screen.getByText(RECITATION_TEXTS.NO_HISTORY)).toBeTruthy();
  });

  test('no due saying shows the empty view beside free practice', async () => {
    // An empty list is a valid answer, unlike the failure in the next test, so free practice stays
    // on offer.
    server.fault({ path: '/api/v1/flashcards/due', status: 200, body: { data: [] } });
    open();
    expect(await screen.findByText(RECITATION_TEXTS.NO_CARDS)).toBeTruthy();
    expect(screen.getByTestId('recitation-free')).toBeTruthy();
  });

  test('failed practice texts hide the whole page behind the unavailable view; its retry brings it', async () => {
    server.fault({ path: '/api/v1/flashcards/due', status: 500, times: 1 });
    open();
    expect(await screen.findByText(RECITATION_TEXTS.UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('recitation-free')).toBeNull();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('recitation-free')).toBeTruthy();
  });

  test('a due list the flashcards screen fetched less than a minute before is used without a request', async () => {
    // Replaces the client from the setup, whose cached data counts as stale at once and would be
    // fetched again on mount. With this staleTime the due list stays fresh.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: QUERY_FRESH_MS } } });
    const first = open('/flashcards');
    await screen.findByTestId('flashcard');
    // The first tree goes away but its data stays in the client. The request count is taken after
    // this, so an equal count at the end means the recitation screen asked nothing itself.
    first.unmount();
    const asked = server.hitsOf('GET', '/flashcards/due');
    open();
    await screen.findByTestId('recitation-free');
    expect(server.hitsOf('GET', '/flashcards/due')).toBe(asked);
  });
});

describe('recording', () => {
  test('start, the counter at 01:05, stop; the take plays through one player at a time', async () => {
    open();
    fireEvent.press(await screen.findByTestId('recitation-free'));
    expect(screen.getByTestId('recitation-text')).toHaveTextContent(RECITATION_TEXTS.FREE_AREA);
    fireEvent.press(screen.getByTestId('recitation-start'));
    expect(await screen.findByTestId('recitation-counter')).toHaveTextContent('۰۰:۰۰');
    // These four entries come from a start that succeeds, in this order. The later slices begin at
    // 4 and 6 to skip what has already been checked.
    expect(log()).toEqual(['permission', 'mode on', 'prepare', 'start']);
    await act(async () => {
      // 65 seconds is one minute and five seconds, shown as 01:05 in Persian digits.
      jest.advanceTimersByTime(65000);
    });
    expect(screen.getByTestId('recitation-counter')).toHaveTextContent('۰۱:۰۵');
    fireEvent.press(screen.getByTestId('recitation-stop'));
    await screen.findByTestId('recitation-save');
    // The audio mode goes back as soon as recording stops, before the take is played.
    expect(log().slice(4)).toEqual(['stop', 'mode off']);
    fireEvent.press(screen.getByTestId('recitation-play-take'));
    fireEvent.press(screen.getByTestId('recitation-play-take'));
    // The second press drops the running player before it starts another, so two never sound at
    // once.
    expect(log().slice(6)).toEqual(['play file:///cache/take-1.m4a', 'drop file:///cache/take-1.m4a', 'play file:///cache/take-1.m4a']);
  });

  test('where the platform cannot record, the recording card says so and offers no start', async () => {
    // Set before rendering, so the screen finds recording unavailable from the start.
    fakeRecording.available = false;
    open();
    fireEvent.press(await screen.findByTestId('recitation-free'));
    expect(screen.getByText(RECITATION_TEXTS.NOT_AVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('recitation-start')).toBeNull();
  });

  test('a refused microphone leaves the phase as it was; the next start asks again', async () => {
    fakeRecording.permission = false;
    open();
    fireEvent.press(await screen.findByTestId('recitation-free'));
    fireEvent.press(screen.getByTestId('recitation-start'));
    expect(await screen.findByText(RECITATION_TEXTS.PERMISSION)).toBeTruthy();
    expect(screen.getByTestId('recitation-start')).toBeTruthy();
    // A refusal is not remembered by the screen: the next press asks again, giving two permission
    // entries, and the message goes away once recording begins.
    fakeRecording.permission = true;
    fireEvent.press(screen.getByTestId('recitation-start'));
    expect(await screen.findByTestId('recitation-counter')).toBeTruthy();
    expect(screen.queryByText(RECITATION_TEXTS.PERMISSION)).toBeNull();
    expect(log().filter((e) => e === 'permission')).toHaveLength(2);
  });

  test('a failed start shows its message and stays idle', async () => {
    // Preparation fails after permission was given. The start button must come back, so that the
    // user can try once more.
    fakeRecording.failPrepare = true;
    open();
    fireEvent.press(await screen.findByTestId('recitation-free'));
    fireEvent.press(screen.getByTestId('recitation-start'));
    expect(await screen.findByText(RECITATION_TEXTS.START_FAILED)).toBeTruthy();
    expect(screen.getByTestId('recitation-start')).toBeTruthy();
    expect(screen.queryByTestId('recitation-counter')).toBeNull();
  });

  test('a failed stop shows its message and goes back to idle', async () => {
    // The take is lost when stopping fails, so the screen returns to idle rather than offering
    // something to save.
    fakeRecording.failStop = true;
    open();
    fireEvent.press(await screen.findByTestId('recitation-free'));
    fireEvent.press(screen.getByTestId('recitation-start'));
    fireEvent.press(await screen.findByTestId('recitation-stop'));
    expect(await screen.findByText(RECITATION_TEXTS.STOP_FAILED)).toBeTruthy();
    expect(screen.getByTestId('recitation-start')).toBeTruthy();
  });

  test('recording again forgets the take and restarts the counter', async () => {
    open();
    fireEvent.press(await screen.findByTestId('recitation-free'));
    // Five seconds leave the counter above zero, so the 00:00 expected next proves that it was
    // restarted.
    await record(5);
    fireEvent.press(screen.getByTestId('recitation-again'));
    expect(await screen.findByTestId('recitation-counter')).toHaveTextContent('۰۰:۰۰');
    expect(screen.queryByTestId('recitation-save')).toBeNull();
  });

  test('changing the text while recording ends the recording, frees the microphone and shows the chooser', async () => {
    open();
    fireEvent.press(await screen.findByTestId(`recitation-card-${withPassage().ulid}`));
    fireEvent.press(screen.getByTestId('recitation-start'));
    await screen.findByTestId('recitation-counter');
    fireEvent.press(screen.getByTestId('recitation-change'));
    expect(await screen.findByTestId('recitation-free')).toBeTruthy();
    // Leaving the text must end the recording, not just hide it, or the microphone would stay in
    // use behind the chooser.
    expect(log().slice(-2)).toEqual(['stop', 'mode off']);
    fireEvent.press(screen.getByTestId('recitation-free'));
    expect(screen.getByTestId('recitation-start')).toBeTruthy();
  });

  // The expected log depends on how far the start had come. Held at permission, nothing had been
  // switched on, so there is nothing to undo. Held at preparation, the audio mode was on and a
  // recorder existed, so both are let go; there is no stop entry because recording never began.
  test.each([
    ['the permission', 'holdPermission', ['permission']],
    ['the recorder\'s preparation', 'holdPrepare', ['permission', 'mode on', 'prepare', 'release', 'mode off']],
  ] as const)('changing the text while a start awaits %s leaves the microphone off', async (_name, hold, expected) => {
    const gate = deferred();
    // The start waits on this promise until the test resolves it. The const assertion on the rows
    // keeps the names as exact keys of the fake.
    fakeRecording[hold] = gate.promise;
    open();
    fireEvent.press(await screen.findByTestId('recitation-free'));
    fireEvent.press(screen.getByTestId('recitation-start'));
    // Waits until the start has really reached the held step; changing the text sooner would test
    // a different moment.
    await waitFor(() => expect(log()).toContain(hold === 'holdPermission' ? 'permission' : 'prepare'));
    fireEvent.press(screen.getByTestId('recitation-change'));
    expect(await screen.findByTestId('recitation-free')).toBeTruthy();
    // Resolving lets the abandoned start run on. It must notice that the text was changed and add
    // no start entry.
    await act(async () => gate.resolve());
    expect(log()).toEqual(expected);
    // The next start is a fresh one, and records.
    fakeRecording[hold] = null;
    fireEvent.press(screen.getByTestId('recitation-free'));
    fireEvent.press(screen.getByTestId('recitation-start'));
    expect(await screen.findByTestId('recitation-counter')).toBeTruthy();
    expect(log().slice(-2)).toEqual(['prepare', 'start']);
  });

  test('closing the screen while recording stops the recorder and sets the audio mode back', async () => {
    const view = open();
    fireEvent.press(await screen.findByTestId('recitation-free'));
    fireEvent.press(screen.getByTestId('recitation-start'));
    await screen.findByTestId('recitation-counter');
    view.unmount();
    // Closing goes one step further than changing the text: after stop and mode off the recorder
    // itself is released.
    await waitFor(() => expect(log().slice(-3)).toEqual(['stop', 'mode off', 'release']));
  });
});

describe('saving', () => {
  // The ids come from functions because these rows are built while the tests are being collected,
  // before the setup has created a server. The last column tells whether a passage id should be
  // stored.
  test.each([
    ['free practice', () => 'recitation-free', null],
    ['a saying without a passage', () => `recitation-card-${withoutPassage().ulid}`, null],
    ['a saying with its passage', () => `recitation-card-${withPassage().ulid}`, 'passage'],
  ])('%s', async (_name, choose, passage) => {
    open();
    fireEvent.press(await screen.findByTestId(choose()));
    await record();
    fireEvent.press(screen.getByTestId('recitation-save'));
    expect(await screen.findByText(RECITATION_TEXTS.SAVED)).toBeTruthy();
    // A saying without a passage is stored like free practice, with null.
    expect(saved().map((r) => r.passage_ulid)).toEqual([passage ? withPassage().passage_ulid : null]);
    // Ready for another take of the same text; the list is asked again.
    expect(screen.getByTestId('recitation-start')).toBeTruthy();
    // The new recording's own id shows up in the history, so the list was fetched again after the
    // upload.
    expect(await screen.findByTestId(`recitation-${saved()[0].ulid}`)).toBeTruthy();
  });

  // When the server sends a message it is shown as it came; when no reply arrives, a general
  // connection text takes its place.
  test.each([
    ['the server\'s message', { status: 422, body: { message: 'فایل پذیرفته نشد' } }, 'فایل پذیرفته نشد'],
    ['no reply', { drop: true }, 'خطا در ارتباط با سرور'],
  ])('a failed upload shows %s and keeps the take', async (_name, fault, text) => {
    server.fault({ path: '/api/v1/recitations', method: 'POST', times: 1, ...fault });
    open();
    fireEvent.press(await screen.findByTestId('recitation-free'));
    await record();
    fireEvent.press(screen.getByTestId('recitation-save'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('recitation-save')).toHaveTextContent(RECITATION_TEXTS.SAVE);
    // Saves again without recording again, which works because the failed upload kept the take.
    // The fault covered one request, so this one succeeds and the old message goes.
    fireEvent.press(screen.getByTestId('recitation-save'));
    expect(await screen.findByText(RECITATION_TEXTS.SAVED)).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });
});

test('an upload answered after the screen closed still marks the saved list stale', async () => {
  const view = open();
  fireEvent.press(await screen.findByTestId('recitation-free'));
  await record();
  // The list must be in the cache before the upload, or there would be no query to mark as stale.
  await waitFor(() => expect(client.getQueryState(RECITATIONS_KEY)?.status).toBe('success'));
  // The delay of 100 ms makes the reply arrive after the unmount below.
  server.fault({ path: '/api/v1/recitations', method: 'POST', delayMs: 100, times: 1 });
  fireEvent.press(screen.getByTestId('recitation-save'));
  view.unmount();
  await waitFor(() => expect(saved()).toHaveLength(1));
  // With no screen watching the query, marking it stale starts no new fetch, so the flag stays set
  // and can be read here.
  await waitFor(() => expect(client.getQueryState(RECITATIONS_KEY)?.isInvalidated).toBe(true));
});

describe('saved recordings', () => {
  // Puts two recordings straight into the server's store, and has to run before the screen opens.
  // They differ in what matters to the list: A has a relative address and a title, B a full
  // address and no title.
  function seed() {
    const area = recitationsArea(server.ctx);
    area.saved.push(
      { ulid: '01JREC0000000000000000000A', user_id: userId, url: 'recitations/wisdom-1.mp3', document: 'حکمت ۱', passage_ulid: null, created_at: '2026-03-21T08:00:00Z', bytes: 1 },
      { ulid: '01JREC0000000000000000000B', user_id: userId, url: 'https://cdn.example/b.m4a', document: null, passage_ulid: null, created_at: '2026-03-22T08:00:00Z', bytes: 1 },
    );
    return area;
  }

  test.each([
    ['a list', false],
    ['a page', true],
  ])('given as %s: listed in the server\'s order with their titles, dates and addresses', async (_name, asPage) => {
    // Switches the shape of the reply between a bare list and a page; the screen must read both
    // alike.
    seed().asPage = asPage;
    open();
    await screen.findByTestId('recitation-01JREC0000000000000000000B');
    // B comes first although it was added second, and the screen keeps that order. The pattern
    // matches the rows but not their play buttons, whose ids begin with recitation-play-.
    expect(screen.getAllByTestId(/^recitation-01JREC/).map((n) => n.props.testID)).toEqual(['recitation-01JREC0000000000000000000B', 'recitation-01JREC0000000000000000000A']);
    expect(screen.getByTestId('recitation-01JREC0000000000000000000B')).toHaveTextContent(RECITATION_TEXTS.UNTITLED, { exact: false });
    expect(screen.getByTestId('recitation-01JREC0000000000000000000A')).toHaveTextContent(faDigits('حکمت 1'), { exact: false });
    fireEvent.press(screen.getByTestId('recitation-play-01JREC0000000000000000000A'));
    fireEvent.press(screen.getByTestId('recitation-play-01JREC0000000000000000000B'));
    // A relative address is placed under the API's storage path, while a full one is played as it
    // stands. Pressing B drops A's player first.
    expect(log()).toEqual([
      `play ${API_BASE}/storage/recitations/wisdom-1.mp3`,
      `drop ${API_BASE}/storage/recitations/wisdom-1.mp3`,
      'play https://cdn.example/b.m4a',
    ]);
  });

  // An unexpected shape is treated like a failure. Both leave the history empty without taking
  // down the page, unlike a failed due list.
  test.each([
    ['another shape', { status: 200, body: { data: { items: [] } } }],
    ['a failure', { status: 500 }],
  ])('%s lists nothing', async (_name, fault) => {
    // Two recordings exist on the server, so the empty history comes from the planted reply and
    // not from a user without recordings.
    seed();
    server.fault({ path: '/api/v1/recitations', method: 'GET', ...fault });
    open();
    expect(await screen.findByText(RECITATION_TEXTS.NO_HISTORY)).toBeTruthy();
  });
});
