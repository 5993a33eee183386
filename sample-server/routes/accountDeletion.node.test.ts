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
  const upload = await sample.app.request('/api/v1/recitations', { method: 'POST', headers: { Authorization: `Bearer ${me.token}` }, body: form });
  const recording = ((await upload.json()) as { data: { url: string } }).data.url;

  // A member of a seeded circle, with a post there.
  const joined = (await call('POST', '/circles/join', { invite_code: 'SABR1404' }, me.token)).body.data.circle_ulid as string;
  await call('POST', `/circles/${joined}/posts`, { kind: 'note', body: 'نوشتهٔ من', pinned: false }, me.token);
  // The teacher of two circles: one with an assistant, one without.
  const assisted = (await call('POST', '/circles', { name: 'حلقهٔ یاری' }, me.token)).body.data.ulid as string;
  const alone = (await call('POST', '/circles', { name: 'حلقهٔ تنها' }, me.token)).body.data.ulid as string;
  const circles = circlesArea(sample.ctx).circles;
  circles.get(assisted)!.members.push({ id: other.id, name: 'دستیار', role: 'assistant' });
  circles.get(alone)!.members.push({ id: other.id, name: 'عضو', role: 'member' });
  return { sample, call, me, other, passage, recording, joined, assisted, alone };
}

test('deleting an account removes all it kept, and leaves the other account its own', async () => {
  const s = await busyAccount();
  const { ctx } = s.sample;
  expect((await s.sample.app.request('/storage/' + s.recording)).status).toBe(200);
  expect((await s.call('DELETE', '/auth/account', undefined, s.me.token)).status).toBe(200);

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
  expect(seeded.members.some((m) => String(m.id) === String(s.me.id))).toBe(false);
  expect(seeded.posts.some((p) => p.author === String(s.me.id))).toBe(false);
  // The circle passes to its assistant; the one without an assistant is closed.
  expect(circles.get(s.assisted)?.members).toEqual([{ id: s.other.id, name: 'دستیار', role: 'teacher' }]);
  expect(circles.has(s.alone)).toBe(false);
  expect((await s.call('GET', `/circles/${s.alone}`, undefined, s.other.token)).status).toBe(404);
  expect((await s.call('GET', `/circles/${s.assisted}`, undefined, s.other.token)).body.data.role).toBe('teacher');
});
