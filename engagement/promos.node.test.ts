/*
 * Tests the promotions store and its helpers: link checks, seen keys, the choice of a modal,
 * loading, the stored seen map and hit reports. The pure helpers get plain values and fixed times,
 * while loading and hits go over HTTP to the sample server. The store is shared by the whole
 * module, so its state and the storage are reset before each test. The last table covers the
 * browser check of the install banner.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTestServer } from '../testing/sampleServer';
import { promoHits, promosArea } from '../sample-server/routes/promos';
import { isAndroidWeb } from './InstallBanner';
import { hit, isSafeUrl, pickModal, PROMO_SEEN_KEY, readSeen, seenKey, shouldShow, usePromos, type Promo } from './promos';

const server = useTestServer();
const A = '01HPROMOAAAAAAAAAAAAAAAAAA';
const B = '01HPROMOBBBBBBBBBBBBBBBBBB';
const promo = (over: Partial<Promo> = {}): Promo => ({ ulid: A, url: 'https://example.org/a', title: 'آ', ...over });

beforeEach(async () => {
  await AsyncStorage.clear();
  // `setState` merges, so the store's actions survive this reset; `modalDone` must go back to
  // false or a later `showModal` would return at once.
  usePromos.setState({ feed: { banners: [], modals: [] }, modal: null, modalDone: false });
});

// The scheme may be in any case but must be http or https, something must follow it, and a space
// or a tab anywhere in the link rules it out.
test.each([
  ['https://x.org/a', true],
  ['HTTP://X.ORG', true],
  ['https://', false],
  ['ftp://x.org/file', false],
  ['https://x.org/a b', false],
  ['https://x.org/\ta', false],
  [undefined, false],
  ['javascript:alert(1)', false],
])('isSafeUrl(%p) is %p', (url, expected) => {
  expect(isSafeUrl(url)).toBe(expected);
});

test('seenKey: no version and version 0 are the same key', () => {
  expect(seenKey(promo())).toBe(`${A}@0`);
  expect(seenKey(promo({ version: 0 }))).toBe(`${A}@0`);
  expect(seenKey(promo({ version: null }))).toBe(`${A}@0`);
  expect(seenKey(promo({ version: 3 }))).toBe(`${A}@3`);
});

describe('shouldShow and pickModal', () => {
  // Builds a time in January 2027 from local date parts, because the daily rule compares local
  // dates; the rows therefore hold in whatever time zone the tests run.
  const at = (d: number, h: number, m: number) => new Date(2027, 0, d, h, m).getTime();
  // The two daily rows show that the date counts and not the hours passed: two minutes across
  // midnight are enough, nearly 24 hours within one date are not.
  test.each<[string, Partial<Promo>, number | undefined, number, boolean]>([
    ['never shown', { frequency: 'once' }, undefined, at(2, 10, 0), true],
    ['once, shown before', { frequency: 'once' }, at(1, 10, 0), at(9, 10, 0), false],
    ['daily, shown 23:59, now 00:01 next day', { frequency: 'daily' }, at(1, 23, 59), at(2, 0, 1), true],
    ['daily, shown 00:01, now 23:59 same day', { frequency: 'daily' }, at(1, 0, 1), at(1, 23, 59), false],
    ['any other frequency', { frequency: 'weekly' }, at(1, 10, 0), at(1, 10, 1), true],
    ['no frequency', {}, at(1, 10, 0), at(1, 10, 1), true],
  ])('%s', (_name, over, shownAt, now, expected) => {
    const p = promo(over);
    expect(shouldShow(p, shownAt === undefined ? {} : { [seenKey(p)]: shownAt }, now)).toBe(expected);
  });

  // `seen` holds the first promotion under version 0. With version 2 its key is new to the map, so
  // even a "once" modal is eligible again.
  test('the first eligible modal in the server order is picked; a raised version shows again', () => {
    const first = promo({ frequency: 'once' });
    const second = promo({ ulid: B, frequency: 'once' });
    const seen = { [seenKey(first)]: 1 };
    expect(pickModal([first, second], {}, 5)?.ulid).toBe(A);
    expect(pickModal([first, second], seen, 5)?.ulid).toBe(B);
    expect(pickModal([first], seen, 5)).toBeNull();
    expect(pickModal([promo({ frequency: 'once', version: 2 })], seen, 5)?.ulid).toBe(A);
  });
});

// A JSON null and a list both have `typeof` "object", so they need their own checks in `readSeen`
// to end up as an empty map.
test.each([
  ['missing', null, {}],
  ['not JSON', '{', {}],
  ['null', 'null', {}],
  ['a list', '[1]', {}],
  ['a map', '{"x@0":5}', { 'x@0': 5 }],
])('readSeen: %s', async (_name, text, expected) => {
  if (text !== null) await AsyncStorage.setItem(PROMO_SEEN_KEY, text);
  expect(await readSeen()).toEqual(expected);
});

describe('loading the feed from the server', () => {
  // One entry of each list has a link that fails `isSafeUrl`, by its scheme or by its space. The
  // upper-case link passes and is kept as written, not normalised.
  test('keeps the two lists, dropping unsafe links, without a token', async () => {
    promosArea(server.ctx).feed = {
      banners: [promo(), promo({ ulid: B, url: 'ftp://x.org/f' })],
      modals: [promo({ ulid: B, url: 'https://x.org/has space' }), promo({ url: 'HTTPS://X.ORG/M' })],
    };
    await usePromos.getState().load('zifan');
    const { feed } = usePromos.getState();
    expect(feed.banners.map((p) => p.ulid)).toEqual([A]);
    expect(feed.modals.map((p) => p.url)).toEqual(['HTTPS://X.ORG/M']);
  });

  // The first row has a valid banner but no list of modals, and the banner does not reach the
  // state either: such a feed is not half used. The other rows fail at the status check, at
  // reading the JSON and at the request itself.
  test.each([
    ['a feed with banners only', () => (promosArea(server.ctx).feed = { banners: [promo()] })],
    ['an error status', () => server.fault({ path: '/api/v1/promos', status: 500 })],
    ['a body that is not JSON', () => server.fault({ path: '/api/v1/promos', status: 200, rawBody: '<html>' })],
    ['no connection', () => server.fault({ path: '/api/v1/promos', drop: true })],
  ])('%s leaves the feed as it was', async (_name, arrange) => {
    arrange();
    await usePromos.getState().load('zifan');
    expect(usePromos.getState().feed).toEqual({ banners: [], modals: [] });
  });
});

describe('showModal', () => {
  test('decides at once, shows the pick and keeps only the feed\u2019s modals in the seen map', async () => {
    await AsyncStorage.setItem(PROMO_SEEN_KEY, JSON.stringify({ 'gone@1': 5, [`${B}@0`]: 7 }));
    const modals = [promo({ frequency: 'once' }), promo({ ulid: B })];
    usePromos.setState({ feed: { banners: [], modals } });
    const first = usePromos.getState().showModal();
    // Read before anything is awaited: `modalDone` has to be set synchronously, so that the second
    // call below returns at once instead of deciding again.
    expect(usePromos.getState().modalDone).toBe(true);
    await Promise.all([first, usePromos.getState().showModal()]);
    expect(usePromos.getState().modal?.ulid).toBe(A);
    const stored = JSON.parse((await AsyncStorage.getItem(PROMO_SEEN_KEY))!);
    // `gone@1` is dropped because no modal in the feed has that key, the second promotion keeps
    // its old entry, and the one just shown is added.
    expect(Object.keys(stored).sort()).toEqual([`${A}@0`, `${B}@0`].sort());
  });

  // The only modal is a "once" already seen, so `showModal` returns before it writes. Old keys
  // such as `gone@0` are cleared out only together with a showing.
  test('nothing eligible: nothing shown and the stored map untouched', async () => {
    const text = JSON.stringify({ [`${A}@0`]: 1, 'gone@0': 2 });
    await AsyncStorage.setItem(PROMO_SEEN_KEY, text);
    usePromos.setState({ feed: { banners: [], modals: [promo({ frequency: 'once' })] } });
    await usePromos.getState().showModal();
    expect(usePromos.getState()).toMatchObject({ modal: null, modalDone: true });
    expect(await AsyncStorage.getItem(PROMO_SEEN_KEY)).toBe(text);
  });
});

test('a hit goes to the promotion\u2019s own path, its id percent-encoded', async () => {
  // The server counts hits of the promotions it offers only.
  promosArea(server.ctx).feed = { banners: [promo(), promo({ ulid: '../../events' })], modals: [] };
  hit(A, 'view');
  // Unencoded, the slashes and dots in this id would make the request resolve to another path, and
  // the hit would not be counted for the promotion.
  hit('../../events', 'click');
  // `hit` returns nothing to await, so the test gives the requests time to arrive before it reads
  // the counts.
  await new Promise((r) => setTimeout(r, 150));
  expect(promoHits(server.ctx, A, 'view')).toBe(1);
  expect(promoHits(server.ctx, '../../events', 'click')).toBe(1);
});

// The word "Android" alone is not enough, as the Windows row shows; an empty or absent user agent
// counts as not Android.
test.each([
  ['Mozilla/5.0 (Linux; Android 14) Chrome/120', true],
  ['Mozilla/5.0 (Windows NT 10.0; Android emulator)', false],
  ['', false],
  [undefined, false],
])('isAndroidWeb(%p) is %p', (ua, expected) => {
  expect(isAndroidWeb(ua)).toBe(expected);
});
