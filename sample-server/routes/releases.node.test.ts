/*
 * Checks the release lookup in process, without a listening port. Each test builds its own server,
 * so a release published in one does not reach another. Releases are set either directly on the
 * context or through the control path.
 */
import { createSampleServer } from '../app';
import { setRelease } from './releases';

async function check(sample: ReturnType<typeof createSampleServer>, query: string) {
  const res = await sample.app.request(`/api/v1/releases/zifan${query}`);
  return { status: res.status, data: ((await res.json()) as { data?: Record<string, unknown> }).data };
}

test('with no release published every build is the latest', async () => {
  const s = createSampleServer();
  expect((await check(s, '?build=7')).data).toMatchObject({ update_available: false, force: false });
});

test('a published build is offered to older builds only; it is forced only when marked so', async () => {
  const s = createSampleServer();
  setRelease(s.ctx, { latest_build: 42, latest_version: '1.2.0', name_fa: 'بهار', force: true, notes_fa: 'الف\nب', apk_size_mb: 12.5 });
  // Build 41 is below 42, so the update is offered. The release sets no apk_url, so the reply's
  // default supplies it.
  expect((await check(s, '?build=41')).data).toMatchObject({ update_available: true, force: true, latest_build: 42, apk_url: expect.stringMatching(/^https:/) });
  // The release is still marked as forced, but an asking build equal to the latest is not older,
  // which turns force off.
  expect((await check(s, '?build=42')).data).toMatchObject({ update_available: false, force: false });
  // A missing build counts as 0, so it is older than 42.
  expect((await check(s, '')).data).toMatchObject({ update_available: true });
  expect((await s.app.request('/api/v1/releases/other')).status).toBe(404);
});

test('tests publish and withdraw a release through the control path', async () => {
  const s = createSampleServer({ control: true });
  const post = await s.app.request('/__control/release', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ latest_build: 9, latest_version: '2', name_fa: 'ن' }) });
  expect(post.status).toBe(200);
  // The posted release leaves out force, and anything but true is answered as false.
  expect((await check(s, '?build=1')).data).toMatchObject({ update_available: true, force: false });
  await s.app.request('/__control/release', { method: 'DELETE' });
  expect((await check(s, '?build=1')).data).toMatchObject({ update_available: false });
});
