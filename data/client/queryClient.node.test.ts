/*
 * Checks two promises of the query client: requests run even while the device is reported offline,
 * and a refetch after a change ends with the answer from after that change. The second part plays
 * the server by hand, holding each fetch open until the test answers it. The online state belongs
 * to the library's shared onlineManager, so it is put back after each offline test.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { createQueryClient, refetchAfterChange } from './queryClient';

// A paused request never settles: race it against a short wait.
const within = <T>(promise: Promise<T>, ms = 500) =>
  Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('still waiting')), ms))]);

describe('with the device reported offline', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  test('a query still runs, and its failure arrives', async () => {
    const client = createQueryClient();
    // retry: 0 overrides the client's own retry rule, so the failure arrives at once instead of
    // after a retry delay that could outlast the 500 ms of within.
    const query = client.fetchQuery({ queryKey: ['offline'], queryFn: () => Promise.reject(new Error('no server')), retry: 0 });
    await expect(within(query)).rejects.toThrow('no server');
    client.clear();
  });

  test('a change still runs, and its answer arrives', async () => {
    const client = createQueryClient();
    const mutation = client.getMutationCache().build(client, { mutationFn: async (n: number) => n + 1 });
    await expect(within(mutation.execute(1))).resolves.toBe(2);
    client.clear();
  });
});

describe('refetchAfterChange', () => {
  test.each([
    ['a first fetch still on its way, answered before the change', false],
    ['an answer already shown', true],
  ])('with %s, the answer after the change is shown', async (_name, shownFirst) => {
    const client = createQueryClient();
    let server = 'before';
    const answers: ((value: string) => void)[] = [];
    const queryFn = () => {
      // The server is read when the fetch starts, not when it is answered, so a fetch begun before
      // the change still delivers "before" however late it resolves.
      const read = server;
      return new Promise<string>((resolve) => answers.push(() => resolve(read)));
    };
    const observer = new QueryObserver(client, { queryKey: ['conversation'], queryFn });
    const stop = observer.subscribe(() => undefined);
    if (shownFirst) {
      answers[0]('');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // The change lands while the query's fetch read the server before it.
    server = 'after';
    const refetched = refetchAfterChange(client, ['conversation']);
    // This round answers the fetches begun so far. Dropping the first fetch takes a turn of the
    // event loop, so the one that replaces it may start later and is answered by the second round;
    // resolving a promise twice has no effect.
    for (const answer of answers) answer('');
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const answer of answers) answer('');
    await refetched;
    expect(client.getQueryData(['conversation'])).toBe('after');
    stop();
    client.clear();
  });
});
