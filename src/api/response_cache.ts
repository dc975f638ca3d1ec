// The GET reply cache: replies kept in SQLite only (no memory layer), each under the user it
// was fetched for, so one account never gets another's stored replies; logout empties it.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { Settings } from '../config/settings';
import { sqlite, type SqlDatabase, type SqlValue } from '../platform/sqlite';
import { appLogger, isSecretKey } from '../utils/app_logger';
import { decodeJsonInBackground } from './json_decoder';
import { keepRawBody, rawBodyOf } from './reply_body';

/** The per-request opt-in, carried in the request's config. */
export interface CacheOptions {
  maxAgeSeconds: number;
  /** Network first: always ask the server; the stored reply answers only a failed request. */
  forceRefresh: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    cacheOptions?: CacheOptions;
  }
}

export interface StoredReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** HTTP statuses that end the login; a stored reply must not stand in for them. */
const LOGIN_ENDING_STATUSES = new Set([401, 100000001, 100000002, 100000003]);

const SCHEMA = `CREATE TABLE IF NOT EXISTS replies (
  scope TEXT NOT NULL, method TEXT NOT NULL, url TEXT NOT NULL, sub_key TEXT NOT NULL,
  status INTEGER NOT NULL, headers TEXT NOT NULL, body TEXT NOT NULL, expires_at INTEGER NOT NULL,
  PRIMARY KEY (scope, method, url, sub_key))`;

export function fullUrlOf(config: { baseURL?: string; url?: string }): string {
  const path = config.url ?? '';
  if (/^https?:\/\//i.test(path)) return path;
  return `${(config.baseURL ?? '').replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// Reply fields that hold a credential: such a reply is never written to the device.
const CREDENTIAL_FIELDS = new Set(['token', 'jwt', 'qvjwt', 'usersig', 'password', 'refreshtoken', 'accesstoken']);

// Every name of CREDENTIAL_FIELDS holds one of these; "\\u" is an escape that could spell one.
// The `u` flag folds case as toLowerCase does ("K", the Kelvin sign, is a "k").
const MAY_NAME_CREDENTIAL = /token|jwt|usersig|password|\\u/iu;

/**
 * Whether a reply holds a credential: its text is searched first, and only a text that could
 * name a credential field has its decoded value walked.
 */
export function replyCarriesCredential(value: unknown, text: string | null): boolean {
  if (text !== null && !MAY_NAME_CREDENTIAL.test(text)) return false;
  return carriesCredential(value);
}

/** Whether a decoded reply holds a credential anywhere inside it. */
export function carriesCredential(value: unknown, depth = 0): boolean {
  if (depth > 20 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => carriesCredential(v, depth + 1));
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (CREDENTIAL_FIELDS.has(key.toLowerCase()) && v !== null && v !== undefined && v !== '') return true;
    if (carriesCredential(v, depth + 1)) return true;
  }
  return false;
}

/** A request whose query holds a secret (an ID number, a code) keeps it off the device too. */
function asksWithSecrets(config: InternalAxiosRequestConfig): boolean {
  if (config.secrets?.request?.length) return true;
  const params = config.params as Record<string, unknown> | undefined;
  return params !== undefined && params !== null && Object.keys(params).some((k) => isSecretKey(k, true));
}

function subKeyOf(params: unknown): string {
  return params === undefined || params === null ? '{}' : JSON.stringify(params);
}

/** How long a reply waits in memory before it is written. */
const WRITE_DELAY_MS = 200;

export class ResponseCache {
  /** The clock of expiry, in milliseconds. */
  now: () => number = () => Date.now();
  private db: Promise<SqlDatabase | null> | null = null;
  /** The queued reply writes, in the order the replies came. */
  private writes: Promise<void> = Promise.resolve();
  /**
   * Replies not yet written, by request: a write costs the thread about as much as the rest of
   * a GET, so it waits a moment off the caller's path, and a request answered again before then
   * is written once.
   */
  private readonly pending = new Map<string, SqlValue[]>();
  private flushTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly baseUrl: string,
    /** Whose replies are read and written: the logged-in user's id, "" when logged out. */
    private readonly scope: () => string,
    readonly defaultMaxAgeSeconds = 604800,
    readonly defaultMethod = 'POST',
  ) {}

  private database(): Promise<SqlDatabase | null> {
    if (!this.db) {
      this.db = (async () => {
        try {
          const db = await sqlite.get().open(Settings.responseCacheDbName);
          try {
            // A write-ahead log without a sync per write: the usual set-up for a cache, where
            // losing the last writes in a power cut costs nothing.
            await db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
          } catch {
            // engines without WAL keep their default journal
          }
          await db.exec(SCHEMA);
          return db;
        } catch (e) {
          // Without its database the app still works, only without stored replies.
          appLogger.e(`reply cache unavailable: ${String(e)}`);
          return null;
        }
      })();
    }
    return this.db;
  }

  async put(method: string, url: string, params: unknown, reply: StoredReply, maxAgeSeconds = this.defaultMaxAgeSeconds, storedAt = this.now()): Promise<void> {
    this.keep(this.rowOf(method, url, params, reply, maxAgeSeconds, storedAt));
    await this.flush();
  }

  /** Holds a row for the next flush, in place of an earlier one of the same request. */
  private keep(row: SqlValue[]): void {
    // The four key columns, joined by a character none of them holds.
    this.pending.set(`${row[0]}\u0000${row[1]}\u0000${row[2]}\u0000${row[3]}`, row);
  }

  /** Everything a write needs, taken when the reply comes: the user may change before it runs. */
  private rowOf(method: string, url: string, params: unknown, reply: StoredReply, maxAgeSeconds: number, storedAt: number): SqlValue[] {
    return [this.scope(), method.toUpperCase(), url, subKeyOf(params), reply.status, JSON.stringify(reply.headers), reply.body, storedAt + maxAgeSeconds * 1000];
  }

  private async write(rows: SqlValue[][]): Promise<void> {
    const db = await this.database();
    if (!db) return;
    for (const row of rows) {
      await db.run('INSERT OR REPLACE INTO replies (scope, method, url, sub_key, status, headers, body, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', row);
    }
  }

  /**
   * Queues the writes of the replies kept so far; reads, deletes and clears wait for them
   * through `writes`.
   */
  private flush(): Promise<void> {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    if (this.pending.size > 0) {
      const rows = [...this.pending.values()];
      this.pending.clear();
      this.writes = this.writes.then(() => this.write(rows)).catch((e: unknown) => appLogger.e(`reply cache write failed: ${String(e)}`));
    }
    return this.writes;
  }

  /** The stored reply of that request while it is younger than its maximum age. */
  async get(method: string, url: string, params: unknown): Promise<StoredReply | null> {
    await this.flush();
    const db = await this.database();
    if (!db) return null;
    const row = await db.first<{ status: number; headers: string; body: string; expires_at: number }>(
      'SELECT status, headers, body, expires_at FROM replies WHERE scope = ? AND method = ? AND url = ? AND sub_key = ?',
      [this.scope(), method.toUpperCase(), url, subKeyOf(params)],
    );
    if (!row) return null;
    if (row.expires_at <= this.now()) {
      await db.run('DELETE FROM replies WHERE expires_at <= ?', [this.now()]);
      return null;
    }
    let headers: Record<string, string> = {};
    try {
      headers = JSON.parse(row.headers) as Record<string, string>;
    } catch {
      headers = {};
    }
    return { status: row.status, headers, body: row.body };
  }

  /** Deletes the entries of an address for one method (the cache's default when none is given). */
  async delete(url: string, method?: string): Promise<void> {
    await this.flush();
    const db = await this.database();
    if (!db) return;
    await db.run('DELETE FROM replies WHERE url = ? AND method = ?', [url, (method ?? this.defaultMethod).toUpperCase()]);
  }

  /** Empties the cache of every user (logout). */
  async clear(): Promise<void> {
    // What is not written yet is dropped with the rest.
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.pending.clear();
    await this.writes;
    const db = await this.database();
    if (!db) return;
    await db.run('DELETE FROM replies');
  }

  /** Response step: a 2xx reply of an opted-in request, holding no credential, is stored for its maximum age. */
  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const options = response.config.cacheOptions;
    const raw = rawBodyOf(response);
    if (options && response.status >= 200 && response.status < 300 && !replyCarriesCredential(response.data, raw) && !asksWithSecrets(response.config)) {
      const body = raw ?? JSON.stringify(response.data ?? null);
      const headers: Record<string, string> = {};
      const all = (response.headers ?? {}) as Record<string, unknown>;
      for (const k of Object.keys(all)) {
        const v = all[k];
        if (typeof v === 'string') headers[k] = v;
      }
      const { config, status } = response;
      const row = this.rowOf(config.method ?? 'get', fullUrlOf(config), config.params, { status, headers, body }, options.maxAgeSeconds, this.now());
      this.keep(row);
      if (this.flushTimer === null) {
        // The database the reply is for is the one open now, whatever the write finds later.
        void this.database();
        this.flushTimer = setTimeout(() => void this.flush(), WRITE_DELAY_MS);
        (this.flushTimer as { unref?: () => void }).unref?.();
      }
    }
    return response;
  };

  /** Error step: a failed opted-in request is answered with its stored reply when one exists. */
  readonly onError = async (error: AxiosError): Promise<AxiosResponse> => {
    const config = error.config as InternalAxiosRequestConfig | undefined;
    const status = error.response?.status;
    if (!config?.cacheOptions?.forceRefresh || (status !== undefined && LOGIN_ENDING_STATUSES.has(status))) throw error;
    let stored: StoredReply | null = null;
    try {
      stored = await this.get(config.method ?? 'get', fullUrlOf(config), config.params);
    } catch (e) {
      appLogger.e(`reply cache read failed: ${String(e)}`);
    }
    if (!stored) throw error;
    let data: unknown;
    try {
      data = await decodeJsonInBackground(stored.body);
    } catch {
      data = stored.body;
    }
    const response: AxiosResponse = { data, status: stored.status, statusText: 'OK (stored)', headers: stored.headers, config, request: undefined };
    keepRawBody(response, stored.body);
    return response;
  };
}
