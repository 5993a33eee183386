/*
 * Pins the pure functions behind the share sheet: the request body built from a target and the
 * user's choices, the key that tells previews apart, the texts placed on the picture, and the host
 * name taken from a base address. They need no mocks, since each result depends on the arguments
 * and fixed constants.
 */
import { hostOf } from '../../data/client/config';
import { BRAND, buildShareRequest, initialInclude, previewKey, storyContentOf, type ShareTarget } from './share';

const U = '01JAAAAAAAAAAAAAAAAAAAAAAA';

describe('the share request', () => {
  // Only 'story' maps to the story layout, so text and card both ask for 'card'. A range counts
  // only when both offsets are numbers: 0 to 7 is sent although 0 is falsy, while a start of 2
  // without an end drops start, end and field together.
  test.each<[string, ShareTarget, 'both' | 'arabic' | 'persian', 'text' | 'card' | 'story', Record<string, unknown>]>([
    ['a whole passage as text asks for a card', { kind: 'passage', ulid: U }, 'both', 'text', { kind: 'passage', ulid: U, include: 'both', layout: 'card' }],
    ['the story format asks for a story', { kind: 'document', ulid: U }, 'arabic', 'story', { kind: 'document', ulid: U, include: 'arabic', layout: 'story' }],
    [
      'a selection from offset 0 sends start 0',
      { kind: 'passage', ulid: U, selection: { start: 0, end: 7, field: 'arabic' } },
      'both',
      'card',
      { kind: 'passage', ulid: U, include: 'both', layout: 'card', start: 0, end: 7, field: 'arabic' },
    ],
    [
      'a selection without a field sends field null',
      { kind: 'commentary', ulid: U, persianOnly: true, selection: { start: 3, end: 9 } },
      'persian',
      'text',
      { kind: 'commentary', ulid: U, include: 'persian', layout: 'card', start: 3, end: 9, field: null },
    ],
    ['a null selection sends no range', { kind: 'passage', ulid: U, selection: null }, 'both', 'card', { kind: 'passage', ulid: U, include: 'both', layout: 'card' }],
    [
      'a selection missing its end sends no range',
      { kind: 'passage', ulid: U, selection: { start: 2, field: 'persian' } },
      'both',
      'card',
      { kind: 'passage', ulid: U, include: 'both', layout: 'card' },
    ],
    ['a Persian-only target always sends persian', { kind: 'commentary', ulid: U, persianOnly: true }, 'both', 'story', { kind: 'commentary', ulid: U, include: 'persian', layout: 'story' }],
  ])('%s', (_name, target, include, format, expected) => {
    const request = buildShareRequest(target, include, format);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared as well;
    // a stray 'start: undefined' would fail there.
    expect(request).toEqual(expected);
    // The body keeps the order of the record.
    expect(Object.keys(request)).toEqual(Object.keys(expected));
  });

  test('the content choice starts at both, or persian for a Persian-only target', () => {
    expect(initialInclude({ kind: 'passage', ulid: U })).toBe('both');
    expect(initialInclude({ kind: 'commentary', ulid: U, persianOnly: true })).toBe('persian');
  });

  test('switching text and card asks again with the same body; other changes alter the body', () => {
    const target: ShareTarget = { kind: 'passage', ulid: U };
    // The key holds the chosen format while the body holds the layout derived from it, so the keys
    // differ where the bodies are equal.
    expect(previewKey(target, 'both', 'text')).not.toBe(previewKey(target, 'both', 'card'));
    expect(buildShareRequest(target, 'both', 'text')).toEqual(buildShareRequest(target, 'both', 'card'));
    // The offsets 1 and 4 and the field replace the three nulls that mark a missing selection in
    // the key.
    const moved = { ...target, selection: { start: 1, end: 4, field: 'arabic' as const } };
    expect(previewKey(moved, 'both', 'text')).not.toBe(previewKey(target, 'both', 'text'));
  });
});

test('the image texts come from the preview and the brand; missing ones are empty', () => {
  // text_fa is absent and attribution is null; both must end up as an empty string.
  expect(storyContentOf({ text: 't', url: 'u', text_ar: 'ع', source_line: 's', attribution: null })).toEqual({
    arabic: 'ع',
    persian: '',
    sourceLine: 's',
    attribution: '',
    brandTagline: BRAND.tagline,
    brandSite: BRAND.site,
  });
});

// Credentials, port and path are dropped, and an IPv6 host keeps its brackets.
test.each([
  ['https://zifan.example/', 'zifan.example'],
  ['http://127.0.0.1:8797', '127.0.0.1'],
  ['https://user:pw@api.zifan.example:8443/base', 'api.zifan.example'],
  ['http://[::1]:80', '[::1]'],
])('the site host of %s is %s', (base, host) => {
  expect(hostOf(base)).toBe(host);
});
