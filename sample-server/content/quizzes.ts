import { CIRCLE_QUIZZES, type SampleQuiz } from './circles';
import { ulidFor } from './ids';

export interface SampleQuestion {
  id: number;
  prompt: string;
  /** "essay", or left out for a choice question. */
  kind?: 'essay';
  options?: string[];
  /** The correct option of a choice question. */
  answer?: string;
  /** Left empty where the quiz gives none. */
  explanation: string;
}

export interface SampleQuizContent {
  ulid: string;
  title: string;
  questions: SampleQuestion[];
}

/** Share of the graded questions needed to pass, in percent. */
export const PASS_SCORE = 60;

const PATIENCE: SampleQuestion[] = [
  {
    id: 1,
    prompt: 'در سخن نخست این آزمون، شکیبایی به چه چیزی مانند شده است؟',
    options: ['سر برای تن', 'بال برای پرنده', 'چراغ برای راه'],
    answer: 'سر برای تن',
    explanation: 'همان‌گونه که تن بی‌سر نمی‌ماند، ایمان نیز بی‌شکیبایی پایدار نیست.',
  },
  {
    id: 2,
    prompt: 'شکیبایی بر چند گونه است؟',
    options: ['۲', '۳', '۵'],
    answer: '۲',
    explanation: 'شکیبایی بر آنچه ناخوش می‌داری و شکیبایی از آنچه دوست می‌داری.',
  },
  {
    id: 3,
    prompt: 'کدام با شکیبایی همراه آمده است؟',
    options: ['پیروزی', 'شتاب', 'اندوه'],
    answer: 'پیروزی',
    explanation: '',
  },
  // An opinion has no correct option: written, and left to the teacher.
  { id: 4, kind: 'essay', prompt: 'نظر خود را درباره این فراز در یک کلمه بگویید.', explanation: '' },
  {
    id: 5,
    kind: 'essay',
    prompt: 'یک بار که شکیبایی به کارتان آمد را در چند خط بنویسید.',
    explanation: 'پاسخ خوب، از تجربه‌ای روشن آغاز می‌کند و آن را به سخن کتاب پیوند می‌دهد.',
  },
];

const THEMES: Record<string, string> = {
  'quiz:knowledge': 'دانش',
  'quiz:governance': 'کارگزاری',
  'quiz:first-sermon': 'آفرینش',
};

/** Choice questions on one theme, then one essay question, as many as the quiz lists. */
function generated(theme: string, count: number): SampleQuestion[] {
  const out: SampleQuestion[] = [];
  for (let i = 1; i < count; i++) {
    const options = [`${theme} و کار`, `${theme} و سخن`, `${theme} و خاموشی`];
    out.push({
      id: i,
      prompt: `پرسش ${i}: کدام گزینه با «${theme}» در این بخش همراه آمده است؟`,
      options,
      answer: options[i % options.length],
      explanation: `در فراز ${i} این همراهی آشکار آمده است.`,
    });
  }
  out.push({ id: count, kind: 'essay', prompt: `آنچه از «${theme}» آموختید را بنویسید.`, explanation: '' });
  return out;
}

function contentOf(quiz: SampleQuiz): SampleQuizContent {
  const seed = Object.keys(THEMES).find((key) => ulidFor(key) === quiz.ulid);
  const questions = quiz.ulid === ulidFor('quiz:patience') ? PATIENCE : generated(seed ? THEMES[seed] : 'حکمت', quiz.questions_count);
  return { ulid: quiz.ulid, title: quiz.title, questions };
}

/** The quizzes the circles attach to their assignments, with their questions. */
export const SAMPLE_QUIZZES: SampleQuizContent[] = CIRCLE_QUIZZES.map(contentOf);

export const findQuizContent = (ulid: string) => SAMPLE_QUIZZES.find((q) => q.ulid === ulid);
