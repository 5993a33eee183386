import { isObject, optionalString } from './guards';

/** A note as the notes list carries it: the fields the notes search reads. */
export interface NoteItem {
  /** The note's `ulid`, else its plain `id` as text. */
  key: string;
  title: string | null;
  body: string;
  passage: { ulid: string | null; title_fa: string | null } | null;
}

function readNote(value: unknown, index: number): NoteItem | null {
  if (!isObject(value)) return null;
  const id = typeof value.ulid === 'string' && value.ulid !== '' ? value.ulid : value.id;
  const key = typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
  const passage = isObject(value.passage)
    ? {
        ulid: optionalString(value.passage.ulid),
        title_fa: isObject(value.passage.document) ? optionalString(value.passage.document.title_fa) : null,
      }
    : null;
  return { key, title: optionalString(value.title), body: optionalString(value.body) ?? '', passage };
}

/** `GET /notes`: a list, or a page whose `data` is the list; anything else counts as no notes. */
export function readNotes(reply: unknown): NoteItem[] {
  const list = Array.isArray(reply) ? reply : isObject(reply) && Array.isArray(reply.data) ? reply.data : [];
  const out: NoteItem[] = [];
  list.forEach((entry, i) => {
    const note = readNote(entry, i);
    if (note) out.push(note);
  });
  return out;
}
