/*
 * Checks the contrast arithmetic on plain colour strings, without rendering, and then the inks
 * readableInk derives from real theme colours, measured on the surfaces text is drawn on.
 */
import { contrastRatio, LARGE_TEXT_CONTRAST, readableInk, TEXT_CONTRAST } from './contrast';
import { themes, type ThemeColor } from './theme';

// Black on white is (1 + 0.05) / (0 + 0.05) = 21, and swapping the colours changes nothing because
// the luminances are sorted first.
test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#000000', 21],
  ['#B8923E', '#FDFBF5', 2.81],
  ['#175C4C', '#FDFBF5', 7.6],
])('%s on %s has a contrast of %s', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

describe('readableInk', () => {
  // The same three surfaces readableInk tests against; keep both lists equal.
  const surfaces = (name: keyof typeof themes) => [themes[name].bg, themes[name].card, themes[name].primarySoft];

  test.each([
    ['light', 'accent', false],
    ['paper', 'accent', false],
    ['dark', 'accent', true],
    ['light', 'primary', true],
    ['light', 'lapis', true],
    ['paper', 'lapis', true],
  ] as const)('%s %s: kept as it is %s, readable on every surface', (name, key, kept) => {
    const theme = themes[name];
    const ink = readableInk(theme[key as ThemeColor], theme);
    expect(ink === theme[key as ThemeColor]).toBe(kept);
    for (const surface of surfaces(name)) expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('large text is moved less than small text', () => {
    const theme = themes.light;
    const large = readableInk(theme.accent, theme, LARGE_TEXT_CONTRAST);
    for (const surface of surfaces('light')) expect(contrastRatio(large, surface)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
    expect(contrastRatio(large, theme.card)).toBeLessThan(contrastRatio(readableInk(theme.accent, theme), theme.card));
  });

  // Measured as #175C4C, which already passes, so the input comes back whole with its alpha pair.
  test('a colour with an alpha pair is read as its opaque part', () => {
    expect(readableInk('#175C4C80', themes.light)).toBe('#175C4C80');
  });
});
