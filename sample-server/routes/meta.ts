import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { ok } from '../envelope';

/** A tiny endpoint for checking the road from the app to the server. */
export function registerMeta(app: Hono, ctx: ServerContext): void {
  app.get('/api/v1/ping', (c) =>
    ok(c, {
      name: 'سرور نمونه',
      documents: ctx.book.documents.length,
      user: ctx.userOf(c)?.id ?? null,
    }),
  );
  // Echoes what the client sent, for tests of headers and bodies.
  app.all('/api/v1/echo', async (c) => {
    const text = await c.req.text();
    return ok(c, {
      method: c.req.method,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: text,
    });
  });
}
