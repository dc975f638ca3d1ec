/*
 * Exercises LocalImService through its public calls: login and session, two calls made by the app
 * shell, and messages with their history, receipts and offline sending. Most tests get a ready
 * service from one helper, and those that send turn the callback answer into a promise with the
 * other. Instances share the stores beneath them, so a second instance in the same test stands for
 * a restart and picks up what the first one saved. Expectations such as no current user or an
 * empty list therefore need stores that start without a saved session or messages.
 */
import { keyValueStore } from '../kv';
import { secureStore } from '../secure';
import { sqlite } from '../sqlite';
import { LocalImService } from './fake';
import { ImError, type ImMessage } from './types';

/**
 * Init has to come before login, which is otherwise refused with code 1. The login also saves a
 * session, so any later instance that runs init is logged in as this user until a logout.
 */
async function loggedIn(user = 'u1'): Promise<LocalImService> {
  const service = new LocalImService();
  await service.init({ appKey: 'k' });
  await service.login(user, 'sig');
  return service;
}

/**
 * Resolves for both callbacks, so a test compares a failure as a plain value instead of catching
 * it. The promise stays pending until the service answers, which lets a test look at the state in
 * between by not awaiting it.
 */
function send(service: LocalImService, message: ImMessage): Promise<{ ok: boolean; code?: number; description?: string }> {
  return new Promise((resolve) =>
    service.sendMessage(message, {
      onSuccess: () => resolve({ ok: true }),
      onError: (code, description) => resolve({ ok: false, code, description }),
    }),
  );
}

describe('LocalImService session', () => {
  it.each([
    ['before init', false, 'u', 'p', 1],
    ['without a password', true, 'u', '', 101],
  ])('refuses a login %s', async (_name, init, user, password, code) => {
    const service = new LocalImService();
    if (init) await service.init({ appKey: 'k' });
    await expect(service.login(user, password)).rejects.toMatchObject({ code });
    // A refused login must leave no half-set user behind.
    expect(service.currentUsername()).toBeNull();
  });

  it('refuses a second login until logged out, and never records the password', async () => {
    const service = await loggedIn('u1');
    // Code 200 means a user is still logged in; it is not replaced by the new one, so logout has
    // to come first.
    await expect(service.login('u2', 'sig')).rejects.toMatchObject({ code: 200 });
    await service.logout(true);
    await service.login('u2', 'secret-sig');
    expect(service.currentUsername()).toBe('u2');
    // The whole call log is searched as text, so the password would be found in any argument of
    // any recorded call.
    expect(JSON.stringify(service.recorder.calls)).not.toContain('secret-sig');
    expect(service.recorder.callsOf('logout')[0]?.args).toEqual({ unbindDeviceToken: true });
  });

  it('logs the last user in again at the next start, until he logs out', async () => {
    const first = await loggedIn('u1');
    const restarted = new LocalImService();
    await restarted.init({ appKey: 'k' });
    expect(restarted.currentUsername()).toBe('u1');
    // An empty list, not a rejection, proves the session is live: without a user the same call
    // fails with code 201, as the last line of this test shows.
    await expect(restarted.loadAllConversations()).resolves.toEqual([]);
    // Logging out through the first instance clears the stored session, so the next init finds no
    // user to restore.
    await first.logout(true);
    const afterLogout = new LocalImService();
    await afterLogout.init({ appKey: 'k' });
    expect(afterLogout.currentUsername()).toBeNull();
    await expect(afterLogout.loadAllConversations()).rejects.toMatchObject({ code: 201 });
  });

  it('answers a scripted login error once', async () => {
    const service = new LocalImService();
    await service.init({ appKey: 'k' });
    service.scriptLoginError(204, 'user not found');
    await expect(service.login('u', 'p')).rejects.toEqual(new ImError(204, 'user not found'));
    // The same arguments succeed now because the first attempt used up the scripted error.
    await expect(service.login('u', 'p')).resolves.toBeUndefined();
  });

  it('tells connection listeners of each change only', async () => {
    const service = await loggedIn();
    const events: string[] = [];
    service.addConnectionListener({ onConnected: () => events.push('up'), onDisconnected: () => events.push('down') });
    service.setConnection(false);
    // The link is already down, so this repeat must raise no event; three calls give only "down"
    // and "up".
    service.setConnection(false);
    service.setConnection(true);
    expect(events).toEqual(['down', 'up']);
  });
});

describe('LocalImService calls of the app shell', () => {
  it('sets the nickname of the logged-in user, records it, and forgets it at logout', async () => {
    const service = await loggedIn();
    await expect(service.updateCurrentUserNick('王五')).resolves.toBe(true);
    expect(service.currentUserNick()).toBe('王五');
    expect(service.recorder.callsOf('updateCurrentUserNick').map((c) => c.args)).toEqual([{ nickName: '王五' }]);
    await service.logout(true);
    // The nickname falls back to an empty string, not null.
    expect(service.currentUserNick()).toBe('');
    await expect(service.updateCurrentUserNick('x')).rejects.toMatchObject({ code: 201 });
  });

  it('records "loginComplete" on the plugin channel and answers its text', async () => {
    const service = await loggedIn();
    await expect(service.loginComplete()).resolves.toBe('ok');
    expect(service.recorder.callsOf('loginComplete').map((c) => c.args)).toEqual([{ channel: 'com.easemob.demo/plugin' }]);
  });
});

describe('LocalImService messages', () => {
  it('sends a message into its conversation and answers on a later turn', async () => {
    const service = await loggedIn('me');
    const message = service.createTextMessage('adviser', '你好');
    // The ext is set on the created message before sending and must come back unchanged from the
    // stored one.
    message.ext = { avatar: '', name: '张三' };
    let answeredInline = false;
    // Not awaited, so the status on the next line is read in the same turn as the sendMessage
    // call. A service that answered inside the call would already show "success" there.
    const outcome = send(service, message);
    answeredInline = message.status === 'success';
    expect(await outcome).toEqual({ ok: true });
    expect(answeredInline).toBe(false);
    const latest = await service.latestMessage('adviser');
    expect(latest).toMatchObject({ from: 'me', to: 'adviser', direction: 'send', body: { type: 'text', content: '你好' } });
    expect(latest?.ext).toEqual({ avatar: '', name: '张三' });
    expect((await service.loadAllConversations()).map((c) => c.id)).toEqual(['adviser']);
  });

  it('reports a send failure through the error callback and keeps nothing', async () => {
    const service = await loggedIn();
    service.scriptSendError(508, 'message rejected');
    expect(await send(service, service.createTextMessage('a', 'x'))).toEqual({ ok: false, code: 508, description: 'message rejected' });
    // The rejected message is not stored, so the conversation has no latest message.
    expect(await service.latestMessage('a')).toBeNull();
    await service.logout(false);
    // Sending without a user does not throw; code 201 arrives through onError like other send
    // failures.
    expect(await send(service, service.createTextMessage('a', 'x'))).toMatchObject({ ok: false, code: 201 });
  });

  it('delivers incoming messages to listeners, counts them unread and marks them read', async () => {
    const service = await loggedIn('me');
    const heard: ImMessage[] = [];
    const cmds: ImMessage[] = [];
    const remove = service.addMessageListener({ onMessagesReceived: (m) => heard.push(...m), onCmdMessagesReceived: (m) => cmds.push(...m) });
    const first = await service.receive('adviser', { type: 'text', content: 'a' }, { ext: { name: '顾问' } });
    await service.receive('adviser', { type: 'custom', event: 'customMsg', params: { id: '7' } });
    await service.receive('adviser', { type: 'cmd', action: 'refresh' });
    expect(heard.map((m) => m.body.type)).toEqual(['text', 'custom']);
    expect(cmds).toHaveLength(1);
    // Three messages came in but the count is 2: the "cmd" one goes to its own callback and is not
    // counted as unread.
    expect(await service.unreadCount('adviser')).toBe(2);
    await service.markMessageAsRead('adviser', first.msgId);
    expect(await service.unreadCount('adviser')).toBe(1);
    await service.markAllMessagesAsRead('adviser');
    expect(await service.unreadCount('adviser')).toBe(0);
    remove();
    await service.receive('adviser', { type: 'text', content: 'b' });
    expect(heard).toHaveLength(2);
  });

  it('stores messages that arrive together at once, each after the calls made before it', async () => {
    const service = await loggedIn('me');
    const heard: string[][] = [];
    service.addMessageListener({ onMessagesReceived: (m) => heard.push(m.map((x) => (x.body.type === 'text' ? x.body.content : ''))) });
    // Not awaited: these reach the layer while the first is still queued.
    const arrivals = ['a', 'b'].map((content) => service.receive('adviser', { type: 'text', content }));
    // Called after "a" and "b" but before "c", all without awaiting, so the call order alone
    // decides which messages are marked.
    const marked = service.markAllMessagesAsRead('adviser');
    arrivals.push(service.receive('adviser', { type: 'text', content: 'c' }));
    await Promise.all([...arrivals, marked]);
    // "a" and "b" reach the listener in one call. The mark between them and "c" splits the batch,
    // so "c" comes in a second call.
    expect(heard).toEqual([['a', 'b'], ['c']]);
    // The mark covers what came before it; "c" came after it and is unread.
    expect((await service.loadMoreMessages('adviser', '', 5)).map((m) => m.unread)).toEqual([false, false, true]);
    expect(await service.unreadCount('adviser')).toBe(1);
  });

  it('pages history from the newest, older pages before a cursor', async () => {
    const service = await loggedIn();
    const ids: string[] = [];
    // Each receive is awaited before the next, so ids[0] belongs to "1" and ids[3] to "4".
    for (const t of ['1', '2', '3', '4', '5']) ids.push((await service.receive('p', { type: 'text', content: t })).msgId);
    // An empty cursor starts at the newest message; the page itself still runs from older to
    // newer.
    const newest = await service.loadMoreMessages('p', '', 2);
    expect(newest.map((m) => m.body.type === 'text' && m.body.content)).toEqual(['4', '5']);
    // The cursor message is left out: before "4", a page of two holds "2" and "3".
    const older = await service.loadMoreMessages('p', ids[3] ?? '', 2);
    expect(older.map((m) => m.body.type === 'text' && m.body.content)).toEqual(['2', '3']);
    // Changing a loaded copy leaves the stored message alone.
    older[0]!.ext.Processingstate = '1';
    // Index 1 of the full page is "2", the same message as older[0], and its stored ext is still
    // empty.
    expect((await service.loadMoreMessages('p', '', 5))[1]?.ext).toEqual({});
  });

  it('tells read receipts to listeners and marks the sent messages acked', async () => {
    const service = await loggedIn();
    const message = service.createTextMessage('p', 'hi');
    await send(service, message);
    const read: string[] = [];
    service.addMessageListener({ onMessagesRead: (m) => read.push(...m.map((x) => x.msgId)) });
    await service.peerRead('p', [message.msgId]);
    expect(read).toEqual([message.msgId]);
    expect((await service.latestMessage('p'))?.acked).toBe(true);
  });

  it('keeps the ext text of a conversation and deletes a conversation with its messages', async () => {
    const service = await loggedIn();
    // With false as the last argument a missing conversation gives null and is not created; true
    // creates it.
    expect(await service.getConversation('x', 'Chat', false)).toBeNull();
    await service.getConversation('x', 'Chat', true);
    await service.setConversationExt('x', '{"name":"a","avatar":"","toTop":"1"}');
    expect((await service.getConversation('x', 'Chat', false))?.ext).toBe('{"name":"a","avatar":"","toTop":"1"}');
    expect(await service.deleteConversation('x', true)).toBe(true);
    expect(await service.loadAllConversations()).toEqual([]);
  });

  it('keeps the user conversations in the SQLite store across starts, the session in the secure store, until he logs out', async () => {
    const first = await loggedIn('me');
    await first.receive('adviser', { type: 'text', content: 'kept' });
    // Waits for pending writes, because the next lines read the database directly and not through
    // the service.
    await first.flush();
    const db = await sqlite.get().open('im_messages.db');
    expect(await db.all('SELECT owner, conversation_id FROM im_message')).toEqual([{ owner: 'me', conversation_id: 'adviser' }]);
    // Neither the session nor the messages may end up in the key-value store.
    expect(await keyValueStore.get().getAllKeys()).toEqual([]);
    expect(JSON.parse((await secureStore.get().getItem('LocalIm.v1.session')) ?? '{}')).toEqual({ user: 'me', sig: 'sig' });
    const restarted = new LocalImService();
    await restarted.init({ appKey: 'k' });
    expect((await restarted.latestMessage('adviser'))?.body).toEqual({ type: 'text', content: 'kept' });
    await restarted.logout(true);
    // Logout deletes the rows themselves, so the next user has nothing left to see.
    expect(await db.all('SELECT owner FROM im_message')).toEqual([]);
    await restarted.login('other', 'sig');
    expect(await restarted.loadAllConversations()).toEqual([]);
  });

  it('keeps messages sent while the link is down and sends them in order when it is back', async () => {
    const service = await loggedIn('me');
    service.setConnection(false);
    // These promises settle only once the link is back, so awaiting them here would hang the test.
    const outcomes = ['a', 'b', 'c'].map((t) => send(service, service.createTextMessage('p', t)));
    // Flush returns although the three sends are still waiting for the link. They are already in
    // the history as "progress", while the server has none.
    await service.flush();
    expect(service.serverMessages).toEqual([]);
    expect((await service.loadMoreMessages('p', '', 5)).map((m) => m.status)).toEqual(['progress', 'progress', 'progress']);
    service.setConnection(true);
    expect(await Promise.all(outcomes)).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(service.serverMessages.map((m) => m.body.type === 'text' && m.body.content)).toEqual(['a', 'b', 'c']);
    expect((await service.loadMoreMessages('p', '', 5)).map((m) => m.status)).toEqual(['success', 'success', 'success']);
  });

  it('sends read acknowledgements written offline with the next connection', async () => {
    const service = await loggedIn('me');
    // Received while the link is up, so that only the acknowledgement is written offline.
    const m = await service.receive('p', { type: 'text', content: 'x' });
    service.setConnection(false);
    await service.ackMessageRead('p', m.msgId);
    expect(service.serverAcks).toEqual([]);
    service.setConnection(true);
    // Reconnecting does not wait for the held acknowledgement to go out; flush does.
    await service.flush();
    expect(service.serverAcks).toEqual([m.msgId]);
  });

  it('removes a recalled message and tells the listeners', async () => {
    const service = await loggedIn('me');
    const recalled: string[] = [];
    service.addMessageListener({ onMessagesRecalled: (m) => recalled.push(...m.map((x) => x.msgId)) });
    const m = await service.receive('p', { type: 'text', content: 'x' });
    await service.recall([m.msgId]);
    expect(recalled).toEqual([m.msgId]);
    // It was the only message in the conversation, so null shows that the recall removed it from
    // the store.
    expect(await service.latestMessage('p')).toBeNull();
  });
});
