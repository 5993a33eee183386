import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readJson } from '../envelope';
import { PROMO_HIT_KEYS_MAX } from '../limits';

/** The promo feed as tests set it: whatever is set is sent as `data`, as a real server might. */
export interface PromosArea {
  feed: unknown;
  /** "<ulid>\u0000<type>" → count */
  hits: Map<string, number>;
}

export function promosArea(ctx: ServerContext): PromosArea {
  return ctx.area<PromosArea>('promos', () => ({ feed: { banners: [], modals: [] }, hits: new Map() }));
}

/** The ULIDs of the promotions in the feed as it is set. */
function feedUlids(feed: unknown): Set<string> {
  const ulids = new Set<string>();
  if (feed === null || typeof feed !== 'object') return ulids;
  for (const list of [(feed as Record<string, unknown>).banners, (feed as Record<string, unknown>).modals]) {
    if (!Array.isArray(list)) continue;
    for (const promo of list) {
      const ulid = promo !== null && typeof promo === 'object' ? (promo as Record<string, unknown>).ulid : undefined;
      if (typeof ulid === 'string') ulids.add(ulid);
    }
  }
  return ulids;
}

export function promoHits(ctx: ServerContext, ulid: string, type: 'view' | 'click'): number {
  return promosArea(ctx).hits.get(ulid + '\u0000' + type) ?? 0;
}

/** Promotions are read without a token; hits are anonymous counts. */
export function registerPromos(app: Hono, ctx: ServerContext): void {
  const area = promosArea(ctx);
  app.get('/api/v1/promos', (c) => {
    if (!c.req.query('app')) return fail(c, 422, 'app required', { app: ['required'] });
    return ok(c, area.feed);
  });
  app.post('/api/v1/promos/:ulid/hit', async (c) => {
    const body = await readJson(c);
    if (body.type !== 'view' && body.type !== 'click') return fail(c, 422, 'type must be view or click');
    // Only promotions the feed offers are counted, so anonymous hits cannot grow the table at will.
    if (!feedUlids(area.feed).has(c.req.param('ulid'))) return fail(c, 404, 'این آگهی پیدا نشد');
    const key = c.req.param('ulid') + '\u0000' + body.type;
    if (!area.hits.has(key) && area.hits.size >= PROMO_HIT_KEYS_MAX) return fail(c, 422, 'شمار آگهی\u200cها به سقف رسیده است');
    area.hits.set(key, (area.hits.get(key) ?? 0) + 1);
    return ok(c, { counted: true });
  });
  // For trying the prompts by hand: PUT the feed, GET the counts.
  app.put('/__control/promos', async (c) => {
    area.feed = await readJson(c);
    return ok(c, { set: true });
  });
  app.get('/__control/promos/hits', (c) => ok(c, Object.fromEntries(area.hits)));
}
