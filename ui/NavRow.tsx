/*
 * Draws one pressable list row: an icon, a label, an optional badge and a closing chevron. It
 * keeps no state and leaves the action to the caller's onPress. The theme supplies the colours,
 * and the background changes while the row is held down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';
import type { IconName } from './icons';
import { Txt } from './Txt';
import { space, type as typeScale } from './theme';
import { useTheme } from './useTheme';

export interface NavRowProps {
  icon: IconName;
  label: string;
  /**
   * Null, undefined and an empty string draw no badge; the string "0" is truthy, so it is drawn.
   */
  badge?: string | null;
  onPress?: () => void;
  testID?: string;
}

export function NavRow({ icon, label, badge, onPress, testID }: NavRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: space[3],
        paddingVertical: space[3] + 1,
        paddingHorizontal: 14,
        borderBottomWidth: 1,
        borderBottomColor: theme.border,
        backgroundColor: pressed ? theme.primarySoft : theme.card,
      })}
    >
      <Ionicons name={icon} size={20} color={theme.primary} />
      <Txt style={{ flex: 1 }}>{label}</Txt>
      {badge ? (
        <Txt variant="secondary" size={typeScale.sm}>
          {badge}
        </Txt>
      ) : null}
      <Ionicons name="chevron-back" size={16} color={theme.textSecondary} />
    </Pressable>
  );
}
