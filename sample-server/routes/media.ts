/*
 * Serves the sample media as a paged list, optionally narrowed by kind, and as single records with
 * their linked passages. Nothing is stored here: both routes read the same constant list.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { MEDIA_PAGE_SIZE, SAMPLE_MEDIA } from '../content/media';
import { passageSummaryOf } from '../content/plans';

/** The media library, page by page; readable without a session like the rest of the content. */
export function registerMedia(app: Hono, ctx: ServerContext): void {
  app.get('/api/v1/media', (c) => {
    const kind = c.req.query('kind');
    // A missing page means 1; "abc" becomes NaN and "1.5" is not whole, so both are refused below.
    const page = Number(c.req.query('page') ?? '1');
    if (!Number.isInteger(page) || page < 1) return fail(c, 422, 'page must be a whole number from 1');
    const rows = kind ? SAMPLE_MEDIA.filter((m) => m.kind === kind) : SAMPLE_MEDIA;
    // An empty result still reports one page. A page beyond the last is answered with empty data,
    // not an error.
    const last = Math.max(1, Math.ceil(rows.length / MEDIA_PAGE_SIZE));
    const data = rows.slice((page - 1) * MEDIA_PAGE_SIZE, page * MEDIA_PAGE_SIZE).map((m) => ({
      ulid: m.ulid,
      kind: m.kind,
      title: m.title,
      description: m.description,
      published_at: m.published_at,
    }));
    return ok(c, { data, current_page: page, last_page: last });
  });
  app.get('/api/v1/media/:ulid', (c) => {
    const media = SAMPLE_MEDIA.find((m) => m.ulid === c.req.param('ulid'));
    if (!media) return fail(c, 404, 'این رسانه پیدا نشد');
    // References that yield no passage summary are dropped, so passages can be shorter than the
    // stored list.
    return ok(c, {
      title: media.title,
      kind: media.kind,
      published_at: media.published_at,
      description: media.description,
      url: media.url ?? '',
      transcript: media.transcript ?? '',
      passages: media.passages.map((ref) => passageSummaryOf(ctx.book, ref)).filter((p) => p !== null),
    });
  });
}
