/*
 * Draws a horizontal rule with a small star in its middle.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { space } from '../theme';
import { useTheme } from '../useTheme';
import { Shamsa } from './Shamsa';

export interface DividerProps {
  /**
   * Applied after the row's own style, so a caller's `marginVertical` replaces the default.
   */
  style?: StyleProp<ViewStyle>;
}

export function Divider({ style }: DividerProps) {
  const theme = useTheme();
  // Both lines take an equal share of the free width, which keeps the star centred.
  const line = { flex: 1, height: 1, backgroundColor: theme.border };
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', gap: space[3], marginVertical: space[2] }, style]}>
      <View style={line} />
      <Shamsa size={14} />
      <View style={line} />
    </View>
  );
}
