import { isObject, optionalNumber, optionalString, unusable } from './guards';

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

const SAFE_URL = /^https?:\/\/[^\s]+$/i;

/** Only a web link without white space is shown or opened. */
export function isSafeUrl(value: unknown): value is string {
  return typeof value === 'string' && SAFE_URL.test(value);
}

function readPromo(entry: unknown): Promo | null {
  if (!isObject(entry) || typeof entry.ulid !== 'string' || entry.ulid === '' || !isSafeUrl(entry.url)) return null;
  return {
    ulid: entry.ulid,
    version: optionalNumber(entry.version),
    frequency: optionalString(entry.frequency),
    url: entry.url,
    title: optionalString(entry.title) ?? '',
    body: optionalString(entry.body),
    image_url: optionalString(entry.image_url),
    button_label: optionalString(entry.button_label),
  };
}

/** The feed of a promos reply's `data`; a feed without both lists is not taken at all. */
export function readPromoFeed(data: unknown): PromoFeed {
  if (!isObject(data) || !Array.isArray(data.banners) || !Array.isArray(data.modals)) unusable();
  const keep = (list: unknown[]) => list.map(readPromo).filter((p): p is Promo => p !== null);
  return { banners: keep(data.banners), modals: keep(data.modals) };
}
