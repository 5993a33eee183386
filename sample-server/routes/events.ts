/*
 * Takes batches of usage counts and adds them to running totals held in the server context. A
 * batch passes the shape checks, then the limit on distinct keys, and only then is anything
 * written, so a refused batch changes neither the totals nor the last batch.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { fail, ok, readJson } from '../envelope';
import { EVENT_KEYS_MAX } from '../limits';

export interface EventRow {
  event: string;
  count: number;
  subject?: string;
}

export interface EventsArea {
  /** the last accepted batch, as it arrived: only totals are kept of the others */
  last: { app: string; events: EventRow[]; headers: Record<string, string> } | null;
  /** "<event>\u0000<subject>" → total count received, at most EVENT_KEYS_MAX keys */
  totals: Map<string, number>;
}

export const MAX_ROWS = 100;
export const MAX_COUNT = 50;
const REFUSED = 'اطلاعات ارسال شده درست نیست';

export function eventsArea(ctx: ServerContext): EventsArea {
  return ctx.area<EventsArea>('events', () => ({ last: null, totals: new Map() }));
}

/** The total received for an event (and subject; none for events without one). */
export function eventCount(ctx: ServerContext, event: string, subject?: string): number {
  // The NUL separator cannot occur in an event name, and validRow refuses an empty subject, so the
  // empty suffix stands only for rows without one.
  return eventsArea(ctx).totals.get(event + '\u0000' + (subject ?? '')) ?? 0;
}

function validRow(value: unknown): value is EventRow {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const row = value as Record<string, unknown>;
  // A lower-case letter first, then up to 63 letters, digits or underscores: 64 characters at
  // most.
  if (typeof row.event !== 'string' || !/^[a-z][a-z0-9_]{0,63}$/.test(row.event)) return false;
  if (typeof row.count !== 'number' || !Number.isInteger(row.count) || row.count < 1 || row.count > MAX_COUNT) return false;
  if (row.subject !== undefined && (typeof row.subject !== 'string' || row.subject.length === 0 || row.subject.length > 120)) {
    return false;
  }
  return true;
}

/** Anonymous usage counts: no token is read, a malformed batch is refused whole. */
export function registerEvents(app: Hono, ctx: ServerContext): void {
  const area = eventsArea(ctx);
  app.post('/api/v1/events', async (c) => {
    const body = await readJson(c);
    if (typeof body.app !== 'string' || body.app.length === 0) return fail(c, 422, REFUSED, { app: ['required'] });
    const rows = body.events;
    if (!Array.isArray(rows) || rows.length === 0 || rows.length > MAX_ROWS || !rows.every(validRow)) {
      return fail(c, 422, REFUSED, { events: ['invalid'] });
    }
    // Rows are rebuilt field by field, which drops extra properties a client sent and leaves
    // subject out instead of storing it as undefined.
    const events = rows.map((r) => (r.subject === undefined ? { event: r.event, count: r.count } : { event: r.event, count: r.count, subject: r.subject }));
    const keyOf = (row: EventRow) => row.event + '\u0000' + (row.subject ?? '');
    // Counts distinct new keys, not rows: with two rows for one new key and a third for a known
    // key, the size is 1. Batches with known keys alone still pass at the limit.
    const fresh = new Set(events.map(keyOf).filter((key) => !area.totals.has(key)));
    if (area.totals.size + fresh.size > EVENT_KEYS_MAX) return fail(c, 422, 'شمار رویدادها به سقف رسیده است', { events: ['max'] });
    area.last = { app: body.app.slice(0, 64), events, headers: Object.fromEntries(c.req.raw.headers.entries()) };
    // Rows sharing a key add up: counts of 2 and 3 raise its total by 5.
    for (const row of events) area.totals.set(keyOf(row), (area.totals.get(keyOf(row)) ?? 0) + row.count);
    return ok(c, { received: events.length });
  });
}
