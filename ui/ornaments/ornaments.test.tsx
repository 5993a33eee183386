/*
 * Pins down the geometry, colours and motion of the ornaments as they are drawn under the light
 * theme, with one switch to dark. The tests look into the rendered tree for SVG elements, views
 * and text components and compare their props with literal numbers, so a changed ratio or spacing
 * shows up here. Settings live in a shared store and are reset before each test; the seal's tests
 * also replace the timers, because its entrance is animated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { Circle, Rect, Text as SvgText } from 'react-native-svg';
import { useSettings } from '../../data/stores/settings';
import { CelebrationSeal, Divider, SacredFrame, Shamsa, Txt, readableInk, themes } from '..';

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle);
const light = themes.light;

// The `true` replaces the whole state instead of merging, so elder mode or a dark theme set by one
// test does not leak into the next.
beforeEach(() => useSettings.setState(useSettings.getInitialState(), true));

describe('Shamsa', () => {
  test.each([
    // size, side, offset, dot radius
    [undefined, 17.36, 5.32, 1.68],
    [14, 8.68, 2.66, 0.84],
    [88, 54.56, 16.72, 5.28],
  ])('size %s: two squares of side %s at offset %s, a dot of radius %s', (size, side, offset, r) => {
    // An undefined size falls back to 28. The expected side is 0.62 of the size, the offset half
    // of what remains and the dot 0.06 of the size: 17.36, (28 - 17.36) / 2 = 5.32 and 1.68.
    render(<Shamsa size={size} />);
    const rects = screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props);
    const s = size ?? 28;
    expect(rects).toHaveLength(2);
    for (const rect of rects) {
      // The sizes are products of fractions, so they are compared with a tolerance and not
      // exactly.
      expect(rect.width).toBeCloseTo(side, 6);
      expect(rect.height).toBeCloseTo(side, 6);
      expect(rect.x).toBeCloseTo(offset, 6);
      expect(rect.y).toBeCloseTo(offset, 6);
      expect(rect).toMatchObject({ stroke: light.accent, strokeWidth: 1.2, fill: 'none' });
    }
    expect(rects[0].transform).toBeUndefined();
    // The rotation names the centre of the drawing, 14 14 for the default size; without it the
    // square would turn about the corner of the view box.
    expect(rects[1].transform).toBe(`rotate(45 ${s / 2} ${s / 2})`);
    const dot = screen.UNSAFE_getByType(Circle).props;
    expect(dot).toMatchObject({ cx: s / 2, cy: s / 2, fill: light.accent });
    expect(dot.r).toBeCloseTo(r, 6);
    expect(screen.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);
  });

  test('its view box matches its size', () => {
    render(<Shamsa testID="s" size={40} />);
    expect(screen.getByTestId('s').props).toBeTruthy();
    const svg = screen.UNSAFE_getByProps({ viewBox: '0 0 40 40' });
    expect(svg.props).toMatchObject({ width: 40, height: 40 });
  });

  // The zero row guards against a plain truthiness check, which would draw the dot in its place;
  // the string row shows that text is accepted as well.
  test.each([
    [12, '۱۲'],
    [0, '۰'],
    ['7', '۷'],
  ])('size 26 with the number %p draws %s with no dot', (number, digits) => {
    render(<Shamsa size={26} number={number} />);
    const text = screen.UNSAFE_getByType(SvgText).props;
    expect(text.children).toBe(digits);
    // The numeral's size is 0.34 of the star's, 26 × 0.34 = 8.84. Its baseline lies at 0.61 of the
    // height, 15.86, below the centre at 13, because SVG places text by its baseline.
    expect(text.fontSize).toBeCloseTo(8.84, 6);
    expect(text.y).toBeCloseTo(15.86, 6);
    expect(text).toMatchObject({ x: 13, textAnchor: 'middle', fontFamily: 'Vazirmatn', fill: light.accent });
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  });

  test('colour and fill, and the numeral ignores elder mode', () => {
    useSettings.setState({ elderMode: true });
    render(<Shamsa size={30} number={5} color={light.primary} fill={light.primarySoft} />);
    for (const rect of screen.UNSAFE_getAllByType(Rect)) {
      expect(rect.props).toMatchObject({ stroke: light.primary, fill: light.primarySoft });
    }
    const text = screen.UNSAFE_getByType(SvgText).props;
    expect(text.fill).toBe(light.primary);
    // Still 30 × 0.34 = 10.2 with elder mode on, so the numeral keeps fitting inside the star.
    expect(text.fontSize).toBeCloseTo(10.2, 6);
  });

  test('follows the theme in force', () => {
    useSettings.setState({ theme: 'dark' });
    render(<Shamsa />);
    expect(screen.UNSAFE_getAllByType(Rect)[0].props.stroke).toBe(themes.dark.accent);
  });
});

test('Divider: two hairlines around a small default star', () => {
  render(<Divider style={{ marginVertical: 16 }} />);
  const row = screen.UNSAFE_getAllByType(View)[0];
  // The gap of 12 comes from the spacing scale, while the margin of 16 is the caller's and has
  // replaced the default.
  expect(flat(row.props.style)).toMatchObject({ flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 });
  // The height of 1 is what tells the two lines apart from the row that holds them.
  const lines = screen.UNSAFE_getAllByType(View).filter((v) => flat(v.props.style)?.height === 1);
  expect(lines).toHaveLength(2);
  for (const line of lines) expect(flat(line.props.style)).toMatchObject({ flex: 1, backgroundColor: light.border });
  const star = screen.UNSAFE_getByType(Shamsa).props;
  // No colour, fill or number is passed, so the star takes the theme's accent and shows its dot,
  // of radius 14 × 0.06 = 0.84.
  expect(star).toEqual({ size: 14 });
  expect(screen.UNSAFE_getByType(Circle).props.r).toBeCloseTo(0.84, 6);
});

test('SacredFrame: an accent outer frame around a hairline inner frame', () => {
  render(
    <SacredFrame testID="frame" style={{ marginTop: 12 }}>
      <View testID="child" />
    </SacredFrame>,
  );
  const outer = screen.getByTestId('frame');
  expect(flat(outer.props.style)).toMatchObject({
    borderWidth: 1,
    borderColor: light.accent,
    borderRadius: 14,
    backgroundColor: light.card,
    padding: 3,
    marginTop: 12,
  });
  // The inner frame has no test ID, so it is reached as the outer frame's first child; the cast is
  // needed because a child may also be a plain string.
  const inner = outer.children[0] as unknown as { props: { style: unknown } };
  // The radius of 10 is the outer 14 less 4, and the paddings come from the spacing scale.
  expect(flat(inner.props.style)).toMatchObject({
    borderWidth: 0.75,
    borderColor: light.border,
    borderRadius: 10,
    paddingVertical: 20,
    paddingHorizontal: 16,
  });
  expect(screen.getByTestId('child')).toBeTruthy();
});

describe('CelebrationSeal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['', false],
    [undefined, false],
    ['۱۰ از ۱۰ پاسخ درست', true],
  ])('subtitle %p shown: %s', (subtitle, shown) => {
    render(<CelebrationSeal title="آفرین!" subtitle={subtitle} />);
    // The exact match also shows that no number is passed, so the seal's star has a dot at its
    // centre.
    expect(screen.UNSAFE_getByType(Shamsa).props).toEqual({ size: 88, fill: light.accentSoft });
    const texts = screen.UNSAFE_getAllByType(Txt).map((t) => t.props);
    // The 3 is the contrast ratio for large text; the title's ink is worked out from the accent,
    // not taken from it directly.
    expect(texts[0]).toMatchObject({ bold: true, size: 20, color: readableInk(light.accent, light, 3), children: 'آفرین!' });
    // Counting the texts proves that an empty subtitle adds no blank line with its margin.
    expect(texts).toHaveLength(shown ? 2 : 1);
    if (shown) expect(texts[1]).toMatchObject({ variant: 'secondary', children: subtitle });
  });

  test('springs from 0.4 with friction 5 and fades in over 350 ms, once per seal', () => {
    // the native driver does not run under jest: the same configs are replayed on the JS driver
    const realSpring = Animated.spring;
    // The real functions are taken before the spies go in; a mock that called `Animated.timing` by
    // name would call itself without end.
    const realTiming = Animated.timing;
    const spring = jest
      .spyOn(Animated, 'spring')
      .mockImplementation((value, config) => realSpring(value, { ...config, useNativeDriver: false }));
    const timing = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
    const { rerender } = render(<CelebrationSeal title="پایان" />);
    const seal = () => flat(screen.getByTestId('celebration-seal').props.style) as ViewStyle & { transform: { scale: number }[] };
    // The spies record the component's own arguments, so the native driver is still expected here
    // although the replay switches it off.
    expect(spring).toHaveBeenCalledWith(expect.anything(), { toValue: 1, friction: 5, useNativeDriver: true });
    expect(timing).toHaveBeenCalledWith(expect.anything(), { toValue: 1, duration: 350, useNativeDriver: true });
    // The clock has not moved yet, so these are the starting values.
    expect(seal().opacity).toBe(0);
    expect(seal().transform[0].scale).toBeCloseTo(0.4, 6);
    act(() => jest.advanceTimersByTime(200));
    expect(seal().opacity).toBeGreaterThan(0);
    expect(seal().opacity).toBeLessThan(1);
    // This brings the total to 370 ms, past the 350 ms of the fade with room for the last
    // animation frame.
    act(() => jest.advanceTimersByTime(170));
    expect(seal().opacity).toBe(1);
    // A spring has no fixed duration, so it gets ample time to settle before its scale is compared
    // with 1.
    act(() => jest.advanceTimersByTime(5000));
    expect(seal().transform[0].scale).toBeCloseTo(1, 3);
    // The same seal stays mounted and its animated values are unchanged, so the effect does not
    // run again and each animation has still been created once.
    rerender(<CelebrationSeal title="پایان دوباره" subtitle="تازه" />);
    expect(spring).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledTimes(1);
    spring.mockRestore();
    timing.mockRestore();
  });
});
