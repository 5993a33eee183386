/*
 * Tests the start-up update gate and the manual check card against an in-process server. The clock
 * is faked and starts at a fixed moment, so the delay and the 24-hour limit can be tested to the
 * millisecond. Each test sets a release or a fault on the server, triggers the check by time or by
 * a press, and then looks at the dialog, the stored keys or the opened links.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { GENERIC_TEXT } from '../data/client/api';
import { setRelease, type SampleRelease } from '../sample-server/routes/releases';
import { serveInProcess, type InProcessServer } from '../testing/inProcessServer';
import { UPDATE_PROMPTED_AT } from './promptTimes';
import { UPDATE_PROMPTED_BUILD, UPDATE_TEXTS, UpdateCheckCard, UpdateGate } from './UpdateGate';

let server: InProcessServer;
/**
 * Built from local date parts; the tests use only differences from it, so the time zone does not
 * matter.
 */
const NOW = new Date(2026, 5, 1, 10, 0).getTime();
const DAY = 86400000;
/** The moment the gate decides: 2500 ms after it is drawn. */
const AT = NOW + 2500;
const optional: SampleRelease = { latest_build: 42, latest_version: '1.2.0', name_fa: 'بهار', notes_fa: 'الف\nب', bazaar_url: '' };

/**
 * Draws the gate and moves the clock exactly to its decision. The async act also lets promises
 * that are already settled run on, but a test still has to wait for the reply.
 */
async function startGate() {
  const view = render(<UpdateGate />);
  await act(async () => jest.advanceTimersByTime(2500));
  return view;
}

/**
 * Uses the query form, which gives null for a missing dialog, so the same helper serves both
 * presence and absence.
 */
const modal = () => screen.queryByTestId('update-modal');

beforeEach(async () => {
  // The clock is faked before anything is drawn, so the gate's timer is created on it.
  jest.useFakeTimers({ now: NOW });
  server = serveInProcess();
  await AsyncStorage.clear();
  // Replaced so that pressing a link opens nothing and the address can be checked.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  // Undone after every test, so neither the in-process server, the fake clock nor the spies carry
  // over into the next.
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('gate', () => {
  test('nothing is asked before 2500 ms, nor after the gate is gone', async () => {
    setRelease(server.ctx, optional);
    const view = render(<UpdateGate />);
    // 100 ms short of the decision, so no request may have gone out yet.
    await act(async () => jest.advanceTimersByTime(2400));
    expect(server.hitsOf('GET', '/releases')).toBe(0);
    view.unmount();
    // The clock now stands at 3400 ms, past the decision; still no request shows that unmounting
    // cancelled the timer.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(server.hitsOf('GET', '/releases')).toBe(0);
  });

  test('a required release: no later link, the back action ignored, and it stays after a link is opened', async () => {
    setRelease(server.ctx, { ...optional, force: true });
    await startGate();
    await waitFor(() => expect(modal()).toBeTruthy());
    expect(screen.getByTestId('update-required')).toBeTruthy();
    expect(screen.queryByTestId('update-later')).toBeNull();
    // Without a store link the direct download is the primary button.
    expect(screen.queryByTestId('update-store')).toBeNull();
    // The system back action cannot be pressed here, so the modal is taken from the tree and its
    // close handler is called directly.
    const dialog = screen.UNSAFE_getByType(require('react-native').Modal);
    act(() => dialog.props.onRequestClose());
    fireEvent.press(screen.getByTestId('update-direct'));
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledWith('https://zifan.example/download/zifan.apk');
    // Neither the back action nor opening the download may hide a required release.
    expect(dialog.props.visible).toBe(true);
    // Showing the dialog stores both the build and the time; together they decide whether an
    // optional release is shown again.
    expect(await AsyncStorage.getItem(UPDATE_PROMPTED_BUILD)).toBe('42');
    expect(await AsyncStorage.getItem(UPDATE_PROMPTED_AT)).toBe(String(AT));
  });

  // The first two rows sit on either side of the limit: 86399999 ms after the last showing is too
  // early, 86400000 ms is enough. The third shows that the limit holds per build, since build 42
  // appears a minute after build 41 did.
  test.each([
    ['shown less than 24 hours ago', '42', AT - DAY + 1, false],
    ['shown 24 hours ago', '42', AT - DAY, true],
    ['an older build shown a minute ago', '41', AT - 60000, true],
  ])('an optional release %s: shown %s', async (_case, build, at, shown) => {
    setRelease(server.ctx, optional);
    await AsyncStorage.setItem(UPDATE_PROMPTED_BUILD, build);
    await AsyncStorage.setItem(UPDATE_PROMPTED_AT, String(at));
    await startGate();
    // Waiting for the request and then flushing once more gives the dialog its chance to appear;
    // without this the row expecting none could pass too early.
    await waitFor(() => expect(server.hitsOf('GET', '/releases')).toBe(1));
    await act(async () => {});
    expect(!!modal()).toBe(shown);
  });

  test('an optional release is put off with the later link and stays hidden', async () => {
    setRelease(server.ctx, optional);
    await startGate();
    await waitFor(() => expect(modal()).toBeTruthy());
    // The version 1.2.0 is expected in Persian digits.
    expect(screen.getByTestId('update-version')).toHaveTextContent('نسخه ۱.۲.۰');
    expect(screen.getByTestId('update-notes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-later'));
    const dialog = screen.UNSAFE_getByType(require('react-native').Modal);
    // The modal stays in the tree once put off, so its visible prop is checked rather than its
    // absence.
    expect(dialog.props.visible).toBe(false);
  });

  test('no release: nothing shown, nothing stored', async () => {
    server.fault({ path: '/api/v1/releases', status: 500, body: {} });
    await startGate();
    await waitFor(() => expect(server.hitsOf('GET', '/releases')).toBe(1));
    await act(async () => {});
    expect(modal()).toBeNull();
    // A failed check must leave no prompt time behind, or the other prompts would hold back for a
    // dialog nobody saw.
    expect(await AsyncStorage.getItem(UPDATE_PROMPTED_AT)).toBeNull();
  });
});

describe('card', () => {
  test('up to date, then a found update in its modal (closable even when required), then a failed check says why', async () => {
    // The card needs no clock advance: it checks on a press.
    render(<UpdateCheckCard />);
    expect(screen.getByTestId('update-installed')).toHaveTextContent(UPDATE_TEXTS.INSTALLED, { exact: false });
    // The installed line must not contain an opening bracket in this setup.
    expect(screen.getByTestId('update-installed')).not.toHaveTextContent('(', { exact: false });
    fireEvent.press(screen.getByTestId('update-check'));
    expect(await screen.findByTestId('update-up-to-date')).toHaveTextContent(UPDATE_TEXTS.UP_TO_DATE);

    setRelease(server.ctx, { ...optional, force: true, bazaar_url: 'bazaar://details?id=x' });
    fireEvent.press(screen.getByTestId('update-check'));
    await waitFor(() => expect(modal()).toBeTruthy());
    // A found update has to clear the up-to-date line of the check before it.
    expect(screen.queryByTestId('update-up-to-date')).toBeNull();
    expect(screen.getByTestId('update-store')).toBeTruthy();
    // The same forced release has no later link in the gate; here the user asked for the check and
    // may close it.
    fireEvent.press(screen.getByTestId('update-later'));
    expect(screen.UNSAFE_getByType(require('react-native').Modal).props.visible).toBe(false);

    server.fault({ path: '/api/v1/releases', drop: true });
    fireEvent.press(screen.getByTestId('update-check'));
    // The button showing its normal label again marks the end of the check, so the lines below
    // look at the final state.
    await waitFor(() => expect(screen.getByTestId('update-check')).toHaveTextContent(UPDATE_TEXTS.CHECK));
    expect(screen.UNSAFE_getByType(require('react-native').Modal).props.visible).toBe(false);
    expect(screen.queryByTestId('update-up-to-date')).toBeNull();
    // A dropped connection brings no message from the server, so the generic text stands in.
    expect(screen.getByTestId('update-error')).toHaveTextContent(GENERIC_TEXT);
  });

  // A message sent by the server is shown as it is; a dropped connection or a body that is not
  // JSON falls back to the generic text.
  test.each([
    ['no connection', { drop: true }, GENERIC_TEXT],
    ['an error reply with a message', { status: 503, body: { message: 'سرور در دست تعمیر است' } }, 'سرور در دست تعمیر است'],
    ['an error reply without one', { status: 500, rawBody: '<html>' }, GENERIC_TEXT],
  ])('a failed check (%s) shows its message; the next check clears it', async (_case, fault, message) => {
    render(<UpdateCheckCard />);
    // The fault is limited to one request, so the second press gets a normal reply and must clear
    // the error.
    server.fault({ path: '/api/v1/releases', times: 1, ...fault });
    fireEvent.press(screen.getByTestId('update-check'));
    expect(await screen.findByTestId('update-error')).toHaveTextContent(message);
    fireEvent.press(screen.getByTestId('update-check'));
    expect(await screen.findByTestId('update-up-to-date')).toBeTruthy();
    expect(screen.queryByTestId('update-error')).toBeNull();
  });
});
