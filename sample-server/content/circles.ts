/*
 * Holds the fixed seed data of two study circles, with their people, assignments and posts, plus
 * the quizzes an assignment may carry. Entries refer to one another by plain strings: person ids
 * in `answers` and `author`, quiz seeds in `quiz`, and passages by slug and position. A passage
 * reference becomes a ULID only when `passageUlidOf` is given a book, so the data itself is tied
 * to no book. The types check none of these strings, so a renamed id or seed has to be changed at
 * every place that uses it.
 */
import type { Book } from './book';
import { ulidFor } from './ids';
import type { PassageRef } from './plans';

/** A quiz a teacher may attach to an assignment; every circle may use every one. */
export interface SampleQuiz {
  ulid: string;
  title: string;
  questions_count: number;
}

/**
 * Each ULID is derived from the seed string beside it. Changing a seed changes the quiz's id and
 * also breaks the assignments that name that seed in their `quiz` field.
 */
export const CIRCLE_QUIZZES: SampleQuiz[] = [
  { ulid: ulidFor('quiz:patience'), title: 'آزمون کوتاه شکیبایی', questions_count: 5 },
  { ulid: ulidFor('quiz:knowledge'), title: 'دانش و بخشش در حکمت‌ها', questions_count: 8 },
  { ulid: ulidFor('quiz:governance'), title: 'آیین کارگزاری در نامه‌ها', questions_count: 12 },
  { ulid: ulidFor('quiz:first-sermon'), title: 'مرور خطبهٔ نخست', questions_count: 10 },
];

/**
 * Takes the derived ULID, not the seed: `findQuiz('quiz:patience')` finds nothing, while
 * `findQuiz(ulidFor('quiz:patience'))` finds the quiz. An unknown id gives undefined.
 */
export const findQuiz = (ulid: string) => CIRCLE_QUIZZES.find((q) => q.ulid === ulid);

/** Someone in a seeded circle who never signs in. */
export interface SeedPerson {
  /**
   * Used as it stands, without `ulidFor`; the keys of `answers` and the `author` of a post must
   * repeat it exactly.
   */
  id: string;
  name: string;
  role: 'teacher' | 'assistant' | 'member';
}

export interface SeedAssignment {
  key: string;
  title: string;
  body: string;
  passages: PassageRef[];
  /** Sent as `passage_ulids` only, without labelled passages. */
  bareUlids?: boolean;
  /** Days from the server's start to the deadline, or none. */
  dueInDays?: number;
  /**
   * The seed of a quiz, such as `quiz:governance`; it must go through `ulidFor` before it can
   * match an entry of `CIRCLE_QUIZZES`.
   */
  quiz?: string;
  /** Seed person id → their answer and its grade. */
  answers: Record<string, { body: string; grade: number | null; feedback: string | null }>;
}

export interface SeedPost {
  author: string;
  kind: 'announcement' | 'note';
  body: string;
  pinned: boolean;
  daysAgo: number;
}

export interface SeedCircle {
  key: string;
  name: string;
  description: string;
  meeting_url: string;
  invite_code: string;
  /** The role of whoever joins with the code. */
  joinRole: 'member' | 'assistant';
  people: SeedPerson[];
  assignments: SeedAssignment[];
  posts: SeedPost[];
}

/**
 * Builds the slug from the document number, so `sermon(2, 1)` is `{ slug: 'sermon-2', position: 1
 * }`. The slugs must match those of the book's documents, or the lookup finds no passage.
 */
const sermon = (n: number, position: number): PassageRef => ({ slug: `sermon-${n}`, position });
const wisdom = (n: number): PassageRef => ({ slug: `wisdom-${n}`, position: 1 });
const letter = (n: number, position: number): PassageRef => ({ slug: `letter-${n}`, position });

/**
 * The two circles differ on purpose-worthy edges: the second has no description, meeting link or
 * posts, and its deadline lies two days before the start. One answer has grade 0 with empty
 * feedback and another has null for both, so code that tests a grade for truthiness instead of
 * null would confuse a zero with no grade.
 */
export const SEED_CIRCLES: SeedCircle[] = [
  {
    key: 'thursday',
    name: 'حلقهٔ پنجشنبه‌شب‌ها',
    description: 'هر پنجشنبه ساعت ۲۱ — خطبه‌های دفتر اول، آرام و با درنگ.',
    meeting_url: 'https://meet.example.org/thursday-circle',
    invite_code: 'SABR1404',
    joinRole: 'member',
    people: [
      { id: 'seed-teacher-1', name: 'استاد مهرآیین', role: 'teacher' },
      { id: 'seed-assistant-1', name: 'نسترن پاکدل', role: 'assistant' },
      { id: 'seed-member-1', name: 'بهراد نیک‌سیرت', role: 'member' },
      { id: 'seed-member-2', name: 'ترانه روشن‌دل', role: 'member' },
    ],
    assignments: [
      {
        key: 'first-reading',
        title: 'خواندن آغاز خطبهٔ دوم',
        body: 'دو فراز نخست را بخوانید و در سه جمله بنویسید که از «شکیبایی» چه فهمیدید.',
        passages: [sermon(2, 1), sermon(2, 2)],
        dueInDays: 3,
        quiz: 'quiz:patience',
        answers: {
          'seed-member-1': { body: 'شکیبایی را ایستادن بر سر پیمان فهمیدم، نه فقط تحمل.', grade: 90, feedback: 'برداشت خوبی است.' },
          'seed-assistant-1': { body: 'در این دو فراز، شکیبایی با بیداری دل همراه است.', grade: null, feedback: null },
        },
      },
      {
        key: 'short-sayings',
        title: 'سه حکمت کوتاه دربارهٔ دانش',
        body: '',
        passages: [wisdom(1), wisdom(2), wisdom(3)],
        bareUlids: true,
        answers: {},
      },
    ],
    posts: [
      { author: 'seed-teacher-1', kind: 'announcement', body: 'جلسهٔ این هفته ساعت ۲۱ آغاز می‌شود؛ پیش از آن فراز ۱ و ۲ را بخوانید.', pinned: true, daysAgo: 1 },
      { author: 'seed-member-2', kind: 'note', body: 'آیا ترجمهٔ دوم برای فراز ۲ روشن‌تر نیست؟', pinned: false, daysAgo: 2 },
    ],
  },
  {
    key: 'letters',
    name: 'کارگاه نامه‌ها',
    description: '',
    meeting_url: '',
    invite_code: 'YARI2026',
    joinRole: 'assistant',
    people: [
      { id: 'seed-teacher-2', name: 'استاد فرهمند', role: 'teacher' },
      { id: 'seed-member-3', name: 'کاوه دادجو', role: 'member' },
    ],
    assignments: [
      {
        key: 'governor',
        title: 'سفارش به کارگزار',
        body: 'نامه را بخوانید و یک سفارش آن را برای کار امروزتان بازنویسی کنید.',
        passages: [letter(1, 1)],
        dueInDays: -2,
        quiz: 'quiz:governance',
        answers: { 'seed-member-3': { body: 'مهربانی با مردم را در برخورد با همکارانم تمرین می‌کنم.', grade: 0, feedback: '' } },
      },
    ],
    posts: [],
  },
];

/** A passage ULID of the book by slug and position, if the book holds it. */
export function passageUlidOf(book: Book, ref: PassageRef): string | undefined {
  // Matches `position` by value, not as an array index, so the order of the passages does not
  // matter. A missing document and a missing position both end in undefined.
  return book.documents.find((d) => d.slug === ref.slug)?.passages.find((p) => p.position === ref.position)?.ulid;
}
