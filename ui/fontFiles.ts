/**
 * The three font files, under the family names every text style uses: cut to
 * what the app draws by scripts/make-fonts.ts.
 */
export const FONT_FILES = {
  Vazirmatn: require('./fonts/Vazirmatn.ttf'),
  VazirmatnBold: require('./fonts/VazirmatnBold.ttf'),
  Amiri: require('./fonts/Amiri.ttf'),
};
