/*
 * Tests the hook that ties local-first loading to the session and the query cache, in a rendered
 * React tree. The cached copy is written first, then the loading function is used without a token
 * and again with one, to compare what each does with the same entry.
 */
import { createElement, type ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useAuth } from '../session/auth';
import { cacheResponse, stripPersonal, useLocalFirst } from './localFirst';

const queryKey = ['document', 'D', null];
const doc = (marks: number) => ({ ulid: 'D', passages: [{ ulid: 'P', highlights: Array.from({ length: marks }, () => ({ color: 'green' })) }] });

function setup() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
  const hook = renderHook(() => useLocalFirst(), { wrapper });
  return { client, hook };
}

afterEach(() => {
  act(() => useAuth.setState({ token: null }));
});

test('a new loading function follows the session, and background answers reach the query cache', async () => {
  await cacheResponse('document:v2:D:default', stripPersonal(doc(2)));
  const { client, hook } = setup();
  // Kept from the first render, so it can be compared with the function given after sign-in.
  const withoutSession = hook.result.current;
  const network = jest.fn(async () => doc(2));

  const first = await withoutSession(queryKey, { key: 'document:v2:D:default', network, sanitize: stripPersonal });
  expect(first.passages[0].highlights).toEqual([]);
  // The entry is new and no session is held, so there is nothing personal to fetch.
  expect(network).not.toHaveBeenCalled();

  act(() => useAuth.setState({ token: 'secret' }));
  const withSession = hook.result.current;
  expect(withSession).not.toBe(withoutSession);
  await withSession(queryKey, { key: 'document:v2:D:default', network, sanitize: stripPersonal });
  expect(network).toHaveBeenCalledTimes(1);
  // The call itself gave the stored copy; the answer with two marks reaches the query cache
  // afterwards.
  await waitFor(() => expect(client.getQueryData(queryKey)).toEqual(doc(2)));

  act(() => useAuth.setState({ token: 'another' }));
  // Going from one token to another keeps the function, so callers that depend on its identity do
  // not load again; only gaining or losing a token changes it.
  expect(hook.result.current).toBe(withSession);
  hook.unmount();
  client.clear();
});
