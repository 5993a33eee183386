import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { FAVORITES_KEY, useLibrary, type Favorite } from '../../data/stores/library';
import { FAVORITES_EMPTY_TEXT, removeFavoriteLabel } from '../../reading/saved/favorites';
import FavoritesRoute from '../../routes/favorites';

const A = '01JFAVORITEAAAAAAAAAAAAAAA';
const B = '01JFAVORITEBBBBBBBBBBBBBBB';
const C = '01JFAVORITECCCCCCCCCCCCCCC';

/**
 * Newest first by `at`. The middle entry has no kind, which is the case where the type label must
 * be left out.
 */
const entries: Favorite[] = [
  { id: A, title: 'خطبه ۳', kind: 'خطبه', at: 3000 },
  { id: B, title: 'نامه ۳۱', kind: null, at: 2000 },
  { id: C, title: 'حکمت ۷', kind: 'حکمت', at: 1000 },
];

/**
 * The store is filled before the route is mounted, so the first draw already has the list and
 * tests can query without waiting.
 */
function open(favorites: Favorite[]) {
  act(() => useLibrary.setState({ favorites, ready: true }));
  return renderRouter(
    {
      favorites: FavoritesRoute,
      'document/[ulid]': () => <Text testID="reader">reader</Text>,
    },
    { initialUrl: '/favorites' },
  );
}

beforeAll(() => Ionicons.loadFont());

/**
 * The icon names in the order they are drawn, so a test can check both which icons appear and
 * where.
 */
const icons = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => (icon.props as { name: string }).name);

// The store lives as long as the module, so without this reset the favourites of one test would
// still be there in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  useLibrary.setState({ favorites: [], ready: false });
});

test('with no favourites it shows the two-line empty text and no list', () => {
  open([]);
  expect(screen.getByTestId('favorites-empty')).toBeTruthy();
  expect(screen.getByText(FAVORITES_EMPTY_TEXT)).toBeTruthy();
  expect(FAVORITES_EMPTY_TEXT.split('\n')).toHaveLength(2);
  expect(screen.queryByTestId('favorites-list')).toBeNull();
  expect(icons()).toEqual(['heart-outline']);
});

test('before the stored list is read it shows the empty view, then the list once it arrives', () => {
  open([]);
  expect(screen.getByTestId('favorites-empty')).toBeTruthy();
  // The screen is already mounted, so it must follow the store by itself; `act` lets the redraw
  // finish before the next queries.
  act(() => useLibrary.setState({ favorites: entries, ready: true }));
  expect(screen.queryByTestId('favorites-empty')).toBeNull();
  expect(screen.getByTestId(`favorite-${A}`)).toBeTruthy();
});

test('lists the entries in store order, with the type label only where one is kept', () => {
  open(entries);
  // The pattern is anchored and holds whole titles, so the type label `خطبه` does not match beside
  // the title `خطبه ۳`.
  const titles = screen.getAllByText(/^(خطبه ۳|نامه ۳۱|حکمت ۷)$/).map((t) => t.props.children);
  expect(titles).toEqual(['خطبه ۳', 'نامه ۳۱', 'حکمت ۷']);
  expect(screen.getByTestId(`favorite-kind-${A}`)).toHaveTextContent('خطبه');
  expect(screen.queryByTestId(`favorite-kind-${B}`)).toBeNull();
  expect(screen.getByTestId(`favorite-remove-${B}`).props.accessibilityLabel).toBe(removeFavoriteLabel('نامه ۳۱'));
  expect(removeFavoriteLabel('نامه ۳۱')).toBe('برداشتن نامه ۳۱ از علاقه\u200cمندی\u200cها');
  // Each row draws a heart and then a cross, which gives three pairs for three entries.
  expect(icons()).toEqual(['heart', 'close', 'heart', 'close', 'heart', 'close']);
});

// A button nested in another accessible element may be out of reach for a screen reader, so the
// two have to be siblings.
test("for screen readers a favourite's row and its remove button are two buttons side by side", () => {
  open(entries);
  // The row's name starts with the title, while the remove button's starts with another word. The
  // `^` therefore keeps this query from finding both.
  const row = screen.getByRole('button', { name: /^نامه ۳۱/ });
  const remove = screen.getByRole('button', { name: removeFavoriteLabel('نامه ۳۱') });
  // the row holds no button of its own; the remove button is not inside it
  expect(within(row).queryAllByRole('button').filter((b) => b !== row)).toHaveLength(0);
  // Searching by label as well catches a remove control inside the row that has no button role.
  expect(within(row).queryAllByLabelText(removeFavoriteLabel('نامه ۳۱'))).toHaveLength(0);
  expect(remove).toBeTruthy();
});

test('pressing a card opens its document in the reader', async () => {
  const router = open(entries);
  fireEvent.press(screen.getByTestId(`favorite-${B}`));
  await waitFor(() => expect(router.getPathname()).toBe(`/document/${B}`));
  expect(screen.getByTestId('reader')).toBeTruthy();
});

test('the remove button takes the entry out at once, saves the list and opens nothing', async () => {
  const router = open(entries);
  fireEvent.press(screen.getByTestId(`favorite-remove-${A}`));
  // Checked right after the press, without waiting: the entry must leave the screen before the
  // write to storage is done.
  expect(screen.queryByTestId(`favorite-${A}`)).toBeNull();
  expect(screen.getByTestId(`favorite-${B}`)).toBeTruthy();
  expect(router.getPathname()).toBe('/favorites');
  expect(screen.queryByTestId('reader')).toBeNull();
  // The write is asynchronous, so the stored list is read again until it matches. A missing key
  // reads as an empty list, which fails the comparison and leads to another try.
  await waitFor(async () => {
    const stored = JSON.parse((await AsyncStorage.getItem(FAVORITES_KEY)) ?? '[]') as Favorite[];
    expect(stored.map((f) => f.id)).toEqual([B, C]);
  });
});

test('removing the last entry brings back the empty view', () => {
  open([entries[1]]);
  fireEvent.press(screen.getByTestId(`favorite-remove-${B}`));
  expect(screen.queryByTestId('favorites-list')).toBeNull();
  expect(screen.getByText(FAVORITES_EMPTY_TEXT)).toBeTruthy();
});

test('a favourite added elsewhere shows first without reopening the screen', () => {
  open(entries.slice(1));
  // The entry is passed without `at`. The list holds B and C, so the toggle adds A, and the store
  // must put it in front.
  act(() => useLibrary.getState().toggleFavorite({ id: A, title: 'خطبه ۳', kind: 'خطبه' }));
  const titles = screen.getAllByText(/^(خطبه ۳|نامه ۳۱|حکمت ۷)$/).map((t) => t.props.children);
  expect(titles).toEqual(['خطبه ۳', 'نامه ۳۱', 'حکمت ۷']);
});
