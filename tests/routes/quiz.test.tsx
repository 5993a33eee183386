/*
 * Tests the quiz route from loading to result, against an in-process server and a query client
 * made anew for each test. Answers are entered through the rendered options and essay fields and
 * then submitted; the outcome is read from the colours of the options, the result card, the
 * attempts stored on the server and the local analytics counters. Small helpers turn an option
 * into a comparable triple and wait for the result to arrive. Planted faults replace or delay
 * server replies where a normal one would not show the case.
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
import QuizRoute from '../../routes/quiz/[ulid]';
import { ulidFor } from '../../sample-server/content/ids';
import { findQuizContent } from '../../sample-server/content/quizzes';
import { quizzesArea } from '../../sample-server/routes/quizzes';
import { QUIZ_TEXTS } from '../../study/quiz/quizTexts';
import { serveInProcess, type InProcessServer } from '../../testing/inProcessServer';
import { faDigits, themes } from '../../ui';

let server: InProcessServer;
let client: QueryClient;
let userId: number;
/**
 * The sample content uses the same derivation for its ids, so this finds the patience quiz both by
 * URL and through findQuizContent.
 */
const QUIZ = ulidFor('quiz:patience');
const light = themes.light;

/**
 * Supplies its own layout so the screen uses this test's query client. The parameter goes into the
 * URL unescaped, which lets a test pass an already encoded or malformed id.
 */
function open(ulid = QUIZ) {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      'quiz/[ulid]': QuizRoute,
    },
    { initialUrl: `/quiz/${ulid}` },
  );
}

const attempts = () => quizzesArea(server.ctx).attempts.filter((a) => a.user_id === userId);
/**
 * One row can stand for several events, so the counts are summed rather than the rows. Tests
 * compare the sum with one taken at their start, which makes counts left from earlier tests
 * harmless.
 */
const attemptsCounted = () => pendingRows(10000).filter((r) => r.event === 'quiz_attempt').reduce((n, r) => n + r.count, 0);
/**
 * Reduces an option to border colour, background colour and whether the check mark is drawn, in
 * that order. The four constants below are the triples it is compared with.
 */
const look = (q: number, i: number) => {
  const style = StyleSheet.flatten(screen.getByTestId(`quiz-option-${q}-${i}`).props.style);
  return [style.borderColor, style.backgroundColor, screen.queryByTestId(`quiz-option-${q}-${i}-check`) !== null];
};
/**
 * CORRECT and CHOSEN share both colours and differ in the check mark alone, while WRONG and CHOSEN
 * differ in the border. Dropping a part of the triple would make two states look the same.
 */
const CORRECT = [light.primary, light.primarySoft, true];
const WRONG = [light.danger, light.primarySoft, false];
const CHOSEN = [light.primary, light.primarySoft, false];
const PLAIN = [light.border, light.card, false];

/**
 * The submit button disappears once a result is held, so its absence is the signal to go on. After
 * a failed submit the button stays and this would time out; the failure test therefore presses by
 * hand first.
 */
async function submitted() {
  fireEvent.press(screen.getByTestId('quiz-submit'));
  await waitFor(() => expect(screen.queryByTestId('quiz-submit')).toBeNull());
}

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  server = serveInProcess();
  // Without retries a failed load turns into an error at once, so the unavailable view appears
  // without waiting through repeated requests.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await AsyncStorage.clear();
  const user = server.ctx.createUser({ goal: 'daily' });
  userId = user.id;
  server.ctx.tokens.set(`t-${user.id}`, user.id);
  setAuthToken(`t-${user.id}`);
  // The store gets a copy, so the client and the server's record do not share one object.
  useAuth.setState({ token: `t-${user.id}`, user: { ...user } });
});
afterEach(() => {
  server.restore();
  client.clear();
});

describe('loading', () => {
  // In the second parameter %2F stands for a slash, so the decoded value would hold path steps.
  // Both are refused before a request is made, hence the count of 0.
  test.each(['not-a-ulid', 'AAAA%2F..%2F..%2Fquizzes0000'])('a parameter %s shows the not-found view and asks nothing', async (raw) => {
    open(raw);
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
    expect(screen.queryByTestId('unavailable-retry')).toBeNull();
    expect(server.hitsOf('GET', '/quizzes')).toBe(0);
  });

  // A 200 reply with no data counts as a failure too: the screen must offer a retry rather than an
  // empty quiz.
  test.each([
    ['a failure', { status: 500 }],
    ['an empty reply', { status: 200, body: {} }],
  ])('%s shows the unavailable view; its retry brings the quiz', async (_name, fault) => {
    server.fault({ path: '/api/v1/quizzes', method: 'GET', times: 1, ...fault });
    open();
    expect(await screen.findByText(QUIZ_TEXTS.UNAVAILABLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('quiz-title')).toHaveTextContent('آزمون کوتاه شکیبایی');
  });

  test('the questions are numbered; a choice question without options shows only its prompt', async () => {
    // The sample quiz has none such: one is laid on its content for this test.
    const questions = findQuizContent(QUIZ)!.questions;
    // Neither options nor an essay field may be drawn for this question. It is added to the array
    // the server reads from, so it must be there before the screen opens.
    questions.push({ id: 6, prompt: 'پرسشی بی\u200cگزینه', explanation: '' });
    try {
      open();
      await screen.findByTestId('quiz-screen');
      expect(screen.getByTestId('quiz-question-4')).toHaveTextContent(faDigits('4. نظر خود را درباره این فراز در یک کلمه بگویید.'));
      expect(screen.getByTestId('quiz-essay-4').props.placeholder).toBe(QUIZ_TEXTS.ESSAY_PLACEHOLDER);
      expect(screen.getByTestId('quiz-question-6')).toHaveTextContent(faDigits('6. پرسشی بی\u200cگزینه'));
      expect(screen.queryByTestId('quiz-option-6-0')).toBeNull();
      expect(screen.queryByTestId('quiz-essay-6')).toBeNull();
    } finally {
      // Runs even when a check fails; a sixth question left behind would change the quiz for later
      // tests.
      questions.pop();
    }
  });
});

describe('options', () => {
  test('before the result only the choice is marked; pressing it again changes nothing', async () => {
    open();
    fireEvent.press(await screen.findByTestId('quiz-option-1-1'));
    // The second press on the same option must not clear it: choosing is not a toggle.
    fireEvent.press(screen.getByTestId('quiz-option-1-1'));
    expect([look(1, 0), look(1, 1), look(1, 2)]).toEqual([PLAIN, CHOSEN, PLAIN]);
    expect(screen.getByTestId('quiz-option-1-1').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('after the result: chosen and correct, chosen and wrong, correct and not chosen, and the rest', async () => {
    open();
    // Option 0 is right for both questions 1 and 2, so this answers the first correctly and the
    // second wrongly. Question 3 is left unanswered, and its right option is still marked
    // afterwards.
    fireEvent.press(await screen.findByTestId('quiz-option-1-0'));
    fireEvent.press(screen.getByTestId('quiz-option-2-1'));
    await submitted();
    // The keys name the states, so a failing comparison shows which one is off.
    expect({
      'chosen and correct': look(1, 0),
      'not chosen, not correct': look(1, 1),
      'chosen and wrong': look(2, 1),
      'correct, not chosen': look(2, 0),
      'unanswered, correct': look(3, 0),
      'unanswered, other': look(3, 1),
    }).toEqual({
      'chosen and correct': CORRECT,
      'not chosen, not correct': PLAIN,
      'chosen and wrong': WRONG,
      'correct, not chosen': CORRECT,
      'unanswered, correct': CORRECT,
      'unanswered, other': PLAIN,
    });
  });

  test('a result without an entry for a question: no check mark, and the choice bordered in danger', async () => {
    // The planted reply explains question 2 alone. Question 1 then has no known answer, so its
    // choice counts as wrong; question 2 was not answered, yet its right option is marked from the
    // reply.
    server.fault({
      path: `/api/v1/quizzes/${QUIZ}/submit`,
      status: 200,
      body: { data: { passed: false, score: 0, correct: 0, total_gradable: 3, explanations: [{ id: 2, answer: '۲', explanation: '' }] } },
    });
    open();
    fireEvent.press(await screen.findByTestId('quiz-option-1-0'));
    await submitted();
    expect([look(1, 0), look(1, 1), look(1, 2)]).toEqual([WRONG, PLAIN, PLAIN]);
    expect(look(2, 0)).toEqual(CORRECT);
  });
});

describe('answers sent', () => {
  // The last column is the whole answers object the server should store. An untouched question has
  // no key in it, so submitting at once gives {}.
  test.each([
    ['nothing answered', async () => {}, {}],
    [
      'an essay typed and erased',
      async () => {
        fireEvent.changeText(screen.getByTestId('quiz-essay-5'), 'چیزی');
        // An erased essay differs from an untouched one: its key stays, with an empty string.
        fireEvent.changeText(screen.getByTestId('quiz-essay-5'), '');
      },
      { 5: '' },
    ],
    [
      'an option changed, then chosen twice',
      async () => {
        fireEvent.press(screen.getByTestId('quiz-option-1-0'));
        // The later choice replaces the earlier one, and the expected value is the option's text,
        // not its index.
        fireEvent.press(screen.getByTestId('quiz-option-1-2'));
        fireEvent.press(screen.getByTestId('quiz-option-1-2'));
      },
      { 1: 'چراغ برای راه' },
    ],
    [
      'an essay kept as typed, spaces and digits included',
      async () => {
        fireEvent.changeText(screen.getByTestId('quiz-essay-5'), ' روز 3 ');
      },
      { 5: ' روز 3 ' },
    ],
  ])('%s', async (_name, act, expected) => {
    open();
    await screen.findByTestId('quiz-screen');
    // Here act is the row's own function, not the testing library's. It runs after the quiz screen
    // has appeared because it looks elements up without waiting.
    await act();
    await submitted();
    expect(attempts().map((a) => a.answers)).toEqual([expected]);
  });
});

describe('the result', () => {
  test('passed: the seal with the score; everything locked; the explanations shown where they are not empty', async () => {
    const before = attemptsCounted();
    open();
    fireEvent.press(await screen.findByTestId('quiz-option-1-0'));
    fireEvent.press(screen.getByTestId('quiz-option-2-0'));
    fireEvent.changeText(screen.getByTestId('quiz-essay-5'), 'متن من');
    await submitted();
    expect(screen.getByText(QUIZ_TEXTS.PASSED)).toBeTruthy();
    // Questions 1 and 2 are right and 3 is unanswered, so 2 of 3 gives 66.7, rounded to 67. The
    // essay written above does not enter the total of 3.
    expect(screen.getByText(faDigits('نمره 67 — 2 از 3 درست'))).toBeTruthy();
    expect(attemptsCounted() - before).toBe(1);
    // Question 3 is the one whose explanation is empty, so no block may be drawn for it.
    expect(['1', '2', '3', '5'].map((q) => screen.queryByTestId(`quiz-explanation-${q}`) !== null)).toEqual([true, true, false, true]);

    // Pressing after the result must have no effect: the option keeps its plain look.
    fireEvent.press(screen.getByTestId('quiz-option-1-1'));
    expect(look(1, 1)).toEqual(PLAIN);
    expect(screen.getByTestId('quiz-option-1-1').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('quiz-essay-5').props.editable).toBe(false);
    expect(screen.getByTestId('quiz-essay-5').props.value).toBe('متن من');
  });

  test('not passed: the featured card and its line', async () => {
    open();
    await screen.findByTestId('quiz-screen');
    await submitted();
    // The card holds the heading and the line together, so both checks match part of its text.
    expect(screen.getByTestId('quiz-not-passed')).toHaveTextContent(QUIZ_TEXTS.NOT_YET, { exact: false });
    expect(screen.getByTestId('quiz-not-passed')).toHaveTextContent(faDigits(QUIZ_TEXTS.notYetLine(0, 0, 3)), { exact: false });
  });

  test('a failed submit shows nothing, keeps the answers and counts nothing; a second press sends again', async () => {
    server.fault({ path: `/api/v1/quizzes/${QUIZ}/submit`, status: 500, times: 1 });
    const before = attemptsCounted();
    open();
    fireEvent.press(await screen.findByTestId('quiz-option-1-0'));
    fireEvent.press(screen.getByTestId('quiz-submit'));
    // The label returning to its resting text shows that the failed request has ended; before that
    // a second press could be ignored.
    await waitFor(() => expect(screen.getByTestId('quiz-submit')).toHaveTextContent(QUIZ_TEXTS.SUBMIT));
    expect(attemptsCounted()).toBe(before);
    expect(look(1, 0)).toEqual(CHOSEN);
    await submitted();
    // The failed try left no record, so just the second one is stored.
    expect(attempts()).toHaveLength(1);
  });

  test('the button reads "…" while the answers are sent, and a double tap sends once', async () => {
    // No status is given, so the normal reply comes, 80 ms late. That leaves time to see the
    // sending label.
    server.fault({ path: `/api/v1/quizzes/${QUIZ}/submit`, delayMs: 80 });
    open();
    const button = await screen.findByTestId('quiz-submit');
    fireEvent.press(button);
    // Nothing is awaited between the two presses, so the second arrives while the first request is
    // still open.
    fireEvent.press(button);
    expect(screen.getByTestId('quiz-submit')).toHaveTextContent(QUIZ_TEXTS.SUBMITTING);
    await waitFor(() => expect(screen.queryByTestId('quiz-submit')).toBeNull());
    expect(server.hitsOf('POST', '/quizzes')).toBe(1);
  });
});
