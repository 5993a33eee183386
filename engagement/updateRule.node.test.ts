/*
 * Checks the rule that decides whether an update is offered at start, and the helpers that turn
 * the notes and the download size into text. Releases are built with readRelease and the memory
 * with storedNumber, so the cases begin with raw values and cover those conversions too.
 */
import { readRelease } from '../data/records/releaseRecords';
import { noteLines, shouldPrompt, sizeLabel, storedNumber } from './updateRule';

const DAY = 86400000;
/**
 * A fixed clock, passed in as an argument, makes the ages in the table exact to the millisecond.
 */
const NOW = 1_800_000_000_000;
const release = (fields: Record<string, unknown> = {}) =>
  readRelease({ update_available: true, force: false, latest_build: 42, latest_version: '1.2.0', name_fa: 'بهار', apk_url: 'https://x', ...fields })!;
const memory = (build: string | null, at: string | null) => ({ promptedBuild: storedNumber(build), promptedAt: storedNumber(at) });

// The stored texts decide several rows: ' 42 ' converts to 42 and is the same build, the empty
// text counts as absent and prompts, and 'soon' becomes NaN, for which the age comparison is
// false, so nothing is offered.
test.each([
  ['no release', null, memory(null, null), false],
  ['update_available false with force true', release({ update_available: false, force: true }), memory(null, null), false],
  ['forced, the same build shown a minute ago', release({ force: true }), memory('42', String(NOW - 60000)), true],
  ['another build stored, shown a minute ago', release(), memory('41', String(NOW - 60000)), true],
  ['the same build, no time stored', release(), memory('42', null), true],
  ['the same build, 24 hours less a millisecond ago', release(), memory('42', String(NOW - DAY + 1)), false],
  ['the same build, exactly 24 hours ago', release(), memory('42', String(NOW - DAY)), true],
  ['the same build, a stored time that is not a number', release(), memory('42', 'soon'), false],
  ['the same build stored with spaces around it', release(), memory(' 42 ', String(NOW - 60000)), false],
  ['the empty text stored for the build', release(), memory('', String(NOW - 60000)), true],
  ['no latest_build', release({ latest_build: undefined }), memory('42', String(NOW - 60000)), true],
  ['latest_build as JSON text', release({ latest_build: '42' }), memory('42', String(NOW - 60000)), true],
])('%s: %s', (_case, r, m, expected) => {
  expect(shouldPrompt(r, m, NOW)).toBe(expected);
});

test('note lines: split at line feeds, trimmed (a carriage return too), empty lines dropped', () => {
  expect(noteLines(release({ notes_fa: 'a\n\n  b  \r\n' }))).toEqual(['a', 'b']);
  // The zero-width non-joiner is not white space to trim, so it stays even at the end of a line.
  expect(noteLines(release({ notes_fa: 'نیم\u200cفاصله\u200c' }))).toEqual(['نیم\u200cفاصله\u200c']);
  expect(noteLines(release())).toEqual([]);
  expect(noteLines(null)).toEqual([]);
});

// Zero is a size and gets a label; only a missing one gives null. 3.14159 is rounded to three
// places, 3.142, while 12.5 loses its trailing zeros.
test.each([
  [undefined, null],
  [null, null],
  [12, '۱۲ مگابایت'],
  [12.5, '۱۲\u066b۵ مگابایت'],
  [1234.5, '۱\u066c۲۳۴\u066b۵ مگابایت'],
  [1234567, '۱\u066c۲۳۴\u066c۵۶۷ مگابایت'],
  [3.14159, '۳\u066b۱۴۲ مگابایت'],
  [0, '۰ مگابایت'],
])('size %p is %p', (size, label) => {
  expect(sizeLabel(release({ apk_size_mb: size }))).toBe(label);
});
