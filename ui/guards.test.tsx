/*
 * Exercises the send guard and the follow-up wrapper through small components that are pressed
 * like real buttons. Most tests hold a request open with a deferred promise, change the screen or
 * press again, then settle it inside an async `act` so that promise callbacks and state updates
 * finish before the checks. The last test uses fake timers instead, because its task settles at
 * once and only the hold keeps the guard shut.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { deferred } from '../testing/deferred';
import { DOUBLE_PRESS_MS, useSendGuard, useWhileOpen } from './guards';

function Sender({ task, onFollow }: { task: () => Promise<string>; onFollow: (value: string) => void }) {
  const guard = useSendGuard();
  const whileOpen = useWhileOpen();
  // A refused press resolves to `undefined` and must not reach the follow-up. The wrapping happens
  // here only once the answer has arrived, so for this component the mounted check alone decides
  // whether the follow-up runs.
  const press = () => void guard.run(task).then((value) => value !== undefined && whileOpen(onFollow)(value));
  return (
    <Pressable accessibilityRole="button" onPress={press}>
      <Text>{guard.busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

test('two presses in one frame send once, and the guard opens again when the task ends', async () => {
  const first = deferred<string>();
  const task = jest.fn(() => first.promise);
  render(<Sender task={task} onFollow={() => {}} />);
  const button = screen.getByRole('button');
  fireEvent.press(button);
  // The first task is still pending, so this press is refused without calling `task`.
  fireEvent.press(button);
  expect(task).toHaveBeenCalledTimes(1);
  expect(screen.getByText('busy')).toBeTruthy();
  await act(async () => first.resolve('a'));
  expect(screen.getByText('idle')).toBeTruthy();
  task.mockImplementation(() => Promise.resolve('b'));
  await act(async () => fireEvent.press(button));
  expect(task).toHaveBeenCalledTimes(2);
});

test('a failed task opens the guard again', async () => {
  const task = jest.fn(() => Promise.reject(new Error('x')));
  function Failing() {
    const guard = useSendGuard();
    // `run` passes the task's failure on after releasing the guard; without this `catch` it would
    // be an unhandled rejection.
    return <Pressable accessibilityRole="button" onPress={() => void guard.run(task).catch(() => {})} />;
  }
  render(<Failing />);
  await act(async () => fireEvent.press(screen.getByRole('button')));
  await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(task).toHaveBeenCalledTimes(2);
});

test('a follow-up that lands after the screen closed is dropped', async () => {
  const answer = deferred<string>();
  const onFollow = jest.fn();
  const view = render(<Sender task={() => answer.promise} onFollow={onFollow} />);
  fireEvent.press(screen.getByRole('button'));
  // Unmounting before the answer arrives runs the hook's cleanup, which is what makes the later
  // follow-up a no-op.
  view.unmount();
  await act(async () => answer.resolve('late'));
  expect(onFollow).not.toHaveBeenCalled();
});

test('a follow-up that lands while the screen is open runs', async () => {
  const answer = deferred<string>();
  const onFollow = jest.fn();
  render(<Sender task={() => answer.promise} onFollow={onFollow} />);
  fireEvent.press(screen.getByRole('button'));
  await act(async () => answer.resolve('now'));
  expect(onFollow).toHaveBeenCalledWith('now');
});

test('a follow-up wrapped under one opening is dropped once the opening changes, though the component stays', async () => {
  const answer = deferred<string>();
  const onFollow = jest.fn();
  function Sheet({ opening }: { opening: number | null }) {
    const whileOpen = useWhileOpen(opening);
    // `whileOpen(onFollow)` is evaluated at the press, not when the answer lands, so the follow-up
    // remembers the opening in force at that moment, here 1.
    return <Pressable accessibilityRole="button" onPress={() => void answer.promise.then(whileOpen(onFollow))} />;
  }
  const view = render(<Sheet opening={1} />);
  fireEvent.press(screen.getByRole('button'));
  view.rerender(<Sheet opening={null} />);
  // Opening again under a new value matters: a check for "some opening is active" would let the
  // old follow-up through, while comparing 2 with the remembered 1 drops it.
  view.rerender(<Sheet opening={2} />);
  await act(async () => answer.resolve('late'));
  expect(onFollow).not.toHaveBeenCalled();
});

test('a guard with a hold stays shut that long after a task that settled at once, then opens', async () => {
  // The fake clock drives both `Date.now` and `setTimeout`, so no time passes between presses and
  // the full 300 ms of the hold remain when the task ends.
  jest.useFakeTimers();
  try {
    const toggle = jest.fn();
    function Heart() {
      const guard = useSendGuard({ holdMs: DOUBLE_PRESS_MS });
      return <Pressable accessibilityRole="button" onPress={() => void guard.run(async () => toggle())} />;
    }
    render(<Heart />);
    const press = () => act(async () => fireEvent.press(screen.getByRole('button')));
    await press();
    await press();
    expect(toggle).toHaveBeenCalledTimes(1);
    // At 299 ms the release timer is still 1 ms away, so the next press is refused.
    await act(async () => jest.advanceTimersByTime(DOUBLE_PRESS_MS - 1));
    await press();
    expect(toggle).toHaveBeenCalledTimes(1);
    // The refused presses did not restart the hold: it ends 300 ms after the first press, not
    // after the last one.
    await act(async () => jest.advanceTimersByTime(1));
    await press();
    expect(toggle).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});
