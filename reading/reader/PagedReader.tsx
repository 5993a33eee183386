import type { QueryKey } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  I18nManager,
  Platform,
  Pressable,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
  type ViewToken,
} from 'react-native';
import type { Document, Passage } from '../../data/records/records';
import { Btn, SacredFrame, Txt, space } from '../../ui';
import { AudioBar } from '../audio/AudioBar';
import type { PagerHandle } from './pager';
import { PassageBody, type PassageDisplay } from './PassageItem';
import type { TextSelectionShare, TextTarget } from './PassageText';
import { shownTranslation } from './readerLayout';
import { holdSnapping } from './snapHold';

/** Delay before the pager is put back on the current passage after the mode or the width changed. */
export const REALIGN_MS = 60;
export const PAGE_VISIBLE_PERCENT = 60;
export const PAGE_LONG_PRESS_MS = 350;

export const PAGED_TEXTS = {
  OPTIONS: 'گزینه\u200cهای فراز',
  NEXT: 'فراز بعدی',
  PREVIOUS: 'فراز قبلی',
} as const;

const WEB = Platform.OS === 'web';
/*
 * On web, paging is the browser's scroll snapping. The list's own paging makes
 * every child of the strip a snap point, the blank spacers standing in for
 * pages not drawn included, and the browser, re-snapping after the window of
 * drawn pages moved, could land on the leading spacer's start: the far end of
 * the book. Here only the drawn pages are snap points.
 */
const WEB_STRIP = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const WEB_PAGE = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

export function pageLabel(index: number, count: number): string {
  return `فراز ${index + 1} از ${count}`;
}

/**
 * Whether the pager strip is laid out right to left. react-native-web reports
 * a right-to-left page's horizontal scroll offsets as negative numbers, which
 * its lists cannot place pages by, so the web build takes the reversed
 * left-to-right strip; both put the first passage at the right end.
 */
export function pagerRtl(): boolean {
  return Platform.OS !== 'web' && I18nManager.isRTL;
}

/** The list position of a passage index, and back: the reversed strip counts from the other end. */
export function listPosition(index: number, count: number, rtl: boolean): number {
  return rtl ? index : Math.max(0, count - 1 - index);
}

export interface PagedReaderProps {
  document: Document;
  documentKey: QueryKey;
  display: PassageDisplay;
  showTranslation: boolean;
  columnWidth: number | null;
  /** The window's width: every page is exactly this wide. */
  width: number;
  recitedIndex: number;
  /** The passage the label names. */
  pageIndex: number;
  /** The reading position's current passage, read when the pager opens or re-aligns. */
  currentIndex: () => number;
  /** A turn to a passage: the reading position goes there and the label follows. */
  onGoTo: (index: number) => void;
  /** The page the pager shows after a swipe or a turn, as a passage index. */
  onPageShown: (index: number) => void;
  onChoose: (passage: Passage) => void;
  onShare: (selection: TextSelectionShare, target: TextTarget) => void;
  ref?: Ref<PagerHandle>;
}

/** Paged mode: one passage a page, turned by swipe or by tapping the sides of the page. */
export function PagedReader(props: PagedReaderProps) {
  const { document, width, pageIndex, ref } = props;
  const rtl = pagerRtl();
  const passages = document.passages;
  const n = passages.length;
  const data = useMemo(() => (rtl ? passages : [...passages].reverse()), [passages, rtl]);
  const [height, setHeight] = useState(0);
  // Bumped to remake the web pager at a far page (see goToPage).
  const [made, setMade] = useState(0);
  const listRef = useRef<FlatList<Passage> | null>(null);

  const latest = useRef(props);
  latest.current = props;

  const scrollToPassage = useCallback((index: number, animated: boolean) => {
    const { document: doc, width: w } = latest.current;
    const count = doc.passages.length;
    if (count === 0 || !listRef.current) return;
    const offset = listPosition(index, count, pagerRtl()) * w;
    try {
      if (WEB && animated) holdSnapping(listRef.current.getScrollableNode(), offset);
      listRef.current.scrollToOffset({ offset, animated });
    } catch {
      // a list gone away takes no scroll
    }
  }, []);

  // The passage whose page the strip stands on, as far as the list has told.
  const standsAt = useRef(-1);

  const goToPage = useCallback(
    (i: number, animated = true) => {
      const count = latest.current.document.passages.length;
      if (count === 0) return;
      const index = Math.min(Math.max(0, i), count - 1);
      latest.current.onGoTo(index);
      if (Platform.OS === 'web' && (!animated || Math.abs(index - standsAt.current) > 1)) {
        // The browser's page snapping sends a jump to a page not drawn yet back
        // towards the strip's start, where nothing is drawn; a pager made anew
        // opens at the page instead. Only a neighbour, already drawn, is scrolled to.
        standsAt.current = index;
        setMade((m) => m + 1);
        return;
      }
      scrollToPassage(index, animated);
    },
    [scrollToPassage],
  );

  useImperativeHandle(ref, () => ({ goToPage }), [goToPage]);

  // Made once: the list must never be handed a new viewability handler.
  const viewableChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<Passage>[] }) => {
    const first = viewableItems[0]?.item;
    if (!first) return;
    const index = latest.current.document.passages.findIndex((p) => p.ulid === first.ulid);
    if (index < 0) return;
    standsAt.current = index;
    latest.current.onPageShown(index);
  }).current;
  const viewability = useRef({ itemVisiblePercentThreshold: PAGE_VISIBLE_PERCENT }).current;

  // The pager opens, and comes back after a turn of the phone, on the current passage.
  useEffect(() => {
    const timer = setTimeout(() => scrollToPassage(latest.current.currentIndex(), false), REALIGN_MS);
    return () => clearTimeout(timer);
  }, [width, scrollToPassage]);

  const getItemLayout = useCallback(
    (_: ArrayLike<Passage> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  const renderItem = useCallback(
    ({ item }: { item: Passage }) => {
      const index = passages.indexOf(item);
      return (
        <Page
          passage={item}
          index={index}
          width={width}
          height={height}
          recited={index === props.recitedIndex}
          translation={shownTranslation(item, props.showTranslation)}
          display={props.display}
          documentKey={props.documentKey}
          columnWidth={props.columnWidth}
          onShare={props.onShare}
          onChoose={props.onChoose}
          goToPage={goToPage}
        />
      );
    },
    [
      passages,
      width,
      height,
      props.recitedIndex,
      props.showTranslation,
      props.display,
      props.documentKey,
      props.columnWidth,
      props.onShare,
      props.onChoose,
      goToPage,
    ],
  );

  const initialIndex = n > 0 ? listPosition(Math.min(props.currentIndex(), n - 1), n, rtl) : undefined;

  return (
    <View style={{ flex: 1 }} testID="paged-reader">
      <View
        style={[
          { paddingHorizontal: space[4], width: '100%' },
          props.columnWidth !== null ? { maxWidth: props.columnWidth + 2 * space[4], alignSelf: 'center' } : null,
        ]}
      >
        {document.audio_tracks?.length ? <AudioBar document={document} /> : null}
      </View>
      <Txt variant="secondary" testID="page-label" style={{ textAlign: 'center', marginVertical: space[2] }}>
        {pageLabel(pageIndex, n)}
      </Txt>
      <View
        testID="pager-area"
        style={{ flex: 1, direction: rtl ? 'rtl' : 'ltr' }}
        onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      >
        {height > 0 ? (
          <FlatList
            // A new width makes a new pager, opened at the current passage: the old
            // one, laid out at the new width, would report a page far from it.
            key={`${made}:${width}`}
            ref={listRef}
            testID="pager"
            horizontal
            pagingEnabled={!WEB}
            style={WEB ? WEB_STRIP : undefined}
            showsHorizontalScrollIndicator={false}
            data={data}
            keyExtractor={(p) => p.ulid}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            initialScrollIndex={initialIndex}
            initialNumToRender={1}
            windowSize={3}
            extraData={renderItem}
            onViewableItemsChanged={viewableChanged}
            viewabilityConfig={viewability}
          />
        ) : null}
      </View>
    </View>
  );
}

interface PageProps {
  passage: Passage;
  index: number;
  width: number;
  height: number;
  recited: boolean;
  translation: string | null;
  display: PassageDisplay;
  documentKey: QueryKey;
  columnWidth: number | null;
  onShare: (selection: TextSelectionShare, target: TextTarget) => void;
  onChoose: (passage: Passage) => void;
  goToPage: (index: number, animated?: boolean) => void;
}

const Page = memo(function Page({
  passage,
  index,
  width,
  height,
  recited,
  translation,
  display,
  documentKey,
  columnWidth,
  onShare,
  onChoose,
  goToPage,
}: PageProps) {
  return (
    <View style={[{ width, height, direction: 'rtl' }, WEB ? WEB_PAGE : null]} testID={`page-${index}`}>
      <ScrollView
        style={{ width, height }}
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: space[4] }}
      >
        <View style={[{ width: '100%', gap: space[3] }, columnWidth !== null ? { maxWidth: columnWidth, alignSelf: 'center' } : null]}>
          <Pressable
            testID={`page-frame-${index}`}
            onLongPress={() => onChoose(passage)}
            delayLongPress={PAGE_LONG_PRESS_MS}
          >
            <SacredFrame>
              <PassageBody
                passage={passage}
                translation={translation}
                display={display}
                recited={recited}
                documentKey={documentKey}
                onShare={onShare}
              />
            </SacredFrame>
          </Pressable>
          <View style={{ alignItems: 'center' }}>
            <Btn kind="soft" title={PAGED_TEXTS.OPTIONS} onPress={() => onChoose(passage)} testID={`page-options-${index}`} />
          </View>
        </View>
      </ScrollView>
      {/* Physical sides in either direction: the next passage lies to the left. */}
      <View
        testID={`page-zones-${index}`}
        pointerEvents="box-none"
        style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row', direction: 'ltr' }}
      >
        <Pressable
          testID={`page-next-${index}`}
          accessibilityRole="button"
          accessibilityLabel={PAGED_TEXTS.NEXT}
          onPress={() => goToPage(index + 1)}
          style={{ width: '33%', height: '100%' }}
        />
        <View pointerEvents="none" style={{ flex: 1 }} />
        <Pressable
          testID={`page-previous-${index}`}
          accessibilityRole="button"
          accessibilityLabel={PAGED_TEXTS.PREVIOUS}
          onPress={() => goToPage(index - 1)}
          style={{ width: '33%', height: '100%' }}
        />
      </View>
    </View>
  );
});
