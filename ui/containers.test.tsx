/*
 * Renders the container components against the real settings store and checks the flattened
 * styles, texts and props that reach the rendered tree. The small helpers at the top read from the
 * global `screen`, so a test has to render before it calls them. Expected colours come from the
 * theme objects, mostly the light one, which fits because the store is put back to its initial
 * state before each test. A test that needs another theme or elder mode sets it in the store first
 * and renders afterwards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useSettings } from '../data/stores/settings';
import { Badge, Btn, Card, Empty, Loading, ProgressBar, SectionLabel, Sheet, StatTile, Unavailable, contrastRatio, readableInk, themes } from '.';

/**
 * Merges nested style arrays into one object in which later entries win, so an assertion sees the
 * value in effect and not the layer it came from. The cast covers view and text styles alike.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle & TextStyle;
const styleOf = (testID: string) => flat(screen.getByTestId(testID).props.style);
/**
 * getByText throws unless exactly one element matches, so each call also asserts that the text is
 * on screen. Tests that pass Latin digits and look up Persian ones rely on this to prove the
 * conversion.
 */
const textStyle = (text: string) => flat(screen.getByText(text).props.style);
const light = themes.light;
/**
 * Written out here instead of imported. The last test asserts that this text is absent, which
 * means something only while the string equals the component's default; the first Unavailable test
 * keeps the two in step.
 */
const DEFAULT_UNAVAILABLE = 'این بخش روی دستگاه شما ذخیره نشده است؛ برای دیدنش به اینترنت نیاز دارید.';

// The arrow returns the promise of loadFont, so Jest waits for it and icons do not start loading
// their font in the middle of a test.
beforeAll(() => Ionicons.loadFont());
// The second argument replaces the whole state instead of merging into it, so an elder mode or
// theme set by one test cannot leak into the next.
beforeEach(() => useSettings.setState(useSettings.getInitialState(), true));

describe('Card', () => {
  // Only featured and sacred change the outline; golden shares the plain border with a card that
  // is given no variant.
  test.each([
    ['plain', light.border],
    ['featured', light.primary],
    ['sacred', light.accent],
    ['golden', light.border],
    [undefined, light.border],
  ])('variant %s has an outline in %s', (variant, outline) => {
    render(<Card testID="card" variant={variant}><Text>محتوا</Text></Card>);
    expect(styleOf('card')).toMatchObject({
      backgroundColor: light.card,
      borderWidth: 1,
      borderColor: outline,
      borderRadius: 14,
      padding: 14,
    });
  });

  // The 0 has to beat the card's own padding of 14, so the caller's style must come last and a
  // falsy value must not be dropped.
  test("the caller's style is laid over", () => {
    render(<Card testID="card" style={{ padding: 0, marginTop: 8 }} />);
    expect(styleOf('card')).toMatchObject({ padding: 0, marginTop: 8 });
  });
});

describe('Sheet', () => {
  // Handing the provider its metrics up front lets it render its children at once, without waiting
  // for a native measurement. The bottom inset of 34 feeds the padding test below.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 34 } };

  // Only an undefined `visible` becomes true, so an explicit false still gives a hidden sheet.
  // maxHeight is passed on even when undefined, which leaves the sheet to its default.
  function renderSheet(props: { visible?: boolean; maxHeight?: `${number}%` } = {}) {
    const onClose = jest.fn();
    const utils = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet testID="sheet" visible={props.visible ?? true} onClose={onClose} maxHeight={props.maxHeight}>
          <Btn testID="inside" title="ذخیره" />
        </Sheet>
      </SafeAreaProvider>,
    );
    return { onClose, ...utils };
  }

  // The rows hold functions because `screen` has nothing to query until the test body has
  // rendered. The backdrop query includes hidden elements, since queries can otherwise skip what
  // is hidden from screen readers.
  test.each([
    ['the backdrop', () => fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease')],
    ['the back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s calls onClose and the sheet stays shown until the caller hides it', (_name, close) => {
    // The onClose mock changes no state, so visibility stays with the caller. A sheet that also
    // hid itself would fall out of step with the caller's `visible`.
    const { onClose } = renderSheet();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByTestId('inside')).toBeTruthy();
  });

  // The Modal stays in the tree with visible false while its children are gone, so the content is
  // looked up with a query that returns null instead of throwing.
  test('hidden while visible is cleared', () => {
    renderSheet({ visible: false });
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByTestId('inside')).toBeNull();
  });

  // `as const` keeps '92%' a literal, which the percentage template type of maxHeight needs; a
  // plain string would not type-check.
  test.each([
    [undefined, '80%'],
    ['92%', '92%'],
  ] as const)('maxHeight %s gives a panel of at most %s', (maxHeight, expected) => {
    renderSheet({ maxHeight });
    expect(styleOf('sheet')).toMatchObject({
      maxHeight: expected,
      backgroundColor: light.bg,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    });
  });

  test('slides over a transparent layer, with a scrim backdrop', () => {
    renderSheet();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, animationType: 'slide' });
    expect(flat(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }).props.style)).toMatchObject({ flex: 1, backgroundColor: light.scrim });
  });

  // The 54 is the sheet's own 20 plus the bottom inset of 34 from the metrics. With 'handled', a
  // tap on a button inside reaches it while the keyboard is open, instead of only closing the
  // keyboard.
  test('its content scrolls, keeps taps while the keyboard is up and clears the bottom inset by 20', () => {
    renderSheet();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(flat(scroll.props.contentContainerStyle)).toMatchObject({ padding: 20, paddingBottom: 54 });
  });

  // With no provider the inset counts as 0, giving 20 + 0. The library's useSafeAreaInsets throws
  // in that situation, so the sheet has to tolerate a missing provider.
  test('outside a safe-area provider the bottom spacing is 20', () => {
    render(<Sheet visible onClose={() => {}}><Text>متن</Text></Sheet>);
    expect(flat(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom).toBe(20);
  });
});

describe('StatTile', () => {
  // Elder mode enlarges 20 by 1.3 to 26, which still fits the line height of 28 that both rows
  // share.
  test.each([
    [false, 20],
    [true, 26],
  ])('elder mode %s: the value in Persian digits at %s on a line height of 28', (elder, size) => {
    useSettings.setState({ elderMode: elder });
    render(<StatTile testID="tile" value={128} label="روز پیاپی" />);
    expect(textStyle('۱۲۸')).toMatchObject({ color: light.primary, lineHeight: 28, fontFamily: 'VazirmatnBold' });
    // Compared with a tolerance because the scaled size is a floating-point product.
    expect(textStyle('۱۲۸').fontSize).toBeCloseTo(size, 6);
    expect(textStyle('روز پیاپی')).toMatchObject({ color: light.textSecondary, marginTop: 2 });
    expect(styleOf('tile')).toMatchObject({ flex: 1, alignItems: 'center', paddingVertical: 12, borderColor: light.border });
  });

  test('a colour of its own', () => {
    render(<StatTile value="۵" label="یادداشت" color={light.accent} />);
    expect(textStyle('۵').color).toBe(light.accent);
  });
});

test('SectionLabel is a secondary text of 13 with a gap of 8 above', () => {
  render(<SectionLabel style={{ marginBottom: 4 }}>بخش 2</SectionLabel>);
  expect(textStyle('بخش ۲')).toMatchObject({ fontSize: 13, color: light.textSecondary });
  // toEqual instead of toMatchObject: the outermost view may carry these two margins and no other
  // defined style, and the caller's margin lands on the same view as the label's own.
  expect(flat(screen.UNSAFE_getAllByType(View)[0].props.style)).toEqual({ marginTop: 8, marginBottom: 4 });
});

describe('Badge', () => {
  // Soft and plain exclude each other: a soft badge has a fill and no outline, a plain one an
  // outline and no fill. The last row leaves the colour out and falls back to primary.
  test.each([
    ['soft accent', true, light.accent, { backgroundColor: light.primarySoft }, undefined],
    ['plain accent', false, light.accent, {}, light.accent],
    ['plain default', false, undefined, {}, light.primary],
  ])('%s', (_name, soft, color, fill, outline) => {
    render(<Badge testID="badge" label="خطبه 3" color={color} soft={soft} />);
    const style = styleOf('badge');
    expect(style).toMatchObject({ ...fill, alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 1 });
    expect(style.borderColor).toBe(outline);
    expect(style.borderWidth).toBe(outline ? 1 : undefined);
    // The empty `fill` of the plain rows matches any style above, so the missing background needs
    // its own check.
    if (!soft) expect(style.backgroundColor).toBeUndefined();
    // the outline keeps the tint; the label is the tint made readable on the card
    const ink = textStyle('خطبه ۳');
    expect(ink).toMatchObject({ color: readableInk(color ?? light.primary, light), fontSize: 11, lineHeight: 16 });
    // The expected ink above comes from readableInk itself, so this measures the result separately
    // against the 4.5 that small text needs.
    expect(contrastRatio(String(ink.color), light.card)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ProgressBar', () => {
  // Values are clamped to 0 to 1, so -0.2 draws 0% and 1.7 draws 100%. NaN has its own row because
  // Math.min and Math.max pass it through, and clamping alone would give a width of 'NaN%'.
  test.each([
    [-0.2, '0%'],
    [0, '0%'],
    [0.35, '35%'],
    [1, '100%'],
    [1.7, '100%'],
    [NaN, '0%'],
  ])('value %s fills %s', (value, width) => {
    render(<ProgressBar testID="bar" label="پیشرفت" value={value} />);
    expect(styleOf('bar-fill').width).toBe(width);
    // parseInt stops at the percent sign, so '35%' gives 35: the value told to screen readers must
    // equal the width drawn.
    expect(screen.getByRole('progressbar', { name: 'پیشرفت' }).props.accessibilityValue).toEqual({ min: 0, max: 100, now: parseInt(width, 10) });
    expect(styleOf('bar')).toMatchObject({ height: 6, backgroundColor: light.primarySoft, borderRadius: 6, overflow: 'hidden' });
  });

  test.each([
    [true, light.accent],
    [false, light.primary],
  ])('gold %s fills in %s', (gold, color) => {
    render(<ProgressBar testID="bar" label="پیشرفت" value={0.5} gold={gold} />);
    expect(styleOf('bar-fill').backgroundColor).toBe(color);
  });
});

// Runs in the dark theme, so both colours must come from the theme in force.
test('Loading shows a large indicator in primary on the background', () => {
  useSettings.setState({ theme: 'dark' });
  render(<Loading />);
  expect(styleOf('loading')).toMatchObject({ flex: 1, backgroundColor: themes.dark.bg });
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ size: 'large', color: themes.dark.primary });
});

describe('Empty', () => {
  test('without an icon shows the message alone, with its children under it', () => {
    // The 0 in the message is looked up as a Persian digit below, so Empty converts the digits in
    // its text.
    render(<Empty text="هنوز 0 یادداشت"><Btn title="نوشتن" /></Empty>);
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
    expect(textStyle('هنوز ۰ یادداشت')).toMatchObject({ color: light.textSecondary, textAlign: 'center' });
    expect(screen.getByText('نوشتن')).toBeTruthy();
  });

  test('with an icon', () => {
    render(<Empty text="چیزی نیست" icon="bookmark-outline" />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'bookmark-outline', size: 30, color: light.textSecondary });
  });
});

describe('Unavailable', () => {
  test('without onRetry: the default message and icon and no button', () => {
    render(<Unavailable />);
    expect(screen.getByText(DEFAULT_UNAVAILABLE)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('cloud-offline-outline');
    expect(screen.queryByRole('button')).toBeNull();
    expect(styleOf('unavailable')).toMatchObject({ flexGrow: 1, backgroundColor: light.bg, justifyContent: 'center' });
  });

  test('with onRetry: one soft button above the children that calls it', () => {
    const onRetry = jest.fn();
    render(
      <Unavailable text="نشد" onRetry={onRetry}>
        <Text testID="extra">نسخه آفلاین</Text>
      </Unavailable>,
    );
    // The extra child is plain text, so the single button found by role is the retry button.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(screen.getByText('تلاش دوباره')).toBeTruthy();
    expect(flat(buttons[0].props.style).backgroundColor).toBe(light.primarySoft);
    // Children without a testID are dropped before the comparison, so only the relative order of
    // the named ones counts.
    const content = screen.getByTestId('unavailable-content').children as { props: { testID?: string } }[];
    const order = content.map((child) => child.props.testID).filter(Boolean);
    expect(order.indexOf('unavailable-retry')).toBeLessThan(order.indexOf('extra'));
    fireEvent.press(buttons[0]);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // An empty string is neither undefined nor null, so a default parameter or `??` keeps it, while
  // a `||` fallback would bring the default message and icon back. The cast gets '' past the icon
  // name type.
  test('an empty text or icon given by the caller shows none', () => {
    render(<Unavailable text="" icon={'' as never} />);
    expect(screen.queryByText(DEFAULT_UNAVAILABLE)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
  });
});
