/*
 * Checks how ids, path segments, query strings and stored file names are turned into request
 * addresses. Most cases sit in tables that pair an input with the exact string expected, so a
 * change of encoding shows up as a failed row named after its case. The functions hold no state,
 * so the order of the tests does not matter. storageAddress is handed its own base, which keeps
 * the configured API_BASE out of the results.
 */
import { isUlid, param, path, storageAddress, withQuery } from './paths';

describe('isUlid', () => {
  // The accepted form is exactly 26 ASCII letters or digits, in either case. The row with parent
  // segments and the one ending in "?" also have 26 characters, so they fail on their characters
  // alone, while the 25 and 27 character rows fail on length alone.
  test.each([
    ['01J8Z3K4M5N6P7Q8R9S0T1V2W3', true],
    ['01j8z3k4m5n6p7q8r9s0t1v2w3', true],
    ['01J8Z3K4M5N6P7Q8R9S0T1V2W', false],
    ['01J8Z3K4M5N6P7Q8R9S0T1V2W3X', false],
    ['../../auth/account00000000', false],
    ['01J8Z3K4M5N6P7Q8R9S0T1V2W?', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p → %p', (value, expected) => {
    expect(isUlid(value)).toBe(expected);
  });
});

describe('path', () => {
  // encodeURIComponent leaves dots as they are, so the two dot segments need their own rows.
  // "..a." stays unchanged because only a segment that is wholly "." or ".." moves a path.
  test.each([
    ['a plain id', 'abc', '/documents/abc'],
    ['a slash', 'a/b', '/documents/a%2Fb'],
    ['a dot segment', '.', '/documents/%2E'],
    ['a parent segment', '..', '/documents/%2E%2E'],
    ['dots inside a name', '..a.', '/documents/..a.'],
    ['a query and fragment', 'x?y=1#z', '/documents/x%3Fy%3D1%23z'],
    ['Persian text', 'یادداشت', '/documents/%DB%8C%D8%A7%D8%AF%D8%AF%D8%A7%D8%B4%D8%AA'],
  ])('encodes %s as one segment', (_n, value, expected) => {
    expect(path`/documents/${value}`).toBe(expected);
  });

  test('several values', () => {
    expect(path`/circles/${'a b'}/posts/${7}`).toBe('/circles/a%20b/posts/7');
  });
});

describe('withQuery', () => {
  // With every member empty no "?" may be left behind, and a base that already has a query is
  // continued with "&".
  test.each([
    ['encodes values', '/search', { q: 'علم & حلم', page: 2 }, '/search?q=%D8%B9%D9%84%D9%85%20%26%20%D8%AD%D9%84%D9%85&page=2'],
    ['leaves out empty members', '/documents/x', { translator: undefined, other: null }, '/documents/x'],
    ['appends to an existing query', '/auth/invite?app=zifan', { ref: 'A=B' }, '/auth/invite?app=zifan&ref=A%3DB'],
  ])('%s', (_n, base, query, expected) => {
    expect(withQuery(base, query)).toBe(expected);
  });

  test('param takes the first of a list', () => {
    expect(param(['a', 'b'])).toBe('a');
    expect(param('c')).toBe('c');
    expect(param(undefined)).toBeUndefined();
  });
});

describe('storageAddress', () => {
  const base = 'https://api.example.org';
  // "http:talk.mp3" lacks the two slashes of a web link, so it is a file name and its colon
  // becomes %3A. "%2E%2e" is refused because it would decode to "..", whereas the lone "%" of
  // "100%.mp3" is kept as %25.
  test.each([
    ['a file path', 'recitations/one.mp3', `${base}/storage/recitations/one.mp3`],
    ['a leading slash', '/media/talk-1.mp3', `${base}/storage/media/talk-1.mp3`],
    ['a web link', 'https://cdn.example.org/a.mp3?x=1', 'https://cdn.example.org/a.mp3?x=1'],
    ['a web link in capitals', 'HTTP://CDN.EXAMPLE.ORG/A', 'HTTP://CDN.EXAMPLE.ORG/A'],
    ['a name that only starts like a link', 'http:talk.mp3', `${base}/storage/http%3Atalk.mp3`],
    ['a name beginning with http', 'http-talk.mp3', `${base}/storage/http-talk.mp3`],
    ['a space and Persian', 'media/گفتار یک.mp3', `${base}/storage/media/%DA%AF%D9%81%D8%AA%D8%A7%D8%B1%20%DB%8C%DA%A9.mp3`],
    ['a query and fragment in a name', 'media/a?b#c', `${base}/storage/media/a%3Fb%23c`],
    ['a percent sign', 'media/100%.mp3', `${base}/storage/media/100%25.mp3`],
    ['dots inside a name', 'media/..a..mp3', `${base}/storage/media/..a..mp3`],
    ['a parent segment', 'media/../auth/account', null],
    ['a leading parent segment', '../secret', null],
    ['a current segment', 'media/./a.mp3', null],
    ['an encoded parent segment', 'media/%2E%2e/a.mp3', null],
    ['an empty segment', 'media//a.mp3', null],
    ['a trailing slash', 'media/', null],
    ['an empty path', '', null],
  ])('%s', (_n, url, expected) => {
    expect(storageAddress(url, base)).toBe(expected);
  });
});
