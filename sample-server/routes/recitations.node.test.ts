/*
 * Exercises uploading, listing and serving recitations through the app's own API client and a
 * running test server. Tests sign in a new account, send form parts in a chosen order, then look
 * at the reply, the stored records or the served file. The client's token and the server's page
 * switch are shared state, which is reset after each test.
 */
import { api, ApiError, setAuthToken } from '../../data/client/api';
import { useTestServer } from '../../testing/sampleServer';
import { recitationsArea } from './recitations';

type Recitation = { ulid: string; url: string; document: string | null; created_at: string };

const server = useTestServer();
/**
 * The upload route checks name, type and size but does not parse the content, so a few bytes are
 * enough. The same bytes are compared after download.
 */
const AUDIO = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 77, 52, 65, 32]);

/**
 * Registers the token on the server and gives it to the client, so a second call in one test
 * switches accounts. The returned id lets a test find its own records.
 */
function signIn(): number {
  const user = server.ctx.createUser();
  server.ctx.tokens.set(`rec-${user.id}`, user.id);
  setAuthToken(`rec-${user.id}`);
  return user.id;
}
afterEach(() => {
  setAuthToken(null);
  recitationsArea(server.ctx).asPage = false;
});

/**
 * A success is reported as 200 even if the server answered 201, since the resolved value carries
 * no status. Errors other than ApiError are rethrown, so a failed connection cannot pass for a
 * refusal.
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

type Part = [string, string] | ['audio', Uint8Array<ArrayBuffer>, string, string];

/**
 * Appends in the given order, because the route requires the saying before the audio. Appending
 * also keeps repeated names, which the case with two audio parts needs.
 */
function form(parts: Part[]): FormData {
  const body = new FormData();
  for (const part of parts) {
    if (part.length === 2) body.append(part[0], part[1]);
    else body.append(part[0], new Blob([part[1]], { type: part[3] }), part[2]);
  }
  return body;
}

const audio: Part = ['audio', AUDIO, 'rec.m4a', 'audio/m4a'];
/**
 * A function, so the book is read when a test runs and not while the module loads.
 */
const passage = () => server.ctx.book.documents.find((d) => d.type === 'wisdom')!;

test('a take with its saying and one in free practice are stored, listed newest first and served under /storage/', async () => {
  signIn();
  const wisdom = passage();
  await api.post(
    '/recitations',
    form([['passage_ulid', wisdom.passages[0].ulid], audio]),
  );
  await api.post('/recitations', form([audio]));
  const list = await api.get<Recitation[]>('/recitations');
  // The free take was sent second, so it comes first, with null for its document.
  expect(list.map((r) => r.document)).toEqual([null, wisdom.title_fa]);
  for (const r of list) {
    expect(r.url).toMatch(/^recitations\/uploads\/[0-9A-Z]{26}\.m4a$/);
    const res = await fetch(`${server.url}/storage/${r.url}`);
    expect(res.status).toBe(200);
    // The upload said audio/m4a; storage receives just the path and bytes, so the served type does
    // not come from the client.
    expect(res.headers.get('content-type')).toBe('audio/mp4');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(AUDIO);
  }
});

test('the list is kept per account, and the switch answers it as a page', async () => {
  signIn();
  await api.post('/recitations', form([audio]));
  recitationsArea(server.ctx).asPage = true;
  const page = await api.get<{ data: Recitation[]; current_page: number; last_page: number }>('/recitations');
  expect(page).toMatchObject({ current_page: 1, last_page: 1 });
  expect(page.data).toHaveLength(1);
  signIn();
  expect((await api.get<{ data: Recitation[] }>('/recitations')).data).toEqual([]);
});

describe('refused uploads', () => {
  test.each<[string, Part[]]>([
    ['the saying after the audio', [audio, ['passage_ulid', '01JAAAAAAAAAAAAAAAAAAAAAAA']]],
    ['no audio', [['passage_ulid', '01JAAAAAAAAAAAAAAAAAAAAAAA']]],
    ['another part', [['note', 'x'], audio]],
    ['two audio parts', [audio, audio]],
    ['another file name', [['audio', AUDIO, 'rec.mp3', 'audio/m4a']]],
    ['another content type', [['audio', AUDIO, 'rec.m4a', 'audio/webm']]],
    ['an empty file', [['audio', new Uint8Array(0), 'rec.m4a', 'audio/m4a']]],
    ['an unknown saying', [['passage_ulid', '0'.repeat(26)], audio]],
    ['audio as text', [['audio', 'not a file']]],
  ])('%s is 422 and stores nothing', async (_name, parts) => {
    // A new account for each case means any record under its id would come from that case.
    const userId = signIn();
    expect(await status(api.post('/recitations', form(parts)))).toBe(422);
    expect(recitationsArea(server.ctx).saved.filter((r) => r.user_id === userId)).toEqual([]);
  });

  test('a JSON body is 422; without a session both calls are 401', async () => {
    signIn();
    expect(await status(api.post('/recitations', { audio: 'x' }))).toBe(422);
    setAuthToken(null);
    expect(await status(api.get('/recitations'))).toBe(401);
    expect(await status(api.post('/recitations', form([audio])))).toBe(401);
  });
});

// The first path keeps its encoded slashes on the way to the server. In the second, fetch itself
// resolves the encoded dots, so the server is asked for /storage/content/plans.ts. The third names
// the folder without a file.
test.each([
  'recitations/uploads/..%2F..%2Fcontent%2Fplans.ts',
  'recitations/uploads/%2e%2e/%2e%2e/content/plans.ts',
  'recitations/uploads/',
])('no stored name leaves its folder: /storage/%s is 404', async (rest) => {
  const res = await fetch(`${server.url}/storage/${rest}`);
  expect(res.status).toBe(404);
});
