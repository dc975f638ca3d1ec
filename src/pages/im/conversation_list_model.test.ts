/*
 * Drives the app-wide conversation list through the local IM service: tests receive messages, set
 * conversation exts, reload, and compare the rows, the unread total and the number of
 * notifications. The order matters, because the service must be initialised and logged in before
 * it can list anything, and a reload finishes its rows only after its own promise resolves. Later
 * groups change single rows of a loaded list and feed the connection and message listeners by
 * hand.
 */
import { UnreadCounter } from '../../core/global_state';
import { im, type ImMessageBody, type LocalImService } from '../../platform/im';
import { flush } from '../../testing/waits';
import { appLogger } from '../../utils/app_logger';
import { ConversationListModel, conversationListListeners, type ConversationItem } from './conversation_list_model';

let service: LocalImService;
let model: ConversationListModel;
let notified: number;

beforeEach(async () => {
  service = im.get() as LocalImService;
  await service.init({ appKey: 'k' });
  await service.login('me', 'sig');
  model = ConversationListModel.instance;
  notified = 0;
  // Counts notifications, so a test can tell one rebuild from several and a silent return from a
  // change.
  model.addListener(() => {
    notified += 1;
  });
});

const text = (content: string): ImMessageBody => ({ type: 'text', content });

/** A message from `peer` at a fixed time (13 digits, so text order is time order). */
function receive(peer: string, msgTime: number, body: ImMessageBody = text('hi'), ext: Record<string, unknown> = {}) {
  return service.receive(peer, body, { msgTime: String(msgTime), ext });
}

async function setExt(id: string, ext: string): Promise<void> {
  await service.setConversationExt(id, ext);
}

/** A reload and its row building, up to the one notification. */
async function reload(): Promise<void> {
  // refresh starts the row building without waiting for it, and the notification comes from a zero
  // timer after the last row. Checking right after this line could find the lists still empty.
  await model.refresh();
  await flush();
  await flush();
}

const names = (rows: ConversationItem[]) => rows.map((r) => r.conversation.id);
const T = 1_700_000_000_000;

describe('ConversationListModel reload', () => {
  it('with no conversations leaves both lists empty, publishes 0 and notifies', async () => {
    // Starts from 5, so the 0 below proves that an empty list writes the total and does not merely
    // leave it.
    UnreadCounter.instance.setUnread(5);
    await reload();
    expect(model.pinnedItems).toEqual([]);
    expect(model.normalItems).toEqual([]);
    expect(UnreadCounter.instance.unread).toBe(0);
    expect(notified).toBe(1);
  });

  it('lists rows newest first, notifies once, and counts every unread message', async () => {
    await receive('a', T + 1);
    await receive('b', T + 3);
    await receive('c', T + 2);
    // The second message raises the unread count of c to 2 without adding a row: 1 + 2 + 1 gives
    // the total of 4.
    await receive('c', T + 2);
    await reload();
    expect(names(model.normalItems)).toEqual(['b', 'c', 'a']);
    expect(model.normalItems.map((r) => r.unreadCount)).toEqual([1, 2, 1]);
    expect(UnreadCounter.instance.unread).toBe(4);
    expect(notified).toBe(1);
  });

  it('gives two conversations whose latest messages share a time a row each', async () => {
    await receive('a', T);
    await receive('b', T);
    await reload();
    // Sorted by name because rows with equal times keep the order the service gave, which this
    // test does not fix.
    expect(names(model.normalItems).sort()).toEqual(['a', 'b']);
    expect(UnreadCounter.instance.unread).toBe(2);
  });

  // Only the text "1" pins a row. The number 1 fails the strict comparison and lands in the normal
  // list.
  it.each([
    ['"toTop" "1"', '{"name":"n","avatar":"","toTop":"1"}', true],
    ['"toTop" "0"', '{"name":"n","avatar":"","toTop":"0"}', false],
    ['another "toTop"', '{"name":"n","avatar":"","toTop":1}', false],
    ['no "toTop"', '{"name":"n","avatar":""}', false],
    ['an ext that is not JSON', 'not json', false],
  ])('puts a conversation whose ext has %s in the right list', async (_name, ext, pinned) => {
    await receive('a', T);
    await setExt('a', ext);
    await reload();
    expect(names(model.pinnedItems)).toEqual(pinned ? ['a'] : []);
    expect(names(model.normalItems)).toEqual(pinned ? [] : ['a']);
    expect(model.pinnedItems.concat(model.normalItems)[0]?.pinned).toBe(pinned);
  });

  // The message's ext is consulted only while the conversation's own ext is the empty string.
  it('reads name, avatar and pin from the last message when the conversation has no ext', async () => {
    await receive('a', T, text('x'), { name: '小陈', avatar: 'http://a/b.png', toTop: '1' });
    await reload();
    expect(model.pinnedItems[0]).toMatchObject({ name: '小陈', avatar: 'http://a/b.png', pinned: true });
  });

  // A parsed ext without the key yields undefined, which is written out as the text "null". An ext
  // that cannot be parsed leaves both fields empty.
  it('reads an ext without "avatar" as the text "null", and a non-JSON ext as empty', async () => {
    await receive('a', T + 1);
    await setExt('a', '{"name":"n"}');
    await receive('b', T);
    await setExt('b', '{oops');
    await reload();
    expect(model.normalItems.map((r) => [r.name, r.avatar])).toEqual([
      ['n', 'null'],
      ['', ''],
    ]);
  });

  it.each([
    ['a text', text('你好'), '你好'],
    ['a picture', { type: 'image', localPath: 'p', sendOriginalImage: true }, '[图片]'],
    ['an invitation', { type: 'custom', event: 'customMsg', params: {} }, '[面试邀约]'],
    ['a resume card', { type: 'custom', event: 'signupMsg', params: {} }, '[我的简历]'],
    ['a job card', { type: 'custom', event: 'top', params: { id: 1 } }, '[自定义消息]'],
  ] as [string, ImMessageBody, string][])('previews %s', async (_name, body, preview) => {
    await receive('a', T, body);
    await reload();
    expect(model.normalItems[0]?.previewText).toBe(preview);
  });

  // The group's name is assigned after the one from the ext and therefore wins.
  it('names a group row by its group, whatever its ext says', async () => {
    service.addGroup({ groupId: 'g1', name: '普工群' });
    await service.receive('someone', text('x'), { chatType: 'GroupChat', conversationId: 'g1', msgTime: String(T) });
    await setExt('g1', '{"name":"别的","avatar":"","toTop":""}');
    await reload();
    expect(model.normalItems[0]).toMatchObject({ name: '普工群' });
    expect(model.normalItems[0]?.conversation.type).toBe('GroupChat');
  });

  // The busy flag is set before the first await, so the second call returns at once and the
  // service is asked for its list a single time.
  it('drops a reload asked for while one is loading', async () => {
    await receive('a', T);
    const lists = jest.spyOn(service, 'loadAllConversations');
    const first = model.refresh();
    const second = model.refresh();
    await Promise.all([first, second]);
    await flush();
    await flush();
    expect(lists).toHaveBeenCalledTimes(1);
    expect(notified).toBe(1);
    expect(model.normalItems).toHaveLength(1);
  });

  // The first reload is no longer busy once its promise resolves, though its rows may still be in
  // the making. The second raises the generation, and rows or a notification carrying the older
  // number are then dropped.
  it('a reload asked for while rows are being built runs, and only its rows stay', async () => {
    await receive('a', T);
    await model.refresh();
    await receive('b', T + 1);
    await model.refresh();
    await flush();
    await flush();
    expect(names(model.normalItems)).toEqual(['b', 'a']);
  });

  it('keeps the lists empty and publishes nothing when the IM service cannot list', async () => {
    UnreadCounter.instance.setUnread(3);
    // After logout the listing fails before any total is set, so the badge keeps its 3, while the
    // finally block still clears the busy flag.
    await service.logout(false);
    await reload();
    expect(model.busy).toBe(false);
    expect(notified).toBe(0);
    expect(UnreadCounter.instance.unread).toBe(3);
  });
});

describe('ConversationListModel row changes', () => {
  beforeEach(async () => {
    await receive('pinned', T + 2);
    await setExt('pinned', '{"name":"p","avatar":"","toTop":"1"}');
    await receive('normal', T + 1, text('old'));
    await reload();
    // The reload above has already notified; from here each test counts only its own changes.
    notified = 0;
  });

  it('replaces a normal row in place with the changed message', async () => {
    const changed = await receive('normal', T + 5, text('new'));
    await model.updateConversation(changed);
    // Both messages of this conversation are unread, the old and the new one, hence 2.
    expect(model.normalItems[0]).toMatchObject({ previewText: 'new', unreadCount: 2 });
    expect(notified).toBe(1);
  });

  // The search covers the normal rows only, so a pinned conversation is not found and the call
  // ends without a notification. Its preview stays "hi", the default text it was received with.
  it('leaves a pinned row alone', async () => {
    const changed = await receive('pinned', T + 5, text('new'));
    await model.updateConversation(changed);
    expect(model.pinnedItems[0]?.previewText).toBe('hi');
    expect(notified).toBe(0);
  });

  it('asks for a group row as its own group conversation', async () => {
    service.addGroup({ groupId: 'g1', name: '群' });
    const m = await service.receive('x', text('a'), { chatType: 'GroupChat', conversationId: 'g1', msgTime: String(T + 9) });
    await reload();
    // Forgets the calls made so far, so that the list below holds just what the update asked for.
    service.recorder.clear();
    await model.updateConversation(m);
    // The type comes from the message's chat type; asking for g1 as a single chat would give the
    // row the wrong kind of conversation.
    expect(service.recorder.callsOf('getConversation').map((c) => c.args)).toEqual([{ id: 'g1', type: 'GroupChat', createIfNotExists: true }]);
    expect(model.normalItems[0]?.name).toBe('群');
  });

  it('removes a row from its own list and notifies; an unknown row changes nothing', async () => {
    const pinnedRow = model.pinnedItems[0]!;
    model.removeRow(pinnedRow);
    expect(model.pinnedItems).toEqual([]);
    // The row object still says pinned, but its conversation is gone from that list, so nothing is
    // removed and the count stays at 1.
    model.removeRow(pinnedRow);
    expect(notified).toBe(1);
  });

  // The flag starts as true: the first false and the final true are changes, the repeated false is
  // not, which makes 2.
  it('notifies a change of the connection flag once', () => {
    expect(model.connected).toBe(true);
    model.setConnected(false);
    model.setConnected(false);
    model.setConnected(true);
    expect(notified).toBe(2);
  });
});

describe('the home frame IM listeners', () => {
  it('print their lines and bring every event to the model once', async () => {
    const lines: string[] = [];
    appLogger.sink = (_level, t) => lines.push(t);
    // The model is passed as a function that the listeners call at each event, so they can be
    // built before the model exists.
    const { connection, message } = conversationListListeners(() => model);
    const refresh = jest.spyOn(model, 'refresh');
    const update = jest.spyOn(model, 'updateConversation');
    connection.onDisconnected?.(2);
    expect(model.connected).toBe(false);
    connection.onConnected?.();
    expect(model.connected).toBe(true);
    const m = await receive('a', T);
    // Five kinds of event lead to a full reload. The flush after each gives that reload time to
    // run before the next event arrives.
    for (const call of [message.onMessagesReceived, message.onMessagesRead, message.onMessagesRecalled, message.onCmdMessagesReceived, message.onMessagesDelivered]) {
      call?.([m]);
      await flush();
    }
    // A changed message takes the other path: it updates one row and leaves the reload count at 5.
    message.onMessageChanged?.(m);
    expect(refresh).toHaveBeenCalledTimes(5);
    expect(update).toHaveBeenCalledWith(m);
    // Received and read messages print nothing, so eight events leave six lines.
    expect(lines).toEqual(['onDisconnected', 'onConnected', '消息回撤', 'CMD消息', '消息交付', '消息改变']);
  });
});
