/*
 * Keeps highlights and bookmarks per user and lends them to other routes. The two POST handlers
 * only check the session, pass the body to addHighlight or toggleBookmark and shape the reply, so
 * callers without an HTTP request get the same rules. Both writers return either a result or an
 * object with an error map, and they leave the shared area untouched when they refuse. The lookup
 * functions accept a missing user and then report no marks.
 */
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import { newUlid } from '../content/ids';
import { fail, ok, readJson } from '../envelope';
import { NOTE_BODY_MAX } from '../limits';
import { findCommentary } from '../content/passageExtras';
import { applyPostOnce } from './changeKeys';

export const HIGHLIGHT_COLOR_KEYS = ['yellow', 'green', 'blue', 'red', 'purple'] as const;
const FIELDS = ['arabic', 'persian'];
const REFUSED = 'اطلاعات ارسال\u200cشده درست نیست';
const SIGN_IN_FIRST = 'ابتدا وارد شوید';

/**
 * Exactly one of passage_ulid and commentary_ulid is set, which addHighlight ensures. Offsets
 * count from 0, with the end lying just past the last marked character; either may be null.
 */
export interface StoredHighlight {
  ulid: string;
  user_id: number;
  passage_ulid: string | null;
  commentary_ulid: string | null;
  color: string;
  field: 'arabic' | 'persian' | null;
  start_offset: number | null;
  end_offset: number | null;
  quote: string | null;
  created_at: string;
}

/** A mark as records carry it inside a passage or a commentary. */
export interface HighlightMark {
  ulid: string;
  color: string;
  field: 'arabic' | 'persian' | null;
  start_offset: number | null;
  end_offset: number | null;
  quote: string | null;
}

export interface MarksArea {
  highlights: StoredHighlight[];
  /** user id → bookmarked targets as "passage:<ulid>" or "commentary:<ulid>" */
  bookmarks: Map<number, Set<string>>;
}

export function marksArea(ctx: ServerContext): MarksArea {
  return ctx.area<MarksArea>('marks', () => ({ highlights: [], bookmarks: new Map() }));
}

type UserRef = ServerUser | number | null | undefined;

function idOf(user: UserRef): number | undefined {
  // Tested against null and undefined explicitly, so that a numeric id of 0 would not be taken for
  // a missing user.
  if (user === null || user === undefined) return undefined;
  return typeof user === 'number' ? user : user.id;
}

/**
 * Copies only what a client sees: the owner, the target and the creation time stay on the server.
 */
function asMark(h: StoredHighlight): HighlightMark {
  return {
    ulid: h.ulid,
    color: h.color,
    field: h.field,
    start_offset: h.start_offset,
    end_offset: h.end_offset,
    quote: h.quote,
  };
}

/** The user's marks on a passage, oldest first; none without a user. Used by every record that carries passages. */
export function highlightsFor(ctx: ServerContext, passageUlid: string, user: UserRef): HighlightMark[] {
  const id = idOf(user);
  if (id === undefined) return [];
  // Highlights are only ever appended here, and filter keeps their order, which is what makes the
  // result oldest first.
  return marksArea(ctx)
    .highlights.filter((h) => h.user_id === id && h.passage_ulid === passageUlid)
    .map(asMark);
}

/**
 * Same rules as highlightsFor, matched on the commentary instead of the passage.
 */
export function commentaryHighlightsFor(ctx: ServerContext, commentaryUlid: string, user: UserRef): HighlightMark[] {
  const id = idOf(user);
  if (id === undefined) return [];
  return marksArea(ctx)
    .highlights.filter((h) => h.user_id === id && h.commentary_ulid === commentaryUlid)
    .map(asMark);
}

/**
 * Absent and null both mean no offset, while -1, 1.5 and '3' give 'bad'. Since 0 is a valid
 * offset, callers must test the type and not the truthiness of the result.
 */
function optionalOffset(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 'bad';
}

/** The length of the text a mark's offsets count in; null when the target is unknown. */
function markedLength(ctx: ServerContext, passageUlid: string | null, commentaryUlid: string | null, field: unknown): number | null {
  if (commentaryUlid !== null) return findCommentary(ctx.book, commentaryUlid)?.commentary.text.length ?? null;
  const found = passageUlid === null ? undefined : ctx.findPassage(passageUlid);
  if (!found) return null;
  const arabic = found.passage.text_ar.length;
  // A mark does not say which translation it belongs to, so the longest one sets the limit. The
  // leading 0 keeps the result at 0 when there are no translations, where Math.max would otherwise
  // give -Infinity.
  const persian = Math.max(0, ...found.passage.translations.map((t) => t.text.length));
  // Without a field the longer text decides: with 40 Arabic and 60 Persian characters the limit is
  // 60.
  return field === 'arabic' ? arabic : field === 'persian' ? persian : Math.max(arabic, persian);
}

/**
 * Checks and keeps a highlight as `POST /highlights` sends it. Exported for the
 * sync endpoint, which replays queued highlights with the same rules.
 */
export function addHighlight(
  ctx: ServerContext,
  userId: number,
  body: Record<string, unknown>,
): StoredHighlight | { error: Record<string, string[]> } {
  // Problems are gathered instead of returned one at a time, so a single reply can name several
  // fields. A later check on the same field replaces the earlier message.
  const errors: Record<string, string[]> = {};
  const passageUlid = typeof body.passage_ulid === 'string' ? body.passage_ulid : null;
  const commentaryUlid = typeof body.commentary_ulid === 'string' ? body.commentary_ulid : null;
  // The target must be one passage or one commentary, never both or neither, and it must exist.
  if (passageUlid !== null && commentaryUlid !== null) {
    errors.passage_ulid = ['فقط یکی از فراز یا شرح'];
  } else if (passageUlid !== null) {
    if (!ctx.findPassage(passageUlid)) errors.passage_ulid = ['فراز یافت نشد'];
  } else if (commentaryUlid !== null) {
    if (!findCommentary(ctx.book, commentaryUlid)) errors.commentary_ulid = ['شرح یافت نشد'];
  } else {
    errors.passage_ulid = ['فراز یا شرح لازم است'];
  }
  const color = body.color;
  if (typeof color !== 'string' || !(HIGHLIGHT_COLOR_KEYS as readonly string[]).includes(color)) {
    errors.color = ['رنگ نامعتبر است'];
  }
  const field = body.field ?? null;
  if (field !== null && (typeof field !== 'string' || !FIELDS.includes(field))) errors.field = ['نامعتبر'];
  const start = optionalOffset(body.start_offset);
  const end = optionalOffset(body.end_offset);
  if (start === 'bad') errors.start_offset = ['باید عدد درست نامنفی باشد'];
  if (end === 'bad') errors.end_offset = ['باید عدد درست نامنفی باشد'];
  // An empty range is refused too: start 5 with end 5 marks nothing.
  if (typeof start === 'number' && typeof end === 'number' && end <= start) errors.end_offset = ['باید پس از آغاز باشد'];
  // Offsets lie within the marked text: the commentary's, or the passage's field (any translation for Persian).
  const length = markedLength(ctx, passageUlid, commentaryUlid, field);
  // A null length means the target is unknown, which has been recorded as an error above. For a
  // text of 10 characters, start may be at most 9 and end at most 10, because end is exclusive.
  if (length !== null) {
    if (typeof start === 'number' && start >= length) errors.start_offset = ['بیرون از متن است'];
    if (typeof end === 'number' && end > length) errors.end_offset = ['بیرون از متن است'];
  }
  const quote = body.quote === undefined || body.quote === null ? null : body.quote;
  if (quote !== null && (typeof quote !== 'string' || quote.length > NOTE_BODY_MAX)) errors.quote = ['نامعتبر'];
  // Nothing has been stored up to this point. The casts below rely on this return: past it,
  // colour, field, offsets and quote have all passed their checks.
  if (Object.keys(errors).length > 0) return { error: errors };

  const stored: StoredHighlight = {
    ulid: newUlid(),
    user_id: userId,
    passage_ulid: passageUlid,
    commentary_ulid: commentaryUlid,
    color: color as string,
    field: field as StoredHighlight['field'],
    start_offset: start as number | null,
    end_offset: end as number | null,
    quote: quote as string | null,
    created_at: new Date().toISOString(),
  };
  marksArea(ctx).highlights.push(stored);
  return stored;
}

/** Flips a passage's or a commentary's bookmark; also used by the sync endpoint. */
export function toggleBookmark(
  ctx: ServerContext,
  userId: number,
  body: Record<string, unknown>,
): { bookmarked: boolean } | { error: Record<string, string[]> } {
  let key: string | null = null;
  // A known passage takes precedence when both ids are sent; the commentary is tried only if the
  // passage id is absent or unknown.
  if (typeof body.passage_ulid === 'string' && ctx.findPassage(body.passage_ulid)) {
    key = `passage:${body.passage_ulid}`;
  } else if (typeof body.commentary_ulid === 'string' && findCommentary(ctx.book, body.commentary_ulid)) {
    key = `commentary:${body.commentary_ulid}`;
  }
  if (key === null) return { error: { passage_ulid: ['فراز یا شرح یافت نشد'] } };
  const area = marksArea(ctx);
  let mine = area.bookmarks.get(userId);
  // A user's set is created at the first bookmark and must be put into the map, or the change
  // would be lost.
  if (!mine) {
    mine = new Set();
    area.bookmarks.set(userId, mine);
  }
  // Read before the set changes, so it is the new state: true after adding, false after removing.
  // A second identical call restores the first state.
  const bookmarked = !mine.has(key);
  if (bookmarked) mine.add(key);
  else mine.delete(key);
  return { bookmarked };
}

/**
 * Builds the key in the same form as toggleBookmark; the two must change together. Without a user
 * the answer is false.
 */
export function isBookmarked(ctx: ServerContext, user: UserRef, kind: 'passage' | 'commentary', ulid: string): boolean {
  const id = idOf(user);
  return id !== undefined && (marksArea(ctx).bookmarks.get(id)?.has(`${kind}:${ulid}`) ?? false);
}

/**
 * Returns the user or a ready 401 reply, which the handlers pass on unchanged.
 */
function signedIn(ctx: ServerContext, c: Context): ServerUser | Response {
  return ctx.userOf(c) ?? fail(c, 401, SIGN_IN_FIRST);
}

export function registerMarks(app: Hono, ctx: ServerContext): void {
  app.post('/api/v1/highlights', async (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    // The whole change, reading the body included, sits in the callback, so applyPostOnce controls
    // when it runs. The session is checked outside because the user's id is needed for the call.
    return applyPostOnce(ctx, c, user.id, async () => {
      const stored = addHighlight(ctx, user.id, await readJson(c));
      // A stored highlight has no error key, so its presence tells the two results apart.
      if ('error' in stored) return fail(c, 422, REFUSED, stored.error);
      return ok(c, asMark(stored), 201);
    });
  });

  app.post('/api/v1/bookmarks/toggle', async (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    // Repeating a toggle undoes it, so a request applied twice would leave the bookmark as it was.
    return applyPostOnce(ctx, c, user.id, async () => {
      const result = toggleBookmark(ctx, user.id, await readJson(c));
      if ('error' in result) return fail(c, 422, REFUSED, result.error);
      return ok(c, result);
    });
  });
}
