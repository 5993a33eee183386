/*
 * Checks the padding and that minutes run past two digits, without hours.
 */
import { counterText } from './counter';

test.each([
  [0, '00:00'],
  [9, '00:09'],
  [65, '01:05'],
  [3599, '59:59'],
  [5999, '99:59'],
  [6000, '100:00'],
  [6065, '101:05'],
])('%i seconds read %s', (seconds, text) => {
  expect(counterText(seconds)).toBe(text);
});
