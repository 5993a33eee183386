/*
 * Draws a card with a large bold value above a small label, taking up free space in its parent
 * through flex.
 */
import { type StyleProp, type ViewStyle } from 'react-native';
import { Card } from './Card';
import { Txt } from './Txt';
import { space, type as typeScale } from './theme';
import { useTheme } from './useTheme';

export interface StatTileProps {
  value: number | string;
  label: string;
  /**
   * Tints the value only; when left out, the theme's primary colour is used.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function StatTile({ value, label, color, style, testID }: StatTileProps) {
  const theme = useTheme();
  // The value's line height is passed through style, so Txt does not scale it in elder mode.
  return (
    <Card
      testID={testID}
      style={[{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space[3] }, style]}
    >
      <Txt bold size={typeScale.lg} color={color ?? theme.primary} style={{ lineHeight: typeScale.lg * 1.4 }}>
        {value}
      </Txt>
      <Txt variant="secondary" size={typeScale.xs} style={{ marginTop: 2 }}>
        {label}
      </Txt>
    </Card>
  );
}
