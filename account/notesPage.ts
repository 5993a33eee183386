import type { ExportedNote } from '../data/records/personalRecords';
import { faDigits } from '../ui/digits';
import { PERSONAL_TEXTS } from './texts';

/** UTF-16 code units of a passage printed under its note. */
export const EXCERPT_LENGTH = 140;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** The passage's opening, always followed by an ellipsis. */
export function excerpt(passageText: string): string {
  return passageText.slice(0, EXCERPT_LENGTH) + '…';
}

/** A text as the page prints it: digits in Persian, as the app draws them, and escaped. */
function printed(text: string): string {
  return escapeHtml(faDigits(text));
}

function noteBlock(note: ExportedNote): string {
  let out = '<div class="n">';
  if (note.title) out += `<h3>${printed(note.title)}</h3>`;
  out += `<p>${printed(note.body)}</p>`;
  if (note.passage_text) {
    out += `<p class="m">${printed(excerpt(note.passage_text))} — ${printed(note.document ?? '')}</p>`;
  }
  return out + '</div>';
}

const STYLE =
  'body{font-family:sans-serif;padding:24px}' +
  '.n{border-bottom:1px solid #ccc;padding:12px 0}' +
  '.m{color:#777;font-size:12px}';

/** The printable page of the account's notes, right to left, every server text escaped. */
export function notesPageHtml(notes: readonly ExportedNote[]): string {
  return (
    '<!DOCTYPE html><html dir="rtl"><head><meta charset="utf-8"><style>' +
    STYLE +
    '</style></head><body>' +
    `<h1>${PERSONAL_TEXTS.PAGE_HEADING}</h1>` +
    notes.map(noteBlock).join('') +
    '</body></html>'
  );
}
