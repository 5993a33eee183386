/*
 * Serves the read-only topic and entity endpoints from the sample content. Topic requests go
 * through an index that is built by one walk of the topic tree and kept in the server context,
 * while entities are found by scanning ENTITIES. Both detail replies resolve their passage
 * references against the context's book. Handlers check the shape of an id, look the record up,
 * and turn it into plain JSON through the item and detail helpers.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { ENTITIES, walkTopics, type PassageRef, type SampleEntity, type SampleTopic } from '../content/encyclopedia';
import { ulidFor } from '../content/ids';
import { fail, ok } from '../envelope';

/**
 * Accepts either letter case, but the lookups that follow compare exactly, so an id in another
 * case passes here and still ends as 404.
 */
const ULID_RE = /^[0-9A-Za-z]{26}$/;
// The home tab's topic of the week is the patience topic under another id.
const ALIASES = new Map([[ulidFor('topic:week:patience'), ulidFor('topic:patience')]]);

interface TopicIndex {
  byUlid: Map<string, { topic: SampleTopic; ancestors: SampleTopic[] }>;
  bySlug: Map<string, SampleTopic>;
  roots: SampleTopic[];
}

/**
 * An empty ancestors list marks a root. The ancestors array is stored as handed over, so
 * walkTopics must not reuse one array between callbacks. Should two topics share a slug, the one
 * walked later wins in bySlug.
 */
function topicIndex(ctx: ServerContext): TopicIndex {
  return ctx.area<TopicIndex>('encyclopedia', () => {
    const index: TopicIndex = { byUlid: new Map(), bySlug: new Map(), roots: [] };
    walkTopics((topic, ancestors) => {
      index.byUlid.set(topic.ulid, { topic, ancestors });
      index.bySlug.set(topic.slug, topic);
      if (ancestors.length === 0) index.roots.push(topic);
    });
    return index;
  });
}

/** A `PassageSummary` of a passage of the sample book; none when the book lacks it. */
function passageSummaries(ctx: ServerContext, refs: PassageRef[]) {
  // A reference that matches no document or passage is dropped, so the result keeps the order of
  // refs but can be shorter than it.
  return refs.flatMap(([type, number, position]) => {
    const document = ctx.book.documents.find((d) => d.type === type && d.number === number);
    const passage = document?.passages.find((p) => p.position === position);
    if (!document || !passage) return [];
    return [
      {
        ulid: passage.ulid,
        text_ar: passage.text_ar,
        translation: passage.translations[0]?.text ?? null,
        document: { ulid: document.ulid, type: document.type, title_fa: document.title_fa, number: document.number },
        position: passage.position,
      },
    ];
  });
}

/** A `Topic` as listed, with its branches one level down for the teen section's tiles. */
function topicItem(topic: SampleTopic, depth = 1): Record<string, unknown> {
  // Depth stops the recursion: a topic listed at depth 1 carries its children, and these, at depth
  // 0, carry an empty list. has_children comes from the topic itself, so it stays true where the
  // branches were cut off.
  return {
    ulid: topic.ulid,
    title_fa: topic.title_fa,
    language: topic.language,
    passages_count: topic.passages_count,
    has_children: topic.children.length > 0,
    definition: topic.definition ?? '',
    slug: topic.slug,
    is_teen_path: topic.is_teen_path,
    children: depth > 0 ? topic.children.map((c) => topicItem(c, depth - 1)) : [],
  };
}

function topicDetail(ctx: ServerContext, topic: SampleTopic, ancestors: SampleTopic[]) {
  const index = topicIndex(ctx);
  const record: Record<string, unknown> = {
    ulid: topic.ulid,
    title_fa: topic.title_fa,
    language: topic.language,
    slug: topic.slug,
    ancestors: ancestors.map((a) => ({ ulid: a.ulid, title_fa: a.title_fa })),
    children: topic.children.map((c) => topicItem(c, 0)),
    related: topic.related.flatMap(({ slug, kind }) => {
      // Relations name topics by slug; one without a matching topic is left out of the reply.
      const other = index.bySlug.get(slug);
      return other ? [{ ulid: other.ulid, title_fa: other.title_fa, kind }] : [];
    }),
    passages_count: topic.passages_count,
    passages: passageSummaries(ctx, topic.passages),
  };
  // A real server leaves an empty definition out.
  if (topic.definition) record.definition = topic.definition;
  return record;
}

function entityItem(entity: SampleEntity) {
  const item: Record<string, unknown> = {
    ulid: entity.ulid,
    kind: entity.kind,
    name_fa: entity.name_fa,
    passages_count: entity.passages_count ?? entity.passages.length,
  };
  // The Arabic name is sent only when it is not empty, so the key may be absent.
  if (entity.name_ar) item.name_ar = entity.name_ar;
  return item;
}

function entityDetail(ctx: ServerContext, entity: SampleEntity) {
  const record: Record<string, unknown> = { ...entityItem(entity), passages: passageSummaries(ctx, entity.passages) };
  // Compared with undefined rather than by truthiness, so a latitude or year of 0 is still sent.
  for (const key of ['aliases', 'bio', 'timeline_year', 'lat', 'lng'] as const) {
    if (entity[key] !== undefined) record[key] = entity[key];
  }
  return record;
}

export function registerEncyclopedia(app: Hono, ctx: ServerContext): void {
  app.get('/api/v1/topics', (c) => {
    const index = topicIndex(ctx);
    const parent = c.req.query('parent');
    // The arrow matters: passing topicItem straight to map would hand it the array index as depth,
    // giving the first root no children and the third two levels.
    if (parent === undefined) return ok(c, index.roots.map((t) => topicItem(t)));
    // The alias is resolved before the lookup, so the reply is the target topic's. An empty parent
    // fails the pattern and gives 404, not the roots.
    const found = ULID_RE.test(parent) ? index.byUlid.get(ALIASES.get(parent) ?? parent) : undefined;
    if (!found) return fail(c, 404, 'موضوع یافت نشد');
    return ok(c, found.topic.children.map((t) => topicItem(t)));
  });

  app.get('/api/v1/topics/:ulid', (c) => {
    const ulid = c.req.param('ulid');
    const found = ULID_RE.test(ulid) ? topicIndex(ctx).byUlid.get(ALIASES.get(ulid) ?? ulid) : undefined;
    if (!found) return fail(c, 404, 'موضوع یافت نشد');
    return ok(c, topicDetail(ctx, found.topic, found.ancestors));
  });

  app.get('/api/v1/entities', (c) => ok(c, ENTITIES.map(entityItem)));

  app.get('/api/v1/entities/:ulid', (c) => {
    const ulid = c.req.param('ulid');
    const entity = ULID_RE.test(ulid) ? ENTITIES.find((e) => e.ulid === ulid) : undefined;
    if (!entity) return fail(c, 404, 'مدخل یافت نشد');
    return ok(c, entityDetail(ctx, entity));
  });
}
