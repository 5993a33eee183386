/*
 * Renders the real root layout in a full route tree, with the modules it starts replaced by mocks,
 * and checks start-up order, the effects that follow store values, notification taps, outside
 * addresses and the error screen. Mocks across modules write their names into one array,
 * `mockCalls`, which makes their relative order testable. A typical test calls `controlledStores`
 * before rendering, then settles the session and settings reads by hand, which lets the layout
 * leave its loading view. Work that must wait for the first screen hangs on a gate renewed before
 * each test. Time is faked throughout, so delays pass only when a test advances them or the
 * testing library does.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native';
import * as Notifications from 'expo-notifications';
import { emitResponse, listenerCount, tapResponse } from '../../testing/notificationsMock';
import RootLayout, { ErrorBoundary, unstable_settings } from '../../routes/_layout';
import TabsLayout from '../../routes/(tabs)/_layout';
import { useAuth } from '../../data/session/auth';
import { useSettings } from '../../data/stores/settings';
import { BELOW_DELAY_MS } from '../../ui/firstFocus';
import { stackEntries } from '../../ui/stack';
import { themes } from '../../ui/theme';

// Every start-up call the root makes is a controlled stand-in that notes its name.
const mockCalls: string[] = [];

// Jest lets a lifted factory use an outer variable only if its name begins with `mock`. The
// imports load the root layout before `mockCalls` is assigned, so the hold made at load notes no
// name and is counted from the mock itself.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {
    mockCalls.push('hideSplash');
    return true;
  }),
}));

// The rest of the module stays real. The pair is loaded and error, so the default means the fonts
// are there.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));

// A real zustand store, so that setState in a test redraws the components that read it. The
// factory runs before the file's imports are bound, hence the require inside.
jest.mock('../../data/session/auth', () => {
  const { create } = require('zustand');
  return { useAuth: create(() => ({ token: null, user: null, ready: false, bootstrap: jest.fn() })) };
});

// Only the store is replaced; the module's other exports, among them the defaults, stay the real
// ones.
jest.mock('../../data/stores/settings', () => {
  const { create } = require('zustand');
  const actual = jest.requireActual('../../data/stores/settings');
  return { ...actual, useSettings: create(() => ({ ...actual.DEFAULT_SETTINGS, ready: false, load: jest.fn(), set: jest.fn() })) };
});

jest.mock('../../data/offline/queue', () => ({
  flushQueue: jest.fn(async () => {
    mockCalls.push('flushQueue');
    return { pushed: 0 };
  }),
}));

jest.mock('../../data/stores/library', () => {
  const { create } = require('zustand');
  return {
    useLibrary: create(() => ({
      hydrate: jest.fn(async () => {
        mockCalls.push('hydrate');
      }),
    })),
  };
});

jest.mock('../../analytics/counters', () => {
  // Made once for the module, so every start hands out the same function and the unmount test can
  // count its calls.
  const stop = jest.fn();
  return {
    startAnalytics: jest.fn(() => {
      mockCalls.push('startAnalytics');
      return stop;
    }),
  };
});

jest.mock('../../engagement/referral', () => ({
  captureRef: jest.fn(async () => {
    mockCalls.push('captureRef');
    return null;
  }),
  redeemPendingRef: jest.fn(async () => {
    mockCalls.push('redeemPendingRef');
    return false;
  }),
}));

jest.mock('../../data/session/pendingGoal', () => ({
  loadPendingGoal: jest.fn(async () => null),
  sendPendingGoal: jest.fn(async () => {
    mockCalls.push('sendPendingGoal');
  }),
}));

jest.mock('../../engagement/engagement', () => ({
  recordOpen: jest.fn(async () => {
    mockCalls.push('recordOpen');
    // One open day by default, which the tests below expect to lead to `ask: false`.
    return { firstOpenAt: 1, openDays: ['2027-01-01'], rateAskedAt: 0, rateSettled: false };
  }),
}));

jest.mock('../../engagement/shareReminders', () => ({
  scheduleShareReminders: jest.fn(async () => {
    mockCalls.push('scheduleShareReminders');
  }),
}));

jest.mock('../../engagement/offlineOffer', () => ({
  registerOpen: jest.fn(async () => {
    mockCalls.push('registerOpen');
    return { opens: 1, asked: 0, lastAskAt: 0, settled: false };
  }),
}));

jest.mock('../../engagement/promos', () => {
  const { create } = require('zustand');
  return {
    usePromos: create(() => ({
      load: jest.fn(async (app: string) => {
        // The argument becomes part of the noted name, so the order check also proves which app
        // the promos were loaded for.
        mockCalls.push(`promos:${app}`);
      }),
    })),
  };
});

// The first screen's gate is held for each test and opened when the root says its tree is drawn.
const mockFirstScreen = { gate: Promise.resolve(), open: () => undefined as void };
jest.mock('../../data/platform/firstScreen', () => ({
  holdForFirstScreen: jest.fn(),
  // Reads the gate when called, not when the mock is made, so it returns the promise set up for
  // the current test.
  afterFirstScreen: () => mockFirstScreen.gate,
  firstScreenDrawn: jest.fn(() => {
    // The name is noted before the gate opens, so work released by the gate stands after it in the
    // list.
    mockCalls.push('firstScreenDrawn');
    mockFirstScreen.open();
  }),
}));

/**
 * A function declaration is lifted with its body, so the factories below can call it while the
 * imports are loading. View is required only when the overlay is drawn.
 */
function mockOverlay(name: string) {
  return () => {
    const { View: V } = require('react-native');
    return <V testID={`overlay-${name}`} />;
  };
}
jest.mock('../../engagement/UpdateGate', () => ({ UpdateGate: mockOverlay('UpdateGate') }));
jest.mock('../../engagement/OfflineGate', () => ({ OfflineGate: mockOverlay('OfflineGate') }));
jest.mock('../../engagement/RateGate', () => ({ RateGate: mockOverlay('RateGate') }));
jest.mock('../../engagement/InstallBanner', () => ({ InstallBanner: mockOverlay('InstallBanner') }));
jest.mock('../../engagement/PromoModal', () => ({ PromoModal: mockOverlay('PromoModal') }));

import { flushQueue } from '../../data/offline/queue';
import { startAnalytics } from '../../analytics/counters';
import { redeemPendingRef } from '../../engagement/referral';
import { sendPendingGoal } from '../../data/session/pendingGoal';
import { recordOpen } from '../../engagement/engagement';
import { scheduleShareReminders } from '../../engagement/shareReminders';
import { deferred } from '../../testing/deferred';

/**
 * Read at each draw, so a test can mend the screen between the failure and the retry.
 */
let mockBroken = true;
function Broken() {
  if (mockBroken) throw new Error('drawing failed at 12');
  return <Text>drawn again</Text>;
}

let mockAnswerFor = 'A';
function WhoAmI() {
  // The key does not name the account. Unless the cache is dropped on a change of account, the
  // previous account's answer would still be found under it.
  const answer = useQuery({ queryKey: ['home'], queryFn: async () => `answer for ${mockAnswerFor}` });
  return <Text>{answer.data ?? 'waiting'}</Text>;
}

// A stand-in for each screen the root's stack declares, so the stack finds every name it lists.
const declaredScreens = Object.fromEntries(
  stackEntries(themes.light)
    .map((entry) => entry.name)
    .filter((name) => name !== '(tabs)')
    .map((name) => [name, () => <Text>{`${name} screen`}</Text>]),
);

/**
 * The layout is passed with its ErrorBoundary and settings, as the router would find them in a
 * route module. The tabs come with a layout of their own, which is why the list above leaves them
 * out.
 */
const routes = {
  ...declaredScreens,
  _layout: { default: RootLayout, ErrorBoundary, unstable_settings },
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>home tab</Text>,
  '(tabs)/library': () => <Text>library tab</Text>,
  '(tabs)/search': () => <Text>search tab</Text>,
  '(tabs)/topics': () => <Text>topics tab</Text>,
  '(tabs)/profile': () => <Text>profile tab</Text>,
  broken: Broken,
  whoami: WhoAmI,
};

/** Stores whose reads finish only when the test says so. */
function controlledStores() {
  const settingsRead = deferred();
  const session = deferred<string | null>();
  // Must run before the render, because the root calls `load` and `bootstrap` from the store as it
  // starts. It also undoes theme and reminder changes left by an earlier test.
  useSettings.setState({
    ready: false,
    shareReminder: true,
    theme: 'light',
    load: jest.fn(() => {
      mockCalls.push('loadSettings');
      // A rejected read skips this step, so `ready` stays false and the root has to get past the
      // failure by itself.
      return settingsRead.promise.then(() => useSettings.setState({ ready: true }));
    }),
  });
  useAuth.setState({
    ready: false,
    token: null,
    user: null,
    bootstrap: jest.fn(() => {
      mockCalls.push('bootstrap');
      // Ready and token arrive in one update, so the root does not see a ready session that still
      // lacks its stored token.
      return session.promise.then((token) => useAuth.setState({ ready: true, token }));
    }),
  } as never);
  return {
    // Each control settles its promise inside an async act and must be awaited, so that the store
    // update and the effects it sets off are done before the next check.
    settingsRead: () => act(async () => settingsRead.resolve()),
    sessionApplied: (token: string | null) => act(async () => session.resolve(token)),
    sessionFails: () => act(async () => session.reject(new Error('storage'))),
    settingsFail: () => act(async () => settingsRead.reject(new Error('storage'))),
  };
}

// Read before any test draws: the root layout module has been loaded by the imports above.
const splashHeldAtLoad = (SplashScreen.preventAutoHideAsync as jest.Mock).mock.calls.length;

beforeEach(() => {
  jest.useFakeTimers();
  // The executor runs at once, so `open` already belongs to the new gate when the test begins.
  mockFirstScreen.gate = new Promise<void>((resolve) => {
    mockFirstScreen.open = resolve;
  });
  mockCalls.length = 0;
  // Clears the recorded calls, including the splash hold made at load, which is why that count is
  // read beforehand. Return values set with mockReturnValue survive this.
  jest.clearAllMocks();
  // Puts the loaded fonts back after a test that set them to loading or failed.
  (useFonts as jest.Mock).mockReturnValue([true, null]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  test('the splash is held when the module loads, before anything is drawn', () => {
    expect(splashHeldAtLoad).toBe(1);
  });

  test('the first draw shows the loading view and starts the work in order', async () => {
    controlledStores();
    renderRouter(routes, { initialUrl: '/' });
    // An empty async act lets the effects and promises started by the render settle before
    // anything is checked.
    await act(async () => {});
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Hidden elements are searched too, as a tab drawn underneath the loading view would otherwise
    // go unnoticed.
    expect(screen.queryByText('home tab', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('overlay-UpdateGate')).toBeNull();
    // the requests the first screen does not draw from wait for it
    expect(mockCalls).toEqual(['loadSettings', 'bootstrap', 'hydrate', 'captureRef', 'registerOpen']);
    // Taps arrive in two ways, live through the listener and as the last response when a tap
    // launched the app, and both are set up at once.
    expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(Notifications.getLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  });

  test('once both stores are ready: the queue is flushed, the splash hidden, the stack and the overlays drawn', async () => {
    const stores = controlledStores();
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    // Forgets the calls of the first draw, so the lists below hold only what readiness sets off.
    mockCalls.length = 0;

    // The session alone is not enough: with the settings still unread, no work starts and the
    // loading view stays.
    await stores.sessionApplied('stored-token');
    expect(mockCalls).toEqual([]);
    expect(screen.getByTestId('loading')).toBeTruthy();

    await stores.settingsRead();
    // Kept in alphabetical order because the check below sorts the calls it found; the exact match
    // also proves that each ran once.
    const held = ['flushQueue', 'promos:zifan', 'redeemPendingRef', 'startAnalytics'];
    const drawnAt = mockCalls.indexOf('firstScreenDrawn');
    // These two do not wait for the first screen: the open is noted and the splash hidden ahead of
    // everything else.
    expect(mockCalls.slice(0, 2)).toEqual(['recordOpen', 'hideSplash']);
    expect(mockCalls).toContain('scheduleShareReminders');
    expect(mockCalls.slice(0, drawnAt).filter((call) => held.includes(call))).toEqual([]);
    expect(mockCalls.filter((call) => held.includes(call)).sort()).toEqual(held);
    expect(screen.getByText('home tab')).toBeTruthy();

    // after the stack, each later overlay above the earlier ones
    const drawn = within(screen.getByTestId('root-view')).getAllByTestId(/^(overlay-|tab-index$)/);
    // Matches come back in tree order, so this checks the stacking as well as the presence of the
    // overlays.
    expect(drawn.map((element) => element.props.testID)).toEqual([
      'tab-index',
      'overlay-UpdateGate',
      'overlay-OfflineGate',
      'overlay-RateGate',
      'overlay-InstallBanner',
      'overlay-PromoModal',
    ]);
  });

  test('the flush waits for the session to be applied and the first screen, not for the server', async () => {
    const stores = controlledStores();
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(flushQueue).not.toHaveBeenCalled();
    // a first start: no stored token, and the guest session has not come yet
    await stores.sessionApplied(null);
    expect(flushQueue).not.toHaveBeenCalled();
    await stores.settingsRead();
    // A null token still counts as an applied session, so the queue is flushed; claiming an invite
    // needs a token and does not happen.
    expect(flushQueue).toHaveBeenCalledTimes(1);
    expect(redeemPendingRef).not.toHaveBeenCalled();
  });

  test('a failed session read neither flushes nor holds the app on the loading view', async () => {
    const stores = controlledStores();
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    await stores.settingsRead();
    await stores.sessionFails();
    // Unlike a session that resolves to null, a rejected read leaves nothing applied, so the flush
    // is withheld while the app still draws.
    expect(flushQueue).not.toHaveBeenCalled();
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  test('a failed settings read does not hold the app on the loading view', async () => {
    const stores = controlledStores();
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    // The store's `ready` remains false here, so the tabs can appear only if the root also accepts
    // a failed read.
    await stores.settingsFail();
    await stores.sessionApplied(null);
    expect(screen.getByText('home tab')).toBeTruthy();
  });

  test('a font that fails to load lets the app draw in the platform font', async () => {
    // Not loaded but with an error means the wait is over; the same false with a null error means
    // loading still goes on.
    (useFonts as jest.Mock).mockReturnValue([false, new Error('font file missing')]);
    const stores = controlledStores();
    renderRouter(routes, { initialUrl: '/' });
    await stores.settingsRead();
    await stores.sessionApplied(null);
    expect(screen.getByText('home tab')).toBeTruthy();
  });

  test('while the fonts load nothing is drawn, not even the loading view, and no work starts', async () => {
    (useFonts as jest.Mock).mockReturnValue([false, null]);
    controlledStores();
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(screen.queryByTestId('loading')).toBeNull();
    // `load` and `bootstrap` would have noted their names, so an empty list shows that neither
    // store was asked.
    expect(mockCalls).toEqual([]);
  });
});

describe('effects that watch values', () => {
  // Returns with start-up finished and the token 'first' in use, so the first claim and the first
  // recorded open have already happened.
  async function started() {
    const stores = controlledStores();
    const view = renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    await stores.sessionApplied('first');
    await stores.settingsRead();
    return view;
  }

  test('each new session token claims the pending invite code; an empty one does not', async () => {
    await started();
    expect(redeemPendingRef).toHaveBeenCalledTimes(1);
    // The claims run 1 for 'first', 2 for 'guest', still 2 for null and 3 for 'signed-in'.
    await act(async () => useAuth.setState({ token: 'guest' }));
    expect(redeemPendingRef).toHaveBeenCalledTimes(2);
    await act(async () => useAuth.setState({ token: null }));
    expect(redeemPendingRef).toHaveBeenCalledTimes(2);
    await act(async () => useAuth.setState({ token: 'signed-in' }));
    expect(redeemPendingRef).toHaveBeenCalledTimes(3);
  });

  test('a goal kept on the device goes to each session user once the first screen is drawn, and not without a user', async () => {
    const stores = controlledStores();
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    // The user is known before the session is applied, which shows that the goal waits for the
    // first screen and not merely for a user.
    await act(async () => useAuth.setState({ user: { id: 1, is_guest: true } }));
    await stores.sessionApplied('guest');
    expect(sendPendingGoal).not.toHaveBeenCalled();
    await stores.settingsRead();
    expect(mockCalls.indexOf('sendPendingGoal')).toBeGreaterThan(mockCalls.indexOf('firstScreenDrawn'));
    // The store itself is passed, not the user read from it.
    expect(sendPendingGoal).toHaveBeenCalledWith(useAuth);
    await act(async () => useAuth.setState({ user: { id: 2, is_guest: false }, token: 'signed-in' }));
    expect(sendPendingGoal).toHaveBeenCalledTimes(2);
    // A new token without a user must not send, so the count stays at 2.
    await act(async () => useAuth.setState({ user: null, token: 'no-user-yet' }));
    expect(sendPendingGoal).toHaveBeenCalledTimes(2);
    await act(async () => useAuth.setState({ user: null, token: null }));
  });

  test.each<[string, string[], boolean]>([
    ['the first day of use schedules without asking', ['2027-01-01'], false],
    ['from the second day it may ask for permission', ['2027-01-01', '2027-01-02'], true],
  ])('%s', async (_name, openDays, ask) => {
    // Has to be queued before `started`, because the open is recorded during start-up. It covers
    // one call, after which the default answer returns.
    (recordOpen as jest.Mock).mockResolvedValueOnce({ firstOpenAt: 1, openDays, rateAskedAt: 0, rateSettled: false });
    await started();
    // The first argument is the share reminder setting, true from `controlledStores`. One open day
    // gives `ask: false`, two give `ask: true`.
    expect(scheduleShareReminders).toHaveBeenCalledWith(true, { ask });
  });

  test('switching the share reminder notes the open again and passes the new value', async () => {
    await started();
    expect(recordOpen).toHaveBeenCalledTimes(1);
    // The changed setting runs the whole effect again, so the open is recorded a second time
    // before the reminders are scheduled with false.
    await act(async () => useSettings.setState({ shareReminder: false }));
    expect(recordOpen).toHaveBeenCalledTimes(2);
    expect(scheduleShareReminders).toHaveBeenLastCalledWith(false, { ask: false });
  });

  test('a failing engagement record schedules nothing and breaks nothing', async () => {
    // Scheduling needs the open days from this record, so its rejection must end that effect
    // quietly and leave the screen alone.
    (recordOpen as jest.Mock).mockRejectedValueOnce(new Error('storage'));
    await started();
    expect(scheduleShareReminders).not.toHaveBeenCalled();
    expect(screen.getByText('home tab')).toBeTruthy();
  });

  test('a theme change redraws the root view in the new colours', async () => {
    await started();
    expect(screen.getByTestId('root-view')).toHaveStyle({ backgroundColor: themes.light.bg, direction: 'rtl' });
    await act(async () => useSettings.setState({ theme: 'dark' }));
    expect(screen.getByTestId('root-view')).toHaveStyle({ backgroundColor: themes.dark.bg });
  });

  test('closing the root removes the notification listener and stops the counters', async () => {
    const view = await started();
    expect(listenerCount()).toBe(1);
    view.unmount();
    expect(listenerCount()).toBe(0);
    // Earlier results were cleared before the test, so index 0 is the start made by this render.
    const stop = (startAnalytics as jest.Mock).mock.results[0].value as jest.Mock;
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the account in use', () => {
  test('a sign-in to another account drops the answers fetched for the previous one', async () => {
    const stores = controlledStores();
    renderRouter(routes, { initialUrl: '/whoami' });
    await act(async () => {});
    await act(async () => useAuth.setState({ user: { id: 1, is_guest: true } }));
    await stores.sessionApplied('guest');
    await stores.settingsRead();
    expect(await screen.findByText('answer for A')).toBeTruthy();
    // Changed before the sign-in, as the query reads it while fetching. 'answer for B' can then
    // appear only through a new request.
    mockAnswerFor = 'B';
    await act(async () => useAuth.setState({ user: { id: 2, is_guest: false }, token: 'personal' }));
    expect(await screen.findByText('answer for B')).toBeTruthy();
    await act(async () => useAuth.setState({ user: null, token: null }));
  });
});

describe('notification taps', () => {
  async function started() {
    const stores = controlledStores();
    const view = renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    await stores.sessionApplied('t');
    await stores.settingsRead();
    return view;
  }

  test('a tapped reminder opens /invite 400 ms later', async () => {
    const view = await started();
    await act(async () => emitResponse(tapResponse({ route: '/invite' }, 'share-invite-0', 10)));
    // Stops 1 ms short of the 400 ms delay, so the pair of checks pins the exact moment: still '/'
    // at 399, '/invite' at 400.
    await act(async () => jest.advanceTimersByTime(399));
    expect(view.getPathname()).toBe('/');
    await act(async () => jest.advanceTimersByTime(1));
    expect(view.getPathname()).toBe('/invite');
    expect(screen.getByText('invite screen')).toBeTruthy();
  });

  // The last case does begin with a slash but names a host, so looking for a leading slash is not
  // enough to accept a route.
  test.each<[string, unknown]>([
    ['no leading slash', { route: 'invite' }],
    ['a number', { route: 5 }],
    ['no route', {}],
    ['another host', { route: '//evil.example/invite' }],
  ])('a tap with %s opens nothing', async (_name, data) => {
    const view = await started();
    await act(async () => emitResponse(tapResponse(data, 'n', 11)));
    // Well past the 400 ms delay, so a route that was only late to open would be caught.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(view.getPathname()).toBe('/');
  });

  test('the tap that launched the app opens its route once, also while the loading view shows', async () => {
    // Queued before the render, since the root asks for the last response as it starts.
    (Notifications.getLastNotificationResponseAsync as jest.Mock).mockResolvedValueOnce(
      tapResponse({ route: '/invite' }, 'share-invite-2', 20),
    );
    const stores = controlledStores();
    const view = renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    await stores.sessionApplied('t');
    await stores.settingsRead();
    // the platform reports the same tap live as well
    await act(async () => emitResponse(tapResponse({ route: '/invite' }, 'share-invite-2', 20)));
    await act(async () => jest.advanceTimersByTime(400));
    expect(view.getPathname()).toBe('/invite');
    // The path would read the same after opening twice, so the screens are counted too.
    expect(screen.getAllByText('invite screen')).toHaveLength(1);
  });
});

describe('an address opened from outside', () => {
  // Finishes start-up without a session and without moving the clock, so the delayed tabs are
  // still pending on return.
  async function openedOn(url: string) {
    const stores = controlledStores();
    const view = renderRouter(routes, { initialUrl: url });
    await act(async () => {});
    await stores.sessionApplied(null);
    await stores.settingsRead();
    return view;
  }
  // The tabs lie below the opened screen, where an ordinary query may pass over them as hidden.
  const homeTab = () => screen.queryByText('home tab', { includeHiddenElements: true });

  test('draws the tabs below it a second later, not with its first frame', async () => {
    await openedOn('/invite');
    expect(screen.getByText('invite screen')).toBeTruthy();
    expect(homeTab()).toBeNull();
    await act(async () => jest.advanceTimersByTime(BELOW_DELAY_MS));
    expect(homeTab()).toBeTruthy();
    expect(screen.getByText('invite screen')).toBeTruthy();
  });

  test('draws them at once when going back reaches them sooner', async () => {
    const view = await openedOn('/invite');
    // The clock has not been advanced to the delay, so it is the step back that brings the tabs,
    // not the timer.
    await act(async () => (require('expo-router') as typeof import('expo-router')).router.back());
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('home tab')).toBeTruthy();
  });
});

describe('a screen that fails while drawn', () => {
  test('is replaced by the error screen, and try again draws it anew', async () => {
    // React reports errors thrown while drawing through console.error; the spy keeps that expected
    // output out of the run and is restored at the end.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockBroken = true;
    const stores = controlledStores();
    renderRouter(routes, { initialUrl: '/broken' });
    await act(async () => {});
    await stores.sessionApplied('t');
    await stores.settingsRead();
    expect(screen.getByText('این صفحه باز نشد')).toBeTruthy();
    expect(screen.getByTestId('error-message')).toHaveTextContent('drawing failed at 12');
    // Must come before the press, because the retry draws the screen again right away.
    mockBroken = false;
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
    expect(screen.getByText('drawn again')).toBeTruthy();
    errors.mockRestore();
  });

  test('home leads to the home tab, even when the page fails again', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Set again because the test above leaves it false. It stays true here, so home works only by
    // leaving the route, not by redrawing it.
    mockBroken = true;
    const stores = controlledStores();
    const view = renderRouter(routes, { initialUrl: '/broken' });
    await act(async () => {});
    await stores.sessionApplied('t');
    await stores.settingsRead();
    await act(async () => fireEvent.press(screen.getByTestId('error-home')));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(screen.queryByText('این صفحه باز نشد')).toBeNull();
    errors.mockRestore();
  });
});
