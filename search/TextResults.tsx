/*
 * Draws the state of a search it does not run: loading, failure, results, or suggestions before
 * the first search. It keeps no state of its own; the query and term come from the parent, and
 * taps on hits, suggestions and the offline button go back through callbacks. Only the retry acts
 * on the query directly.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { FlatList, View } from 'react-native';
import type { SearchHit } from '../data/records/searchRecords';
import { PassageCard } from '../reading/passage/PassageCard';
import { Badge } from '../ui/Badge';
import { Btn } from '../ui/Btn';
import { Chip } from '../ui/Chip';
import { Empty, Loading, Unavailable } from '../ui/states';
import { space } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { SUGGESTIONS, type TextSearchReply } from './searchQuery';
import { resultsHeader, SEARCH_TEXTS } from './searchTexts';

export interface TextResultsProps {
  query: UseQueryResult<TextSearchReply>;
  term: string;
  onOpen: (hit: SearchHit) => void;
  onSuggestion: (text: string) => void;
  onOffline: () => void;
}

/**
 * Memoised, so a row is drawn again only when its hit, index or `onOpen` changes. That needs an
 * `onOpen` with a stable identity, which the search screen provides through `useCallback`.
 */
const HitRow = memo(function HitRow({ hit, index, onOpen }: { hit: SearchHit; index: number; onOpen: (hit: SearchHit) => void }) {
  return (
    <PassageCard
      testID={`search-hit-${index}`}
      passage={{
        ulid: hit.passage_ulid,
        text_ar: hit.snippet_ar,
        translation: hit.snippet_translation,
        document: hit.document,
        position: hit.position,
      }}
      onPress={() => onOpen(hit)}
    />
  );
});

/**
 * The index keeps keys unique if one passage appears twice in the results: `P:0` and `P:3` instead
 * of two rows keyed `P`.
 */
const keyOf = (hit: SearchHit, index: number) => `${hit.passage_ulid}:${index}`;

/** The text tab's four pieces, each drawn when its own condition holds. */
export function TextResults({ query, term, onOpen, onSuggestion, onOffline }: TextResultsProps) {
  const theme = useTheme();
  const reply = query.data;
  // False while a retry runs, so the failure notice goes away until the new attempt settles. If a
  // refetch fails after an earlier success, `reply` is still there and the notice stands above the
  // old list.
  const failed = query.isError && !query.isFetching;
  const renderItem = useCallback(
    ({ item, index }: { item: SearchHit; index: number }) => <HitRow hit={item} index={index} onOpen={onOpen} />,
    [onOpen],
  );

  // A reply with no hits is still a reply: the list is drawn with its header and the no-result
  // text. The suggestions at the end appear only when there is no reply, no loading and no
  // failure, as with a disabled query for a one-letter term.
  return (
    <View style={{ flex: 1 }}>
      {query.isLoading ? <Loading /> : null}
      {failed ? (
        <Unavailable text={SEARCH_TEXTS.FAILED} onRetry={() => void query.refetch()}>
          <Btn kind="ghost" title={SEARCH_TEXTS.OFFLINE_BUTTON} onPress={onOffline} testID="search-offline" />
        </Unavailable>
      ) : null}
      {reply ? (
        <FlatList
          testID="search-results"
          data={reply.results}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: space[4], paddingTop: space[3], flexGrow: 1 }}
          ListHeaderComponent={
            <View style={{ marginBottom: space[3], gap: space[2] }}>
              <Txt variant="secondary" testID="search-header">
                {resultsHeader(reply.total, term, reply.offline)}
              </Txt>
              {reply.fuzzy ? <Badge label={SEARCH_TEXTS.FUZZY} color={theme.accent} testID="search-fuzzy" /> : null}
            </View>
          }
          ListEmptyComponent={<Empty icon="search-outline" text={SEARCH_TEXTS.NO_RESULT} testID="search-empty" />}
        />
      ) : null}
      {!reply && !query.isLoading && !failed ? (
        <Empty icon="search-outline" text={SEARCH_TEXTS.IDLE} testID="search-idle">
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
            {SUGGESTIONS.map((s) => (
              <Chip key={s} testID={`search-suggestion-${s}`} label={s} onPress={() => onSuggestion(s)} />
            ))}
          </View>
        </Empty>
      ) : null}
    </View>
  );
}

/**
 * Defined at module level so that the list gets the same component type on every render; an inline
 * one would be remounted each time.
 */
function Separator() {
  return <View style={{ height: space[2] }} />;
}
