/*
 * Renders the commentary list with real selection components and a stubbed share sheet, then
 * drives it by test IDs as a reader would. Posts and alerts are spied on, so a test can follow a
 * press to the request body and on to the message shown. The share stub prints its target as JSON,
 * which shows what would be shared without drawing the real sheet. Each test starts from reset
 * settings, a new query client and new spies; `mount` must come before the helpers that query the
 * screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { api, ApiError } from '../../data/client/api';
import { useSettings } from '../../data/stores/settings';
import { HIGHLIGHT_COLORS } from '../../ui';
import { CommentaryList, type CommentaryListProps } from './CommentaryList';
import type { Commentary } from './passageDetail';
import type { ShareSheetProps } from '../share/ShareSheet';
import { deferred } from '../../testing/deferred';

// Jest lifts this call above the imports, so the factory loads react-native itself rather than
// using an imported name.
jest.mock('../share/ShareSheet', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // Pressing the stub calls `onDone`, which stands for the reader finishing with the share
    // sheet.
    ShareSheet: ({ target, onDone }: ShareSheetProps) => (
      <Pressable testID="share-sheet-stub" onPress={onDone}>
        <Text testID="share-target">{JSON.stringify(target)}</Text>
      </Pressable>
    ),
  };
});

/**
 * The text has eight words. The first has four letters, so the second starts at offset 5; the
 * offsets expected below follow from this.
 */
const C1: Commentary = {
  ulid: '01JCOMMENTARYABCDEFGHJKMNP',
  commentator: { name: 'استاد روشن', era: 'سده هفتم' },
  volume: 2,
  text: 'دانش چراغ راه است و شکیبایی کلید گشایش',
  highlights: [],
};
/**
 * The sparse case: no era, volume or highlights, an empty text, and only a page.
 */
const C2: Commentary = { ulid: '01JCOMMENTARYSECONDABCDEFG', commentator: { name: 'شارح گمنام' }, text: '', page: 5 };

/** Every post of a change goes with an id of its own. */
const keyed = { headers: { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) } };

let client: QueryClient;
let post: jest.SpyInstance;
let alert: jest.SpyInstance;

function mount(props: Partial<CommentaryListProps> = {}) {
  const all: CommentaryListProps = { items: [C1, C2], invalidateKey: ['passage', 'P'], documentSlug: 'sermon-4', ...props };
  const view = render(
    <QueryClientProvider client={client}>
      <CommentaryList {...all} />
    </QueryClientProvider>,
  );
  return {
    ...view,
    // Rerenders the same tree with some props replaced, so the list keeps its state, as it does
    // when a refetch brings new items. A second `mount` would start from fresh state.
    update: (next: Partial<CommentaryListProps>) =>
      view.rerender(
        <QueryClientProvider client={client}>
          <CommentaryList {...all} {...next} />
        </QueryClientProvider>,
      ),
  };
}

const openRow = (c: Commentary = C1) => fireEvent.press(screen.getByTestId(`commentary-row-${c.ulid}`));
const target = () => JSON.parse(screen.getByTestId('share-target').props.children);
/**
 * The test renderer does no layout, so the word's box is supplied by hand. The short wait inside
 * `act` lets updates that follow the layout event settle before the next press.
 */
const layFirstWord = async (prefix: string) => {
  await act(async () => {
    fireEvent(screen.getByTestId(`${prefix}-word-0`), 'layout', { nativeEvent: { layout: { x: 300, y: 0, width: 50, height: 30 } } });
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
};

/** What the server answers each post with. */
const serverReply = (p: string) => (p === '/bookmarks/toggle' ? { bookmarked: true } : { ulid: '01JHIGHLIGHTAAAAAAAAAAAAAA', color: 'red' });

// Returning the promise makes Jest wait for the font, so icons do not update themselves in the
// middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // The store lives as long as the module. Passing true replaces the whole state instead of
  // merging, so nothing a former test set remains.
  useSettings.setState(useSettings.getInitialState(), true);
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Replies must have the shape the list's readers accept; a reply they reject ends in the failure
  // text, as the failure cases below show.
  post = jest.spyOn(api, 'post').mockImplementation(async (p: string) => serverReply(p));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('rows', () => {
  // Expected lines use Persian digits although the volume is stored as the number 2. In the third
  // case the joined pair counts as one word and the extra blanks count for nothing, giving 2.
  test.each<[string, Commentary, string]>([
    ['word count, era and volume', C1, '۸ واژه · سده هفتم · جلد ۲'],
    ['an empty text counts one word; no era, no volume', C2, '۱ واژه'],
    ['volume without era', { ...C2, text: ' یک  دو\u200cسه ', volume: 'الف', era: '' } as Commentary, '۲ واژه · جلد الف'],
  ])('%s', (_name, c, line) => {
    mount({ items: [c] });
    expect(screen.getByText(c.commentator.name)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('read mode', () => {
  // The blank between volume and page stays when one of them is missing, so the first line ends
  // with a blank and the second starts with one.
  test.each<[Commentary, string | null]>([
    [C1, 'جلد ۲ '],
    [C2, ' صفحه ۵'],
    [{ ...C1, volume: null }, null],
  ])('the volume and page line of %#', (c, line) => {
    mount({ items: [c] });
    openRow(c);
    if (line === null) expect(screen.queryByTestId('commentary-volume-page')).toBeNull();
    else expect(screen.getByTestId('commentary-volume-page').props.children).toBe(line);
  });

  test('a whole-commentary highlight carries the persian field, so its mark shows on the text', async () => {
    mount();
    openRow();
    await act(async () => fireEvent.press(screen.getByTestId('commentary-swatch-purple')));
    expect(post).toHaveBeenCalledWith('/highlights', { commentary_ulid: C1.ulid, color: 'purple', field: 'persian' }, keyed);
    // The message goes through `notify`, which passes an empty title to the platform alert.
    expect(alert).toHaveBeenCalledWith('', 'شرح هایلایت شد');
    // the same mark as the server sends it back
    mount({ items: [{ ...C1, highlights: [{ color: 'purple', field: 'persian', start_offset: null, end_offset: null }] }] });
    // `screen` now points at the second render, so this opens the row that holds the stored mark.
    openRow();
    const runs = screen.getAllByTestId(/^commentary-text-text-mark-/);
    // One marked run for each of the eight words: null offsets cover the whole text.
    expect(runs).toHaveLength(8);
    expect(runs[0].props.style).toEqual(expect.arrayContaining([{ backgroundColor: HIGHLIGHT_COLORS.purple }]));
  });

  test('a mark without field is not drawn on a commentary', () => {
    mount({ items: [{ ...C1, highlights: [{ color: 'green' }] }] });
    openRow();
    expect(screen.queryAllByTestId(/^commentary-text-text-mark-/)).toHaveLength(0);
  });

  // The mocked server answers `bookmarked: true` both times, and the message does not depend on
  // that value. The second post also shows that the guard is released once the first has been
  // answered.
  test('bookmarking twice says so twice, whatever the new state', async () => {
    mount();
    openRow();
    await act(async () => fireEvent.press(screen.getByTestId('commentary-bookmark')));
    await act(async () => fireEvent.press(screen.getByTestId('commentary-bookmark')));
    expect(post.mock.calls).toEqual([
      ['/bookmarks/toggle', { commentary_ulid: C1.ulid }, keyed],
      ['/bookmarks/toggle', { commentary_ulid: C1.ulid }, keyed],
    ]);
    expect(alert.mock.calls).toEqual([
      ['', 'نشانک تغییر کرد'],
      ['', 'نشانک تغییر کرد'],
    ]);
  });

  test('a second press before the answer sends nothing more: one toggle, not two', async () => {
    // Holding the answer back keeps the first post open while the other presses arrive.
    const answer = deferred<unknown>();
    post.mockReturnValueOnce(answer.promise);
    mount();
    openRow();
    await act(async () => {
      fireEvent.press(screen.getByTestId('commentary-bookmark'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('commentary-bookmark'));
    });
    // The highlight swatch is blocked too, because bookmark and highlight share one guard.
    await act(async () => {
      fireEvent.press(screen.getByTestId('commentary-swatch-red'));
    });
    expect(post).toHaveBeenCalledTimes(1);
    // Only now does the first post finish, and its single message is the only alert.
    await act(async () => answer.resolve({ bookmarked: false }));
    expect(alert.mock.calls).toEqual([['', 'نشانک تغییر کرد']]);
  });

  test.each<[string, string, unknown]>([
    ['highlight', 'commentary-swatch-red', new ApiError('Unauthenticated.', 401)],
    ['highlight', 'commentary-swatch-red', new ApiError('خطا در ارتباط با سرور', 0)],
    ['bookmark', 'commentary-bookmark', new ApiError('boom', 500)],
    // a 2xx page that is not the server's: the client resolves it with nothing
    ['bookmark', 'commentary-bookmark', undefined],
    ['highlight', 'commentary-swatch-red', undefined],
  ])('a failed %s shows the one fixed text and keeps the sheet as it was', async (_name, button, error) => {
    // Undefined is a resolved reply with nothing in it, so this case fails in the reader and not
    // in the post itself.
    if (error === undefined) post.mockResolvedValue(undefined);
    else post.mockRejectedValue(error);
    mount();
    openRow();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(alert).toHaveBeenCalledWith('', 'برای این کار باید وارد شوید یا اتصال را بررسی کنید');
    // The bookmark button is drawn in read mode only, so finding it shows that the sheet stayed
    // open in that mode.
    expect(screen.getByTestId('commentary-bookmark')).toBeTruthy();
  });

  test('share without a selection shares the whole commentary, Persian only', () => {
    mount();
    openRow();
    fireEvent.press(screen.getByTestId('commentary-share'));
    expect(target()).toEqual({ kind: 'commentary', ulid: C1.ulid, slug: 'sermon-4', persianOnly: true, selection: null });
  });

  test("the block's long-press selection shares only that part", async () => {
    mount();
    openRow();
    // The long press starts the block's own selection inside read mode, without passing through
    // select mode.
    fireEvent(screen.getByTestId('commentary-text'), 'longPress');
    await layFirstWord('commentary-text-text');
    fireEvent.press(screen.getByTestId('commentary-text-text-word-0'));
    fireEvent.press(screen.getByTestId('commentary-text-text-share'));
    // The end is 5 for a four-letter word: the range takes in the blank that follows it.
    expect(target().selection).toEqual({ start: 0, end: 5, field: 'persian' });
  });
});

describe('select mode', () => {
  test('choose a word, highlight it, then share it', async () => {
    mount();
    openRow();
    fireEvent.press(screen.getByTestId('commentary-select'));
    expect(screen.getByText('روی جمله آغاز بزنید، سپس روی جمله پایان.')).toBeTruthy();
    expect(screen.getByText('هنوز بخشی برگزیده نشده است.')).toBeTruthy();
    // In select mode the list draws its own swatches and share button below the text, so the text
    // has no popover.
    expect(screen.queryByTestId('commentary-select-text-popover')).toBeNull();
    fireEvent.press(screen.getByTestId('commentary-select-text-word-1'));
    await act(async () => fireEvent.press(screen.getByTestId('commentary-part-swatch-blue')));
    // Word 1 covers offsets 5 to 10, its trailing blank included, while the quote holds the four
    // letters without it.
    expect(post).toHaveBeenCalledWith(
      '/highlights',
      { commentary_ulid: C1.ulid, color: 'blue', field: 'persian', start_offset: 5, end_offset: 10, quote: 'چراغ' },
      keyed,
    );
    expect(alert).toHaveBeenCalledWith('', 'بخش برگزیده هایلایت شد');
    // the selection stays after the request
    fireEvent.press(screen.getByTestId('commentary-share-part'));
    // The share target carries the offsets and field but no quote.
    expect(target().selection).toEqual({ start: 5, end: 10, field: 'persian' });
  });

  // Read mode's share button uses whatever selection is held, so a leftover one would share a
  // single word where the whole was asked for.
  test('back drops the selection, so share then sends the whole commentary', () => {
    mount();
    openRow();
    fireEvent.press(screen.getByTestId('commentary-select'));
    fireEvent.press(screen.getByTestId('commentary-select-text-word-2'));
    fireEvent.press(screen.getByTestId('commentary-back'));
    fireEvent.press(screen.getByTestId('commentary-share'));
    expect(target().selection).toBeNull();
  });
});

describe('the sheet', () => {
  test("closing from share mode, by the share sheet's done, returns to the rows in read mode", () => {
    mount();
    openRow();
    fireEvent.press(screen.getByTestId('commentary-share'));
    fireEvent.press(screen.getByTestId('share-sheet-stub'));
    expect(screen.queryByTestId('commentary-bookmark')).toBeNull();
    openRow();
    expect(screen.getByTestId('commentary-bookmark')).toBeTruthy();
  });

  test('the backdrop closes it', () => {
    mount();
    openRow();
    // The backdrop is hidden from accessibility, so the query must include hidden elements. The
    // release of the touch is the event that closes the sheet.
    fireEvent(screen.getByTestId('commentary-sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(screen.queryByTestId('commentary-bookmark')).toBeNull();
  });

  test('a fresh record without the chosen commentary hides the sheet; it returns in the same mode', () => {
    const view = mount();
    openRow();
    fireEvent.press(screen.getByTestId('commentary-select'));
    view.update({ items: [C2] });
    expect(screen.queryByTestId('commentary-back')).toBeNull();
    view.update({ items: [C2, { ...C1, text: 'متن تازه' }] });
    // The back button exists only in select mode, so its return shows that both choice and mode
    // outlived the gap.
    expect(screen.getByTestId('commentary-back')).toBeTruthy();
    // The new text is drawn because the list looks the commentary up in the current items by ulid.
    // The first word is rendered with its trailing blank.
    expect(screen.getByText('متن ')).toBeTruthy();
  });
});
