import { StatementPool, type StatementMaker } from './statement_pool';

/** Statements as numbered records of their SQL, with the maker's log of what it did. */
function maker(failPrepare = false) {
  let next = 0;
  const log: string[] = [];
  const m: StatementMaker<{ id: number; sql: string }> = {
    prepare: async (sql) => {
      if (failPrepare) throw new Error('syntax error');
      next += 1;
      log.push(`prepare ${next} ${sql}`);
      return { id: next, sql };
    },
    free: async (s) => {
      log.push(`free ${s.id}`);
    },
  };
  return { m, log };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('kept statements', () => {
  it('prepares a text once for uses one after another, and one statement per use at the same time', async () => {
    const { m, log } = maker();
    const pool = new StatementPool(m);
    expect(await pool.use('A', async (s) => s.id)).toBe(1);
    expect(await pool.use('A', async (s) => s.id)).toBe(1);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const first = pool.use('A', async (s) => {
      await held;
      return s.id;
    });
    await settle();
    // The kept statement is busy: the second use at the same time gets a new one.
    expect(await pool.use('A', async (s) => s.id)).toBe(2);
    release();
    expect(await first).toBe(1);
    expect(await pool.use('B', async (s) => s.id)).toBe(3);
    expect(log).toEqual(['prepare 1 A', 'prepare 2 A', 'prepare 3 B']);
  });

  it('frees a statement whose work failed and prepares afresh next time; a failed prepare reaches the caller', async () => {
    const { m, log } = maker();
    const pool = new StatementPool(m);
    await expect(pool.use('A', async () => Promise.reject(new Error('constraint failed')))).rejects.toThrow('constraint failed');
    await settle();
    expect(await pool.use('A', async (s) => s.id)).toBe(2);
    expect(log).toEqual(['prepare 1 A', 'free 1', 'prepare 2 A']);
    await expect(new StatementPool(maker(true).m).use('A', async () => 1)).rejects.toThrow('syntax error');
  });

  it('keeps at most its limit of idle statements, freeing the least recently used text first', async () => {
    const { m, log } = maker();
    const pool = new StatementPool(m, 2);
    for (const sql of ['A', 'B', 'A', 'C']) await pool.use(sql, async () => undefined);
    await settle();
    expect(log).toEqual(['prepare 1 A', 'prepare 2 B', 'prepare 3 C', 'free 2']);
    expect(await pool.use('A', async (s) => s.id)).toBe(1);
  });

  it('frees its idle statements on close, a busy one when its work ends, and refuses uses after', async () => {
    const { m, log } = maker();
    const pool = new StatementPool(m);
    await pool.use('A', async () => undefined);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const busy = pool.use('B', async () => held);
    await settle();
    await pool.close();
    expect(log).toEqual(['prepare 1 A', 'prepare 2 B', 'free 1']);
    release();
    await busy;
    await settle();
    expect(log.at(-1)).toBe('free 2');
    await expect(pool.use('A', async () => undefined)).rejects.toThrow('closed');
  });
});
