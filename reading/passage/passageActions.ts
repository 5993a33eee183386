import { ApiError, isRetryable } from '../../data/api';
import type { HighlightColor, HighlightField } from '../../data/records';
import type { SessionScope } from '../../data/session';

export const ACTION_TEXTS = {
  highlighted: 'هایلایت شد',
  partHighlighted: 'بخش برگزیده هایلایت شد',
  bookmarkToggled: 'نشانک تغییر کرد',
  noteSaved: 'یادداشت ذخیره شد',
  savedOffline: 'آفلاین ذخیره شد؛ پس از اتصال همگام می\u200cشود',
  /** A refusal whose reply carried no message of its own. */
  notSaved: 'ذخیره نشد',
} as const;

export type ActionEvent = 'highlight_added' | 'bookmark_added' | 'note_added';

export type ChangeKind = 'notes' | 'bookmarks' | 'highlights';

export interface ActionChange {
  kind: ChangeKind;
  payload: Record<string, unknown>;
  /** The account it was made under, when that is no longer the session's. */
  user_id?: string | null;
}

export interface ActionStep<R = unknown> {
  /** The post. */
  send: () => Promise<R>;
  /** What goes into the change queue when the post cannot reach the server. */
  change: ActionChange;
  successText: string;
  event: ActionEvent;
  /** Whether a posted action counts its event; every action counts by default. */
  countsPosted?: (reply: R) => boolean;
  countsQueued: boolean;
}

export interface ActionDeps {
  queueChange: (change: ActionChange) => Promise<void>;
  track: (event: ActionEvent, subject: string) => void;
  alert: (text: string) => void;
  slug: string;
  /** The session the action was taken in, taken before the post. */
  scope?: SessionScope;
}

/**
 * posted / queued: done, the sheet closes. refused: the server turned the change
 * down, so it is reported and not queued (a later sync would be refused again).
 * unsaved: the queue itself failed; nothing is said and the sheet keeps its state.
 */
export type StepOutcome = 'posted' | 'queued' | 'refused' | 'unsaved';

export function refusalText(error: unknown): string {
  if (error instanceof ApiError && error.message.trim() !== '') return error.message;
  return ACTION_TEXTS.notSaved;
}

export async function runActionStep<R>(step: ActionStep<R>, deps: ActionDeps): Promise<StepOutcome> {
  let reply: R;
  try {
    reply = await step.send();
  } catch (error) {
    if (!isRetryable(error)) {
      deps.alert(refusalText(error));
      return 'refused';
    }
    // A change made before a sign-out or a switch of account stays its own account's.
    const change = deps.scope && !deps.scope.current() ? { ...step.change, user_id: deps.scope.userId } : step.change;
    try {
      await deps.queueChange(change);
    } catch {
      return 'unsaved';
    }
    if (step.countsQueued) deps.track(step.event, deps.slug);
    deps.alert(ACTION_TEXTS.savedOffline);
    return 'queued';
  }
  if (step.countsPosted ? step.countsPosted(reply) : true) deps.track(step.event, deps.slug);
  deps.alert(step.successText);
  return 'posted';
}

export type Post = <T>(path: string, body: unknown) => Promise<T>;

export interface PartSelection {
  field: HighlightField;
  start: number;
  end: number;
  quote: string;
}

export function highlightStep(post: Post, passageUlid: string, color: HighlightColor, part?: PartSelection): ActionStep {
  const body = part
    ? {
        passage_ulid: passageUlid,
        color,
        field: part.field,
        start_offset: part.start,
        end_offset: part.end,
        quote: part.quote,
      }
    : { passage_ulid: passageUlid, color };
  return {
    send: () => post('/highlights', body),
    change: { kind: 'highlights', payload: body },
    successText: part ? ACTION_TEXTS.partHighlighted : ACTION_TEXTS.highlighted,
    event: 'highlight_added',
    countsQueued: true,
  };
}

export interface BookmarkToggleResult {
  bookmarked?: boolean | null;
}

export function bookmarkStep(post: Post, passageUlid: string): ActionStep<BookmarkToggleResult | undefined> {
  const body = { passage_ulid: passageUlid };
  return {
    send: () => post<BookmarkToggleResult | undefined>('/bookmarks/toggle', body),
    change: { kind: 'bookmarks', payload: body },
    successText: ACTION_TEXTS.bookmarkToggled,
    event: 'bookmark_added',
    // Only a removal said outright counts nothing; a missing reply counts.
    countsPosted: (reply) => reply?.bookmarked !== false,
    countsQueued: false,
  };
}

/** The note exactly as typed: not trimmed, possibly empty. */
export function noteStep(post: Post, passageUlid: string, text: string): ActionStep {
  const body = { body: text, passage_ulid: passageUlid };
  return {
    send: () => post('/notes', body),
    change: { kind: 'notes', payload: body },
    successText: ACTION_TEXTS.noteSaved,
    event: 'note_added',
    countsQueued: true,
  };
}

export const ASSISTANT_PREFIX = 'این فراز را توضیح بده: «';
export const ASSISTANT_QUOTE_LENGTH = 120;

/** Cut at 120 UTF-16 units, even inside a word, but never inside a character: a lone surrogate cannot be put in a link. */
export function assistantQuery(textAr: string): string {
  let quote = textAr.slice(0, ASSISTANT_QUOTE_LENGTH);
  if (/[\uD800-\uDBFF]$/.test(quote)) quote = quote.slice(0, -1);
  return `${ASSISTANT_PREFIX}${quote}»`;
}
