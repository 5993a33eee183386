/*
 * Holds the promotions feed and decides which modal, if any, a run shows. `load` fetches the feed
 * into the store, and `showModal` then picks from its modals with the help of a stored map of when
 * each last showed. `modalDone` limits this to one decision per run, so the feed has to be loaded
 * before `showModal` is called. Failures of the network or the storage are swallowed, and views
 * and clicks are reported separately through `hit`.
 */
import { create } from 'zustand';
import { API_BASE } from '../data/client/config';
import { path, withQuery } from '../data/client/paths';
import { isSafeUrl, readPromoFeed, type Promo, type PromoFeed } from '../data/records/promoRecords';
import { storage } from '../data/platform/storage';

export { isSafeUrl };
export type { Promo, PromoFeed };

export const PROMO_SEEN_KEY = 'promo_seen_v1';

/** Seen key → local time (ms) at which that modal last showed. */
export type SeenMap = Record<string, number>;

export type HitType = 'view' | 'click';

export interface PromosState {
  feed: PromoFeed;
  /** The modal shown now. */
  modal: Promo | null;
  /** This run's modal decision is made. */
  modalDone: boolean;
  /** Fetches the feed for the app slug. Never fails. */
  load: (app: string) => Promise<void>;
  showModal: () => Promise<void>;
  /**
   * Uses up this run's decision without showing anything: a later `showModal` returns at once. A
   * modal already on screen stays.
   */
  skipModal: () => void;
  dismissModal: () => void;
}

export function seenKey(promo: Pick<Promo, 'ulid' | 'version'>): string {
  // The version is part of the key, so raising it makes a promotion count as not yet shown.
  return `${promo.ulid}@${promo.version ?? 0}`;
}

function sameLocalDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export function shouldShow(promo: Promo, seen: SeenMap, now: number): boolean {
  const key = seenKey(promo);
  // A key not in the map is eligible whatever its frequency. The own-property test keeps names
  // inherited from `Object.prototype` from counting as seen.
  if (!Object.prototype.hasOwnProperty.call(seen, key)) return true;
  if (promo.frequency === 'once') return false;
  // A missing or unknown frequency sets no limit, so such a modal may show in every run.
  if (promo.frequency !== 'daily') return true;
  return !sameLocalDate(seen[key], now);
}

export function pickModal(modals: Promo[], seen: SeenMap, now: number): Promo | null {
  return modals.find((p) => shouldShow(p, seen, now)) ?? null;
}

export async function readSeen(): Promise<SeenMap> {
  try {
    const text = await storage.get(PROMO_SEEN_KEY);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as SeenMap) : {};
  } catch {
    return {};
  }
}

/** Reports a view or a click; the caller does not wait, every failure is ignored. */
export function hit(ulid: string, type: HitType): void {
  // The outer `try` takes what is thrown while the request is being built, the `catch` on the
  // promise a request that fails later.
  try {
    void fetch(API_BASE + '/api/v1' + path`/promos/${ulid}/hit`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ type }),
    }).catch(() => undefined);
  } catch {
    // counts are best effort
  }
}

export const usePromos = create<PromosState>()((set, get) => ({
  feed: { banners: [], modals: [] },
  modal: null,
  modalDone: false,

  async load(app) {
    try {
      const reply = await fetch(API_BASE + withQuery('/api/v1/promos', { app }), {
        headers: { Accept: 'application/json' },
      });
      // `fetch` also resolves for error statuses, so without this check the body of an error reply
      // could replace the feed.
      if (reply.status < 200 || reply.status > 299) return;
      const body: unknown = await reply.json();
      const feed = readPromoFeed((body as { data?: unknown } | null)?.data);
      set({ feed });
    } catch {
      // no feed this run
    }
  },

  async showModal() {
    if (get().modalDone) return;
    // Set before the first await, so that an overlapping call sees the decision as made.
    set({ modalDone: true });
    try {
      const modals = get().feed.modals;
      const seen = await readSeen();
      const now = Date.now();
      const picked = pickModal(modals, seen, now);
      if (!picked) return;
      set({ modal: picked });
      // Entries of modals no longer in the feed are left out, which keeps the stored map from
      // growing without end.
      const kept = new Set(modals.map(seenKey));
      const next: SeenMap = {};
      for (const [key, at] of Object.entries(seen)) if (kept.has(key)) next[key] = at;
      next[seenKey(picked)] = now;
      try {
        await storage.set(PROMO_SEEN_KEY, JSON.stringify(next));
      } catch {
        // not remembered: a "once" modal may come again
      }
    } catch {
      // nothing shown
    }
  },

  skipModal() {
    set({ modalDone: true });
  },

  dismissModal() {
    // Without the check, `set` would notify the store's subscribers even when no modal is open.
    if (get().modal) set({ modal: null });
  },
}));
