// Offline-copy benchmark on better-sqlite3, for a generated book with a
// realistic vocabulary at 1x and 4x the full book's size: the bundle import
// against a bare insert floor measured in the same run, and offlineSearch
// through the trigram index and through the scan, median beside p95. It runs
// once with FTS5 (the phone's SQLite) and once pretending to lack it (as the
// web's does), where the store's own trigram tables stand in.
// Run with `npm run bench`. Figures are for reading, not for tests.
import BetterSqlite3 from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setSqlDriver } from '../data/offline/db';
import { capabilities, getDb, importBundle, offlineSearch, type SearchPath } from '../data/offline/offline';
import { openFileDriver } from '../testing/betterSqlite';
import { generatedBundle, generatedQueries, type GeneratedBundle } from '../testing/generatedBook';

const DIR = join(__dirname, '..', '.bench');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// The full book has about 6,000 passages.
const FULL_PASSAGES = 6000;
const QUERY_COUNT = 60;
const FTS5 = process.env.BENCH_FTS5 !== '0';

/**
 * Clears a database file together with its journal, WAL and shared-memory companions, so nothing
 * from an earlier run is picked up by the new file. Missing files are ignored.
 */
function fresh(name: string): string {
  const file = join(DIR, name);
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  return file;
}

/**
 * An even count averages the two middle values, so 1, 2, 3, 4 gives 2.5. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Nearest rank, without interpolation: of 300 times, p95 is the 285th smallest, index 284. The
 * lower bound keeps p = 0 at the first value instead of index -1.
 */
export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/**
 * Counts one row per document, passage and translation: a document with two passages of three
 * translations each makes 1 + 2 × 4 = 9. Index rows and the meta entry are left out, so the rows
 * per second of both imports rest on the same number.
 */
function rowCount(bundle: GeneratedBundle): number {
  let rows = 0;
  for (const d of bundle.documents) {
    rows += 1;
    for (const p of d.passages) rows += 1 + p.translations.length;
  }
  return rows;
}

/** The same rows through one bare better-sqlite3 transaction, one prepared statement per table. */
function floorImport(file: string, bundle: GeneratedBundle): number {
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
  // One transaction around all inserts means one commit; a commit per row would make the floor far
  // too slow to compare against.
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
  // The clock starts after the tables are made and the statements prepared, so the floor covers
  // the deletes, the inserts and the commit only.
  const start = performance.now();
  run();
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/**
 * Times a whole import into the app's store. The driver must have been set by main() before this
 * runs, because the store opens its database through it.
 */
async function appImport(bundle: unknown): Promise<number> {
  const start = performance.now();
  await importBundle(bundle);
  return performance.now() - start;
}

/** The bundle as the server would send it, but with every folded text left out. */
function withoutFolded(bundle: GeneratedBundle): unknown {
  // Builds new objects by destructuring and spreading, so the original bundle keeps its folded
  // texts and can be imported again afterwards.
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

interface SearchFigures {
  median: number;
  p95: number;
  max: number;
}

/**
 * Times each query ROUNDS times, one after another. An undefined path leaves the choice between
 * index and scan to offlineSearch.
 */
async function timeSearch(queries: string[], path: SearchPath | undefined): Promise<SearchFigures> {
  // One untimed pass first, so the figures do not include the cost of the first touch of each
  // query.
  for (const q of queries) await offlineSearch(q, 30, path);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const q of queries) {
      const start = performance.now();
      await offlineSearch(q, 30, path);
      times.push(performance.now() - start);
    }
  }
  return { median: median(times), p95: percentile(times, 95), max: Math.max(...times) };
}

const f = (n: number) => n.toFixed(2).padStart(7);

interface SizeResult {
  passages: number;
  rows: number;
  floor: number;
  app: number;
  folding: number;
  index: SearchFigures;
  scan: SearchFigures;
  auto: SearchFigures;
  /**
   * How many queries have fewer than 30 hits in the whole book and so cannot fill the limit that
   * the timed searches use.
   */
  underLimit: number;
  queries: number;
}

async function measure(scale: number): Promise<SizeResult> {
  const bundle = generatedBundle(FULL_PASSAGES * scale);
  const rows = rowCount(bundle);
  const plain = withoutFolded(bundle);
  const queries = generatedQueries(bundle, QUERY_COUNT);

  // One untimed import of each kind before the rounds. It also fills the app's store, so each
  // timed app import replaces an existing book, while the floor starts from an empty file each
  // time.
  floorImport(fresh('floor.db'), bundle);
  await appImport(bundle);
  const floor: number[] = [];
  const app: number[] = [];
  const folding: number[] = [];
  // The larger book gets about half the rounds, and at least one: 5 rounds become 3.
  const rounds = scale > 1 ? Math.max(1, Math.ceil(ROUNDS / 2)) : ROUNDS;
  // The three imports take turns within a round, so a slow spell of the machine touches all of
  // them and not just one.
  for (let i = 0; i < rounds; i++) {
    floor.push(floorImport(fresh('floor.db'), bundle));
    app.push(await appImport(bundle));
    folding.push(await appImport(plain));
  }
  // The last import in the loop was the bundle without folded texts. The full one is put back so
  // that the searches run on the texts as the server folds them.
  await appImport(bundle);

  let underLimit = 0;
  for (const q of queries) {
    // The limit is far above the number of passages here, so the length is the true hit count and
    // not a capped one.
    const all = await offlineSearch(q, 1_000_000, 'scan');
    if (all.length < 30) underLimit += 1;
  }
  const { fts5 } = await capabilities();
  // The awaits inside this object run in order, so the index, scan and automatic timings never
  // overlap.
  return {
    passages: bundle.documents.reduce((n, d) => n + d.passages.length, 0),
    rows,
    floor: median(floor),
    app: median(app),
    folding: median(folding),
    index: await timeSearch(queries, 'index'),
    scan: await timeSearch(queries, 'scan'),
    auto: await timeSearch(queries, undefined),
    underLimit,
    queries: queries.length,
  };
}

async function main() {
  mkdirSync(DIR, { recursive: true });
  // Has to come before getDb(), which opens the store through this driver. The old file is removed
  // at the moment the store asks for its database.
  setSqlDriver((name) => openFileDriver(fresh(name), { fts5: FTS5 }));
  await getDb();
  const { fts5, maxVariables } = await capabilities();
  console.log(
    `better-sqlite3, FTS5 ${fts5 ? 'present' : 'missing: the trigram tables stand in'}, ${maxVariables} variables a statement; median of ${ROUNDS} rounds`,
  );
  console.log('Generated book: 6,000 Arabic and 5,000 Persian words with a Zipf frequency, vowel marks, both scripts.');

  const results: SizeResult[] = [];
  for (const scale of [1, 4]) {
    const r = await measure(scale);
    results.push(r);
    // Rows per second from milliseconds: 30,000 rows in 500 ms print as 60,000.
    const perSecond = (ms: number) => Math.round(r.rows / (ms / 1000)).toLocaleString('en-US');
    console.log('');
    console.log(`${scale}x book: ${r.passages} passages, ${r.rows} rows`);
    console.log(`  import floor (bare better-sqlite3)  ${r.floor.toFixed(1)} ms   ${perSecond(r.floor)} rows/s`);
    console.log(`  importBundle                        ${r.app.toFixed(1)} ms   ${perSecond(r.app)} rows/s   ${(r.app / r.floor).toFixed(2)}x floor (index rebuilt in the swap)`);
    console.log(`  importBundle, app folds the texts   ${r.folding.toFixed(1)} ms   ${(r.folding / r.floor).toFixed(2)}x floor`);
    console.log(`  offlineSearch, ${r.queries} queries x ${ROUNDS} rounds, ${r.underLimit} of them with fewer than 30 hits:`);
    console.log('                       median       p95       max   (ms)');
    console.log(`    ${fts5 ? 'FTS5 index    ' : 'trigram tables'}  ${f(r.index.median)}   ${f(r.index.p95)}   ${f(r.index.max)}`);
    console.log(`    scan            ${f(r.scan.median)}   ${f(r.scan.p95)}   ${f(r.scan.max)}`);
    console.log(`    as the app runs ${f(r.auto.median)}   ${f(r.auto.p95)}   ${f(r.auto.max)}   (scan below 3 characters)`);
  }

  // The order follows the list of scales above, so the first result is the 1x book and the second
  // the 4x one.
  const [one, four] = results;
  // Ratio of the p95 times as the app runs them: 3 ms growing to 4.5 ms gives 1.5x, within the
  // target of 2x.
  const growth = four.auto.p95 / one.auto.p95;
  console.log('');
  console.log('Targets:');
  // The targets are only printed; a missed one does not change the exit code.
  console.log(`  search p95 on the 1x book under 10 ms:        ${one.auto.p95.toFixed(2)} ms  ${one.auto.p95 < 10 ? 'met' : 'NOT met'}`);
  console.log(`  search p95 growing less than 2x at 4x book:   ${growth.toFixed(2)}x  ${growth < 2 ? 'met' : 'NOT met'} (scan grows ${(four.scan.p95 / one.scan.p95).toFixed(2)}x)`);

  // Done before the second process starts, because that one creates and fills the same folder.
  rmSync(DIR, { recursive: true, force: true });
  // The child is started with BENCH_FTS5 set to 0, which makes this condition false there and
  // keeps it from starting another.
  if (FTS5) {
    console.log('');
    // The store opens one connection a process: the other path runs in a process of its own.
    const other = spawnSync(process.execPath, [...process.execArgv, __filename], { stdio: 'inherit', env: { ...process.env, BENCH_FTS5: '0' } });
    // A child ended by a signal has a null status, which is passed on as exit code 1.
    if (other.status !== 0) process.exit(other.status ?? 1);
  }
}

// The benchmark starts only when this is the script being run, so median and percentile can be
// imported without setting it off.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
