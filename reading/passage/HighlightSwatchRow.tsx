/*
 * Turns the highlight palette into a row of round buttons and passes the colour key of the pressed
 * one to the caller. It keeps no state and sends nothing, so the caller decides what a press means
 * and when the row is disabled.
 */
import { Pressable, View } from 'react-native';
import type { HighlightColor } from '../../data/records/records';
import { HIGHLIGHT_COLORS, highlightSwatchLabel, space, Txt, useTheme } from '../../ui';
import { HIGHLIGHT_LABEL } from '../texts';

/**
 * Object.keys is typed string[], so the cast brings back the colour type that onPick expects.
 */
const COLOR_KEYS = Object.keys(HIGHLIGHT_COLORS) as HighlightColor[];

/** The label "هایلایت:" and one round swatch per highlight colour, in table order. */
export function HighlightSwatchRow({
  onPick,
  testID,
  disabled = false,
}: {
  onPick: (color: HighlightColor) => void;
  /**
   * Prefix of the swatch ids: 'actions-swatch' gives 'actions-swatch-blue' for the key blue.
   */
  testID: string;
  /** While a highlight of the row is under way. */
  disabled?: boolean;
}) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
      <Txt>{HIGHLIGHT_LABEL}</Txt>
      {COLOR_KEYS.map((key) => (
        <Pressable
          key={key}
          testID={`${testID}-${key}`}
          accessibilityRole="button"
          accessibilityLabel={highlightSwatchLabel(key)}
          accessibilityState={{ disabled }}
          disabled={disabled}
          hitSlop={4}
          onPress={() => onPick(key)}
          style={{
            width: 26,
            height: 26,
            borderRadius: 13,
            backgroundColor: HIGHLIGHT_COLORS[key],
            borderWidth: 1,
            borderColor: theme.border,
            opacity: disabled ? 0.5 : 1,
          }}
        />
      ))}
    </View>
  );
}
