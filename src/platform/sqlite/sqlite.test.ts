import { sqlite } from '.';

describe('SQLite port on the real engine', () => {
  it('keeps rows with bound parameters, counts changes and treats quotes as data', async () => {
    const db = await sqlite.get().open('t.db');
    await db.exec('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT, n INTEGER)');
    const hostile = "x'); DROP TABLE kv; --";
    const r = await db.run('INSERT INTO kv (k, v, n) VALUES (?, ?, ?)', ['a', hostile, 1]);
    expect(r).toEqual({ changes: 1, lastInsertRowId: 1 });
    await db.run('INSERT INTO kv (k, v, n) VALUES (?, ?, ?)', ['b', null, 2]);
    expect(await db.all('SELECT k, v, n FROM kv ORDER BY k')).toEqual([
      { k: 'a', v: hostile, n: 1 },
      { k: 'b', v: null, n: 2 },
    ]);
    expect((await db.run('DELETE FROM kv WHERE n > ?', [0])).changes).toBe(2);
    expect(await db.first('SELECT * FROM kv')).toBeNull();
  });

  it('opens the same database again by name and refuses work once closed', async () => {
    const a = await sqlite.get().open('same.db');
    await a.exec('CREATE TABLE t (x INTEGER); INSERT INTO t VALUES (7);');
    const b = await sqlite.get().open('same.db');
    expect(await b.first('SELECT x FROM t')).toEqual({ x: 7 });
    await b.close();
    await expect(b.all('SELECT x FROM t')).rejects.toThrow('closed');
  });

  it.each([
    ['commits what the work wrote when it resolves', false, [1, 2, 3]],
    ['rolls all of it back when the work throws midway', true, []],
  ])('runs work in one transaction: %s', async (_name, fails, kept) => {
    const db = await sqlite.get().open(`tx-${String(fails)}.db`);
    await db.exec('CREATE TABLE t (x INTEGER UNIQUE)');
    const work = db.transaction(async () => {
      await db.withStatement('INSERT INTO t (x) VALUES (?)', async (insert) => {
        for (const x of [1, 2, 3]) expect((await insert.run([x])).changes).toBe(1);
        // A second 2 breaks the unique key.
        if (fails) await insert.run([2]);
      });
      return 'done';
    });
    if (fails) await expect(work).rejects.toThrow(/UNIQUE/);
    else await expect(work).resolves.toBe('done');
    expect((await db.all<{ x: number }>('SELECT x FROM t ORDER BY x')).map((r) => r.x)).toEqual(kept);
    // No transaction is left open: the next one begins and commits.
    await db.transaction(() => db.run('INSERT INTO t (x) VALUES (9)'));
    expect(await db.first('SELECT COUNT(*) AS n FROM t WHERE x = 9')).toEqual({ n: 1 });
  });
});
