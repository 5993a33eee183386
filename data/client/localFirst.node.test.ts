/*
 * Tests loading that shows a local copy first and brings in the server's answer behind it. A load
 * looks in the response cache, then in the offline copy, then to the server, and may refresh what
 * it showed; personal highlights reach the screen but are stripped before storing. The later
 * groups bind this to the query cache under a changing session, and then to a store that opens
 * slowly or at a cost, where the request no longer waits for the store. Most tests write a row of
 * a chosen age, load, let background work finish, and then look at the calls and the row.
 */
import { QueryClient } from '@tanstack/react-query';
import { api, ApiError } from './api';
import {
  cachedEntry,
  cachedResponse,
  cacheResponse,
  documentKey,
  documentsKey,
  localFirst,
  localFirstLoader,
  REVALIDATE_AFTER_MS,
  RESPONSE_TTL_MS,
  stripPersonal,
} from './localFirst';
import { getDb } from '../offline/offline';
import { scopeOf, type SessionScope } from '../session/session';
import { useTestServer } from '../../testing/sampleServer';

/**
 * A fixed clock for loads and reads that take `now`. Rows the code writes itself carry the real
 * time, which lies ahead of this value, and an entry from the future is still served.
 */
const NOW = 1_700_000_000_000;
const KEY = 'document:v2:D:default';
/**
 * Long enough for a background refresh and its write to finish, including a 5 ms `later` answer,
 * and shorter than the waits set for the costly store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/** A server answer that arrives after a real wait, as over a network. */
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

type Doc = { ulid: string; version: number; passages: { ulid: string; highlights: { color: string }[] }[] };

/**
 * The version tells which answer is on screen and the number of marks tells whose highlights it
 * holds; `answer(2, 0)` is the stripped form of `answer(2)`.
 */
function answer(version: number, marks = 1): Doc {
  return {
    ulid: 'D',
    version,
    passages: [{ ulid: 'P', highlights: Array.from({ length: marks }, () => ({ color: 'yellow' })) }],
  };
}

/**
 * Writes the row directly, so a test can give it any age, a broken body or no time at all.
 */
async function putRow(key: string, body: string | null, at: number | null) {
  const db = await getDb();
  await db.run('INSERT OR REPLACE INTO responses (key, body, at) VALUES (?, ?, ?)', [key, body, at]);
}

/**
 * Reads the raw row past the checks on age and JSON, so an expired or untouched entry can still be
 * seen.
 */
async function row(key: string) {
  const db = await getDb();
  return db.first<{ body: string; at: number }>('SELECT body, at FROM responses WHERE key = ?', [key]);
}

// The tests share one store, so an entry left by one would be served to the next under the same
// key.
beforeEach(async () => {
  const db = await getDb();
  await db.exec('DELETE FROM responses; DELETE FROM documents; DELETE FROM passages; DELETE FROM translations;');
});

describe('cache keys', () => {
  // No translation chosen, whether undefined or null, has to give one key, or the same document
  // would be cached twice.
  test.each([
    [documentKey('01ABC', undefined), 'document:v2:01ABC:default'],
    [documentKey('01ABC', null), 'document:v2:01ABC:default'],
    [documentKey('01ABC', '01TRANS'), 'document:v2:01ABC:01TRANS'],
    [documentsKey('letter'), 'documents:v2:letter'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('the response cache', () => {
  test.each([
    ['exactly 30 days old', RESPONSE_TTL_MS, true],
    ['a millisecond older', RESPONSE_TTL_MS + 1, false],
    ['written in the future', -5, true],
  ])('an entry %s is served: %p', async (_name, age, served) => {
    // An age of -5 puts the row 5 ms ahead of the clock, as after the device's clock was set back.
    await putRow(KEY, '{"a":1}', NOW - age);
    expect(await cachedEntry(KEY, NOW)).toEqual(served ? { data: { a: 1 }, at: NOW - age } : null);
    // Reading does not delete an expired row; it is merely not served.
    expect(await row(KEY)).not.toBeNull();
  });

  test.each([
    ['a body that is not JSON', '{oops', NOW],
    ['a null body', null, NOW],
  ])('%s counts as no entry', async (_name, body, at) => {
    await putRow(KEY, body, at);
    expect(await cachedEntry(KEY, NOW)).toBeNull();
  });

  test('a row without a time counts as written at time 0', async () => {
    await putRow(KEY, '[1]', null);
    // With time 0 the clock equals the age, so the limit itself is still served and one
    // millisecond more is not.
    expect(await cachedEntry(KEY, RESPONSE_TTL_MS)).toEqual({ data: [1], at: 0 });
    expect(await cachedEntry(KEY, RESPONSE_TTL_MS + 1)).toBeNull();
  });

  test('cacheResponse stamps the time of writing and replaces the row', async () => {
    const before = Date.now();
    await cacheResponse(KEY, { v: 1 });
    await cacheResponse(KEY, { v: 2 });
    // The second write replaces the first under the same key, so one row is left.
    expect(await cachedResponse(KEY)).toEqual({ v: 2 });
    expect((await row(KEY))!.at).toBeGreaterThanOrEqual(before);
    expect(await cachedResponse('missing')).toBeNull();
  });
});

describe('stripPersonal', () => {
  test('empties every passage’s highlights in a copy, leaving the answer itself alone', () => {
    const original = { ...answer(1, 2), title_fa: 'عنوان' };
    const stripped = stripPersonal(original);
    expect(stripped).toEqual({ ...original, passages: [{ ulid: 'P', highlights: [] }] });
    // The same answer object goes on to the screen, so stripping it in place would wipe the
    // highlights shown.
    expect(original.passages[0].highlights).toHaveLength(2);
  });

  test.each([[null], [{ ulid: 'D' }], [[1, 2]], ['text']])('an answer without passages (%p) is given back as it is', (value) => {
    // The same reference comes back, not an equal copy.
    expect(stripPersonal(value)).toBe(value);
  });
});

describe('localFirst', () => {
  test('serves a cached entry at once and, without revalidation, never asks the server', async () => {
    // 29 days old: far past the one-day refresh age but inside the 30 days an entry is served, so
    // age alone does not bring a request.
    await putRow(KEY, JSON.stringify({ cached: true }), NOW - 29 * REVALIDATE_AFTER_MS);
    const network = jest.fn(async () => ({ cached: false }));
    await expect(localFirst({ key: KEY, network, now: NOW })).resolves.toEqual({ cached: true });
    await settle();
    expect(network).not.toHaveBeenCalled();
  });

  test.each([
    ['exactly one day old', REVALIDATE_AFTER_MS, 0],
    ['a millisecond older', REVALIDATE_AFTER_MS + 1, 1],
  ])('with revalidation, an entry %s (%p ms) is refreshed %p times', async (_name, age, calls) => {
    await putRow(KEY, JSON.stringify({ v: 'old' }), NOW - age);
    const network = jest.fn(async () => ({ v: 'new' }));
    const onFresh = jest.fn();
    await expect(localFirst({ key: KEY, network, revalidate: true, onFresh, now: NOW })).resolves.toEqual({ v: 'old' });
    // The load has already resolved with the old value; the refresh needs this pause to land.
    await settle();
    expect(network).toHaveBeenCalledTimes(calls);
    expect(onFresh).toHaveBeenCalledTimes(calls);
    // Read by the fixed clock, because by the real one the old row would be past its 30 days.
    expect(await cachedResponse(KEY, NOW)).toEqual({ v: calls ? 'new' : 'old' });
  });

  test('a stripped entry is refreshed at any age while a session is held, and not without one', async () => {
    // One second old, so age gives no reason to refresh; the stripped highlights are the reason.
    await putRow(KEY, JSON.stringify(stripPersonal(answer(1))), NOW - 1000);
    const network = jest.fn(async () => answer(2));
    const onFresh = jest.fn();
    await localFirst({ key: KEY, network, sanitize: stripPersonal, revalidate: false, onFresh, now: NOW });
    await settle();
    expect(network).not.toHaveBeenCalled();
    const served = await localFirst({ key: KEY, network, sanitize: stripPersonal, revalidate: true, onFresh, now: NOW });
    expect(served.passages[0].highlights).toEqual([]);
    await settle();
    // The screen gets the answer with its highlights, while the row written from it has none.
    expect(onFresh).toHaveBeenCalledWith(answer(2));
    expect(await cachedResponse(KEY)).toEqual(stripPersonal(answer(2)));
  });

  test('a refresh is not waited for', async () => {
    await putRow(KEY, '"cached"', NOW - 2 * REVALIDATE_AFTER_MS);
    // Assigned when `network` runs, so calling it below also needs the refresh to have started by
    // the time the load resolved.
    let release!: () => void;
    const network = () => new Promise<string>((resolve) => (release = () => resolve('fresh')));
    // The server has not answered yet; a load that waited for its refresh would hang here.
    await expect(localFirst({ key: KEY, network, revalidate: true, now: NOW })).resolves.toBe('cached');
    release();
  });

  test('a failing refresh leaves the cache as it was and reports nothing', async () => {
    await putRow(KEY, '"cached"', NOW - 2 * REVALIDATE_AFTER_MS);
    const onFresh = jest.fn();
    const network = jest.fn(async () => {
      throw new ApiError('x', 0);
    });
    await localFirst({ key: KEY, network, revalidate: true, onFresh, now: NOW });
    await settle();
    expect(network).toHaveBeenCalledTimes(1);
    expect(onFresh).not.toHaveBeenCalled();
    // The old time stays too, so the entry is still due and a later load tries the refresh again.
    expect(await row(KEY)).toEqual({ body: '"cached"', at: NOW - 2 * REVALIDATE_AFTER_MS });
  });

  test('an expired entry goes on to the offline copy, which is refreshed even without a session', async () => {
    await putRow(KEY, '"expired"', NOW - RESPONSE_TTL_MS - 1);
    const network = jest.fn(async () => 'server');
    const onFresh = jest.fn();
    // Revalidation is off, yet the server is asked: an offline copy is followed by a refresh
    // either way.
    await expect(localFirst({ key: KEY, network, bundle: async () => 'offline', revalidate: false, onFresh, now: NOW })).resolves.toBe('offline');
    await settle();
    expect(onFresh).toHaveBeenCalledWith('server');
    expect(await cachedResponse(KEY)).toBe('server');
  });

  test('after an offline-copy hit a failing refresh shows nothing', async () => {
    const network = jest.fn(async () => {
      throw new ApiError('x', 0);
    });
    await expect(localFirst({ key: KEY, network, bundle: async () => 'offline' })).resolves.toBe('offline');
    await settle();
    expect(network).toHaveBeenCalledTimes(1);
    // Showing the offline copy does not write it to the response cache, so it cannot pass for a
    // server answer later.
    expect(await row(KEY)).toBeNull();
  });

  // An error while reading the offline copy counts the same as having none, so a broken database
  // does not stop the load.
  test.each([
    ['gives null', async () => null],
    ['fails', async () => Promise.reject(new Error('db'))],
  ])('an offline loader that %s leads to the server', async (_name, bundle) => {
    await expect(localFirst({ key: KEY, network: async () => 'server', bundle })).resolves.toBe('server');
  });

  test('a first network answer is given with its highlights and stored without them', async () => {
    const given = await localFirst({ key: KEY, network: async () => answer(1, 3), sanitize: stripPersonal });
    // Three marks are shown and none are stored, from one and the same answer.
    expect(given.passages[0].highlights).toHaveLength(3);
    await settle();
    expect(await cachedResponse(KEY)).toEqual(stripPersonal(answer(1)));
  });

  describe('against the server', () => {
    const server = useTestServer();

    test('with neither cache nor copy a failure reaches the caller as the ApiError, and nothing is stored', async () => {
      server.fault({ path: '/api/v1/ping', status: 503, body: { message: 'نگهداری' } });
      // One promise checked twice below, so both checks look at the same single load.
      const failure = localFirst({ key: KEY, network: () => api.get('/ping'), bundle: async () => null });
      await expect(failure).rejects.toBeInstanceOf(ApiError);
      await expect(failure).rejects.toMatchObject({ status: 503, message: 'نگهداری' });
      await settle();
      expect(await row(KEY)).toBeNull();
    });
  });
});

describe('local-first loading bound to the query cache', () => {
  const queryKey = ['document', 'D', null];
  let client: QueryClient;
  // The session the loads run under; tests switch it as a sign-out or a sign-in would.
  let held: { token: string | null; user: { id: number } | null };
  // The scope reads `held` through a function, so it sees a session switched after the load began.
  const session = () => scopeOf({ getState: () => held });
  // Switches the session as soon as it is called, not when the load asks for its scope, so a
  // loader for a second account has to be made after the first one's load.
  const under = (token: string, id: number) => {
    held = { token, user: { id } };
    return (): SessionScope => session();
  };
  beforeEach(() => {
    // Data counts as fresh for a minute, so a test that loads the same key again passes
    // `staleTime: 0`; otherwise `fetchQuery` would hand back what it has without running the
    // loader.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60000 } } });
    held = { token: null, user: null };
  });
  afterEach(() => client.clear());

  /** Every value the query's data takes. */
  function watch() {
    const seen: (Doc | undefined)[] = [];
    // Data set by hand also raises a success event, so background answers are recorded along with
    // fetched ones.
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success') seen.push(event.query.state.data as Doc);
    });
    return seen;
  }

  test('after a highlight, a refetch keeps the server’s marks on screen until the fresh answer replaces them', async () => {
    let version = 1;
    // Version and marks are read at the time of the request, so raising `version` below changes
    // the next answer and not the one already given.
    const network = jest.fn(() => later(answer(version, version)));
    const load = localFirstLoader(client, true, under('token-a', 1));
    const fetch = () => client.fetchQuery({ queryKey, staleTime: 0, queryFn: () => load(queryKey, { key: KEY, network, sanitize: stripPersonal }) });

    const seen = watch();
    expect((await fetch()).passages[0].highlights).toHaveLength(1);
    await settle();
    version = 2; // the user adds a highlight; the screen invalidates the key
    await fetch();
    await settle();
    expect(network).toHaveBeenCalledTimes(2);
    // First load 1 mark, the refetch keeps that 1 although the stored copy has none, then the
    // refresh brings 2. Showing the stored copy would give 0 in the middle and make the highlights
    // flicker.
    expect(seen.map((d) => d!.passages[0].highlights.length)).toEqual([1, 1, 2]);
    expect((client.getQueryData(queryKey) as Doc).version).toBe(2);
    expect(await cachedResponse(KEY)).toEqual(stripPersonal(answer(2)));
  });

  test('an offline-copy answer is followed by the server’s through the query cache', async () => {
    const load = localFirstLoader(client, false);
    const data = await client.fetchQuery({
      queryKey,
      // The server's 5 ms wait lets the offline copy be shown first; without it this would be the
      // case of the next test.
      queryFn: () => load(queryKey, { key: KEY, network: () => later(answer(5)), bundle: async () => ({ ...answer(0, 0), offline: true }) }),
    });
    expect(data).toMatchObject({ offline: true });
    await settle();
    expect(client.getQueryData(queryKey)).toEqual(answer(5));
  });

  test('a refresh that arrives before the local copy is shown wins over it', async () => {
    const load = localFirstLoader(client, false);
    const data = await client.fetchQuery({
      queryKey,
      queryFn: () => load(queryKey, { key: KEY, network: async () => answer(6), bundle: async () => answer(0, 0) }),
    });
    // The refresh has already put version 6 in the query cache when the loader returns. Returning
    // version 0 then would overwrite the newer answer, so the loader has to give the newer one.
    expect(data).toEqual(answer(6));
    expect(client.getQueryData(queryKey)).toEqual(answer(6));
  });

  test('without a session the stripped copy is shown and the server is not asked again', async () => {
    // Stamped by the real clock, because a loader bound to the query cache is given no `now` here.
    await putRow(KEY, JSON.stringify(stripPersonal(answer(1))), Date.now());
    const network = jest.fn(async () => answer(2));
    const load = localFirstLoader(client, false);
    // A mark already on screen, to show that it is not carried over once no session is held.
    client.setQueryData(queryKey, answer(1));
    const data = await client.fetchQuery({ queryKey, staleTime: 0, queryFn: () => load(queryKey, { key: KEY, network, sanitize: stripPersonal }) });
    expect(data.passages[0].highlights).toEqual([]);
    await settle();
    expect(network).not.toHaveBeenCalled();
  });

  test('the server’s answer fetched before the first session stays when that session’s refetch finds only the offline copy', async () => {
    const network = jest.fn(async () => answer(3));
    const before = localFirstLoader(client, false);
    await client.fetchQuery({ queryKey, queryFn: () => before(queryKey, { key: KEY, network, sanitize: stripPersonal }) });
    await settle();
    // the response cache row has not been written yet (on web the store opens late)
    await (await getDb()).run('DELETE FROM responses');
    // The guest session lands, and the server is gone by the time its refetch asks.
    network.mockRejectedValue(new ApiError('خطا در ارتباط با سرور', 0));
    // Made after the server has gone, so this load can choose only between the answer on screen
    // and the offline copy.
    const guest = localFirstLoader(client, true, under('token-guest', 7));
    const data = await client.fetchQuery({
      queryKey,
      staleTime: 0,
      queryFn: () => guest(queryKey, { key: KEY, network, sanitize: stripPersonal, bundle: async () => ({ ...answer(0, 0), offline: true }) }),
    });
    // Version 3 from the server stays instead of version 0 from the offline copy. Data loaded
    // before there was a session may stay for the one that follows, unlike another account's data
    // in the next test.
    expect(data).toEqual(answer(3));
  });

  test('another session’s answer is not kept on screen', async () => {
    const network = jest.fn(async () => answer(1, 4));
    const first = localFirstLoader(client, true, under('token-a', 1));
    await client.fetchQuery({ queryKey, queryFn: () => first(queryKey, { key: KEY, network, sanitize: stripPersonal }) });
    await settle();
    // With no refresh to come, the result can be only the stored copy or the first account's four
    // marks.
    network.mockImplementation(() => new Promise(() => undefined)); // the next refresh never arrives
    const second = localFirstLoader(client, true, under('token-b', 2));
    const data = await client.fetchQuery({ queryKey, staleTime: 0, queryFn: () => second(queryKey, { key: KEY, network, sanitize: stripPersonal }) });
    expect(data.passages[0].highlights).toEqual([]);
  });

  test.each([
    ['a sign-out', () => ({ token: null, user: null })],
    ['a switch of account', () => ({ token: 'token-b', user: { id: 2 } })],
  ])('a background refresh that lands after %s is dropped', async (_name, next) => {
    await putRow(KEY, JSON.stringify(stripPersonal(answer(1))), Date.now());
    // Replaced when `network` is called, which the call count checked below confirms; until then
    // it does nothing.
    let reply: (value: Doc) => void = () => undefined;
    const network = jest.fn(() => new Promise<Doc>((resolve) => (reply = resolve)));
    const load = localFirstLoader(client, true, under('token-a', 1));
    const data = await client.fetchQuery({ queryKey, queryFn: () => load(queryKey, { key: KEY, network, sanitize: stripPersonal }) });
    expect(data.passages[0].highlights).toEqual([]);
    expect(network).toHaveBeenCalledTimes(1);
    // The switch has to come between the request and its reply, because the session is checked
    // when the answer lands.
    held = next();
    reply(answer(9, 3)); // the previous account's highlights
    await settle();
    // Three marks arrived for the earlier account and none of them may reach the query cache.
    expect((client.getQueryData(queryKey) as Doc).passages[0].highlights).toEqual([]);
    // The cache keeps only the stripped form, which holds nothing of the account.
    expect(JSON.parse((await row(KEY))!.body)).toEqual(stripPersonal(answer(9, 3)));
  });
});

describe('while the database is still opening', () => {
  const BetterSqlite3 = require('better-sqlite3') as typeof import('better-sqlite3');
  const { betterSqliteDriver } = require('../../testing/betterSqlite') as typeof import('../../testing/betterSqlite');
  const { deferred } = require('../../testing/deferred') as typeof import('../../testing/deferred');

  /** A store of its own whose opening waits for `gate`, over a file that may already hold a cached answer. */
  function openingStore(cached?: { body: unknown; at: number }) {
    const connection = new BetterSqlite3(':memory:');
    // The table is made by hand, since a cached row has to exist before the code under test opens
    // the store.
    connection.exec('CREATE TABLE responses (key TEXT PRIMARY KEY, body TEXT, at INTEGER)');
    if (cached) connection.prepare('INSERT INTO responses VALUES (?, ?, ?)').run(KEY, JSON.stringify(cached.body), cached.at);
    const gate = deferred();
    let module!: typeof import('./localFirst');
    let offline!: typeof import('../offline/offline');
    // A module registry of its own gives this store an unopened state; the shared one was opened
    // by the tests above. The driver is set in that same registry before any test starts a load,
    // so the load waits for this gate.
    jest.isolateModules(() => {
      (require('../offline/db') as typeof import('../offline/db')).setSqlDriver(async () => {
        await gate.promise;
        return betterSqliteDriver(connection);
      });
      module = require('./localFirst');
      offline = require('../offline/offline');
    });
    return { gate, module, offline };
  }

  test('an answer that beats the opening is shown without waiting for it, and stored once it opens', async () => {
    const { gate, module, offline } = openingStore();
    const network = jest.fn(async () => answer(2));
    // Resolves with the gate still shut; a load that waited for the database would never get here.
    await expect(module.loadLocalFirst({ key: KEY, network, bundle: async () => answer(0), sanitize: stripPersonal })).resolves.toEqual({
      data: answer(2),
      source: 'network',
    });
    expect(offline.storeOpen()).toBe(false);
    gate.resolve();
    await settle();
    expect(offline.storeOpen()).toBe(true);
    // The write was held back until the store opened, and what it stored is version 2 without its
    // mark.
    expect(await module.cachedResponse(KEY)).toEqual(answer(2, 0));
    expect(network).toHaveBeenCalledTimes(1);
  });

  test('a local copy that comes first is shown, and the request already sent is its refresh', async () => {
    const { gate, module } = openingStore({ body: answer(1, 0), at: NOW });
    const reply = deferred<Doc>();
    const network = jest.fn(() => reply.promise);
    const onFresh = jest.fn();
    const loading = module.loadLocalFirst({ key: KEY, network, sanitize: stripPersonal, revalidate: true, onFresh, now: NOW });
    // The request goes out during the call itself, before the store has had a chance to answer.
    expect(network).toHaveBeenCalledTimes(1);
    gate.resolve();
    await expect(loading).resolves.toEqual({ data: answer(1, 0), source: 'cache' });
    // Answered only after the stored copy was shown, so it arrives as a refresh.
    reply.resolve(answer(3));
    await settle();
    expect(onFresh).toHaveBeenCalledWith(answer(3));
    // Still one call: the refresh takes the request already under way instead of sending another.
    expect(network).toHaveBeenCalledTimes(1);
  });

  test('a fresh cached copy without a session is shown; the early answer is not handed on', async () => {
    const { gate, module } = openingStore({ body: { v: 'cached' }, at: NOW });
    const onFresh = jest.fn();
    const reply = deferred<{ v: string }>();
    // The entry has age 0 and revalidation is off, so nothing is due; the request was sent just
    // because the store was not open yet.
    const loading = module.loadLocalFirst({ key: KEY, network: () => reply.promise, revalidate: false, onFresh, now: NOW });
    gate.resolve();
    await expect(loading).resolves.toEqual({ data: { v: 'cached' }, source: 'cache' });
    reply.resolve({ v: 'server' });
    await settle();
    // Handing it on would replace the shown copy with an answer this load was told not to look
    // for.
    expect(onFresh).not.toHaveBeenCalled();
  });

  const offlineCopy = async (): Promise<string | null> => 'offline';
  const noCopy = async (): Promise<string | null> => null;
  test.each([
    ['the offline copy', offlineCopy, { data: 'offline', source: 'bundle' }],
    ['no copy', noCopy, null],
  ] as const)('a request that fails while it opens waits for the database: %s', async (_name, bundle, expected) => {
    const { gate, module } = openingStore();
    const failure = new ApiError('offline', 0);
    const loading = module.loadLocalFirst<string>({ key: KEY, network: async () => Promise.reject(failure), bundle });
    // Lets the failure arrive while the gate is shut, so the load has to hold it back until the
    // local copies have been tried.
    await settle();
    gate.resolve();
    // With an offline copy the failure is dropped; without one the same error object is raised.
    if (expected) await expect(loading).resolves.toEqual(expected);
    else await expect(loading).rejects.toBe(failure);
  });
});

describe('where opening the store is costly (web)', () => {
  const BetterSqlite3 = require('better-sqlite3') as typeof import('better-sqlite3');
  const { betterSqliteDriver } = require('../../testing/betterSqlite') as typeof import('../../testing/betterSqlite');
  const { deferred } = require('../../testing/deferred') as typeof import('../../testing/deferred');
  // Local reads wait 80 ms for the server and a pending write waits 240 ms before opening the
  // store. The 20 ms of `settle` stays inside both, so a check after it sees the store before
  // either wait has run out.
  const WAIT_MS = 80;

  /** A fresh store with the web's waits, counting how often it is opened. */
  function costlyStore(cached?: { body: unknown; at: number }) {
    const connection = new BetterSqlite3(':memory:');
    connection.exec('CREATE TABLE responses (key TEXT PRIMARY KEY, body TEXT, at INTEGER)');
    if (cached) connection.prepare('INSERT INTO responses VALUES (?, ?, ?)').run(KEY, JSON.stringify(cached.body), cached.at);
    // Each opening of the store passes through here, which is what the tests count.
    const opens = jest.fn(async () => betterSqliteDriver(connection));
    let module!: typeof import('./localFirst');
    let offline!: typeof import('../offline/offline');
    jest.isolateModules(() => {
      // Has to come before the modules below are required, because they take the two waits from it
      // when they load.
      jest.doMock('../offline/sqliteLoader', () => ({
        ...jest.requireActual('../offline/sqliteLoader'),
        OPEN_LATER_MS: WAIT_MS * 3,
        LOCAL_READ_WAIT_MS: WAIT_MS,
      }));
      (require('../offline/db') as typeof import('../offline/db')).setSqlDriver(opens);
      module = require('./localFirst');
      offline = require('../offline/offline');
    });
    return { opens, module, offline };
  }
  // Takes the shortened waits away again, so modules loaded later get the real ones.
  afterEach(() => jest.dontMock('../offline/sqliteLoader'));

  test('an answer within the wait is shown without opening the store, and stored once something else opens it', async () => {
    const { opens, module, offline } = costlyStore();
    const bundle = jest.fn(async () => answer(0));
    await expect(module.loadLocalFirst({ key: KEY, network: async () => answer(2), bundle, sanitize: stripPersonal })).resolves.toEqual({
      data: answer(2),
      source: 'network',
    });
    await settle();
    // Neither the store nor the offline copy was touched, although the answer still has to be
    // stored.
    expect([opens.mock.calls.length, bundle.mock.calls.length]).toEqual([0, 0]);
    // Stands for another part of the app that needs the store; the pending write goes along with
    // that opening.
    await offline.getDb();
    await settle();
    expect(await module.cachedResponse(KEY)).toEqual(answer(2, 0));
    // The pending write shared this opening and did not cause a second one.
    expect(opens).toHaveBeenCalledTimes(1);
  });

  test('a write that nobody else opens the store for opens it after its own wait', async () => {
    const { opens, module } = costlyStore();
    await module.loadLocalFirst({ key: KEY, network: async () => answer(2), sanitize: stripPersonal });
    await settle();
    expect(opens).not.toHaveBeenCalled();
    // 320 ms, past the 240 ms after which a pending write opens the store by itself.
    await new Promise((resolve) => setTimeout(resolve, WAIT_MS * 4));
    expect(opens).toHaveBeenCalledTimes(1);
    expect(await module.cachedResponse(KEY)).toEqual(answer(2, 0));
  });

  test('a server that fails within the wait sends the load to the local copy at once', async () => {
    const { module } = costlyStore({ body: answer(1, 0), at: NOW });
    // The real clock measures the wait here; the `now` passed below only sets the age of the
    // entry.
    const started = Date.now();
    await expect(
      module.loadLocalFirst({ key: KEY, network: async () => Promise.reject(new ApiError('offline', 0)), now: NOW }),
    ).resolves.toEqual({ data: answer(1, 0), source: 'cache' });
    // A failure ends the wait for the server early; sitting it out would take at least the full 80
    // ms.
    expect(Date.now() - started).toBeLessThan(WAIT_MS);
  });

  test('a server that keeps the load past the wait loses to the local copy, and refreshes it', async () => {
    const { module } = costlyStore({ body: answer(1, 0), at: NOW });
    const reply = deferred<Doc>();
    const onFresh = jest.fn();
    const loading = module.loadLocalFirst({ key: KEY, network: () => reply.promise, sanitize: stripPersonal, revalidate: true, onFresh, now: NOW });
    // The server is still silent when this resolves, so the wait has run out and the stored copy
    // was read.
    await expect(loading).resolves.toEqual({ data: answer(1, 0), source: 'cache' });
    reply.resolve(answer(3));
    await settle();
    // The late answer is not lost: it is handed on with its mark, as the refresh of the copy
    // already shown.
    expect(onFresh).toHaveBeenCalledWith(answer(3));
  });
});
