/*
 * Exercises the settings sheet against the actual settings store, with AsyncStorage's setItem as a
 * jest mock so that writes can be read back. A typical test plants a state with open(), presses a
 * control found by test ID or Persian label, then checks the store, the JSON last written or the
 * accessibility state on screen. The store is a module-level object shared by the tests, so it has
 * to be reset between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SETTINGS_KEY, useSettings, type Settings } from '../../data/stores/settings';
import { themes } from '../../ui';
import { ReaderSettingsSheet, stepDown, stepUp } from './ReaderSettingsSheet';

// The order matters: if resetting the store causes a write, the clear and mockClear after it wipe
// that write out. The second argument, true, replaces the whole state instead of merging, so no
// field from an earlier test survives.
beforeEach(async () => {
  useSettings.setState(useSettings.getInitialState(), true);
  await AsyncStorage.clear();
  (AsyncStorage.setItem as jest.Mock).mockClear();
});

/**
 * Fills the store before rendering, through a plain setState, so that starting values outside the
 * stepper's range, such as 45, can be planted. Returns onClose so a test can count its calls.
 */
function open(fields: Partial<Settings> = {}, onClose = jest.fn()) {
  useSettings.setState(fields);
  render(<ReaderSettingsSheet visible onClose={onClose} />);
  return onClose;
}

/** What the last write stored under the settings key. */
function stored(): Record<string, unknown> {
  // Filtering by key keeps a write under another key from being mistaken for the settings. The
  // length check turns a missing write into a clear assertion failure, where the index below would
  // throw.
  const calls = (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === SETTINGS_KEY);
  expect(calls.length).toBeGreaterThan(0);
  return JSON.parse(calls[calls.length - 1][1] as string);
}

/**
 * A control without an accessibilityState counts as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('steppers', () => {
  // The bounds are 16 to 40 for Arabic and 12 to 32 for the translation. Rows that start outside
  // them show that a step moves only toward the range: 45 goes down to 44 but not up, and 8 goes
  // up to 9 but not down.
  test.each([
    ['arabic', 'arabicSize', 40, 'up', 40],
    ['arabic', 'arabicSize', 40, 'down', 39],
    ['arabic', 'arabicSize', 16, 'down', 16],
    ['arabic', 'arabicSize', 16, 'up', 17],
    ['translation', 'translationSize', 12, 'down', 12],
    ['translation', 'translationSize', 12, 'up', 13],
    ['translation', 'translationSize', 32, 'up', 32],
    ['arabic', 'arabicSize', 45, 'down', 44],
    ['arabic', 'arabicSize', 45, 'up', 45],
    ['translation', 'translationSize', 8, 'up', 9],
    ['translation', 'translationSize', 8, 'down', 8],
  ] as const)('%s size %p, %s gives %p', (name, field, from, direction, to) => {
    open({ [field]: from });
    // The size is shown in Persian digits, so each digit of the number is used as an index into
    // the digit string: 40 is expected as ۴۰.
    expect(screen.getByTestId(`settings-${name}-size-value`)).toHaveTextContent(String(from).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[+d]));
    fireEvent.press(screen.getByTestId(`settings-${name}-size-${direction}`));
    expect(useSettings.getState()[field]).toBe(to);
  });

  test('a step is written under reader_settings at once', () => {
    open({ arabicSize: 22 });
    fireEvent.press(screen.getByTestId('settings-arabic-size-up'));
    expect(stored().arabicSize).toBe(23);
  });

  test.each([
    [22, 16, 21],
    [16, 16, 16],
    [50, 16, 49],
  ])('stepDown(%i, min %i) is %i', (value, min, expected) => {
    expect(stepDown(value, min)).toBe(expected);
  });

  test.each([
    [22, 40, 23],
    [40, 40, 40],
    [50, 40, 50],
  ])('stepUp(%i, max %i) is %i', (value, max, expected) => {
    expect(stepUp(value, max)).toBe(expected);
  });
});

describe('chips', () => {
  test.each([
    ['light', 'روشن'],
    ['dark', 'تاریک'],
    ['paper', 'کاغذی'],
  ] as const)('the %s chip (%s) sets and shows the theme', (key, label) => {
    // Starts from another theme so that the press has something to change: light starts from dark,
    // the other two from light.
    open({ theme: key === 'light' ? 'dark' : 'light' });
    fireEvent.press(screen.getByText(label));
    expect(useSettings.getState().theme).toBe(key);
    expect(selected(`settings-theme-${key}`)).toBe(true);
    expect(stored().theme).toBe(key);
  });

  test.each([
    ['paged', 'صفحه\u200cبه\u200cصفحه', 'scroll'],
    ['scroll', 'اسکرول پیوسته', 'paged'],
  ] as const)('the %s chip (%s) switches the page mode', (key, label, from) => {
    open({ pageMode: from });
    expect(selected(`settings-page-${from}`)).toBe(true);
    fireEvent.press(screen.getByText(label));
    expect(useSettings.getState().pageMode).toBe(key);
    expect(selected(`settings-page-${key}`)).toBe(true);
    // Both chips derive their state from one stored value, so the old one must go out when the new
    // one lights.
    expect(selected(`settings-page-${from}`)).toBe(false);
    expect(stored().pageMode).toBe(key);
  });
});

describe('switches', () => {
  test.each([
    ['showArabic', 'نمایش متن عربی', true],
    ['showTranslation', 'نمایش ترجمه', true],
    ['keepAwake', 'روشن ماندن صفحه', false],
    ['elderMode', 'حالت سالمند (متن درشت)', false],
    ['lowDataMode', 'حالت کم\u200cمصرف اینترنت', false],
  ] as const)('%s (%s) shows its value and stores the turned one', (field, label, initial) => {
    // No fields are passed, so the initial column also pins the store's default values.
    open();
    expect(screen.getByText(label)).toBeTruthy();
    const control = screen.getByTestId(`settings-${field}`);
    expect(control.props.accessibilityState.checked).toBe(initial);
    fireEvent.press(control);
    expect(useSettings.getState()[field]).toBe(!initial);
    expect(stored()[field]).toBe(!initial);
    expect(screen.getByTestId(`settings-${field}`).props.accessibilityState.checked).toBe(!initial);
  });

  test('an on switch shows the theme\'s primary colour', () => {
    open({ keepAwake: true, theme: 'paper' });
    expect(StyleSheet.flatten(screen.getByTestId('settings-keepAwake-track').props.style).backgroundColor).toBe(themes.paper.primary);
  });

  test('both texts may be turned off', () => {
    open();
    fireEvent.press(screen.getByTestId('settings-showArabic'));
    fireEvent.press(screen.getByTestId('settings-showTranslation'));
    // The two switches write independent fields; turning one off must not turn the other back on.
    expect(useSettings.getState()).toMatchObject({ showArabic: false, showTranslation: false });
  });
});

describe('closing', () => {
  test('the close button and the shaded area both call onClose', () => {
    const onClose = open();
    expect(screen.getByText('تنظیمات مطالعه')).toBeTruthy();
    fireEvent.press(screen.getByText('بستن'));
    // The rendered visible prop stays true after the first press, so the backdrop is still there
    // to be pressed. One call from each makes the two expected below.
    fireEvent(screen.getByTestId('reader-settings-sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('nothing shows while it is not visible', () => {
    render(<ReaderSettingsSheet visible={false} onClose={() => {}} />);
    expect(screen.queryByText('تنظیمات مطالعه')).toBeNull();
  });
});
