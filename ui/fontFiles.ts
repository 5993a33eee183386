import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';

/** The three font files, under the family names every text style uses. */
export const FONT_FILES = {
  Vazirmatn: Vazirmatn_400Regular,
  VazirmatnBold: Vazirmatn_700Bold,
  Amiri: Amiri_400Regular,
};
