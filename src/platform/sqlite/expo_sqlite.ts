import * as ExpoSQLite from 'expo-sqlite';

import type { SqlDatabase, SqliteService, SqlRunResult, SqlStatement, SqlValue } from './types';

// The async API only: on the web expo-sqlite runs its wasm engine in a worker, and the
// sync API would need cross-origin isolation.
class ExpoDatabase implements SqlDatabase {
  constructor(private readonly db: ExpoSQLite.SQLiteDatabase) {}
  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }
  async run(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    const r = await this.db.runAsync(sql, params);
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }
  all<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, params);
  }
  first<T>(sql: string, params: SqlValue[] = []): Promise<T | null> {
    return this.db.getFirstAsync<T>(sql, params);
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
  close(): Promise<void> {
    return this.db.closeAsync();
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
