import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readJson } from '../envelope';

/** The promo feed as tests set it: whatever is set is sent as `data`, as a real server might. */
export interface PromosArea {
  feed: unknown;
  /** "<ulid>\u0000<type>" → count */
  hits: Map<string, number>;
}

export function promosArea(ctx: ServerContext): PromosArea {
  return ctx.area<PromosArea>('promos', () => ({ feed: { banners: [], modals: [] }, hits: new Map() }));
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
    const key = c.req.param('ulid') + '\u0000' + body.type;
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
