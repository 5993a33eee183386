/*
 * Exercises the assistant's routes on one sample server, from the list of modes through asking,
 * citations and feedback to refused input and account deletion. Two users are created directly in
 * the context and given tokens, so no sign-in is needed. State carries over between the tests:
 * they find their own conversations by ulid or by newest first, and the stranger must own none
 * until the last test, because an earlier one expects an empty list for it.
 */
import { createSampleServer } from '../app';
import { splitPassageTokens } from '../../data/text';
import { ASSISTANT_MODES, assistantArea } from './assistant';
import { accountDeletionHooks } from './auth';

type Rec = Record<string, any>;

const sample = createSampleServer();
const asker = sample.ctx.createUser();
sample.ctx.tokens.set('asker', asker.id);
const stranger = sample.ctx.createUser();
sample.ctx.tokens.set('stranger', stranger.id);

/**
 * Passes a request to the app without a network. The reply is parsed as JSON whatever its status,
 * so error replies must carry a JSON body too.
 */
async function call(method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; body: Rec }> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await sample.app.request('/api/v1' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Rec };
}

/**
 * Opens a conversation and returns its ulid, checking the 201 here so that a failure shows at its
 * cause and not in a later step.
 */
async function start(token = 'asker', mode = 'simple'): Promise<string> {
  const res = await call('POST', '/assistant/conversations', token, { mode });
  expect(res.status).toBe(201);
  return res.body.data.ulid;
}

test('offers the eight answer modes in order', async () => {
  // Sent without a token: the modes can be listed with no session, unlike the conversations.
  const res = await call('GET', '/assistant/modes');
  expect(res.body.data.map((m: Rec) => m.key)).toEqual([
    'simple', 'short', 'research', 'teen', 'literary', 'compare-commentaries', 'management', 'lesson',
  ]);
  expect(res.body.data.every((m: Rec) => typeof m.label === 'string' && m.label !== '')).toBe(true);
});

test('a question gets an answer that cites real passages, the first at two places', async () => {
  const ulid = await start('asker', 'research');
  const asked = await call('POST', `/assistant/conversations/${ulid}/messages`, 'asker', { question: 'درباره دانش و شکیبایی چه آمده است؟' });
  expect(asked.status).toBe(201);

  const res = await call('GET', `/assistant/conversations/${ulid}`, 'asker');
  const [question, answer] = res.body.data.messages;
  expect(question).toMatchObject({ role: 'user', content: 'درباره دانش و شکیبایی چه آمده است؟', cited_passages: [] });
  expect(answer.role).toBe('assistant');
  expect(answer.ulid).toMatch(/^[0-9A-Z]{26}$/);
  // Collects the ulids of the passage tokens in the answer's text, keeping their order and
  // repeats.
  const cited = splitPassageTokens(answer.content).flatMap((t) => (t.kind === 'passage' ? [t.ulid] : []));
  expect(cited).toHaveLength(3);
  expect(cited[0]).toBe(cited[2]);
  // The text cites a passage at every place, the list names it once: tokens A, B, A give cited
  // passages A and B, in order of first appearance.
  expect(answer.cited_passages.map((p: Rec) => p.ulid)).toEqual([cited[0], cited[1]]);
  for (const p of answer.cited_passages) {
    // Each citation is looked up in the book, so an answer with an invented ulid or an altered
    // text fails.
    const found = sample.ctx.findPassage(p.ulid);
    expect(found).toBeDefined();
    expect(p).toMatchObject({ text_ar: found!.passage.text_ar, document: { type: found!.document.type, title_fa: found!.document.title_fa } });
  }
});

test('conversations are kept per account and listed newest first with their counts and titles', async () => {
  const first = await start();
  await call('POST', `/assistant/conversations/${first}/messages`, 'asker', { question: '  حکمت چیست؟  ' });
  const second = await start();
  const list = (await call('GET', '/assistant/conversations', 'asker')).body.data.data as Rec[];
  // Earlier tests left conversations of the same user, so only the newest is checked by position
  // and the other is found by ulid. One question makes the count 2, itself and its answer, and the
  // title is the question without its outer spaces.
  expect(list[0]).toMatchObject({ ulid: second, title: null, messages_count: 0 });
  expect(list.find((x) => x.ulid === first)).toMatchObject({ title: 'حکمت چیست؟', messages_count: 2 });

  expect((await call('GET', '/assistant/conversations', 'stranger')).body.data.data).toEqual([]);
  // Another account's conversation gets 404, the same status as an unknown one.
  expect((await call('GET', `/assistant/conversations/${first}`, 'stranger')).status).toBe(404);
  expect((await call('POST', `/assistant/conversations/${first}/messages`, 'stranger', { question: 'سلام بر شما' })).status).toBe(404);
});

test('feedback is taken on the asker\'s own answers only', async () => {
  const ulid = await start();
  await call('POST', `/assistant/conversations/${ulid}/messages`, 'asker', { question: 'راستی یعنی چه؟' });
  const [question, answer] = (await call('GET', `/assistant/conversations/${ulid}`, 'asker')).body.data.messages;
  expect((await call('POST', `/assistant/messages/${answer.ulid}/feedback`, 'asker', { kind: 'wrong' })).status).toBe(201);
  expect((await call('POST', `/assistant/messages/${answer.ulid}/feedback`, 'asker', { kind: 'inappropriate' })).status).toBe(201);
  // A second report on the same answer is added beside the first and does not replace it.
  expect(assistantArea(sample.ctx).feedback.filter((f) => f.message_ulid === answer.ulid).map((f) => f.kind)).toEqual(['wrong', 'inappropriate']);
  expect((await call('POST', `/assistant/messages/${answer.ulid}/feedback`, 'asker', { kind: 'boring' })).status).toBe(422);
  // A question is a message as well, but it cannot be rated, so it answers 404, while an unknown
  // kind on a real answer is 422.
  expect((await call('POST', `/assistant/messages/${question.ulid}/feedback`, 'asker', { kind: 'wrong' })).status).toBe(404);
  expect((await call('POST', `/assistant/messages/${answer.ulid}/feedback`, 'stranger', { kind: 'wrong' })).status).toBe(404);
});

test.each([
  ['listing without a session', 'GET', '/assistant/conversations', undefined, undefined, 401],
  ['starting without a session', 'POST', '/assistant/conversations', undefined, { mode: 'simple' }, 401],
  ['an unknown mode', 'POST', '/assistant/conversations', 'asker', { mode: 'poetry' }, 422],
  ['no mode', 'POST', '/assistant/conversations', 'asker', {}, 422],
  ['a conversation id that is not a ULID', 'GET', '/assistant/conversations/..%2Fmodes', 'asker', undefined, 404],
  ['an unknown conversation', 'GET', '/assistant/conversations/01JAAAAAAAAAAAAAAAAAAAAAAA', 'asker', undefined, 404],
])('refuses %s', async (_name, method, path, token, body, status) => {
  expect((await call(method, path, token, body)).status).toBe(status);
});

// The four spaces are longer than a single letter, so length alone would not explain both
// refusals; blank text has to be refused too. The last case is 2001 characters long.
test.each([
  ['one letter', 'ب'],
  ['only spaces', '    '],
  ['not a text', 42],
  ['a text over the limit', 'پ'.repeat(2001)],
])('refuses a question of %s and keeps no message', async (_name, question) => {
  const ulid = await start();
  expect((await call('POST', `/assistant/conversations/${ulid}/messages`, 'asker', { question })).status).toBe(422);
  // Each case starts its own conversation, so an empty list shows that the refused question was
  // not stored, nor any answer to it.
  expect((await call('GET', `/assistant/conversations/${ulid}`, 'asker')).body.data.messages).toEqual([]);
});

test('deleting the account drops its conversations', async () => {
  // The stranger needs a conversation first, or the check below would pass with nothing to delete.
  await start('stranger');
  // The hooks are run directly instead of through the delete route, so this covers the clearing of
  // data and not the ending of sessions.
  for (const hook of accountDeletionHooks(sample.ctx)) hook(stranger.id);
  expect(assistantArea(sample.ctx).conversations.some((c) => c.user_id === stranger.id)).toBe(false);
  expect(ASSISTANT_MODES).toHaveLength(8);
});
