/*
 * Reads a quiz and posts its answers, and works out from the answers and the result how each
 * option is drawn. Questions, answers and explanations are matched through the question id turned
 * into text, so answerKey must be used wherever the map is read or written.
 */
import { api } from '../../data/client/api';
import { path } from '../../data/client/paths';
import { readQuiz, readQuizResult, type Quiz, type QuizQuestion, type QuizResult } from '../../data/records/quizRecords';

export const quizKey = (ulid: string) => ['quiz', ulid] as const;

/** Question id (as text) → the chosen option, or the essay text as typed. */
export type Answers = Record<string, string>;

export async function fetchQuiz(ulid: string): Promise<Quiz> {
  return readQuiz(await api.get(path`/quizzes/${ulid}`));
}

export async function submitQuiz(ulid: string, answers: Answers): Promise<QuizResult> {
  return readQuizResult(await api.post(path`/quizzes/${ulid}/submit`, { answers }));
}

export const isEssay = (question: QuizQuestion) => question.kind === 'essay';
export const answerKey = (question: QuizQuestion) => String(question.id);

/**
 * Gives undefined before grading and when no entry has this question's id. Both ids are compared
 * as text, so 7 and "7" match.
 */
export function explanationOf(question: QuizQuestion, result: QuizResult | null) {
  return result?.explanations.find((e) => String(e.id) === answerKey(question));
}

export type OptionState = 'correct' | 'wrong' | 'chosen' | 'plain';

/** How an option is drawn; the first rule that applies decides. */
export function optionState(question: QuizQuestion, option: string, answers: Answers, result: QuizResult | null): OptionState {
  // With "B" chosen and "A" the right answer, A is correct, B is wrong and C is plain; before the
  // result B is chosen and the others are plain.
  const chosen = answers[answerKey(question)] === option;
  if (result) {
    const entry = explanationOf(question, result);
    if (entry && entry.answer === option) return 'correct';
    if (chosen) return 'wrong';
  }
  return chosen ? 'chosen' : 'plain';
}
