/*
 * Drives the search tab by keeping the text being typed apart from the term actually searched.
 * Submitting the field, a voice result or a tapped suggestion sets the term, and the term with the
 * mode and type forms the query key, so a change to any of the three starts a new search or shows
 * a cached one. The reply goes to the results list and to the analytics session, while the notes
 * tab receives the same term. The session lives as long as the component and is told of results,
 * of clicks and of the screen losing focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { documentSlug } from '../analytics/counters';
import { createSearchSession, type SearchSession } from '../analytics/searchSession';
import { isUlid } from '../data/client/paths';
import type { SearchHit } from '../data/records/searchRecords';
import { Field } from '../ui/Field';
import { Tabs } from '../ui/Tabs';
import { radius, space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { FilterSheet } from './FilterSheet';
import { MicButton } from './MicButton';
import { NotesResults } from './NotesResults';
import {
  filterCount,
  MAX_TERM_LENGTH,
  MIN_TERM_LENGTH,
  SEARCH_TABS,
  searchKeys,
  searchWithFallback,
  type SearchMode,
  type SearchTab,
  type TypeFilter,
} from './searchQuery';
import { SEARCH_TEXTS } from './searchTexts';
import { TextResults } from './TextResults';
import { useVoiceSearch } from './useVoiceSearch';

/** The search tab: the book's text on the server (the offline copy when that fails) and the user's notes. */
export function SearchScreen() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Follows each keystroke and is never searched itself; `term` below changes only on submit,
  // voice or suggestion, so typing sends no requests.
  const [input, setInput] = useState('');
  const [term, setTerm] = useState('');
  const [tab, setTab] = useState<SearchTab>('text');
  // `all_words` and the empty type are the defaults that `filterCount` counts as zero; other
  // starting values would show the badge before the user has chosen anything.
  const [mode, setMode] = useState<SearchMode>('all_words');
  const [type, setType] = useState<TypeFilter>('');
  const [filtersShown, setFiltersShown] = useState(false);
  const sessionRef = useRef<SearchSession | null>(null);
  // Created on the first render only. Passing `createSearchSession()` straight to `useRef` would
  // call it on every render and throw the extra sessions away.
  if (sessionRef.current === null) sessionRef.current = createSearchSession();
  const session = sessionRef.current;

  const query = useQuery({
    queryKey: searchKeys.text(term, mode, type),
    // Rejects only when the server's search fails and the offline copy has no hit or fails itself,
    // so an offline answer counts as a success here.
    queryFn: () => searchWithFallback(term, mode, type),
    enabled: tab === 'text' && term.length >= MIN_TERM_LENGTH,
    // The offline copy answers without a connection.
    networkMode: 'always',
  });
  // Belongs to the current key, so `term` and `reply` match in the effect below; it is undefined
  // until that key has its first success.
  const reply = query.data;

  // Reports settled searches of the text tab. A term under two characters is reported as an empty
  // one with 0 hits, and a search that failed without data is not reported at all, because `reply`
  // is undefined. Returning from the notes tab runs this again for the same term.
  useEffect(() => {
    if (tab !== 'text') return;
    if (term.length < MIN_TERM_LENGTH) session.onQuerySettled('', 0);
    else if (reply) session.onQuerySettled(term, reply.total);
  }, [session, tab, term, reply]);

  // Leaving the tab, by another tab or a screen pushed over it, or closing it, ends the session.
  useFocusEffect(useCallback(() => () => session.end('navigate'), [session]));

  // Heard text fills the field and is searched at once, without a submit.
  const voice = useVoiceSearch((heard) => {
    // This text does not come through the field's input, so its limit of 100 units is applied
    // here.
    const text = heard.slice(0, MAX_TERM_LENGTH);
    setInput(text);
    // Trimmed as on submit, so the same words give the same query key however they were entered.
    setTerm(text.trim());
  });

  const openHit = useCallback(
    (hit: SearchHit) => {
      // Reported before the push, because the pushed screen takes the focus and the cleanup above
      // then ends the session. The click counts even if the ULID check below stops the navigation.
      session.onResultClick(documentSlug(hit.document.type, hit.document.number) ?? '');
      if (isUlid(hit.passage_ulid)) router.push({ pathname: '/passage/[ulid]', params: { ulid: hit.passage_ulid } });
    },
    [router, session],
  );
  const openNote = useCallback(
    (ulid: string) => {
      // The same check as for a hit, but no click is reported, since the session follows the text
      // search only.
      if (isUlid(ulid)) router.push({ pathname: '/passage/[ulid]', params: { ulid } });
    },
    [router],
  );
  // Sets field and term together, so the suggestion is searched at once and stays visible for
  // editing.
  const suggest = useCallback((text: string) => {
    setInput(text);
    setTerm(text);
  }, []);

  // Between 0 and 2: `exact` with `letter` gives 2, the defaults give 0 and hide the badge.
  const count = filterCount(mode, type);

  // The filter sheet writes straight into `mode` and `type`, so a choice takes effect while the
  // sheet is still open; closing it only hides it.
  return (
    <View testID="search-screen" style={{ flex: 1, backgroundColor: theme.bg, paddingTop: insets.top + space[2] }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[4] }}>
        <Field
          testID="search-field"
          accessibilityLabel={SEARCH_TEXTS.FIELD_LABEL}
          value={input}
          onChangeText={setInput}
          onSubmitEditing={() => setTerm(input.trim())}
          placeholder={SEARCH_TEXTS.PLACEHOLDER}
          maxLength={MAX_TERM_LENGTH}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          containerStyle={{ flex: 1 }}
        />
        {voice.supported ? (
          <MicButton listening={voice.listening} onPress={() => (voice.listening ? voice.stop() : voice.start())} />
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[4], marginTop: space[2] }}>
        <View style={{ flex: 1 }}>
          <Tabs testID="search-tabs" items={SEARCH_TABS} value={tab} onChange={setTab} />
        </View>
        {tab === 'text' ? (
          <Pressable
            testID="search-filters-button"
            accessibilityRole="button"
            accessibilityLabel={SEARCH_TEXTS.FILTERS_LABEL}
            onPress={() => setFiltersShown(true)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: space[1], paddingVertical: space[2], paddingStart: space[3] }}
          >
            <Ionicons name="options-outline" size={18} color={theme.primary} />
            <Txt size={typeScale.sm + 1} color={theme.primary}>
              {SEARCH_TEXTS.FILTERS}
            </Txt>
            {count > 0 ? (
              <View
                testID="search-filter-count"
                style={{
                  minWidth: 18,
                  height: 18,
                  borderRadius: radius.pill,
                  backgroundColor: theme.primary,
                  alignItems: 'center',
                  justifyContent: 'center',
                  paddingHorizontal: 4,
                }}
              >
                <Txt size={typeScale.xs} color={theme.onPrimary} style={{ lineHeight: 16 }}>
                  {count}
                </Txt>
              </View>
            ) : null}
          </Pressable>
        ) : null}
      </View>
      {tab === 'text' ? (
        <TextResults
          query={query}
          term={term}
          onOpen={openHit}
          onSuggestion={suggest}
          onOffline={() => router.push('/offline')}
        />
      ) : (
        <NotesResults term={term} onOpen={openNote} />
      )}
      <FilterSheet
        visible={filtersShown}
        mode={mode}
        type={type}
        onMode={setMode}
        onType={setType}
        onClose={() => setFiltersShown(false)}
      />
    </View>
  );
}
