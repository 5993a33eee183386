/*
 * Renders the search route in a test router and checks what it asks the server, what it draws and
 * which usage events it counts. The server is replaced by a spy on api.get that looks paths up in
 * a map of replies, and the counter calls land in an array. Both are rebuilt before each test, so
 * a test overrides a reply first, then opens the screen, submits a term and reads the screen, the
 * recorded paths or the events. A reply is looked up when a request is made, so it must be in the
 * map before the press that starts that request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router as appRouter } from 'expo-router';
import { Text } from 'react-native';
import { usageCounters } from '../../analytics/counters';
import { api, ApiError } from '../../data/client/api';
import * as offline from '../../data/offline/offline';
import type { OfflineSearchHit } from '../../data/offline/offline';
import SearchRoute from '../../routes/(tabs)/search';
import { MAX_TERM_LENGTH } from '../../search/searchQuery';
import { SEARCH_TEXTS } from '../../search/searchTexts';
import { renderScreens, useTestQueryClient } from '../../testing/screens';

const P1 = '01JSEARCHHITAAAAAAAAAAAAAA';
const P2 = '01JSEARCHHITBBBBBBBBBBBBBB';
const DOC = '01JSEARCHDOCAAAAAAAAAAAAAA';

/**
 * The extra fields are spread last, so they win over the defaults: hit(P2, { position: 4 }) keeps
 * everything else and changes the position. The document's type and number matter beyond the
 * drawing, as the click test expects the slug wisdom-12 from them.
 */
function hit(ulid: string, extra: object = {}) {
  return {
    passage_ulid: ulid,
    snippet_ar: 'الصَّبْرُ مِفْتَاحُ الْفَرَجِ',
    snippet_translation: 'شکیبایی کلید گشایش است',
    document: { ulid: DOC, type: 'wisdom', title_fa: 'حکمت ۱۲', number: 12 },
    position: 1,
    matched: 'all_words',
    ...extra,
  };
}

/**
 * The union collapses to unknown for the compiler, so it accepts any value. The cases are told
 * apart at run time in replyFor: an Error is thrown, a function is called with the path, and
 * anything else is the reply itself.
 */
type Reply = unknown | Error | ((path: string) => unknown);
/**
 * Replies stay fresh for 60000 ms, far longer than a test runs. The tests that expect no second
 * request for a known term or filter combination rest on this.
 */
const client = useTestQueryClient({ staleTime: 60000 });
let replies: Map<string, Reply>;
let get: jest.SpyInstance;
let tracked: [string, string | null | undefined][];

function open() {
  // Both target screens share one testID, so finding it tells only that the search screen was
  // left; tests that care which screen opened compare the pathname.
  const stub = (name: string) => () => <Text testID="stub">{name}</Text>;
  return renderScreens(client, { search: SearchRoute, 'passage/[ulid]': stub('passage'), offline: stub('offline') }, '/search');
}

/** The first reply whose key the path starts with. */
function replyFor(path: string): unknown {
  // A Map is walked in insertion order, and setting an existing key keeps its place. Overriding
  // '/search' therefore replaces the default reply instead of adding a second candidate. The
  // prefix match lets one key answer every query string.
  for (const [prefix, reply] of replies) {
    if (!path.startsWith(prefix)) continue;
    // Thrown inside the async mock of api.get, the error reaches the screen as a rejected promise,
    // like a failed request.
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? (reply as (p: string) => unknown)(path) : reply;
  }
  // A path without a reply fails at once instead of leaving the screen waiting.
  throw new ApiError('خطا در ارتباط با سرور', 404);
}

/**
 * Requests for other paths, such as '/notes', are left out, so the counts below concern the text
 * search alone.
 */
const searches = () => get.mock.calls.map((c) => c[0] as string).filter((p) => p.startsWith('/search'));
const events = () => tracked.map(([e]) => e);

/**
 * Types and submits synchronously without waiting for any reply. Callers await the view they
 * expect, or check right away when nothing may be sent.
 */
function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
}

// An icon draws empty text until its font is loaded and then updates itself; loading the font
// first keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  replies = new Map<string, Reply>([['/search', { total: 2, fuzzy: false, results: [hit(P1), hit(P2, { position: 4 })] }]]);
  get = jest.spyOn(api, 'get').mockImplementation(async (path: string) => replyFor(path));
  tracked = [];
  // push returns the new length; void drops it, so the mock returns undefined.
  jest.spyOn(usageCounters, 'track').mockImplementation((event, subject) => void tracked.push([event, subject]));
});
afterEach(() => {
  // One test below installs fake timers. They are taken back here even when that test fails, or
  // later tests would wait on a clock that stands still.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('settling the term', () => {
  test('typing fetches nothing; the search key sends the trimmed term, and the header counts in Persian digits', async () => {
    open();
    expect(screen.getByTestId('search-idle')).toHaveTextContent(SEARCH_TEXTS.IDLE, { exact: false });
    fireEvent.changeText(screen.getByTestId('search-field'), 'الصبر');
    // Checked between typing and submitting, so a request started by the typing alone would fail
    // here.
    expect(get).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(await screen.findByTestId('search-header')).toHaveTextContent('۲ نتیجه برای «الصبر»');
    // Each of the five Arabic letters is two bytes in UTF-8, which gives ten escaped bytes. With
    // no type chosen the path carries no doc_type at all.
    expect(searches()).toEqual(['/search?term=%D8%A7%D9%84%D8%B5%D8%A8%D8%B1&mode=all_words']);
    expect(screen.getByTestId('search-hit-0')).toBeTruthy();
    expect(screen.getByTestId('search-hit-1')).toBeTruthy();
  });

  test.each([
    ['only spaces', '   '],
    ['one letter', ' ص '],
  ])('a term of %s is never sent and shows the idle view', (_name, text) => {
    open();
    submit(text);
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-idle')).toBeTruthy();
  });

  test('the field takes a phrase, not a page: at most a hundred characters', () => {
    open();
    // The two checks need each other: the first ties the field to the constant, the second bounds
    // the constant itself.
    expect(screen.getByTestId('search-field').props.maxLength).toBe(MAX_TERM_LENGTH);
    expect(MAX_TERM_LENGTH).toBeLessThanOrEqual(100);
  });

  test('submitting the same term again fetches nothing and makes no session call', async () => {
    open();
    submit('الصبر');
    await screen.findByTestId('search-header');
    const before = tracked.length;
    // The spaces make the raw text differ from the first submit. Neither a request nor an event
    // may follow, which shows that terms are compared after trimming.
    submit(' الصبر ');
    expect(searches()).toHaveLength(1);
    expect(tracked).toHaveLength(before);
  });

  test('a suggestion chip fills the field and searches at once; ASCII digits of the term show as Persian digits', async () => {
    open();
    fireEvent.press(screen.getByTestId('search-suggestion-نیوراک'));
    expect(screen.getByTestId('search-field').props.value).toBe('نیوراک');
    expect(await screen.findByTestId('search-header')).toHaveTextContent('۲ نتیجه برای «نیوراک»');
    submit('نامه 31');
    // The header of the previous term may still be on screen, so finding it proves nothing; the
    // wait is for its text to change.
    await waitFor(() => expect(screen.getByTestId('search-header')).toHaveTextContent('۲ نتیجه برای «نامه ۳۱»'));
  });
});

describe('filters', () => {
  test('a chip searches at once under a new key; an earlier combination comes from the cache', async () => {
    // Each combination has its own count, so the header shows which reply is drawn.
    replies.set('/search', (path: string) =>
      path.includes('mode=exact') ? { total: 1, fuzzy: false, results: [hit(P1)] } : { total: 2, fuzzy: false, results: [hit(P1), hit(P2)] },
    );
    open();
    submit('الصبر');
    await screen.findByTestId('search-header');
    expect(screen.queryByTestId('search-filter-count')).toBeNull();
    fireEvent.press(screen.getByTestId('search-filters-button'));
    fireEvent.press(screen.getByTestId('search-mode-exact'));
    fireEvent.press(screen.getByTestId('search-type-letter'));
    // The two presses pass through (exact, all) before reaching (exact, letter), so the list holds
    // more than this path and is checked with toContain.
    await waitFor(() => expect(searches()).toContain('/search?term=%D8%A7%D9%84%D8%B5%D8%A8%D8%B1&mode=exact&doc_type=letter'));
    // Mode and type both differ from their defaults, which makes two. With no filter changed the
    // badge is absent rather than zero, as checked before and after.
    expect(screen.getByTestId('search-filter-count')).toHaveTextContent('۲');
    expect(screen.getByTestId('search-mode-exact').props.accessibilityState).toEqual({ selected: true });
    await waitFor(() => expect(screen.getByTestId('search-header')).toHaveTextContent('۱ نتیجه', { exact: false }));
    fireEvent.press(screen.getByTestId('search-filters-apply'));
    // Counted before the presses: a request they start is counted against the cache.
    const count = searches().length;
    fireEvent.press(screen.getByTestId('search-filters-button'));
    // Back the way it came, through combinations already asked: (exact, all), then (all_words, all).
    fireEvent.press(screen.getByTestId('search-type-all'));
    fireEvent.press(screen.getByTestId('search-mode-all_words'));
    await waitFor(() => expect(screen.getByTestId('search-header')).toHaveTextContent('۲ نتیجه', { exact: false }));
    // Lets pending promises settle, so a request started late by the presses is recorded before
    // the count is compared.
    await act(async () => {});
    expect(searches()).toHaveLength(count);
    expect(screen.queryByTestId('search-filter-count')).toBeNull();
  });
});

describe('replies', () => {
  test('similar-word matches carry the badge; an empty list says so', async () => {
    // The reply depends on the mode, so the mode chip alone moves the screen from one similar-word
    // match to an empty list.
    replies.set('/search', (path: string) =>
      path.includes('mode=all_words') ? { total: 1, fuzzy: true, results: [hit(P1)] } : { total: 0, fuzzy: false, results: [] },
    );
    open();
    submit('الصبر');
    expect(await screen.findByTestId('search-fuzzy')).toHaveTextContent(SEARCH_TEXTS.FUZZY);
    fireEvent.press(screen.getByTestId('search-filters-button'));
    fireEvent.press(screen.getByTestId('search-mode-exact'));
    expect(await screen.findByTestId('search-empty')).toHaveTextContent(SEARCH_TEXTS.NO_RESULT, { exact: false });
    // The header stays above the empty view and counts zero.
    expect(screen.getByTestId('search-header')).toHaveTextContent('۰ نتیجه برای «الصبر»');
  });

  test('when the server fails, hits of the offline copy show marked offline, without the fuzzy badge', async () => {
    replies.set('/search', new ApiError('خطا در ارتباط با سرور', 0));
    const rows: OfflineSearchHit[] = [
      { passage_ulid: P1, text_ar: 'نص', position: 2, document_ulid: DOC, title_fa: 'نامه ۳', type: 'letter', translation: null },
    ];
    const search = jest.spyOn(offline, 'offlineSearch').mockResolvedValue(rows);
    open();
    submit('الصبر');
    expect(await screen.findByTestId('search-header')).toHaveTextContent('۱ نتیجه برای «الصبر» (آفلاین)');
    // The device search gets the term as typed, not the escaped form used in the request path.
    expect(search).toHaveBeenCalledWith('الصبر', 30);
    expect(screen.queryByTestId('search-fuzzy')).toBeNull();
  });

  test('with no offline hit the failure view offers a retry and the offline screen', async () => {
    replies.set('/search', new ApiError('پیام سرور', 500));
    jest.spyOn(offline, 'offlineSearch').mockResolvedValue([]);
    const router = open();
    submit('الصبر');
    expect(await screen.findByText(SEARCH_TEXTS.FAILED)).toBeTruthy();
    // The error carries its own message, and the screen must show its fixed text instead of
    // passing that message on.
    expect(screen.queryByText('پیام سرور')).toBeNull();
    // Replaced before the press, because the retry reads the map as soon as it sends its request.
    replies.set('/search', { total: 1, fuzzy: false, results: [hit(P1)] });
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('search-header')).toHaveTextContent('۱ نتیجه', { exact: false });
    expect(screen.queryByText(SEARCH_TEXTS.FAILED)).toBeNull();

    replies.set('/search', new ApiError('پیام سرور', 500));
    // A new term is needed to see the failure again: the retry has just left a good, still fresh
    // reply for the first one.
    submit('الحکمه');
    fireEvent.press(await screen.findByTestId('search-offline'));
    await waitFor(() => expect(router.getPathname()).toBe('/offline'));
  });

  test('a hit opens its passage', async () => {
    const router = open();
    submit('الصبر');
    // The second row is pressed, so a screen that opened the first hit whatever the row would end
    // on P1 and fail.
    fireEvent.press(await screen.findByTestId('search-hit-1'));
    await waitFor(() => expect(router.getPathname()).toBe(`/passage/${P2}`));
  });
});

describe('search sessions', () => {
  test('a term with no result ends the session after 10 s, counting the term', async () => {
    // Installed before the screen opens, so the timer that ends the session is created on the fake
    // clock.
    jest.useFakeTimers();
    replies.set('/search', { total: 0, fuzzy: false, results: [] });
    open();
    submit('کهکشان');
    await screen.findByTestId('search-empty');
    expect(events()).toEqual(['search_started']);
    // 9999 ms must leave the session open and one more millisecond must end it, which pins the
    // wait at exactly 10000 ms.
    act(() => jest.advanceTimersByTime(9999));
    expect(events()).toEqual(['search_started']);
    act(() => jest.advanceTimersByTime(1));
    expect(tracked).toEqual([['search_started', undefined], ['search_no_result_final', 'کهکشان']]);
  });

  test('leaving with hits on screen counts the search as abandoned; a one-letter term ends it at once', async () => {
    open();
    submit('الصبر');
    await screen.findByTestId('search-header');
    // One letter is too short to be a search, so the session ends during the submit itself; the
    // check on the next line does not wait.
    submit('ا');
    expect(events()).toEqual(['search_started', 'search_abandoned']);
    submit('الحکمه');
    await screen.findByTestId('search-header');
    // The push comes from outside the rendered tree, so it is wrapped in act to have the resulting
    // updates applied.
    act(() => appRouter.push('/offline'));
    await waitFor(() => expect(events()).toEqual(['search_started', 'search_abandoned', 'search_started', 'search_abandoned']));
  });

  test('pressing a hit counts the click with its slug, and leaving afterwards counts nothing more', async () => {
    open();
    submit('الصبر');
    fireEvent.press(await screen.findByTestId('search-hit-0'));
    // Waits until the search screen has been left. Comparing the whole list afterwards rules out
    // an extra search_abandoned event.
    await screen.findByTestId('stub');
    expect(tracked).toEqual([['search_started', undefined], ['search_result_clicked', 'wisdom-12']]);
  });

  // The counters drop the empty slug, so no click is counted.
  test('an offline hit has no slug: pressing it ends the session with an empty slug', async () => {
    replies.set('/search', new ApiError('x', 0));
    jest.spyOn(offline, 'offlineSearch').mockResolvedValue([
      { passage_ulid: P1, text_ar: 'نص', position: 2, document_ulid: DOC, title_fa: 'نامه ۳', type: 'letter', translation: 'ترجمه' },
    ]);
    open();
    submit('الصبر');
    fireEvent.press(await screen.findByTestId('search-hit-0'));
    await screen.findByTestId('stub');
    expect(tracked).toEqual([['search_started', undefined], ['search_result_clicked', '']]);
  });

  test('the notes tab counts nothing and does not end a session; coming back settles the term again', async () => {
    replies.set('/notes', []);
    open();
    submit('الصبر');
    await screen.findByTestId('search-header');
    // Closes the first session before the tab changes, so the search_started seen after the return
    // belongs to a new one.
    submit('ا');
    fireEvent.press(screen.getByTestId('search-tabs-notes'));
    submit('الصبر');
    await screen.findByTestId('notes-header');
    // The term submitted on the notes tab has added nothing: these two events both come from the
    // text tab.
    expect(events()).toEqual(['search_started', 'search_abandoned']);
    fireEvent.press(screen.getByTestId('search-tabs-text'));
    await screen.findByTestId('search-header');
    expect(events()).toEqual(['search_started', 'search_abandoned', 'search_started']);
  });
});

describe('the notes tab', () => {
  const NOTE_P = '01JNOTEPASSAGEAAAAAAAAAAAA';
  // Each note covers a different gap: the first has a title and a passage, the second an empty
  // title and no passage, the third lacks both fields. The second is also written with the Arabic
  // forms of kaf and yeh.
  const notes = [
    { ulid: 'N1', title: 'شکیبایی', body: 'یادداشتی دربارهٔ چیز دیگر', passage: { ulid: NOTE_P, document: { title_fa: 'حکمت ۳' } } },
    { ulid: 'N2', title: '', body: 'در كتاب يك نكته درباره صبر هست', passage: null },
    { ulid: 'N3', body: 'متن سوم' },
  ];

  test('fetches the list once, filters it on the device and opens a note\'s passage', async () => {
    // The list comes wrapped in a page object here, while other tests answer with a bare array;
    // the screen has to read both.
    replies.set('/notes', { data: notes, current_page: 1, last_page: 1 });
    const router = open();
    fireEvent.press(screen.getByTestId('search-tabs-notes'));
    expect(screen.queryByTestId('search-filters-button')).toBeNull();
    expect(await screen.findByTestId('notes-idle')).toHaveTextContent(SEARCH_TEXTS.NOTES_IDLE, { exact: false });
    // Typed with the Persian kaf and yeh, while the matching note has the Arabic ones. It is found
    // only if both sides are folded to the same letters.
    submit('کتاب یک');
    expect(screen.getByTestId('notes-header')).toHaveTextContent('۱ نتیجه در یادداشت‌ها');
    expect(screen.getByTestId('search-note-N2')).toHaveTextContent('در كتاب يك نكته درباره صبر هست');
    fireEvent.press(screen.getByTestId('search-note-N2'));
    // This note has no passage, so pressing it must leave the route as it is.
    expect(router.getPathname()).toBe('/search');

    submit('شکیبایی');
    expect(screen.getByTestId('search-note-N1')).toHaveTextContent('حکمت ۳', { exact: false });
    submit('کهکشان');
    expect(screen.getByTestId('notes-empty')).toHaveTextContent(SEARCH_TEXTS.NOTES_NONE, { exact: false });
    // Two vowel marks and no letter. A term folded down to nothing is contained in every text, so
    // without a special case all three notes would match; zero is expected.
    submit('\u064e\u064e');
    expect(screen.getByTestId('notes-header')).toHaveTextContent('۰ نتیجه', { exact: false });
    // All the terms above were answered from one fetched list, and the next line shows that none
    // of them reached the text search.
    expect(get.mock.calls.filter((c) => c[0] === '/notes')).toHaveLength(1);
    expect(searches()).toEqual([]);

    submit('شکیبایی');
    fireEvent.press(screen.getByTestId('search-note-N1'));
    await waitFor(() => expect(router.getPathname()).toBe(`/passage/${NOTE_P}`));
  });

  test('a failed list shows the sign-in or connect view; the retry fetches again', async () => {
    replies.set('/notes', new ApiError('ابتدا وارد شوید', 401));
    open();
    fireEvent.press(screen.getByTestId('search-tabs-notes'));
    expect(await screen.findByText(SEARCH_TEXTS.NOTES_UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByText('ابتدا وارد شوید')).toBeNull();
    replies.set('/notes', notes);
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('notes-idle')).toBeTruthy();
  });
});

test('voice search reports itself unsupported: no microphone button', () => {
  open();
  expect(screen.queryByTestId('search-mic')).toBeNull();
});
