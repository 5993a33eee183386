/*
 * Draws small secondary text that screen readers meet as a heading; the caller's style comes last,
 * so it can replace the default top margin.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Txt } from './Txt';
import { space, type as typeScale } from './theme';

export interface SectionLabelProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function SectionLabel({ children, style }: SectionLabelProps) {
  return (
    <View style={[{ marginTop: space[2] }, style]}>
      <Txt variant="secondary" size={typeScale.sm + 1} accessibilityRole="header">
        {children}
      </Txt>
    </View>
  );
}
