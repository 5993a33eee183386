/*
 * Gives a signed-in account its own lists and figures, and stores its collections and practice
 * logs. Those two live in one area of the server context, while bookmarks, highlights, notes and
 * reading sessions are read from the areas of other modules. Each route first resolves the user
 * through signedIn and stops at its 401 response if there is none. Lists are stored oldest first
 * and reversed on reading. Deleting an account removes its entries here through a hook.
 */
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import type { SampleDocument, SamplePassage } from '../content/book';
import { newUlid, ulidFor } from '../content/ids';
import { findCommentary } from '../content/passageExtras';
import { fail, ok, readJson } from '../envelope';
import { BAD_NAME_TEXT, HIDDEN_MARKS } from '../limits';
import { accountDeletionHooks } from './auth';
import { marksArea } from './marks';
import { readingArea, streakOf } from './reading';
import { notesArea, notesOf } from './sharing';

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const REFUSED = 'اطلاعات ارسال‌شده درست نیست';
const NOT_FOUND = 'یافت نشد';

/**
 * Compared with the name as sent, surrounding spaces included: 120 characters pass and 121 are
 * refused.
 */
export const COLLECTION_NAME_MAX = 120;
export const OUTCOME_MAX = 2000;
/**
 * A moving window of seven days back from now, not a calendar week.
 */
const WEEK_MS = 7 * 86400000;

export interface StoredCollection {
  ulid: string;
  user_id: number;
  name: string;
  items_count: number;
  created_at: string;
}

export interface StoredPracticeLog {
  ulid: string;
  user_id: number;
  practice: { ulid: string; summary: string };
  situation: string;
  commitment: string;
  /**
   * Null until the log is reviewed; clients receive an empty string instead.
   */
  outcome: string | null;
  /**
   * Null for a sample log when the book offers no passage to tie it to.
   */
  passage_ulid: string | null;
  created_at: string;
}

export interface PersonalArea {
  collections: StoredCollection[];
  /**
   * Kept in order of creation, since the list route just reverses this array and does not sort by
   * created_at.
   */
  logs: StoredPracticeLog[];
  /** Accounts whose sample practice logs were already made. */
  seeded: Set<number>;
}

/**
 * The callback supplies the starting value of the area. Code should hold on to the area object and
 * not to its arrays, because account deletion puts new arrays in their place.
 */
export function personalArea(ctx: ServerContext): PersonalArea {
  return ctx.area<PersonalArea>('personal', () => ({ collections: [], logs: [], seeded: new Set() }));
}

type PassageRef = { ulid: string; text_ar: string; document: { title_fa: string } };

function passageRef(found: { document: SampleDocument; passage: SamplePassage }): PassageRef {
  return { ulid: found.passage.ulid, text_ar: found.passage.text_ar, document: { title_fa: found.document.title_fa } };
}

/** Invented practices the sample logs point at, each tied to a passage of the sample book. */
const SAMPLE_PRACTICES = [
  {
    summary: 'پیش از پاسخ‌دادن در خشم، سه نفس آرام بکش.',
    situation: 'در جلسه کاری سخنی تند شنیدم.',
    commitment: 'تا پایان جلسه پاسخ تند ندهم.',
    outcome: null,
  },
  {
    summary: 'هر روز یک کار نیک پنهانی انجام بده.',
    situation: 'همسایه سالمند خرید سنگینی داشت.',
    commitment: 'بی‌آنکه بگویم، خریدش را تا خانه ببرم.',
    outcome: null,
  },
  {
    summary: 'سخن دیگران را تا پایان بشنو.',
    situation: 'در گفت‌وگوی خانوادگی میان حرف پدرم می‌پریدم.',
    commitment: 'تا سخنش تمام نشده چیزی نگویم.',
    outcome: 'دو بار موفق شدم؛ گفت‌وگو آرام‌تر پیش رفت.',
  },
];

/**
 * The id is built from the account and the position in SAMPLE_PRACTICES, so it can be worked out
 * again without looking at the stored logs. Reordering the samples would give them each other's
 * ids.
 */
const sampleLogUlid = (userId: number, i: number) => ulidFor(`practice-log:${userId}:${i}`);

/** The ids of the sample logs made for an account. */
export function sampleLogUlids(userId: number): Set<string> {
  return new Set(SAMPLE_PRACTICES.map((_p, i) => sampleLogUlid(userId, i)));
}

/** A few logs per account, made the first time the account's logs are asked for. */
function seedLogs(ctx: ServerContext, userId: number): void {
  const area = personalArea(ctx);
  // Guards against adding the samples again on each listing. The mark is separate from the logs,
  // so it does not depend on which logs the account has.
  if (area.seeded.has(userId)) return;
  area.seeded.add(userId);
  // Takes the first passage of each document; a document without passages adds nothing.
  const passages = ctx.book.documents.flatMap((d) => d.passages.slice(0, 1));
  // Dates run from oldest to newest: with three samples, i = 0 is dated three days back, i = 1 two
  // days and i = 2 one day. That agrees with the stored order.
  SAMPLE_PRACTICES.forEach((p, i) => {
    // Wraps around when there are fewer passages than samples: with two passages, the logs take
    // numbers 0, 1 and 0.
    const passage = passages.length > 0 ? passages[i % passages.length] : undefined;
    area.logs.push({
      ulid: sampleLogUlid(userId, i),
      user_id: userId,
      practice: { ulid: ulidFor(`practice:${i}`), summary: p.summary },
      situation: p.situation,
      commitment: p.commitment,
      outcome: p.outcome,
      passage_ulid: passage?.ulid ?? null,
      created_at: new Date(Date.now() - (SAMPLE_PRACTICES.length - i) * 86400000).toISOString(),
    });
  });
}

/** Records a practice log for an account (the practice screen's endpoint keeps its logs here). */
export function addPracticeLog(
  ctx: ServerContext,
  userId: number,
  practice: { ulid: string; summary: string },
  fields: { situation: string; commitment: string; passage_ulid: string | null },
): StoredPracticeLog {
  // The samples must go in first. If they were made at a later listing, they would be stored after
  // this log and appear above it, although their dates are older.
  seedLogs(ctx, userId);
  const log: StoredPracticeLog = {
    ulid: newUlid(),
    user_id: userId,
    practice,
    ...fields,
    outcome: null,
    created_at: new Date().toISOString(),
  };
  personalArea(ctx).logs.push(log);
  return log;
}

/**
 * The form sent to clients: user_id is left out and a null outcome becomes an empty string.
 */
function logRecord(log: StoredPracticeLog) {
  return {
    ulid: log.ulid,
    practice: log.practice,
    situation: log.situation,
    commitment: log.commitment,
    outcome: log.outcome ?? '',
    passage: log.passage_ulid ? { ulid: log.passage_ulid } : null,
    created_at: log.created_at,
  };
}

/** The account's bookmarks as list items, newest first; a commentary bookmark lists its passage. */
export function bookmarksOf(ctx: ServerContext, userId: number) {
  // Spreading copies the stored keys, so the reversal does not disturb the order they are kept in.
  // An account without bookmarks yields an empty list.
  const keys = [...(marksArea(ctx).bookmarks.get(userId) ?? [])].reverse();
  const out = [];
  for (const key of keys) {
    // A key has the form kind:ulid, and the kind decides where the passage is looked up.
    const [kind, ulid] = key.split(':');
    const found = kind === 'passage' ? ctx.findPassage(ulid) : findCommentary(ctx.book, ulid);
    // The item's id is derived from the account and the key, so the same bookmark has the same id
    // in each listing. If its target is not found, the item stays in the list with a null passage.
    out.push({
      ulid: ulidFor(`bookmark:${userId}:${key}`),
      passage: found ? passageRef(found) : null,
      read_later: false,
    });
  }
  return out;
}

/** The account's highlights as list items, newest first. */
export function highlightItemsOf(ctx: ServerContext, userId: number) {
  // filter returns a new array, so reversing it in place leaves the stored highlights in their
  // order.
  return marksArea(ctx)
    .highlights.filter((h) => h.user_id === userId)
    .reverse()
    .map((h) => {
      // A mark on a commentary is shown under the passage that findCommentary returns with it.
      const found = h.passage_ulid
        ? ctx.findPassage(h.passage_ulid)
        : h.commentary_ulid
          ? findCommentary(ctx.book, h.commentary_ulid)
          : undefined;
      return { ulid: h.ulid, color: h.color, passage: found ? passageRef(found) : null };
    });
}

/** Reading figures of an account: streak, minutes this week and in all, and the counts of its marks. */
export function statsOf(ctx: ServerContext, user: ServerUser, now = Date.now()) {
  const sessions = readingArea(ctx).sessions.filter((s) => s.user_id === user.id);
  // Seconds are added up before rounding to minutes. Sessions of 150 and 90 seconds give 240, so 4
  // minutes; rounding each one first would give 3 + 2 = 5. A session exactly seven days old no
  // longer counts for the week.
  const seconds = (list: typeof sessions) => list.reduce((sum, s) => sum + s.seconds, 0);
  return {
    streak: { current: streakOf(ctx, user.id, now) },
    week: { minutes: Math.round(seconds(sessions.filter((s) => now - s.at < WEEK_MS)) / 60) },
    total_minutes: Math.round(seconds(sessions) / 60),
    bookmarks: marksArea(ctx).bookmarks.get(user.id)?.size ?? 0,
    highlights: marksArea(ctx).highlights.filter((h) => h.user_id === user.id).length,
    notes: notesArea(ctx).notes.filter((n) => n.user_id === user.id).length,
  };
}

function notesExport(ctx: ServerContext, userId: number) {
  return {
    notes: notesArea(ctx)
      .notes.filter((n) => n.user_id === userId)
      .map((n) => {
        // If the passage is not found, the note is still exported, with an empty passage_text and
        // no document key.
        const found = ctx.findPassage(n.passage_ulid);
        return {
          title: n.title,
          body: n.body,
          passage_text: found?.passage.text_ar ?? '',
          ...(found ? { document: found.document.title_fa } : {}),
        };
      }),
  };
}

/**
 * Returns either the user or a finished 401 response, so callers must test for Response before
 * they use the result.
 */
function signedIn(ctx: ServerContext, c: Context): ServerUser | Response {
  return ctx.userOf(c) ?? fail(c, 401, SIGN_IN_FIRST);
}

/** The account's own lists: marks, notes, collections, practice logs, reading figures and the notes export. */
export function registerPersonal(app: Hono, ctx: ServerContext): void {
  const area = personalArea(ctx);
  // Replaces the arrays on the shared area object. The routes below read area.collections and
  // area.logs at each request, so they see the new arrays; a saved reference to an old array would
  // not.
  accountDeletionHooks(ctx).push((userId) => {
    area.collections = area.collections.filter((x) => x.user_id !== userId);
    area.logs = area.logs.filter((x) => x.user_id !== userId);
    // Clears the mark along with the logs, so nothing of the account stays behind in this area.
    area.seeded.delete(userId);
  });

  app.get('/api/v1/stats', (c) => {
    const user = signedIn(ctx, c);
    return user instanceof Response ? user : ok(c, statsOf(ctx, user));
  });

  app.get('/api/v1/bookmarks', (c) => {
    const user = signedIn(ctx, c);
    return user instanceof Response ? user : ok(c, bookmarksOf(ctx, user.id));
  });

  app.get('/api/v1/highlights', (c) => {
    const user = signedIn(ctx, c);
    return user instanceof Response ? user : ok(c, highlightItemsOf(ctx, user.id));
  });

  app.get('/api/v1/notes', (c) => {
    const user = signedIn(ctx, c);
    return user instanceof Response ? user : ok(c, notesOf(ctx, user));
  });

  app.get('/api/v1/notes/export', (c) => {
    const user = signedIn(ctx, c);
    return user instanceof Response ? user : ok(c, notesExport(ctx, user.id));
  });

  app.get('/api/v1/collections', (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    const mine = area.collections.filter((x) => x.user_id === user.id).reverse();
    return ok(
      c,
      mine.map(({ ulid, name, items_count, created_at }) => ({ ulid, name, items_count, created_at })),
    );
  });

  app.post('/api/v1/collections', async (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    const { name } = await readJson(c);
    // Trimming is used here just to refuse a name made of spaces. The name is stored as sent, so
    // leading spaces survive.
    if (typeof name !== 'string' || name.trim().length === 0 || name.length > COLLECTION_NAME_MAX) {
      return fail(c, 422, REFUSED, { name: ['نام مجموعه لازم است'] });
    }
    if (HIDDEN_MARKS.test(name)) return fail(c, 422, BAD_NAME_TEXT, { name: ['invalid'] });
    const stored: StoredCollection = {
      ulid: newUlid(),
      user_id: user.id,
      name,
      items_count: 0,
      created_at: new Date().toISOString(),
    };
    area.collections.push(stored);
    return ok(c, { ulid: stored.ulid, name, items_count: 0 }, 201);
  });

  app.get('/api/v1/practices/logs', (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    // Has to run before the filter below, or the first listing would miss the samples.
    seedLogs(ctx, user.id);
    return ok(c, area.logs.filter((x) => x.user_id === user.id).reverse().map(logRecord));
  });

  app.post('/api/v1/practice-logs/:ulid/review', async (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    // Matching the owner in the same search gives another account's log the same 404 as an unknown
    // id. Nothing is seeded here, so a sample log can be reviewed once a listing or a newly added
    // log has created it.
    const log = area.logs.find((x) => x.ulid === c.req.param('ulid') && x.user_id === user.id);
    if (!log) return fail(c, 404, NOT_FOUND);
    const { outcome } = await readJson(c);
    // The minimum of two characters applies to the trimmed text, the maximum to the text as sent.
    if (typeof outcome !== 'string' || outcome.trim().length < 2 || outcome.length > OUTCOME_MAX) {
      return fail(c, 422, REFUSED, { outcome: ['نتیجه تمرین را بنویسید'] });
    }
    // Changes the stored log in place, so the next listing shows it; a further review overwrites
    // the earlier outcome.
    log.outcome = outcome.trim();
    return ok(c, logRecord(log));
  });
}
