/*
 * Draws the kit's text button. `colorsOf` turns the kind into a fill and a title colour, and the
 * elder mode setting enlarges both the vertical padding and the title.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useSettings } from '../data/stores/settings';
import { Txt } from './Txt';
import { radius, space, type as typeScale, type Theme } from './theme';
import { useTheme } from './useTheme';

/**
 * `string & {}` accepts any string while editors still suggest the four named kinds.
 */
export type BtnKind = 'primary' | 'soft' | 'danger' | 'ghost' | (string & {});

export interface BtnProps {
  title: string;
  onPress?: () => void;
  kind?: BtnKind;
  /**
   * Removes the press handler, tells accessibility tools, and fixes the opacity at 0.5, which wins
   * over the pressed 0.85.
   */
  disabled?: boolean;
  /**
   * Applied after the button's own styles, so it can override them, the fill and opacity included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the button does, when its title alone does not say it (a sign such as "+"). */
  accessibilityLabel?: string;
}

/**
 * 'ghost' has no case of its own: it shares the default with unknown kinds, a transparent fill
 * with a primary title.
 */
function colorsOf(kind: BtnKind, t: Theme): { fill: string; title: string } {
  switch (kind) {
    case 'primary':
      return { fill: t.primary, title: t.onPrimary };
    case 'soft':
      return { fill: t.primarySoft, title: t.primary };
    case 'danger':
      return { fill: t.danger, title: t.onPrimary };
    default:
      return { fill: 'transparent', title: t.primary };
  }
}

export function Btn({ title, onPress, kind = 'primary', disabled, style, testID, accessibilityLabel }: BtnProps) {
  const theme = useTheme();
  const elder = useSettings((s) => s.elderMode);
  const c = colorsOf(kind, theme);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        {
          backgroundColor: c.fill,
          borderRadius: radius.sm,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: space[5] - 2,
          paddingVertical: elder ? space[4] : space[3] - 1,
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {/* The platform's natural line height keeps the title centred in the button. */}
      <Txt bold color={c.title} size={elder ? typeScale.md + 1 : typeScale.base} style={{ lineHeight: undefined, textAlign: 'center' }}>
        {title}
      </Txt>
    </Pressable>
  );
}
