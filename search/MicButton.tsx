/*
 * Draws the microphone button and fades its icon in and out while listening. The parent owns the
 * listening flag and changes it in answer to onPress; the flag drives the colours, the icon and an
 * effect that starts or stops the loop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable } from 'react-native';
import { radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { SEARCH_TEXTS } from './searchTexts';

/**
 * Length of one fade, so a full pulse out and back takes 1100 ms.
 */
const PULSE_MS = 550;

/** The microphone beside the search field; its icon pulses while listening. */
export function MicButton({ listening, onPress }: { listening: boolean; onPress: () => void }) {
  const theme = useTheme();
  // Kept in a ref so that renders share one animated value and do not restart the pulse.
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (!listening) {
      opacity.setValue(1);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.25, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Runs when listening ends or the button unmounts; without the reset the icon could stay half
    // faded.
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [listening, opacity]);

  return (
    <Pressable
      testID="search-mic"
      accessibilityRole="button"
      accessibilityLabel={SEARCH_TEXTS.MIC_LABEL}
      accessibilityState={{ selected: listening }}
      onPress={onPress}
      style={{
        width: 44,
        height: 44,
        borderRadius: radius.sm,
        borderWidth: 1,
        borderColor: listening ? theme.danger : theme.border,
        alignItems: 'center',
        justifyContent: 'center',
        marginStart: space[2],
      }}
    >
      <Animated.View style={{ opacity }}>
        <Ionicons name={listening ? 'mic' : 'mic-outline'} size={22} color={listening ? theme.danger : theme.textSecondary} />
      </Animated.View>
    </Pressable>
  );
}
