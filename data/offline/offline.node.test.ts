/*
 * Exercises the offline store from opening its database through import, download, listing, reading
 * and searching to remembering documents read online, all on real SQLite connections. Most tests
 * share the store imported here, whose tables are emptied before each test; those that need a
 * first opening, a failing statement or another SQLite setup build a store of their own with
 * freshStore. Two rules run through the suite: a failed import leaves the previous copy whole, and
 * a search through an index gives the same hits in the same order as a full scan.
 */
import { useTestServer } from '../../testing/sampleServer';
import { betterSqliteDriver, openDriver } from '../../testing/betterSqlite';
import { generatedBundle, generatedQueries } from '../../testing/generatedBook';
import { buildBook } from '../../sample-server/content/book';
import { offlineBundle } from '../../sample-server/serialize';
import type { SqlDriver } from './db';
import type { Document } from '../records/records';
import {
  BUNDLE_DOWNLOAD_FAILED,
  downloadBundle,
  escapeLike,
  getDb,
  importBundle,
  offlineAvailable,
  offlineDocument,
  offlineDocuments,
  offlineSearch,
  rememberDocument,
} from './offline';
import { normalizeArabic, normalizePersian } from '../text';

/**
 * Pads a readable seed with zeros to the 26 characters of a ulid, so U('PA1') is PA1 followed by
 * 23 zeros. Seeds that differ only in trailing zeros give the same id, so long numbered series end
 * their seeds in a letter: R0010Z stays apart from R0100Z.
 */
const U = (seed: string) => seed.padEnd(26, '0').slice(0, 26);
const T1 = U('TRANSLATORONE');
const T2 = U('TRANSLATORTWO');
const EN = U('TRANSLATORENGLISH');

/**
 * Extra members are spread last, so a test can add a folded text or override a member given before
 * it.
 */
function passage(id: string, position: number, text_ar: string, translations: unknown[] = [], extra: object = {}) {
  return { ulid: U(id), position, text_ar, translations, ...extra };
}
function fa(translator: string, text: string, extra: object = {}) {
  return { translator_ulid: translator, language: 'fa', text, ...extra };
}
/**
 * Since extra comes last, a test can also take a member away by passing undefined, as the case of
 * the missing numbers does.
 */
function doc(id: string, type: string, number: number | null, passages: unknown[] = [], extra: object = {}) {
  return {
    ulid: U(id),
    type,
    slug: `${type}-${number}`,
    title_fa: `عنوان ${id}`,
    summary: `خلاصه ${id}`,
    numbers: number === null ? [] : [{ edition: 'e1', number }],
    passages,
    ...extra,
  };
}

/** Two documents, three passages, four translations. */
const SMALL = {
  documents: [
    doc('SERMONA', 'sermon', 1, [
      passage('PA1', 1, 'الْحَمْدُ لِلَّهِ', [fa(T1, 'سپاس خدای را'), fa(T2, 'ستایش از آن خداست')]),
      passage('PA2', 2, 'إِنَّ الدُّنْيَا دَارُ مَمَرٍّ', [fa(T1, 'دنیا سرای گذر است')]),
    ]),
    doc('LETTERB', 'letter', 7, [passage('PB1', 1, 'الْحِكْمَةُ ضَالَّةُ الْمُؤْمِنِ', [fa(T1, 'حکمت گمشده مؤمن است')])]),
  ],
};

/**
 * Gives row counts together with the sorted document ids, because equal counts alone could hide
 * that one copy was swapped for another of the same size. Table names cannot be bound as
 * parameters, so they are put into the statement as text.
 */
async function tables() {
  const db = await getDb();
  const count = async (table: string) => ((await db.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0);
  return {
    documents: await count('documents'),
    passages: await count('passages'),
    translations: await count('translations'),
    docUlids: (await db.all<{ ulid: string }>('SELECT ulid FROM documents ORDER BY ulid')).map((r) => r.ulid),
  };
}

async function importedAt(): Promise<string | null> {
  const db = await getDb();
  return (await db.first<{ value: string }>("SELECT value FROM meta WHERE key = 'imported_at'"))?.value ?? null;
}

/**
 * Puts a fixed old time in place of the real one. Two imports can fall within the same
 * millisecond, so comparing real times could miss a renewal.
 */
async function setImportedAt(value: string) {
  const db = await getDb();
  await db.run("INSERT OR REPLACE INTO meta (key, value) VALUES ('imported_at', ?)", [value]);
}

// The shared store keeps one connection for all tests, so rows are deleted instead of the file
// being opened anew. Clearing meta removes imported_at as well, without which the copy does not
// count as available.
beforeEach(async () => {
  const db = await getDb();
  await db.exec('DELETE FROM meta; DELETE FROM documents; DELETE FROM passages; DELETE FROM translations; DELETE FROM responses;');
});

/** A module registry of its own, so the store makes its first opening again. */
function freshStore(open: (name: string) => ReturnType<typeof openDriver>) {
  // The callback of isolateModules runs synchronously, so store is assigned before the return. The
  // driver has to be set on the db module of the same registry that the store is then loaded from;
  // set on the outer copy it would have no effect on this store.
  let store!: typeof import('./offline');
  jest.isolateModules(() => {
    (require('./db') as typeof import('./db')).setSqlDriver(open);
    store = require('./offline');
  });
  return store;
}

/** A driver over one in-memory database that fails the statements `fails` picks. */
async function faultyDriver(fails: (sql: string) => boolean): Promise<SqlDriver> {
  // Scripts and parameterised writes go through the check, while first, all and prepare come
  // unchanged from the spread driver. A failure therefore hits writes and transaction scripts, and
  // the test can still read the tables afterwards.
  const driver = await openDriver('zifan-offline.db');
  const check = (sql: string) => {
    if (fails(sql)) throw new Error('disk I/O error');
  };
  return {
    ...driver,
    exec: async (script) => {
      check(script);
      return driver.exec(script);
    },
    run: async (sql, params) => {
      check(sql);
      return driver.run(sql, params);
    },
  };
}

describe('opening the database', () => {
  test('two first uses at once open the file once and both see the full schema', async () => {
    const names: string[] = [];
    const store = freshStore((name) => {
      names.push(name);
      return openDriver(name);
    });
    // Both calls start before any opening has finished, so they have to share one pending opening.
    // Two openings would put the file name into names twice.
    const [available, documents] = await Promise.all([store.offlineAvailable(), store.offlineDocuments('sermon')]);
    await store.offlineSearch('الحمد');
    expect(names).toEqual(['zifan-offline.db']);
    expect(available).toBe(false);
    expect(documents).toEqual([]);
    const db = await store.getDb();
    // The filter hides SQLite's own objects and the tables FTS5 keeps behind an index. The index
    // tables themselves stay in the list, since "passages_fts" has nothing after "fts" for the
    // pattern's last underscore to match.
    const objects = await db.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '%_fts_%' ORDER BY name",
    );
    expect(objects.map((o) => o.name)).toEqual([
      'documents',
      'idx_passages_doc',
      'meta',
      'passages',
      'passages_fts',
      'responses',
      'translations',
      'translations_fts',
    ]);
    expect(await store.capabilities()).toEqual({ maxVariables: 32766, fts5: true });
  });

  // The first call meets the failure and answers with its fallback. The second call opens again
  // and succeeds, and from then on that connection is kept, so the count stays at 2 through the
  // import and the last check.
  test('a failed opening leaves no connection, and the next call opens again', async () => {
    let attempts = 0;
    const store = freshStore(async (name) => {
      attempts += 1;
      if (attempts === 1) throw new Error('disk unavailable');
      return openDriver(name);
    });
    expect(await store.offlineAvailable()).toBe(false);
    expect(await store.offlineDocuments()).toEqual([]);
    expect(await store.offlineDocument(U('X'))).toBeNull();
    expect(attempts).toBe(2);
    await store.importBundle(SMALL);
    expect(await store.offlineAvailable()).toBe(true);
    expect(attempts).toBe(2);
  });

  test.each([
    // one statement each for the documents, the passages and the translations
    [200, 3],
    // 4096 variables make 819 rows of five columns: 1000 passages and their 2000 translations take 2 and 3
    [1000, 6],
  ])('an import of %i passages writes many rows to a statement, not one each: %i statements', async (count, expected) => {
    // Collects the text of each parameterised write, so that the number of insert statements can
    // be counted rather than the rows they carry.
    const statements: string[] = [];
    const store = freshStore(async (name) => {
      const driver = await openDriver(name);
      return {
        ...driver,
        run: (sql, params) => {
          statements.push(sql);
          return driver.run(sql, params);
        },
      };
    });
    // Two translations per passage make the translation rows twice the passage rows: for 1000
    // passages, 1000 rows at 819 a statement need 2 and 2000 rows need 3, which with the one for
    // the documents makes 6.
    const passages = Array.from({ length: count }, (_, i) => passage(`R${String(i).padStart(4, '0')}Z`, i, `نص ${i}`, [fa(T1, 'یک'), fa(T2, 'دو')]));
    await store.importBundle({ documents: [doc('R', 'sermon', 1, passages), doc('S', 'letter', 2)] });
    // Counts inserts into the staging tables alone, so other writes, such as the one that renews
    // imported_at, do not disturb the figure.
    expect(statements.filter((sql) => /^INSERT OR REPLACE INTO staged_/.test(sql))).toHaveLength(expected);
  });

  // Reads fall back to empty results and remembering gives up silently, since neither may break a
  // screen. An import was asked for and has to report its failure, so it rejects with the
  // opening's own error.
  test('a failed opening gives the fallbacks of each operation', async () => {
    const store = freshStore(async () => {
      throw new Error('no database');
    });
    expect(await store.offlineSearch('الحمد')).toEqual([]);
    expect(await store.offlineDocument(U('X'))).toBeNull();
    await expect(store.rememberDocument({ ulid: U('X'), passages: [] })).resolves.toBeUndefined();
    await expect(store.importBundle(SMALL)).rejects.toThrow('no database');
  });
});

describe('importing a bundle', () => {
  // The four translations are two for PA1 and one each for PA2 and PB1. The pattern is the form of
  // Date.toISOString, in UTC with milliseconds.
  test('stores documents, passages and translations depth first and renews imported_at', async () => {
    await importBundle(SMALL);
    expect(await tables()).toMatchObject({ documents: 2, passages: 3, translations: 4 });
    expect(await importedAt()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await offlineAvailable()).toBe(true);
  });

  // The number 3 handed to doc is overridden by each row's extra members. With several editions
  // the first entry decides, hence 12 and not 40.
  test.each([
    ['missing numbers', { numbers: undefined }, null],
    ['empty numbers', { numbers: [] }, null],
    ['several editions', { numbers: [{ edition: 'a', number: 12 }, { edition: 'b', number: 40 }] }, 12],
  ])('a document with %s stores number %p', async (_name, extra, number) => {
    await importBundle({ documents: [doc('D', 'sermon', 3, [], extra)] });
    expect((await offlineDocuments('sermon'))[0].number).toBe(number);
  });

  // The document has neither summary, numbers nor passages, so the row also shows that
  // passages_count is 0 rather than null when nothing is joined to it.
  test('a missing summary is stored as null; missing passages mean none', async () => {
    await importBundle({ documents: [{ ulid: U('D'), type: 'wisdom', slug: 'wisdom-1', title_fa: 'ح' }] });
    expect(await offlineDocuments('wisdom')).toEqual([
      { ulid: U('D'), type: 'wisdom', slug: 'wisdom-1', title_fa: 'ح', summary: null, number: null, passages_count: 0 },
    ]);
  });

  // A folded form sent by the bundle is stored as it is, even when it is not what folding would
  // give, which is why the fixtures use texts that no folding could produce.
  test('folds texts only when the bundle sends no folded form', async () => {
    await importBundle({
      documents: [
        doc('D', 'sermon', 1, [
          passage('P1', 1, 'أَيُّهَا النَّاسُ', [fa(T1, 'ای مردم'), fa(T2, 'كتاب', { text_normalized: 'given-fa' })]),
          passage('P2', 2, 'الْعِلْمَ', [], { text_normalized: 'given-ar' }),
        ]),
      ],
    });
    // Asking for T2 puts its translation first, which fixes the order of the two folded texts
    // compared below.
    const stored = await offlineDocument(U('D'), T2);
    expect(stored!.passages.map((p) => p.text_normalized)).toEqual([normalizeArabic('أَيُّهَا النَّاسُ'), 'given-ar']);
    expect(stored!.passages[0].translations.map((t) => t.text_normalized)).toEqual(['given-fa', normalizePersian('ای مردم')]);
  });

  // Rows are replaced by key, not by tree. The second passage row takes over position and text,
  // but it brings no translations, so the one stored with the first row stays. Within that row the
  // later translation of the same translator has won.
  test('a later row with the same key replaces the earlier one', async () => {
    await importBundle({
      documents: [
        doc('D', 'sermon', 1, [
          passage('P', 1, 'الأول', [fa(T1, 'نخست'), fa(T1, 'دوباره')]),
          passage('P', 2, 'الثاني'),
        ]),
      ],
    });
    const stored = await offlineDocument(U('D'));
    expect(stored!.passages).toHaveLength(1);
    expect(stored!.passages[0]).toMatchObject({ position: 2, text_ar: 'الثاني' });
    expect(stored!.passages[0].translations.map((t) => t.text)).toEqual(['دوباره']);
  });

  test('a bundle larger than one statement keeps every row, and later rows win across statements', async () => {
    // 819 passage rows make a statement: 7000 passages span nine.
    const passages = Array.from({ length: 7000 }, (_, i) => passage(`BIG${String(i).padStart(5, '0')}Z`, i, `نص ${i}`, [fa(T1, `ترجمه ${i}`)]));
    // Repeats the key of the very first passage, which lies in the first statement while this row
    // falls into the ninth. The total therefore stays at 7000, and position 9999 sorts the
    // surviving row last, where at(-1) finds it.
    passages.push(passage('BIG00000Z', 9999, 'آخر', [fa(T1, 'جایگزین')]));
    await importBundle({ documents: [doc('BIG', 'sermon', 1, passages)] });
    expect(await tables()).toMatchObject({ documents: 1, passages: 7000, translations: 7000 });
    const stored = await offlineDocument(U('BIG'));
    expect(stored!.passages.at(-1)).toMatchObject({ ulid: U('BIG00000Z'), position: 9999, text_ar: 'آخر' });
    expect(stored!.passages.at(-1)!.translations.map((t) => t.text)).toEqual(['جایگزین']);
  });

  // An empty list is a valid bundle, unlike a missing one. It removes the old rows and still
  // records an import, so the copy counts as available with nothing in it.
  test('an empty document list empties the copy and still counts as an import', async () => {
    await importBundle(SMALL);
    await importBundle({ documents: [] });
    expect(await tables()).toMatchObject({ documents: 0, passages: 0, translations: 0 });
    expect(await offlineAvailable()).toBe(true);
  });

  // These bundles are refused for their shape, with one fixed message. The old time set beforehand
  // shows that imported_at is left alone too.
  test.each([
    ['no documents member', {}],
    ['documents that is not a list', { documents: { a: 1 } }],
    ['documents of null', { documents: null }],
    ['a list instead of an object', [SMALL.documents[0]]],
    ['null', null],
    ['a text', 'oops'],
  ])('a bundle with %s is refused and the previous copy stays', async (_name, bundle) => {
    await importBundle(SMALL);
    await setImportedAt('2020-01-01T00:00:00.000Z');
    await expect(importBundle(bundle)).rejects.toThrow(BUNDLE_DOWNLOAD_FAILED);
    expect(await tables()).toMatchObject({ documents: 2, passages: 3, translations: 4 });
    expect(await importedAt()).toBe('2020-01-01T00:00:00.000Z');
  });

  // The faulty entry follows two good documents, so an import that wrote straight to the real
  // tables would have changed them before it failed. The errors differ in kind, so no message is
  // checked.
  test.each([
    ['its last document has no ulid', [...SMALL.documents, { type: 'sermon', title_fa: 'x' }]],
    ['a document ulid that is a number', [...SMALL.documents, { ...doc('N', 'sermon', 9), ulid: 42 }]],
    ['a passage without ulid', [...SMALL.documents, doc('N', 'sermon', 9, [{ position: 1, text_ar: 'ن' }])]],
    ['a passage with neither text', [...SMALL.documents, doc('N', 'sermon', 9, [{ ulid: U('PN'), position: 1 }])]],
    ['a translation with neither text', [...SMALL.documents, doc('N', 'sermon', 9, [passage('PN', 1, 'ن', [{ translator_ulid: T1, language: 'fa' }])])]],
    ['passages that are not a list', [...SMALL.documents, doc('N', 'sermon', 9, [], { passages: 'x' })]],
    ['a title that is an object', [...SMALL.documents, doc('N', 'sermon', 9, [], { title_fa: { fa: 'x' } })]],
  ])('an import that fails because %s leaves the previous copy whole', async (_name, documents) => {
    // The earlier copy shares no id with the new documents, so a single leaked row would change
    // the counts or the list of ids.
    const previous = { documents: [doc('OLD', 'wisdom', 1, [passage('POLD', 1, 'قديم', [fa(T1, 'کهنه')])])] };
    await importBundle(previous);
    await setImportedAt('2020-01-01T00:00:00.000Z');
    await expect(importBundle({ documents })).rejects.toThrow();
    expect(await tables()).toEqual({ documents: 1, passages: 1, translations: 1, docUlids: [U('OLD')] });
    expect(await importedAt()).toBe('2020-01-01T00:00:00.000Z');
  });

  // An import replaces the whole copy and does not merge. READ is missing from the bundle and
  // disappears; SERMONA is in it, and its online passage PONLINE goes as well, leaving just the
  // bundle's two passages.
  test('a remembered document is removed by an import without it and replaced by one with it', async () => {
    await rememberDocument({ ulid: U('READ'), type: 'sermon', title_fa: 'خوانده', numbers: [], passages: [{ ulid: U('PR'), position: 1, text_ar: 'قرأ' }] });
    await rememberDocument({ ulid: U('SERMONA'), type: 'sermon', title_fa: 'نسخه آنلاین', numbers: [], passages: [{ ulid: U('PONLINE'), position: 9, text_ar: 'متصل' }] });
    // Remembered documents alone do not make the copy available; that takes an import.
    expect(await offlineAvailable()).toBe(false);
    await importBundle(SMALL);
    expect(await offlineDocument(U('READ'))).toBeNull();
    const replaced = await offlineDocument(U('SERMONA'));
    expect(replaced!.title_fa).toBe('عنوان SERMONA');
    expect(replaced!.passages.map((p) => p.ulid)).toEqual([U('PA1'), U('PA2')]);
  });

  // Cached responses live in the same database but do not belong to the copy. A full, an empty and
  // a refused import must each leave them as they were.
  test('rows of the response cache survive imports', async () => {
    const db = await getDb();
    await db.run('INSERT INTO responses (key, body, at) VALUES (?, ?, ?)', ['documents:v2:sermon', '[1]', 5]);
    await importBundle(SMALL);
    await importBundle({ documents: [] });
    await expect(importBundle({})).rejects.toThrow();
    expect(await db.all('SELECT key, body, at FROM responses')).toEqual([{ key: 'documents:v2:sermon', body: '[1]', at: 5 }]);
  });

  // Both imports start together and the one called last wins. Had their steps mixed, rows of SMALL
  // would be left among the counts or the ids.
  test('two imports at once run one after the other and leave one whole bundle', async () => {
    const other = { documents: [doc('OTHER', 'letter', 2, [passage('PO1', 1, 'آخر', [fa(T1, 'دیگر'), fa(T2, 'دیگری')])])] };
    await Promise.all([importBundle(SMALL), importBundle(other)]);
    expect(await tables()).toEqual({ documents: 1, passages: 1, translations: 2, docUlids: [U('OTHER')] });
  });
});

describe('a platform with its own page size', () => {
  const BetterSqlite3 = require('better-sqlite3') as typeof import('better-sqlite3');
  const files: string[] = [];
  // These tests need real files, since a page size is changed by rewriting the file. They are
  // removed at the end, and force keeps a file that was never created from failing the clean-up.
  afterAll(() => {
    const { rmSync } = require('node:fs') as typeof import('node:fs');
    for (const f of files) rmSync(f, { force: true });
  });

  /** An older file (4 KB pages, a stored copy and a cached answer) opened by a driver that wants 64 KB. */
  async function olderFile(fails: (sql: string) => boolean = () => false) {
    const { tmpdir } = require('node:os') as typeof import('node:os');
    // The process id keeps parallel test processes apart and the running count keeps the calls
    // within this one apart.
    const path = `${tmpdir()}/zifan-pages-${process.pid}-${files.length}.db`;
    files.push(path);
    // This driver asks for no page size, so the file is made with SQLite's default of 4096 bytes.
    const old = freshStore(async () => betterSqliteDriver(new BetterSqlite3(path)));
    await old.importBundle(SMALL);
    await (await old.getDb()).run("INSERT INTO responses (key, body, at) VALUES ('home', '{}', 7)");
    // Closed first, so that the second store is the sole connection when it rewrites the file.
    await (await old.getDb()).close();
    const store = freshStore(async () => {
      const driver = betterSqliteDriver(new BetterSqlite3(path));
      const check = (sql: string) => {
        if (fails(sql)) throw new Error('disk I/O error');
      };
      // The comma runs the check before the script, and because the function is async a throw
      // becomes a rejected promise, as from a real driver.
      return { ...driver, pageSize: 65536, exec: async (script: string) => (check(script), driver.exec(script)) };
    });
    const pageSize = async () => (await (await store.getDb()).first<{ page_size: number }>('PRAGMA page_size'))!.page_size;
    return { store, pageSize };
  }

  // Opening the file and searching it leave the page size at 4096; the import is what rewrites it.
  // The search before and after, and the cached answer, show that the file was usable throughout
  // and lost nothing outside the copy.
  test('an older file is rewritten with it at the next import, keeping the cache', async () => {
    const { store, pageSize } = await olderFile();
    expect(await pageSize()).toBe(4096);
    expect((await store.offlineSearch('الحكمة')).map((h) => h.passage_ulid)).toEqual([U('PB1')]);
    await store.importBundle({ documents: [SMALL.documents[1]] });
    expect(await pageSize()).toBe(65536);
    expect((await store.offlineDocuments()).map((d) => d.ulid)).toEqual([U('LETTERB')]);
    expect((await store.offlineSearch('الحكمة')).map((h) => h.passage_ulid)).toEqual([U('PB1')]);
    expect(await (await store.getDb()).all('SELECT key, body, at FROM responses')).toEqual([{ key: 'home', body: '{}', at: 7 }]);
  });

  // The page size is an improvement, not a condition. When VACUUM fails the import goes on, and
  // the new documents are stored in a file that keeps 4096 byte pages.
  test('when the rewrite fails the import still lands at the old size', async () => {
    const { store, pageSize } = await olderFile((sql) => /VACUUM/.test(sql));
    await store.importBundle({ documents: [SMALL.documents[1]] });
    expect(await pageSize()).toBe(4096);
    expect((await store.offlineDocuments()).map((d) => d.ulid)).toEqual([U('LETTERB')]);
  });
});

describe('downloading the bundle', () => {
  const server = useTestServer();

  // Counts the sample book itself, so the expected figures follow its content instead of being
  // written down here.
  const sampleCounts = () => {
    const docs = server.ctx.book.documents;
    const passages = docs.reduce((n, d) => n + d.passages.length, 0);
    const translations = docs.reduce((n, d) => n + d.passages.reduce((m, p) => m + p.translations.length, 0), 0);
    return { documents: docs.length, passages, translations };
  };

  // fetch undoes the compression by itself, so json() reads the plain text while the header still
  // tells how the body travelled.
  test('the server sends the bundle gzip-compressed, without an envelope', async () => {
    const reply = await fetch(`${server.url}/api/v1/offline/bundle.gz`);
    expect(reply.headers.get('content-encoding')).toBe('gzip');
    const body = (await reply.json()) as { documents: unknown[]; data?: unknown };
    expect(body.data).toBeUndefined();
    expect(body.documents).toHaveLength(server.ctx.book.documents.length);
  });

  // The three values mark the request being sent, the body having been read and the import being
  // done.
  test('reports 0.1, 0.5 and 1 and imports the whole book', async () => {
    const progress: number[] = [];
    await downloadBundle((p) => progress.push(p));
    expect(progress).toEqual([0.1, 0.5, 1]);
    expect(await tables()).toMatchObject(sampleCounts());
    expect(await offlineAvailable()).toBe(true);
  });

  test('a mid-body pause still delivers the compressed body whole', async () => {
    server.fault({ path: '/api/v1/offline/bundle.gz', bodyDelayMs: 30 });
    await downloadBundle();
    expect(await tables()).toMatchObject(sampleCounts());
  });

  // The progress seen tells how far each failure got. A bad status, a body that does not parse and
  // a lost connection stop at 0.1; a parsed body without documents reaches 0.5 and is refused by
  // the import.
  test.each([
    ['status 404', { status: 404, body: { message: 'یافت نشد' } }, BUNDLE_DOWNLOAD_FAILED, [0.1]],
    ['status 500', { status: 500 }, BUNDLE_DOWNLOAD_FAILED, [0.1]],
    ['a body that is not JSON', { status: 200, rawBody: '<html>' }, /JSON/, [0.1]],
    ['a bundle without documents', { status: 200, body: { book: [] } }, BUNDLE_DOWNLOAD_FAILED, [0.1, 0.5]],
    ['no reply at all', { drop: true }, /fetch failed/, [0.1]],
  ])('%s fails and leaves the stored copy and imported_at', async (_name, fault, error, progressSeen) => {
    await importBundle(SMALL);
    await setImportedAt('2020-01-01T00:00:00.000Z');
    // The fault is set after SMALL has been stored, so there is a copy that the failing download
    // could damage.
    server.fault({ path: '/api/v1/offline/bundle.gz', ...fault });
    const progress: number[] = [];
    await expect(downloadBundle((p) => progress.push(p))).rejects.toThrow(error);
    expect(progress).toEqual(progressSeen);
    expect(await tables()).toMatchObject({ documents: 2, passages: 3, translations: 4 });
    expect(await importedAt()).toBe('2020-01-01T00:00:00.000Z');
  });

  test('a second download while one runs ends with one whole bundle', async () => {
    // The first reply is slow and carries another book; the second is the sample book.
    server.fault({ path: '/api/v1/offline/bundle.gz', times: 1, status: 200, body: SMALL, bodyDelayMs: 40 });
    const first = downloadBundle();
    const second = downloadBundle();
    await Promise.all([first, second]);
    const counts = await tables();
    // Either book may end up stored, since it depends on which download finishes last. What must
    // not happen is a mixture, whose three counts would match neither of the two.
    const small = { documents: 2, passages: 3, translations: 4 };
    const sample = sampleCounts();
    const whole = [small, sample].some(
      (c) => c.documents === counts.documents && c.passages === counts.passages && c.translations === counts.translations,
    );
    expect(whole).toBe(true);
  });

  test('the copy can be listed, read and searched with the server stopped', async () => {
    await downloadBundle();
    const sermon = server.ctx.book.documents.find((d) => d.type === 'sermon')!;
    // The search word is taken from the first passage of a sermon in the book, so at least one hit
    // is certain if the text was stored.
    const word = sermon.passages[0].text_ar.split(' ')[0];
    await server.close();
    try {
      expect((await offlineDocuments('sermon')).map((d) => d.ulid)).toContain(sermon.ulid);
      const stored = await offlineDocument(sermon.ulid);
      expect(stored!.passages).toHaveLength(sermon.passages.length);
      expect(stored!.passages[0].translations[0].language).toBe('fa');
      const hits = await offlineSearch(word);
      expect(hits.length).toBeGreaterThan(0);
      // A hit may carry no translation, but if it has one it must not be the English one; two
      // Latin letters in a row would give that away.
      expect(hits.every((h) => h.translation === null || !/[A-Za-z]{2}/.test(h.translation))).toBe(true);
    } finally {
      // Restarted even when a check fails, because the server is shared by the tests of this
      // block.
      await server.restart();
    }
  });
});

describe('listing and reading the stored copy', () => {
  // The fixtures are deliberately out of order: the second sermon comes before the first, and S1
  // lists position 2 before position 1. A result in stored order would fail the tests below.
  beforeEach(async () => {
    await importBundle({
      documents: [
        doc('S2', 'sermon', 2, [passage('S2P1', 1, 'ب')]),
        doc('S0', 'sermon', null, []),
        doc('S1', 'sermon', 1, [passage('S1P2', 2, 'ج'), passage('S1P1', 1, 'أ')]),
        doc('W1', 'wisdom', 1, [passage('W1P1', 1, 'د')]),
        doc('L1', 'letter', 1, []),
      ],
    });
  });

  // SQLite sorts null before every number in ascending order, which puts the unnumbered S0 first.
  // It has no passages and must still be listed, with a count of 0.
  test('documents of a type come by number, unnumbered first, with their passage counts', async () => {
    const rows = await offlineDocuments('sermon');
    expect(rows.map((r) => [r.ulid, r.number, r.passages_count])).toEqual([
      [U('S0'), null, 0],
      [U('S1'), 1, 2],
      [U('S2'), 2, 1],
    ]);
  });

  // Undefined, null and the empty text all mean no filter. Types sort by their names, so letter
  // comes before sermon and sermon before wisdom.
  test.each([[undefined], [null], ['']])('without a type (%p) all documents come by type, then number', async (type) => {
    expect((await offlineDocuments(type)).map((r) => r.ulid)).toEqual([U('L1'), U('S0'), U('S1'), U('S2'), U('W1')]);
  });

  test('a type without stored documents gives an empty list', async () => {
    await importBundle({ documents: [doc('S1', 'sermon', 1)] });
    expect(await offlineDocuments('letter')).toEqual([]);
  });

  test('a document that is not stored gives null; passages come by position', async () => {
    expect(await offlineDocument(U('NOPE'))).toBeNull();
    const stored = await offlineDocument(U('S1'));
    expect(stored!.passages.map((p) => [p.position, p.translations])).toEqual([
      [1, []],
      [2, []],
    ]);
  });

  // The English translation is stored first, so stored order cannot pass for the wanted one. A
  // translator id that is not found must act as if none had been given.
  test.each([
    ['the chosen translator first', T2, [T2, T1, EN]],
    ['Persian first for a translator that is not stored', U('UNKNOWN'), [T1, T2, EN]],
    ['Persian first without a translator', undefined, [T1, T2, EN]],
  ])('translations: %s', async (_name, translator, expected) => {
    await importBundle({
      documents: [
        doc('D', 'sermon', 1, [
          passage('P', 1, 'نص', [{ translator_ulid: EN, language: 'en', text: 'text' }, fa(T1, 'یک'), fa(T2, 'دو')]),
        ]),
      ],
    });
    const stored = await offlineDocument(U('D'), translator);
    const order = stored!.passages[0].translations.map((t) => t.translator_ulid);
    expect(order[0]).toBe(expected[0]);
    // Only the first place is fixed in every row; the rest is compared as a set, and the next line
    // adds that English comes last unless T2 was chosen.
    expect([...order].sort()).toEqual([...expected].sort());
    if (translator !== T2) expect(order[2]).toBe(EN);
  });
});

describe('searching the stored copy', () => {
  beforeEach(async () => {
    // Each passage serves a purpose: P1 has an English translation before the Persian one, P2
    // holds a percent sign, P3 an underscore and a backslash, and P4 has no translation.
    await importBundle({
      documents: [
        doc('D', 'sermon', 1, [
          passage('P1', 1, 'قِيمَةُ كُلِّ امْرِئٍ مَا يُحْسِنُهُ', [
            { translator_ulid: EN, language: 'en', text: 'the worth of every man' },
            fa(T1, 'ارزش هر کس به کاری است که نیکو انجام دهد'),
          ]),
          passage('P2', 2, 'الصِّدْقُ أَمَانَةٌ', [fa(T1, 'راستی امانت است ۱۰۰%')]),
          passage('P3', 3, 'مَا_بين', [fa(T1, 'زیر_خط و بک\\اسلش')]),
          passage('P4', 4, 'وَالْكَذِبُ خِيَانَةٌ'),
        ]),
      ],
    });
  });

  const ulids = (hits: { passage_ulid: string }[]) => hits.map((h) => h.passage_ulid).sort();

  // Query and stored text are folded the same way, so vowel marks, the Arabic or Persian forms of
  // yeh and kaf, and the case of Latin letters make no difference to a match.
  test.each([
    ['a bare Arabic word', 'قيمة', ['P1']],
    ['a vowelled Arabic word', 'أَمَانَةٌ', ['P2']],
    ['Persian yeh and kaf against Arabic letters', 'کل امری', ['P1']],
    ['a Persian word of a translation', 'نیكو', ['P1']],
    ['Latin letters in any case', 'WORTH', ['P1']],
    ['nothing that matches', 'ناموجود', []],
  ])('%s', async (_name, query, expected) => {
    expect(ulids(await offlineSearch(query))).toEqual(expected.map(U));
  });

  // The query matches the Arabic text, so the translation shown is chosen apart from the match. P1
  // gives its Persian one although English is stored first, and P4, which has none, gives null.
  test('a hit carries its document and a Persian translation when there is one', async () => {
    const [hit] = await offlineSearch('قيمة');
    expect(hit).toEqual({
      passage_ulid: U('P1'),
      text_ar: 'قِيمَةُ كُلِّ امْرِئٍ مَا يُحْسِنُهُ',
      position: 1,
      document_ulid: U('D'),
      title_fa: 'عنوان D',
      type: 'sermon',
      translation: 'ارزش هر کس به کاری است که نیکو انجام دهد',
    });
    expect((await offlineSearch('الكذب'))[0].translation).toBeNull();
  });

  // As wildcards of LIKE, "%" and "_" would each match all four passages. One hit for each shows
  // that they are escaped before the search.
  test.each([
    ['a percent sign', '%', ['P2']],
    ['an underscore', '_', ['P3']],
    ['the escape character', '\\', ['P3']],
    ['a percent sign inside a word', 'مانت است ۱۰۰%', ['P2']],
  ])('%s matches itself, not as a wildcard', async (_name, query, expected) => {
    expect(ulids(await offlineSearch(query))).toEqual(expected.map(U));
  });

  // Blanks, bare vowel marks and bare elongation strokes all fold to an empty text. Searched as a
  // pattern, an empty text would match every passage, so it has to be answered with nothing.
  test.each([[''], ['   '], ['\u064E\u0651'], ['\u0640\u0640']])('a query that folds to nothing (%p) finds nothing', async (query) => {
    expect(await offlineSearch(query)).toEqual([]);
  });

  // The backslash must be escaped too; otherwise one typed by the user would escape the character
  // after it.
  test('escapeLike escapes the two wildcards and the escape character', () => {
    expect(escapeLike('a%b_c\\d')).toBe('a\\%b\\_c\\\\d');
  });

  test('a passage whose document is not stored is left out', async () => {
    const db = await getDb();
    // Written directly to the table, since an import stores a passage together with its document.
    // A hit needs the title and type of its document, so a passage without one cannot be shown.
    await db.run('INSERT INTO passages (ulid, document_ulid, position, text_ar, text_normalized) VALUES (?, ?, ?, ?, ?)', [
      U('ORPHAN'),
      U('GONE'),
      1,
      'قيمة',
      'قيمة',
    ]);
    expect(ulids(await offlineSearch('قيمة'))).toEqual([U('P1')]);
  });

  test('at most 30 hits by default, or the given limit', async () => {
    const many = Array.from({ length: 40 }, (_, i) => passage(`M${i}`, i, 'كلمة مشتركة', [fa(T1, 'واژه')]));
    await importBundle({ documents: [doc('MANY', 'wisdom', 1, many)] });
    expect(await offlineSearch('مشتركة')).toHaveLength(30);
    expect(await offlineSearch('مشتركة', 5)).toHaveLength(5);
  });
});

describe('remembering documents read online', () => {
  // An answer read online differs in shape from a bundle: each passage carries at most one
  // translation, with its translator nested inside. A new object is built on every call, so tests
  // may change theirs freely.
  const answer = (extra: Partial<Document> = {}): Partial<Document> => ({
    ulid: U('ONLINE'),
    slug: 'sermon-4',
    type: 'sermon',
    title_fa: 'خطبه ۴',
    summary: null,
    numbers: [{ edition: 'e', number: 4 }],
    audio_tracks: [],
    passages: [
      {
        id: 1,
        ulid: U('OP1'),
        position: 1,
        text_ar: 'الْعَقْلُ زِينَةٌ',
        translation: { ulid: U('OT1'), text: 'خرد زیور است', translator: { ulid: T1, name: 'یک', language: 'fa' } },
        highlights: [{ color: 'yellow', start_offset: 0, end_offset: 3 }],
      },
    ],
    ...extra,
  });

  test('stores the document, its passages and the shown translation, without making the copy available', async () => {
    await rememberDocument(answer());
    const stored = await offlineDocument(U('ONLINE'));
    expect(stored).toMatchObject({ ulid: U('ONLINE'), number: 4, title_fa: 'خطبه ۴' });
    expect(stored!.passages[0]).toMatchObject({ text_normalized: normalizeArabic('الْعَقْلُ زِينَةٌ') });
    expect(stored!.passages[0].translations).toEqual([
      { passage_ulid: U('OP1'), translator_ulid: T1, language: 'fa', text: 'خرد زیور است', text_normalized: 'خرد زیور است' },
    ]);
    expect(await offlineAvailable()).toBe(false);
  });

  // Without a translator id or a text there is no row worth keying, so nothing is stored for the
  // translation. The passage itself is still kept.
  test.each([
    ['no translation', { translation: null }],
    ['a translator without ulid', { translation: { text: 'خرد', translator: { ulid: '', name: 'x' } } }],
    ['an empty translation text', { translation: { text: '', translator: { ulid: T1, name: 'x' } } }],
  ])('a passage with %s is stored without a translation row', async (_name, change) => {
    const a = answer();
    a.passages = [{ ...a.passages![0], ...change } as Document['passages'][number]];
    await rememberDocument(a);
    const stored = await offlineDocument(U('ONLINE'));
    expect(stored!.passages).toHaveLength(1);
    expect(stored!.passages[0].translations).toEqual([]);
  });

  // An online answer may be sparse. The number falls back to the document's own, position to 0 and
  // the texts to empty ones, while title and slug stay null.
  test('takes the own number when numbers is missing, and fills missing passage fields', async () => {
    await rememberDocument({ ulid: U('ONLINE'), type: 'letter', number: 31, passages: [{ ulid: U('OP9') } as Document['passages'][number]] });
    const stored = await offlineDocument(U('ONLINE'));
    expect(stored).toMatchObject({ number: 31, title_fa: null, slug: null });
    expect(stored!.passages[0]).toMatchObject({ position: 0, text_ar: '', text_normalized: '' });
  });

  test('a missing translator language is stored as Persian', async () => {
    const a = answer();
    a.passages![0].translation!.translator = { ulid: T2, name: 'دو' };
    await rememberDocument(a);
    expect((await offlineDocument(U('ONLINE')))!.passages[0].translations[0].language).toBe('fa');
  });

  // Without an id there is no key to store under. The call returns quietly, because it runs beside
  // reading and must not disturb it.
  test.each([[undefined], [null], [{ title_fa: 'بی‌شناسه' }]])('an answer without ulid (%p) does nothing and does not fail', async (a) => {
    await expect(rememberDocument(a as Partial<Document> | null | undefined)).resolves.toBeUndefined();
    expect(await offlineDocuments()).toEqual([]);
  });

  // The three answers bring OP1 with T1, then OP2 with T2, then OP1 with T2. Had remembering
  // replaced the whole document, OP2 would be missing and OP1 would have lost the translation of
  // T1. T1 leads because it is the translator asked for.
  test('only adds and replaces: older passages and other translators stay', async () => {
    await rememberDocument(answer());
    const second = answer({ passages: [{ id: 2, ulid: U('OP2'), position: 2, text_ar: 'ثانٍ', translation: { text: 'دوم', translator: { ulid: T2, name: 'دو', language: 'fa' } } }] });
    await rememberDocument(second);
    const first = answer();
    first.passages![0].translation = { text: 'ترجمه دیگر', translator: { ulid: T2, name: 'دو', language: 'fa' } };
    await rememberDocument(first);
    const stored = await offlineDocument(U('ONLINE'), T1);
    expect(stored!.passages.map((p) => p.ulid)).toEqual([U('OP1'), U('OP2')]);
    expect(stored!.passages[0].translations.map((t) => t.translator_ulid)).toEqual([T1, T2]);
  });

  test('a failing statement rolls the whole document back and is swallowed', async () => {
    const a = answer();
    // A value SQLite cannot bind makes the last statement fail.
    a.passages![0].translation!.translator!.language = { bad: true } as unknown as string;
    await expect(rememberDocument(a)).resolves.toBeUndefined();
    // The document row is written earlier in the same transaction, so its absence shows that the
    // rollback covered all of it.
    expect(await offlineDocument(U('ONLINE'))).toBeNull();
  });
});

describe('importing while others read', () => {
  let bigBundle: ReturnType<typeof generatedBundle> | null = null;
  // Built on first use and then shared by the tests of this block, which import it without
  // changing it.
  const big = () => (bigBundle ??= generatedBundle(2000, 3));

  // If the import held the connection from its first row to its last, these reads would wait for
  // its end. Filling the staging tables must leave room between statements, and until the swap the
  // real tables still hold SMALL.
  test('reads during an import answer from the old copy before the import ends', async () => {
    // Each staging statement takes a while, as it does on a phone.
    let staging!: () => void;
    // Resolves at the first staging insert; later calls of staging change nothing.
    const staged = new Promise<void>((done) => (staging = done));
    const store = freshStore(async (name) => {
      const driver = await openDriver(name);
      return {
        ...driver,
        run: async (sql, params) => {
          if (sql.startsWith('INSERT OR REPLACE INTO staged_')) {
            staging();
            await new Promise((done) => setTimeout(done, 20));
          }
          return driver.run(sql, params);
        },
      };
    });
    await store.importBundle(SMALL);
    const order: string[] = [];
    const importing = store.importBundle(big()).then(() => order.push('import'));
    // Makes sure the import is under way before reading. Without this wait the read could be
    // served before the import had begun, and the test would prove nothing.
    await staged;
    const listed = await store.offlineDocuments('sermon');
    order.push('read');
    expect(listed.map((r) => r.ulid)).toEqual([U('SERMONA')]);
    expect((await store.offlineDocument(U('SERMONA')))!.passages).toHaveLength(2);
    expect((await store.offlineSearch('الحكمة')).map((h) => h.passage_ulid)).toEqual([U('PB1')]);
    await importing;
    // The read was recorded before the import finished. Past this point the old document must be
    // gone and the new book in its place.
    expect(order).toEqual(['read', 'import']);
    expect(await store.offlineDocument(U('SERMONA'))).toBeNull();
    expect((await store.offlineDocuments()).length).toBe(big().documents.length);
  });

  // The three predicates pick a statement early, in the middle and at the end of an import:
  // filling the staging tables, copying into the real ones and recording the time. The later ones
  // fail when real rows have already been touched, so the rollback is what saves the old copy.
  test.each([
    ['writing the staging tables', (sql: string) => sql.startsWith('INSERT OR REPLACE INTO staged_translations')],
    ['the swap', (sql: string) => sql.includes('INSERT INTO translations (')],
    ['renewing imported_at', (sql: string) => sql.startsWith('INSERT OR REPLACE INTO meta')],
  ])('a failure while %s leaves the old copy and imported_at whole, and the next import works', async (_name, fails) => {
    // The faults are switched on after the first import and off before the last, so one store goes
    // through success, failure and recovery on the same connection.
    let failing = false;
    const store = freshStore(() => faultyDriver((sql) => failing && fails(sql)));
    const db = await store.getDb();
    const count = async (table: string) => (await db.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
    await store.importBundle(SMALL);
    await db.run("UPDATE meta SET value = '2020-01-01T00:00:00.000Z' WHERE key = 'imported_at'");
    failing = true;
    await expect(store.importBundle(big())).rejects.toThrow('disk I/O error');
    expect([await count('documents'), await count('passages'), await count('translations')]).toEqual([2, 3, 4]);
    expect(await db.first("SELECT value FROM meta WHERE key = 'imported_at'")).toEqual({ value: '2020-01-01T00:00:00.000Z' });
    // The staging table must be empty after a failure too, or its rows would end up in the next
    // import.
    expect(await count('temp.staged_passages')).toBe(0);
    expect((await store.offlineSearch('الحكمة')).map((h) => h.passage_ulid)).toEqual([U('PB1')]);
    failing = false;
    await store.importBundle({ documents: [doc('NEW', 'wisdom', 1, [passage('PNEW', 1, 'جديد')])] });
    // One passage without translations gives 1, 1 and 0, which also shows that nothing of the
    // failed book came along.
    expect([await count('documents'), await count('passages'), await count('translations')]).toEqual([1, 1, 0]);
  });
});

describe.each([
  ['FTS5', true],
  ['the trigram tables of a SQLite without FTS5', false],
])('search through %s', (_name, fts5) => {
  let store: typeof import('./offline');
  // One store serves all tests of a variant. The clearing before each test reaches just the shared
  // store, so every test here that searches imports its own bundle first.
  beforeAll(() => {
    store = freshStore((name) => openDriver(name, { fts5 }));
  });
  // The scan reads the stored texts without an index and serves as the reference that the indexed
  // answers are held against.
  const scan = (q: string, limit: number) => store.offlineSearch(q, limit, 'scan');
  // An index of three-character pieces cannot look up a shorter text, so each folded form must be
  // empty or have at least three characters. Array.from counts code points, not UTF-16 units. A
  // two-letter word such as 'من' is therefore left to the default mode.
  const indexable = (q: string) =>
    [normalizeArabic(q), normalizePersian(q)].every((form) => !form || Array.from(form).length >= 3);

  // Wildcards, quotes, one and two letter words, a word that is not found, and the same phrase in
  // Persian and in Arabic letters: inputs where an index lookup could easily differ from a scan.
  const special = ['%', '_', '\\', '١٠٠%', 'a_b', '"', 'ای "مردم"', 'WORTH', 'Light KEY', 'ناموجود', 'و', 'من', 'الله', 'کلید گشایش', 'كليد گشايش'];

  async function expectSameAnswers(queries: string[]) {
    let indexed = 0;
    for (const q of queries) {
      // The small limit shows whether both ways cut off at the same hit, which needs the same
      // order; the large one shows whether they find the same set.
      for (const limit of [30, 100000]) {
        const expected = await scan(q, limit);
        // Query and limit are part of the compared object so that a failure names them. The
        // default mode is checked for every query, the forced index just where it can answer.
        expect({ q, limit, hits: await store.offlineSearch(q, limit) }).toEqual({ q, limit, hits: expected });
        if (indexable(q)) {
          indexed += 1;
          expect({ q, limit, hits: await store.offlineSearch(q, limit, 'index') }).toEqual({ q, limit, hits: expected });
        }
      }
    }
    // The comparison means something only when the index answered most queries.
    expect(indexed).toBeGreaterThan(queries.length);
  }

  test('the platform has the index it is meant to test', async () => {
    expect(await store.capabilities()).toMatchObject({ fts5 });
  });

  test('gives the same hits, in the same order, as the scan over the sample book', async () => {
    const bundle = offlineBundle(buildBook());
    await store.importBundle(bundle);
    // Takes the first two words of up to two passages per document, so these queries are known to
    // occur in the book.
    const words = bundle.documents.flatMap((d) => d.passages.slice(0, 2).map((p) => p.text_ar.split(' ').slice(0, 2).join(' ')));
    await expectSameAnswers([...special, ...words.slice(0, 40)]);
  });

  test('gives the same hits, in the same order, as the scan over a generated book', async () => {
    const bundle = generatedBundle(1500);
    await store.importBundle(bundle);
    const queries = [...special, ...generatedQueries(bundle, 80)];
    // Runs with the large limit, so the lengths are true hit counts and not cut off at 30.
    const hits = await Promise.all(queries.map((q) => scan(q, 100000)));
    // Most queries find a few passages; some find none or many.
    expect(hits.filter((h) => h.length > 0 && h.length < 30).length).toBeGreaterThan(queries.length / 2);
    await expectSameAnswers(queries);
  });

  // Three answers in a row replace the text of PA1 twice and add PNEW. The searches force the
  // index, where an entry left over from a replaced text would show up as a wrong hit.
  test('follows remembered documents that replace and add rows', async () => {
    await store.importBundle(SMALL);
    const translator = { ulid: T1, name: 'یک', language: 'fa' };
    const answer = (text_ar: string, text: string, ulid = 'PA1') =>
      ({
        ulid: U('SERMONA'),
        type: 'sermon',
        title_fa: 'آنلاین',
        numbers: [],
        passages: [{ id: 1, ulid: U(ulid), position: 1, text_ar, translation: { text, translator }, highlights: [] }],
      }) as Partial<Document>;
    await store.rememberDocument(answer('الْجَدِيدُ الْأَوَّلُ', 'نوشته نخست'));
    await store.rememberDocument(answer('الْأَحْدَثُ', 'نوشته تازه'));
    await store.rememberDocument(answer('نَصٌّ مُضَافٌ', 'متن افزوده', 'PNEW'));
    for (const [q, expected] of [
      ['الجديد', []],
      ['نخست', []],
      ['الأحدث', [U('PA1')]],
      ['نوشته تازه', [U('PA1')]],
      // another translator's row of a replaced passage still leads to it
      ['ستایش از آن', [U('PA1')]],
      ['مضاف', [U('PNEW')]],
      ['متن افزوده', [U('PNEW')]],
      ['الحكمة', [U('PB1')]],
    ] as const) {
      const hits = (await store.offlineSearch(q, 30, 'index')).map((h) => h.passage_ulid);
      expect({ q, hits }).toEqual({ q, hits: expected });
      // The scan reads the tables themselves, so agreement shows that the index has kept up with
      // them.
      expect(hits).toEqual((await scan(q, 30)).map((h) => h.passage_ulid));
    }
  });

  // The second row of P replaces its text and the translation of T1, but T2's translation from the
  // first row remains. The index must follow the rows as finally stored: the old words lead
  // nowhere, and T2's text still leads to P.
  test('a bundle that repeats a passage is searched as the tables keep it', async () => {
    await store.importBundle({
      documents: [
        doc('D', 'sermon', 1, [
          passage('P', 1, 'الأول القديم', [fa(T1, 'نخستین'), fa(T2, 'ترجمه ماندگار')]),
          passage('Q', 2, 'بينهما'),
          passage('P', 3, 'الثاني الجديد', [fa(T1, 'دومین')]),
        ]),
      ],
    });
    for (const q of ['القديم', 'الجديد', 'نخستین', 'دومین', 'ترجمه ماندگار', 'بينهما']) {
      expect({ q, hits: await store.offlineSearch(q, 30, 'index') }).toEqual({ q, hits: await scan(q, 30) });
    }
    expect((await store.offlineSearch('ماندگار')).map((h) => h.passage_ulid)).toEqual([U('P')]);
  });
});

describe('the trigram tables of a SQLite without FTS5', () => {
  const BetterSqlite3 = require('better-sqlite3') as typeof import('better-sqlite3');
  // Wraps a given connection instead of opening one. Several stores can so work on one in-memory
  // database, and the test can look into its tables directly.
  const withoutFts5 = (connection: InstanceType<typeof BetterSqlite3>) => async () => betterSqliteDriver(connection, { fts5: false });

  test('the store opens, imports, remembers and searches through them', async () => {
    const connection = new BetterSqlite3(':memory:');
    const store = freshStore(withoutFts5(connection));
    expect(await store.capabilities()).toMatchObject({ fts5: false });
    await store.importBundle(SMALL);
    await store.rememberDocument({ ulid: U('READ'), type: 'sermon', numbers: [], passages: [{ ulid: U('PR'), position: 1, text_ar: 'قرأ الكتاب' } as Document['passages'][number]] });
    expect((await store.offlineSearch('الحكمة')).map((h) => h.passage_ulid)).toEqual([U('PB1')]);
    expect((await store.offlineSearch('الكتاب')).map((h) => h.passage_ulid)).toEqual([U('PR')]);
    // Reads through the connection and not the store, because the index tables are no part of what
    // the store hands out.
    const count = (table: string) => (connection.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Imported rows are found in the postings, rows remembered since then in the additions, and a
    // search has to use both.
    expect(count('trigram_postings')).toBeGreaterThan(0);
    expect(count('trigram_additions')).toBeGreaterThan(0);
    // Reading the same document again replaces its pairs rather than adding more.
    const pairs = count('trigram_additions');
    for (let i = 0; i < 3; i++) {
      await store.rememberDocument({ ulid: U('READ'), type: 'sermon', numbers: [], passages: [{ ulid: U('PR'), position: 1, text_ar: 'قرأ الكتاب' } as Document['passages'][number]] });
    }
    expect(count('trigram_additions')).toBe(pairs);
    // The next import takes the remembered rows out of the additions.
    await store.importBundle(SMALL);
    expect(count('trigram_additions')).toBe(0);
    expect(await store.offlineSearch('الكتاب')).toEqual([]);
  });

  test('a copy stored before them is indexed after its first search, which scans, and remembered rows are kept in it', async () => {
    const connection = new BetterSqlite3(':memory:');
    const older = freshStore(withoutFts5(connection));
    await older.importBundle(SMALL);
    // The older build's file: the same tables, no postings.
    connection.exec('DROP TABLE trigram_postings; DROP TABLE trigram_additions;');
    // A second store on the same connection stands for a newer build opening the older file. It
    // remembers a document while there is no built index for the copy.
    const store = freshStore(withoutFts5(connection));
    const statements: string[] = [];
    const traced = freshStore(async () => {
      const driver = await withoutFts5(connection)();
      // Records the text of the multi-row reads. The one that selects length(rowids) marks a
      // search through the index, so its presence or absence tells which way a search went.
      return { ...driver, all: (sql, params) => (statements.push(sql), driver.all(sql, params)) };
    });
    await store.rememberDocument({ ulid: U('READ'), type: 'sermon', numbers: [], passages: [{ ulid: U('PR'), position: 1, text_ar: 'قرأ الكتاب' } as Document['passages'][number]] });
    expect((await traced.offlineSearch('الحكمة')).map((h) => h.passage_ulid)).toEqual([U('PB1')]);
    expect(statements.some((sql) => sql.includes('length(rowids) AS size'))).toBe(false);
    // The index is built behind that search; the next one goes through it.
    await traced.offlineSearch('الحكمة', 30, 'index');
    // Drops what was recorded so far, so that the count at the end covers just the two searches
    // that follow.
    statements.length = 0;
    expect((await traced.offlineSearch('الكتاب')).map((h) => h.passage_ulid)).toEqual([U('PR')]);
    // One query finds the row remembered before the index was built, the other a row of the older
    // import, so the late index covers both.
    expect((await traced.offlineSearch('ستایش از آن')).map((h) => h.passage_ulid)).toEqual([U('PA1')]);
    expect(statements.filter((sql) => sql.includes('length(rowids) AS size'))).toHaveLength(2);
  });

  test('an older file with 4 KB pages gains 64 KB pages and the index at its next import, keeping the cache', async () => {
    const { tmpdir } = require('node:os') as typeof import('node:os');
    const { rmSync } = require('node:fs') as typeof import('node:fs');
    const path = `${tmpdir()}/zifan-trigrams-${process.pid}.db`;
    // A run that was broken off may have left a file of this name, and the test has to start from
    // a new one.
    rmSync(path, { force: true });
    try {
      const old = freshStore(async () => betterSqliteDriver(new BetterSqlite3(path), { fts5: false }));
      await old.importBundle(SMALL);
      const oldDb = await old.getDb();
      await oldDb.exec('DROP TABLE trigram_postings; DROP TABLE trigram_additions;');
      await oldDb.run("INSERT INTO responses (key, body, at) VALUES ('home', '{}', 7)");
      await oldDb.close();
      const store = freshStore(async () => ({ ...betterSqliteDriver(new BetterSqlite3(path), { fts5: false }), pageSize: 65536 }));
      const db = await store.getDb();
      await store.importBundle({ documents: [SMALL.documents[1]] });
      expect(await db.first('PRAGMA page_size')).toEqual({ page_size: 65536 });
      expect(await db.first("SELECT COUNT(*) > 0 AS built FROM trigram_postings")).toEqual({ built: 1 });
      expect((await store.offlineSearch('الحكمة', 30, 'index')).map((h) => h.passage_ulid)).toEqual([U('PB1')]);
      // This text stood in SERMONA, which the second import left out, so the rebuilt index must
      // not lead to it any more.
      expect(await store.offlineSearch('الحمد لله', 30, 'index')).toEqual([]);
      expect(await db.all('SELECT key, body, at FROM responses')).toEqual([{ key: 'home', body: '{}', at: 7 }]);
    } finally {
      rmSync(path, { force: true });
    }
  });

  test('rowids past what a pair holds make the index again from the tables, and it still finds them', async () => {
    const connection = new BetterSqlite3(':memory:');
    const store = freshStore(withoutFts5(connection));
    await store.importBundle(SMALL);
    // Puts a row in directly with a rowid of 2 to the 40th, about 1.1 trillion, which ordinary
    // inserts would not reach in a test.
    connection
      .prepare('INSERT INTO passages (rowid, ulid, document_ulid, position, text_ar, text_normalized) VALUES (?, ?, ?, 9, ?, ?)')
      .run(2 ** 40, U('FAR'), U('LETTERB'), 'بعيد جدا', 'بعيد جدا');
    // Remembering a document is what meets the oversized rowid. The document must still be stored,
    // even though the index is given up on the way.
    await store.rememberDocument({ ulid: U('READ'), type: 'sermon', numbers: [], passages: [{ ulid: U('PR'), position: 1, text_ar: 'قرأ الكتاب' } as Document['passages'][number]] });
    // Looks for the table itself and not its rows: 0 means that the index has been dropped, 1 that
    // it exists again.
    const postings = () => connection.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'trigram_postings'").get();
    expect(postings()).toEqual({ n: 0 });
    // Answered while there is no index, so this hit comes from the tables.
    expect((await store.offlineSearch('الكتاب')).map((h) => h.passage_ulid)).toEqual([U('PR')]);
    // Asking for the index makes it anew from the tables, with the far row in it.
    expect((await store.offlineSearch('بعيد جدا', 30, 'index')).map((h) => h.passage_ulid)).toEqual([U('FAR')]);
    expect(postings()).toEqual({ n: 1 });
    expect((await store.offlineSearch('الكتاب', 30, 'index')).map((h) => h.passage_ulid)).toEqual([U('PR')]);
  });

  test('a failed import leaves the old postings with the old copy', async () => {
    let failing = false;
    const connection = new BetterSqlite3(':memory:');
    const store = freshStore(async () => {
      const driver = betterSqliteDriver(connection, { fts5: false });
      return {
        ...driver,
        run: async (sql, params) => {
          // Renewing imported_at is the write picked to fail, at a point where the new rows are
          // already in place. The postings must go back together with the tables, or they would
          // point at rows of the refused copy.
          if (failing && sql.startsWith('INSERT OR REPLACE INTO meta')) throw new Error('disk I/O error');
          return driver.run(sql, params);
        },
      };
    });
    await store.importBundle(SMALL);
    failing = true;
    await expect(store.importBundle({ documents: [doc('NEW', 'wisdom', 1, [passage('PNEW', 1, 'جديد كله')])] })).rejects.toThrow('disk I/O error');
    expect((await store.offlineSearch('الحكمة', 30, 'index')).map((h) => h.passage_ulid)).toEqual([U('PB1')]);
    // An empty result through the index shows that no posting of the refused bundle stayed behind.
    expect(await store.offlineSearch('جديد كله', 30, 'index')).toEqual([]);
  });
});

describe('a file made before the FTS5 index', () => {
  test('is indexed when it is opened', async () => {
    const BetterSqlite3 = (require('better-sqlite3') as typeof import('better-sqlite3'));
    const connection = new BetterSqlite3(':memory:');
    // This store serves to produce rows with properly folded texts, which are then copied by hand
    // into a database that has nothing but two plain tables.
    const older = freshStore(() => openDriver('zifan-offline.db', { fts5: false }));
    // The older build's file: same tables, no index.
    const olderDb = await older.getDb();
    await older.importBundle(SMALL);
    const rows = await olderDb.all<Record<string, unknown>>('SELECT * FROM passages');
    connection.exec(`CREATE TABLE documents (ulid TEXT PRIMARY KEY, type TEXT, slug TEXT, title_fa TEXT, summary TEXT, number INTEGER);
      CREATE TABLE passages (ulid TEXT PRIMARY KEY, document_ulid TEXT, position INTEGER, text_ar TEXT, text_normalized TEXT);`);
    // LETTERB is the one document added, since it owns the passage searched for and a hit needs
    // its document.
    connection.prepare("INSERT INTO documents (ulid, type, title_fa) VALUES (?, 'sermon', 'ع')").run(U('LETTERB'));
    for (const r of rows) {
      connection.prepare('INSERT INTO passages VALUES (?, ?, ?, ?, ?)').run(r.ulid, r.document_ulid, r.position, r.text_ar, r.text_normalized);
    }
    const store = freshStore(async () => betterSqliteDriver(connection));
    // The search forces the index, so a hit means that opening the file added the missing tables
    // and also indexed the rows that were already there.
    expect((await store.offlineSearch('الحكمة', 30, 'index')).map((h) => h.passage_ulid)).toEqual([U('PB1')]);
  });
});
