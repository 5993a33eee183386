/*
 * Lists the practices attached to the book's passages plus one free-standing practice, and accepts
 * an account's written log of one. The list is rebuilt from the book on each request, and the log
 * route searches that same list, so what can be logged is exactly what is listed. Storing a log is
 * left to addPracticeLog.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { ulidFor } from '../content/ids';
import { extrasOf } from '../content/passageExtras';
import { fail, ok, readJson } from '../envelope';
import { PRACTICE_FIELD_MAX } from '../limits';
import { addPracticeLog } from './personal';

interface PracticeRecord {
  ulid: string;
  summary: string;
  reflection_question?: string;
  exercise?: string;
  /**
   * Absent for the free practice. translation is null when the book's first translator has no text
   * for the passage.
   */
  passage?: { ulid: string; position: number; text_ar: string; translation: string | null; document: { ulid: string; type: string; title_fa: string } };
}

// One practice stands on its own, tied to no passage.
export const FREE_PRACTICE: PracticeRecord = {
  ulid: ulidFor('practice:free'),
  summary: 'امروز به یک نفر بی‌آنکه بخواهد، کمک کنید.',
  exercise: 'شب، آن کمک را در یک جمله بنویسید.',
};

function practicesOf(ctx: ServerContext): PracticeRecord[] {
  const list: PracticeRecord[] = [];
  for (const document of ctx.book.documents) {
    for (const passage of document.passages) {
      const practice = extrasOf(ctx.book, document, passage).practice;
      // A passage may have no practice and then adds nothing to the list.
      if (!practice) continue;
      // Spreads the practice into a new object, so adding the passage does not write to the one
      // extrasOf returned.
      list.push({
        ...practice,
        passage: {
          ulid: passage.ulid,
          position: passage.position,
          text_ar: passage.text_ar,
          translation: passage.translations.find((t) => t.translator_ulid === ctx.book.translators[0]?.ulid)?.text ?? null,
          document: { ulid: document.ulid, type: document.type, title_fa: document.title_fa },
        },
      });
    }
  }
  // Added last and unconditionally, so the list is not empty even if no passage has a practice.
  list.push(FREE_PRACTICE);
  return list;
}

/** The practices of the book and the account's logs of them. */
export function registerPractices(app: Hono, ctx: ServerContext): void {
  app.get('/api/v1/practices', (c) => ok(c, practicesOf(ctx)));
  app.post('/api/v1/practices/:ulid/logs', async (c) => {
    // The list is readable without a session; a log belongs to an account and needs one.
    const user = ctx.userOf(c);
    if (!user) return fail(c, 401, 'Unauthenticated.');
    const practice = practicesOf(ctx).find((p) => p.ulid === c.req.param('ulid'));
    if (!practice) return fail(c, 404, 'این تمرین پیدا نشد');
    const body = await readJson(c);
    // Has to come before the length checks, which read .length and would throw on a missing field.
    if (typeof body.situation !== 'string' || typeof body.commitment !== 'string') {
      return fail(c, 422, 'موقعیت و تمرین باید متن باشند', { situation: ['string'], commitment: ['string'] });
    }
    if (body.situation.length > PRACTICE_FIELD_MAX || body.commitment.length > PRACTICE_FIELD_MAX) {
      // The error map names just the fields that are too long, one or both.
      return fail(c, 422, `هر بخش حداکثر ${PRACTICE_FIELD_MAX} نویسه است`, {
        ...(body.situation.length > PRACTICE_FIELD_MAX ? { situation: ['max'] } : {}),
        ...(body.commitment.length > PRACTICE_FIELD_MAX ? { commitment: ['max'] } : {}),
      });
    }
    // One filled text is enough: 'a' with '' passes, '' with '' is refused.
    if (body.situation === '' && body.commitment === '') {
      return fail(c, 422, 'دست‌کم یکی از دو بخش را بنویسید', { situation: ['required'] });
    }
    // The log takes the ULID and summary from the server's own record, not from the request, and
    // null as the passage for the free practice.
    const log = addPracticeLog(ctx, user.id, { ulid: practice.ulid, summary: practice.summary }, {
      situation: body.situation,
      commitment: body.commitment,
      passage_ulid: practice.passage?.ulid ?? null,
    });
    return ok(c, { ulid: log.ulid }, 201);
  });
}
