/*
 * Serves the chat of the sample assistant: a signed-in user opens a conversation in one mode,
 * posts questions to it and can report an answer. A question goes from its route to cannedAnswer,
 * which takes up to two passages from passagesFor and sets them into fixed Persian text. Question
 * and answer are then stored as a pair, holding passage ulids alone, which messageRecord turns
 * into full passages when a reply is built. Conversations and feedback live in one area object
 * shared by the routes and the account deletion hook.
 */
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import type { SampleDocument, SamplePassage } from '../content/book';
import { newUlid } from '../content/ids';
import { fail, ok, readJson } from '../envelope';
import { accountDeletionHooks } from './auth';
import { documentRef, persianTranslation, searchBook } from './search';

const ULID_RE = /^[0-9A-Za-z]{26}$/;
const REFUSED = 'اطلاعات ارسال‌شده درست نیست';
const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const NOT_FOUND = 'گفت\u200cوگو یافت نشد';
export const MAX_QUESTION_LENGTH = 2000;
const TITLE_LENGTH = 48;

/** The answer styles the sample assistant offers, in the order the app shows them. */
export const ASSISTANT_MODES = [
  { key: 'simple', label: 'ساده' },
  { key: 'short', label: 'کوتاه' },
  { key: 'research', label: 'پژوهشی' },
  { key: 'teen', label: 'نوجوان' },
  { key: 'literary', label: 'ادبی' },
  { key: 'compare-commentaries', label: 'مقایسه شارحان' },
  { key: 'management', label: 'مدیریتی' },
  { key: 'lesson', label: 'درس' },
] as const;

/**
 * Keys must match those of ASSISTANT_MODES. The string key type does not enforce that, and a mode
 * without an entry gets the opening of simple in cannedAnswer.
 */
const MODE_OPENINGS: Record<string, string> = {
  simple: 'به زبان ساده:',
  short: 'به کوتاهی:',
  research: 'با تکیه بر منابع متن:',
  teen: 'برای تو که تازه با این کتاب آشنا می\u200cشوی:',
  literary: 'از نگاه بلاغت متن:',
  'compare-commentaries': 'شارحان این فرازها را کنار هم چنین خوانده\u200cاند:',
  management: 'در کاربرد امروزی، به\u200cویژه در مدیریت:',
  lesson: 'درس این فرازها:',
};

export interface StoredMessage {
  ulid: string;
  role: 'user' | 'assistant';
  content: string;
  cited: string[];
  created_at: string;
}

export interface StoredConversation {
  ulid: string;
  user_id: number;
  mode: string;
  title: string | null;
  messages: StoredMessage[];
  created_at: string;
}

export interface StoredFeedback {
  user_id: number;
  message_ulid: string;
  kind: 'wrong' | 'inappropriate';
  created_at: string;
}

export interface AssistantArea {
  conversations: StoredConversation[];
  feedback: StoredFeedback[];
}

/**
 * registerAssistant keeps one reference to this object while conversationOf asks for it again, so
 * both agree only as long as ctx.area gives back the same object for the name.
 */
export function assistantArea(ctx: ServerContext): AssistantArea {
  return ctx.area<AssistantArea>('assistant', () => ({ conversations: [], feedback: [] }));
}

/**
 * Gives back either the user or a finished 401 reply, so a caller has to test for Response and
 * return it before using the value as a user.
 */
function signedIn(ctx: ServerContext, c: Context): ServerUser | Response {
  return ctx.userOf(c) ?? fail(c, 401, SIGN_IN_FIRST);
}

/**
 * Someone else's conversation gives undefined just like one that does not exist, so both end in
 * the same 404.
 */
function conversationOf(ctx: ServerContext, user: ServerUser, ulid: string): StoredConversation | undefined {
  if (!ULID_RE.test(ulid)) return undefined;
  return assistantArea(ctx).conversations.find((x) => x.ulid === ulid && x.user_id === user.id);
}

function summaryOf(c: StoredConversation) {
  return { ulid: c.ulid, title: c.title, mode: c.mode, messages_count: c.messages.length, created_at: c.created_at };
}

function citedPassage(ctx: ServerContext, ulid: string) {
  const found = ctx.findPassage(ulid);
  if (!found) return null;
  return {
    ulid,
    text_ar: found.passage.text_ar,
    translation: persianTranslation(ctx, found.passage),
    document: documentRef(found.document),
    position: found.passage.position,
  };
}

function messageRecord(ctx: ServerContext, m: StoredMessage) {
  return {
    ulid: m.ulid,
    role: m.role,
    content: m.content,
    cited_passages: m.cited.map((u) => citedPassage(ctx, u)).filter((p) => p !== null),
    created_at: m.created_at,
  };
}

/** Two passages for a question: the best hits of a plain search, else two fixed ones of the book. */
function passagesFor(ctx: ServerContext, question: string): { document: SampleDocument; passage: SamplePassage }[] {
  const hits = searchBook(ctx, question, 'any_word').hits.map((h) => h.entry);
  const picked: { document: SampleDocument; passage: SamplePassage }[] = [];
  for (const entry of hits) {
    // Two passages are enough, and the ulid check below keeps one from being picked twice: hits
    // p1, p1, p2 give p1 and p2.
    if (picked.length === 2) break;
    if (!picked.some((p) => p.passage.ulid === entry.passage.ulid)) picked.push(entry);
  }
  const docs = ctx.book.documents;
  // Used only while fewer than two are picked. If the first wisdom document is docs[0], or there
  // is none, both entries are the same document and add one passage at most, so the result may
  // hold a single passage. Without hits, this relies on the book having a document with a passage.
  const fallback = [docs.find((d) => d.type === 'wisdom') ?? docs[0], docs[0]];
  for (const document of fallback) {
    if (picked.length === 2) break;
    const passage = document.passages[0];
    if (!picked.some((p) => p.passage.ulid === passage.ulid)) picked.push({ document, passage });
  }
  return picked;
}

/**
 * A canned answer in Persian that cites real passages: the first one at two
 * places, so a reader of the answer sees one number twice.
 */
export function cannedAnswer(ctx: ServerContext, mode: string, question: string): { content: string; cited: string[] } {
  const [a, b] = passagesFor(ctx, question);
  const opening = MODE_OPENINGS[mode] ?? MODE_OPENINGS.simple;
  // The [[passage:ulid]] markers tie a sentence to its source. With one passage the middle line is
  // an empty string, which filter(Boolean) removes so that the join leaves no blank paragraph.
  const lines = [
    `${opening} پاسخ این پرسش را باید در خود متن جست. در ${a.document.title_fa} آمده است که انسان از گذرگاه دنیا برای سرای ماندن توشه برمی\u200cگیرد [[passage:${a.passage.ulid}]].`,
    b
      ? `همین معنا در ${b.document.title_fa} با زبانی دیگر تکرار شده است [[passage:${b.passage.ulid}]]، و پیوند این دو فراز نشان می\u200cدهد که دانش و شکیبایی دو روی یک راه\u200cاند.`
      : '',
    `پس چنان\u200cکه در فراز نخست دیدیم [[passage:${a.passage.ulid}]]، پاسخ کوتاه این است: آنچه ماندنی است کاری است که نیکو انجام شود.`,
  ].filter(Boolean);
  // Each ulid is listed once although the text marks the first passage twice: markers a, b, a give
  // cited [a, b].
  return { content: lines.join('\n\n'), cited: b ? [a.passage.ulid, b.passage.ulid] : [a.passage.ulid] };
}

function now(): string {
  return new Date().toISOString();
}

export function registerAssistant(app: Hono, ctx: ServerContext): void {
  const area = assistantArea(ctx);
  // Assigns new arrays to the shared area, so the routes must read them from area on each request
  // and not keep the arrays themselves. A second run for the same user changes nothing, which
  // matters because lateRequests may call the hook again.
  accountDeletionHooks(ctx).push((userId) => {
    const mine = new Set(area.conversations.filter((x) => x.user_id === userId).map((x) => x.ulid));
    area.conversations = area.conversations.filter((x) => !mine.has(x.ulid));
    area.feedback = area.feedback.filter((f) => f.user_id !== userId);
  });

  app.get('/api/v1/assistant/modes', (c) => ok(c, ASSISTANT_MODES));

  app.get('/api/v1/assistant/conversations', (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    // filter makes a copy, so reverse puts the newest first without disturbing the stored order,
    // which is oldest first because new conversations are pushed at the end.
    const mine = area.conversations.filter((x) => x.user_id === user.id).reverse();
    return ok(c, { data: mine.map(summaryOf), current_page: 1, last_page: 1 });
  });

  app.post('/api/v1/assistant/conversations', async (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJson(c);
    const mode = body.mode;
    if (typeof mode !== 'string' || !ASSISTANT_MODES.some((m) => m.key === mode)) {
      return fail(c, 422, REFUSED, { mode: ['روش پاسخ نامعتبر است'] });
    }
    const conversation: StoredConversation = {
      ulid: newUlid(),
      user_id: user.id,
      mode,
      title: null,
      messages: [],
      created_at: now(),
    };
    area.conversations.push(conversation);
    return ok(c, summaryOf(conversation), 201);
  });

  app.get('/api/v1/assistant/conversations/:ulid', (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    const conversation = conversationOf(ctx, user, c.req.param('ulid'));
    if (!conversation) return fail(c, 404, NOT_FOUND);
    return ok(c, { ...summaryOf(conversation), messages: conversation.messages.map((m) => messageRecord(ctx, m)) });
  });

  app.post('/api/v1/assistant/conversations/:ulid/messages', async (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    const conversation = conversationOf(ctx, user, c.req.param('ulid'));
    if (!conversation) return fail(c, 404, NOT_FOUND);
    const question = (await readJson(c)).question;
    // The lower limit counts trimmed text and the upper one the raw text: a single letter between
    // two spaces has length 3 but trims to 1 and is refused, while 2001 characters are refused
    // even if some are spaces at the ends.
    if (typeof question !== 'string' || question.trim().length < 2) {
      return fail(c, 422, 'پرسش کوتاه است', { question: ['دست\u200cکم دو حرف'] });
    }
    if (question.length > MAX_QUESTION_LENGTH) return fail(c, 422, 'پرسش بلند است', { question: ['بلند است'] });
    const asked: StoredMessage = { ulid: newUlid(), role: 'user', content: question, cited: [], created_at: now() };
    const answer = cannedAnswer(ctx, conversation.mode, question);
    const reply: StoredMessage = { ulid: newUlid(), role: 'assistant', ...answer, created_at: now() };
    // Stored only after the answer is built, so an error in cannedAnswer leaves no question
    // without its reply. Each exchange raises messages_count by 2.
    conversation.messages.push(asked, reply);
    // Set by the first question alone; one of 60 characters gives a title of its first 48.
    if (conversation.title === null) conversation.title = question.trim().slice(0, TITLE_LENGTH);
    return ok(c, messageRecord(ctx, reply), 201);
  });

  app.post('/api/v1/assistant/messages/:ulid/feedback', async (c) => {
    const user = signedIn(ctx, c);
    if (user instanceof Response) return user;
    const ulid = c.req.param('ulid');
    const owned = area.conversations.some(
      (x) => x.user_id === user.id && x.messages.some((m) => m.ulid === ulid && m.role === 'assistant'),
    );
    if (!ULID_RE.test(ulid) || !owned) return fail(c, 404, 'پیام یافت نشد');
    const kind = (await readJson(c)).kind;
    if (kind !== 'wrong' && kind !== 'inappropriate') return fail(c, 422, REFUSED, { kind: ['نامعتبر'] });
    area.feedback.push({ user_id: user.id, message_ulid: ulid, kind, created_at: now() });
    return ok(c, { recorded: true }, 201);
  });
}
