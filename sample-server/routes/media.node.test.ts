/*
 * Checks that sample media whose address is a path rather than a web link can be fetched from the
 * sample server: the detail route must give back the stored path, and that path under /storage/
 * must yield MP3 data.
 */
import { createSampleServer } from '../app';
import { SAMPLE_MEDIA } from '../content/media';

const sample = createSampleServer();
const stored = SAMPLE_MEDIA.filter((m) => m.url !== undefined && !/^https:\/\//.test(m.url));

test('a third of the items carry a storage path, the rest a web link or none', () => {
  expect(stored.length).toBe(SAMPLE_MEDIA.length / 3);
});

test.each(stored.map((m) => [m.url!, m.ulid]))('the content of %s is served', async (url, ulid) => {
  const detail = (await (await sample.app.request(`/api/v1/media/${ulid}`)).json()) as { data: { url: string } };
  expect(detail.data.url).toBe(url);
  const file = await sample.app.request('/storage/' + url);
  expect([file.status, file.headers.get('Content-Type')]).toEqual([200, 'audio/mpeg']);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // An MP3 frame (or an ID3 tag) at the start, not an empty or stray file.
  expect(bytes.length).toBeGreaterThan(1000);
  expect(bytes[0] === 0xff || String.fromCharCode(...bytes.slice(0, 3)) === 'ID3').toBe(true);
});
