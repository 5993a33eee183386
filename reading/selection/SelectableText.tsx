import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import type { HighlightColor } from '../../data/records/records';
import { HIGHLIGHT_COLORS, highlightSwatchLabel, Txt, useTheme, type TxtVariant } from '../../ui';
import {
  commitRange,
  coveringMark,
  isSelected,
  segmentAtPoint,
  selectedRange,
  splitSegments,
  type MarkRange,
  type Rect,
  type Segment,
  type Selection,
} from './segments';
import { SHARE_LABEL } from '../texts';

export { splitSegments };

const POPOVER_GAP = 44;
const HANDLE_BAND = 22;
const PROBE_LIFT = 8;

export interface SelectableTextProps {
  text: string;
  variant?: TxtVariant | (string & {});
  size?: number;
  selecting?: boolean;
  selection?: Selection | null;
  onSelectionChange?: (selection: Selection) => void;
  /** Marks painted in plain mode; callers pass only those of this text. */
  highlights?: readonly MarkRange[] | null;
  onHighlight?: (color: HighlightColor) => void;
  onShare?: () => void;
  onPress?: () => void;
  /** The caller's text style, laid over the themed one (a left-to-right translation sets its direction here). */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface Point {
  x: number;
  y: number;
}

const COLOR_KEYS = Object.keys(HIGHLIGHT_COLORS) as HighlightColor[];
const NO_SEGMENTS: Segment[] = [];

// Static, so the web build compiles pass-through pointer events too (inline styles lose them there).
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, direction: 'ltr', pointerEvents: 'box-none' },
  popoverAnchor: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
});

function swatchOf(color: string): string | undefined {
  return (HIGHLIGHT_COLORS as Record<string, string | undefined>)[color];
}

function Handle({
  at,
  layout,
  onMove,
  testID,
}: {
  at: Point;
  layout: Map<number, Rect>;
  onMove: (index: number) => void;
  testID: string;
}) {
  const theme = useTheme();
  const latest = useRef({ at, onMove });
  latest.current = { at, onMove };
  const origin = useRef<Point>(at);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        // Every drag is measured from where the handle stood when it began.
        onPanResponderGrant: () => {
          origin.current = latest.current.at;
        },
        onPanResponderMove: (_e, g) => {
          const index = segmentAtPoint(layout, origin.current.x + g.dx, origin.current.y + g.dy - PROBE_LIFT);
          if (index >= 0) latest.current.onMove(index);
        },
      }),
    [layout],
  );
  return (
    <View
      {...responder.panHandlers}
      testID={testID}
      hitSlop={10}
      style={{ position: 'absolute', left: at.x - 14, top: at.y - 4, width: 28, height: 30, alignItems: 'center', userSelect: 'none' }}
    >
      <View style={{ width: 2, height: 12, backgroundColor: theme.primary }} />
      <View
        style={{
          width: 14,
          height: 14,
          borderRadius: 7,
          backgroundColor: theme.primary,
          borderWidth: 2,
          borderColor: theme.card,
        }}
      />
    </View>
  );
}

/** The words of a left-to-right text run from the left while it is selected. */
function wordsDirection(textStyle: StyleProp<TextStyle>): 'ltr' | undefined {
  return StyleSheet.flatten(textStyle)?.writingDirection === 'ltr' ? 'ltr' : undefined;
}

/**
 * One text, either plain with the user's marks painted word by word, or as
 * tappable words with two drag handles and a popover of colours.
 */
export function SelectableText({
  text,
  variant = 'body',
  size,
  selecting,
  selection,
  onSelectionChange,
  highlights,
  onHighlight,
  onShare,
  onPress,
  textStyle,
  testID = 'selectable-text',
}: SelectableTextProps) {
  const theme = useTheme();
  // A plain text without marks is drawn whole: the reader mounts many of them while scrolling.
  const wordByWord = !!selecting || (highlights?.length ?? 0) > 0;
  const segments = useMemo(() => (wordByWord ? splitSegments(text) : NO_SEGMENTS), [text, wordByWord]);
  const layout = useRef(new Map<number, Rect>()).current;
  const [, redraw] = useState(0);
  const frameQueued = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Words the new text no longer has must never be found by the nearest-word search.
  for (const index of [...layout.keys()]) if (index >= segments.length) layout.delete(index);

  const report = (index: number) => (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    layout.set(index, { x, y, width, height });
    if (frameQueued.current) return;
    frameQueued.current = true;
    requestAnimationFrame(() => {
      frameQueued.current = false;
      if (mounted.current) redraw((n) => n + 1);
    });
  };

  const commit = (a: number, b: number) => {
    if (!onSelectionChange) return;
    const next = commitRange(text, segments, a, b);
    if (next) onSelectionChange(next);
  };

  if (!selecting) {
    const marks = highlights ?? [];
    const body =
      marks.length === 0 ? (
        <Txt variant={variant} size={size} testID={testID} style={textStyle}>
          {text}
        </Txt>
      ) : (
        <Txt variant={variant} size={size} testID={testID} style={textStyle}>
          {segments.map((s, i) => {
            const mark = coveringMark(marks, s, text.length);
            const swatch = mark ? swatchOf(mark.color) : undefined;
            return (
              <Txt
                key={i}
                variant={variant}
                size={size}
                testID={swatch ? `${testID}-mark-${i}` : undefined}
                style={swatch ? { backgroundColor: swatch } : undefined}
              >
                {s.text}
              </Txt>
            );
          })}
        </Txt>
      );
    if (!onPress) return body;
    return (
      <Pressable onPress={onPress} accessibilityRole="button">
        {body}
      </Pressable>
    );
  }

  const range = selectedRange(segments, selection);
  const [first, last] = range;
  const firstRect = selection && first >= 0 ? layout.get(first) : undefined;
  const lastRect = selection && last >= 0 ? layout.get(last) : undefined;
  const showPopover = !!selection && !!firstRect && (!!onHighlight || !!onShare);

  return (
    // A pressable without a press of its own: on web a drag from a handle to a word ends in a click
    // on their common parent, which must not reach a pressable around the text (the reader's passage).
    <Pressable testID={testID} accessible={false} focusable={false} style={{ paddingBottom: HANDLE_BAND }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', direction: wordsDirection(textStyle) }}>
        {segments.map((s, i) => {
          const on = isSelected(i, range);
          return (
            <Pressable
              key={i}
              testID={`${testID}-word-${i}`}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onLayout={report(i)}
              onPress={() => commit(i, i)}
              style={on ? { backgroundColor: theme.primarySoft } : undefined}
            >
              {/* not selectable, so a handle drag does not also start the browser's own selection */}
              <Txt variant={variant} size={size} color={on ? theme.primary : undefined} selectable={false} style={textStyle}>
                {s.text}
              </Txt>
            </Pressable>
          );
        })}
      </View>
      {/* Word rectangles are physical (from the left), so the overlay lays out left to right. */}
      <View style={styles.overlay}>
        {selection && firstRect ? (
          <Handle
            testID={`${testID}-handle-start`}
            at={{ x: firstRect.x + firstRect.width, y: firstRect.y + firstRect.height }}
            layout={layout}
            onMove={(index) => commit(index, last)}
          />
        ) : null}
        {selection && lastRect ? (
          <Handle
            testID={`${testID}-handle-end`}
            at={{ x: lastRect.x, y: lastRect.y + lastRect.height }}
            layout={layout}
            onMove={(index) => commit(first, index)}
          />
        ) : null}
        {showPopover && firstRect ? (
          <View
            testID={`${testID}-popover-anchor`}
            style={[styles.popoverAnchor, { top: Math.max(0, firstRect.y - POPOVER_GAP) }]}
          >
            <View
              testID={`${testID}-popover`}
              style={{
                direction: 'rtl',
                flexDirection: 'row',
                alignItems: 'center',
                gap: 10,
                paddingVertical: 6,
                paddingHorizontal: 12,
                borderRadius: 999,
                backgroundColor: theme.card,
                borderWidth: 1,
                borderColor: theme.border,
                boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
                elevation: 4,
              }}
            >
              {onHighlight
                ? COLOR_KEYS.map((key) => (
                    <Pressable
                      key={key}
                      testID={`${testID}-swatch-${key}`}
                      accessibilityRole="button"
                      accessibilityLabel={highlightSwatchLabel(key)}
                      hitSlop={6}
                      onPress={() => onHighlight(key)}
                      style={{
                        width: 22,
                        height: 22,
                        borderRadius: 11,
                        backgroundColor: HIGHLIGHT_COLORS[key],
                        borderWidth: 1,
                        borderColor: theme.border,
                      }}
                    />
                  ))
                : null}
              {onShare ? (
                <Pressable testID={`${testID}-share`} accessibilityRole="button" hitSlop={6} onPress={onShare}>
                  <Txt size={13} bold color={theme.primary}>
                    {SHARE_LABEL}
                  </Txt>
                </Pressable>
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}
