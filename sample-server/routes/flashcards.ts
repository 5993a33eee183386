/*
 * Serves the due cards of a deck and records reviews of them. Cards are shared by all accounts and
 * are not changed here; what differs per account is derived from the list of reviews, which both
 * handlers read and the review handler extends.
 */
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import { DECKS, sampleCards, type SampleCard } from '../content/flashcards';
import { fail, ok, readJson } from '../envelope';

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const REFUSED = 'اطلاعات ارسال‌شده درست نیست';
const QUALITIES = [0, 3, 4, 5];

export interface Review {
  user_id: number;
  card_ulid: string;
  quality: number;
  at: number;
}

export interface FlashcardsArea {
  cards: SampleCard[];
  reviews: Review[];
}

export function flashcardsArea(ctx: ServerContext): FlashcardsArea {
  return ctx.area<FlashcardsArea>('flashcards', () => ({ cards: sampleCards(ctx.book), reviews: [] }));
}

/**
 * Gives either the user or a finished 401 reply; callers must test for Response and return it
 * before using the result.
 */
function requireUser(ctx: ServerContext, c: Context): ServerUser | Response {
  return ctx.userOf(c) ?? fail(c, 401, SIGN_IN_FIRST);
}

/** Flashcards per account: the due cards of a deck, and a review, after which the card waits for another day. */
export function registerFlashcards(app: Hono, ctx: ServerContext): void {
  const area = flashcardsArea(ctx);
  // Counts by scanning the whole review list, so there is no per-account counter to keep in step.
  const reviewsOf = (userId: number, cardUlid: string) => area.reviews.filter((r) => r.user_id === userId && r.card_ulid === cardUlid).length;

  app.get('/api/v1/flashcards/due', (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const deck = c.req.query('deck');
    if (!deck || !(DECKS as readonly string[]).includes(deck)) return fail(c, 422, REFUSED, { deck: ['دسته نادرست است'] });
    // A card is due while this account has no review of it. The quality plays no part: a 0 removes
    // it just as a 5 does.
    const due = area.cards.filter((card) => card.deck === deck && reviewsOf(user.id, card.ulid) === 0);
    return ok(
      c,
      due.map((card) => ({
        ulid: card.ulid,
        front: card.front,
        back: card.back,
        repetitions: card.repetitions,
        ...(card.passage_ulid ? { passage_ulid: card.passage_ulid } : {}),
      })),
    );
  });

  app.post('/api/v1/flashcards/:ulid/review', async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const card = area.cards.find((x) => x.ulid === c.req.param('ulid'));
    if (!card) return fail(c, 404, 'کارت یافت نشد');
    const quality = (await readJson(c)).quality;
    // The type is checked first, so the string '5' is refused. An unknown card has already been
    // answered with 404 by now.
    if (typeof quality !== 'number' || !QUALITIES.includes(quality)) {
      return fail(c, 422, REFUSED, { quality: ['یکی از ۰، ۳، ۴ یا ۵'] });
    }
    area.reviews.push({ user_id: user.id, card_ulid: card.ulid, quality, at: Date.now() });
    // Counted after the push, so the new review is included: a card stored with 2 repetitions
    // answers 3 after the first review and 4 after the second.
    return ok(c, { ulid: card.ulid, repetitions: card.repetitions + reviewsOf(user.id, card.ulid) }, 201);
  });
}
