/*
 * These tests cover the screen that lists a user's circles and lets them join one by code or
 * create one. Presses go through the real client to the sample server in the same process, and a
 * stub takes the place of the circle screen to show where a success leads. An account signs in
 * before the screen opens, because the list and both forms act for that account. Outcomes are
 * checked on the screen, in the server's records and request counts, and in a mocked counter that
 * should move for joins but not for creations.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { Text } from 'react-native';
import { track } from '../../analytics/counters';
import { api, setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { CIRCLES_EMPTY, CIRCLES_UNAVAILABLE, CREATED_NOTICE, JOINED_NOTICE } from '../../circles/CirclesScreen';
import CirclesRoute from '../../routes/circles/index';
import { ulidFor } from '../../sample-server/content/ids';
import { circlesArea } from '../../sample-server/routes/circles';
import { circleAccount } from '../../testing/circleAccounts';
import { screenHarness } from '../../testing/screens';
import { pressTwiceInOneFrame } from '../../testing/presses';

// The sample server answers in process; a loaded machine can still take a while.
configure({ asyncUtilTimeout: 5000 });

// Jest hoists this above the imports, so the screen receives the mocked track as well. The rest of
// the module stays real.
jest.mock('../../analytics/counters', () => ({ ...jest.requireActual('../../analytics/counters'), track: jest.fn() }));

const { server, client, render } = screenHarness();

/**
 * Prints the ulid from the route, so a test can tell which circle was opened as well as that one
 * was.
 */
function CircleStub() {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <Text testID="circle-stub">{ulid}</Text>;
}

function open() {
  return render(
    {
      'circles/index': CirclesRoute,
      'circles/[ulid]': CircleStub,
    },
    '/circles',
  );
}

const button = (id: string) => screen.getByTestId(id);
/**
 * A button without an accessibility state counts as enabled; a missing button throws.
 */
const disabled = (id: string) => !!button(id).props.accessibilityState?.disabled;

beforeAll(() => Ionicons.loadFont());
// The mock is created once for the whole module, so its calls are cleared here for counts such as
// toHaveBeenCalledTimes(1) to start at zero.
beforeEach(() => {
  (track as jest.Mock).mockClear();
});
// Signs out in both places that hold the token, the API client and the auth store, and undoes the
// spies on api.
afterEach(() => {
  setAuthToken(null);
  useAuth.setState({ token: null, user: null });
  jest.restoreAllMocks();
});

test('a new account sees the two forms and the empty list', async () => {
  circleAccount(server, 'تازه').as();
  open();
  // Checked without waiting, straight after the mount, while the list request is still unanswered.
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(await screen.findByText(CIRCLES_EMPTY)).toBeTruthy();
  for (const text of ['عضویت با کد', 'ساخت حلقه', 'حلقه\u200cهای من', 'ساخت حلقه جدید (استاد)']) expect(screen.getByText(text)).toBeTruthy();
  // The name field stays out of the tree until the create form is opened.
  expect(screen.queryByTestId('circles-name')).toBeNull();
});

test('rows: the teacher sees the code with its own digits, a member and an assistant read as عضو', async () => {
  const me = circleAccount(server, 'خواننده');
  me.as();
  const mine = await api.post<{ ulid: string; invite_code: string }>('/circles', { name: 'کلاس ۱ من' });
  // Both codes belong to circles that the sample server starts with. ulidFor derives their ulids
  // from fixed names, so the rows can be found without reading the replies.
  await api.post('/circles/join', { invite_code: 'SABR1404' });
  await api.post('/circles/join', { invite_code: 'YARI2026' });
  open();
  await screen.findByTestId(`circle-row-${mine.ulid}`);
  expect(screen.getByTestId(`circle-row-role-${mine.ulid}`).props.children).toBe(`استاد · کد دعوت: ${mine.invite_code}`);
  // A member is not given the code: the role stands alone.
  expect(screen.getByTestId(`circle-row-role-${ulidFor('circle:thursday')}`).props.children).toBe('عضو');
  // An assistant is given the code, and still reads as a member.
  expect(screen.getByTestId(`circle-row-role-${ulidFor('circle:letters')}`).props.children).toBe('عضو · کد دعوت: YARI2026');
  // The new circle counts its teacher, so it reads one person. getByText also fails on two
  // matches, so no other row may show that count.
  expect(screen.getByText('۱ نفر')).toBeTruthy();
  expect(screen.getByText('کلاس ۱ من')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`circle-row-${mine.ulid}`));
  expect((await screen.findByTestId('circle-stub')).props.children).toBe(mine.ulid);
});

describe('joining', () => {
  // The button needs four characters, counted without trimming: SAB leaves it off and four spaces
  // turn it on. Judging the code itself is left to the server.
  test('three characters keep the button off; four spaces are sent unchanged, refused, and the refusal is said', async () => {
    circleAccount(server, 'عضو').as();
    const post = jest.spyOn(api, 'post');
    open();
    await screen.findByTestId('circles-join');
    fireEvent.changeText(screen.getByTestId('circles-code'), 'SAB');
    expect(disabled('circles-join')).toBe(true);
    fireEvent.changeText(screen.getByTestId('circles-code'), '    ');
    expect(disabled('circles-join')).toBe(false);
    fireEvent.press(button('circles-join'));
    await waitFor(() => expect(post).toHaveBeenCalledWith('/circles/join', { invite_code: '    ' }));
    // The button coming back on marks the end of the request, after which the refusal can be read.
    // The typed code is still there to be corrected.
    await waitFor(() => expect(disabled('circles-join')).toBe(false));
    expect(screen.getByTestId('circles-join-outcome').props.children).toBe('کد دعوت درست نیست');
    expect(screen.queryByTestId('circle-stub')).toBeNull();
    expect(screen.getByTestId('circles-code').props.value).toBe('    ');
    expect(track).not.toHaveBeenCalled();
  });

  test('two presses in one frame send one join and open the circle once', async () => {
    circleAccount(server, 'عضو').as();
    open();
    await screen.findByText(CIRCLES_EMPTY);
    fireEvent.changeText(screen.getByTestId('circles-code'), 'SABR1404');
    // The second press arrives before a render can disable the button. A second request would also
    // mean a second count and a second pushed screen, and all three are checked.
    pressTwiceInOneFrame(button('circles-join'));
    await screen.findByTestId('circle-stub');
    expect(server.hitsOf('POST', '/circles/join')).toBe(1);
    expect(track).toHaveBeenCalledTimes(1);
    act(() => router.back());
    // One circle screen was pushed: one back returns to the list.
    expect(await screen.findByTestId('circles-screen')).toBeTruthy();
  });

  test('a good code counts one join, opens the circle, and the list shows it on return', async () => {
    circleAccount(server, 'عضو').as();
    open();
    await screen.findByText(CIRCLES_EMPTY);
    fireEvent.changeText(screen.getByTestId('circles-code'), 'SABR1404');
    fireEvent.press(button('circles-join'));
    expect((await screen.findByTestId('circle-stub')).props.children).toBe(ulidFor('circle:thursday'));
    expect(track).toHaveBeenCalledTimes(1);
    // The join is counted once, under this name, and only the accepted code leads here: the
    // refused one above leaves the counter untouched.
    expect(track).toHaveBeenCalledWith('circle_joined');
    act(() => router.back());
    expect(await screen.findByTestId(`circle-row-${ulidFor('circle:thursday')}`)).toBeTruthy();
    // The list screen stayed mounted beneath the circle, so its field still holds the code even
    // though the list has been refreshed.
    expect(screen.getByTestId('circles-code').props.value).toBe('SABR1404');
  });

  test('the join is off while it is being sent', async () => {
    circleAccount(server, 'عضو').as();
    open();
    await screen.findByText(CIRCLES_EMPTY);
    // The 200 ms delay makes the disabled state visible. Waiting for the stub at the end lets the
    // request finish inside this test.
    server.fault({ path: '/api/v1/circles/join', delayMs: 200 });
    fireEvent.changeText(screen.getByTestId('circles-code'), 'SABR1404');
    fireEvent.press(button('circles-join'));
    await waitFor(() => expect(disabled('circles-join')).toBe(true));
    await screen.findByTestId('circle-stub');
  });
});

describe('creating', () => {
  // Creating needs three characters where joining needs four, again without trimming. Three spaces
  // therefore pass the button, and it is the server that refuses them.
  test('three spaces enable ساخت and go out unchanged; the refusal is said and the form stays open', async () => {
    circleAccount(server, 'استاد').as();
    const post = jest.spyOn(api, 'post');
    open();
    fireEvent.press(await screen.findByTestId('circles-open-create'));
    fireEvent.changeText(screen.getByTestId('circles-name'), 'اب');
    expect(disabled('circles-create')).toBe(true);
    fireEvent.changeText(screen.getByTestId('circles-name'), '   ');
    expect(disabled('circles-create')).toBe(false);
    fireEvent.press(button('circles-create'));
    await waitFor(() => expect(post).toHaveBeenCalledWith('/circles', { name: '   ' }));
    await waitFor(() => expect(disabled('circles-create')).toBe(false));
    expect(screen.getByTestId('circles-create-outcome').props.children).toBe('نام حلقه دست‌کم سه حرف است');
    expect(screen.queryByTestId('circle-stub')).toBeNull();
  });

  test('a name over the server limit is refused with its message', async () => {
    circleAccount(server, 'استاد').as();
    open();
    fireEvent.press(await screen.findByTestId('circles-open-create'));
    const before = circlesArea(server.ctx).circles.size;
    // 121 characters satisfy the button, which checks the minimum, but not the server. The refusal
    // carries the same message as a name that is too short.
    fireEvent.changeText(screen.getByTestId('circles-name'), 'ن'.repeat(121));
    fireEvent.press(button('circles-create'));
    expect((await screen.findByTestId('circles-create-outcome')).props.children).toBe('نام حلقه دست‌کم سه حرف است');
    // Compared with the size taken before the press, as the server already holds circles of its
    // own.
    expect(circlesArea(server.ctx).circles.size).toBe(before);
  });

  test('two presses in one frame make one circle', async () => {
    circleAccount(server, 'استاد').as();
    open();
    fireEvent.press(await screen.findByTestId('circles-open-create'));
    fireEvent.changeText(screen.getByTestId('circles-name'), 'کلاس شنبه');
    pressTwiceInOneFrame(button('circles-create'));
    await screen.findByTestId('circle-stub');
    // Looks in the server's records by name, so a second circle would be found even if the screen
    // had opened just one.
    expect([...circlesArea(server.ctx).circles.values()].filter((c) => c.name === 'کلاس شنبه')).toHaveLength(1);
  });

  test('a name opens the new circle; no join is counted', async () => {
    circleAccount(server, 'استاد').as();
    open();
    fireEvent.press(await screen.findByTestId('circles-open-create'));
    fireEvent.changeText(screen.getByTestId('circles-name'), 'کلاس شنبه');
    fireEvent.press(button('circles-create'));
    const stub = await screen.findByTestId('circle-stub');
    const created = [...circlesArea(server.ctx).circles.values()].find((c) => c.name === 'کلاس شنبه');
    // The ulid is issued by the server, so the expected value is looked up there by name. If no
    // circle was made, this compares with undefined and fails.
    expect(stub.props.children).toBe(created?.ulid);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('a reply that names no circle', () => {
  // The join reply carries a path where a ulid belongs, and the create reply has no ulid at all.
  // The server has still reported success, so the screen shows a notice and must not build a route
  // from either value.
  test.each([
    ['join', '/api/v1/circles/join', { circle_ulid: '../../auth/me' }, 'circles-join-outcome', JOINED_NOTICE],
    ['create', '/api/v1/circles', { name: 'کلاس' }, 'circles-create-outcome', CREATED_NOTICE],
  ] as const)('a %s is a success: the list is fetched again and nothing opens', async (what, faultPath, data, outcome, notice) => {
    circleAccount(server, 'استاد').as();
    open();
    await screen.findByText(CIRCLES_EMPTY);
    const loads = server.hitsOf('GET', '/circles');
    // The method matters for the create row: the list is read from the same path with GET, and
    // without this limit the reload would receive the made-up reply too.
    server.fault({ path: faultPath, method: 'POST', status: 200, body: { data } });
    if (what === 'join') {
      fireEvent.changeText(screen.getByTestId('circles-code'), 'SABR1404');
      fireEvent.press(button('circles-join'));
    } else {
      fireEvent.press(screen.getByTestId('circles-open-create'));
      fireEvent.changeText(screen.getByTestId('circles-name'), 'کلاس شنبه');
      fireEvent.press(button('circles-create'));
    }
    expect((await screen.findByTestId(outcome)).props.children).toBe(notice);
    // With nothing to open, fetching the list again is how the new circle reaches the user.
    await waitFor(() => expect(server.hitsOf('GET', '/circles')).toBeGreaterThan(loads));
    expect(screen.queryByTestId('circle-stub')).toBeNull();
  });
});

describe('failures', () => {
  test('a failed list is the unavailable view; its retry loads the list', async () => {
    circleAccount(server, 'کسی').as();
    server.stop();
    open();
    expect(await screen.findByText(CIRCLES_UNAVAILABLE)).toBeTruthy();
    server.start();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByText(CIRCLES_EMPTY)).toBeTruthy();
  });

  // Unlike the screen of a single circle, which keeps its data when a reload fails, this one gives
  // up the list it holds and shows the unavailable view.
  test('a reload that fails while a list is held also shows the unavailable view', async () => {
    circleAccount(server, 'کسی').as();
    open();
    await screen.findByText(CIRCLES_EMPTY);
    server.stop();
    await act(() => client.refetchQueries({ queryKey: ['circles'] }));
    expect(await screen.findByText(CIRCLES_UNAVAILABLE)).toBeTruthy();
  });

  test('a reply whose data is not a list is an empty list', async () => {
    circleAccount(server, 'کسی').as();
    // The reply succeeds but its data is an object instead of an array. The screen treats it as no
    // circles, neither crashing nor reporting a failure.
    server.fault({ path: '/api/v1/circles', status: 200, body: { data: { circles: 'none' } } });
    open();
    expect(await screen.findByText(CIRCLES_EMPTY)).toBeTruthy();
  });
});
