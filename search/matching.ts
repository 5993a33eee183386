import { foldPersianCode, normalizePersian } from '../data/text';

export interface MatchRange {
  /** Index of the first matched code unit of the unfolded text. */
  start: number;
  /** Exclusive end in the unfolded text. */
  end: number;
}

/** A text folded for Persian matching, with the unfolded index each folded unit came from. */
export interface FoldedText {
  folded: string;
  origins: Int32Array;
}

export const EXCERPT_RADIUS = 60;
const ELLIPSIS = '\u2026';

const CHUNK = 4096;

/** Folds a text the way `normalizePersian` does, remembering where each kept unit came from. */
export function foldWithOrigins(text: string): FoldedText {
  const origins = new Int32Array(text.length);
  const codes = new Uint16Array(text.length);
  let n = 0;
  let lastWasSpace = true;
  for (let i = 0; i < text.length; i++) {
    const to = foldPersianCode(text.charCodeAt(i));
    if (to < 0) continue;
    if (to === 0x20) {
      // A space survives only after a kept letter and never twice in a row.
      if (lastWasSpace) continue;
      lastWasSpace = true;
    } else {
      lastWasSpace = false;
    }
    codes[n] = to;
    origins[n++] = i;
  }
  if (lastWasSpace && n > 0) n -= 1;
  let folded = '';
  for (let at = 0; at < n; at += CHUNK) {
    folded += String.fromCharCode.apply(null, codes.subarray(at, Math.min(n, at + CHUNK)) as unknown as number[]);
  }
  return { folded, origins: origins.subarray(0, n) };
}

/** The first place of an already folded query in a folded text. */
export function matchFolded(text: FoldedText, foldedQuery: string): MatchRange | null {
  if (foldedQuery === '') return null;
  const at = text.folded.indexOf(foldedQuery);
  if (at < 0) return null;
  return { start: text.origins[at], end: text.origins[at + foldedQuery.length - 1] + 1 };
}

/** Where the query first occurs in the text, blind to what the folding removes; indices are of the unfolded text. */
export function findNormalizedMatch(text: string, query: string): MatchRange | null {
  const q = normalizePersian(query);
  if (q === '') return null;
  return matchFolded(foldWithOrigins(text), q);
}

/** Whether the query occurs in at least one of the fields; absent and empty fields are skipped. */
export function noteMatches(query: string, ...fields: (string | null | undefined)[]): boolean {
  const q = normalizePersian(query);
  if (q === '') return false;
  return fields.some((f) => typeof f === 'string' && f !== '' && normalizePersian(f).includes(q));
}

/** The excerpt for a match already found (or none): cut on code units, with an ellipsis where the text goes on. */
export function excerptOf(text: string, match: MatchRange | null, radius = EXCERPT_RADIUS): string {
  if (!match) return text.length > 2 * radius ? text.slice(0, 2 * radius) + ELLIPSIS : text;
  const from = Math.max(0, match.start - radius);
  const to = Math.min(text.length, match.end + radius);
  return (from > 0 ? ELLIPSIS : '') + text.slice(from, to) + (to < text.length ? ELLIPSIS : '');
}

/** A piece of the text around the query's first match, for display. */
export function excerptAround(text: string, query: string, radius = EXCERPT_RADIUS): string {
  return excerptOf(text, findNormalizedMatch(text, query), radius);
}
