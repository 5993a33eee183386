/*
 * Covers the way from a tapped notification to an opened route: which routes are accepted, and
 * when and how often they open. A fake source plays the platform, with live taps sent by hand and
 * the launch tap arriving through a promise. Tests therefore let promise callbacks run before
 * moving the fake clock, since the delay for a launch tap starts only once its answer is handled.
 */
import type { NotificationTap } from './notifications';
import { followNotificationTaps, notificationRoute, NOTIFICATION_OPEN_DELAY_MS } from './notificationTaps';

describe('notificationRoute', () => {
  // Accepted routes come back exactly as given, query included. Null data has a row of its own
  // because typeof null is 'object'.
  test.each<[string, unknown, string | null]>([
    ['the invite path', { route: '/invite' }, '/invite'],
    ['a path with its query, unchanged', { route: '/document/01J?passage=01K' }, '/document/01J?passage=01K'],
    ['the home path', { route: '/' }, '/'],
    ['no leading slash', { route: 'invite' }, null],
    ['a second slash (another host on web)', { route: '//evil.example/x' }, null],
    ['a full URL', { route: 'https://evil.example' }, null],
    ['a number', { route: 42 }, null],
    ['no route', {}, null],
    ['the empty text', { route: '' }, null],
    ['data that is not an object', 'route', null],
    ['no data', undefined, null],
    ['null data', null, null],
  ])('%s', (_name, data, route) => {
    expect(notificationRoute(data)).toBe(route);
  });
});

describe('followNotificationTaps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Holds one listener at a time and forgets it on unsubscribing, so a later tap goes nowhere. The
  // launch answer is null unless a test passes its own promise.
  function fakeSource(launch: Promise<NotificationTap | null> = Promise.resolve(null)) {
    let listener: ((tap: NotificationTap) => void) | null = null;
    const source = {
      onNotificationTap: jest.fn((l: (tap: NotificationTap) => void) => {
        listener = l;
        return () => {
          listener = null;
        };
      }),
      launchNotificationTap: jest.fn(() => launch),
    };
    // The default key suits a test with one tap; further taps need keys of their own, or they
    // count as the same notification.
    const tap = (data: unknown, key = 'a@1') => listener?.({ key, data });
    return { source, tap, listening: () => listener !== null };
  }

  test('a live tap opens its route 400 ms later', async () => {
    const { source, tap } = fakeSource();
    const open = jest.fn();
    // A fresh set for each test, as the default one is shared by the whole module and would make
    // 'a@1' count as opened in later tests.
    followNotificationTaps(source, open, new Set());
    await Promise.resolve();
    tap({ route: '/invite' });
    jest.advanceTimersByTime(NOTIFICATION_OPEN_DELAY_MS - 1);
    expect(open).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledWith('/invite');
  });

  test('a tap whose route is not accepted opens nothing', async () => {
    const { source, tap } = fakeSource();
    const open = jest.fn();
    followNotificationTaps(source, open, new Set());
    tap({ route: 'invite' }, 'a@1');
    tap({ route: 7 }, 'b@1');
    tap({}, 'c@1');
    jest.advanceTimersByTime(1000);
    expect(open).not.toHaveBeenCalled();
  });

  test('the launch tap opens once, 400 ms after the answer', async () => {
    let answer!: (tap: NotificationTap | null) => void;
    const { source } = fakeSource(new Promise((resolve) => (answer = resolve)));
    const open = jest.fn();
    followNotificationTaps(source, open, new Set());
    // Time passing before the answer must not use up the delay, which is counted from the answer.
    jest.advanceTimersByTime(1000);
    answer({ key: 'launch@5', data: { route: '/plans' } });
    await Promise.resolve();
    jest.advanceTimersByTime(NOTIFICATION_OPEN_DELAY_MS);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/plans');
  });

  test('a live tap before the launch answer keeps the launch tap from opening', async () => {
    let answer!: (tap: NotificationTap | null) => void;
    const { source, tap } = fakeSource(new Promise((resolve) => (answer = resolve)));
    const open = jest.fn();
    followNotificationTaps(source, open, new Set());
    // The keys differ, so it is not the set of opened keys that stops the launch tap but the note
    // that a live tap has already been followed.
    tap({ route: '/invite' }, 'live@1');
    answer({ key: 'launch@5', data: { route: '/plans' } });
    await Promise.resolve();
    jest.advanceTimersByTime(1000);
    expect(open.mock.calls).toEqual([['/invite']]);
  });

  test('the launch tap reported live as well opens once', async () => {
    const { source, tap } = fakeSource(Promise.resolve({ key: 'launch@5', data: { route: '/invite' } }));
    const open = jest.fn();
    followNotificationTaps(source, open, new Set());
    await Promise.resolve();
    await Promise.resolve();
    // Here the launch tap was handled first, so its key is already in the set and the live report
    // of it is dropped.
    tap({ route: '/invite' }, 'launch@5');
    jest.advanceTimersByTime(1000);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('every later live tap opens its own route', async () => {
    const { source, tap } = fakeSource();
    const open = jest.fn();
    followNotificationTaps(source, open, new Set());
    tap({ route: '/invite' }, 'a@1');
    // An earlier tap bars only the launch tap, never a later live one with a new key. Both timers
    // end at 400 ms and fire in the order they were set.
    tap({ route: '/plans' }, 'b@2');
    jest.advanceTimersByTime(NOTIFICATION_OPEN_DELAY_MS);
    expect(open.mock.calls).toEqual([['/invite'], ['/plans']]);
  });

  test('a failed launch read opens nothing', async () => {
    // The rejection has to be handled inside followNotificationTaps, which gives the caller no
    // promise to catch it on.
    const { source } = fakeSource(Promise.reject(new Error('no module')));
    const open = jest.fn();
    followNotificationTaps(source, open, new Set());
    await Promise.resolve();
    jest.advanceTimersByTime(1000);
    expect(open).not.toHaveBeenCalled();
  });

  test('stopping removes the listener; an opening already waiting still happens', async () => {
    const { source, tap, listening } = fakeSource();
    const open = jest.fn();
    const stop = followNotificationTaps(source, open, new Set());
    tap({ route: '/invite' });
    // Stopping only unsubscribes from live taps; the timer started by the tap above is not
    // cancelled.
    stop();
    expect(listening()).toBe(false);
    jest.advanceTimersByTime(NOTIFICATION_OPEN_DELAY_MS);
    expect(open).toHaveBeenCalledWith('/invite');
  });

  test('a tap already opened in this run does not open again when following starts anew', async () => {
    const launch = { key: 'launch@5', data: { route: '/invite' } };
    const opened = new Set<string>();
    const open = jest.fn();
    const first = fakeSource(Promise.resolve(launch));
    // The trailing call stops following at once, yet the launch read already under way still
    // completes. It records 'launch@5' in the shared set, so the second follower finds the key
    // there and opens nothing.
    followNotificationTaps(first.source, open, opened)();
    const second = fakeSource(Promise.resolve(launch));
    followNotificationTaps(second.source, open, opened);
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(1000);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a platform without live taps still reads the launch tap', async () => {
    const source = {
      // Throws while subscribing, which must neither reach the caller nor keep the launch read
      // after it from starting.
      onNotificationTap: () => {
        throw new Error('unavailable');
      },
      launchNotificationTap: async () => ({ key: 'l@1', data: { route: '/invite' } }),
    };
    const open = jest.fn();
    expect(() => followNotificationTaps(source, open, new Set())).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(NOTIFICATION_OPEN_DELAY_MS);
    expect(open).toHaveBeenCalledWith('/invite');
  });
});
