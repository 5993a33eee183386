/*
 * Holds what the personal lists need apart from drawing: their names, titles, empty-state texts,
 * server paths and query keys, with the requests that read and change them. A section name taken
 * from a link passes `isPersonalSection` first; after that it can index the maps and be given to
 * `fetchSection`. The `can...` checks are separate from the sending functions, which do not repeat
 * them.
 */
import { api } from '../data/client/api';
import { isUlid, path } from '../data/client/paths';
import { readPersonalList, type PersonalItem } from '../data/records/personalRecords';
import type { IconName } from '../ui/icons';

/**
 * The type below is derived from this list, and the maps are Records over that type, so adding a
 * name here fails to compile until each map has an entry.
 */
export const PERSONAL_SECTIONS = ['bookmarks', 'highlights', 'notes', 'collections', 'practices'] as const;
export type PersonalSectionName = (typeof PERSONAL_SECTIONS)[number];

export const SECTION_TITLES: Record<PersonalSectionName, string> = {
  bookmarks: 'نشانک\u200cها',
  highlights: 'هایلایت\u200cها',
  notes: 'یادداشت\u200cها',
  collections: 'مجموعه\u200cهای من',
  practices: 'تمرین\u200cهای عملی من',
};

export const SECTION_EMPTY: Record<PersonalSectionName, { icon: IconName; text: string }> = {
  bookmarks: {
    icon: 'bookmark-outline',
    text: 'هنوز نشانکی ندارید؛ هنگام مطالعه، فرازهای مهم را با آیکن نشانک ذخیره کنید.',
  },
  highlights: {
    icon: 'color-wand-outline',
    text: 'هایلایتی ثبت نشده؛ در صفحه هر فراز، متن را انتخاب و رنگی کنید تا اینجا جمع شود.',
  },
  notes: { icon: 'create-outline', text: 'یادداشتی ندارید؛ از صفحه هر فراز می\u200cتوانید برداشت خود را بنویسید.' },
  collections: {
    icon: 'folder-open-outline',
    text: 'مجموعه\u200cای نساخته\u200cاید؛ با فیلد بالا اولین مجموعه خود را بسازید.',
  },
  practices: {
    icon: 'fitness-outline',
    text: 'هنوز تمرینی ثبت نکرده\u200cاید؛ از دکمه «تمرین عملی» در صفحه فرازها شروع کنید.',
  },
};

/**
 * The path is not always the section's name: practices are read from their logs.
 */
const SECTION_PATHS: Record<PersonalSectionName, string> = {
  bookmarks: '/bookmarks',
  highlights: '/highlights',
  notes: '/notes',
  collections: '/collections',
  practices: '/practices/logs',
};

/** Characters a collection name needs, counted as typed. */
export const COLLECTION_MIN_LENGTH = 2;
/** Characters a review needs once trimmed. */
export const REVIEW_MIN_LENGTH = 2;

/** Only the five sections are asked of the server; any other name in a link asks nothing. */
export function isPersonalSection(name: unknown): name is PersonalSectionName {
  // The list is widened to strings because `includes` on the literal tuple would not accept an
  // arbitrary string.
  return typeof name === 'string' && (PERSONAL_SECTIONS as readonly string[]).includes(name);
}

/**
 * Each section key starts with the `all` key, so a query filter on `all` matches every section by
 * prefix.
 */
export const personalKeys = {
  all: ['personal'] as const,
  section: (section: PersonalSectionName) => ['personal', section] as const,
};

export async function fetchSection(section: PersonalSectionName): Promise<PersonalItem[]> {
  return readPersonalList(await api.get<unknown>(SECTION_PATHS[section]));
}

/**
 * Spaces count here: two spaces pass, while `canReview` trims first and refuses them.
 */
export function canCreateCollection(name: string): boolean {
  return name.length >= COLLECTION_MIN_LENGTH;
}

export async function createCollection(name: string): Promise<void> {
  await api.post('/collections', { name });
}

export function canReview(text: string, busy: boolean): boolean {
  return !busy && text.trim().length >= REVIEW_MIN_LENGTH;
}

/** Records what came of a logged practice; a log without a usable id is never sent. */
export async function reviewPracticeLog(ulid: string | null, outcome: string): Promise<void> {
  // Thrown before any request; as the function is async, the caller sees a rejected promise.
  if (!isUlid(ulid)) throw new Error('no practice log to review');
  // Trimmed as in `canReview`, so the text sent is the text whose length was checked.
  await api.post(path`/practice-logs/${ulid}/review`, { outcome: outcome.trim() });
}
