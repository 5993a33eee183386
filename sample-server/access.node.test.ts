import { controlFrom, e2eWebPort, originsFrom } from './access';
import { createSampleServer } from './app';
import { eventsArea } from './routes/events';

const APP = 'http://127.0.0.1:8081';
const FOREIGN = 'https://pages.example.com';

describe('origins', () => {
  const sample = createSampleServer({ origins: [APP] });

  test.each([
    ['the app', APP, 200, APP],
    ['another port of the same host', 'http://127.0.0.1:9999', 403, null],
    ['a foreign site', FOREIGN, 403, null],
    ['a sandboxed page', 'null', 403, null],
    ['no origin (not a browser page)', undefined, 200, null],
  ])('a request from %s', async (_name, origin, status, allowed) => {
    // An absent origin must leave the header out altogether; the text 'null' is a real header
    // value that browsers send for opaque origins, and it is refused like any unknown one.
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin };
    const res = await sample.app.request('/api/v1/translators', { headers });
    expect([res.status, res.headers.get('Access-Control-Allow-Origin')]).toEqual([status, allowed]);
  });

  test('a preflight is answered for the app and not for another origin', async () => {
    const preflight = (origin: string) =>
      sample.app.request('/api/v1/sync', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
    expect((await preflight(APP)).headers.get('Access-Control-Allow-Origin')).toBe(APP);
    expect((await preflight(FOREIGN)).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  test("a foreign page's simple post takes no effect", async () => {
    // A text/plain post is sent by browsers without a preflight, so withholding CORS headers would
    // not stop it. The empty totals show that the refusal came before the events route counted
    // anything.
    const res = await sample.app.request('/api/v1/events', {
      method: 'POST',
      headers: { Origin: FOREIGN, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ app: 'zifan', events: [{ event: 'app_open', count: 1 }] }),
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ message: expect.any(String) });
    expect(eventsArea(sample.ctx).totals.size).toBe(0);
  });

  // Covers trimming of spaces and trailing slashes, then the defaults. A blank list counts as
  // unset, and slot 3 gives port 8798 + 10 * 3 = 8828.
  test.each([
    [{ SAMPLE_SERVER_ORIGINS: 'http://10.0.0.2:8081, https://zifan.example/ ' }, ['http://10.0.0.2:8081', 'https://zifan.example']],
    [{}, ['http://127.0.0.1:8081', 'http://localhost:8081', `http://127.0.0.1:${e2eWebPort(0)}`, `http://localhost:${e2eWebPort(0)}`]],
    [{ TEST_SLOT: '3', SAMPLE_SERVER_ORIGINS: ' ' }, ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.1:8828', 'http://localhost:8828']],
  ])('the setting %j allows %j', (env, origins) => {
    expect(originsFrom(env)).toEqual(origins);
  });
});

describe('control switches', () => {
  const switches: [string, string, unknown][] = [
    ['POST', '/__control/faults', { path: '/api/v1/translators', status: 500 }],
    ['GET', '/__control/otp', undefined],
    ['PUT', '/__control/promos', { banners: [], modals: [] }],
    ['GET', '/__control/promos/hits', undefined],
    ['POST', '/__control/release', { latest_build: 9 }],
    ['GET', '/__control/health', undefined],
  ];
  const send = (sample: ReturnType<typeof createSampleServer>, method: string, path: string, body: unknown) =>
    sample.app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  // The follow-up request matters most for the faults row: had the fault been stored, translators
  // would answer 500 instead of 200.
  test.each(switches)('without the switch, %s %s is not there and changes nothing', async (method, path, body) => {
    const sample = createSampleServer({ control: false });
    const res = await send(sample, method, path, body);
    expect(res.status).toBe(404);
    expect((await sample.app.request('/api/v1/translators')).status).toBe(200);
  });

  test('with the switch they answer', async () => {
    const sample = createSampleServer({ control: true });
    // The first switch plants a 500 on translators. Control paths bypass the fault table, so the
    // later switches still answer 200 and the fault is waiting for the final request.
    for (const [method, path, body] of switches) {
      if (path === '/__control/otp') continue;
      expect([path, (await send(sample, method, path, body)).status]).toEqual([path, 200]);
    }
    expect((await sample.app.request('/api/v1/translators')).status).toBe(500);
  });

  test.each([
    [{ SAMPLE_SERVER_CONTROL: '1' }, true],
    [{ SAMPLE_SERVER_CONTROL: '0' }, false],
    [{ SAMPLE_SERVER_CONTROL: 'yes' }, false],
    [{}, false],
  ])('the setting %j turns them on: %s', (env, on) => {
    expect(controlFrom(env)).toBe(on);
  });
});
