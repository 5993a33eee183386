import { useSettings } from '../data/stores/settings';
import { themes, type Theme } from './theme';

export const ELDER_FACTOR = 1.3;

/** The colour set of the theme in force; an unknown stored theme draws as `light`. */
export function useTheme(): Theme {
  const name = useSettings((s) => s.theme);
  return (themes as Record<string, Theme | undefined>)[name] ?? themes.light;
}

export function useScaledSize(size: number): number {
  const elder = useSettings((s) => s.elderMode);
  return elder ? size * ELDER_FACTOR : size;
}
