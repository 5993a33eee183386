import { API_BASE, APP_SLUG } from '../client/config';
import { openDatabase, type Database, type SqlExecutor, type SqlValue } from './db';
import { OPEN_LATER_MS } from './sqliteLoader';
import type { Document } from '../records/records';
import { normalizeArabic, normalizePersian } from '../text';
import {
  ARABIC,
  MAX_PAIR_ROWID,
  PAIR_ROWID_BITS,
  PostingsBuilder,
  type KeyPostings,
  TRANSLATION,
  allOf,
  narrow,
  pairRowid,
  pairsOf,
  queryKeys,
} from './trigramIndex';

export const DB_NAME = `${APP_SLUG}-offline.db`;
export const BUNDLE_PATH = '/api/v1/offline/bundle.gz';
export const BUNDLE_DOWNLOAD_FAILED = 'bundle download failed';

// Safe to run on an existing file: every statement creates only what is missing.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS documents (
  ulid TEXT PRIMARY KEY, type TEXT, slug TEXT, title_fa TEXT, summary TEXT, number INTEGER
);
CREATE TABLE IF NOT EXISTS passages (
  ulid TEXT PRIMARY KEY, document_ulid TEXT, position INTEGER, text_ar TEXT, text_normalized TEXT
);
CREATE TABLE IF NOT EXISTS translations (
  passage_ulid TEXT, translator_ulid TEXT, language TEXT, text TEXT, text_normalized TEXT,
  PRIMARY KEY (passage_ulid, translator_ulid)
);
CREATE INDEX IF NOT EXISTS idx_passages_doc ON passages (document_ulid, position);
CREATE TABLE IF NOT EXISTS responses (key TEXT PRIMARY KEY, body TEXT, at INTEGER);
`;

/** What this platform's SQLite offers, read once at opening. */
export interface SqlCapabilities {
  /** The most `?` parameters one statement may carry. */
  maxVariables: number;
  /** Whether the search index exists (FTS5 with the trigram tokenizer). */
  fts5: boolean;
}

interface Opened {
  db: Database;
  capabilities: SqlCapabilities;
  /** Without FTS5: the trigram tables' state on this connection. */
  trigrams: TrigramState;
}

interface TrigramState {
  /** Whether the postings cover every stored row (the table exists only then). */
  ready: boolean;
  /** The build of an index for a copy stored before it, while it runs. */
  building: Promise<void> | null;
}

let opening: Promise<Opened> | null = null;

// Trigram indexes over the folded texts, read from the text tables by rowid.
// Only the import and rememberDocument write those tables, and both keep the
// indexes in step.
const SEARCH_INDEXES = [
  { index: 'passages_fts', table: 'passages' },
  { index: 'translations_fts', table: 'translations' },
] as const;

async function maxVariablesOf(db: Database): Promise<number> {
  const options = await db.all<{ compile_options: string }>('PRAGMA compile_options');
  const given = options.map((o) => /^MAX_VARIABLE_NUMBER=(\d+)$/.exec(o.compile_options)).find(Boolean);
  if (given) return Number(given[1]);
  // Unlisted means the default: 32766 since SQLite 3.32, 999 before.
  const version = (await db.first<{ v: string }>('SELECT sqlite_version() AS v'))?.v ?? '0.0.0';
  const [major, minor] = version.split('.').map(Number);
  return major > 3 || (major === 3 && minor >= 32) ? 32766 : 999;
}

// Without FTS5: postings built whole by the import (the table exists only
// when they cover every stored row), and rows that rememberDocument wrote
// since, one (key, rowid) pair an integer.
const TRIGRAM_ADDITIONS = 'CREATE TABLE IF NOT EXISTS trigram_additions (pair INTEGER PRIMARY KEY)';
const TRIGRAM_POSTINGS = 'CREATE TABLE IF NOT EXISTS trigram_postings (key INTEGER PRIMARY KEY, rowids TEXT)';

async function tableExists(db: SqlExecutor, name: string): Promise<boolean> {
  return (await db.first("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name])) !== null;
}

/** The trigram tables on a platform without FTS5; an empty copy is indexed at once, a stored one later. */
async function openTrigramIndex(db: Database): Promise<TrigramState> {
  await db.exec(TRIGRAM_ADDITIONS);
  if (await tableExists(db, 'trigram_postings')) return { ready: true, building: null };
  const stored = await db.first('SELECT 1 FROM passages LIMIT 1');
  if (stored) return { ready: false, building: null };
  await db.exec(TRIGRAM_POSTINGS);
  return { ready: true, building: null };
}

/** Creates the search indexes where FTS5 is built in; a file made before them is indexed once. */
async function openSearchIndexes(db: Database): Promise<boolean> {
  for (const { index, table } of SEARCH_INDEXES) {
    const existed = await db.first("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [index]);
    if (existed) continue;
    try {
      await db.exec(
        `CREATE VIRTUAL TABLE ${index} USING fts5(text_normalized, content='${table}', content_rowid='rowid', tokenize='trigram')`,
      );
    } catch {
      // No FTS5 (or no trigram tokenizer) in this build: the trigram tables stand in.
      return false;
    }
    await db.run(`INSERT INTO ${index}(${index}) VALUES ('rebuild')`);
  }
  return true;
}

async function openWithSchema(): Promise<Opened> {
  const db = await openDatabase(DB_NAME);
  try {
    await db.exec(SCHEMA);
    // The import stages the new copy in temporary tables; memory is enough for them.
    await db.exec('PRAGMA temp_store = MEMORY');
    const maxVariables = await maxVariablesOf(db);
    const fts5 = await openSearchIndexes(db);
    const trigrams = fts5 ? { ready: false, building: null } : await openTrigramIndex(db);
    return { db, capabilities: { maxVariables, fts5 }, trigrams };
  } catch (error) {
    // Hand out no half-made connection; the next call opens afresh.
    await db.close().catch(() => undefined);
    throw error;
  }
}

let open = false;
// Work waiting for someone else to start the opening (see openedLater).
let openWaiters: (() => void)[] = [];

function opened(): Promise<Opened> {
  if (!opening) {
    const waiters = openWaiters;
    openWaiters = [];
    for (const wake of waiters) wake();
    const attempt = openWithSchema();
    opening = attempt;
    attempt.then(
      () => {
        if (opening === attempt) open = true;
      },
      () => {
        if (opening === attempt) opening = null;
      },
    );
  }
  return opening;
}

/** Whether the connection is open now, so a read answers without waiting for the opening. */
export function storeOpen(): boolean {
  return open;
}

/**
 * The one connection, opened on first use. Calls that arrive while it opens
 * wait for the same opening; a failed opening is forgotten so the next call retries.
 */
export async function getDb(): Promise<Database> {
  return (await opened()).db;
}

/**
 * The connection for work that can wait. Where the first opening is costly,
 * a store that nobody is opening yet is left closed until somebody does, or
 * for `OPEN_LATER_MS` at most, and then opened.
 */
function openedLater(): Promise<Opened> {
  if (open || opening || OPEN_LATER_MS <= 0) return opened();
  return new Promise<void>((wake) => {
    openWaiters.push(wake);
    setTimeout(wake, OPEN_LATER_MS);
  }).then(opened);
}

/** getDb for work that can wait: a cache write, the copy of a document just fetched. */
export async function getDbLater(): Promise<Database> {
  return (await openedLater()).db;
}

/** The capabilities of the open connection's SQLite. */
export async function capabilities(): Promise<SqlCapabilities> {
  return (await opened()).capabilities;
}

/** The operation's result, or the fallback when it fails. */
export async function safely<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await operation();
  } catch {
    return fallback;
  }
}

// ---- bundle import ----

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Missing or null is none; anything else must be a list. */
function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`bundle ${what} is not a list`);
  return value;
}

/** A value stored as sent; only what SQLite can hold is accepted. */
function scalar(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error('bundle value is not a text or number');
}

function firstNumber(numbers: unknown): SqlValue {
  if (!Array.isArray(numbers) || numbers.length === 0) return null;
  const first: unknown = numbers[0];
  return isRecord(first) ? scalar(first.number) : null;
}

function folded(given: unknown, text: unknown, fold: (t: string) => string, what: string): string {
  if (typeof given === 'string') return given;
  if (typeof text !== 'string') throw new Error(`bundle ${what} has no text to fold`);
  return fold(text);
}

function requireUlid(item: unknown, what: string): Json & { ulid: string } {
  if (!isRecord(item) || typeof item.ulid !== 'string') throw new Error(`bundle ${what} without ulid`);
  return item as Json & { ulid: string };
}

interface BundleRows {
  documents: SqlValue[][];
  passages: SqlValue[][];
  translations: SqlValue[][];
}

/**
 * Checks the bundle and folds its texts into table rows, before the database
 * is touched: a bad bundle fails here, and the transaction holds the
 * connection only for the writes. Rows keep bundle order per table.
 */
function bundleRows(documents: unknown[]): BundleRows {
  const rows: BundleRows = { documents: [], passages: [], translations: [] };
  for (const item of documents) {
    const doc = requireUlid(item, 'document');
    rows.documents.push([
      doc.ulid,
      scalar(doc.type),
      scalar(doc.slug),
      scalar(doc.title_fa),
      scalar(doc.summary),
      firstNumber(doc.numbers),
    ]);
    for (const passageItem of listOf(doc.passages, 'passages')) {
      const passage = requireUlid(passageItem, 'passage');
      rows.passages.push([
        passage.ulid,
        doc.ulid,
        scalar(passage.position),
        scalar(passage.text_ar),
        folded(passage.text_normalized, passage.text_ar, normalizeArabic, 'passage'),
      ]);
      for (const t of listOf(passage.translations, 'translations')) {
        if (!isRecord(t)) throw new Error('bundle translation is not a record');
        rows.translations.push([
          passage.ulid,
          scalar(t.translator_ulid),
          scalar(t.language),
          scalar(t.text),
          folded(t.text_normalized, t.text, normalizePersian, 'translation'),
        ]);
      }
    }
  }
  return rows;
}

const COLUMNS = {
  documents: 'ulid, type, slug, title_fa, summary, number',
  passages: 'ulid, document_ulid, position, text_ar, text_normalized',
  translations: 'passage_ulid, translator_ulid, language, text, text_normalized',
} as const;

// The new copy is written here first; reads never touch these tables, so they
// go on between the import's statements. Keys as in the text tables, so
// insert-or-replace drops earlier duplicates here already. A passage's rowid
// is its place in the bundle, given here and kept by the swap, so the trigram
// postings made from the bundle name the rows the tables will hold; a later
// duplicate replaces the earlier one at its own, later place.
const STAGING = `
CREATE TEMP TABLE IF NOT EXISTS staged_documents (
  ulid TEXT PRIMARY KEY, type TEXT, slug TEXT, title_fa TEXT, summary TEXT, number INTEGER
);
CREATE TEMP TABLE IF NOT EXISTS staged_passages (
  ulid TEXT PRIMARY KEY, document_ulid TEXT, position INTEGER, text_ar TEXT, text_normalized TEXT
);
CREATE TEMP TABLE IF NOT EXISTS staged_translations (
  passage_ulid TEXT, translator_ulid TEXT, language TEXT, text TEXT, text_normalized TEXT,
  PRIMARY KEY (passage_ulid, translator_ulid)
);
CREATE TEMP TABLE IF NOT EXISTS staged_trigrams (key INTEGER PRIMARY KEY, rowids TEXT);
DELETE FROM staged_documents;
DELETE FROM staged_passages;
DELETE FROM staged_translations;
DELETE FROM staged_trigrams;
`;
const CLEAR_STAGING =
  'DELETE FROM staged_documents; DELETE FROM staged_passages; DELETE FROM staged_translations; DELETE FROM staged_trigrams;';

// One short transaction: readers see the old copy or the new one, never half.
// Copied in staging order, so the rows keep the order a direct insert-or-replace
// would have given them (a replaced row moves to the end).
const SWAP = `
DELETE FROM documents;
DELETE FROM passages;
DELETE FROM translations;
INSERT INTO documents (${COLUMNS.documents}) SELECT ${COLUMNS.documents} FROM staged_documents ORDER BY rowid;
INSERT INTO passages (rowid, ${COLUMNS.passages}) SELECT rowid, ${COLUMNS.passages} FROM staged_passages ORDER BY rowid;
INSERT INTO translations (${COLUMNS.translations}) SELECT ${COLUMNS.translations} FROM staged_translations ORDER BY rowid;
`;
const SWAP_TRIGRAMS = `
${TRIGRAM_POSTINGS};
DELETE FROM trigram_postings;
INSERT INTO trigram_postings (key, rowids) SELECT key, rowids FROM staged_trigrams ORDER BY key;
DELETE FROM trigram_additions;
`;

// Each statement holds the one connection while it runs; at this size one
// takes some milliseconds even on web, so a read waits at most that long.
const STATEMENT_VARIABLES = 4096;

/**
 * Writes rows with as many to a statement as the variable limit allows, up to
 * STATEMENT_VARIABLES. The rows of one statement are inserted in order, so a
 * later row with the same key still replaces an earlier one.
 */
async function insertRows(
  db: SqlExecutor,
  table: string,
  columns: string,
  rows: SqlValue[][],
  maxVariables: number,
): Promise<void> {
  if (rows.length === 0) return;
  const width = rows[0].length;
  const perStatement = Math.max(1, Math.floor(Math.min(maxVariables, STATEMENT_VARIABLES) / width));
  const tuple = `(${new Array(width).fill('?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    await db.run(`INSERT OR REPLACE INTO ${table} (${columns}) VALUES ${new Array(chunk.length).fill(tuple).join(', ')}`, chunk.flat());
  }
}

// The postings of common trigrams are long texts: a statement carries at
// most this many characters, so a read waits for one no longer than for the
// text tables' statements.
const STATEMENT_POSTINGS_CHARACTERS = 131072;

async function insertPostings(db: SqlExecutor, table: string, entries: [number, string][], maxVariables: number): Promise<void> {
  let batch: [number, string][] = [];
  let characters = 0;
  for (const entry of entries) {
    if (batch.length > 0 && characters + entry[1].length > STATEMENT_POSTINGS_CHARACTERS) {
      await insertRows(db, table, 'key, rowids', batch, maxVariables);
      batch = [];
      characters = 0;
    }
    batch.push(entry);
    characters += entry[1].length;
  }
  await insertRows(db, table, 'key, rowids', batch, maxVariables);
}

/**
 * The trigram postings of the bundle's rows, passage rowids as the staging
 * gives them: a translation counts for the last passage row of its ulid,
 * the one the tables keep.
 */
function bundlePostings(rows: BundleRows): [number, string][] {
  const rowidOf = new Map<string, number>();
  rows.passages.forEach((p, i) => rowidOf.set(p[0] as string, i + 1));
  const translationsAt: string[][] = [];
  for (const t of rows.translations) {
    const rowid = rowidOf.get(t[0] as string);
    if (rowid !== undefined && typeof t[4] === 'string') (translationsAt[rowid] ??= []).push(t[4]);
  }
  const builder = new PostingsBuilder();
  rows.passages.forEach((p, i) => {
    const rowid = i + 1;
    builder.add(rowid, typeof p[4] === 'string' ? p[4] : null, ARABIC);
    for (const text of translationsAt[rowid] ?? []) builder.add(rowid, text, TRANSLATION);
  });
  return builder.entries();
}

async function rebuildSearchIndexes(tx: SqlExecutor): Promise<void> {
  for (const { index } of SEARCH_INDEXES) await tx.run(`INSERT INTO ${index}(${index}) VALUES ('rebuild')`);
}

const PAGE_SIZES = new Set([512, 1024, 2048, 4096, 8192, 16384, 32768, 65536]);

/**
 * Gives a file made with another page size the platform's own. VACUUM rewrites
 * the whole file, so it runs once, at the import that follows; when it fails
 * SQLite undoes it and the import goes on at the old size.
 */
async function adoptPageSize(db: Database): Promise<void> {
  const wanted = db.pageSize;
  if (wanted === undefined || !PAGE_SIZES.has(wanted)) return;
  const current = (await db.first<{ page_size: number }>('PRAGMA page_size'))?.page_size;
  if (current === wanted) return;
  await db.exec(`PRAGMA page_size = ${wanted}; VACUUM`).catch(() => undefined);
}

// Imports run one at a time: they share the staging tables.
let importQueue: Promise<unknown> = Promise.resolve();

/**
 * Replaces the stored text with the bundle's; the response cache stays. The
 * old copy stays readable until one short transaction swaps the new one in,
 * and stays whole, imported_at included, when anything fails.
 */
export function importBundle(bundle: unknown): Promise<void> {
  const run = importQueue.then(() => importNow(bundle));
  importQueue = run.catch(() => undefined);
  return run;
}

async function importNow(bundle: unknown): Promise<void> {
  // A bundle without its document list is a broken download, not an empty book.
  if (!isRecord(bundle) || !Array.isArray(bundle.documents)) throw new Error(BUNDLE_DOWNLOAD_FAILED);
  const rows = bundleRows(bundle.documents);
  const { db, capabilities: caps, trigrams } = await opened();
  await adoptPageSize(db);
  await db.exec(STAGING);
  try {
    await insertRows(db, 'staged_documents', COLUMNS.documents, rows.documents, caps.maxVariables);
    const placed = rows.passages.map((p, i) => [i + 1, ...p]);
    await insertRows(db, 'staged_passages', `rowid, ${COLUMNS.passages}`, placed, caps.maxVariables);
    await insertRows(db, 'staged_translations', COLUMNS.translations, rows.translations, caps.maxVariables);
    if (!caps.fts5) await insertPostings(db, 'staged_trigrams', bundlePostings(rows), caps.maxVariables);
    await db.transaction(async (tx) => {
      await tx.exec(SWAP);
      if (caps.fts5) await rebuildSearchIndexes(tx);
      else await tx.exec(SWAP_TRIGRAMS);
      await tx.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', ['imported_at', new Date().toISOString()]);
    });
    if (!caps.fts5) trigrams.ready = true;
  } finally {
    await db.exec(CLEAR_STAGING).catch(() => undefined);
  }
}

/**
 * Downloads the whole book and imports it. The request goes outside the REST
 * client: no token, no time-out, no envelope; the transfer layer undoes the gzip.
 */
export async function downloadBundle(onProgress?: (fraction: number) => void): Promise<void> {
  const report = (fraction: number) => {
    try {
      onProgress?.(fraction);
    } catch {
      // A broken progress display must not break the download.
    }
  };
  report(0.1);
  const reply = await fetch(API_BASE + BUNDLE_PATH);
  if (reply.status < 200 || reply.status > 299) throw new Error(BUNDLE_DOWNLOAD_FAILED);
  const bundle: unknown = await reply.json();
  report(0.5);
  await importBundle(bundle);
  report(1);
}

/** Whether an import has ever completed on this device. */
export function offlineAvailable(): Promise<boolean> {
  return safely(async () => {
    const db = await getDb();
    return (await db.first("SELECT value FROM meta WHERE key = 'imported_at'")) !== null;
  }, false);
}

// ---- queries ----

export interface OfflineDocumentRow {
  ulid: string;
  type: string | null;
  slug: string | null;
  title_fa: string | null;
  summary: string | null;
  number: number | null;
  passages_count: number;
}

export interface OfflineTranslationRow {
  passage_ulid: string;
  translator_ulid: string | null;
  language: string | null;
  text: string | null;
  text_normalized: string | null;
}

export interface OfflinePassageRow {
  ulid: string;
  document_ulid: string;
  position: number | null;
  text_ar: string | null;
  text_normalized: string | null;
  translations: OfflineTranslationRow[];
}

export interface OfflineDocument extends Omit<OfflineDocumentRow, 'passages_count'> {
  passages: OfflinePassageRow[];
}

export interface OfflineSearchHit {
  passage_ulid: string;
  text_ar: string | null;
  position: number | null;
  document_ulid: string;
  title_fa: string | null;
  type: string | null;
  translation: string | null;
}

const DOCUMENT_COLUMNS = `d.ulid, d.type, d.slug, d.title_fa, d.summary, d.number,
  (SELECT COUNT(*) FROM passages p WHERE p.document_ulid = d.ulid) AS passages_count`;

/** The stored documents of a type (all types without one); documents without a number come first. */
export function offlineDocuments(type?: string | null): Promise<OfflineDocumentRow[]> {
  return safely(async () => {
    const db = await getDb();
    if (type) {
      return db.all<OfflineDocumentRow>(
        `SELECT ${DOCUMENT_COLUMNS} FROM documents d WHERE d.type = ? ORDER BY d.number ASC`,
        [type],
      );
    }
    return db.all<OfflineDocumentRow>(
      `SELECT ${DOCUMENT_COLUMNS} FROM documents d ORDER BY d.type ASC, d.number ASC`,
    );
  }, []);
}

/**
 * A stored document with its passages in order, each with its translations:
 * the chosen translator's first, then Persian ones. Null when it is not stored
 * or the database cannot be opened; a failing query fails.
 */
export async function offlineDocument(ulid: string, translatorUlid?: string | null): Promise<OfflineDocument | null> {
  let db: Database;
  try {
    db = await getDb();
  } catch {
    return null;
  }
  // One read transaction, so an import cannot land between the three reads.
  return db.transaction(async (tx) => {
    const doc = await tx.first<Omit<OfflineDocument, 'passages'>>(
      'SELECT ulid, type, slug, title_fa, summary, number FROM documents WHERE ulid = ?',
      [ulid],
    );
    if (!doc) return null;
    const passages = await tx.all<Omit<OfflinePassageRow, 'translations'>>(
      'SELECT ulid, document_ulid, position, text_ar, text_normalized FROM passages WHERE document_ulid = ? ORDER BY position ASC',
      [ulid],
    );
    // One query for the whole document instead of one per passage.
    const translations = await tx.all<OfflineTranslationRow>(
      `SELECT t.passage_ulid, t.translator_ulid, t.language, t.text, t.text_normalized
         FROM translations t
        WHERE t.passage_ulid IN (SELECT ulid FROM passages WHERE document_ulid = ?)
        ORDER BY t.passage_ulid,
                 CASE WHEN t.translator_ulid = ? THEN 0 ELSE 1 END,
                 CASE WHEN t.language = 'fa' THEN 0 ELSE 1 END`,
      [ulid, translatorUlid ?? ''],
    );
    const byPassage = new Map<string, OfflineTranslationRow[]>();
    for (const t of translations) {
      const list = byPassage.get(t.passage_ulid);
      if (list) list.push(t);
      else byPassage.set(t.passage_ulid, [t]);
    }
    return {
      ...doc,
      passages: passages.map((p) => ({ ...p, translations: byPassage.get(p.ulid) ?? [] })),
    };
  });
}

/** Escapes LIKE's wildcards and its escape character, so a typed % or _ matches itself. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, '\\$&');
}

/** A text as the trigram index reads it: one FTS5 phrase, matched anywhere in a row. */
function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** Characters as the trigram tokenizer counts them. */
function characters(text: string): number {
  return Array.from(text).length;
}

const HIT_COLUMNS = `p.ulid AS passage_ulid, p.text_ar, p.position, d.ulid AS document_ulid, d.title_fa, d.type,
            (SELECT t.text FROM translations t WHERE t.passage_ulid = p.ulid
              ORDER BY CASE WHEN t.language = 'fa' THEN 0 ELSE 1 END LIMIT 1) AS translation`;

export type SearchPath = 'index' | 'scan';

// Two forms of one condition, with the same answer: per passage, or one set of passages made first.
const TRANSLATION_MATCHES =
  "EXISTS (SELECT 1 FROM translations t WHERE t.passage_ulid = p.ulid AND t.text_normalized LIKE ? ESCAPE '\\')";
const TRANSLATION_MATCHES_ONE_PASS =
  "p.ulid IN (SELECT t.passage_ulid FROM translations t WHERE t.text_normalized LIKE ? ESCAPE '\\')";

/**
 * A plain search of the stored passages: the query folded both ways, matched
 * inside the folded Arabic text or any folded translation. In stored order, at
 * most `limit` hits. Where the trigram index exists and each folded form has at
 * least three characters, the index picks the candidates and the same LIKE
 * conditions as the scan decide, so both paths give the same answer.
 */
export async function offlineSearch(query: string, limit = 30, path?: SearchPath): Promise<OfflineSearchHit[]> {
  const arabic = normalizeArabic(query ?? '');
  const persian = normalizePersian(query ?? '');
  const conditions: string[] = [];
  const params: string[] = [];
  if (arabic) {
    conditions.push("p.text_normalized LIKE ? ESCAPE '\\'");
    params.push(`%${escapeLike(arabic)}%`);
  }
  if (persian) {
    conditions.push(TRANSLATION_MATCHES);
    params.push(`%${escapeLike(persian)}%`);
  }
  // A query of nothing but marks or spaces would otherwise match every passage.
  if (conditions.length === 0) return [];
  const count = Number.isFinite(limit) ? Math.max(0, Math.floor(limit)) : 30;
  let opening: Opened;
  try {
    opening = await opened();
  } catch {
    return [];
  }
  const { db, capabilities: caps, trigrams } = opening;
  const indexable = [arabic, persian].every((text) => !text || characters(text) >= 3);
  if (!caps.fts5 && !trigrams.ready) {
    // A copy stored before the index: this search scans, and the index is made behind it.
    const building = buildTrigramIndex(opening);
    if (path === 'index') await building;
    else building.catch(() => undefined);
  }
  const useIndex = path ? path === 'index' : indexable && (caps.fts5 || trigrams.ready);
  // Without FTS5 the index needs a trigram of each form to look up.
  if (useIndex && !caps.fts5 && indexable) return trigramSearch(db, arabic, persian, conditions, params, count);
  if (!useIndex || !caps.fts5) {
    // A short query finds many passages and stops at the limit early; a longer
    // one is mostly rare and reads every row anyway, where one pass over the
    // translations costs far less than a lookup for each passage.
    const scan = indexable ? conditions.map((c) => (c === TRANSLATION_MATCHES ? TRANSLATION_MATCHES_ONE_PASS : c)) : conditions;
    return db.all<OfflineSearchHit>(
      `SELECT ${HIT_COLUMNS}
         FROM passages p JOIN documents d ON d.ulid = p.document_ulid
        WHERE ${scan.join(' OR ')}
        ORDER BY p.rowid
        LIMIT ?`,
      [...params, count],
    );
  }
  const candidates: string[] = [];
  const candidateParams: string[] = [];
  if (arabic) {
    candidates.push('SELECT rowid FROM passages_fts WHERE passages_fts MATCH ?');
    candidateParams.push(ftsPhrase(arabic));
  }
  if (persian) {
    candidates.push(`SELECT p2.rowid FROM passages p2 WHERE p2.ulid IN (
        SELECT t.passage_ulid FROM translations t
         WHERE t.rowid IN (SELECT rowid FROM translations_fts WHERE translations_fts MATCH ?))`);
    candidateParams.push(ftsPhrase(persian));
  }
  return db.all<OfflineSearchHit>(
    `SELECT ${HIT_COLUMNS}
       FROM passages p JOIN documents d ON d.ulid = p.document_ulid
      WHERE p.rowid IN (${candidates.join(' UNION ')})
        AND (${conditions.join(' OR ')})
      ORDER BY p.rowid
      LIMIT ?`,
    [...candidateParams, ...params, count],
  );
}

// The size of each key's postings and the additions of the given keys: a
// postings row carries its size, an additions row its pair. The texts follow
// only for the keys read.
const TRIGRAM_SIZES = `
SELECT key, length(rowids) AS size, NULL AS pair FROM trigram_postings WHERE key IN (SELECT value FROM json_each(?))
UNION ALL
SELECT k.value AS key, NULL AS size, a.pair AS pair
  FROM json_each(?) k JOIN trigram_additions a
    ON a.pair >= k.value * ${2 ** PAIR_ROWID_BITS} AND a.pair < (k.value + 1) * ${2 ** PAIR_ROWID_BITS}`;
const TRIGRAM_TEXTS = 'SELECT key, rowids FROM trigram_postings WHERE key IN (SELECT value FROM json_each(?))';

// Candidates are checked in growing chunks, in stored order: a common query
// reaches its limit in the first, a rare one has few candidates to check.
const FIRST_CHUNK = 256;
// Fewer candidates than this are checked at once rather than narrowed by more keys.
const ENOUGH_CANDIDATES = 16;
// Keys whose texts are read at first, per folded form; twice as many each further time.
const FIRST_KEYS = 2;

interface FormCandidates {
  /** The form's keys, rarest first. */
  order: number[];
  next: number;
  candidates: number[] | null;
  done: boolean;
}

async function trigramSearch(
  db: Database,
  arabic: string,
  persian: string,
  conditions: string[],
  params: string[],
  count: number,
): Promise<OfflineSearchHit[]> {
  const groups: number[][] = [];
  if (arabic) groups.push(queryKeys(arabic, ARABIC));
  if (persian) groups.push(queryKeys(persian, TRANSLATION));
  const keys = JSON.stringify([...new Set(groups.flat())]);
  const sized = await db.all<{ key: number; size: number | null; pair: number | null }>(TRIGRAM_SIZES, [keys, keys]);
  const postings = new Map<number, KeyPostings & { size: number }>();
  for (const row of sized) {
    let entry = postings.get(row.key);
    if (!entry) postings.set(row.key, (entry = { text: null, added: [], size: 0 }));
    if (row.size !== null) entry.size += row.size;
    else if (row.pair !== null) {
      entry.added.push(pairRowid(row.pair));
      entry.size += 1;
    }
  }
  // The rarest keys narrow most; the common ones are seldom read at all.
  const forms: FormCandidates[] = groups.map((group) => {
    // A key found nowhere: no row holds this form.
    if (group.length === 0 || group.some((k) => !postings.has(k))) return { order: [], next: 0, candidates: [], done: true };
    const order = [...group].sort((a, b) => postings.get(a)!.size - postings.get(b)!.size);
    return { order, next: 0, candidates: null, done: false };
  });
  for (let wave = FIRST_KEYS; forms.some((f) => !f.done); wave *= 2) {
    const wanted = new Set<number>();
    for (const f of forms) if (!f.done) for (const k of f.order.slice(f.next, f.next + wave)) wanted.add(k);
    const texts = await db.all<{ key: number; rowids: string | null }>(TRIGRAM_TEXTS, [JSON.stringify([...wanted])]);
    for (const t of texts) postings.get(t.key)!.text = t.rowids;
    for (const f of forms) {
      if (f.done) continue;
      const upto = Math.min(f.order.length, f.next + wave);
      for (; f.next < upto && !(f.candidates && f.candidates.length <= ENOUGH_CANDIDATES); f.next++) {
        const p = postings.get(f.order[f.next])!;
        f.candidates = f.candidates === null ? allOf(p) : narrow(f.candidates, p);
      }
      f.done = f.next >= f.order.length || f.candidates!.length <= ENOUGH_CANDIDATES;
    }
  }
  const candidates = [...new Set(forms.flatMap((f) => f.candidates ?? []))].sort((a, b) => a - b);
  const hits: OfflineSearchHit[] = [];
  let chunk = FIRST_CHUNK;
  for (let at = 0; at < candidates.length && hits.length < count; at += chunk, chunk *= 4) {
    const part = JSON.stringify(candidates.slice(at, at + chunk));
    hits.push(
      ...(await db.all<OfflineSearchHit>(
        `SELECT ${HIT_COLUMNS}
           FROM passages p JOIN documents d ON d.ulid = p.document_ulid
          WHERE p.rowid IN (SELECT value FROM json_each(?))
            AND (${conditions.join(' OR ')})
          ORDER BY p.rowid
          LIMIT ?`,
        [part, ...params, count - hits.length],
      )),
    );
  }
  return hits;
}

/**
 * Indexes a copy stored before the trigram index, in one transaction that
 * reads every folded text; the table appears only with its postings, so the
 * index never covers part of the rows. Runs once at a time.
 */
function buildTrigramIndex(opening: Opened): Promise<void> {
  const { db, capabilities: caps, trigrams: state } = opening;
  if (state.ready) return Promise.resolve();
  if (!state.building) {
    const run = db.transaction(async (tx) => {
      if (await tableExists(tx, 'trigram_postings')) return;
      const passages = await tx.all<{ rowid: number; text: string | null }>(
        'SELECT rowid, text_normalized AS text FROM passages ORDER BY rowid',
      );
      const translations = await tx.all<{ rowid: number; text: string | null }>(
        'SELECT p.rowid AS rowid, t.text_normalized AS text FROM translations t JOIN passages p ON p.ulid = t.passage_ulid ORDER BY p.rowid',
      );
      const builder = new PostingsBuilder();
      let next = 0;
      for (const p of passages) {
        builder.add(p.rowid, p.text, ARABIC);
        for (; next < translations.length && translations[next].rowid === p.rowid; next++) {
          builder.add(p.rowid, translations[next].text, TRANSLATION);
        }
      }
      await tx.exec(`${TRIGRAM_POSTINGS}; DELETE FROM trigram_postings; DELETE FROM trigram_additions;`);
      await insertPostings(tx, 'trigram_postings', builder.entries(), caps.maxVariables);
    });
    state.building = run
      .then(() => {
        state.ready = true;
      })
      .finally(() => {
        state.building = null;
      });
  }
  return state.building;
}

// ---- remembered documents ----

// The rows a remembered document is about to replace leave the search index
// first (an external-content index must be told the old text), and the new
// rows join it after. The keys go in as one JSON list.
const UNINDEX_PASSAGES = `INSERT INTO passages_fts(passages_fts, rowid, text_normalized)
  SELECT 'delete', rowid, text_normalized FROM passages WHERE ulid IN (SELECT value FROM json_each(?))`;
const INDEX_PASSAGES = `INSERT INTO passages_fts(rowid, text_normalized)
  SELECT rowid, text_normalized FROM passages WHERE ulid IN (SELECT value FROM json_each(?))`;
const TRANSLATION_KEYS = `(passage_ulid, translator_ulid) IN
  (SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?))`;
const UNINDEX_TRANSLATIONS = `INSERT INTO translations_fts(translations_fts, rowid, text_normalized)
  SELECT 'delete', rowid, text_normalized FROM translations WHERE ${TRANSLATION_KEYS}`;
const INDEX_TRANSLATIONS = `INSERT INTO translations_fts(rowid, text_normalized)
  SELECT rowid, text_normalized FROM translations WHERE ${TRANSLATION_KEYS}`;

// Without FTS5 the passages' rows get new rowids when replaced: their old
// pairs leave the additions, and the new ones, with every translation of
// those passages (other translators' too), join them.
const PASSAGE_TEXTS = `
SELECT rowid, text_normalized AS text, ${ARABIC} AS kind FROM passages WHERE ulid IN (SELECT value FROM json_each(?))
UNION ALL
SELECT p.rowid, t.text_normalized, ${TRANSLATION} FROM translations t JOIN passages p ON p.ulid = t.passage_ulid
 WHERE p.ulid IN (SELECT value FROM json_each(?))`;
const UNPAIR = 'DELETE FROM trigram_additions WHERE pair IN (SELECT value FROM json_each(?))';
const PAIR = 'INSERT OR IGNORE INTO trigram_additions (pair) SELECT value FROM json_each(?)';

/** The pairs of the passages' texts; null when a rowid is past what a pair holds. */
async function pairsOfPassages(tx: SqlExecutor, passageKeys: string): Promise<number[] | null> {
  const rows = await tx.all<{ rowid: number; text: string | null; kind: typeof ARABIC | typeof TRANSLATION }>(PASSAGE_TEXTS, [
    passageKeys,
    passageKeys,
  ]);
  const pairs = new Set<number>();
  for (const row of rows) {
    if (row.rowid > MAX_PAIR_ROWID) return null;
    pairsOf(row.rowid, row.text, row.kind, pairs);
  }
  return [...pairs];
}

/** Copies a document answer of the server into the offline tables; adds and replaces only, never fails. */
export async function rememberDocument(answer: Partial<Document> | null | undefined): Promise<void> {
  if (!answer || typeof answer.ulid !== 'string' || answer.ulid === '') return;
  const doc = answer;
  const docUlid = answer.ulid;
  await safely(async () => {
    // The rows are made once the store is open: on web that is after the
    // reader's first screen, which this work would otherwise hold up.
    const { db, capabilities: caps, trigrams } = await openedLater();
    const first = Array.isArray(doc.numbers) ? doc.numbers[0] : undefined;
    const number = first && typeof first.number === 'number' ? first.number : typeof doc.number === 'number' ? doc.number : null;
    const documentRow: SqlValue[] = [docUlid, doc.type ?? null, doc.slug ?? null, doc.title_fa ?? null, doc.summary ?? null, number];
    const passageRows: SqlValue[][] = [];
    const translationRows: SqlValue[][] = [];
    for (const passage of Array.isArray(doc.passages) ? doc.passages : []) {
      if (!passage || typeof passage.ulid !== 'string' || passage.ulid === '') continue;
      const textAr = typeof passage.text_ar === 'string' ? passage.text_ar : '';
      const normalized = typeof passage.text_normalized === 'string' ? passage.text_normalized : normalizeArabic(textAr);
      passageRows.push([passage.ulid, docUlid, typeof passage.position === 'number' ? passage.position : 0, textAr, normalized]);
      const translation = passage.translation;
      const translator = translation?.translator;
      if (translation && typeof translation.text === 'string' && translation.text !== '' && translator && typeof translator.ulid === 'string' && translator.ulid !== '') {
        translationRows.push([passage.ulid, translator.ulid, (translator.language ?? 'fa') as SqlValue, translation.text, normalizePersian(translation.text)]);
      }
    }
    const passageKeys = JSON.stringify(passageRows.map((row) => row[0]));
    const translationKeys = JSON.stringify(translationRows.map((row) => [row[0], row[1]]));
    await db.transaction(async (tx) => {
      // Checked under the lock: an index built just before is kept up too.
      const paired = !caps.fts5 && (trigrams.ready || (await tableExists(tx, 'trigram_postings')));
      if (caps.fts5) {
        await tx.run(UNINDEX_PASSAGES, [passageKeys]);
        await tx.run(UNINDEX_TRANSLATIONS, [translationKeys]);
      }
      if (paired) await tx.run(UNPAIR, [JSON.stringify((await pairsOfPassages(tx, passageKeys)) ?? [])]);
      await insertRows(tx, 'documents', COLUMNS.documents, [documentRow], caps.maxVariables);
      await insertRows(tx, 'passages', COLUMNS.passages, passageRows, caps.maxVariables);
      await insertRows(tx, 'translations', COLUMNS.translations, translationRows, caps.maxVariables);
      if (caps.fts5) {
        await tx.run(INDEX_PASSAGES, [passageKeys]);
        await tx.run(INDEX_TRANSLATIONS, [translationKeys]);
      }
      if (paired) {
        const pairs = await pairsOfPassages(tx, passageKeys);
        if (pairs === null) {
          // Rowids past what a pair holds: the index is made again from the tables.
          trigrams.ready = false;
          await tx.exec('DROP TABLE IF EXISTS trigram_postings; DELETE FROM trigram_additions;');
        } else {
          await tx.run(PAIR, [JSON.stringify(pairs)]);
        }
      }
    });
  }, undefined);
}
