/*
 * Pins the design tokens and the label tables to literal values, so changing a colour, size or
 * label means changing it here too. Beyond plain equality it checks rules across the values: the
 * same keys in each theme, readable contrast, the order of entries, and where a zero-width
 * non-joiner may appear. It runs on plain data and functions and renders nothing.
 */
import { DOC_TYPE_LABELS, HIGHLIGHT_COLORS, KIND_LABELS, LEVEL_LABELS, docTypeColor, qualityColors } from './labels';
import { contrastRatio } from './contrast';
import { LINE_HEIGHT, arabicType, fonts, radius, space, themes, type, type ThemeColor } from './theme';

/**
 * The type rejects a misspelt name but not a missing one; the key comparison below catches a
 * colour that was added to the themes and not to this list.
 */
const COLORS: ThemeColor[] = [
  'bg', 'card', 'border', 'text', 'textSecondary', 'arabic', 'primary',
  'primarySoft', 'accent', 'accentSoft', 'lapis', 'danger', 'onPrimary', 'scrim',
];

describe('themes', () => {
  test.each(['light', 'dark', 'paper'] as const)('%s names itself and defines all fourteen colours as hex', (name) => {
    const theme = themes[name];
    expect(theme.name).toBe(name);
    expect(Object.keys(theme).sort()).toEqual(['name', ...COLORS].sort());
    // Upper-case digits only, with six for an opaque colour or eight when alpha is included, as in
    // `scrim`.
    for (const key of COLORS) expect(theme[key]).toMatch(/^#([0-9A-F]{6}|[0-9A-F]{8})$/);
  });

  test('light and paper share primary, lapis, onPrimary and scrim and differ in every other colour', () => {
    // Compares the two themes key by key, so a paper colour that becomes equal to its light
    // counterpart by accident fails the test as well.
    const shared = COLORS.filter((key) => themes.light[key] === themes.paper[key]);
    expect(shared.sort()).toEqual(['lapis', 'onPrimary', 'primary', 'scrim']);
  });

  test.each([
    ['light', { bg: '#F6F3EC', primary: '#175C4C', accent: '#B8923E', scrim: '#00000088' }],
    ['dark', { bg: '#101816', primary: '#3FA98C', onPrimary: '#0D1512', scrim: '#000000AA' }],
    ['paper', { bg: '#F1E8D5', accent: '#A8842F', danger: '#96352A', accentSoft: '#EEDFB9' }],
  ] as const)('%s carries its own values', (name, expected) => {
    expect(themes[name]).toMatchObject(expected);
  });
});

test.each(['light', 'dark', 'paper'] as const)('%s: text and secondary text reach 4.5:1 on the background, the card and the soft fill', (name) => {
  const theme = themes[name];
  // Primary is held to the same ratio as the two text colours, which makes nine pairs per theme.
  // Changing one surface can therefore break three of them.
  for (const ink of [theme.text, theme.textSecondary, theme.primary]) {
    for (const surface of [theme.bg, theme.card, theme.primarySoft]) expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(4.5);
  }
});

test('scales and fonts', () => {
  expect(fonts).toEqual({ regular: 'Vazirmatn', bold: 'VazirmatnBold', arabic: 'Amiri' });
  // Code picks spacings by index, as in `space[1]` for 4, so inserting a step would shift the
  // later ones.
  expect(space).toEqual([0, 4, 8, 12, 16, 20, 24, 32]);
  expect(radius).toEqual({ xs: 6, sm: 10, md: 14, lg: 20, pill: 999 });
  expect(type).toEqual({ xs: 11, sm: 12, base: 15, md: 17, lg: 20, xl: 24, display: 30 });
  expect(arabicType).toEqual({ sm: 18, base: 22, lg: 26, display: 32 });
  expect(LINE_HEIGHT).toEqual({ fa: 1.65, arabic: 1.95 });
});

test('highlight swatches come in picker order', () => {
  // Compared as entries because `toEqual` on objects ignores key order, and the order matters
  // here.
  expect(Object.entries(HIGHLIGHT_COLORS)).toEqual([
    ['yellow', '#E9D48A'],
    ['green', '#B9D4B4'],
    ['blue', '#AFC6E2'],
    ['red', '#E2B4AC'],
    ['purple', '#CDBEDD'],
  ]);
});

describe('docTypeColor', () => {
  // Letter takes the theme's lapis, wisdom its accent and sermon its primary. A type without a
  // label, such as `hadith`, and a missing type also give primary.
  test.each([
    ['dark', 'letter', '#7FA3D7'],
    ['dark', 'sermon', '#3FA98C'],
    ['light', 'wisdom', '#B8923E'],
    ['paper', 'hadith', '#175C4C'],
    ['dark', undefined, '#3FA98C'],
    ['light', null, '#175C4C'],
  ] as const)('%s theme, type %s gives %s', (theme, docType, color) => {
    expect(docTypeColor(themes[theme], docType)).toBe(color);
  });
});

test('qualityColors of the paper theme gives the four grades in order', () => {
  // The colours are the paper theme's danger, accent, lapis and primary, from worst grade to best.
  // The values jump from 0 to 3, so a grade's value is not its position in the list.
  expect(qualityColors(themes.paper)).toEqual([
    { value: 0, label: 'اصلاً بلد نبودم', color: '#96352A' },
    { value: 3, label: 'سخت یادم آمد', color: '#A8842F' },
    { value: 4, label: 'خوب', color: '#31548C' },
    { value: 5, label: 'عالی', color: '#175C4C' },
  ]);
});

describe('labels', () => {
  test('document types', () => {
    expect(DOC_TYPE_LABELS).toEqual({ sermon: 'خطبه', letter: 'نامه', wisdom: 'حکمت' });
  });

  test('entity kinds then media kinds, in order', () => {
    expect(Object.keys(KIND_LABELS)).toEqual([
      'person', 'group', 'place', 'event', 'time', 'animal', 'plant', 'star', 'mineral', 'book',
      'podcast', 'lecture', 'video_course', 'article', 'qa', 'book_intro', 'biography', 'live',
    ]);
    expect(KIND_LABELS.star).toBe('آسمان');
    expect(KIND_LABELS.video_course).toBe('دوره ویدئویی');
  });

  test('the biography label keeps its zero-width non-joiner', () => {
    // The escape makes the otherwise invisible character visible in the source; retyping the word
    // without it would look almost the same.
    expect(KIND_LABELS.biography).toBe('زندگی\u200cنامه');
    expect(KIND_LABELS.biography).toContain('\u200c');
  });

  test('no other label carries a zero-width non-joiner', () => {
    const others = [
      ...Object.entries(KIND_LABELS).filter(([key]) => key !== 'biography').map(([, label]) => label),
      ...Object.values(LEVEL_LABELS),
      ...Object.values(DOC_TYPE_LABELS),
      ...qualityColors(themes.light).map((grade) => grade.label),
    ];
    for (const label of others) expect(label).not.toContain('\u200c');
  });

  test('plan levels', () => {
    // Unlike the kinds above, this compares content only, so reordering the levels would still
    // pass.
    expect(LEVEL_LABELS).toEqual({
      intro: 'مقدماتی',
      basic: 'عمومی',
      intermediate: 'متوسط',
      research: 'پژوهشی',
      teen: 'نوجوان',
    });
  });
});
