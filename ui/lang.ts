import { Platform } from 'react-native';

/**
 * Spread on a text that holds Arabic: the browser then reads, shapes and
 * speaks it as Arabic (lang="ar"); the phone's text view has no such mark.
 */
export const ARABIC_LANG: object = Platform.OS === 'web' ? { lang: 'ar' } : {};
