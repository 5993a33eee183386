import { normalizePersian } from '../data/text';
import type { NoteItem } from '../data/records/noteRecords';
import { excerptOf, foldWithOrigins, matchFolded, type FoldedText } from './matching';

/** A note folded once per list, so each new term only searches. */
export interface PreparedNote {
  note: NoteItem;
  title: string;
  body: FoldedText;
}

export interface FoundNote {
  note: NoteItem;
  excerpt: string;
}

export const NOTES_MIN_TERM = 2;

export function prepareNotes(notes: NoteItem[]): PreparedNote[] {
  return notes.map((note) => ({
    note,
    title: note.title ? normalizePersian(note.title) : '',
    body: foldWithOrigins(note.body),
  }));
}

/**
 * The notes whose title or body holds the term, in list order, each with the
 * excerpt of its body around the first match (the start of the body when
 * only the title matches). The same results as `noteMatches` and `excerptAround`.
 */
export function filterNotes(prepared: PreparedNote[], term: string): FoundNote[] {
  const q = normalizePersian(term);
  if (q === '') return [];
  const out: FoundNote[] = [];
  for (const p of prepared) {
    const inBody = matchFolded(p.body, q);
    if (inBody === null && !(p.title !== '' && p.title.includes(q))) continue;
    out.push({ note: p.note, excerpt: excerptOf(p.note.body, inBody) });
  }
  return out;
}
