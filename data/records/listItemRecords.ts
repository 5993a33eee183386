import { isObject, listOf, optionalNumber, optionalString } from './guards';
import type { Entity, Topic } from './records';

// Topics and entities as lists carry them: their directories and the passage
// page read them through these, so both keep and drop the same entries.

/** A node of the tree; one without an id or a title cannot be shown or opened. */
export function readTopic(value: unknown): Topic | null {
  if (!isObject(value)) return null;
  if (typeof value.ulid !== 'string' || value.ulid === '' || typeof value.title_fa !== 'string') return null;
  return {
    ulid: value.ulid,
    title_fa: value.title_fa,
    language: optionalString(value.language),
    passages_count: optionalNumber(value.passages_count) ?? 0,
    has_children: value.has_children === true,
    definition: optionalString(value.definition),
    slug: optionalString(value.slug),
    is_teen_path: value.is_teen_path === true,
    children: listOf(value.children, readTopic),
  };
}

/** An entry of the directories; one without an id or a name is left out. */
export function readEntity(value: unknown): Entity | null {
  if (!isObject(value)) return null;
  if (typeof value.ulid !== 'string' || value.ulid === '' || typeof value.name_fa !== 'string') return null;
  return {
    ulid: value.ulid,
    kind: optionalString(value.kind) ?? '',
    name_fa: value.name_fa,
    name_ar: optionalString(value.name_ar),
    passages_count: optionalNumber(value.passages_count) ?? 0,
  };
}
