import { View, type StyleProp, type ViewStyle } from 'react-native';
import { radius } from './theme';
import { useTheme } from './useTheme';

export interface ProgressBarProps {
  /** The share done, 0 to 1. */
  value: number;
  /** What the bar measures, in Persian: its accessible name. */
  label: string;
  gold?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Clamped into 0..1; a value that is not a number (0 of 0 days) shows an empty track. */
export function progressShare(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function ProgressBar({ value, label, gold, style, testID }: ProgressBarProps) {
  const theme = useTheme();
  const share = progressShare(value);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[{ height: 6, backgroundColor: theme.primarySoft, borderRadius: radius.xs, overflow: 'hidden' }, style]}
    >
      <View
        testID={testID ? `${testID}-fill` : undefined}
        style={{
          height: '100%',
          width: `${share * 100}%`,
          borderRadius: radius.xs,
          backgroundColor: gold ? theme.accent : theme.primary,
        }}
      />
    </View>
  );
}
