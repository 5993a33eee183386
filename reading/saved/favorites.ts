// The favourites screen's own texts and labels.

export const FAVORITES_EMPTY_LINES = [
  'هنوز چیزی را نشان نکرده\u200cاید.',
  'هر خطبه، نامه یا حکمتی را که باز می\u200cکنید، با نشانِ قلب بالای صفحه به این فهرست بیاورید.',
] as const;

export const FAVORITES_EMPTY_TEXT = FAVORITES_EMPTY_LINES.join('\n');

/** What a screen reader says for the remove button of one entry. */
export function removeFavoriteLabel(title: string): string {
  return `برداشتن ${title} از علاقه\u200cمندی\u200cها`;
}
