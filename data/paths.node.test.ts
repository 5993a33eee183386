/*
 * Pins down how request paths are built: which values count as a ulid, how the path template
 * encodes what is put into it, and how withQuery joins parameters to a base. The fixed parts of a
 * template stay as written and only the inserted values are encoded.
 */
import { isUlid, param, path, withQuery } from './paths';

describe('isUlid', () => {
  // The refused '../../auth' and '?' rows are also 26 characters long, so length alone cannot
  // decide; the characters have to be tested too.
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
  // encodeURIComponent leaves dots alone, so '.' and '..' need a step of their own, while '..a.'
  // must stay unchanged.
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
