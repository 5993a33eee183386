/*
 * Checks the quiz routes end to end: what a quiz shows before it is answered, how answers are
 * graded, and which submissions are refused. Most cases use one short quiz of five questions,
 * three graded choices and two essays, so the expected scores are thirds of 100. Answers go
 * through the API client, and recorded attempts are read directly from the server's quizzes area.
 */
import { api, ApiError, setAuthToken } from '../../data/client/api';
import { path } from '../../data/client/paths';
import { useTestServer } from '../../testing/sampleServer';
import { CIRCLE_QUIZZES } from '../content/circles';
import { ulidFor } from '../content/ids';
import { quizzesArea } from './quizzes';

type Question = { id: number; prompt: string; kind?: string; options?: string[] };
type Quiz = { title: string; questions: Question[] };
type Result = { passed: boolean; score: number; correct: number; total_gradable: number; explanations: { id: number; answer: string; explanation: string }[] };

const server = useTestServer();
/**
 * Derived from a seed, so it must stay the seed behind the short quiz's own ULID or the requests
 * below answer 404.
 */
const PATIENCE = ulidFor('quiz:patience');

/**
 * A new account per call keeps the count of attempts by user independent of other tests.
 */
function signIn(): number {
  const user = server.ctx.createUser();
  server.ctx.tokens.set(`quiz-${user.id}`, user.id);
  setAuthToken(`quiz-${user.id}`);
  return user.id;
}
afterEach(() => setAuthToken(null));

/**
 * Maps any success to 200 and an ApiError to its status; other errors are rethrown so they are not
 * taken for a refusal.
 */
async function status(p: Promise<unknown>): Promise<number> {
  try {
    await p;
    return 200;
  } catch (e) {
    if (e instanceof ApiError) return e.status;
    throw e;
  }
}

test('every quiz a circle can attach is served with as many questions as it lists, and no answers', async () => {
  signIn();
  for (const summary of CIRCLE_QUIZZES) {
    const quiz = await api.get<Quiz & Record<string, unknown>>(path`/quizzes/${summary.ulid}`);
    expect(quiz.title).toBe(summary.title);
    expect(quiz.questions).toHaveLength(summary.questions_count);
    // Searching the serialised quiz catches these keys at any depth, not just on the questions.
    expect(JSON.stringify(quiz)).not.toMatch(/"answer"|"explanation"/);
  }
});

test('the short quiz has choice questions with their options and two essay questions', async () => {
  signIn();
  const quiz = await api.get<Quiz>(path`/quizzes/${PATIENCE}`);
  // The server omits kind when a question has none, which this reads as 'choice'; essays come
  // without options and count 0.
  expect(quiz.questions.map((q) => [q.kind ?? 'choice', q.options?.length ?? 0])).toEqual([
    ['choice', 3],
    ['choice', 3],
    ['choice', 3],
    ['essay', 0],
    ['essay', 0],
  ]);
});

describe('grading', () => {
  // Scores are rounded: 2 of 3 is 66.67 and gives 67, a pass; 1 of 3 is 33.33 and gives 33, a
  // fail. The first row also answers essay 5, which leaves the total at 3. Unanswered questions
  // stay in the total, so two right answers are not 100.
  test.each([
    ['all graded questions right', { 1: 'سر برای تن', 2: '۲', 3: 'پیروزی', 5: 'متن' }, { passed: true, score: 100, correct: 3 }],
    ['two of three', { 1: 'سر برای تن', 2: '۲', 3: 'شتاب' }, { passed: true, score: 67, correct: 2 }],
    ['one of three', { 1: 'بال برای پرنده', 3: 'پیروزی' }, { passed: false, score: 33, correct: 1 }],
    ['nothing answered', {}, { passed: false, score: 0, correct: 0 }],
  ])('%s', async (_name, answers, expected) => {
    const userId = signIn();
    const result = await api.post<Result>(path`/quizzes/${PATIENCE}/submit`, { answers });
    expect(result).toMatchObject({ ...expected, total_gradable: 3 });
    expect(quizzesArea(server.ctx).attempts.filter((a) => a.user_id === userId)).toHaveLength(1);
  });

  test('explanations: the graded questions and the essays, some of them empty', async () => {
    signIn();
    const result = await api.post<Result>(path`/quizzes/${PATIENCE}/submit`, { answers: {} });
    // Explanations are reduced to whether they have text. Question 3 is graded without one, and
    // the essays come back with an empty answer.
    expect(result.explanations.map((e) => [e.id, e.answer, e.explanation !== ''])).toEqual([
      [1, 'سر برای تن', true],
      [2, '۲', true],
      [3, 'پیروزی', false],
      [4, '', false],
      [5, '', true],
    ]);
  });
});

describe('refusals', () => {
  // The rows fail in turn on a missing object, an array, a number as value, and an id the quiz
  // does not contain.
  test.each([
    ['answers missing', {}],
    ['answers a list', { answers: ['a'] }],
    ['an answer that is not text', { answers: { 1: 2 } }],
    ['a question of another quiz', { answers: { 99: 'x' } }],
  ])('%s is 422', async (_name, body) => {
    signIn();
    expect(await status(api.post(path`/quizzes/${PATIENCE}/submit`, body))).toBe(422);
  });

  test('without a session both are 401; an unknown quiz is 404', async () => {
    // Runs before signIn, so the session check is what answers, although the quiz exists.
    expect(await status(api.get(path`/quizzes/${PATIENCE}`))).toBe(401);
    expect(await status(api.post(path`/quizzes/${PATIENCE}/submit`, { answers: {} }))).toBe(401);
    signIn();
    expect(await status(api.get(path`/quizzes/${'0'.repeat(26)}`))).toBe(404);
  });
});
