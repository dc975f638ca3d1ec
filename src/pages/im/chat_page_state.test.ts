/*
 * Runs ChatPageState against an in-memory IM service and a local dev server, and checks what a
 * chat page loads, sends, shows and writes back. Most tests call open(), which starts a page state
 * and waits for its opening steps, then act on that state and compare three views: the rows in
 * state.messages, the messages the IM server received, and the HTTP requests the dev server
 * recorded. The server is shared by the whole run, while its state, both logins and the disposer
 * are renewed before each test. Rows are kept newest first but the IM server lists messages in the
 * order sent, so the same two texts appear in opposite order in the two views. Work that finishes
 * through queues and timers is awaited with until() instead of fixed delays.
 */
import { act } from '@testing-library/react-native';

import { Settings } from '../../config/settings';
import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import { dialogStack, pushNamed, showDialogRoute } from '../../core/navigation';
import { toastController } from '../../core/toast';
import { im, type ImMessage, type ImMessageBody, type LocalImService } from '../../platform/im';
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import { mountRouteStack, routeNames } from '../../testing/route_stack';
import { flush } from '../../testing/waits';
import { appLogger } from '../../utils/app_logger';
import { Disposer } from '../../utils/use_disposer';
import { ChatPage } from './chat_page';
import { ChatPageState } from './chat_page_state';
import { ConversationListModel } from './conversation_list_model';
import { IM_NOT_CONNECTED_TEXT } from './im_login';

let server: DevServerHandle;
let service: LocalImService;
/**
 * Created anew in beforeEach and disposed in afterEach, so what a page state registers with it
 * ends with its test.
 */
let disposer: Disposer;
const ADVISER = 'hr0140';
// A job the seed account has not signed up for.
const JOB = { id: '100002', recruitmentName: '普工' };
/**
 * Base time in milliseconds for stored messages. stored() adds the message's index to it, which
 * makes the order and the expected msgTime values predictable.
 */
const T = 1_700_000_000_000;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

// The order matters: the API client must point at the dev server before the password login, and
// the IM service must be initialised before its own login. The IM user u10001 is the account that
// the login check tests later expect to find again.
beforeEach(async () => {
  server.reset();
  await ApiService.init(2, server.url);
  const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
  await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
  // Set after the login data is applied. This name and avatar are what the sending tests expect in
  // the ext of outgoing messages.
  GlobalState.instance.detail = { name: '张三', avatar: 'http://a/me.png' };
  service = im.get() as LocalImService;
  await service.init({ appKey: 'k' });
  await service.login('u10001', 'sig');
  disposer = new Disposer();
});
afterEach(() => disposer.dispose());

/** The toast shown last (toasts queue behind the one on screen). */
function lastToast(): string | undefined {
  // Reads the spy's recorded calls, so it gives the toast asked for last even if that one is still
  // waiting in the queue. With no call recorded the result is undefined.
  const calls = (toastController.show as jest.Mock).mock.calls;
  return calls.at(-1)?.[0] as string | undefined;
}
beforeEach(() => {
  // The spy has no replacement implementation, so the real show still runs. It must be in place
  // before a page acts, because lastToast() depends on its call record.
  jest.spyOn(toastController, 'show');
});

const text = (content: string): ImMessageBody => ({ type: 'text', content });
/**
 * The id is typed unknown so that a test can build a card with an odd id, such as the text 'null'.
 */
const jobCard = (id: unknown): ImMessageBody => ({ type: 'custom', event: 'top', params: { id } });

/** Opens a chat page and waits until its opening steps have run. */
async function open(args: Record<string, unknown>): Promise<ChatPageState> {
  // The args are spread last, so a test can override any default. Without overrides this is a
  // single chat (mType 0) with the adviser and no job; the tests below use mType 1 for a group and
  // 2 for a chat room.
  const state = new ChatPageState({ mType: 0, toChatUsername: ADVISER, sessionTitle: '晨途工作顾问', avatar: 'http://a/adviser.png', ...args }, disposer);
  state.onInit();
  await state.ready;
  // The ready promise covers the opening steps; the extra flush lets work queued in the IM service
  // finish before the test looks at the result.
  await service.flush();
  return state;
}

async function stored(n: number, peer = ADVISER): Promise<ImMessage[]> {
  const out: ImMessage[] = [];
  // Messages are received one after another with times T, T+1 and so on. The returned array is
  // therefore oldest first, the reverse of state.messages: after stored(3) a page shows m2, m1,
  // m0.
  for (let i = 0; i < n; i += 1) out.push(await service.receive(peer, text(`m${i}`), { msgTime: String(T + i) }));
  return out;
}

/** Waits until `check` holds: sends answer through the IM layer's chain and timers. */
async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  // The condition is tested before each round, so one that already holds costs no wait. The limit
  // of 200 rounds turns a condition that never comes true into an error instead of a hang.
  for (let i = 0; i < 200 && !check(); i += 1) {
    await service.flush();
    await flush();
  }
  // Checked once more after the loop, because the loop also ends when its rounds run out. The
  // thrown text names what was awaited, which tells failures apart.
  if (!check()) throw new Error(`never happened: ${what}`);
}

function sentBodies(): ImMessageBody[] {
  return service.serverMessages.map((m) => m.body);
}

function requestsTo(path: string) {
  return server.state.requests.filter((r) => r.path === path);
}

describe('opening a chat', () => {
  it('from the conversation list: no job card, no sign-up card, no history record; the ext is written', async () => {
    await service.getConversation(ADVISER, 'Chat', true);
    // An ext written earlier, with an old name and a toTop flag. Opening the chat must replace
    // name and avatar but carry toTop "1" over, otherwise a conversation would lose that mark just
    // by being opened.
    await service.setConversationExt(ADVISER, '{"name":"旧","avatar":"x","toTop":"1"}');
    const state = await open({});
    expect(sentBodies()).toEqual([]);
    expect(state.signUpState).toBe(0);
    expect(requestsTo('/recruitment/app/task/add/historyRecord')).toEqual([]);
    expect(requestsTo('/recruitment/app/task/findSignUp')).toEqual([]);
    expect((await service.getConversation(ADVISER, 'Chat', false))?.ext).toBe('{"name":"晨途工作顾问","avatar":"http://a/adviser.png","toTop":"1"}');
    // The title is the session title with one space on each side.
    expect(state.title).toBe(' 晨途工作顾问 ');
  });

  it('from a job with no stored messages sends the job card, shown once as the only row', async () => {
    const state = await open({ taskId: JOB.id, task: JOB });
    expect(sentBodies()).toEqual([jobCard(JOB.id)]);
    expect(service.serverMessages[0]?.ext).toEqual({ avatar: 'http://a/me.png', name: '张三', task: JOB });
    // The card is sent during the opening, which also loads stored messages, so it could reach the
    // list by two ways. Exactly one row is expected.
    expect(state.messages.map((m) => m.body)).toEqual([jobCard(JOB.id)]);
    expect(requestsTo('/recruitment/app/task/add/historyRecord').map((r) => r.body)).toEqual([{ taskId: JOB.id, accountIm: ADVISER }]);
    // The conversation did not exist before: the opening made it and wrote its ext.
    expect((await service.getConversation(ADVISER, 'Chat', false))?.ext).toBe('{"name":"晨途工作顾问","avatar":"http://a/adviser.png","toTop":""}');
  });

  // The third column says whether a card goes out. With JOB.id '100002', a newest card with '2002'
  // names another job, so a new card is sent; the same id or the text 'null' suppresses it. A
  // newest message that is no job card leads to a send.
  it.each([
    ['the same job card', jobCard(JOB.id), false],
    ['another job card', jobCard('2002'), true],
    ['a job card without an id', jobCard('null'), false],
    ['a text', text('hi'), true],
  ])('sends the job card when the newest message is %s', async (_name, newest, sends) => {
    await service.receive(ADVISER, newest, { msgTime: String(T) });
    await open({ taskId: JOB.id, task: JOB });
    expect(sentBodies()).toEqual(sends ? [jobCard(JOB.id)] : []);
  });

  // Pins the boundary of the first batch. 20 messages fill it, so older ones may exist and paging
  // stays on; 19 leave it short, which proves the end was reached.
  it.each([
    [20, true],
    [19, false],
  ])('with %i stored messages turns paging on: %s', async (count, on) => {
    await stored(count);
    const state = await open({});
    expect(state.messages).toHaveLength(count);
    // Newest first: with 20 stored messages, row 0 has the time T + 19.
    expect(state.messages[0]?.msgTime).toBe(String(T + count - 1));
    expect(state.hasOlder).toBe(on);
    expect(state.olderExhausted).toBe(!on);
  });

  it('shows stored messages only once the conversation is found: a failed lookup shows none and leaves paging on', async () => {
    await stored(3);
    // Only the next lookup is rejected. The second open() in this test uses the real one and finds
    // the same stored messages.
    jest.spyOn(service, 'getConversation').mockRejectedValueOnce(new Error('store closed'));
    const failed = await open({});
    expect(failed.messages).toEqual([]);
    expect(failed.openBatch).toBeNull();
    // A failed lookup says nothing about how many messages exist, so it must not be taken for the
    // end of the history.
    expect(failed.hasOlder).toBe(true);
    const found = await open({});
    expect(found.messages.map((m) => m.body)).toEqual([text('m2'), text('m1'), text('m0')]);
  });

  it('pages older messages until a pull finds none', async () => {
    // 20 messages come with the opening and the first pull adds the remaining 3. That short pull
    // does not yet end paging; only the second pull, which finds nothing, sets olderExhausted.
    await stored(23);
    const state = await open({});
    await state.loadHistory();
    expect(state.messages).toHaveLength(23);
    expect(state.messages.at(-1)?.msgTime).toBe(String(T));
    expect(state.olderExhausted).toBe(false);
    await state.loadHistory();
    expect(state.olderExhausted).toBe(true);
    expect(state.messages).toHaveLength(23);
  });

  it.each([
    ['with the job', { taskId: JOB.id, task: JOB, isReport: true }, [2000]],
    ['without "task"', { taskId: JOB.id, isReport: true }, []],
    ['without "isReport"', { taskId: JOB.id, task: JOB }, []],
  ])('pulls the newest message in 2 s only with "isReport" and the job: %s', async (_name, args, delays) => {
    // The spy goes on the disposer before the page opens, since the timer is set during the
    // opening. Its recorded delays show whether the 2000 ms refresh was scheduled.
    const timers = jest.spyOn(disposer, 'setTimeout');
    const state = await open(args);
    expect(timers.mock.calls.map((c) => c[1])).toEqual(delays);
    if (delays.length === 0) return;
    const refresh = jest.spyOn(ConversationListModel.instance, 'onMessages');
    state.messages = [];
    // Runs the captured callback directly instead of waiting 2 s. The list was emptied just
    // before, so the row that appears must come from this refresh; it is the job card sent on
    // opening.
    timers.mock.calls[0]![0]();
    await until(() => state.messages.length === 1 && refresh.mock.calls.length === 1, 'the report refresh');
    expect(state.messages[0]?.body).toEqual(jobCard(JOB.id));
  });

  it('shows its messages while the read mark is still being written, which then leaves all read', async () => {
    await stored(30);
    // The original method is bound before the spy replaces it, so the mock can still do the real
    // marking once it is released.
    const mark = service.markAllMessagesAsRead.bind(service);
    let release: () => void = () => undefined;
    // The Promise executor runs synchronously, so release already holds the resolver when the mock
    // is installed. Until release() is called, the read mark stays pending.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(service, 'markAllMessagesAsRead').mockImplementation(async (id) => {
      await held;
      await mark(id);
    });
    // Built by hand because open() awaits ready, and ready does not resolve while the read mark is
    // held back.
    const state = new ChatPageState({ mType: 0, toChatUsername: ADVISER, sessionTitle: '晨途工作顾问', avatar: '' }, disposer);
    state.onInit();
    await until(() => state.messages.length === 20, 'the first messages');
    expect(await service.unreadCount(ADVISER)).toBe(30);
    release();
    await state.ready;
    expect(await service.unreadCount(ADVISER)).toBe(0);
    // Looks at the unread flag of the stored messages themselves, not just the counter. All 30
    // must be read, including the 10 that the first batch of 20 did not show.
    expect((await service.loadMoreMessages(ADVISER, '', 50)).filter((m) => m.unread)).toEqual([]);
  });

  it('acknowledges unread stored messages and marks them read', async () => {
    const [m] = await stored(1);
    await open({});
    expect(service.serverAcks).toEqual([m!.msgId]);
    expect(await service.unreadCount(ADVISER)).toBe(0);
  });
});

describe('messages arriving in an open chat', () => {
  it('shows, acknowledges and marks read a message of this chat, and never the same message twice', async () => {
    const state = await open({});
    const m = await service.receive(ADVISER, text('你好'));
    await service.flush();
    expect(state.messages.map((x) => x.msgId)).toEqual([m.msgId]);
    expect(service.serverAcks).toEqual([m.msgId]);
    expect(await service.unreadCount(ADVISER)).toBe(0);
    // Both ways of adding a row are tried with a message already on screen: pulling the newest
    // stored one and inserting a received one. Neither may add a second row with the same msgId.
    await state.showLastMessage();
    state.insertReceived([m]);
    expect(state.messages.map((x) => x.msgId)).toEqual([m.msgId]);
  });

  it('shows a group message sent to this group, not a single chat from another user', async () => {
    const state = await open({ mType: 1, toChatUsername: 'g1' });
    await service.receive('other', text('私聊'));
    // The group message comes from 'member' but carries the conversation id 'g1'. It is that id,
    // not the sender, that matches the open chat.
    await service.receive('member', text('群里'), { chatType: 'GroupChat', conversationId: 'g1' });
    expect(state.messages.map((m) => (m.body.type === 'text' ? m.body.content : ''))).toEqual(['群里']);
  });

  it('marks sent messages read by the peer', async () => {
    const state = await open({});
    state.sendText('在吗');
    await until(() => state.messages.length === 1, 'the sent text on screen');
    const sent = state.messages[0]!;
    await service.peerRead(ADVISER, [sent.msgId]);
    // Reads the row from the list again instead of using the object kept above, so the check holds
    // whether the row was changed in place or replaced.
    expect(state.messages[0]?.acked).toBe(true);
  });

  it('joins a chat room on opening and leaves it on closing only after a good join', async () => {
    const room = await open({ mType: 2, toChatUsername: 'room1' });
    expect(room.joinedRoom).toBe(true);
    room.dispose();
    expect(service.recorder.callsOf('leaveChatRoom').map((c) => c.args)).toEqual([{ roomId: 'room1' }]);
    // Without an IM login the join of room2 fails. Disposing that page must then leave the
    // recorded leaveChatRoom calls at one, the call made for room1.
    await service.logout(false);
    const refused = new ChatPageState({ mType: 2, toChatUsername: 'room2' }, disposer);
    await refused.joinChatRoom();
    refused.dispose();
    expect(service.recorder.callsOf('leaveChatRoom')).toHaveLength(1);
  });

  it('leaves a closed page alone when messages arrive after it', async () => {
    const state = await open({});
    let notified = 0;
    state.addListener(() => (notified += 1));
    state.dispose();
    await service.receive(ADVISER, text('late'));
    expect(notified).toBe(0);
    expect(state.messages).toEqual([]);
  });

  it('keeps a read receipt that came before its message reached the screen', async () => {
    const state = await open({});
    const m = service.createTextMessage(ADVISER, 'x');
    // The receipt is a copy with acked true, and the message inserted next is the original without
    // it. The page has to remember the receipt by message and apply it when the row arrives.
    state.onMessagesRead([{ ...m, acked: true }]);
    state.insertReceived([m]);
    expect(state.messages[0]?.acked).toBe(true);
  });
});

describe('call states in an open chat', () => {
  it('an ended call is only logged: the chat keeps its messages, also later, and new ones join them', async () => {
    const state = await open({});
    await service.receive(ADVISER, text('通话前'));
    const lines: string[] = [];
    appLogger.sink = (_level, line) => lines.push(line);
    // Fake timers start only after the opening and the first message, whose awaits rely on real
    // ones. Advancing 2000 ms runs whatever the ended call scheduled, which shows that nothing
    // clears the chat later. The finally block restores real timers even if a step throws.
    jest.useFakeTimers();
    try {
      service.callState('connecting');
      service.callState('accepted', undefined, { callId: 'c7', ext: '{}', localName: 'u10001', remoteName: ADVISER, isRecordOnServer: true, connectType: 'relay', callType: 'voice' });
      service.callState('disconnected', 'hangup', { serverRecordId: 'rec-3' });
      await jest.advanceTimersByTimeAsync(2000);
    } finally {
      jest.useRealTimers();
    }
    // The order is part of the check. The record id is logged before the disconnect line, and the
    // accepted line comes last although that state was raised before the disconnect.
    expect(lines.filter((l) => l.startsWith('call'))).toEqual([
      'call state: connecting',
      'call record id: rec-3',
      'call state: disconnected, reason: hangup',
      `call accepted: callId: c7, ext: {}, localName: u10001, remoteName: ${ADVISER}, isRecordOnServer: true, connectType: relay, callType: voice`,
    ]);
    await service.receive(ADVISER, text('通话后'));
    expect(state.messages.map((m) => (m.body.type === 'text' ? m.body.content : ''))).toEqual(['通话后', '通话前']);
  });

  it('hears call states only while the page is open', async () => {
    const state = await open({});
    const lines: string[] = [];
    appLogger.sink = (_level, line) => lines.push(line);
    // The sink is installed before the page is disposed, so an empty list of call lines shows that
    // disposing ended the listening.
    state.dispose();
    service.callState('connected');
    expect(lines.filter((l) => l.startsWith('call'))).toEqual([]);
  });
});

describe('sending', () => {
  let state: ChatPageState;
  beforeEach(async () => {
    // Opened without a job, so no job card goes out and serverMessages holds only what the test
    // itself sends.
    state = await open({});
  });

  function lastSent() {
    return service.serverMessages.at(-1)!;
  }

  it('sends a text with the sender ext and shows it, and refreshes the conversation list', async () => {
    const refresh = jest.spyOn(ConversationListModel.instance, 'onMessages');
    state.sendText('你好[微笑]');
    await until(() => state.messages.length === 1 && refresh.mock.calls.length > 0, 'the text on screen');
    expect(lastSent()).toMatchObject({ to: ADVISER, chatType: 'Chat', body: text('你好[微笑]'), ext: { avatar: 'http://a/me.png', name: '张三' } });
    expect(state.messages[0]?.body).toEqual(text('你好[微笑]'));
    expect(refresh).toHaveBeenCalled();
  });

  // The third column is the expected body and the fourth the ext added to the sender's name and
  // avatar. For '/gifts/a.jpg' the "gif" in the folder name is enough: it goes out as a file with
  // type 'gif'.
  it.each([
    ['a picture', '/pics/a.jpg', { type: 'image' }, {}],
    ['a path with "gif" in a folder name', '/gifts/a.jpg', { type: 'file' }, { type: 'gif' }],
  ])('sends %s as the right kind', async (_name, path, body, ext) => {
    const onSent = jest.fn();
    state.sendImage(path, onSent);
    await until(() => onSent.mock.calls.length > 0, 'the picture sent');
    expect(lastSent().body).toMatchObject(body);
    expect(lastSent().ext).toEqual({ avatar: 'http://a/me.png', name: '张三', ...ext });
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  // Size is sent as text, and 0 bytes become '0.5' while 12 stays '12'. A path ending in "/" has
  // no last part to use as a name, so the name falls back to '文件'.
  it.each([
    ['a file of 0 bytes', '/d/report.pdf', 0, { filename: 'report.pdf', size: '0.5' }],
    ['a path ending in "/"', '/d/', 12, { filename: '文件', size: '12' }],
  ])('sends %s with its name and size', async (_name, path, size, ext) => {
    state.sendFile(path, size);
    await until(() => service.serverMessages.length === 1, 'the file sent');
    expect(lastSent()).toMatchObject({ body: { type: 'file' }, ext });
  });

  it('sends a location with its place name and a voice with its length', async () => {
    state.sendLocation(30.1, 120.2, '九堡大道1号', '九堡');
    state.sendVoice('/v/1.aac', 3);
    await until(() => service.serverMessages.length === 2, 'both sent');
    expect(service.serverMessages.slice(-2).map((m) => [m.body, m.ext.addrName])).toEqual([
      [{ type: 'location', latitude: 30.1, longitude: 120.2, address: '九堡大道1号' }, '九堡'],
      [{ type: 'voice', localPath: '/v/1.aac', duration: 3, remotePath: 'memory://files/1.aac' }, undefined],
    ]);
  });

  it('refuses a voice shorter than one second', async () => {
    state.sendVoice('/v/0.aac', 0);
    // The flush gives a wrongly accepted voice time to reach the server; without it the empty list
    // would prove little.
    await service.flush();
    expect(service.serverMessages).toEqual([]);
    expect(lastToast()).toBe('语音时长小与1秒无法发送!');
  });

  it('shows a text sent while the link is down at once, as sending, and as sent once the link is back', async () => {
    service.setConnection(false);
    state.sendText('断线时写的');
    state.sendText('第二条');
    // No await lies between the sends and this check, so the rows must be added synchronously,
    // before the IM layer answers.
    expect(state.messages.map((m) => [m.body, m.status])).toEqual([
      [text('第二条'), 'progress'],
      [text('断线时写的'), 'progress'],
    ]);
    await service.flush();
    expect(service.serverMessages).toEqual([]);
    service.setConnection(true);
    await until(() => state.messages.every((m) => m.status === 'success'), 'both sent');
    expect(state.messages.map((m) => m.body)).toEqual([text('第二条'), text('断线时写的')]);
    // The server receives the texts in the order they were written, while the screen lists the
    // later one first. Reconnecting must keep both orders.
    expect(sentBodies()).toEqual([text('断线时写的'), text('第二条')]);
  });

  it('says a send without an IM login in the app\'s words, and takes the row away', async () => {
    await service.logout(true);
    state.sendText('没登录');
    // The row is shown at once even though the send cannot succeed. It is removed when the failure
    // comes back.
    expect(state.messages).toHaveLength(1);
    await until(() => state.messages.length === 0, 'the row taken away');
    expect(lastToast()).toBe(IM_NOT_CONNECTED_TEXT);
  });

  it('shows a failed send as code:description, then calls onFailed, and keeps the list', async () => {
    service.scriptSendError(508, 'rejected');
    const order: string[] = [];
    // The failure callback reads the last toast while it runs, so the recorded text proves that
    // the toast was requested before onFailed. The single entry in order also proves that the
    // success callback was not called.
    state.sendVideo('/v/a.mp4', 4, () => order.push('sent'), () => order.push(`failed after ${lastToast()}`));
    await until(() => order.length > 0, 'the outcome');
    expect(order).toEqual(['failed after 508:rejected']);
    expect(state.messages).toEqual([]);
  });
});

describe('the IM login check', () => {
  it('logs in again with fresh credentials when the client keeps none', async () => {
    await service.logout(false);
    await open({});
    expect(service.currentUsername()).toMatch(/^u10001$/);
    expect(GlobalState.instance.user_id).toBe('u10001');
  });

  it('a login error closes the chat page with its text; a dialog it did not open stays', async () => {
    await mountRouteStack({ chatPage: ChatPage }, ['homePage', 'chatPage'], 'homePage');
    await service.logout(false);
    service.scriptLoginError(202, 'invalid password');
    // The dialog is opened before the chat page. The login failure must remove just the chat
    // route, so the final check expects one route and still one dialog entry.
    await act(async () => void showDialogRoute(() => null));
    await act(async () => void pushNamed('chatPage', { mType: 0, toChatUsername: ADVISER }));
    expect(routeNames()).toEqual(['homePage', 'chatPage']);
    await act(() => until(() => routeNames().length === 1, 'the chat page to close'));
    expect([routeNames(), lastToast(), dialogStack.entries.length]).toEqual([['homePage'], '密码错误!', 1]);
  });
});

describe('the sign-up card', () => {
  it.each([
    ['not signed up', null, 1],
    ['signed up', JOB.id, 2],
  ])('shows the state the backend gives: %s', async (_name, signUp, expected) => {
    // Signs up directly at the backend before the page opens, so the state 2 comes from the
    // backend's answer and not from a tap.
    if (signUp) await ApiService.instance.signUpForJob(signUp);
    const state = await open({ taskId: JOB.id, task: JOB });
    expect(state.signUpState).toBe(expected);
  });

  it('stays without a card when the request fails', async () => {
    // The scripted reply has code 0, which counts as a failure. The state stays 0, the value for
    // which the page draws no card.
    server.script({ path: '/recruitment/app/task/findSignUp', action: 'reply', body: { code: 0, msg: 'x' } });
    const state = await open({ taskId: JOB.id, task: JOB });
    expect(state.signUpState).toBe(0);
  });

  it('sends the resume card with the age one year on, signs up, and turns to signed up', async () => {
    // Numbers and null arrive as JSON values but leave as text: age 25 becomes '26', workYears 3
    // becomes '3' and a null sex becomes 'null'.
    server.script({ path: '/account-nc/profile/getResume', action: 'reply', body: { code: 1, data: { name: '张三', age: 25, workYears: 3, sex: null } } });
    const state = await open({ taskId: JOB.id, task: JOB });
    const first = state.tapSignUpCard();
    // The second tap comes while the first is still running. It must be ignored, which the single
    // getResume request below confirms.
    const second = state.tapSignUpCard();
    await Promise.all([first, second]);
    await until(() => state.messages.length === 2, 'the job card and the resume card on screen');
    expect(requestsTo('/account-nc/profile/getResume')).toHaveLength(1);
    expect(lastResume()).toEqual({ type: 'custom', event: 'signupMsg', params: { name: '张三', age: '26', workYears: '3', sex: 'null' } });
    expect(state.signUpState).toBe(2);
    expect(lastToast()).toBe('报名成功');
    await state.tapSignUpCard();
    expect(lastToast()).toBe('您已经报名成功了');
  });

  it('stays not signed up when the sign-up reply fails, and shows its message', async () => {
    server.script({ path: '/account-nc/profile/getResume', action: 'reply', body: { code: 1, data: { name: '张三' } } });
    server.script({ path: '/recruitment/app/task/signUp', action: 'reply', body: { code: 0, msg: '该职位已招满' } });
    const state = await open({ taskId: JOB.id, task: JOB });
    await state.tapSignUpCard();
    await flush();
    expect(state.signUpState).toBe(1);
    expect(lastToast()).toBe('该职位已招满');
  });

  it.each([
    ['a reply later than the limit', { action: 'late', delayMs: 900 }],
    ['a refusal as signed up already', { action: 'reply', body: { code: 0, msg: '您已报名过该职位' } }],
  ])('turns to signed up after %s when the backend has the sign-up', async (_label, script) => {
    server.script({ path: '/account-nc/profile/getResume', action: 'reply', body: { code: 1, data: { name: '张三' } } });
    const state = await open({ taskId: JOB.id, task: JOB });
    // The sign-up is made after the page has opened, so the page still holds state 1 when its card
    // is tapped. It also precedes the script below, which would otherwise answer this call instead
    // of the page's.
    await ApiService.instance.signUpForJob(JOB.id);
    server.script({ path: '/recruitment/app/task/signUp', ...script });
    // A reply delayed by 900 ms exceeds this 300 ms limit, so the page's request times out. The
    // limit is static and shared, hence the restore in finally even when the tap throws.
    ApiService.connectTimeoutMs = 300;
    try {
      await state.tapSignUpCard();
    } finally {
      ApiService.connectTimeoutMs = Settings.connectTimeoutMs;
    }
    expect(state.signUpState).toBe(2);
    expect(lastToast()).toBe('报名成功');
  });

  it('asks for a resume when there is none', async () => {
    server.script({ path: '/account-nc/profile/getResume', action: 'reply', body: { code: 1, data: null } });
    const state = await open({ taskId: JOB.id, task: JOB });
    await state.tapSignUpCard();
    expect(lastToast()).toBe('请完善您的简历');
    // The job card is still sent on opening, so the check looks for a resume card and not for an
    // empty server list.
    expect(lastResume()).toBeUndefined();
  });

  it('hides the report action from every account but the review account', async () => {
    const state = await open({});
    expect(state.reportVisible).toBe(false);
  });
});

function lastResume(): ImMessageBody | undefined {
  // Finds the first message with the signupMsg event, skipping job cards, which are custom
  // messages too but with the event 'top'.
  return service.serverMessages.map((m) => m.body).find((b) => b.type === 'custom' && b.event === 'signupMsg');
}
