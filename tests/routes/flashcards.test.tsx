/*
 * Runs the flashcards screen against a server inside the test process, with a signed-in user made
 * anew for each test. Some tests replace the due list or the answer to a review through
 * `server.fault`; others use the server's own decks. `grade` plays one full step, turning the
 * card, grading it and waiting for the next, and the results are read from the screen, the
 * server's reviews and the pending analytics counts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { pendingRows } from '../../analytics/counters';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import FlashcardsRoute from '../../routes/flashcards';
import { flashcardsArea } from '../../sample-server/routes/flashcards';
import { FLASHCARDS_TEXTS } from '../../study/flashcards/flashcardsTexts';
import { serveInProcess, type InProcessServer } from '../../testing/inProcessServer';
import { faDigits, themes } from '../../ui';

let server: InProcessServer;
let client: QueryClient;
let userId: number;

function open() {
  return renderRouter(
    {
      // The provider stands above the stack so that the route can find the query client. `client`
      // is read when the layout draws, which gives each test its own.
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      flashcards: FlashcardsRoute,
    },
    { initialUrl: '/flashcards' },
  );
}

/**
 * The number is padded to 19 digits after the 7-character prefix, so each ulid has 26 characters.
 * The front is written with a Latin digit, while the screen is expected to show a Persian one: `نص
 * 1` becomes `نص ۱`.
 */
const card = (n: number, fields: Record<string, unknown> = {}) => ({ ulid: `01JCARD${String(n).padStart(19, '0')}`, front: `نص ${n}`, back: `ترجمه ${n}`, repetitions: 0, ...fields });

/** The due list for every deck, as the server would give it. */
function serveDue(data: unknown) {
  server.fault({ path: '/api/v1/flashcards/due', method: 'GET', status: 200, body: { data } });
}

/**
 * Only the reviews of this test's user, as the server keeps the reviews of all users in one list.
 */
const reviews = () => flashcardsArea(server.ctx).reviews.filter((r) => r.user_id === userId);
/**
 * Adds up `count`, since one pending row can stand for several reviews. Tests compare the sum
 * before and after rather than expecting a fixed total.
 */
const counted = () => pendingRows(10000).filter((r) => r.event === 'flashcard_reviewed').reduce((n, r) => n + r.count, 0);
const barWidth = () => StyleSheet.flatten(screen.getByTestId('flashcards-progress-fill').props.style).width;

/**
 * Grades the card on show, which must be face up, because the first press turns it over. The
 * request is counted before its answer has been handled, so the second wait, for the grade buttons
 * to go, is what tells that the screen has moved on.
 */
async function grade(value = 4) {
  fireEvent.press(screen.getByTestId('flashcard'));
  const before = server.hitsOf('POST', '/flashcards');
  fireEvent.press(screen.getByTestId(`grade-${value}`));
  // Measured against the count taken before, because earlier grades in the same test are counted
  // too.
  await waitFor(() => expect(server.hitsOf('POST', '/flashcards')).toBe(before + 1));
  await waitFor(() => expect(screen.queryByTestId(`grade-${value}`)).toBeNull());
}

beforeAll(() => Ionicons.loadFont());
// The server comes first because the user is created in it. The token must then be known on both
// sides: in the server's map, and in the API client that sends it. Query retries are off so that a
// failed list shows its error view after one request.
beforeEach(async () => {
  server = serveInProcess();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await AsyncStorage.clear();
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

test('a card: its caption, its face, turned over to its back with the four grades in order', async () => {
  serveDue([card(1, { repetitions: 2 }), card(2)]);
  open();
  // The caption counts the coming review, so a card with 2 repetitions reads as review 3.
  expect(await screen.findByTestId('flashcard-caption')).toHaveTextContent(faDigits('کارت 1 از 2 · مرور 3'));
  expect(screen.getByTestId('flashcard-front')).toHaveTextContent('نص ۱');
  expect(screen.queryByTestId('grade-0')).toBeNull();
  fireEvent.press(screen.getByTestId('flashcard'));
  const grades = screen.getAllByTestId(/^grade-/);
  // The scale offered has gaps: after 0 it goes straight to 3, so the value sent cannot be taken
  // from a button's position.
  expect(grades.map((g) => g.props.testID)).toEqual(['grade-0', 'grade-3', 'grade-4', 'grade-5']);
  expect(grades.map((g) => StyleSheet.flatten(g.props.style).backgroundColor)).toEqual([themes.light.danger, themes.light.accent, themes.light.lapis, themes.light.primary]);
  expect(screen.getByTestId('flashcard-back')).toHaveTextContent('ترجمه ۱');
  // A second press turns the card back, and the grades must go with the back.
  fireEvent.press(screen.getByTestId('flashcard'));
  expect(screen.queryByTestId('grade-0')).toBeNull();
});

test.each([
  ['Latin letters', 'sabr (patience)'],
  ['an empty back', ''],
])('a back in %s shows "—"', async (_name, back) => {
  serveDue([card(1, { back })]);
  open();
  fireEvent.press(await screen.findByTestId('flashcard'));
  expect(screen.getByTestId('flashcard-back')).toHaveTextContent(FLASHCARDS_TEXTS.NO_BACK);
});

test('walking the deck to its end: each grade is sent and counted, the bar fills and the seal counts the cards', async () => {
  const before = counted();
  serveDue([card(1), card(2), card(3)]);
  // An empty `data` is enough for the screen to take the review as accepted.
  server.fault({ path: '/api/v1/flashcards/', method: 'POST', status: 200, body: { data: {} } });
  open();
  await screen.findByTestId('flashcard');
  expect(barWidth()).toBe('0%');
  // The lowest grade also moves on and counts; the card is not put back into this round.
  await grade(0);
  expect(screen.getByTestId('flashcard-caption')).toHaveTextContent(faDigits('کارت 2 از 3 · مرور 1'));
  // A graded card comes back face up.
  expect(screen.getByTestId('flashcard-front')).toHaveTextContent('نص ۲');
  await grade(5);
  await grade(3);
  expect(barWidth()).toBe('100%');
  expect(screen.getByText(FLASHCARDS_TEXTS.DONE)).toBeTruthy();
  expect(screen.getByText(faDigits('3 کارت مرور شد'))).toBeTruthy();
  // Three grades, three counted events, whatever the grades were.
  expect(counted() - before).toBe(3);
});

test('grades reach the server for the card shown', async () => {
  open();
  await screen.findByTestId('flashcard');
  // The server's own cards are used here, and the first one of the wisdom deck is the one the
  // screen opens with.
  const first = flashcardsArea(server.ctx).cards.find((c) => c.deck === 'wisdom')!;
  await grade(4);
  expect(reviews().map((r) => [r.card_ulid, r.quality])).toEqual([[first.ulid, 4]]);
});

// `grade` cannot be used here, since it waits for the answer between presses.
test('a double tap on a grade sends one review and moves on by one card', async () => {
  serveDue([card(1), card(2), card(3)]);
  // The delay keeps the first request open while the second press comes in; with an immediate
  // answer the test could not show that the press is ignored.
  server.fault({ path: '/api/v1/flashcards/', method: 'POST', status: 200, body: { data: {} }, delayMs: 60 });
  const before = counted();
  open();
  fireEvent.press(await screen.findByTestId('flashcard'));
  fireEvent.press(screen.getByTestId('grade-4'));
  fireEvent.press(screen.getByTestId('grade-5'));
  await waitFor(() => expect(screen.getByTestId('flashcard-caption')).toHaveTextContent(faDigits('کارت 2 از 3 · مرور 1')));
  expect(server.hitsOf('POST', '/flashcards')).toBe(1);
  expect(counted() - before).toBe(1);
});

test('a failed review shows nothing: the card stays turned over and can be graded again', async () => {
  // With `times: 1` only the first attempt fails, and the second one reaches the server as usual.
  server.fault({ path: '/api/v1/flashcards/', method: 'POST', status: 500, times: 1 });
  const before = counted();
  open();
  fireEvent.press(await screen.findByTestId('flashcard'));
  fireEvent.press(screen.getByTestId('grade-4'));
  await waitFor(() => expect(server.hitsOf('POST', '/flashcards')).toBe(1));
  // The request is counted before its failure is handled. The button has to be enabled again
  // first, or the next press would have no effect.
  await waitFor(() => expect(screen.getByTestId('grade-4').props.accessibilityState).toMatchObject({ disabled: false }));
  expect(screen.getByTestId('flashcard-caption')).toHaveTextContent(faDigits('کارت 1 از'), { exact: false });
  // A review the server did not accept must not be counted.
  expect(counted()).toBe(before);
  fireEvent.press(screen.getByTestId('grade-4'));
  // Only the start of the caption is compared, so the test does not depend on how many cards the
  // deck holds.
  await waitFor(() => expect(screen.getByTestId('flashcard-caption')).toHaveTextContent(faDigits('کارت 2 از'), { exact: false }));
});

describe('decks', () => {
  test('the deck chips: wisdom first and chosen; a deck change starts its first card and keeps the reviewed count', async () => {
    open();
    await screen.findByTestId('flashcard');
    // Exactly one chip is selected, and it is the first.
    expect(['wisdom', 'vocab', 'custom'].map((d) => screen.getByTestId(`deck-${d}`).props.accessibilityState.selected)).toEqual([true, false, false]);
    await grade(4);
    fireEvent.press(screen.getByTestId('deck-vocab'));
    expect(await screen.findByTestId('flashcard-front')).toHaveTextContent('الصَّبْر');
    expect(screen.getByTestId('flashcard-caption')).toHaveTextContent(faDigits('کارت 1 از 5'), { exact: false });
    expect(screen.getByTestId('deck-vocab').props.accessibilityState.selected).toBe(true);
  });

  test('a deck with nothing due after some reviews shows the seal, not the empty view', async () => {
    const custom = flashcardsArea(server.ctx).cards.filter((c) => c.deck === 'custom');
    // Gives every card of the custom deck a good review before the screen opens, so that the
    // server has nothing due when that deck is chosen.
    for (const c of custom) flashcardsArea(server.ctx).reviews.push({ user_id: userId, card_ulid: c.ulid, quality: 5, at: 0 });
    open();
    await screen.findByTestId('flashcard');
    await grade(3);
    fireEvent.press(screen.getByTestId('deck-custom'));
    // The one review was made in the wisdom deck. The seal still counts it, so the number belongs
    // to the visit and not to a deck.
    expect(await screen.findByText(faDigits('1 کارت مرور شد'))).toBeTruthy();
    expect(screen.queryByTestId('flashcards-empty')).toBeNull();
  });

  test('the chip of the deck shown starts again at its first card of the same list, without a request', async () => {
    open();
    await screen.findByTestId('flashcard');
    await grade(4);
    expect(screen.getByTestId('flashcard-caption')).toHaveTextContent(faDigits('کارت 2 از'), { exact: false });
    const asked = server.hitsOf('GET', '/flashcards/due');
    // The second card is turned over first, to show that the chip also brings the deck back face
    // up.
    fireEvent.press(screen.getByTestId('flashcard'));
    fireEvent.press(screen.getByTestId('deck-wisdom'));
    // Checked without waiting, because the list is already there. The graded card shows again as
    // the first, since the list has not been asked for anew.
    expect(screen.getByTestId('flashcard-caption')).toHaveTextContent(faDigits('کارت 1 از'), { exact: false });
    expect(screen.queryByTestId('grade-4')).toBeNull();
    expect(server.hitsOf('GET', '/flashcards/due')).toBe(asked);
  });

  // Nothing has been reviewed yet, which is what makes this the empty view and not the seal. An
  // object in place of the list is treated as an empty list instead of breaking the screen.
  test.each([
    ['an empty list', []],
    ['a reply that is not a list', { cards: [card(1)] }],
  ])('%s on the first opening: the empty view, without bar or caption', async (_name, data) => {
    serveDue(data);
    open();
    expect(await screen.findByText(FLASHCARDS_TEXTS.EMPTY)).toBeTruthy();
    expect(screen.queryByTestId('flashcards-progress')).toBeNull();
    expect(screen.queryByTestId('flashcard-caption')).toBeNull();
  });

  test('a failed list shows the unavailable view; its retry asks for the chosen deck again', async () => {
    // The failure is used up by the first request, so the retry gets the real deck.
    server.fault({ path: '/api/v1/flashcards/due', method: 'GET', status: 500, times: 1 });
    open();
    expect(await screen.findByText(FLASHCARDS_TEXTS.UNAVAILABLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('flashcard')).toBeTruthy();
  });
});
