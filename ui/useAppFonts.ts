import { useFonts } from 'expo-font';
import { FONT_FILES } from './fontFiles';

/**
 * Whether the app may draw: once the three fonts have loaded. A font that
 * fails leaves its text in the platform font; holding the splash for it would
 * hang the app.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || !!error;
}
