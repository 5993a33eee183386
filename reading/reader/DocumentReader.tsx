/*
 * Loads one document and shows it as a scrolling list or as pages, keeping the reader's place
 * across both. The route's ids are checked first, then a local-first query supplies the document,
 * whose deferred copy is what gets drawn. The reading position is shared by both modes: scrolling
 * and page turns report into it, and a mode switch reads it back. Jumps go the other way, through
 * the scroller or the pager handle, when a linked passage opens or the recitation moves on. Refs
 * carry the latest document and mode into callbacks that must not be rebuilt.
 */
import { useQuery } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View, useWindowDimensions } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useLibrary } from '../../data/stores/library';
import { useLocalFirst } from '../../data/client/localFirst';
import { isUlid, param } from '../../data/client/paths';
import type { Document, Passage } from '../../data/records/records';
import { useSettings } from '../../data/stores/settings';
import { Btn } from '../../ui/Btn';
import { faDigits } from '../../ui/digits';
import { RecordFailed, RecordNotFound } from '../../ui/NotFoundScreen';
import { Loading } from '../../ui/states';
import { useTheme } from '../../ui/useTheme';
import { PagedReader } from './PagedReader';
import { useRecitedPassageId } from '../audio/recitedPassage';
import { AudioBar } from '../audio/AudioBar';
import { DocumentHeader } from './DocumentHeader';
import { documentQueryKey, documentSource } from './documentSource';
import { holdAwake, releaseAwake } from './keepAwake';
import {
  BACK_TO_SCROLL_MS,
  RECITED_VIEW_POSITION,
  RESUME_PAGED_MS,
  RESUME_SCROLL_MS,
  type PagerHandle,
} from './pager';
import { createPassageScroller } from './passageScroller';
import type { TextSelectionShare, TextTarget } from './PassageText';
import { ReaderHeaderButtons } from './ReaderHeaderButtons';
import { passageIndex, readerLayout, recitedIndex, typeLabel } from './readerLayout';
import { ReaderSheets, type PendingShare, type ReaderSheet } from './ReaderSheets';
import { READER_TEXTS } from '../screenTexts';
import { ScrollReader } from './ScrollReader';
import { useReadingPosition } from './useReadingPosition';

const KEEP_AWAKE_TAG = 'document-reader';

/** A document the server does not know is not there; any other failure may pass, or be met by the offline package. */
function ReaderFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const router = useRouter();
  return (
    <RecordFailed error={error} text={READER_TEXTS.UNAVAILABLE} title={READER_TEXTS.TITLE} onRetry={onRetry}>
      <Btn kind="ghost" title={READER_TEXTS.OFFLINE_BUTTON} onPress={() => router.push('/offline')} testID="reader-offline" />
    </RecordFailed>
  );
}

/** The screen of `/document/<ulid>`: one document, its passages in Arabic and translation. */
export function DocumentReader() {
  const theme = useTheme();
  const params = useLocalSearchParams<{ ulid?: string | string[]; passage?: string | string[] }>();
  const routeUlid = param(params.ulid);
  // A malformed document id becomes null, which disables the query and ends in the not-found
  // screen. A malformed passage id merely becomes empty, so the document still opens.
  const ulid = isUlid(routeUlid) ? routeUlid : null;
  const routePassage = param(params.passage) ?? '';
  const passage = isUlid(routePassage) ? routePassage : '';

  const settings = useSettings(
    useShallow((s) => ({
      translatorUlid: s.translatorUlid,
      showArabic: s.showArabic,
      showTranslation: s.showTranslation,
      arabicSize: s.arabicSize,
      translationSize: s.translationSize,
      keepAwake: s.keepAwake,
      pageMode: s.pageMode,
    })),
  );
  const { width } = useWindowDimensions();

  const load = useLocalFirst();
  // The translator is part of the key, so choosing another one loads the document again under its
  // own entry. The memo keeps the array stable for the readers, which receive it as documentKey.
  const queryKey = useMemo(() => documentQueryKey(ulid, settings.translatorUlid), [ulid, settings.translatorUlid]);
  const query = useQuery({
    queryKey,
    // The cast holds because the query is disabled while ulid is null, and the retry button is
    // drawn only after the null check below.
    queryFn: () => load<Document>(queryKey, documentSource(ulid as string, settings.translatorUlid)),
    enabled: ulid !== null,
    // The cache and the offline copy answer without a connection.
    networkMode: 'always',
  });
  // Drawn as a transition: the passages' first render is the reader's longest
  // task, and sliced it leaves the page free to answer a tap meanwhile.
  const data = useDeferredValue(query.data);
  const shown = ulid !== null && data ? data : null;

  const listRef = useRef<FlatList<Passage> | null>(null);
  const pagerRef = useRef<PagerHandle | null>(null);
  const headerLength = useRef(0);
  // The scroller gets getters, not values, so one instance serves the screen's whole life and
  // looks up the list and header length at the moment of a jump. With a header of 300 and an
  // average passage of 200, the estimate for index 5 is 1300.
  const scroller = useMemo(() => createPassageScroller(() => listRef.current, () => headerLength.current), []);
  // Leaving the screen drops a retry that is still waiting on its timer.
  useEffect(() => () => scroller.cancel(), [scroller]);
  const onHeaderLength = useCallback((length: number) => {
    headerLength.current = length;
  }, []);

  // Lets the callbacks and the recitation effect read the mode without depending on it. As a
  // dependency, it would make a mode switch rerun that effect and jump to the recited passage.
  const pageModeRef = useRef(settings.pageMode);
  pageModeRef.current = settings.pageMode;
  const [pageIndex, setPageIndex] = useState(0);

  const onShown = useCallback(
    (document: Document) => {
      // Index 0 is where the reader starts, so only a later passage needs a jump. The jump is
      // delayed, and the pager is looked up when the timer fires, not now.
      const index = passageIndex(document, passage);
      if (index <= 0) return;
      if (pageModeRef.current === 'paged') {
        setTimeout(() => pagerRef.current?.goToPage(index, false), RESUME_PAGED_MS);
      } else {
        setTimeout(() => scroller.scrollTo({ index, animated: false }), RESUME_SCROLL_MS);
      }
    },
    [passage, scroller],
  );
  const position = useReadingPosition({ shown, passage, onShown });

  const shownRef = useRef(shown);
  shownRef.current = shown;
  // Created once, so the list sees the same handler for its whole life; FlatList does not accept a
  // changed viewability handler. The closure is that of the first render, which is why the
  // document comes from shownRef: shown itself would stay frozen at its first value.
  const onViewable = useRef((first: number | undefined, last: number | undefined) => {
    position.noteViewable(first, last, shownRef.current);
  }).current;

  // Switching modes carries the place over.
  const lastMode = useRef(settings.pageMode);
  // The ref starts at the current mode, so the first run does nothing and the opening jump stays
  // with onShown.
  useEffect(() => {
    if (lastMode.current === settings.pageMode) return;
    lastMode.current = settings.pageMode;
    if (settings.pageMode === 'paged') {
      setPageIndex(position.current);
    } else if (position.current > 0) {
      // Copied before the delay, so the jump goes to the place held at the switch even if
      // position.current changes meanwhile.
      const index = position.current;
      setTimeout(() => scroller.scrollTo({ index, animated: false }), BACK_TO_SCROLL_MS);
    }
  }, [settings.pageMode, position, scroller]);

  const recitedId = useRecitedPassageId();
  useEffect(() => {
    const document = shownRef.current;
    if (recitedId === null || !document) return;
    const index = recitedIndex(document, recitedId);
    // A negative index means the recited passage has no place in this document, so the reader
    // stays where it is.
    if (index < 0) return;
    if (pageModeRef.current === 'paged') pagerRef.current?.goToPage(index, true);
    else scroller.scrollTo({ index, animated: true, viewPosition: RECITED_VIEW_POSITION });
  }, [recitedId, scroller]);

  // The screen is held awake only once a document is drawn, not while loading or after a failure.
  // The cleanup releases it when the setting is turned off or the screen goes away.
  const awake = settings.keepAwake && shown !== null;
  useEffect(() => {
    if (!awake) return;
    holdAwake(KEEP_AWAKE_TAG);
    return () => releaseAwake(KEEP_AWAKE_TAG);
  }, [awake]);

  // The selector yields a boolean, so changes to other favorites do not redraw the reader.
  const favorite = useLibrary((s) => ulid !== null && s.favorites.some((f) => f.id === ulid));
  const [sheet, setSheet] = useState<ReaderSheet>(null);
  const [chosen, setChosen] = useState<Passage | null>(null);
  const [pendingShare, setPendingShare] = useState<PendingShare | null>(null);
  const onShare = useCallback((selection: TextSelectionShare, target: TextTarget) => setPendingShare({ selection, target }), []);

  const layout = readerLayout(width, settings);
  // Rebuilt only when one of these values changes, so unrelated state such as an open sheet does
  // not hand the readers a new object.
  const display = useMemo(
    () => ({
      showArabic: settings.showArabic,
      sideBySide: layout.sideBySide,
      arabicSize: settings.arabicSize,
      translationSize: settings.translationSize,
    }),
    [settings.showArabic, layout.sideBySide, settings.arabicSize, settings.translationSize],
  );
  const header = useMemo(() => (shown ? <DocumentHeader document={shown} audioBar={<AudioBar document={shown} />} /> : null), [shown]);
  // The position changes without a render, so the pager gets a function to ask for it rather than
  // a number that could be out of date.
  const currentIndex = useCallback(() => position.current, [position]);
  const onGoToPage = useCallback(
    (index: number) => {
      // The stored position and the pageIndex state move together: the first survives a mode
      // switch, the second is what the pager is given.
      position.goToPassage(index);
      setPageIndex(index);
    },
    [position],
  );
  const onPageShown = useCallback(
    (index: number) => {
      position.notePage(index, shownRef.current);
      setPageIndex(index);
    },
    [position],
  );

  // The early returns come after the hooks, which React needs called in the same order on each
  // render.
  if (ulid === null) return <RecordNotFound />;
  if (!shown) {
    // Data that has arrived while its deferred copy is still pending counts as loading; otherwise
    // the failure screen would flash before the document. A refetch with a document already shown
    // never reaches this branch.
    const loading = query.isFetching || query.data;
    return (
      <View style={{ flex: 1, backgroundColor: theme.bg }}>
        {loading ? <Stack.Screen options={{ title: '' }} /> : null}
        {loading ? <Loading /> : <ReaderFailed error={query.error} onRetry={() => void query.refetch()} />}
      </View>
    );
  }

  const recited = recitedId === null ? -1 : recitedIndex(shown, recitedId);
  // Reads the store at the press, without subscribing to it. A type with an empty label is stored
  // with a null kind.
  const toggleFavorite = () =>
    useLibrary.getState().toggleFavorite({ id: ulid, title: shown.title_fa, kind: typeLabel(shown.type) || null });

  return (
    <View style={{ flex: 1, backgroundColor: theme.bg }} testID="document-reader">
      <Stack.Screen
        options={{
          // The navigator draws its title itself, so the digits are turned here.
          title: faDigits(shown.title_fa),
          headerRight: () => (
            <ReaderHeaderButtons
              favorite={favorite}
              onFavorite={toggleFavorite}
              onShare={() => setSheet('share')}
              onTranslator={() => setSheet('translator')}
              onSettings={() => setSheet('settings')}
            />
          ),
        }}
      />
      {settings.pageMode === 'paged' ? (
        <PagedReader
          ref={pagerRef}
          document={shown}
          documentKey={queryKey}
          display={display}
          showTranslation={settings.showTranslation}
          columnWidth={layout.columnWidth}
          width={width}
          recitedIndex={recited}
          pageIndex={pageIndex}
          currentIndex={currentIndex}
          onGoTo={onGoToPage}
          onPageShown={onPageShown}
          onChoose={setChosen}
          onShare={onShare}
        />
      ) : (
        <ScrollReader
          document={shown}
          documentKey={queryKey}
          display={display}
          showTranslation={settings.showTranslation}
          columnWidth={layout.columnWidth}
          recitedIndex={recited}
          header={header}
          listRef={listRef}
          scroller={scroller}
          onViewable={onViewable}
          onHeaderLength={onHeaderLength}
          onPressPassage={setChosen}
          onShare={onShare}
        />
      )}
      <ReaderSheets
        document={shown}
        open={sheet}
        onClose={() => setSheet(null)}
        translatorUlid={settings.translatorUlid}
        onChooseTranslator={(translatorUlid) => useSettings.getState().set({ translatorUlid })}
        chosen={chosen}
        onCloseChosen={() => setChosen(null)}
        pendingShare={pendingShare}
        onClosePendingShare={() => setPendingShare(null)}
      />
    </View>
  );
}
