/*
 * Covers the favourites list from its stored text to the running store. The parser is tested alone
 * with damaged, repeated and overlong input; the store is then tested for hydration, toggling, the
 * cap of 300 and toggles made before loading. Each test creates its own store over a cleared
 * AsyncStorage, so two stores in one test stand for two runs of the app. Writes happen in the
 * background, so the storage checks go through stored(), which waits first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createLibraryStore, FAVORITES_KEY, MAX_FAVORITES, parseFavorites, type Favorite } from './library';
import { storage, type Storage } from '../platform/storage';

beforeEach(() => AsyncStorage.clear());

/**
 * The number is padded to 20 digits after a six-character prefix, giving 26 characters as in a
 * ULID. `at` defaults to n, so a record with a higher number looks newer.
 */
const fav = (n: number, at = n): Favorite => ({ id: `01JDOC${String(n).padStart(20, '0')}`, title: `خطبه ${n}`, kind: 'خطبه', at });

async function stored(): Promise<unknown> {
  // Writes are not waited for by the toggle; let them land.
  await new Promise((r) => setImmediate(r));
  // A key that was never written reads as null, which tells "nothing written" apart from a stored
  // empty list.
  return JSON.parse((await AsyncStorage.getItem(FAVORITES_KEY)) ?? 'null');
}

describe('parseFavorites', () => {
  test.each([
    ['nothing', null, []],
    ['an empty text', '', []],
    ['text that is not JSON', '{oops', []],
    ['JSON that is not a list', '{"id":"a","title":"b"}', []],
    [
      'a repeated id (the first stays)',
      JSON.stringify([{ id: 'a', title: 'اول', at: 1 }, { id: 'a', title: 'دوم', at: 2 }]),
      [{ id: 'a', title: 'اول', kind: null, at: 1 }],
    ],
    [
      'a title of spaces, a missing id and a non-record',
      JSON.stringify([{ id: 'a', title: '   ' }, { title: 'x' }, 'b', null, { id: ' b ', title: ' عنوان ', kind: 'نامه' }]),
      [{ id: 'b', title: 'عنوان', kind: 'نامه', at: 0 }],
    ],
    ['a missing or unusable time', JSON.stringify([{ id: 'a', title: 't', at: 'x' }]), [{ id: 'a', title: 't', kind: null, at: 0 }]],
  ])('%s', (_name, text, expected) => {
    expect(parseFavorites(text)).toEqual(expected);
  });

  test('keeps the first 300 of a longer list', () => {
    const list = Array.from({ length: 350 }, (_, i) => fav(i));
    const parsed = parseFavorites(JSON.stringify(list));
    expect(parsed).toHaveLength(MAX_FAVORITES);
    // Index 299 is the last one kept; records 300 to 349 are cut from the end.
    expect(parsed[299]).toEqual(list[299]);
  });
});

describe('the store', () => {
  test('hydrates to an empty, ready list when nothing is stored or the read fails', async () => {
    const store = createLibraryStore();
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ favorites: [], ready: true });

    // Only the read fails; the other storage methods stay real.
    const failing: Storage = { ...storage, get: () => Promise.reject(new Error('disk')) };
    const broken = createLibraryStore(failing);
    await broken.getState().hydrate();
    expect(broken.getState()).toMatchObject({ favorites: [], ready: true });
  });

  test('toggling adds newest first with the time, removes a held one, and writes the whole list', async () => {
    // Freezes the clock so the added record's `at` is exactly 5000.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(5000);
    await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify([fav(1)]));
    const store = createLibraryStore();
    await store.getState().hydrate();
    store.getState().toggleFavorite({ id: ' 01JNEW ', title: ' نامه ۳۱ ', kind: 'نامه' });
    expect(store.getState().favorites[0]).toEqual({ id: '01JNEW', title: 'نامه ۳۱', kind: 'نامه', at: 5000 });
    expect(store.getState().isFavorite('01JNEW')).toBe(true);
    expect(await stored()).toEqual(store.getState().favorites);

    // The id alone decides a match, so a different title still removes the held record.
    store.getState().toggleFavorite({ id: fav(1).id, title: 'another title' });
    expect(store.getState().favorites.map((f) => f.id)).toEqual(['01JNEW']);
    expect(await stored()).toEqual(store.getState().favorites);
    clock.mockRestore();
  });

  test('a 301st favourite drops the oldest', async () => {
    await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(Array.from({ length: 300 }, (_, i) => fav(i))));
    const store = createLibraryStore();
    await store.getState().hydrate();
    store.getState().toggleFavorite({ id: 'fresh', title: 'تازه' });
    const ids = store.getState().favorites.map((f) => f.id);
    expect(ids).toHaveLength(300);
    expect(ids[0]).toBe('fresh');
    // The cap goes by position, not by `at`: fav(299) has the highest time of the stored records
    // but stands last, so it is the one cut when 'fresh' goes in front.
    expect(ids).not.toContain(fav(299).id);
  });

  test.each([
    ['an empty title', { id: 'x', title: '' }],
    ['a title of spaces', { id: 'x', title: '  ' }],
    ['an empty id', { id: ' ', title: 't' }],
  ])('toggling with %s does nothing', async (_name, record) => {
    const store = createLibraryStore();
    await store.getState().hydrate();
    store.getState().toggleFavorite(record);
    expect(store.getState().favorites).toEqual([]);
    // Null shows that no write was made at all, not even of an empty list.
    expect(await stored()).toBeNull();
  });

  test('a toggle before the stored list has loaded waits for it, so the stored list is never cut short', async () => {
    await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify([fav(1), fav(2)]));
    const store = createLibraryStore();
    store.getState().toggleFavorite({ id: 'early', title: 'زود' });
    // Both toggles are queued because the store is not ready. In order, the first gives early, 1,
    // 2 and the second removes 2, leaving early, 1.
    store.getState().toggleFavorite({ id: fav(2).id, title: 'خطبه ۲' });
    const hydrating = store.getState().hydrate();
    // Nothing is applied synchronously; even the early toggle is not shown before the stored list
    // is in.
    expect(store.getState().favorites).toEqual([]);
    await hydrating;
    // The held toggles run on their own promise chain after hydration, so awaiting hydrate alone
    // does not cover them.
    await new Promise((r) => setImmediate(r));
    expect(store.getState().favorites.map((f) => f.id)).toEqual(['early', fav(1).id]);
    expect(await stored()).toEqual(store.getState().favorites);
  });

  test('what was toggled is there after a restart', async () => {
    const first = createLibraryStore();
    await first.getState().hydrate();
    first.getState().toggleFavorite({ id: 'a', title: 'الف', kind: null });
    first.getState().toggleFavorite({ id: 'b', title: 'ب', kind: 'حکمت' });
    // Called for its wait only: both writes must land before the second store reads.
    await stored();
    const next = createLibraryStore();
    await next.getState().hydrate();
    expect(next.getState().favorites.map((f) => f.id)).toEqual(['b', 'a']);
  });
});
