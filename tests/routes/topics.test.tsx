/*
 * Drives the topics tab against the sample server from `screenHarness`: the topic tree, its
 * behaviour offline, and the directories of entities. Answers can be remembered in two places, the
 * query client in memory and the copy in AsyncStorage. The offline tests first load with the
 * server running, then clear the client and stop the server, so that what is drawn afterwards
 * comes from the stored copy. Storage is emptied before each test, which keeps a copy made by one
 * test out of the next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { TOPICS_TEXTS } from '../../encyclopedia/texts';
import TopicsRoute from '../../routes/(tabs)/topics';
import { ulidFor } from '../../sample-server/content/ids';
import { screenHarness } from '../../testing/screens';

/**
 * The ids come from the sample server's own `ulidFor`. The tests rely on this shape of its
 * content: knowledge is at the top level with reason and learning under it, reason has branches of
 * its own, and learning and patience have none.
 */
const KNOWLEDGE = ulidFor('topic:knowledge');
const REASON = ulidFor('topic:reason');
const LEARNING = ulidFor('topic:learning');
const PATIENCE = ulidFor('topic:patience');

const { server, client, render } = screenHarness();

/**
 * Prints the route's name together with the id it received, so one comparison checks both where a
 * press led and with which id.
 */
function Opened({ place }: { place: string }) {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <Text testID="opened">{`${place}:${ulid}`}</Text>;
}

function open() {
  return render(
    {
      topics: TopicsRoute,
      'topic/[ulid]': () => <Opened place="topic" />,
      'entity/[ulid]': () => <Opened place="entity" />,
    },
    '/topics',
  );
}

/**
 * Only presses the tab; the caller has to wait for the content that follows.
 */
const tab = (key: string) => fireEvent.press(screen.getByTestId(`encyclopedia-tabs-${key}`));

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  // A copy left in storage would let a later test draw topics where it expects the loading or
  // unavailable view.
  await AsyncStorage.clear();
});

describe('the topic tree', () => {
  test('the top level leads with its line; a node with branches drills down under the breadcrumb, and back returns', async () => {
    open();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByTestId('topics-lead')).toBeTruthy();
    expect(screen.getByTestId('encyclopedia-tabs-topics').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('topics-breadcrumb')).toBeNull();
    expect(screen.getByTestId(`topic-card-${KNOWLEDGE}-count`)).toBeTruthy();
    expect(screen.getByText('۲۲ فراز')).toBeTruthy();
    // The chevron is hidden from accessibility, so the query must include hidden elements. Without
    // that option the check for patience on the next line would pass whether or not a chevron was
    // drawn.
    expect(screen.getByTestId(`topic-card-${KNOWLEDGE}-chevron`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId(`topic-card-${PATIENCE}-chevron`, { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId(`topic-card-${KNOWLEDGE}`));
    expect(await screen.findByTestId(`topic-card-${REASON}`)).toBeTruthy();
    expect(screen.queryByTestId('topics-lead')).toBeNull();
    expect(screen.getByTestId('topics-crumbs').props.children).toBe('دانش و خرد');
    fireEvent.press(screen.getByTestId(`topic-card-${REASON}`));
    // The crumbs element is already on screen from the level above, so finding it proves nothing;
    // the test has to wait for its text to change.
    await waitFor(() => expect(screen.getByTestId('topics-crumbs').props.children).toBe('دانش و خرد \u2039 العقل'));

    // Each press of back climbs one level: first from reason to the list under knowledge,
    // recognised by its sibling learning, then to the top.
    fireEvent.press(screen.getByTestId('topics-back'));
    expect(await screen.findByTestId(`topic-card-${LEARNING}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('topics-back'));
    expect(await screen.findByTestId('topics-lead')).toBeTruthy();
    expect(screen.queryByTestId('topics-breadcrumb')).toBeNull();
  });

  test('a node seen before shows its cached list at once', async () => {
    open();
    fireEvent.press(await screen.findByTestId(`topic-card-${KNOWLEDGE}`));
    await screen.findByTestId(`topic-card-${REASON}`);
    fireEvent.press(screen.getByTestId('topics-back'));
    await screen.findByTestId('topics-lead');
    fireEvent.press(screen.getByTestId(`topic-card-${KNOWLEDGE}`));
    // `getByTestId` does not wait, so the cached list must be there right after the press. A
    // loading state in between would fail the test.
    expect(screen.getByTestId(`topic-card-${REASON}`)).toBeTruthy();
  });

  test.each([
    ['the topics tab itself', 'topics'],
    ['a directory tab and back', 'people'],
  ])('pressing %s deep in the tree starts again at the top level', async (_name, key) => {
    open();
    fireEvent.press(await screen.findByTestId(`topic-card-${KNOWLEDGE}`));
    await screen.findByTestId(`topic-card-${REASON}`);
    tab(key);
    // For the directory case the test waits until people is drawn before it returns, so the tab
    // has really been left. Pressing the topics tab itself needs no second press.
    if (key !== 'topics') {
      await screen.findByTestId('directory-people');
      tab('topics');
    }
    expect(await screen.findByTestId('topics-lead')).toBeTruthy();
    expect(screen.queryByTestId('topics-breadcrumb')).toBeNull();
  });

  test('a topic without branches opens its page; Arabic titles are set in the Arabic font', async () => {
    open();
    fireEvent.press(await screen.findByTestId(`topic-card-${KNOWLEDGE}`));
    const arabic = await screen.findByTestId(`topic-card-${REASON}-title`);
    expect(arabic).toHaveStyle({ fontFamily: 'Amiri' });
    // Learning is in the same list as reason, which shows that the font is chosen per title and
    // not for the whole list.
    expect(screen.getByTestId(`topic-card-${LEARNING}-title`)).toHaveStyle({ fontFamily: 'VazirmatnBold' });
    fireEvent.press(screen.getByTestId(`topic-card-${LEARNING}`));
    expect((await screen.findByTestId('opened')).props.children).toBe(`topic:${LEARNING}`);
  });

  test('an empty top level shows the empty view; a reply without data counts as empty', async () => {
    // A 200 reply whose body has no `data` must lead to the empty view, not to the unavailable
    // one. The fault is set before `open` so that the first request meets it.
    server.fault({ path: '/api/v1/topics', status: 200, body: {} });
    open();
    expect(await screen.findByText('هنوز موضوعی ثبت نشده است')).toBeTruthy();
    expect(screen.queryByTestId('topics-lead')).toBeNull();
  });
});

describe('offline', () => {
  test('a first start without a connection shows the unavailable view; its retry asks again', async () => {
    server.stop();
    open();
    expect(await screen.findByText(TOPICS_TEXTS.TOPICS_UNAVAILABLE)).toBeTruthy();
    // The server has to be back before the press, because the retry sends its request then.
    server.start();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    expect(await screen.findByTestId('topics-lead')).toBeTruthy();
    // The topics now come from a live answer, so no line about a saved copy may remain.
    expect(screen.queryByTestId('topics-offline-line')).toBeNull();
  });

  test('with a copy of the top level only: the offline line, and an unloaded node unavailable under the breadcrumb', async () => {
    const first = open();
    await screen.findByTestId('topics-lead');
    first.unmount();
    // Unmounting and clearing the client leave the stored copy as the only source for the second
    // `open`. It holds just the top level, since no node was opened during the first visit.
    client.clear();
    server.stop();

    open();
    const line = await screen.findByTestId('topics-offline-line');
    // The date is a four-digit year, then month and day of one or two digits, in Persian numerals,
    // for example ۱۴۰۳/۵/۷. The test pins the form and not the day, which depends on when it runs.
    expect(line.props.children).toMatch(/^بی\u200cاینترنت — آخرین نسخه ذخیره\u200cشده \([۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}\)$/);
    expect(screen.getByTestId('topics-lead')).toBeTruthy();

    // Knowledge was never opened, so there is no copy of its branches. The breadcrumb must still
    // be drawn above the unavailable view, or the reader could not get back to the saved top
    // level.
    fireEvent.press(screen.getByTestId(`topic-card-${KNOWLEDGE}`));
    expect(await screen.findByText(TOPICS_TEXTS.TOPICS_UNAVAILABLE)).toBeTruthy();
    expect(screen.getByTestId('topics-crumbs').props.children).toBe('دانش و خرد');
    fireEvent.press(screen.getByTestId('topics-back'));
    expect(await screen.findByTestId('topics-lead')).toBeTruthy();
    expect(screen.getByTestId('topics-offline-line')).toBeTruthy();
  });

  test('the entities copy serves every directory offline; with none, the directories are unavailable', async () => {
    server.stop();
    open();
    await screen.findByTestId('unavailable');
    // Nothing has been loaded at this point, so places has neither a live answer nor a copy to
    // show.
    tab('places');
    expect(await screen.findByText(TOPICS_TEXTS.ENTITIES_UNAVAILABLE)).toBeTruthy();
    server.start();
    fireEvent.press(screen.getByTestId('unavailable-retry'));
    await screen.findByTestId('directory-places');
    expect(screen.queryByTestId('topics-offline-line')).toBeNull();

    // Events has not been opened before. With memory cleared and the server stopped, it can only
    // be drawn from the copy saved while places was loading, which shows that one copy covers the
    // other directories too.
    client.clear();
    server.stop();
    tab('events');
    expect(await screen.findByTestId('directory-events')).toBeTruthy();
    expect(screen.getByTestId('topics-offline-line')).toBeTruthy();
  });
});

describe('directories', () => {
  // Nine characters of prefix and seventeen padded digits make a 26-character id; E(3) ends in
  // sixteen zeros and a 3.
  const E = (n: number) => `01JENTITY${String(n).padStart(17, '0')}`;
  // Each entry brings a case of its own: an Arabic name that differs, one that is the same, two
  // kinds that share the events directory, a missing `name_ar`, and a kind that has no directory.
  const entities = [
    { ulid: E(1), kind: 'person', name_fa: 'یار نمونه', name_ar: 'الصاحب', passages_count: 3 },
    { ulid: E(2), kind: 'person', name_fa: 'انصار', name_ar: 'انصار', passages_count: 1 },
    { ulid: E(3), kind: 'time', name_fa: 'سال اندوه', name_ar: 'عام الحزن', passages_count: 2 },
    { ulid: E(4), kind: 'event', name_fa: 'نبرد', passages_count: 4 },
    { ulid: E(5), kind: 'comet', name_fa: 'دنباله\u200cدار', passages_count: 1 },
  ];

  // Set for each test in this block. The list has no group, place or nature entry, which is what
  // the empty-directory cases below depend on.
  beforeEach(() => server.fault({ path: '/api/v1/entities', status: 200, body: { data: entities } }));

  test('one answer serves all directories: names, Arabic names that differ, counts, kind labels only where kinds mix', async () => {
    open();
    tab('people');
    await screen.findByTestId('directory-people');
    expect(screen.getByTestId(`entity-card-${E(1)}-arabic`).props.children).toBe('الصاحب');
    // Entity 2 has the same name in both languages, so a second line would only repeat it.
    expect(screen.queryByTestId(`entity-card-${E(2)}-arabic`)).toBeNull();
    expect(screen.queryByTestId(`entity-card-${E(1)}-kind`)).toBeNull();
    expect(screen.getByTestId(`entity-card-${E(1)}-count`).props.children).toBe('۳ فراز');
    expect(screen.queryByTestId(`entity-card-${E(3)}`)).toBeNull();

    tab('events');
    await screen.findByTestId('directory-events');
    // Time and event entries share this directory, so each card names its kind; the people cards
    // above carry no such label.
    expect(screen.getByTestId(`entity-card-${E(3)}-kind`).props.children).toBe('زمان');
    expect(screen.getByTestId(`entity-card-${E(4)}-kind`).props.children).toBe('واقعه');
    // The unknown kind is dropped here without disturbing the known entries.
    expect(screen.queryByTestId(`entity-card-${E(5)}`)).toBeNull();
    // Two directories have been opened by now, so a single hit proves that both are filtered from
    // one answer.
    expect(server.hitsOf('GET', '/entities')).toBe(1);

    fireEvent.press(screen.getByTestId(`entity-card-${E(3)}`));
    expect((await screen.findByTestId('opened')).props.children).toBe(`entity:${E(3)}`);
  });

  test.each([
    ['groups', 'هنوز گروهی ثبت نشده است', 'people-outline'],
    ['places', 'هنوز مکانی ثبت نشده است', 'location-outline'],
    ['nature', 'هنوز مدخلی ثبت نشده است', 'paw-outline'],
  ])('%s without entries shows its own empty text and icon', async (key, text, icon) => {
    open();
    tab(key);
    expect(await screen.findByText(text)).toBeTruthy();
    // The text of an icon is only a glyph, so the icon is looked up by its `name` prop.
    expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
  });
});
