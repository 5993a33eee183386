/*
 * Checks the practices list and the answers to posting a log, through the real client against a
 * test server.
 */
import { api, setAuthToken } from '../../data/client/api';
import { accountOn, statusOf, useTestServer } from '../../testing/sampleServer';
import { FREE_PRACTICE } from './practices';

const server = useTestServer();
afterEach(() => setAuthToken(null));

test('the practices list holds passage practices and one without a passage', async () => {
  const list = await api.get<{ ulid: string; passage?: { ulid: string } }[]>('/practices');
  expect(list.length).toBeGreaterThan(1);
  expect(list.find((p) => p.ulid === FREE_PRACTICE.ulid)?.passage).toBeUndefined();
  // Exactly one entry lacks a passage, and the assertion above shows it is the free practice.
  expect(list.filter((p) => p.passage).length).toBe(list.length - 1);
});

// Each refusal row breaks one rule and leaves the rest valid, so its status points at one check.
// The account behind 'tok' is created in the first row too; what that row lacks is the token on
// the client.
test.each([
  ['without a session', null, FREE_PRACTICE.ulid, { situation: 'a', commitment: '' }, 401],
  ['an unknown practice', 'tok', '01JNOSUCHPRACTICEAAAAAAAAA', { situation: 'a', commitment: '' }, 404],
  ['both texts empty', 'tok', FREE_PRACTICE.ulid, { situation: '', commitment: '' }, 422],
  ['a text that is not a string', 'tok', FREE_PRACTICE.ulid, { situation: 3, commitment: '' }, 422],
  ['one text', 'tok', FREE_PRACTICE.ulid, { situation: 'a', commitment: '' }, 200],
])('a log %s answers %p', async (_name, token, ulid, body, expected) => {
  accountOn(server, { is_guest: false }, 'tok');
  setAuthToken(token);
  expect(await statusOf(api.post(`/practices/${ulid}/logs`, body))).toBe(expected);
});
