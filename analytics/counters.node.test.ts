/*
 * Drives the usage counters through a scripted transport, the mocked device storage and a fake
 * source of app states, with the clock under the test's control. A typical test counts something,
 * moves the clock or the app state, and then looks at the pending rows, at the batches that were
 * sent, or at the JSON left in storage. A send stays open until the test replies to it, so the
 * order is to start it, settle, reply and then await it; awaiting it before the reply would hang.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { appStateListenerCount, emitAppState, watchAppState } from '../testing/appStateFake';
import { storage, type Storage } from '../data/platform/storage';
import {
  BACKOFF_MS,
  COUNTS_KEY,
  createUsageCounters,
  documentSlug,
  FLUSH_AT,
  FLUSH_EVERY_MS,
  MAX_BATCH,
  MAX_ENTRIES,
  ONCE_KEY,
  PERSIST_DELAY_MS,
  REOPEN_AFTER_MS,
  searchTerm,
  subjectFor,
  type AnalyticsRow,
  type UsageCounters,
} from './counters';

/** A transport whose replies the test gives, one per send. */
function fakeTransport() {
  const sent: AnalyticsRow[][] = [];
  const waiting: ((status: number) => void)[] = [];
  const transport = jest.fn((rows: AnalyticsRow[]) => {
    // Copies the rows, so the record shows the batch as it was at the moment of the call.
    sent.push(rows.map((r) => ({ ...r })));
    // The promise stays open until reply() is called, which lets a test count more while a batch
    // is out.
    return new Promise<number>((resolve) => waiting.push(resolve));
  });
  return {
    transport,
    sent,
    reply(status: number) {
      // Replies go to the oldest waiting send first. Throwing when none waits exposes a test that
      // replies before the send has reached the transport.
      const next = waiting.shift();
      if (!next) throw new Error('no send is waiting');
      next(status);
    },
  };
}

/** Lets promise chains and the storage mock run (setImmediate is left real). */
const settle = async () => {
  // One turn is not enough, because a send passes through several awaits: loading, the transport
  // and the write afterwards. Five turns let such a chain run until it waits for a reply or a
  // timer.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

let wire: ReturnType<typeof fakeTransport>;
/**
 * Every make() replaces this mock, so after a second make() countsWritten() sees the writes of the
 * newer counters alone.
 */
let writes: jest.Mock;
let counters: UsageCounters;

/**
 * Writes are recorded and still reach the shared storage, even when another `kv` is passed in;
 * such a `kv` therefore changes the reads but not the writes.
 */
function make(kv: Storage = storage): UsageCounters {
  writes = jest.fn((key: string, value: string) => storage.set(key, value));
  return createUsageCounters({ storage: { ...kv, set: writes }, transport: wire.transport, watchAppState });
}

/**
 * Adds split rows together again, so a count of 120 sent as 50, 50 and 20 reads as 120. The limit
 * of 10000 lies far above the 100 rows of a batch, which keeps the tables built here from being
 * cut.
 */
function table(c: UsageCounters = counters): Record<string, number> {
  const out: Record<string, number> = {};
  for (const row of c.pendingRows(10000)) {
    const key = row.subject ? `${row.event}:${row.subject}` : row.event;
    out[key] = (out[key] ?? 0) + row.count;
  }
  return out;
}

/**
 * Filters by key because the once-list is written through the same `set`.
 */
function countsWritten(): number {
  return writes.mock.calls.filter(([key]) => key === COUNTS_KEY).length;
}

beforeEach(async () => {
  // The fake clock also drives Date.now(), on which the back-off and the 30-minute rule depend.
  // Promises and setImmediate stay real; otherwise settle() would wait for a timer that nobody
  // advances.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 1_000_000 });
  await AsyncStorage.clear();
  wire = fakeTransport();
  // make() reads `wire.transport` at this moment, so the new transport has to exist first;
  // otherwise the counters would send through the one from the test before.
  counters = make();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what is counted', () => {
  // A null result means the occurrence is not counted, while an empty string means it is counted
  // without a subject. The 'ios' row gives 'android' because the platform kind ignores what the
  // caller passed.
  test.each([
    ['an event not in the table', 'page_view', 'x', null],
    ['a slug event without a subject', 'item_open', undefined, null],
    ['a slug event with an empty subject', 'item_open', '  ', null],
    ['an upper-case slug', 'item_open', 'Sermon-1', null],
    ['a slug of 121 characters', 'item_open', 'a'.repeat(121), null],
    ['a slug of 120 characters', 'item_open', 'a'.repeat(120), 'a'.repeat(120)],
    ['a slug starting with a hyphen', 'share_created', '-sermon', null],
    ['a trimmed slug', 'share_created', ' letter-31 ', 'letter-31'],
    ['app_open with another subject', 'app_open', 'ios', 'android'],
    ['an event without a subject kind, given one', 'search_started', 'anything', ''],
    ['a search term that is a phone number', 'search_no_result_final', '0912 123 45', null],
  ])('%s', (_name, event, subject, expected) => {
    expect(subjectFor(event, subject)).toBe(expected);
    // Runs the same input through track() as well, so the rule and the table have to agree: one
    // key for any non-null result, none for null.
    counters.track(event, subject);
    expect(Object.keys(table()).length).toBe(expected === null ? 0 : 1);
  });

  // Digits of the three scripts are added up: 1, 2, ۳, ٤ and 5 make five and refuse the term,
  // while four pass. In the last row 59 letters, a space and 20 letters are cut to 60 units; the
  // cut ends on the space, and the second trim leaves 59.
  test.each([
    ['runs of white space collapsed', '  صبر \n\t و   شکیبایی ', 'صبر و شکیبایی'],
    ['only white space', '   ', null],
    ['five digits of three scripts', 'خطبه 12۳٤5', null],
    ['four digits', 'نامه 12۳٤', 'نامه 12۳٤'],
    ['an address', 'me@example.com', null],
    ['a link in any case', 'HTTPS://x', null],
    ['a www address', 'Www.example', null],
    ['a long term cut to 60 code units and trimmed', 'ب'.repeat(59) + ' ' + 'ج'.repeat(20), 'ب'.repeat(59)],
  ])('search term with %s', (_name, text, expected) => {
    expect(searchTerm(text)).toBe(expected);
  });

  // The lower bound is tested before the fraction is dropped: 0.5 is refused for being below 1,
  // while 12.7 passes and becomes 12. A number given as text is not converted.
  test.each([
    ['sermon', 12.7, 'sermon-12'],
    ['letter', 1, 'letter-1'],
    ['sermon', 0, null],
    ['sermon', 0.5, null],
    ['', 3, null],
    [null, 3, null],
    ['wisdom', '3', null],
    ['wisdom', Number.NaN, null],
    ['wisdom', Number.POSITIVE_INFINITY, null],
  ])('documentSlug(%p, %p) is %p', (type, number, expected) => {
    expect(documentSlug(type, number)).toBe(expected);
  });

  test('the 501st distinct key is dropped while the held keys go on counting', async () => {
    // The loop makes doc-0 to doc-500, which is 501 keys. Passing 40 keys also asks for a send,
    // but counts are subtracted only after a reply and none is given here, so the table keeps its
    // full size.
    for (let i = 0; i < MAX_ENTRIES + 1; i++) counters.track('item_open', `doc-${i}`);
    counters.track('item_open', 'doc-0');
    const t = table();
    expect(Object.keys(t)).toHaveLength(MAX_ENTRIES);
    expect(t['item_open:doc-500']).toBeUndefined();
    expect(t['item_open:doc-0']).toBe(2);
  });
});

describe('rows of a send', () => {
  test('a count of 120 gives rows of 50, 50 and 20', () => {
    for (let i = 0; i < 120; i++) counters.track('quiz_attempt');
    expect(counters.pendingRows()).toEqual([
      { event: 'quiz_attempt', count: 50 },
      { event: 'quiz_attempt', count: 50 },
      { event: 'quiz_attempt', count: 20 },
    ]);
  });

  // Rows follow the order in which keys were first counted. The 99 documents take 99 rows; the 70
  // of assistant_used would need rows of 50 and 20, but only the first fits under 100. The other
  // 20 and circle_joined stay for a later send.
  test('the limit stops in table order, even inside a key', () => {
    for (let i = 0; i < 99; i++) counters.track('item_open', `doc-${i}`);
    for (let i = 0; i < 70; i++) counters.track('assistant_used');
    counters.track('circle_joined');
    const rows = counters.pendingRows();
    expect(rows).toHaveLength(MAX_BATCH);
    expect(rows[0]).toEqual({ event: 'item_open', count: 1, subject: 'doc-0' });
    expect(rows[99]).toEqual({ event: 'assistant_used', count: 50 });
  });
});

describe('storing the counts', () => {
  // A stored key is the event, a NUL character and the subject, and the NUL is there even without
  // a subject. Elements with a zero or fractional count, a key that is no string, or no pair at
  // all are skipped one by one, so the good ones around them still load.
  test('nothing is written before the stored counts are in; the load adds them to what was counted meanwhile', async () => {
    await AsyncStorage.setItem(
      COUNTS_KEY,
      JSON.stringify([
        ['item_open\u0000sermon-1', 3],
        ['bad', 0],
        ['worse', 1.5],
        [7, 2],
        'junk',
        ['quiz_attempt\u0000', 2],
      ]),
    );
    counters.track('item_open', 'sermon-1');
    // Twice the write delay shows that counting before the load starts no write timer at all.
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS * 2);
    expect(countsWritten()).toBe(0);
    await counters.hydrateAnalytics();
    expect(table()).toEqual({ 'item_open:sermon-1': 4, quiz_attempt: 2 });
    // The load ends with a write of its own, so the merged 3 + 1 is in storage without moving the
    // clock.
    expect(JSON.parse((await AsyncStorage.getItem(COUNTS_KEY))!)).toEqual([
      ['item_open\u0000sermon-1', 4],
      ['quiz_attempt\u0000', 2],
    ]);
  });

  test('leaving the foreground before the stored counts are in does not write a partial table', async () => {
    await AsyncStorage.setItem(COUNTS_KEY, JSON.stringify([['quiz_attempt\u0000', 5]]));
    let release: () => void = () => undefined;
    const slow: Storage = {
      ...storage,
      // Holds the read open until release() is called. `release` is set when the read begins,
      // which startAnalytics() causes at once, so it is ready by the time the test uses it.
      get: async (key) => {
        await new Promise<void>((r) => (release = r));
        return storage.get(key);
      },
    };
    const c = make(slow);
    const stop = c.startAnalytics();
    emitAppState('background');
    await settle();
    expect(countsWritten()).toBe(0);
    release();
    await settle();
    stop();
    // app_open stands first because it was counted before the stored entries were added. It is
    // still there because the send that follows the load gets no reply, and nothing is subtracted
    // until one comes.
    expect(JSON.parse((await AsyncStorage.getItem(COUNTS_KEY))!)).toEqual([
      ['app_open\u0000android', 1],
      ['quiz_attempt\u0000', 5],
    ]);
  });

  // A failed parse still marks the counts as loaded; without that, later counts would never be
  // written again.
  test('a stored table that is not JSON is dropped and counting goes on', async () => {
    await AsyncStorage.setItem(COUNTS_KEY, 'not json');
    await counters.hydrateAnalytics();
    counters.track('quiz_attempt');
    expect(table()).toEqual({ quiz_attempt: 1 });
  });

  test('counts are written once, 2000 ms after the first count of a burst', async () => {
    await counters.hydrateAnalytics();
    // Forgets the write made at the end of the load, so that only writes caused by the counts
    // below are seen.
    writes.mockClear();
    counters.track('quiz_attempt');
    await jest.advanceTimersByTimeAsync(1500);
    // Counts during the wait do not restart the timer: the write comes at 2000 ms, not at 3500 ms,
    // and carries all three occurrences.
    counters.track('quiz_attempt');
    counters.track('assistant_used');
    await jest.advanceTimersByTimeAsync(499);
    expect(countsWritten()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(countsWritten()).toBe(1);
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS * 3);
    expect(countsWritten()).toBe(1);
    expect(JSON.parse((await AsyncStorage.getItem(COUNTS_KEY))!)).toEqual([
      ['quiz_attempt\u0000', 2],
      ['assistant_used\u0000', 1],
    ]);
  });

  test('counts survive a restart', async () => {
    await counters.hydrateAnalytics();
    counters.track('item_open', 'letter-2');
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
    // A second set of counters over the same storage stands for the next start of the app; it
    // shares no memory with the first.
    const next = make();
    await next.hydrateAnalytics();
    expect(table(next)).toEqual({ 'item_open:letter-2': 1 });
  });
});

describe('sending', () => {
  test('an accepted send subtracts what it carried; counts made while it waited stay', async () => {
    counters.track('item_open', 'sermon-1');
    counters.track('item_open', 'sermon-1');
    const sending = counters.flushAnalytics();
    // The send waits for the stored counts before it calls the transport, so there is nothing to
    // reply to until this has run.
    await settle();
    expect(wire.sent[0]).toEqual([{ event: 'item_open', count: 2, subject: 'sermon-1' }]);
    // The third occurrence arrives while a batch with 2 is out; the reply takes 2 from 3 and
    // leaves 1. Clearing the key instead would lose it.
    counters.track('item_open', 'sermon-1');
    counters.track('quiz_attempt');
    wire.reply(200);
    await sending;
    expect(table()).toEqual({ 'item_open:sermon-1': 1, quiz_attempt: 1 });
    expect(JSON.parse((await AsyncStorage.getItem(COUNTS_KEY))!)).toEqual([
      ['item_open\u0000sermon-1', 1],
      ['quiz_attempt\u0000', 1],
    ]);
  });

  test('a send asked for while one is under way joins it', async () => {
    counters.track('quiz_attempt');
    const first = counters.flushAnalytics();
    const second = counters.flushAnalytics();
    // Both calls must give the very same promise, so flushAnalytics() cannot become an async
    // function, which would wrap it in a new one.
    expect(second).toBe(first);
    await settle();
    wire.reply(200);
    await Promise.all([first, second]);
    expect(wire.transport).toHaveBeenCalledTimes(1);
  });

  // A 4xx other than 429 is subtracted like a success, so a batch the server refuses is not sent
  // again and again. The 500 at the start sets a back-off first, and the last send shows that no
  // new wait follows the refusal.
  test.each([400, 404, 422, 499])('status %i counts the batch as consumed and clears the back-off', async (status) => {
    counters.track('quiz_attempt');
    const failed = counters.flushAnalytics();
    await settle();
    wire.reply(500);
    await failed;
    await jest.advanceTimersByTimeAsync(BACKOFF_MS);
    const refused = counters.flushAnalytics();
    await settle();
    wire.reply(status);
    await refused;
    expect(table()).toEqual({});
    counters.track('quiz_attempt');
    const next = counters.flushAnalytics();
    await settle();
    expect(wire.transport).toHaveBeenCalledTimes(3);
    wire.reply(200);
    await next;
  });

  // 302 and 600 lie outside both accepted ranges, 200 to 299 and 400 to 499, and 429 is excluded
  // from the second, so these replies are handled like no reply at all.
  test.each([
    ['no reply', 0],
    ['429', 429],
    ['500', 500],
    ['a 3xx', 302],
    ['a 600', 600],
  ])('%s keeps the counts and holds every send back for 60000 ms', async (_name, status) => {
    counters.track('quiz_attempt');
    const failed = counters.flushAnalytics();
    await settle();
    wire.reply(status);
    await failed;
    expect(table()).toEqual({ quiz_attempt: 1 });

    await jest.advanceTimersByTimeAsync(BACKOFF_MS - 1);
    // At 59999 ms the call resolves without reaching the transport, so it can be awaited with no
    // reply. One millisecond later the strict comparison lets a send through.
    await counters.flushAnalytics();
    expect(wire.transport).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(1);
    const retry = counters.flushAnalytics();
    await settle();
    expect(wire.transport).toHaveBeenCalledTimes(2);
    wire.reply(200);
    await retry;
    expect(table()).toEqual({});
  });

  // The rejection is caught inside the send and treated as status 0: the caller sees a normal end
  // and the count waits for the next try.
  test('a transport that throws counts as no reply', async () => {
    const c = createUsageCounters({ storage, transport: () => Promise.reject(new Error('x')), watchAppState });
    c.track('quiz_attempt');
    await expect(c.flushAnalytics()).resolves.toBeUndefined();
    expect(table(c)).toEqual({ quiz_attempt: 1 });
  });

  // The threshold looks at distinct keys, not at occurrences: doc-0 to doc-38 are 39 keys and stay
  // quiet, doc-39 makes 40. One key counted many times would not start a send.
  test('the 40th distinct key starts a send', async () => {
    for (let i = 0; i < FLUSH_AT - 1; i++) counters.track('item_open', `doc-${i}`);
    await settle();
    expect(wire.transport).not.toHaveBeenCalled();
    counters.track('item_open', 'doc-39');
    await settle();
    expect(wire.transport).toHaveBeenCalledTimes(1);
    expect(wire.sent[0]).toHaveLength(FLUSH_AT);
  });

  test('with nothing counted no request is made', async () => {
    await counters.flushAnalytics();
    expect(wire.transport).not.toHaveBeenCalled();
  });
});

describe('trackOnce', () => {
  test('counts once per once-key, and again after 300 other keys', async () => {
    await counters.trackOnce('plan:1:day:1', 'plan_day_complete');
    await counters.trackOnce('plan:1:day:1', 'plan_day_complete');
    expect(table()).toEqual({ plan_day_complete: 1 });
    // page_view is no known event, so these calls fill the once-list without adding to the table.
    // The 300th of them makes 301 keys, and the oldest, the plan key, is pushed out.
    for (let i = 0; i < 300; i++) await counters.trackOnce(`other-${i}`, 'page_view');
    expect(JSON.parse((await AsyncStorage.getItem(ONCE_KEY))!)).toHaveLength(300);
    await counters.trackOnce('plan:1:day:1', 'plan_day_complete');
    expect(table()).toEqual({ plan_day_complete: 2 });
  });

  // The calls run one after another, so the second finds the key stored by the first. Run side by
  // side, all three could read the same empty list, count 3 instead of 2 and overwrite each
  // other's keys.
  test('calls at the same moment count a once-key once and remember every key', async () => {
    await Promise.all([
      counters.trackOnce('plan:1:day:2', 'plan_day_complete'),
      counters.trackOnce('plan:1:day:2', 'plan_day_complete'),
      counters.trackOnce('plan:2:day:1', 'plan_day_complete'),
    ]);
    expect(table()).toEqual({ plan_day_complete: 2 });
    expect(JSON.parse((await AsyncStorage.getItem(ONCE_KEY))!)).toEqual(['plan:1:day:2', 'plan:2:day:1']);
  });

  // A value that is not a list ends the call early and broken JSON throws; both happen before the
  // write and before the count.
  test('an unreadable once-list counts nothing', async () => {
    await AsyncStorage.setItem(ONCE_KEY, '{"not":"a list"}');
    await counters.trackOnce('k', 'quiz_attempt');
    await AsyncStorage.setItem(ONCE_KEY, 'garbage');
    await counters.trackOnce('k', 'quiz_attempt');
    expect(table()).toEqual({});
  });
});

describe('startAnalytics', () => {
  let stop: () => void;
  // Runs after a failed test too, so its interval and listener do not reach into the next one.
  afterEach(() => stop?.());

  // Answers the first send, which removes app_open from the table. The tests below therefore begin
  // with nothing counted, no send under way and one transport call on record.
  async function started() {
    stop = counters.startAnalytics();
    await settle();
    expect(wire.sent[0]).toEqual([{ event: 'app_open', count: 1, subject: 'android' }]);
    wire.reply(200);
    await settle();
  }

  test('counts app_open, sends once the counts are loaded, then every 45000 ms in the foreground', async () => {
    await started();
    counters.track('quiz_attempt');
    await jest.advanceTimersByTimeAsync(FLUSH_EVERY_MS - 1);
    expect(wire.transport).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(wire.transport).toHaveBeenCalledTimes(2);
    wire.reply(200);
    await settle();
    // A tick with nothing counted sends nothing.
    await jest.advanceTimersByTimeAsync(FLUSH_EVERY_MS);
    expect(wire.transport).toHaveBeenCalledTimes(2);
  });

  test('leaving the foreground persists at once, sends, ends search sessions and stops the interval', async () => {
    await started();
    const session = { end: jest.fn() };
    counters.activeSessions.add(session);
    counters.track('quiz_attempt');
    writes.mockClear();
    emitAppState('background');
    await settle();
    // The clock has not moved since the count, so this write comes from leaving the foreground and
    // not from the 2000 ms timer.
    expect(countsWritten()).toBeGreaterThanOrEqual(1);
    expect(session.end).toHaveBeenCalledWith('background');
    expect(wire.transport).toHaveBeenCalledTimes(2);
    // Without this reply the send would still be under way and would itself hold back further
    // ones, so the check below would say nothing about the stopped interval.
    wire.reply(200);
    await settle();

    writes.mockClear();
    counters.track('quiz_attempt');
    await jest.advanceTimersByTimeAsync(FLUSH_EVERY_MS * 3);
    expect(wire.transport).toHaveBeenCalledTimes(2);
    // The persist timer of the new count still runs.
    expect(countsWritten()).toBe(1);
  });

  // The absence is split in two halves with another non-active state between them. Were the
  // leaving time taken anew there, the 30-minute row would measure 15 minutes and count no second
  // opening.
  test.each([
    ['30 minutes', REOPEN_AFTER_MS, 2],
    ['29 minutes', REOPEN_AFTER_MS - 60000, 1],
  ])('a return %s after first leaving counts app_open again only from 30 minutes on', async (_name, away, opens) => {
    await started();
    emitAppState('background');
    await settle();
    await jest.advanceTimersByTimeAsync(away / 2);
    emitAppState('inactive'); // still away: the first moment of leaving is kept
    await jest.advanceTimersByTimeAsync(away / 2);
    emitAppState('active');
    // `opens` includes the opening that started() has already sent, so the table holds one less: 1
    // after 30 minutes, 0 after 29.
    expect(table()['app_open:android'] ?? 0).toBe(opens - 1);
    // The interval runs again after the return.
    counters.track('quiz_attempt');
    // Compares with the calls made so far, so the check concerns just the one tick after the
    // return.
    const calls = wire.transport.mock.calls.length;
    await jest.advanceTimersByTimeAsync(FLUSH_EVERY_MS);
    expect(wire.transport).toHaveBeenCalledTimes(calls + 1);
  });

  test('the stop function ends the interval and the foreground watch, without a last send', async () => {
    // Listeners are compared with the number before the start, so any left from elsewhere do not
    // matter.
    const before = appStateListenerCount();
    await started();
    expect(appStateListenerCount()).toBe(before + 1);
    stop();
    expect(appStateListenerCount()).toBe(before);
    // This count stays in the table: over two whole intervals no tick comes to send it, and the
    // one call on record is the app_open of the start.
    counters.track('quiz_attempt');
    await jest.advanceTimersByTimeAsync(FLUSH_EVERY_MS * 2);
    expect(wire.transport).toHaveBeenCalledTimes(1);
  });
});
