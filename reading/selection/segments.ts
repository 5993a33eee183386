// Word segments of a shown text. Offsets count UTF-16 code units and index the
// text exactly as given (Txt swaps digits one unit for one, so screen and
// offsets agree); ranges are half-open.

export interface Segment {
  /** A word with its trailing whitespace. */
  text: string;
  start: number;
  end: number;
}

export interface Selection {
  start: number;
  end: number;
  /** The selected text with the whitespace at both ends removed. */
  quote: string;
}

export interface MarkRange {
  color: string;
  start_offset?: number | null;
  end_offset?: number | null;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Rectangles by word index, in the coordinates of the text's own box. */
export type LayoutTable = ReadonlyMap<number, Rect>;

// The zero-width non-joiner (U+200C) is deliberately absent: it lives inside Persian words.
const WS = '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const SEGMENT_RE = new RegExp(`[^${WS}]+[${WS}]*`, 'g');
const EDGE_WS_RE = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
const WS_RUN_RE = new RegExp(`[${WS}]+`);

/** Trims exactly the segmenting whitespace set, so quotes and segments agree. */
export function trimWhitespace(text: string): string {
  return text.replace(EDGE_WS_RE, '');
}

export function splitSegments(text: string): Segment[] {
  const out: Segment[] = [];
  SEGMENT_RE.lastIndex = 0;
  for (let m = SEGMENT_RE.exec(text); m !== null; m = SEGMENT_RE.exec(text)) {
    out.push({ text: m[0], start: m.index, end: m.index + m[0].length });
  }
  if (out.length === 0) return [{ text, start: 0, end: text.length }];
  return out;
}

/** Pieces of the trimmed text between whitespace runs; an empty text still counts as one. */
export function wordCount(text: string): number {
  return Math.max(1, trimWhitespace(text).split(WS_RUN_RE).length);
}

function present(value: number | null | undefined): value is number {
  return value !== undefined && value !== null;
}

export function markCovers(mark: MarkRange, segStart: number, segEnd: number, textLength: number): boolean {
  const start = present(mark.start_offset) ? mark.start_offset : 0;
  const end = present(mark.end_offset) ? mark.end_offset : textLength;
  return segStart < end && segEnd > start;
}

/** The first mark in list order that covers the segment decides, even when its colour is unknown. */
export function coveringMark<M extends MarkRange>(
  marks: readonly M[],
  segment: Segment,
  textLength: number,
): M | undefined {
  return marks.find((m) => markCovers(m, segment.start, segment.end, textLength));
}

export function selectedRange(segments: readonly Segment[], selection: Selection | null | undefined): [number, number] {
  if (!selection) return [-1, -1];
  let first = -1;
  for (let i = 0; i < segments.length; i++) {
    if (segments[i].end > selection.start) {
      first = i;
      break;
    }
  }
  let last = -1;
  for (let i = segments.length - 1; i >= 0; i--) {
    if (segments[i].start < selection.end) {
      last = i;
      break;
    }
  }
  return [first, last];
}

export function isSelected(index: number, [first, last]: [number, number]): boolean {
  return first >= 0 && first <= index && index <= last;
}

function gap(value: number, low: number, high: number): number {
  if (value < low) return low - value;
  if (value > high) return value - high;
  return 0;
}

/** Nearest word to a point; distance to another line weighs a thousand times more than sideways. */
export function segmentAtPoint(layout: LayoutTable, x: number, y: number): number {
  let best = -1;
  let bestScore = Infinity;
  for (const [index, r] of layout) {
    const score = gap(y, r.y, r.y + r.height) * 1000 + gap(x, r.x, r.x + r.width);
    if (score < bestScore || (score === bestScore && index < best)) {
      best = index;
      bestScore = score;
    }
  }
  return best;
}

/** The selection of whole words a..b (either order); null when an index is negative. */
export function commitRange(text: string, segments: readonly Segment[], a: number, b: number): Selection | null {
  if (a < 0 || b < 0) return null;
  const lo = segments[Math.min(a, b)];
  const hi = segments[Math.max(a, b)];
  if (!lo || !hi) return null;
  return { start: lo.start, end: hi.end, quote: trimWhitespace(text.slice(lo.start, hi.end)) };
}

/** The whole text, leading and trailing whitespace included in the offsets but not in the quote. */
export function wholeSelection(text: string): Selection {
  return { start: 0, end: text.length, quote: trimWhitespace(text) };
}
