/*
 * Draws a round play or pause button that holds no playback state of its own. The icon, the spoken
 * name and the checked state all follow the caller's playing flag, and a press only calls onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';
import { radius } from './theme';
import { useTheme } from './useTheme';

export interface PlayButtonProps {
  playing?: boolean;
  onPress?: () => void;
  /**
   * Width and height of the circle; the icon takes half of it, so the default 40 gives an icon of
   * 20.
   */
  size?: number;
  /** What the button plays; without it, "پخش" or "توقف". */
  accessibilityLabel?: string;
  testID?: string;
}

export function PlayButton({ playing, onPress, size = 40, accessibilityLabel, testID }: PlayButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (playing ? 'توقف' : 'پخش')}
      accessibilityState={{ checked: !!playing }}
      onPress={onPress}
      style={{
        width: size,
        height: size,
        borderRadius: radius.pill,
        backgroundColor: theme.primarySoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Ionicons name={playing ? 'pause' : 'play'} size={size / 2} color={theme.primary} />
    </Pressable>
  );
}
