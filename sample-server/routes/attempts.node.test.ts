/*
 * Checks the random invite codes and the limits on wrong and repeated code entry against sample
 * servers made inside each test. Date.now is replaced by a clock variable that stands still until
 * a test adds to it, so waits and windows pass at once and the seconds left can be compared
 * exactly.
 */
import { accountOn, callerOf } from '../../testing/sampleServer';
import { createSampleServer } from '../app';
import { ulidFor } from '../content/ids';
import { DEV_OTP_CODE, OTP_MAX_ATTEMPTS, OTP_RETRY_AFTER, OTP_WRONG_MAX, OTP_WRONG_WINDOW_MS } from './auth';
import { circlesArea, JOIN_ATTEMPTS_MAX, JOIN_WINDOW_MS } from './circles';
import { CLAIM_ATTEMPTS_MAX, CLAIM_WINDOW_MS } from './invites';
import { inviteCodeOf } from './reading';

type Reply = { data?: any; message?: string; retry_after?: number };

function server() {
  const sample = createSampleServer();
  return { ...sample, call: callerOf<Reply>(sample) };
}

let now = 1_000_000_000;
// The mock reads now at each call, so a test moves time by adding milliseconds to it; the reset
// keeps one test's shifts out of the next.
beforeEach(() => {
  now = 1_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

describe('codes come from a cryptographic source', () => {
  test('referral codes do not follow from user ids', () => {
    const [a, b] = [server(), server()];
    const codes = (s: ReturnType<typeof server>) => Array.from({ length: 20 }, () => inviteCodeOf(s.ctx, s.ctx.createUser()));
    const first = codes(a);
    expect(new Set(first).size).toBe(20);
    expect(first.every((code) => /^[A-Z2-9]{8}$/.test(code))).toBe(true);
    // The same ids on another server get other codes, and none is the id's old derivation.
    expect(codes(b).filter((code, i) => code === first[i])).toEqual([]);
    expect(first.filter((code, i) => code === ulidFor(`invite:${i + 1}`).slice(-8).toUpperCase())).toEqual([]);
  });

  test('circle invite codes do not use Math.random', async () => {
    // A code drawn with Math.random from an alphabet starting at A would now be all As, which is
    // what the last check rules out.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const s = server();
    const me = accountOn(s);
    const ulid = (await s.call('POST', '/circles', { name: 'حلقهٔ آزمون' }, me.token)).body.data.ulid;
    expect(circlesArea(s.ctx).circles.get(ulid)!.invite_code).not.toMatch(/^A+$/);
  });
});

// A null known code means the test takes the referral code of a third account, since those codes
// are random and cannot be written in the table.
describe.each([
  ['joining a circle', '/circles/join', 'invite_code', 'SABR1404', JOIN_ATTEMPTS_MAX, JOIN_WINDOW_MS],
  ['claiming a referral code', '/auth/invite/claim', 'code', null, CLAIM_ATTEMPTS_MAX, CLAIM_WINDOW_MS],
])('%s', (_name, path, field, knownCode, max, windowMs) => {
  test('wrong codes are limited per account; past the limit even a right one waits; the window ends it', async () => {
    const s = server();
    const me = accountOn(s);
    const other = accountOn(s);
    const right = knownCode ?? inviteCodeOf(s.ctx, accountOn(s).user);
    for (let i = 0; i < max; i++) expect((await s.call('POST', path, { [field]: `WRONG${i}` }, me.token)).status).toBe(422);
    const refused = await s.call('POST', path, { [field]: right }, me.token);
    expect(refused.status).toBe(429);
    // The clock has not moved since the first wrong code, so the whole window is still left.
    expect(refused.body).toEqual({ message: expect.any(String), retry_after: windowMs / 1000 });
    // Another account is not held back.
    expect((await s.call('POST', path, { [field]: right }, other.token)).status).toBe(200);
    now += windowMs;
    expect((await s.call('POST', path, { [field]: right }, me.token)).status).toBe(200);
  });
});

describe('sign-in codes', () => {
  const mobile = '09121234567';
  const device = { device_token: 'dev-0123456789abcdef0123456789abcdef', app: 'zifan', platform: 'android' };

  test('a resend before the wait is refused with the seconds left; after it, it goes', async () => {
    const s = server();
    expect((await s.call('POST', '/auth/otp/send', { mobile })).body.data.retry_after).toBe(OTP_RETRY_AFTER);
    now += 20_000;
    // The same number in another spelling shares the wait, as the limit is kept per normalised
    // number: 60 - 20 leaves 40 seconds.
    const early = await s.call('POST', '/auth/otp/send', { mobile: '+98 912 123 4567' });
    expect([early.status, early.body.retry_after]).toEqual([429, OTP_RETRY_AFTER - 20]);
    // Another number has its own wait.
    expect((await s.call('POST', '/auth/otp/send', { mobile: '09350000000' })).status).toBe(200);
    now += (OTP_RETRY_AFTER - 20) * 1000;
    expect((await s.call('POST', '/auth/otp/send', { mobile })).status).toBe(200);
    expect((await s.call('POST', '/auth/otp/verify', { mobile, code: DEV_OTP_CODE, ...device })).status).toBe(200);
  });

  test('wrong codes are capped per number across resends, until the window passes', async () => {
    const s = server();
    const wrong = () => s.call('POST', '/auth/otp/verify', { mobile, code: '000000', ...device });
    let tried = 0;
    // A code allows 5 wrong tries and a number 10, so this takes two rounds with a new code each:
    // tried goes 0, 5, 10. Moving the clock by the resend wait after each round lets the next send
    // through, and means the 429 below comes from the wrong-code count and not from that wait.
    while (tried < OTP_WRONG_MAX) {
      expect((await s.call('POST', '/auth/otp/send', { mobile })).status).toBe(200);
      for (let i = 0; i < OTP_MAX_ATTEMPTS && tried < OTP_WRONG_MAX; i++, tried++) expect((await wrong()).status).toBe(422);
      now += OTP_RETRY_AFTER * 1000;
    }
    const send = await s.call('POST', '/auth/otp/send', { mobile });
    expect(send.status).toBe(429);
    expect(send.body.retry_after).toBeGreaterThan(0);
    // The correct code is refused as well, because verify checks the lock before it compares
    // codes.
    expect((await s.call('POST', '/auth/otp/verify', { mobile, code: DEV_OTP_CODE, ...device })).status).toBe(429);
    now += OTP_WRONG_WINDOW_MS;
    expect((await s.call('POST', '/auth/otp/send', { mobile })).status).toBe(200);
    expect((await s.call('POST', '/auth/otp/verify', { mobile, code: DEV_OTP_CODE, ...device })).status).toBe(200);
  });
});
