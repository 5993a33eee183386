/*
 * Exercises the selectable text block from long press to posted highlight or share, with the
 * network post and the native alert replaced by spies. Tests mount the block beside a small
 * component whose query counts its fetches, so a refetch caused by a saved mark shows up as a
 * number. Most then long-press, give the words a layout, optionally tap a word to narrow the
 * selection, and press a swatch or the share button. The query client, spies and counter are
 * module variables rebuilt before each test, so mounting relies on that setup having run.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';
import { api, ApiError } from '../../data/client/api';
import type { Highlight } from '../../data/records/records';
import { useSettings } from '../../data/stores/settings';
import { HIGHLIGHT_COLORS } from '../../ui';
import { deferred } from '../../testing/deferred';
import { layWords, rtlLine } from '../../testing/selection';
import { SelectableBlock, type SelectableBlockProps } from './SelectableBlock';
import { END_SELECTING } from '../texts';

const KEY = ['passage', 'P1'];
/**
 * The spaces at both ends make raw offsets differ from the trimmed quote: the first word starts at
 * 1, yet a whole selection starts at 0.
 */
const TEXT = ' سپاس خدای را که دانش را روشنایی کرد ';
const target = { kind: 'passage' as const, ulid: '01JABCDEFGHJKMNPQRSTVWXYZ0', field: 'arabic' as const };

let client: QueryClient;
let post: jest.SpyInstance;
let alert: jest.SpyInstance;
let fetches: number;

function Watcher() {
  // an active query under the key, so invalidation refetches it; it draws
  // nothing, so its answers redraw nothing either, whenever they land
  useQuery({ queryKey: KEY, queryFn: async () => ++fetches, notifyOnChangeProps: [] });
  return null;
}

/**
 * Props are spread after the defaults, so passing a member as undefined removes it, as the test
 * without invalidateKey does.
 */
function mount(props: Partial<SelectableBlockProps> = {}, extra?: ReactNode) {
  return render(
    <QueryClientProvider client={client}>
      <Watcher />
      <SelectableBlock testID="b" text={TEXT} target={target} invalidateKey={KEY} {...props} />
      {extra}
    </QueryClientProvider>,
  );
}

/**
 * fireEvent calls the handler at once, so the 350 ms delay plays no part here; the press timing
 * tests cover it. The test renderer computes no layout, so the words are given theirs by hand.
 */
async function longPress() {
  fireEvent(screen.getByTestId('b'), 'longPress');
  await layWords((i) => screen.getByTestId(`b-text-word-${i}`), rtlLine(7));
}

/** The mark as the server answers its post. */
const STORED = { ulid: '01JMARK0000000000000000000', color: 'green', field: 'arabic', start_offset: 0, end_offset: 4, quote: 'x' };

// Loading the font up front keeps an icon from updating its own state when the font arrives in the
// middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // The second argument replaces the whole store instead of merging, so no setting changed by an
  // earlier test survives.
  useSettings.setState(useSettings.getInitialState(), true);
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  fetches = 0;
  post = jest.spyOn(api, 'post').mockResolvedValue(STORED);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
});

test('a long press followed by a swatch highlights the whole text, offsets untrimmed and quote trimmed', async () => {
  mount();
  // The first fetch must have landed before the press; otherwise the later count could not tell a
  // refetch from the initial load.
  await waitFor(() => expect(fetches).toBe(1));
  await longPress();
  expect(screen.getByText('دستگیره\u200cهای آغاز و پایان را بکشید تا بخش موردنظر مشخص شود')).toBeTruthy();
  for (let i = 0; i < 7; i++) expect(screen.getByTestId(`b-text-word-${i}`).props.accessibilityState.selected).toBe(true);
  // The check sits inside the mock because it then runs at the moment of the alert. Checked after
  // the press, a count of 2 would also fit a refetch that came later.
  alert.mockImplementation(() => expect(fetches).toBe(2)); // the refetch lands before the alert
  await act(async () => fireEvent.press(screen.getByTestId('b-text-swatch-green')));
  expect(post).toHaveBeenCalledTimes(1);
  const [path, body] = post.mock.calls[0];
  expect(path).toBe('/highlights');
  // toEqual ignores the order of members, so the key order is compared separately.
  expect(Object.keys(body)).toEqual(['passage_ulid', 'color', 'field', 'start_offset', 'end_offset', 'quote']);
  expect(body).toEqual({
    passage_ulid: target.ulid,
    color: 'green',
    field: 'arabic',
    start_offset: 0,
    end_offset: TEXT.length,
    quote: TEXT.trim(),
  });
  expect(alert).toHaveBeenCalledWith('', 'بخش برگزیده هایلایت شد');
  expect(screen.queryByTestId('b-selecting')).toBeNull();
});

test('a second swatch tapped before the answer posts no second mark', async () => {
  // The post stays pending until the test resolves it, which keeps the popover open for a second
  // tap while the first send is still running.
  const answer = deferred<typeof STORED>();
  post.mockReturnValueOnce(answer.promise);
  mount();
  await longPress();
  await act(async () => {
    fireEvent.press(screen.getByTestId('b-text-swatch-green'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('b-text-swatch-red'));
  });
  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0][2]).toEqual({ headers: { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) } });
  await act(async () => answer.resolve(STORED));
  expect(screen.queryByTestId('b-selecting')).toBeNull();
});

test('a tap after the long press narrows the selection to one word', async () => {
  mount();
  await longPress();
  fireEvent.press(screen.getByTestId('b-text-word-2'));
  await act(async () => fireEvent.press(screen.getByTestId('b-text-swatch-yellow')));
  // Word 2 follows the leading space, two four-letter words and their spaces: 1 + 5 + 5 = 11. The
  // end, 14, takes in the space after the two-letter word, while the quote drops it.
  expect(post.mock.calls[0][1]).toMatchObject({ start_offset: 11, end_offset: 14, quote: 'را' });
});

test.each<[string, unknown]>([
  ['a refusal', new ApiError('Unauthenticated.', 401)],
  ['no reply', new ApiError('خطا در ارتباط با سرور', 0)],
  ['a validation error', new ApiError('bad', 422)],
  ['a server error', new ApiError('boom', 500)],
  ['a failure of another kind', new TypeError('x')],
  ['a 2xx that is not the server’s record (a portal’s page reads as no data)', undefined],
  ['a record without its ulid', { color: 'green' }],
])('%s shows the one failure text, refetches nothing and ends selection', async (_name, error) => {
  // Errors reject the post; the other rows resolve it with a value that readCreatedHighlight must
  // refuse. Both paths end in the same catch, which returns before the invalidation.
  if (error instanceof Error) post.mockRejectedValue(error);
  else post.mockResolvedValue(error);
  mount();
  await waitFor(() => expect(fetches).toBe(1));
  await longPress();
  await act(async () => fireEvent.press(screen.getByTestId('b-text-swatch-red')));
  expect(alert).toHaveBeenCalledWith('', 'برای هایلایت باید وارد شوید');
  expect(alert).toHaveBeenCalledTimes(1);
  expect(fetches).toBe(1);
  expect(screen.queryByTestId('b-selecting')).toBeNull();
});

test('without invalidateKey nothing is refetched, and the success alert still shows', async () => {
  mount({ invalidateKey: undefined });
  // The watcher's query is still active under the key, so a stray invalidation would raise the
  // count to 2.
  await waitFor(() => expect(fetches).toBe(1));
  await longPress();
  await act(async () => fireEvent.press(screen.getByTestId('b-text-swatch-purple')));
  expect(fetches).toBe(1);
  expect(alert).toHaveBeenCalledWith('', 'بخش برگزیده هایلایت شد');
});

test.each<[SelectableBlockProps['target'], string]>([
  [{ kind: 'commentary', ulid: 'C1', field: 'persian' }, 'commentary_ulid'],
  [{ kind: 'passage', ulid: 'P1', field: 'persian' }, 'passage_ulid'],
])('a %j target posts %s first', async (t, member) => {
  mount({ target: t });
  await longPress();
  await act(async () => fireEvent.press(screen.getByTestId('b-text-swatch-blue')));
  const body = post.mock.calls[0][1];
  expect(Object.keys(body)[0]).toBe(member);
  expect(body[member]).toBe(t.ulid);
  expect(body.field).toBe(t.field);
});

test('the close button, named for screen readers, ends selection and posts nothing', async () => {
  mount();
  await longPress();
  fireEvent.press(screen.getByRole('button', { name: END_SELECTING }));
  expect(screen.queryByTestId('b-selecting')).toBeNull();
  expect(post).not.toHaveBeenCalled();
});

describe('sharing', () => {
  test('without onShare the popover holds only the swatches', async () => {
    mount();
    await longPress();
    expect(screen.getByTestId('b-text-popover')).toBeTruthy();
    expect(screen.queryByTestId('b-text-share')).toBeNull();
  });

  test('share hands over the selection and the target, then ends selection', async () => {
    const onShare = jest.fn();
    mount({ onShare });
    await longPress();
    fireEvent.press(screen.getByTestId('b-text-word-4'));
    fireEvent.press(screen.getByTestId('b-text-share'));
    // Word 4 covers 17 to 21 and its trailing space makes the end 22. The target comes back as it
    // was passed in.
    expect(onShare).toHaveBeenCalledWith({ start: 17, end: 22, quote: 'دانش' }, target);
    expect(screen.queryByTestId('b-selecting')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('press timing', () => {
  // With fake timers, userEvent advances the clock itself, so a held press takes no real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The two durations lie on either side of LONG_PRESS_MS, 350. A press that turns into selection
  // must not also call onPress.
  test.each<[number, boolean]>([
    [300, false],
    [400, true],
  ])('a press held %i ms enters selection: %s', async (duration, selects) => {
    const onPress = jest.fn();
    mount({ onPress });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId('b'), { duration });
    expect(!!screen.queryByTestId('b-selecting')).toBe(selects);
    expect(onPress).toHaveBeenCalledTimes(selects ? 0 : 1);
  });

  test('a short press without onPress does nothing', async () => {
    mount();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByTestId('b'));
    expect(screen.queryByTestId('b-selecting')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('marks of the block\'s own field', () => {
  const text = 'abc def';
  // The first two marks, one without a field and one with null, both count as Arabic and cover the
  // same letters; the earlier one, yellow, is the colour expected to show.
  const marks: Highlight[] = [
    { color: 'yellow', start_offset: 0, end_offset: 3 },
    { color: 'green', field: null, start_offset: 0, end_offset: 3 },
    { color: 'blue', field: 'persian', start_offset: 4, end_offset: 7 },
    { color: 'red', field: 'arabic', start_offset: 4, end_offset: 7 },
  ];
  // The number in the test id is not a count of marks: the Persian block keeps only the blue one,
  // and it is found at 1 with nothing at 0.
  test.each<['arabic' | 'persian', (string | undefined)[]]>([
    ['arabic', [HIGHLIGHT_COLORS.yellow, HIGHLIGHT_COLORS.red]],
    ['persian', [undefined, HIGHLIGHT_COLORS.blue]],
  ])('a %s block', (field, expected) => {
    mount({ text, highlights: marks, target: { ...target, field } });
    expected.forEach((color, i) => {
      const run = screen.queryByTestId(`b-text-mark-${i}`);
      if (color) expect(run?.props.style).toEqual(expect.arrayContaining([{ backgroundColor: color }]));
      else expect(run).toBeNull();
    });
  });

  test('marks are not shown while selecting', async () => {
    mount({ text, highlights: marks });
    // The event is fired directly, without laying out words, since only the absence of the mark is
    // checked.
    fireEvent(screen.getByTestId('b'), 'longPress');
    expect(screen.queryByTestId('b-text-mark-0')).toBeNull();
  });
});
