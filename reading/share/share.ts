import { SITE_HOST } from '../../data/client/config';
import type { HighlightField } from '../../data/records/records';
import type { SharePreview } from '../../data/records/shareRecords';
import type { StoryContent } from './story/backgrounds';

export type ShareKind = 'passage' | 'commentary' | 'document';
export type ShareInclude = 'both' | 'arabic' | 'persian';
export type ShareFormat = 'text' | 'card' | 'story';

/** A selected part: UTF-16 offsets (end exclusive) into the text named by `field`. */
export interface ShareSelection {
  start?: number | null;
  end?: number | null;
  field?: HighlightField | null;
}

/** What the share sheet shares; `slug` is the usage-count subject. */
export interface ShareTarget {
  kind: ShareKind;
  ulid: string;
  slug?: string | null;
  /** Only Persian text can be shared (commentaries). */
  persianOnly?: boolean;
  selection?: ShareSelection | null;
}

/** Body of POST /shares. */
export interface ShareRequest {
  kind: ShareKind;
  ulid: string;
  include: ShareInclude;
  layout: 'story' | 'card';
  start?: number;
  end?: number;
  field?: HighlightField | null;
}

export type { SharePreview };

export const BRAND = {
  name: 'زیفان تاروک',
  tagline: 'زیفان: بخوان، بفهم، به\u200cکار ببند',
  site: SITE_HOST,
} as const;

export const SHARE_TEXTS = {
  contentLabel: 'چه چیزی منتشر شود؟',
  formatLabel: 'در چه قالبی؟',
  selectionNote: 'تنها بخش برگزیده منتشر می\u200cشود',
  previewFailed: 'ساخت پیش\u200cنمایش ممکن نشد — اتصال را بررسی کنید',
  share: 'انتشار',
  linkOnly: 'یا فقط پیوند را بفرستید',
  linkReady: 'پیوند آماده شد',
  /** Web only: the browser had no share dialog, so the text went to the clipboard. */
  textCopied: 'متن رونوشت شد',
} as const;

export const INCLUDE_ITEMS: readonly { key: ShareInclude; label: string }[] = [
  { key: 'both', label: 'عربی و فارسی' },
  { key: 'arabic', label: 'فقط عربی' },
  { key: 'persian', label: 'فقط فارسی' },
];

export const FORMAT_ITEMS: readonly { key: ShareFormat; label: string }[] = [
  { key: 'text', label: 'متن' },
  { key: 'card', label: 'کارت' },
  { key: 'story', label: 'استوری' },
];

export function initialInclude(target: ShareTarget): ShareInclude {
  return target.persianOnly ? 'persian' : 'both';
}

function isOffset(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The selection's offsets when both are present (0 counts as present). */
export function selectionRange(target: ShareTarget): { start: number; end: number; field: HighlightField | null } | null {
  const sel = target.selection;
  if (!sel || !isOffset(sel.start) || !isOffset(sel.end)) return null;
  return { start: sel.start, end: sel.end, field: sel.field ?? null };
}

export function buildShareRequest(target: ShareTarget, include: ShareInclude, format: ShareFormat): ShareRequest {
  const request: ShareRequest = {
    kind: target.kind,
    ulid: target.ulid,
    include: target.persianOnly ? 'persian' : include,
    layout: format === 'story' ? 'story' : 'card',
  };
  const range = selectionRange(target);
  if (range) {
    request.start = range.start;
    request.end = range.end;
    request.field = range.field;
  }
  return request;
}

/** The identity of a preview request: a change of any part asks the server again. */
export function previewKey(target: ShareTarget, include: ShareInclude, format: ShareFormat): string {
  const sel = target.selection;
  return JSON.stringify([target.kind, target.ulid, sel?.start ?? null, sel?.end ?? null, sel?.field ?? null, include, format]);
}

export function storyContentOf(preview: SharePreview): StoryContent {
  return {
    arabic: preview.text_ar ?? '',
    persian: preview.text_fa ?? '',
    sourceLine: preview.source_line ?? '',
    attribution: preview.attribution ?? '',
    brandTagline: BRAND.tagline,
    brandSite: BRAND.site,
  };
}

/** The usage subject of a target; the counters drop an empty one. */
export function shareSubject(target: ShareTarget): string {
  return target.slug ?? '';
}
