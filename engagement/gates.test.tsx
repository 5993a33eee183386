/*
 * Runs the start-up prompts and promotions as mounted components on a fake clock, with storage,
 * session and promotion state reset before each test. A typical case seeds a stored record, mounts
 * a gate, advances to its decision time and then checks both the screen and what was written back.
 * The prompts share their last-shown times through storage, so several cases plant one prompt's
 * time and watch another hold back. Downloads and promotion hits are mocks, which lets the tests
 * count calls and choose failures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { useAuth } from '../data/session/auth';
import { downloadBundle, offlineAvailable } from '../data/offline/offline';
import { openBazaarReview } from './bazaar';
import { ENGAGEMENT_KEY, loadEngagement } from './engagement';
import { InstallBanner } from './InstallBanner';
import { sendIntent } from './intentLauncher';
import { OFFLINE_OFFER_TEXTS as OT, OfflineGate } from './OfflineGate';
import { loadPromptState, OFFLINE_PROMPT_KEY } from './offlineOffer';
import { pressTwiceInOneFrame } from '../testing/presses';
import { PromoBanners } from './PromoBanners';
import { PromoModal } from './PromoModal';
import { hit, usePromos, type Promo } from './promos';
import { OFFLINE_PROMPTED_AT, RATE_PROMPTED_AT, UPDATE_PROMPTED_AT } from './promptTimes';
import { RATE_TEXTS as RT, RateGate } from './RateGate';

jest.mock('../data/offline/offline', () => ({ downloadBundle: jest.fn(), offlineAvailable: jest.fn(async () => false) }));
// Only hit is replaced. The store and everything else in the module stay real, so the tests drive
// the actual promotion state.
jest.mock('./promos', () => ({ ...jest.requireActual('./promos'), hit: jest.fn() }));
/**
 * Jest lifts mock factories above the imports and lets them refer to outside variables only when
 * the name begins with mock. The path is read on each call, so a test can change it before
 * rendering.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const NOW = new Date(2027, 0, 20, 12).getTime();
const DAY = 86400000;
const download = downloadBundle as jest.Mock;

/**
 * Moves the fake clock inside act, then lets pending promises run. Timers start async work that
 * awaits storage several times, and each empty act gives the next link of that chain a chance to
 * finish and redraw.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // let the storage reads settle
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** The platform's back action, which the modal layer hands to its onRequestClose. */
function systemBack(testID: string) {
  fireEvent(screen.getByTestId(testID), 'requestClose');
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the true set by the copy-present
  // test would otherwise last into later tests.
  (offlineAvailable as jest.Mock).mockResolvedValue(false);
  mockPath = '/';
  useAuth.setState({ user: null });
  // This state lives outside the rendered tree, so a feed or a modalDone left by one test would
  // carry over into the next.
  usePromos.setState({ feed: { banners: [], modals: [] }, modal: null, modalDone: false });
});
afterEach(() => jest.useRealTimers());

describe('the offline-copy offer', () => {
  // The default record is a first start: one open, no offer made yet and nothing settled. Tests
  // pass their own record to begin at a later point.
  async function firstRun(stored: object = { opens: 1, asked: 0, lastAskAt: 0, settled: false }) {
    await AsyncStorage.setItem(OFFLINE_PROMPT_KEY, JSON.stringify(stored));
    render(<OfflineGate />);
  }

  test('shows at 3.5 s on a first run and writes its time', async () => {
    await firstRun();
    // One millisecond short of the delay nothing may be drawn; the next millisecond completes
    // 3500.
    await advance(3499);
    expect(screen.queryByText(OT.TITLE)).toBeNull();
    await advance(1);
    expect(screen.getByText(OT.TITLE)).toBeTruthy();
    // The never-ask link is held back on the first offer; a later test meets it on the third.
    expect(screen.queryByText(OT.NEVER)).toBeNull();
    expect(await AsyncStorage.getItem(OFFLINE_PROMPTED_AT)).toBe(String(NOW + 3500));
  });

  // Ages are counted back from the decision at 3.5 s, not from the mount. 119 s falls inside the
  // two-minute gap and 121 s outside it. The negative age puts the stored time 60 days in the
  // future, as after a clock change, and that holds the offer back too.
  test.each([
    ['119 s before', 119000, false],
    ['121 s before', 121000, true],
    ['60 days ahead of the clock', -60 * DAY, false],
  ])('an update prompt %s the decision', async (_name, age, shows) => {
    await AsyncStorage.setItem(UPDATE_PROMPTED_AT, String(NOW + 3500 - age));
    await firstRun();
    await advance(3500);
    expect(screen.queryByText(OT.TITLE) !== null).toBe(shows);
  });

  test('a copy already present: no offer', async () => {
    (offlineAvailable as jest.Mock).mockResolvedValue(true);
    await firstRun();
    await advance(3500);
    expect(screen.queryByText(OT.TITLE)).toBeNull();
  });

  test('from the third offer on, the never-ask link settles it', async () => {
    // Two offers are already behind this record, so the one shown here is the third, and 7 opens
    // have passed since the last.
    await firstRun({ opens: 11, asked: 2, lastAskAt: 4, settled: false });
    await advance(3500);
    fireEvent.press(screen.getByText(OT.NEVER));
    await advance(0);
    expect(screen.queryByText(OT.TITLE)).toBeNull();
    expect((await loadPromptState()).settled).toBe(true);
  });

  test('a failed download, then later, counts two asks; a retry that succeeds shows done and settles', async () => {
    // Only the first attempt rejects. The second implementation, queued below, reports progress
    // twice and resolves, so the same button serves as download and then as retry.
    download.mockRejectedValueOnce(new Error('bundle download failed'));
    await firstRun();
    await advance(3500);
    fireEvent.press(screen.getByTestId('offline-offer-download'));
    await advance(0);
    expect(screen.getByText(OT.FAILED)).toBeTruthy();
    expect(screen.getByText(OT.RETRY)).toBeTruthy();
    download.mockImplementationOnce(async (progress: (f: number) => void) => {
      progress(0.1);
      progress(0.5);
    });
    fireEvent.press(screen.getByTestId('offline-offer-download'));
    await advance(0);
    expect(screen.getByText(OT.DONE_TITLE)).toBeTruthy();
    // The failure does not add to the count by itself here: after the successful retry asked
    // stands at 1 and the offer is settled.
    expect(await loadPromptState()).toMatchObject({ asked: 1, settled: true });
    fireEvent.press(screen.getByText(OT.CLOSE));
    expect(screen.queryByTestId('offline-offer')).toBeNull();
  });

  test('two presses in one frame download once', async () => {
    // The promise's resolve function is kept in finish, so the download stays open until the test
    // ends it. Both presses therefore fall while the first one is unfinished.
    let finish: () => void = () => {};
    download.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await firstRun();
    await advance(3500);
    pressTwiceInOneFrame(screen.getByTestId('offline-offer-download'));
    expect(download).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await advance(0);
    expect(screen.getByText(OT.DONE_TITLE)).toBeTruthy();
  });

  test('later after a failure counts two asks at the current open', async () => {
    download.mockRejectedValueOnce(new Error('x'));
    await firstRun({ opens: 4, asked: 1, lastAskAt: 1, settled: false });
    await advance(3500);
    fireEvent.press(screen.getByTestId('offline-offer-download'));
    await advance(0);
    fireEvent.press(screen.getByText(OT.LATER));
    await advance(0);
    // A failure followed by later weighs double: asked goes from 1 to 3. lastAskAt takes the
    // current open count, 4, and the gate leaves opens itself unchanged.
    expect(await loadPromptState()).toEqual({ opens: 4, asked: 3, lastAskAt: 4, settled: false });
  });

  test('back while downloading hides the overlay; the download goes on and settles the offer', async () => {
    let finish: () => void = () => {};
    download.mockImplementationOnce((progress: (f: number) => void) => {
      progress(0.1);
      // The download is left pending after its first progress report, which keeps the overlay in
      // its fetching stage while back is pressed.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    await firstRun();
    await advance(3500);
    fireEvent.press(screen.getByTestId('offline-offer-download'));
    expect(screen.getByText(OT.FETCHING)).toBeTruthy();
    systemBack('offline-offer');
    expect(screen.queryByTestId('offline-offer')).toBeNull();
    // The download ends after the overlay was hidden. The result must still be stored, and the
    // overlay must not return to show that it is done.
    await act(async () => finish());
    await advance(0);
    expect((await loadPromptState()).settled).toBe(true);
    expect(screen.queryByTestId('offline-offer')).toBeNull();
  });
});

describe('the rating prompt', () => {
  // Meets each condition of the rating rule: first start 6 days ago where 5 are needed, three open
  // days, never asked and not settled.
  const due = { firstOpenAt: NOW - 6 * DAY, openDays: ['2027-01-14', '2027-01-17', '2027-01-19'], rateAskedAt: 0, rateSettled: false };
  async function open(record: object = due) {
    await AsyncStorage.setItem(ENGAGEMENT_KEY, JSON.stringify(record));
    render(<RateGate />);
    await advance(9000);
  }
  // The clock stands at 9 s after the prompt appears and the later steps advance by 0, so an
  // answer is stored with this same time.
  const decidedAt = NOW + 9000;

  test('a due record shows the question at 9 s and writes its time', async () => {
    await open();
    expect(screen.getByText(RT.QUESTION)).toBeTruthy();
    expect(await AsyncStorage.getItem(RATE_PROMPTED_AT)).toBe(String(NOW + 9000));
  });

  // Each key is planted 119 s before the 9 s decision, one second inside the two-minute gap, so
  // either prompt alone is enough to hold the question back.
  test.each([UPDATE_PROMPTED_AT, OFFLINE_PROMPTED_AT])('stays back when %s is under two minutes old', async (key) => {
    await AsyncStorage.setItem(key, String(NOW + 9000 - 119000));
    await open();
    expect(screen.queryByText(RT.QUESTION)).toBeNull();
  });

  // Saying yes is not yet an answer: leaving at the next stage stores the time as a snooze and
  // leaves the question unsettled, so it can return.
  test('back in the satisfied stage means later', async () => {
    await open();
    fireEvent.press(screen.getByText(RT.YES));
    expect(screen.getByText(RT.SATISFIED)).toBeTruthy();
    systemBack('rate-prompt');
    await advance(0);
    expect(await loadEngagement()).toMatchObject({ rateAskedAt: decidedAt, rateSettled: false });
  });

  test('rate settles and opens the store', async () => {
    await open();
    fireEvent.press(screen.getByText(RT.YES));
    fireEvent.press(screen.getByText(RT.RATE));
    await advance(0);
    expect((await loadEngagement()).rateSettled).toBe(true);
    // Only part of the link is matched, so the test does not depend on which application id the
    // environment reports.
    expect(sendIntent).toHaveBeenCalledWith('android.intent.action.EDIT', expect.stringContaining('details?id='));
  });

  test('not satisfied: its own title, then close settles', async () => {
    await open();
    fireEvent.press(screen.getByText(RT.NO));
    expect(screen.getByText(RT.UNSATISFIED_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByText(RT.CLOSE));
    await advance(0);
    expect((await loadEngagement()).rateSettled).toBe(true);
    // An unhappy user settles the question for good without being sent to the store.
    expect(sendIntent).not.toHaveBeenCalled();
  });
});

describe('openBazaarReview', () => {
  test('the intent first, then the link, then the web page; none without an application id', async () => {
    // An empty id returns false before any way of opening is tried. The next call succeeds through
    // the intent alone.
    expect(await openBazaarReview('')).toBe(false);
    expect(await openBazaarReview('org.zifan.app')).toBe(true);
    (sendIntent as jest.Mock).mockRejectedValueOnce(new Error('no store'));
    // With the intent rejected once, the link fails and the web page opens, so the result is still
    // true. The recorded addresses prove that the order is link first, page last.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no')).mockResolvedValueOnce(true);
    expect(await openBazaarReview('org.zifan.app')).toBe(true);
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'bazaar://details?id=org.zifan.app',
      'https://cafebazaar.ir/app/org.zifan.app',
    ]);
  });
});

describe('promotions', () => {
  const promo = (ulid: string, over: Partial<Promo> = {}): Promo => ({ ulid, url: 'https://example.org/' + ulid, title: 'عنوان ' + ulid, ...over });
  // The empty button label is deliberate input: the test below expects the default label to be
  // drawn in its place.
  const modal = promo('M1', { button_label: '' });

  // The second value is when the feed arrives, in milliseconds after mounting. 0 puts it in place
  // before the decision; 15000 brings it 5 s after.
  test.each<[string, number | null, boolean]>([
    ['decides at 10 s when the feed is there', 0, true],
    ['decides when a late feed arrives', 15000, true],
  ])('%s', async (_name, feedAt) => {
    render(<PromoModal />);
    if (feedAt === 0) act(() => usePromos.setState({ feed: { banners: [], modals: [modal] } }));
    await advance(10000);
    if (feedAt) {
      // At 10 s there is nothing to show yet. The wait must stay open, so that the feed set 5 s
      // later still brings up the modal without another timer.
      expect(screen.queryByTestId('promo-modal')).toBeNull();
      await advance(feedAt - 10000);
      act(() => usePromos.setState({ feed: { banners: [], modals: [modal] } }));
      await advance(0);
    }
    expect(screen.getByTestId('promo-modal')).toBeTruthy();
    expect(screen.getByText('مشاهده')).toBeTruthy();
    expect(hit).toHaveBeenCalledWith('M1', 'view');
  });

  // With a user present, either a goal or the teen flag is enough, and an empty goal counts as
  // none. The two path rows have no user, so the path alone decides them.
  test.each<[string, string, object | null, boolean]>([
    ['on the onboarding screen', '/onboarding', null, false],
    ['on the sign-in screen', '/auth', null, false],
    ['a user without goal or teen flag', '/', { id: 1, is_guest: true, goal: '' }, false],
    ['a teen without a goal', '/', { id: 1, is_guest: true, is_teen: true }, true],
    ['a user with a goal', '/', { id: 1, is_guest: false, goal: 'daily' }, true],
  ])('%s', async (_name, path, user, shows) => {
    // Path, user and feed are all set before rendering, so the first render already sees the state
    // under test.
    mockPath = path;
    useAuth.setState({ user: user as never });
    usePromos.setState({ feed: { banners: [], modals: [modal] } });
    render(<PromoModal />);
    await advance(10000);
    expect(screen.queryByTestId('promo-modal') !== null).toBe(shows);
    // True in every row, shown or not: a refusal uses up the run's one decision, so moving to
    // another screen afterwards does not bring the modal up.
    expect(usePromos.getState().modalDone).toBe(true);
  });

  test('another prompt 30 s before the decision skips the run', async () => {
    // The offline offer's time is 30 s old at the 10 s decision, well inside the gap. The
    // promotion is skipped for the run, not put off until the gap has passed.
    await AsyncStorage.setItem(OFFLINE_PROMPTED_AT, String(NOW + 10000 - 30000));
    usePromos.setState({ feed: { banners: [], modals: [modal] } });
    render(<PromoModal />);
    await advance(10000);
    expect(screen.queryByTestId('promo-modal')).toBeNull();
    expect(usePromos.getState().modalDone).toBe(true);
  });

  test('a modal whose image fails to load is drawn without it', async () => {
    const pictured = promo('M2', { image_url: 'https://example.org/missing.png' });
    usePromos.setState({ feed: { banners: [], modals: [pictured] } });
    render(<PromoModal />);
    await advance(10000);
    // No real image is loaded in the test, so the failure is raised by hand. The picture must go
    // while the action button stays usable.
    fireEvent(screen.getByTestId('promo-modal-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('promo-modal-image')).toBeNull();
    expect(screen.getByTestId('promo-modal-action')).toBeTruthy();
  });

  test('close sends no click; the primary button sends one', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    usePromos.setState({ feed: { banners: [], modals: [modal] } });
    render(<PromoModal />);
    await advance(10000);
    fireEvent.press(screen.getByTestId('promo-modal-action'));
    // Showing the modal has already sent a view, so only the clicks are picked out before
    // comparing.
    expect((hit as jest.Mock).mock.calls.filter(([, t]) => t === 'click')).toEqual([['M1', 'click']]);
    expect(open).toHaveBeenCalledWith('https://example.org/M1');
    expect(screen.queryByTestId('promo-modal')).toBeNull();
    // Putting the modal straight into the store reopens it without another ten-second decision.
    // The click count staying at 1 after close shows that closing sends none.
    act(() => usePromos.setState({ modal }));
    fireEvent.press(screen.getByTestId('promo-modal-close'));
    expect((hit as jest.Mock).mock.calls.filter(([, t]) => t === 'click')).toHaveLength(1);
  });

  test('banners: one view each per mount, a click on press, nothing without banners', async () => {
    const banners = [promo('B1', { image_url: 'https://example.org/p.png' }), promo('B2'), promo('B3')];
    const first = render(<PromoBanners />);
    expect(first.toJSON()).toBeNull();
    act(() => usePromos.setState({ feed: { banners, modals: [] } }));
    // The whole call list is compared, so this fixes the order and also rules out extra hits. The
    // rerender below must add nothing.
    expect((hit as jest.Mock).mock.calls).toEqual(banners.map((b) => [b.ulid, 'view']));
    first.rerender(<PromoBanners />);
    expect(hit).toHaveBeenCalledTimes(3);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The accessible name joins the advertisement label and the title, so the banner is found as a
    // screen reader would announce it.
    fireEvent.press(screen.getByRole('link', { name: 'تبلیغ: عنوان B2' }));
    expect((hit as jest.Mock).mock.calls.filter(([, t]) => t === 'click')).toEqual([['B2', 'click']]);
    expect(open).toHaveBeenCalledWith('https://example.org/B2');
    first.unmount();
    render(<PromoBanners />);
    // Three views and one click from the first mount make 4, and a new mount sends three more
    // views, giving 7.
    expect(hit).toHaveBeenCalledTimes(7);
  });

  test('a banner whose image fails to load is drawn without it', () => {
    usePromos.setState({ feed: { banners: [promo('B1', { image_url: 'https://example.org/missing.png' })], modals: [] } });
    render(<PromoBanners />);
    // After the failed load the banner falls back to its text and remains a link with the same
    // accessible name.
    fireEvent(screen.getByTestId('promo-banner-image-B1'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('promo-banner-image-B1')).toBeNull();
    expect(screen.getByRole('link', { name: 'تبلیغ: عنوان B1' })).toBeTruthy();
  });

  test('the install banner draws nothing', () => {
    expect(render(<InstallBanner />).toJSON()).toBeNull();
  });
});
