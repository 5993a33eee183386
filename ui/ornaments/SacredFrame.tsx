/*
 * Frames its children with two nested borders, an accent one outside and a thinner one inside.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, space } from '../theme';
import { useTheme } from '../useTheme';

export interface SacredFrameProps {
  children?: ReactNode;
  /**
   * Reaches the outer frame only and is applied last, so it can override that frame's defaults.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The inner radius is 4 less than the outer one, matching the 1 of border and 3 of padding between
 * them, so the corners stay concentric: 14 outside gives 10 inside.
 */
export function SacredFrame({ children, style, testID }: SacredFrameProps) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        { borderWidth: 1, borderColor: theme.accent, borderRadius: radius.md, backgroundColor: theme.card, padding: 3 },
        style,
      ]}
    >
      <View
        style={{
          borderWidth: 0.75,
          borderColor: theme.border,
          borderRadius: radius.md - 4,
          paddingVertical: space[5],
          paddingHorizontal: space[4],
        }}
      >
        {children}
      </View>
    </View>
  );
}
