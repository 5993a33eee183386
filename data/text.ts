// Small pure helpers on texts; none of them keeps state or throws on a text.

import { persianDay } from './persianCalendar';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** A date in the Persian calendar with Persian digits; the empty text for nothing or no date. */
export function faDate(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === 0) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const { year, month, day } = persianDay(date);
  return `${year}/${month}/${day}`.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[d.charCodeAt(0) - 48]);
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

// Removed by both foldings: vowel signs, tanwin, shadda, sukun and the further
// combining marks of that block, superscript alef, Quranic marks, tatweel.
const MARK_RANGES: [number, number][] = [
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x0640, 0x0640],
];

/** The white-space set of both foldings; the zero-width non-joiner is not in it. */
function isSpace(c: number): boolean {
  if (c < 0x80) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const REMOVE = '';
const AS_SPACE = ' ';

const ARABIC_LETTERS: Record<number, string> = {
  0x06cc: '\u064A',
  0x06a9: '\u0643',
  0x0623: '\u0627',
  0x0625: '\u0627',
  0x0622: '\u0627',
  0x0671: '\u0627',
  0x0624: '\u0648',
  0x0626: '\u064A',
  0x0621: REMOVE,
  0x0629: '\u0647',
};

const PERSIAN_LETTERS: Record<number, string> = {
  0x064a: '\u06CC',
  0x0643: '\u06A9',
  0x0623: '\u0627',
  0x0625: '\u0627',
  0x0671: '\u0627',
  0x0624: '\u0648',
  0x0626: '\u06CC',
  0x200c: AS_SPACE,
};

/**
 * A folding in one pass: each character is kept, replaced, removed or taken
 * as white space; runs of white space become one space and both ends are
 * trimmed. No replacement yields a character that another entry changes, so
 * one pass equals the steps in order. (The import folds every stored text.)
 */
function folder(letters: Record<number, string>): (text: string) => string {
  // Every entry lies in the Arabic block (U+0600 to U+06FF) except the non-joiner.
  const block: (string | undefined)[] = new Array(0x100);
  for (const [from, to] of MARK_RANGES) for (let c = from; c <= to; c++) block[c - 0x0600] = REMOVE;
  let nonJoiner: string | undefined;
  for (const [key, to] of Object.entries(letters)) {
    const code = Number(key);
    if (code === 0x200c) nonJoiner = to;
    else block[code - 0x0600] = to;
  }
  const hex = (c: number) => `\\u${c.toString(16).padStart(4, '0')}`;
  const changed = Object.keys(letters).map((k) => hex(Number(k))).join('');
  const marks = MARK_RANGES.map(([a, b]) => `${hex(a)}-${hex(b)}`).join('');
  // Most stored texts need no change at all: single spaces between words.
  const needsWork = new RegExp(
    `[${marks}${changed}\\u0009-\\u000D\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]|  |^ | $`,
  );
  return (text) => {
    if (!needsWork.test(text)) return text;
    let out = '';
    let space = false;
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const to = c >= 0x0600 && c <= 0x06ff ? block[c - 0x0600] : c === 0x200c ? nonJoiner : undefined;
      if (to === undefined && !isSpace(c)) continue;
      // Flush the unchanged run before this character, then handle it.
      let piece = i > start ? text.slice(start, i) : '';
      start = i + 1;
      if (to !== undefined && to !== AS_SPACE) piece += to;
      if (piece) {
        if (space && out.length > 0) out += ' ';
        space = false;
        out += piece;
      }
      if (to === undefined || to === AS_SPACE) space = true;
    }
    if (start < text.length) {
      if (space && out.length > 0) out += ' ';
      out += text.slice(start);
    }
    return out;
  };
}

/**
 * Folds Arabic for matching: marks removed, Persian yeh and kaf to Arabic,
 * hamza forms of alef, waw and yeh to the bare letters, lone hamza dropped,
 * teh marbuta to heh, white space collapsed and trimmed.
 */
export const normalizeArabic: (text: string) => string = folder(ARABIC_LETTERS);

/**
 * Folds Persian for matching: marks removed, Arabic yeh and kaf to Persian,
 * hamza forms of alef (not madda), waw and yeh to the bare letters, the
 * zero-width non-joiner to a space, white space collapsed and trimmed.
 */
export const normalizePersian: (text: string) => string = folder(PERSIAN_LETTERS);

const DROPPED = -1;
const SPACE_CODE = 0x20;

// The Arabic block's units under the Persian folding, as codes: DROPPED, or the replacement.
const PERSIAN_CODES: Int32Array = (() => {
  const block = new Int32Array(0x100);
  for (let c = 0; c < 0x100; c++) block[c] = 0x0600 + c;
  for (const [from, to] of MARK_RANGES) for (let c = from; c <= to; c++) block[c - 0x0600] = DROPPED;
  for (const [key, to] of Object.entries(PERSIAN_LETTERS)) {
    const code = Number(key);
    if (code >= 0x0600 && code <= 0x06ff) block[code - 0x0600] = to === REMOVE ? DROPPED : to.charCodeAt(0);
  }
  return block;
})();

/**
 * What the Persian folding makes of one UTF-16 code unit, as a code: -1 when
 * it is dropped, 0x20 when it counts as white space (to be collapsed and
 * trimmed by the caller), otherwise its replacement or the unit itself.
 */
export function foldPersianCode(code: number): number {
  if (code >= 0x0600 && code <= 0x06ff) return PERSIAN_CODES[code - 0x0600];
  if (code === 0x200c || isSpace(code)) return SPACE_CODE;
  return code;
}

/** The same as text: "" for a dropped unit, " " for white space. */
export function foldPersianUnit(code: number): string {
  const to = foldPersianCode(code);
  return to === DROPPED ? '' : String.fromCharCode(to);
}
