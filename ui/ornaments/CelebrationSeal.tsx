/*
 * Draws a star above a title and an optional subtitle, and brings the whole group in with a spring
 * in scale and a fade in opacity. Both animations start together on mount and are stopped on
 * unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { LARGE_TEXT_CONTRAST, readableInk } from '../contrast';
import { Txt } from '../Txt';
import { space, type as typeScale } from '../theme';
import { useTheme } from '../useTheme';
import { Shamsa } from './Shamsa';

export interface CelebrationSealProps {
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  subtitle?: string | null;
  testID?: string;
}

export function CelebrationSeal({ title, subtitle, testID }: CelebrationSealProps) {
  const theme = useTheme();
  // Kept in a ref so that a re-render continues with the same animated value and does not jump
  // back to 0.4.
  const scale = useRef(new Animated.Value(0.4)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  // Once per seal shown: a new title on the same seal does not replay it.
  useEffect(() => {
    // Scale and opacity can both run on the native driver, since neither changes the layout.
    const run = Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 5, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration: 350, useNativeDriver: true }),
    ]);
    run.start();
    return () => run.stop();
  }, [scale, opacity]);

  return (
    <Animated.View
      testID={testID ?? 'celebration-seal'}
      style={{ alignItems: 'center', padding: space[6], opacity, transform: [{ scale }] }}
    >
      <Shamsa size={88} fill={theme.accentSoft} />
      <Txt bold size={typeScale.lg} color={readableInk(theme.accent, theme, LARGE_TEXT_CONTRAST)} style={{ textAlign: 'center', marginTop: space[4] }}>
        {title}
      </Txt>
      {subtitle ? (
        <Txt variant="secondary" style={{ textAlign: 'center', marginTop: space[2] }}>
          {subtitle}
        </Txt>
      ) : null}
    </Animated.View>
  );
}
