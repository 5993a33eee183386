/*
 * Checks how topic and entity replies are read, both as lists and as single records. For lists, no
 * reply means an empty list, but a reply of the wrong shape raises ApiError. For a single record,
 * no reply is an error too, while missing members inside it fall back to defaults.
 */
import { ApiError } from '../client/api';
import { readEntityDetail, readEntityList } from './entityRecords';
import { readTopicDetail, readTopicList } from './topicRecords';

const U = '01JTOPICABCDEFGHJKMNPQRSTV';

describe('topic replies', () => {
  test.each([
    ['no reply', undefined, []],
    ['null', null, []],
    ['an empty list', [], []],
  ])('a list reply of %s reads as empty', (_name, reply, list) => {
    expect(readTopicList(reply)).toEqual(list);
  });

  test('a list reply that is no list is a failed request', () => {
    // Topics must come as a bare list. The page form with data, which the document list accepts,
    // is refused here.
    expect(() => readTopicList({ data: [] })).toThrow(ApiError);
  });

  test('items without an id or a title are left out; missing fields get their plain defaults', () => {
    // One of four entries survives: the second lacks a ulid, the third a title, and 'x' is no
    // object.
    const list = readTopicList([{ ulid: U, title_fa: 'شکیبایی' }, { title_fa: 'بی\u200cشناسه' }, { ulid: U }, 'x']);
    expect(list).toEqual([
      { ulid: U, title_fa: 'شکیبایی', language: null, passages_count: 0, has_children: false, definition: null, slug: null, is_teen_path: false, children: [] },
    ]);
  });

  test('a topic page without lists reads them as empty; no record is a failed request', () => {
    expect(readTopicDetail({ title_fa: 'شکیبایی', passages_count: 5 })).toMatchObject({
      ancestors: [],
      children: [],
      related: [],
      passages: [],
      passages_count: 5,
    });
    expect(() => readTopicDetail(undefined)).toThrow(ApiError);
    // An array is refused although typeof calls it an object.
    expect(() => readTopicDetail([])).toThrow(ApiError);
  });
});

describe('entity replies', () => {
  test('the list drops entries it cannot show and keeps the rest in order', () => {
    expect(readEntityList(undefined)).toEqual([]);
    expect(() => readEntityList('x')).toThrow(ApiError);
    // B has no name_fa and is dropped; A lacks name_ar, which reads as null.
    const list = readEntityList([{ ulid: 'A', kind: 'place', name_fa: 'کوفه', passages_count: 2 }, { ulid: 'B', kind: 'place' }]);
    expect(list).toEqual([{ ulid: 'A', kind: 'place', name_fa: 'کوفه', name_ar: null, passages_count: 2 }]);
  });

  test('years and coordinates are kept as received; aliases that are no list read as none', () => {
    // The year '656' stays a text and lat 32 stays a number; nothing is converted, so users of the
    // record must handle both types.
    const detail = readEntityDetail({ name_fa: 'کوفه', kind: 'place', timeline_year: '656', lat: 32, lng: '44.4', aliases: 'x' });
    expect(detail).toMatchObject({ timeline_year: '656', lat: 32, lng: '44.4', aliases: null, passages: [] });
    expect(readEntityDetail({ name_fa: 'x', aliases: ['a', 3, 'b'] }).aliases).toEqual(['a', 'b']);
    // An object is neither number nor text, so it becomes null.
    expect(readEntityDetail({ name_fa: 'x', lat: { n: 1 } }).lat).toBeNull();
    expect(() => readEntityDetail(undefined)).toThrow(ApiError);
  });

  test('listed passages without an id or Arabic text are left out', () => {
    const detail = readEntityDetail({
      name_fa: 'x',
      passages: [{ ulid: U, text_ar: 'نص', translation: 'متن', document: { type: 'sermon', title_fa: 'خطبه ۱' } }, { ulid: U }, null],
    });
    // The document ref gets null for its missing ulid and number, and the passage is still kept.
    expect(detail.passages).toEqual([
      { ulid: U, text_ar: 'نص', translation: 'متن', document: { ulid: null, type: 'sermon', title_fa: 'خطبه ۱', number: null }, position: null },
    ]);
  });
});
