// Runs uploadTake against the sample server, with a fake recorder in place of the platform's, to
// check how often a take is stored when uploads fail or repeat. The tests count stored rows, since
// a repeated key shows only there.
jest.mock('./recorder', () => require('../../testing/fakeRecorder'));

import { ApiError, setAuthToken } from '../../data/client/api';
import { recitationsArea } from '../../sample-server/routes/recitations';
import { failureOf, useTestServer } from '../../testing/sampleServer';
import { uploadTake } from './recitationData';

const server = useTestServer();
let userId: number;

// A new user for each test, so that the counts below start from zero whatever earlier tests have
// stored.
beforeEach(() => {
  const user = server.ctx.createUser();
  userId = user.id;
  server.ctx.tokens.set(`take-${user.id}`, user.id);
  setAuthToken(`take-${user.id}`);
});
afterAll(() => setAuthToken(null));

const saved = () => recitationsArea(server.ctx).saved.filter((r) => r.user_id === userId);

describe('uploading a take', () => {
  test('a retry after a lost reply sends the same key, and the take is stored once', async () => {
    // The fault strikes once, after the server has done its work: the caller sees an error
    // although the row exists.
    server.fault({ path: '/api/v1/recitations', method: 'POST', dropAfter: true, times: 1 });
    expect(await failureOf(uploadTake(null, 'file:///cache/lost-reply.m4a'))).toBeInstanceOf(ApiError);
    expect(saved()).toHaveLength(1);
    await uploadTake(null, 'file:///cache/lost-reply.m4a');
    expect(saved()).toHaveLength(1);
  });

  test('each take is its own upload, and a take saved is not held back later', async () => {
    await uploadTake(null, 'file:///cache/first.m4a');
    await uploadTake(null, 'file:///cache/second.m4a');
    expect(saved()).toHaveLength(2);
    // A platform that gave the same address to a new recording: the saved take's key is gone.
    await uploadTake(null, 'file:///cache/first.m4a');
    // The third row shows that a success forgets the key: the same address then gets a new one.
    expect(saved()).toHaveLength(3);
  });

  test('a refused upload keeps the take for a retry that is stored', async () => {
    server.fault({ path: '/api/v1/recitations', method: 'POST', status: 503, times: 1 });
    await failureOf(uploadTake(null, 'file:///cache/refused.m4a'));
    // Refused before anything was stored, unlike the lost reply above.
    expect(saved()).toEqual([]);
    await uploadTake(null, 'file:///cache/refused.m4a');
    expect(saved()).toHaveLength(1);
  });
});
