// The search index for SQLite builds without FTS5 (the web's): for every
// trigram of the folded texts, the passage rowids whose text holds it. It only
// picks candidates, and the same LIKE conditions as the scan decide, so it may
// hold more rowids than match, never fewer: characters that are not Arabic or
// Persian letters share codes, and rows that left the tables may linger until
// the next rebuild.

/** Which text a trigram was read from: a passage's Arabic text or one of its translations. */
export const ARABIC = 0;
export const TRANSLATION = 1;
export type TextKind = typeof ARABIC | typeof TRANSLATION;

// Six bits a character: the letters of Arabic and Persian each have their
// own code; digits and Latin letters share a few; everything else is one.
// Changing the codes makes stored postings wrong: it needs a new table name.
const CODE_BITS = 6;
const CODES = new Uint8Array(0x700);
{
  const letters = [];
  for (let c = 0x0621; c <= 0x063a; c++) letters.push(c);
  for (let c = 0x0641; c <= 0x064a; c++) letters.push(c);
  letters.push(0x067e, 0x0686, 0x0698, 0x06a9, 0x06af, 0x06cc);
  letters.forEach((c, i) => (CODES[c] = 1 + i));
  // 1 to 42 so far
  CODES[0x20] = 43;
  for (let d = 0; d < 10; d++) for (const zero of [0x30, 0x0660, 0x06f0]) CODES[zero + d] = 44 + (d % 5);
  // LIKE ignores the case of ASCII letters only, so those alone share a code across case.
  for (let l = 0; l < 26; l++) CODES[0x41 + l] = CODES[0x61 + l] = 49 + (l % 15);
}
const KEY_SPACE = 1 << (3 * CODE_BITS + 1);

/** Rowids of the additions table share one integer with their key, within 2^53. */
export const PAIR_ROWID_BITS = 34;
const PAIR_SPAN = 2 ** PAIR_ROWID_BITS;
export const MAX_PAIR_ROWID = PAIR_SPAN - 1;

const TRIGRAM_MASK = (1 << (2 * CODE_BITS)) - 1;

/** Calls `each` with the key of every trigram of the text (repeats included), in order. */
function forEachKey(text: string, kind: TextKind, each: (key: number) => void): void {
  const high = kind << (3 * CODE_BITS);
  let window = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    window = ((window & TRIGRAM_MASK) << CODE_BITS) | (c < 0x700 ? CODES[c] : 0);
    if (i >= 2) each(high | window);
  }
}

/** The distinct trigram keys of a query text. */
export function queryKeys(text: string, kind: TextKind): number[] {
  const keys = new Set<number>();
  forEachKey(text, kind, (key) => keys.add(key));
  return [...keys];
}

/** The one integer of the additions table for a key and a rowid. */
export function pairOf(key: number, rowid: number): number {
  return key * PAIR_SPAN + rowid;
}

export function pairRowid(pair: number): number {
  return pair % PAIR_SPAN;
}

// ---- postings text: ascending rowids as gaps, five bits a character ----
// Printable ASCII only, so the text is as short in UTF-8 as in memory.
const MORE = 0x30;
const LAST = 0x50;

/** Writes the gap at `at` in `out`; returns the next free place. */
function writeGap(out: Uint8Array, at: number, gap: number): number {
  // Most gaps take one or two characters.
  if (gap < 32) {
    out[at] = LAST + gap;
    return at + 1;
  }
  if (gap < 1024) {
    out[at] = MORE + (gap >> 5);
    out[at + 1] = LAST + (gap & 31);
    return at + 2;
  }
  let shift = 0;
  while (gap >= 2 ** (shift + 5)) shift += 5;
  for (; shift > 0; shift -= 5) out[at++] = MORE + (Math.floor(gap / 2 ** shift) & 31);
  out[at++] = LAST + (gap & 31);
  return at;
}

// ASCII reads the same in UTF-8, the one encoding every platform's TextDecoder knows.
const utf8 = typeof TextDecoder === 'undefined' ? null : new TextDecoder();

function ascii(bytes: Uint8Array): string {
  if (utf8) return utf8.decode(bytes);
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192) text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  return text;
}

/** Ascending rowids (each at least 1) as one text. */
export function encodePostings(rowids: ArrayLike<number>): string {
  const out = new Uint8Array(rowids.length * 11);
  let at = 0;
  let previous = 0;
  for (let i = 0; i < rowids.length; i++) {
    at = writeGap(out, at, rowids[i] - previous);
    previous = rowids[i];
  }
  return ascii(out.subarray(0, at));
}

export function decodePostings(text: string): number[] {
  const rowids: number[] = [];
  let previous = 0;
  let gap = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= LAST) {
      previous += gap * 32 + (c - LAST);
      rowids.push(previous);
      gap = 0;
    } else {
      gap = gap * 32 + (c - MORE);
    }
  }
  return rowids;
}

/**
 * Collects the postings of texts given in ascending rowid order (the texts of
 * one rowid together). The keys are few enough for plain arrays indexed by
 * key: one pass counts each key's rowids, a second writes them in place.
 */
export class PostingsBuilder {
  private rowids: number[] = [];
  private texts: string[] = [];
  private kinds: TextKind[] = [];

  add(rowid: number, text: string | null, kind: TextKind): void {
    if (!text) return;
    this.rowids.push(rowid);
    this.texts.push(text);
    this.kinds.push(kind);
  }

  /** Every key with its postings text, by key. */
  entries(): [number, string][] {
    // Rowids fit 32 bits but for a copy remembered into for ages.
    const wide = this.rowids.some((r) => r > 0x7fffffff);
    const counts = new Int32Array(KEY_SPACE + 1);
    this.pass(counts, null, wide);
    // counts becomes each key's first place in one list of all postings
    for (let key = 0; key < KEY_SPACE; key++) counts[key + 1] += counts[key];
    const all = wide ? new Float64Array(counts[KEY_SPACE]) : new Int32Array(counts[KEY_SPACE]);
    const next = counts.slice(0, KEY_SPACE);
    this.pass(next, all, wide);
    const out: [number, string][] = [];
    let buffer = new Uint8Array(1 << 16);
    for (let key = 0; key < KEY_SPACE; key++) {
      const from = counts[key];
      const to = counts[key + 1];
      if (from === to) continue;
      if (buffer.length < (to - from) * 11) buffer = new Uint8Array((to - from) * 11);
      let at = 0;
      let previous = 0;
      for (let i = from; i < to; i++) {
        at = writeGap(buffer, at, all[i] - previous);
        previous = all[i];
      }
      out.push([key, ascii(buffer.subarray(0, at))]);
    }
    return out;
  }

  /**
   * Each key's rowids, once a rowid: counted at key + 1 without `all`, else
   * written to `all` at the place `places` gives, which moves on.
   */
  private pass(places: Int32Array, all: Float64Array | Int32Array | null, wide: boolean): void {
    const last = wide ? new Float64Array(KEY_SPACE) : new Int32Array(KEY_SPACE);
    const { texts, rowids, kinds } = this;
    for (let t = 0; t < texts.length; t++) {
      const text = texts[t];
      const rowid = rowids[t];
      const high = kinds[t] << (3 * CODE_BITS);
      let window = 0;
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        window = ((window & TRIGRAM_MASK) << CODE_BITS) | (c < 0x700 ? CODES[c] : 0);
        if (i < 2) continue;
        const key = high | window;
        if (last[key] === rowid) continue;
        last[key] = rowid;
        if (all) all[places[key]++] = rowid;
        else places[key + 1] += 1;
      }
    }
  }
}

/** The distinct pairs of a row's texts, for the additions table. */
export function pairsOf(rowid: number, text: string | null, kind: TextKind, into: Set<number>): void {
  if (!text) return;
  forEachKey(text, kind, (key) => into.add(pairOf(key, rowid)));
}

/** What the tables hold under one key: its postings text and the rowids added since. */
export interface KeyPostings {
  text: string | null;
  added: number[];
}

/** Every rowid of a key, ascending. */
export function allOf(p: KeyPostings): number[] {
  const rowids = p.text ? decodePostings(p.text) : [];
  if (p.added.length === 0) return rowids;
  return [...new Set([...rowids, ...p.added])].sort((a, b) => a - b);
}

/** The ascending candidates that a key also holds, read off its text in one pass. */
export function narrow(candidates: number[], p: KeyPostings): number[] {
  const kept = new Uint8Array(candidates.length);
  if (p.text) {
    let at = 0;
    let previous = 0;
    let gap = 0;
    const text = p.text;
    for (let i = 0; i < text.length && at < candidates.length; i++) {
      const c = text.charCodeAt(i);
      if (c < LAST) {
        gap = gap * 32 + (c - MORE);
        continue;
      }
      previous += gap * 32 + (c - LAST);
      gap = 0;
      while (at < candidates.length && candidates[at] < previous) at++;
      if (candidates[at] === previous) kept[at] = 1;
    }
  }
  if (p.added.length > 0) {
    const added = new Set(p.added);
    candidates.forEach((r, i) => {
      if (added.has(r)) kept[i] = 1;
    });
  }
  return candidates.filter((_, i) => kept[i] === 1);
}
