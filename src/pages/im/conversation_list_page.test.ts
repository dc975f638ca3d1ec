/*
 * Drives the conversation list through the local IM service, the shared list model and the page
 * state, and checks which rows come out and in what order. Tests seed the service with messages
 * and exts first, then reload the model, then read its pinned and normal rows or call the page
 * state on one of them. Pinning writes to the service and reloads without waiting, so its results
 * are read after settle(); deletion takes the row out of the model directly. Opening a chat is
 * checked on hand-made rows with navigation mocked.
 */
import * as navigation from '../../core/navigation';
import { im, type LocalImService } from '../../platform/im';
import { flush } from '../../testing/waits';
import { Disposer } from '../../utils/use_disposer';
import { ConversationListModel, type ConversationItem } from './conversation_list_model';
import { listEntries } from './conversation_list_page';
import { ConversationListPageState, toggledPinExt, unreadBadgeOf } from './conversation_list_page_state';

let service: LocalImService;
let model: ConversationListModel;
let state: ConversationListPageState;
let disposer: Disposer;
/**
 * Common base for message times. The offsets 1 to 3 give a strict order that does not depend on
 * how fast a test runs; the service takes the times as decimal strings.
 */
const T = 1_700_000_000_000;

beforeEach(async () => {
  service = im.get() as LocalImService;
  await service.init({ appKey: 'k' });
  await service.login('me', 'sig');
  model = ConversationListModel.instance;
  disposer = new Disposer();
  state = new ConversationListPageState(disposer);
});
// Disposing drops the delayed reloads a test may have left behind. The mocks are restored because
// the model is a singleton: a stubbed refresh would otherwise still be in place for the next test.
afterEach(() => {
  disposer.dispose();
  jest.restoreAllMocks();
});

/**
 * The flushes after the awaited refresh let work queued behind it finish before the rows are read.
 */
async function reload(): Promise<void> {
  await model.refresh();
  await flush();
  await flush();
}

/** Waits for the reload that an operation started without waiting. */
async function settle(): Promise<void> {
  // togglePin gives no promise for its ext write or its reload, so there is nothing to await here;
  // several rounds of flush stand in for it.
  for (let i = 0; i < 4; i++) await flush();
}

const ids = (rows: ConversationItem[]) => rows.map((r) => r.conversation.id);
/**
 * Looks the row up anew on each call, since a toggle moves it from one list to the other. An
 * unknown id gives undefined despite the "!", and the test then fails where the row is used.
 */
const row = (id: string) => [...model.pinnedItems, ...model.normalItems].find((r) => r.conversation.id === id)!;

describe('conversation list rows', () => {
  it('lists pinned rows first with the band after the last of them, then the others newest first', async () => {
    await service.receive('a', { type: 'text', content: '一' }, { msgTime: String(T + 1) });
    await service.receive('b', { type: 'text', content: '二' }, { msgTime: String(T + 2) });
    await service.receive('c', { type: 'text', content: '三' }, { msgTime: String(T + 3) });
    // Writes the pin straight into the stored ext, so this test does not depend on togglePin.
    await service.setConversationExt('a', JSON.stringify({ name: 'A', avatar: '', toTop: '1' }));
    await reload();
    const entries = listEntries(model);
    // Folds order and band into one string per entry, with "|" marking the last pinned row. "a" is
    // the oldest (T + 1) but leads because it is pinned; "c" (T + 3) then comes before "b" (T +
    // 2).
    expect(entries.map((e) => (e.kind === 'header' ? 'header' : `${e.item.conversation.id}${e.lastPinned ? '|' : ''}`))).toEqual([
      'header',
      'a|',
      'c',
      'b',
    ]);
  });

  it('without pinned rows has no band, and without rows only the header', async () => {
    await reload();
    expect(listEntries(model).map((e) => e.kind)).toEqual(['header']);
    await service.receive('a', { type: 'text', content: '一' });
    await reload();
    expect(listEntries(model).some((e) => e.kind === 'row' && e.lastPinned)).toBe(false);
  });

  // The pairs 9/10 and 99/100 sit on either side of the width steps, and 0/1 on either side of
  // having a badge at all.
  it.each([
    [0, null],
    [1, { text: '1', width: 17 }],
    [9, { text: '9', width: 17 }],
    [10, { text: '10', width: 25.5 }],
    [99, { text: '99', width: 25.5 }],
    [100, { text: '99+', width: 34 }],
    [250, { text: '99+', width: 34 }],
  ])('an unread count of %i gives the badge %j', (count, badge) => {
    expect(unreadBadgeOf(count)).toEqual(badge);
  });
});

describe('pin toggle', () => {
  // Columns are the case name, the stored ext and the ext expected back. Only the string "1"
  // counts as pinned, so the number 1 is pinned again as "1". The row's name and avatar fill in
  // only for an empty ext: { name: 'x' } gains no avatar.
  it.each([
    ['no ext: the row name and avatar with the pin', '', { name: 'N', avatar: 'av', toTop: '1' }],
    ['"0" pins', JSON.stringify({ name: 'x', avatar: 'y', toTop: '0' }), { name: 'x', avatar: 'y', toTop: '1' }],
    ['"1" unpins and keeps the rest', JSON.stringify({ name: 'x', avatar: 'y', toTop: '1', more: 3 }), { name: 'x', avatar: 'y', toTop: '0', more: 3 }],
    ['no key pins', JSON.stringify({ name: 'x' }), { name: 'x', toTop: '1' }],
    ['another value pins', JSON.stringify({ toTop: 1 }), { toTop: '1' }],
  ])('%s', (_case, ext, written) => {
    // Compares parsed maps, so the key order of the written JSON does not matter.
    expect(JSON.parse(toggledPinExt(ext, { name: 'N', avatar: 'av' }))).toEqual(written);
  });

  it('moves a row to the pinned rows and back, keeping name and avatar in the ext', async () => {
    await service.receive('a', { type: 'text', content: '一' }, { msgTime: String(T + 1), ext: { name: '顾问甲', avatar: 'https://a/1.png' } });
    await service.receive('b', { type: 'text', content: '二' }, { msgTime: String(T + 2) });
    await reload();
    await state.togglePin(row('a'));
    await settle();
    expect(ids(model.pinnedItems)).toEqual(['a']);
    expect(ids(model.normalItems)).toEqual(['b']);
    expect(JSON.parse((await service.getConversation('a', 'Chat', false))!.ext)).toEqual({ name: '顾问甲', avatar: 'https://a/1.png', toTop: '1' });
    // The row is fetched again because it now sits among the pinned ones. Unpinning writes "0" and
    // keeps the key.
    await state.togglePin(row('a'));
    await settle();
    expect(ids(model.pinnedItems)).toEqual([]);
    expect(JSON.parse((await service.getConversation('a', 'Chat', false))!.ext)).toMatchObject({ name: '顾问甲', toTop: '0' });
  });

  it("pins a group row in the group's own conversation", async () => {
    service.addGroup({ groupId: 'g1', name: '招聘群' });
    // The sender is "hr1" but the conversation is "g1", so a toggle that went by the sender would
    // miss the group.
    await service.receive('hr1', { type: 'text', content: '群消息' }, { chatType: 'GroupChat', conversationId: 'g1' });
    await reload();
    await state.togglePin(row('g1'));
    await settle();
    expect(ids(model.pinnedItems)).toEqual(['g1']);
    expect(row('g1').conversation.type).toBe('GroupChat');
    // A second entry with id "g1" and type "Chat" would show that the toggle had looked up the
    // wrong conversation type.
    const all = await service.loadAllConversations();
    expect(all.map((c) => [c.id, c.type])).toEqual([['g1', 'GroupChat']]);
  });

  it('leaves an ext that is not JSON as it was and still reloads', async () => {
    await service.receive('a', { type: 'text', content: '一' });
    await reload();
    // Broken only after the reload, so the row itself was built from a good state. togglePin reads
    // the ext from the service again, fails to parse it and goes on to the reload.
    await service.setConversationExt('a', '{broken');
    // Set after reload(), whose own refresh would otherwise be counted. The spy still calls the
    // real method.
    const refresh = jest.spyOn(model, 'refresh');
    await state.togglePin(row('a'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect((await service.getConversation('a', 'Chat', false))!.ext).toBe('{broken');
  });
});

describe('deletion', () => {
  it('removes a pinned row with its messages; the band goes with the last pinned row', async () => {
    await service.receive('a', { type: 'text', content: '一' }, { msgTime: String(T + 1) });
    await service.receive('b', { type: 'text', content: '二' }, { msgTime: String(T + 2) });
    await service.setConversationExt('a', JSON.stringify({ toTop: '1' }));
    await reload();
    await state.deleteConversation(row('a'));
    // No settle() is needed: the row is removed before deleteConversation resolves.
    expect(ids(model.pinnedItems)).toEqual([]);
    expect(ids(model.normalItems)).toEqual(['b']);
    expect(listEntries(model).some((e) => e.kind === 'row' && e.lastPinned)).toBe(false);
    expect(await service.latestMessage('a')).toBeNull();
  });

  it('keeps the row when the IM service refuses', async () => {
    await service.receive('a', { type: 'text', content: '一' });
    await reload();
    // The refusal is a false result, not an exception; the page state removes the row only on
    // true.
    jest.spyOn(service, 'deleteConversation').mockResolvedValue(false);
    await state.deleteConversation(row('a'));
    expect(ids(model.normalItems)).toEqual(['a']);
  });
});

describe('opening a chat', () => {
  // "HelpDesk" has no number of its own and falls through to 0, like a single chat.
  it.each([
    ['Chat', 0],
    ['GroupChat', 1],
    ['ChatRoom', 2],
    ['HelpDesk', 0],
  ] as const)('a %s row opens the chat page with mType %i and the id of its last message', (type, mType) => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    // Holds just the fields that tapRow and openChat read. The unread count of 0 keeps the delayed
    // reload out of this test.
    const item = { name: 'N', avatar: 'A', unreadCount: 0, conversation: { id: 'x', type, ext: '' }, lastMessage: { conversationId: 'x' } } as ConversationItem;
    state.tapRow(item);
    expect(push).toHaveBeenCalledWith('chatPage', { mType, toChatUsername: 'x', sessionTitle: 'N', avatar: 'A' });
  });

  it('reloads the list one second after opening an unread row, and not for a read one', async () => {
    // Must come before the taps, because the timer has to be created on the fake clock.
    jest.useFakeTimers();
    try {
      jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
      const refresh = jest.spyOn(model, 'refresh').mockResolvedValue(undefined);
      const item = (unreadCount: number) => ({ unreadCount, conversation: { id: 'x', type: 'Chat', ext: '' }, lastMessage: { conversationId: 'x' } }) as ConversationItem;
      state.tapRow(item(0));
      jest.advanceTimersByTime(2000);
      expect(refresh).not.toHaveBeenCalled();
      state.tapRow(item(3));
      // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
      jest.advanceTimersByTime(999);
      expect(refresh).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block so that a failed assertion does not leave later tests on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });
});
