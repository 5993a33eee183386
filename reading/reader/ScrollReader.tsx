import { useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { FlatList, Platform, View, type LayoutChangeEvent, type ViewToken } from 'react-native';
import type { QueryKey } from '@tanstack/react-query';
import type { Document, Passage } from '../../data/records/records';
import { space } from '../../ui/theme';
import type { PassageScroller } from './passageScroller';
import { PassageCell } from './PassageCell';
import { PassageItem, type PassageDisplay } from './PassageItem';
import type { TextSelectionShare, TextTarget } from './PassageText';
import { shownTranslation } from './readerLayout';

export const LIST_END_SPACE = 128;

export interface ScrollReaderProps {
  document: Document;
  documentKey: QueryKey;
  display: PassageDisplay;
  showTranslation: boolean;
  columnWidth: number | null;
  recitedIndex: number;
  header: ReactNode;
  listRef: RefObject<FlatList<Passage> | null>;
  scroller: PassageScroller;
  /** Made once by the reader: a list must never get a new viewability handler. */
  onViewable: (first: number | undefined, last: number | undefined) => void;
  onHeaderLength: (length: number) => void;
  onPressPassage: (passage: Passage) => void;
  onShare: (selection: TextSelectionShare, target: TextTarget) => void;
}

const keyOf = (p: Passage) => p.ulid;

// Measured in Chromium with the CPU slowed 4x: each passage in the window costs
// layout, paint and a redraw whenever the window moves, so the web keeps about
// two screens each side and adds passages four at a time.
// The first batch is about the first screen: on web a tall phone's screen
// shows three passages under the header, and each one more in the first
// render lengthens the task that draws the reader.
const LIST_TUNING = Platform.select({
  web: { windowSize: 5, maxToRenderPerBatch: 4, initialNumToRender: 4 },
  default: { windowSize: 9, maxToRenderPerBatch: 8, initialNumToRender: 8 },
});

/** Scroll mode: every passage in one virtualised list under the document's header block. */
export function ScrollReader({
  document,
  documentKey,
  display,
  showTranslation,
  columnWidth,
  recitedIndex,
  header,
  listRef,
  scroller,
  onViewable,
  onHeaderLength,
  onPressPassage,
  onShare,
}: ScrollReaderProps) {
  const report = useRef(onViewable);
  report.current = onViewable;
  const viewableChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<Passage>[] }) => {
    let first: number | undefined;
    let last: number | undefined;
    for (const token of viewableItems) {
      if (token.index === null || token.index === undefined) continue;
      if (first === undefined || token.index < first) first = token.index;
      if (last === undefined || token.index > last) last = token.index;
    }
    report.current(first, last);
  }).current;

  const renderItem = useCallback(
    ({ item, index }: { item: Passage; index: number }) => (
      <PassageItem
        passage={item}
        translation={shownTranslation(item, showTranslation)}
        display={display}
        recited={index === recitedIndex}
        documentKey={documentKey}
        onShare={onShare}
        onPress={onPressPassage}
      />
    ),
    [display, showTranslation, recitedIndex, documentKey, onShare, onPressPassage],
  );

  const headerBlock = useMemo(
    () => (
      <View onLayout={(e: LayoutChangeEvent) => onHeaderLength(e.nativeEvent.layout.height)}>{header}</View>
    ),
    [header, onHeaderLength],
  );

  return (
    <FlatList
      ref={listRef}
      testID="reader-list"
      data={document.passages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={recitedIndex}
      ListHeaderComponent={headerBlock}
      ListFooterComponent={<View style={{ height: LIST_END_SPACE }} />}
      onViewableItemsChanged={viewableChanged}
      onScrollToIndexFailed={scroller.onScrollToIndexFailed}
      {...LIST_TUNING}
      CellRendererComponent={PassageCell}
      contentContainerStyle={[
        { paddingHorizontal: space[4], width: '100%' },
        columnWidth !== null ? { maxWidth: columnWidth, alignSelf: 'center' } : null,
      ]}
    />
  );
}
