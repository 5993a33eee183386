import { expectObject, isObject, listOf, optionalString, unusable, type Json } from './guards';

// The account's own lists as the personal sections show them.

export interface PassageLine {
  ulid: string | null;
  text_ar: string;
  title_fa: string;
}

/** One card of a section; which fields are filled depends on the section. */
export interface PersonalItem {
  /** A key unique in its list: the item's ulid or id, else its place. */
  key: string;
  ulid: string | null;
  passage: PassageLine | null;
  read_later: boolean;
  color: string | null;
  title: string;
  body: string;
  name: string;
  items_count: number;
  summary: string;
  situation: string;
  commitment: string;
  outcome: string;
}

export interface ExportedNote {
  title: string;
  body: string;
  passage_text: string;
  document: string | null;
}

const text = (value: unknown): string => optionalString(value) ?? '';

function idOf(entry: Json): string | null {
  if (typeof entry.ulid === 'string' && entry.ulid.length > 0) return entry.ulid;
  if (typeof entry.id === 'string' || typeof entry.id === 'number') return String(entry.id);
  return null;
}

function passageOf(value: unknown): PassageLine | null {
  if (!isObject(value)) return null;
  const document = isObject(value.document) ? value.document : {};
  const ulid = optionalString(value.ulid);
  return { ulid: ulid || null, text_ar: text(value.text_ar), title_fa: text(document.title_fa) };
}

function itemOf(entry: unknown, index: number): PersonalItem | null {
  if (!isObject(entry)) return null;
  const id = idOf(entry);
  const practice = isObject(entry.practice) ? entry.practice : {};
  const count = entry.items_count;
  return {
    key: id ?? `#${index}`,
    ulid: typeof entry.ulid === 'string' && entry.ulid.length > 0 ? entry.ulid : null,
    passage: passageOf(entry.passage),
    read_later: entry.read_later === true,
    color: optionalString(entry.color),
    title: text(entry.title),
    body: text(entry.body),
    name: text(entry.name),
    items_count: typeof count === 'number' && Number.isFinite(count) ? count : 0,
    summary: text(practice.summary),
    situation: text(entry.situation),
    commitment: text(entry.commitment),
    outcome: text(entry.outcome),
  };
}

/**
 * A section's list: the first page's items when the reply is a page, the reply
 * itself when it is a list, and empty when it is missing or neither.
 */
export function readPersonalList(reply: unknown): PersonalItem[] {
  const items = isObject(reply) && 'data' in reply ? reply.data : reply;
  let index = 0;
  return listOf(items, (entry) => itemOf(entry, index++));
}

/** `GET /notes/export`; a reply without its `notes` list is unusable. */
export function readNotesExport(reply: unknown): ExportedNote[] {
  const notes = expectObject(reply).notes;
  if (!Array.isArray(notes)) unusable();
  return listOf(notes, (entry) =>
    isObject(entry)
      ? {
          title: text(entry.title),
          body: text(entry.body),
          passage_text: text(entry.passage_text),
          document: optionalString(entry.document),
        }
      : null,
  );
}
