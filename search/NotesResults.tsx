/*
 * Shows the user's notes that match the search term. The notes come from one cached query, are
 * prepared once per fetched list and are then filtered in memory, so typing sends no request. The
 * early returns after the hooks choose between loading, failure, idle and the result list. Opening
 * a row passes its passage's ulid to the parent.
 */
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { Card } from '../ui/Card';
import { Empty, Loading, Unavailable } from '../ui/states';
import { space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { filterNotes, prepareNotes, type FoundNote } from './notesFilter';
import { fetchNotes, MIN_TERM_LENGTH, searchKeys } from './searchQuery';
import { SEARCH_TEXTS } from './searchTexts';

const NoteRow = memo(function NoteRow({ found, onOpen }: { found: FoundNote; onOpen: (ulid: string) => void }) {
  const { note, excerpt } = found;
  // A note without a passage has nowhere to go, so its row gets no press handler.
  const passageUlid = note.passage?.ulid ?? null;
  const title = note.title ?? '';
  return (
    <Pressable
      testID={`search-note-${note.key}`}
      accessibilityRole="button"
      accessibilityLabel={title || excerpt}
      onPress={passageUlid ? () => onOpen(passageUlid) : undefined}
    >
      <Card>
        {title !== '' ? <Txt bold>{title}</Txt> : null}
        <Txt size={typeScale.base - 1} style={title !== '' ? { marginTop: space[1] } : undefined}>
          {excerpt}
        </Txt>
        {note.passage?.title_fa ? (
          <Txt variant="secondary" size={typeScale.sm} style={{ marginTop: space[1] }}>
            {SEARCH_TEXTS.NOTE_OF + note.passage.title_fa}
          </Txt>
        ) : null}
      </Card>
    </Pressable>
  );
});

/**
 * Defined outside the component, like Separator, so the list gets the same function on each
 * render.
 */
const keyOf = (found: FoundNote) => found.note.key;

/** The notes tab: the user's notes fetched once and filtered on the device for the settled term. */
export function NotesResults({ term, onOpen }: { term: string; onOpen: (passageUlid: string) => void }) {
  const query = useQuery({ queryKey: searchKeys.notes(), queryFn: fetchNotes });
  // Folded once per list; each term only searches the folded copies.
  const prepared = useMemo(() => (query.data ? prepareNotes(query.data) : null), [query.data]);
  // A short term gives an empty list here and the idle message below, not a count of zero. The
  // hooks stay above the returns because React needs them called in the same order on each render.
  const found = useMemo(
    () => (prepared && term.length >= MIN_TERM_LENGTH ? filterNotes(prepared, term) : []),
    [prepared, term],
  );
  // Changes only with onOpen, which lets the memoised rows skip rendering when their found object
  // is also unchanged.
  const renderItem = useCallback(({ item }: { item: FoundNote }) => <NoteRow found={item} onOpen={onOpen} />, [onOpen]);

  if (query.isLoading) return <Loading />;
  if (query.isError) {
    // While a fetch runs in the error state, the message and its retry button are withheld.
    if (query.isFetching) return null;
    return (
      <Unavailable icon="person-circle-outline" text={SEARCH_TEXTS.NOTES_UNAVAILABLE} onRetry={() => void query.refetch()} />
    );
  }
  // A query can be neither loading nor failed and still have no data, for example when its fetch
  // is paused offline.
  if (!prepared) return null;
  if (term.length < MIN_TERM_LENGTH) return <Empty icon="create-outline" text={SEARCH_TEXTS.NOTES_IDLE} testID="notes-idle" />;
  return (
    <FlatList
      testID="search-notes"
      data={found}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: space[4], paddingTop: space[3], flexGrow: 1 }}
      ListHeaderComponent={
        <Txt variant="secondary" style={{ marginBottom: space[3] }} testID="notes-header">
          {`${found.length}${SEARCH_TEXTS.NOTES_RESULTS}`}
        </Txt>
      }
      ListEmptyComponent={<Empty icon="create-outline" text={SEARCH_TEXTS.NOTES_NONE} testID="notes-empty" />}
    />
  );
}

function Separator() {
  return <View style={{ height: space[2] }} />;
}
