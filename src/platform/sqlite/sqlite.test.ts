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
});
