// Prepared statements kept for the SQL texts a connection runs again and again. On the web each
// step of a statement (prepare, run, read, free) is one message to the engine's worker and one
// turn of the page's own busy thread, so a kept statement saves two of them every time.

export interface StatementMaker<S> {
  prepare(sql: string): Promise<S>;
  free(statement: S): Promise<void>;
}

/** At most this many idle statements are kept; the least recently used go first. */
export const KEPT_STATEMENTS = 32;

export class StatementPool<S> {
  /** Idle statements by SQL text, the most recently used text last. */
  private readonly idle = new Map<string, S[]>();
  private idleCount = 0;
  private closed = false;

  constructor(
    private readonly maker: StatementMaker<S>,
    private readonly limit = KEPT_STATEMENTS,
  ) {}

  /**
   * Runs `work` with a statement of `sql` that nobody else uses meanwhile: a kept one, or a new
   * one when all are busy. A statement whose work failed is freed rather than kept.
   */
  async use<T>(sql: string, work: (statement: S) => Promise<T>): Promise<T> {
    if (this.closed) throw new Error('database closed');
    const statement = this.take(sql) ?? (await this.maker.prepare(sql));
    let done = false;
    try {
      const value = await work(statement);
      done = true;
      return value;
    } finally {
      if (done && !this.closed) this.keep(sql, statement);
      else this.free(statement);
    }
  }

  /** Frees the idle statements; those in use are freed when their work ends. */
  async close(): Promise<void> {
    this.closed = true;
    const all = [...this.idle.values()].flat();
    this.idle.clear();
    this.idleCount = 0;
    await Promise.all(all.map((s) => this.maker.free(s).catch(() => undefined)));
  }

  private take(sql: string): S | undefined {
    const list = this.idle.get(sql);
    const statement = list?.pop();
    if (statement === undefined) return undefined;
    this.idleCount -= 1;
    if (list?.length === 0) this.idle.delete(sql);
    return statement;
  }

  private keep(sql: string, statement: S): void {
    const list = this.idle.get(sql) ?? [];
    // Moved to the end: the most recently used text.
    this.idle.delete(sql);
    list.push(statement);
    this.idle.set(sql, list);
    this.idleCount += 1;
    while (this.idleCount > this.limit) {
      const [oldest, stale] = this.idle.entries().next().value as [string, S[]];
      const dropped = stale.shift() as S;
      if (stale.length === 0) this.idle.delete(oldest);
      this.idleCount -= 1;
      this.free(dropped);
    }
  }

  private free(statement: S): void {
    this.maker.free(statement).catch(() => undefined);
  }
}
