/*
 * Draws a pill-shaped button that swaps its colours when active: the tint moves from the text to
 * the fill.
 */
import { Pressable } from 'react-native';
import { chosenState } from './a11y';
import { Txt } from './Txt';
import { radius, space, type as typeScale } from './theme';
import { useTheme } from './useTheme';

export interface ChipProps {
  label: string;
  /**
   * Undefined and false look the same but are announced differently: false means an option not
   * chosen, undefined a chip that belongs to no set of choices.
   */
  active?: boolean;
  onPress?: () => void;
  /**
   * Defaults to the theme's primary. An inactive chip keeps the `primarySoft` fill whatever colour
   * is given.
   */
  color?: string;
  testID?: string;
}

export function Chip({ label, active, onPress, color, testID }: ChipProps) {
  const theme = useTheme();
  const tint = color ?? theme.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // A chip that is not one of a set of choices has no chosen state to tell.
      {...(active === undefined ? { accessibilityState: { selected: false } } : chosenState(active))}
      onPress={onPress}
      style={{
        backgroundColor: active ? tint : theme.primarySoft,
        borderRadius: radius.pill,
        paddingVertical: space[2] - 2,
        paddingHorizontal: space[4] - 2,
        marginStart: space[2],
        marginBottom: space[2],
      }}
    >
      <Txt size={typeScale.sm + 1} color={active ? theme.onPrimary : tint} style={{ lineHeight: 20 }}>
        {label}
      </Txt>
    </Pressable>
  );
}
