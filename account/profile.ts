/*
 * Supplies the profile page's words and its menu as plain data and pure functions. The greeting is
 * picked from an hour and then joined to the name, and the account line is picked from the user's
 * fields. Each menu row may name a badge source, which `badgeFor` turns into text from the
 * favourites count or the server's statistics. All functions accept missing data and answer with a
 * fallback, an empty string or null.
 */
import type { Href } from 'expo-router';
import type { User } from '../data/records/records';
import type { Stats } from '../data/records/accountRecords';
import type { IconName } from '../ui/icons';
import { PROFILE_TEXTS } from './texts';

/** The greeting of the device's local hour (0 to 23). */
export function greetingFor(hour: number): string {
  // The ranges are inclusive and meant for whole hours: 11 is still morning and 12 is noon, but
  // 11.5 would match no range and get the night greeting.
  if (hour >= 5 && hour <= 11) return 'صبح بخیر';
  if (hour >= 12 && hour <= 14) return 'ظهر بخیر';
  if (hour >= 15 && hour <= 18) return 'عصر بخیر';
  return 'شب بخیر';
}

/**
 * Without a usable name the greeting stands alone, so no comma is left dangling at its end.
 */
export function greetingLine(greeting: string, user: Pick<User, 'name'> | null): string {
  const name = user?.name;
  return typeof name === 'string' && name.length > 0 ? greeting + '، ' + name : greeting;
}

/** Which account is in use: the guest line, else the email when the server sent one (even empty), else the mobile. */
export function accountLine(user: Pick<User, 'is_guest' | 'email' | 'mobile'> | null): string {
  if (!user) return '';
  // Comes before the email check, so a guest who has an email still gets the guest line.
  if (user.is_guest) return PROFILE_TEXTS.GUEST_LINE;
  if (user.email !== undefined && user.email !== null) return String(user.email);
  return typeof user.mobile === 'string' ? user.mobile : '';
}

/** A count as a row's badge; none for 0 or a count that is missing. */
export function countBadge(count: number | null | undefined): string | null {
  // Text, NaN, infinity and negative numbers give no badge either; 300 becomes '300' in Latin
  // digits, with no upper cap.
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? String(count) : null;
}

/**
 * Apart from favorites, each name is also read as a field of the statistics in `badgeFor`, so a
 * new source needs a count of the same name there.
 */
export type BadgeSource = 'favorites' | 'bookmarks' | 'highlights' | 'notes';

export interface ProfileRow {
  icon: IconName;
  label: string;
  route: Href;
  /**
   * Left undefined for rows that never carry a count.
   */
  badge?: BadgeSource;
  testID: string;
}

/**
 * The cast to `Href` lets the table pass plain strings, so the compiler does not catch a mistyped
 * route.
 */
const row = (icon: IconName, label: string, route: string, testID: string, badge?: BadgeSource): ProfileRow => ({
  icon,
  label,
  route: route as Href,
  testID,
  badge,
});

/**
 * Groups and rows stand in display order. The endings of the `/personal/` routes are the names
 * `isPersonalSection` accepts, so they have to change together.
 */
export const PROFILE_GROUPS: readonly { title: string; rows: readonly ProfileRow[] }[] = [
  {
    title: PROFILE_TEXTS.LEARNING,
    rows: [
      row('calendar-outline', 'برنامه\u200cهای مطالعاتی', '/plans', 'plans'),
      row('albums-outline', 'فلش\u200cکارت و حفظ', '/flashcards', 'flashcards'),
      row('mic-circle-outline', 'تمرین قرائت و حفظ', '/recitation', 'recitation'),
      row('fitness-outline', 'تمرین\u200cهای عملی', '/personal/practices', 'practices'),
      row('sparkles-outline', 'بخش نوجوانان', '/teen', 'teen'),
    ],
  },
  {
    title: PROFILE_TEXTS.PERSONAL,
    rows: [
      row('heart-outline', 'علاقه\u200cمندی\u200cها', '/favorites', 'favorites', 'favorites'),
      row('bookmark-outline', 'نشانک\u200cها و ذخیره\u200cها', '/personal/bookmarks', 'bookmarks', 'bookmarks'),
      row('color-wand-outline', 'هایلایت\u200cها', '/personal/highlights', 'highlights', 'highlights'),
      row('document-text-outline', 'یادداشت\u200cها', '/personal/notes', 'notes', 'notes'),
      row('folder-open-outline', 'مجموعه\u200cهای من', '/personal/collections', 'collections'),
    ],
  },
  {
    title: PROFILE_TEXTS.COMMUNITY,
    rows: [
      row('people-outline', 'حلقه\u200cهای مطالعاتی', '/circles', 'circles'),
      row('chatbubbles-outline', 'دستیار هوشمند', '/assistant', 'assistant'),
      row('mic-outline', 'پادکست و رسانه', '/media', 'media'),
      row('gift-outline', 'دعوت به زیفان', '/invite', 'invite'),
      row('cloud-download-outline', 'مطالعه آفلاین', '/offline', 'offline'),
      row('settings-outline', 'تنظیمات', '/settings', 'settings'),
    ],
  },
];

/**
 * Favourites are counted apart from the statistics, so their badge can show before those load. The
 * others give null until then, as does a row without a source.
 */
export function badgeFor(source: BadgeSource | undefined, favorites: number, stats: Stats | undefined): string | null {
  if (!source) return null;
  if (source === 'favorites') return countBadge(favorites);
  return stats ? countBadge(stats[source]) : null;
}
