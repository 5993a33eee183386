/*
 * Lists media items in one endless list with a row of filter chips on top. The chosen kind is part
 * of the query key, so each filter has its own cached pages, which are flattened into rows.
 * Reaching the end of the list asks for the next page, or notes the wish if a fetch is already
 * running; an effect then fulfils it once that fetch is over. Pressing a row pushes the detail
 * route with the item's ulid.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useInfiniteQuery } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MediaItem } from '../../data/records/mediaRecords';
import { faDate } from '../../data/text';
import { HIDDEN_FROM_READERS } from '../../ui/a11y';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { Empty, Loading, Unavailable } from '../../ui/states';
import { radius, space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useTheme } from '../../ui/useTheme';
import { MEDIA_KIND_ICONS, MEDIA_TEXTS, mediaKindIcon, mediaKindLabel } from './mediaKinds';
import { fetchMediaPage, mediaKeys, nextMediaPage } from './mediaQueries';

/**
 * Memoised so that loading another page doesn't redraw the rows already there. This works only
 * while onOpen keeps its identity, which is why the screen wraps open in useCallback.
 */
const MediaRow = memo(function MediaRow({ item, onOpen }: { item: MediaItem; onOpen: (ulid: string) => void }) {
  const theme = useTheme();
  const date = faDate(item.published_at);
  return (
    // Named by its visible texts, so a spoken command that says what it sees finds it.
    <Pressable
      testID={`media-item-${item.ulid}`}
      accessibilityRole="button"
      onPress={() => onOpen(item.ulid)}
    >
      <Card style={{ flexDirection: 'row', gap: space[3], alignItems: 'flex-start' }}>
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: radius.sm,
            backgroundColor: theme.primarySoft,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ionicons {...HIDDEN_FROM_READERS} name={mediaKindIcon(item.kind)} size={20} color={theme.primary} />
        </View>
        <View style={{ flex: 1, gap: space[1] }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
            <Txt bold style={{ flex: 1 }}>
              {item.title}
            </Txt>
            <Txt variant="secondary" size={typeScale.sm}>
              {mediaKindLabel(item.kind)}
            </Txt>
          </View>
          {item.description ? (
            <Txt variant="secondary" numberOfLines={3}>
              {item.description}
            </Txt>
          ) : null}
          {date ? (
            <Txt variant="secondary" size={typeScale.sm}>
              {date}
            </Txt>
          ) : null}
        </View>
      </Card>
    </Pressable>
  );
});

// An item that moves between pages while they load comes twice: its place tells the rows apart.
const keyOf = (m: MediaItem, i: number) => `${m.ulid}-${i}`;

/** The media library, page by page, with a filter by kind. */
export function MediaListScreen() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The empty string stands for all kinds; it goes into the query key and the fetch just like a
  // real kind.
  const [kind, setKind] = useState('');
  const query = useInfiniteQuery({
    queryKey: mediaKeys.list(kind),
    // Pages are numbered from 1, and later numbers come from nextMediaPage.
    queryFn: ({ pageParam }) => fetchMediaPage(pageParam, kind),
    initialPageParam: 1,
    // Decides from the last page loaded. A null or undefined result makes hasNextPage false, which
    // stops further loading.
    getNextPageParam: (last) => nextMediaPage(last),
  });
  // Empty until the first page is in. The memo keeps the same array between renders, so unrelated
  // state changes don't hand the list new data.
  const rows = useMemo(() => (query.data?.pages ?? []).flatMap((p) => p.data), [query.data]);
  const open = useCallback((ulid: string) => router.push({ pathname: '/media/[ulid]', params: { ulid } }), [router]);
  // The list reports its end once per content length: a report that lands
  // while a page is being fetched (a refetch after the session arrived, say)
  // is kept and served when that fetch ends.
  const wantMore = useRef(false);
  // isFetching covers every fetch of this query, a background refetch included, and not just the
  // loading of a next page.
  const { hasNextPage, isFetching, fetchNextPage } = query;
  // Declared before the effect that serves the wish: effects run in order, so on a change of
  // filter the old wish is dropped before it could fetch a page for the new kind.
  useEffect(() => {
    wantMore.current = false;
  }, [kind]);
  // Runs again when isFetching turns false. If the end was reached during a refetch, wantMore is
  // true by then and the next page is requested here without another scroll.
  useEffect(() => {
    if (wantMore.current && hasNextPage && !isFetching) {
      // Cleared before the request, so one report from the list leads to one page and not to a
      // chain of them.
      wantMore.current = false;
      void fetchNextPage();
    }
  }, [hasNextPage, isFetching, fetchNextPage]);
  // Called by the list near its end. Without a next page it does nothing. During a fetch it only
  // records the wish, since starting a page then could interfere with the refetch in progress. A
  // ref is enough, because the end of the fetch causes the render that reads it.
  const more = () => {
    if (!hasNextPage) return;
    if (isFetching) wantMore.current = true;
    else void fetchNextPage();
  };

  // The all chip is put in front of the kinds in table order. Its key is the empty string, so
  // 'all' replaces it in the React key and testID, while onPress still sets the empty string.
  const chips = (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space[2], paddingBottom: space[3] }} testID="media-filters">
      {[['', MEDIA_TEXTS.ALL] as const, ...MEDIA_KIND_ICONS.map(([k]) => [k, mediaKindLabel(k)] as const)].map(([k, label]) => (
        <Chip key={k || 'all'} label={label} active={kind === k} onPress={() => setKind(k)} testID={`media-filter-${k || 'all'}`} />
      ))}
    </View>
  );

  // Used only when there are no rows, and the order of the tests matters: a pending query is not
  // yet empty, and a failed one must not claim that nothing was published. If a later fetch fails
  // while rows exist, the rows stay.
  let empty;
  if (query.isPending) empty = <Loading />;
  else if (query.isError && rows.length === 0) empty = <Unavailable text={MEDIA_TEXTS.LIST_FAILED} onRetry={() => void query.refetch()} />;
  else empty = <Empty icon="mic-outline" text={MEDIA_TEXTS.LIST_EMPTY} testID="media-empty" />;

  return (
    <View style={{ flex: 1, backgroundColor: theme.bg }}>
      <Stack.Screen options={{ title: MEDIA_TEXTS.LIST_TITLE }} />
      <FlatList
        testID="media-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => <MediaRow item={item} onOpen={open} />}
        ListHeaderComponent={chips}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={() => <View style={{ height: space[3] }} />}
        ListFooterComponent={query.isFetchingNextPage ? <ActivityIndicator color={theme.primary} style={{ margin: space[4] }} /> : null}
        onEndReached={more}
        onEndReachedThreshold={0.4}
        contentContainerStyle={{ padding: space[4], paddingBottom: space[4] + insets.bottom }}
      />
    </View>
  );
}
