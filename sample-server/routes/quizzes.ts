/*
 * Serves quizzes without their answers and grades submitted ones. A submission passes the session
 * check, the quiz lookup and validation of its answers before grade runs; the result is then
 * recorded as an attempt and returned. Correct answers and explanations leave the server only in
 * that graded result.
 */
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import { findQuizContent, PASS_SCORE, type SampleQuizContent } from '../content/quizzes';
import { fail, ok, readJson } from '../envelope';
import { QUIZ_ANSWER_MAX } from '../limits';

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const NO_QUIZ = 'آزمون یافت نشد';
const REFUSED = 'اطلاعات ارسال‌شده درست نیست';

/**
 * One accepted submission. answers is keyed by question id as text, and at is in milliseconds
 * since the epoch.
 */
export interface QuizAttempt {
  user_id: number;
  quiz_ulid: string;
  answers: Record<string, string>;
  score: number;
  at: number;
}

export function quizzesArea(ctx: ServerContext): { attempts: QuizAttempt[] } {
  return ctx.area('quizzes', () => ({ attempts: [] as QuizAttempt[] }));
}

/**
 * Gives the user or a ready 401 answer; handlers must return the latter before using user.id.
 */
function requireUser(ctx: ServerContext, c: Context): ServerUser | Response {
  return ctx.userOf(c) ?? fail(c, 401, SIGN_IN_FIRST);
}

/** The quiz as the user sees it: no correct answers, no explanations. */
function quizRecord(quiz: SampleQuizContent) {
  return {
    ulid: quiz.ulid,
    title: quiz.title,
    questions: quiz.questions.map((q) => ({
      id: q.id,
      prompt: q.prompt,
      ...(q.kind ? { kind: q.kind } : {}),
      ...(q.options ? { options: q.options } : {}),
    })),
  };
}

/** Grades the choice questions that have options; essays are left to a teacher. */
export function grade(quiz: SampleQuizContent, answers: Record<string, string>) {
  // Essays and questions without options are left out here, so they affect neither the score nor
  // total_gradable.
  const gradable = quiz.questions.filter((q) => q.kind !== 'essay' && q.options && q.options.length > 0);
  // Matches the text exactly, with no trimming or digit conversion: '2' does not match '۲'.
  const correct = gradable.filter((q) => answers[String(q.id)] === q.answer).length;
  // The guard avoids 0/0, which would make the score NaN. Otherwise 2 of 3 gives Math.round(66.67)
  // = 67.
  const score = gradable.length === 0 ? 0 : Math.round((100 * correct) / gradable.length);
  // Explanations follow the quiz's order and, unlike the score, include essays, whose missing
  // answer becomes ''.
  return {
    passed: score >= PASS_SCORE,
    score,
    correct,
    total_gradable: gradable.length,
    explanations: quiz.questions
      .filter((q) => q.kind === 'essay' || (q.options && q.options.length > 0))
      .map((q) => ({ id: q.id, answer: q.answer ?? '', explanation: q.explanation })),
  };
}

/** Quizzes: the questions, and the graded result of a set of answers. */
export function registerQuizzes(app: Hono, ctx: ServerContext): void {
  app.get('/api/v1/quizzes/:ulid', (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const quiz = findQuizContent(c.req.param('ulid'));
    return quiz ? ok(c, quizRecord(quiz)) : fail(c, 404, NO_QUIZ);
  });

  app.post('/api/v1/quizzes/:ulid/submit', async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const quiz = findQuizContent(c.req.param('ulid'));
    if (!quiz) return fail(c, 404, NO_QUIZ);
    const answers = (await readJson(c)).answers;
    // Ids are turned into text because the keys of a JSON object are strings.
    const ids = new Set(quiz.questions.map((q) => String(q.id)));
    // An absent answers field is undefined and fails the typeof test. Arrays are objects too, so
    // they need their own test. An empty object passes and is graded as nothing answered.
    if (
      answers === null ||
      typeof answers !== 'object' ||
      Array.isArray(answers) ||
      Object.entries(answers).some(([id, value]) => !ids.has(id) || typeof value !== 'string' || value.length > QUIZ_ANSWER_MAX)
    ) {
      return fail(c, 422, REFUSED, { answers: ['پاسخ‌ها باید متن و از پرسش‌های همین آزمون باشند'] });
    }
    const result = grade(quiz, answers as Record<string, string>);
    // Reached after validation, so a refused body leaves no attempt. Submitting again adds another
    // attempt and does not replace the first.
    quizzesArea(ctx).attempts.push({ user_id: user.id, quiz_ulid: quiz.ulid, answers: answers as Record<string, string>, score: result.score, at: Date.now() });
    return ok(c, result);
  });
}
