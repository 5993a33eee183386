/*
 * Tests how a GET sent ahead of its screen is handed over, against the sample server. A one-time
 * fault marks the first answer, so the result tells which request produced it: the marked body
 * means the early one was used, a body with a `documents` number means a second request went out.
 * The fault has to be set before `requestEarly`, because the first request to arrive uses it up.
 */
import { setAuthToken } from './api';
import { EARLY_ANSWER_MS, getTakingEarly, requestEarly } from './earlyRequests';
import { useTestServer } from '../../testing/sampleServer';

const server = useTestServer();

afterEach(() => setAuthToken(null));

// The early request meets a fault that answers once with a marked body; a
// request sent later gets the server's real answer.
const EARLY = { early: true };
function markFirstAnswer(status = 200) {
  server.fault({ path: '/api/v1/ping', times: 1, status, body: status === 200 ? { data: EARLY } : { message: 'x' } });
}

describe('a request sent early', () => {
  test('is handed to the first matching request, and only once', async () => {
    markFirstAnswer();
    requestEarly('/ping');
    expect(await getTakingEarly('/ping')).toEqual(EARLY);
    expect(await getTakingEarly('/ping')).toMatchObject({ documents: expect.any(Number) });
  });

  test.each([
    ['another path', () => getTakingEarly('/ping?x=1')],
    ['a token set since', () => (setAuthToken('tok'), getTakingEarly('/ping'))],
  ])('is not handed to a request with %s', async (_name, ask) => {
    markFirstAnswer();
    requestEarly('/ping');
    expect(await ask()).toMatchObject({ documents: expect.any(Number) });
  });

  test('is not handed over once older than its limit', async () => {
    markFirstAnswer();
    // The second argument is the time of sending, here 30001 ms ago; an age of exactly 30000 ms
    // would still fit.
    requestEarly('/ping', Date.now() - EARLY_ANSWER_MS - 1);
    expect(await getTakingEarly('/ping')).toMatchObject({ documents: expect.any(Number) });
  });

  test.each([500, 408, 0])('that failed with %s leaves the screen its own request', async (status) => {
    // Status 0 plays a dropped connection, which has no reply to mark.
    if (status === 0) server.fault({ path: '/api/v1/ping', times: 1, drop: true });
    else markFirstAnswer(status);
    requestEarly('/ping');
    expect(await getTakingEarly('/ping')).toMatchObject({ documents: expect.any(Number) });
  });

  test.each([404, 422])('that the server answered with %s is the answer: it is not asked again', async (status) => {
    markFirstAnswer(status);
    requestEarly('/ping');
    // Asked again, the server would answer with its real reply.
    await expect(getTakingEarly('/ping')).rejects.toMatchObject({ status });
  });
});
