/*
 * Shows one document type at a time as a scrolling list, with type chips and a filter field above
 * it. The chosen type makes the query key, and the loader answers that key from the source
 * librarySource builds for the type. The loaded documents then pass through filterDocuments on the
 * device, so typing sends no request. Pressing a row pushes the document's route with its ulid.
 * The area under the filter shows the list, an unavailable notice or a loading state, decided by
 * what the query holds.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLocalFirst } from '../../data/client/localFirst';
import type { DocType } from '../../data/records/records';
import { Badge } from '../../ui/Badge';
import { Btn } from '../../ui/Btn';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { docTypeColor } from '../../ui/labels';
import { Shamsa } from '../../ui/ornaments';
import { Empty, Loading, Unavailable } from '../../ui/states';
import { space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useTheme } from '../../ui/useTheme';
import { firstNumber, typeLabel } from '../reader/readerLayout';
import { LIBRARY_TEXTS } from '../screenTexts';
import { documentsQueryKey, filterDocuments, LIBRARY_TYPES, typeChipLabel, type DocumentSummary } from './documentList';
import { librarySource } from './librarySource';

/**
 * Memoised so that typing in the filter does not redraw the rows that stay. This holds only while
 * `item` and `onOpen` keep their identity between renders.
 */
const DocumentRow = memo(function DocumentRow({ item, onOpen }: { item: DocumentSummary; onOpen: (ulid: string) => void }) {
  const theme = useTheme();
  // Null when the document has no number; the row then leaves the ornament out and the text takes
  // its place.
  const n = firstNumber(item.numbers);
  return (
    <Pressable testID={`library-item-${item.ulid}`} accessibilityRole="button" onPress={() => onOpen(item.ulid)}>
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
        {n !== null ? <Shamsa size={30} number={n} color={theme.textSecondary} /> : null}
        <View style={{ flex: 1, gap: space[1] }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
            <Txt bold style={{ flex: 1 }}>
              {item.title_fa}
            </Txt>
            <Badge label={typeLabel(item.type)} color={docTypeColor(theme, item.type)} />
          </View>
          <Txt variant="secondary" size={typeScale.sm}>
            {`${item.passages_count}${LIBRARY_TEXTS.PASSAGES_SUFFIX}`}
          </Txt>
          {item.summary ? (
            <Txt variant="secondary" size={13} numberOfLines={2}>
              {item.summary}
            </Txt>
          ) : null}
        </View>
      </Card>
    </Pressable>
  );
});

const keyOf = (d: DocumentSummary) => d.ulid;

/** The library tab: the documents of one type, narrowed by a filter typed on the device. */
export function LibraryScreen() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Type and filter are separate states: pressing another chip keeps the typed filter, which then
  // narrows the new type's list.
  const [type, setType] = useState<DocType>('sermon');
  const [filter, setFilter] = useState('');

  const load = useLocalFirst();
  // The same key goes to the query and to the loader, so both speak of the same type. A change of
  // type changes the key and selects another cache entry.
  const queryKey = documentsQueryKey(type);
  const query = useQuery({
    queryKey,
    queryFn: () => load<DocumentSummary[]>(queryKey, librarySource(type)),
    // The cache and the stored documents answer without a connection.
    networkMode: 'always',
  });
  // Depends on `query.data` itself, not on the `?? []` fallback, which is a new array on each run.
  // With a blank filter the result is the loaded array itself.
  const items = useMemo(() => filterDocuments(query.data ?? [], filter), [query.data, filter]);
  // Kept stable for the memoised rows; a new function on each render would redraw them all.
  const open = useMemo(() => (ulid: string) => router.push({ pathname: '/document/[ulid]', params: { ulid } }), [router]);

  let body;
  // Data is tested first, so a failed refetch leaves the list already held on screen. An empty
  // array is truthy as well: it reaches the list and shows its empty text, not the loading state.
  if (query.data) {
    body = (
      <FlatList
        testID="library-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <DocumentRow item={item} onOpen={open} />}
        ItemSeparatorComponent={() => <View style={{ height: space[2] }} />}
        contentContainerStyle={{ padding: space[4], paddingTop: space[2], flexGrow: 1 }}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Empty icon="book-outline" text={LIBRARY_TEXTS.EMPTY} testID="library-empty" />}
      />
    );
  } else if (query.isError && !query.isFetching) {
    // Reached only with no data and no fetch running. Pressing retry starts a fetch, which moves
    // the body to the loading state until it settles.
    body = (
      <Unavailable text={LIBRARY_TEXTS.UNAVAILABLE} onRetry={() => void query.refetch()}>
        <Btn kind="ghost" title={LIBRARY_TEXTS.OFFLINE_BUTTON} onPress={() => router.push('/offline')} testID="library-offline" />
      </Unavailable>
    );
  } else {
    body = <Loading />;
  }

  return (
    <View testID="library-screen" style={{ flex: 1, backgroundColor: theme.bg, paddingTop: insets.top + space[2] }}>
      <View style={{ flexDirection: 'row', paddingHorizontal: space[4] }}>
        {LIBRARY_TYPES.map((t) => (
          <Chip key={t} testID={`library-type-${t}`} label={typeChipLabel(t)} active={t === type} onPress={() => setType(t)} />
        ))}
      </View>
      <View style={{ paddingHorizontal: space[4], paddingTop: space[1] }}>
        <Field testID="library-filter" value={filter} onChangeText={setFilter} placeholder={LIBRARY_TEXTS.FILTER_PLACEHOLDER} />
      </View>
      {body}
    </View>
  );
}
