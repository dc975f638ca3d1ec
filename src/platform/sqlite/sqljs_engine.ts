// A real SQLite engine for Node (tests, benchmarks): sql.js, SQLite compiled to wasm.
// Never imported by the app bundle; the test set-up installs it behind the SQLite port.
import type { SqlDatabase, SqliteService, SqlRunResult, SqlStatement, SqlValue } from './types';

type SqlJsStatic = {
  Database: new () => SqlJsDatabase;
};
type SqlJsStatement = {
  bind(values: SqlValue[]): boolean;
  step(): boolean;
  run(values: SqlValue[]): void;
  getAsObject(): Record<string, SqlValue>;
  free(): boolean;
};
type SqlJsDatabase = {
  exec(sql: string): unknown;
  run(sql: string, params?: SqlValue[]): unknown;
  prepare(sql: string): SqlJsStatement;
  getRowsModified(): number;
  close(): void;
};

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const init = require('sql.js') as (opts?: object) => Promise<SqlJsStatic>;
    engine = init();
  }
  return engine;
}

class SqlJsDb implements SqlDatabase {
  private closed = false;
  constructor(private readonly db: SqlJsDatabase) {}

  private live(): SqlJsDatabase {
    if (this.closed) throw new Error('database is closed');
    return this.db;
  }
  async exec(sql: string): Promise<void> {
    this.live().exec(sql);
  }
  async run(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    this.live().run(sql, params);
    return this.outcome();
  }
  async all<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.rows<T>(sql, params);
  }
  async first<T>(sql: string, params: SqlValue[] = []): Promise<T | null> {
    return this.rows<T>(sql, params)[0] ?? null;
  }
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    this.live().exec('BEGIN');
    try {
      const value = await work();
      this.live().exec('COMMIT');
      return value;
    } catch (e) {
      if (!this.closed) this.db.exec('ROLLBACK');
      throw e;
    }
  }
  async withStatement<T>(sql: string, work: (statement: SqlStatement) => Promise<T>): Promise<T> {
    const stmt = this.live().prepare(sql);
    try {
      return await work({
        run: async (params) => {
          stmt.run(params);
          return this.outcome();
        },
      });
    } finally {
      stmt.free();
    }
  }
  async close(): Promise<void> {
    if (!this.closed) this.db.close();
    this.closed = true;
  }
  private outcome(): SqlRunResult {
    const rowId = this.rows<{ id: number }>('SELECT last_insert_rowid() AS id', []);
    return { changes: this.live().getRowsModified(), lastInsertRowId: rowId[0]?.id ?? 0 };
  }
  private rows<T>(sql: string, params: SqlValue[]): T[] {
    const stmt = this.live().prepare(sql);
    try {
      if (params.length) stmt.bind(params);
      const out: T[] = [];
      while (stmt.step()) out.push(stmt.getAsObject() as T);
      return out;
    } finally {
      stmt.free();
    }
  }
}

/** Databases live in memory, one per name, for as long as the service lives. */
export class SqlJsSqliteService implements SqliteService {
  private readonly open_ = new Map<string, SqlJsDb>();
  async open(name: string): Promise<SqlDatabase> {
    const SQL = await loadEngine();
    let db = this.open_.get(name);
    if (!db) {
      db = new SqlJsDb(new SQL.Database());
      this.open_.set(name, db);
    }
    return db;
  }
}
