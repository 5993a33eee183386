/*
 * Checks how the personal lists, the notes export and the stats cope with incomplete replies.
 * Their strictness differs: a personal list of the wrong shape reads as empty, an export without
 * its notes throws, and stats throw only when there is no record at all, filling in whatever
 * figures are missing.
 */
import { ApiError } from '../client/api';
import { readStats } from './accountRecords';
import { readNotesExport, readPersonalList } from './personalRecords';

/**
 * Three characters and 23 padded digits make 26, the length of a ULID, and each n gives its own
 * key.
 */
const bookmark = (n: number) => ({ ulid: `01J${String(n).padStart(23, '0')}`, passage: { ulid: 'p', text_ar: 'نص', document: { title_fa: 'خطبه' } }, read_later: false });

describe('a section list', () => {
  test('a page gives its first page of items and nothing more', () => {
    // last_page promises two more pages, but the reader looks only at `data`.
    const page = { data: Array.from({ length: 20 }, (_, i) => bookmark(i)), current_page: 1, last_page: 3 };
    expect(readPersonalList(page)).toHaveLength(20);
  });

  test.each([
    ['a bare list', [bookmark(1), bookmark(2)], 2],
    ['null', null, 0],
    ['nothing', undefined, 0],
    ['a record that is not a list', { name: 'x' }, 0],
    ['a page whose data is not a list', { data: 'x' }, 0],
    ['a text', 'x', 0],
  ])('%s gives %d items', (_case, reply, count) => {
    expect(readPersonalList(reply)).toHaveLength(count);
  });

  test('items are keyed by ulid, then id, then place; entries that are not records are left out', () => {
    // The place counts from 0 in the reply, so {} in third position becomes "#2"; the number 7
    // becomes a text.
    const items = readPersonalList([{ ulid: 'A' }, { id: 7 }, {}, null, 'x']);
    expect(items.map((i) => i.key)).toEqual(['A', '7', '#2']);
  });

  test('the fields of each section read with their tolerances', () => {
    const [log] = readPersonalList([{ ulid: 'L', practice: { summary: 'خلاصه' }, situation: 'م', commitment: 'ت', passage: { ulid: 'P' } }]);
    expect(log).toMatchObject({ summary: 'خلاصه', situation: 'م', commitment: 'ت', outcome: '', passage: { ulid: 'P', text_ar: '', title_fa: '' } });
    // A count sent as a text is not parsed and reads as 0. The id 3 can serve as the key, but ulid
    // stays null.
    const [collection] = readPersonalList([{ id: 3, name: 'ن', items_count: 'x' }]);
    expect(collection).toMatchObject({ name: 'ن', items_count: 0, passage: null, ulid: null });
    const [mark] = readPersonalList([{ id: 'h', color: 'red', read_later: true }]);
    expect(mark).toMatchObject({ color: 'red', read_later: true });
  });
});

describe('the notes export', () => {
  test('reads each note, an absent document as none', () => {
    expect(readNotesExport({ notes: [{ title: 't', body: 'b', passage_text: 'p' }, { body: 'c', document: 'د' }] })).toEqual([
      { title: 't', body: 'b', passage_text: 'p', document: null },
      { title: '', body: 'c', passage_text: '', document: 'د' },
    ]);
  });

  // Each row wraps its reply in an array, so the last one passes an empty list: a bare list is no
  // export, though readPersonalList would accept it.
  test.each([[undefined], [null], [{}], [{ notes: 'x' }], [[]]])('a reply %p without its notes is unusable', (reply) => {
    expect(() => readNotesExport(reply)).toThrow(ApiError);
  });
});

// A null count stays distinct from a real 0.
test('stats: missing figures count as 0, missing counts as none; a reply that is no record is unusable', () => {
  expect(readStats({ bookmarks: 3 })).toEqual({
    streak: { current: 0 },
    week: { minutes: 0 },
    total_minutes: 0,
    bookmarks: 3,
    highlights: null,
    notes: null,
  });
  expect(readStats({ streak: { current: 5 }, week: { minutes: 12 }, total_minutes: 90 })).toMatchObject({
    streak: { current: 5 },
    week: { minutes: 12 },
    total_minutes: 90,
  });
  expect(() => readStats(null)).toThrow(ApiError);
});
