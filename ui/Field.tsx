/*
 * Draws a themed, right-to-left text input and passes its ref on to the native TextInput, so a
 * caller can focus or clear it. Colours come from useTheme, and the caller's props are laid over
 * the defaults, with the styles merged last.
 */
import { forwardRef } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { fonts, radius, space, type as typeScale } from './theme';
import { useTheme } from './useTheme';

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  /**
   * Applies only together with multiline, where it defaults to 90; a single-line field ignores it.
   */
  minHeight?: number;
  containerStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

/** Typed text keeps its own digits and its size: no Persian digits, no elder-mode scaling. */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { multiline, minHeight = 90, containerStyle, style, placeholderTextColor, ...rest },
  ref,
) {
  const theme = useTheme();
  const own: TextStyle = {
    backgroundColor: theme.card,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: radius.sm,
    paddingVertical: space[3] - 2,
    paddingHorizontal: space[3],
    fontFamily: fonts.regular,
    fontSize: typeScale.base,
    color: theme.text,
    textAlign: 'right',
    writingDirection: 'rtl',
    ...(multiline ? { minHeight, textAlignVertical: 'top' } : null),
  };
  // In the style list the later entry wins: style over containerStyle over own. style is taken out
  // of rest, so the spread cannot replace this list.
  return (
    <TextInput
      ref={ref}
      multiline={multiline}
      placeholderTextColor={placeholderTextColor ?? theme.textSecondary}
      {...rest}
      style={[own, containerStyle, style]}
    />
  );
});
