export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** A statement prepared once and run as often as its owner likes. */
export interface SqlStatement {
  run(params: SqlValue[]): Promise<SqlRunResult>;
}

/** One open database. Every call is asynchronous: on the web the engine runs in a worker. */
export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  first<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * A connection has one transaction at a time, and statements others run on it meanwhile
   * join it: callers keep their writes to a database in one queue.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Prepares `sql` once for `work` to run; freed when `work` ends. */
  withStatement<T>(sql: string, work: (statement: SqlStatement) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqliteService {
  open(name: string): Promise<SqlDatabase>;
}
