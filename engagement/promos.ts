import { create } from 'zustand';

/** One promotion as the server sends it; banners and modals share the record. */
export interface Promo {
  ulid: string;
  version?: number | null;
  frequency?: string | null;
  url: string;
  title: string;
  body?: string | null;
  image_url?: string | null;
  button_label?: string | null;
}

export interface PromoFeed {
  banners: Promo[];
  modals: Promo[];
}

export interface PromosState {
  feed: PromoFeed;
  /** The modal shown now. */
  modal: Promo | null;
  /** This run's modal decision is made. */
  modalDone: boolean;
  /** Fetches the feed for the app slug. Never fails. Loads nothing yet. */
  load: (app: string) => Promise<void>;
}

export const usePromos = create<PromosState>()(() => ({
  feed: { banners: [], modals: [] },
  modal: null,
  modalDone: false,
  load: async () => {},
}));
