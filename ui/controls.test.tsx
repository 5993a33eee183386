/*
 * Renders the interactive controls with the real settings store, then checks their flattened
 * styles, the values passed to their callbacks and what they tell screen readers. The controls are
 * driven by their props: the callbacks are mocks or empty functions, so a press reports a value
 * but does not change what is drawn. Elder mode and theme go into the store before rendering, and
 * the store is reset before each test. The helpers query the latest render through `screen`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextStyle, type ViewStyle } from 'react-native';
import { useSettings } from '../data/stores/settings';
import { Btn, Chip, Field, NavRow, PlayButton, Switch, Tabs, Txt, themes } from '.';

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle & TextStyle;
/**
 * For a Pressable whose style is a function, the rendered element carries the resolved result, so
 * this reads the look at rest. The pressed look is read through pressableStyle.
 */
const styleOf = (testID: string) => flat(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => flat(screen.getByText(text).props.style);
/**
 * Icons come in tree order, so a leading icon precedes a trailing one. getAll throws when there
 * are none.
 */
const icons = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props as { name: string; size: number; color: string });
const light = themes.light;
/** The style rule a Pressable is given, to draw it pressed or at rest. */
const pressableStyle = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function')[0].props.style as (state: {
    pressed: boolean;
  }) => unknown;

beforeAll(() => Ionicons.loadFont());
// Replaces the state instead of merging, so a test that sets elder mode or the dark theme leaves
// nothing behind for the next.
beforeEach(() => useSettings.setState(useSettings.getInitialState(), true));

describe('Btn', () => {
  // A kind the button does not know is drawn like ghost: no fill and a primary title. A misspelt
  // kind therefore renders without an error.
  test.each([
    ['primary', light.primary, light.onPrimary],
    ['soft', light.primarySoft, light.primary],
    ['danger', light.danger, light.onPrimary],
    ['ghost', 'transparent', light.primary],
    ['anything', 'transparent', light.primary],
  ])('kind %s: fill %s, title %s', (kind, fill, title) => {
    render(<Btn testID="b" kind={kind} title="ذخیره" onPress={() => {}} />);
    expect(styleOf('b')).toMatchObject({ backgroundColor: fill, opacity: 1, borderRadius: 10, paddingHorizontal: 18 });
    expect(textStyle('ذخیره')).toMatchObject({ color: title, fontFamily: 'VazirmatnBold' });
  });

  test('the default kind is primary', () => {
    render(<Btn testID="b" title="ورود" />);
    expect(styleOf('b').backgroundColor).toBe(light.primary);
  });

  // The elder title does not follow the factor of 1.3 seen in the chip label (13 to 16.9): 15 ×
  // 1.3 would be 19.5, not 23.4. The padding grows as well, from 11 to 16.
  test.each([
    [false, 15, 11],
    [true, 23.4, 16],
  ])('elder mode %s: title %s with %s above and below, natural line height', (elder, size, padding) => {
    useSettings.setState({ elderMode: elder });
    render(<Btn testID="b" title="ادامه" />);
    expect(styleOf('b').paddingVertical).toBe(padding);
    const title = textStyle('ادامه');
    expect(title.fontSize).toBeCloseTo(size, 6);
    // No line height is set, so the platform derives it from the font and the larger title is not
    // squeezed into a fixed one.
    expect(title.lineHeight).toBeUndefined();
  });

  // Disabled wins over pressed and the two do not multiply: both together give 0.5, not 0.5 ×
  // 0.85.
  test.each([
    [false, false, 1],
    [false, true, 0.85],
    [true, false, 0.5],
    [true, true, 0.5],
  ])('disabled %s, pressed %s: opacity %s', (disabled, pressed, opacity) => {
    render(<Btn title="ارسال" disabled={disabled} />);
    // The first node whose style is a function belongs to the button's Pressable. Calling that
    // function with a chosen state shows the pressed look without simulating a held touch.
    const style = pressableStyle();
    expect(flat(style({ pressed })).opacity).toBe(opacity);
  });

  test('a disabled button is at half opacity and a press calls nothing', () => {
    const onPress = jest.fn();
    render(<Btn testID="b" title="ارسال" onPress={onPress} disabled />);
    expect(styleOf('b').opacity).toBe(0.5);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The lapis fill replaces the primary one of the default kind, so the caller's style has to come
  // after the kind's own.
  test('a press calls onPress, and the caller style is laid over', () => {
    const onPress = jest.fn();
    render(<Btn testID="b" title="خوب" onPress={onPress} style={{ backgroundColor: light.lapis, flex: 1 }} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf('b')).toMatchObject({ backgroundColor: light.lapis, flex: 1 });
  });

  test('digits in the title are Persian', () => {
    render(<Btn title="3 روز" />);
    expect(screen.getByText('۳ روز')).toBeTruthy();
  });
});

describe('Chip', () => {
  // The tint changes place with the state: an active chip is filled with it under an onPrimary
  // label, an inactive one keeps the soft fill and puts the tint on the label. Without a colour
  // the tint is primary.
  test.each([
    ['active with lapis', true, light.lapis, light.lapis, light.onPrimary],
    ['inactive with lapis', false, light.lapis, light.primarySoft, light.lapis],
    ['active default', true, undefined, light.primary, light.onPrimary],
    ['inactive default', false, undefined, light.primarySoft, light.primary],
  ])('%s', (_name, active, color, fill, label) => {
    render(<Chip testID="c" label="خطبه" active={active} color={color} />);
    expect(styleOf('c')).toMatchObject({
      backgroundColor: fill,
      borderRadius: 999,
      paddingVertical: 6,
      paddingHorizontal: 14,
      marginStart: 8,
      marginBottom: 8,
    });
    expect(textStyle('خطبه')).toMatchObject({ color: label, fontFamily: 'Vazirmatn' });
  });

  // The label grows to 13 × 1.3 = 16.9 and still fits the line height of 20, which does not scale.
  test.each([
    [false, 13],
    [true, 16.9],
  ])('elder mode %s: label %s on a fixed line height of 20', (elder, size) => {
    useSettings.setState({ elderMode: elder });
    render(<Chip label="نامه" />);
    expect(textStyle('نامه').fontSize).toBeCloseTo(size, 6);
    expect(textStyle('نامه').lineHeight).toBe(20);
  });

  test('a press calls onPress', () => {
    const onPress = jest.fn();
    render(<Chip testID="c" label="حکمت" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Tabs', () => {
  const items = [
    { key: 'text', label: 'متن' },
    { key: 'notes', label: 'شرح' },
    { key: 'related', label: 'مرتبط' },
  ];

  // With value 'text', the first row presses the tab already selected. Tabs does not filter that
  // out, so the caller's onChange must cope with receiving the current key again.
  test.each(['text', 'notes'])('pressing %s calls onChange with its key, also when selected', (key) => {
    const onChange = jest.fn();
    render(<Tabs testID="tabs" items={items} value="text" onChange={onChange} />);
    fireEvent.press(screen.getByTestId(`tabs-${key}`));
    expect(onChange).toHaveBeenCalledWith(key);
  });

  test('the selected item is bold and primary with a primary underline; the others are secondary', () => {
    render(<Tabs testID="tabs" items={items} value="notes" onChange={() => {}} />);
    // The margin of -1 pulls the tab over the strip's 1-wide bottom border, so the 2-wide
    // underline covers the hairline instead of sitting above it.
    expect(styleOf('tabs-notes')).toMatchObject({ borderBottomWidth: 2, borderBottomColor: light.primary, marginBottom: -1 });
    expect(styleOf('tabs-text').borderBottomColor).toBe('transparent');
    expect(textStyle('شرح')).toMatchObject({ color: light.primary, fontFamily: 'VazirmatnBold', lineHeight: 22 });
    expect(textStyle('متن')).toMatchObject({ color: light.textSecondary, fontFamily: 'Vazirmatn' });
  });

  test('in elder mode a label is 18.2 on its fixed line height of 22', () => {
    useSettings.setState({ elderMode: true });
    render(<Tabs items={items} value="text" onChange={() => {}} />);
    expect(textStyle('متن').fontSize).toBeCloseTo(18.2, 6);
    expect(textStyle('متن').lineHeight).toBe(22);
  });

  // An empty list is valid input: the strip keeps its border, and a value that matches no item
  // does no harm.
  test('an empty list draws only the strip and its hairline', () => {
    render(<Tabs testID="tabs" items={[]} value="" onChange={() => {}} />);
    expect(styleOf('tabs')).toMatchObject({ borderBottomWidth: 1, borderBottomColor: light.border });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('NavRow', () => {
  // An empty badge counts as none, so the row does not render an empty text for it.
  test.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['a count', '12', '۱۲'],
  ])('badge %s', (_name, badge, shown) => {
    render(<NavRow icon="bookmark-outline" label={'نشانک\u200cها'} badge={badge} />);
    // Reads the children given to each Txt, not the text on screen. The badge is still '12' at
    // this point; the Persian digits appear only in what Txt renders, which textStyle looks up
    // below.
    const texts = screen.UNSAFE_getAllByType(Txt).map((t) => t.props.children);
    expect(texts).toEqual(shown === null ? ['نشانک\u200cها'] : ['نشانک\u200cها', badge]);
    if (shown) expect(textStyle(shown)).toMatchObject({ color: light.textSecondary, fontSize: 12 });
  });

  test('icon, chevron and row styles; a press calls onPress', () => {
    const onPress = jest.fn();
    render(<NavRow testID="row" icon="time-outline" label="تاریخچه" onPress={onPress} />);
    // The whole list is compared, so the row must have exactly two icons, the caller's first and
    // the chevron after it.
    expect(icons()).toEqual([
      expect.objectContaining({ name: 'time-outline', size: 20, color: light.primary }),
      expect.objectContaining({ name: 'chevron-back', size: 16, color: light.textSecondary }),
    ]);
    expect(styleOf('row')).toMatchObject({
      flexDirection: 'row',
      gap: 12,
      paddingVertical: 13,
      paddingHorizontal: 14,
      borderBottomWidth: 1,
      borderBottomColor: light.border,
      backgroundColor: light.card,
    });
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The render above is still mounted, so the row's style rule can be asked for its pressed
    // fill, which the rest style cannot show.
    const style = pressableStyle();
    expect(flat(style({ pressed: true })).backgroundColor).toBe(light.primarySoft);
  });
});

describe('PlayButton', () => {
  // The icon is half the disc: 40 gives 20 and 56 gives 28. Without a size the disc is 40. Playing
  // swaps the icon and leaves the sizes alone.
  test.each([
    [undefined, false, 40, 20, 'play'],
    [56, false, 56, 28, 'play'],
    [56, true, 56, 28, 'pause'],
  ])('size %s playing %s: disc %s, icon %s', (size, playing, disc, iconSize, name) => {
    render(<PlayButton testID="p" size={size} playing={playing} />);
    expect(styleOf('p')).toMatchObject({ width: disc, height: disc, borderRadius: 999, backgroundColor: light.primarySoft });
    expect(icons()[0]).toMatchObject({ name, size: iconSize, color: light.primary });
  });
});

describe('Field', () => {
  // minHeight works only together with multiline, where it defaults to 90. A single-line field
  // ignores it, so 140 gives undefined there.
  test.each([
    ['multi-line without minHeight', { multiline: true }, 90],
    ['multi-line with minHeight', { multiline: true, minHeight: 140 }, 140],
    ['single-line with minHeight', { minHeight: 140 }, undefined],
  ])('%s', (_name, props, minHeight) => {
    render(<Field testID="f" {...props} />);
    expect(styleOf('f').minHeight).toBe(minHeight);
  });

  // Unlike the titles and labels above, a field converts no digits: value and placeholder reach
  // the input exactly as given. The text also stays at 15 in elder mode.
  test('keeps typed digits and its size in elder mode', () => {
    useSettings.setState({ elderMode: true });
    render(<Field testID="f" value="0912 345" placeholder="کد 6 رقمی" onChangeText={() => {}} />);
    const input = screen.getByTestId('f');
    expect(input.props.value).toBe('0912 345');
    expect(input.props.placeholder).toBe('کد 6 رقمی');
    expect(input.props.placeholderTextColor).toBe(light.textSecondary);
    expect(styleOf('f')).toMatchObject({
      fontFamily: 'Vazirmatn',
      fontSize: 15,
      color: light.text,
      textAlign: 'right',
      backgroundColor: light.card,
      borderColor: light.border,
      borderRadius: 10,
    });
  });

  // Both styles land on the input itself: fontSize 18 from `style` beats the 20 from
  // `containerStyle`, while marginTop survives because only one of them sets it.
  test('style is laid over containerStyle, and a placeholder colour replaces its own', () => {
    render(
      <Field testID="f" containerStyle={{ marginTop: 4, fontSize: 20 }} style={{ fontSize: 18 }} placeholderTextColor="#FF0000" />,
    );
    expect(styleOf('f')).toMatchObject({ marginTop: 4, fontSize: 18 });
    expect(screen.getByTestId('f').props.placeholderTextColor).toBe('#FF0000');
  });

  test('the caller reference reaches the platform input', () => {
    const ref = createRef<TextInput>();
    render(<Field ref={ref} />);
    // The optional chaining turns an unfilled reference into 'undefined', so a lost ref fails the
    // assertion instead of throwing.
    expect(typeof ref.current?.focus).toBe('function');
  });

  // The input props Field does not handle itself must be passed on, or the length limit and number
  // pad would be silently lost.
  test('other properties and changes reach the input', () => {
    const onChangeText = jest.fn();
    render(<Field testID="f" maxLength={6} keyboardType="number-pad" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('f'), '123456');
    expect(onChangeText).toHaveBeenCalledWith('123456');
    expect(screen.getByTestId('f').props).toMatchObject({ maxLength: 6, keyboardType: 'number-pad' });
  });
});

test('controls follow the theme in force', () => {
  useSettings.setState({ theme: 'dark' });
  render(<Btn testID="b" title="تایید" />);
  expect(styleOf('b').backgroundColor).toBe(themes.dark.primary);
  expect(textStyle('تایید').color).toBe(themes.dark.onPrimary);
});

describe('Switch', () => {
  // The thumb is placed with flex-start and flex-end instead of left and right, so its side
  // follows the layout direction. Track and thumb change colour together in each state.
  test.each([
    ['light', false, light.primarySoft, light.textSecondary, 'flex-start'],
    ['light', true, light.primary, light.onPrimary, 'flex-end'],
    ['dark', true, themes.dark.primary, themes.dark.onPrimary, 'flex-end'],
  ] as const)('%s theme, on %s: track %s, thumb %s, thumb at %s', (theme, value, track, thumb, side) => {
    useSettings.setState({ theme });
    render(<Switch testID="s" label="یادآور روزانه" value={value} onValueChange={() => {}} />);
    expect(styleOf('s-track')).toMatchObject({ backgroundColor: track, justifyContent: side });
    expect(styleOf('s-thumb').backgroundColor).toBe(thumb);
  });

  test('one named control that tells its state and turns on a press', () => {
    const onValueChange = jest.fn();
    render(<Switch testID="s" label="یادآور روزانه" value={false} onValueChange={onValueChange} />);
    // getByRole throws if more than one element matches, so the label and the track must not each
    // appear as a switch with this name.
    const control = screen.getByRole('switch', { name: 'یادآور روزانه' });
    expect(control.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('یادآور روزانه')).toBeTruthy();
    fireEvent.press(control);
    // The callback receives the opposite of the current value, here true for false. The caller has
    // to store it and pass it back before the switch is drawn as on.
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  // The bare `value` means true. Being disabled blocks the press but must not hide the state:
  // screen readers are still told that the switch is on, along with disabled.
  test('a disabled switch does not turn', () => {
    const onValueChange = jest.fn();
    render(<Switch testID="s" label="یادآور روزانه" value onValueChange={onValueChange} disabled />);
    fireEvent.press(screen.getByTestId('s'));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('s').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
  });
});
