/*
 * Draws a small label that is outlined in its tint, or filled with the theme's soft primary colour
 * when `soft` is set.
 */
import { View } from 'react-native';
import { readableInk } from './contrast';
import { Txt } from './Txt';
import { radius, space, type as typeScale } from './theme';
import { useTheme } from './useTheme';

export interface BadgeProps {
  label: string | number;
  /**
   * Falls back to the theme's primary. It sets the outline and is the basis for the text colour;
   * the fill of a soft badge does not follow it.
   */
  color?: string;
  soft?: boolean;
  testID?: string;
}

export function Badge({ label, color, soft, testID }: BadgeProps) {
  const theme = useTheme();
  const tint = color ?? theme.primary;
  return (
    <View
      testID={testID}
      style={[
        {
          alignSelf: 'flex-start',
          borderRadius: radius.xs,
          paddingHorizontal: space[2],
          paddingVertical: 1,
        },
        soft ? { backgroundColor: theme.primarySoft } : { borderWidth: 1, borderColor: tint },
      ]}
    >
      <Txt size={typeScale.xs} color={readableInk(tint, theme)} style={{ lineHeight: 16 }}>
        {label}
      </Txt>
    </View>
  );
}
