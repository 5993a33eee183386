import { onlineManager } from '@tanstack/react-query';
import { createQueryClient } from './queryClient';

// A paused request never settles: race it against a short wait.
const within = <T>(promise: Promise<T>, ms = 500) =>
  Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('still waiting')), ms))]);

describe('with the device reported offline', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  test('a query still runs, and its failure arrives', async () => {
    const client = createQueryClient();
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
