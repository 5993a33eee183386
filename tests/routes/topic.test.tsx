/*
 * Mounts the topic route in a small navigator and checks what it draws, with `api.get` answered
 * from a table of replies keyed by path. Before each test the table is rebuilt with a full record
 * for `U`. A test that needs other data calls `serve` first and `open` afterwards, so the reply is
 * in place when the page asks for it. The assertions read the screen by test id or text, and the
 * `get` spy tells which paths were requested.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { api, ApiError } from '../../data/client/api';
import { TOPIC_TEXTS } from '../../encyclopedia/texts';
import TopicRoute from '../../routes/topic/[ulid]';
import { themes } from '../../ui';
import { keyWarnings } from '../../testing/keyWarnings';
import { nextReply } from '../../testing/replies';
import { renderScreens, useTestQueryClient } from '../../testing/screens';

const U = '01JTOPICAAAAAAAAAAAAAAAAAA';
const CHILD = '01JTOPICBBBBBBBBBBBBBBBBBB';
const NEAR = '01JTOPICCCCCCCCCCCCCCCCCCC';
const AGAINST = '01JTOPICDDDDDDDDDDDDDDDDDD';

/**
 * What one request is answered with: a record, `undefined` for a reply without data, or an Error
 * for a failed load.
 */
type Reply = Record<string, unknown> | undefined | Error;
const client = useTestQueryClient();
let get: jest.SpyInstance;
/**
 * Replies per path, in the order they are to be given; the retry cases list a failure first and a
 * record second.
 */
let byPath: Map<string, Reply[]>;

/**
 * The ten-character prefix and sixteen padded digits make 26 characters, the length that the
 * `passage-card-` patterns below match. For i = 3 the id ends in fifteen zeros and a 3.
 */
const passages = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ulid: `01JPASSAGE${String(i).padStart(16, '0')}`,
    text_ar: `نص ${i}`,
    translation: `متن ${i}`,
    document: { type: 'sermon', title_fa: 'خطبه ۱' },
  }));

/**
 * A full topic record. `extra` is spread last, so an override replaces the whole field: `children:
 * []` removes the branch instead of merging with it. The total of 40 is larger than the 12
 * passages listed, which is what makes the heading read "12 of 40".
 */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title_fa: 'نشانه\u200cهای خردمند',
    language: 'fa',
    definition: 'رفتارهای خردمند.',
    ancestors: [{ title_fa: 'دانش و خرد' }, { title_fa: 'العقل' }],
    children: [{ ulid: CHILD, title_fa: 'ثمرات العقل', language: 'ar', passages_count: 3, has_children: true }],
    related: [
      { ulid: NEAR, title_fa: 'قناعت', kind: 'related' },
      { ulid: AGAINST, title_fa: 'شتاب\u200cزدگی', kind: 'opposite' },
    ],
    passages_count: 40,
    passages: passages(12),
    ...extra,
  };
}

/**
 * Replaces the whole list for the path, so the default record for `U` is gone once a test serves
 * its own.
 */
function serve(ulid: string, ...replies: Reply[]) {
  byPath.set(`/topics/${ulid}`, replies);
}

/**
 * The passage route is a bare text, so a test can see that navigation arrived without drawing a
 * real passage page.
 */
function open(ulid = U) {
  return renderScreens(
    client,
    {
      'topic/[ulid]': TopicRoute,
      'passage/[ulid]': () => <Text testID="passage">passage</Text>,
    },
    `/topic/${ulid}`,
  );
}

/**
 * `open` leaves the page in its loading state, so a test waits for this id before it reads topic
 * content.
 */
const shown = () => screen.findByTestId('topic-screen');

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  byPath = new Map();
  serve(U, record());
  // The table is looked up at each call, so entries served after this line still count. A path
  // without an entry is answered with a 404 error.
  get = jest.spyOn(api, 'get').mockImplementation(async (path: string) => nextReply(byPath.get(path) ?? [new ApiError('یافت نشد', 404)]));
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('the topic shows where it sits, its branches, its neighbours and its passages', async () => {
  open();
  expect(screen.getByTestId('loading')).toBeTruthy();
  await shown();
  expect(get).toHaveBeenCalledWith(`/topics/${U}`);
  expect(screen.getByTestId('topic-ancestors').props.children).toBe('دانش و خرد \u2039 العقل');
  expect(screen.getByTestId('topic-title')).toHaveStyle({ fontFamily: 'VazirmatnBold', fontSize: 17 });
  expect(screen.getByTestId('topic-definition')).toBeTruthy();
  expect(screen.getByTestId('topic-branches-heading').props.children).toBe('شاخه\u200cها (۱)');
  expect(screen.getByTestId(`topic-card-${CHILD}-title`)).toHaveStyle({ fontFamily: 'Amiri' });
  // `includeHiddenElements` matters for an absence check: without it, a chevron merely hidden from
  // accessibility would also give null. The branch has `has_children: true`, yet no chevron is
  // expected on this page.
  expect(screen.queryByTestId(`topic-card-${CHILD}-chevron`, { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('قناعت')).toHaveStyle({ color: themes.light.primary });
  // An `opposite` neighbour differs from a `related` one in two ways: the suffix after its title
  // and the danger colour.
  expect(screen.getByText('شتاب\u200cزدگی (متضاد)')).toHaveStyle({ color: themes.light.danger });
  expect(screen.getByTestId('topic-passages-heading').props.children).toBe('فرازهای مرتبط (۱۲ از ۴۰)');
  expect(screen.getAllByTestId(/^passage-card-[0-9A-Z]{26}$/)).toHaveLength(12);
});

test.each<[string, string]>([
  ['a branch that has branches of its own', `topic-card-${CHILD}`],
  ['an opposed topic', `topic-related-${AGAINST}`],
])('%s opens its own topic page on top', async (_name, testID) => {
  const target = testID.endsWith(CHILD) ? CHILD : AGAINST;
  // No passages with a total of 5 gives the heading "0 of 5", which the first page ("12 of 40")
  // cannot show, so finding it proves that the second topic was drawn.
  serve(target, record({ title_fa: 'دیگری', ancestors: [], children: [], related: [], passages: [], passages_count: 5 }));
  open();
  await shown();
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(get).toHaveBeenCalledWith(`/topics/${target}`));
  expect(await screen.findByText('فرازهای مرتبط (۰ از ۵)')).toBeTruthy();
  expect(screen.queryByTestId('topic-ancestors')).toBeNull();
  expect(screen.queryByTestId('topic-branches')).toBeNull();
  expect(screen.queryByTestId('topic-related')).toBeNull();
});

test('an Arabic topic without lists or a definition: its title in the Arabic font and a bare heading', async () => {
  // The list fields and the definition are left out altogether, not sent empty, so the page has to
  // cope with absent keys. Here the total equals the 12 passages listed, and the heading drops its
  // "of" part.
  serve(U, { title_fa: 'العقل', language: 'ar', passages_count: 12, passages: passages(12) });
  open();
  await shown();
  expect(screen.getByTestId('topic-title')).toHaveStyle({ fontFamily: 'Amiri', fontSize: 22 });
  expect(screen.queryByTestId('topic-definition')).toBeNull();
  expect(screen.getByTestId('topic-passages-heading').props.children).toBe('فرازهای مرتبط (۱۲)');
});

test('a passage card opens the passage', async () => {
  open();
  await shown();
  fireEvent.press(screen.getAllByTestId(/^passage-card-[0-9A-Z]{26}$/)[0]);
  expect(await screen.findByTestId('passage')).toBeTruthy();
});

test.each<[string, Reply]>([
  ['a failed load', new ApiError('خطا در ارتباط با سرور', 500)],
  ['a reply without data', undefined],
])('%s shows the unavailable view, whose retry asks again', async (_name, failure) => {
  // The first request takes the failure and the one made by the retry button takes the record.
  serve(U, failure, record());
  open();
  expect(await screen.findByText(TOPIC_TEXTS.UNAVAILABLE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('unavailable-retry'));
  expect(await shown()).toBeTruthy();
});

test('an id that is not a ULID is never asked for', async () => {
  open('not-a-ulid');
  expect(await screen.findByTestId('record-not-found')).toBeTruthy();
  // Checked after the not-found view has appeared, so the page has already settled without a
  // request.
  expect(get).not.toHaveBeenCalled();
});

test('a passage, a branch or a neighbour listed twice draws twice, each row with its own key', async () => {
  const [first] = passages(1);
  const child = { ulid: CHILD, title_fa: 'ثمرات العقل', language: 'ar', passages_count: 3, has_children: false };
  const near = { ulid: NEAR, title_fa: 'قناعت', kind: 'related' };
  // Both rows of each pair carry the same ulid, so keys made from the ulid alone would collide and
  // React would warn.
  serve(U, record({ passages: [first, first], children: [child, child], related: [near, near], passages_count: 2 }));
  // The page is opened inside the callback so that warnings raised while it renders are collected.
  const warnings = await keyWarnings(async () => {
    open();
    await shown();
  });
  expect(screen.getAllByTestId(`passage-card-${first.ulid}`)).toHaveLength(2);
  expect(screen.getAllByTestId(`topic-related-${NEAR}`)).toHaveLength(2);
  expect(warnings).toEqual([]);
});
