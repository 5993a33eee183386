/*
 * Checks the pure helpers of the teen section: choosing paths, icons, challenges and labels, and
 * the PIN gate. The gate takes its clock as an argument, so lock-out times are tested by moving a
 * number instead of waiting.
 */
import { challengeOf, createPinGate, sameSecret, teenModeLabel, teenPathIcon, teenPaths, TEEN_CHALLENGES, TEEN_TEXTS, type TeenTopic } from './teen';

/**
 * The title repeats the ulid and no slug is set, since path selection reads neither.
 */
const t = (ulid: string, teen: boolean, children?: TeenTopic[]): TeenTopic => ({ ulid, title_fa: ulid, is_teen_path: teen, children });

describe('teen paths', () => {
  // An empty children array counts as having none. Only one level is searched, so A3x, a
  // grandchild, is not listed even though it is a teen path.
  test.each<[string, TeenTopic[], string[]]>([
    ['a root without children that is a teen path', [t('A', true), t('B', false, [])], ['A']],
    ['a root with children stands back for its teen children', [t('A', true, [t('A1', true), t('A2', false), t('A3', true, [t('A3x', true)])])], ['A1', 'A3']],
    ['no teen path at all', [t('A', false), t('B', false, [t('B1', false)])], []],
    ['roots in the order sent', [t('B', true), t('A', true)], ['B', 'A']],
  ])('%s', (_name, roots, expected) => {
    expect(teenPaths(roots).map((p) => p.ulid)).toEqual(expected);
  });

  test('an absent list counts as empty', () => {
    expect(teenPaths(undefined)).toEqual([]);
  });
});

test.each([
  ['friendship', 'people-outline'],
  ['virtues', 'star-outline'],
  ['parenting', 'home-outline'],
  ['vices', 'leaf-outline'],
  ['other', 'book-outline'],
  [null, 'book-outline'],
])('the icon of %p is %p', (slug, icon) => {
  expect(teenPathIcon(slug)).toBe(icon);
});

// The index is the local day of the month modulo 7: 31 gives 3, and 7, 14 and 28 give 0. The time
// of 23:59 shows that the hour plays no part.
test.each([
  [7, 0],
  [14, 0],
  [28, 0],
  [1, 1],
  [31, 3],
  [6, 6],
])('the challenge of the %pth is number %p', (day, index) => {
  expect(challengeOf(new Date(2027, 0, day, 23, 59))).toBe(TEEN_CHALLENGES[index]);
});

test.each([
  [true, TEEN_TEXTS.TEEN_OFF],
  [false, TEEN_TEXTS.TEEN_ON],
  [undefined, TEEN_TEXTS.TEEN_ON],
])('teen mode %p reads %p', (isTeen, label) => {
  expect(teenModeLabel(isTeen)).toBe(label);
});

describe('the parent PIN', () => {
  // Each row gets a new gate, so wrong tries don't add up. Input is compared by character code,
  // without trimming or converting digits.
  test.each([
    ['the right PIN', '4821', 'unlocked'],
    ['Persian digits', '۴۸۲۱', 'wrong'],
    ['Arabic-Indic digits', '٤٨٢١', 'wrong'],
    ['a trailing space', '4821 ', 'wrong'],
    ['a leading space', ' 4821', 'wrong'],
    ['a prefix', '482', 'wrong'],
    ['empty', '', 'wrong'],
  ])('%s', (_name, typed, answer) => {
    expect(createPinGate('4821').attempt(typed)).toBe(answer);
  });

  // The null check comes before the comparison, so even empty input cannot match.
  test('no PIN in the build never unlocks', () => {
    expect(createPinGate(null).attempt('')).toBe('wrong');
    expect(createPinGate(null).attempt('0000')).toBe('wrong');
  });

  // The fifth wrong try at 1000 sets the end to 31000. At 30999 the gate still refuses, at 31000
  // it opens, and tries made during the lock don't extend it.
  test('five wrong tries in a row refuse every try for 30 s, the right one included', () => {
    let now = 1000;
    const gate = createPinGate('4821', () => now);
    for (let i = 0; i < 4; i++) expect(gate.attempt('0000')).toBe('wrong');
    expect(gate.attempt('1111')).toBe('wrong');
    expect(gate.attempt('4821')).toBe('locked');
    now += 29999;
    expect(gate.attempt('4821')).toBe('locked');
    now += 1;
    expect(gate.attempt('4821')).toBe('unlocked');
  });

  // The clock stands still, so a lock would never run out. Without the reset, the second run of
  // four would reach five and the last try would answer 'locked'.
  test('a right PIN resets the count of wrong tries', () => {
    const gate = createPinGate('4821', () => 0);
    for (let i = 0; i < 4; i++) gate.attempt('0000');
    expect(gate.attempt('4821')).toBe('unlocked');
    for (let i = 0; i < 4; i++) expect(gate.attempt('0000')).toBe('wrong');
    expect(gate.attempt('4821')).toBe('unlocked');
  });

  // The loop covers only the secret's length, so the extra character in the last row is caught by
  // the length difference alone.
  test.each([
    ['4821', '4821', true],
    ['4820', '4821', false],
    ['48211', '4821', false],
  ])('sameSecret(%p, %p) is %p', (a, b, expected) => {
    expect(sameSecret(a, b)).toBe(expected);
  });
});
