// The web: the engine's module (expo-sqlite and its worker's set-up) loads with the first database
// opened, a moment after the start, rather than with the start's own bundle file.
import { makePort } from '../port';
import type { SqlDatabase, SqliteService } from './types';

export type { SqlDatabase, SqliteService, SqlStatement, SqlValue, SqlRunResult } from './types';

let engine: Promise<SqliteService> | null = null;

function loadEngine(): Promise<SqliteService> {
  if (!engine) {
    engine = import('./expo_sqlite').then((m) => new m.ExpoSqliteService());
    // A failed load is tried again at the next open.
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

export const sqlite = makePort<SqliteService>(() => ({
  open: async (name: string): Promise<SqlDatabase> => (await loadEngine()).open(name),
}));
