/*
 * Checks the database wrapper on a real SQLite connection: how parameters are bound, and how its
 * lock keeps callers who share the connection out of each other's transactions. The concurrency
 * tests start work without awaiting it, pause inside a transaction and record the order of events.
 * Each test has its own database, opened and closed around it.
 */
import { openDatabase, type Database, type Transaction } from './db';

let db: Database;

// CREATE TABLE has no IF NOT EXISTS, so this relies on every opening giving an empty database.
beforeEach(async () => {
  db = await openDatabase('test.db');
  await db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER); CREATE TABLE log (line TEXT);');
});
afterEach(() => db.close());

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
const keys = async () => (await db.all<{ k: string }>('SELECT k FROM t ORDER BY k')).map((r) => r.k);

describe('positional parameters', () => {
  // SQLite has no boolean type, so true comes back as 1, and undefined is bound as null. A row
  // that is not there reads as null, not undefined.
  test('binds texts, numbers, null, booleans and undefined', async () => {
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', ['a', 1]);
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', ['b', true]);
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', ['c', undefined]);
    expect(await db.all('SELECT k, v FROM t ORDER BY k')).toEqual([
      { k: 'a', v: 1 },
      { k: 'b', v: 1 },
      { k: 'c', v: null },
    ]);
    expect(await db.first('SELECT v FROM t WHERE k = ?', ['zz'])).toBeNull();
  });

  test('a parameter holding SQL stays a value', async () => {
    const evil = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [evil, 1]);
    expect(await keys()).toEqual([evil]);
  });
});

describe('transactions on the shared connection', () => {
  test('commits on success and rolls back on failure', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['kept', 1]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['lost', 1]);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await keys()).toEqual(['kept']);
  });

  // The failing transaction takes the lock first, so the outside write queues behind it although
  // it is issued while the transaction sleeps. It then runs after the rollback, which is why its
  // row stays and the "tx" row is gone. The lock passes on after a failure too; otherwise the
  // outside write would never run.
  test("another caller's write neither runs inside an open transaction nor is rolled back with it", async () => {
    const order: string[] = [];
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['tx', 1]);
      order.push('tx wrote');
      await tick(); // the other caller's statement is issued meanwhile
      order.push('tx fails');
      throw new Error('boom');
    });
    const outside = db.run('INSERT INTO log (line) VALUES (?)', ['outside']).then(() => order.push('outside wrote'));
    await expect(failing).rejects.toThrow('boom');
    await outside;
    expect(order).toEqual(['tx wrote', 'tx fails', 'outside wrote']);
    expect(await db.all('SELECT line FROM log')).toEqual([{ line: 'outside' }]);
    expect(await keys()).toEqual([]);
  });

  test('a read issued during a transaction sees only committed rows', async () => {
    let seen: unknown;
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['a', 1]);
      // Not awaited on purpose: the read waits for the lock that this transaction holds, so
      // awaiting it here would hang for good.
      void db.all('SELECT k FROM t').then((rows) => (seen = rows));
      await tick();
      expect(seen).toBeUndefined();
    });
    await tick();
    expect(seen).toEqual([{ k: 'a' }]);
  });

  // "two begins" may appear only after "one ends", even though the first transaction sleeps
  // between the two. The second one's failure takes back its own row and leaves the committed one.
  test('two transactions started together run one after the other', async () => {
    const steps: string[] = [];
    const one = db.transaction(async (tx) => {
      steps.push('one begins');
      await tick();
      await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['one', 1]);
      steps.push('one ends');
    });
    const two = db.transaction(async (tx) => {
      steps.push('two begins');
      await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['two', 2]);
      throw new Error('two fails');
    });
    await one;
    await expect(two).rejects.toThrow('two fails');
    expect(steps).toEqual(['one begins', 'one ends', 'two begins']);
    expect(await keys()).toEqual(['one']);
  });

  // The handle is closed before COMMIT, so a late call is rejected instead of running outside any
  // transaction.
  test('a handle used after its transaction ended refuses to run', async () => {
    let leaked: Transaction | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.run('INSERT INTO t (k, v) VALUES (?, ?)', ['late', 1])).rejects.toThrow('transaction already ended');
    expect(await keys()).toEqual([]);
  });

  test('prepared statements are reused for many rows', async () => {
    await db.transaction(async (tx) => {
      const insert = await tx.prepare('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)');
      for (let i = 0; i < 5; i++) await insert.run([`k${i}`, i]);
      await insert.run(['k0', 9]);
    });
    // The loop stores 0 to 4, which sum to 10. The last run replaces the 0 of k0 by 9, so five
    // rows remain with a sum of 19.
    expect(await db.first('SELECT COUNT(*) AS n, SUM(v) AS s FROM t')).toEqual({ n: 5, s: 19 });
  });
});
