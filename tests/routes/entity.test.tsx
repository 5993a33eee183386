/*
 * Mounts the entity route in a test router and checks what it draws for one record, from its texts
 * and passages to the two drawings. A test changes `replies` where the full record does not suit
 * it, calls `open`, and waits with `shown` until the record is on screen. The spied `api.get`
 * takes its answers from `replies`, so `replies` has to be set before `open`. The drawings are
 * checked by the coordinates of their markers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { api, ApiError } from '../../data/client/api';
import { ENTITY_TEXTS } from '../../encyclopedia/texts';
import EntityRoute from '../../routes/entity/[ulid]';
import { keyWarnings } from '../../testing/keyWarnings';
import { nextReply } from '../../testing/replies';
import { renderScreens, useTestQueryClient } from '../../testing/screens';

const U = '01JENTITYABCDEFGHJKMNPQRST';
const P1 = '01JPASSAGEABCDEFGHJKMNPQRS';
const P2 = '01JPASSAGEBBCDEFGHJKMNPQRS';

/**
 * What one call of `api.get` may come to: a record, a reply without data, or an `Error` for a load
 * that fails.
 */
type Reply = Record<string, unknown> | undefined | Error;
const client = useTestQueryClient();
let get: jest.SpyInstance;
let replies: Reply[];

/**
 * Builds a full record. `extra` is spread last, so it replaces whole fields, and a key given as
 * `undefined` takes that field's value away: `record({ bio: undefined })` has no story.
 */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name_fa: 'یار نمونه',
    name_ar: 'الصاحب',
    kind: 'person',
    aliases: ['ابو نمونه', 'یار کوفی'],
    bio: 'از یاران نزدیک امام.',
    timeline_year: 656,
    lat: 24.5,
    lng: 39.6,
    passages: [
      { ulid: P1, text_ar: 'نص أول', translation: 'متن نخست', document: { type: 'sermon', title_fa: 'خطبه ۲' } },
      { ulid: P2, text_ar: 'نص ثان', translation: 'متن دوم', document: { type: 'letter', title_fa: 'نامه ۱' } },
    ],
    ...extra,
  };
}

function open(ulid = U) {
  return renderScreens(
    client,
    {
      'entity/[ulid]': EntityRoute,
      'passage/[ulid]': () => <Text testID="passage">passage</Text>,
    },
    `/entity/${ulid}`,
  );
}

const x = (testID: string) => Number(screen.getByTestId(testID).props.cx);
// The drawing's texts keep their test ids on the element, not on a host view.
const drawnText = (testID: string) => screen.UNSAFE_getByProps({ testID }).props.children;
const shown = () => screen.findByTestId('entity-screen');

beforeAll(() => Ionicons.loadFont());
// The spy reads the `replies` variable at each call, not when it is set up, so a test may assign a
// new list at any time before `open`.
beforeEach(() => {
  replies = [record()];
  get = jest.spyOn(api, 'get').mockImplementation(async () => nextReply(replies));
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('the entry shows its names, story and year, both drawings and its passages', async () => {
  open();
  // Checked without waiting: the reply is asynchronous, so the first draw can only be the loading
  // state.
  expect(screen.getByTestId('loading')).toBeTruthy();
  await shown();
  expect(get).toHaveBeenCalledWith(`/entities/${U}`);
  expect(screen.getByTestId('entity-kind').props.children).toBe('شخصیت');
  expect(screen.getByTestId('entity-arabic')).toHaveStyle({ fontFamily: 'Amiri' });
  expect(screen.getByTestId('entity-aliases').props.children).toBe('نام\u200cهای دیگر: ابو نمونه، یار کوفی');
  expect(screen.getByTestId('entity-year').props.children).toBe('سال (میلادی/تقریبی): ۶۵۶');
  expect(screen.getByText(ENTITY_TEXTS.TIMELINE_RANGE)).toBeTruthy();
  expect(x('timeline-marker')).toBeCloseTo(123.48, 2);
  // Compared exactly, not closely: the marker must sit on the dot of the event of the same year.
  expect(x('timeline-marker')).toBe(x('timeline-event-656'));
  expect(drawnText('timeline-marker-text')).toBe('۶۵۶ میلادی');
  // On Medina: the marker lies over the city's dot.
  expect(x('map-marker')).toBeCloseTo(152.4, 2);
  expect(screen.getByTestId('map-marker').props.cy).toBeCloseTo(140.05, 2);
  expect(screen.getByTestId('entity-passages-heading').props.children).toBe('فرازهای مرتبط (۲)');
  fireEvent.press(screen.getByTestId(`passage-card-${P2}`));
  expect(await screen.findByTestId('passage')).toBeTruthy();
});

// Columns: the year as sent, the text of the year line, the marker's x, and the marker's own
// number where it differs from the line. The axis runs right to left, from 314 down to 26, and
// years beyond it stop at its ends while the texts keep the real year. Within it the scale is
// even: 610 lies at 225.38 and 656 at 123.48, so 46 years take 101.9 units. A text that is more
// than a number still gets its line, with Persian digits, but no drawing.
test.each<[string, unknown, string | null, number | null, string?]>([
  ['the text 610', '610', '۶۱۰', 225.38],
  ['500, before the span', 500, '۵۰۰', 314],
  ['750, after the span', 750, '۷۵۰', 26],
  ['a word followed by 610', 'حدود 610', 'حدود ۶۱۰', null],
  // 0 is a number: drawn at the start of the span, while the card leaves the year out.
  ['the number 0', 0, null, 314, '۰'],
  ['an empty text', '', null, null],
  ['no year', undefined, null, null],
])('a year of %s', async (_name, year, line, markerX, drawn = line ?? '') => {
  replies = [record({ timeline_year: year })];
  open();
  await shown();
  const yearLine = screen.queryByTestId('entity-year');
  // `?? null` turns a missing element into `null`, so one assertion covers both a shown and an
  // absent line.
  expect(yearLine?.props.children ?? null).toBe(line === null ? null : ENTITY_TEXTS.YEAR + line);
  if (markerX === null) {
    expect(screen.queryByTestId('entity-timeline-card')).toBeNull();
  } else {
    expect(x('timeline-marker')).toBeCloseTo(markerX, 2);
    expect(drawnText('timeline-marker-text')).toBe(`${drawn} میلادی`);
  }
});

// The map needs both coordinates as numbers or as texts that read as numbers. Zero is a real
// coordinate, so a plain truthiness test in the screen would fail the second row.
test.each<[string, Record<string, unknown>, boolean]>([
  ['coordinates as texts', { lat: '32.03', lng: '44.4' }, true],
  ['0 and 0', { lat: 0, lng: 0 }, true],
  ['only a latitude', { lat: 29.1, lng: null }, false],
  ['only a longitude', { lat: undefined, lng: 40 }, false],
  ['a coordinate that is no number', { lat: 'north', lng: 40 }, false],
])('a position of %s', async (_name, position, drawn) => {
  replies = [record(position)];
  open();
  await shown();
  expect(screen.queryByTestId('entity-map-card') !== null).toBe(drawn);
});

// A plain text also has a length and can be walked letter by letter, so the screen has to check
// for a list and not only for something that is not empty.
test.each([
  ['an empty list', []],
  ['a value that is no list', 'ابو نمونه'],
  ['none', undefined],
])('aliases of %s show no aliases line', async (_name, aliases) => {
  replies = [record({ aliases })];
  open();
  await shown();
  expect(screen.queryByTestId('entity-aliases')).toBeNull();
});

// Missing passages count as zero under a heading that stays, while the Arabic name and the story
// lose their elements. An unknown kind keeps its element with an empty text.
test('without passages, names or story the card keeps to what there is', async () => {
  replies = [record({ passages: undefined, name_ar: '', bio: undefined, kind: 'comet' })];
  open();
  await shown();
  expect(screen.getByTestId('entity-passages-heading').props.children).toBe('فرازهای مرتبط (۰)');
  expect(screen.queryAllByTestId(/^passage-card-/)).toHaveLength(0);
  expect(screen.queryByTestId('entity-arabic')).toBeNull();
  expect(screen.queryByTestId('entity-bio')).toBeNull();
  expect(screen.getByTestId('entity-kind').props.children).toBe('');
});

test.each<[string, Reply]>([
  ['a failed load', new ApiError('خطا در ارتباط با سرور', 500)],
  ['a reply without data', undefined],
])('%s shows the unavailable view, whose retry asks again', async (_name, failure) => {
  // The first load takes the failure and the retry takes the record, so the order of this list
  // matters.
  replies = [failure, record()];
  open();
  expect(await screen.findByText(ENTITY_TEXTS.UNAVAILABLE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('unavailable-retry'));
  expect(await shown()).toBeTruthy();
  // One load and one press make two calls; an automatic retry would raise the number.
  expect(get).toHaveBeenCalledTimes(2);
});

// The id is checked before anything is requested, and the view offers no retry because asking
// again could not change the outcome.
test('an id that is not a ULID is never asked for', async () => {
  open('not-a-ulid');
  expect(await screen.findByTestId('record-not-found')).toBeTruthy();
  expect(screen.queryByTestId('unavailable-retry')).toBeNull();
  expect(get).not.toHaveBeenCalled();
});

test('a passage listed twice draws twice, each card with its own key', async () => {
  const one = { ulid: P1, text_ar: 'نص أول', translation: 'متن نخست', document: { type: 'sermon', title_fa: 'خطبه ۲' } };
  replies = [record({ passages: [one, one] })];
  // Opening and waiting both happen inside the callback, so that the warnings of the whole first
  // draw are collected. Keys made from the ulid alone would collide here.
  const warnings = await keyWarnings(async () => {
    open();
    await shown();
  });
  expect(screen.getAllByTestId(`passage-card-${P1}`)).toHaveLength(2);
  expect(warnings).toEqual([]);
});
