import type { Context, Hono } from 'hono';
import type { ServerContext, ServerUser } from '../context';
import { newUlid } from '../content/ids';
import { fail, ok, readBodyBytes, RefusedBody } from '../envelope';
import { MAX_UPLOAD_BYTES } from '../limits';
import { applyPostOnce } from './changeKeys';
import { putStoredFile } from './storage';

const SIGN_IN_FIRST = 'ابتدا وارد شوید';
const REFUSED = 'اطلاعات ارسال‌شده درست نیست';
export const AUDIO_NAME = 'rec.m4a';
export const AUDIO_TYPE = 'audio/m4a';
/** A take of a few minutes; anything larger is not a recitation. */
export const MAX_AUDIO_BYTES = 8 * 1024 * 1024;

export interface StoredRecitation {
  ulid: string;
  user_id: number;
  url: string;
  document: string | null;
  passage_ulid: string | null;
  created_at: string;
  bytes: number;
}

export interface RecitationsArea {
  saved: StoredRecitation[];
  /** Answers the list as a page (`{ data, current_page, last_page }`) instead of a bare list. */
  asPage: boolean;
}

export function recitationsArea(ctx: ServerContext): RecitationsArea {
  return ctx.area<RecitationsArea>('recitations', () => ({ saved: [], asPage: false }));
}

function requireUser(ctx: ServerContext, c: Context): ServerUser | Response {
  return ctx.userOf(c) ?? fail(c, 401, SIGN_IN_FIRST);
}

function refuse(c: Context, field: string, text: string) {
  return fail(c, 422, REFUSED, { [field]: [text] });
}

/** Recordings of the user's recitations: the list, and the upload of one take. */
export function registerRecitations(app: Hono, ctx: ServerContext): void {
  const area = recitationsArea(ctx);

  app.get('/api/v1/recitations', (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    const mine = area.saved
      .filter((r) => r.user_id === user.id)
      .reverse()
      .map(({ ulid, url, document, created_at }) => ({ ulid, url, document, created_at }));
    return ok(c, area.asPage ? { data: mine, current_page: 1, last_page: 1 } : mine);
  });

  app.post('/api/v1/recitations', async (c) => {
    const user = requireUser(ctx, c);
    if (user instanceof Response) return user;
    // A take sent again after its reply was lost is stored once.
    return applyPostOnce(ctx, c, user.id, () => saveTake(c, user));
  });

  async function saveTake(c: Context, user: ServerUser): Promise<Response> {
    let form: FormData;
    try {
      // Counted as it streams: a form sent without a length is refused at the limit too.
      const bytes = await readBodyBytes(c, MAX_UPLOAD_BYTES);
      const type = c.req.header('Content-Type') ?? '';
      const read = new Response(bytes as unknown as ConstructorParameters<typeof Response>[0], { headers: { 'Content-Type': type } });
      form = (await read.formData()) as unknown as FormData;
    } catch (error) {
      if (error instanceof RefusedBody) throw error;
      return refuse(c, 'audio', 'فرم چندبخشی با فایل صدا لازم است');
    }
    // The parts come as the app sends them: the saying first, when there is one, then the audio.
    const names: string[] = [];
    form.forEach((_value, name) => names.push(name));
    if (!(names.length === 1 && names[0] === 'audio') && !(names.length === 2 && names[0] === 'passage_ulid' && names[1] === 'audio')) {
      return refuse(c, 'audio', 'بخش‌های فرم باید passage_ulid (در صورت نیاز) و سپس audio باشند');
    }
    const audio = form.get('audio');
    if (!(audio instanceof File) || audio.name !== AUDIO_NAME || audio.type !== AUDIO_TYPE) {
      return refuse(c, 'audio', `فایل ${AUDIO_NAME} با نوع ${AUDIO_TYPE} لازم است`);
    }
    if (audio.size === 0 || audio.size > MAX_AUDIO_BYTES) return refuse(c, 'audio', 'اندازه فایل صدا پذیرفتنی نیست');
    let passageUlid: string | null = null;
    let document: string | null = null;
    if (names[0] === 'passage_ulid') {
      const value = form.get('passage_ulid');
      const found = typeof value === 'string' ? ctx.findPassage(value) : undefined;
      if (!found) return refuse(c, 'passage_ulid', 'فراز یافت نشد');
      passageUlid = found.passage.ulid;
      document = found.document.title_fa;
    }
    const ulid = newUlid();
    // The stored name is the server's own, never the one the client sent.
    const url = `recitations/uploads/${ulid}.m4a`;
    putStoredFile(ctx, url, new Uint8Array(await audio.arrayBuffer()));
    const saved: StoredRecitation = {
      ulid,
      user_id: user.id,
      url,
      document,
      passage_ulid: passageUlid,
      created_at: new Date().toISOString(),
      bytes: audio.size,
    };
    area.saved.push(saved);
    return ok(c, { ulid, url, document, created_at: saved.created_at }, 201);
  }
}
