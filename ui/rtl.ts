import { I18nManager, Platform } from 'react-native';

/**
 * Forces right-to-left layout. react-native-web always reports LTR, which
 * flips the header's back arrow, so on web the constants are made to say RTL.
 * On Android forceRTL takes effect only after a reload; the root view also
 * sets direction itself for the first run.
 */
export function forceRtl(): void {
  if (Platform.OS === 'web') {
    const manager = I18nManager as unknown as { getConstants?: () => Record<string, unknown>; isRTL: boolean };
    const original = manager.getConstants?.bind(I18nManager);
    manager.getConstants = () => ({ ...(original ? original() : {}), isRTL: true, doLeftAndRightSwapInRTL: true });
    try {
      Object.defineProperty(I18nManager, 'isRTL', { value: true, configurable: true });
    } catch {
      // some builds freeze the manager; the document direction still applies
    }
    if (typeof document !== 'undefined') {
      document.documentElement.dir = 'rtl';
      document.documentElement.lang = 'fa';
    }
    return;
  }
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}
