/*
 * Checks search and the notes list in process, against one sample server built when the module
 * loads. Two accounts and their tokens are made before the tests; the searches run signed out,
 * while the notes test uses both accounts to show that their lists stay apart. Expected hits
 * depend on the words in the server's sample book, so changing that text can change the results
 * here.
 */
import { createSampleServer } from '../app';
import { addNote } from './sharing';

type Rec = Record<string, any>;

const sample = createSampleServer();
const reader = sample.ctx.createUser();
sample.ctx.tokens.set('reader-token', reader.id);
const other = sample.ctx.createUser();
sample.ctx.tokens.set('other-token', other.id);

async function get(path: string, token?: string): Promise<{ status: number; body: Rec }> {
  const res = await sample.app.request('/api/v1' + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: (await res.json()) as Rec };
}

/**
 * Drops the status and returns just the data, so it suits queries that are accepted; the refusal
 * tests call get directly.
 */
const search = async (query: string) => (await get('/search?' + query)).body.data as Rec;

describe('GET /search', () => {
  test('all words, with the letter folding: Persian yeh and kaf and no vowel marks find the voweled Arabic', async () => {
    // "الْحِكْمَةُ ضَالَّةُ" in the sample vocabulary, typed with Persian kaf and without marks.
    const reply = await search('term=' + encodeURIComponent('الحکمه') + '&mode=all_words');
    expect(reply.total).toBeGreaterThan(0);
    expect(reply.fuzzy).toBe(false);
    const first = reply.results[0];
    // The snippet still carries its vowel marks although the term had none: the folding serves the
    // comparison and does not alter the text shown.
    expect(first.snippet_ar).toMatch(/الْحِكْمَةُ/);
    expect(first).toEqual(
      expect.objectContaining({
        passage_ulid: expect.stringMatching(/^[0-9A-Z]{26}$/),
        document: expect.objectContaining({ ulid: expect.any(String), type: expect.any(String), title_fa: expect.any(String), number: expect.any(Number) }),
        position: expect.any(Number),
        matched: 'all_words',
      }),
    );
    expect(first.snippet_ar.length).toBeLessThanOrEqual(200);
  });

  test('"+" and "%20" are both a space in the term', async () => {
    // encodeURIComponent writes a space as %20, and replace with a string changes the first match
    // alone, which is enough for a term with one space.
    const plus = await search('term=' + encodeURIComponent('سرای گذر').replace('%20', '+') + '&mode=exact');
    const pct = await search('term=' + encodeURIComponent('سرای گذر') + '&mode=exact');
    expect(plus.total).toBeGreaterThan(0);
    expect(plus).toEqual(pct);
  });

  // Compares totals, not the hits themselves. The last check rules out three zeros, which would
  // satisfy both comparisons.
  test('the modes narrow and widen: exact ⊆ all words ⊆ any word', async () => {
    const term = encodeURIComponent('دانش روشنایی');
    const totals = await Promise.all(['exact', 'all_words', 'any_word'].map(async (m) => (await search(`term=${term}&mode=${m}`)).total));
    expect(totals[0]).toBeLessThanOrEqual(totals[1]);
    expect(totals[1]).toBeLessThanOrEqual(totals[2]);
    expect(totals[2]).toBeGreaterThan(0);
  });

  test('semantic mode finds passages by a concept that none of their words spells', async () => {
    const term = encodeURIComponent('کنترل خشم');
    // Zero hits for the plain words shows that what semantic mode finds next does not come from
    // spelling. The false fuzzy mark below also rules out similar words.
    expect((await search(`term=${term}&mode=all_words`)).total).toBe(0);
    const reply = await search(`term=${term}&mode=semantic`);
    expect(reply.total).toBeGreaterThan(0);
    expect(reply.fuzzy).toBe(false);
  });

  test('doc_type keeps hits of that type only', async () => {
    const term = encodeURIComponent('دانش');
    const all = await search(`term=${term}&mode=any_word&per_page=50`);
    const letters = await search(`term=${term}&mode=any_word&doc_type=letter&per_page=50`);
    // Both bounds matter: above zero shows the filter leaves something, and below the unfiltered
    // total shows it removes something.
    expect(letters.total).toBeGreaterThan(0);
    expect(letters.total).toBeLessThan(all.total);
    // The set reduces the returned types to their distinct values, so one hit of another type, or
    // an empty list, would fail.
    expect(new Set(letters.results.map((r: Rec) => r.document.type))).toEqual(new Set(['letter']));
  });

  test('per_page cuts the list, while total counts every hit', async () => {
    const reply = await search('term=' + encodeURIComponent('دانش') + '&mode=any_word&per_page=8');
    expect(reply.results).toHaveLength(8);
    // Needs more than eight hits in the book; with exactly eight, a total taken from the cut list
    // would look the same.
    expect(reply.total).toBeGreaterThan(8);
  });

  test('a word one letter off is found as a similar word, marked fuzzy', async () => {
    // "شکیبابی" for "شکیبایی": one letter changed.
    const reply = await search('term=' + encodeURIComponent('شکیبابی') + '&mode=all_words');
    expect(reply.fuzzy).toBe(true);
    expect(reply.total).toBeGreaterThan(0);
    // The mark on the hit replaces the requested mode, all_words, so a client can tell a similar
    // word from a real match.
    expect(reply.results[0].matched).toBe('fuzzy');
  });

  test('nothing found gives total 0 and no fuzzy mark', async () => {
    const reply = await search('term=' + encodeURIComponent('کهکشان') + '&mode=all_words');
    // Compares the whole reply, so an extra key would fail too.
    expect(reply).toEqual({ total: 0, fuzzy: false, results: [] });
  });

  // Each row breaks a rule of the query, from term length to the per_page limit. The check on
  // message makes sure a refusal carries text as well as a status.
  test.each([
    ['a term of one letter', 'term=a&mode=exact'],
    ['no term', 'mode=exact'],
    ['an unknown mode', 'term=abc&mode=magic'],
    ['an unknown type', 'term=abc&mode=exact&doc_type=poem'],
    ['a per_page that is not a number', 'term=abc&per_page=x'],
    ['a per_page above the limit', 'term=abc&per_page=500'],
  ])('refuses %s with 422', async (_name, query) => {
    const res = await get('/search?' + query);
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('GET /notes', () => {
  test('lists only the asking account\'s notes, newest first; refuses without a session', async () => {
    // The three notes share one passage, so what separates them is the account and the order of
    // adding.
    const passage = sample.ctx.book.documents[0].passages[0];
    addNote(sample.ctx, reader.id, { body: 'نخست', passage_ulid: passage.ulid });
    addNote(sample.ctx, reader.id, { body: 'دوم', passage_ulid: passage.ulid });
    addNote(sample.ctx, other.id, { body: 'از دیگری', passage_ulid: passage.ulid });
    const mine = await get('/notes', 'reader-token');
    expect(mine.status).toBe(200);
    // The reader's second note comes first, and the other account's note, though added last, is
    // absent.
    expect(mine.body.data.map((n: Rec) => n.body)).toEqual(['دوم', 'نخست']);
    expect(mine.body.data[0].passage).toEqual({ ulid: passage.ulid, document: { title_fa: sample.ctx.book.documents[0].title_fa } });
    expect((await get('/notes')).status).toBe(401);
    // A token the server does not know is refused just like a missing one.
    expect((await get('/notes', 'unknown')).status).toBe(401);
  });
});
