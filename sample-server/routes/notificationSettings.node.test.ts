/*
 * Exercises the notification settings route through a real sample server, covering per-account
 * storage, partial updates and refusals. Each test builds its own server with the helper below, so
 * no switches carry over between tests.
 */
import { createSampleServer } from '../app';
import { DEFAULT_NOTIFICATION_SETTINGS } from './notificationSettings';

function server() {
  const s = createSampleServer();
  const call = async (method: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await s.app.request('/api/v1/notification-settings', { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.status, data: ((await res.json()) as { data?: unknown }).data };
  };
  // Puts a token for a new user straight into the server's token map, which spares the tests the
  // sign-in steps.
  const account = () => {
    const user = s.ctx.createUser();
    s.ctx.tokens.set(`t${user.id}`, user.id);
    return `t${user.id}`;
  };
  return { call, account };
}

test('each account keeps its own switches; one field changes at a time', async () => {
  const s = server();
  const [a, b] = [s.account(), s.account()];
  expect((await s.call('GET', undefined, a)).data).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
  expect((await s.call('PATCH', { daily_reminder: true }, a)).status).toBe(200);
  // The PATCH sent one field, so weekly_report must still hold its default of true.
  expect((await s.call('GET', undefined, a)).data).toEqual({ ...DEFAULT_NOTIFICATION_SETTINGS, daily_reminder: true });
  expect((await s.call('GET', undefined, b)).data).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
});

test.each([
  ['no session', undefined, { daily_reminder: true }, 401],
  ['a field that is not a boolean', 'x', { weekly_report: 'yes' }, 422],
  ['no known field', 'x', { other: true }, 422],
])('%s is refused', async (_case, token, body, status) => {
  const s = server();
  // The 'x' in the table just means that a session is wanted; the real token comes from the new
  // account.
  const t = token ? s.account() : undefined;
  expect((await s.call('PATCH', body, t)).status).toBe(status);
  expect((await s.call('GET', undefined, undefined)).status).toBe(401);
});
