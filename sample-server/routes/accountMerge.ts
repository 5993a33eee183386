/*
 * Registers a hook that hands one account's records to another when a guest signs in to an
 * existing account. Lists are relabelled in place by user_id, maps keyed by user id have their
 * entry moved or combined, and circles, invitations and sample logs follow rules of their own
 * because both sides may appear in them. The two ids must differ: with equal ids the circle step
 * would take one member for both sides and remove it.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { accountMergeHooks } from './auth';
import { assistantArea } from './assistant';
import { moveChangeKeys } from './changeKeys';
import { circlesArea, displayName } from './circles';
import { flashcardsArea } from './flashcards';
import { invitesArea } from './invites';
import { marksArea } from './marks';
import { notificationSettingsArea } from './notificationSettings';
import { personalArea, sampleLogUlids } from './personal';
import { plansArea } from './plans';
import { quizzesArea } from './quizzes';
import { readingArea } from './reading';
import { recitationsArea } from './recitations';
import { notesArea } from './sharing';
import { syncArea } from './sync';

/**
 * Orders the roles for a member present on both sides; a role not listed here counts as 0.
 */
const ROLE_RANK: Record<string, number> = { member: 0, assistant: 1, teacher: 2 };

function reassign<T extends { user_id: number }>(list: T[], from: number, to: number): void {
  for (const item of list) if (item.user_id === from) item.user_id = to;
}

/** Moves the entry of `from` into `to`'s, joined by `join` when both have one. */
function moveEntry<V>(map: Map<number, V>, from: number, to: number, join: (mine: V, theirs: V) => V): void {
  // No entry under from means there is nothing to move, and the entry of to stays untouched.
  const theirs = map.get(from);
  if (theirs === undefined) return;
  map.delete(from);
  const mine = map.get(to);
  map.set(to, mine === undefined ? theirs : join(mine, theirs));
}

/**
 * What a guest made passes to the account it signed in to: notes, marks,
 * bookmarks, reading, recordings, plans, quiz and flashcard history, circles,
 * conversations, collections and practice logs. What both had stays one: a
 * bookmark once, a document's place the latest, a plan the further along, a
 * circle one membership with the higher role, an assignment the later answer.
 */
export function moveAccountData(ctx: ServerContext, from: number, to: number): void {
  reassign(notesArea(ctx).notes, from, to);

  const marks = marksArea(ctx);
  reassign(marks.highlights, from, to);
  moveEntry(marks.bookmarks, from, to, (mine, theirs) => new Set([...mine, ...theirs]));

  const reading = readingArea(ctx);
  reassign(reading.sessions, from, to);
  moveEntry(reading.progress, from, to, (mine, theirs) => {
    for (const [document, place] of theirs) {
      const kept = mine.get(document);
      // Strictly later wins, so on equal times the account keeps its own place. With 100 kept and
      // 105 from the guest, the guest's place replaces it.
      if (!kept || place.at > kept.at) mine.set(document, place);
    }
    return mine;
  });

  reassign(recitationsArea(ctx).saved, from, to);

  const plans = plansArea(ctx);
  reassign(plans.enrolRequests, from, to);
  moveEntry(plans.enrolments, from, to, (mine, theirs) => {
    for (const [plan, enrolment] of theirs) {
      const kept = mine.get(plan);
      // The two maxima are taken separately: completed 3 at 100 joined with completed 1 at 200
      // gives completed 3 at 200.
      if (!kept) mine.set(plan, enrolment);
      else mine.set(plan, { completed: Math.max(kept.completed, enrolment.completed), at: Math.max(kept.at, enrolment.at) });
    }
    return mine;
  });

  reassign(quizzesArea(ctx).attempts, from, to);
  reassign(flashcardsArea(ctx).reviews, from, to);

  const assistant = assistantArea(ctx);
  reassign(assistant.conversations, from, to);
  reassign(assistant.feedback, from, to);

  const personal = personalArea(ctx);
  reassign(personal.collections, from, to);
  if (personal.seeded.has(from)) {
    personal.seeded.delete(from);
    // The sample logs made for the guest are not doubled in an account that has its own.
    if (personal.seeded.has(to)) {
      // This must come before the logs are reassigned, because the guest's logs are still
      // recognised by their user_id. Logs the guest wrote itself are not in the sample set and
      // move on.
      const samples = sampleLogUlids(from);
      personal.logs = personal.logs.filter((l) => l.user_id !== from || !samples.has(l.ulid));
    }
    personal.seeded.add(to);
  }
  reassign(personal.logs, from, to);

  // The account's own settings win; the guest's are used only where the account has none.
  moveEntry(notificationSettingsArea(ctx), from, to, (mine) => mine);

  const invites = invitesArea(ctx).invitedBy;
  const inviter = invites.get(from);
  invites.delete(from);
  if (inviter !== undefined && inviter !== to && !invites.has(to)) invites.set(to, inviter);
  // The map leads from an invited id to its inviter. With from 7 and to 3, an entry 9 to 7 becomes
  // 9 to 3, while 3 to 7 is deleted, since an account must not count as its own inviter.
  for (const [id, by] of [...invites]) {
    if (by !== from) continue;
    if (id === to) invites.delete(id);
    else invites.set(id, to);
  }

  const account = ctx.users.get(to);
  const fromKey = String(from);
  const toKey = String(to);
  for (const circle of circlesArea(ctx).circles.values()) {
    const theirs = circle.members.find((m) => String(m.id) === fromKey);
    if (!theirs) continue;
    const mine = circle.members.find((m) => String(m.id) === toKey);
    if (mine) {
      if ((ROLE_RANK[theirs.role] ?? 0) > (ROLE_RANK[mine.role] ?? 0)) mine.role = theirs.role;
      circle.members = circle.members.filter((m) => m !== theirs);
    } else {
      // The guest's entry is relabelled in place, so role and position in the circle stay as they
      // were.
      theirs.id = to;
      if (account) theirs.name = displayName(account);
    }
    for (const post of circle.posts) if (post.author === fromKey) post.author = toKey;
    for (const assignment of circle.assignments) {
      const answer = assignment.answers.get(fromKey);
      if (!answer) continue;
      assignment.answers.delete(fromKey);
      const kept = assignment.answers.get(toKey);
      // As with reading places, a tie keeps the account's answer.
      if (!kept || answer.submitted_at > kept.submitted_at) assignment.answers.set(toKey, answer);
    }
  }

  const sync = syncArea(ctx);
  reassign(sync.batches, from, to);
  reassign(sync.changes, from, to);
  // The account's entries are spread last, so they win where both maps hold the same key.
  moveEntry(sync.applied, from, to, (mine, theirs) => new Map([...theirs, ...mine]));
  moveChangeKeys(ctx, from, to);
}

export function registerAccountMerge(_app: Hono, ctx: ServerContext): void {
  accountMergeHooks(ctx).push((from, to) => moveAccountData(ctx, from, to));
}
