/*
 * Turns the untyped reply to a share request into a preview with checked members. Only a reply
 * that is no record or lacks its text fails; a wrong address becomes an empty string and other
 * wrong members become null.
 */
import { expectObject, optionalString, unusable } from './guards';

/** Reply of POST /shares. */
export interface SharePreview {
  text: string;
  url: string;
  card_url?: string | null;
  story_url?: string | null;
  text_ar?: string | null;
  text_fa?: string | null;
  source_line?: string | null;
  attribution?: string | null;
}

/** A preview without its text is as useless as no reply. */
export function readSharePreview(reply: unknown): SharePreview {
  const raw = expectObject(reply);
  // Tests the type alone, so an empty text passes.
  if (typeof raw.text !== 'string') return unusable();
  return {
    text: raw.text,
    url: typeof raw.url === 'string' ? raw.url : '',
    card_url: optionalString(raw.card_url),
    story_url: optionalString(raw.story_url),
    text_ar: optionalString(raw.text_ar),
    text_fa: optionalString(raw.text_fa),
    source_line: optionalString(raw.source_line),
    attribution: optionalString(raw.attribution),
  };
}
