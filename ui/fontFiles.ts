import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';

/** The three font files the app draws with, by the family names the theme uses. */
export const FONT_FILES = {
  Vazirmatn_400Regular,
  Vazirmatn_700Bold,
  Amiri_400Regular,
};
