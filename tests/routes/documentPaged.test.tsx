/*
 * Checks the reader's paged mode, where passages stand side by side as full-width pages and a
 * label tells which one is current. Each test opens a document, fires a layout event by hand to
 * give the pager its size, then moves by timer, recitation, tap or viewability report. Page moves
 * are read from a spy on the list's scrollToOffset. The strip is reversed on the test platform, so
 * a passage's offset is counted from the end: (count - 1 - index) times the page width.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions, FlatList, Text } from 'react-native';
import * as counters from '../../analytics/counters';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { useLibrary } from '../../data/stores/library';
import { getDb } from '../../data/offline/offline';
import type { Passage } from '../../data/records/records';
import { DEFAULT_SETTINGS, useSettings } from '../../data/stores/settings';
import { INITIAL_AUDIO, useAudio } from '../../reading/audio/audioStore';
import { REALIGN_MS } from '../../reading/reader/PagedReader';
import DocumentRoute from '../../routes/document/[ulid]';
import { screenHarness } from '../../testing/screens';
import { faDigits } from '../../ui/digits';

jest.mock('../../reading/reader/keepAwake', () => ({ holdAwake: jest.fn(), releaseAwake: jest.fn() }));

const { server, render } = screenHarness();

const bySlug = (slug: string) => server.ctx.book.documents.find((d) => d.slug === slug)!;

async function openReader(url: string) {
  render({ index: () => <Text testID="start">start</Text>, 'document/[ulid]': DocumentRoute }, '/');
  act(() => router.push(url as Href));
  await screen.findByTestId('document-reader');
}

/** The pager's area gets its height, as a layout pass would give it. */
function layOutPager() {
  // The width equals the window width set before each test, and the expected offsets below are
  // multiples of that same 412.
  fireEvent(screen.getByTestId('pager-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 640 } } });
}

/**
 * Finds whichever FlatList is mounted: the pager in paged mode, but the ordinary scrolling list
 * while the reader is still in scroll mode.
 */
const pager = () => screen.UNSAFE_getByType(FlatList);
const label = () => screen.getByTestId('page-label');
let offsets: jest.SpyInstance;

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  await AsyncStorage.clear();
  const db = await getDb();
  for (const table of ['responses', 'translations', 'passages', 'documents']) await db.run(`DELETE FROM ${table}`, []);
  act(() => Dimensions.set({ window: { width: 412, height: 900, scale: 1, fontScale: 1 }, screen: { width: 412, height: 900, scale: 1, fontScale: 1 } }));
  useSettings.setState({ ...DEFAULT_SETTINGS, ready: true });
  useLibrary.setState({ favorites: [], ready: true });
  useAuth.setState({ token: null, user: null });
  // Restores the whole audio state, so no recited passage from an earlier test can turn a page.
  useAudio.setState({ ...INITIAL_AUDIO });
  setAuthToken(null);
  // Set again for every test because the cleanup after each one restores the original method.
  offsets = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('paged mode in the reader', () => {
  test('opens on the first passage with its label and the audio bar, without the header block', async () => {
    useSettings.setState({ pageMode: 'paged' });
    const doc = bySlug('letter-1');
    await openReader(`/document/${doc.ulid}`);
    layOutPager();
    expect(label()).toHaveTextContent(faDigits(`فراز 1 از ${doc.passages.length}`));
    expect(screen.getByTestId('audio-bar')).toBeTruthy();
    expect(screen.queryByTestId('document-header')).toBeNull();
  });

  test('resumes at the tenth passage 150 ms after the document shows, and the label reads 10', async () => {
    // The fake clock must be running before the reader opens, or the resume timer would start on
    // the real clock and the 149 ms and 150 ms checks could not be exact.
    jest.useFakeTimers();
    useSettings.setState({ pageMode: 'paged' });
    const doc = bySlug('sermon-1');
    await openReader(`/document/${doc.ulid}?passage=${doc.passages[9].ulid}`);
    layOutPager();
    // One millisecond short of the delay the label still reads page 1; the next millisecond brings
    // the jump to page 10.
    act(() => jest.advanceTimersByTime(149));
    expect(label()).toHaveTextContent(faDigits(`فراز 1 از ${doc.passages.length}`));
    act(() => jest.advanceTimersByTime(1));
    expect(label()).toHaveTextContent(faDigits(`فراز 10 از ${doc.passages.length}`));
    // the reversed strip of a left-to-right test platform: passage 9 of 320 stands at 310
    expect(offsets).toHaveBeenLastCalledWith({ offset: (doc.passages.length - 1 - 9) * 412, animated: false });
  });

  test('switching from the settings sheet opens the pager on the first passage the list showed', async () => {
    jest.useFakeTimers();
    const doc = bySlug('sermon-1');
    await openReader(`/document/${doc.ulid}`);
    // The reader is still in scroll mode here, so this reports to the ordinary list. The first
    // visible index, 7, becomes page 8 on the label once the pager opens.
    act(() => pager().props.onViewableItemsChanged?.({ viewableItems: [{ index: 7 }, { index: 9 }] as never, changed: [] }));
    fireEvent.press(screen.getByTestId('reader-settings'));
    fireEvent.press(screen.getByText('صفحه\u200cبه\u200cصفحه'));
    expect(useSettings.getState().pageMode).toBe('paged');
    layOutPager();
    expect(label()).toHaveTextContent(faDigits(`فراز 8 از ${doc.passages.length}`));
    // Drops the offsets recorded while the pager was opening, so the check below can be met only
    // by the realignment that follows after REALIGN_MS.
    offsets.mockClear();
    act(() => jest.advanceTimersByTime(REALIGN_MS));
    // With 320 passages, index 7 stands at 320 - 1 - 7 = 312 in the reversed strip, which gives an
    // offset of 312 * 412 = 128544.
    expect(offsets).toHaveBeenCalledWith({ offset: (doc.passages.length - 1 - 7) * 412, animated: false });
  });

  test('the recitation moving on turns the page with animation and the label follows; one of another document moves nothing', async () => {
    useSettings.setState({ pageMode: 'paged' });
    const doc = bySlug('letter-1');
    const n = doc.passages.length;
    await openReader(`/document/${doc.ulid}`);
    layOutPager();
    act(() => useAudio.setState({ currentPassageId: bySlug('sermon-1').passages[2].id }));
    expect(label()).toHaveTextContent(faDigits(`فراز 1 از ${n}`));
    act(() => useAudio.setState({ currentPassageId: doc.passages[2].id }));
    // Following the recitation is animated, unlike the resume and realignment jumps. In a document
    // of five passages the third would stand at (5 - 1 - 2) * 412 = 824.
    expect(offsets).toHaveBeenLastCalledWith({ offset: (n - 1 - 2) * 412, animated: true });
    expect(label()).toHaveTextContent(faDigits(`فراز 3 از ${n}`));
  });

  test('the tap zones turn pages within the document, and a swipe report moves the label', async () => {
    useSettings.setState({ pageMode: 'paged' });
    const doc = bySlug('letter-1');
    const n = doc.passages.length;
    await openReader(`/document/${doc.ulid}`);
    layOutPager();
    // On the first page there is nothing before it, so the press leaves the label at 1 instead of
    // leaving the document.
    fireEvent.press(screen.getByTestId('page-previous-0'));
    expect(label()).toHaveTextContent(faDigits(`فراز 1 از ${n}`));
    fireEvent.press(screen.getByTestId('page-next-0'));
    expect(label()).toHaveTextContent(faDigits(`فراز 2 از ${n}`));
    const last: Passage = doc.passages[n - 1] as unknown as Passage;
    // Index 0 is right for the last passage, since the reversed strip begins with it; the label
    // must nevertheless read n of n.
    act(() => pager().props.onViewableItemsChanged({ viewableItems: [{ item: last, index: 0, isViewable: true, key: last.ulid }], changed: [] }));
    expect(label()).toHaveTextContent(faDigits(`فراز ${n} از ${n}`));
  });

  test('a document of one passage counts its completion when that page is reported viewable', async () => {
    const track = jest.spyOn(counters, 'track');
    useSettings.setState({ pageMode: 'paged' });
    const doc = bySlug('wisdom-3');
    await openReader(`/document/${doc.ulid}`);
    layOutPager();
    expect(label()).toHaveTextContent('فراز ۱ از ۱');
    const only = doc.passages[0] as unknown as Passage;
    // With a single page no turn ever happens, so completion has to come from the viewability
    // report itself, where the first page is also the last.
    act(() => pager().props.onViewableItemsChanged({ viewableItems: [{ item: only, index: 0, isViewable: true, key: only.ulid }], changed: [] }));
    // Other events, such as the opening, may be tracked too, so only completions are compared; the
    // exact list also rules out counting one twice.
    expect(track.mock.calls.filter(([event]) => event === 'reading_complete')).toEqual([['reading_complete', 'wisdom-3']]);
  });
});
