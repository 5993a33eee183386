/*
 * Renders the passage route with a mocked api.get and checks what it draws from one detail record:
 * header, tabs, empty texts, marks, sharing, navigation and the usage event. record() supplies a
 * full passage, a test overrides parts of it through replies, and open() mounts the route among
 * stub destinations. Tests that change the data later reassign replies and refetch through the
 * shared query client. The settings store, the alert and the tracking mock are reset before each
 * test, and spies are restored after it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Slot, Stack } from 'expo-router';
import { Alert, StyleSheet, Text } from 'react-native';
import { track } from '../../analytics/counters';
import { api, ApiError } from '../../data/client/api';
import { useSettings } from '../../data/stores/settings';
import { HIGHLIGHT_COLORS } from '../../ui';
import type { PassageDetail } from '../../reading/passage/passageDetail';
import type { ShareSheetProps } from '../../reading/share/ShareSheet';
import PassageRoute from '../../routes/passage/[ulid]';
import { nextReply } from '../../testing/replies';
import { useTestQueryClient } from '../../testing/screens';

// jest.mock is hoisted above the imports, so the route gets this module too. The rest of the
// module stays real; just track is replaced, which lets the tests count events.
jest.mock('../../analytics/counters', () => ({ ...jest.requireActual('../../analytics/counters'), track: jest.fn() }));
jest.mock('../../reading/share/ShareSheet', () => {
  // Required inside the factory because a hoisted factory cannot use the file's imports, which are
  // not ready when it runs.
  const { Pressable, Text: T } = jest.requireActual('react-native');
  return {
    ShareSheet: ({ target, onDone }: ShareSheetProps) => (
      <Pressable testID="share-sheet-stub" onPress={onDone}>
        <T testID="share-target">{JSON.stringify(target)}</T>
      </Pressable>
    ),
  };
});

/**
 * The ids are 26 characters long, the length of a ULID, because the route sends no request for an
 * id it finds malformed.
 */
const P = '01JPASSAGEABCDEFGHJKMNPQRS';
const P2 = '01JRELATEDABCDEFGHJKMNPQRS';
const DOC = '01JDOCUMENTABCDEFGHJKMNPQR';
const TOPIC = '01JTOPICABCDEFGHJKMNPQRSTV';
const ENTITY = '01JENTITYABCDEFGHJKMNPQRST';
const PRACTICE = '01JPRACTICEABCDEFGHJKMNPQR';

/**
 * The defaults fill each tab, so a test states just what differs. extra is spread last, which
 * means an explicit undefined, as in { variants: undefined }, removes a default instead of leaving
 * it.
 */
function record(extra: Partial<PassageDetail> = {}): PassageDetail {
  return {
    ulid: P,
    text_ar: 'الْحَمْدُ لِلَّهِ الَّذِي جَعَلَ',
    position: 3,
    highlights: [],
    document: { ulid: DOC, type: 'sermon', title_fa: 'خطبه ۱۲', numbers: [{ edition: 'x', number: 12 }] },
    edition: { name: 'ویرایش نمونه' },
    translations: [
      { ulid: 'T1', text: 'سپاس خدای را که', translator: { ulid: 'A', name: 'مترجم نخست', language: 'fa' } },
      { ulid: 'T2', text: 'ستایش خداوند را', translator: { ulid: 'B', name: 'Sample English', language: 'en' } },
    ],
    commentaries: [{ ulid: 'C1', commentator: { name: 'شارح گمنام', era: 'معاصر' }, text: 'این شرح کوتاه است' }],
    words: [{ surface: 'الْحَمْدُ', root: 'ح م د', meaning_fa: 'ستایش', irab: 'مبتدا' }],
    variants: [{ edition: 'نسخه کهن', text: 'الحمد لله وحده', note: 'افزوده دارد' }],
    literatures: [{ kind: 'سجع', text: 'جَعَلَ', description: 'هم‌آوایی', book: 'دفتر بلاغت', volume: 2, page: 41 }],
    quran: [
      { text_ar: 'إِنَّ مَعَ الْعُسْرِ يُسْرًا', translation_fa: 'با سختی آسانی است', surah_name: 'الشرح', surah: 94, ayah: 6, kind: 'explicit' },
      { text_ar: 'وَاصْبِرْ', surah_name: null, surah: 16, ayah: 127, kind: 'inferred' },
    ],
    hadiths: [{ ulid: 'H1', text_ar: 'الْحِكْمَةُ ضَالَّةُ', translation_fa: 'حکمت گمشده است', source_ref: 'مجموعه نمونه' }],
    related_passages: [{ ulid: P2, text_ar: 'نص مرتبط', document: { title_fa: 'نامه ۳' } }],
    topics: [{ ulid: TOPIC, title_fa: 'شکیبایی', passages_count: 3, has_children: false }],
    entities: [{ ulid: ENTITY, kind: 'place', name_fa: 'کوفه', passages_count: 2 }],
    practice: { ulid: PRACTICE, summary: 'درنگ کنید', reflection_question: 'چرا؟', exercise: 'سه بار بشمارید' },
    ...extra,
  };
}

const client = useTestQueryClient();
let get: jest.SpyInstance;
/**
 * What the mocked server answers. An Error in the list stands for a failed fetch, as in the retry
 * test.
 */
let replies: (PassageDetail | Error)[];

/**
 * Slot draws the current route alone, which is enough for tests that never come back to an earlier
 * screen.
 */
function Layout() {
  return (
    <QueryClientProvider client={client}>
      <Slot />
    </QueryClientProvider>
  );
}

/**
 * Stack keeps the screens beneath the top one mounted, so a passage left by a push still has its
 * selected tab on return.
 */
function StackLayout() {
  return (
    <QueryClientProvider client={client}>
      <Stack />
    </QueryClientProvider>
  );
}

function open(ulid = P, layout = Layout) {
  // Navigation needs a registered route to land on; the stubs offer one without loading the real
  // screens and their requests.
  const stub = (name: string) => () => <Text testID="stub">{name}</Text>;
  return renderRouter(
    {
      _layout: layout,
      'passage/[ulid]': PassageRoute,
      'document/[ulid]': stub('document'),
      'topic/[ulid]': stub('topic'),
      'entity/[ulid]': stub('entity'),
      'practice/[ulid]': stub('practice'),
    },
    { initialUrl: `/passage/${ulid}` },
  );
}

/** Reports a word's rectangle; handles and popover follow on the next frame. */
function layOut(testID: string) {
  // The test renderer computes no layout and never fires this event by itself, so a word's
  // position has to be supplied before anything placed next to it can appear.
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 300, y: 0, width: 60, height: 40 } } });
}

async function shown() {
  await screen.findByTestId('passage-screen');
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // Passing true replaces the state instead of merging it, so no key set by an earlier test
  // survives.
  useSettings.setState(useSettings.getInitialState(), true);
  replies = [record()];
  // replies is read when the request is made, not when the mock is set up, so a test can assign a
  // new list before a refetch and get that answer.
  get = jest.spyOn(api, 'get').mockImplementation(async () => nextReply(replies));
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // track is one mock shared by the whole module; without clearing it, calls from earlier tests
  // would count towards toHaveBeenCalledTimes(1).
  (track as jest.Mock).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('asks the server for the passage and draws header, source line and chips', async () => {
  open();
  // Checked before anything is awaited: the mocked reply is a promise, so the first render has no
  // data yet.
  expect(screen.getByTestId('loading')).toBeTruthy();
  await shown();
  expect(get).toHaveBeenCalledWith(`/passages/${P}`);
  expect(screen.getByText('الْحَمْدُ لِلَّهِ الَّذِي جَعَلَ')).toBeTruthy();
  expect(screen.getByText('خطبه ۱۲ · فراز ۳ · ویرایش نمونه')).toBeTruthy();
  // The counts come from record(). Quran and hadith share a tab, 2 + 1 = 3, and related adds one
  // passage, one topic and one entity, also 3; the variants card drawn in that tab is not counted.
  // The digits must be Persian.
  const labels = ['ترجمه\u200cها (۲)', 'شروح (۱)', 'لغات (۱)', 'نسخه\u200cبدل (۱)', 'ادبیات (۱)', 'قرآن و حدیث (۳)', 'مرتبط (۳)', 'به\u200cکار ببند (۱)'];
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('tab-translations').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByText('سپاس خدای را که')).toBeTruthy();
  expect(screen.getByText('مترجم نخست (fa)')).toBeTruthy();
  expect(screen.getByText('Sample English (en)')).toBeTruthy();
});

// Several rows check derived text: the commentary of four words gives the word count "۴", volume 2
// and page 41 become "ج۲ ص۴۱", and the verse whose surah_name is null falls back to its surah
// number, 16.
test.each<[string, string[]]>([
  ['commentaries', ['شارح گمنام', '۴ واژه · معاصر']],
  ['words', ['الْحَمْدُ', 'ریشه: ح م د', 'ستایش', 'اعراب: مبتدا']],
  ['variants', ['نسخه کهن', 'الحمد لله وحده', 'افزوده دارد']],
  ['literature', ['سجع', 'جَعَلَ', 'هم‌آوایی', 'دفتر بلاغت · ج۲ ص۴۱']],
  ['quran', ['سوره الشرح، آیه ۶', 'استناد صریح', 'سوره ۱۶، آیه ۱۲۷', 'استنباطی', 'حدیث مرتبط — مجموعه نمونه', 'حکمت گمشده است']],
  ['related', ['موضوعات', 'شکیبایی', 'اشخاص و مکان\u200cها', 'کوفه', 'نص مرتبط', 'نامه ۳', 'نسخه\u200cبدل\u200cها', 'نسخه نسخه کهن — افزوده دارد']],
  ['practice', ['درنگ کنید', 'چرا؟', 'تمرین امروز: سه بار بشمارید', '«تمرین عملی» محتوای آموزشی سامانه است، نه بخشی از متن زیفان.', 'ثبت تجربه من']],
])('the %s tab shows its content', async (tab, texts) => {
  open();
  await shown();
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  expect(screen.getByTestId(`tab-${tab}`).props.accessibilityState).toEqual({ selected: true });
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  // The text of the default tab must be gone, which shows that tabs replace each other's content.
  expect(screen.queryByText('سپاس خدای را که')).toBeNull();
});

test('without variants and literatures their chips are gone and related draws no variants card', async () => {
  // Both keys are overridden with undefined, so this covers fields that are absent from the
  // record, not merely empty lists.
  replies = [record({ variants: undefined, literatures: undefined })];
  open();
  await shown();
  expect(screen.queryByTestId('tab-variants')).toBeNull();
  expect(screen.queryByTestId('tab-literature')).toBeNull();
  fireEvent.press(screen.getByTestId('tab-related'));
  expect(screen.queryByTestId('related-variants')).toBeNull();
});

test('a passage with no translations opens with no active chip and no tab content', async () => {
  replies = [record({ translations: [] })];
  open();
  await shown();
  expect(screen.queryByTestId('tab-translations')).toBeNull();
  // No other tab is chosen in place of the missing default one, and the checks below expect
  // neither a translation nor an empty text.
  expect(screen.getByTestId('tab-commentaries').props.accessibilityState).toEqual({ selected: false });
  expect(screen.queryByTestId('translation-0')).toBeNull();
  expect(screen.queryByTestId('tab-empty')).toBeNull();
});

test('a refetch that empties the selected tab hides its chip and draws its empty text', async () => {
  open();
  await shown();
  fireEvent.press(screen.getByTestId('tab-words'));
  // Set after the tab was opened with content, so the refetch takes the words away while that tab
  // is selected.
  replies = [record({ words: [] })];
  await act(() => client.refetchQueries({ queryKey: ['passage', P] }));
  await waitFor(() => expect(screen.queryByTestId('tab-words')).toBeNull());
  // Losing its chip does not close a tab the reader has picked: the selection stays and the empty
  // text takes the content's place.
  expect(screen.getByText('واژه\u200cنامه این فراز هنوز تکمیل نشده است.')).toBeTruthy();
  expect(screen.getByTestId('tab-content-words')).toBeTruthy();
});

// An empty tab has no chip to press, so each row is opened while it still has content and then
// emptied by a refetch. The quran row clears hadiths as well, since either list would keep that
// tab filled.
test.each<[string, Partial<PassageDetail>, string, string]>([
  ['commentaries', { commentaries: [] }, 'شروح', 'شرحی برای این فراز ثبت نشده است.'],
  ['variants', { variants: undefined }, 'نسخه\u200cبدل', 'برای این فراز نسخه\u200cبدلی ثبت نشده است.'],
  ['literature', { literatures: [] }, 'ادبیات', 'نکتهٔ ادبی برای این فراز ثبت نشده است.'],
  ['quran', { quran: [], hadiths: [] }, 'قرآن', 'پیوند قرآنی/حدیثی ثبت نشده است.'],
])('the %s tab has its own empty text', async (tab, empty, _label, text) => {
  open();
  await shown();
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  replies = [record(empty)];
  await act(() => client.refetchQueries({ queryKey: ['passage', P] }));
  expect(await screen.findByText(text)).toBeTruthy();
});

describe('unavailable', () => {
  test('a failed fetch shows the unavailable view; retry asks again', async () => {
    // The first fetch fails and the next one succeeds, so the passage can appear once the retry
    // button is pressed.
    replies = [new ApiError('خطا', 500), record()];
    open();
    expect(await screen.findByText('این فراز روی دستگاه شما نیست؛ متن کامل را از کتابخانه بخوانید یا آنلاین شوید.')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    await shown();
    // Exactly two requests, the failed one and the pressed retry, so nothing was retried
    // automatically in between.
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The second id has 25 valid characters and an encoded slash: once decoded it is 26 long, so a
  // length check alone would let it through. The third is one character too long.
  test.each(['not-a-ulid', '01JPASSAGEABCDEFGHJKMNPQR%2F', 'x'.repeat(27)])('the route id %s sends no request', async (id) => {
    open(id);
    expect(await screen.findByTestId('unavailable')).toBeTruthy();
    // Asking again cannot help a malformed id, so the view offers no retry button here.
    expect(screen.queryByTestId('unavailable-retry')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('usage event', () => {
  test('item_open once per passage with the document slug, not on refetch', async () => {
    open();
    await shown();
    // A refetch hands the screen data for the same passage again; the count of one below fails if
    // the event is tied to each arrival of data.
    await act(() => client.refetchQueries({ queryKey: ['passage', P] }));
    expect(track).toHaveBeenCalledTimes(1);
    // The slug joins the document's type and its number: "sermon" and 12 give "sermon-12".
    expect(track).toHaveBeenCalledWith('item_open', 'sermon-12');
  });

  test('an empty subject when the document has no number', async () => {
    // With an empty numbers list no slug can be built; the event is still sent, with an empty
    // string as its subject.
    replies = [record({ document: { ulid: DOC, type: 'letter', numbers: [] } })];
    open();
    await shown();
    expect(track).toHaveBeenCalledWith('item_open', '');
  });
});

test('a translation in a left-to-right language is drawn left to right, a Persian one right to left', async () => {
  replies = [
    record({
      translations: [
        { ulid: 'T1', text: 'سپاس خدای را که', translator: { ulid: 'A', name: 'مترجم نخست', language: 'fa' } },
        { ulid: 'T2', text: 'Praise be to God.', translator: { ulid: 'B', name: 'Sample English', language: 'en' } },
        { ulid: 'T3', text: 'ستایش خداوند را', translator: { ulid: 'C', name: 'بی‌زبان' } },
      ],
    }),
  ];
  open();
  await shown();
  const direction = (i: number) => StyleSheet.flatten(screen.getByTestId(`translation-block-${i}-text`).props.style).writingDirection;
  // The third translator has no language, and such a translation falls back to right to left like
  // the Persian one.
  expect([direction(0), direction(1), direction(2)]).toEqual(['rtl', 'ltr', 'rtl']);
  expect(StyleSheet.flatten(screen.getByTestId('translation-block-1-text').props.style).textAlign).toBe('left');
});

describe('marks', () => {
  // The first mark names the persian field and belongs to the translations; the second names no
  // field and counts as a mark on the Arabic text.
  const marks = [
    { color: 'green', field: 'persian' as const, start_offset: 0, end_offset: 4 },
    { color: 'red', start_offset: 0, end_offset: 9 },
  ];

  test('a persian mark shows on every translation card, a mark without field only on the header', async () => {
    replies = [record({ highlights: marks })];
    open();
    await shown();
    for (const id of ['translation-block-0-text-mark-0', 'translation-block-1-text-mark-0']) {
      expect(screen.getByTestId(id).props.style).toEqual(expect.arrayContaining([{ backgroundColor: HIGHLIGHT_COLORS.green }]));
    }
    // The red mark is second in the list but has index 0 here, so each text numbers its own marks
    // and the green one was left out of the header.
    expect(screen.getByTestId('passage-arabic-text-mark-0').props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: HIGHLIGHT_COLORS.red }]),
    );
  });

  test('a highlight on a translation refetches the passage and keeps the translations tab', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValue({ ulid: '01JMARK0000000000000000000', ...marks[0] });
    open();
    await shown();
    // Assigned before the swatch is pressed, because saving the highlight triggers the refetch
    // that reads it.
    replies = [record({ highlights: [marks[0]] })];
    fireEvent(screen.getByTestId('translation-block-1'), 'longPress');
    layOut('translation-block-1-text-word-0');
    const swatch = await screen.findByTestId('translation-block-1-text-swatch-green');
    // The async act lets the post and the refetch it sets off settle before the calls are counted.
    await act(async () => fireEvent.press(swatch));
    expect(post).toHaveBeenCalledWith('/highlights', expect.objectContaining({ passage_ulid: P, field: 'persian', color: 'green' }), {
      headers: { 'Idempotency-Key': expect.any(String) },
    });
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tab-translations').props.accessibilityState).toEqual({ selected: true });
    // The second card was marked, yet the mark is looked for on the first: persian marks are drawn
    // on all translation cards.
    await waitFor(() => expect(screen.getByTestId('translation-block-0-text-mark-0')).toBeTruthy());
    expect(Alert.alert).toHaveBeenCalledWith('', 'بخش برگزیده هایلایت شد');
  });
});

test('a selection shared from the header opens the share sheet with the arabic field and no quote', async () => {
  open();
  await shown();
  fireEvent(screen.getByTestId('passage-arabic'), 'longPress');
  // The share button appears once a word of the selection has reported its position, hence the
  // order: long press, layout, press on the word, share.
  layOut('passage-arabic-text-word-0');
  fireEvent.press(screen.getByTestId('passage-arabic-text-word-0'));
  fireEvent.press(await screen.findByTestId('passage-arabic-text-share'));
  // toEqual fails on an extra key, so this also proves that no quoted text travels with the
  // selection, just its offsets and field.
  expect(JSON.parse(screen.getByTestId('share-target').props.children)).toEqual({
    kind: 'passage',
    ulid: P,
    slug: 'sermon-12',
    persianOnly: false,
    selection: { start: 0, end: 10, field: 'arabic' },
  });
  // The stub calls onDone, after which the route has to clear its target and take the sheet away.
  fireEvent.press(screen.getByTestId('share-sheet-stub'));
  expect(screen.queryByTestId('share-target')).toBeNull();
});

// Each row wraps its presses in a function because they query the screen, which does not exist
// until open() has run in the test body.
test.each<[string, () => void, string]>([
  ['the source line opens the document at its start', () => fireEvent.press(screen.getByTestId('passage-source')), `/document/${DOC}`],
  ['a related passage opens another passage screen', () => {
    fireEvent.press(screen.getByTestId('tab-related'));
    fireEvent.press(screen.getByTestId(`related-${P2}`));
  }, `/passage/${P2}`],
  ['a topic chip', () => {
    fireEvent.press(screen.getByTestId('tab-related'));
    fireEvent.press(screen.getByTestId(`topic-${TOPIC}`));
  }, `/topic/${TOPIC}`],
  ['an entity chip', () => {
    fireEvent.press(screen.getByTestId('tab-related'));
    fireEvent.press(screen.getByTestId(`entity-${ENTITY}`));
  }, `/entity/${ENTITY}`],
  ['the practice button', () => {
    fireEvent.press(screen.getByTestId('tab-practice'));
    fireEvent.press(screen.getByTestId('practice-record'));
  }, `/practice/${PRACTICE}`],
])('%s', async (_name, act_, pathname) => {
  const view = open();
  await shown();
  act_();
  // getPathname leaves search parameters out, so the comparison covers the path and the id in it.
  await waitFor(() => expect(view.getPathname()).toBe(pathname));
});

test('going back from a related passage finds the first one on the tab it was left on', async () => {
  // Needs the Stack layout: the tab choice is expected to outlast the visit to the second passage,
  // so the first screen has to stay mounted.
  const view = open(P, StackLayout);
  await shown();
  fireEvent.press(screen.getByTestId('tab-related'));
  replies = [record({ ulid: P2 }), record()];
  fireEvent.press(screen.getByTestId(`related-${P2}`));
  await waitFor(() => expect(view.getPathname()).toBe(`/passage/${P2}`));
  act(() => {
    const { router } = jest.requireActual('expo-router');
    router.back();
  });
  await waitFor(() => expect(view.getPathname()).toBe(`/passage/${P}`));
  // Until the popped screen is gone, two passage screens can be in the tree and the lookup of
  // tab-related below could match both.
  await waitFor(() => expect(screen.getAllByTestId('passage-screen')).toHaveLength(1));
  expect(screen.getByTestId('tab-related').props.accessibilityState).toEqual({ selected: true });
  // One request for each passage; coming back shows the first one without asking the server again.
  expect(get).toHaveBeenCalledTimes(2);
});
