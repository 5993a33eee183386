/*
 * Holds the reader's favourite documents, newest first, in a zustand store backed by key-value
 * storage. Hydration reads and cleans the stored text once; each toggle then changes the list in
 * memory and queues a write of the whole list. Toggles made before the list is ready are chained
 * behind hydration and applied in order, and later ones join that chain until it is empty. Storage
 * failures are swallowed, so the list in memory goes on working without them.
 */
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { APP_SLUG } from '../client/config';
import { storage, type Storage } from '../platform/storage';

export const FAVORITES_KEY = `${APP_SLUG}_favorites_v1`;
export const MAX_FAVORITES = 300;

export interface Favorite {
  /** The document's ULID. */
  id: string;
  title: string;
  kind: string | null;
  /** When it was added (ms since the epoch); 0 when a stored record had no usable time. */
  at: number;
}

export interface FavoriteInput {
  id: string;
  title: string;
  kind?: string | null;
}

export interface LibraryState {
  favorites: Favorite[];
  ready: boolean;
  hydrate: () => Promise<void>;
  toggleFavorite: (record: FavoriteInput) => void;
  isFavorite: (id: string) => boolean;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The stored list, cleaned: unusable records and repeated ids dropped, at most 300 kept. */
export function parseFavorites(text: string | null | undefined): Favorite[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const out: Favorite[] = [];
  for (const element of parsed) {
    // The cap counts accepted records only, so unusable or repeated ones do not use up places.
    if (out.length >= MAX_FAVORITES) break;
    if (element === null || typeof element !== 'object') continue;
    const record = element as Record<string, unknown>;
    const id = trimmed(record.id);
    const title = trimmed(record.title);
    if (!id || !title || seen.has(id)) continue;
    seen.add(id);
    // Numeric text such as "5" becomes 5; a missing or non-numeric time gives NaN and is stored as
    // 0 below.
    const at = Number(record.at);
    out.push({
      id,
      title,
      kind: typeof record.kind === 'string' ? record.kind : null,
      at: Number.isFinite(at) ? at : 0,
    });
  }
  return out;
}

export function createLibraryStore(kv: Storage = storage): UseBoundStore<StoreApi<LibraryState>> {
  // Never cleared once set, so each store reads storage once and all callers share that promise,
  // even after a failed read.
  let loading: Promise<void> | null = null;
  // Toggles made before the stored list is loaded wait for it, in order, so the
  // list written back is never a partial one.
  let held: Promise<void> = Promise.resolve();
  // Above zero while earlier toggles wait; a new one must then queue too, even if `ready` is
  // already true, or it would overtake them.
  let heldCount = 0;
  let writes: Promise<void> = Promise.resolve();

  return create<LibraryState>()((set, get) => {
    function write(list: Favorite[]): void {
      const text = JSON.stringify(list);
      // Each write starts after the one before it has ended, so the last list is the one that
      // stays. The catch keeps the chain going after a failure.
      writes = writes.then(() => kv.set(FAVORITES_KEY, text)).catch(() => undefined);
    }

    function apply(record: FavoriteInput, at: number): void {
      const id = trimmed(record.id);
      const title = trimmed(record.title);
      if (!id || !title) return;
      const current = get().favorites;
      // A held id is removed. A new one goes in front, and with 300 held the 301st entry at the
      // end is cut.
      const next = current.some((f) => f.id === id)
        ? current.filter((f) => f.id !== id)
        : [{ id, title, kind: record.kind ?? null, at }, ...current].slice(0, MAX_FAVORITES);
      set({ favorites: next });
      write(next);
    }

    function hydrate(): Promise<void> {
      if (!loading) {
        loading = (async () => {
          let text: string | null = null;
          try {
            text = await kv.get(FAVORITES_KEY);
          } catch {
            text = null;
          }
          set({ favorites: parseFavorites(text), ready: true });
        })();
      }
      return loading;
    }

    return {
      favorites: [],
      ready: false,
      hydrate,
      toggleFavorite(record) {
        // Taken at the call, so a held toggle keeps the time it was made rather than the time it
        // was applied.
        const at = Date.now();
        try {
          if (get().ready && heldCount === 0) {
            apply(record, at);
            return;
          }
          heldCount += 1;
          held = held
            .then(hydrate)
            .then(() => apply(record, at))
            .catch(() => undefined)
            .finally(() => {
              // Runs after a failure as well; a count left above zero would send every later
              // toggle through the queue.
              heldCount -= 1;
            });
        } catch {
          // Never fails.
        }
      },
      isFavorite(id) {
        // Trimmed because ids are held trimmed.
        const key = trimmed(id);
        return get().favorites.some((f) => f.id === key);
      },
    };
  });
}

export const useLibrary = createLibraryStore();
