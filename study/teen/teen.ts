import type { IconName } from '../../ui/icons';

export const TEEN_TEXTS = {
  TITLE: 'نوجوانان',
  HELLO: 'سلام!',
  INTRO: 'اینجا داستان\u200cها و درس\u200cهای امام داسیم(ع) را با زبان ساده می\u200cخوانیم.',
  NOTE: 'محتوای این بخش «بازآفرینی آموزشی» است، نه ترجمه مستقیم متن.',
  CHALLENGE: 'چالش امروز',
  PATHS: 'مسیرهای موضوعی',
  QUIZ_TITLE: 'بازی پرسش و پاسخ',
  QUIZ_TEXT: 'دانش خود را درباره حکمت\u200cهای امام داسیم(ع) بسنجید.',
  FLASHCARDS: 'فلش\u200cکارت حکمت\u200cها',
  PANEL: 'پنل والدین و مربی',
  PIN_PLACEHOLDER: 'رمز ساده',
  PIN_LOCKED: 'چند بار نادرست وارد شد؛ کمی بعد دوباره امتحان کنید.',
  ENTER: 'ورود',
  WEEK_MINUTES: 'دقیقه مطالعه این هفته',
  STREAK: 'روز پیوسته',
  PANEL_NOTE:
    'این بخش بدون تبلیغات و بدون تعامل اجتماعی آزاد است؛ گفت\u200cوگوها فقط در حلقه\u200cهای زیر نظر استاد انجام می\u200cشود.',
  TEEN_OFF: 'غیرفعال\u200cکردن حالت نوجوان',
  TEEN_ON: 'فعال\u200cکردن حالت نوجوان برای این حساب',
  UNAVAILABLE: 'مسیرهای موضوعی نیامد؛ اتصال اینترنت را بررسی کنید.',
} as const;

export const TEEN_CHALLENGES: readonly string[] = [
  'امروز یک کار خوب پنهانی انجام بده.',
  'امروز وقتی عصبانی شدی، سه نفس عمیق بکش.',
  'امروز از پدر و مادرت صادقانه تشکر کن.',
  'امروز به یک دوست کمک کن بدون اینکه بخواهد.',
  'امروز یک قول کوچک بده و حتماً عمل کن.',
  'امروز یک حکمت کوتاه را حفظ کن.',
  'امروز راستگویی را تمرین کن، حتی در چیزهای کوچک.',
];

export const TEEN_PATH_ICONS: Readonly<Record<string, IconName>> = {
  friendship: 'people-outline',
  virtues: 'star-outline',
  parenting: 'home-outline',
  vices: 'leaf-outline',
};

export function teenPathIcon(slug: string | null | undefined): IconName {
  return (slug && TEEN_PATH_ICONS[slug]) || 'book-outline';
}

/** The challenge for a local date: its day of the month modulo 7. */
export function challengeOf(date: Date): string {
  return TEEN_CHALLENGES[date.getDate() % 7];
}

export interface TeenTopic {
  ulid: string;
  title_fa: string;
  slug?: string | null;
  is_teen_path?: boolean | null;
  children?: TeenTopic[] | null;
}

/** A root's children stand in for it when it has any; of those, the teen paths, in order. */
export function teenPaths<T extends TeenTopic>(roots: readonly T[] | null | undefined): T[] {
  const out: T[] = [];
  for (const root of roots ?? []) {
    const kids = (root.children ?? []) as T[];
    for (const topic of kids.length > 0 ? kids : [root]) if (topic.is_teen_path === true) out.push(topic);
  }
  return out;
}

export function teenModeLabel(isTeen: boolean | null | undefined): string {
  return isTeen === true ? TEEN_TEXTS.TEEN_OFF : TEEN_TEXTS.TEEN_ON;
}

export const PIN_MAX_TRIES = 5;
export const PIN_LOCK_MS = 30000;

/** Compares without stopping at the first difference, so timing says nothing of the PIN. */
export function sameSecret(typed: string, secret: string): boolean {
  let diff = typed.length ^ secret.length;
  for (let i = 0; i < secret.length; i++) diff |= (typed.charCodeAt(i) || 0) ^ secret.charCodeAt(i);
  return diff === 0;
}

export type PinAnswer = 'unlocked' | 'wrong' | 'locked';

/**
 * The parent panel's gate: the build's PIN, exactly; five wrong tries in a
 * row refuse every try for 30 s. One gate lives for the run, so reopening the
 * screen does not reset a lock-out.
 */
export function createPinGate(pin: string | null, now: () => number = Date.now) {
  let wrong = 0;
  let lockedUntil = 0;
  return {
    lockedFor(): number {
      return Math.max(0, lockedUntil - now());
    },
    attempt(typed: string): PinAnswer {
      if (now() < lockedUntil) return 'locked';
      if (pin !== null && sameSecret(typed, pin)) {
        wrong = 0;
        return 'unlocked';
      }
      wrong += 1;
      if (wrong >= PIN_MAX_TRIES) {
        wrong = 0;
        lockedUntil = now() + PIN_LOCK_MS;
      }
      return 'wrong';
    },
  };
}
