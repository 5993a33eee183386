/*
 * Runs the sign-in, account, profile, sync and event routes on sample servers made inside the
 * tests, so no accounts or codes carry over from one to the next. Many tests start from a guest
 * grant for one fixed device token and follow how the links between device, account and bearer
 * token change through code sign-in, logout and deletion. Time is the real clock except in the
 * expiry test, which fixes it.
 */
import { createSampleServer } from '../app';
import { callerOf } from '../../testing/sampleServer';
import type { ServerUser } from '../context';
import { DEV_OTP_CODE, lastOtp, normalMobile, OTP_MAX_ATTEMPTS, OTP_TTL_MS } from './auth';
import { syncedChanges } from './sync';

/**
 * Joins the fields of several replies in one type; a given reply fills only some of them, so the
 * type does not prove that a field is there.
 */
type Data = { token: string; user: ServerUser; retry_after: number; synced_at: string };
type Reply = { status: number; body: { data: Data; message?: string } };

function server() {
  const sample = createSampleServer();
  return { ...sample, call: callerOf<Reply['body']>(sample) };
}

const device = 'dev-0123456789abcdef0123456789abcdef';
const guest = { device_token: device, app: 'zifan', platform: 'android' };

// Digits are brought to one form before the final 09 check: +98 912 123 4567 becomes 989121234567,
// twelve digits, and the 98 is replaced by 0. The last three fail for a missing digit, for letters
// and for a prefix other than 09.
test.each([
  ['09121234567', '09121234567'],
  ['+98 912 123 4567', '09121234567'],
  ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
  ['9121234567', '09121234567'],
  ['0912-123-4567', '09121234567'],
  ['0912123456', null],
  ['0912abc4567', null],
  ['02112345678', null],
])('mobile %s reads as %s', (typed, normal) => {
  expect(normalMobile(typed)).toBe(normal);
});

test('a device token maps to one account: the same device gets the same account, another device another', async () => {
  const s = server();
  const a = await s.call('POST', '/auth/guest', guest);
  const b = await s.call('POST', '/auth/guest', guest);
  const other = await s.call('POST', '/auth/guest', { ...guest, device_token: 'dev-another-device-0000' });
  expect(a.body.data.user).toMatchObject({ is_guest: true });
  expect(b.body.data.user.id).toBe(a.body.data.user.id);
  expect(b.body.data.token).not.toBe(a.body.data.token);
  expect(other.body.data.user.id).not.toBe(a.body.data.user.id);
  expect((await s.call('POST', '/auth/guest', { ...guest, device_token: '' })).status).toBe(422);
});

test('the development code signs in; the code is used up; the device then belongs to the account', async () => {
  const s = server();
  expect((await s.call('POST', '/auth/otp/send', { mobile: '+98 912 123 4567' })).body.data.retry_after).toBe(60);
  expect(lastOtp(s.ctx, '09121234567')?.code).toBe(DEV_OTP_CODE);
  // No guest call came first, so this creates the account directly instead of turning a guest into
  // it.
  const ok = await s.call('POST', '/auth/otp/verify', { mobile: '09121234567', code: DEV_OTP_CODE, ...guest });
  expect(ok.status).toBe(200);
  expect(ok.body.data.user).toMatchObject({ is_guest: false, mobile: '09121234567' });
  // The first success removed the pending code, so the same digits now fail as an expired code.
  const again = await s.call('POST', '/auth/otp/verify', { mobile: '09121234567', code: DEV_OTP_CODE, ...guest });
  expect(again.status).toBe(422);
  const linked = await s.call('POST', '/auth/guest', guest);
  expect(linked.body.data.user.id).toBe(ok.body.data.user.id);
  // Signing in again finds the same account.
  await s.call('POST', '/auth/otp/send', { mobile: '09121234567' });
  // The send before this passes without moving the clock because a successful verify clears the
  // resend wait for the number.
  const second = await s.call('POST', '/auth/otp/verify', { mobile: '09121234567', code: DEV_OTP_CODE, ...guest });
  expect(second.body.data.user.id).toBe(ok.body.data.user.id);
});

test('wrong codes are refused, and after five the code is gone', async () => {
  const s = server();
  await s.call('POST', '/auth/otp/send', { mobile: '09121234567' });
  for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) {
    const wrong = await s.call('POST', '/auth/otp/verify', { mobile: '09121234567', code: '000000', ...guest });
    expect([wrong.status, wrong.body.message]).toEqual([422, 'کد تایید نادرست است']);
  }
  // The fifth wrong try raised attempts to 5, so the right code is refused before it is compared.
  // The cap of 10 per number is not reached, hence 422 and not 429.
  const late = await s.call('POST', '/auth/otp/verify', { mobile: '09121234567', code: DEV_OTP_CODE, ...guest });
  expect(late.status).toBe(422);
});

test('a code expires', async () => {
  const s = server();
  const now = jest.spyOn(Date, 'now');
  now.mockReturnValue(1_000_000);
  await s.call('POST', '/auth/otp/send', { mobile: '09121234567' });
  // A code is refused when expiresAt is less than the current time, so the extra millisecond is
  // needed: at exactly 1_300_000 it would still be accepted.
  now.mockReturnValue(1_000_000 + OTP_TTL_MS + 1);
  const late = await s.call('POST', '/auth/otp/verify', { mobile: '09121234567', code: DEV_OTP_CODE, ...guest });
  // Restored before the check so that a failed expectation cannot leave the fixed clock to later
  // tests.
  now.mockRestore();
  expect(late.status).toBe(422);
});

test('logout ends that token only; account deletion removes the account, its sessions, device link and data', async () => {
  const s = server();
  const first = (await s.call('POST', '/auth/guest', guest)).body.data;
  const second = (await s.call('POST', '/auth/guest', guest)).body.data;
  expect((await s.call('GET', '/auth/me', undefined, first.token)).status).toBe(200);
  expect((await s.call('POST', '/auth/logout', undefined, first.token)).status).toBe(200);
  expect((await s.call('GET', '/auth/me', undefined, first.token)).status).toBe(401);
  expect((await s.call('POST', '/auth/logout', undefined, first.token)).status).toBe(401);
  expect((await s.call('GET', '/auth/me', undefined, second.token)).status).toBe(200);

  const empty = { notes: [{ body: 'x', passage_ulid: 'p' }], bookmarks: [], highlights: [], progress: [] };
  await s.call('POST', '/sync', { last_synced_at: null, changes: empty }, second.token);
  // Shows that the note was stored, without which the zero after deletion would prove nothing.
  expect(syncedChanges(s.ctx, second.user.id)).toHaveLength(1);
  expect((await s.call('DELETE', '/auth/account', undefined, second.token)).status).toBe(200);
  expect(s.ctx.users.has(second.user.id)).toBe(false);
  expect((await s.call('GET', '/auth/me', undefined, second.token)).status).toBe(401);
  expect(syncedChanges(s.ctx, second.user.id)).toHaveLength(0);
  // Deletion dropped the device link, so the same device token now gets a new guest with a new id.
  const fresh = (await s.call('POST', '/auth/guest', guest)).body.data;
  expect(fresh.user.id).not.toBe(second.user.id);
});

test.each([
  [{ goal: 'memorize' }, 200],
  [{ goal: null }, 200],
  [{ is_teen: true }, 200],
  [{ goal: 'flying' }, 422],
  [{ is_teen: 'yes' }, 422],
])('profile change %j answers %i', async (changes, status) => {
  const s = server();
  const { token } = (await s.call('POST', '/auth/guest', guest)).body.data;
  const reply = await s.call('PATCH', '/auth/me', changes, token);
  expect(reply.status).toBe(status);
  if (status === 200) expect(reply.body.data).toMatchObject(changes);
  // Even an invalid change gets 401 here, because the session is checked before the body is read.
  expect((await s.call('PATCH', '/auth/me', changes)).status).toBe(401);
});

describe('sync and events', () => {
  const changes = { notes: [], bookmarks: [{ passage_ulid: 'p' }], highlights: [], progress: [] };

  test('sync needs a session, four lists of records, and gives a new mark each time', async () => {
    const s = server();
    const { token } = (await s.call('POST', '/auth/guest', guest)).body.data;
    expect((await s.call('POST', '/sync', { last_synced_at: null, changes })).status).toBe(401);
    expect((await s.call('POST', '/sync', { last_synced_at: null, changes: { notes: [] } }, token)).status).toBe(422);
    expect((await s.call('POST', '/sync', { last_synced_at: 5, changes }, token)).status).toBe(422);
    expect((await s.call('POST', '/sync', { last_synced_at: null, changes: { ...changes, notes: ['x'] } }, token)).status).toBe(422);
    const a = await s.call('POST', '/sync', { last_synced_at: null, changes }, token);
    const b = await s.call('POST', '/sync', { last_synced_at: a.body.data.synced_at, changes }, token);
    expect(typeof a.body.data.synced_at).toBe('string');
    // Both calls may fall in the same millisecond, and the marks must differ even then.
    expect(b.body.data.synced_at).not.toBe(a.body.data.synced_at);
  });

  test.each([
    ['no app', { events: [{ event: 'quiz_attempt', count: 1 }] }],
    ['no rows', { app: 'zifan', events: [] }],
    ['101 rows', { app: 'zifan', events: Array.from({ length: 101 }, () => ({ event: 'quiz_attempt', count: 1 })) }],
    ['a count of 51', { app: 'zifan', events: [{ event: 'quiz_attempt', count: 51 }] }],
    ['an empty subject', { app: 'zifan', events: [{ event: 'item_open', count: 1, subject: '' }] }],
  ])('a batch with %s is refused whole with 422', async (_name, batch) => {
    const s = server();
    // No token is sent, and the expected reply is 422 rather than 401.
    expect((await s.call('POST', '/events', batch)).status).toBe(422);
  });
});

test.each([
  ['a personal account: the device gets a guest of its own again', true],
  ['a guest: the device keeps its guest', false],
])('signing out of %s', async (_name, personal) => {
  const s = server();
  let grant = (await s.call('POST', '/auth/guest', guest)).body.data;
  if (personal) {
    await s.call('POST', '/auth/otp/send', { mobile: '09120000001' });
    // The number has no account yet, so the guest itself becomes it and keeps its id; the guest
    // made after logout must therefore have another id.
    grant = (await s.call('POST', '/auth/otp/verify', { mobile: '09120000001', code: DEV_OTP_CODE, ...guest })).body.data;
  }
  // Logout removes the device link only for a personal account, so the guest call after it makes a
  // new guest there but finds the old one in the other case.
  expect((await s.call('POST', '/auth/logout', undefined, grant.token)).status).toBe(200);
  const after = (await s.call('POST', '/auth/guest', guest)).body.data;
  expect(after.user.is_guest).toBe(true);
  expect(after.user.id === grant.user.id).toBe(!personal);
});
