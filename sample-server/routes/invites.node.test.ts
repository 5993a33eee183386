/*
 * Checks the invitation record and the claiming of codes over the sample server's HTTP interface.
 * Each test builds its own server and accounts, so claims and reading sessions do not carry over
 * between tests. The figures an owner sees are produced by a real claim followed by a posted
 * reading session.
 */
import { createSampleServer } from '../app';
import { accountOn, callerOf } from '../../testing/sampleServer';
import { inviteCodeOf } from './reading';

/**
 * Accounts made here are not guests, and each comes with its token and its own invite code. The
 * name is null unless given.
 */
function server() {
  const sample = createSampleServer();
  function account(name: string | null = null) {
    const { user, token } = accountOn(sample, { is_guest: false, name });
    return { user, token, code: inviteCodeOf(sample.ctx, user) };
  }
  return { ...sample, call: callerOf(sample), account };
}

test('without a session the invitation is answered without figures or a code of its own', async () => {
  const s = server();
  const info = (await s.call('GET', '/auth/invite?app=zifan')).body.data;
  expect(info).toMatchObject({ code: '', invited: 0, reading: 0, tiles: [], invited_by: '' });
  expect(info.hadiths[0]).toEqual({ text_ar: expect.any(String), text_fa: expect.any(String), narrator: expect.any(String), source: expect.any(String) });
});

test('a claimed code counts for its owner, whose figures follow what the invited read', async () => {
  const s = server();
  const owner = s.account('مریم');
  const friend = s.account();
  expect((await s.call('GET', '/auth/invite?app=zifan', undefined, owner.token)).body.data).toMatchObject({
    code: owner.code,
    url: expect.stringContaining(owner.code),
    invited: 0,
    reading: 0,
    summary: '',
  });
  // Sent in lower case to prove that the letter case of a code does not matter.
  const claim = await s.call('POST', '/auth/invite/claim', { code: owner.code.toLowerCase() }, friend.token);
  expect([claim.status, claim.body.data]).toEqual([200, { inviter: 'مریم' }]);
  await s.call('POST', '/reading-sessions', { seconds: 90, passages_read: 3 }, friend.token);

  const info = (await s.call('GET', '/auth/invite?app=zifan', undefined, owner.token)).body.data;
  expect(info).toMatchObject({ invited: 1, reading: 1, invited_by: '' });
  // One session of 90 seconds and 3 passages by one reader gives 3 passages, 90 / 60 = 1.5 minutes
  // and 3 / 1 = 3 passages per reader.
  expect(info.tiles).toEqual([
    { label: expect.any(String), value: 3, decimals: 0 },
    { label: expect.any(String), value: 1.5, decimals: 1 },
    { label: expect.any(String), value: 3, decimals: 2 },
  ]);
  expect(info.summary).toContain('3');
  expect((await s.call('GET', '/auth/invite?app=zifan', undefined, friend.token)).body.data.invited_by).toBe('مریم');
});

// The table is built before any server exists, so each case supplies a function. The words 'own'
// and 'self' are markers that the test body replaces with the code and token of the account it
// creates. The case without a session uses a real code, so only the absent token can cause the
// 401.
test.each([
  ['no session', 401, (s: ReturnType<typeof server>) => ({ code: s.account().code, token: undefined })],
  ['an unknown code', 422, () => ({ code: 'NOPE1234', token: 'self' })],
  ['a code that is not text', 422, () => ({ code: 12345678, token: 'self' })],
  ['one\'s own code', 422, () => ({ code: 'own', token: 'self' })],
])('a claim with %s is refused with %d', async (_case, status, make) => {
  const s = server();
  const me = s.account();
  const made = make(s);
  const code = made.code === 'own' ? me.code : made.code;
  const token = made.token === 'self' ? me.token : made.token;
  expect((await s.call('POST', '/auth/invite/claim', { code }, token)).status).toBe(status);
});

test('a second claim is refused: one inviter per account', async () => {
  const s = server();
  const [a, b, me] = [s.account(), s.account(), s.account()];
  expect((await s.call('POST', '/auth/invite/claim', { code: a.code }, me.token)).status).toBe(200);
  // The second code is valid and belongs to someone else, so the refusal can only come from the
  // earlier claim.
  expect((await s.call('POST', '/auth/invite/claim', { code: b.code }, me.token)).status).toBe(422);
});
