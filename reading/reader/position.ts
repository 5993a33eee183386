import { isRetryable } from '../../data/client/api';
import type { ReadingProgress } from '../../data/records/records';
import { readProgressReply } from '../../data/records/readingRecords';

/** The id of the session's user, as the session store holds it. */
export type ReaderUser = number | string;

/** A reading session is posted only when the visit lasted longer than this. */
export const SESSION_MIN_SECONDS = 15;

export interface ReadingSession {
  seconds: number;
  passages_read: number;
}

/** What the position needs of the shown document. */
export interface PositionDocument {
  ulid: string;
  slug?: string | null;
  passages: readonly { ulid: string }[];
}

export interface ProgressChange {
  kind: 'progress';
  payload: ReadingProgress;
  /** The user whose reading it is. */
  user_id: ReaderUser;
}

export interface PostOptions {
  /** Sent so that it outlives the page (a hidden web page may be unloaded). */
  keepalive?: boolean;
}

export interface PositionDeps {
  now: () => number;
  post: (path: string, body: unknown, options?: PostOptions) => Promise<unknown>;
  queue: (change: ProgressChange) => Promise<unknown>;
  track: (event: 'item_open' | 'reading_resume' | 'reading_complete', subject?: string) => void;
}

export interface LeaveResult {
  progress: ReadingProgress;
  session: ReadingSession | null;
  /** Settles when both posts (and a queueing) are over; the reader never waits for it. */
  settled: Promise<void>;
}

/** The progress record for the furthest passage reached in a document. */
export function progressOf(document: PositionDocument, furthest: number): ReadingProgress {
  const n = document.passages.length;
  if (n === 0) return { document_ulid: document.ulid, passage_ulid: null, scroll_fraction: 0 };
  const index = Math.min(Math.max(0, furthest), n - 1);
  return { document_ulid: document.ulid, passage_ulid: document.passages[index].ulid, scroll_fraction: index / n };
}

/**
 * The reading position of one visit of the reader: the passage at the top of
 * the view, the furthest passage reached, and when the visit began. It counts
 * the reading events and posts progress and sessions when the reader is left.
 */
export class ReadingPosition {
  current = 0;
  furthest = 0;
  openedAt: number;
  /** Where the next reading session starts, so no second is counted in two sessions. */
  sessionFrom: number;
  completed = false;
  /** The last document shown (not cleared by the loading view), to tell a new document from a new translation. */
  private lastDocument: string | null = null;
  /** The user and progress last posted on the way to the background: the same place is not posted twice. */
  private awayPosted: string | null = null;

  constructor(private deps: PositionDeps) {
    this.openedAt = deps.now();
    this.sessionFrom = this.openedAt;
  }

  /** Scroll mode: the first and last passage the list reports viewable. */
  noteViewable(first: number | undefined, last: number | undefined, document: PositionDocument | null): void {
    const end = last ?? 0;
    this.current = first ?? end;
    if (end > this.furthest) this.furthest = end;
    this.completionCheck(end, document);
  }

  /** A jump made by the reader itself (paged mode's page change). */
  goToPassage(index: number): void {
    this.current = index;
    if (index > this.furthest) this.furthest = index;
  }

  /** Paged mode: the page now shown. */
  notePage(index: number, document: PositionDocument | null): void {
    this.goToPassage(index);
    this.completionCheck(index, document);
  }

  completionCheck(index: number, document: PositionDocument | null): void {
    if (this.completed || !document) return;
    const n = document.passages.length;
    if (n >= 1 && index >= n - 1) {
      this.completed = true;
      this.deps.track('reading_complete', document.slug ?? '');
    }
  }

  /** The shown document became `document`; `passage` is the route's passage (empty for none). */
  open(document: PositionDocument, passage: string): void {
    if (this.lastDocument !== null && this.lastDocument !== document.ulid) {
      // Another document: its visit starts now; a new translation of the same one keeps the place.
      this.current = 0;
      this.furthest = 0;
      this.openedAt = this.deps.now();
      this.sessionFrom = this.openedAt;
    }
    this.lastDocument = document.ulid;
    this.completed = false;
    const slug = document.slug ?? '';
    this.deps.track('item_open', slug);
    if (passage !== '') this.deps.track('reading_resume', slug);
  }

  /**
   * The reader is left (closed, its document or user changed), for the document
   * and user current before the change. Posts nothing without both. When the
   * user changed, the session held now is another account's: the progress is
   * queued for its own user instead of posted under the new token, and no
   * reading session is posted.
   */
  leave(document: PositionDocument | null, user: ReaderUser | null, userChanged = false): LeaveResult | null {
    const now = this.deps.now();
    const seconds = Math.round((now - this.sessionFrom) / 1000);
    if (user === null || !document) return null;
    const progress = progressOf(document, this.furthest);
    if (userChanged) {
      this.sessionFrom = now;
      return { progress, session: null, settled: this.queueProgress(progress, user) };
    }
    const posts: Promise<unknown>[] = [this.postProgress(progress, user)];
    let session: ReadingSession | null = null;
    if (seconds > SESSION_MIN_SECONDS) {
      const n = document.passages.length;
      session = { seconds, passages_read: (n === 0 ? 0 : Math.min(this.furthest, n - 1)) + 1 };
      this.sessionFrom = now;
      posts.push(this.deps.post('/reading-sessions', session).catch(() => undefined));
    }
    return { progress, session, settled: Promise.all(posts).then(() => undefined) };
  }

  /**
   * The app was sent to the background with the reader open. The system may end
   * it there without notice, so the place is posted now as leaving posts it
   * (queued when the post fails); the visit goes on, so no reading session is
   * counted. The same place for the same user is posted once.
   */
  sendAway(document: PositionDocument | null, user: ReaderUser | null, options?: PostOptions): LeaveResult | null {
    if (user === null || !document) return null;
    const progress = progressOf(document, this.furthest);
    const key = JSON.stringify([user, progress]);
    if (key === this.awayPosted) return null;
    this.awayPosted = key;
    return { progress, session: null, settled: this.postProgress(progress, user, options) };
  }

  private queueProgress(progress: ReadingProgress, user: ReaderUser): Promise<void> {
    return this.deps
      .queue({ kind: 'progress', payload: progress, user_id: user })
      .then(() => undefined)
      .catch(() => undefined);
  }

  private postProgress(progress: ReadingProgress, user: ReaderUser, options?: PostOptions): Promise<void> {
    const posting = options ? this.deps.post('/reading-progress', progress, options) : this.deps.post('/reading-progress', progress);
    return posting.then(
      // A 2xx that is not the server's answer (a portal's page) kept nothing.
      (reply) => (readProgressReply(reply) ? undefined : this.queueProgress(progress, user)),
      (error: unknown) => {
        // A refusal would be refused again at the next sync; only a passing failure is kept.
        if (isRetryable(error)) return this.queueProgress(progress, user);
        return undefined;
      },
    );
  }
}
