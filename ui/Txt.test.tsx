/*
 * Checks how Txt turns its children, props and the stored settings into drawn text, along with the
 * digit conversion and the two theme hooks it belongs with. Settings are written straight into the
 * shared store, a component is rendered, and its flattened style or joined text is read back by
 * testID. Because that store outlives a single test, it is reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { useSettings } from '../data/stores/settings';
import { faDigits, Txt, useScaledSize, useTheme } from '.';

/**
 * Txt passes its style as a list, so it is flattened here; later entries win, as they do on
 * screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;
/**
 * Joins the strings under an element in drawing order, going down through nested elements, so an
 * outer Txt's text includes that of the Txt elements inside it.
 */
const textOf = (testID: string) => {
  const parts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') parts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.getByTestId(testID).children);
  return parts.join('');
};

// The second argument replaces the whole state instead of merging into it, so a theme or elder
// mode set by one test does not leak into the next.
beforeEach(() => useSettings.setState(useSettings.getInitialState(), true));

describe('faDigits', () => {
  // Only Latin digits change: the decimal point, the minus sign, Latin letters and digits already
  // in Persian or Arabic form come through as they were.
  test.each([
    [305, '۳۰۵'],
    [0, '۰'],
    [1.5, '۱.۵'],
    [-3, '-۳'],
    [1234567, '۱۲۳۴۵۶۷'],
    ['v2 build 10b', 'v۲ build ۱۰b'],
    ['۱۲ و ١٢', '۱۲ و ١٢'],
    ['', ''],
  ])('%p gives %p', (value, expected) => {
    expect(faDigits(value)).toBe(expected);
  });
});

describe('Txt content', () => {
  // Numbers and strings are converted at any depth of nested lists, so [4, 5] inside two lists
  // still gives ۴۵. A numeric 0 is drawn, while null, false and undefined add nothing.
  test.each([
    ['a number 0', <Txt testID="t">{0}</Txt>, '۰'],
    ['the number 1.5', <Txt testID="t">{1.5}</Txt>, '۱.۵'],
    ['the number -3', <Txt testID="t">{-3}</Txt>, '-۳'],
    ['a sentence with 12', <Txt testID="t">سوره 12 آیه</Txt>, 'سوره ۱۲ آیه'],
    ['a sentence with 12 and keepDigits', <Txt testID="t" keepDigits>سوره 12 آیه</Txt>, 'سوره 12 آیه'],
    ['several children', <Txt testID="t">صفحه {3} از {10}</Txt>, 'صفحه ۳ از ۱۰'],
    ['nested lists', <Txt testID="t">{['جلد ', 2, [' بخش ', [4, 5]]]}</Txt>, 'جلد ۲ بخش ۴۵'],
    ['empty and flag children', <Txt testID="t">{null}{false}{7}{undefined}</Txt>, '۷'],
  ])('%s', (_name, element, expected) => {
    render(element);
    expect(textOf('t')).toBe(expected);
  });

  // convert returns elements untouched, so keepDigits holds only for a Txt's own strings and
  // numbers; a nested Txt decides by its own prop.
  test('keepDigits on the outer text does not reach a nested Txt, and each converts its own', () => {
    render(
      <Txt testID="outer" keepDigits>
        کد 42 را{' '}
        <Txt testID="inner">بفرستید 7</Txt>{' '}
        <Txt testID="code" keepDigits>AB12</Txt>
      </Txt>,
    );
    expect(textOf('inner')).toBe('بفرستید ۷');
    expect(textOf('code')).toBe('AB12');
    // toContain is used because the outer text also holds the text of both nested elements.
    expect(textOf('outer')).toContain('کد 42 را');
  });

  // The 12 is a direct child and is converted; the 99 belongs to a plain Text, which has no
  // conversion of its own.
  test('a nested element under a converting Txt is left to itself', () => {
    render(
      <Txt testID="outer">
        شماره {12} <Text testID="raw">99</Text>
      </Txt>,
    );
    expect(textOf('raw')).toBe('99');
    expect(textOf('outer')).toContain('شماره ۱۲');
  });
});

describe('Txt typography', () => {
  // Sizes are multiplied by 1.3 in elder mode, and line height follows the scaled size: body goes
  // 15 × 1.3 = 19.5, then 19.5 × 1.65 = 32.175. Arabic uses 1.95 instead, so 22 gives 42.9. Size 0
  // is kept as a real size, and bold does not change the Arabic family.
  test.each([
    // name, props, elder, fontSize, lineHeight, family
    ['body', {}, false, 15, 24.75, 'Vazirmatn'],
    ['body in elder mode', {}, true, 19.5, 32.175, 'Vazirmatn'],
    ['arabic', { variant: 'arabic' }, false, 22, 42.9, 'Amiri'],
    ['arabic in elder mode', { variant: 'arabic' }, true, 28.6, 55.77, 'Amiri'],
    ['size 13', { size: 13 }, false, 13, 21.45, 'Vazirmatn'],
    ['size 13 in elder mode', { size: 13 }, true, 16.9, 27.885, 'Vazirmatn'],
    ['size 0', { size: 0 }, true, 0, 0, 'Vazirmatn'],
    ['title', { variant: 'title' }, false, 18, 29.7, 'VazirmatnBold'],
    ['bold body', { bold: true }, false, 15, 24.75, 'VazirmatnBold'],
    ['bold secondary', { variant: 'secondary', bold: true }, false, 15, 24.75, 'VazirmatnBold'],
    ['bold arabic', { variant: 'arabic', bold: true }, false, 22, 42.9, 'Amiri'],
    ['an unknown variant', { variant: 'caption' }, false, 15, 24.75, 'Vazirmatn'],
  ] as const)('%s', (_name, props, elder, fontSize, lineHeight, fontFamily) => {
    useSettings.setState({ elderMode: elder });
    render(<Txt testID="t" {...props}>متن</Txt>);
    const style = styleOf('t');
    // The sizes are floating-point products, so they are compared to six decimals rather than
    // exactly.
    expect(style.fontSize).toBeCloseTo(fontSize, 6);
    expect(style.lineHeight).toBeCloseTo(lineHeight, 6);
    expect(style.fontFamily).toBe(fontFamily);
    expect(style.writingDirection).toBe('rtl');
  });

  // An explicit colour beats both the variant and the theme; without one, the variant picks which
  // theme colour is used.
  test.each([
    ['light', 'body', undefined, '#2A2A24'],
    ['light', 'secondary', undefined, '#6E6A5C'],
    ['dark', 'arabic', undefined, '#F2EEE1'],
    ['paper', 'title', undefined, '#3A3226'],
    ['dark', 'secondary', '#123456', '#123456'],
    // a theme key outside the three draws as light
    ['sepia', 'body', undefined, '#2A2A24'],
  ] as const)('%s theme, %s variant, colour %s is %s', (theme, variant, color, expected) => {
    // The cast lets a key outside the declared themes reach the store, to exercise the fallback to
    // light.
    useSettings.setState({ theme: theme as 'light' });
    render(<Txt testID="t" variant={variant} color={color}>متن</Txt>);
    expect(styleOf('t').color).toBe(expected);
  });

  // The computed line height would be 32.175, but the caller's 20 replaces it as given. The font
  // size stays at the scaled 19.5, because the caller's style does not set one.
  test("the caller's style wins, and its line height is not scaled in elder mode", () => {
    useSettings.setState({ elderMode: true });
    render(<Txt testID="t" style={{ lineHeight: 20, textAlign: 'center', marginTop: 4 }}>متن</Txt>);
    expect(styleOf('t')).toMatchObject({ lineHeight: 20, textAlign: 'center', marginTop: 4, fontSize: 19.5 });
  });

  test('other properties reach the platform text', () => {
    const onPress = jest.fn();
    render(<Txt testID="t" numberOfLines={2} selectable onPress={onPress}>متن</Txt>);
    const el = screen.getByTestId('t');
    expect(el.props.numberOfLines).toBe(2);
    expect(el.props.selectable).toBe(true);
  });

  test('switching theme or elder mode redraws a visible text', () => {
    render(<Txt testID="t">متن</Txt>);
    expect(styleOf('t')).toMatchObject({ color: '#2A2A24', fontSize: 15 });
    // act lets the re-render caused by the store change finish before the style is read again.
    act(() => useSettings.getState().set({ theme: 'dark', elderMode: true }));
    expect(styleOf('t')).toMatchObject({ color: '#E9E6DB', fontSize: 19.5 });
  });
});

describe('useTheme and useScaledSize', () => {
  // Hooks run only inside a component, so this one prints both results as a single string to
  // compare.
  function Probe({ size }: { size: number }) {
    const theme = useTheme();
    const scaled = useScaledSize(size);
    return <Text testID="probe">{`${theme.name}:${scaled}`}</Text>;
  }

  // The unknown key reports the name light, yet elder mode still applies to it: 10 × 1.3 = 13.
  test.each([
    ['light', false, 'light:10'],
    ['paper', true, 'paper:13'],
    ['dark', false, 'dark:10'],
    ['unknown', true, 'light:13'],
  ])('%s theme, elder %s', (theme, elder, expected) => {
    useSettings.setState({ theme: theme as 'light', elderMode: elder });
    render(<Probe size={10} />);
    expect(textOf('probe')).toBe(expected);
  });
});
