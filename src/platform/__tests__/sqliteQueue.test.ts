import { openDatabase, resetDatabaseDir } from '@/platform/sqliteNode';

describe('one queue for all work of a database', () => {
  beforeEach(() => resetDatabaseDir());

  it('keeps a statement issued during an open transaction out of it: a rollback does not take it away, and it reads no uncommitted row', async () => {
    const db = await openDatabase('queue.db');
    await db.exec('CREATE TABLE t (v TEXT NOT NULL)');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (v) VALUES ('uncommitted')");
      await gate;
      throw new Error('rolled back');
    });
    // Let the transaction start and write its row.
    await new Promise((r) => setImmediate(r));
    const seen = db.getAll<{ v: string }>('SELECT v FROM t');
    const single = db.run("INSERT INTO t (v) VALUES ('single')");
    release();
    await expect(failing).rejects.toThrow('rolled back');
    expect(await seen).toEqual([]);
    await single;
    expect(await db.getAll('SELECT v FROM t')).toEqual([{ v: 'single' }]);
    await db.close();
  });

  it('goes on after a failed statement', async () => {
    const db = await openDatabase('queue2.db');
    await expect(db.run('INSERT INTO missing VALUES (1)')).rejects.toThrow(/no such table/);
    expect(await db.getFirst('SELECT 1 AS one')).toEqual({ one: 1 });
    await db.close();
  });
});
