/*
 * Drives a search session with settled queries, clicks, endings and faked time, then compares the
 * events left in the counters' pending rows. Each test gets fresh counters over cleared storage
 * and a session that reports to them, so expected totals start from zero. Exact comparisons also
 * prove that no extra event was counted, while toMatchObject checks just the named ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { storage } from '../data/platform/storage';
import { emitAppState, watchAppState } from '../testing/appStateFake';
import { createUsageCounters, SEARCH_IDLE_MS, type UsageCounters } from './counters';
import { createSearchSession, type SearchSession } from './searchSession';

let counters: UsageCounters;
let session: SearchSession;

/** What was counted, as "event" or "event:subject" → count. */
function counted(): Record<string, number> {
  const out: Record<string, number> = {};
  // The explicit 1000 asks for far more rows than a test creates, so the totals are not cut short.
  for (const row of counters.pendingRows(1000)) {
    const key = row.subject ? `${row.event}:${row.subject}` : row.event;
    // Rows with the same key are added together, so the result does not depend on how the counters
    // split occurrences into rows.
    out[key] = (out[key] ?? 0) + row.count;
  }
  return out;
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  // This transport's promise never settles, so no batch is reported as delivered or refused and
  // the rows stay readable after a flush begins.
  counters = createUsageCounters({ storage, transport: () => new Promise(() => undefined), watchAppState });
  session = createSearchSession({}, counters);
});
afterEach(() => jest.useRealTimers());

test('a one-character query counts nothing and leaves the session inactive', () => {
  session.onQuerySettled('ص', 0);
  expect(session.active).toBe(false);
  expect(counted()).toEqual({});
});

test('a query with results starts the session; clearing the query counts it as abandoned', () => {
  session.onQuerySettled('  صبر  ', 3);
  expect(session.active).toBe(true);
  // The empty query is too short to replace the remembered result count of 3, which is why the
  // ending is abandoned and not no-result.
  session.onQuerySettled('', 0);
  expect(session.active).toBe(false);
  expect(counted()).toEqual({ search_started: 1, search_abandoned: 1 });
});

test('refining the query counts no new start', () => {
  session.onQuerySettled('صب', 10);
  session.onQuerySettled('صبر', 4);
  session.onQuerySettled('صبر و', 2);
  expect(counted()).toEqual({ search_started: 1 });
});

test('a query without results that stays 10000 ms ends with the term as subject', () => {
  // The three inner spaces collapse to one before the term is kept, as the expected subject shows.
  session.onQuerySettled('واژه   نایاب', 0);
  // At 9999 ms the session must still be active; the next millisecond completes the idle time and
  // ends it.
  jest.advanceTimersByTime(SEARCH_IDLE_MS - 1);
  expect(session.active).toBe(true);
  jest.advanceTimersByTime(1);
  expect(session.active).toBe(false);
  expect(counted()).toEqual({ search_started: 1, 'search_no_result_final:واژه نایاب': 1 });
});

test('a query with results never ends by time', () => {
  session.onQuerySettled('صبر', 5);
  jest.advanceTimersByTime(SEARCH_IDLE_MS * 10);
  expect(session.active).toBe(true);
});

test('results arriving within the idle time cancel it; ending then counts abandoned', () => {
  session.onQuerySettled('صبر', 0);
  // The timer has 100 ms left when the second query cancels it. That query has results, so no new
  // timer is set and 20000 ms more change nothing.
  jest.advanceTimersByTime(SEARCH_IDLE_MS - 100);
  session.onQuerySettled('صبر و شکیبایی', 2);
  jest.advanceTimersByTime(SEARCH_IDLE_MS * 2);
  expect(session.active).toBe(true);
  session.end('navigate');
  expect(counted()).toEqual({ search_started: 1, search_abandoned: 1 });
});

test('an ending with no results for a phone number counts no term', () => {
  // The search itself is counted, but a phone number yields no term to store, so the ending leaves
  // no row.
  session.onQuerySettled('09121234567', 0);
  jest.advanceTimersByTime(SEARCH_IDLE_MS);
  expect(counted()).toEqual({ search_started: 1 });
});

test('opening a result counts the click once and nothing else; the next query starts a new period', () => {
  session.onQuerySettled('صبر', 4);
  session.onResultClick('sermon-12');
  // The first click already made the session inactive, so this repeat and the end below are
  // ignored.
  session.onResultClick('sermon-12');
  session.end();
  expect(counted()).toEqual({ search_started: 1, 'search_result_clicked:sermon-12': 1 });
  // With 0 results this query only arms the idle timer; the start is counted at once, making two.
  session.onQuerySettled('علم', 0);
  expect(counted()).toMatchObject({ search_started: 2 });
});

test('a click with a slug that fails the pattern is not counted, yet ends the period', () => {
  session.onQuerySettled('صبر', 4);
  // The slug is rejected when it is tracked, but the session finishes regardless of whether the
  // click was counted.
  session.onResultClick('Not A Slug');
  expect(session.active).toBe(false);
  expect(counted()).toEqual({ search_started: 1 });
});

test('end and a click on an inactive session count nothing', () => {
  session.end();
  session.onResultClick('sermon-1');
  expect(counted()).toEqual({});
});

test('a short query after results ends the period as abandoned', () => {
  session.onQuerySettled('صبر', 4);
  session.onQuerySettled('ص', 4);
  expect(counted()).toEqual({ search_started: 1, search_abandoned: 1 });
});

test.each([
  ['with results', 3, 'search_abandoned'],
  ['without results', 0, 'search_no_result_final:قناعت'],
])('leaving the app %s ends the session at once', (_name, results, ending) => {
  // startAnalytics connects the counters to the app state; going to the background then ends the
  // sessions registered as active.
  const stop = counters.startAnalytics();
  session.onQuerySettled('قناعت', results);
  emitAppState('background');
  stop();
  expect(session.active).toBe(false);
  expect(counted()).toMatchObject({ search_started: 1, [ending]: 1 });
  expect(counters.activeSessions.size).toBe(0);
  // Passing the full idle time shows that the early ending also cancelled the timer: the count
  // stays 1.
  jest.advanceTimersByTime(SEARCH_IDLE_MS);
  expect(counted()[ending]).toBe(1);
});

test('its own idle time and minimum length', () => {
  const custom = createSearchSession({ idleMs: 500, minLength: 4 }, counters);
  // Three letters fall short of the custom minimum of 4, so nothing starts; the five-letter query
  // below does start, and ends after 500 ms.
  custom.onQuerySettled('صبر', 0);
  expect(custom.active).toBe(false);
  custom.onQuerySettled('صبرها', 0);
  jest.advanceTimersByTime(500);
  expect(counted()).toEqual({ search_started: 1, 'search_no_result_final:صبرها': 1 });
});
