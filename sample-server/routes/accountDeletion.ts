/*
 * Registers a hook that clears a deleted account's data out of the areas of the server context.
 * Lists are replaced by filtered copies, and maps keyed by user id drop one entry. Circles are
 * shared with other accounts, so they are edited member by member and may change teacher. Device
 * records go last, for tokens no longer in ctx.tokens, so the sessions must be removed before the
 * hook runs.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { accountDeletionHooks, authArea } from './auth';
import { circlesArea } from './circles';
import { flashcardsArea } from './flashcards';
import { marksArea } from './marks';
import { plansArea } from './plans';
import { quizzesArea } from './quizzes';
import { inviteArea, readingArea } from './reading';
import { recitationsArea } from './recitations';
import { notesArea } from './sharing';
import { deleteStoredFile } from './storage';

/**
 * What a deleted account leaves behind is removed with it. A circle it taught
 * passes to the circle's assistant, who then teaches it; one without an
 * assistant is closed for all its members.
 */
export function removeAccountData(ctx: ServerContext, userId: number): void {
  const notes = notesArea(ctx);
  notes.notes = notes.notes.filter((n) => n.user_id !== userId);

  const marks = marksArea(ctx);
  marks.highlights = marks.highlights.filter((h) => h.user_id !== userId);
  marks.bookmarks.delete(userId);

  const reading = readingArea(ctx);
  reading.progress.delete(userId);
  reading.sessions = reading.sessions.filter((s) => s.user_id !== userId);
  inviteArea(ctx).codes.delete(userId);

  const recitations = recitationsArea(ctx);
  // Files are deleted while the entries still hold their URLs; the filter that follows drops those
  // entries.
  for (const r of recitations.saved) if (r.user_id === userId) deleteStoredFile(ctx, r.url);
  recitations.saved = recitations.saved.filter((r) => r.user_id !== userId);

  const plans = plansArea(ctx);
  plans.enrolments.delete(userId);
  plans.enrolRequests = plans.enrolRequests.filter((r) => r.user_id !== userId);

  const quizzes = quizzesArea(ctx);
  quizzes.attempts = quizzes.attempts.filter((a) => a.user_id !== userId);
  const flashcards = flashcardsArea(ctx);
  flashcards.reviews = flashcards.reviews.filter((r) => r.user_id !== userId);

  // Post authors and answer keys are strings, so the numeric id is converted once for all the
  // comparisons below.
  const key = String(userId);
  const circles = circlesArea(ctx).circles;
  for (const [ulid, circle] of [...circles]) {
    const me = circle.members.find((m) => String(m.id) === key);
    if (!me) continue;
    circle.members = circle.members.filter((m) => m !== me);
    circle.posts = circle.posts.filter((p) => p.author !== key);
    for (const a of circle.assignments) a.answers.delete(key);
    // Checked after the leaver was filtered out, so a teacher found here is another one and the
    // circle carries on without a successor.
    if (me.role !== 'teacher' || circle.members.some((m) => m.role === 'teacher')) continue;
    const assistant = circle.members.find((m) => m.role === 'assistant');
    if (assistant) assistant.role = 'teacher';
    else circles.delete(ulid);
  }

  // The sessions are gone already; so is what recorded their devices.
  const devices = authArea(ctx).tokenDevices;
  for (const token of [...devices.keys()]) if (!ctx.tokens.has(token)) devices.delete(token);
}

export function registerAccountDeletion(_app: Hono, ctx: ServerContext): void {
  accountDeletionHooks(ctx).push((userId) => removeAccountData(ctx, userId));
}
