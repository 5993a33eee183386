import type { OfflineDocument } from '../../data/offline/offline';
import type { Document, Passage } from '../../data/records/records';

/**
 * A stored document in the reader's shape. It has no recitation and no marks,
 * and its passages no plain id, so it follows no recitation.
 */
export function documentFromStored(stored: OfflineDocument): Document {
  const number = stored.number ? stored.number : null;
  return {
    ulid: stored.ulid,
    slug: stored.slug,
    type: stored.type ?? '',
    title_fa: stored.title_fa ?? '',
    summary: stored.summary,
    numbers: number === null ? [] : [{ edition: 'tirav', number }],
    audio_tracks: [],
    passages: stored.passages.map((p): Passage => {
      // The store already orders them: the chosen translator's, then Persian ones, then the rest.
      const t = p.translations.find((x) => x.text !== null && x.text !== '');
      return {
        ulid: p.ulid,
        position: p.position ?? 0,
        text_ar: p.text_ar ?? '',
        translation: t
          ? { text: t.text as string, translator: { ulid: t.translator_ulid ?? '', name: '', language: t.language } }
          : null,
      };
    }),
  };
}
