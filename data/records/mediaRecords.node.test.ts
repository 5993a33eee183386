/*
 * Checks how media links and replies are read, then runs the media queries against the sample
 * server. The first part calls the record functions directly with small values. The second goes
 * through fetchMediaPage and fetchMediaItem, so it also depends on the sample media and the sample
 * book agreeing with each other.
 */
import { API_BASE } from '../client/config';
import { mediaLink, nextMediaPage, readMediaDetail, readMediaPage } from './mediaRecords';
import { ApiError } from '../client/api';
import { useTestServer } from '../../testing/sampleServer';
import { fetchMediaItem, fetchMediaPage } from '../../encyclopedia/media/mediaQueries';
import { SAMPLE_MEDIA } from '../../sample-server/content/media';

const server = useTestServer();

// A full http or https address is returned unchanged, whatever its letter case. 'http:talk.mp3'
// lacks the slashes, so it counts as a storage path and its colon is encoded as %3A. A path with
// '..' gives null.
test.each([
  ['https://media.example.org/a', 'https://media.example.org/a'],
  ['HTTPS://MEDIA.EXAMPLE.ORG/A', 'HTTPS://MEDIA.EXAMPLE.ORG/A'],
  ['http://x.org/a', 'http://x.org/a'],
  ['media/talk-1.mp3', `${API_BASE}/storage/media/talk-1.mp3`],
  ['http:talk.mp3', `${API_BASE}/storage/http%3Atalk.mp3`],
  ['media/../auth/me', null],
])('the content link of %p is %p', (url, link) => {
  expect(mediaLink(url)).toBe(link);
});

describe('reading media replies', () => {
  test('a page: rows without a ulid are left out, a missing data list adds none', () => {
    const page = readMediaPage({ data: [{ ulid: 'A', kind: 'podcast', title: 't' }, { title: 'no id' }], current_page: 2, last_page: 3 });
    expect(page.data.map((m) => m.ulid)).toEqual(['A']);
    expect(readMediaPage({ current_page: 1, last_page: 1 }).data).toEqual([]);
  });

  test.each([
    [{ current_page: 1, last_page: 1 }, undefined],
    [{ current_page: 2, last_page: 3 }, 3],
    [{ current_page: 3, last_page: 3 }, undefined],
    [undefined, undefined],
  ])('after page %p comes %p', (page, next) => {
    // The && keeps an undefined page undefined, so the last row tests having no page at all. For
    // page 2 of 3 the next is 3; on the last page there is none.
    expect(nextMediaPage(page && { data: [], ...page })).toBe(next);
  });

  test.each([null, undefined, 'x', [1]])('a reply of %p is no record', (reply) => {
    expect(() => readMediaDetail(reply)).toThrow(ApiError);
    expect(() => readMediaPage(reply)).toThrow(ApiError);
  });

  test('a detail without passages lists none', () => {
    expect(readMediaDetail({ title: 'x' }).passages).toEqual([]);
  });
});

describe('the sample library', () => {
  test('pages of nine for all kinds, and each filter its own pages', async () => {
    const first = await fetchMediaPage(1, '');
    // The empty kind asks for all media: nine items on the first of five pages.
    expect([first.current_page, first.last_page, first.data.length]).toEqual([1, 5, 9]);
    const kinds = new Set(SAMPLE_MEDIA.map((m) => m.kind));
    expect(kinds.size).toBe(9);
    const podcasts = await fetchMediaPage(1, 'podcast');
    expect(podcasts.data.every((m) => m.kind === 'podcast')).toBe(true);
    expect(podcasts.last_page).toBe(1);
  });

  test('a detail holds its link, transcript and real passages', async () => {
    const withAll = SAMPLE_MEDIA[0];
    const item = await fetchMediaItem(withAll.ulid);
    expect(item.url).toMatch(/^https:/);
    expect(item.transcript).toBeTruthy();
    // Collects the passage ulids of all documents in the sample book, to compare the item's
    // passages against.
    const book = server.ctx.book.documents.flatMap((d) => d.passages.map((p) => p.ulid));
    // Needed before the next check, because every() is also true for an empty list.
    expect(item.passages.length).toBeGreaterThan(0);
    expect(item.passages.every((p) => book.includes(p.ulid))).toBe(true);
    // The second sample holds a storage path instead of a full address, and the query returns it
    // unresolved; mediaLink is what turns such a path into a link.
    expect((await fetchMediaItem(SAMPLE_MEDIA[1].ulid)).url).toMatch(/^media\//);
  });
});
