/*
 * Checks the invitation helpers as pure functions, with no request sent. Replies are built through
 * `readInviteInfo`, so the message tests also cover how a raw reply becomes a record.
 */
import { ApiError } from '../data/client/api';
import { readInviteInfo } from '../data/records/inviteRecords';
import { canClaim, claimFailureText, formatTileValue, inviteMessage } from './invite';

// 0.125 is stored exactly, so its tie rounds up to 0.13, while 1.005 is stored slightly below the
// tie and gives 1.00. With -1 decimals the whole-number path runs, and Math.round takes -2.5 to
// -2. For -0.4 it yields negative zero, which must print as plain zero.
test.each([
  [12.345, 1, '۱۲٫۳'],
  [3, 2, '۳٫۰۰'],
  [0.125, 2, '۰٫۱۳'],
  [1.005, 2, '۱٫۰۰'],
  [123.5, 1, '۱۲۳٫۵'],
  [2.5, undefined, '۳'],
  [7.5, 0, '۸'],
  [-2.5, -1, '-۲'],
  [-0.4, undefined, '۰'],
  [1234567, undefined, '۱۲۳۴۵۶۷'],
])('tile %d with %p decimals shows %s', (value, decimals, shown) => {
  expect(formatTileValue({ value, decimals })).toBe(shown);
});

test('the message: hadith in quotes, narrator, an empty line, the intro and the link; without a hadith only the last two', () => {
  const info = readInviteInfo({
    hadiths: [{ text_ar: 'ع', text_fa: 'ترجمه', narrator: 'راوی', source: 'منبع' }],
    share_intro: 'بخوان:',
    url: 'https://z.example/i/AB12',
  });
  expect(inviteMessage(info)).toBe('«ترجمه»\nراوی\n\nبخوان:\nhttps://z.example/i/AB12');
  expect(inviteMessage({ ...info, hadith: null })).toBe('بخوان:\nhttps://z.example/i/AB12');
  expect(readInviteInfo({ hadiths: [], share_intro: 'x', url: 'y' }).hadith).toBeNull();
});

// The length is counted after trimming: seven typed characters around ABC still count as three,
// one short of the minimum.
test.each([
  ['three letters between spaces', '  ABC  ', false, false],
  ['four letters between spaces', '  ABCD  ', false, true],
  ['four letters while a claim runs', 'ABCD', true, false],
])('claim button: %s', (_case, code, claiming, enabled) => {
  expect(canClaim(code, claiming)).toBe(enabled);
});

test('a claim failure shows its message, or the fixed line without one', () => {
  expect(claimFailureText(new ApiError('این کد دعوت پیدا نشد', 422))).toBe('این کد دعوت پیدا نشد');
  expect(claimFailureText(new ApiError('', 500))).toBe('ثبت کد ممکن نشد');
  expect(claimFailureText(new TypeError('x'))).toBe('ثبت کد ممکن نشد');
});

// Decimals of 1.7 are cut to 1, and the tile whose value is the text 'x' is dropped instead of
// failing the whole reply.
test('an invite reply that is no record is unusable; tiles without a number are left out', () => {
  expect(() => readInviteInfo(undefined)).toThrow(ApiError);
  expect(readInviteInfo({ tiles: [{ label: 'a', value: 'x' }, { label: 'b', value: 2, decimals: 1.7 }] }).tiles).toEqual([
    { label: 'b', value: 2, decimals: 1 },
  ]);
});
