/*
 * Drives the API client over real HTTP against a local test server, whose faults stand in for bad
 * replies, dropped connections and delays. Calls pass through the same path as in the app: path
 * check, headers and token, time-out, fetch, then unwrapping of the data member or an ApiError.
 * The echo route returns what arrived, so header and body rules are checked on the receiving side.
 * The token is module state shared by the tests and must be cleared after each one. The last two
 * groups check the pure decisions on sessions and retries without any request.
 */
import { api, ApiError, API_BASE, GENERIC_TEXT, NETWORK_STATUS, setAuthToken, TIMEOUT_TEXT, isRetryable, needsSession } from './api';
import { failureOf, useTestServer, workerPort } from '../../testing/sampleServer';

/**
 * Header names are looked up in lower case in the tests, whatever case the client sent.
 */
type Echo = { method: string; headers: Record<string, string>; body: string };

const server = useTestServer();

afterEach(() => {
  // The client keeps its token in a module variable, so one left here would be sent by the tests
  // that follow.
  setAuthToken(null);
});

describe('base and envelope', () => {
  test('a base with a trailing slash yields one slash before the prefix', () => {
    // The client joins the base directly to "/api/v1", so a slash kept at the base's end would
    // double up.
    expect(API_BASE).toBe(`http://127.0.0.1:${workerPort()}`);
  });

  test('resolves with the data member', async () => {
    const ping = await api.get<{ documents: number }>('/ping');
    expect(ping.documents).toBeGreaterThan(0);
  });

  // An unreadable body or a list is treated as an empty object, whose data is undefined; a
  // successful status is therefore never turned into a failure by its body.
  test.each([
    ['an empty body', ''],
    ['a non-JSON body', 'not json'],
    ['a JSON list', '[1,2]'],
    ['an object without data', '{"x":1}'],
  ])('a 2xx with %s resolves with nothing', async (_name, rawBody) => {
    server.fault({ path: '/api/v1/ping', status: 200, rawBody });
    await expect(api.get('/ping')).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  // Only a missing or null message is replaced by the generic text; an empty one is kept as the
  // server sent it. Errors stay undefined unless the body carries them.
  test.each([
    ['a JSON message and errors', { status: 422, body: { message: 'نادرست', errors: { code: ['x'] } } }, 422, 'نادرست', { code: ['x'] }],
    ['an empty message', { status: 500, body: { message: '' } }, 500, '', undefined],
    ['a null message', { status: 500, body: { message: null } }, 500, GENERIC_TEXT, undefined],
    ['a body without message', { status: 404, body: { error: 'x' } }, 404, GENERIC_TEXT, undefined],
    ['a non-JSON body', { status: 502, rawBody: '<html>bad gateway</html>' }, 502, GENERIC_TEXT, undefined],
    ['no body at all', { status: 503 }, 503, GENERIC_TEXT, undefined],
  ])('a failing status with %s', async (_name, fault, status, message, errors) => {
    server.fault({ path: '/api/v1/ping', ...fault });
    const e = await failureOf(api.get('/ping'));
    expect(e.status).toBe(status);
    expect(e.message).toBe(message);
    expect(e.errors).toEqual(errors);
  });

  test('a dropped connection fails with status 0 and the generic text', async () => {
    server.fault({ path: '/api/v1/ping', drop: true });
    const e = await failureOf(api.get('/ping'));
    expect(e.status).toBe(NETWORK_STATUS);
    expect(e.message).toBe(GENERIC_TEXT);
    expect(e.errors).toBeUndefined();
  });

  // The spy is what proves the point: status 0 alone would look the same if the request had gone
  // out and failed. Encoded dots count too, since URL parsers resolve "%2e" like ".".
  test.each(['..', '.', '%2E%2E', '.%2e'])('a path with the dot segment %p is never sent', async (dots) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const e = await failureOf(api.delete(`/documents/${dots}/x`));
      expect(e.status).toBe(NETWORK_STATUS);
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
    }
    // dots inside a name and in the query are ordinary text
    await expect(api.get('/ping?v=..')).resolves.toBeDefined();
  });

  test('no server listening fails with status 0', async () => {
    await server.close();
    try {
      const e = await failureOf(api.get('/ping'));
      expect([e.status, e.message]).toEqual([0, GENERIC_TEXT]);
    } finally {
      // The server is shared by the whole file, so it must come back even when the expectation
      // fails.
      await server.restart();
    }
  });
});

describe('time-out', () => {
  test('headers later than the time-out give the time-out text', async () => {
    // Headers come at 400 ms and the abort at 100 ms. The timer sets a flag before aborting, which
    // is how the client tells this failure from a dropped connection; both carry status 0.
    server.fault({ path: '/api/v1/ping', delayMs: 400 });
    const e = await failureOf(api.get('/ping', { timeout: 100 }));
    expect([e.status, e.message]).toEqual([0, TIMEOUT_TEXT]);
  });

  test('a body that trickles past the time-out still succeeds', async () => {
    // The headers arrive within 150 ms and the timer is cleared then, so the limit covers the wait
    // for headers and not the reading of the body.
    server.fault({ path: '/api/v1/ping', bodyDelayMs: 400 });
    await expect(api.get('/ping', { timeout: 150 })).resolves.toMatchObject({ documents: expect.any(Number) });
  });

  // Only a positive number starts a timer. Naming the option at all turns the default off, so null
  // means no limit instead of 20000 ms.
  test.each([0, -5, 'soon', null])('timeout %p starts no timer', async (timeout) => {
    server.fault({ path: '/api/v1/ping', delayMs: 300 });
    // These three stay real so that the platform's own network work can go on while setTimeout is
    // faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const call = api.get('/ping', { timeout });
      // The count can be read without awaiting, because an open read such as /ping runs straight
      // through to fetch within the call.
      expect(jest.getTimerCount()).toBe(0);
      jest.useRealTimers();
      await expect(call).resolves.toBeDefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test('without options the wait is 20000 ms, and its timer is cleared once the headers arrive', async () => {
    // The body trickles in 300 ms after the headers: the timer must be gone before the call settles.
    server.fault({ path: '/api/v1/ping', bodyDelayMs: 300 });
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    try {
      let settled = false;
      const call = api.get('/ping').finally(() => {
        settled = true;
      });
      // Other code may set timers too, so the client's own is picked out by its 20000 ms wait.
      const waits = set.mock.calls.map(([, ms]) => ms).filter((ms) => ms === 20000);
      expect(waits).toEqual([20000]);
      // A spy's results line up with its calls, so the same index gives the handle that must later
      // be cleared.
      const handle = set.mock.results[set.mock.calls.findIndex(([, ms]) => ms === 20000)].value;
      const cleared = () => clear.mock.calls.some(([h]) => h === handle);
      // Polls for about a second at most, and stops early if the call settles, so a timer that is
      // never cleared fails the test instead of hanging it.
      for (let i = 0; i < 200 && !cleared() && !settled; i++) await new Promise((r) => setTimeout(r, 5));
      expect(cleared()).toBe(true);
      // Still pending here means the timer went when the headers came, not when the body ended.
      expect(settled).toBe(false);
      await call;
    } finally {
      set.mockRestore();
      clear.mockRestore();
    }
  });
});

describe('headers and bodies', () => {
  test('JSON body with content type; Accept always', async () => {
    // /echo counts as needing a session, but with none on its way the client sends at once without
    // a token.
    const echo = await api.post<Echo>('/echo', { a: 1 });
    expect(echo.method).toBe('POST');
    expect(echo.headers['content-type']).toBe('application/json');
    expect(echo.headers.accept).toBe('application/json');
    expect(JSON.parse(echo.body)).toEqual({ a: 1 });
  });

  test('post without a body sends no body and no content type', async () => {
    const echo = await api.post<Echo>('/echo');
    expect(echo.body).toBe('');
    expect(echo.headers['content-type']).toBeUndefined();
  });

  // The multipart type must carry the boundary that fetch chooses for the form; a JSON type set by
  // the client would leave the body unreadable.
  test('a form body goes without the JSON content type', async () => {
    const form = new FormData();
    form.append('passage_ulid', 'X');
    const echo = await api.post<Echo>('/echo', form);
    expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.body).toContain('passage_ulid');
  });

  // The caller's header is spelt in lower case on purpose: the client removes any spelling of a
  // name before setting it, so "Basic abc" does not survive beside the bearer value.
  test('the bearer token is set last and replaces a caller header; clearing it sends none', async () => {
    setAuthToken('tok-1');
    const withToken = await api.get<Echo>('/echo', { headers: { authorization: 'Basic abc', 'X-Extra': 'y' } });
    expect(withToken.headers.authorization).toBe('Bearer tok-1');
    expect(withToken.headers['x-extra']).toBe('y');
    setAuthToken(null);
    const without = await api.get<Echo>('/echo');
    expect(without.headers.authorization).toBeUndefined();
  });

  // An explicit null differs from leaving the option out: null sends no header, while an absent
  // option falls back to the held token.
  test.each([
    ['its own token', 'tok-bound', 'Bearer tok-bound'],
    ['no token', null, undefined],
  ])('a request bound to %s goes with it whatever token is held', async (_name, token, header) => {
    setAuthToken('tok-held');
    const echo = await api.post<Echo>('/echo', {}, { token });
    expect(echo.headers.authorization).toBe(header);
  });

  // Were the lower-case name simply added, fetch would join both values into one Accept header.
  test.each(['Accept', 'accept'])('a caller header %s replaces Accept', async (name) => {
    const echo = await api.get<Echo>('/echo', { headers: { [name]: 'text/plain' } });
    expect(echo.headers.accept).toBe('text/plain');
  });

  // The table holds functions, so each request starts inside its test and not while the table is
  // built.
  test.each([
    ['patch', () => api.patch<Echo>('/echo', { goal: 'daily' }), 'PATCH'],
    ['delete', () => api.delete<Echo>('/echo'), 'DELETE'],
  ])('%s sends its method', async (_n, call, method) => {
    expect((await call()).method).toBe(method);
  });
});

// "/homework" guards the name boundary: it begins with "/home" but is not that open read. Open
// paths are open to GET only, so the POST under /documents needs a session, and under /auth only
// the listed round trips go without one.
describe('needsSession', () => {
  test.each([
    ['GET', '/documents?type=sermon', false],
    ['GET', '/documents/01ARZ3NDEKTSV4RRFFQ69G5FAV', false],
    ['GET', '/home', false],
    ['GET', '/search?term=x', false],
    ['GET', '/assistant/modes', false],
    ['POST', '/auth/guest', false],
    ['POST', '/auth/otp/verify', false],
    ['POST', '/auth/logout', false],
    ['GET', '/homework', true],
    ['POST', '/documents/x/report', true],
    ['GET', '/bookmarks', true],
    ['GET', '/auth/me', true],
    ['PATCH', '/auth/me', true],
    ['POST', '/auth/invite/claim', true],
    ['POST', '/sync', true],
    ['POST', '/assistant/conversations', true],
  ])('%s %s: %p', (method, path, expected) => {
    expect(needsSession(method, path)).toBe(expected);
  });
});

// No reply, 408, 429 and anything from 500 up may pass with time; the other 4xx answers would be
// the same on a later try.
describe('isRetryable', () => {
  test.each([
    [0, true],
    [408, true],
    [429, true],
    [500, true],
    [503, true],
    [400, false],
    [401, false],
    [403, false],
    [422, false],
  ])('status %i → %p', (status, expected) => {
    expect(isRetryable(new ApiError('x', status))).toBe(expected);
  });

  test('a failure of another kind is not retryable', () => {
    // Only an ApiError carries a status to judge by, so a programming error is not kept for a
    // later sync.
    expect(isRetryable(new Error('x'))).toBe(false);
  });
});
