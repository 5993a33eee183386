/*
 * Serves the reading side of the sample API and keeps its state in areas of the server context, so
 * data passes between requests without a database. The routes that write first resolve the user,
 * then check the body, and store a record when no check failed. The home route reads those records
 * back, deriving a streak from the sessions and a place to continue from the progress. Progress is
 * checked and stored by one exported function, so any caller gets the same rules as the route.
 */
import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import type { DocType, SampleDocument } from '../content/book';
import { audioTracksFor } from '../content/audio';
import { ulidFor } from '../content/ids';
import { fail, ok, readJson } from '../envelope';
import { SESSION_PASSAGES_MAX, SESSION_SECONDS_MAX } from '../limits';
import { documentRecord, documentSummary } from '../serialize';
import { highlightsFor, marksArea } from './marks';
import { activePlanOf } from './plans';
import { notesOf } from './sharing';

const DOC_TYPES: readonly string[] = ['sermon', 'letter', 'wisdom'];
/**
 * Tests length and alphabet, in either letter case. A match does not mean the document exists; the
 * lookup still decides that.
 */
const ULID_RE = /^[0-9A-Za-z]{26}$/;
const REFUSED = 'اطلاعات ارسال\u200cشده درست نیست';
const SIGN_IN_FIRST = 'ابتدا وارد شوید';

/**
 * The fraction lies in the range from 0 up to, but not including, 1. The passage is null when the
 * client named none, and the time is in milliseconds since the epoch.
 */
export interface StoredProgress {
  document_ulid: string;
  passage_ulid: string | null;
  scroll_fraction: number;
  at: number;
}

/**
 * One accepted post makes one record; sessions are not merged, and the time comes from the
 * server's clock.
 */
export interface StoredSession {
  user_id: number;
  seconds: number;
  passages_read: number;
  at: number;
}

export interface ReadingArea {
  /** user id → document ULID → the latest progress */
  progress: Map<number, Map<string, StoredProgress>>;
  /**
   * Sessions of different users share this list in order of arrival, so a per-user reading has to
   * filter by user_id.
   */
  sessions: StoredSession[];
}

/**
 * Callers change the maps and the list in place, so they rely on getting the same object back for
 * the same context.
 */
export function readingArea(ctx: ServerContext): ReadingArea {
  return ctx.area<ReadingArea>('reading', () => ({ progress: new Map(), sessions: [] }));
}

export interface InviteArea {
  /** user id → the user's own invite code */
  codes: Map<number, string>;
}

export function inviteArea(ctx: ServerContext): InviteArea {
  return ctx.area<InviteArea>('invites', () => ({ codes: new Map() }));
}

/**
 * Leaves out I, L, O, 0 and 1, which are easy to mistake for one another. The 31 characters left
 * give 31^8, about 853 billion, codes of eight.
 */
const REFERRAL_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const REFERRAL_CODE_LENGTH = 8;

/**
 * The invite code of a user: 8 letters and digits, stable for the run. Drawn
 * from the system's cryptographic source, so no code follows from a user id.
 */
export function inviteCodeOf(ctx: ServerContext, user: ServerUser): string {
  const area = inviteArea(ctx);
  let code = area.codes.get(user.id);
  if (!code) {
    // Codes already given are collected first, and a draw that hits one is repeated. Nothing is
    // awaited between this check and the save, so two requests cannot take the same code.
    const taken = new Set(area.codes.values());
    do {
      code = '';
      for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) code += REFERRAL_LETTERS[randomInt(REFERRAL_LETTERS.length)];
    } while (taken.has(code));
    area.codes.set(user.id, code);
  }
  return code;
}

/**
 * Checks a progress record and keeps it as the user's place in its document.
 * Shared with the sync endpoint, which replays queued progress.
 */
export function recordProgress(
  ctx: ServerContext,
  userId: number,
  body: Record<string, unknown>,
  at: number = Date.now(),
): StoredProgress | { error: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const documentUlid = body.document_ulid;
  // A missing passage and an explicit null both mean "no passage" and pass. Any other value must
  // be the ULID of a passage in the named document.
  const passageUlid = body.passage_ulid ?? null;
  const fraction = body.scroll_fraction;
  const document = typeof documentUlid === 'string' ? ctx.findDocument(documentUlid) : undefined;
  if (!document) errors.document_ulid = ['سند یافت نشد'];
  // With an unknown document the optional chain yields undefined, so a passage sent along is
  // refused too and the reply names both fields.
  if (passageUlid !== null && (typeof passageUlid !== 'string' || !document?.passages.some((p) => p.ulid === passageUlid))) {
    errors.passage_ulid = ['فراز در این سند نیست'];
  }
  // The range is half open: 0 and 0.999 pass, 1 does not. NaN needs the finite check, because both
  // comparisons are false for it. A string such as "0.5" is refused, not converted.
  if (typeof fraction !== 'number' || !Number.isFinite(fraction) || fraction < 0 || fraction >= 1) {
    errors.scroll_fraction = ['باید عددی از ۰ تا کمتر از ۱ باشد'];
  }
  // A missing document has already added an error; testing it again lets the compiler treat it as
  // defined below.
  if (Object.keys(errors).length > 0 || !document) return { error: errors };
  const stored: StoredProgress = {
    document_ulid: document.ulid,
    passage_ulid: passageUlid as string | null,
    scroll_fraction: fraction as number,
    at,
  };
  const area = readingArea(ctx);
  let mine = area.progress.get(userId);
  if (!mine) {
    mine = new Map();
    area.progress.set(userId, mine);
  }
  mine.set(document.ulid, stored);
  return stored;
}

/**
 * Compares times because a Map keeps the order in which keys were first added: a document saved
 * again stays in its old place. On equal times the later entry wins, so 100, 300, 300 gives the
 * third. A user with no progress gets undefined.
 */
function latestProgress(ctx: ServerContext, userId: number): StoredProgress | undefined {
  const mine = readingArea(ctx).progress.get(userId);
  let latest: StoredProgress | undefined;
  for (const p of mine?.values() ?? []) if (!latest || p.at >= latest.at) latest = p;
  return latest;
}

/**
 * Numbers days from the epoch in UTC: 86399999 gives 0 and 86400000 gives 1. The day therefore
 * changes at midnight UTC, whatever the reader's time zone.
 */
function dayOf(ms: number): number {
  return Math.floor(ms / 86400000);
}

/** Consecutive days with a reading session, ending today or yesterday. */
export function streakOf(ctx: ServerContext, userId: number, now: number): number {
  // A set, so several sessions on one day count once.
  const days = new Set(readingArea(ctx).sessions.filter((s) => s.user_id === userId).map((s) => dayOf(s.at)));
  let day = dayOf(now);
  // A day without a session yet does not end the streak. With sessions on days 10, 11 and 12,
  // asking on day 13 starts at 12 and gives 3; asking on day 14 starts at 13 and gives 0.
  if (!days.has(day)) day -= 1;
  let count = 0;
  while (days.has(day)) {
    count += 1;
    day -= 1;
  }
  return count;
}

function wisdomOfDay(ctx: ServerContext, now: number) {
  // Documents without passages are dropped here because the first passage is read below without a
  // check.
  const wisdoms = ctx.book.documents.filter((d) => d.type === 'wisdom' && d.passages.length > 0);
  if (wisdoms.length === 0) return undefined;
  // The choice follows from the day number, so it holds for a whole UTC day and then moves on,
  // wrapping at the end. With 3 wisdoms, day 20000 gives index 2 and day 20001 gives index 0.
  const document = wisdoms[dayOf(now) % wisdoms.length];
  const passage = document.passages[0];
  const translator = ctx.book.translators[0];
  return {
    passage_ulid: passage.ulid,
    text_ar: passage.text_ar,
    translation: passage.translations.find((t) => t.translator_ulid === translator?.ulid)?.text,
    document: { ulid: document.ulid, type: document.type, title_fa: document.title_fa },
  };
}

export const SAMPLE_QUESTIONS = [
  'صبر در سخنان امام چه جایگاهی دارد؟',
  'درباره دنیا و آخرت چه آمده است؟',
  'نشانه\u200cهای خردمند کدام است؟',
];

export const WEEK_TOPIC = {
  ulid: ulidFor('topic:week:patience'),
  title_fa: 'شکیبایی',
  definition: 'پایداری در سختی\u200cها و خویشتن\u200cداری در برابر خواسته\u200cها.',
};

/**
 * Signed-out readers get just the three general keys. The personal keys are added after the user
 * check, and the optional ones are left out rather than sent as null.
 */
function homePayload(ctx: ServerContext, user: ServerUser | undefined, now: number) {
  const payload: Record<string, unknown> = {
    wisdom_of_day: wisdomOfDay(ctx, now),
    week_topic: WEEK_TOPIC,
    sample_questions: SAMPLE_QUESTIONS,
  };
  if (!user) return payload;
  payload.streak = { current: streakOf(ctx, user.id, now) };
  payload.bookmarks_count = marksArea(ctx).bookmarks.get(user.id)?.size ?? 0;
  payload.saved_notes_count = notesOf(ctx, user).length;
  const activePlan = activePlanOf(ctx, user.id);
  if (activePlan) payload.active_plan = activePlan;
  const latest = latestProgress(ctx, user.id);
  const document = latest ? ctx.findDocument(latest.document_ulid) : undefined;
  // Progress stores just the document's ULID, so the title is looked up afresh; if the document is
  // not found, the entry is omitted.
  if (latest && document) {
    payload.continue_reading = {
      document: { ulid: document.ulid, type: document.type, title_fa: document.title_fa },
      ...(latest.passage_ulid ? { passage_ulid: latest.passage_ulid } : {}),
    };
  }
  return payload;
}

/**
 * Gives either the user or a finished 401 reply. Callers must test for a Response and return it
 * before using the result as a user.
 */
function requireUser(ctx: ServerContext, c: Context): ServerUser | Response {
  return ctx.userOf(c) ?? fail(c, 401, SIGN_IN_FIRST);
}

/**
 * Refuses numeric strings, fractions, NaN and infinities. The upper limit is left to the caller,
 * which can compare directly because the guard has narrowed the type.
 */
function isWholeNumber(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** Reading: the home payload, the documents with their translations, translators, progress and sessions. */
export function registerReading(app: Hono, ctx: ServerContext): void {
  app.get('/api/v1/home', (c) => ok(c, homePayload(ctx, ctx.userOf(c), Date.now())));

  app.get('/api/v1/translators', (c) => ok(c, ctx.book.translators));

  app.get('/api/v1/documents', (c) => {
    const type = c.req.query('type');
    // A missing type lists every document. Checking against the known types first is what
    // justifies the cast in the filter.
    if (type !== undefined && !DOC_TYPES.includes(type)) {
      return fail(c, 422, REFUSED, { type: ['نوع سند نادرست است'] });
    }
    const documents = ctx.book.documents.filter((d) => type === undefined || d.type === (type as DocType));
    return ok(c, documents.map((d: SampleDocument) => documentSummary(d)));
  });

  app.get('/api/v1/documents/:ulid', (c) => {
    const ulid = c.req.param('ulid');
    // A malformed ULID skips the lookup and gets the same 404 as an unknown one.
    const document = ULID_RE.test(ulid) ? ctx.findDocument(ulid) : undefined;
    if (!document) return fail(c, 404, 'سند یافت نشد');
    const translator = c.req.query('translator');
    // An empty translator counts as no choice: it passes here and becomes null in the record
    // options.
    if (translator !== undefined && translator !== '' && !ctx.book.translators.some((t) => t.ulid === translator)) {
      return fail(c, 422, REFUSED, { translator: ['مترجم یافت نشد'] });
    }
    // The document is readable without a session, so the user may be undefined when it is handed
    // on for the highlights.
    const user = ctx.userOf(c);
    return ok(
      c,
      documentRecord(ctx.book, document, {
        translatorUlid: translator || null,
        highlights: (passageUlid) => highlightsFor(ctx, passageUlid, user),
        audioTracks: audioTracksFor(document),
      }),
    );
  });

  app.post('/api/v1/reading-progress', async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const stored = recordProgress(ctx, user.id, await readJson(c));
    // A stored record has no error key, so this test tells the two results apart.
    if ('error' in stored) return fail(c, 422, REFUSED, stored.error);
    return ok(c, stored, 201);
  });

  app.post('/api/v1/reading-sessions', async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJson(c);
    const errors: Record<string, string[]> = {};
    if (!isWholeNumber(body.seconds, 1) || body.seconds > SESSION_SECONDS_MAX) {
      errors.seconds = [`باید عدد درستی از ۱ تا ${SESSION_SECONDS_MAX} باشد`];
    }
    if (!isWholeNumber(body.passages_read, 1) || body.passages_read > SESSION_PASSAGES_MAX) {
      errors.passages_read = [`باید عدد درستی از ۱ تا ${SESSION_PASSAGES_MAX} باشد`];
    }
    // Both fields are checked before replying, so one 422 can name both.
    if (Object.keys(errors).length > 0) return fail(c, 422, REFUSED, errors);
    const session: StoredSession = {
      user_id: user.id,
      seconds: body.seconds as number,
      passages_read: body.passages_read as number,
      at: Date.now(),
    };
    readingArea(ctx).sessions.push(session);
    return ok(c, session, 201);
  });
}
