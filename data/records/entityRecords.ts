import { expectObject, isObject, listOf, optionalNumber, optionalString, unusable } from './guards';
import { readEntity } from './listItemRecords';
import { readPassageSummary } from './passageRecords';
import type { Entity, PassageSummary } from './records';

export type { Entity };

/** A coordinate or a year as the server may send it: a number, a text, or nothing. */
export type LooseNumber = number | string | null;

export interface EntityDetail {
  name_fa: string;
  name_ar: string | null;
  kind: string;
  /** Null when the member is not a list. */
  aliases: string[] | null;
  bio: string | null;
  timeline_year: LooseNumber;
  lat: LooseNumber;
  lng: LooseNumber;
  passages: PassageSummary[];
}

/** The reply of `GET /entities`: a list; no reply at all counts as an empty one. */
export function readEntityList(reply: unknown): Entity[] {
  if (reply === undefined || reply === null) return [];
  return Array.isArray(reply) ? listOf(reply, readEntity) : unusable();
}

function loose(value: unknown): LooseNumber {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The reply of `GET /entities/<ulid>`; a reply without a record is a failed request. */
export function readEntityDetail(reply: unknown): EntityDetail {
  const record = expectObject(reply);
  return {
    name_fa: optionalString(record.name_fa) ?? '',
    name_ar: optionalString(record.name_ar),
    kind: optionalString(record.kind) ?? '',
    aliases: Array.isArray(record.aliases) ? listOf(record.aliases, (a) => (typeof a === 'string' ? a : null)) : null,
    bio: optionalString(record.bio),
    timeline_year: loose(record.timeline_year),
    lat: loose(record.lat),
    lng: loose(record.lng),
    passages: listOf(record.passages, readPassageSummary),
  };
}
