// Cuts the fonts to what the app draws and writes them to ui/fonts/: TTF for
// the phone, WOFF2 for the web build, and the cut Ionicons glyph map. The
// results are committed, so neither `npm start` nor `npm test` runs this.
// Run `npx tsx scripts/make-fonts.ts` after adding an icon or a new symbol.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import { CUT_GLYPHS, FONT_DIR, IONICONS_FONT, IONICONS_GLYPHS, iconNamesInCode, readGlyphMap, ROOT, TEXT_FACES } from './fontSubsets';

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function cut(family: string, source: string, codePoints: Iterable<number>): Promise<void> {
  const original = readFileSync(source);
  const text = String.fromCodePoint(...codePoints);
  for (const [format, ext] of [
    ['truetype', 'ttf'],
    ['woff2', 'woff2'],
  ] as const) {
    const out = join(FONT_DIR, `${family}.${ext}`);
    writeFileSync(out, await subsetFont(original, text, { targetFormat: format }));
    console.log(`${relative(ROOT, out).padEnd(28)} ${kb(statSync(out).size).padStart(7)}  (from ${kb(original.length)} TTF)`);
  }
}

async function main() {
  mkdirSync(FONT_DIR, { recursive: true });
  for (const face of TEXT_FACES) await cut(face.family, face.source, face.keep());

  const glyphs = readGlyphMap(IONICONS_GLYPHS);
  const names = iconNamesInCode(glyphs);
  const kept = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  writeFileSync(CUT_GLYPHS, JSON.stringify(kept, null, 1) + '\n');
  console.log(`${relative(ROOT, CUT_GLYPHS)}: ${names.length} icons`);
  await cut('Ionicons', IONICONS_FONT, Object.values(kept));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
