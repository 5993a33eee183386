/*
 * Renders the library tab with stub screens for the reader and the offline page, and compares the
 * rows drawn with the sample server's own book. The list can come from three places: the server, a
 * cached reply in the local database, or documents stored one by one. The tests tell these apart
 * by slowing the server, stopping it or clearing the query client. Storage, database tables and
 * session are emptied before a test, because a leftover row would look like one of those sources.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useAuth } from '../../data/session/auth';
import { getDb, rememberDocument } from '../../data/offline/offline';
import type { Document } from '../../data/records/records';
import { LIBRARY_TEXTS } from '../../reading/screenTexts';
import LibraryRoute from '../../routes/(tabs)/library';
import { faDigits } from '../../ui/digits';
import { screenHarness } from '../../testing/screens';

const { server, client, render } = screenHarness();

/**
 * Returns the render result, which tests use to read the current path or to unmount the screen.
 */
function open() {
  return render(
    {
      index: LibraryRoute,
      'document/[ulid]': () => <Text testID="reader">reader</Text>,
      offline: () => <Text testID="offline-screen">offline</Text>,
    },
    '/',
  );
}

/**
 * Keeps the order of the book, so comparing it with the drawn rows checks their order as well as
 * their presence.
 */
const docs = (type: string) => server.ctx.book.documents.filter((d) => d.type === type);
/**
 * Reads the rows in the order they are drawn and cuts the prefix off the test id, leaving the bare
 * ulid.
 */
const shownUlids = () =>
  screen.queryAllByTestId(/^library-item-/).map((e) => String(e.props.testID).replace('library-item-', ''));

/**
 * Stores one document as if it had been read earlier. It asks the server app directly for the full
 * record, since the database needs the reply's form and not that of the sample book.
 */
async function remember(slug: string) {
  const doc = server.ctx.book.documents.find((d) => d.slug === slug)!;
  const reply = await server.app.request(`/api/v1/documents/${doc.ulid}`);
  await rememberDocument(((await reply.json()) as { data: Document }).data);
  return doc;
}

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  await AsyncStorage.clear();
  const db = await getDb();
  // Responses hold cached replies and the other tables hold stored documents. Either kind left
  // behind would give the next test rows that its server never sent.
  for (const table of ['responses', 'translations', 'passages', 'documents']) await db.run(`DELETE FROM ${table}`, []);
  useAuth.setState({ token: null, user: null });
});
afterEach(() => {
  jest.useRealTimers();
});

test('the sermons come first, each with its number, title, type, passage count and summary', async () => {
  open();
  const sermons = docs('sermon');
  await waitFor(() => expect(shownUlids()).toEqual(sermons.map((d) => d.ulid)));
  const first = sermons[0];
  expect(screen.getByText(faDigits(first.title_fa))).toBeTruthy();
  // The match is on the whole text, once per row. A control elsewhere on the screen with exactly
  // this word would make the count too high.
  expect(screen.getAllByText('خطبه').length).toBe(sermons.length);
  // The count is drawn in Persian digits, so the expected text goes through the same conversion.
  expect(screen.getByText(faDigits(`${first.passages.length} فراز`))).toBeTruthy();
  expect(screen.getByText(first.summary)).toBeTruthy();
});

test('a filter typed before switching type narrows the new list too, and nothing found shows the empty view', async () => {
  open();
  await waitFor(() => expect(shownUlids()).toHaveLength(docs('sermon').length));
  fireEvent.changeText(screen.getByTestId('library-filter'), '2');
  // The filter 2 must give the document numbered 2 and nothing else. A number that merely contains
  // the digit, such as 12, isn't in the expected list.
  await waitFor(() => expect(shownUlids()).toEqual(docs('sermon').filter((d) => d.number === 2).map((d) => d.ulid)));
  // The filter text isn't typed again, so the letters are narrowed by what was entered for the
  // sermons.
  fireEvent.press(screen.getByTestId('library-type-letter'));
  await waitFor(() => expect(shownUlids()).toEqual(docs('letter').filter((d) => d.number === 2).map((d) => d.ulid)));
  fireEvent.changeText(screen.getByTestId('library-filter'), 'نیست‌چنین‌عنوانی');
  expect(await screen.findByText(LIBRARY_TEXTS.EMPTY)).toBeTruthy();
});

// The two digits look much alike but are different characters, U+06F2 and U+0662. Both have to be
// turned into an ASCII 2 before they are compared with a document number.
test.each([['Persian', '۲'], ['Arabic-Indic', '٢']])('a number typed in %s digits finds what its ASCII digits find', async (_name, digit) => {
  open();
  await waitFor(() => expect(shownUlids()).toHaveLength(docs('sermon').length));
  fireEvent.changeText(screen.getByTestId('library-filter'), digit);
  await waitFor(() => expect(shownUlids()).toEqual(docs('sermon').filter((d) => d.number === 2).map((d) => d.ulid)));
});

test('a press opens the document in the reader', async () => {
  const result = open();
  // The list opens on the sermons, so the second sermon is a row that is present without switching
  // type.
  const letter = docs('sermon')[1];
  fireEvent.press(await screen.findByTestId(`library-item-${letter.ulid}`));
  expect(await screen.findByTestId('reader')).toBeTruthy();
  expect(result.getPathname()).toBe(`/document/${letter.ulid}`);
});

test('without a connection, a cached list or stored documents, it points to the offline screen', async () => {
  // Stopped before the first render. With the tables emptied as well, none of the three sources
  // can supply a row.
  server.stop();
  open();
  expect(await screen.findByText(LIBRARY_TEXTS.UNAVAILABLE)).toBeTruthy();
  expect(screen.getByTestId('unavailable-retry')).toBeTruthy();
  fireEvent.press(screen.getByTestId('library-offline'));
  expect(await screen.findByTestId('offline-screen')).toBeTruthy();
});

test('stored documents show at once while the server is slow, and its list replaces them when it answers', async () => {
  const stored = await remember('sermon-3');
  // The delay leaves a window of 200 ms in which the stored document is the one thing that can be
  // shown. Without it the full list might arrive before the first check.
  server.fault({ path: '/api/v1/documents', delayMs: 200 });
  open();
  await waitFor(() => expect(shownUlids()).toEqual([stored.ulid]));
  // The longer timeout leaves room for the delayed reply and the drawing of the whole list.
  await waitFor(() => expect(shownUlids()).toHaveLength(docs('sermon').length), { timeout: 3000 });
});

test('a cached list is shown without asking the server again', async () => {
  const first = open();
  await waitFor(() => expect(shownUlids()).toHaveLength(docs('sermon').length));
  const db = await getDb();
  // The reply is written to the database apart from the drawing of the rows. Unmounting before
  // that write is done would leave the second visit nothing to read.
  await waitFor(async () => expect(await db.first('SELECT key FROM responses', [])).not.toBeNull());
  first.unmount();
  // Drops the copy held in memory, and the stopped server can't send a new one. What the second
  // visit shows must therefore come from the database.
  client.clear();
  server.stop();
  open();
  await waitFor(() => expect(shownUlids()).toHaveLength(docs('sermon').length));
  // The one request is that of the first visit.
  expect(server.hitsOf('GET', '/documents')).toBe(1);
});
