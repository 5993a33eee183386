/*
 * Replaces AppState.addEventListener with a mock that captures the handler, then feeds it states
 * by hand to see which ones watchAppLeaving passes on.
 */
import { AppState } from 'react-native';
import { watchAppLeaving } from './appLeaving';

test('on the phone, only the move to the background calls the listener, and stopping removes the subscription', () => {
  const remove = jest.fn();
  let onChange: (state: string) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as (state: string) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const calls: unknown[] = [];
  const stop = watchAppLeaving((how) => calls.push(how));
  // Three states go in and one call comes out: inactive and active are ignored.
  for (const state of ['inactive', 'active', 'background']) onChange(state);
  expect(calls).toEqual([{ keepalive: false }]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
