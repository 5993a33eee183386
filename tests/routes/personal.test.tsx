/*
 * Mounts the route for one section of a user's own records in a small router and checks what it
 * shows, which requests it sends and where a press leads. Before each test a new user is signed in
 * on the server, in the API client and in the auth store; the test then opens a section by URL and
 * waits for elements by test id. Replies come from the server's own routes unless a test registers
 * a fault, which has to happen before the request it should answer. Request counts are read from
 * the server, printed pages from the mock.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { printHtml } from '../../account/print';
import { SECTION_EMPTY } from '../../account/personalSections';
import { PERSONAL_TEXTS } from '../../account/texts';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import PersonalRoute from '../../routes/personal/[section]';
import { pressTwiceInOneFrame } from '../../testing/presses';
import { screenHarness } from '../../testing/screens';

const { server, render } = screenHarness();
let userId: number;
/**
 * The cast changes the type alone; `mockClear` and `mock.calls` need `printHtml` to be a jest mock
 * at run time already.
 */
const printed = printHtml as jest.Mock;

/**
 * Shows the ulid from its own address, so a test can tell which passage a press led to and not
 * just that the screen changed.
 */
function Passage() {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <Text testID="passage">{ulid}</Text>;
}

/**
 * The section goes into the URL as given, so a percent-encoded value reaches the router still
 * encoded. Nothing here waits for data: callers go on with a `findBy` query.
 */
async function open(section: string) {
  render(
    {
      index: () => <Text>home</Text>,
      'personal/[section]': PersonalRoute,
      'passage/[ulid]': Passage,
    },
    `/personal/${section}`,
  );
}

/**
 * Wraps the value in `data`, so a paged reply ends up as `data.data`. Without `times` the reply
 * stays in force for repeated requests as well.
 */
function serve(path: string, data: unknown) {
  server.fault({ path: `/api/v1${path}`, method: 'GET', status: 200, body: { data } });
}

/**
 * A function, so that the book is read while a test runs and not while the file loads.
 */
const firstPassage = () => server.ctx.book.documents[0].passages[0];
/**
 * "01J" and 23 padded digits make the 26 characters of a ULID; `item(3)` ends in 22 zeros and a 3.
 * The items differ in ulid and title but share one passage.
 */
const item = (n: number) => ({ ulid: `01J${String(n).padStart(23, '0')}`, passage: { ulid: firstPassage().ulid, text_ar: 'نص', document: { title_fa: `خطبه ${n}` } }, read_later: false });

// An icon whose font is not loaded yet renders empty and updates itself later; loading the font
// first keeps that update out of the tests.
beforeAll(() => Ionicons.loadFont());
// The token has to be the same in three places: the server maps it to the user, the API client
// sends it, and the store tells the screens who is signed in.
beforeEach(() => {
  const user = server.ctx.createUser({ is_guest: false });
  userId = user.id;
  server.ctx.tokens.set('t', user.id);
  setAuthToken('t');
  useAuth.setState({ token: 't', user });
  printed.mockClear();
});
// The store and the API client keep their values at module level, so without this a session would
// outlive its test.
afterEach(() => {
  useAuth.setState({ token: null, user: null });
  setAuthToken(null);
});

describe('lists', () => {
  // The second column is a key of `server.hits`: method, space, full path. `as const` keeps the
  // section names literal, so they can index `SECTION_EMPTY`.
  test.each([
    ['bookmarks', 'GET /api/v1/bookmarks'],
    ['highlights', 'GET /api/v1/highlights'],
    ['notes', 'GET /api/v1/notes'],
    ['collections', 'GET /api/v1/collections'],
  ] as const)('an empty %s list shows its own icon and text', async (section, request) => {
    await open(section);
    await screen.findByTestId('personal-empty');
    expect(screen.getByText(SECTION_EMPTY[section].text)).toBeTruthy();
    expect(server.hits.get(request)).toBe(1);
  });

  test('a page of 20 items of 3 lists those 20 and asks for nothing more', async () => {
    serve('/bookmarks', { data: Array.from({ length: 20 }, (_, i) => item(i)), current_page: 1, last_page: 3 });
    await open('bookmarks');
    await screen.findByTestId(`personal-item-${item(0).ulid}`);
    // Asks for more than five rows, not for twenty, so the check does not depend on how many rows
    // the list mounts at once.
    await waitFor(() => expect(screen.getAllByTestId(/^personal-item-/).length).toBeGreaterThan(5));
    expect(server.hitsOf('GET', '/bookmarks')).toBe(1);
  });

  // Both replies have status 200, so these cases are about the shape of the data: anything but a
  // list counts as no items, not as a failure.
  test.each([
    ['null', null],
    ['not a list', { name: 'x' }],
  ])('a reply that is %s shows the empty view', async (_case, data) => {
    serve('/highlights', data);
    await open('highlights');
    await screen.findByTestId('personal-empty');
    expect(screen.getByText(SECTION_EMPTY.highlights.text)).toBeTruthy();
  });

  test('a bookmark for later reading says so; a press opens its passage; an item without a passage opens nothing', async () => {
    serve('/bookmarks', [{ ...item(1), read_later: true }, { id: 9, passage: null, read_later: false }]);
    await open('bookmarks');
    // The title was served with a Latin 1 and is expected with a Persian one, so the screen
    // converts digits in titles too.
    expect(await screen.findByTestId(`personal-line-${item(1).ulid}`)).toHaveTextContent('خطبه ۱' + PERSONAL_TEXTS.READ_LATER);
    expect(screen.queryByTestId('personal-open-9')).toBeNull();
    fireEvent.press(screen.getByTestId(`personal-open-${item(1).ulid}`));
    expect(await screen.findByTestId('passage')).toHaveTextContent(firstPassage().ulid);
  });

  test('a highlight carries the band of its colour', async () => {
    serve('/highlights', [{ ...item(2), color: 'green' }, { ...item(3), color: 'nonsense' }]);
    await open('highlights');
    const band = await screen.findByTestId(`personal-band-${item(2).ulid}`);
    expect(band).toHaveStyle({ width: 6, backgroundColor: '#B9D4B4' });
    // An unknown colour yields no band at all. The band of item 2 is already on screen here, so
    // the absence is not just a list still loading.
    expect(screen.queryByTestId(`personal-band-${item(3).ulid}`)).toBeNull();
  });

  test('a failed list shows only the unavailable view; its retry asks again', async () => {
    // With `times: 1` the retry reaches the server's own route, where the new user has no notes.
    // The final count of 2 also shows that no automatic retry came in between.
    server.fault({ path: '/api/v1/notes', status: 500, body: { message: 'x' }, times: 1 });
    await open('notes');
    expect(await screen.findByText(PERSONAL_TEXTS.UNAVAILABLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('personal-empty')).toBeTruthy();
    expect(server.hitsOf('GET', '/notes')).toBe(2);
  });

  // Decoded, the first value reads "../auth/me": pasted into a request path it would lead to
  // another endpoint. The empty hit list proves that the section is checked before any request
  // goes out.
  test.each(['..%2Fauth%2Fme', 'favorites'])('a section outside the five (%s) asks nothing and shows the not-found view', async (section) => {
    await open(section);
    expect(await screen.findByTestId('not-found-screen')).toBeTruthy();
    expect(screen.queryByText(PERSONAL_TEXTS.UNAVAILABLE)).toBeNull();
    expect([...server.hits.keys()]).toEqual([]);
  });
});

describe('notes and their export', () => {
  test('no notes: no export button', async () => {
    await open('notes');
    await screen.findByTestId('personal-empty');
    expect(screen.queryByTestId('personal-export')).toBeNull();
  });

  test('a note shows its title and body; the export prints the page of every exported note', async () => {
    // Stores the note through the server's own route instead of a fixed reply, so that the list
    // and the export read the same record.
    await act(async () => {
      await fetch('http://x/api/v1/notes', {
        method: 'POST',
        headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
        body: JSON.stringify({ body: 'برداشت <b>', passage_ulid: firstPassage().ulid }),
      });
    });
    await open('notes');
    expect(await screen.findByText('برداشت <b>')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal-export'));
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    const html: string = printed.mock.calls[0][0];
    // The tag in the body appears as typed on screen but must be escaped in the HTML, or it would
    // become markup on the printed page. The passage is cut after 140 characters and ends in an
    // ellipsis.
    expect(html).toContain('<p>برداشت &lt;b&gt;</p>');
    expect(html).toContain(firstPassage().text_ar.slice(0, 140) + '…');
  });

  test('two presses in one frame export once', async () => {
    serve('/notes', [{ ulid: 'N', title: 'ع', body: 'م' }]);
    await open('notes');
    // With no render between the presses, a disabled state set by the first cannot yet stop the
    // second; the handler itself has to.
    pressTwiceInOneFrame(await screen.findByTestId('personal-export'));
    await waitFor(() => expect(screen.getByTestId('personal-export')).not.toBeDisabled());
    expect(server.hitsOf('GET', '/notes/export')).toBe(1);
  });

  test('an export that fails, or whose reply has no notes, prints nothing and says nothing', async () => {
    serve('/notes', [{ ulid: 'N', title: 'ع', body: 'م' }]);
    server.fault({ path: '/api/v1/notes/export', status: 200, body: { data: {} }, times: 1 });
    await open('notes');
    fireEvent.press(await screen.findByTestId('personal-export'));
    await waitFor(() => expect(screen.getByTestId('personal-export')).not.toBeDisabled());
    server.fault({ path: '/api/v1/notes/export', status: 500, body: { message: 'x' }, times: 1 });
    fireEvent.press(screen.getByTestId('personal-export'));
    await waitFor(() => expect(server.hitsOf('GET', '/notes/export')).toBe(2));
    // Lets pending promise work finish; without it a late print could come after the negative
    // check and go unnoticed.
    await act(async () => {});
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('collections', () => {
  // Length is measured untrimmed: "ن" is one character and too short, " ن" is two and accepted,
  // with its space kept.
  test('the name counts as typed: one letter keeps "ساخت" off, a space and a letter send both', async () => {
    await open('collections');
    const field = await screen.findByTestId('personal-collection-name');
    fireEvent.changeText(field, 'ن');
    expect(screen.getByTestId('personal-collection-create')).toBeDisabled();
    fireEvent.changeText(field, ' ن');
    fireEvent.press(screen.getByTestId('personal-collection-create'));
    // By default the query trims the text on screen before comparing; the identity normalizer
    // keeps the leading space visible to the check.
    expect(await screen.findByText(' ن', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId('personal-collection-name').props.value).toBe('');
    expect(server.hitsOf('GET', '/collections')).toBe(2);
  });

  test('a double tap creates one collection', async () => {
    await open('collections');
    fireEvent.changeText(await screen.findByTestId('personal-collection-name'), 'محرم');
    fireEvent.press(screen.getByTestId('personal-collection-create'));
    fireEvent.press(screen.getByTestId('personal-collection-create'));
    // The second GET is the reload after the creation, so by then a second POST would have been
    // counted.
    await waitFor(() => expect(server.hitsOf('GET', '/collections')).toBe(2));
    expect(server.hitsOf('POST', '/collections')).toBe(1);
  });

  test('a failed creation keeps the name', async () => {
    // Limited to POST, because the list is loaded from the same path and has to succeed for the
    // form to appear.
    server.fault({ path: '/api/v1/collections', method: 'POST', status: 500, body: { message: 'x' } });
    await open('collections');
    fireEvent.changeText(await screen.findByTestId('personal-collection-name'), 'محرم');
    fireEvent.press(screen.getByTestId('personal-collection-create'));
    await waitFor(() => expect(server.hitsOf('POST', '/collections')).toBe(1));
    await act(async () => {});
    expect(screen.getByTestId('personal-collection-name').props.value).toBe('محرم');
  });
});

describe('practice logs', () => {
  // Opens the section and returns the ulids of the logs still to be reviewed, in screen order, cut
  // out of the button ids. The tests below rely on the logs the server gives a new user: at least
  // two unreviewed and exactly one reviewed.
  const openLogs = async () => {
    await open('practices');
    await screen.findAllByTestId(/^personal-review-open-/);
    return screen.getAllByTestId(/^personal-review-open-/).map((b) => b.props.testID.replace('personal-review-open-', '') as string);
  };

  test('a reviewed log shows its outcome and no button; only one review is open at a time', async () => {
    const [first, second] = await openLogs();
    expect(screen.getAllByTestId(/^personal-outcome-/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId(`personal-review-open-${first}`));
    fireEvent.changeText(screen.getByTestId('personal-review-field'), 'نیمه');
    fireEvent.press(screen.getByTestId(`personal-review-open-${second}`));
    expect(screen.getAllByTestId('personal-review-field')).toHaveLength(1);
    // The text typed for the first log must not carry over to the second.
    expect(screen.getByTestId('personal-review-field').props.value).toBe('');
    expect(screen.getByTestId(`personal-review-open-${first}`)).toBeTruthy();
  });

  test('a log of a passage opens it from its texts; its review button is a control of its own, outside the opening one', async () => {
    const [first] = await openLogs();
    const opener = screen.getByTestId(`personal-open-${first}`);
    // Were the button inside the opener, the two would be nested controls, and a press meant for
    // the review could also concern the passage.
    expect(within(opener).queryByTestId(`personal-review-open-${first}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`personal-review-open-${first}`));
    expect(screen.queryByTestId('passage')).toBeNull();
    expect(within(screen.getByTestId(`personal-open-${first}`)).queryByTestId('personal-review-field')).toBeNull();
    fireEvent.press(screen.getByTestId(`personal-open-${first}`));
    expect(await screen.findByTestId('passage')).toBeTruthy();
  });

  test('the trimmed text needs two letters; the trimmed text is sent and the log shows its outcome', async () => {
    const [first] = await openLogs();
    fireEvent.press(screen.getByTestId(`personal-review-open-${first}`));
    // Unlike a collection's name, the review is measured trimmed: " ب " has three characters but
    // one letter, so saving stays off.
    fireEvent.changeText(screen.getByTestId('personal-review-field'), ' ب ');
    expect(screen.getByTestId('personal-review-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('personal-review-field'), ' بله ');
    fireEvent.press(screen.getByTestId('personal-review-save'));
    expect(await screen.findByTestId(`personal-outcome-${first}`)).toHaveTextContent(PERSONAL_TEXTS.OUTCOME + 'بله');
    // Reads the log from the server's own state, which shows what was really sent: the outcome
    // without its spaces, stored under this user.
    const log = (server.ctx.areas.get('personal') as { logs: { ulid: string; outcome: string | null; user_id: number }[] }).logs.find(
      (l) => l.ulid === first,
    );
    expect(log).toMatchObject({ outcome: 'بله', user_id: userId });
  });

  test('a failed review stays open with its text; cancel closes it and the next one starts empty', async () => {
    server.fault({ path: '/api/v1/practice-logs', status: 500, body: { message: 'x' }, times: 1 });
    const [first] = await openLogs();
    fireEvent.press(screen.getByTestId(`personal-review-open-${first}`));
    fireEvent.changeText(screen.getByTestId('personal-review-field'), 'انجام شد');
    fireEvent.press(screen.getByTestId('personal-review-save'));
    await waitFor(() => expect(server.hitsOf('POST', '/practice-logs')).toBe(1));
    // The save button is enabled again once the failed request has been dealt with; checked
    // earlier, the text might merely not have been cleared yet.
    await waitFor(() => expect(screen.getByTestId('personal-review-save')).toBeEnabled());
    expect(screen.getByTestId('personal-review-field').props.value).toBe('انجام شد');
    fireEvent.press(screen.getByTestId('personal-review-cancel'));
    expect(screen.queryByTestId('personal-review-field')).toBeNull();
    fireEvent.press(screen.getByTestId(`personal-review-open-${first}`));
    expect(screen.getByTestId('personal-review-field').props.value).toBe('');
  });
});
