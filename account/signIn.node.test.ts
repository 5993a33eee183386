/*
 * Checks the pure rules behind the sign-in step by calling them directly, without drawing a screen
 * or sending a request; each table row is one input with its exact result.
 */
import { ApiError } from '../data/client/api';
import { canSend, canVerify, codeFromInput, failureText, retrySeconds } from './signIn';

// The hyphen row fixes the order of the steps: '123-456' is first cut to '123-45' and then loses
// the hyphen, which leaves five digits. Dropping the hyphen first would give 123456.
test.each([
  ['eight pasted digits keep the first six', '12345678', '123456'],
  ['six digits with a hyphen are cut to six characters first', '123-456', '12345'],
  ['Persian digits count as their ASCII digits', '۱۲۳۴۵۶', '123456'],
  ['Arabic-Indic digits count as their ASCII digits', '٦٥٤٣٢١', '654321'],
  ['letters and spaces are dropped', 'a1 b2', '12'],
  ['nothing typed', '', ''],
])('code field: %s', (_case, typed, value) => {
  expect(codeFromInput(typed)).toBe(value);
});

// Length is taken after trimming: nine digits with two spaces at each end are 13 characters as
// typed, yet still one short of ten.
test.each([
  ['nine digits between spaces', '  912345678  ', false, false],
  ['ten characters after trimming', ' 0912345678 ', false, true],
  ['ten Persian digits', '۰۹۱۲۳۴۵۶۷۸', false, true],
  ['a valid number while busy', '09123456789', true, false],
])('send button: %s', (_case, mobile, busy, enabled) => {
  expect(canSend(mobile, busy)).toBe(enabled);
});

test('the code button needs all six digits and no running action', () => {
  expect([canVerify('12345', false), canVerify('123456', false), canVerify('123456', true)]).toEqual([false, true, false]);
});

// Fractions round up, so 2.5 waits 3 seconds and the wait does not end early.
test.each([
  [{ retry_after: 60 }, 60],
  [{ retry_after: 0 }, 0],
  [{ retry_after: -5 }, 0],
  [{ retry_after: 2.5 }, 3],
  [{} as { retry_after: number }, 0],
  [null, 0],
])('retry_after %o waits %d seconds', (result, seconds) => {
  expect(retrySeconds(result)).toBe(seconds);
});

test('a failure shows the server message, or the fixed line for anything else', () => {
  expect(failureText(new ApiError('کد تایید نادرست است', 422))).toBe('کد تایید نادرست است');
  expect(failureText(new TypeError('x'))).toBe('خطا در ارتباط با سرور');
});
