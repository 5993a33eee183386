/*
 * Runs the encyclopedia's fetch functions against a sample server and checks what they keep, what
 * they return when the server fails and which failures reach the caller. Lists fall back to a
 * stored copy and then carry its save time; single records have no such fallback and reject.
 * Storage is emptied before each test, so a copy saved by one cannot answer for another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiError } from '../data/client/api';
import { readLastGood } from '../data/client/lastGood';
import { useTestServer } from '../testing/sampleServer';
import { ulidFor } from '../sample-server/content/ids';
import { fetchTeenTopics } from '../study/teen/teenTopics';
import { fetchEntity, fetchEntityList, fetchTopic, fetchTopicList } from './queries';

const server = useTestServer();
const KNOWLEDGE = ulidFor('topic:knowledge');

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('lists kept as last-good copies', () => {
  test('each node is kept under its own key and given back offline with its save time', async () => {
    const root = await fetchTopicList(null);
    const branches = await fetchTopicList(KNOWLEDGE);
    // A live answer has no cachedAt; that absence is how a caller tells it from a kept copy.
    expect(root.cachedAt).toBeUndefined();
    expect((await readLastGood('topics'))?.value).toEqual(root.value);
    expect((await readLastGood(`topics:${KNOWLEDGE}`))?.value).toEqual(branches.value);

    server.fault({ path: '/api/v1/topics', drop: true });
    const kept = await fetchTopicList(KNOWLEDGE);
    expect(kept.value).toEqual(branches.value);
    expect(typeof kept.cachedAt).toBe('number');
    // This node was not fetched while online, so it has no copy: the dropped request must surface
    // as an error, not be covered by the list of another node.
    await expect(fetchTopicList(ulidFor('topic:reason'))).rejects.toBeInstanceOf(ApiError);
  });

  test('the top-level copy is shared with the teen section: each reads its own fields from the other\'s save', async () => {
    const online = await fetchTopicList(null);
    await fetchTeenTopics();
    server.fault({ path: '/api/v1/topics', drop: true });
    const offline = await fetchTopicList(null);
    expect(offline.value).toEqual(online.value);
    // The equality above would also hold for two poor lists, so at least one topic must really
    // carry the fields this section reads.
    expect(offline.value.some((t) => t.has_children && t.passages_count > 0)).toBe(true);

    // Now the saves come in the opposite order. The fault has to go first, or the teen fetch would
    // be served from the copy instead of writing one.
    server.faults.clear();
    const teen = await fetchTeenTopics();
    await fetchTopicList(null);
    server.fault({ path: '/api/v1/topics', drop: true });
    expect(await fetchTeenTopics()).toEqual(teen);
    expect(teen.some((t) => t.is_teen_path && (t.children ?? []).length > 0)).toBe(true);
  });

  test('an unusable reply keeps the older copy instead of replacing it', async () => {
    const first = await fetchEntityList();
    // The status is a success but data is an object, so only the list reader can refuse the reply.
    // It runs inside the guarded fetch, which is why the older copy survives.
    server.fault({ path: '/api/v1/entities', status: 200, body: { data: { not: 'a list' } } });
    const second = await fetchEntityList();
    expect(second.value).toEqual(first.value);
    expect(typeof second.cachedAt).toBe('number');
  });

  test('a reply without data is an empty list, and is kept as such', async () => {
    server.fault({ path: '/api/v1/entities', status: 200, body: {} });
    expect(await fetchEntityList()).toEqual({ value: [] });
  });

  test('the parent value is percent-encoded into one query value', async () => {
    const seen: string[] = [];
    const original = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      seen.push(String(input));
      return original(input, init);
    }) as typeof fetch;
    try {
      // Only the requested address matters here, so a rejection for the made-up parent is ignored.
      await fetchTopicList('a&b=c d').catch(() => undefined);
    } finally {
      globalThis.fetch = original;
    }
    expect(seen[0]).toMatch(/\/api\/v1\/topics\?parent=a%26b%3Dc%20d$/);
  });
});

describe('records asked of the server only', () => {
  test('a topic and an entity are read through their records; an unknown one fails', async () => {
    const topic = await fetchTopic(KNOWLEDGE);
    expect(topic.title_fa).toBe('دانش و خرد');
    expect(topic.children.length).toBeGreaterThan(0);
    const entity = await fetchEntity(ulidFor('entity:kufa'));
    expect(entity).toMatchObject({ name_fa: 'کوفه', kind: 'place', lat: 32.03 });
    await expect(fetchEntity(ulidFor('entity:none'))).rejects.toMatchObject({ status: 404 });
  });

  test('a reply without data is a failure, not an empty record', async () => {
    server.fault({ path: '/api/v1/topics/', status: 200, body: {} });
    await expect(fetchTopic(KNOWLEDGE)).rejects.toBeInstanceOf(ApiError);
  });
});
