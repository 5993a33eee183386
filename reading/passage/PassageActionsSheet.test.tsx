/*
 * Renders the passage sheet over a spied api.post and checks what comes out of it: request bodies,
 * notices, usage counts, queued changes and marks in the query cache. The answer function plays
 * the server unless a test gives post another reply; a deferred reply holds a request open while
 * the test presses again, closes the sheet or switches account. onClose is a bare mock, so the
 * sheet stays visible after a close until the test calls show. Storage, settings, query client and
 * post spy are renewed before each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { pendingRows } from '../../analytics/counters';
import { api, ApiError } from '../../data/client/api';
import { readQueue } from '../../data/offline/queue';
import type { Document } from '../../data/records/records';
import { useAuth } from '../../data/session/auth';
import { useSettings } from '../../data/stores/settings';
import { notify } from '../notice';
import { ACTIONS_SHEET_TEXTS, PassageActions, type ActionsPassage } from './PassageActionsSheet';
import { deferred } from '../../testing/deferred';
import { documentQueryKey } from '../reader/documentSource';
import { ACTION_TEXTS, NOTE_MAX_LENGTH } from './passageActions';

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to an outer variable only when
 * its name starts with "mock". The variable is read inside useRouter, so it is already set when a
 * component renders.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('../notice', () => ({ notify: jest.fn() }));
jest.mock('../share/platform/sharing', () => ({ shareMessage: jest.fn(), canShareFiles: jest.fn(), shareImage: jest.fn() }));
jest.mock('../share/platform/capture', () => ({ captureStory: jest.fn() }));

const A: ActionsPassage = {
  ulid: '01JAAAAAAAAAAAAAAAAAAAAAAA',
  text_ar: 'قال الحكيم كلمة',
  translation: 'دانا سخنی گفت',
  documentTitle: 'خطبه ۱',
  documentSlug: 'sermon-1',
};
/**
 * Has no translation member, which the part selection tests rely on: the sheet must cope with a
 * chosen translation that is not there.
 */
const B: ActionsPassage = { ulid: '01JBBBBBBBBBBBBBBBBBBBBBBB', text_ar: 'نص آخر', documentSlug: 'sermon-2' };

let post: jest.SpyInstance;
let client: QueryClient;
const alerts = notify as jest.Mock;

/**
 * Reads client at call time, so each render gets the query client that beforeEach has just made.
 */
const inClient = (element: ReactElement) => <QueryClientProvider client={client}>{element}</QueryClientProvider>;

/**
 * show renders the same tree again with other props. The component stays mounted, so its note
 * text, chosen field and selection survive, as they do in the app. Called with one argument it
 * keeps the passage that was mounted.
 */
function mount(passage: ActionsPassage | null = A) {
  const onClose = jest.fn();
  const view = render(inClient(<PassageActions visible passage={passage} onClose={onClose} />));
  const show = (visible: boolean, shown: ActionsPassage | null = passage) =>
    view.rerender(inClient(<PassageActions visible={visible} passage={shown} onClose={onClose} />));
  return { onClose, ...view, rerender: (element: ReactElement) => view.rerender(inClient(element)), show };
}

/**
 * Goes up with each default answer and is not reset between tests, so two marks do not share a
 * ulid.
 */
let made = 0;
/** What the server answers each post with. */
function answer(path: string, body: Record<string, unknown> = {}): unknown {
  made += 1;
  if (path === '/notes') return { ulid: '01JNOTE0000000000000000000', body: body.body, passage: null };
  // The padded counter fills the ulid to 26 characters, 7 of prefix and 19 of digits. body is
  // spread last, so a part's posted field, offsets and quote replace the nulls, while a
  // whole-passage highlight keeps them.
  if (path === '/highlights') return { ulid: `01JMARK${String(made).padStart(19, '0')}`, field: null, start_offset: null, end_offset: null, quote: null, ...body };
  if (path === '/bookmarks/toggle') return { bookmarked: true };
  if (path === '/shares') return { text: 't', url: 'u' };
  return undefined;
}

/**
 * Adds up the pending rows of one event and subject. Tests read it before and after an action and
 * compare the difference, so rows left by an earlier test do not matter.
 */
function count(event: string, subject: string): number {
  return pendingRows(1000)
    .filter((r) => r.event === event && r.subject === subject)
    .reduce((n, r) => n + r.count, 0);
}

/**
 * The async act also lets the promises started by the press settle, so a test can check posts,
 * notices and the queue right after awaiting it. With a deferred reply it returns while the
 * request is still open.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * The backdrop is hidden from accessibility, and queries may skip such elements, hence
 * includeHiddenElements.
 */
const tapBackdrop = () =>
  act(async () => fireEvent(screen.getByTestId('passage-actions-backdrop', { includeHiddenElements: true }), 'responderRelease'));
/**
 * Status 0 stands for a request that got no answer; the tests expect it to be queued, unlike a
 * 422.
 */
const offline = () => new ApiError('خطا در ارتباط با سرور', 0);
const postsTo = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, body]) => body);

// An icon whose font is missing loads it after mounting and then updates its state. Loading it
// beforehand keeps that update out of the tests.
beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  // Clears recorded calls but leaves implementations alone, which is why post gets its own fresh
  // spy further down.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The second argument replaces the whole state instead of merging, so no setting changed by one
  // test reaches the next.
  useSettings.setState(useSettings.getInitialState(), true);
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  post = jest.spyOn(api, 'post').mockImplementation(async (path: string, body?: unknown) => answer(path, body as Record<string, unknown>));
});
afterEach(() => {
  post.mockRestore();
  client.clear();
});

// The sheet is visible here, so it is the null passage alone that keeps it from being drawn.
test('without a passage nothing is drawn', () => {
  mount(null);
  expect(screen.queryByTestId('passage-actions')).toBeNull();
});

describe('highlights', () => {
  test('the swatches are named by their Persian colour names, and the sheet is a named dialog', async () => {
    mount();
    for (const name of ['زرد', 'سبز', 'آبی', 'قرمز', 'بنفش']) expect(screen.getByRole('button', { name: `هایلایت ${name}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'yellow' })).toBeNull();
    expect(screen.getByLabelText(ACTIONS_SHEET_TEXTS.sheetLabel)).toHaveProp('role', 'dialog');
  });

  // A whole-passage highlight leaves out field, offsets and quote instead of sending them as null,
  // so toEqual checks the exact body.
  test('a swatch in the menu highlights the whole passage with two members', async () => {
    const before = count('highlight_added', 'sermon-1');
    const { onClose } = mount();
    await press('actions-swatch-blue');
    expect(postsTo('/highlights')).toEqual([{ passage_ulid: A.ulid, color: 'blue' }]);
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.highlighted);
    expect(count('highlight_added', 'sermon-1')).toBe(before + 1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The queued payload must equal the posted body, or the later sync would save a different part.
  // The range ends at 10 and includes the space after the word, while the quote leaves that space
  // out.
  test('a part of the translation posts six members with its own offsets, and is queued whole when offline', async () => {
    post.mockRejectedValue(offline());
    mount();
    await press('action-select');
    await press('actions-field-persian');
    expect(screen.getByText(ACTIONS_SHEET_TEXTS.nothingSelected)).toBeTruthy();
    // "دانا سخنی گفت": the second word runs from 5 to 10 with its space.
    await press('actions-text-word-1');
    await press('actions-part-swatch-red');
    const body = { passage_ulid: A.ulid, color: 'red', field: 'persian', start_offset: 5, end_offset: 10, quote: 'سخنی' };
    expect(postsTo('/highlights')).toEqual([body]);
    expect((await readQueue()).map((c) => ({ kind: c.kind, payload: c.payload }))).toEqual([{ kind: 'highlights', payload: body }]);
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.savedOffline);
  });
});

describe('bookmark', () => {
  // Columns: case name, expected rise of the bookmark_added count, server reply, notice text, and
  // queue length afterwards. Taking a bookmark away is confirmed with the same text as setting one
  // but counts nothing.
  test.each([
    ['bookmarked', 1, { bookmarked: true }, ACTION_TEXTS.bookmarkToggled, 0],
    ['removed', 0, { bookmarked: false }, ACTION_TEXTS.bookmarkToggled, 0],
    // Not the server's answer (a portal's page reads as no data): kept for the sync.
    ['a reply without the member', 0, {}, ACTION_TEXTS.savedOffline, 1],
    ['no reply data', 0, undefined, ACTION_TEXTS.savedOffline, 1],
  ])('%s: the toggle is confirmed and counted %p time(s)', async (_name, counted, reply, text, queued) => {
    post.mockResolvedValue(reply);
    const before = count('bookmark_added', 'sermon-1');
    mount();
    await press('action-bookmark');
    expect(postsTo('/bookmarks/toggle')).toEqual([{ passage_ulid: A.ulid }]);
    expect(alerts).toHaveBeenCalledWith(text);
    expect(count('bookmark_added', 'sermon-1')).toBe(before + counted);
    expect(await readQueue()).toHaveLength(queued);
  });

  // A 503 is treated like a lost connection and the change is kept for later. The server has not
  // said whether the toggle set or removed the bookmark, so nothing is counted.
  test('a toggle with the server down is queued and counts nothing', async () => {
    post.mockRejectedValue(new ApiError('x', 503));
    const before = count('bookmark_added', 'sermon-1');
    mount();
    await press('action-bookmark');
    expect((await readQueue()).map((c) => c.kind)).toEqual(['bookmarks']);
    expect(count('bookmark_added', 'sermon-1')).toBe(before);
  });
});

describe('notes', () => {
  // changeText hands over the whole new value of the field, so the text replaces whatever was
  // carried over from before.
  async function writeNote(text: string) {
    await press('action-note');
    fireEvent.changeText(screen.getByTestId('actions-note-field'), text);
  }

  // The outer spaces must reach the server untouched. onClose is a mock and the sheet stays
  // visible, so the note view can be opened again at once to see that it is empty.
  test('a note is posted exactly as typed, then the field is emptied', async () => {
    const { onClose } = mount();
    await writeNote('  خواندنی است  ');
    await press('actions-note-save');
    expect(postsTo('/notes')).toEqual([{ body: '  خواندنی است  ', passage_ulid: A.ulid }]);
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.noteSaved);
    expect(onClose).toHaveBeenCalled();
    await press('action-note');
    expect(screen.getByTestId('actions-note-field').props.value).toBe('');
  });

  // Unlike a queued bookmark, a queued note is counted at once: queueing it is already known to
  // mean a note was added.
  test('with no connection the note is queued, reported as saved offline, and the field emptied', async () => {
    post.mockRejectedValue(offline());
    const before = count('note_added', 'sermon-1');
    const { onClose } = mount();
    await writeNote('بعداً');
    await press('actions-note-save');
    expect((await readQueue()).map((c) => c.payload)).toEqual([{ body: 'بعداً', passage_ulid: A.ulid }]);
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.savedOffline);
    expect(count('note_added', 'sermon-1')).toBe(before + 1);
    expect(onClose).toHaveBeenCalled();
  });

  // A 422 is an answer, not an outage, so sending the same note later would be refused again. The
  // server's own message is shown, and the text stays in the field for the user to correct.
  test('a note the server refuses is reported as refused, not queued, and kept in the open sheet', async () => {
    post.mockRejectedValue(new ApiError('متن یادداشت خالی است', 422));
    const { onClose } = mount();
    await writeNote('   ');
    await press('actions-note-save');
    expect(alerts).toHaveBeenCalledWith('متن یادداشت خالی است');
    expect(await readQueue()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('actions-note-field').props.value).toBe('   ');
  });

  test('when queueing fails too, nothing is said and the note stays where it was', async () => {
    post.mockRejectedValue(offline());
    // Makes the queue's write to storage fail after the post has failed, so the note exists
    // nowhere but in the field. A notice or a close here would suggest it had been kept.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const { onClose } = mount();
    await writeNote('نگه دار');
    await press('actions-note-save');
    expect(alerts).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('actions-note-field').props.value).toBe('نگه دار');
    // afterEach restores only the post spy, so this one is put back here.
    setItem.mockRestore();
  });

  // Cancel goes back to the menu and leaves the text alone. The passage is read when Save is
  // pressed, not when the typing began, so the body carries B's ulid.
  test('an unsaved note carries over to the next passage and is saved for that one', async () => {
    const { show, onClose } = mount();
    await writeNote('برای بعد');
    await press('actions-note-cancel');
    await act(async () => fireEvent(screen.getByTestId('passage-actions-backdrop', { includeHiddenElements: true }), 'responderRelease'));
    expect(onClose).toHaveBeenCalled();
    show(true, B);
    expect(screen.getByTestId('actions-menu')).toBeTruthy();
    await press('action-note');
    expect(screen.getByTestId('actions-note-field').props.value).toBe('برای بعد');
    await press('actions-note-save');
    expect(postsTo('/notes')).toEqual([{ body: 'برای بعد', passage_ulid: B.ulid }]);
  });
});

describe('one press, one change', () => {
  // Columns: case name, presses needed to reach the button, the button's id, and the path it posts
  // to.
  test.each([
    ['the bookmark', [], 'action-bookmark', '/bookmarks/toggle'],
    ['a swatch', [], 'actions-swatch-green', '/highlights'],
    ['a part’s swatch', ['action-select', 'actions-text-word-0'], 'actions-part-swatch-green', '/highlights'],
    ['the note’s save', ['action-note'], 'actions-note-save', '/notes'],
  ])('%s pressed twice in one frame posts once, and the sheet closes once', async (_name, before, id, path) => {
    const reply = deferred<unknown>();
    const { onClose } = mount();
    for (const step of before) await press(step);
    if (path === '/notes') fireEvent.changeText(screen.getByTestId('actions-note-field'), 'یک بار');
    // Set after the preparing presses and before the button is pressed, so the request stays open
    // during all three presses.
    post.mockImplementation(() => reply.promise);
    const button = screen.getByTestId(id);
    // Both presses share one act, so no render comes between them and the button is not yet
    // disabled at the second. The guard itself has to refuse it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // While it runs, every send of the sheet is refused.
    await press(id);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(path);
    await act(async () => reply.resolve(answer(path, post.mock.calls[0][1])));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The bookmark's press must also disable the swatches, since all sends share one guard.
  test('the sends are shown disabled while one runs, and open again when it ends', async () => {
    const reply = deferred<unknown>();
    post.mockImplementation(() => reply.promise);
    mount();
    await press('action-bookmark');
    expect(screen.getByTestId('actions-swatch-red').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('action-bookmark').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => reply.resolve({ bookmarked: true }));
    expect(screen.getByTestId('action-bookmark').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('an answer that lands in a later opening', () => {
  // Traced: the first opening is number 1 and the save remembers 1. Reopening makes it 2, so when
  // the reply lands the numbers differ, and neither the close nor the emptying applies. The notice
  // is still given, because the note was saved.
  test('a slow note save neither closes the next opening nor empties the text typed there', async () => {
    const reply = deferred<unknown>();
    const { onClose, show } = mount();
    await press('action-note');
    fireEvent.changeText(screen.getByTestId('actions-note-field'), 'نخست');
    post.mockImplementation(() => reply.promise);
    await press('actions-note-save');
    // closed meanwhile, and opened again on the note
    await tapBackdrop();
    show(false, null);
    show(true);
    // The backdrop tap has already called onClose once; clearing that call lets the later check
    // see only what the reply does.
    onClose.mockClear();
    await press('action-note');
    fireEvent.changeText(screen.getByTestId('actions-note-field'), 'دومین');
    await act(async () => reply.resolve(answer('/notes', { body: 'نخست' })));
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.noteSaved);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('actions-note-field').props.value).toBe('دومین');
  });

  // Hiding the sheet does not raise the opening number, so it is still 1 when the reply lands and
  // the stored text still equals the saved one. It is therefore emptied, and the next opening does
  // not offer a note that is already saved.
  test('a note saved after the sheet was closed, before another opening, is emptied', async () => {
    const reply = deferred<unknown>();
    const { show } = mount();
    await press('action-note');
    fireEvent.changeText(screen.getByTestId('actions-note-field'), 'ذخیره شد');
    post.mockImplementation(() => reply.promise);
    await press('actions-note-save');
    await tapBackdrop();
    show(false, null);
    await act(async () => reply.resolve(answer('/notes', { body: 'ذخیره شد' })));
    show(true);
    await press('action-note');
    expect(screen.getByTestId('actions-note-field').props.value).toBe('');
  });

  test('the note field takes no more than the server’s note length', async () => {
    mount();
    await press('action-note');
    expect(screen.getByTestId('actions-note-field').props.maxLength).toBe(NOTE_MAX_LENGTH);
    expect(NOTE_MAX_LENGTH).toBe(10000);
  });
});

describe('a highlight is drawn at once', () => {
  // The first passage starts with an empty highlights list and the second has none, so both shapes
  // are present in the cached document.
  const doc = (ulid: string): Document => ({
    ulid: 'D',
    type: 'sermon',
    title_fa: 'خطبه ۱',
    numbers: [],
    audio_tracks: [],
    passages: [
      { ulid, position: 1, text_ar: A.text_ar, highlights: [] },
      { ulid: B.ulid, position: 2, text_ar: B.text_ar },
    ],
  });
  // An uncached document, an absent passage and a passage without highlights all read as an empty
  // list.
  const marksOf = (key: readonly unknown[], ulid: string) =>
    client.getQueryData<Document>(key)?.passages.find((p) => p.ulid === ulid)?.highlights ?? [];

  // One document is cached once per translation, under keys that differ in the second argument,
  // and each copy must get the mark. Document E holds only passage B and must stay as it was.
  test('the posted mark goes into every cached copy of the document, the part’s with its offsets', async () => {
    const keys = [documentQueryKey('D', null), documentQueryKey('D', '01JTRANSLATOR0000000000000')];
    for (const key of keys) client.setQueryData(key, doc(A.ulid));
    const other = documentQueryKey('E', null);
    client.setQueryData(other, { ...doc(B.ulid), ulid: 'E', passages: [{ ulid: B.ulid, position: 1, text_ar: 'x' }] });
    const { show } = mount();
    await press('actions-swatch-yellow');
    // The first highlight called onClose, but the mock hides nothing; this renders the sheet as
    // open for the second one.
    show(true);
    await press('action-select');
    await press('actions-text-word-1');
    await press('actions-part-swatch-blue');
    for (const key of keys) {
      // The order matters: the later mark follows the earlier one. For 'قال الحكيم كلمة' the
      // second word starts at 4, after three letters and a space, and its six letters plus the
      // next space end at 11.
      expect(marksOf(key, A.ulid)).toEqual([
        expect.objectContaining({ ulid: expect.any(String), color: 'yellow' }),
        expect.objectContaining({ color: 'blue', field: 'arabic', start_offset: 4, end_offset: 11 }),
      ]);
      expect(marksOf(key, B.ulid)).toEqual([]);
    }
    expect(marksOf(other, B.ulid)).toEqual([]);
  });

  // The replies are set inside functions because the table is built when the tests are collected,
  // before beforeEach has assigned post.
  test.each([
    ['queued', () => post.mockRejectedValue(offline())],
    ['refused', () => post.mockRejectedValue(new ApiError('نه', 422))],
    ['answered with a page that is not the server’s', () => post.mockResolvedValue(undefined)],
  ])('a highlight %s adds no mark', async (_name, arrange) => {
    client.setQueryData(documentQueryKey('D', null), doc(A.ulid));
    arrange();
    mount();
    await press('actions-swatch-red');
    expect(marksOf(documentQueryKey('D', null), A.ulid)).toEqual([]);
  });

  // The request starts under the first account and is answered under the second. The cached
  // document has the same key for both, so the key alone would not keep the mark out.
  test('a mark posted before a switch of account is not drawn for the next one', async () => {
    useAuth.setState({ token: 'a', user: { id: 1 } as never });
    client.setQueryData(documentQueryKey('D', null), doc(A.ulid));
    const reply = deferred<unknown>();
    post.mockImplementation(() => reply.promise);
    mount();
    await press('actions-swatch-red');
    useAuth.setState({ token: 'b', user: { id: 2 } as never });
    await act(async () => reply.resolve(answer('/highlights', { passage_ulid: A.ulid, color: 'red' })));
    expect(marksOf(documentQueryKey('D', null), A.ulid)).toEqual([]);
    // beforeEach does not reset the auth store, so the test signs out itself.
    useAuth.setState({ token: null, user: null });
  });
});

describe('part selection', () => {
  // B has no translation, so the text to select from is '' while the chosen field is still
  // persian. Its one empty word gives the range 0 to 0, which is still a selection, so the
  // swatches appear and the body carries an empty quote.
  test('the chosen translation carries over to a passage without one: an empty text, still chosen', async () => {
    const { show } = mount();
    await press('action-select');
    await press('actions-field-persian');
    await press('actions-back');
    show(true, B);
    await press('action-select');
    expect(screen.getByTestId('actions-field-persian').props.accessibilityState).toMatchObject({ disabled: true, selected: true });
    await press('actions-text-word-0');
    await press('actions-part-swatch-yellow');
    expect(postsTo('/highlights')).toEqual([
      { passage_ulid: B.ulid, color: 'yellow', field: 'persian', start_offset: 0, end_offset: 0, quote: '' },
    ]);
  });

  // Arabic is already the chosen field here, so pressing it again changes no field but still drops
  // the selection.
  test('Arabic can still be chosen, and choosing clears the selection', async () => {
    mount();
    await press('action-select');
    await press('actions-text-word-0');
    expect(screen.getByTestId('actions-share-part')).toBeTruthy();
    await press('actions-field-arabic');
    expect(screen.queryByTestId('actions-share-part')).toBeNull();
  });

  // Opening the share view is enough to send the request. The body has the range and its field,
  // while the quote stays behind.
  test('sharing a part hands its offsets and chosen text to the share sheet', async () => {
    mount();
    await press('action-select');
    await press('actions-text-word-1');
    await press('actions-share-part');
    expect(postsTo('/shares')).toEqual([{ kind: 'passage', ulid: A.ulid, include: 'both', layout: 'card', start: 4, end: 11, field: 'arabic' }]);
  });
});

describe('leaving the sheet', () => {
  // Without a selection the body has no start, end or field members at all.
  test('sharing from the menu shares the whole passage', async () => {
    mount();
    await press('action-share');
    expect(postsTo('/shares')).toEqual([{ kind: 'passage', ulid: A.ulid, include: 'both', layout: 'card' }]);
  });

  test('the details row closes the sheet and opens the passage', async () => {
    const { onClose } = mount();
    await press('action-details');
    expect(onClose).toHaveBeenCalled();
    expect(mockPush).toHaveBeenCalledWith(`/passage/${A.ulid}`);
  });

  // Each of these would change the route if pasted into it: dots climb out of it, and a question
  // mark starts a query. The sheet closes all the same, so the press is not left without effect.
  test.each(['..', '../../settings', '01JAAAAAAAAAAAAAAAAAAAAAA?'])('a server ulid %p that is no ULID opens nothing', async (ulid) => {
    const { onClose } = mount({ ...A, ulid });
    await press('action-details');
    expect(onClose).toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
  });

  // 300 letters are cut to 120, and the closing quote comes after the cut, so it is not lost with
  // the rest. The query is percent-encoded in the route, hence the decoding.
  test('the assistant gets the prefix, the first 120 units and the closing quote', async () => {
    const long = 'ب'.repeat(300);
    mount({ ...A, text_ar: long });
    await press('action-ask');
    const href = mockPush.mock.calls[0][0] as string;
    expect(href.startsWith('/assistant?q=')).toBe(true);
    expect(decodeURIComponent(href.slice('/assistant?q='.length))).toBe(`این فراز را توضیح بده: «${'ب'.repeat(120)}»`);
  });

  // The sheet remains visible because onClose is a mock, which lets the test see the reset menu
  // without reopening.
  test('closing returns to the menu and clears the selection', async () => {
    const { onClose } = mount();
    await press('action-select');
    await press('actions-text-word-0');
    await act(async () => fireEvent(screen.getByTestId('passage-actions-backdrop', { includeHiddenElements: true }), 'responderRelease'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('actions-menu')).toBeTruthy());
    await press('action-select');
    expect(screen.queryByTestId('actions-share-part')).toBeNull();
  });
});
