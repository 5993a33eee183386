/*
 * Checks that deleting an account through the API erases what it stored while a second account
 * keeps its own things. The first test fills two accounts with the same requests, deletes one, and
 * then counts entries in the areas of the server context directly as well as asking the routes.
 * The second group holds the body of a POST open, deletes the account meanwhile, and lets the body
 * finish; the late write must get 401 and store nothing. Each test builds its own sample server,
 * so no counts carry over from one to the next.
 */
import { accountOn, callerOf } from '../../testing/sampleServer';
import { createSampleServer } from '../app';
import { SAMPLE_PLANS } from '../content/plans';
import { circlesArea } from './circles';
import { highlightItemsOf } from './personal';
import { isBookmarked } from './marks';
import { plansArea } from './plans';
import { readingArea } from './reading';
import { recitationsArea } from './recitations';
import { notesOf } from './sharing';

type Reply = { data?: any; message?: string };

/** One account that uses every area, and another beside it that must keep its own. */
async function busyAccount() {
  const sample = createSampleServer();
  const call = callerOf<Reply>(sample);
  const me = accountOn(sample, { is_guest: false, mobile: '09120000001' });
  const other = accountOn(sample, { is_guest: false, mobile: '09120000002' });
  const document = sample.ctx.book.documents[0];
  const passage = document.passages[0].ulid;
  // Both accounts make the same six requests, so after the deletion each count can be compared as
  // 0 for the one and 1 for the other. The bookmark is toggled once, which leaves it set.
  for (const who of [me, other]) {
    await call('POST', '/notes', { body: 'یادداشت', passage_ulid: passage }, who.token);
    await call('POST', '/highlights', { passage_ulid: passage, color: 'green' }, who.token);
    await call('POST', '/bookmarks/toggle', { passage_ulid: passage }, who.token);
    await call('POST', '/reading-progress', { document_ulid: document.ulid, passage_ulid: passage, scroll_fraction: 0 }, who.token);
    await call('POST', '/reading-sessions', { seconds: 60, passages_read: 1 }, who.token);
    await call('POST', `/plans/${SAMPLE_PLANS[0].ulid}/enroll`, undefined, who.token);
  }
  const form = new FormData();
  form.append('audio', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/m4a' }), 'rec.m4a');
  // Sent through the app directly with no Content-Type, because the multipart boundary has to come
  // from the FormData itself. Only this account uploads, so the list of saved recordings must end
  // up empty, not merely shorter.
  const upload = await sample.app.request('/api/v1/recitations', { method: 'POST', headers: { Authorization: `Bearer ${me.token}` }, body: form });
  const recording = ((await upload.json()) as { data: { url: string } }).data.url;

  // A member of a seeded circle, with a post there.
  const joined = (await call('POST', '/circles/join', { invite_code: 'SABR1404' }, me.token)).body.data.circle_ulid as string;
  await call('POST', `/circles/${joined}/posts`, { kind: 'note', body: 'نوشتهٔ من', pinned: false }, me.token);
  // The teacher of two circles: one with an assistant, one without.
  const assisted = (await call('POST', '/circles', { name: 'حلقهٔ یاری' }, me.token)).body.data.ulid as string;
  const alone = (await call('POST', '/circles', { name: 'حلقهٔ تنها' }, me.token)).body.data.ulid as string;
  const circles = circlesArea(sample.ctx).circles;
  // The other account is put straight into the members with the role each case needs, since the
  // role decides whether a circle outlives its teacher.
  circles.get(assisted)!.members.push({ id: other.id, name: 'دستیار', role: 'assistant' });
  circles.get(alone)!.members.push({ id: other.id, name: 'عضو', role: 'member' });
  return { sample, call, me, other, passage, recording, joined, assisted, alone };
}

test('deleting an account removes all it kept, and leaves the other account its own', async () => {
  const s = await busyAccount();
  const { ctx } = s.sample;
  // The file must be served before the deletion; otherwise the 404 expected afterwards could come
  // from a wrong path.
  expect((await s.sample.app.request('/storage/' + s.recording)).status).toBe(200);
  expect((await s.call('DELETE', '/auth/account', undefined, s.me.token)).status).toBe(200);

  // Comparing one object of six counts shows every kind that is wrong in a single failure, where
  // separate expectations would stop at the first.
  for (const [who, left] of [[s.me.id, 0], [s.other.id, 1]] as const) {
    expect({
      notes: notesOf(ctx, who).length,
      highlights: highlightItemsOf(ctx, who).length,
      bookmarked: isBookmarked(ctx, who, 'passage', s.passage) ? 1 : 0,
      progress: readingArea(ctx).progress.get(who)?.size ?? 0,
      sessions: readingArea(ctx).sessions.filter((x) => x.user_id === who).length,
      enrolments: plansArea(ctx).enrolments.get(who)?.size ?? 0,
    }).toEqual({ notes: left, highlights: left, bookmarked: left, progress: left, sessions: left, enrolments: left });
  }
  expect(recitationsArea(ctx).saved).toHaveLength(0);
  expect((await s.sample.app.request('/storage/' + s.recording)).status).toBe(404);

  const circles = circlesArea(ctx).circles;
  const seeded = circles.get(s.joined)!;
  // Member ids are compared as strings, as removeAccountData does, while a post's author is
  // already held as a string.
  expect(seeded.members.some((m) => String(m.id) === String(s.me.id))).toBe(false);
  expect(seeded.posts.some((p) => p.author === String(s.me.id))).toBe(false);
  // The circle passes to its assistant; the one without an assistant is closed.
  expect(circles.get(s.assisted)?.members).toEqual([{ id: s.other.id, name: 'دستیار', role: 'teacher' }]);
  // A plain member does not inherit: with no assistant the whole circle goes, so the remaining
  // member gets 404 as well.
  expect(circles.has(s.alone)).toBe(false);
  expect((await s.call('GET', `/circles/${s.alone}`, undefined, s.other.token)).status).toBe(404);
  expect((await s.call('GET', `/circles/${s.assisted}`, undefined, s.other.token)).body.data.role).toBe('teacher');
});

describe('a post that finishes after its account was deleted', () => {
  /** A post whose body is held until the account is gone. */
  async function heldPost(sample: ReturnType<typeof createSampleServer>, token: string, path: string, body: BodyInit) {
    // Response is used as an encoder: it yields the bytes and the matching Content-Type, including
    // the boundary of a FormData. A plain string comes out as text/plain, which is swapped for
    // application/json below.
    const encoded = new Response(body);
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    // The stream runs start inside its constructor, so the controller is already assigned when
    // finish uses it.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    // Not awaited, so the request stays open while the test deletes the account. A stream as
    // request body needs duplex set to half, and the cast lets that extra field past the type.
    const reply = sample.app.request('/api/v1' + path, {
      method: 'POST',
      headers: { 'Content-Type': encoded.headers.get('Content-Type')!.replace('text/plain;charset=UTF-8', 'application/json'), Authorization: `Bearer ${token}` },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    // The pending reply is wrapped in an object on purpose. An async function that returned the
    // bare promise would wait for it, and the test would hang, because finish could not be called
    // before the reply arrived.
    return {
      reply,
      finish() {
        controller.enqueue(bytes);
        controller.close();
      },
    };
  }

  const audio = () => {
    const form = new FormData();
    form.append('audio', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/m4a' }), 'rec.m4a');
    return form;
  };
  const document = (ctx: ReturnType<typeof createSampleServer>['ctx']) => ctx.book.documents[0];

  // Bodies are built by functions of the context, because passage and document ids come from the
  // server that each case creates.
  test.each<[string, string, (ctx: ReturnType<typeof createSampleServer>['ctx']) => BodyInit]>([
    ['a note', '/notes', (ctx) => JSON.stringify({ body: 'دیرهنگام', passage_ulid: document(ctx).passages[0].ulid })],
    ['a recording', '/recitations', () => audio()],
    ['a highlight', '/highlights', (ctx) => JSON.stringify({ passage_ulid: document(ctx).passages[0].ulid, color: 'red' })],
    ['a reading place', '/reading-progress', (ctx) => JSON.stringify({ document_ulid: document(ctx).ulid, scroll_fraction: 0.5 })],
    ['a sync', '/sync', (ctx) => JSON.stringify({ last_synced_at: null, changes: { notes: [{ body: 'از صف', passage_ulid: document(ctx).passages[0].ulid }], bookmarks: [], highlights: [], progress: [] } })],
  ])('%s stores nothing and is answered 401', async (_name, path, body) => {
    const sample = createSampleServer();
    const call = callerOf<Reply>(sample);
    const me = accountOn(sample, { is_guest: false, mobile: '09120000003' });
    const post = await heldPost(sample, me.token, path, body(sample.ctx));
    // The deletion has to complete between opening the request and finishing its body; that order
    // is the whole case. The token was still valid when the POST began.
    expect((await call('DELETE', '/auth/account', undefined, me.token)).status).toBe(200);
    post.finish();
    expect((await post.reply).status).toBe(401);
    const { ctx } = sample;
    expect({
      notes: notesOf(ctx, me.id).length,
      highlights: highlightItemsOf(ctx, me.id).length,
      progress: readingArea(ctx).progress.get(me.id)?.size ?? 0,
      recordings: recitationsArea(ctx).saved.length,
      // Every file served under /storage/ that was uploaded.
      files: (ctx.areas.get('storage-uploads') as Map<string, Uint8Array> | undefined)?.size ?? 0,
    }).toEqual({ notes: 0, highlights: 0, progress: 0, recordings: 0, files: 0 });
  });
});
