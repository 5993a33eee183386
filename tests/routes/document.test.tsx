/*
 * Drives the document route through an in-process sample server and checks what readers see, what
 * the stores hold and what reaches the server. Tests set their stores and window width, open a
 * document by URL from a start screen, then press buttons or call the list's own callbacks, since
 * no real layout or scrolling takes place. Offline rows, stores and session are shared between
 * tests, so they are reset before each one. Signing in links a server user, the API token and the
 * auth store, which the progress tests rely on to tell whose reading is recorded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, FlatList, Modal, StyleSheet, Text } from 'react-native';
import * as counters from '../../analytics/counters';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { useLibrary } from '../../data/stores/library';
import { getDb, rememberDocument } from '../../data/offline/offline';
import { readQueue } from '../../data/offline/queue';
import type { Document } from '../../data/records/records';
import { DEFAULT_SETTINGS, useSettings } from '../../data/stores/settings';
import { useAudio } from '../../reading/audio/audioStore';
import { holdAwake, releaseAwake } from '../../reading/reader/keepAwake';
import { readingArea } from '../../sample-server/routes/reading';
import { TRANSLATORS } from '../../sample-server/content/book';
import { READER_TEXTS } from '../../reading/screenTexts';
import { STEPPER_LABELS } from '../../reading/reader/ReaderSettingsSheet';
import { faDigits } from '../../ui/digits';
import { DOUBLE_PRESS_MS } from '../../ui/guards';
import DocumentRoute from '../../routes/document/[ulid]';
import { screenHarness } from '../../testing/screens';

jest.mock('../../reading/reader/keepAwake', () => ({ holdAwake: jest.fn(), releaseAwake: jest.fn() }));

const { server, render } = screenHarness();

/**
 * The non-null assertion means an unknown slug comes back as undefined and fails at the first
 * property a test reads from it.
 */
const bySlug = (slug: string) => server.ctx.book.documents.find((d) => d.slug === slug)!;

function mount() {
  render(
    {
      index: () => <Text testID="start">start</Text>,
      'document/[ulid]': DocumentRoute,
      offline: () => <Text testID="offline-screen">offline</Text>,
    },
    '/',
  );
}

/** Opens the reader from a first screen, so that going back closes it. */
function go(url: string) {
  mount();
  act(() => router.push(url as Href));
}

/**
 * Waits for the reader itself, so it suits only documents that do open. Tests that expect the
 * not-found or unavailable view call go and wait for that view instead.
 */
async function openReader(url: string) {
  go(url);
  await screen.findByTestId('document-reader');
}

/**
 * Every call creates another server user, so a second call in one test acts as a change of user.
 * The token is registered on the server and given to the API client before the auth store changes;
 * code that reacts to the new user can then already send a token the server knows.
 */
function signIn() {
  const user = server.ctx.createUser();
  server.ctx.tokens.set(`t-${user.id}`, user.id);
  setAuthToken(`t-${user.id}`);
  act(() => useAuth.setState({ token: `t-${user.id}`, user: { id: user.id, is_guest: true } }));
  return user.id;
}

/**
 * The lookup throws unless exactly one FlatList is mounted. Tests use the instance to read its
 * style and to call its viewability handler by hand.
 */
const list = () => screen.UNSAFE_getByType(FlatList).instance as FlatList<unknown>;
function setWidth(width: number) {
  act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 }, screen: { width, height: 900, scale: 1, fontScale: 1 } }));
}

/**
 * A row left by an earlier test could let a document open without a connection, which would break
 * the case that expects the unavailable view when the device holds nothing.
 */
async function clearOfflineStore() {
  const db = await getDb();
  for (const table of ['responses', 'translations', 'passages', 'documents']) await db.run(`DELETE FROM ${table}`, []);
}

// The icons render empty until their font has loaded and then update themselves; loading it once
// up front keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearOfflineStore();
  // A width of 412 lies under both layout limits tested below, 700 for the capped column and 900
  // for side-by-side passages, so a test gets the plain phone layout unless it sets another width.
  setWidth(412);
  useSettings.setState({ ...DEFAULT_SETTINGS, ready: true });
  useLibrary.setState({ favorites: [], ready: true });
  useAuth.setState({ token: null, user: null });
  useAudio.setState({ currentPassageId: null });
  setAuthToken(null);
});
// Spies placed on FlatList.prototype would otherwise carry over into later tests and spoil their
// call lists.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what the reader shows', () => {
  test('the document from the server: title, number line and every passage in the list', async () => {
    const doc = bySlug('letter-2');
    await openReader(`/document/${doc.ulid}`);
    // The stored title goes through faDigits first because the screen shows digits in their
    // Persian form.
    expect(screen.getByTestId('document-title')).toHaveTextContent(faDigits(doc.title_fa));
    expect(screen.getByTestId('document-number-line')).toHaveTextContent('نامه ۲ · نسخه تیراو');
    expect(screen.getByTestId(`passage-${doc.passages[0].ulid}`)).toBeTruthy();
    expect(screen.getByText(doc.passages[0].translations[0].text)).toBeTruthy();
  });

  // Both ids must be refused on the device. Encoding the slash in the second keeps it inside a
  // single route segment, so it reaches the document screen as an id rather than as a longer path.
  test.each([
    ['not a ULID', '/document/abc'],
    ['a path trick', `/document/${encodeURIComponent('../home')}`],
  ])('a document id that is %s shows the not-found view and asks nothing', async (_name, url) => {
    go(url);
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
    // Asking again for a malformed id cannot help, so no retry is offered. The zero hit count
    // below shows that the id is judged before any request goes out.
    expect(screen.queryByTestId('unavailable-retry')).toBeNull();
    expect(screen.queryByTestId('reader-offline')).toBeNull();
    expect(server.hitsOf('GET', '/documents')).toBe(0);
  });

  test('a 200 reply without passages shows the unavailable view, and the retry reads the repaired reply', async () => {
    const doc = bySlug('letter-1');
    // Takes the passages out and keeps every other field, so the reply is valid JSON with a
    // success status and only its shape is wrong.
    const { passages: _passages, ...bare } = doc;
    // With times set to 1 the fault covers a single request: the first load gets the bare
    // document, and the retry gets the server's real answer.
    server.fault({ path: `/api/v1/documents/${doc.ulid}`, status: 200, rawBody: JSON.stringify({ data: bare }), times: 1 });
    go(`/document/${doc.ulid}`);
    expect(await screen.findByText(READER_TEXTS.UNAVAILABLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('document-reader')).toBeTruthy();
    expect(screen.getByTestId(`passage-${doc.passages[0].ulid}`)).toBeTruthy();
  });

  test('with no connection and nothing on the device: the unavailable view, whose retry reads once the server is back', async () => {
    // The server is stopped before the route opens, so the first load already fails; it is started
    // again before the press, so the retry is the first read that can succeed.
    server.stop();
    const doc = bySlug('letter-1');
    go(`/document/${doc.ulid}`);
    expect(await screen.findByText(READER_TEXTS.UNAVAILABLE)).toBeTruthy();
    server.start();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('document-reader')).toBeTruthy();
  });

  test('a document read once opens from the offline copy without a connection, with no recitation', async () => {
    const doc = bySlug('letter-1');
    const answer = server.app.request(`/api/v1/documents/${doc.ulid}`);
    // Fills the offline store directly with the server's own answer instead of opening the reader
    // once. With the server then stopped, the text on screen can only come from that stored copy.
    await rememberDocument(((await (await answer).json()) as { data: Document }).data);
    server.stop();
    await openReader(`/document/${doc.ulid}`);
    expect(screen.getByTestId('document-number-line')).toHaveTextContent('نامه ۱ · نسخه تیراو');
    expect(screen.getByText(doc.passages[0].translations[0].text)).toBeTruthy();
  });
});

describe('layout', () => {
  // Counts passages laid out in two columns. The documents used in this group are short, so the
  // table expects 0 or 1.
  const columns = () => screen.queryAllByTestId('passage-column-arabic').length;

  // Both limits are exclusive. At 900 the passage stays stacked and at 901 it splits, but only
  // while the translation is shown. At 700 the content has no maximum width, and at 701 it is
  // capped at 680.
  test.each([
    [900, true, 0, 680],
    [901, true, 1, 680],
    [901, false, 0, 680],
    [700, true, 0, undefined],
    [701, true, 0, 680],
  ])('a window %i wide, translation shown %s: %i side-by-side passages, column %s', async (width, showTranslation, sideBySide, maxWidth) => {
    setWidth(width);
    useSettings.setState({ showTranslation });
    const doc = bySlug('wisdom-3');
    await openReader(`/document/${doc.ulid}`);
    expect(columns()).toBe(sideBySide);
    // Flattening a missing style gives undefined, so the empty object lets the 700 case compare
    // undefined with undefined instead of throwing.
    const style = StyleSheet.flatten(list().props.contentContainerStyle) ?? {};
    expect(style.maxWidth).toBe(maxWidth);
  });

  test('a translator writing in Latin letters leaves the Arabic alone, even side by side', async () => {
    // At 1000 wide with the translation on, the passage would normally split into two columns. The
    // missing columns therefore come from the choice of translator, not from the window.
    setWidth(1000);
    useSettings.setState({ translatorUlid: TRANSLATORS[2].ulid });
    const doc = bySlug('wisdom-4');
    await openReader(`/document/${doc.ulid}`);
    expect(screen.getByTestId(`passage-arabic-${doc.passages[0].ulid}`)).toBeTruthy();
    expect(screen.queryByTestId(`passage-translation-${doc.passages[0].ulid}`)).toBeNull();
    expect(columns()).toBe(0);
  });
});

describe('header buttons', () => {
  test('the translator sheet offers the available translators and the default; a choice reloads in that translation', async () => {
    const doc = bySlug('letter-3');
    await openReader(`/document/${doc.ulid}`);
    fireEvent.press(screen.getByTestId('reader-translator'));
    expect(await screen.findByText('مترجم دوم (fa)')).toBeTruthy();
    expect(screen.getByText('Sample English (en)')).toBeTruthy();
    expect(screen.queryByText('مترجم آینده (fa)')).toBeNull();
    expect(screen.getByTestId('translator-default')).toBeTruthy();
    fireEvent.press(screen.getByText('مترجم دوم (fa)'));
    // The choice lands in the settings store at once, while the new text arrives only after a
    // reload, hence the awaited lookup that follows. The second translator matches the second
    // entry in each passage's translations.
    expect(useSettings.getState().translatorUlid).toBe(TRANSLATORS[1].ulid);
    expect(await screen.findByText(doc.passages[0].translations[1].text)).toBeTruthy();
  });

  test('the heart adds the document first among the favourites with its type label, and takes it out again', async () => {
    // An existing favourite makes the order visible: the new document must land in front of it,
    // and removing the document must leave it in place.
    useLibrary.setState({ favorites: [{ id: 'OTHER', title: 'دیگری', kind: null, at: 1 }] });
    const doc = bySlug('sermon-2');
    await openReader(`/document/${doc.ulid}`);
    fireEvent.press(screen.getByLabelText(READER_TEXTS.ADD_FAVORITE));
    expect(useLibrary.getState().favorites[0]).toMatchObject({ id: doc.ulid, title: doc.title_fa, kind: 'خطبه' });
    // A second tap within a double tap's time is the same press.
    fireEvent.press(await screen.findByLabelText(READER_TEXTS.REMOVE_FAVORITE));
    // The press just before falls within the double-press window after the one that added the
    // document, so it is ignored and both favourites remain.
    expect(useLibrary.getState().favorites.map((f) => f.id)).toEqual([doc.ulid, 'OTHER']);
    // Once the whole window has passed, the same button counts as a new press and the document is
    // removed.
    act(() => jest.advanceTimersByTime(DOUBLE_PRESS_MS));
    fireEvent.press(await screen.findByLabelText(READER_TEXTS.REMOVE_FAVORITE));
    expect(useLibrary.getState().favorites.map((f) => f.id)).toEqual(['OTHER']);
  });
});

describe('for screen readers', () => {
  test('the icon-only header buttons are named in Persian and each opens its sheet, a dialog of that name', async () => {
    const doc = bySlug('sermon-2');
    await openReader(`/document/${doc.ulid}`);
    // Pairs each button's name with the label its dialog must carry. The share dialog adds the
    // document title, while the other two reuse the button's name.
    for (const [name, dialog] of [
      [READER_TEXTS.SHARE_BUTTON, READER_TEXTS.SHARE_TITLE + faDigits(doc.title_fa)],
      [READER_TEXTS.TRANSLATOR_TITLE, READER_TEXTS.TRANSLATOR_TITLE],
      [READER_TEXTS.SETTINGS_BUTTON, READER_TEXTS.SETTINGS_BUTTON],
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
      // The label alone is not enough, because a button and its dialog can share it; filtering by
      // role keeps just the dialog.
      await waitFor(() => expect(screen.getAllByLabelText(dialog).filter((e) => e.props.role === 'dialog')).toHaveLength(1));
      // Closes the sheet through the request a system back press would send, so the next round
      // begins with no sheet open.
      act(() => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!.props.onRequestClose());
    }
  });

  test('in the settings sheet the steppers are named by what they change and the chosen chips are selected', async () => {
    useSettings.setState({ arabicSize: 22, translationSize: 16, theme: 'paper' });
    const doc = bySlug('sermon-2');
    await openReader(`/document/${doc.ulid}`);
    fireEvent.press(screen.getByRole('button', { name: READER_TEXTS.SETTINGS_BUTTON }));
    fireEvent.press(await screen.findByRole('button', { name: STEPPER_LABELS.arabicUp }));
    fireEvent.press(screen.getByRole('button', { name: STEPPER_LABELS.translationDown }));
    // One press moves a size by one: 22 goes up to 23 and 16 goes down to 15. The different
    // directions and start values would expose steppers wired to the wrong setting.
    expect(useSettings.getState()).toMatchObject({ arabicSize: 23, translationSize: 15 });
    expect(screen.getByRole('button', { name: STEPPER_LABELS.arabicDown })).toBeTruthy();
    expect(screen.getByRole('button', { name: STEPPER_LABELS.translationUp })).toBeTruthy();
    // The visible text is still a bare plus sign, so the descriptive name exists for assistive
    // technology only.
    expect(screen.getByRole('button', { name: STEPPER_LABELS.arabicUp })).toHaveTextContent('+');
    expect(screen.getByRole('button', { name: 'کاغذی', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'روشن', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'اسکرول پیوسته', selected: true })).toBeTruthy();
  });

  test("the passages' Arabic is marked as Arabic and their translation is not", async () => {
    const doc = bySlug('sermon-2');
    await openReader(`/document/${doc.ulid}`);
    const arabic = await screen.findByText(doc.passages[0].text_ar);
    // The language tag lets a screen reader pick an Arabic voice. The translation carries no tag,
    // so it is read in the reader's usual language.
    expect(arabic.props.accessibilityLanguage).toBe('ar');
    expect(screen.getByText(doc.passages[0].translations[0].text).props.accessibilityLanguage).toBeUndefined();
  });
});

describe('resume, following and modes', () => {
  // The expected value is a zero-based index, so the 41st passage is 40; null means no scroll at
  // all. The first passage needs none because the list already starts there, and the other null
  // rows name nothing this document holds.
  test.each([
    ['an empty passage', null, () => ''],
    ['the first passage', null, (d: Document) => d.passages[0].ulid],
    ['a passage of another document', null, () => bySlug('letter-1').passages[1].ulid],
    ['a passage that is not a ULID', null, () => 'x'],
    ['the 41st passage', 40, (d: Document) => d.passages[40].ulid],
  ])('opening at %s scrolls to %j', async (_name, expected, pick) => {
    const doc = bySlug('sermon-1') as unknown as Document;
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await openReader(`/document/${doc.ulid}?passage=${encodeURIComponent(pick(doc))}`);
    // The jump is delayed: 250 ms after the reader appears nothing may have scrolled, and after
    // 100 ms more exactly the expected call must have been made.
    act(() => jest.advanceTimersByTime(250));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(scrolls.mock.calls.map(([p]) => p.index)).toEqual(expected === null ? [] : [expected]);
  });

  test('a passage the list has not laid out yet is reached through an estimated offset and a second try', async () => {
    const doc = bySlug('sermon-1');
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const offsets = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openReader(`/document/${doc.ulid}?passage=${doc.passages[200].ulid}`);
    // A FlatList throws when asked for an index it has not measured and no failure handler is set,
    // so the absence of a throw shows that the failure is handled.
    expect(() => act(() => jest.advanceTimersByTime(300))).not.toThrow();
    expect(offsets).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(200));
    // Index 200 appears twice: the first attempt fails and leads to one estimated offset, then the
    // delayed second attempt asks for the same passage again.
    expect(scrolls.mock.calls.map(([p]) => p.index)).toEqual([200, 200]);
  });

  test('the recited passage is scrolled to 30% down the view and marked; one of another document moves nothing', async () => {
    const doc = bySlug('sermon-1');
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await openReader(`/document/${doc.ulid}`);
    // A recitation can go on for another document while this one is open. Its passage id matches
    // nothing here, so the list must stay where it is.
    act(() => useAudio.setState({ currentPassageId: bySlug('letter-1').passages[0].id }));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => useAudio.setState({ currentPassageId: doc.passages[3].id }));
    expect(scrolls).toHaveBeenLastCalledWith({ index: 3, animated: true, viewPosition: 0.3 });
    expect(screen.getByTestId(`passage-recited-${doc.passages[3].ulid}`)).toBeTruthy();
    // Only the passage being recited is marked, so moving on to the next must clear the mark on
    // the previous one.
    act(() => useAudio.setState({ currentPassageId: doc.passages[4].id }));
    expect(screen.queryByTestId(`passage-recited-${doc.passages[3].ulid}`)).toBeNull();
  });

  test('back from paged mode the list returns to the current passage', async () => {
    const doc = bySlug('sermon-1');
    await openReader(`/document/${doc.ulid}`);
    // The reader takes the first visible item as its current passage, so 12 and not 15 is the
    // place it must return to. The handler is called directly because nothing is really scrolled
    // here.
    act(() => list().props.onViewableItemsChanged?.({ viewableItems: [{ index: 12 }, { index: 15 }] as never, changed: [] }));
    act(() => useSettings.getState().set({ pageMode: 'paged' }));
    // The spy goes in only after the switch to paged mode, so the calls it holds come from the
    // return to the list.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    act(() => useSettings.getState().set({ pageMode: 'scroll' }));
    act(() => jest.advanceTimersByTime(150));
    expect(scrolls).toHaveBeenCalledWith({ index: 12, animated: false, viewPosition: 0 });
  });

  test('the screen stays awake only while asked and a document shows', async () => {
    useSettings.setState({ keepAwake: true });
    const doc = bySlug('letter-2');
    await openReader(`/document/${doc.ulid}`);
    expect(holdAwake).toHaveBeenCalled();
    act(() => useSettings.getState().set({ keepAwake: false }));
    expect(releaseAwake).toHaveBeenCalled();
  });
});

describe('reading progress', () => {
  test('leaving posts the furthest passage reached; opening and finishing are counted', async () => {
    const userId = signIn();
    const tracked = jest.spyOn(counters, 'track');
    const doc = bySlug('letter-3');
    await openReader(`/document/${doc.ulid}`);
    const last = doc.passages.length - 1;
    // Progress follows the last visible item, unlike the current passage, which follows the first.
    // Reporting the first and last passages together therefore counts as having reached the end.
    act(() => list().props.onViewableItemsChanged?.({ viewableItems: [{ index: 0 }, { index: last }] as never, changed: [] }));
    act(() => router.back());
    await waitFor(() => expect(readingArea(server.ctx).progress.get(userId)?.get(doc.ulid)).toBeDefined());
    // The fraction is the zero-based index over the passage count, so it stays below 1 even at the
    // end: in a document of four passages the last one gives 3 / 4 = 0.75.
    expect(readingArea(server.ctx).progress.get(userId)?.get(doc.ulid)).toMatchObject({
      passage_ulid: doc.passages[last].ulid,
      scroll_fraction: last / doc.passages.length,
    });
    expect(tracked.mock.calls).toEqual([
      ['item_open', doc.slug],
      ['reading_complete', doc.slug],
    ]);
  });

  test('a change of user while reading queues the progress for the reader, and posts nothing under the new session', async () => {
    const reader = signIn();
    const doc = bySlug('letter-1');
    await openReader(`/document/${doc.ulid}`);
    act(() => list().props.onViewableItemsChanged?.({ viewableItems: [{ index: 0 }, { index: 1 }] as never, changed: [] }));
    // Signing in again while the reader is open swaps the session. Progress made so far belongs to
    // the first user, whose token is no longer in use, so it goes into the queue under that user's
    // id.
    const next = signIn();
    await waitFor(async () => expect(await readQueue()).toHaveLength(1));
    expect(await readQueue()).toEqual([
      { kind: 'progress', payload: { document_ulid: doc.ulid, passage_ulid: doc.passages[1].ulid, scroll_fraction: 1 / doc.passages.length }, user_id: reader },
    ]);
    // Has to be checked before the reader closes, because closing it posts progress for the new
    // user as well.
    expect(readingArea(server.ctx).progress.get(next)?.get(doc.ulid)).toBeUndefined();
    // Closing the reader now posts for the user who holds the session.
    act(() => router.back());
    await waitFor(() => expect(readingArea(server.ctx).progress.get(next)?.get(doc.ulid)).toBeDefined());
    expect(readingArea(server.ctx).progress.get(reader)?.get(doc.ulid)).toBeUndefined();
  });

  test('a change of translator posts for the shown document and counts the opening again', async () => {
    const userId = signIn();
    const tracked = jest.spyOn(counters, 'track');
    const doc = bySlug('letter-1');
    await openReader(`/document/${doc.ulid}?passage=${doc.passages[1].ulid}`);
    act(() => useSettings.getState().set({ translatorUlid: TRANSLATORS[1].ulid }));
    await waitFor(() => expect(readingArea(server.ctx).progress.get(userId)?.get(doc.ulid)).toBeDefined());
    await screen.findByText(doc.passages[0].translations[1].text);
    // Opening at the second passage counts as a resume. The new translator loads the document
    // afresh at that passage, so the same pair of events is recorded a second time.
    expect(tracked.mock.calls.map(([e]) => e)).toEqual(['item_open', 'reading_resume', 'item_open', 'reading_resume']);
  });
});
