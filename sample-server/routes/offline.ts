import { gzipSync } from 'node:zlib';
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { offlineBundle } from '../serialize';

/**
 * The whole book for the offline copy: plain JSON without an envelope, sent
 * gzip-compressed with Content-Encoding so the client's transfer layer
 * decompresses it, as on the phone. Built per request, so tests may change the book.
 */
export function registerOffline(app: Hono, ctx: ServerContext): void {
  app.get('/api/v1/offline/bundle.gz', () => {
    const body = gzipSync(JSON.stringify(offlineBundle(ctx.book)));
    return new Response(new Uint8Array(body), {
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Encoding': 'gzip',
        'Cache-Control': 'no-store',
      },
    });
  });
}
