/*
 * Stores users' notes and builds shareable texts for a passage, a commentary or a whole document.
 * Notes pass through addNote, which validates them and appends to a list held in the server
 * context; notesOf reads that same list back. A share stores nothing: the request is validated
 * first, sourceOf gathers the full texts, then the selected range, the include choice and the
 * layout limit reduce them in that order. Range offsets therefore count in the full source text,
 * not in the shortened one.
 */
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import type { SampleDocument, SamplePassage } from '../content/book';
import { newUlid } from '../content/ids';
import { findCommentary } from '../content/passageExtras';
import { fail, ok, readJson } from '../envelope';
import { NOTE_BODY_MAX } from '../limits';
import { applyPostOnce } from './changeKeys';

const REFUSED = 'اطلاعات ارسال\u200cشده درست نیست';
const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const EMPTY_NOTE = 'متن یادداشت خالی است';
const NOT_FOUND = 'یافت نشد';

/**
 * Ordered by value, so the digit n sits at index n.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Persian texts carry Persian digits, as a real server's would. */
function persianDigits(text: string): string {
  // Only ASCII digits change: '12' becomes '۱۲', and digits that are already Persian pass through
  // untouched.
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

/**
 * Each of these lists serves both the run-time check and the type taken from it. A new kind also
 * needs its own branch in sourceOf, where whatever is not a passage or a commentary is looked up
 * as a document.
 */
const KINDS = ['passage', 'commentary', 'document'] as const;
const INCLUDES = ['both', 'arabic', 'persian'] as const;
const LAYOUTS = ['story', 'card'] as const;
type ShareKind = (typeof KINDS)[number];

/** The longest texts each layout carries before they are cut at a word with an ellipsis. */
export const SHARE_TEXT_LIMITS = {
  card: { arabic: 260, persian: 360 },
  story: { arabic: 520, persian: 720 },
} as const;

/**
 * The kept form of a note. It holds the owner's id, which NoteRecord leaves out, and only the ulid
 * of the passage, so the document title is looked up on each read.
 */
export interface StoredNote {
  ulid: string;
  user_id: number;
  title: string;
  body: string;
  passage_ulid: string;
  created_at: string;
}

export interface NotesArea {
  /**
   * Oldest first; notesOf relies on this order and does not sort by created_at.
   */
  notes: StoredNote[];
}

export function notesArea(ctx: ServerContext): NotesArea {
  // Readers and writers both go through this key, so they work on one list; the callback supplies
  // the empty starting value.
  return ctx.area<NotesArea>('notes', () => ({ notes: [] }));
}

/** A note as the notes list carries it. */
export interface NoteRecord {
  ulid: string;
  title: string;
  body: string;
  passage: { ulid: string; document: { title_fa: string } } | null;
  created_at: string;
}

function noteRecord(ctx: ServerContext, note: StoredNote): NoteRecord {
  // A note whose passage can't be found is still listed, with passage set to null.
  const found = ctx.findPassage(note.passage_ulid);
  return {
    ulid: note.ulid,
    title: note.title,
    body: note.body,
    passage: found ? { ulid: note.passage_ulid, document: { title_fa: found.document.title_fa } } : null,
    created_at: note.created_at,
  };
}

/** A user's notes, newest first: for the screens that list them. */
export function notesOf(ctx: ServerContext, user: ServerUser | number | null | undefined): NoteRecord[] {
  // No user gives an empty list instead of an error, so a caller can pass on the result of a user
  // lookup unchecked.
  if (user === null || user === undefined) return [];
  const id = typeof user === 'number' ? user : user.id;
  // The filter makes a new array, so the in-place reverse after it leaves the stored order alone.
  return notesArea(ctx)
    .notes.filter((n) => n.user_id === id)
    .reverse()
    .map((n) => noteRecord(ctx, n));
}

/**
 * Checks and keeps a note as `POST /notes` sends it (`body`, `passage_ulid`).
 * Exported for the sync endpoint, which replays queued notes with the same rules.
 */
export function addNote(
  ctx: ServerContext,
  userId: number,
  body: Record<string, unknown>,
): StoredNote | { error: Record<string, string[]>; message: string } {
  // Both fields are checked before returning, so one reply can report a bad body and a bad passage
  // together.
  const errors: Record<string, string[]> = {};
  // The general message stands unless the note is blank, which puts its own text at the top level
  // too.
  let message = REFUSED;
  const text = body.body;
  if (typeof text !== 'string') {
    errors.body = ['متن یادداشت لازم است'];
  } else if (text.trim() === '') {
    errors.body = [EMPTY_NOTE];
    message = EMPTY_NOTE;
  } else if (text.length > NOTE_BODY_MAX) {
    errors.body = [persianDigits(`متن یادداشت بیش از ${NOTE_BODY_MAX} نویسه است`)];
  }
  const passageUlid = body.passage_ulid;
  // The type check comes first, so findPassage is only called with a string.
  if (typeof passageUlid !== 'string' || !ctx.findPassage(passageUlid)) errors.passage_ulid = ['فراز یافت نشد'];
  // Past this line the body is known to be a string and the passage to exist, which is what the
  // casts below rest on.
  if (Object.keys(errors).length > 0) return { error: errors, message };

  const note: StoredNote = {
    ulid: newUlid(),
    user_id: userId,
    title: '',
    body: text as string,
    passage_ulid: passageUlid as string,
    created_at: new Date().toISOString(),
  };
  notesArea(ctx).notes.push(note);
  return note;
}

/** The texts a share is made of, before the selection and the layout cut them. */
interface ShareSource {
  /**
   * In either text an empty string means there is none in that language.
   */
  arabic: string;
  persian: string;
  sourceLine: string;
  attribution: string;
}

/**
 * Settles on the first available Persian translator in book order and tries no other: if that one
 * has no text for the passage, the result is null and the share has no Persian text.
 */
function defaultTranslation(ctx: ServerContext, passage: SamplePassage): { text: string; translator: string } | null {
  const translator = ctx.book.translators.find((t) => t.language === 'fa' && t.available);
  const t = translator && passage.translations.find((x) => x.translator_ulid === translator.ulid);
  return t && translator ? { text: t.text, translator: translator.name } : null;
}

/**
 * Null means the ulid is unknown for this kind, which the route turns into a 404.
 */
function sourceOf(ctx: ServerContext, kind: ShareKind, ulid: string): ShareSource | null {
  if (kind === 'passage') {
    const found = ctx.findPassage(ulid);
    if (!found) return null;
    const translation = defaultTranslation(ctx, found.passage);
    return {
      arabic: found.passage.text_ar,
      persian: translation?.text ?? '',
      sourceLine: persianDigits(`${found.document.title_fa} · فراز ${found.passage.position}`),
      attribution: translation ? `ترجمه ${translation.translator}` : '',
    };
  }
  if (kind === 'commentary') {
    const found = findCommentary(ctx.book, ulid);
    if (!found) return null;
    return {
      arabic: '',
      persian: found.commentary.text,
      sourceLine: persianDigits(`${found.document.title_fa} · فراز ${found.passage.position}`),
      attribution: `شرح ${found.commentary.commentator.name}`,
    };
  }
  const document: SampleDocument | undefined = ctx.findDocument(ulid);
  if (!document) return null;
  // A document is represented by its first passage and its summary; with no passages the Arabic
  // text is empty.
  return {
    arabic: document.passages[0]?.text_ar ?? '',
    persian: document.summary,
    sourceLine: persianDigits(document.title_fa),
    attribution: '',
  };
}

/** Cuts a long text at the last space before the limit. */
export function cutText(text: string, limit: number): string {
  // The limit does not count the ellipsis, so a cut text can be one character longer than the
  // limit.
  if (text.length <= limit) return text;
  const head = text.slice(0, limit);
  // A space counts only in the second half, so that an early one doesn't discard most of the text.
  // With limit 10, 'ab cdefghijkl' has its only space at index 2, not above 5, so it becomes 'ab
  // cdefghi…'. With no space the index is -1 and the head is likewise kept whole.
  const space = head.lastIndexOf(' ');
  return `${(space > limit / 2 ? head.slice(0, space) : head).trimEnd()}…`;
}

/**
 * Zero is a valid offset; strings, fractions, NaN and negative numbers are not.
 */
function isOffset(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * Taken from the request, so the links carry the host and port by which the client reached the
 * server.
 */
function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

export function registerSharing(app: Hono, ctx: ServerContext): void {
  app.post('/api/v1/notes', async (c) => {
    const user = ctx.userOf(c);
    // Must come before applyPostOnce, which is given the user's id.
    if (!user) return fail(c, 401, SIGN_IN_FIRST);
    return applyPostOnce(ctx, c, user.id, async () => {
      const stored = addNote(ctx, user.id, await readJson(c));
      // A stored note has no 'error' key, so this test separates the two results of addNote.
      if ('error' in stored) return fail(c, 422, stored.message, stored.error);
      return ok(c, noteRecord(ctx, stored), 201);
    });
  });

  app.post('/api/v1/shares', async (c) => {
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    const kind = body.kind as ShareKind;
    // The cast above proves nothing at run time; this check is what makes the kind valid for the
    // code further down.
    if (!(KINDS as readonly unknown[]).includes(kind)) errors.kind = ['نامعتبر'];
    if (typeof body.ulid !== 'string') errors.ulid = ['لازم است'];
    const include = body.include as (typeof INCLUDES)[number];
    if (!(INCLUDES as readonly unknown[]).includes(include)) errors.include = ['نامعتبر'];
    const layout = body.layout as (typeof LAYOUTS)[number];
    if (!(LAYOUTS as readonly unknown[]).includes(layout)) errors.layout = ['نامعتبر'];
    // Compared with undefined, not tested for truth, so a start of 0 counts as a range. One bound
    // alone also counts, and then fails the next check because the other is missing.
    const hasRange = body.start !== undefined || body.end !== undefined;
    // The end is exclusive, so equal offsets would select nothing and are refused. The text's
    // length isn't known yet; a range reaching beyond it is simply shortened by slice.
    if (hasRange && (!isOffset(body.start) || !isOffset(body.end) || body.end <= body.start)) {
      errors.start = ['بازه نامعتبر است'];
    }
    // A missing field and null mean the same: the range then applies to the Arabic text, or to the
    // Persian one for a commentary.
    const field = body.field ?? null;
    if (field !== null && field !== 'arabic' && field !== 'persian') errors.field = ['نامعتبر'];
    if (Object.keys(errors).length > 0) return fail(c, 422, REFUSED, errors);

    const source = sourceOf(ctx, kind, body.ulid as string);
    if (!source) return fail(c, 404, NOT_FOUND);

    let arabic = source.arabic;
    let persian = source.persian;
    if (hasRange) {
      const start = body.start as number;
      const end = body.end as number;
      // The part stands alone: the other text is not cut to match, so it is left out.
      if (field === 'persian' || kind === 'commentary') {
        persian = persian.slice(start, end).trim();
        arabic = '';
      } else {
        arabic = arabic.slice(start, end).trim();
        persian = '';
      }
    }
    // Runs after the range, so the include choice can only empty a text, never bring back one the
    // selection dropped.
    if (kind === 'commentary' || include === 'persian') arabic = '';
    if (include === 'arabic') persian = '';
    const limits = SHARE_TEXT_LIMITS[layout];
    // Cut last, so the limit applies to the selected part and not to the whole passage. An empty
    // text stays empty and gains no ellipsis.
    arabic = cutText(arabic, limits.arabic);
    persian = cutText(persian, limits.persian);

    const origin = originOf(c);
    const url = `${origin}/s/${kind}/${body.ulid as string}`;
    // Empty parts are dropped before joining, so a missing text leaves neither a gap nor an empty
    // pair of quotation marks; the source line and the link remain in every case.
    const text = [arabic && `«${arabic}»`, persian, `— ${source.sourceLine}`, url].filter(Boolean).join('\n\n');
    return ok(c, {
      text,
      url,
      card_url: `${origin}/api/v1/shares/${kind}/${body.ulid as string}/card.png`,
      story_url: `${origin}/api/v1/shares/${kind}/${body.ulid as string}/story.png`,
      text_ar: arabic,
      text_fa: persian,
      source_line: source.sourceLine,
      attribution: persian ? source.attribution : '',
      layout,
    });
  });
}
