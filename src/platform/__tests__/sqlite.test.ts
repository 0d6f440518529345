import { rowRuns } from '@/platform/sqliteCore';
import { openDatabase, resetDatabaseDir } from '@/platform/sqliteNode';

describe('SQLite driver', () => {
  beforeEach(() => resetDatabaseDir());

  it('runs transactions one after another and rolls a failed one back whole', async () => {
    const db = await openDatabase('driver.db');
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const order: string[] = [];
    const slow = db.transaction(async (tx) => {
      order.push('a:start');
      await tx.run('INSERT INTO t (v) VALUES (?)', ['a']);
      await new Promise((r) => setTimeout(r, 20));
      order.push('a:end');
    });
    const failing = db.transaction(async (tx) => {
      order.push('b:start');
      await tx.run('INSERT INTO t (v) VALUES (?)', ['b']);
      await tx.run('INSERT INTO t (v) VALUES (?)', [null]);
    });
    const after = db.transaction(async (tx) => {
      order.push('c:start');
      await tx.run('INSERT INTO t (v) VALUES (?)', ['c']);
    });
    await slow;
    await expect(failing).rejects.toThrow(/NOT NULL/);
    await after;
    expect(order).toEqual(['a:start', 'a:end', 'b:start', 'c:start']);
    expect(await db.getAll<{ v: string }>('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a' }, { v: 'c' }]);
    expect(await db.getFirst('SELECT v FROM t WHERE v = ?', ['zzz'])).toBeNull();
    await db.close();
  });

  it('keeps rows across a close and a new open of the same file', async () => {
    const first = await openDatabase('keep.db');
    await first.exec('CREATE TABLE k (v INTEGER)');
    const r = await first.run('INSERT INTO k (v) VALUES (?)', [7]);
    expect(r).toEqual({ changes: 1, lastInsertRowId: 1 });
    await first.close();
    const again = await openDatabase('keep.db');
    expect(await again.getFirst<{ v: number }>('SELECT v FROM k')).toEqual({ v: 7 });
    await again.close();
  });

  it('writes bulk rows in order inside the transaction: a later row of one key wins, and a failing row leaves none', async () => {
    const db = await openDatabase('rows.db');
    await db.exec('CREATE TABLE r (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const upsert = (n: number) =>
      `INSERT INTO r (id, v) VALUES ${Array.from({ length: n }, () => '(?, ?)').join(', ')} ON CONFLICT(id) DO UPDATE SET v = excluded.v`;
    await db.transaction((tx) => tx.runRows(upsert, [[1, 'a'], [2, 'b'], [1, 'c']]));
    expect(await db.getAll('SELECT id, v FROM r ORDER BY id')).toEqual([{ id: 1, v: 'c' }, { id: 2, v: 'b' }]);
    await expect(db.transaction((tx) => tx.runRows(upsert, [[3, 'd'], [4, null]]))).rejects.toThrow(/NOT NULL/);
    await db.runRows(upsert, []);
    expect(await db.getAll('SELECT id FROM r ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    await db.close();
  });

  it.each([2, 4, 5, 6, 7, 11, 12])('binds each value of a %i-value bulk row to its own column', async (width) => {
    const db = await openDatabase(`width-${width}.db`);
    const cols = Array.from({ length: width }, (_, i) => `c${i}`);
    await db.exec(`CREATE TABLE w (${cols.join(', ')})`);
    const insert = (n: number) =>
      `INSERT INTO w VALUES ${Array.from({ length: n }, () => `(${cols.map(() => '?').join(', ')})`).join(', ')}`;
    const rows = [0, 1].map((row) => cols.map((_, i) => (i % 2 === 0 ? row * 100 + i : `r${row}c${i}`)));
    await db.transaction((tx) => tx.runRows(insert, rows));
    const stored = await db.getAll<Record<string, unknown>>('SELECT * FROM w ORDER BY rowid');
    expect(stored.map((r) => cols.map((c) => r[c]))).toEqual(rows);
    await db.close();
  });
});

describe('row counts of a bulk write', () => {
  it.each([
    [0, 90, []],
    [1, 90, [1]],
    [90, 90, [90]],
    [181, 90, [90, 90, 1]],
    [5000, 90, [...Array(55).fill(90), 32, 16, 2]],
    [7, 1, [1, 1, 1, 1, 1, 1, 1]],
  ])('%i rows at most %i a run: %j', (total, perRun, runs) => {
    expect(rowRuns(total, perRun)).toEqual(runs);
  });

  it('uses no more than a handful of statement forms, whatever the count', () => {
    const forms = new Set<number>();
    for (let total = 0; total <= 1000; total++) {
      const runs = rowRuns(total, 90);
      expect(runs.reduce((a, b) => a + b, 0)).toBe(total);
      for (const n of runs) forms.add(n);
    }
    expect([...forms].sort((a, b) => a - b)).toEqual([1, 2, 4, 8, 16, 32, 64, 90]);
  });
});
