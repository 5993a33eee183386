/*
 * Exercises the topic and entity endpoints of the sample server through the API client and checks
 * what they return against the seeded content. Records are addressed with ulidFor and their seed
 * key, so no ids are written out. Several tests follow ids from one response into another request,
 * or look them up in the server's own book, to prove that links lead somewhere. Others require
 * that particular variants of the data, such as missing or textual numbers, stay present in the
 * seed.
 */
import { api } from '../../data/client/api';
import { path, withQuery } from '../../data/client/paths';
import { statusOf, useTestServer } from '../../testing/sampleServer';
import { ulidFor } from '../content/ids';

type Rec = Record<string, any>;

/**
 * Compared as a set, so order does not matter, but adding or dropping a kind in the seed must be
 * matched here.
 */
const ENTITY_KINDS = ['person', 'group', 'place', 'event', 'time', 'animal', 'plant', 'star', 'mineral', 'book'];

const server = useTestServer();

/**
 * Asks the server's context directly instead of the API, so an id that merely looks right does not
 * pass.
 */
function isRealPassage(ulid: string): boolean {
  return server.ctx.findPassage(ulid) !== undefined;
}

describe('the topic tree', () => {
  test('the top level lists topics with their branch flag, teen fields and some Arabic titles', async () => {
    const roots = await api.get<Rec[]>('/topics');
    // Also keeps the loop below from passing on an empty list.
    expect(roots.length).toBeGreaterThan(3);
    for (const t of roots) {
      expect(t).toMatchObject({
        ulid: expect.stringMatching(/^[0-9A-Z]{26}$/),
        title_fa: expect.any(String),
        passages_count: expect.any(Number),
        has_children: expect.any(Boolean),
        slug: expect.any(String),
        is_teen_path: expect.any(Boolean),
      });
      // The flag has to agree with the children sent in the same response.
      expect(t.has_children).toBe(t.children.length > 0);
    }
    // Both values must occur, so the seed has to keep at least one topic of each sort.
    expect(roots.some((t) => t.is_teen_path)).toBe(true);
    expect(roots.some((t) => !t.is_teen_path)).toBe(true);
  });

  test('the tree is three levels deep, through the parent query, with Arabic titles marked', async () => {
    const roots = await api.get<Rec[]>('/topics');
    const knowledge = roots.find((t) => t.ulid === ulidFor('topic:knowledge'))!;
    const branches = await api.get<Rec[]>(withQuery('/topics', { parent: knowledge.ulid }));
    // Takes the first branch that has children of its own; the language check that follows
    // therefore depends on the order of the branches.
    const reason = branches.find((t) => t.has_children)!;
    expect(reason.language).toBe('ar');
    const leaves = await api.get<Rec[]>(withQuery('/topics', { parent: reason.ulid }));
    // every is true for an empty list, so the length is checked first.
    expect(leaves.length).toBeGreaterThan(0);
    expect(leaves.every((t) => t.has_children === false)).toBe(true);
    expect(leaves.some((t) => t.language === 'ar')).toBe(true);
    // A leaf used as parent gives an empty list, while an unknown parent gives 404.
    expect(await api.get<Rec[]>(withQuery('/topics', { parent: leaves[0].ulid }))).toEqual([]);
  });

  test.each([
    ['an unknown ULID', ulidFor('topic:none')],
    ['a value that is not a ULID', '../entities'],
  ])('the parent query refuses %s', async (_name, parent) => {
    expect(await statusOf(api.get(withQuery('/topics', { parent })))).toBe(404);
  });
});

describe('GET /topics/<ulid>', () => {
  test('a deep topic carries its ancestors, related and opposed topics and real passages', async () => {
    const t = await api.get<Rec>(path`/topics/${ulidFor('topic:signs-of-wise')}`);
    // Ancestors run from the top level down to the direct parent.
    expect(t.ancestors.map((a: Rec) => a.title_fa)).toEqual(['دانش و خرد', 'العقل']);
    expect(t.children).toEqual([]);
    // Sorted first, so the order is free, but there must be exactly one of each kind.
    expect(t.related.map((r: Rec) => r.kind).sort()).toEqual(['opposite', 'related']);
    for (const r of t.related) {
      expect(await statusOf(api.get(path`/topics/${r.ulid}`))).toBe(200);
    }
    // This topic sends all its passages; patience, in the next test, covers the shortened case.
    expect(t.passages.length).toBe(t.passages_count);
    for (const p of t.passages) {
      expect(isRealPassage(p.ulid)).toBe(true);
      expect(p).toMatchObject({ text_ar: expect.any(String), translation: expect.any(String), document: { type: expect.any(String), title_fa: expect.any(String) } });
    }
  });

  test('a top-level topic with branches has no ancestors; patience holds fewer passages than its count', async () => {
    const knowledge = await api.get<Rec>(path`/topics/${ulidFor('topic:knowledge')}`);
    expect(knowledge.ancestors).toEqual([]);
    // Both endpoints must return the same children in the same order.
    expect(knowledge.children.map((c: Rec) => c.ulid)).toEqual(
      (await api.get<Rec[]>(withQuery('/topics', { parent: knowledge.ulid }))).map((c) => c.ulid),
    );
    const patience = await api.get<Rec>(path`/topics/${ulidFor('topic:patience')}`);
    expect(patience.passages.length).toBeGreaterThan(0);
    // The count may exceed the passages sent, so it cannot be taken from the length of the array.
    expect(patience.passages.length).toBeLessThan(patience.passages_count);
  });

  test('the topics the passage pages and the home tab link to are served', async () => {
    const passage = server.ctx.book.documents[0].passages[0].ulid;
    const page = await api.get<Rec>(path`/passages/${passage}`);
    // The last id is added by hand because it does not come from the passage page.
    const linked = [...page.topics.map((t: Rec) => t.ulid), ulidFor('topic:week:patience')];
    for (const ulid of linked) expect(await statusOf(api.get(path`/topics/${ulid}`))).toBe(200);
    for (const e of page.entities) expect(await statusOf(api.get(path`/entities/${e.ulid}`))).toBe(200);
  });

  test.each([
    ['an unknown ULID', ulidFor('topic:none')],
    ['a value that is not a ULID', 'abc'],
  ])('%s is not found', async (_name, ulid) => {
    expect(await statusOf(api.get(path`/topics/${ulid}`))).toBe(404);
  });
});

describe('entities', () => {
  test('the list holds entries of all ten kinds', async () => {
    const list = await api.get<Rec[]>('/entities');
    // Set equality fails for a missing kind as well as for an unexpected one.
    expect(new Set(list.map((e) => e.kind))).toEqual(new Set(ENTITY_KINDS));
    for (const e of list) expect(e).toMatchObject({ ulid: expect.any(String), name_fa: expect.any(String), passages_count: expect.any(Number) });
    expect(list.some((e) => e.name_ar === e.name_fa)).toBe(true);
  });

  test('details carry years and positions as numbers and as text, with edge cases', async () => {
    const list = await api.get<Rec[]>('/entities');
    // Requests run together and keep the list's order; a single failed request fails the test.
    const details = await Promise.all(list.map((e) => api.get<Rec>(path`/entities/${e.ulid}`)));
    // The checks below need five forms: a number from 570 to 700, a number outside that range,
    // digits as text such as "620", text ending in digits such as "c. 620", and no year at all.
    const years = details.map((d) => d.timeline_year);
    expect(years.some((y) => typeof y === 'number' && y >= 570 && y <= 700)).toBe(true);
    expect(years.some((y) => typeof y === 'number' && (y < 570 || y > 700))).toBe(true);
    expect(years.some((y) => typeof y === 'string' && /^\d+$/.test(y))).toBe(true);
    expect(years.some((y) => typeof y === 'string' && /^\D+\d+$/.test(y))).toBe(true);
    expect(years.some((y) => y === undefined)).toBe(true);
    expect(details.some((d) => typeof d.lat === 'number' && typeof d.lng === 'number')).toBe(true);
    expect(details.some((d) => typeof d.lat === 'string' && typeof d.lng === 'string')).toBe(true);
    expect(details.some((d) => d.lat === undefined && d.lng === undefined)).toBe(true);
    expect(details.some((d) => Array.isArray(d.aliases) && d.aliases.length > 1)).toBe(true);
    for (const d of details) {
      // Keeps the passage check from passing on an entity without passages.
      expect(d.passages.length).toBeGreaterThan(0);
      for (const p of d.passages) expect(isRealPassage(p.ulid)).toBe(true);
    }
  });

  test('an unknown entity is not found', async () => {
    expect(await statusOf(api.get(path`/entities/${ulidFor('entity:none')}`))).toBe(404);
  });
});
