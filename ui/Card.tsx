/*
 * Draws a bordered box around its children, in which the variant changes nothing but the border
 * colour.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, space } from './theme';
import { useTheme } from './useTheme';

export type CardVariant = 'plain' | 'featured' | 'sacred' | (string & {});

export interface CardProps {
  children?: ReactNode;
  variant?: CardVariant;
  /**
   * Comes last in the style list, so it can override the card's padding, border or background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Card({ children, variant = 'plain', style, testID }: CardProps) {
  const theme = useTheme();
  // 'plain' and unknown variants both end at the theme's ordinary border colour.
  const outline = variant === 'featured' ? theme.primary : variant === 'sacred' ? theme.accent : theme.border;
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: theme.card,
          borderWidth: 1,
          borderColor: outline,
          borderRadius: radius.md,
          padding: space[4] - 2,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
