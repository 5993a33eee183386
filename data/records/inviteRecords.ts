import { expectObject, isObject, listOf, optionalNumber, optionalString } from './guards';

export interface InviteHadith {
  text_ar: string;
  text_fa: string;
  narrator: string;
  source: string;
}

export interface InviteTile {
  label: string;
  value: number;
  decimals: number;
}

/** The invitation record as the home tab and the invite screen read it. */
export interface InviteRecord {
  headline: string | null;
  /** The first hadith only; none when the list is empty or missing. */
  hadith: InviteHadith | null;
  share_intro: string;
  url: string;
  code: string;
  invited: number | null;
  reading: number | null;
  tiles: InviteTile[];
  summary: string;
  invited_by: string;
}

const text = (value: unknown) => optionalString(value) ?? '';

function hadithOf(value: unknown): InviteHadith | null {
  if (!isObject(value)) return null;
  return { text_ar: text(value.text_ar), text_fa: text(value.text_fa), narrator: text(value.narrator), source: text(value.source) };
}

function tileOf(value: unknown): InviteTile | null {
  if (!isObject(value)) return null;
  const number = optionalNumber(value.value);
  if (number === null) return null;
  const decimals = optionalNumber(value.decimals);
  return { label: text(value.label), value: number, decimals: decimals !== null && decimals > 0 ? Math.floor(decimals) : 0 };
}

/** `GET /auth/invite`; a reply that is no record (an empty `data` included) is unusable. */
export function readInviteInfo(reply: unknown): InviteRecord {
  const record = expectObject(reply);
  const hadiths = Array.isArray(record.hadiths) ? record.hadiths : [];
  return {
    headline: optionalString(record.headline),
    hadith: hadithOf(hadiths[0]),
    share_intro: text(record.share_intro),
    url: text(record.url),
    code: text(record.code),
    invited: optionalNumber(record.invited),
    reading: optionalNumber(record.reading),
    tiles: listOf(record.tiles, tileOf),
    summary: text(record.summary),
    invited_by: text(record.invited_by),
  };
}

/** `POST /auth/invite/claim`: the display name of the code's owner. */
export function readClaimResult(reply: unknown): { inviter: string } {
  return { inviter: isObject(reply) ? text(reply.inviter) : '' };
}
