import { expectObject, isObject, listOf, optionalNumber, optionalString } from './guards';

/** A question's plain id; its text form names its answer. */
export type QuestionId = string | number;

export interface QuizQuestion {
  id: QuestionId;
  prompt: string;
  /** "essay" for a free-text answer; anything else, or nothing, makes a choice question. */
  kind: string | null;
  options: string[];
}

export interface Quiz {
  title: string;
  questions: QuizQuestion[];
}

export interface QuizExplanation {
  id: QuestionId;
  answer: string;
  explanation: string;
}

export interface QuizResult {
  passed: boolean;
  /** Shown as it comes. */
  score: number | string;
  correct: number;
  total_gradable: number;
  explanations: QuizExplanation[];
}

function readId(value: unknown): QuestionId | null {
  if (typeof value === 'string' && value !== '') return value;
  return optionalNumber(value);
}

function readQuestion(value: unknown): QuizQuestion | null {
  if (!isObject(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    prompt: optionalString(value.prompt) ?? '',
    kind: optionalString(value.kind),
    options: listOf(value.options, (o) => (typeof o === 'string' ? o : null)),
  };
}

/** The quiz; an empty reply is unusable, so the screen shows its unavailable view. */
export function readQuiz(reply: unknown): Quiz {
  const quiz = expectObject(reply);
  return { title: optionalString(quiz.title) ?? '', questions: listOf(quiz.questions, readQuestion) };
}

function readExplanation(value: unknown): QuizExplanation | null {
  if (!isObject(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return { id, answer: optionalString(value.answer) ?? '', explanation: optionalString(value.explanation) ?? '' };
}

export function readQuizResult(reply: unknown): QuizResult {
  const result = expectObject(reply);
  const score = typeof result.score === 'string' ? result.score : optionalNumber(result.score) ?? 0;
  return {
    passed: result.passed === true,
    score,
    correct: optionalNumber(result.correct) ?? 0,
    total_gradable: optionalNumber(result.total_gradable) ?? 0,
    explanations: listOf(result.explanations, readExplanation),
  };
}
