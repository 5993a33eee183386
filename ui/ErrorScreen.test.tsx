/*
 * Tests the error page in two parts: how `errorMessage` turns a thrown value into text, and what
 * the two buttons do. `router.replace` is replaced by a spy, so leaving the page shows up as a
 * recorded call and not as real navigation. The tests for the home button use a deferred promise
 * to decide when, and how, `retry` settles.
 */
import { router } from 'expo-router';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorScreen, errorMessage, ERROR_HOME, ERROR_RETRY, ERROR_TITLE } from './ErrorScreen';
import { deferred } from '../testing/deferred';

/**
 * The emoji takes two UTF-16 units, at positions 299 and 300 counted from zero. A cut after 300
 * units therefore keeps only its first half, and the expected value is sliced the same way.
 */
const long = 'x'.repeat(299) + '😀' + 'tail';

describe('the message shown', () => {
  // The rows separate a missing message from an empty one: null and undefined fall back to the
  // value itself or to "unknown", while '' stays ''.
  test.each<[string, unknown, string]>([
    ['a short message whole', new Error('boom'), 'boom'],
    ['the first 300 UTF-16 units of a long one', new Error('a'.repeat(350)), 'a'.repeat(300)],
    ['300 units even through a surrogate pair', new Error(long), long.slice(0, 300)],
    ['a plain text as it is', 'broken text', 'broken text'],
    ['"unknown" for no error value', undefined, 'unknown'],
    ['"unknown" for null', null, 'unknown'],
    ['an empty message as empty', new Error(''), ''],
    ['the value itself when its message is null', { message: null, toString: () => 'odd' }, 'odd'],
    ['a non-text message turned into text', { message: 404 }, '404'],
    ['ASCII digits as they are', new Error('code 500 at line 12'), 'code 500 at line 12'],
  ])('%s', (_name, error, shown) => {
    expect(errorMessage(error)).toBe(shown);
  });

  test('a value that cannot be turned into text shows "unknown" instead of failing again', () => {
    // An object without a prototype has no `toString`, so `String()` throws on it and the fallback
    // in the catch is what returns.
    expect(errorMessage(Object.create(null))).toBe('unknown');
  });
});

describe('the error screen', () => {
  let replace: jest.SpyInstance;
  beforeEach(() => {
    replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  });
  afterEach(() => replace.mockRestore());

  test('draws the title, both buttons and the selectable message', () => {
    render(<ErrorScreen error={new Error('Cannot read 3 of undefined')} retry={() => Promise.resolve()} />);
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText(ERROR_RETRY)).toBeTruthy();
    expect(screen.getByText(ERROR_HOME)).toBeTruthy();
    const message = screen.getByTestId('error-message');
    expect(message).toHaveTextContent('Cannot read 3 of undefined');
    expect(message.props.selectable).toBe(true);
  });

  test('try again calls retry and goes nowhere', async () => {
    const retry = jest.fn(() => Promise.resolve());
    render(<ErrorScreen error={new Error('x')} retry={retry} />);
    // The async `act` also lets the promise from `retry` settle before the assertions run.
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
  });

  test('home replaces the route with "/" only once retry has resolved', async () => {
    // Kept pending so that the test can look between the press and the end of `retry`, when no
    // navigation may have happened yet.
    const pending = deferred();
    const retry = jest.fn(() => pending.promise);
    render(<ErrorScreen error={new Error('x')} retry={retry} />);
    await act(async () => fireEvent.press(screen.getByTestId('error-home')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
    await act(async () => pending.resolve());
    expect(replace).toHaveBeenCalledWith('/');
  });

  test('home stays on the error screen when retry fails', async () => {
    const pending = deferred();
    render(<ErrorScreen error={new Error('x')} retry={() => pending.promise} />);
    await act(async () => fireEvent.press(screen.getByTestId('error-home')));
    // The rejection has to be handled inside the screen; the test passes no handler of its own.
    await act(async () => pending.reject(new Error('again')));
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
  });
});
