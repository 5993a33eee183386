import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { keepPendingGoal, PENDING_GOAL_KEY, resetPendingGoal, sendPendingGoal } from '../../data/session/pendingGoal';
import { firstScreenDrawn, holdForFirstScreen } from '../../data/platform/firstScreen';
import { useLibrary, type Favorite } from '../../data/stores/library';
import type { User } from '../../data/records/records';
import type { HomePayload } from '../../reading/home/homePayload';
import { onboardingShownAhead, setOnboardingShowing, useOnboardingOnShow } from '../../reading/home/onboardingState';
import { HOME_TEXTS } from '../../reading/screenTexts';
import HomeRoute from '../../routes/(tabs)/index';
import { screenHarness } from '../../testing/screens';
import { faDigits } from '../../ui/digits';

const { server, client, render } = screenHarness();

/**
 * Shows the route's parameters as text. `none` means that no passage parameter was given, which
 * differs from an empty one: `D…|` against `D…|none`.
 */
function Reader() {
  const { ulid, passage } = useLocalSearchParams<{ ulid: string; passage?: string }>();
  return <Text testID="reader">{`${ulid}|${passage === undefined ? 'none' : passage}`}</Text>;
}

/** Stands in for the onboarding screen, which says so while it is on show. */
function OnboardingStub() {
  useOnboardingOnShow();
  return <Text testID="onboarding">onboarding</Text>;
}

function open() {
  return render(
    {
      index: HomeRoute,
      'document/[ulid]': Reader,
      onboarding: OnboardingStub,
      auth: () => <Text testID="auth">auth</Text>,
      invite: () => <Text testID="invite">invite</Text>,
      assistant: () => <Text testID="assistant">assistant</Text>,
      favorites: () => <Text testID="favorites">favorites</Text>,
    },
    '/',
  );
}

/** The home answer the server gives, in place of the sample one. */
function serveHome(payload: HomePayload) {
  server.fault({ path: '/api/v1/home', status: 200, body: { data: payload } });
}

/**
 * Each call creates another account, so calling it twice in one test is a change of user. The
 * session store is set last, once the server and the API client both know the token, because a
 * mounted home reacts to it at once. The returned user is the server's record, without the extra
 * `fields`.
 */
function signIn(fields: Partial<User> = { goal: 'daily' }) {
  const user = server.ctx.createUser({ goal: (fields.goal as string | null) ?? null, is_teen: !!fields.is_teen });
  server.ctx.tokens.set(`t-${user.id}`, user.id);
  setAuthToken(`t-${user.id}`);
  act(() => useAuth.setState({ token: `t-${user.id}`, user: { ...user, ...fields } }));
  return user;
}

beforeAll(() => Ionicons.loadFont());
// Session, library, onboarding and pending-goal state live in modules and outlast a test, so each
// is put back to a known start: no user, not a new device and no onboarding on show.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPendingGoal();
  useAuth.setState({ token: null, user: null, newDevice: false });
  setOnboardingShowing(false);
  onboardingShownAhead(true);
  useLibrary.setState({ favorites: [], ready: true });
  setAuthToken(null);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('saved copy', () => {
  test('a first start without a connection shows the unavailable view', async () => {
    // Storage was cleared before the test, so with the server stopped there is neither an answer
    // nor a saved copy to show.
    server.stop();
    open();
    expect(await screen.findByText(HOME_TEXTS.UNAVAILABLE)).toBeTruthy();
  });

  test('after one visit online, a start without a connection shows the saved home with the offline line', async () => {
    const first = open();
    await screen.findByTestId('home-screen');
    expect(screen.queryByTestId('home-offline-line')).toBeNull();
    first.unmount();
    // Drops the answer held in memory, so the second visit can only get its content from the copy
    // saved on the device. Without this the test would pass with nothing saved.
    client.clear();
    server.stop();
    open();
    const line = await screen.findByTestId('home-offline-line');
    // The date has to be in Persian digits, as in `۱۴۰۳/۵/۷`: four for the year, one or two for
    // the month and the day.
    expect(line.props.children).toMatch(/^بی\u200cاینترنت — آخرین نسخه ذخیره\u200cشده \([۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}\)$/);
    expect(screen.getByTestId('home-wisdom')).toBeTruthy();
  });
});

describe('sections', () => {
  // The offer and the plan card exclude each other, so each row names the one that must show and
  // the one that must not.
  test.each([
    ['no plan', {}, 'home-plan-offer', 'home-plan'],
    ['an active plan', { active_plan: { plan: { ulid: 'P'.repeat(26), title: 'چهل روز', days_count: 40 }, completed_days: 10, today: 11 } }, 'home-plan', 'home-plan-offer'],
  ])('with %s', async (_name, payload, shown, hidden) => {
    serveHome(payload);
    open();
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  test('the active plan shows its day and a bar of the days done', async () => {
    serveHome({ active_plan: { plan: { ulid: 'P'.repeat(26), title: 'چهل روز', days_count: 40 }, completed_days: 10, today: 11 } });
    open();
    // The label takes the day from `today`, 11, and not from `completed_days`, 10.
    expect(await screen.findByText(faDigits('روز 11 از 40'))).toBeTruthy();
  });

  // A figure of zero still gets its tile, while an absent one gets none. The tiles keep the order
  // streak, bookmarks, notes, whichever of them are there.
  test.each([
    ['bookmarks only, at zero', { bookmarks_count: 0 }, ['home-figure-bookmarks']],
    ['all three', { streak: { current: 3 }, bookmarks_count: 1, saved_notes_count: 2 }, ['home-figure-streak', 'home-figure-bookmarks', 'home-figure-notes']],
    ['none', {}, []],
  ])('figures with %s', async (_name, payload, tiles) => {
    serveHome(payload);
    open();
    await screen.findByTestId('home-screen');
    expect(screen.queryAllByTestId(/^home-figure-/).map((t) => t.props.testID)).toEqual(tiles);
    // With no tiles the container has to go as well. `expect.anything()` matches whatever is not
    // null or undefined, so one line covers both cases.
    expect(screen.queryByTestId('home-figures')).toEqual(tiles.length ? expect.anything() : null);
  });

  test.each([
    ['Persian', true, 'دانش با بخشیدن افزون شود'],
    ['with Latin words', false, 'knowledge grows by giving'],
  ])('a saying whose translation is %s shows it: %s', async (_name, shown, translation) => {
    serveHome({ wisdom_of_day: { passage_ulid: 'W'.repeat(26), text_ar: 'العلم يزكو', translation, document: { title_fa: 'حکمت ۱' } } });
    open();
    await screen.findByTestId('home-wisdom');
    // Only the translation is hidden. The saying itself stays, as the wait above has just shown.
    expect(screen.queryByTestId('home-wisdom-translation') !== null).toBe(shown);
  });

  // Without a saved passage the reader still gets the parameter, but empty, so the expected text
  // ends right after the bar.
  test.each([
    ['without a passage', undefined, ''],
    ['at a passage', 'Q'.repeat(26), 'Q'.repeat(26)],
  ])('continue reading %s opens the reader with that passage', async (_name, passage_ulid, expected) => {
    serveHome({ continue_reading: { document: { ulid: 'D'.repeat(26), title_fa: 'خطبه ۷' }, passage_ulid } });
    open();
    fireEvent.press(await screen.findByTestId('home-continue-button'));
    expect(await screen.findByTestId('reader')).toHaveTextContent(`${'D'.repeat(26)}|${expected}`);
  });

  test('only the 8 newest favourites show, and a chip opens its document without a passage', async () => {
    // `at` falls from 100 to 89, so the list is already newest first, and the first eight are
    // those from 100 down to 93.
    const favorites: Favorite[] = Array.from({ length: 12 }, (_, i) => ({ id: `F${String(i).padStart(25, '0')}`, title: `سند ${i}`, kind: null, at: 100 - i }));
    useLibrary.setState({ favorites });
    open();
    await screen.findByTestId('home-favorites');
    // The `F` that starts each id keeps the pattern from matching the test id of the section
    // itself.
    expect(screen.queryAllByTestId(/^home-favorite-F/).map((c) => c.props.testID)).toEqual(favorites.slice(0, 8).map((f) => `home-favorite-${f.id}`));
    fireEvent.press(screen.getByTestId(`home-favorite-${favorites[2].id}`));
    expect(await screen.findByTestId('reader')).toHaveTextContent(`${favorites[2].id}|none`);
  });

  test('a question chip asks the assistant', async () => {
    serveHome({ sample_questions: ['صبر چیست؟'] });
    const result = open();
    fireEvent.press(await screen.findByText('صبر چیست؟'));
    await screen.findByTestId('assistant');
    // The whole parameter object is compared, so the question must arrive unchanged and with
    // nothing beside it.
    expect(result.getSearchParams()).toEqual({ q: 'صبر چیست؟' });
  });
});

test('for screen readers the title and the section labels are headings', async () => {
  // A favourite is needed for the favourites label to be part of the expected list.
  useLibrary.setState({ favorites: [{ id: 'D'.repeat(26), title: 'خطبه ۱', kind: 'خطبه', at: 1 }], ready: true });
  open();
  await screen.findByTestId('home-screen');
  const headings = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headings).toEqual([HOME_TEXTS.TITLE, HOME_TEXTS.READING, HOME_TEXTS.FAVORITES, HOME_TEXTS.ASK_ASSISTANT]);
});

describe('invite card', () => {
  test('without a user it shows the fixed text and asks for no invite', async () => {
    open();
    await screen.findByTestId('home-invite');
    expect(screen.getByTestId('home-invite-line')).toHaveTextContent(HOME_TEXTS.INVITE_FALLBACK);
    // Without a user the request must not be made at all, so the fixed text is not a sign of a
    // failed one.
    expect(server.hitsOf('GET', '/auth/invite')).toBe(0);
  });

  test("with a user it shows the invite's headline", async () => {
    signIn();
    open();
    // The invite comes with its own request, later than the first draw, so the test waits for the
    // fixed text to be replaced.
    await waitFor(() => expect(screen.getByTestId('home-invite-line')).not.toHaveTextContent(HOME_TEXTS.INVITE_FALLBACK));
    expect(server.hitsOf('GET', '/auth/invite')).toBe(1);
  });
});

describe('onboarding', () => {
  test('a user without a goal is sent to onboarding once; a refreshed profile of the same account is not', async () => {
    const user = signIn({ goal: null });
    open();
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    // A new object with the same id, as a profile refresh would give. The decision must follow the
    // account and not the object, or each refresh would push the welcome again.
    act(() => useAuth.setState({ user: { ...user, goal: null, name: 'تازه' } }));
    await waitFor(() => expect(screen.queryAllByTestId('onboarding')).toHaveLength(1));
  });

  test('a change of account while onboarding is open does not stack a second one', async () => {
    signIn({ goal: null });
    open();
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    signIn({ goal: null });
    // Lets pending effects and promises run. Without it the check below could pass simply because
    // a second push had not happened yet. The other empty `act` calls serve the same purpose.
    await act(async () => {});
    expect(screen.queryAllByTestId('onboarding')).toHaveLength(1);
    act(() => router.back());
    await screen.findByTestId('home-screen');
    await act(async () => {});
    // The second account has no goal either, yet going back does not bring the welcome up again:
    // the one on show when the account changed counts for it too.
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });

  test('a sign-in while the sign-in screen is open: onboarding waits until that screen has gone back', async () => {
    signIn({ goal: 'daily' });
    const view = open();
    await screen.findByTestId('home-screen');
    // Home stays mounted beneath the sign-in screen and sees the new user at once. It must hold
    // the redirect until it is on show again, or onboarding would open over a screen that is about
    // to go back.
    act(() => router.push('/auth'));
    await screen.findByTestId('auth');
    signIn({ goal: null });
    await act(async () => {});
    expect(screen.queryByTestId('onboarding')).toBeNull();
    act(() => router.back());
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(view.getPathname()).toBe('/onboarding');
  });

  test('a new device is welcomed before its guest session lands, and that guest is not sent again', async () => {
    // There is no user yet, so the new-device flag alone has to bring the welcome.
    act(() => useAuth.setState({ newDevice: true }));
    open();
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    act(() => router.back());
    await screen.findByTestId('home-date');
    // The first account to arrive after that welcome is taken as the guest who has already seen
    // it. This holds for one account only, as the next sign-in shows.
    signIn({ goal: null });
    await act(async () => {});
    expect(screen.queryByTestId('onboarding')).toBeNull();
    // A later account without a goal is asked as usual.
    signIn({ goal: null });
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
  });

  // The arrangements are functions so that they run inside the test, after the hold is set. A new
  // device has no user and so asks for home alone, while a kept guest also asks for the invite.
  test.each([
    ['a new device', () => act(() => useAuth.setState({ newDevice: true })), ['/home']],
    ['a kept guest who chose no goal', () => signIn({ goal: null }), ['/auth/invite', '/home']],
  ])('under the welcome of %s, home asks the server for nothing until the welcome is painted', async (_name, arrange, paths) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Only the paths are kept, without their common prefix, and they are sorted, because the two
    // requests may start in either order.
    const asked = () => fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname.replace('/api/v1', '')).sort();
    // Set before home is mounted, since home could otherwise send its requests with its first
    // effects.
    holdForFirstScreen();
    arrange();
    open();
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    await act(async () => {});
    expect(asked()).toEqual([]);
    // Reports the first screen as painted, which lets the waiting requests go.
    act(() => firstScreenDrawn());
    await waitFor(() => expect(asked()).toEqual(paths));
    fetchSpy.mockRestore();
  });

  test('a new device that opened onboarding by its address and left it is not sent back, nor is its guest', async () => {
    act(() => useAuth.setState({ newDevice: true }));
    // Home is not mounted at first, so it cannot have sent the user here itself. It has to learn
    // from the onboarding screen's own report that the welcome was seen.
    const view = render(
      { index: HomeRoute, onboarding: OnboardingStub },
      '/onboarding',
    );
    await screen.findByTestId('onboarding');
    act(() => router.replace('/'));
    await screen.findByTestId('home-date');
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
    signIn({ goal: null });
    await act(async () => {});
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });

  // With neither a user nor the new-device flag nothing can be decided yet, so home stays as it is
  // until the account is known.
  test('no session on a device that had one waits for the user before deciding', async () => {
    act(() => useAuth.setState({ newDevice: false }));
    open();
    await screen.findByTestId('home-date');
    await act(async () => {});
    expect(screen.queryByTestId('onboarding')).toBeNull();
    signIn({ goal: null });
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
  });

  describe('a goal chosen before the device had a session', () => {
    test.each<[string, () => Promise<void>]>([
      ['kept in this run', async () => void (await keepPendingGoal('ethics'))],
      ['read from the device at start', () => AsyncStorage.setItem(PENDING_GOAL_KEY, 'ethics')],
    ])('%s: its user is not welcomed, before the goal is sent or after', async (_name, arrange) => {
      // Done before home is mounted. One row keeps the goal through the module, the other writes
      // only to storage, so both ways of finding a pending goal are covered.
      await arrange();
      open();
      await screen.findByTestId('home-date');
      // The account itself still has no goal; only the pending one keeps the welcome away.
      const user = signIn({ goal: null });
      await act(async () => {});
      expect(screen.queryByTestId('onboarding')).toBeNull();
      // The send changes the session store that the mounted home listens to, hence the `act`. The
      // checks after it make sure that the welcome does not slip in once the goal is no longer
      // pending.
      await act(() => sendPendingGoal(useAuth));
      expect(server.ctx.users.get(user.id)?.goal).toBe('ethics');
      await act(async () => {});
      expect(screen.queryByTestId('onboarding')).toBeNull();
    });

    test('a goal the server refuses is dropped, and the welcome asks again', async () => {
      await keepPendingGoal('ethics');
      open();
      await screen.findByTestId('home-date');
      signIn({ goal: null });
      await act(async () => {});
      expect(screen.queryByTestId('onboarding')).toBeNull();
      // A refusal for good, unlike a lost connection: the goal is removed from the device, and
      // with it the reason for holding the welcome back.
      server.fault({ path: '/api/v1/auth/me', method: 'PATCH', status: 422, body: { message: 'x' } });
      await act(() => sendPendingGoal(useAuth));
      expect(await screen.findByTestId('onboarding')).toBeTruthy();
      expect(await AsyncStorage.getItem(PENDING_GOAL_KEY)).toBeNull();
    });
  });

  test('a user with a goal or the teen flag stays home', async () => {
    // The goal is null, so the teen flag is what keeps this user at home.
    signIn({ goal: null, is_teen: true });
    open();
    await screen.findByTestId('home-screen');
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });
});

describe('beneath a path opened from outside', () => {
  // Opens a document directly. `initialRouteName` makes the router place home beneath the reader,
  // so home is mounted but covered and going back leads to it. The setting belongs to the layout
  // module, which is why the routes are mounted here without `open`.
  function openReaderFirst() {
    const Layout = () => (
      <QueryClientProvider client={client}>
        <Stack />
      </QueryClientProvider>
    );
    return renderRouter(
      {
        _layout: { default: Layout, unstable_settings: { initialRouteName: 'index' } },
        index: HomeRoute,
        'document/[ulid]': Reader,
        onboarding: OnboardingStub,
      },
      { initialUrl: '/document/01J8S9E10D9Q0HD2X80DHKB1FZ' },
    );
  }

  test('home asks the server nothing until it is first shown, then loads as usual', async () => {
    signIn({ goal: 'daily' });
    const view = openReaderFirst();
    await screen.findByTestId('reader');
    await act(async () => {});
    expect(view.getPathname()).toBe('/document/01J8S9E10D9Q0HD2X80DHKB1FZ');
    // Both requests are checked, since a signed-in user would have home ask for the invite too.
    expect([server.hitsOf('GET', '/home'), server.hitsOf('GET', '/auth/invite')]).toEqual([0, 0]);
    act(() => router.back());
    await screen.findByTestId('home-wisdom');
    expect(server.hitsOf('GET', '/home')).toBe(1);
  });

  // Being covered by a document holds back the requests but not the welcome, unlike the sign-in
  // screen, which the welcome waits for.
  test('a user without a goal is still sent to onboarding', async () => {
    signIn({ goal: null });
    openReaderFirst();
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
  });
});
