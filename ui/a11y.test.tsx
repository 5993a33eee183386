/*
 * Checks what screen readers are told by the shared components: roles, names, selected state,
 * language, and how a sheet takes focus and hides its backdrop. Elements are mostly found by role
 * and accessible name, so a lost role or label fails the lookup itself. The sheet tests run on
 * fake timers, because the sheet moves the focus only after a delay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useSettings } from '../data/stores/settings';
import { Btn, Chip, SectionLabel, Sheet, Tabs, Txt, HIGHLIGHT_COLORS, highlightSwatchLabel } from '.';

// Ionicons draws an empty text and updates itself later if its font is not loaded yet, so the font
// is requested before the first render.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => useSettings.setState(useSettings.getInitialState(), true));

describe('choices tell their state', () => {
  test('a chosen chip is selected and the others are not', () => {
    render(
      <>
        <Chip label="روشن" active />
        <Chip label="تاریک" active={false} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'روشن', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تاریک', selected: false })).toBeTruthy();
  });

  test('the tabs are a tab list whose chosen tab is selected', () => {
    const items = [
      { key: 'a', label: 'ترجمه\u200cها' },
      { key: 'b', label: 'شروح' },
    ];
    render(<Tabs testID="tabs" items={items} value="b" onChange={() => {}} />);
    expect(screen.getByTestId('tabs').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'شروح', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'ترجمه\u200cها', selected: false })).toBeTruthy();
  });
});

test('a section label is a heading', () => {
  render(<SectionLabel>مطالعه</SectionLabel>);
  expect(screen.getByRole('header', { name: 'مطالعه' })).toBeTruthy();
});

// The visible title is only "+", which says nothing when read aloud, so accessibilityLabel has to
// win over it as the name.
test('a button drawn with a sign is named by what it does', () => {
  render(<Btn title="+" accessibilityLabel={'بزرگ\u200cتر کردن ترجمه'} />);
  expect(screen.getByRole('button', { name: 'بزرگ\u200cتر کردن ترجمه' })).toBeTruthy();
});

// A screen reader picks its voice by language. Only the arabic variant adds the language prop;
// other variants leave it undefined.
test('Arabic text is marked as Arabic, Persian text is not', () => {
  render(
    <>
      <Txt variant="arabic" testID="ar">الحمد لله</Txt>
      <Txt testID="fa">سپاس</Txt>
    </>,
  );
  expect(screen.getByTestId('ar').props.accessibilityLanguage).toBe('ar');
  expect(screen.getByTestId('fa').props.accessibilityLanguage).toBeUndefined();
});

test('the highlight swatches are named in Persian', () => {
  // The comparison is ordered, so adding, removing or reordering a key of HIGHLIGHT_COLORS changes
  // the result.
  expect(Object.keys(HIGHLIGHT_COLORS).map((c) => highlightSwatchLabel(c as 'yellow'))).toEqual([
    'هایلایت زرد',
    'هایلایت سبز',
    'هایلایت آبی',
    'هایلایت قرمز',
    'هایلایت بنفش',
  ]);
});

describe('Sheet for screen readers', () => {
  // Sheet focuses its title from a timeout, which fake timers let a test step through without
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The sheet and its button share one onClose mock, which is returned so that a test can count
  // the requests to close.
  function open(props: { title?: string; label?: string }) {
    const onClose = jest.fn();
    render(
      <Sheet visible onClose={onClose} testID="sheet" {...props}>
        <Btn title="بستن" onPress={onClose} />
      </Sheet>,
    );
    return onClose;
  }

  test('is a dialog named by its title, which it draws as a heading', () => {
    open({ title: 'تنظیمات مطالعه' });
    expect(screen.getByLabelText('تنظیمات مطالعه')).toHaveProp('role', 'dialog');
    expect(screen.getByRole('header', { name: 'تنظیمات مطالعه' })).toBeTruthy();
  });

  test('without a title it is named by its label and draws no heading', () => {
    open({ label: 'انتشار فراز' });
    expect(screen.getByLabelText('انتشار فراز')).toHaveProp('role', 'dialog');
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('its backdrop is hidden from screen readers and still closes it; «بستن» is the only button', () => {
    const onClose = open({ title: 'انتخاب مترجم' });
    // The backdrop is hidden from accessibility, so the query asks for hidden elements explicitly.
    const backdrop = screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(backdrop)).toBe(true);
    // A backdrop exposed as a button would make this two.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(1);
    // The backdrop is a plain View that closes on responder release, not a Pressable, so that
    // event is fired instead of a press.
    fireEvent(backdrop, 'responderRelease');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the focus goes to the title when it opens', () => {
    // Off the web, the sheet moves the focus by sending this event, so the mock stands for the
    // focus change.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    open({ title: 'تنظیمات مطالعه' });
    expect(focus).not.toHaveBeenCalled();
    // The delay is 50 ms: nothing has been sent right after the render, and advancing 100 ms
    // passes it with room to spare. Exactly one call shows that the timer did not fire twice.
    jest.advanceTimersByTime(100);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    focus.mockRestore();
  });
});
