/*
 * Pins down what a failure's status leads to: the kind it maps to, the retry rule built on that
 * kind, and how often the app's own query client then runs a failing query. The three must agree,
 * since a kind moved from one group to another also changes how many requests are sent.
 */
import { ApiError, NETWORK_STATUS } from './api';
import { failureKind, shouldRetry } from './failures';
import { createQueryClient } from './queryClient';

describe('what a failure means', () => {
  test.each([
    [404, 'not-found'],
    [410, 'not-found'],
    [400, 'refused'],
    [403, 'refused'],
    [422, 'refused'],
    [401, 'trouble'],
    [408, 'trouble'],
    [429, 'trouble'],
    [500, 'trouble'],
    [503, 'trouble'],
    [NETWORK_STATUS, 'trouble'],
    // A 2xx whose body could not be read as the record.
    [200, 'trouble'],
  ])('status %s is %s', (status, kind) => {
    expect(failureKind(new ApiError('x', status))).toBe(kind);
  });

  test('a failure that is not the client’s is trouble', () => {
    expect(failureKind(new Error('x'))).toBe('trouble');
    expect(failureKind(undefined)).toBe('trouble');
  });

  test('retries: only trouble, and only up to the count', () => {
    const retry = shouldRetry(1);
    // The count is the number of failures before this one, so with one retry 0 < 1 asks again and
    // 1 < 1 stops.
    expect(retry(0, new ApiError('x', 500))).toBe(true);
    expect(retry(1, new ApiError('x', 500))).toBe(false);
    expect(retry(0, new ApiError('x', 404))).toBe(false);
    expect(retry(0, new ApiError('x', 422))).toBe(false);
    expect(retry(0, new ApiError('x', 401))).toBe(true);
  });
});

describe('the app’s query client', () => {
  test.each([
    [404, 1],
    [403, 1],
    [500, 2],
    [NETWORK_STATUS, 2],
  ])('a query failing with %s is asked %s time(s)', async (status, asked) => {
    const client = createQueryClient();
    let calls = 0;
    // Without a retry delay the second run follows at once, so the test does not sit out the
    // library's pause.
    const query = client.fetchQuery({
      queryKey: ['failing', status],
      queryFn: () => {
        calls += 1;
        return Promise.reject(new ApiError('x', status));
      },
      retryDelay: 0,
    });
    await expect(query).rejects.toMatchObject({ status });
    expect(calls).toBe(asked);
    client.clear();
  });
});
