import { makePort } from '../port';
import { ExpoSqliteService } from './expo_sqlite';
import type { SqliteService } from './types';

export type { SqlDatabase, SqliteService, SqlStatement, SqlValue, SqlRunResult } from './types';
export const sqlite = makePort<SqliteService>(() => new ExpoSqliteService());
