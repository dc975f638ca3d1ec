import * as ExpoSQLite from 'expo-sqlite';

import { StatementPool } from './statement_pool';
import type { SqlDatabase, SqliteService, SqlRunResult, SqlStatement, SqlValue } from './types';

// The async API only: on the web expo-sqlite runs its wasm engine in a worker, and the
// sync API would need cross-origin isolation. Statements are kept between calls: each step of
// one is a message to the worker.
class ExpoDatabase implements SqlDatabase {
  private readonly statements: StatementPool<ExpoSQLite.SQLiteStatement>;

  constructor(private readonly db: ExpoSQLite.SQLiteDatabase) {
    this.statements = new StatementPool({ prepare: (sql) => db.prepareAsync(sql), free: (s) => s.finalizeAsync() });
  }
  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }
  run(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    return this.statements.use(sql, async (statement) => {
      const r = await statement.executeAsync(params);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    });
  }
  all<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    // Read to its end, the statement holds no cursor open while it is kept.
    return this.statements.use(sql, async (statement) => (await statement.executeAsync<T>(params)).getAllAsync());
  }
  first<T>(sql: string, params: SqlValue[] = []): Promise<T | null> {
    return this.statements.use(sql, async (statement) => {
      const result = await statement.executeAsync<T>(params);
      const row = await result.getFirstAsync();
      // Its cursor is closed before the statement is kept: the worker takes the messages in
      // the order they are sent, so the next run of it comes after this.
      result.resetAsync().catch(() => undefined);
      return row;
    });
  }
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    let value: T | undefined;
    await this.db.withTransactionAsync(async () => {
      value = await work();
    });
    return value as T;
  }
  async withStatement<T>(sql: string, work: (statement: SqlStatement) => Promise<T>): Promise<T> {
    const statement = await this.db.prepareAsync(sql);
    try {
      return await work({
        run: async (params) => {
          const r = await statement.executeAsync(params);
          return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
        },
      });
    } finally {
      await statement.finalizeAsync();
    }
  }
  async close(): Promise<void> {
    await this.statements.close();
    await this.db.closeAsync();
  }
}

export class ExpoSqliteService implements SqliteService {
  private readonly opened = new Map<string, Promise<SqlDatabase>>();
  private opening: Promise<unknown> = Promise.resolve();

  /**
   * One connection per name, opened one after another: on the web the worker sets its engine
   * up on the first open, and two opens at once would set it up twice.
   */
  open(name: string): Promise<SqlDatabase> {
    let db = this.opened.get(name);
    if (!db) {
      db = this.opening.then(async () => new ExpoDatabase(await ExpoSQLite.openDatabaseAsync(name)));
      this.opening = db.catch(() => undefined);
      this.opened.set(name, db);
      db.catch(() => this.opened.delete(name));
    }
    return db;
  }
}
