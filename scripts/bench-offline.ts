// Offline-copy benchmark on better-sqlite3: the bundle import against a bare
// insert floor measured in the same run, and offlineSearch timings.
// Run with `npm run bench`.
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setSqlDriver } from '../data/db';
import { getDb, importBundle, offlineSearch } from '../data/offline';
import { buildBook, FULL_SIZE } from '../sample-server/content/book';
import { offlineBundle } from '../sample-server/serialize';
import { openFileDriver } from '../testing/betterSqlite';

const DIR = join(__dirname, '..', '.bench');
const ROUNDS = 5;

type Bundle = ReturnType<typeof offlineBundle>;

function fresh(name: string): string {
  const file = join(DIR, name);
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  return file;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

function rowCount(bundle: Bundle): number {
  let rows = 0;
  for (const d of bundle.documents) {
    rows += 1;
    for (const p of d.passages) rows += 1 + p.translations.length;
  }
  return rows;
}

/** The same rows through one bare better-sqlite3 transaction, one prepared statement per table. */
function floorImport(file: string, bundle: Bundle): number {
  const db = new BetterSqlite3(file);
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
    CREATE TABLE IF NOT EXISTS documents (ulid TEXT PRIMARY KEY, type TEXT, slug TEXT, title_fa TEXT, summary TEXT, number INTEGER);
    CREATE TABLE IF NOT EXISTS passages (ulid TEXT PRIMARY KEY, document_ulid TEXT, position INTEGER, text_ar TEXT, text_normalized TEXT);
    CREATE TABLE IF NOT EXISTS translations (passage_ulid TEXT, translator_ulid TEXT, language TEXT, text TEXT, text_normalized TEXT, PRIMARY KEY (passage_ulid, translator_ulid));
    CREATE INDEX IF NOT EXISTS idx_passages_doc ON passages (document_ulid, position);
  `);
  const insertDocument = db.prepare('INSERT OR REPLACE INTO documents VALUES (?, ?, ?, ?, ?, ?)');
  const insertPassage = db.prepare('INSERT OR REPLACE INTO passages VALUES (?, ?, ?, ?, ?)');
  const insertTranslation = db.prepare('INSERT OR REPLACE INTO translations VALUES (?, ?, ?, ?, ?)');
  const run = db.transaction(() => {
    db.exec('DELETE FROM documents; DELETE FROM passages; DELETE FROM translations;');
    for (const d of bundle.documents) {
      insertDocument.run(d.ulid, d.type, d.slug, d.title_fa, d.summary, d.numbers[0]?.number ?? null);
      for (const p of d.passages) {
        insertPassage.run(p.ulid, d.ulid, p.position, p.text_ar, p.text_normalized);
        for (const t of p.translations) insertTranslation.run(p.ulid, t.translator_ulid, t.language, t.text, t.text_normalized);
      }
    }
    db.prepare("INSERT OR REPLACE INTO meta VALUES ('imported_at', ?)").run(new Date().toISOString());
  });
  const start = performance.now();
  run();
  const ms = performance.now() - start;
  db.close();
  return ms;
}

async function appImport(bundle: unknown): Promise<number> {
  const start = performance.now();
  await importBundle(bundle);
  return performance.now() - start;
}

/** The bundle as the server would send it, but with every folded text left out. */
function withoutFolded(bundle: Bundle): unknown {
  return {
    documents: bundle.documents.map((d) => ({
      ...d,
      passages: d.passages.map(({ text_normalized: _a, ...p }) => ({
        ...p,
        translations: p.translations.map(({ text_normalized: _b, ...t }) => t),
      })),
    })),
  };
}

const QUERIES = [
  'الْحِكْمَةُ', // Arabic with vowel marks
  'الحكمة', // the same bare
  'وَالصَّبْرَ مِفْتَاحاً', // vowelled phrase
  'والصبر مفتاحا',
  'أَيُّهَا النَّاسُ',
  'ايها الناس', // bare, without hamza seats
  'الْمُؤْمِنِ',
  'مرآة صافية', // teh marbuta and madda
  'شکیبایی', // Persian yeh
  'شكيبايي', // Arabic yeh
  'کلید گشایش', // keheh and Persian yeh
  'كليد گشايش', // Arabic kaf and yeh
  'یقین',
  'آینه‌ای روشن', // with a zero-width non-joiner
  'سرای گذر',
  'مفتاحا للفرج', // rare phrase
  'ترجمان الجنان قيمة', // rare, three words
  'من', // common, short
  'و', // most common letter
  'ناموجود', // no hit: a full scan of both tables
];

async function main() {
  mkdirSync(DIR, { recursive: true });
  const bundle = JSON.parse(JSON.stringify(offlineBundle(buildBook(FULL_SIZE)))) as Bundle;
  const rows = rowCount(bundle);
  const plain = withoutFolded(bundle);

  setSqlDriver((name) => openFileDriver(fresh(name)));
  await getDb();

  // One warm-up of each, then the median of several rounds.
  floorImport(fresh('floor.db'), bundle);
  await appImport(bundle);
  const floor: number[] = [];
  const app: number[] = [];
  const folding: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    floor.push(floorImport(fresh('floor.db'), bundle));
    app.push(await appImport(bundle));
    folding.push(await appImport(plain));
  }
  await appImport(bundle);

  const floorMs = median(floor);
  const appMs = median(app);
  const foldMs = median(folding);
  const perSecond = (ms: number) => Math.round(rows / (ms / 1000)).toLocaleString('en-US');

  console.log(`Full-size book: ${bundle.documents.length} documents, ${rows} rows (median of ${ROUNDS} rounds)`);
  console.log(`  floor (bare better-sqlite3)   ${floorMs.toFixed(1)} ms   ${perSecond(floorMs)} rows/s`);
  console.log(`  importBundle                  ${appMs.toFixed(1)} ms   ${perSecond(appMs)} rows/s   ${(appMs / floorMs).toFixed(2)}x floor (target <= 2x)`);
  console.log(`  importBundle, app folds texts ${foldMs.toFixed(1)} ms   ${perSecond(foldMs)} rows/s   ${(foldMs / floorMs).toFixed(2)}x floor`);

  for (const q of QUERIES) await offlineSearch(q);
  const times: number[] = [];
  const perQuery: { q: string; ms: number; hits: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const q of QUERIES) {
      const start = performance.now();
      const hits = await offlineSearch(q);
      const ms = performance.now() - start;
      times.push(ms);
      if (round === 0) perQuery.push({ q, ms, hits: hits.length });
    }
  }
  console.log(`offlineSearch over ${QUERIES.length} queries x ${ROUNDS} rounds:`);
  console.log(`  median ${median(times).toFixed(2)} ms (target < 30 ms), p95 ${percentile(times, 95).toFixed(2)} ms`);
  for (const { q, ms, hits } of perQuery) console.log(`    ${ms.toFixed(2).padStart(7)} ms  ${String(hits).padStart(2)} hits  ${q}`);

  rmSync(DIR, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
