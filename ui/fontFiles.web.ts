/** The cut fonts as WOFF2, which a browser takes at a third of the TTF's bytes. */
export const FONT_FILES = {
  Vazirmatn: require('./fonts/Vazirmatn.woff2'),
  VazirmatnBold: require('./fonts/VazirmatnBold.woff2'),
  Amiri: require('./fonts/Amiri.woff2'),
};
