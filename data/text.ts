// Small pure helpers on texts; none of them keeps state or throws on a text.

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

const dateFormat = new Intl.DateTimeFormat('fa-IR');

/** A date in the Persian calendar with Persian digits; the empty text for nothing or no date. */
export function faDate(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === 0) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  // Some engines ship thin locale data and fall back to ASCII digits.
  return dateFormat.format(date).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[d.charCodeAt(0) - 48]);
}

/** Hides a text that is still in Latin script (two Latin letters in a row), such as an untranslated line. */
export function faOnly(text: string | null | undefined): string | null {
  if (!text) return null;
  return /[A-Za-z]{2}/.test(text) ? null : text;
}

export type PassageToken = { kind: 'text'; value: string } | { kind: 'passage'; ulid: string };

/** Splits an answer into text pieces and `[[passage:<ULID>]]` references, in order. */
export function splitPassageTokens(text: string): PassageToken[] {
  const tokens: PassageToken[] = [];
  const pattern = /\[\[passage:([0-9A-Za-z]{26})\]\]/g;
  let last = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    if (match.index > last) tokens.push({ kind: 'text', value: text.slice(last, match.index) });
    tokens.push({ kind: 'passage', ulid: match[1] });
    last = match.index + match[0].length;
  }
  if (last < text.length) tokens.push({ kind: 'text', value: text.slice(last) });
  return tokens;
}

// Vowel signs, tanwin, shadda, sukun, superscript alef, Quranic marks, tatweel.
const MARKS = '\u064B-\u065F\u0670\u06D6-\u06ED\u0640';
// The white-space set of both foldings; the zero-width non-joiner is not in it.
const SPACE = '\u0009-\u000D\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF';

const SPACE_RUN = new RegExp(`[${SPACE}]+`, 'g');
const SPACE_ENDS = new RegExp(`^[${SPACE}]+|[${SPACE}]+$`, 'g');

// Each folding is a map of single characters, applied in one pass; no replacement
// produces a character that another entry would change, so one pass equals the steps in order.
const ARABIC_MAP: Record<string, string> = {
  '\u06CC': '\u064A',
  '\u06A9': '\u0643',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0622': '\u0627',
  '\u0671': '\u0627',
  '\u0624': '\u0648',
  '\u0626': '\u064A',
  '\u0621': '',
  '\u0629': '\u0647',
};

const PERSIAN_MAP: Record<string, string> = {
  '\u064A': '\u06CC',
  '\u0643': '\u06A9',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0624': '\u0648',
  '\u0626': '\u06CC',
  '\u200C': ' ',
};

function folder(map: Record<string, string>): (text: string) => string {
  const chars = new RegExp(`[${MARKS}${Object.keys(map).join('')}]`, 'g');
  const replace = (ch: string) => map[ch] ?? '';
  return (text) => text.replace(chars, replace).replace(SPACE_RUN, ' ').replace(SPACE_ENDS, '');
}

/**
 * Folds Arabic for matching: marks removed, Persian yeh and kaf to Arabic,
 * hamza forms of alef, waw and yeh to the bare letters, lone hamza dropped,
 * teh marbuta to heh, white space collapsed and trimmed.
 */
export const normalizeArabic: (text: string) => string = folder(ARABIC_MAP);

/**
 * Folds Persian for matching: marks removed, Arabic yeh and kaf to Persian,
 * hamza forms of alef (not madda), waw and yeh to the bare letters, the
 * zero-width non-joiner to a space, white space collapsed and trimmed.
 */
export const normalizePersian: (text: string) => string = folder(PERSIAN_MAP);
