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
});
