/*
 * Drives the assistant's home and chat screens through the real router while api.get and api.post
 * are replaced by two lookup tables. A test edits the gets and posts tables, opens an address with
 * open(), presses or types, then checks the screen and the recorded calls. Replies are looked up
 * when a request is made, so a table entry has to be swapped before the action that triggers the
 * request it should answer. The outer beforeEach rebuilds the tables and spies, and afterEach
 * restores the spies and the clock. The last group puts the real post back and fakes fetch
 * instead, to see the client's own failure texts on screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert, Text, type AlertButton } from 'react-native';
import { track } from '../../analytics/counters';
import { api, ApiError, GENERIC_TEXT, TIMEOUT_TEXT } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { ASSISTANT_TEXTS } from '../../assistant/assistantTexts';
import ChatRoute from '../../routes/assistant/[ulid]';
import HomeRoute from '../../routes/assistant/index';
import { pressTwiceInOneFrame } from '../../testing/presses';
import { renderScreens, useTestQueryClient } from '../../testing/screens';
import { MAX_QUESTION_LENGTH } from '../../assistant/assistantQueries';

// Jest hoists this call above the imports, so the screens load the replaced track as well. The
// module's other exports stay real.
jest.mock('../../analytics/counters', () => ({ ...jest.requireActual('../../analytics/counters'), track: jest.fn() }));

const CONV = '01JCONVERSATIONAAAAAAAAAAA';
const NEW = '01JCONVERSATIONNEWAAAAAAAA';
const A = '01JCITEDPASSAGEAAAAAAAAAAA';
const B = '01JCITEDPASSAGEBBBBBBBBBBB';
const ANSWER = '01JANSWERMESSAGEAAAAAAAAAA';
const QUESTION = '01JQUESTIONMESSAGEAAAAAAAA';

/**
 * These replies hold a key and a label but no description, so any description a test sees on the
 * home screen comes from the app itself.
 */
const MODES = [
  { key: 'simple', label: 'ساده' },
  { key: 'research', label: 'پژوهشی' },
  { key: 'poetry', label: 'شاعرانه' },
];

function cited(ulid: string, title: string) {
  return { ulid, text_ar: `نص ${title}`, document: { type: 'wisdom', title_fa: title } };
}

/**
 * The answer's four tokens cover the numbering cases: A is first, B second, A comes again and must
 * repeat its number, and the last ulid is missing from cited_passages. Positions matter too,
 * because test IDs count messages from zero: message-0 is the question and message-1 the answer.
 */
const answered = {
  messages: [
    { ulid: QUESTION, role: 'user', content: 'صبر چیست؟', cited_passages: [] },
    {
      ulid: ANSWER,
      role: 'assistant',
      content: `نخست [[passage:${A}]] سپس [[passage:${B}]] و باز [[passage:${A}]] و [[passage:01JNOTCITEDAAAAAAAAAAAAAAA]]`,
      cited_passages: [cited(A, 'حکمت ۱'), cited(B, 'حکمت ۲')],
    },
  ],
};

/**
 * A table entry of this type is called on each matching request, which lets a test return a
 * promise it settles later.
 */
type Handler = (path: string, body?: unknown) => unknown;
const client = useTestQueryClient({ staleTime: 60000 });
/**
 * A union with unknown is just unknown to the compiler, so the tables accept any reply and
 * answer() sorts out the kinds at run time.
 */
let gets: Map<string, Handler | Error | unknown>;
let posts: Map<string, Handler | Error | unknown>;
let get: jest.SpyInstance;
let post: jest.SpyInstance;
let alert: jest.SpyInstance;

/**
 * Finds the reply for a path, with or without a query string. '/assistant/conversations' matches
 * itself and '/assistant/conversations?page=2', but not '/assistant/conversations/<ulid>', so the
 * list entry cannot swallow the requests for one conversation. An Error is thrown, a function is
 * called with path and body, and anything else is returned as it is.
 */
function answer(table: Map<string, unknown>, path: string, body?: unknown) {
  for (const [prefix, reply] of table) {
    if (path !== prefix && !path.startsWith(prefix + '?')) continue;
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? (reply as Handler)(path, body) : reply;
  }
  // A path no test has listed fails like a missing record instead of returning undefined, which a
  // screen could mistake for an empty reply.
  throw new ApiError(GENERIC_TEXT, 404);
}

/**
 * Mounts both assistant screens and a stub for the passage screen, so a pressed citation has
 * somewhere to go without loading the real reader.
 */
function open(url: string) {
  return renderScreens(
    client,
    {
      'assistant/index': HomeRoute,
      'assistant/[ulid]': ChatRoute,
      'passage/[ulid]': () => <Text testID="passage-stub">passage</Text>,
    },
    url,
  );
}

/**
 * Compares the whole path, so posts that start a conversation are counted apart from posts that
 * send a message in one. Each result is the full argument list: path, body and, where given,
 * options.
 */
const postsTo = (p: string) => post.mock.calls.filter((c) => c[0] === p);

// Icon components of this library render again when their font arrives; loading it first keeps
// that update out of the tests.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  useAuth.setState({ token: 'session-token' });
  // The list is wrapped in a data member here, while other tests below serve a bare array. The
  // second conversation has no title, for the fallback label.
  gets = new Map<string, unknown>([
    ['/assistant/modes', MODES],
    ['/assistant/conversations', { data: [{ ulid: CONV, title: 'درباره صبر', messages_count: 3 }, { ulid: NEW, messages_count: 0 }] }],
    [`/assistant/conversations/${CONV}`, answered],
    [`/assistant/conversations/${NEW}`, { messages: [] }],
  ]);
  posts = new Map<string, unknown>([
    ['/assistant/conversations', { ulid: NEW }],
    [`/assistant/conversations/${CONV}/messages`, {}],
    [`/assistant/conversations/${NEW}/messages`, {}],
    [`/assistant/messages/${ANSWER}/feedback`, {}],
  ]);
  // The async wrapper turns an error thrown by answer() into a rejected promise, as a failed
  // request would be.
  get = jest.spyOn(api, 'get').mockImplementation(async (p: string) => answer(gets, p));
  // Options such as the timeout are not handed to answer(), but the spy still records them, so a
  // test can check them.
  post = jest.spyOn(api, 'post').mockImplementation(async (p: string, body?: unknown) => answer(posts, p, body));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // This mock is created once for the file, so its calls are cleared to let each test count from
  // zero.
  (track as jest.Mock).mockClear();
});
afterEach(() => {
  // Needed after the timeout test, which switches to a fake clock; left on, it would stall the
  // waits of later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('assistant home', () => {
  test('the modes come from the server, with the chosen mode\'s description; past conversations are listed', async () => {
    open('/assistant');
    expect(screen.getByText(ASSISTANT_TEXTS.INTRO_TITLE)).toBeTruthy();
    expect(await screen.findByTestId('assistant-mode-research')).toBeTruthy();
    expect(screen.getByTestId('assistant-mode-simple').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('assistant-mode-description')).toHaveTextContent('زبان ساده برای همه');
    fireEvent.press(screen.getByTestId('assistant-mode-research'));
    expect(screen.getByTestId('assistant-mode-description')).toHaveTextContent('مستند با تفکیک منابع');
    fireEvent.press(screen.getByTestId('assistant-mode-poetry'));
    // No description is known for this mode, so the element goes away rather than staying empty.
    expect(screen.queryByTestId('assistant-mode-description')).toBeNull();

    // The matcher joins nested texts without a separator, which is why title and count run
    // together in the expected string.
    expect(await screen.findByTestId(`conversation-${CONV}`)).toHaveTextContent('درباره صبر۳ پیام');
    expect(screen.getByTestId(`conversation-${NEW}`)).toHaveTextContent(`${ASSISTANT_TEXTS.UNTITLED}۰ پیام`);
    fireEvent.press(screen.getByTestId(`conversation-${CONV}`));
    expect(await screen.findByTestId('assistant-chat')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  test('the start button reads "…" and ignores presses while running, then opens the chat without a question', async () => {
    // Assigned when the mocked post runs, not before, so finish may be called only after a press
    // has sent the request. Until then the start stays pending and its busy state can be looked
    // at.
    let finish!: (v: unknown) => void;
    posts.set('/assistant/conversations', () => new Promise((resolve) => (finish = resolve)));
    open('/assistant');
    await screen.findByTestId('assistant-mode-research');
    fireEvent.press(screen.getByTestId('assistant-mode-research'));
    fireEvent.press(screen.getByTestId('assistant-start'));
    expect(screen.getByTestId('assistant-start')).toHaveTextContent('…');
    // By now the screen has rendered again with the busy label, so this press meets the updated
    // button. The case where no render comes between is tested separately with
    // pressTwiceInOneFrame.
    fireEvent.press(screen.getByTestId('assistant-start'));
    expect(postsTo('/assistant/conversations')).toEqual([['/assistant/conversations', { mode: 'research' }]]);
    // Counted while the start is still pending, so the one extra fetch found later belongs to the
    // finished start: the new conversation has to show up in the list.
    const listFetches = get.mock.calls.filter((c) => c[0] === '/assistant/conversations').length;
    await act(async () => finish({ ulid: NEW }));
    expect(await screen.findByTestId('assistant-chat')).toBeTruthy();
    expect(get.mock.calls.filter((c) => c[0] === '/assistant/conversations').length).toBe(listFetches + 1);
    expect(postsTo(`/assistant/conversations/${NEW}/messages`)).toEqual([]);
  });

  // Follows q across both screens: home creates the conversation with a mode and no question, then
  // the chat posts the question to the new ulid. The address of home may still carry q on return,
  // so the count after going back guards against a second start.
  test('a question handed in starts one conversation in the simple mode and is sent by the chat once; coming back starts nothing', async () => {
    open('/assistant?q=' + encodeURIComponent('این فراز را توضیح بده'));
    expect(await screen.findByTestId('assistant-chat')).toBeTruthy();
    await waitFor(() => expect(postsTo(`/assistant/conversations/${NEW}/messages`)).toHaveLength(1));
    expect(postsTo('/assistant/conversations')).toEqual([['/assistant/conversations', { mode: 'simple' }]]);
    // An answer may take long, so this post carries its own limit of 120000 ms; the last test in
    // the file counts up to the same limit.
    expect(post).toHaveBeenCalledWith(`/assistant/conversations/${NEW}/messages`, { question: 'این فراز را توضیح بده' }, { timeout: 120000 });
    act(() => router.back());
    expect(await screen.findByTestId('assistant-home')).toBeTruthy();
    expect(postsTo('/assistant/conversations')).toHaveLength(1);
  });

  test('a failed start with a question shows nothing, opens nothing and sends the question nowhere', async () => {
    posts.set('/assistant/conversations', new ApiError(GENERIC_TEXT, 0));
    // The list fails as well, so its failure line gives the test something visible to wait for and
    // shows that home is still on screen.
    gets.set('/assistant/conversations', new ApiError(GENERIC_TEXT, 0));
    open('/assistant?q=' + encodeURIComponent('سؤال'));
    expect(await screen.findByText(ASSISTANT_TEXTS.LIST_FAILED)).toBeTruthy();
    // The normal label returns once the failed start is over. Waiting for it puts the checks below
    // after the failure; made earlier, they would pass while the start was still running.
    await waitFor(() => expect(screen.getByTestId('assistant-start')).toHaveTextContent(ASSISTANT_TEXTS.START));
    // One call in total covers two things: the start was not tried again, and no message was
    // posted.
    expect(post).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('assistant-chat')).toBeNull();
  });

  test('without the modes there are no chips, and a conversation still starts in the simple mode; an empty q starts nothing', async () => {
    gets.set('/assistant/modes', new ApiError(GENERIC_TEXT, 500));
    gets.set('/assistant/conversations', []);
    // Here q is present but empty, which has to count as no question; otherwise opening the screen
    // would create a conversation.
    open('/assistant?q=');
    expect(await screen.findByText(ASSISTANT_TEXTS.LIST_EMPTY)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByTestId('assistant-mode-simple')).toBeNull();
    // The simple mode and its description hold without the server's list, so failed modes do not
    // block a start.
    expect(screen.getByTestId('assistant-mode-description')).toHaveTextContent('زبان ساده برای همه');
    fireEvent.press(screen.getByTestId('assistant-start'));
    await waitFor(() => expect(postsTo('/assistant/conversations')).toEqual([['/assistant/conversations', { mode: 'simple' }]]));
  });

  // The default mode is not taken from the first entry of the list. With research as the sole
  // chip, nothing is selected and the post still says simple.
  test('a mode list without simple still starts in simple, with no chip active', async () => {
    gets.set('/assistant/modes', [{ key: 'research', label: 'پژوهشی' }]);
    open('/assistant');
    expect((await screen.findByTestId('assistant-mode-research')).props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('assistant-start'));
    await waitFor(() => expect(postsTo('/assistant/conversations')).toEqual([['/assistant/conversations', { mode: 'simple' }]]));
  });

  test('two presses of start in one frame start one conversation', async () => {
    let finish!: (v: unknown) => void;
    posts.set('/assistant/conversations', () => new Promise((resolve) => (finish = resolve)));
    open('/assistant');
    await screen.findByTestId('assistant-mode-research');
    // Both presses come before React can render the busy state, so a guard that reads rendered
    // state would let the second one through. Exactly one post shows that the guard takes effect
    // at once.
    pressTwiceInOneFrame(screen.getByTestId('assistant-start'));
    expect(postsTo('/assistant/conversations')).toHaveLength(1);
    await act(async () => finish({ ulid: NEW }));
    expect(await screen.findByTestId('assistant-chat')).toBeTruthy();
  });

  test('a failed refresh of a list already shown keeps the list', async () => {
    open('/assistant');
    expect(await screen.findByTestId(`conversation-${CONV}`)).toBeTruthy();
    // Swapped after the list is on screen, so the refetch fails with data already in the cache.
    // With no earlier data, the same error shows the failure line, as the retry test below relies
    // on.
    gets.set('/assistant/conversations', new ApiError(GENERIC_TEXT, 0));
    await act(async () => {
      // By default refetchQueries resolves even when the fetch fails, so awaiting it does not end
      // the test.
      await client.refetchQueries({ queryKey: ['ai-conversations'] });
    });
    // The query library tells its observers on a later tick: the failure line must not come in that time.
    await expect(waitFor(() => expect(screen.getByText(ASSISTANT_TEXTS.LIST_FAILED)).toBeTruthy(), { timeout: 500 })).rejects.toThrow();
    expect(screen.getByTestId(`conversation-${CONV}`)).toBeTruthy();
  });

  test('a question that arrives while a start runs is started once that one ends', async () => {
    // Two starts are pending in turn, so their resolvers are kept in order: index 0 belongs to the
    // button press, index 1 to the question.
    const finishes: ((v: unknown) => void)[] = [];
    posts.set('/assistant/conversations', () => new Promise((resolve) => finishes.push(resolve)));
    open('/assistant');
    await screen.findByTestId('assistant-mode-research');
    fireEvent.press(screen.getByTestId('assistant-start'));
    act(() => router.setParams({ q: 'پرسش رسیده' }));
    // An empty act lets effects and settled promises run, so the count below would catch a start
    // made too early by the new q.
    await act(async () => {});
    expect(postsTo('/assistant/conversations')).toHaveLength(1);
    // The first start gets CONV and the second NEW. Different ulids are what let the last two
    // checks prove that the question went to its own conversation and not to the one the button
    // opened.
    await act(async () => finishes[0]({ ulid: CONV }));
    await waitFor(() => expect(postsTo('/assistant/conversations')).toHaveLength(2));
    await act(async () => finishes[1]({ ulid: NEW }));
    await waitFor(() => expect(postsTo(`/assistant/conversations/${NEW}/messages`)).toHaveLength(1));
    expect(postsTo(`/assistant/conversations/${NEW}/messages`)[0][1]).toEqual({ question: 'پرسش رسیده' });
    expect(postsTo(`/assistant/conversations/${CONV}/messages`)).toEqual([]);
  });

  test('a failed list offers a retry', async () => {
    gets.set('/assistant/conversations', new ApiError(GENERIC_TEXT, 500));
    open('/assistant');
    expect(await screen.findByText(ASSISTANT_TEXTS.LIST_FAILED)).toBeTruthy();
    // A bare array this time, without the data wrapper of the default reply; the screen has to
    // list it just the same.
    gets.set('/assistant/conversations', [{ ulid: CONV, title: 'بازگشته', messages_count: 1 }]);
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId(`conversation-${CONV}`)).toBeTruthy();
  });
});

describe('assistant chat', () => {
  // One id has the wrong form altogether, one hides an encoded slash that would change the request
  // path, and one is a character too long. The id has to be checked before use, because it becomes
  // part of the paths for both fetching and asking.
  test.each(['not-a-ulid', '01JCONVERSATIONAAAAAAAAAA%2F', '01JCONVERSATIONAAAAAAAAAAAA'])('a conversation id %j is never requested, nor its question sent: the address is not found', async (id) => {
    open(`/assistant/${id}?q=${encodeURIComponent('سؤال')}`);
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
    // A malformed address gets the not-found view and not the failure line, whose retry could
    // never succeed.
    expect(screen.queryByText(ASSISTANT_TEXTS.CHAT_FAILED)).toBeNull();
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  test('an answer numbers its citations: one passage twice shows one number, an uncited token shows [•]; cards open passages', async () => {
    open(`/assistant/${CONV}`);
    const text = await screen.findByTestId('message-1-text');
    // Numbers follow the place in cited_passages and are shown in Persian digits: A is 1, B is 2,
    // and the second A is 1 again. The mark is trimmed because the matcher collapses white space.
    expect(text).toHaveTextContent(`نخست [۱] سپس [۲] و باز [۱] و ${ASSISTANT_TEXTS.UNCITED_MARK.trim()}`, { exact: false });
    expect(screen.getByTestId('message-0')).not.toHaveTextContent(ASSISTANT_TEXTS.ANSWER_HEADER, { exact: false });
    expect(screen.getByTestId('message-1')).toHaveTextContent(ASSISTANT_TEXTS.ANSWER_HEADER, { exact: false });
    expect(screen.getByTestId('message-1-citations')).toHaveTextContent(ASSISTANT_TEXTS.CITATIONS, { exact: false });
    expect(screen.queryByTestId('message-0-report')).toBeNull();
    expect(screen.getByTestId('message-1-report')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-1-text-cite-3'));
    await waitFor(() => expect(screen.getByTestId('passage-stub')).toBeTruthy());
    // A way back proves the passage was pushed on top of the chat; had it replaced this first
    // screen, there would be nothing to return to.
    expect(router.canGoBack()).toBe(true);
  });

  // The cards take places 1, 2 and 3 for A, B and A. A marker looks its ulid up among those
  // places, and the later entry wins, so the single token for A reads 3 and not 1.
  test('a passage listed twice gets two cards, numbered by place; its markers take the later place', async () => {
    gets.set(`/assistant/conversations/${CONV}`, {
      messages: [{ ulid: ANSWER, role: 'assistant', content: `[[passage:${A}]]`, cited_passages: [cited(A, 'یک'), cited(B, 'دو'), cited(A, 'یک')] }],
    });
    open(`/assistant/${CONV}`);
    expect(await screen.findByTestId('message-0-text')).toHaveTextContent('[۳]', { exact: false });
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`message-0-citations-card-${i}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-0-citations-card-2'));
    await waitFor(() => expect(screen.getByTestId('passage-stub')).toBeTruthy());
  });

  test('an answer without tokens or citations is its text alone', async () => {
    // The cited_passages member is absent here, not empty, so the screen must cope with undefined
    // too.
    gets.set(`/assistant/conversations/${CONV}`, { messages: [{ ulid: ANSWER, role: 'assistant', content: 'فقط متن' }] });
    open(`/assistant/${CONV}`);
    expect(await screen.findByTestId('message-0-text')).toHaveTextContent('فقط متن');
    expect(screen.queryByTestId('message-0-citations')).toBeNull();
  });

  test('q is sent once: the waiting bubble shows, the answer arrives with a refetch, and assistant_used is counted once', async () => {
    let finish!: (v: unknown) => void;
    // The conversation stays empty on the server until the answer is ready, so the question and
    // the waiting bubble seen below come from the screen's own pending state.
    gets.set(`/assistant/conversations/${NEW}`, { messages: [] });
    posts.set(`/assistant/conversations/${NEW}/messages`, () => new Promise((resolve) => (finish = resolve)));
    open(`/assistant/${NEW}?q=${encodeURIComponent(' چرا صبر؟ ')}`);
    expect(await screen.findByTestId('message-waiting')).toHaveTextContent(ASSISTANT_TEXTS.WAITING, { exact: false });
    expect(screen.getByTestId('message-0-text')).toHaveTextContent('چرا صبر؟');
    // While waiting, the bubble already takes the answer's place and header. It offers no report,
    // since there is no stored answer to report yet.
    expect(screen.getByTestId('message-1')).toHaveTextContent(ASSISTANT_TEXTS.ANSWER_HEADER, { exact: false });
    expect(screen.queryByTestId('message-1-report')).toBeNull();
    expect(screen.getByTestId('chat-send').props.accessibilityState).toEqual({ disabled: true });
    // A question from the address is posted with its outer spaces, whereas the composer trims what
    // is typed.
    expect(postsTo(`/assistant/conversations/${NEW}/messages`)[0][1]).toEqual({ question: ' چرا صبر؟ ' });

    // Must come before finish: the refetch starts when the post resolves and would otherwise bring
    // the empty conversation again.
    gets.set(`/assistant/conversations/${NEW}`, answered);
    await act(async () => finish({}));
    expect(await screen.findByTestId('message-1-report')).toBeTruthy();
    expect(screen.queryByTestId('message-waiting')).toBeNull();
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('assistant_used');
    // Changes q on the same mounted chat. The screen sends a question from the address once, so
    // the new value must not lead to another post.
    act(() => router.setParams({ q: 'دیگر' }));
    await act(async () => {});
    expect(postsTo(`/assistant/conversations/${NEW}/messages`)).toHaveLength(1);
  });

  test('a first fetch of the conversation still on its way when the answer lands is fetched again after it', async () => {
    let firstFetch!: (v: unknown) => void;
    let finish!: (v: unknown) => void;
    // The screen's first fetch left before the question was stored: it brings the conversation without it.
    gets.set(`/assistant/conversations/${NEW}`, () => new Promise((resolve) => (firstFetch = resolve)));
    posts.set(`/assistant/conversations/${NEW}/messages`, () => new Promise((resolve) => (finish = resolve)));
    open(`/assistant/${NEW}?q=${encodeURIComponent('چرا صبر؟')}`);
    await waitFor(() => expect(postsTo(`/assistant/conversations/${NEW}/messages`)).toHaveLength(1));
    // The first fetch already holds its own pending promise, so this new entry affects later
    // fetches alone.
    gets.set(`/assistant/conversations/${NEW}`, answered);
    await act(async () => finish({}));
    // The old reply lands last and has no messages. A screen that joined the running fetch instead
    // of asking again would stay empty, and the report button would never appear.
    await act(async () => firstFetch({ messages: [] }));
    expect(await screen.findByTestId('message-1-report')).toBeTruthy();
  });

  // The chat is opened with neither token nor user, and the session arrives together with the
  // answer. A change of session must not drop the pending question or its result.
  test('q opened before the session is known is answered on screen once the session that lands has sent it', async () => {
    let finish!: (v: unknown) => void;
    useAuth.setState({ token: null, user: null });
    posts.set(`/assistant/conversations/${NEW}/messages`, () => new Promise((resolve) => (finish = resolve)));
    open(`/assistant/${NEW}?q=${encodeURIComponent('چرا صبر؟')}`);
    expect(await screen.findByTestId('message-waiting')).toBeTruthy();
    gets.set(`/assistant/conversations/${NEW}`, answered);
    await act(async () => {
      useAuth.setState({ token: 'guest-token', user: { id: 5, is_guest: true } as never });
      // Since finish is set by the mocked post, the question must have been sent by this point.
      // Resolving it in the same act as the session change makes both reach the screen together.
      finish({});
    });
    expect(await screen.findByTestId('message-1-report')).toBeTruthy();
  });

  test('the composer sends the trimmed text, two letters at least, and empties at once', async () => {
    open(`/assistant/${CONV}`);
    await screen.findByTestId('message-1-text');
    // After trimming, these have lengths 1, 0 and 1, all below the minimum of two. The padded
    // letter shows that spaces do not count towards it.
    for (const text of ['ب', '     ', ' ب ']) {
      fireEvent.changeText(screen.getByTestId('chat-composer'), text);
      expect(screen.getByTestId('chat-send').props.accessibilityState).toEqual({ disabled: true });
      // Pressed although disabled, so the check on post below covers the press itself and not just
      // the button's look.
      fireEvent.press(screen.getByTestId('chat-send'));
    }
    expect(post).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('chat-composer'), '  صبر یعنی چه؟ ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Checked straight after the press with no wait, so the field is emptied on sending and not
    // when the answer arrives.
    expect(screen.getByTestId('chat-composer').props.value).toBe('');
    await waitFor(() => expect(track).toHaveBeenCalledWith('assistant_used'));
    expect(postsTo(`/assistant/conversations/${CONV}/messages`)[0][1]).toEqual({ question: 'صبر یعنی چه؟' });
  });

  test('two presses in one frame ask once; the composer takes at most the server\'s length', async () => {
    let finish!: (v: unknown) => void;
    posts.set(`/assistant/conversations/${CONV}/messages`, () => new Promise((resolve) => (finish = resolve)));
    open(`/assistant/${CONV}`);
    await screen.findByTestId('message-1-text');
    expect(screen.getByTestId('chat-composer').props.maxLength).toBe(MAX_QUESTION_LENGTH);
    fireEvent.changeText(screen.getByTestId('chat-composer'), 'صبر یعنی چه؟');
    pressTwiceInOneFrame(screen.getByTestId('chat-send'));
    expect(postsTo(`/assistant/conversations/${CONV}/messages`)).toHaveLength(1);
    // Settles the pending question inside act, so no state update is left over when the test ends.
    await act(async () => finish({}));
  });

  // A refused question normally returns to the composer, as the error line tests below show. Here
  // the field is no longer empty, and putting the old text back would wipe out what the user has
  // typed since.
  test('a question refused while something new was typed leaves the new text in the composer', async () => {
    let refuse!: (e: Error) => void;
    posts.set(`/assistant/conversations/${CONV}/messages`, () => new Promise((_resolve, reject) => (refuse = reject)));
    open(`/assistant/${CONV}`);
    await screen.findByTestId('message-1-text');
    fireEvent.changeText(screen.getByTestId('chat-composer'), 'پرسش اول');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(screen.getByTestId('chat-composer'), 'پرسش دوم');
    await act(async () => refuse(new ApiError('پرسش بلند است', 422)));
    expect(screen.getByTestId('chat-error')).toHaveTextContent('پرسش بلند است');
    expect(screen.getByTestId('chat-composer').props.value).toBe('پرسش دوم');
  });

  test('a report is sent with the chosen kind and acknowledged; cancel sends nothing; a failed report shows nothing', async () => {
    open(`/assistant/${CONV}`);
    fireEvent.press(await screen.findByTestId('message-1-report'));
    // Alert.alert is replaced and shows nothing, so the test takes the buttons from its arguments
    // and calls their onPress itself.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text), buttons[2].style]).toEqual([
      ASSISTANT_TEXTS.REPORT_TITLE,
      ASSISTANT_TEXTS.REPORT_QUESTION,
      [ASSISTANT_TEXTS.REPORT_WRONG, ASSISTANT_TEXTS.REPORT_INAPPROPRIATE, ASSISTANT_TEXTS.REPORT_CANCEL],
      'cancel',
    ]);
    await act(async () => buttons[1].onPress!());
    expect(post).toHaveBeenCalledWith(`/assistant/messages/${ANSWER}/feedback`, { kind: 'inappropriate' });
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('', ASSISTANT_TEXTS.REPORTED));

    posts.set(`/assistant/messages/${ANSWER}/feedback`, new ApiError(GENERIC_TEXT, 500));
    // Cleared so that calls[0] is the new dialog, and so the final count of one means the dialog
    // alone, with neither thanks nor an error after the failed report.
    alert.mockClear();
    fireEvent.press(screen.getByTestId('message-1-report'));
    await act(async () => (alert.mock.calls[0][2] as AlertButton[])[0].onPress!());
    expect(post).toHaveBeenLastCalledWith(`/assistant/messages/${ANSWER}/feedback`, { kind: 'wrong' });
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch replaces the whole chat with the unavailable view, also over messages shown before', async () => {
    open(`/assistant/${CONV}`);
    await screen.findByTestId('message-1-text');
    gets.set(`/assistant/conversations/${CONV}`, new ApiError(GENERIC_TEXT, 0));
    await act(async () => {
      // This key is singular and includes the ulid, unlike the ai-conversations key of the list,
      // so just this conversation is fetched again.
      await client.refetchQueries({ queryKey: ['ai-conversation', CONV] });
    });
    expect(await screen.findByText(ASSISTANT_TEXTS.CHAT_FAILED)).toBeTruthy();
    // The chat gives up content it has already shown, composer included, when a refetch fails; the
    // home list keeps its rows in the same situation.
    expect(screen.queryByTestId('chat-composer')).toBeNull();
    gets.set(`/assistant/conversations/${CONV}`, answered);
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('message-1-text')).toBeTruthy();
  });
});

describe('the error line of a failed question', () => {
  let fetchMock: jest.SpyInstance;

  function reply(status: number, body: unknown) {
    return { status, text: async () => JSON.stringify(body) } as unknown as Response;
  }

  // Runs after the outer beforeEach, so it undoes the post spy made there. The get spy stays, and
  // the conversation still loads from the table.
  beforeEach(() => {
    // The real client, so its own failure texts reach the line.
    post.mockRestore();
    fetchMock = jest.spyOn(globalThis, 'fetch');
  });

  // Opens the chat, sends a question and hands over to done. The fetch reply must be set before
  // the call, because the press sends the request at once.
  async function askWith(done: () => Promise<void> | void) {
    open(`/assistant/${CONV}`);
    await screen.findByTestId('message-1-text');
    fireEvent.changeText(screen.getByTestId('chat-composer'), 'پرسش تازه');
    fireEvent.press(screen.getByTestId('chat-send'));
    await done();
  }

  test.each([
    ['the server stopped', () => Promise.reject(new TypeError('Network request failed')), GENERIC_TEXT],
    ['an error reply with a message', async () => reply(422, { message: 'پرسش کوتاه است' }), 'پرسش کوتاه است'],
    ['an error reply without a message', async () => reply(500, {}), GENERIC_TEXT],
  ])('%s', async (_name, respond, line) => {
    // Covers a rejected fetch, an error status with a server message, and one without. The
    // server's own text is shown where there is one, otherwise the generic line.
    fetchMock.mockImplementation(respond as () => Promise<Response>);
    await askWith(async () => {
      expect(await screen.findByTestId('chat-error')).toHaveTextContent(line);
    });
    // The refused text comes back to the composer.
    expect(screen.getByTestId('chat-composer').props.value).toBe('پرسش تازه');
    expect(screen.queryByTestId('message-waiting')).toBeNull();
    // A question that failed must not be counted as a use of the assistant.
    expect(track).not.toHaveBeenCalled();
  });

  test('no reply within 120000 ms', async () => {
    // Must come before the question is sent, so that the client's timeout is set on the fake
    // clock.
    jest.useFakeTimers();
    // This fetch never answers and rejects when its signal is aborted, as the real one does, so
    // the timeout is the one way for the request to end.
    fetchMock.mockImplementation(
      (_url: unknown, init?: RequestInit) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    await askWith(async () => {
      // From here on the test reads the screen with getBy and queryBy. The findBy queries can move
      // a fake clock while they poll, which would upset the exact count of milliseconds.
      expect(screen.getByTestId('message-waiting')).toBeTruthy();
      // One millisecond short of the limit nothing may show; the next step brings the total to
      // 120000 and the abort.
      await act(async () => jest.advanceTimersByTime(119999));
      expect(screen.queryByTestId('chat-error')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('chat-error')).toHaveTextContent(TIMEOUT_TEXT);
    });
    expect(screen.queryByTestId('message-waiting')).toBeNull();
  });
});
