/*
 * Defines the sample reading plans and resolves their passage references against a book. Short
 * plans are written out day by day, while longer ones are generated by `seriesOf` from a theme
 * list and a rule that maps the day number to passages. The plans store only slug and position, so
 * one set serves books of different sizes. `passageSummaryOf` does the lookup for a given book and
 * returns null for a reference that book cannot satisfy, which its callers must expect.
 */
import type { Book, SampleDocument, SamplePassage } from './book';
import { ulidFor } from './ids';

/** A passage of the sample book by its document's slug and its position. */
export interface PassageRef {
  slug: string;
  position: number;
}

export interface SamplePlanDay {
  title: string;
  body: string;
  /**
   * May be empty: the third day of the teen plan has text but nothing to read.
   */
  passages: PassageRef[];
}

export interface SamplePlan {
  ulid: string;
  /** Left out for one plan; one other carries a slug the usage counters refuse. */
  slug?: string;
  title: string;
  /**
   * Must be a key of the app's `LEVEL_LABELS`; the type allows any string, and a test in
   * `content.node.test.ts` enforces it.
   */
  level: string;
  description?: string;
  days: SamplePlanDay[];
}

/**
 * Always position 1, unlike the sermon and letter helpers, which take the position as an argument.
 */
const wisdom = (n: number): PassageRef => ({ slug: `wisdom-${n}`, position: 1 });
const sermon = (n: number, position: number): PassageRef => ({ slug: `sermon-${n}`, position });
const letter = (n: number, position: number): PassageRef => ({ slug: `letter-${n}`, position });

/** Days made from a theme list, for the longer plans. */
function seriesOf(themes: string[], count: number, passagesOf: (day: number) => PassageRef[], bodyOf: (theme: string, day: number) => string): SamplePlanDay[] {
  // Themes repeat when there are more days than themes, so the list must not be empty. The index
  // starts at 0 but both callbacks receive the day from 1: with eight themes, day 9 has index 8
  // and returns to the first theme, while its passages still follow from 9.
  return Array.from({ length: count }, (_, i) => {
    const theme = themes[i % themes.length];
    return { title: theme, body: bodyOf(theme, i + 1), passages: passagesOf(i + 1) };
  });
}

const SERMON_THEMES = ['آغاز آفرینش', 'ستایش پروردگار', 'یاد مرگ', 'پرهیزگاری', 'دنیا و فریبش', 'بیداری دل', 'راه میانه', 'شکیبایی در سختی'];
const LETTER_THEMES = ['سفارش به کارگزار', 'دادگری با مردم', 'گزینش یاران', 'پاسداشت پیمان', 'مهربانی با زیردستان', 'پرهیز از شتاب', 'نگاه به خزانه'];
const WORD_THEMES = ['ریشه «علم»', 'ریشه «صبر»', 'ریشه «عقل»', 'ریشه «تقوا»', 'ریشه «دنیا»'];

/**
 * The passage rules use `day - 1` with a remainder to cycle from 1. In the letters plan, day 5
 * gives letter 1 + 4 % 3 = 2 and position 1 + 1 % 3 = 2; day 10 is back at letter 1, position 1,
 * since nine days cover three letters with three positions each. The forty-day plan does not
 * cycle: day 40 asks for positions 79 and 80 of the first sermon, so a book with a shorter sermon
 * resolves only the earlier days.
 */
export const SAMPLE_PLANS: SamplePlan[] = [
  {
    ulid: ulidFor('plan:first-steps'),
    slug: 'first-steps',
    title: 'گام نخست: سه روز با حکمت‌ها',
    level: 'intro',
    description: 'هر روز یکی دو حکمت کوتاه؛ برای آشنایی با زبان کتاب.',
    days: [
      {
        title: 'دانش و بخشش',
        body: 'امروز دو حکمت کوتاه را بخوانید و ببینید هر کدام درباره دانش چه می‌گوید. پس از خواندن، یک جمله از آن را برای خود یادداشت کنید.',
        passages: [wisdom(1), wisdom(2)],
      },
      {
        title: 'زبان و سکوت',
        body: 'این حکمت را آرام و دو بار بخوانید: یک بار متن عربی و یک بار ترجمه را.',
        passages: [wisdom(3)],
      },
      {
        title: 'پایان راه، آغاز راه',
        body: 'با این دو حکمت، نخستین گام را تمام می‌کنید. کدام را می‌خواهید از بر کنید؟',
        passages: [wisdom(4), wisdom(5)],
      },
    ],
  },
  {
    ulid: ulidFor('plan:forty-sermons'),
    slug: 'forty-sermons',
    title: 'چهل روز با خطبه‌ها',
    level: 'basic',
    description: 'هر روز چند فراز از خطبه نخست، با یک پرسش برای اندیشیدن.',
    days: seriesOf(
      SERMON_THEMES,
      40,
      (day) => [sermon(1, 2 * day - 1), sermon(1, 2 * day)],
      (theme, day) => `روز ${day}: دو فراز از خطبه نخست را بخوانید. موضوع امروز «${theme}» است؛ از خود بپرسید این سخن امروز با زندگی شما چه نسبتی دارد.`,
    ),
  },
  {
    ulid: ulidFor('plan:letters-governance'),
    slug: 'letters-governance',
    title: 'نامه‌ها و کشورداری',
    level: 'intermediate',
    description: 'دو هفته با نامه‌هایی که به کارگزاران نوشته شده است.',
    days: seriesOf(
      LETTER_THEMES,
      14,
      (day) => [letter(1 + ((day - 1) % 3), 1 + Math.floor((day - 1) / 3) % 3)],
      (theme) => `نامه امروز درباره «${theme}» است. بندهای آن را یکی‌یکی بخوانید و آنچه را به کار امروز شما می‌آید برجسته کنید.`,
    ),
  },
  {
    ulid: ulidFor('plan:word-study'),
    slug: 'word-study',
    title: 'واژه‌شناسی: ده ریشه پرکاربرد',
    level: 'research',
    description: 'برای پژوهشگران: هر روز یک ریشه و کاربردهایش در کتاب.',
    days: seriesOf(
      WORD_THEMES,
      10,
      (day) => [sermon(2 + ((day - 1) % 4), 1), wisdom(1 + ((day - 1) % 8))],
      (theme) => `${theme} را در این دو فراز بیابید و معنای آن را در هر جا با هم بسنجید.`,
    ),
  },
  {
    ulid: ulidFor('plan:teen-week'),
    slug: 'teen-week',
    title: 'یک هفته با حکمت‌ها برای نوجوانان',
    level: 'teen',
    description: 'هفت روز، هر روز یک سخن کوتاه و یک کار کوچک.',
    days: [
      { title: 'دوستی', body: 'این حکمت را بخوانید و امروز به یک دوست پیامی مهربان بفرستید.', passages: [wisdom(6)] },
      { title: 'راستی', body: 'امروز مراقب باشید حتی در شوخی هم راست بگویید.', passages: [wisdom(7)] },
      { title: 'روز اندیشیدن', body: 'امروز فرازی تازه نیست؛ دو حکمت دیروز و پریروز را در ذهن مرور کنید.', passages: [] },
      { title: 'پدر و مادر', body: 'سخن امروز را برای یکی از اعضای خانواده بخوانید.', passages: [wisdom(8)] },
      { title: 'وقت', body: 'امروز یک ساعت را بی‌گوشی بگذرانید و آن را به کاری که دوست دارید بدهید.', passages: [wisdom(1)] },
      { title: 'خشم', body: 'وقتی عصبانی شدید، پیش از پاسخ دادن تا ده بشمارید.', passages: [wisdom(2)] },
      { title: 'جمع‌بندی', body: 'کدام حکمت این هفته را بیشتر دوست داشتید؟ آن را بنویسید.', passages: [wisdom(3), wisdom(4)] },
    ],
  },
  {
    ulid: ulidFor('plan:deep-reading'),
    slug: 'deep-reading',
    title: 'ژرف‌خوانی خطبه دوم',
    level: 'research',
    description: 'پنج روز درنگ بر یک خطبه، فراز به فراز.',
    days: seriesOf(
      ['ساختار خطبه', 'واژه‌های کلیدی', 'پیوند بندها', 'لحن سخن', 'پیام امروز'],
      5,
      (day) => [sermon(2, 1 + ((day - 1) % 4))],
      (theme) => `امروز «${theme}» را در این فراز دنبال کنید.`,
    ),
  },
  {
    ulid: ulidFor('plan:free-review'),
    title: 'مرور آزاد حکمت‌ها',
    level: 'basic',
    days: seriesOf(
      ['مرور یک', 'مرور دو', 'مرور سه', 'مرور چهار'],
      4,
      (day) => [wisdom(day + 4)],
      () => 'حکمت امروز را بی‌شتاب بخوانید.',
    ),
  },
  {
    ulid: ulidFor('plan:morning-light'),
    slug: 'Morning Light',
    title: 'روشنای صبح',
    level: 'intro',
    description: 'چهار صبح، چهار سخن کوتاه پیش از آغاز روز.',
    days: seriesOf(
      ['صبح نخست', 'صبح دوم', 'صبح سوم', 'صبح چهارم'],
      4,
      (day) => [wisdom(day)],
      () => 'پیش از هر کاری، این سخن را یک بار بلند بخوانید.',
    ),
  },
];

export function findPlan(ulid: string): SamplePlan | undefined {
  // Searches by ULID because it is the one identifier every plan has; the slug is optional. An
  // unknown id gives undefined.
  return SAMPLE_PLANS.find((p) => p.ulid === ulid);
}

/** A `PassageSummary` of a referenced passage, or nothing when the book lacks it (a smaller book). */
export function passageSummaryOf(book: Book, ref: PassageRef) {
  const document: SampleDocument | undefined = book.documents.find((d) => d.slug === ref.slug);
  // Compares the stored position, not the array index. If the document was not found, the optional
  // chain leaves this undefined too, and both cases end in null below.
  const passage: SamplePassage | undefined = document?.passages.find((p) => p.position === ref.position);
  if (!document || !passage) return null;
  // Uses the book's first translator, as the wisdom flashcards do. If that translator has no text
  // for this passage, the summary carries null rather than another translator's text.
  const translation = passage.translations.find((t) => t.translator_ulid === book.translators[0]?.ulid)?.text;
  // Copies only the fields a summary needs, with a short form of the document, so the other
  // passages of the document are not carried along.
  return {
    ulid: passage.ulid,
    text_ar: passage.text_ar,
    translation: translation ?? null,
    document: { ulid: document.ulid, type: document.type, title_fa: document.title_fa, number: document.number },
    position: passage.position,
  };
}
