/*
 * Renders SelectableText in its plain and its selecting mode and checks what it paints, what it
 * reports and where its controls sit. In selecting mode the component holds no selection of its
 * own, so Harness keeps it in state and passes each reported one back, and presses and drags act
 * on the updated range. Handles and popover depend on word rectangles, so a test that uses them
 * awaits layWords before it looks them up or drags. The settings store is put back to its initial
 * state before each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { useSettings } from '../../data/stores/settings';
import { HIGHLIGHT_COLORS, themes } from '../../ui';
import { drag, layWords, rtlLine } from '../../testing/selection';
import { SelectableText, splitSegments } from './SelectableText';
import { splitSegments as pureSplit, type Selection } from './segments';

const light = themes.light;
/**
 * Flattening an absent style gives undefined, and the empty object lets a later property read
 * return undefined instead of throwing.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) ?? {};
const word = (i: number) => screen.getByTestId(`st-word-${i}`);
const bg = (id: string) => flat(screen.getByTestId(id).props.style).backgroundColor;

// Returning the promise makes Jest wait for the icon font before the first test runs.
beforeAll(() => Ionicons.loadFont());
// The true argument replaces the whole state, so keys changed by an earlier test do not survive a
// merge.
beforeEach(() => useSettings.setState(useSettings.getInitialState(), true));

// toBe compares identity, so even a wrapper with the same results would fail here.
test('the selectable-text module re-exports the one segmenting rule', () => {
  expect(splitSegments).toBe(pureSplit);
});

describe('plain mode', () => {
  const text = 'abc def';

  test('without marks the text is one paragraph', () => {
    render(<SelectableText testID="st" text={text} />);
    // With no marks the text is never split, so the child is the string itself and not an array of
    // runs.
    expect(screen.getByTestId('st').props.children).toBe(text);
  });

  // Expected colours are listed by word: "abc " is [0,4) and "def" is [4,7). A red mark ending at
  // 2 covers word 0 because 0 < 2, but not word 1 because 4 is past its end, so the purple mark
  // without offsets takes word 1. Pink has no swatch, yet it still wins word 0 and leaves it
  // unpainted.
  test.each<[string, { color: string; start_offset?: number | null; end_offset?: number | null }[], (string | undefined)[]]>([
    ['3 to 7 colours both words', [{ color: 'yellow', start_offset: 3, end_offset: 7 }], [HIGHLIGHT_COLORS.yellow, HIGHLIGHT_COLORS.yellow]],
    ['from 4 with no end colours the second', [{ color: 'green', start_offset: 4 }], [undefined, HIGHLIGHT_COLORS.green]],
    ['no offsets colour both', [{ color: 'blue' }], [HIGHLIGHT_COLORS.blue, HIGHLIGHT_COLORS.blue]],
    ['the earlier mark decides', [{ color: 'red', end_offset: 2 }, { color: 'purple' }], [HIGHLIGHT_COLORS.red, HIGHLIGHT_COLORS.purple]],
    ['an unknown earlier colour leaves the word bare', [{ color: 'pink', end_offset: 2 }, { color: 'purple' }], [undefined, HIGHLIGHT_COLORS.purple]],
  ])('%s', (_name, marks, expected) => {
    render(<SelectableText testID="st" text={text} highlights={marks} />);
    const runs = screen.getByTestId('st').props.children as unknown[];
    expect(runs).toHaveLength(2);
    expected.forEach((color, i) => {
      // A run gets its mark id only when a swatch is found, so a missing id means the word is
      // bare.
      if (color) expect(bg(`st-mark-${i}`)).toBe(color);
      else expect(screen.queryByTestId(`st-mark-${i}`)).toBeNull();
    });
  });

  test('whitespace before the first word is not drawn when painting', () => {
    render(<SelectableText testID="st" text="  ab cd" highlights={[{ color: 'yellow' }]} />);
    // The mark covers the whole text, but splitting starts at the first word: run 0 is "ab " from
    // offset 2, and the two leading spaces are in no run.
    expect(screen.getByTestId('st-mark-0').props.children).toBe('ab ');
  });

  test('a press reaches onPress only when given', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SelectableText testID="st" text={text} onPress={onPress} />);
    // The handler sits on a Pressable around the text, and the press climbs from the text up to
    // it.
    fireEvent.press(screen.getByText(text));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<SelectableText testID="st" text={text} />);
    expect(screen.getByTestId('st').props.onPress).toBeUndefined();
  });
});

function Harness(props: {
  text: string;
  initial?: Selection | null;
  onChange?: jest.Mock;
  onHighlight?: jest.Mock;
  onShare?: jest.Mock;
  noChange?: boolean;
}) {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  // The initial prop counts on the first render only; after that the selection moves through
  // onSelectionChange alone.
  const [selection, setSelection] = useState<Selection | null>(props.initial ?? null);
  return (
    <SelectableText
      testID="st"
      text={props.text}
      selecting
      selection={selection}
      onSelectionChange={
        props.noChange
          ? undefined
          : (s) => {
              // The mock sees the selection first, then the state update redraws the words with
              // it.
              props.onChange?.(s);
              setSelection(s);
            }
      }
      onHighlight={props.onHighlight}
      onShare={props.onShare}
    />
  );
}

describe('selection mode', () => {
  // Words are [0,4), [4,8), [8,12) and [12,15); the offsets expected below come from these.
  const text = 'abc def ghi jkl';
  const all: Selection = { start: 0, end: text.length, quote: text };

  test('a tap selects that word alone, again and again', () => {
    const onChange = jest.fn();
    // Starting with everything selected shows that a tap replaces the range instead of extending
    // or shrinking it.
    render(<Harness text={text} initial={all} onChange={onChange} />);
    fireEvent.press(word(0));
    expect(onChange).toHaveBeenLastCalledWith({ start: 0, end: 4, quote: 'abc' });
    // Tapping the selected word reports the same range again, so a tap does not toggle.
    fireEvent.press(word(0));
    expect(onChange).toHaveBeenLastCalledWith({ start: 0, end: 4, quote: 'abc' });
    fireEvent.press(word(2));
    expect(onChange).toHaveBeenLastCalledWith({ start: 8, end: 12, quote: 'ghi' });
    expect(word(2).props.accessibilityState).toEqual({ selected: true });
    expect(word(0).props.accessibilityState).toEqual({ selected: false });
    expect(flat(word(2).props.style).backgroundColor).toBe(light.primarySoft);
  });

  test('without onSelectionChange taps and drags change nothing', async () => {
    render(<Harness text={text} initial={{ start: 4, end: 8, quote: 'def' }} noChange />);
    // Without rectangles the end handle is not rendered and the lookup before the drag would
    // throw.
    await layWords(word, rtlLine(4));
    fireEvent.press(word(3));
    // The drag does reach word 3: the probe lands at x 300 - 120 = 180, nearest to its span of
    // 200..250. The selection stays because commit returns early when there is no callback.
    drag(screen.getByTestId('st-handle-end'), -120, 0);
    expect(word(1).props.accessibilityState).toEqual({ selected: true });
    expect(word(3).props.accessibilityState).toEqual({ selected: false });
  });

  test('handles wait for their words to be laid out; they sit at the leading and trailing corners', async () => {
    render(<Harness text={text} initial={{ start: 4, end: 12, quote: 'def ghi' }} />);
    expect(screen.queryByTestId('st-handle-start')).toBeNull();
    await layWords(word, rtlLine(4));
    // word 1 spans x 300..350, word 2 spans 250..300, both 30 high
    expect(flat(screen.getByTestId('st-handle-start').props.style)).toMatchObject({ left: 350 - 14, top: 30 - 4 });
    // The words run right to left, so the trailing corner is the left edge of word 2. The offsets
    // 14 and 4 centre the 28 wide handle on that corner and lift it slightly.
    expect(flat(screen.getByTestId('st-handle-end').props.style)).toMatchObject({ left: 250 - 14, top: 30 - 4 });
  });

  test('dragging the start handle past the last word swaps the ends', async () => {
    const onChange = jest.fn();
    render(<Harness text={text} initial={{ start: 4, end: 8, quote: 'def' }} onChange={onChange} />);
    await layWords(word, rtlLine(4));
    // from the start handle at x 350 to word 3 (x 200..250), on the same line
    drag(screen.getByTestId('st-handle-start'), -125, -10);
    // The probe is at x 225 and y 30 - 10 - 8 = 12, inside word 3. The handle commits (3, 1), and
    // commitRange orders the two indexes, so words 1 to 3 are selected.
    expect(onChange).toHaveBeenLastCalledWith({ start: 4, end: text.length, quote: 'def ghi jkl' });
  });

  test('the end handle widens the selection to the word under the probe', async () => {
    const onChange = jest.fn();
    const text2 = 'abc def ghi jkl mno pqr';
    // Words 0 to 2 fill the first line, and words 3 to 5 the second, from y 40.
    const lines = [...rtlLine(3), ...rtlLine(3, { y: 40 })];
    render(<Harness text={text2} initial={{ start: 0, end: 4, quote: 'abc' }} onChange={onChange} />);
    await layWords(word, lines);
    // end handle anchored at (350, 30); down one line and two words along: word 4 at x 300..350, y 40..70
    drag(screen.getByTestId('st-handle-end'), -25, 30);
    // The probe is at x 325 and y 30 + 30 - 8 = 52, inside word 4. Its end of 20 counts the
    // trailing space, which the quote leaves out.
    expect(onChange).toHaveBeenLastCalledWith({ start: 0, end: 20, quote: 'abc def ghi jkl mno' });
  });

  test('the popover holds the five swatches in order, then share', async () => {
    const onHighlight = jest.fn();
    const onShare = jest.fn();
    render(<Harness text={text} initial={all} onHighlight={onHighlight} onShare={onShare} />);
    // The popover is placed from the first selected word's rectangle, so it cannot appear before
    // layout.
    expect(screen.queryByTestId('st-popover')).toBeNull();
    await layWords(word, rtlLine(4, { y: 10 }));
    const popover = screen.getByTestId('st-popover');
    // The search meets both a component and the host view it renders, each carrying the same id;
    // the Set below drops the repeats and keeps first-seen order.
    const ids = popover.findAll((n) => typeof n.props.testID === 'string' && n !== popover).map((n) => n.props.testID);
    expect([...new Set(ids)]).toEqual(['st-swatch-yellow', 'st-swatch-green', 'st-swatch-blue', 'st-swatch-red', 'st-swatch-purple', 'st-share']);
    expect(screen.getByText('انتشار')).toBeTruthy();
    fireEvent.press(screen.getByTestId('st-swatch-blue'));
    // The callback receives the colour's key, not the value it is painted with.
    expect(onHighlight).toHaveBeenCalledWith('blue');
    fireEvent.press(screen.getByTestId('st-share'));
    expect(onShare).toHaveBeenCalledWith();
    // never above the component's top: the first line is only 10 down
    expect(flat(screen.getByTestId('st-popover-anchor').props.style).top).toBe(0);
  });

  test('the popover floats 44 above the first selected line', async () => {
    render(<Harness text={text} initial={{ start: 8, end: 12, quote: 'ghi' }} onHighlight={jest.fn()} />);
    // Words 2 and 3 go on a line at y 100, so the anchor's top is 100 - 44 = 56, clear of the
    // clamp at 0.
    await layWords(word, [...rtlLine(2), ...rtlLine(2, { y: 100 })]);
    expect(flat(screen.getByTestId('st-popover-anchor').props.style).top).toBe(56);
    expect(screen.queryByTestId('st-share')).toBeNull();
  });

  test('without highlight or share actions there is no popover, but the handles are drawn', async () => {
    render(<Harness text={text} initial={all} />);
    await layWords(word, rtlLine(4));
    expect(screen.queryByTestId('st-popover')).toBeNull();
    // Handles need only a selection and its rectangles; the popover also needs at least one
    // action.
    expect(screen.getByTestId('st-handle-start')).toBeTruthy();
  });

  test('a shorter text drops the rectangles of words it no longer has', async () => {
    const onChange = jest.fn();
    // Rendered without Harness, because Harness would keep its first selection and ignore a new
    // one on rerender.
    const { rerender } = render(
      <SelectableText testID="st" text={text} selecting selection={all} onSelectionChange={onChange} />,
    );
    await layWords(word, rtlLine(4));
    rerender(<SelectableText testID="st" text="abc def" selecting selection={{ start: 0, end: 4, quote: 'abc' }} onSelectionChange={onChange} />);
    // probe far to the left, where the old words 2 and 3 were
    drag(screen.getByTestId('st-handle-end'), -200, 0);
    // The probe is at x 350 - 200 = 150. With two words left, word 1 at 300..350 is nearest and
    // the range is 0 to 1. A leftover rectangle for word 3 at 200..250 would win instead, and
    // commitRange would return null for an index past the segments, so nothing would be reported.
    expect(onChange).toHaveBeenLastCalledWith({ start: 0, end: 7, quote: 'abc def' });
  });
});
