/*
 * Exercises the flashcard endpoints through the app's own API client against a test server. Tests
 * sign in as a fresh account, fetch due cards and post reviews, and some look into the server
 * context to compare what was stored. They also pin down properties of the sample decks, so
 * editing that content can break them.
 */
import { api, ApiError, setAuthToken } from '../../data/client/api';
import { path, withQuery } from '../../data/client/paths';
import { useTestServer } from '../../testing/sampleServer';
import { flashcardsArea } from './flashcards';

type Card = { ulid: string; front: string; back: string; repetitions: number; passage_ulid?: string };

const server = useTestServer();
const due = (deck: string) => api.get<Card[]>(withQuery('/flashcards/due', { deck }));

/**
 * Creates a new account on each call, so its due lists start without reviews. The id is returned
 * for finding that account's reviews on the server.
 */
function signIn(): number {
  const user = server.ctx.createUser();
  server.ctx.tokens.set(`cards-${user.id}`, user.id);
  setAuthToken(`cards-${user.id}`);
  return user.id;
}
// The token is held by the client, not by a test, so it is cleared before the next one begins.
afterEach(() => setAuthToken(null));

/**
 * Reports 200 for any success, even when the server answered 201. Errors other than ApiError are
 * rethrown, so a broken test is not mistaken for a refusal.
 */
async function status(p: Promise<unknown>): Promise<number> {
  try {
    await p;
    return 200;
  } catch (e) {
    if (e instanceof ApiError) return e.status;
    throw e;
  }
}

const ARABIC = /[\u0600-\u06FF]/;
const LATIN_PAIR = /[A-Za-z]{2}/;

test.each(['wisdom', 'vocab', 'custom'])('the %s deck has Arabic fronts and backs', async (deck) => {
  signIn();
  const cards = await due(deck);
  // Without this check an empty deck would pass the next line, since every is true for an empty
  // list.
  expect(cards.length).toBeGreaterThan(1);
  expect(cards.every((c) => ARABIC.test(c.front) && c.back.length > 0 && Number.isInteger(c.repetitions))).toBe(true);
});

test('one vocabulary back is in Latin letters; the others are Persian', async () => {
  signIn();
  expect((await due('vocab')).filter((c) => LATIN_PAIR.test(c.back))).toHaveLength(1);
});

test('wisdom cards point at real passages, and one has no passage', async () => {
  signIn();
  const cards = await due('wisdom');
  const withPassage = cards.filter((c) => c.passage_ulid);
  expect(withPassage.length).toBe(cards.length - 1);
  expect(withPassage.every((c) => server.ctx.findPassage(c.passage_ulid!) !== undefined)).toBe(true);
});

test('a reviewed card leaves this account\'s due list, and every review is recorded', async () => {
  const userId = signIn();
  const [first, second] = await due('custom');
  await api.post(path`/flashcards/${first.ulid}/review`, { quality: 4 });
  // The card is no longer due at this point, yet a second review is accepted and stored.
  await api.post(path`/flashcards/${first.ulid}/review`, { quality: 0 });
  // Exact equality also fixes the custom deck at two cards.
  expect((await due('custom')).map((c) => c.ulid)).toEqual([second.ulid]);
  expect(flashcardsArea(server.ctx).reviews.filter((r) => r.user_id === userId).map((r) => r.quality)).toEqual([4, 0]);
  signIn();
  expect((await due('custom')).map((c) => c.ulid)).toContain(first.ulid);
});

describe('refusals', () => {
  test.each([['a missing deck', undefined], ['an unknown deck', 'poems']])('%s is 422', async (_name, deck) => {
    signIn();
    expect(await status(api.get(withQuery('/flashcards/due', { deck })))).toBe(422);
  });

  // Covers integers outside the accepted set, a numeric string and null.
  test.each([1, 2, 6, '5', null])('quality %p is 422', async (quality) => {
    signIn();
    const [card] = await due('vocab');
    expect(await status(api.post(path`/flashcards/${card.ulid}/review`, { quality }))).toBe(422);
  });

  test('an unknown card is 404; without a session both are 401', async () => {
    signIn();
    expect(await status(api.post(path`/flashcards/${'0'.repeat(26)}/review`, { quality: 5 }))).toBe(404);
    setAuthToken(null);
    expect(await status(due('wisdom'))).toBe(401);
    // The same request that gave 404 now gives 401, which shows that the session is checked before
    // the card.
    expect(await status(api.post(path`/flashcards/${'0'.repeat(26)}/review`, { quality: 5 }))).toBe(401);
  });
});
