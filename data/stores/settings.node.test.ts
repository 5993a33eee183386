/*
 * Checks how reader settings are loaded, changed and written back. Loading lays the stored members
 * over the defaults, drops values of the wrong kind and ends ready even when the read fails.
 * Setting changes memory at once and writes in the background, so tests call flush() before
 * looking at storage. All tests share the one useSettings store, which is put back to its initial
 * state before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEFAULT_SETTINGS, SETTINGS_KEY, useSettings } from './settings';
import { storage } from '../platform/storage';

/**
 * Reads the state afresh on every call, since zustand replaces the state object on each change.
 */
const settings = () => useSettings.getState();
const stored = async () => JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY)) ?? 'null');
/**
 * A timer runs after the promise callbacks already queued, which gives the unawaited write time to
 * finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // The `true` replaces the state instead of merging it; a merge would leave unknown members such
  // as legacyFont from an earlier test in the store and in its next write.
  useSettings.setState(useSettings.getInitialState(), true);
});

describe('load', () => {
  test('a first start with nothing stored gives the defaults and becomes ready', async () => {
    expect(settings().ready).toBe(false);
    await settings().load();
    expect(settings()).toMatchObject({
      theme: 'light',
      arabicSize: 22,
      translationSize: 16,
      lineHeight: 1.9,
      showArabic: true,
      showTranslation: true,
      translatorUlid: null,
      keepAwake: false,
      elderMode: false,
      lowDataMode: false,
      pageMode: 'scroll',
      shareReminder: true,
      ready: true,
    });
  });

  test.each([
    ['only a theme', '{"theme":"dark"}', { ...DEFAULT_SETTINGS, theme: 'dark' }],
    ['not JSON', '{theme: dark', DEFAULT_SETTINGS],
    ['JSON that is not an object', '"dark"', DEFAULT_SETTINGS],
    ['JSON null', 'null', DEFAULT_SETTINGS],
    ['several members', '{"arabicSize":30,"pageMode":"paged","translatorUlid":"01HZX3Y4Q5W6E7R8T9Y0U1I2O3"}', {
      ...DEFAULT_SETTINGS,
      arabicSize: 30,
      pageMode: 'paged',
      translatorUlid: '01HZX3Y4Q5W6E7R8T9Y0U1I2O3',
    }],
    // values the app could not draw with fall back to their defaults
    ['wrong types and unknown keys', '{"theme":"sepia","arabicSize":"big","elderMode":"yes","pageMode":3}', DEFAULT_SETTINGS],
  ])('a stored object with %s loads as expected and is ready', async (_name, text, expected) => {
    await AsyncStorage.setItem(SETTINGS_KEY, text);
    await settings().load();
    // A partial match, because the state also holds the actions.
    expect(settings()).toMatchObject({ ...expected, ready: true });
  });

  test('a failing read keeps what was held and still becomes ready', async () => {
    jest.spyOn(storage, 'get').mockRejectedValue(new Error('disk'));
    await expect(settings().load()).resolves.toBeUndefined();
    // With nothing loaded, only `ready` changes, so the defaults held since the reset remain.
    expect(settings()).toMatchObject({ ...DEFAULT_SETTINGS, ready: true });
  });

  test('stored members named like the actions cannot replace them', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, '{"set":1,"load":2,"ready":false}');
    await settings().load();
    // The stored `ready: false` is skipped like the two action names, so it cannot undo the load.
    expect(settings().ready).toBe(true);
    expect(typeof settings().set).toBe('function');
    expect(typeof settings().load).toBe('function');
  });
});

describe('set', () => {
  test('applies at once and writes all twelve settings plus the unknown stored members', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, '{"theme":"paper","legacyFont":"nastaliq"}');
    await settings().load();
    settings().set({ arabicSize: 30 });
    // Checked before the flush: the new value does not depend on the write.
    expect(settings().arabicSize).toBe(30);
    await flush();
    // An exact match: the theme comes from storage, the size from the change and the rest from the
    // defaults. legacyFont travels through the state, while `ready` and the actions are left out.
    expect(await stored()).toEqual({ ...DEFAULT_SETTINGS, theme: 'paper', arabicSize: 30, legacyFont: 'nastaliq' });
  });

  test('choosing the default translator stores null', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, '{"translatorUlid":"01HZX3Y4Q5W6E7R8T9Y0U1I2O3"}');
    await settings().load();
    settings().set({ translatorUlid: null });
    await flush();
    const obj = await stored();
    // The member must be present as null; JSON would leave out an undefined one.
    expect(obj).toHaveProperty('translatorUlid', null);
  });

  test('a failing write is swallowed and the value holds in memory', async () => {
    await settings().load();
    jest.spyOn(storage, 'set').mockRejectedValue(new Error('full'));
    expect(() => settings().set({ theme: 'dark' })).not.toThrow();
    // Lets the rejected write reach its catch before the value is checked.
    await flush();
    expect(settings().theme).toBe('dark');
  });

  test('does not wait for the write', async () => {
    await settings().load();
    let release: () => void = () => {};
    // This write stays open until release() is called, so a `set` that waited for it could not
    // have changed the state by the checks below.
    jest.spyOn(storage, 'set').mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const result = settings().set({ elderMode: true });
    expect(result).toBeUndefined();
    expect(settings().elderMode).toBe(true);
    release();
  });

  test('a change made while the first load is reading is kept and does not wipe the stored object', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, '{"theme":"dark","legacyFont":"nastaliq"}');
    // Not awaited, so `loading` is set and the read is still open when the change comes.
    const loading = settings().load();
    settings().set({ arabicSize: 28 });
    // The change shows in memory at once but is also held in `pending`, with no write yet.
    expect(settings().arabicSize).toBe(28);
    await loading;
    await flush();
    // The stored theme replaces the default, and the held size is laid over the stored object.
    expect(settings()).toMatchObject({ theme: 'dark', arabicSize: 28, ready: true });
    // The write made at the end of the load has the whole merged state; one made during the read
    // would have stored the light theme and lost legacyFont.
    expect(await stored()).toEqual({ ...DEFAULT_SETTINGS, theme: 'dark', arabicSize: 28, legacyFont: 'nastaliq' });
  });
});
