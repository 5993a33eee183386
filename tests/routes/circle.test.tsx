/*
 * These tests drive the screen of a single circle against a sample server running in the same
 * process, so a press travels through the real client to the server and back. classroom() builds
 * its data by calling the API as different accounts; tests then adjust the server's record where
 * needed, sign in a role, mount the route and read the screen by test id. The signed-in account is
 * shared state, so as() has to run before the request or the mount that it is meant to affect.
 * Edits to the record reach a mounted screen when it fetches again. Request counts and spies on
 * api.post check what was sent, not just what is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { Alert, Linking, Text } from 'react-native';
import { CIRCLE_CLOSED, CIRCLE_UNAVAILABLE, openMeeting } from '../../circles/CircleScreen';
import { api, setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { path } from '../../data/client/paths';
import CircleRoute from '../../routes/circles/[ulid]';
import { CIRCLE_QUIZZES } from '../../sample-server/content/circles';
import { circlesArea } from '../../sample-server/routes/circles';
import { circleAccount } from '../../testing/circleAccounts';
import { pressTwiceInOneFrame } from '../../testing/presses';
import { screenHarness } from '../../testing/screens';

// The sample server answers in process; a loaded machine can still take a while.
configure({ asyncUtilTimeout: 5000 });

/**
 * One server, one query client and one render function serve all the tests below. Tests use the
 * client directly to refetch or clear what the screen has cached.
 */
const { server, client, render } = screenHarness();

/**
 * Stands in for the passage and quiz screens. It prints the ulid it was routed with, so a
 * navigation test can check both which screen opened and for which record.
 */
function Stub({ name }: { name: string }) {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <Text testID={`${name}-stub`}>{ulid}</Text>;
}

/**
 * Mounts the real circle route with stub neighbours, starting at the circle's own address. The
 * data is fetched after the mount, so callers wait with a findBy query before touching the screen,
 * and they sign in an account before calling this.
 */
function open(ulid: string) {
  return render(
    {
      'circles/[ulid]': CircleRoute,
      'passage/[ulid]': () => <Stub name="passage" />,
      'quiz/[ulid]': () => <Stub name="quiz" />,
    },
    `/circles/${ulid}`,
  );
}

type Account = ReturnType<typeof circleAccount>;
/**
 * first is the older assignment, with passages, a deadline and a quiz; second is the newer one,
 * with none of these. passages holds the ulids attached to first, in the order of its chips.
 */
interface Classroom {
  circle: string;
  teacher: Account;
  member: Account;
  assistant: Account;
  first: string;
  second: string;
  passages: string[];
}

const sermonPassages = () => server.ctx.book.documents.find((d) => d.slug === 'sermon-2')!.passages.map((p) => p.ulid);
/**
 * Returns the server's own object, not a copy, so assigning to its fields changes what the next
 * request is answered with. An unknown ulid gives undefined despite the assertion.
 */
const record = (circle: string) => circlesArea(server.ctx).circles.get(circle)!;

/** A teacher's circle with a member and an assistant, and two assignments (the newest first). */
async function classroom(): Promise<Classroom> {
  const teacher = circleAccount(server, 'استاد روشن');
  const member = circleAccount(server, 'مینا');
  const assistant = circleAccount(server, 'سهراب');
  // The circle belongs to whoever is signed in when it is created, and assignments are posted
  // under the same account, so this comes before both.
  teacher.as();
  const { ulid: circle, invite_code } = await api.post<{ ulid: string; invite_code: string }>('/circles', { name: 'کلاس ۷ صبح' });
  const passages = sermonPassages().slice(0, 2);
  // The deadline lies 3 * 86400000 ms ahead, which is three days; the badge test relies on it
  // reading as ۳ روز مانده.
  await api.post(path`/circles/${circle}/assignments`, {
    title: 'خواندن دو فراز',
    body: 'با درنگ بخوانید',
    passage_ulids: passages,
    due_at: new Date(Date.now() + 3 * 86400000).toISOString(),
    quiz_ulid: CIRCLE_QUIZZES[0].ulid,
  });
  await api.post(path`/circles/${circle}/assignments`, { title: 'تکلیف دوم', body: null, passage_ulids: [], due_at: null, quiz_ulid: null });
  // Joining acts on the signed-in account, so each one signs in just before its request. The loop
  // ends with the assistant signed in, which is why tests pick a role again after classroom()
  // returns.
  for (const who of [member, assistant]) {
    who.as();
    await api.post('/circles/join', { invite_code });
  }
  // The join request carries nothing but the code, so the assistant's role is written straight
  // into the server's record.
  record(circle).members.find((m) => m.id === assistant.id)!.role = 'assistant';
  // The server lists the newest assignment first, so the one created last comes out at index 0.
  // Swapping these names would point the passage, deadline and quiz tests at the bare assignment.
  const [second, first] = record(circle).assignments.map((a) => a.ulid);
  return { circle, teacher, member, assistant, first, second, passages };
}

/**
 * Uses queryByTestId because it gives null for a missing element, where getByTestId would throw.
 * It looks at the screen once and does not wait.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Reads the disabled flag from the accessibility state. An element without that state counts as
 * enabled, while an element that is missing altogether throws.
 */
const off = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * Joins the non-empty texts found inside an element into one string. A text with several children
 * holds them as an array, so flat() opens it first: ['a', 'b'] becomes 'ab'. With no text inside,
 * the result is the empty string.
 */
const textOf = (id: string) => within(screen.getByTestId(id)).queryAllByText(/.+/).map((n) => n.props.children).flat().join('');

// Jest waits for the returned promise, so the icon font is ready before the first screen mounts
// rather than arriving in the middle of a test.
beforeAll(() => Ionicons.loadFont());
// The token lives in the API client and in the auth store, and both are cleared so that no account
// leaks into the next test. Spies on api, Alert and Linking are undone here too.
afterEach(() => {
  setAuthToken(null);
  useAuth.setState({ token: null, user: null });
  jest.restoreAllMocks();
});

describe('what each role sees', () => {
  // The teacher's tab counts the people being taught, member and assistant, hence ۲; the other two
  // roles see the whole membership with the teacher, hence ۳. The const assertion keeps the role
  // names as literals, so c[role] picks an account with its type intact.
  test.each([
    ['teacher', true, ['تکالیف (۲)', 'مطالب (۰)', 'اعضا و پیشرفت (۲)']],
    ['member', false, ['تکالیف (۲)', 'مطالب (۰)', 'اعضا (۳)']],
    ['assistant', false, ['تکالیف (۲)', 'مطالب (۰)', 'اعضا (۳)']],
  ] as const)('%s', async (role, manages, tabs) => {
    const c = await classroom();
    c[role].as();
    open(c.circle);
    await screen.findByTestId('circle-screen');
    // The name may be drawn in more than one place, which getByText would reject, so one or more
    // matches are accepted.
    expect(screen.getAllByText('کلاس ۷ صبح').length).toBeGreaterThan(0);
    for (const label of tabs) expect(screen.getByText(label)).toBeTruthy();
    expect(has('circle-edit')).toBe(manages);
    expect(has('circle-meeting-hint')).toBe(manages);
    expect(has('circle-add-assignment')).toBe(manages);
    expect(has(`assignment-${c.first}-answers`)).toBe(manages);
    expect(has(`assignment-${c.first}-delete`)).toBe(manages);
    expect(has(`assignment-${c.first}-count`)).toBe(manages);
    expect(has(`assignment-${c.first}-answer-field`)).toBe(!manages);
    // The code is the teacher's and the assistant's to hand on, with its own digits.
    expect(has('circle-code')).toBe(role !== 'member');
    // Neither assignment has an answer yet, and the teacher is left out of the total: 0 of 2 on
    // both cards.
    if (manages) expect(screen.getAllByText('۰ از ۲ پاسخ')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('circle-tabs-members'));
    if (manages) {
      await screen.findByTestId(`progress-${c.assistant.id}`);
      expect(has(`progress-${c.member.id}`)).toBe(true);
      // The teacher has no progress row of their own, which agrees with the count of ۲ in the tab.
      expect(has(`progress-${c.teacher.id}`)).toBe(false);
    } else {
      expect(textOf(`member-${c.teacher.id}`)).toContain('استاد');
      expect(textOf(`member-${c.assistant.id}`)).toContain('دستیار');
      expect(textOf(`member-${c.member.id}`)).toContain('عضو');
      // Progress belongs to the teacher's view. For other roles, opening the members tab must not
      // even send the request.
      expect(server.hitsOf('GET', `/circles/${c.circle}/progress`)).toBe(0);
    }
  });

  test('the invite code keeps its digits; every other text, users’ too, shows Persian digits', async () => {
    const c = await classroom();
    // The code is replaced after classroom() has finished, since its joins needed the one the
    // server issued. The new one mixes letters and ASCII digits, so a stray conversion would show
    // as ۱۲.
    record(c.circle).invite_code = 'AB12CD';
    // Stored with ASCII digits, so only the drawing can make them Persian.
    record(c.circle).name = 'کلاس 7 صبح';
    record(c.circle).description = 'هر هفته 2 بار';
    c.teacher.as();
    open(c.circle);
    await screen.findByTestId('circle-code');
    expect(screen.getByText('کد دعوت اعضا: AB12CD')).toBeTruthy();
    expect(screen.getByTestId('circle-name').props.children).toBe('کلاس ۷ صبح');
    expect(screen.getByText('هر هفته ۲ بار')).toBeTruthy();
  });
});

describe('loading', () => {
  // The first two have the wrong length for a ULID. The third has the right 26 characters but ends
  // in an exclamation mark, so a check of length alone would let it through.
  test.each(['not-a-ulid', '01JCIRCLE', '01JCIRCLEABCDEFGHJKMNPQRS!'])('the parameter %j shows the not-found view and asks nothing', async (bad) => {
    circleAccount(server, 'کسی').as();
    open(encodeURIComponent(bad));
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
    expect(server.hitsOf('GET', '/circles')).toBe(0);
  });

  test('a circle the user is not a member of says it is not open to them, not that the internet is needed', async () => {
    const c = await classroom();
    // This account is signed in but never joined, so the server answers and refuses. That has to
    // read differently from no answer at all, and the next assertion rules out the other message.
    circleAccount(server, 'غریبه').as();
    open(c.circle);
    expect(await screen.findByText(CIRCLE_CLOSED)).toBeTruthy();
    expect(screen.queryByText(CIRCLE_UNAVAILABLE)).toBeNull();
  });

  test('a failed load is the unavailable view with a retry; a failed reload keeps the circle', async () => {
    const c = await classroom();
    c.member.as();
    // The server stops after classroom() has used it and before the screen mounts, so it is the
    // first load that fails.
    server.stop();
    open(c.circle);
    expect(await screen.findByText(CIRCLE_UNAVAILABLE)).toBeTruthy();
    server.start();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    await screen.findByTestId('circle-screen');
    server.stop();
    // refetchQueries resolves even when the fetch fails, so the failure shows up just in the
    // query's state. The circle loaded before is still held, and the screen must go on drawing it
    // instead of switching to the unavailable view.
    await act(() => client.refetchQueries({ queryKey: ['circle', c.circle] }));
    expect(screen.getByTestId('circle-screen')).toBeTruthy();
  });
});

describe('assignments', () => {
  test('the answer block: field, send, the answer with its badge, then a replacement', async () => {
    const c = await classroom();
    c.member.as();
    // The spy has no replacement body, so requests still reach the server. It sees paths as the
    // client is given them, without the /api/v1 prefix that server.fault needs.
    const post = jest.spyOn(api, 'post');
    open(c.circle);
    const field = await screen.findByTestId(`assignment-${c.first}-answer-field`);
    // An answer needs three characters, counted without trimming: two letters leave the button
    // off, three spaces turn it on.
    fireEvent.changeText(field, 'اب');
    expect(off(`assignment-${c.first}-send`)).toBe(true);
    fireEvent.changeText(field, '   ');
    expect(off(`assignment-${c.first}-send`)).toBe(false);
    expect(textOf(`assignment-${c.first}-send`)).toBe('ارسال پاسخ');
    fireEvent.press(screen.getByTestId(`assignment-${c.first}-send`));
    // The body must leave exactly as typed, spaces included.
    await waitFor(() => expect(post).toHaveBeenCalledWith(`/circles/${c.circle}/assignments/${c.first}/submit`, { body: '   ' }));
    await screen.findByTestId(`assignment-${c.first}-answer`);
    expect(textOf(`assignment-${c.first}-mine`)).toBe('پاسخ فرستاده شد');

    // Editing reopens the field filled with the answer already sent, and the button's wording
    // changes to say that a new answer replaces it.
    fireEvent.press(screen.getByTestId(`assignment-${c.first}-edit-answer`));
    expect(screen.getByTestId(`assignment-${c.first}-answer-field`).props.value).toBe('   ');
    expect(textOf(`assignment-${c.first}-send`)).toBe('فرستادنِ پاسخِ تازه');
    fireEvent.changeText(screen.getByTestId(`assignment-${c.first}-answer-field`), 'پاسخ ۲ من');
    fireEvent.press(screen.getByTestId(`assignment-${c.first}-send`));
    await waitFor(() => expect(textOf(`assignment-${c.first}-answer`)).toBe('پاسخ ۲ من'));
  });

  test('one send at a time: every card reads … while an answer is on its way', async () => {
    const c = await classroom();
    c.member.as();
    open(c.circle);
    fireEvent.changeText(await screen.findByTestId(`assignment-${c.first}-answer-field`), 'پاسخ نخست');
    fireEvent.changeText(screen.getByTestId(`assignment-${c.second}-answer-field`), 'پاسخ دوم');
    // The 300 ms delay holds the first answer in flight long enough to see the waiting state.
    server.fault({ path: `/api/v1/circles/${c.circle}/assignments/${c.first}/submit`, delayMs: 300, times: 1 });
    fireEvent.press(screen.getByTestId(`assignment-${c.first}-send`));
    // The second card was not pressed, yet it shows the same waiting mark, because sending is
    // tracked for the whole screen and not per card.
    await waitFor(() => expect(textOf(`assignment-${c.second}-send`)).toBe('…'));
    expect(off(`assignment-${c.second}-send`)).toBe(true);
    expect(textOf(`assignment-${c.first}-send`)).toBe('…');
    await screen.findByTestId(`assignment-${c.first}-answer`);
    // Once the first answer is in, the second card can send again. Its draft has to have survived
    // the refresh, since an empty field would keep the button off.
    expect(off(`assignment-${c.second}-send`)).toBe(false);
    // A first answer's field keeps its text until the refreshed circle replaces it.
  });

  test('two presses in one frame send one answer', async () => {
    const c = await classroom();
    c.member.as();
    open(c.circle);
    fireEvent.changeText(await screen.findByTestId(`assignment-${c.first}-answer-field`), 'پاسخ یکتا');
    // The second press lands before a render can disable the button, so the disabled state alone
    // does not stop it. The server's count shows whether two requests went out.
    pressTwiceInOneFrame(screen.getByTestId(`assignment-${c.first}-send`));
    await screen.findByTestId(`assignment-${c.first}-answer`);
    expect(server.hitsOf('POST', `/circles/${c.circle}/assignments/${c.first}/submit`)).toBe(1);
  });

  test('a failed answer shows nothing and keeps the text', async () => {
    const c = await classroom();
    c.member.as();
    open(c.circle);
    fireEvent.changeText(await screen.findByTestId(`assignment-${c.first}-answer-field`), 'پاسخ من');
    server.fault({ path: `/api/v1/circles/${c.circle}/assignments/${c.first}/submit`, status: 500, body: { message: 'نه' } });
    fireEvent.press(screen.getByTestId(`assignment-${c.first}-send`));
    await waitFor(() => expect(off(`assignment-${c.first}-send`)).toBe(false));
    // The typed answer stays in the field so that the user can send it again without retyping.
    expect(screen.getByTestId(`assignment-${c.first}-answer-field`).props.value).toBe('پاسخ من');
    expect(screen.queryByText('نه')).toBeNull();
  });

  // A grade of 0 is a real grade and must show as ۰, not fall back to the badge for an ungraded
  // answer. The empty feedback string is sent as null, and no feedback line may appear for it.
  test.each<[number, string, string]>([
    [0, 'نمرهٔ شما: ۰', ''],
    [85, 'نمرهٔ شما: ۸۵', 'آفرین، ۳ نکته را دیدید'],
  ])('a grade of %s and its feedback', async (grade, badge, feedback) => {
    const c = await classroom();
    c.member.as();
    // The order matters: the member's answer has to exist before the teacher grades it, and the
    // member signs in again at the end to look at the result.
    await api.post(path`/circles/${c.circle}/assignments/${c.first}/submit`, { body: 'پاسخ من' });
    c.teacher.as();
    await api.post(path`/circles/${c.circle}/assignments/${c.first}/grade`, { user_id: c.member.id, grade, feedback: feedback || null });
    c.member.as();
    open(c.circle);
    await screen.findByTestId(`assignment-${c.first}-mine`);
    expect(textOf(`assignment-${c.first}-mine`)).toBe(badge);
    expect(has(`assignment-${c.first}-feedback`)).toBe(feedback !== '');
    if (feedback) expect(screen.getByText('آفرین، ۳ نکته را دیدید')).toBeTruthy();
  });

  test('chips, the deadline badge and the quiz; bare ULIDs read فراز 1, 2 and go to the sheet as they are', async () => {
    const c = await classroom();
    const a = record(c.circle).assignments.find((x) => x.ulid === c.first)!;
    // With this flag off, the passages arrive without labels and the chips are numbered by
    // position: index 0 reads فراز ۱, index 1 reads فراز ۲. The edit sheet opened below must
    // number them the same way.
    a.labelled = false;
    c.teacher.as();
    open(c.circle);
    await screen.findByTestId(`assignment-${c.first}`);
    expect(textOf(`assignment-${c.first}-passage-0`)).toBe('فراز ۱');
    expect(textOf(`assignment-${c.first}-passage-1`)).toBe('فراز ۲');
    // The date itself depends on the day of the run, so the pattern accepts anything there and
    // fixes the wording and the remaining three days.
    expect(textOf(`assignment-${c.first}-due`)).toMatch(/^مهلت: .+ — ۳ روز مانده$/);
    expect(textOf(`assignment-${c.first}-quiz`)).toBe(`آزمون: ${CIRCLE_QUIZZES[0].title}`);
    fireEvent.press(screen.getByTestId(`assignment-${c.first}-edit`));
    expect(await screen.findByText('ویرایش تکلیف')).toBeTruthy();
    expect(screen.getByText('فراز ۱  ✕')).toBeTruthy();
    expect(screen.getByText('فراز ۲  ✕')).toBeTruthy();
  });

  // The expected target is a function because the ulids exist only once classroom() has run.
  // Button indexes start at 0, so passage-1 opens the second passage.
  test.each([
    ['passage-1', 'passage', (c: Classroom) => c.passages[1]],
    ['quiz', 'quiz', () => CIRCLE_QUIZZES[0].ulid],
  ] as const)('the %s button opens the %s screen', async (button, stub, target) => {
    const c = await classroom();
    c.member.as();
    open(c.circle);
    fireEvent.press(await screen.findByTestId(`assignment-${c.first}-${button}`));
    expect((await screen.findByTestId(`${stub}-stub`)).props.children).toBe(target(c));
  });

  test('an unreadable deadline shows the badge with neither date nor status', async () => {
    const c = await classroom();
    // A value that cannot be parsed as a date must not draw an invalid date or a false status. The
    // label stays, with its trailing space and nothing after it.
    record(c.circle).assignments.find((x) => x.ulid === c.first)!.due_at = 'soon';
    c.member.as();
    open(c.circle);
    await screen.findByTestId(`assignment-${c.first}-due`);
    expect(textOf(`assignment-${c.first}-due`)).toBe('مهلت: ');
  });

  test('deleting asks first; حذف removes the assignment, انصراف nothing', async () => {
    const c = await classroom();
    c.teacher.as();
    // Replaces the native dialog with a no-op. The test then takes the buttons from the recorded
    // call and presses one itself, so nothing is deleted until that handler runs.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    open(c.circle);
    fireEvent.press(await screen.findByTestId(`assignment-${c.first}-delete`));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['حذف تکلیف', 'این تکلیف و همهٔ پاسخ\u200cها و نمره\u200cهایش پاک می\u200cشود.']);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([['انصراف', 'cancel'], ['حذف', 'destructive']]);
    // The handler is called directly, not through fireEvent, so act() is needed for the state
    // changes it causes. Index 1 is the destructive button, as checked just above.
    act(() => buttons![1].onPress!());
    await waitFor(() => expect(has(`assignment-${c.first}`)).toBe(false));
    expect(screen.getByText('تکالیف (۱)')).toBeTruthy();
  });

  test('a new assignment from the sheet shows once saved; closing the answers runs the refresh', async () => {
    const c = await classroom();
    c.teacher.as();
    open(c.circle);
    fireEvent.press(await screen.findByTestId('circle-add-assignment'));
    expect(await screen.findByText('تکلیف تازه')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('assignment-title'), 'تکلیف سوم');
    fireEvent.press(screen.getByTestId('assignment-save'));
    expect(await screen.findByText('تکلیف سوم')).toBeTruthy();
    expect(screen.queryByTestId('assignment-sheet')).toBeNull();

    // The screen stays mounted while the account changes underneath it. The member's answer
    // reaches the server without the screen knowing, and the teacher signs in again before the
    // sheet opens so that its requests go out as the teacher.
    c.member.as();
    await api.post(path`/circles/${c.circle}/assignments/${c.first}/submit`, { body: 'پاسخ مینا' });
    c.teacher.as();
    fireEvent.press(screen.getByTestId(`assignment-${c.first}-answers`));
    await screen.findByTestId(`submission-${c.member.id}`);
    // Counted after the sheet has loaded, so that a later increase can be put down to closing it.
    const before = server.hitsOf('GET', `/circles/${c.circle}`);
    // The backdrop is hidden from accessibility, so the query has to ask for hidden elements.
    // Releasing the touch on it closes the sheet.
    fireEvent(screen.getByTestId('submissions-sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    await waitFor(() => expect(server.hitsOf('GET', `/circles/${c.circle}`)).toBeGreaterThan(before));
    expect(await screen.findByText('۱ از ۲ پاسخ')).toBeTruthy();
  });
});

describe('posts', () => {
  test('a member’s post is a note whatever was switched; one character cannot be sent, two spaces can', async () => {
    const c = await classroom();
    c.member.as();
    const post = jest.spyOn(api, 'post');
    open(c.circle);
    fireEvent.press(await screen.findByTestId('circle-tabs-posts'));
    expect(has('post-announce')).toBe(false);
    // A post needs two characters, counted without trimming, as with answers: one letter is
    // refused and two spaces are accepted.
    fireEvent.changeText(screen.getByTestId('post-composer'), 'ا');
    expect(off('post-send')).toBe(true);
    fireEvent.changeText(screen.getByTestId('post-composer'), '  ');
    expect(off('post-send')).toBe(false);
    fireEvent.press(screen.getByTestId('post-send'));
    // A member has no switches to set, so the request must carry the plain defaults, a note that
    // is not pinned.
    await waitFor(() => expect(post).toHaveBeenCalledWith(`/circles/${c.circle}/posts`, { kind: 'note', body: '  ', pinned: false }));
    await waitFor(() => expect(screen.getByTestId('post-composer').props.value).toBe(''));
    expect(await screen.findByText('مطالب (۱)')).toBeTruthy();
  });

  test('two presses in one frame send one post', async () => {
    const c = await classroom();
    c.member.as();
    open(c.circle);
    fireEvent.press(await screen.findByTestId('circle-tabs-posts'));
    fireEvent.changeText(screen.getByTestId('post-composer'), 'یک نوشته');
    pressTwiceInOneFrame(screen.getByTestId('post-send'));
    expect(await screen.findByText('مطالب (۱)')).toBeTruthy();
    expect(server.hitsOf('POST', `/circles/${c.circle}/posts`)).toBe(1);
  });

  test('a pinned announcement: the teacher’s switches, its marks, and the rights on each post', async () => {
    const c = await classroom();
    c.member.as();
    // These two notes come from other authors, so the teacher's and the member's rights can be
    // compared on posts that are and are not their own.
    await api.post(path`/circles/${c.circle}/posts`, { kind: 'note', body: 'پرسش مینا', pinned: false });
    c.assistant.as();
    await api.post(path`/circles/${c.circle}/posts`, { kind: 'note', body: 'نوشتهٔ سهراب', pinned: false });
    c.teacher.as();
    const post = jest.spyOn(api, 'post');
    open(c.circle);
    fireEvent.press(await screen.findByTestId('circle-tabs-posts'));
    expect(screen.getByTestId('post-composer').props.placeholder).toBe('نوشتن در حلقه… (گفت\u200cوگوی کنترل\u200cشده ذیل درس)');
    fireEvent.press(screen.getByTestId('post-announce'));
    fireEvent.press(screen.getByTestId('post-pin'));
    expect(screen.getByTestId('post-composer').props.placeholder).toBe('متن اطلاعیه…');
    fireEvent.changeText(screen.getByTestId('post-composer'), 'جلسه ساعت ۲۱');
    fireEvent.press(screen.getByTestId('post-send'));
    await waitFor(() => expect(post).toHaveBeenCalledWith(`/circles/${c.circle}/posts`, { kind: 'announcement', body: 'جلسه ساعت ۲۱', pinned: true }));
    // Both switches go back to off after a post is sent; otherwise the next post would be a pinned
    // announcement by accident.
    await waitFor(() => expect(screen.getByTestId('post-announce').props.accessibilityState.selected).toBe(false));
    expect(screen.getByTestId('post-pin').props.accessibilityState.selected).toBe(false);
    const pinned = record(c.circle).posts.find((p) => p.pinned)!;
    await screen.findByTestId(`post-${pinned.ulid}-announcement`);
    expect(has(`post-${pinned.ulid}-pinned`)).toBe(true);
    expect(screen.getByTestId(`post-${pinned.ulid}-pin`).props.accessibilityLabel).toBe('برداشتن سنجاق');
    for (const p of record(c.circle).posts) expect(has(`post-${p.ulid}-delete`)).toBe(true);

    // The member sees the bin only on their own post, and no pin toggle.
    client.clear();
    // The cache was emptied first, so this second mount loads the circle as the member and cannot
    // draw the copy fetched for the teacher.
    c.member.as();
    open(c.circle);
    fireEvent.press(await screen.findByTestId('circle-tabs-posts'));
    await screen.findByTestId(`post-${pinned.ulid}`);
    for (const p of record(c.circle).posts) {
      // The body sits on both sides of the comparison purely so that a failure names the post.
      // Authors are stored as strings, hence the conversion of the numeric-looking id.
      expect([p.body, has(`post-${p.ulid}-delete`)]).toEqual([p.body, p.author === String(c.member.id)]);
      expect(has(`post-${p.ulid}-pin`)).toBe(false);
    }
    expect(has(`post-${pinned.ulid}-pinned`)).toBe(true);
  });

  test('the teacher unpins; the label follows the refreshed circle', async () => {
    const c = await classroom();
    c.teacher.as();
    await api.post(path`/circles/${c.circle}/posts`, { kind: 'note', body: 'سنجاق‌شده', pinned: true });
    const ulid = record(c.circle).posts[0].ulid;
    open(c.circle);
    fireEvent.press(await screen.findByTestId('circle-tabs-posts'));
    fireEvent.press(await screen.findByTestId(`post-${ulid}-pin`));
    // The label names the action, not the state: a pinned post offers برداشتن سنجاق and an
    // unpinned one سنجاق کردن. It changes after the server has answered.
    await waitFor(() => expect(screen.getByTestId(`post-${ulid}-pin`).props.accessibilityLabel).toBe('سنجاق کردن'));
    expect(record(c.circle).posts[0].pinned).toBe(false);
  });
});

describe('members and progress', () => {
  test('only the teacher: the empty text and a count of 0', async () => {
    const teacher = circleAccount(server, 'تنها');
    teacher.as();
    const { ulid } = await api.post<{ ulid: string }>('/circles', { name: 'کلاس خالی' });
    open(ulid);
    // The teacher is not counted among the members here, so a circle holding nobody else reads ۰
    // and shows the hint to send out the code.
    expect(await screen.findByText('اعضا و پیشرفت (۰)')).toBeTruthy();
    expect(screen.getByText('هنوز تکلیفی نگذاشته\u200cاید.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('circle-tabs-members'));
    expect(await screen.findByText('هنوز کسی عضو نشده؛ کد دعوت را برای اعضا بفرستید.')).toBeTruthy();
  });

  test('answers, grades and averages: 0 gets a badge, null none; no assignments reads هنوز تکلیفی نیست', async () => {
    const c = await classroom();
    c.member.as();
    await api.post(path`/circles/${c.circle}/assignments/${c.first}/submit`, { body: 'پاسخ مینا' });
    c.teacher.as();
    // A grade of 0 gives an average of 0, which must be told apart from no average. The member
    // therefore gets a badge reading ۰, while the assistant, who has no grade, gets none.
    await api.post(path`/circles/${c.circle}/assignments/${c.first}/grade`, { user_id: c.member.id, grade: 0, feedback: null });
    open(c.circle);
    fireEvent.press(await screen.findByTestId('circle-tabs-members'));
    await screen.findByTestId(`progress-${c.member.id}`);
    expect(textOf(`progress-${c.member.id}-average`)).toBe('میانگین ۰');
    expect(has(`progress-${c.assistant.id}-average`)).toBe(false);
    // One of the two assignments is answered, and that one answer is graded.
    expect(textOf(`progress-${c.member.id}-line`)).toBe('۱ از ۲ تکلیف پاسخ داده — ۱ نمره\u200cدار');

    record(c.circle).assignments = [];
    // Progress is cached under its own key, apart from the circle, so this is the key to
    // invalidate after changing the record. With no assignments left, the line uses words instead
    // of ۰ از ۰.
    await act(() => client.invalidateQueries({ queryKey: ['circle-progress', c.circle] }));
    await waitFor(() => expect(textOf(`progress-${c.member.id}-line`)).toBe('هنوز تکلیفی نیست'));
  });

  test('a failed progress shows only its retry button', async () => {
    const c = await classroom();
    c.teacher.as();
    open(c.circle);
    await screen.findByTestId('circle-screen');
    // Set after the circle has loaded and before the tab is opened, so it catches the first
    // progress request. It applies once: the press on the retry button then succeeds, whereas an
    // automatic retry would use it up and the button would not appear.
    server.fault({ path: `/api/v1/circles/${c.circle}/progress`, status: 500, body: {}, times: 1 });
    fireEvent.press(screen.getByTestId('circle-tabs-members'));
    fireEvent.press(await screen.findByTestId('progress-retry'));
    expect(await screen.findByTestId(`progress-${c.member.id}`)).toBeTruthy();
  });
});

describe('the meeting link', () => {
  // The scheme is compared without regard to case, but the address is passed on as written,
  // capitals included. Other schemes and the empty string open nothing.
  test.each<[string, string | null]>([
    ['https://meet.example.org/x', 'https://meet.example.org/x'],
    ['HTTPS://MEET.EXAMPLE.ORG/X', 'HTTPS://MEET.EXAMPLE.ORG/X'],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j opens %j', (url, opened) => {
    // The mocked result keeps the call from reaching the platform, and clearing it starts the
    // count at zero for this row.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    openMeeting(url);
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  test('the button shows for any stored link and hands on only a web address', async () => {
    const c = await classroom();
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // The server's record holds a link that is not a web address. The button is still drawn, so
    // the check has to happen at the press.
    record(c.circle).meeting_url = 'javascript:alert(1)';
    c.member.as();
    open(c.circle);
    fireEvent.press(await screen.findByTestId('circle-meeting'));
    expect(openURL).not.toHaveBeenCalled();
    record(c.circle).meeting_url = 'https://meet.example.org/x';
    await act(() => client.invalidateQueries({ queryKey: ['circle', c.circle] }));
    // The press is repeated inside the wait because the button may still hold the old link until
    // the refreshed circle is drawn, and a press on that opens nothing. The assertion asks for a
    // matching call, not for a number of them.
    await waitFor(() => {
      fireEvent.press(screen.getByTestId('circle-meeting'));
      expect(openURL).toHaveBeenCalledWith('https://meet.example.org/x');
    });
  });
});
