import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { controlFrom, originsFrom } from './access';
import { FaultTable, type Fault } from './faults';
import { bodyLimits } from './limits';
import { ServerContext } from './context';
import { fail, ok, readJson, RefusedBody } from './envelope';
import { routeModules } from './routes';
import { lateRequests } from './routes/auth';
import type { BookSize } from './content/book';

export interface SampleServer {
  app: Hono;
  ctx: ServerContext;
  faults: FaultTable;
}

type NodeEnv = { incoming?: { socket?: { destroy(): void } } };

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function trickle(body: string | Uint8Array, status: number, headers: Headers, waitMs: number): Response {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const half = Math.max(1, Math.floor(bytes.length / 2));
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(bytes.slice(0, half));
      await sleep(waitMs);
      controller.enqueue(bytes.slice(half));
      controller.close();
    },
  });
  headers.delete('content-length');
  return new Response(stream, { status, headers });
}

export interface SampleServerOptions {
  size?: BookSize;
  /** Web origins answered with CORS; `SAMPLE_SERVER_ORIGINS` or the default ones when absent. */
  origins?: string[];
  /** Whether `/__control/*` answers; `SAMPLE_SERVER_CONTROL=1` when absent. */
  control?: boolean;
}

export function createSampleServer(options: SampleServerOptions = {}): SampleServer {
  const ctx = new ServerContext(options.size);
  const faults = new FaultTable();
  const app = new Hono();
  const origins = new Set(options.origins ?? originsFrom());
  const control = options.control ?? controlFrom();

  // As a real host does: JSON answers travel compressed (a 320-passage document
  // is about 300 KB of text). The offline bundle is compressed by its route.
  app.use('*', compress());
  // A page of another origin is refused outright: CORS alone would still let its
  // simple requests (a form post, a text/plain body) take effect unread.
  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin === undefined || origins.has(origin)) return next();
    return fail(c, 403, 'این نشانی اجازه دسترسی ندارد');
  });
  app.use(
    '*',
    cors({
      origin: (origin) => (origins.has(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  // The web build runs under Cross-Origin-Embedder-Policy: require-corp.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Cross-Origin-Resource-Policy', 'cross-origin');
  });

  // The test switches answer only on a server started with them on.
  app.use('/__control/*', async (c, next) => (control ? next() : fail(c, 404, 'یافت نشد')));
  // Test switches: POST /__control/faults with a Fault, DELETE to clear.
  app.post('/__control/faults', async (c) => {
    const fault = (await readJson(c)) as unknown as Fault;
    if (typeof fault.path !== 'string') return fail(c, 422, 'path required');
    faults.set(fault);
    return ok(c, { set: true });
  });
  app.delete('/__control/faults', (c) => {
    faults.clear();
    return ok(c, { cleared: true });
  });
  app.get('/__control/health', (c) => ok(c, { ok: true }));

  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__control')) return next();
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      (c.env as NodeEnv | undefined)?.incoming?.socket?.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.status !== undefined) {
      const text = fault.rawBody ?? (fault.body === undefined ? '' : JSON.stringify(fault.body));
      const headers = new Headers();
      if (fault.body !== undefined) headers.set('Content-Type', 'application/json');
      c.res = fault.bodyDelayMs
        ? trickle(text, fault.status, headers, fault.bodyDelayMs)
        : new Response(text, { status: fault.status, headers });
      return;
    }
    await next();
    if (fault.dropAfter) {
      (c.env as NodeEnv | undefined)?.incoming?.socket?.destroy();
      c.res = new Response(null, { status: 500 });
      return;
    }
    if (fault.bodyDelayMs) {
      // Bytes, not text: a compressed body must pass unchanged.
      const bytes = new Uint8Array(await c.res.arrayBuffer());
      c.res = trickle(bytes, c.res.status, new Headers(c.res.headers), fault.bodyDelayMs);
    }
  });

  app.use('/api/v1/*', bodyLimits());
  app.use('/api/v1/*', lateRequests(ctx));
  for (const register of routeModules) register(app, ctx);

  app.notFound((c) => fail(c, 404, 'یافت نشد'));
  app.onError((err, c) => (err instanceof RefusedBody ? fail(c, err.status, err.message, err.errors) : fail(c, 500, err instanceof Error ? err.message : 'server error')));

  return { app, ctx, faults };
}
