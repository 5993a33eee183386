/*
 * Runs AssignmentSheet against the sample server in the same process and checks what it sends,
 * what it shows and which callbacks it runs. Each test starts with a new server, query client and
 * circle. The sheet is opened from a form: EMPTY_ASSIGNMENT for a new assignment, `editForm` for
 * an existing one. Spies on `api` let requests through, so a test can look at the request and at
 * what the server stored; `server.fault` changes a reply where a failure or a delay is needed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api, setAuthToken } from '../data/client/api';
import { readCircle, readPassageSearch } from '../data/records/circleRecords';
import { path } from '../data/client/paths';
import { faDate } from '../data/text';
import { faDigits } from '../ui/digits';
import { CIRCLE_QUIZZES } from '../sample-server/content/circles';
import { circleAccount } from '../testing/circleAccounts';
import { serveInProcess, type InProcessServer } from '../testing/inProcessServer';
import { pressTwiceInOneFrame } from '../testing/presses';
import { AssignmentSheet, EMPTY_ASSIGNMENT, type AssignmentForm } from './AssignmentSheet';
import { dueInDays, passageLabel } from './circleRules';

// The sample server answers in process; a loaded machine can still take a while.
configure({ asyncUtilTimeout: 5000 });

/**
 * Set again before each test, so helpers that read it must be called inside a test and not while
 * the file loads.
 */
let server: InProcessServer;
let client: QueryClient;
let circle: string;
const onClose = jest.fn();
const onSaved = jest.fn();
/**
 * One log for both callbacks, since two separate mocks would not show at a glance which ran first.
 */
const calls: string[] = [];

/**
 * Uses the current client and circle on each call, so passing a second result to `rerender`
 * updates the mounted sheet and does not mount a new one.
 */
function sheet(initial: AssignmentForm, visible = true) {
  return (
    <QueryClientProvider client={client}>
      <AssignmentSheet circle={circle} initial={initial} visible={visible} onClose={onClose} onSaved={onSaved} />
    </QueryClientProvider>
  );
}

/**
 * Far in the past, so a deadline sent back unchanged cannot be mistaken for one worked out from
 * today.
 */
const PAST_DUE = '2020-01-05T20:29:00.000Z';
/**
 * A function because `server` is not set until `beforeEach` runs.
 */
const passages = () => server.ctx.book.documents.find((d) => d.slug === 'sermon-2')!.passages.map((p) => p.ulid);
/**
 * An existing assignment as the sheet receives it. The second passage has no `label` field and the
 * others have null, so both unlabelled shapes are covered.
 */
const editForm = (extra: Partial<AssignmentForm> = {}): AssignmentForm => ({
  ulid: '01JASSIGNMENTABCDEFGHJKMNP',
  title: 'تکلیف پیشین',
  body: 'بخوانید',
  passages: [{ ulid: passages()[0], label: null }, { ulid: passages()[1] }, { ulid: passages()[2], label: null }],
  due_at: PAST_DUE,
  quiz: { ulid: CIRCLE_QUIZZES[0].ulid, title: CIRCLE_QUIZZES[0].title },
  ...extra,
});
/**
 * `!!` makes a missing state count as enabled, and in the next helper as not selected.
 */
const off = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;
const selected = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.selected;
/** A word of the sample book's first translation, which the server's search finds. */
const bookWord = () => server.ctx.book.documents[1].passages[0].translations[0].text.split(' ')[0];

// Icons drawn before their font is ready update themselves later, which could fall in the middle
// of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  server = serveInProcess();
  // By default React Query retries a failed query three times, after 1, 2 and 4 seconds; an error
  // would then show after about 7 seconds, past the 5-second wait set above.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Must come before the post, so that the circle is created by this account.
  circleAccount(server, 'استاد').as();
  circle = (await api.post<{ ulid: string }>('/circles', { name: 'کلاس تکلیف' })).ulid;
  calls.length = 0;
  // `mockReset` also drops the implementation, so the one that writes to `calls` is given again
  // each time.
  onClose.mockReset().mockImplementation(() => calls.push('close'));
  onSaved.mockReset().mockImplementation(() => calls.push('saved'));
});
// The account's token and the spies outlive a single test unless they are undone here.
afterEach(() => {
  server.restore();
  client.clear();
  setAuthToken(null);
  jest.restoreAllMocks();
});

describe('a new assignment', () => {
  test('no "keep" chip, بی‌مهلت active; a padded two-letter title keeps the button off; the body goes out trimmed or null', async () => {
    // `spyOn` without an implementation still calls the real method, so the assignment is really
    // created.
    const post = jest.spyOn(api, 'post');
    render(sheet({ ...EMPTY_ASSIGNMENT }));
    expect(screen.getByText('تکلیف تازه')).toBeTruthy();
    expect(screen.queryByTestId('assignment-due-keep')).toBeNull();
    expect(selected('assignment-due-none')).toBe(true);
    // Six characters as typed but two once trimmed: the button must judge the trimmed length.
    fireEvent.changeText(screen.getByTestId('assignment-title'), '  اب  ');
    expect(off('assignment-save')).toBe(true);
    fireEvent.changeText(screen.getByTestId('assignment-title'), '  ابج  ');
    fireEvent.changeText(screen.getByTestId('assignment-body'), '    ');
    expect(screen.getByText('افزودن تکلیف')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assignment-save'));
    // The order counts: the circle is refreshed before the sheet goes away.
    await waitFor(() => expect(calls).toEqual(['saved', 'close']));
    // The three-letter title goes out without its padding, and a body of nothing but spaces
    // becomes null, not an empty string.
    expect(post).toHaveBeenCalledWith(`/circles/${circle}/assignments`, {
      title: 'ابج',
      body: null,
      passage_ulids: [],
      due_at: null,
      quiz_ulid: null,
    });
    // Reads the circle back to show that the server stored the trimmed title too.
    const saved = readCircle(await api.get(path`/circles/${circle}`));
    expect(saved.assignments[0].title).toBe('ابج');
  });

  test('a deadline chip is worked out when the button is pressed', async () => {
    const post = jest.spyOn(api, 'post');
    render(sheet({ ...EMPTY_ASSIGNMENT }));
    fireEvent.changeText(screen.getByTestId('assignment-title'), 'سه روزه');
    fireEvent.press(screen.getByTestId('assignment-due-3'));
    expect(selected('assignment-due-3')).toBe(true);
    // The chips exclude each other: choosing three days must release the default.
    expect(selected('assignment-due-none')).toBe(false);
    fireEvent.press(screen.getByTestId('assignment-save'));
    await waitFor(() => expect(post).toHaveBeenCalled());
    // Compares the deadline alone; the other fields are covered by the test above.
    expect(post.mock.calls[0][1]).toMatchObject({ due_at: dueInDays(3) });
  });

  test('a failed save keeps everything as typed and shows the message until the next save', async () => {
    render(sheet({ ...EMPTY_ASSIGNMENT }));
    fireEvent.changeText(screen.getByTestId('assignment-title'), 'تکلیف ناکام');
    // `times: 1` fails the first save and lets the second reach the server, with no change to the
    // form in between.
    server.fault({ path: `/api/v1/circles/${circle}/assignments`, method: 'POST', status: 503, body: { message: 'سرور شلوغ است' }, times: 1 });
    fireEvent.press(screen.getByTestId('assignment-save'));
    expect(await screen.findByText('سرور شلوغ است')).toBeTruthy();
    // A failed save must run neither callback, or the sheet would close over the typed text.
    expect(calls).toEqual([]);
    expect(screen.getByTestId('assignment-title').props.value).toBe('تکلیف ناکام');
    // The button has to come back on after the failure, or the retry below could not be pressed.
    expect(off('assignment-save')).toBe(false);
    fireEvent.press(screen.getByTestId('assignment-save'));
    await waitFor(() => expect(calls).toEqual(['saved', 'close']));
  });

  test('two presses in one frame save one assignment', async () => {
    render(sheet({ ...EMPTY_ASSIGNMENT }));
    fireEvent.changeText(screen.getByTestId('assignment-title'), 'تکلیف یکتا');
    // The second press lands before React can redraw the button as disabled, so disabling it is
    // not enough to stop a second save.
    pressTwiceInOneFrame(screen.getByTestId('assignment-save'));
    await waitFor(() => expect(calls).toEqual(['saved', 'close']));
    // Counted at the server, because a second request could go unnoticed in the callbacks.
    expect(server.hitsOf('POST', `/circles/${circle}/assignments`)).toBe(1);
  });

  test('an answer that lands after the sheet closed still refreshes the circle, and closes nothing', async () => {
    const view = render(sheet({ ...EMPTY_ASSIGNMENT }));
    fireEvent.changeText(screen.getByTestId('assignment-title'), 'تکلیف دیرپا');
    // No status is given, just a delay: the save succeeds, but 150 ms later, after the unmount
    // below.
    server.fault({ path: `/api/v1/circles/${circle}/assignments`, method: 'POST', delayMs: 150, times: 1 });
    fireEvent.press(screen.getByTestId('assignment-save'));
    // The circle screen unmounts the sheet on close; the next sheet it opens must not be closed by this answer.
    view.unmount();
    await waitFor(() => expect(calls).toEqual(['saved']));
    // `waitFor` returns as soon as 'saved' is logged; the extra 50 ms gives a wrong 'close' time
    // to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toEqual(['saved']);
  });
});

describe('an edited assignment', () => {
  test('unlabelled passages are numbered and renumbered; the old deadline goes back unchanged even when past', async () => {
    const patch = jest.spyOn(api, 'patch');
    // The edited assignment exists just in the form, so the PATCH gets a ready-made success; the
    // test is about the request body.
    server.fault({ path: '/api/v1/circles', method: 'PATCH', status: 200, body: { data: {} } });
    render(sheet(editForm()));
    expect(screen.getByText('ویرایش تکلیف')).toBeTruthy();
    expect(screen.getByText('ذخیرهٔ تغییرات')).toBeTruthy();
    expect(screen.getByText('فراز ۱  ✕')).toBeTruthy();
    expect(screen.getByText('فراز ۳  ✕')).toBeTruthy();
    // Removing the first of three passages moves the others up: the old second and third now read
    // as first and second, and no third is left.
    fireEvent.press(screen.getByTestId('assignment-passage-0'));
    expect(screen.getByText('فراز ۱  ✕')).toBeTruthy();
    expect(screen.getByText('فراز ۲  ✕')).toBeTruthy();
    expect(screen.queryByText('فراز ۳  ✕')).toBeNull();
    expect(screen.getByText(`همان ${faDate(PAST_DUE)}`)).toBeTruthy();
    // The kept deadline is the starting choice when the form has one, even though it has passed.
    expect(selected('assignment-due-keep')).toBe(true);
    fireEvent.press(screen.getByTestId('assignment-save'));
    await waitFor(() => expect(patch).toHaveBeenCalled());
    // The remaining passages go out in their old order: `slice(1, 3)` is the second and third
    // ULID.
    expect(patch).toHaveBeenCalledWith(`/circles/${circle}/assignments/01JASSIGNMENTABCDEFGHJKMNP`, {
      title: 'تکلیف پیشین',
      body: 'بخوانید',
      passage_ulids: passages().slice(1, 3),
      due_at: PAST_DUE,
      quiz_ulid: CIRCLE_QUIZZES[0].ulid,
    });
  });

  test('بی‌مهلت sends null; a removed quiz is null', async () => {
    const patch = jest.spyOn(api, 'patch');
    server.fault({ path: '/api/v1/circles', method: 'PATCH', status: 200, body: { data: {} } });
    render(sheet(editForm()));
    // Leaving the "keep" chip must really clear the deadline, so null is sent and not the old
    // value.
    fireEvent.press(screen.getByTestId('assignment-due-none'));
    expect(selected('assignment-due-keep')).toBe(false);
    fireEvent.press(screen.getByTestId('assignment-quiz-remove'));
    // With the quiz gone, the button for attaching one is offered again.
    expect(screen.getByText('وصل کردن آزمون')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assignment-save'));
    await waitFor(() => expect(patch).toHaveBeenCalled());
    expect(patch.mock.calls[0][1]).toMatchObject({ due_at: null, quiz_ulid: null });
  });

  test('reopening, or another form, starts again from the form given', () => {
    const view = render(sheet(editForm()));
    fireEvent.changeText(screen.getByTestId('assignment-title'), 'چیز دیگر');
    fireEvent.changeText(screen.getByTestId('assignment-search'), 'واژه');
    // Hiding and showing without unmounting keeps React's state alive, so the sheet itself has to
    // discard the edits and the search term.
    view.rerender(sheet(editForm(), false));
    view.rerender(sheet(editForm()));
    expect(screen.getByTestId('assignment-title').props.value).toBe('تکلیف پیشین');
    expect(screen.getByTestId('assignment-search').props.value).toBe('');
    // This time the sheet stays visible and just the form changes, which must reset it as well.
    view.rerender(sheet({ ...EMPTY_ASSIGNMENT }));
    expect(screen.getByTestId('assignment-title').props.value).toBe('');
    expect(screen.queryByTestId('assignment-due-keep')).toBeNull();
  });
});

describe('passage search', () => {
  // One letter alone, with spaces before and with spaces after: padding must not lift the term to
  // a searchable length. `%j` quotes the text so the spaces show in the test name.
  test.each(['ا', '  ا', 'ا  '])('%j asks nothing and shows no status', async (text) => {
    render(sheet({ ...EMPTY_ASSIGNMENT }));
    fireEvent.changeText(screen.getByTestId('assignment-search'), text);
    // A short real wait, so that a request sent by mistake would have time to reach the server
    // before the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.hitsOf('GET', '/search')).toBe(0);
    expect(screen.queryByTestId('assignment-search-status')).toBeNull();
  });

  test('hits are added as labelled chips and leave the list; with every hit chosen it reads فرازی پیدا نشد.', async () => {
    const get = jest.spyOn(api, 'get');
    render(sheet({ ...EMPTY_ASSIGNMENT }));
    const word = bookWord();
    // Padded on purpose: the request below carries the bare word, while the field keeps the spaces
    // as typed.
    fireEvent.changeText(screen.getByTestId('assignment-search'), ` ${word} `);
    expect(await screen.findByText('در حال جست\u200cوجو…')).toBeTruthy();
    // The status line goes away once hits are listed; this wait may take up to 10 seconds in place
    // of the usual 5.
    await waitFor(() => expect(screen.queryByTestId('assignment-search-status')).toBeNull(), { timeout: 10000 });
    expect(get).toHaveBeenCalledWith(`/search?term=${encodeURIComponent(word)}&per_page=8`);
    const rows = () => screen.queryAllByTestId(/^assignment-hit-/);
    const count = rows().length;
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(8);
    // The rows are looked up again after each press because a chosen hit leaves the list. The loop
    // ends just because of that.
    while (rows().length > 0) fireEvent.press(rows()[0]);
    // One chip for each hit pressed, so none was lost or added twice.
    expect(screen.getAllByTestId(/^assignment-passage-/)).toHaveLength(count);
    // The search did find passages, but with all of them chosen the list is empty and reads as no
    // result.
    expect(screen.getByTestId('assignment-search-status').props.children).toBe('فرازی پیدا نشد.');
    expect(screen.getByTestId('assignment-search').props.value).toBe(` ${word} `);
    // Chips carry the hit's label, in the order chosen.
    const first = readPassageSearch(await api.get(`/search?term=${encodeURIComponent(word)}&per_page=8`))[0];
    // The chip shows Persian digits, so the expected label is converted in the same way.
    expect(screen.getByText(faDigits(`${passageLabel(first)}  ✕`))).toBeTruthy();
  });

  test('a failed search says so', async () => {
    server.fault({ path: '/api/v1/search', status: 500, body: { message: 'x' } });
    render(sheet({ ...EMPTY_ASSIGNMENT }));
    fireEvent.changeText(screen.getByTestId('assignment-search'), 'دانش');
    // A failed search shows the sheet's own text and not the server's message, unlike a failed
    // save.
    expect(await screen.findByText('جست\u200cوجو انجام نشد؛ اینترنت را بررسی کنید.')).toBeTruthy();
  });
});

describe('quiz picker', () => {
  test('opens on the whole list with an empty term; a pick shows its title', async () => {
    const get = jest.spyOn(api, 'get');
    render(sheet({ ...EMPTY_ASSIGNMENT }));
    fireEvent.press(screen.getByTestId('assignment-quiz-open'));
    await screen.findByTestId(`assignment-quiz-${CIRCLE_QUIZZES[0].ulid}`);
    // An empty term is still sent, and asks for the whole list.
    expect(get).toHaveBeenCalledWith(`/circles/${circle}/quizzes?term=`);
    expect(screen.getByText('۵ پرسش')).toBeTruthy();
    // A term without matches replaces the list with the empty notice; the next term must bring the
    // quiz back.
    fireEvent.changeText(screen.getByTestId('assignment-quiz-search'), 'ناموجود');
    expect(await screen.findByTestId('assignment-quiz-empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('assignment-quiz-search'), 'شکیبایی');
    fireEvent.press(await screen.findByTestId(`assignment-quiz-${CIRCLE_QUIZZES[0].ulid}`));
    expect(screen.getByTestId('assignment-quiz-title').props.children).toBe(CIRCLE_QUIZZES[0].title);
    expect(get).toHaveBeenCalledWith(`/circles/${circle}/quizzes?term=${encodeURIComponent('شکیبایی')}`);
  });

  // Here a 500 shows the same notice as an empty result, where the passage search reports its
  // failure.
  test('a failed quiz list reads as none', async () => {
    server.fault({ path: `/api/v1/circles/${circle}/quizzes`, status: 500, body: {} });
    render(sheet({ ...EMPTY_ASSIGNMENT }));
    fireEvent.press(screen.getByTestId('assignment-quiz-open'));
    expect(await screen.findByText('آزمونی پیدا نشد.')).toBeTruthy();
  });
});
