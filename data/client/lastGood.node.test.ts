/*
 * Tests the fallback to the last good answer, from the stored text up to the whole call. A
 * successful fetch writes its value and time under a prefixed key, and a later failure reads that
 * copy back or, if there is no usable one, raises the original failure. The tests therefore run a
 * good call first and then break the server, the storage or the fetcher.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { api, ApiError } from './api';
import { decodeLastGood, encodeLastGood, readLastGood, withLastGood } from './lastGood';
import { storage } from '../platform/storage';
import { useTestServer } from '../../testing/sampleServer';

const server = useTestServer();

beforeEach(async () => {
  // Both resets matter: a kept copy or a spy on the clock or storage would change the outcome of
  // the next test.
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const ping = () => api.get<{ name: string }>('/ping');
const offline = () => server.fault({ path: '/api/v1/ping', drop: true });

describe('withLastGood', () => {
  test('a first call without a connection fails with the client’s failure', async () => {
    offline();
    await expect(withLastGood('home', ping)).rejects.toBeInstanceOf(ApiError);
  });

  test('a fresh answer is kept; a later failing call gives it with the time of the first', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const fresh = await withLastGood('home', ping);
    expect(fresh.cachedAt).toBeUndefined();
    expect(fresh.value.name).toBe('سرور نمونه');
    expect(JSON.parse((await storage.get('last_good:home'))!)).toEqual({ v: 1, savedAt: 1_700_000_000_000, value: fresh.value });

    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_999_000);
    server.fault({ path: '/api/v1/ping', status: 500 });
    // The time given is that of the saving, 999 seconds before the clock of the failing call.
    await expect(withLastGood('home', ping)).resolves.toEqual({ value: fresh.value, cachedAt: 1_700_000_000_000 });
  });

  test('copies are kept per key', async () => {
    // One key is the beginning of the other, so a lookup by prefix would wrongly find this copy.
    await withLastGood('topics', async () => ['root']);
    offline();
    await expect(withLastGood('topics:01ABC', ping)).rejects.toBeInstanceOf(ApiError);
  });

  test.each([[null], [undefined]])('a successful answer of %p is returned fresh and afterwards counts as no copy', async (answer) => {
    // The older copy shows that an empty answer replaces it: null is stored as null and undefined
    // drops out of the JSON, and decoding rejects both, so 'kept before' does not come back.
    await withLastGood('entities', async () => ['kept before']);
    await expect(withLastGood('entities', async () => answer)).resolves.toEqual({ value: answer });
    offline();
    await expect(withLastGood('entities', ping)).rejects.toBeInstanceOf(ApiError);
  });

  test('a failing write is swallowed and a failing read counts as no copy', async () => {
    jest.spyOn(storage, 'set').mockRejectedValue(new Error('full'));
    await expect(withLastGood('home', async () => 'answer')).resolves.toEqual({ value: 'answer' });
    jest.spyOn(storage, 'get').mockRejectedValue(new Error('broken'));
    const failure = new Error('offline');
    // The very same error object must come through, not a wrapped one or the storage error.
    await expect(withLastGood('home', () => Promise.reject(failure))).rejects.toBe(failure);
    expect(await readLastGood('home')).toBeNull();
  });
});

describe('the stored text', () => {
  test('round-trips value and time', () => {
    expect(decodeLastGood(encodeLastGood({ a: [1] }, 42))).toEqual({ value: { a: [1] }, savedAt: 42 });
  });

  test.each([
    ['empty', ''],
    ['absent', null],
    ['not JSON', '{v:1'],
    ['not an object', '[1]'],
    ['of version 2', JSON.stringify({ v: 2, savedAt: 1, value: 1 })],
    ['without a time', JSON.stringify({ v: 1, value: 1 })],
    ['with a text for a time', JSON.stringify({ v: 1, savedAt: '1', value: 1 })],
    ['with a null value', JSON.stringify({ v: 1, savedAt: 1, value: null })],
    ['without a value', JSON.stringify({ v: 1, savedAt: 1 })],
  ])('%s counts as no copy', (_name, text) => {
    expect(decodeLastGood(text)).toBeNull();
  });

  test('a copy of version 2 in storage lets the failure through', async () => {
    // Written straight to storage, under the prefix `withLastGood` adds itself.
    await storage.set('last_good:home', JSON.stringify({ v: 2, savedAt: 1, value: 'x' }));
    offline();
    await expect(withLastGood('home', ping)).rejects.toBeInstanceOf(ApiError);
  });
});
