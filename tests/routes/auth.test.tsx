/*
 * Walks the sign-in screen through its two steps, mobile number and code, and then through the
 * ways it leaves. The store's sendOtp and verifyOtp are swapped for mocks before each test and put
 * back afterwards, because the store outlives a single test. Tests choose what lies below the
 * screen with open() or openOnTopOfHome(), since a successful sign-in behaves differently when
 * there is nothing to go back to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';
import { ApiError } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import AuthRoute from '../../routes/auth';
import { AUTH_TEXTS, codeHint, resendCountdown } from '../../account/texts';
import { faDigits } from '../../ui/digits';

/**
 * Read before any test changes the store, so afterEach can put the real actions back.
 */
const original = useAuth.getState();
let sendOtp: jest.Mock;
let verifyOtp: jest.Mock;

let view: ReturnType<typeof renderRouter>;

/** The sign-in screen as the first screen of the stack. */
async function open() {
  view = renderRouter({ _layout: () => <Stack />, index: () => <Text testID="home">home</Text>, auth: AuthRoute }, { initialUrl: '/auth' });
  await screen.findByTestId('auth-screen');
}

/**
 * Pushes the sign-in screen over home, which leaves a screen to return to; open() starts on it
 * with an empty history.
 */
async function openOnTopOfHome() {
  view = renderRouter({ _layout: () => <Stack />, index: () => <Text testID="home">home</Text>, auth: AuthRoute }, { initialUrl: '/' });
  await screen.findByTestId('home');
  act(() => router.push('/auth'));
  await screen.findByTestId('auth-screen');
}

/**
 * Advances one second per act, so React can render between ticks. In a single jump, a timer that
 * is set again after each render would fire just once.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(async () => jest.advanceTimersByTime(1000));
}

function typeMobile(text: string) {
  fireEvent.changeText(screen.getByTestId('auth-mobile'), text);
}

async function toCodeStep(mobile = '09121234567') {
  typeMobile(mobile);
  fireEvent.press(screen.getByTestId('auth-submit'));
  await screen.findByTestId('auth-code');
}

/**
 * A button without an accessibility state counts as enabled.
 */
const submitDisabled = () => screen.getByTestId('auth-submit').props.accessibilityState?.disabled === true;

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  sendOtp = jest.fn(async () => ({ retry_after: 60 }));
  // Resolves without touching the store, so any navigation after it comes from the screen's
  // handling of the resolved call and not from a new token.
  verifyOtp = jest.fn(async () => {});
  useAuth.setState({ sendOtp, verifyOtp, token: 't', user: { id: 1, is_guest: true } });
});
afterEach(() => {
  useAuth.setState({ sendOtp: original.sendOtp, verifyOtp: original.verifyOtp, token: null, user: null });
  jest.useRealTimers();
});

// The button follows the length after trimming: nine digits in thirteen characters stay disabled,
// while ten digits between spaces are enough.
describe('mobile step', () => {
  test.each([
    ['nine digits between spaces keep it disabled', '  912345678  ', true],
    ['ten characters after trimming enable it', ' 9123456789 ', false],
  ])('%s', async (_case, mobile, disabled) => {
    await open();
    typeMobile(mobile);
    expect(submitDisabled()).toBe(disabled);
  });

  // Trimming serves the length check alone. The store's action and the hint both receive the typed
  // text, without converted digits or removed spaces.
  test('the number goes out exactly as typed, Persian digits and spaces included', async () => {
    await open();
    await toCodeStep(' ۰۹۱۲۱۲۳۴۵۶۷ ');
    expect(sendOtp).toHaveBeenCalledWith(' ۰۹۱۲۱۲۳۴۵۶۷ ');
    expect(screen.getByTestId('auth-code-hint')).toHaveTextContent(faDigits(codeHint(6, ' ۰۹۱۲۱۲۳۴۵۶۷ ')));
  });

  test('a refused send shows the server message and keeps the step', async () => {
    // Rejects once; a later send would fall back to the successful default.
    sendOtp.mockRejectedValueOnce(new ApiError('شماره موبایل درست نیست', 422));
    await open();
    typeMobile('09121234567');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('شماره موبایل درست نیست');
    expect(screen.getByTestId('auth-mobile')).toBeTruthy();
  });

  // The text of an unexpected error, here "boom", must not reach the user; an ApiError's message
  // does.
  test('any other failure shows the fixed line', async () => {
    sendOtp.mockRejectedValueOnce(new TypeError('boom'));
    await open();
    typeMobile('09121234567');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('خطا در ارتباط با سرور');
  });
});

describe('code step', () => {
  // The input is cut to six characters before other characters are dropped. So '123-456' becomes
  // '123-45' and then '12345', one digit short of verification, while '12345678' is cut to
  // '123456' and verified at once.
  test.each([
    ['eight pasted digits: the first six, verified at once', '12345678', '123456', true],
    ['six digits with a hyphen: five digits, nothing verified', '123-456', '12345', false],
    ['Persian digits become their ASCII digits', '۱۲۳۴۵۶', '123456', true],
    ['Arabic-Indic digits become their ASCII digits', '١٢٣', '123', false],
    ['letters are dropped', 'ab12', '12', false],
  ])('%s', async (_case, typed, value, verified) => {
    await open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('auth-code'), typed);
    expect(screen.getByTestId('auth-code').props.value).toBe(value);
    await waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(verified ? 1 : 0));
    if (verified) expect(verifyOtp).toHaveBeenCalledWith('09121234567', value);
  });

  test('the sixth digit racing a press verifies once', async () => {
    let finish!: () => void;
    // Keeps the verification pending, so the press and the repeated input both arrive while it
    // runs.
    verifyOtp.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('auth-code'), '123456');
    fireEvent.press(screen.getByTestId('auth-submit'));
    fireEvent.changeText(screen.getByTestId('auth-code'), '123456');
    expect(screen.getByTestId('auth-submit')).toHaveTextContent(AUTH_TEXTS.BUSY);
    await act(async () => finish());
    expect(verifyOtp).toHaveBeenCalledTimes(1);
  });

  test('a failed verification keeps the digits and the line; the button tries the same code again', async () => {
    verifyOtp.mockRejectedValueOnce(new ApiError('کد تایید نادرست است', 422));
    await open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('auth-code'), '111111');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('کد تایید نادرست است');
    expect(screen.getByTestId('auth-code').props.value).toBe('111111');
    // Queued again because the default would succeed and leave the screen, and the test still
    // needs the code field afterwards.
    verifyOtp.mockRejectedValueOnce(new ApiError('کد تایید نادرست است', 422));
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(2));
    // Deleting a digit and typing one starts verification again.
    fireEvent.changeText(screen.getByTestId('auth-code'), '11111');
    // The count goes from two to three across both edits, so the five-digit text in between
    // started nothing.
    fireEvent.changeText(screen.getByTestId('auth-code'), '111112');
    await waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(3));
    expect(verifyOtp).toHaveBeenLastCalledWith('09121234567', '111112');
  });

  test('the countdown runs from retry_after down to 1, then offers a resend; editing the number keeps it', async () => {
    // Set before the screen opens, so the countdown's timers belong to the fake clock.
    jest.useFakeTimers();
    await open();
    await toCodeStep();
    expect(screen.getByTestId('auth-countdown')).toHaveTextContent(faDigits(resendCountdown(60)));
    await seconds(1);
    expect(screen.getByTestId('auth-countdown')).toHaveTextContent(faDigits(resendCountdown(59)));
    // With the first second this makes 59, which takes the display from 60 to 1, the last value
    // shown before the resend button.
    await seconds(58);
    expect(screen.getByTestId('auth-countdown')).toHaveTextContent(faDigits(resendCountdown(1)));
    // Back to the number: the send button works at once whatever the countdown shows.
    fireEvent.press(screen.getByTestId('auth-edit-mobile'));
    expect(screen.getByTestId('auth-mobile').props.value).toBe('09121234567');
    // The countdown still has a second left here, yet the number can be sent: the wait holds back
    // the resend button, not this one.
    expect(submitDisabled()).toBe(false);
    // A different wait shows that the new reply restarts the countdown instead of letting the old
    // one run on.
    sendOtp.mockResolvedValueOnce({ retry_after: 30 });
    fireEvent.press(screen.getByTestId('auth-submit'));
    await screen.findByTestId('auth-code');
    expect(screen.getByTestId('auth-countdown')).toHaveTextContent(faDigits(resendCountdown(30)));
    await seconds(30);
    expect(screen.queryByTestId('auth-countdown')).toBeNull();
    fireEvent.press(screen.getByTestId('auth-resend'));
    // Three sends in all: the first, the one after going back to the number, and this resend.
    await waitFor(() => expect(sendOtp).toHaveBeenCalledTimes(3));
  });

  test('no wait shows the resend button at once', async () => {
    sendOtp.mockResolvedValueOnce({ retry_after: 0 });
    await open();
    await toCodeStep();
    expect(screen.getByTestId('auth-resend')).toBeTruthy();
  });
});

describe('the way out', () => {
  test('a success goes back to the screen below', async () => {
    await openOnTopOfHome();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('auth-code'), '123456');
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });

  test('opened as the first screen, a success replaces it with home', async () => {
    await open();
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('auth-code'), '123456');
    // There is no screen below to go back to, so home has to be opened in place of the sign-in
    // screen.
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });

  // Settings sits between home and sign-in so that a late navigation would show. If the finished
  // verification still went back or opened home, the path would become '/' instead of '/settings'.
  test('a verification that ends after the user went back leaves the screen below in place', async () => {
    let finish!: () => void;
    verifyOtp.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    view = renderRouter(
      {
        _layout: () => <Stack />,
        index: () => <Text testID="home">home</Text>,
        settings: () => <Text testID="settings">settings</Text>,
        auth: AuthRoute,
      },
      { initialUrl: '/' },
    );
    await screen.findByTestId('home');
    act(() => router.push('/settings'));
    await screen.findByTestId('settings');
    act(() => router.push('/auth'));
    await screen.findByTestId('auth-screen');
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('auth-code'), '123456');
    // Makes sure the verification is under way before the user leaves; otherwise finish would not
    // be set yet.
    await waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(1));
    act(() => router.back());
    await screen.findByTestId('settings');
    await act(async () => finish());
    // Gives a late navigation one more turn to happen before the path is checked.
    await act(async () => {});
    expect(view.getPathname()).toBe('/settings');
    expect(screen.getByTestId('settings')).toBeTruthy();
  });
});
