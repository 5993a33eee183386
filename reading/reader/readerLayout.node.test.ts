/*
 * Pins the reader's layout and text rules by tables of input and expected result: when two columns
 * and the centred column apply, which translation is shown, how the number line reads and where a
 * passage is found. Both lookups share one small list of passages, whose last entry has no plain
 * id.
 */
import type { Passage } from '../../data/records/records';
import { numberLine, passageIndex, readerLayout, recitedIndex, shownTranslation } from './readerLayout';

const both = { showArabic: true, showTranslation: true };

// Both thresholds are exclusive, so each is tried at its own value and one above: 900 gives no
// side-by-side view and 901 does, 700 fills the window and 701 gets the 680 column.
test.each([
  [900, both, { sideBySide: false, columnWidth: 680 }],
  [901, both, { sideBySide: true, columnWidth: 680 }],
  [901, { ...both, showTranslation: false }, { sideBySide: false, columnWidth: 680 }],
  [1200, { ...both, showArabic: false }, { sideBySide: false, columnWidth: 680 }],
  [700, both, { sideBySide: false, columnWidth: null }],
  [701, both, { sideBySide: false, columnWidth: 680 }],
  [412, both, { sideBySide: false, columnWidth: null }],
])('a window %i wide with %o lays out as %o', (width, settings, expected) => {
  expect(readerLayout(width, settings)).toEqual(expected);
});

test.each([
  ['a Persian text', 'سپاس خدای را', true, 'سپاس خدای را'],
  ['a text with Latin words', 'praise be to the one', true, null],
  ['a text with one Latin letter', 'بند a از متن', true, 'بند a از متن'],
  ['a Persian text with translations off', 'سپاس خدای را', false, null],
])('the translation of %s', (_name, text, on, expected) => {
  expect(shownTranslation({ translation: { text } }, on)).toBe(expected);
  expect(shownTranslation({ translation: null }, on)).toBeNull();
});

// A type without a label adds an empty string while the space before the number stays, hence the
// leading space in the last row.
test.each([
  [{ type: 'sermon', numbers: [{ edition: 'tirav', number: 12 }] }, 'خطبه 12 · نسخه تیراو'],
  [{ type: 'wisdom', numbers: [] }, 'حکمت · نسخه تیراو'],
  [{ type: 'poem', numbers: [{ edition: 'tirav', number: 3 }] }, ' 3 · نسخه تیراو'],
])('the number line of %o', (document, expected) => {
  expect(numberLine(document)).toBe(expected);
});

const passages = [
  { ulid: 'A', id: 7 },
  { ulid: 'B', id: 8 },
  { ulid: 'C' },
] as Passage[];

test.each([
  ['', -1],
  ['B', 1],
  ['Z', -1],
])('the passage %j is at %i', (ulid, index) => {
  expect(passageIndex({ passages }, ulid)).toBe(index);
});

// A null id must not match passage C, which has none, and '8' finds the numeric 8 because both
// sides are compared as strings.
test.each([
  [null, -1],
  [8, 1],
  ['8', 1],
  [99, -1],
])('the recited passage id %j is at %i', (id, index) => {
  expect(recitedIndex({ passages }, id)).toBe(index);
});
