/*
 * Checks the committed icon and text fonts, as TTF and as WOFF2, against what the code draws. Each
 * font is parsed into a `Cut`, a map from code point to glyph index plus a contour count, and
 * compared with the icon names found in the code, the characters of the original faces or the
 * sample book's texts. The WOFF2 decoder must be initialised before a `.woff2` file is parsed, so
 * fonts are read inside hooks and tests, not while the suites are being declared.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Font, woff2 } from 'fonteditor-core';
import { buildBook } from '../sample-server/content/book';
import { ARABIC_WORDS, PERSIAN_WORDS } from '../sample-server/content/words';
import { CUT_GLYPHS, FONT_DIR, IONICONS_GLYPHS, iconNamesInCode, readGlyphMap, TEXT_FACES } from '../scripts/fontSubsets';

// The committed cuts are checked against what the code needs today: a new
// icon or symbol fails here until `npx tsx scripts/make-fonts.ts` is run.

interface Cut {
  cmap: Map<number, number>;
  /**
   * Zero for a glyph without an outline of its own, and also for an index the font does not hold.
   */
  contours: (glyph: number) => number;
}

function readFont(path: string, type: 'ttf' | 'woff2'): Cut {
  const data = Font.create(readFileSync(path), { type }).get();
  // `Object.entries` hands the code points over as strings; without `Number`, a lookup of 65 would
  // miss the key '65'.
  const cmap = new Map(Object.entries(data.cmap).map(([code, glyph]) => [Number(code), glyph as number]));
  return { cmap, contours: (glyph) => data.glyf[glyph]?.contours?.length ?? 0 };
}

const FORMATS = ['ttf', 'woff2'] as const;
const fullGlyphs = readGlyphMap(IONICONS_GLYPHS);

// Returning the promise makes Jest wait for the decoder before it runs the hooks and tests below.
beforeAll(() => woff2.init());

describe('iconNamesInCode', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'icons-'));
    mkdirSync(join(root, 'ui'));
    mkdirSync(join(root, 'reading'));
    writeFileSync(join(root, 'ui', 'Row.tsx'), `<Ionicons name="heart" />\n<Ionicons name={open ? 'chevron-up' : "chevron-down"} />`);
    // Backtick strings count as names too, while 'Heart' must not match: names are compared with
    // their case.
    writeFileSync(join(root, 'reading', 'table.ts'), "export const ICONS = { a: 'book-outline', b: `gift-outline`, c: 'not-an-icon', d: 'Heart' };");
    writeFileSync(join(root, 'reading', 'Row.test.tsx'), `<Ionicons name="alarm" />`);
    writeFileSync(join(root, 'reading', 'notes.md'), `'bug'`);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('finds names in JSX props and tables, not in tests or other files', () => {
    // The comparison is order-sensitive, so the names must come back sorted, not in the order the
    // files were read.
    expect(iconNamesInCode(fullGlyphs, root)).toEqual(['book-outline', 'chevron-down', 'chevron-up', 'gift-outline', 'heart']);
  });
});

describe('the cut icon font', () => {
  const names = iconNamesInCode(fullGlyphs);
  const cutGlyphs = readGlyphMap(CUT_GLYPHS);

  it('finds the icons the code is known to draw', () => {
    expect(names).toEqual(expect.arrayContaining(['heart', 'chevron-back', 'play-circle', 'home-outline', 'search']));
  });

  it('maps every icon the code names to its code point', () => {
    // A name absent from the cut map gives `undefined`, so it is reported just like one mapped to
    // a different code point.
    const missing = names.filter((name) => cutGlyphs[name] !== fullGlyphs[name]);
    expect(missing).toEqual([]);
  });

  it.each(FORMATS)('draws every icon the code names (%s)', (format) => {
    const font = readFont(join(FONT_DIR, `Ionicons.${format}`), format);
    const missing = names.filter((name) => {
      const glyph = font.cmap.get(fullGlyphs[name]);
      // A `cmap` entry alone is not enough: a glyph that is mapped but has no contours would draw
      // as a blank.
      return glyph === undefined || font.contours(glyph) === 0;
    });
    expect(missing).toEqual([]);
  });
});

describe.each(TEXT_FACES)('the cut $family', (face) => {
  let source: Cut;
  let cuts: Cut[];
  beforeAll(() => {
    source = readFont(face.source, 'ttf');
    cuts = FORMATS.map((format) => readFont(join(FONT_DIR, `${face.family}.${format}`), format));
  });

  it('keeps every character it is cut to that the original face has', () => {
    // Characters the original face lacks are left out, since cutting a font cannot add them.
    const wanted = [...face.keep()].filter((c) => source.cmap.has(c));
    for (const cut of cuts) {
      const missing = wanted.filter((c) => !cut.cmap.has(c)).map((c) => c.toString(16));
      expect(missing).toEqual([]);
    }
  });

  it('gives the phone and the web the same characters', () => {
    // The cuts follow the order of `FORMATS`, so index 0 is the TTF and 1 the WOFF2. The default
    // sort compares numbers as text, which is harmless because both sides are sorted the same way.
    expect([...cuts[1].cmap.keys()].sort()).toEqual([...cuts[0].cmap.keys()].sort());
  });
});

describe('the texts the cut faces draw', () => {
  const book = buildBook();
  const arabic = [...ARABIC_WORDS, ...book.documents.flatMap((d) => d.passages.map((p) => p.text_ar)), 'قَالَ ﴿بِسْمِ ٱللَّٰهِ﴾ ١٢٣، ۴۵۶؛ 789؟ «ﷺ»'].join(' ');
  const persian = [
    ...PERSIAN_WORDS,
    ...book.documents.flatMap((d) => [d.title_fa, d.summary, ...d.passages.flatMap((p) => p.translations.map((t) => t.text))]),
    'نیم\u200cفاصله، «گزیده» ۱۴۰۳ — Zifan 2.0 (v1.2)!',
  ].join(' ');

  it.each([
    ['Amiri', arabic],
    ['Vazirmatn', persian],
    ['VazirmatnBold', persian],
  ])('%s has every character of its texts', (family, text) => {
    const font = readFont(join(FONT_DIR, `${family}.ttf`), 'ttf');
    // Spreading a string walks it by code point, so a character outside the basic plane stays
    // whole, and the set checks repeated characters once.
    const missing = [...new Set(text)].filter((ch) => !font.cmap.has(ch.codePointAt(0)!)).map((ch) => ch.codePointAt(0)!.toString(16));
    expect(missing).toEqual([]);
  });
});
