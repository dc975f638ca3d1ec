// The IM message store on the real SQLite engine.
import { sqlite, type SqlDatabase } from '../sqlite';
import { ImMessageStore } from './message_store';
import type { ImChatType, ImMessage } from './types';

const ME = 'u10001';
const T = 1_700_000_000_000;

/** A message of `conversationId`; received and unread unless told otherwise. */
function message(msgId: string, conversationId: string, at: number, change: Partial<ImMessage> = {}): ImMessage {
  const chatType: ImChatType = change.chatType ?? 'Chat';
  const sent = change.direction === 'send';
  return {
    msgId,
    conversationId,
    from: sent ? ME : conversationId,
    to: sent ? conversationId : ME,
    msgTime: String(T + at),
    direction: sent ? 'send' : 'receive',
    chatType,
    unread: !sent,
    acked: false,
    delivered: false,
    status: 'success',
    // Quotes, a backslash, a control character and Chinese survive a rewrite of the record.
    body: { type: 'text', content: `第${msgId}条 "引号" \\ \u0001 ${at / 2}` },
    ext: { n: at, nested: { ok: true } },
    ...change,
  };
}

let name = 0;
async function openDb(): Promise<SqlDatabase> {
  name += 1;
  return sqlite.get().open(`store-${name}.db`);
}

/** Every stored column of `owner`'s messages in stored order, and its conversations and sync point. */
async function contents(db: SqlDatabase, store: ImMessageStore) {
  return {
    messages: await db.all('SELECT msg_id, conversation_id, msg_time, incoming_unread, record FROM im_message WHERE owner = ? ORDER BY seq', [store.owner]),
    conversations: await store.conversations(),
    since: await store.since(),
  };
}

describe('marking a conversation read', () => {
  it('marks every message of a large conversation read and leaves other conversations and users alone', async () => {
    const db = await openDb();
    const store = await ImMessageStore.open(db, ME);
    const other = await ImMessageStore.open(db, 'u20002');
    const history = Array.from({ length: 1500 }, (_, i) => message(`a${i}`, 'hr1', i, i % 5 === 0 ? { direction: 'send' } : {}));
    for (const m of history) await store.put(m);
    for (let i = 0; i < 4; i += 1) await store.put(message(`b${i}`, 'hr2', i));
    for (let i = 0; i < 3; i += 1) await other.put(message(`c${i}`, 'hr1', i));
    const othersBefore = await contents(db, other);

    expect(await store.markAllRead('hr1')).toBe(1200);
    expect(await store.unreadCount('hr1')).toBe(0);
    expect(await store.page('hr1', '', 2000)).toEqual(history.map((m) => ({ ...m, unread: false })));
    expect(await store.unreadCount('hr2')).toBe(4);
    expect((await store.page('hr2', '', 10)).map((m) => m.unread)).toEqual([true, true, true, true]);
    expect(await contents(db, other)).toEqual(othersBefore);
    // A message that arrives afterwards is unread again; a second mark finds only it.
    await store.put(message('late', 'hr1', 2000));
    expect(await store.unreadCount('hr1')).toBe(1);
    expect(await store.markAllRead('hr1')).toBe(1);
  });
});

describe('storing messages from the server', () => {
  // A replayed history: two chats and a group, a copy the server sends twice (read on another
  // device the second time), two messages at the same moment, and one this device already has.
  const known = message('k', 'hr1', 0, { unread: false });
  const incoming = [
    message('a', 'hr1', 1),
    message('b', 'hr1', 2, { direction: 'send', delivered: true }),
    message('g', 'group1', 3, { chatType: 'GroupChat', to: 'group1' }),
    message('k', 'hr1', 0, { delivered: true }),
    message('a', 'hr1', 1, { unread: false, delivered: true }),
    message('d', 'hr2', 3),
    message('b', 'hr1', 2, { direction: 'send', acked: true }),
  ];
  const sinces = incoming.map((_, i) => T + 100 + i);

  async function storeWithKnown(): Promise<{ db: SqlDatabase; store: ImMessageStore }> {
    const db = await openDb();
    const store = await ImMessageStore.open(db, ME);
    await store.ensureConversation('hr1', 'Chat');
    await store.put(known);
    return { db, store };
  }

  it('stores a batch in one go exactly as one message at a time', async () => {
    const one = await storeWithKnown();
    const heardOne: string[] = [];
    for (const [i, m] of incoming.entries()) heardOne.push(...(await one.store.receive([m], sinces[i]!)).map((x) => x.msgId));
    const batch = await storeWithKnown();
    const heardBatch = (await batch.store.receive(incoming, Math.max(...sinces))).map((x) => x.msgId);

    expect(heardBatch).toEqual(heardOne);
    expect(heardBatch).toEqual(['a', 'b', 'g', 'd']);
    const stored = await contents(batch.db, batch.store);
    expect(stored).toEqual(await contents(one.db, one.store));
    expect(stored.since).toBe(T + 106);
    // Copies merge: read anywhere stays read, a receipt or a delivery once seen stays.
    expect(await batch.store.message('k')).toMatchObject({ unread: false, delivered: true });
    expect(await batch.store.message('a')).toMatchObject({ unread: false, delivered: true });
    expect(await batch.store.message('b')).toMatchObject({ acked: true, delivered: true });
    expect(await batch.store.unreadCount('hr1')).toBe(0);
    expect(await batch.store.unreadCount('hr2')).toBe(1);
    expect(stored.conversations.map((c) => [c.id, c.type])).toEqual([
      ['group1', 'GroupChat'],
      ['hr2', 'Chat'],
      ['hr1', 'Chat'],
    ]);
  });

  it('stores none of a batch, nor its sync point, when one message cannot be stored', async () => {
    const { db, store } = await storeWithKnown();
    const before = await contents(db, store);
    await db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON im_message WHEN NEW.msg_id = 'd' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(store.receive(incoming, T + 200)).rejects.toThrow('disk full');
    expect(await contents(db, store)).toEqual(before);
    // The same batch, replayed once the store takes it, is kept whole.
    await db.exec('DROP TRIGGER refuse');
    expect(await store.receive(incoming, T + 200)).toHaveLength(4);
    expect((await store.page('hr1', '', 10)).map((m) => m.msgId)).toEqual(['k', 'a', 'b']);
    expect(await store.since()).toBe(T + 200);
  });
});

describe('paging a conversation', () => {
  it.each([
    ['the newest first page', '', 3, ['m5', 'm6', 'm7']],
    ['older than a message, past others of the same time', 'm5', 3, ['m2', 'm3', 'm4']],
    ['the oldest, shorter than the page', 'm2', 3, ['m0', 'm1']],
    ['nothing older than the oldest', 'm0', 3, []],
    ['nothing older than an unknown message', 'nope', 3, []],
    ['nothing older than a message of another conversation', 'x0', 3, []],
  ])('%s', async (_name, start, size, ids) => {
    const db = await openDb();
    const store = await ImMessageStore.open(db, ME);
    // m3, m4 and m5 share one time: the stored order breaks the tie.
    for (const [id, at] of [['m0', 0], ['m1', 1], ['m2', 2], ['m3', 3], ['m4', 3], ['m5', 3], ['m6', 6], ['m7', 7]] as const) await store.put(message(id, 'hr1', at));
    await store.put(message('x0', 'hr2', 9));
    expect((await store.page('hr1', start, size)).map((m) => m.msgId)).toEqual(ids);
  });
});
