/*
 * Tests the release check against the sample server: what goes out, what comes back, and how
 * failures look to its two kinds of caller. `fetchRelease` turns a failure into null, while
 * `checkRelease` rejects with the text to show.
 */
import { setRelease } from '../sample-server/routes/releases';
import { useTestServer } from '../testing/sampleServer';
import { GENERIC_TEXT, TIMEOUT_TEXT } from '../data/client/api';
import { checkRelease, fetchRelease, installedBuild } from './releaseCheck';

const server = useTestServer();
// The published release is kept in the server's context, so it is withdrawn after each test.
afterEach(() => setRelease(server.ctx, null));

test.each([
  [null, 0],
  ['abc', 0],
  ['0', 0],
  ['42', 42],
])('build code %p is build %d', (code, build) => {
  expect(installedBuild(code)).toBe(build);
});

test('a published release newer than the build comes back as a record; none published says no update', async () => {
  // With nothing published the server still sends a record, so null is left to mean that the check
  // failed.
  expect(await fetchRelease(7)).toMatchObject({ update_available: false });
  setRelease(server.ctx, { latest_build: 42, latest_version: '1.2.0', name_fa: 'بهار', force: true, apk_size_mb: 12.5 });
  expect(await fetchRelease(41)).toMatchObject({ update_available: true, force: true, latest_build: 42, apk_size_mb: 12.5 });
  // Build 0 stands for an unknown build and is older than the published 42, so an update is
  // reported.
  expect(await fetchRelease(0)).toMatchObject({ update_available: true });
});

// Only the build differs between the rows, so the answers can differ only if it reaches the
// server; an equal build is not an update.
test.each([
  [41, true],
  [42, false],
  [43, false],
])('the installed build goes out: build %d against the published 42 says update %p', async (build, update) => {
  setRelease(server.ctx, { latest_build: 42, latest_version: '1.2.0', name_fa: 'بهار', force: false });
  expect(await fetchRelease(build)).toMatchObject({ update_available: update });
});

test.each([
  ['a 404', { status: 404, body: { message: 'x' } }],
  ['a 200 whose body is not JSON', { status: 200, rawBody: '<html>' }],
  ['a 200 without data', { status: 200, body: { ok: true } }],
  ['no reply', { drop: true }],
])('%s gives no release', async (_case, fault) => {
  server.fault({ path: '/api/v1/releases', ...fault });
  expect(await fetchRelease(1)).toBeNull();
});

test('a reply that does not come in time gives no release', async () => {
  server.fault({ path: '/api/v1/releases', delayMs: 400 });
  expect(await fetchRelease(1, 50)).toBeNull();
});

// In the first row the bound of 50 ms passes before the reply at 400 ms, which selects the
// time-out text. A dropped connection fails before the bound and gets the generic one.
test.each([
  ['no reply in time', { delayMs: 400 }, TIMEOUT_TEXT],
  ['no reply', { drop: true }, GENERIC_TEXT],
  ['a refusal with a message', { status: 503, body: { message: 'بعداً' } }, 'بعداً'],
  ['a 200 without data', { status: 200, body: { ok: true } }, GENERIC_TEXT],
])('a check asked for by hand says why it failed: %s', async (_case, fault, message) => {
  server.fault({ path: '/api/v1/releases', ...fault });
  await expect(checkRelease(1, 50)).rejects.toMatchObject({ message });
});
