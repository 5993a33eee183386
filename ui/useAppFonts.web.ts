import { FontDisplay, loadAsync } from 'expo-font';
import { FONT_FILES } from './fontFiles';

let requested = false;

/**
 * On web the first frame does not wait for the fonts (some 170 KB of WOFF2): the text
 * draws once in the fallback face and the browser swaps the faces in as they
 * arrive.
 */
export function useAppFonts(): boolean {
  if (!requested) {
    requested = true;
    const swapping = Object.fromEntries(
      Object.entries(FONT_FILES).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
    );
    loadAsync(swapping).catch(() => undefined);
  }
  return true;
}
