/*
 * Checks that cached answers and last-good copies follow the account that fetched them. Each test
 * links a real query client to a small store holding only the user, changes that user, lets the
 * background work finish and then looks at the cache and the storage. Seeded answers have no
 * observer and so are removed, while observed queries are reset and fetched again. Both paths
 * matter, because forgetAccountData treats inactive and active queries differently.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import type { User } from '../records/records';
import { followAccount } from './accountData';
import { storage } from '../platform/storage';

const guest = (id: number | string): User => ({ id, is_guest: true });
const person = (id: number | string, goal = 'daily'): User => ({ id, is_guest: false, goal });

function setUp(user: User | null) {
  const session = createStore<{ user: User | null }>(() => ({ user }));
  // A stale time of a minute keeps answers fresh for the whole test, so a second fetch can come
  // only from a reset or an invalidation. With retries off, a failing fetch ends at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60000 } } });
  const stop = followAccount(client, session);
  return { session, client, stop };
}

async function settle() {
  // followAccount does not wait for forgetAccountData, so there is no promise to await. Each turn
  // of setImmediate lets pending promise callbacks run, and five turns cover the chain of
  // cancelling, removing and fetching.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  // Written anew before each test, since the tests that change accounts remove the home copy.
  await storage.set('last_good:home', '{"v":1,"savedAt":1,"value":{"greeting":"A"}}');
  await storage.set('last_good:topics', '{"v":1,"savedAt":1,"value":[]}');
  await storage.set('last_good:entities', '{"v":1,"savedAt":1,"value":[]}');
});

describe('data of the previous account', () => {
  test.each<[string, User | null, User | null]>([
    ['another account signs in', guest(1), person(2)],
    ['the account signs out, is deleted or has its session refused', person(2), null],
  ])('is forgotten when %s', async (_name, before, after) => {
    const { session, client, stop } = setUp(before);
    client.setQueryData(['home'], { greeting: 'A' });
    client.setQueryData(['stats'], { read: 3 });
    session.setState({ user: after });
    await settle();
    expect(client.getQueryData(['home'])).toBeUndefined();
    expect(client.getQueryData(['stats'])).toBeUndefined();
    expect(await storage.get('last_good:home')).toBeNull();
    // the book's own copies stay
    expect(await storage.get('last_good:topics')).not.toBeNull();
    expect(await storage.get('last_good:entities')).not.toBeNull();
    stop();
  });

  // The first two rows give the same key on both sides, '2', so the follower returns early. In the
  // third there was no previous owner: the cache is only marked stale, which keeps its data.
  test.each<[string, User | null, User | null]>([
    ['the same account comes back refreshed', person(2, 'daily'), person(2, 'ethics')],
    ['the same account comes back with its id as text', person(2), person('2')],
    ['the first session of a device arrives', null, guest(1)],
  ])('is kept when %s', async (_name, before, after) => {
    const { session, client, stop } = setUp(before);
    client.setQueryData(['home'], { greeting: 'A' });
    session.setState({ user: after });
    await settle();
    expect(client.getQueryData(['home'])).toEqual({ greeting: 'A' });
    expect(await storage.get('last_good:home')).not.toBeNull();
    stop();
  });

  test('a screen on show fetches again for the next account instead of keeping the old answer', async () => {
    const { session, client, stop } = setUp(person(2));
    let who = 'A';
    const fetches: string[] = [];
    // The subscription below makes this query active, so a change of account resets it instead of
    // removing it.
    const observer = new QueryObserver(client, {
      queryKey: ['home'],
      queryFn: async () => {
        fetches.push(who);
        return { greeting: who };
      },
    });
    const seen: unknown[] = [];
    const unsubscribe = observer.subscribe((result) => seen.push(result.data));
    await settle();
    expect(client.getQueryData(['home'])).toEqual({ greeting: 'A' });

    // sign-out: the old answer goes at once, then the guest session of the device arrives
    who = 'none';
    session.setState({ user: null });
    await settle();
    // The reset must pass through a state without data. Otherwise the old account's greeting would
    // stay on show until the next answer landed.
    expect(seen).toContain(undefined);
    who = 'B';
    session.setState({ user: guest(7) });
    await settle();
    expect(client.getQueryData(['home'])).toEqual({ greeting: 'B' });
    // One fetch on subscribing, one from the reset at sign-out, and one because an answer fetched
    // without a session is invalidated when the guest arrives.
    expect(fetches).toEqual(['A', 'none', 'B']);
    unsubscribe();
    stop();
  });

  test("a first start's screen fetched before the device's first session fetches again with it", async () => {
    const { session, client, stop } = setUp(null);
    let who = 'none';
    const fetches: string[] = [];
    const observer = new QueryObserver(client, {
      queryKey: ['home'],
      queryFn: async () => {
        fetches.push(who);
        return { greeting: who };
      },
    });
    const unsubscribe = observer.subscribe(() => {});
    await settle();
    who = 'guest';
    session.setState({ user: guest(1) });
    await settle();
    // The follower began without an owner, so the first user to arrive triggers a single
    // invalidation, which fetches the observed query again.
    expect(fetches).toEqual(['none', 'guest']);
    // a refreshed profile of the same account asks for nothing again
    session.setState({ user: { ...guest(1), goal: 'daily' } });
    await settle();
    expect(fetches).toEqual(['none', 'guest']);
    unsubscribe();
    stop();
  });

  test('stopping ends the following', async () => {
    const { session, client, stop } = setUp(person(2));
    client.setQueryData(['home'], { greeting: 'A' });
    stop();
    // With the subscription ended, even a change from account 2 to 3 must leave the cache alone.
    session.setState({ user: person(3) });
    await settle();
    expect(client.getQueryData(['home'])).toEqual({ greeting: 'A' });
  });
});
