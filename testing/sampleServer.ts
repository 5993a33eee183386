import { ApiError, setAuthToken } from '../data/client/api';
import type { SampleServer } from '../sample-server/app';
import type { ServerContext, ServerUser } from '../sample-server/context';
import { startSampleServer, type RunningServer } from '../sample-server/server';
import { resetRateLimits } from '../sample-server/rateLimits';
import { workerPort } from './workerPort';
import type { Fault } from '../sample-server/faults';
import type { BookSize } from '../sample-server/content/book';

export { workerPort };

/**
 * Starts the sample server where this worker's API_BASE points. Tests switch
 * its faults on instead of mocking fetch.
 */
export async function startTestServer(options: { size?: BookSize } = {}): Promise<
  RunningServer & { fault(f: Fault): void }
> {
  const server = await startSampleServer({ port: workerPort(), size: options.size, keepAlive: false, control: true });
  return Object.assign(server, { fault: (f: Fault) => server.faults.set(f) });
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * One sample server for the enclosing file or describe block: started before
 * its tests, closed after them, faults cleared after each test. The handle
 * forwards to the running server; `restart()` brings up a fresh one after a
 * test closed it.
 */
export function useTestServer(options: { size?: BookSize } = {}): TestServer & { restart(): Promise<void> } {
  let running: TestServer | null = null;
  beforeAll(async () => {
    running = await startTestServer(options);
  });
  afterAll(async () => {
    await running?.close();
  });
  afterEach(() => {
    running?.faults.clear();
    // Each test starts within the limits, as against a fresh server.
    if (running) resetRateLimits(running.ctx);
  });
  const restart = async () => {
    running = await startTestServer(options);
  };
  return new Proxy({} as TestServer & { restart(): Promise<void> }, {
    get(_target, name) {
      if (name === 'restart') return restart;
      if (!running) throw new Error('the test server is not running');
      const value = Reflect.get(running, name);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

/** What a request through the app's client ended with: 200 once it resolves, else its ApiError's status. */
export async function statusOf(request: Promise<unknown>): Promise<number> {
  try {
    await request;
    return 200;
  } catch (e) {
    if (e instanceof ApiError) return e.status;
    throw e;
  }
}

/** The ApiError a request through the app's client failed with; a request that resolves fails the test. */
export async function failureOf(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

export interface TestAccount {
  id: number;
  user: ServerUser;
  token: string;
  /** Makes this account the session of the app's client. */
  as(): void;
}

/** A fresh account of `server` whose `token` (one of its own unless given) the server knows. */
export function accountOn(server: { ctx: ServerContext }, fields: Partial<ServerUser> = {}, token?: string): TestAccount {
  const user = server.ctx.createUser(fields);
  const key = token ?? `session-${user.id}`;
  server.ctx.tokens.set(key, user.id);
  return { id: user.id, user, token: key, as: () => setAuthToken(key) };
}

/** A fresh account of `server`, made the session of the app's client at once. */
export function signInAs(server: { ctx: ServerContext }, fields: Partial<ServerUser> = {}, token?: string): TestAccount {
  const account = accountOn(server, fields, token);
  account.as();
  return account;
}

/**
 * A JSON request straight into `sample`'s app, without a port, with `token` as
 * the bearer. Paths are under /api/v1, except the control paths (`/__…`).
 */
export function callerOf<Body = { data?: any; message?: string }>(sample: Pick<SampleServer, 'app'>) {
  return async (method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: Body }> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await sample.app.request(path.startsWith('/__') ? path : '/api/v1' + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Body };
  };
}
