/*
 * Draws right-to-left text whose font, size, line height and colour come from the variant, the
 * theme and the elder-mode setting. Its own strings and numbers get Persian digits unless
 * keepDigits is set. Subscribing to the settings store redraws visible text when elder mode
 * changes.
 */
import { createElement, type ReactNode, type Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useSettings } from '../data/stores/settings';
import { ARABIC_LANGUAGE } from './a11y';
import { faDigits } from './digits';
import { fonts, LINE_HEIGHT, type as typeScale } from './theme';
import { ELDER_FACTOR, useTheme } from './useTheme';

export type TxtVariant = 'body' | 'title' | 'secondary' | 'arabic';

export interface TxtProps extends Omit<TextProps, 'style' | 'children'> {
  /**
   * The string & {} part accepts other names while editors still suggest the known ones; an
   * unknown name draws as body.
   */
  variant?: TxtVariant | (string & {});
  size?: number;
  bold?: boolean;
  color?: string;
  keepDigits?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  ref?: Ref<Text>;
}

/**
 * Goes into nested lists but returns elements as they are, so a nested Txt converts its own text
 * and keeps its own keepDigits.
 */
function convert(node: ReactNode): ReactNode {
  if (typeof node === 'string' || typeof node === 'number') return faDigits(node);
  if (Array.isArray(node)) return node.map(convert);
  return node;
}

export function Txt({ variant = 'body', size, bold, color, keepDigits, style, children, ...rest }: TxtProps) {
  const theme = useTheme();
  const elder = useSettings((s) => s.elderMode);
  const arabic = variant === 'arabic';

  // An explicit size of 0 is kept, since ?? falls back only on null or undefined.
  const baseSize = size ?? (arabic ? 22 : variant === 'title' ? typeScale.md + 1 : typeScale.base);
  const fontSize = baseSize * (elder ? ELDER_FACTOR : 1);
  const lineHeight = fontSize * (arabic ? LINE_HEIGHT.arabic : LINE_HEIGHT.fa);
  const fontFamily = arabic ? fonts.arabic : bold || variant === 'title' ? fonts.bold : fonts.regular;
  const textColor = color ?? (variant === 'secondary' ? theme.textSecondary : arabic ? theme.arabic : theme.text);

  const own: TextStyle = {
    fontFamily,
    color: textColor,
    fontSize,
    lineHeight,
    textAlign: 'auto',
    writingDirection: 'rtl',
  };
  const content = keepDigits ? children : convert(children);
  // rest comes after the Arabic language props, so a caller can override them.
  const props = { ...(arabic ? ARABIC_LANGUAGE : null), ...rest, style: [own, style] };
  // Several JSX children stay separate arguments, so React sees them as static children, not a keyed list.
  return Array.isArray(content) ? createElement(Text, props, ...content) : createElement(Text, props, content);
}
