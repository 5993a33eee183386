// These tests render PagedReader in a query client and watch what it does through its callbacks
// and through the scroll offsets it asks of its FlatList. The list's scroll method is replaced by
// one that only records, so every expected offset is worked out by hand from a page width of 400
// and the reversed strip. Timers are fake, which lets the delayed re-alignment be stepped to the
// millisecond. The setup helper stands in for the owner of the reading position: it holds the
// current passage and moves it when the pager reports a turn.
jest.mock('../../analytics/counters', () => ({ track: jest.fn() }));

import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, I18nManager, StyleSheet } from 'react-native';
import type { Document, Passage } from '../../data/records/records';
import { useSettings } from '../../data/stores/settings';
import type { PagerHandle } from './pager';
import { listPosition, pageLabel, PagedReader, pagerRtl, REALIGN_MS, type PagedReaderProps } from './PagedReader';

// The icon font is loaded before any test draws, so its late state update falls in none.
beforeAll(() => Ionicons.loadFont());

/**
 * The index counts from zero and the position from one. The ulid differs for each index, which
 * matters because the pager finds a reported page by its ulid.
 */
function passage(i: number): Passage {
  return { id: 100 + i, ulid: `P${String(i).padStart(25, '0')}`, position: i + 1, text_ar: `نص ${i}`, translation: { text: `ترجمه ${i}` } };
}

/**
 * Without tracks the list is empty rather than absent, and its zero length is what keeps the audio
 * bar away. A count of 0 gives a document with no passages.
 */
function doc(n: number, tracks = false): Document {
  return {
    ulid: 'D0000000000000000000000001',
    slug: 'sermon-1',
    type: 'sermon',
    title_fa: 'خطبه ۱',
    numbers: [],
    audio_tracks: tracks ? [{ ulid: 'T1', url: 'recitations/sermon-1.mp3', reciter: 'قاری نمونه', duration_ms: 1000, segments: [] }] : [],
    passages: Array.from({ length: n }, (_, i) => passage(i)),
  };
}

const WIDTH = 400;
/**
 * Scroll requests in the order they were made. A test may put a fresh array here to drop those of
 * the opening.
 */
let scrolls: { offset: number; animated?: boolean | null }[];

beforeEach(() => {
  // Fake timers go in before any render, so the timeout that the pager sets on mounting is already
  // under the test's control.
  jest.useFakeTimers();
  // The second argument replaces the whole state instead of merging into it, so no setting carries
  // over from one test to the next.
  useSettings.setState(useSettings.getInitialState(), true);
  scrolls = [];
  // Patched on the prototype, so a list remade under a new key is recorded as well.
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation((params) => {
    scrolls.push(params);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The label follows pageIndex while the list opens at startAt. They are independent, so a test
 * that begins on a later page has to give both.
 */
function setup(overrides: Partial<PagedReaderProps> = {}, startAt = 0) {
  const ref = createRef<PagerHandle>();
  let current = startAt;
  const props: PagedReaderProps = {
    document: doc(3),
    documentKey: ['document', 'D', null],
    display: { showArabic: true, sideBySide: false, arabicSize: 22, translationSize: 16 },
    showTranslation: true,
    columnWidth: null,
    width: WIDTH,
    recitedIndex: -1,
    pageIndex: 0,
    // Read through a closure, so the pager sees a later move without being rendered again.
    currentIndex: () => current,
    onGoTo: jest.fn((i: number) => {
      current = i;
    }),
    onPageShown: jest.fn(),
    onChoose: jest.fn(),
    onShare: jest.fn(),
    ...overrides,
  };
  const client = new QueryClient();
  const view = (p: PagedReaderProps) => (
    <QueryClientProvider client={client}>
      <PagedReader {...p} ref={ref} />
    </QueryClientProvider>
  );
  // With no height yet only the empty area is drawn; the layout event below supplies one and
  // brings in the list.
  const utils = render(view(props));
  // The pager is drawn once its area has a height.
  fireEvent(screen.getByTestId('pager-area'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 600, x: 0, y: 0 } } });
  return {
    ref,
    props,
    // Changes are laid over the first props, not over those of an earlier rerender.
    rerender: (changes: Partial<PagedReaderProps>) => utils.rerender(view({ ...props, ...changes })),
    unmount: utils.unmount,
    // Moves the reading position without a render or a call to onGoTo, as if it had changed
    // outside the pager.
    setCurrent: (i: number) => {
      current = i;
    },
  };
}

describe('positions', () => {
  // Right to left, the index is the position. Otherwise it counts from the far end: passage 0 of 3
  // lies at 3 - 1 - 0 = 2. Index 5 of 3 would give -3 and is held at 0.
  test.each([
    [0, 3, true, 0],
    [2, 3, true, 2],
    [0, 3, false, 2],
    [2, 3, false, 0],
    [0, 1, false, 0],
    [5, 3, false, 0],
  ])('passage %i of %i (rtl %p) lies at list position %i', (index, count, rtl, expected) => {
    expect(listPosition(index, count, rtl)).toBe(expected);
  });

  // The label function itself gives Latin digits; the Persian ones on the screen appear only once
  // the label is rendered.
  test.each([
    [0, 1, 'فراز 1 از 1'],
    [7, 12, 'فراز 8 از 12'],
  ])('label for page %i of %i', (index, count, text) => {
    expect(pageLabel(index, count)).toBe(text);
  });
});

describe('the pager', () => {
  test('shows the label with Persian digits and a page per passage', () => {
    // The label says 2 while page 0 is the one drawn, since the list opens from currentIndex,
    // which is still 0 here.
    setup({ pageIndex: 1 });
    expect(screen.getByTestId('page-label')).toHaveTextContent('فراز ۲ از ۳');
    expect(screen.getByTestId('page-0')).toBeTruthy();
  });

  test('a document of one passage reads passage 1 of 1', () => {
    setup({ document: doc(1) });
    expect(screen.getByTestId('page-label')).toHaveTextContent('فراز ۱ از ۱');
  });

  test('with a left-to-right platform the strip is reversed, so the first passage lies at the right end', () => {
    expect(I18nManager.isRTL).toBe(false);
    setup();
    const list = screen.UNSAFE_getByType(FlatList);
    expect((list.props.data as Passage[]).map((p) => p.position)).toEqual([3, 2, 1]);
  });

  test('with a right-to-left platform the strip holds reading order, laid out right to left', () => {
    // The pager asks for the direction while rendering, so it has to be changed before setup.
    const isRTL = jest.replaceProperty(I18nManager, 'isRTL', true);
    const { ref } = setup();
    const list = screen.UNSAFE_getByType(FlatList);
    expect((list.props.data as Passage[]).map((p) => p.position)).toEqual([1, 2, 3]);
    expect(StyleSheet.flatten(screen.getByTestId('pager-area').props.style).direction).toBe('rtl');
    act(() => ref.current!.goToPage(2, true));
    // Unreversed, passage 2 lies at position 2, so the offset is 800; in the reversed strip it
    // would be 0.
    expect(scrolls[scrolls.length - 1]).toEqual({ offset: 2 * WIDTH, animated: true });
    isRTL.restore();
  });

  test('draws the audio bar only for a document with a recitation', () => {
    setup({ document: doc(2, true) });
    expect(screen.getByTestId('audio-bar')).toBeTruthy();
  });

  test('draws no audio bar without tracks', () => {
    setup();
    expect(screen.queryByTestId('audio-bar')).toBeNull();
  });

  test('marks the recited passage', () => {
    // The mark goes by passage index, not list position: passage 0 is marked although it lies last
    // in the reversed strip.
    setup({ recitedIndex: 0 });
    expect(screen.getByTestId(`passage-recited-${passage(0).ulid}`)).toBeTruthy();
  });
});

describe('turning pages', () => {
  // The second and fourth rows press past an end. From page 0, previous asks for -1 and is clamped
  // to 0; the turn is still reported and the strip still scrolled, to where it already stands.
  test.each([
    ['next', 0, 1],
    ['previous', 0, 0],
    ['previous', 2, 1],
    ['next', 2, 2],
  ])('the %s zone of page %i goes to passage %i', (zone, from, to) => {
    // Opening on the page under test makes sure its zones are drawn, as the list first renders a
    // single page.
    const { props } = setup({ pageIndex: from }, from);
    fireEvent.press(screen.getByTestId(`page-${zone}-${from}`));
    expect(props.onGoTo).toHaveBeenLastCalledWith(to);
    // reversed strip of 3: passage i at position 2 - i
    expect(scrolls[scrolls.length - 1]).toEqual({ offset: (2 - to) * WIDTH, animated: true });
  });

  test('the zones carry their labels and keep their physical sides: next on the left', () => {
    setup();
    const zones = screen.getByTestId('page-zones-0');
    expect(StyleSheet.flatten(zones.props.style)).toMatchObject({ direction: 'ltr', flexDirection: 'row' });
    // The middle child is the gap that lets touches through to the page, so it is skipped.
    const [left, , right] = zones.children as { props: { testID?: string; accessibilityLabel?: string } }[];
    expect([left.props.accessibilityLabel, right.props.accessibilityLabel]).toEqual(['فراز بعدی', 'فراز قبلی']);
  });

  // Clamping comes before the strip is reversed: 9 becomes passage 2 at offset 0, and -4 becomes
  // passage 0 at offset 800.
  test.each([
    [1, true, 1],
    [-4, false, 0],
    [9, true, 2],
  ])('goToPage(%i, animated %p) clamps to %i', (i, animated, index) => {
    const { ref, props } = setup();
    act(() => ref.current!.goToPage(i, animated));
    expect(props.onGoTo).toHaveBeenLastCalledWith(index);
    expect(scrolls[scrolls.length - 1]).toEqual({ offset: (2 - index) * WIDTH, animated });
  });

  // The empty case has to leave early, because clamping against a last index of -1 would report
  // passage -1.
  test('goToPage does nothing for a document without passages', () => {
    const { ref, props } = setup({ document: doc(0) });
    act(() => ref.current!.goToPage(2, true));
    expect(props.onGoTo).not.toHaveBeenCalled();
  });

  test('a long press on the frame and the options button open the passage actions', () => {
    const { props } = setup();
    fireEvent(screen.getByTestId('page-frame-0'), 'longPress');
    fireEvent.press(screen.getByText('گزینه\u200cهای فراز'));
    expect(props.onChoose).toHaveBeenCalledTimes(2);
    expect(props.onChoose).toHaveBeenCalledWith(passage(0));
  });

  test('a viewability report names the page by its passage', () => {
    const { props } = setup();
    const list = screen.UNSAFE_getByType(FlatList);
    // The token's index is the list position, 0, while the passage is number 2. The expected 2
    // shows that the pager looks the passage up instead of passing the token's index on.
    act(() => list.props.onViewableItemsChanged({ viewableItems: [{ item: passage(2), index: 0, isViewable: true, key: 'x' }], changed: [] }));
    expect(props.onPageShown).toHaveBeenCalledWith(2);
    // An empty report, with no page visible enough, leaves the last page standing.
    act(() => list.props.onViewableItemsChanged({ viewableItems: [], changed: [] }));
    expect(props.onPageShown).toHaveBeenCalledTimes(1);
    expect(list.props.viewabilityConfig).toEqual({ itemVisiblePercentThreshold: 60 });
  });
});

describe('re-aligning', () => {
  test('60 ms after it opens the pager stands on the current passage, without animation', () => {
    const s = setup();
    // Moved after the render but before the timer fires: the offset of 400 belongs to passage 1,
    // so the position is read when the timer runs.
    s.setCurrent(1);
    act(() => jest.advanceTimersByTime(REALIGN_MS - 1));
    expect(scrolls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(scrolls).toEqual([{ offset: WIDTH, animated: false }]);
  });

  test('a new width re-aligns 60 ms later at the new page width; a quicker change cancels the first', () => {
    const s = setup();
    act(() => jest.advanceTimersByTime(REALIGN_MS));
    // Drops the scroll made on opening, so that only those caused by the new widths are counted.
    scrolls = [];
    s.setCurrent(0);
    s.rerender({ width: 700 });
    act(() => jest.advanceTimersByTime(30));
    // This comes 30 ms into the first wait. The effect's cleanup clears that timer, and a
    // surviving one would add a second entry below.
    s.rerender({ width: 800 });
    act(() => jest.advanceTimersByTime(REALIGN_MS));
    expect(scrolls).toEqual([{ offset: 2 * 800, animated: false }]);
  });

  test('a new width makes a new pager, opened at the current passage', () => {
    const s = setup({}, 1);
    // The instance is kept for comparison, since a changed key mounts a new list where a plain
    // update would keep the old one.
    const before = screen.UNSAFE_getByType(FlatList).instance;
    s.setCurrent(2);
    s.rerender({ width: 800 });
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.instance).not.toBe(before);
    expect(list.props.initialScrollIndex).toBe(listPosition(2, 3, pagerRtl()));
    expect(list.props.getItemLayout(null, 1)).toEqual({ length: 800, offset: 800, index: 1 });
  });

  test('closing before the 60 ms cancels it', () => {
    const s = setup();
    // Unmounting runs the effect's cleanup, which clears the pending timer.
    s.unmount();
    act(() => jest.advanceTimersByTime(REALIGN_MS));
    expect(scrolls).toEqual([]);
  });

  test('pages are as wide as the window', () => {
    setup();
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.getItemLayout(null, 2)).toEqual({ length: WIDTH, offset: 2 * WIDTH, index: 2 });
  });
});
