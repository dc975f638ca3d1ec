// The device's message store of the IM layer: conversations, messages and the outbox of each
// user in SQLite. Messages are indexed by conversation and time, so a history page is one
// indexed query and never needs the whole history in memory.
import type { SqlDatabase, SqlValue } from '../sqlite';
import type { ImConversation, ImConversationType, ImMessage } from './types';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS im_conversation (
  owner TEXT NOT NULL, id TEXT NOT NULL, type TEXT NOT NULL, ext TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (owner, id));
CREATE TABLE IF NOT EXISTS im_message (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, owner TEXT NOT NULL, msg_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL, msg_time INTEGER NOT NULL, incoming_unread INTEGER NOT NULL,
  record TEXT NOT NULL, UNIQUE (owner, msg_id));
CREATE INDEX IF NOT EXISTS im_message_by_time ON im_message (owner, conversation_id, msg_time, seq);
CREATE TABLE IF NOT EXISTS im_outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, owner TEXT NOT NULL, msg_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS im_sync (owner TEXT PRIMARY KEY, since INTEGER NOT NULL);
`;

const ENSURE_CONVERSATION = 'INSERT OR IGNORE INTO im_conversation (owner, id, type, ext) VALUES (?, ?, ?, ?)';
const PUT = `INSERT INTO im_message (owner, msg_id, conversation_id, msg_time, incoming_unread, record) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (owner, msg_id) DO UPDATE SET conversation_id = excluded.conversation_id, msg_time = excluded.msg_time,
    incoming_unread = excluded.incoming_unread, record = excluded.record`;
// A page of messages, oldest first, as one JSON array of their records.
const PAGE_NEWEST = `SELECT json_group_array(json(record) ORDER BY msg_time, seq) AS records FROM (
  SELECT record, msg_time, seq FROM im_message WHERE owner = ? AND conversation_id = ? ORDER BY msg_time DESC, seq DESC LIMIT ?)`;
// One statement: on the web every statement is a few trips to the engine's worker. An unknown
// start message finds no row, so the comparison holds for none.
const PAGE_OLDER = `SELECT json_group_array(json(record) ORDER BY msg_time, seq) AS records FROM (
  SELECT record, msg_time, seq FROM im_message WHERE owner = ? AND conversation_id = ?
    AND (msg_time, seq) < (SELECT msg_time, seq FROM im_message WHERE owner = ? AND conversation_id = ? AND msg_id = ?)
  ORDER BY msg_time DESC, seq DESC LIMIT ?)`;
const CONVERSATION = 'SELECT id, type, ext FROM im_conversation WHERE owner = ? AND id = ?';
/** Ids per lookup, well below SQLite's limit of bound parameters. */
const LOOKUP_CHUNK = 500;

interface MessageRow {
  record: string;
}

interface PageRow {
  records: string;
}

function decode(row: MessageRow): ImMessage {
  return JSON.parse(row.record) as ImMessage;
}

function unreadFlag(m: ImMessage): number {
  return m.direction === 'receive' && m.unread ? 1 : 0;
}

function paramsOf(owner: string, m: ImMessage): SqlValue[] {
  return [owner, m.msgId, m.conversationId, Number(m.msgTime) || 0, unreadFlag(m), JSON.stringify(m)];
}

/** One user's part of the store. Every operation but a received batch is one or two statements. */
export class ImMessageStore {
  private constructor(
    private readonly db: SqlDatabase,
    readonly owner: string,
  ) {}

  static async open(db: SqlDatabase, owner: string): Promise<ImMessageStore> {
    await db.exec(SCHEMA);
    const store = new ImMessageStore(db, owner);
    // The two reads a chat opens with are prepared now, while nothing waits for them, and kept.
    Promise.all([store.conversation(''), store.page('', '', 1)]).catch(() => undefined);
    return store;
  }

  // ---- conversations ----

  async conversation(id: string): Promise<ImConversation | null> {
    const row = await this.db.first<{ id: string; type: string; ext: string }>(CONVERSATION, [this.owner, id]);
    return row ? { id: row.id, type: row.type as ImConversationType, ext: row.ext } : null;
  }

  async ensureConversation(id: string, type: ImConversationType): Promise<ImConversation> {
    await this.db.run(ENSURE_CONVERSATION, [this.owner, id, type, '']);
    return (await this.conversation(id)) ?? { id, type, ext: '' };
  }

  /** Conversations, the one with the newest message first; those without messages last. */
  async conversations(): Promise<ImConversation[]> {
    const rows = await this.db.all<{ id: string; type: string; ext: string }>(
      `SELECT c.id, c.type, c.ext FROM im_conversation c
       LEFT JOIN (SELECT conversation_id, MAX(msg_time) AS latest FROM im_message WHERE owner = ? GROUP BY conversation_id) m
         ON m.conversation_id = c.id
       WHERE c.owner = ? ORDER BY m.latest IS NULL, m.latest DESC, c.id`,
      [this.owner, this.owner],
    );
    return rows.map((r) => ({ id: r.id, type: r.type as ImConversationType, ext: r.ext }));
  }

  async setExt(id: string, ext: string): Promise<boolean> {
    const r = await this.db.run('UPDATE im_conversation SET ext = ? WHERE owner = ? AND id = ?', [ext, this.owner, id]);
    return r.changes > 0;
  }

  async deleteConversation(id: string, withMessages: boolean): Promise<boolean> {
    const r = await this.db.run('DELETE FROM im_conversation WHERE owner = ? AND id = ?', [this.owner, id]);
    if (withMessages) await this.db.run('DELETE FROM im_message WHERE owner = ? AND conversation_id = ?', [this.owner, id]);
    return r.changes > 0;
  }

  // ---- messages ----

  /** Stores a message (a known msgId is replaced in place, keeping its position). */
  async put(m: ImMessage): Promise<void> {
    await this.db.run(PUT, paramsOf(this.owner, m));
  }

  /**
   * Stores messages from the server and the sync point after them in one transaction, so a
   * stop midway leaves none of them and the next connection replays them all. A copy already
   * stored (or earlier in the batch) keeps its local read marks; answers the new messages.
   */
  async receive(incoming: readonly ImMessage[], since: number): Promise<ImMessage[]> {
    return this.db.transaction(async () => {
      const stored = await this.messages(incoming.map((m) => m.msgId));
      const records = new Map<string, ImMessage>();
      const fresh: ImMessage[] = [];
      for (const m of incoming) {
        const known = records.get(m.msgId) ?? stored.get(m.msgId);
        if (known) {
          known.acked = known.acked || m.acked;
          known.delivered = known.delivered || m.delivered;
          known.unread = known.unread && m.unread;
          records.set(m.msgId, known);
        } else {
          // Only the top-level flags above change, so a shallow copy keeps `m` as it came.
          records.set(m.msgId, { ...m });
          fresh.push(m);
        }
      }
      const types = new Map(fresh.map((m) => [m.conversationId, m.chatType] as const));
      for (const [id, type] of types) await this.db.run(ENSURE_CONVERSATION, [this.owner, id, type, '']);
      await this.db.withStatement(PUT, async (statement) => {
        for (const m of records.values()) await statement.run(paramsOf(this.owner, m));
      });
      await this.setSince(since);
      return fresh;
    });
  }

  async message(msgId: string): Promise<ImMessage | null> {
    const row = await this.db.first<MessageRow>('SELECT record FROM im_message WHERE owner = ? AND msg_id = ?', [this.owner, msgId]);
    return row ? decode(row) : null;
  }

  /** The stored messages among `ids`, by id. */
  private async messages(ids: readonly string[]): Promise<Map<string, ImMessage>> {
    const found = new Map<string, ImMessage>();
    const distinct = [...new Set(ids)];
    for (let at = 0; at < distinct.length; at += LOOKUP_CHUNK) {
      const chunk = distinct.slice(at, at + LOOKUP_CHUNK);
      const rows = await this.db.all<MessageRow>(
        `SELECT record FROM im_message WHERE owner = ? AND msg_id IN (${chunk.map(() => '?').join(', ')})`,
        [this.owner, ...chunk],
      );
      for (const m of rows.map(decode)) found.set(m.msgId, m);
    }
    return found;
  }

  async removeMessage(msgId: string): Promise<ImMessage | null> {
    const found = await this.message(msgId);
    if (found) await this.db.run('DELETE FROM im_message WHERE owner = ? AND msg_id = ?', [this.owner, msgId]);
    return found;
  }

  /** Changes one stored message; answers the changed copy, or null when it is not stored. */
  async update(msgId: string, change: (m: ImMessage) => void): Promise<ImMessage | null> {
    const m = await this.message(msgId);
    if (!m) return null;
    change(m);
    await this.put(m);
    return m;
  }

  async latest(conversationId: string): Promise<ImMessage | null> {
    const row = await this.db.first<MessageRow>(
      'SELECT record FROM im_message WHERE owner = ? AND conversation_id = ? ORDER BY msg_time DESC, seq DESC LIMIT 1',
      [this.owner, conversationId],
    );
    return row ? decode(row) : null;
  }

  async unreadCount(conversationId: string): Promise<number> {
    const row = await this.db.first<{ n: number }>(
      'SELECT COUNT(*) AS n FROM im_message WHERE owner = ? AND conversation_id = ? AND incoming_unread = 1',
      [this.owner, conversationId],
    );
    return row?.n ?? 0;
  }

  /** Marks every unread message of a conversation read in one statement; answers how many. */
  async markAllRead(conversationId: string): Promise<number> {
    const r = await this.db.run(
      `UPDATE im_message SET incoming_unread = 0, record = json_set(record, '$.unread', json('false'))
       WHERE owner = ? AND conversation_id = ? AND incoming_unread = 1`,
      [this.owner, conversationId],
    );
    return r.changes;
  }

  /**
   * Up to `pageSize` messages of a conversation older than the message `startMsgId` ("" for
   * the newest), oldest first. An unknown start message has nothing older.
   */
  async page(conversationId: string, startMsgId: string, pageSize: number): Promise<ImMessage[]> {
    // The page comes back as one row, a JSON array: on the web a read of rows takes one trip to
    // the engine's worker more than a read of one row, and opening a chat waits for this one.
    const row =
      startMsgId === ''
        ? await this.db.first<PageRow>(PAGE_NEWEST, [this.owner, conversationId, pageSize])
        : await this.db.first<PageRow>(PAGE_OLDER, [this.owner, conversationId, this.owner, conversationId, startMsgId, pageSize]);
    return row ? (JSON.parse(row.records) as ImMessage[]) : [];
  }

  // ---- outbox and sync point ----

  async enqueue(msgId: string): Promise<void> {
    await this.db.run('INSERT INTO im_outbox (owner, msg_id) VALUES (?, ?)', [this.owner, msgId]);
  }

  /** Messages waiting to go out, in the order they were written. */
  async outbox(): Promise<ImMessage[]> {
    const rows = await this.db.all<MessageRow>(
      `SELECT m.record FROM im_outbox o JOIN im_message m ON m.owner = o.owner AND m.msg_id = o.msg_id
       WHERE o.owner = ? ORDER BY o.seq`,
      [this.owner],
    );
    return rows.map(decode);
  }

  async dequeue(msgId: string): Promise<void> {
    await this.db.run('DELETE FROM im_outbox WHERE owner = ? AND msg_id = ?', [this.owner, msgId]);
  }

  async since(): Promise<number> {
    const row = await this.db.first<{ since: number }>('SELECT since FROM im_sync WHERE owner = ?', [this.owner]);
    return row?.since ?? 0;
  }

  /** Deletes everything of this user: conversations, messages, the outbox and the sync point. */
  async deleteAll(): Promise<void> {
    await this.db.transaction(async () => {
      for (const table of ['im_outbox', 'im_message', 'im_conversation', 'im_sync']) await this.db.run(`DELETE FROM ${table} WHERE owner = ?`, [this.owner]);
    });
  }

  async setSince(time: number): Promise<void> {
    await this.db.run(
      'INSERT INTO im_sync (owner, since) VALUES (?, ?) ON CONFLICT (owner) DO UPDATE SET since = MAX(since, excluded.since)',
      [this.owner, time],
    );
  }
}
