// The search index for SQLite builds without FTS5 (the web's): for every
// trigram of the folded texts, the passage rowids whose text holds it. It only
// picks candidates, and the same LIKE conditions as the scan decide, so it may
// hold more rowids than match, never fewer: characters outside the Arabic
// block and ASCII share codes, and rows that left the tables may linger until
// the next rebuild.

/** Which text a trigram was read from: a passage's Arabic text or one of its translations. */
export const ARABIC = 0;
export const TRANSLATION = 1;
export type TextKind = typeof ARABIC | typeof TRANSLATION;

// Keys take 28 bits: a pair of key and rowid stays within 2^53.
const CODE_BITS = 9;
/** Rowids of the additions table share one integer with their key. */
export const PAIR_ROWID_BITS = 25;
const PAIR_SPAN = 2 ** PAIR_ROWID_BITS;
export const MAX_PAIR_ROWID = PAIR_SPAN - 1;

/**
 * A code of nine bits per character. LIKE ignores the case of ASCII letters
 * only, so those alone are folded here.
 */
function code(c: number): number {
  if (c >= 0x0600 && c <= 0x06ff) return c - 0x0600;
  if (c < 0x80) return 0x100 + (c >= 0x41 && c <= 0x5a ? c + 0x20 : c);
  return 0x180 + (c & 0x7f);
}

const TRIGRAM_MASK = (1 << (2 * CODE_BITS)) - 1;

/** Calls `each` with the key of every trigram of the text (repeats included), in order. */
function forEachKey(text: string, kind: TextKind, each: (key: number) => void): void {
  const high = kind << (3 * CODE_BITS);
  let window = 0;
  for (let i = 0; i < text.length; i++) {
    window = ((window & TRIGRAM_MASK) << CODE_BITS) | code(text.charCodeAt(i));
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

/** The range of pairs of one key: [from, below). */
export function pairRange(key: number): [number, number] {
  return [key * PAIR_SPAN, (key + 1) * PAIR_SPAN];
}

export function pairRowid(pair: number): number {
  return pair % PAIR_SPAN;
}

// ---- postings text: ascending rowids as gaps, five bits a character ----
// Printable ASCII only, so the text is as short in UTF-8 as in memory.
const MORE = 0x30;
const LAST = 0x50;

/** Ascending rowids (each at least 1) as one text. */
export function encodePostings(rowids: ArrayLike<number>): string {
  const out: number[] = [];
  let previous = 0;
  for (let i = 0; i < rowids.length; i++) {
    let gap = rowids[i] - previous;
    previous = rowids[i];
    let shift = 0;
    while (gap >= 2 ** (shift + 5)) shift += 5;
    for (; shift > 0; shift -= 5) out.push(MORE + (Math.floor(gap / 2 ** shift) & 31));
    out.push(LAST + (gap & 31));
  }
  let text = '';
  for (let at = 0; at < out.length; at += 8192) text += String.fromCharCode(...out.slice(at, at + 8192));
  return text;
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
 * one rowid together). A table of its own, open addressing on typed arrays:
 * a few million trigrams for the full book, where a Map costs twice the time.
 */
export class PostingsBuilder {
  private size = 1 << 15;
  private keys = new Int32Array(this.size).fill(-1);
  private last = new Int32Array(this.size);
  private lists: number[][] = [];
  private used = 0;

  add(rowid: number, text: string | null, kind: TextKind): void {
    if (!text) return;
    const high = kind << (3 * CODE_BITS);
    let window = 0;
    for (let i = 0; i < text.length; i++) {
      window = ((window & TRIGRAM_MASK) << CODE_BITS) | code(text.charCodeAt(i));
      if (i < 2) continue;
      const slot = this.slotOf(high | window);
      if (this.last[slot] !== rowid) {
        this.last[slot] = rowid;
        this.lists[slot].push(rowid);
      }
    }
  }

  /** Every key with its postings text, by key. */
  entries(): [number, string][] {
    const out: [number, string][] = [];
    for (let slot = 0; slot < this.size; slot++) {
      if (this.keys[slot] !== -1) out.push([this.keys[slot], encodePostings(this.lists[slot])]);
    }
    return out.sort((a, b) => a[0] - b[0]);
  }

  private slotOf(key: number): number {
    const mask = this.size - 1;
    let slot = Math.imul(key, 0x9e3779b1) & mask;
    for (;;) {
      const at = this.keys[slot];
      if (at === key) return slot;
      if (at === -1) break;
      slot = (slot + 1) & mask;
    }
    if ((this.used + 1) * 2 > this.size) {
      this.grow();
      return this.slotOf(key);
    }
    this.keys[slot] = key;
    this.last[slot] = 0;
    this.lists[slot] = [];
    this.used += 1;
    return slot;
  }

  private grow(): void {
    const { keys, last, lists } = this;
    this.size *= 2;
    this.keys = new Int32Array(this.size).fill(-1);
    this.last = new Int32Array(this.size);
    this.lists = [];
    this.used = 0;
    for (let slot = 0; slot < keys.length; slot++) {
      if (keys[slot] === -1) continue;
      const moved = this.slotOf(keys[slot]);
      this.last[moved] = last[slot];
      this.lists[moved] = lists[slot];
    }
  }
}

/** The distinct pairs of a row's texts, for the additions table. */
export function pairsOf(rowid: number, text: string | null, kind: TextKind, into: Set<number>): void {
  if (!text) return;
  forEachKey(text, kind, (key) => into.add(pairOf(key, rowid)));
}

/** The rowids found under every one of the keys, in no particular order. */
export function intersect(keys: number[], postings: Map<number, number[]>): number[] {
  const lists = keys.map((k) => postings.get(k) ?? []);
  lists.sort((a, b) => a.length - b.length);
  if (lists.length === 0 || lists[0].length === 0) return [];
  let result = new Set(lists[0]);
  for (let i = 1; i < lists.length && result.size > 0; i++) {
    const next = new Set<number>();
    for (const r of lists[i]) if (result.has(r)) next.add(r);
    result = next;
  }
  return [...result];
}
