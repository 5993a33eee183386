// The offline screen's texts and the state behind it, kept apart from drawing.

import type { FlushResult, QueuedChange } from '../../data/offline/queue';
import { faDigits } from '../../ui/digits';

export const OFFLINE_TEXTS = {
  COPY_TITLE: 'بسته مطالعه آفلاین',
  COPY_TEXT:
    'متن کامل عربی + ترجمه\u200cها + موضوعات؛ پس از دانلود، مطالعه و جست\u200cوجو بدون اینترنت کار می\u200cکند. اپ همان بارِ اول پیشنهادِ گرفتنش را می\u200cدهد؛ این دکمه برای وقتی است که آنجا «بعداً» گفته\u200cاید، یا می\u200cخواهید بسته را تازه کنید.',
  CHECKING: 'در حال بررسی…',
  STORED: 'دانلود شده',
  NOT_STORED: 'دانلود نشده',
  DOWNLOADING: 'در حال دانلود…',
  UPDATE: 'به\u200cروزرسانی بسته',
  DOWNLOAD: 'دانلود بسته آفلاین',
  QUEUE_TITLE: 'صف همگام\u200cسازی',
  QUEUE_PREFIX: 'یادداشت\u200cها و نشانک\u200cهایی که آفلاین ثبت کرده\u200cاید: ',
  QUEUE_SUFFIX: ' مورد در انتظار',
  SYNC: 'همگام\u200cسازی اکنون',
  INSTALLED: 'بسته آفلاین با موفقیت نصب شد.',
  DOWNLOAD_FAILED: 'خطا در دانلود. اتصال اینترنت را بررسی کنید.',
  SYNCED_PREFIX: 'همگام شد (',
  SYNCED_SUFFIX: ' تغییر ارسال شد)',
  NOT_CONNECTED: 'اتصال برقرار نشد',
  SET_ASIDE_SUFFIX: ' تغییر را سرور نپذیرفت',
  RESEND: 'ارسال دوباره',
  DISCARD: 'حذف این تغییرها',
  DISCARD_TITLE: 'حذف تغییرهای نپذیرفته',
  DISCARD_MESSAGE: 'سرور این تغییرها را نمی\u200cپذیرد. از این دستگاه پاک شوند؟ این کار برگشت ندارد.',
  DISCARD_CONFIRM: 'حذف',
  DISCARD_CANCEL: 'انصراف',
  DISCARDED_SUFFIX: ' تغییر حذف شد',
  KIND_NOTE: 'یادداشت',
  KIND_BOOKMARK: 'نشانک',
  KIND_HIGHLIGHT: 'هایلایت',
  KIND_PROGRESS: 'جای مطالعه',
} as const;

/** How much of a note's text a set-aside line shows. */
export const SET_ASIDE_EXCERPT = 40;

/** Whether an offline copy exists; `checking` until the first answer. */
export type CopyState = 'checking' | 'stored' | 'absent';

export interface OfflineScreenState {
  copy: CopyState;
  /** 0..1 while the screen's own download runs, null otherwise. */
  progress: number | null;
  queued: number;
  /** Changes of this user's that the server refused for good, kept aside until sent again or discarded. */
  setAside: number;
  /** One line per set-aside change, saying what it is. */
  setAsideLines: string[];
  message: string;
}

export const INITIAL_OFFLINE_STATE: OfflineScreenState = { copy: 'checking', progress: null, queued: 0, setAside: 0, setAsideLines: [], message: '' };

export interface OfflineScreenDeps {
  offlineAvailable: () => Promise<boolean>;
  downloadBundle: (onProgress?: (fraction: number) => void) => Promise<void>;
  /** The changes the sync button will send (another account's stay queued and are not counted). */
  readPending: () => Promise<QueuedChange[]>;
  flushQueue: () => Promise<FlushResult | null>;
  /** The set-aside changes that a restore would give this user's sync. */
  readPendingSetAside: () => Promise<QueuedChange[]>;
  /** Puts the set-aside changes back in the queue. */
  restoreSetAside: () => Promise<number>;
  /** Drops this user's set-aside changes; gives how many. */
  discardSetAside: () => Promise<number>;
  /** Asks the user before the set-aside changes are dropped; true only for a yes. */
  confirmDiscard: () => Promise<boolean>;
}

export function statusText(copy: CopyState): string {
  return copy === 'checking' ? OFFLINE_TEXTS.CHECKING : copy === 'stored' ? OFFLINE_TEXTS.STORED : OFFLINE_TEXTS.NOT_STORED;
}

export function downloadTitle(state: Pick<OfflineScreenState, 'copy' | 'progress'>): string {
  if (state.progress !== null) return OFFLINE_TEXTS.DOWNLOADING;
  return state.copy === 'stored' ? OFFLINE_TEXTS.UPDATE : OFFLINE_TEXTS.DOWNLOAD;
}

export function queueText(count: number): string {
  return `${OFFLINE_TEXTS.QUEUE_PREFIX}${count}${OFFLINE_TEXTS.QUEUE_SUFFIX}`;
}

/** "3 تغییر را سرور نپذیرفت" */
export function setAsideText(count: number): string {
  return `${faDigits(count)}${OFFLINE_TEXTS.SET_ASIDE_SUFFIX}`;
}

/** "یادداشت: <its first words>…", or the kind alone for a change without a text of its own. */
export function setAsideLine(change: QueuedChange): string {
  switch (change.kind) {
    case 'notes': {
      const body = typeof change.payload.body === 'string' ? change.payload.body.replace(/\s+/g, ' ').trim() : '';
      if (body === '') return OFFLINE_TEXTS.KIND_NOTE;
      const excerpt = body.length > SET_ASIDE_EXCERPT ? `${body.slice(0, SET_ASIDE_EXCERPT)}…` : body;
      return `${OFFLINE_TEXTS.KIND_NOTE}: ${excerpt}`;
    }
    case 'bookmarks':
      return OFFLINE_TEXTS.KIND_BOOKMARK;
    case 'highlights':
      return OFFLINE_TEXTS.KIND_HIGHLIGHT;
    case 'progress':
      return OFFLINE_TEXTS.KIND_PROGRESS;
  }
}

export function discardedText(count: number): string {
  return `${faDigits(count)}${OFFLINE_TEXTS.DISCARDED_SUFFIX}`;
}

export function syncMessage(result: FlushResult | null): string {
  return result ? `${OFFLINE_TEXTS.SYNCED_PREFIX}${result.pushed}${OFFLINE_TEXTS.SYNCED_SUFFIX}` : OFFLINE_TEXTS.NOT_CONNECTED;
}

export interface OfflineScreenModel {
  getState: () => OfflineScreenState;
  subscribe: (listener: () => void) => () => void;
  refresh: () => void;
  download: () => Promise<void>;
  sync: () => Promise<void>;
  /** Puts the set-aside changes back in the queue and syncs. */
  resend: () => Promise<void>;
  /** Drops the set-aside changes once the user has said yes. */
  discard: () => Promise<void>;
}

/**
 * One visit's state. Work started here runs to its end even when nobody
 * listens any more; only the listeners go away with the screen.
 */
export function createOfflineScreenModel(deps: OfflineScreenDeps): OfflineScreenModel {
  let state = INITIAL_OFFLINE_STATE;
  const listeners = new Set<() => void>();
  // Answers of an older refresh that arrive late must not overwrite a newer one.
  let copyAsked = 0;
  let queueAsked = 0;
  let setAsideAsked = 0;

  function update(change: Partial<OfflineScreenState>): void {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  }

  function refresh(): void {
    const copyTicket = ++copyAsked;
    const queueTicket = ++queueAsked;
    const setAsideTicket = ++setAsideAsked;
    void deps
      .offlineAvailable()
      .catch(() => false)
      .then((available) => {
        if (copyTicket === copyAsked) update({ copy: available ? 'stored' : 'absent' });
      });
    void deps
      .readPending()
      .catch(() => [])
      .then((queue) => {
        if (queueTicket === queueAsked) update({ queued: queue.length });
      });
    void deps
      .readPendingSetAside()
      .catch(() => [])
      .then((kept) => {
        if (setAsideTicket === setAsideAsked) update({ setAside: kept.length, setAsideLines: kept.map(setAsideLine) });
      });
  }

  async function download(): Promise<void> {
    // The button is disabled while a download runs; a second press before it redraws is refused here.
    if (state.progress !== null) return;
    update({ progress: 0, message: '' });
    let message: string;
    try {
      await deps.downloadBundle((fraction) => {
        if (state.progress !== null) update({ progress: fraction });
      });
      message = OFFLINE_TEXTS.INSTALLED;
    } catch {
      message = OFFLINE_TEXTS.DOWNLOAD_FAILED;
    }
    update({ message, progress: null });
    refresh();
  }

  async function sync(): Promise<void> {
    let result: FlushResult | null;
    try {
      result = await deps.flushQueue();
    } catch {
      result = null;
    }
    update({ message: syncMessage(result) });
    refresh();
  }

  async function resend(): Promise<void> {
    // A store that fails to restore keeps the list; the sync still sends what is queued, and the line stays.
    await deps.restoreSetAside().catch(() => 0);
    await sync();
  }

  async function discard(): Promise<void> {
    if (state.setAside === 0) return;
    if (!(await deps.confirmDiscard().catch(() => false))) return;
    try {
      update({ message: discardedText(await deps.discardSetAside()) });
    } catch {
      // The store kept them: the line stays and says so.
    }
    refresh();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh,
    download,
    sync,
    resend,
    discard,
  };
}
