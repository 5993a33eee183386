/*
 * Builds the full record of one passage and serves it by id. The route finds the passage with its
 * document, then passageDetail joins the book's text with the study material from extrasOf and the
 * reader's own marks. A session is optional, since the user is simply passed on and may be
 * undefined.
 */
import type { Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import type { SampleDocument, SamplePassage } from '../content/book';
import { extrasOf } from '../content/passageExtras';
import { fail, ok } from '../envelope';
import { commentaryHighlightsFor, highlightsFor } from './marks';

/**
 * A check of shape alone: 26 letters or digits in either case. Whether the passage exists is
 * decided by the lookup afterwards.
 */
const ULID_RE = /^[0-9A-Za-z]{26}$/;
export const SAMPLE_EDITION = { key: 'tirav', name: 'ویرایش نمونه زیفان' };

function documentRef(document: SampleDocument) {
  return {
    ulid: document.ulid,
    type: document.type,
    title_fa: document.title_fa,
    numbers: [{ edition: SAMPLE_EDITION.key, number: document.number }],
  };
}

/** The passage page: the text, its translations and every kind of study material. */
export function passageDetail(
  ctx: ServerContext,
  document: SampleDocument,
  passage: SamplePassage,
  user: ServerUser | undefined,
): Record<string, unknown> {
  const extras = extrasOf(ctx.book, document, passage);
  // Indexed by id once, so each translation finds its translator without searching the list again.
  const translators = new Map(ctx.book.translators.map((t) => [t.ulid, t]));
  const record: Record<string, unknown> = {
    ulid: passage.ulid,
    text_ar: passage.text_ar,
    position: passage.position,
    highlights: highlightsFor(ctx, passage.ulid, user),
    document: documentRef(document),
    edition: { name: SAMPLE_EDITION.name },
    translations: passage.translations.map((t) => {
      // A translation whose translator is not in the book is kept, with translator set to null.
      const translator = translators.get(t.translator_ulid);
      return {
        ulid: t.ulid,
        text: t.text,
        translator: translator ? { ulid: translator.ulid, name: translator.name, language: translator.language } : null,
      };
    }),
    commentaries: extras.commentaries.map((c) => ({ ...c, highlights: commentaryHighlightsFor(ctx, c.ulid, user) })),
    words: extras.words,
    quran: extras.quran,
    hadiths: extras.hadiths,
    related_passages: extras.related.flatMap((ulid) => {
      // A related id that leads to no passage is dropped through the empty array, so the list
      // holds no gaps.
      const found = ctx.findPassage(ulid);
      if (!found) return [];
      return [
        {
          ulid,
          text_ar: found.passage.text_ar,
          translation: found.passage.translations[0]?.text,
          document: { ulid: found.document.ulid, type: found.document.type, title_fa: found.document.title_fa },
          position: found.passage.position,
        },
      ];
    }),
    topics: extras.topics,
    entities: extras.entities,
    practice: extras.practice,
  };
  // A real server leaves these out when it has none.
  if (extras.variants) record.variants = extras.variants;
  // The key is absent, not an empty list, when there is nothing to show; clients have to allow for
  // that.
  if (extras.literatures) record.literatures = extras.literatures;
  return record;
}

export function registerPassages(app: Hono, ctx: ServerContext): void {
  app.get('/api/v1/passages/:ulid', (c) => {
    const ulid = c.req.param('ulid');
    // A malformed id skips the lookup and gets the same 404 as an unknown one.
    const found = ULID_RE.test(ulid) ? ctx.findPassage(ulid) : undefined;
    if (!found) return fail(c, 404, 'فراز یافت نشد');
    return ok(c, passageDetail(ctx, found.document, found.passage, ctx.userOf(c)));
  });
}
