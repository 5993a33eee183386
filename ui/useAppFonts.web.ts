import { FONT_FILES } from './fontFiles';

let declared = false;

/**
 * On web the first frame does not wait for the fonts (some 150 KB of WOFF2):
 * the faces are only declared, so the browser fetches each one when a text
 * first needs it (Amiri not before Arabic shows) and swaps it in on arrival.
 * Loading them through expo-font would fetch all three at once and poll for
 * each with timers on the main thread.
 */
export function useAppFonts(): boolean {
  if (!declared && typeof document !== 'undefined') {
    declared = true;
    const style = document.createElement('style');
    style.id = 'app-fonts';
    style.textContent = Object.entries(FONT_FILES)
      .map(([family, uri]) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(String(uri))}) format("woff2");font-display:swap}`)
      .join('\n');
    document.head.appendChild(style);
  }
  return true;
}
