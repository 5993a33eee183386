/*
 * Checks how stored recitation files are served, whole and by byte range, and that the tracks
 * built from them line up with the passages of the book. The HTTP tests compare replies with the
 * same file read from disk, while storagePath and parseRange are also called directly with edge
 * cases. Range ends are inclusive throughout, as in the HTTP headers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useTestServer } from '../../testing/sampleServer';
import { parseRange, storagePath, STORAGE_ROOT } from './storage';
import { audioTracksFor } from '../content/audio';

const server = useTestServer();


const FILE = 'recitations/wisdom-1.mp3';
/**
 * Read while the module loads, because the range table below needs the file's length when it is
 * built.
 */
const bytes = readFileSync(join(STORAGE_ROOT, FILE));

describe('storage files', () => {
  test('a whole file is served with its type and range support', async () => {
    const res = await fetch(`${server.url}/storage/${FILE}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // Covers a closed range, an open end, a suffix counting back from the end, and an end beyond the
  // file, which is pulled back to the last byte.
  test.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, bytes.length - 1],
    ['bytes=-50', bytes.length - 50, bytes.length - 1],
    [`bytes=10-${bytes.length + 500}`, 10, bytes.length - 1],
  ])('range %s gives 206 with those bytes', async (range, start, end) => {
    const res = await fetch(`${server.url}/storage/${FILE}`, { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${bytes.length}`);
    const body = Buffer.from(await res.arrayBuffer());
    // The end of subarray is exclusive, hence the + 1: bytes 0-99 are 100 bytes.
    expect(body.equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  test('a range past the end is refused with 416', async () => {
    // Offsets run from 0 to length - 1, so the length itself is the first start that can't be
    // served.
    const res = await fetch(`${server.url}/storage/${FILE}`, { headers: { Range: `bytes=${bytes.length}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  // fetch resolves '%2E%2E' as a parent step before sending, whereas '%2F' stays encoded and
  // reaches the server as written. The last path names a directory, which is not served either.
  test.each([
    '/storage/recitations/none.mp3',
    '/storage/recitations/%2E%2E/%2E%2E/content/book.ts',
    '/storage/..%2Fcontent%2Fbook.ts',
    '/storage/recitations',
  ])('%s is not found', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(404);
  });

  // Called directly, so no URL parser tidies the path first. Parent steps, encoded slashes, an
  // empty segment and a broken percent sequence each give null.
  test.each([
    ['/storage/recitations/a.mp3', join(STORAGE_ROOT, 'recitations', 'a.mp3')],
    ['/storage/../x', null],
    ['/storage/a%2F..%2F..%2Fx', null],
    ['/storage/a//b', null],
    ['/storage/%E0%A4%A', null],
  ])('storagePath(%s)', (path, expected) => {
    expect(storagePath(path)).toBe(expected);
  });

  // Null means no header was sent, 'bad' one that can't be used. With 10 bytes an open end becomes
  // 9, and a suffix of 0 asks for nothing, so it is refused.
  test.each([
    [undefined, null],
    ['bytes=5-', { start: 5, end: 9 }],
    ['bytes=-', 'bad'],
    ['bytes=-0', 'bad'],
    ['bytes=8-3', 'bad'],
    ['items=0-1', 'bad'],
  ])('parseRange(%s) of 10 bytes', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });
});

describe('recitation tracks', () => {
  test('each recorded document gets tracks whose segments cover its passages in order', () => {
    const withAudio = server.ctx.book.documents.filter((d) => audioTracksFor(d).length > 0);
    expect(withAudio.map((d) => d.slug)).toEqual(['sermon-1', 'letter-1', 'wisdom-1', 'wisdom-2']);
    for (const document of withAudio) {
      const [track] = audioTracksFor(document);
      expect(track.url).toMatch(/^recitations\/[a-z0-9-]+\.mp3$/);
      // Segment i must belong to passage i and start exactly where the one before ended. With the
      // first at 0 and the last ending at duration_ms, the segments fill the track without gap or
      // overlap.
      track.segments.forEach((segment, i) => {
        expect(segment.passage_id).toBe(document.passages[i].id);
        expect(segment.end_ms).toBeGreaterThan(segment.start_ms);
        if (i > 0) expect(segment.start_ms).toBe(track.segments[i - 1].end_ms);
      });
      expect(track.segments[0].start_ms).toBe(0);
      expect(track.segments[track.segments.length - 1].end_ms).toBe(track.duration_ms);
    }
  });

  test('a document whose text differs from what was read gets no track', () => {
    const document = server.ctx.book.documents.find((d) => d.slug === 'wisdom-1')!;
    // Spreading makes a copy, so the book shared with the other tests keeps its text. The slug
    // stays the same, so only the changed passages can cost it the track.
    const changed = { ...document, passages: [{ ...document.passages[0], text_ar: 'نص آخر' }] };
    expect(audioTracksFor(changed)).toEqual([]);
  });

  // A document without a recording still carries audio_tracks, as an empty list.
  test.each([
    ['sermon-1', 1],
    ['sermon-2', 0],
  ])('GET /documents/<ulid> of %s carries %i track(s)', async (slug, count) => {
    const document = server.ctx.book.documents.find((d) => d.slug === slug)!;
    const res = await fetch(`${server.url}/api/v1/documents/${document.ulid}`);
    const body = (await res.json()) as { data: { audio_tracks: { segments: { passage_id: number }[] }[] } };
    expect(body.data.audio_tracks).toHaveLength(count);
    if (count) expect(body.data.audio_tracks[0].segments[0].passage_id).toBe(document.passages[0].id);
  });

  test('every track file is served', async () => {
    for (const document of server.ctx.book.documents) {
      for (const track of audioTracksFor(document)) {
        // HEAD gives the status without transferring the audio.
        const res = await fetch(`${server.url}/storage/${track.url}`, { method: 'HEAD' });
        expect(res.status).toBe(200);
      }
    }
  });
});
