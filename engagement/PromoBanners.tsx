/** The promo banners of the home tab; the feed comes later, so nothing is drawn yet. */
export function PromoBanners() {
  return null;
}
