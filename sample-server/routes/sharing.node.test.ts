/*
 * Runs the notes and shares endpoints over HTTP against a sample server, and calls addNote,
 * notesOf and cutText directly where no request is needed. One server, one user and the token
 * 'writer' serve the whole file; a test that posts notes picks its token first, and a hook clears
 * it afterwards. These tests never remove a note, so they look at the newest entry or compare with
 * a count taken just before. The share tests set no token.
 */
import { api, setAuthToken } from '../../data/client/api';
import { failureOf, useTestServer } from '../../testing/sampleServer';
import { extrasOf } from '../content/passageExtras';
import { NOTE_BODY_MAX } from '../limits';
import { addNote, cutText, notesOf } from './sharing';

/**
 * Builds expected strings from plain numbers: each ASCII digit is replaced by the Persian digit at
 * that index, so fa('3') gives '۳'.
 */
const fa = (text: string) => text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

type Rec = Record<string, any>;

const server = useTestServer();
/**
 * Filled in beforeAll, so it can be read inside tests and hooks but not in a test.each table,
 * which is built earlier.
 */
let userId: number;

beforeAll(async () => {
  const user = server.ctx.createUser();
  // Registers the token straight in the server's memory, so no sign-in request is needed before
  // posting as this user.
  server.ctx.tokens.set('writer', user.id);
  userId = user.id;
});

afterAll(async () => {
  setAuthToken(null);
});

// The token is state of the shared client; without this reset a test would run with the session of
// the one before it.
afterEach(() => setAuthToken(null));

function firstSermon() {
  return server.ctx.book.documents[0];
}

describe('POST /notes', () => {
  test('keeps the note exactly as typed, for the user who wrote it', async () => {
    setAuthToken('writer');
    const passage = firstSermon().passages[1];
    // The outer spaces and the line break are the point: addNote trims only to detect an empty
    // note and stores the text untrimmed.
    const reply = await api.post<Rec>('/notes', { body: '  سطر یک\nسطر دو  ', passage_ulid: passage.ulid });
    expect(reply).toMatchObject({ body: '  سطر یک\nسطر دو  ', passage: { ulid: passage.ulid, document: { title_fa: firstSermon().title_fa } } });
    // Index 0 is the note just posted, because notesOf lists the latest first. The id in the next
    // check belongs to nobody here, so its list is empty.
    expect(notesOf(server.ctx, userId)[0]).toMatchObject({ ulid: reply.ulid, body: '  سطر یک\nسطر دو  ' });
    expect(notesOf(server.ctx, userId + 1000)).toEqual([]);
  });

  // 'P' stands for a real passage: the table is built before the hooks run, so the test swaps in
  // the ulid itself.
  test.each([
    ['no session', null, { body: 'x', passage_ulid: 'P' }, 401],
    ['an empty note', 'writer', { body: '   ', passage_ulid: 'P' }, 422],
    ['a body that is not text', 'writer', { body: 5, passage_ulid: 'P' }, 422],
    ['an unknown passage', 'writer', { body: 'x', passage_ulid: '01JAAAAAAAAAAAAAAAAAAAAAAA' }, 422],
  ])('refuses %s', async (_name, token, body, status) => {
    setAuthToken(token);
    const filled = { ...body, passage_ulid: body.passage_ulid === 'P' ? firstSermon().passages[0].ulid : body.passage_ulid };
    // Earlier tests may have left notes, so an unchanged count, not an empty list, shows that the
    // refused one was not stored.
    const before = notesOf(server.ctx, userId).length;
    expect((await failureOf(api.post('/notes', filled))).status).toBe(status);
    expect(notesOf(server.ctx, userId)).toHaveLength(before);
  });

  test('a body over the limit is refused with the limit in Persian digits', async () => {
    setAuthToken('writer');
    // One character over is the smallest refused length; a body of exactly NOTE_BODY_MAX still
    // passes.
    const failure = await failureOf(api.post('/notes', { body: 'ا'.repeat(NOTE_BODY_MAX + 1), passage_ulid: firstSermon().passages[0].ulid }));
    expect(failure.status).toBe(422);
    expect((failure.errors as Rec).body).toEqual([`متن یادداشت بیش از ${fa(String(NOTE_BODY_MAX))} نویسه است`]);
  });

  test('the sync replay shares the same rules', () => {
    // addNote reports failure by its return value, not by throwing, so the property present tells
    // which way it went.
    expect(addNote(server.ctx, userId, { body: '', passage_ulid: firstSermon().passages[0].ulid })).toHaveProperty('error');
    expect(addNote(server.ctx, userId, { body: 'از صف', passage_ulid: firstSermon().passages[0].ulid })).toHaveProperty('ulid');
  });
});

describe('POST /shares', () => {
  const share = (body: Rec) => api.post<Rec>('/shares', body);

  test('a whole passage carries both texts, its source and a link on this server', async () => {
    const doc = firstSermon();
    // Index 2 is the third passage, hence the 3 expected in its source line.
    const passage = doc.passages[2];
    const reply = await share({ kind: 'passage', ulid: passage.ulid, include: 'both', layout: 'story' });
    expect(reply.text_ar).toBe(passage.text_ar);
    // Holds while the first translation listed is by the first available Persian translator, the
    // one the server picks.
    expect(reply.text_fa).toBe(passage.translations[0].text);
    // Persian texts carry Persian digits.
    expect(reply.source_line).toBe(fa(`${doc.title_fa} · فراز 3`));
    expect(reply.text).toContain(`— ${fa(doc.title_fa)} · فراز ۳`);
    expect(reply.attribution).toContain('مترجم نخست');
    expect(reply.url).toBe(`${server.url}/s/passage/${passage.ulid}`);
    expect(reply.text).toContain(passage.text_ar);
    expect(reply.text).toContain(reply.url);
    expect(reply).toHaveProperty('card_url');
    expect(reply).toHaveProperty('story_url');
  });

  test.each([
    ['arabic', true, false],
    ['persian', false, true],
    ['both', true, true],
  ])('include %s draws only the texts asked for', async (include, arabic, persian) => {
    const passage = firstSermon().passages[0];
    const reply = await share({ kind: 'passage', ulid: passage.ulid, include, layout: 'card' });
    // A text that was not asked for comes back as an empty string, not as a missing key. The
    // attribution follows the Persian text, since it names the translator.
    expect(reply.text_ar !== '').toBe(arabic);
    expect(reply.text_fa !== '').toBe(persian);
    expect(reply.attribution !== '').toBe(persian);
  });

  test('a selection cuts the text it counts in, from offset 0', async () => {
    const passage = firstSermon().passages[0];
    // The first space ends the first word, and the end offset is exclusive, so the selection is
    // that word alone.
    const end = passage.text_ar.indexOf(' ');
    const arabic = await share({ kind: 'passage', ulid: passage.ulid, include: 'both', layout: 'card', start: 0, end, field: 'arabic' });
    expect(arabic.text_ar).toBe(passage.text_ar.slice(0, end));
    expect(arabic.text_fa).toBe('');
    // Hides the digit helper of the same name for the rest of this test.
    const fa = passage.translations[0].text;
    const persian = await share({ kind: 'passage', ulid: passage.ulid, include: 'both', layout: 'card', start: 0, end: 10, field: 'persian' });
    // The server trims a selection, so the expected slice is trimmed too in case the ten
    // characters begin or end with a space.
    expect(persian.text_fa).toBe(fa.slice(0, 10).trim());
    expect(persian.text_ar).toBe('');
  });

  test('a commentary is shared in Persian only, a document by its opening and summary', async () => {
    const doc = firstSermon();
    const commentary = extrasOf(server.ctx.book, doc, doc.passages[0]).commentaries[0];
    const c = await share({ kind: 'commentary', ulid: commentary.ulid, include: 'persian', layout: 'story' });
    expect(c).toMatchObject({ text_ar: '', attribution: `شرح ${commentary.commentator.name}` });
    expect(c.text_fa.length).toBeGreaterThan(0);
    const d = await share({ kind: 'document', ulid: doc.ulid, include: 'both', layout: 'story' });
    // Exact equality also needs the opening passage and the summary to fit the story limits; a
    // longer text would come back cut, with an ellipsis.
    expect(d).toMatchObject({ text_ar: doc.passages[0].text_ar, text_fa: doc.summary, source_line: fa(doc.title_fa) });
  });

  test('a card carries less text than a story', async () => {
    const doc = firstSermon();
    // Takes the longest Arabic text, the earliest on a tie. If even that one fits a card, both
    // layouts return it whole, which is why the check below allows equal lengths.
    const long = doc.passages.reduce((a, p) => (p.text_ar.length > a.text_ar.length ? p : a));
    const card = await share({ kind: 'passage', ulid: long.ulid, include: 'arabic', layout: 'card' });
    const story = await share({ kind: 'passage', ulid: long.ulid, include: 'arabic', layout: 'story' });
    expect(card.text_ar.length).toBeLessThanOrEqual(story.text_ar.length);
  });

  test.each([
    ['an unknown kind', { kind: 'topic' }, 422],
    ['an unknown layout', { layout: 'poster' }, 422],
    ['an unknown include', { include: 'latin' }, 422],
    ['a reversed range', { start: 5, end: 2, field: 'arabic' }, 422],
    ['a start without an end', { start: 0 }, 422],
    ['a passage that does not exist', { ulid: '01JAAAAAAAAAAAAAAAAAAAAAAA' }, 404],
  ])('refuses %s', async (_name, change, status) => {
    // The change is spread last, so it overrides a valid request. The unknown ulid is well formed
    // as a string, so it passes validation and fails only at the lookup, with 404 in place of 422.
    const body = { kind: 'passage', ulid: firstSermon().passages[0].ulid, include: 'both', layout: 'card', ...change };
    expect((await failureOf(share(body))).status).toBe(status);
  });
});

// In the second row the first 7 characters end just after a space at index 5; 5 is more than half
// of 7, so the cut falls there. The third row has no space, so the word itself is split.
test.each([
  ['short', 'کوتاه', 10, 'کوتاه'],
  ['cut at the last space', 'یک دو سه چهار', 7, 'یک دو…'],
  ['one long word', 'abcdefghij', 4, 'abcd…'],
])('cutText: %s', (_name, text, limit, expected) => {
  expect(cutText(text, limit)).toBe(expected);
});
