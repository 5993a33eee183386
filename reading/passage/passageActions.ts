import { ApiError, isRetryable } from '../../data/client/api';
import { keyedRequest, newIdempotencyKey } from '../../data/client/idempotency';
import { readBookmarkToggle, readCreatedHighlight, readCreatedNote, type BookmarkToggleResult, type CreatedNote } from '../../data/records/changeRecords';
import type { Highlight, HighlightColor, HighlightField } from '../../data/records/records';
import type { SessionScope } from '../../data/session/session';

export const ACTION_TEXTS = {
  highlighted: 'هایلایت شد',
  partHighlighted: 'بخش برگزیده هایلایت شد',
  bookmarkToggled: 'نشانک تغییر کرد',
  noteSaved: 'یادداشت ذخیره شد',
  savedOffline: 'آفلاین ذخیره شد؛ پس از اتصال همگام می\u200cشود',
  /** A refusal whose reply carried no message of its own. */
  notSaved: 'ذخیره نشد',
} as const;

/** The server's limit on a note's body, in UTF-16 units; the note field takes no more. */
export const NOTE_MAX_LENGTH = 10000;

export type ActionEvent = 'highlight_added' | 'bookmark_added' | 'note_added';

export type ChangeKind = 'notes' | 'bookmarks' | 'highlights';

export interface ActionChange {
  kind: ChangeKind;
  payload: Record<string, unknown>;
  /** The account it was made under, when that is no longer the session's. */
  user_id?: string | null;
  /** The change's own id, sent with its post, so the sync of its queued copy is applied once. */
  idempotency_key?: string;
}

export interface ActionStep<R = unknown> {
  /**
   * The post, with the change's id as its Idempotency-Key when there is one,
   * and its reply read as the server's answer: a reply that is not fails as no reply.
   */
  send: (key?: string) => Promise<R>;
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
  /** A new random id for the change: 128 bits. */
  newKey?: () => Promise<string>;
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
  // Without a random source the change still goes, as it did before it had an id.
  const key = await (deps.newKey ?? newIdempotencyKey)().catch(() => undefined);
  let reply: R;
  try {
    reply = await step.send(key);
  } catch (error) {
    if (!isRetryable(error)) {
      deps.alert(refusalText(error));
      return 'refused';
    }
    // The post may have been applied with its reply lost: the queued copy keeps its id.
    let change: ActionChange = key === undefined ? step.change : { ...step.change, idempotency_key: key };
    // A change made before a sign-out or a switch of account stays its own account's.
    if (deps.scope && !deps.scope.current()) change = { ...change, user_id: deps.scope.userId };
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

/** The step, with `then` run on the server's answer before the step reports it saved. */
export function afterPosted<R>(step: ActionStep<R>, then: (reply: R) => void): ActionStep<R> {
  return {
    ...step,
    send: async (key) => {
      const reply = await step.send(key);
      try {
        then(reply);
      } catch {
        // The change is the server's; what follows it must not turn it into a failure.
      }
      return reply;
    },
  };
}

export type Post = <T>(path: string, body: unknown, options?: { headers?: Record<string, string> }) => Promise<T>;

export interface PartSelection {
  field: HighlightField;
  start: number;
  end: number;
  quote: string;
}

export function highlightStep(post: Post, passageUlid: string, color: HighlightColor, part?: PartSelection): ActionStep<Highlight> {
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
    send: async (key) => readCreatedHighlight(await post('/highlights', body, keyedRequest(key))),
    change: { kind: 'highlights', payload: body },
    successText: part ? ACTION_TEXTS.partHighlighted : ACTION_TEXTS.highlighted,
    event: 'highlight_added',
    countsQueued: true,
  };
}

export function bookmarkStep(post: Post, passageUlid: string): ActionStep<BookmarkToggleResult> {
  const body = { passage_ulid: passageUlid };
  return {
    send: async (key) => readBookmarkToggle(await post('/bookmarks/toggle', body, keyedRequest(key))),
    change: { kind: 'bookmarks', payload: body },
    successText: ACTION_TEXTS.bookmarkToggled,
    event: 'bookmark_added',
    countsPosted: (reply) => reply.bookmarked,
    countsQueued: false,
  };
}

/** The note exactly as typed: not trimmed, possibly empty. */
export function noteStep(post: Post, passageUlid: string, text: string): ActionStep<CreatedNote> {
  const body = { body: text, passage_ulid: passageUlid };
  return {
    send: async (key) => readCreatedNote(await post('/notes', body, keyedRequest(key))),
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
