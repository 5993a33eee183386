/*
 * Draws a small outlined tag in the theme's secondary text colour and exports its word, which the
 * banner card also puts in its accessibility label.
 */
import { View } from 'react-native';
import { Txt } from '../ui/Txt';
import { radius, space, type as typeScale } from '../ui/theme';
import { useTheme } from '../ui/useTheme';

export const AD_TEXT = 'تبلیغ';

/** Marks a promotion as advertising. */
export function AdLabel() {
  const theme = useTheme();
  // Aligning itself to the start keeps the border around the word in a column parent.
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        borderWidth: 1,
        borderColor: theme.textSecondary,
        borderRadius: radius.xs,
        paddingHorizontal: space[2],
      }}
    >
      <Txt size={typeScale.xs} color={theme.textSecondary}>
        {AD_TEXT}
      </Txt>
    </View>
  );
}
