/*
 * Drives the plan catalogue and the plan day through a router with a real query client, against an
 * in-process server. Each test gets a new server, client and user, so no cached reply or enrolment
 * passes from one to the next. Tests register faults for the replies they want to control, open a
 * URL, press, and compare the screen with the server's request counts and the analytics counters.
 * Faults and hit counts both match by path prefix, which is why some faults are limited to one use
 * and some counts are subtracted from each other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { pendingRows, trackOnce } from '../../analytics/counters';
import { setAuthToken } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import type { Plan } from '../../data/records/records';
import PlanTodayRoute from '../../routes/plans/[ulid]';
import PlansRoute from '../../routes/plans/index';
import { SAMPLE_PLANS } from '../../sample-server/content/plans';
import { plansArea } from '../../sample-server/routes/plans';
import { PLAN_DAY_TEXTS, PLANS_TEXTS } from '../../study/plans/plansTexts';
import { serveInProcess, type InProcessServer } from '../../testing/inProcessServer';
import { faDigits, themes } from '../../ui';

// Jest hoists this call above the imports, so the screens get the wrapped function too.
// `trackOnce` still runs its real code inside the mock: tests can see the calls and also what was
// actually counted.
jest.mock('../../analytics/counters', () => {
  const actual = jest.requireActual('../../analytics/counters');
  return { ...actual, trackOnce: jest.fn(actual.trackOnce) };
});

let server: InProcessServer;
let client: QueryClient;
let userId: number;
const light = themes.light;

function Passage() {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <Text testID="passage-stub">{ulid}</Text>;
}

/**
 * The layout puts the screens under one query client and a stack, so a screen opened from the list
 * can go back to it. The result is returned for tests that unmount the tree themselves.
 */
function open(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      'plans/index': PlansRoute,
      'plans/[ulid]': PlanTodayRoute,
      'passage/[ulid]': Passage,
    },
    { initialUrl },
  );
}

/**
 * Adds up the pending rows of one event and subject; a row without a subject matches the default
 * "". Tests compare it with a value taken before the action, so rows left by earlier tests do not
 * disturb them.
 */
function counted(event: string, subject = ''): number {
  return pendingRows(10000)
    .filter((r) => r.event === event && (r.subject ?? '') === subject)
    .reduce((n, r) => n + r.count, 0);
}

/**
 * Seven fixed characters and 19 digits give the 26 characters of a ULID.
 */
const U = (n: number) => `01JPLAN${String(n).padStart(19, '0')}`;

/**
 * `fields` is spread last, so an explicit `undefined` in it also replaces a default; that is how a
 * test gets a plan with a field missing.
 */
function plan(n: number, fields: Partial<Plan> = {}): Plan {
  return { ulid: U(n), slug: `plan-${n}`, title: `برنامه ${n}`, level: 'intro', description: '', enrolled: false, completed_days: 0, days_count: 5, ...fields };
}

/** The list once; the fault's path is a prefix, so it must not outlive the list's first request. */
function serveList(data: unknown) {
  server.fault({ path: '/api/v1/plans', method: 'GET', status: 200, body: { data }, times: 1 });
}

/**
 * A style prop may be a nested array; flattening gives the values that win.
 */
const flatten = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  server = serveInProcess();
  // With the default retries a single 500 would be followed by another, successful request, and
  // the unavailable view would not appear.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await AsyncStorage.clear();
  const user = server.ctx.createUser({ goal: 'daily' });
  userId = user.id;
  server.ctx.tokens.set(`t-${user.id}`, user.id);
  setAuthToken(`t-${user.id}`);
  useAuth.setState({ token: `t-${user.id}`, user: { ...user } });
  // Empties the recorded calls but keeps the wrapped implementation, so counting goes on working.
  (trackOnce as jest.Mock).mockClear();
});
// Fake timers are put back as well: one test turns them on itself, and the router's harness runs
// on them.
afterEach(() => {
  server.restore();
  client.clear();
  jest.useRealTimers();
});

describe('catalogue', () => {
  const levels = ['intro', 'basic', 'intermediate', 'research', 'teen', 'advanced'];
  test.each([
    ['every level and one outside the table', levels.map((level, i) => plan(i, { level })), [PLANS_TEXTS.OTHERS]],
    ['all enrolled', [plan(1, { enrolled: true }), plan(2, { enrolled: true })], [PLANS_TEXTS.MINE]],
    ['none enrolled', [plan(1), plan(2)], [PLANS_TEXTS.OTHERS]],
    ['mixed', [plan(1), plan(2, { enrolled: true }), plan(3), plan(4, { enrolled: true })], [PLANS_TEXTS.MINE, PLANS_TEXTS.OTHERS]],
    ['an empty list', [], []],
    ['a reply that is not a list', { plans: [plan(1)] }, []],
  ])('%s', async (_name, data, labels) => {
    serveList(data);
    open('/plans');
    await screen.findByTestId('plans-screen');
    const list = Array.isArray(data) ? (data as Plan[]) : [];
    for (const label of [PLANS_TEXTS.MINE, PLANS_TEXTS.OTHERS]) {
      // Checks both directions: a heading is there exactly when its group has plans, so an empty
      // group must not leave a bare heading.
      expect(screen.queryByText(label) !== null).toBe((labels as string[]).includes(label));
    }
    // Enrolled plans first, each group in the server's order.
    const expected = [...list.filter((p) => p.enrolled), ...list.filter((p) => !p.enrolled)].map((p) => `plan-card-${p.ulid}`);
    // In the mixed case, plans 1 to 4 with 2 and 4 enrolled must come out as 2, 4, 1, 3.
    expect(screen.queryAllByTestId(/^plan-card-/).map((n) => n.props.testID)).toEqual(expected);
  });

  test('level badges: the label table, the raw key outside it, and the colour of each', async () => {
    serveList(levels.map((level, i) => plan(i, { level })));
    open('/plans');
    await screen.findByTestId('plans-screen');
    const seen = levels.map((_l, i) => {
      const badge = screen.getByTestId(`plan-level-${U(i)}`);
      // `findByType` throws unless exactly one match is found, so this also requires a single text
      // in the badge.
      const label = screen.getByTestId(`plan-level-${U(i)}`).findByType(Text as never);
      return [label.props.children, StyleSheet.flatten(badge.props.style).borderColor];
    });
    // "advanced" is not in the label table: it keeps its raw key and falls back to the primary
    // colour instead of breaking the card.
    expect(seen).toEqual([
      ['مقدماتی', light.primary],
      ['عمومی', light.primary],
      ['متوسط', light.primary],
      ['پژوهشی', light.lapis],
      ['نوجوان', light.accent],
      ['advanced', light.primary],
    ]);
  });

  // The fill stays between 0% and 100% even for odd numbers: 1 of 4 gives 25%, 5 of 3 is capped,
  // and a total of 0 must not produce NaN or Infinity, so 1 of 0 is full and 0 of 0 empty.
  test.each([
    ['0 of 0 days', 0, 0, '0%'],
    ['1 of 0 days', 1, 0, '100%'],
    ['1 of 4 days', 1, 4, '25%'],
    ['5 of 3 days', 5, 3, '100%'],
    ['missing numbers', undefined, undefined, '0%'],
  ])('an enrolled plan at %s', async (_name, done, total, width) => {
    serveList([{ ...plan(1, { enrolled: true }), completed_days: done, days_count: total }]);
    open('/plans');
    await screen.findByTestId('plans-screen');
    expect(flatten(`plan-bar-${U(1)}-fill`).width).toBe(width);
    // The text is not capped like the bar: 5 of 3 is shown as it came, and missing numbers read as
    // 0.
    expect(screen.getByTestId(`plan-days-${U(1)}`)).toHaveTextContent(faDigits(`${done ?? 0} از ${total ?? 0} روز کامل شده`));
  });

  test('a plan not enrolled shows its length and no bar', async () => {
    serveList([plan(1, { days_count: 12 })]);
    open('/plans');
    await screen.findByTestId('plans-screen');
    expect(screen.getByTestId(`plan-days-${U(1)}`)).toHaveTextContent(faDigits('12 روز'));
    expect(screen.queryByTestId(`plan-bar-${U(1)}`)).toBeNull();
  });

  test('a failed list shows the unavailable view, whose retry brings the list', async () => {
    server.fault({ path: '/api/v1/plans', method: 'GET', status: 500, times: 1 });
    open('/plans');
    expect(await screen.findByText(PLANS_TEXTS.UNAVAILABLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId(`plan-card-${SAMPLE_PLANS[0].ulid}`)).toBeTruthy();
  });
});

describe('enrolment', () => {
  // A plan the server really has, since the enrolment and the day opened after it are answered by
  // the server's own routes.
  const target = SAMPLE_PLANS[0];
  const enrolments = () => plansArea(server.ctx).enrolRequests.filter((r) => r.user_id === userId).length;

  // The slug decides the counting alone. Enrolment goes by ulid, so a slug that is missing, has
  // capitals or spaces or is 121 characters long still leads to the plan day.
  test.each([
    ['a good slug', 'first-steps', true],
    ['no slug', undefined, false],
    ['upper case', 'First-steps', false],
    ['an inner space', 'first steps', false],
    ['121 characters', 'a'.repeat(121), false],
  ])('with %s: enrolled and opened, counted only when the slug passes', async (_name, slug, counts) => {
    serveList([{ ...plan(0), ulid: target.ulid, slug }]);
    // For the plan without a slug this looks for rows without a subject, so an event recorded with
    // nothing to name the plan would be noticed.
    const before = counted('plan_enrolled', slug ?? '');
    open('/plans');
    fireEvent.press(await screen.findByTestId(`plan-start-${target.ulid}`));
    expect(await screen.findByTestId('plan-today')).toBeTruthy();
    expect(enrolments()).toBe(1);
    expect(counted('plan_enrolled', slug ?? '') - before).toBe(counts ? 1 : 0);
  });

  test('a double tap enrols once, counts once and opens one plan day', async () => {
    const before = counted('plan_enrolled', target.slug);
    open('/plans');
    const button = await screen.findByTestId(`plan-start-${target.ulid}`);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByTestId('plan-today')).toBeTruthy();
    expect(enrolments()).toBe(1);
    expect(counted('plan_enrolled', target.slug) - before).toBe(1);
    // One step back has to reach the list; had the double tap opened two plan days, the second
    // would be there instead.
    act(() => router.back());
    expect(await screen.findByTestId('plans-screen')).toBeTruthy();
    // After the enrolment the list is fetched again and shows the plan as the user's.
    expect(await screen.findByTestId(`plan-continue-${target.ulid}`)).toBeTruthy();
  });

  test('a failed enrolment changes nothing and can be pressed again', async () => {
    // The fault names the enrol path, so the list still loads, and `times: 1` lets the second
    // press succeed.
    server.fault({ path: `/api/v1/plans/${target.ulid}/enroll`, status: 500, times: 1 });
    const before = counted('plan_enrolled', target.slug);
    open('/plans');
    fireEvent.press(await screen.findByTestId(`plan-start-${target.ulid}`));
    await waitFor(() => expect(server.hitsOf('POST', '/plans')).toBe(1));
    expect(screen.getByTestId('plans-screen')).toBeTruthy();
    expect(counted('plan_enrolled', target.slug)).toBe(before);
    fireEvent.press(screen.getByTestId(`plan-start-${target.ulid}`));
    expect(await screen.findByTestId('plan-today')).toBeTruthy();
  });

  test('"ادامه برنامه" opens the plan day and sends nothing', async () => {
    serveList([{ ...plan(0, { enrolled: true }), ulid: target.ulid }]);
    // The served list merely shows the plan as enrolled; the server needs the enrolment in its own
    // state too, because its real route answers for the day.
    plansArea(server.ctx).enrolments.set(userId, new Map([[target.ulid, { completed: 1, at: 1 }]]));
    open('/plans');
    fireEvent.press(await screen.findByTestId(`plan-continue-${target.ulid}`));
    expect(await screen.findByTestId('plan-today')).toBeTruthy();
    expect(server.hitsOf('POST', '/plans')).toBe(0);
  });
});

describe('plan day', () => {
  const P = SAMPLE_PLANS[0];
  const passage = (n: number) => ({ ulid: `01JPASSAGE${String(n).padStart(16, '0')}`, text_ar: `نص ${n}`, translation: `ترجمه ${n}`, document: { type: 'wisdom', title_fa: 'حکمت' }, position: n });
  // Day 2 of 3 by default. As with `plan`, an explicit `undefined` removes a field, which the
  // cases with a missing total or day number use.
  const day = (fields: Record<string, unknown> = {}) => ({ day_number: 2, total_days: 3, title: 'روز دوم', body: 'متن روز', completed_days: 1, passages: [passage(1)], ...fields });

  // Stays in force unless `times` is given, so a reload of the day gets the same reply.
  function serveDay(data: unknown, extra: { times?: number; delayMs?: number } = {}) {
    server.fault({ path: `/api/v1/plans/${P.ulid}/today`, method: 'GET', status: 200, body: { data }, ...extra });
  }
  function serveResult(body: unknown, times?: number) {
    server.fault({ path: `/api/v1/plans/${P.ulid}/complete-day`, status: 200, body, times });
  }

  // Decoded, the second value climbs out of its path with "../..". Both are refused before any
  // request, and there is no retry because asking again could not help.
  test.each(['not-a-ulid', '01JPLAN%2F..%2F..%2Fplans00'])('a parameter %s shows the not-found view and asks nothing', async (raw) => {
    open(`/plans/${raw}`);
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
    expect(screen.queryByTestId('unavailable-retry')).toBeNull();
    expect(server.hitsOf('GET', '/plans')).toBe(0);
  });

  test('a day that cannot be had shows the unavailable view; its retry brings the day', async () => {
    // `data` is undefined, so the 200 reply carries no day, and that counts as unavailable. The
    // retry reaches the server's own route, where no completed days means day 1 of 3.
    serveDay(undefined, { times: 1 });
    plansArea(server.ctx).enrolments.set(userId, new Map([[P.ulid, { completed: 0, at: 1 }]]));
    open(`/plans/${P.ulid}`);
    expect(await screen.findByText(PLAN_DAY_TEXTS.UNAVAILABLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('plan-today')).toBeTruthy();
    expect(screen.getByTestId('plan-day-line')).toHaveTextContent(faDigits('روز 1 از 3'));
  });

  // A single passage is shown in the "sacred" form, several as list entries; the footer is what
  // tells them apart.
  test.each([
    ['no passages', [], []],
    ['one passage', [passage(1)], ['sacred']],
    ['three passages', [passage(1), passage(2), passage(3)], ['sacred', 'list', 'list']],
  ])('%s', async (_name, passages, kinds) => {
    serveDay(day({ passages }));
    open(`/plans/${P.ulid}`);
    await screen.findByTestId('plan-today');
    expect(kinds.map((_k, i) => (screen.queryByTestId(`plan-passage-${i}-footer`) ? 'list' : 'sacred'))).toEqual(kinds);
    // Needed beside the check above, which takes a missing footer for "sacred" and would accept a
    // passage that is not there. The `$` in the pattern keeps the footers out of the count.
    expect(screen.queryAllByTestId(/^plan-passage-\d+$/)).toHaveLength(kinds.length);
  });

  test.each([
    ['0 of 0', 0, 0, '0%'],
    ['1 of 0', 1, 0, '100%'],
    ['4 of 3', 4, 3, '100%'],
    ['missing total', 1, undefined, '100%'],
  ])('the bar at %s', async (_name, done, total, width) => {
    // The empty title and body serve the last two checks: they must leave no empty elements
    // behind.
    serveDay(day({ completed_days: done, total_days: total, title: '', body: '' }));
    open(`/plans/${P.ulid}`);
    await screen.findByTestId('plan-today');
    expect(flatten('plan-day-bar-fill').width).toBe(width);
    expect(screen.getByTestId('plan-day-line')).toHaveTextContent(faDigits(`روز 2 از ${total ?? 0}`));
    expect(screen.queryByTestId('plan-day-title')).toBeNull();
    expect(screen.queryByTestId('plan-day-body')).toBeNull();
  });

  // The key takes the day from the reply, else the one on screen, else nothing after the colon.
  // Day 0 has to count as a given day: a plain truthiness test would fall through to 3.
  test.each([
    ['the reply\'s day', { finished: false, day_number: 5 }, 2, ':5'],
    ['the day on screen', { finished: false }, 3, ':3'],
    ['day 0 from the reply', { finished: false, day_number: 0 }, 3, ':0'],
    ['neither', { finished: false }, undefined, ':'],
  ])('the once-key takes %s', async (_name, result, shownDay, end) => {
    serveDay(day({ day_number: shownDay }));
    serveResult({ data: result });
    open(`/plans/${P.ulid}`);
    fireEvent.press(await screen.findByTestId('plan-complete'));
    await waitFor(() => expect(trackOnce).toHaveBeenCalledWith(`plan_day:${P.ulid}${end}`, 'plan_day_complete'));
  });

  test('a day completed, then the mark for 800 ms, then the next day; the same day twice counts once', async () => {
    jest.useFakeTimers();
    serveDay(day({ day_number: 7 }));
    serveResult({ data: { finished: false, day_number: 7 } });
    const before = counted('plan_day_complete');
    open(`/plans/${P.ulid}`);
    fireEvent.press(await screen.findByTestId('plan-complete'));
    expect(await screen.findByTestId('plan-saved')).toHaveTextContent(PLAN_DAY_TEXTS.SAVED);
    expect(screen.queryByTestId('plan-complete')).toBeNull();
    // Taken while the mark is showing, so the later `asked + 1` stands for the single fetch that
    // follows it.
    const asked = server.hitsOf('GET', `/plans/${P.ulid}/today`);
    // 799 ms must leave the mark in place and the 1 ms below must end it, which pins the duration
    // to exactly 800.
    await act(async () => {
      jest.advanceTimersByTime(799);
    });
    expect(screen.getByTestId('plan-saved')).toBeTruthy();
    // The next day comes slowly: the previous one stays with its button meanwhile.
    server.faults.clear();
    serveDay(day({ day_number: 8, title: 'روز هشتم' }), { delayMs: 50 });
    // Reports day 7 again although day 8 will be on screen, so the second completion produces the
    // same once-key as the first.
    serveResult({ data: { finished: false, day_number: 7 } });
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('plan-saved')).toBeNull();
    expect(screen.getByTestId('plan-day-title')).toHaveTextContent('روز دوم');
    expect(screen.getByTestId('plan-complete')).toHaveTextContent(PLAN_DAY_TEXTS.MARK_READ);
    // Goes 200 ms forward in steps of 10, each in its own `act`, so that promise work and renders
    // between timers can run and the reply delayed by 50 ms gets through.
    for (let i = 0; i < 20; i++) {
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
    }
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('plan-day-title')).toHaveTextContent('روز هشتم'));
    expect(server.hitsOf('GET', `/plans/${P.ulid}/today`)).toBe(asked + 1);
    fireEvent.press(screen.getByTestId('plan-complete'));
    expect(await screen.findByTestId('plan-saved')).toBeTruthy();
    await waitFor(() => expect(trackOnce).toHaveBeenCalledTimes(2));
    // Waits for the promise of the second call; counted sooner, an addition still under way would
    // be missed. Two calls with one key must add just 1.
    await (trackOnce as jest.Mock).mock.results[1].value;
    expect(counted('plan_day_complete') - before).toBe(1);
  });

  // The finished view uses the day's title as its subtitle; with an empty title there must be no
  // subtitle, nor the default one from `day`.
  test.each([
    ['with the day\'s title', 'روز واپسین', 'روز واپسین'],
    ['without a title', '', null],
  ])('the finished view %s, and nothing fetched after it', async (_name, title, subtitle) => {
    serveDay(day({ title }));
    serveResult({ data: { finished: true, day_number: 3 } });
    open(`/plans/${P.ulid}`);
    fireEvent.press(await screen.findByTestId('plan-complete'));
    expect(await screen.findByText(PLAN_DAY_TEXTS.FINISHED)).toBeTruthy();
    if (subtitle) expect(screen.getByText(subtitle)).toBeTruthy();
    else expect(screen.queryByText('روز دوم')).toBeNull();
    // The 900 ms that follow are longer than the 800 ms mark, so a reload planned as after an
    // ordinary day would show up in this count.
    const asked = server.hitsOf('GET', `/plans/${P.ulid}/today`);
    // The router's test harness runs on fake timers.
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    expect(server.hitsOf('GET', `/plans/${P.ulid}/today`)).toBe(asked);
    expect(screen.getByTestId('plan-back')).toHaveTextContent(PLAN_DAY_TEXTS.BACK);
  });

  test('a failed completion says so and leaves the button to press again', async () => {
    serveDay(day());
    server.fault({ path: `/api/v1/plans/${P.ulid}/complete-day`, status: 500, times: 1 });
    open(`/plans/${P.ulid}`);
    fireEvent.press(await screen.findByTestId('plan-complete'));
    await waitFor(() => expect(screen.getByTestId('plan-complete')).toHaveTextContent(PLAN_DAY_TEXTS.MARK_READ));
    // This fault has no body, so the text is the app's general message for a failed connection;
    // the 422 in the next test brings a message of its own, which is shown instead.
    expect(await screen.findByTestId('plan-failure')).toHaveTextContent('خطا در ارتباط با سرور');
    expect(screen.queryByTestId('plan-saved')).toBeNull();
    // Counting belongs after a successful reply: a once-key used up by a failure would keep the
    // later success from being counted.
    expect(trackOnce).not.toHaveBeenCalled();
    serveResult({ data: { finished: false, day_number: 2 } });
    fireEvent.press(screen.getByTestId('plan-complete'));
    expect(await screen.findByTestId('plan-saved')).toBeTruthy();
  });

  test('a plan the server reports finished (422) shows its message', async () => {
    serveDay(day());
    server.fault({ path: `/api/v1/plans/${P.ulid}/complete-day`, status: 422, body: { message: 'این برنامه به پایان رسیده است' } });
    open(`/plans/${P.ulid}`);
    fireEvent.press(await screen.findByTestId('plan-complete'));
    expect(await screen.findByTestId('plan-failure')).toHaveTextContent('این برنامه به پایان رسیده است');
    expect(trackOnce).not.toHaveBeenCalled();
  });

  test('the button reads "…" and is disabled while the completion runs', async () => {
    serveDay(day());
    // The delay keeps the request open while the label and the disabled state are checked straight
    // after the press.
    server.fault({ path: `/api/v1/plans/${P.ulid}/complete-day`, status: 200, body: { data: { finished: false } }, delayMs: 100 });
    open(`/plans/${P.ulid}`);
    fireEvent.press(await screen.findByTestId('plan-complete'));
    expect(screen.getByTestId('plan-complete')).toHaveTextContent(PLAN_DAY_TEXTS.POSTING);
    expect(screen.getByTestId('plan-complete').props.accessibilityState).toMatchObject({ disabled: true });
    expect(await screen.findByTestId('plan-saved')).toBeTruthy();
    expect(server.hitsOf('POST', `/plans/${P.ulid}/complete-day`)).toBe(1);
  });

  test('a completion that lands after the screen closed still counts and refreshes the plans', async () => {
    plansArea(server.ctx).enrolments.set(userId, new Map([[P.ulid, { completed: 0, at: 1 }]]));
    // Starts from the list rather than the day's own URL, so there is a screen to go back to and a
    // list query to refresh.
    open('/plans');
    fireEvent.press(await screen.findByTestId(`plan-continue-${P.ulid}`));
    server.fault({ path: `/api/v1/plans/${P.ulid}/complete-day`, status: 200, body: { data: { finished: false, day_number: 1 } }, delayMs: 50 });
    fireEvent.press(await screen.findByTestId('plan-complete'));
    act(() => router.back());
    await screen.findByTestId('plans-screen');
    // Counting "/plans" by prefix includes the requests for the day, so those are taken off: one
    // list and one day request give 2 - 1 = 1, and the refresh must make it 2.
    const listed = server.hitsOf('GET', '/plans') - server.hitsOf('GET', `/plans/${P.ulid}`);
    await waitFor(() => expect(trackOnce).toHaveBeenCalledWith(`plan_day:${P.ulid}:1`, 'plan_day_complete'));
    await waitFor(() => expect(server.hitsOf('GET', '/plans') - server.hitsOf('GET', `/plans/${P.ulid}`)).toBe(listed + 1));
  });

  test('closing the screen during the mark ends its timer: today is not asked again', async () => {
    serveDay(day());
    serveResult({ data: { finished: false, day_number: 2 } });
    const view = open(`/plans/${P.ulid}`);
    fireEvent.press(await screen.findByTestId('plan-complete'));
    await screen.findByTestId('plan-saved');
    const asked = server.hitsOf('GET', `/plans/${P.ulid}/today`);
    // Unmounts while the mark is showing. The 2000 ms below go well past its 800, so a timer left
    // running would ask for the day again.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(server.hitsOf('GET', `/plans/${P.ulid}/today`)).toBe(asked);
  });

  test('a 2xx without data counts as not finished and takes the day on screen for the once-key', async () => {
    serveDay(day({ day_number: 4 }));
    // An empty body has neither `finished` nor a day number. The status alone makes it a success,
    // and the key ends in 4, the day on screen.
    server.fault({ path: `/api/v1/plans/${P.ulid}/complete-day`, status: 200, rawBody: '' });
    open(`/plans/${P.ulid}`);
    fireEvent.press(await screen.findByTestId('plan-complete'));
    expect(await screen.findByTestId('plan-saved')).toBeTruthy();
    expect(screen.queryByText(PLAN_DAY_TEXTS.FINISHED)).toBeNull();
    expect(trackOnce).toHaveBeenCalledWith(`plan_day:${P.ulid}:4`, 'plan_day_complete');
  });
});
