/*
 * Drives the media list and the page of a single item through the router, against the sample
 * server. The list part follows the paging: the tests fire the list's end report by hand, then
 * wait for the row count to grow by nine. Request counts show when a report must or must not lead
 * to a fetch. The item part covers opening content, the transcript, linked passages and ids that
 * lead nowhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';
import { API_BASE } from '../../data/client/config';
import { MEDIA_TEXTS } from '../../encyclopedia/media/mediaKinds';
import { SAMPLE_MEDIA } from '../../sample-server/content/media';
import MediaDetailRoute from '../../routes/media/[ulid]';
import MediaListRoute from '../../routes/media/index';
import { keyWarnings } from '../../testing/keyWarnings';
import { screenHarness } from '../../testing/screens';

const { server, client, render } = screenHarness();

/**
 * Both media routes are the real ones, and the passage page is a stub. The url decides which of
 * them a test starts on.
 */
function open(url: string) {
  return render(
    {
      'media/index': MediaListRoute,
      'media/[ulid]': MediaDetailRoute,
      'passage/[ulid]': () => <Text testID="passage-screen">passage</Text>,
    },
    url,
  );
}

// The list draws only its first rows under jest; its data holds every loaded row.
const shown = (): string[] => (screen.queryByTestId('media-list')?.props.data ?? []).map((m: { ulid: string }) => m.ulid);
/**
 * There is no real scrolling under jest, so the list's own callback is called as it would be near
 * the end. The list must already be drawn, or the lookup throws.
 */
const endReached = () => act(() => screen.getByTestId('media-list').props.onEndReached());

beforeAll(() => Ionicons.loadFont());

describe('the media list', () => {
  test('pages follow in order while the list nears its end, and stop after the last', async () => {
    open('/media');
    await waitFor(() => expect(shown()).toHaveLength(9));
    // Waiting for each page before the next report keeps the steps apart: 18 rows after page 2, 27
    // after page 3, and 45 after page 5.
    for (let page = 2; page <= 5; page++) {
      await endReached();
      await waitFor(() => expect(shown()).toHaveLength(9 * page));
    }
    expect(shown()).toEqual(SAMPLE_MEDIA.map((m) => m.ulid));
    // Remembers the count after the last page. The next report must leave it unchanged, and the
    // empty act gives a wrong request time to start.
    const asked = server.hitsOf('GET', '/media');
    await endReached();
    await act(async () => {});
    expect(server.hitsOf('GET', '/media')).toBe(asked);
  });

  test('a failed later page keeps the rows and is asked again at the next end report', async () => {
    open('/media');
    await waitFor(() => expect(shown()).toHaveLength(9));
    // Set after the first page has loaded, so the single failure hits page 2.
    server.fault({ path: '/api/v1/media', status: 500, times: 1 });
    await endReached();
    // Two requests are the first page and the failed second one. Without this wait the nine rows
    // might be checked before the failure had happened.
    await waitFor(() => expect(server.hitsOf('GET', '/media')).toBe(2));
    await act(async () => {});
    expect(shown()).toHaveLength(9);
    await endReached();
    await waitFor(() => expect(shown()).toHaveLength(18));
  });

  test('an end report that lands while the loaded pages are fetched again is served once that fetch ends', async () => {
    open('/media');
    await waitFor(() => expect(shown()).toHaveLength(9));
    server.fault({ path: '/api/v1/media', delayMs: 300, times: 1 });
    await act(async () => {
      // Not awaited, because the promise settles when the refetch is over, and the end report has
      // to land while it is still running.
      void client.invalidateQueries({ queryKey: ['media'] });
    });
    await waitFor(() => expect(server.hitsOf('GET', '/media')).toBe(2));
    // Sent during the delayed refetch. No second report follows, so reaching 18 rows proves that
    // this one was remembered and not dropped.
    await endReached();
    await waitFor(() => expect(shown()).toHaveLength(18));
  });

  test('a kind chip shows that kind only, one page of one; all kinds come back from the cache', async () => {
    open('/media');
    await waitFor(() => expect(shown()).toHaveLength(9));
    fireEvent.press(screen.getByTestId('media-filter-podcast'));
    // Taken from the sample content in its own order, so the test follows when podcasts are added,
    // as long as they fit one page.
    const podcasts = SAMPLE_MEDIA.filter((m) => m.kind === 'podcast').map((m) => m.ulid);
    await waitFor(() => expect(shown()).toEqual(podcasts));
    expect(screen.getByTestId('media-filter-podcast').props.accessibilityState).toMatchObject({ selected: true });
    await endReached();
    // With no connection, only the cache can give the first list back.
    server.stop();
    fireEvent.press(screen.getByTestId('media-filter-all'));
    await waitFor(() => expect(shown()).toHaveLength(9));
    // The rows may already be there when the wait above begins. Looking again after pending work
    // has run shows that a failed background fetch doesn't replace them with the error text.
    await act(async () => {});
    expect(shown()).toHaveLength(9);
    expect(screen.queryByText(MEDIA_TEXTS.LIST_FAILED)).toBeNull();
    server.start();
  });

  // Paging by position can repeat an item when a new one is added at the front between two
  // fetches. This reply imitates that case.
  test('an item that moves onto the next page while it loads is drawn twice, each row with its own key', async () => {
    open('/media');
    await waitFor(() => expect(shown()).toHaveLength(9));
    const moved = SAMPLE_MEDIA[8];
    // The ninth item closes page 1 and opens page 2 again, followed by the next eight. That makes
    // 18 rows for 17 different items.
    const second = [moved, ...SAMPLE_MEDIA.slice(9, 17)].map((m) => ({ ulid: m.ulid, kind: m.kind, title: m.title, description: m.description, published_at: m.published_at }));
    server.fault({ path: '/api/v1/media', status: 200, body: { data: { data: second, current_page: 2, last_page: 5 } }, times: 1 });
    await endReached();
    await waitFor(() => expect(shown()).toHaveLength(18));
    const list = screen.getByTestId('media-list');
    const keys = list.props.data.map((m: unknown, i: number) => list.props.keyExtractor(m, i));
    // Equal sizes mean that no key occurs twice. A key made of the ulid alone would give 17 keys
    // for the 18 rows.
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('a kind outside the table shows its raw key', async () => {
    open('/media');
    // Goes on page by page until a row with this kind is drawn, with at most four end reports,
    // which is enough to reach page 5.
    for (let page = 1; page < 5 && !screen.queryByText('workshop'); page++) {
      await waitFor(() => expect(shown().length).toBeGreaterThan(0));
      await endReached();
    }
    await waitFor(() => expect(screen.getAllByText('workshop').length).toBeGreaterThan(0));
  });

  test('a failed first page shows the unavailable view under the chips; retry loads it', async () => {
    server.fault({ path: '/api/v1/media', status: 503, times: 1 });
    open('/media');
    expect(await screen.findByText(MEDIA_TEXTS.LIST_FAILED)).toBeTruthy();
    // The chips stay usable although the list below them has failed.
    expect(screen.getByTestId('media-filters')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await waitFor(() => expect(shown()).toHaveLength(9));
  });
});

describe('a media item', () => {
  // Picks an item whose url is a path in the server's storage and not a full web address, and
  // which has a transcript to show.
  const withStoragePath = SAMPLE_MEDIA.find((m) => m.url && !m.url.startsWith('http') && m.transcript)!;

  test('opens its storage content under the server, shows its transcript on demand and its passages', async () => {
    // The first attempt to open fails and the second succeeds, so one test sees the error message
    // both come and go.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app')).mockResolvedValueOnce(true);
    open(`/media/${withStoragePath.ulid}`);
    expect(await screen.findByTestId('media-detail')).toBeTruthy();
    fireEvent.press(screen.getByText(MEDIA_TEXTS.OPEN));
    expect(openURL).toHaveBeenCalledWith(`${API_BASE}/storage/${withStoragePath.url}`);
    expect(await screen.findByText(MEDIA_TEXTS.OPEN_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText(MEDIA_TEXTS.OPEN));
    // Checked right after the press without waiting, so the old message must go as the new attempt
    // starts.
    expect(screen.queryByText(MEDIA_TEXTS.OPEN_FAILED)).toBeNull();

    expect(screen.queryByTestId('media-transcript')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: MEDIA_TEXTS.SHOW_TRANSCRIPT }));
    expect(screen.getByTestId('media-transcript')).toBeTruthy();
    expect(screen.getByRole('button', { name: MEDIA_TEXTS.HIDE_TRANSCRIPT })).toBeTruthy();
    expect(screen.getByText(MEDIA_TEXTS.PASSAGES)).toBeTruthy();
  });

  test('content whose path leaves the storage folder is not opened', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying again on a method that is already spied on gives back the same spy. Calls recorded by
    // the test above would otherwise break the check that nothing was opened.
    openURL.mockClear();
    const ulid = withStoragePath.ulid;
    // Put under the storage folder, the two steps up cancel media and storage, and the address
    // would end at api/v1/auth/me. The page must show the failure text and not pass the address
    // on.
    server.fault({ path: `/api/v1/media/${ulid}`, status: 200, body: { data: { title: 'گفتار', kind: 'podcast', url: 'media/../../api/v1/auth/me' } } });
    open(`/media/${ulid}`);
    expect(await screen.findByTestId('media-detail')).toBeTruthy();
    fireEvent.press(screen.getByText(MEDIA_TEXTS.OPEN));
    expect(await screen.findByText(MEDIA_TEXTS.OPEN_FAILED)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  // The second id holds encoded slashes and decodes to ../../auth. The count of 0 shows that such
  // ids are turned down before a request is made.
  test.each(['not-a-ulid', '..%2F..%2Fauth'])('the id %p shows the not-found view and asks nothing', async (id) => {
    open(`/media/${id}`);
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
    expect(server.hitsOf('GET', '/media')).toBe(0);
  });

  test('a passage listed twice draws twice, each card with its own key', async () => {
    const item = withStoragePath;
    const passage = server.ctx.book.documents[0].passages[0];
    // One object is listed twice in the reply, so the ulid can't tell the two cards apart and the
    // key needs something more.
    const one = { ulid: passage.ulid, text_ar: passage.text_ar, translation: null, document: null };
    server.fault({
      path: `/api/v1/media/${item.ulid}`,
      status: 200,
      body: { data: { ulid: item.ulid, kind: item.kind, title: item.title, description: null, url: null, transcript: null, passages: [one, one] } },
    });
    // The page is opened inside the callback, so that warnings given during its first drawing are
    // collected too.
    const warnings = await keyWarnings(async () => {
      open(`/media/${item.ulid}`);
      await screen.findByTestId('media-detail');
    });
    expect(screen.getAllByTestId(`media-passage-${passage.ulid}`)).toHaveLength(2);
    expect(warnings).toEqual([]);
  });

  test('an unknown item shows the not-found view', async () => {
    open('/media/01JNOSUCHMEDIAAAAAAAAAAAAA');
    expect(await screen.findByTestId('record-not-found')).toBeTruthy();
    // A missing item and a failed load have separate views, and just the first may appear here.
    expect(screen.queryByText(MEDIA_TEXTS.DETAIL_FAILED)).toBeNull();
  });
});
