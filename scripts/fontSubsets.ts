// What the cut fonts keep: the characters each face must draw and the icons
// the code names. Shared by scripts/make-fonts.ts, which cuts the fonts, and
// the test that checks the committed cuts still hold everything.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ROOT = join(__dirname, '..');
export const FONT_DIR = join(ROOT, 'ui', 'fonts');
export const IONICONS_GLYPHS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
export const IONICONS_FONT = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
/** The cut glyph map: only the icons the code names, name to code point. */
export const CUT_GLYPHS = join(FONT_DIR, 'Ionicons.glyphs.json');

type Range = readonly [number, number];

// The Arabic script as a classical text writes it: the letters, marks and
// digits, the Quranic annotation marks, the presentation forms old encodings
// leave in texts and the word ligatures (ﷺ). Letters of other languages
// (Arabic Supplement, the start of Extended-A) and the compatibility
// ligatures are left out: a third of Amiri's bytes.
const ARABIC_TEXT: Range[] = [
  [0x0600, 0x06ff],
  [0x08d3, 0x08ff],
  [0xfb50, 0xfbff],
  [0xfd3e, 0xfd3f],
  [0xfdf0, 0xfdfd],
  [0xfe70, 0xfeff],
];

// The interface's Persian: the Arabic block (Persian letters and digits) and
// the presentation forms, all the interface face has of them.
const ARABIC_UI: Range[] = [
  [0x0600, 0x06ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

const PUNCTUATION: Range[] = [
  [0x0020, 0x0040], // space, ASCII punctuation and digits
  [0x005b, 0x0060],
  [0x007b, 0x007e],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00b7, 0x00b7],
  [0x00bb, 0x00bb],
  [0x200c, 0x200f], // ZWNJ, ZWJ and the direction marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2039, 0x203a],
  [0x25cc, 0x25cc], // the dotted circle a shaper puts under a lone mark
];

const BASIC_LATIN: Range[] = [[0x0020, 0x007e]];

function fromRanges(ranges: readonly Range[]): Set<number> {
  const out = new Set<number>();
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) out.add(c);
  return out;
}

// Folders of the app's own code; tests, the sample server and tooling draw nothing.
const APP_FOLDERS = ['account', 'analytics', 'assistant', 'circles', 'data', 'encyclopedia', 'engagement', 'reading', 'routes', 'search', 'study', 'ui'];

/** The app's source files (not its tests), relative paths sorted. */
export function appSourceFiles(root = ROOT, folders = APP_FOLDERS): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(relative(root, path));
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return files.sort();
}

/** Every character outside ASCII in the app's own code: its labels, marks and symbols. */
export function appCharacters(root = ROOT): Set<number> {
  const out = new Set<number>();
  for (const file of appSourceFiles(root)) {
    for (const ch of readFileSync(join(root, file), 'utf8')) {
      const c = ch.codePointAt(0)!;
      if (c > 0x7e) out.add(c);
    }
  }
  return out;
}

/**
 * The icon names the code uses: every quoted string in the app's code that is
 * an Ionicons name. Names are always written out whole (JSX props, tables
 * typed `IconName`), so a string scan finds them wherever they are passed;
 * a word that only happens to be an icon name costs a few hundred bytes.
 */
export function iconNamesInCode(glyphs: Record<string, number>, root = ROOT): string[] {
  const names = new Set<string>();
  for (const file of appSourceFiles(root)) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

export function readGlyphMap(path: string): Record<string, number> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
}

export interface FaceCut {
  /** The family name the app's text styles use, also the output file's name. */
  family: string;
  source: string;
  keep: () => Set<number>;
}

const union = (...sets: Set<number>[]) => new Set(sets.flatMap((s) => [...s]));

export const TEXT_FACES: FaceCut[] = [
  {
    family: 'Amiri',
    source: join(ROOT, 'node_modules/@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
    keep: () => union(fromRanges(ARABIC_TEXT), fromRanges(PUNCTUATION)),
  },
  ...(
    [
      ['Vazirmatn', '400Regular/Vazirmatn_400Regular.ttf'],
      ['VazirmatnBold', '700Bold/Vazirmatn_700Bold.ttf'],
    ] as const
  ).map(([family, file]) => ({
    family,
    source: join(ROOT, 'node_modules/@expo-google-fonts/vazirmatn', file),
    keep: () => union(fromRanges(ARABIC_UI), fromRanges(BASIC_LATIN), fromRanges(PUNCTUATION), appCharacters()),
  })),
];
