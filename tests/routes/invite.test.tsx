/*
 * Renders the invite screen against the harness's sample server and checks its cards, its claim
 * form and its view for a failed request. Before a test the storage is emptied, a nameless account
 * is signed in and the alert is replaced by a spy. Tests that need particular figures put a fixed
 * reply in front of the invite request, while the claim tests let the sample server judge a real
 * code taken from a second account. The pending code in storage fills the claim field, so several
 * tests store one before they render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { claimedText, INVITE_TEXTS } from '../../account/texts';
import { setAuthToken } from '../../data/client/api';
import { PENDING_REF_KEY } from '../../engagement/referral';
import { inviteCodeOf } from '../../sample-server/routes/reading';
import InviteRoute from '../../routes/invite';
import { deferred } from '../../testing/deferred';
import { pressTwiceInOneFrame } from '../../testing/presses';
import { screenHarness } from '../../testing/screens';

const { server, render } = screenHarness();
let alert: jest.SpyInstance;

/**
 * Waits for the loaded screen, so faults and stored codes must be set up before this call. Tests
 * that watch an earlier or a failed state call render themselves.
 */
async function open() {
  render({ index: InviteRoute }, '/');
  await screen.findByTestId('invite-screen');
}

/**
 * The given fields are spread last and win over the defaults, so a test names just what it is
 * about. With no fields the reply describes a user who has invited nobody.
 */
function serveInvite(fields: Record<string, unknown>) {
  server.fault({
    path: '/api/v1/auth/invite',
    method: 'GET',
    status: 200,
    body: { data: { share_intro: 'بخوان', url: 'https://z.example/i/AB12CD', code: 'AB12CD', invited: 0, reading: 0, ...fields } },
  });
}

/**
 * Creates a user on the server and registers a token for it without signing it in. A second call
 * therefore gives a friend whose code the signed-in user can claim.
 */
function account(name: string | null = null) {
  const user = server.ctx.createUser({ is_guest: false, name });
  server.ctx.tokens.set(`t${user.id}`, user.id);
  return { token: `t${user.id}`, code: inviteCodeOf(server.ctx, user) };
}

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  await AsyncStorage.clear();
  // Runs after the storage is cleared and before the screen is rendered, so the requests of the
  // screen go out as this fresh account.
  setAuthToken(account().token);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  setAuthToken(null);
  alert.mockRestore();
});

test('nobody invited yet: only the card that says so, whatever the summary', async () => {
  // The summary is filled in on purpose: a count of 0 has to win over it.
  serveInvite({ invited: 0, summary: 'چیزی' });
  await open();
  expect(screen.getByTestId('invite-none')).toBeTruthy();
  expect(screen.queryByTestId('invite-summary')).toBeNull();
});

test('three invited and no summary: neither card; the code keeps its digits while the figures are Persian', async () => {
  // The value 12.345 with decimals 1 must be drawn as ۱۲٫۳, with Persian digits and the Persian
  // decimal separator. The invite code next to it stays in Latin characters, since a friend has to
  // type it as it is.
  serveInvite({ invited: 12, summary: '', tiles: [{ label: 'میانگین', value: 12.345, decimals: 1 }] });
  await open();
  expect(screen.queryByTestId('invite-none')).toBeNull();
  expect(screen.queryByTestId('invite-summary')).toBeNull();
  expect(screen.getByTestId('invite-code-text')).toHaveTextContent('AB12CD');
  expect(screen.getByTestId('invite-invited')).toHaveTextContent(/۱۲/);
  expect(screen.getByTestId('invite-tile-0')).toHaveTextContent(/۱۲٫۳/);
});

test('with invitations and a summary: the featured card with the summary and its closing words', async () => {
  serveInvite({ invited: 3, summary: 'سه نفر خوانده\u200cاند؛' });
  await open();
  // With exact false the text has to occur somewhere in the card, so other words in the card don't
  // break the test. The summary and its tail must still follow each other with nothing between
  // them.
  expect(screen.getByTestId('invite-summary')).toHaveTextContent('سه نفر خوانده\u200cاند؛' + INVITE_TEXTS.SUMMARY_TAIL, { exact: false });
});

test('no hadith: no hadith card', async () => {
  serveInvite({ hadiths: [] });
  await open();
  expect(screen.queryByTestId('invite-hadith')).toBeNull();
});

test('typed letters turn capital; four letters between spaces enable the claim, which sends the spaces too; a refusal shows its message and keeps the pending code', async () => {
  await AsyncStorage.setItem(PENDING_REF_KEY, 'PENDING1');
  await open();
  const field = screen.getByTestId('invite-claim-field');
  // The stored code arrives asynchronously. Typing before it has landed would test a different
  // case, the one where the user is faster than the read.
  await waitFor(() => expect(field.props.value).toBe('PENDING1'));
  // Three letters between two spaces make five characters, yet the button stays disabled, so the
  // spaces don't count towards the minimum. With ' abcd ' there are four letters and the press
  // goes through.
  fireEvent.changeText(field, ' abc ');
  expect(screen.getByTestId('invite-claim-field').props.value).toBe(' ABC ');
  expect(screen.getByTestId('invite-claim')).toBeDisabled();
  fireEvent.changeText(field, ' abcd ');
  fireEvent.press(screen.getByTestId('invite-claim'));
  expect(await screen.findByTestId('invite-claim-error')).toHaveTextContent('این کد دعوت پیدا نشد');
  // A refused claim must not use up the stored code: PENDING1 is still there although another code
  // was tried.
  expect(await AsyncStorage.getItem(PENDING_REF_KEY)).toBe('PENDING1');
  // Editing the field is enough to take the refusal message away. The check follows at once, with
  // no new claim in between.
  fireEvent.changeText(screen.getByTestId('invite-claim-field'), ' ABCDE');
  expect(screen.queryByTestId('invite-claim-error')).toBeNull();
});

test('a code typed before the pending code is read stays', async () => {
  await AsyncStorage.setItem(PENDING_REF_KEY, 'PENDING1');
  // The pending code's read is held until the user has typed.
  const read = deferred<void>();
  const held = AsyncStorage.getItem as jest.Mock;
  // Kept so that other keys are still read normally and the mock can be put back at the end of the
  // test.
  const real = held.getMockImplementation()!;
  held.mockImplementation(async (key: string) => {
    // Holds back the pending code alone. Any other read passes straight through, so the screen can
    // load while this one waits.
    if (key === PENDING_REF_KEY) await read.promise;
    return real(key);
  });
  serveInvite({});
  render({ index: InviteRoute }, '/');
  const field = await screen.findByTestId('invite-claim-field');
  // Makes sure the read has started before the user types. Otherwise the test could pass without
  // the two ever overlapping.
  await waitFor(() => expect(held).toHaveBeenCalledWith(PENDING_REF_KEY));
  fireEvent.changeText(field, 'MINE');
  // Lets the stored code arrive after MINE was typed. The empty act that follows gives late state
  // updates time to land, so an overwrite would be seen by the check.
  await act(async () => read.resolve());
  await act(async () => {});
  expect(screen.getByTestId('invite-claim-field').props.value).toBe('MINE');
  held.mockImplementation(real);
});

test('two presses in one frame claim once', async () => {
  const friend = account('مریم');
  await open();
  // The spy has no implementation of its own, so requests still reach the server and are merely
  // recorded.
  const claims = jest.spyOn(globalThis, 'fetch');
  fireEvent.changeText(screen.getByTestId('invite-claim-field'), friend.code);
  // Both presses come before the screen can draw a disabled button, so the disabled state alone
  // can't stop the second one.
  pressTwiceInOneFrame(screen.getByTestId('invite-claim'));
  expect(await screen.findByTestId('invite-invited-by')).toBeTruthy();
  // Counted after the inviter's card has appeared, when the claim has been answered. Requests to
  // other addresses, such as a reload of the invite, are filtered out.
  expect(claims.mock.calls.filter(([url]) => String(url).includes('/auth/invite/claim'))).toHaveLength(1);
  claims.mockRestore();
});

test("a claim accepted: the alert names the inviter, the pending code goes, and the card names who invited", async () => {
  const friend = account('مریم');
  // The friend's own code is stored as the pending one, so the claim is made without typing
  // anything.
  await AsyncStorage.setItem(PENDING_REF_KEY, friend.code);
  await open();
  await waitFor(() => expect(screen.getByTestId('invite-claim-field').props.value).toBe(friend.code));
  fireEvent.press(screen.getByTestId('invite-claim'));
  expect(await screen.findByTestId('invite-invited-by')).toHaveTextContent('مریم' + INVITE_TEXTS.INVITED_BY_TAIL, { exact: false });
  // The alert has an empty title and carries the inviter's name in its message.
  expect(alert).toHaveBeenCalledWith('', claimedText('مریم'));
  // An accepted claim removes the stored code, in contrast to a refused one, which leaves it.
  expect(await AsyncStorage.getItem(PENDING_REF_KEY)).toBeNull();
  expect(screen.queryByTestId('invite-claim-field')).toBeNull();
});

test('a failed request shows the unavailable view with its retry', async () => {
  // The fault is good for one request. The retry then reaches the sample server's normal answer
  // and the screen appears.
  server.fault({ path: '/api/v1/auth/invite', status: 500, body: { message: 'x' }, times: 1 });
  render({ index: InviteRoute }, '/');
  expect(await screen.findByText(INVITE_TEXTS.UNAVAILABLE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('unavailable-retry'));
  expect(await screen.findByTestId('invite-screen')).toBeTruthy();
});
