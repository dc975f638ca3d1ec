// The IM layer over its WebSocket link against the local backend on 127.0.0.1.
import axios from 'axios';
import WebSocket from 'ws';

import { startDevServer } from '../../../devserver/server';
import { Settings } from '../../config/settings';
import { FakeLocalFiles, localFiles } from '../local_files';
import { secureStore } from '../secure';
import { MemorySecureStore } from '../secure/fake';
import { sqlite } from '../sqlite';
import { SqlJsSqliteService } from '../sqlite/sqljs_engine';
import { ChannelImService } from './channel_im';
import { httpUploader, type FetchLike } from './file_upload';
import { SocketLink, type SocketLike } from './socket_link';
import type { ImMessage } from './types';

/**
 * Drives the IM service end to end over a WebSocket against a dev server in the same process, and
 * checks what the service answers, what its store keeps and what the server holds. One server
 * serves the whole run and is reset before each test; its control endpoints cause drops, refusals,
 * adviser messages and call states. The device side sits on shared ports for the database and the
 * secure store, which are swapped for each new device. Frames and store writes run through a
 * queue, so tests wait for a condition or flush before they look at stored state.
 */
type Server = Awaited<ReturnType<typeof startDevServer>>;
let server: Server;
/**
 * In a one-to-one chat the peer's id is also the conversation id, so this value serves both as
 * receiver and as key for the store lookups.
 */
const ADVISER = 'hr0140';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so server.url is known only after this and is read
  // inside functions, not while the module loads.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await control('settings', { replyDelayMs: 0 });
});

/**
 * Unwraps two layers: axios puts the HTTP body in r.data, and that body carries its result in its
 * own data field. Axios rejects on a status outside 2xx, so a refused control call fails the test
 * at once.
 */
async function control(name: string, body: object = {}): Promise<unknown> {
  const r = await axios.post(`${server.url}/__devserver/im/${name}`, body);
  return (r.data as { data: unknown }).data;
}

/** The seed account's IM credentials, as the app fetches them. */
async function credentials(): Promise<{ userId: string; userSig: string }> {
  // The login gives a token, which the next request sends in its jwt header to get the IM pair.
  // The userSig then serves as the password of the IM login.
  const login = await axios.post(`${server.url}/account-nc/login`, { mobile: '13800000000', password: 'guest123456' });
  const token = (login.data as { data: { token: string } }).data.token;
  const r = await axios.get(`${server.url}/im/user/get/${Date.now()}`, { headers: { jwt: token } });
  return (r.data as { data: { userId: string; userSig: string } }).data;
}

/** `fetch` over the Node HTTP client (the test environment's own answers nothing). */
const nodeFetch: FetchLike = async (url, init) => {
  if (url.startsWith('data:')) {
    // For "data:image/png;base64,UE5H" slice(5) drops "data:", the comma parts "image/png;base64"
    // from "UE5H", and the piece before the semicolon becomes the blob's type, image/png.
    const [head, data] = url.slice(5).split(',');
    const bytes = Buffer.from(data ?? '', 'base64');
    return { blob: async () => new Blob([bytes], { type: head?.split(';')[0] }), json: async () => null };
  }
  const body = init?.body ? Buffer.from(await init.body.arrayBuffer()) : undefined;
  // The answer is taken as raw bytes so that blob() keeps them unchanged and json() can decode the
  // same buffer. Unlike fetch, axios rejects on an error status, so the uploader sees a thrown
  // error there.
  const r = await axios.request({ url, method: init?.method ?? 'GET', headers: init?.headers, data: body, responseType: 'arraybuffer' });
  const bytes = Buffer.from(r.data as ArrayBuffer);
  return { blob: async () => new Blob([bytes]), json: async () => JSON.parse(bytes.toString('utf8')) };
};

function uploader() {
  return httpUploader(`${server.url}/im/files`, nodeFetch);
}

const services: ChannelImService[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no service is logged out again
  // after a later test. The logout also closes the link, which would otherwise keep trying to
  // reconnect.
  for (const s of services.splice(0)) await s.logout(false);
});

/** A device: its own message store, a link with short pauses. */
function device(): ChannelImService {
  // Swaps the shared ports, so the new device starts with an empty database and no saved session.
  // A service that is already logged in keeps the store it opened, which lets two devices run side
  // by side.
  sqlite.set(new SqlJsSqliteService());
  secureStore.set(new MemorySecureStore());
  const url = server.url.replace('http', 'ws') + '/im/channel';
  const link = new SocketLink(url, (u) => new WebSocket(u) as unknown as SocketLike, { delaysMs: [20, 40, 80] });
  const service = new ChannelImService(link, uploader());
  services.push(service);
  return service;
}

async function loggedInDevice(): Promise<{ service: ChannelImService; userId: string }> {
  const { userId, userSig } = await credentials();
  const service = device();
  // Must come before login, which otherwise fails with code 1. The secure store is new, so there
  // is no earlier session to restore here.
  await service.init({ appKey: 'k' });
  // Resolves when the link is up, which is before the server has finished replaying the history.
  // Tests that need old messages have to wait for them.
  await service.login(userId, userSig);
  return { service, userId };
}

/**
 * Polls up to 400 times with 10 ms between checks, so it gives up after about four seconds plus
 * the time the checks take. The text in what names the missing event in the error.
 */
async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`never happened: ${what}`);
}

/**
 * Resolves once the server has confirmed the message and the store is updated; while the link is
 * down it stays pending. The message is created and queued synchronously, so calls made in a row
 * keep their order.
 */
function send(service: ChannelImService, text: string, to = ADVISER): Promise<ImMessage> {
  return new Promise((resolve, reject) => {
    const m = service.createTextMessage(to, text);
    service.sendMessage(m, { onSuccess: resolve, onError: (code, d) => reject(new Error(`${code}:${d}`)) });
  });
}

/**
 * Shows a text by its content and another body by its type, so a text "a" followed by a picture
 * gives ['a', 'image'] and a message of the wrong kind shows up in the comparison.
 */
function texts(messages: readonly { body: { type: string; content?: string } }[]): (string | undefined)[] {
  return messages.map((m) => (m.body.type === 'text' ? m.body.content : m.body.type));
}

async function serverHistory(userId: string): Promise<{ from: string; body: { type: string; content?: string } }[]> {
  return (await control('history', { user: userId })) as { from: string; body: { type: string; content?: string } }[];
}

/** The IM credentials of an account logged in by SMS code (any phone becomes one). */
async function credentialsOf(mobile: string): Promise<{ userId: string; userSig: string }> {
  const login = await axios.post(`${server.url}/account-nc/login/mobile`, { mobile, code: '1234' });
  const token = (login.data as { data: { token: string } }).data.token;
  return (await axios.get(`${server.url}/im/user/get/${Date.now()}`, { headers: { jwt: token } })).data.data;
}

/** The rows of each table of the device's IM store, of every user. */
async function storeRows(): Promise<Record<string, number>> {
  const db = await sqlite.get().open(Settings.imDatabaseName);
  const counts: Record<string, number> = {};
  for (const table of ['im_conversation', 'im_message', 'im_outbox', 'im_sync']) {
    // The count of -1 marks a query that gave no row, so it cannot pass for an empty table.
    counts[table] = (await db.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? -1;
  }
  return counts;
}

describe('IM logout over the channel', () => {
  it('leaves nothing of the user in the device store or files, and the next user finds no chat of his', async () => {
    const { service, userId } = await loggedInDevice();
    const sent = await send(service, '我的身份证号 330102199001011234');
    await until(async () => (await service.loadMoreMessages(ADVISER, '', 10)).length === 2, 'the greeting');
    const files = localFiles.get() as FakeLocalFiles;
    // The path has to lie inside the service's file directory. For another path downloadAttachment
    // calls onError, which is ignored below, and the wait for the download would never end.
    const saved = service.filePathOf(sent.msgId, '简历.pdf');
    const downloaded = new Promise((resolve) => {
      service.downloadAttachment(sent, `${server.url}/im/files/cv`, saved, {}, { onSuccess: resolve, onError: () => undefined });
    });
    files.downloads[0]?.complete();
    await downloaded;
    // The name begins like the im_files directory but is a sibling of it. A removal that compared
    // bare prefixes would take this file too.
    const kept = `${files.documentDirectory}/im_files_other.png`;
    files.paths.add(kept);
    // Refusals are set before the drop because the link tries again after a few milliseconds; in
    // the other order it could be back before the offline message is written.
    await control('refuse', { times: 1000 });
    await control('drop', { user: userId });
    await until(() => !service.isConnected(), 'the drop');
    service.sendMessage(service.createTextMessage(ADVISER, '还没发出去'), { onSuccess: () => undefined, onError: () => undefined });
    await service.flush();
    // The three messages are the text, the greeting and the unsent text; only the last is still in
    // the outbox.
    expect(await storeRows()).toEqual({ im_conversation: 1, im_message: 3, im_outbox: 1, im_sync: 1 });
    await service.logout(true);
    expect(await storeRows()).toEqual({ im_conversation: 0, im_message: 0, im_outbox: 0, im_sync: 0 });
    // The chat's downloaded files go with it; files of other layers stay.
    expect([...files.paths]).toEqual([kept]);
    // A login does not retry: its first drop or refusal fails it, so the server must accept
    // connections again before the next user comes.
    await control('refuse', { times: 0 });
    const other = await credentialsOf('13900000002');
    await service.login(other.userId, other.userSig);
    expect(await service.loadAllConversations()).toEqual([]);
    expect(await service.loadMoreMessages(ADVISER, '', 10)).toEqual([]);
    await service.logout(true);
    // The user's history is the server's: back on the device at his next login.
    const again = await credentials();
    await service.login(again.userId, again.userSig);
    // Two messages return, the text and the greeting. The one written offline never reached the
    // server and was deleted with the outbox.
    await until(async () => texts(await service.loadMoreMessages(ADVISER, '', 10)).length === 2, 'the replayed history');
  });
});

describe('IM login over the channel', () => {
  // The arguments come from functions because the table is built before the server runs; the real
  // user id is fetched inside the test.
  it.each([
    ['a wrong signature', async (c: { userId: string }) => [c.userId, 'forged'], 202],
    ['an unknown user', async () => ['u99999', 'x'], 204],
  ])('refuses %s with the SDK code', async (_name, args, code) => {
    const c = await credentials();
    const [user, sig] = await args(c);
    const service = device();
    await service.init({ appKey: 'k' });
    await expect(service.login(user!, sig!)).rejects.toMatchObject({ code });
    // The session is set only when the link comes up, so a refused login leaves no user behind.
    expect(service.currentUsername()).toBeNull();
  });

  it('answers 300 when the server cannot be reached', async () => {
    // Built by hand, so the cleanup after each test does not know this service. That is enough
    // here, since a login that fails on a drop closes its own link.
    const link = new SocketLink('ws://127.0.0.1:1/im/channel', (u) => new WebSocket(u) as unknown as SocketLike, { delaysMs: [10] });
    const service = new ChannelImService(link, uploader());
    await service.init({ appKey: 'k' });
    await expect(service.login('u10001', 'sig')).rejects.toMatchObject({ code: 300 });
  });
});

describe('messages over the channel', () => {
  it('sends a text that reaches the server and hears the adviser answer the first message', async () => {
    const { service, userId } = await loggedInDevice();
    const heard: ImMessage[] = [];
    service.addMessageListener({ onMessagesReceived: (m) => heard.push(...m) });
    const sent = await send(service, '你好');
    expect(sent).toMatchObject({ status: 'success', from: userId, to: ADVISER });
    await until(() => heard.length === 1, 'the greeting');
    expect(heard[0]).toMatchObject({ from: ADVISER, direction: 'receive', unread: true, conversationId: ADVISER });
    // The greeting is compared with what the device heard, so its wording can change on the server
    // without breaking this test.
    expect(texts(await serverHistory(userId))).toEqual(['你好', heard[0]!.body.type === 'text' ? heard[0]!.body.content : '']);
    // The adviser has read the text: the stored copy carries the receipt.
    await until(async () => (await service.loadMoreMessages(ADVISER, '', 5))[0]?.acked === true, 'the read receipt');
    // A second text gets no second greeting.
    await send(service, '在吗');
    expect(texts(await serverHistory(userId)).slice(-1)).toEqual(['在吗']);
  });

  it('keeps messages written offline and sends them once, in order, when the link is back', async () => {
    const { service, userId } = await loggedInDevice();
    await control('settings', { autoReply: false });
    const states: string[] = [];
    service.addConnectionListener({ onConnected: () => states.push('up'), onDisconnected: () => states.push('down') });
    // Set before the drop so that the first two attempts to reconnect are turned away and the link
    // then returns by itself, without a new login.
    await control('refuse', { times: 2 });
    await control('drop', { user: userId });
    await until(() => states.includes('down'), 'the drop');
    // The sends are not awaited here: their promises stay open until the link is back, and
    // awaiting one would block the offline checks below.
    const outcomes = ['一', '二', '三'].map((t) => send(service, t));
    // Written to the store at once, shown as sending.
    await service.flush();
    expect(texts(await service.loadMoreMessages(ADVISER, '', 10))).toEqual(['一', '二', '三']);
    const sent = await Promise.all(outcomes);
    // Listeners hear a change of state only, so the refused attempts in between add no further
    // 'down'.
    expect(states).toEqual(['down', 'up']);
    expect(texts(await serverHistory(userId))).toEqual(['一', '二', '三']);
    expect(sent.map((m) => Number(m.msgTime))).toEqual([...sent.map((m) => Number(m.msgTime))].sort((a, b) => a - b));
  });

  it('gives a second device the history and tells it of new messages', async () => {
    const first = await loggedInDevice();
    await send(first.service, '第一台');
    // Both messages must be on the server before the second device logs in, so that it gets them
    // as replayed history.
    await until(async () => (await serverHistory(first.userId)).length === 2, 'the greeting');
    const second = await loggedInDevice();
    await until(async () => (await second.service.loadMoreMessages(ADVISER, '', 10)).length === 2, 'the replay');
    const onSecond = await second.service.loadMoreMessages(ADVISER, '', 10);
    // The direction is seen from the user, not the device: a text he wrote on the first device
    // counts as sent on the second.
    expect(onSecond.map((m) => m.direction)).toEqual(['send', 'receive']);
    expect((await second.service.loadAllConversations()).map((c) => c.id)).toEqual([ADVISER]);
    const heard: ImMessage[] = [];
    second.service.addMessageListener({ onMessagesReceived: (m) => heard.push(...m) });
    await send(first.service, '又一条');
    await until(() => heard.length === 1, 'the live copy');
    // A copy of the user's own message reaches the received-messages listener too, filed under the
    // adviser and not under its sender.
    expect(heard[0]).toMatchObject({ direction: 'send', conversationId: ADVISER });
  });

  it('stores a long history replayed at login whole and in order, and marks it read at once', async () => {
    const { userId, userSig } = await credentials();
    await control('settings', { autoReply: false });
    const sent = Array.from({ length: 150 }, (_, i) => `第${i + 1}条`);
    for (const t of sent) await control('send', { user: userId, from: ADVISER, kind: 'text', text: t });
    const service = device();
    const heard: ImMessage[] = [];
    // Registered before the login because the replay can begin as soon as the link is up, and
    // messages told earlier would be missed.
    service.addMessageListener({ onMessagesReceived: (m) => heard.push(...m) });
    await service.init({ appKey: 'k' });
    await service.login(userId, userSig);
    await until(() => heard.length === sent.length, `the replay, heard ${heard.length}`);
    await service.flush();
    expect(texts(heard)).toEqual(sent);
    expect(texts(await service.loadMoreMessages(ADVISER, '', 200))).toEqual(sent);
    expect(await service.unreadCount(ADVISER)).toBe(sent.length);
    // Not awaited on purpose: the count asked for next must already be 0, not 150.
    const marking = service.markAllMessagesAsRead(ADVISER);
    // Asked while the mark is still queued: the count waits for it.
    expect(await service.unreadCount(ADVISER)).toBe(0);
    await marking;
    expect((await service.loadMoreMessages(ADVISER, '', 200)).filter((m) => m.unread)).toEqual([]);
  });

  it('lists the conversations with the ext writes asked for before the listing, even while they wait in the queue', async () => {
    const { service } = await loggedInDevice();
    // Creates the conversation first. Without any message there is none yet, and setting its ext
    // would fail with code 500.
    await service.getConversation(ADVISER, 'Chat', true);
    // A mark queued first holds the ext write back; the listing asked after both sees it.
    void service.markAllMessagesAsRead(ADVISER);
    void service.setConversationExt(ADVISER, '{"name":"顾问","avatar":"","toTop":"1"}');
    const listed = await service.loadAllConversations();
    expect(listed.map((c) => [c.id, c.ext])).toEqual([[ADVISER, '{"name":"顾问","avatar":"","toTop":"1"}']]);
  });

  it('puts a picture on the file host before the message, so the adviser loads its bytes', async () => {
    const { service, userId } = await loggedInDevice();
    // The bytes need not be a real picture, as they are only compared. The data: address lets the
    // uploader read them without a file on disk.
    const picture = service.createImageMessage(ADVISER, `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`, true);
    const sent = await new Promise<ImMessage>((resolve, reject) =>
      service.sendMessage(picture, { onSuccess: resolve, onError: (c, d) => reject(new Error(`${c}:${d}`)) }),
    );
    const remote = sent.body.type === 'image' ? sent.body.remotePath : undefined;
    expect(remote).toMatch(new RegExp(`^${server.url}/uploads/im/`));
    expect(Buffer.from((await axios.get(remote!, { responseType: 'arraybuffer' })).data as ArrayBuffer).toString()).toBe('PNGDATA');
    const [onServer] = await serverHistory(userId);
    expect(onServer?.body).toMatchObject({ type: 'image', remotePath: remote });
  });

  it('fails a message whose file cannot be read, with the code and description', async () => {
    const { service } = await loggedInDevice();
    const file = service.createFileMessage(ADVISER, 'file:///nowhere/a.pdf');
    const outcome = await new Promise<string>((resolve) =>
      service.sendMessage(file, { onSuccess: () => resolve('sent'), onError: (c, d) => resolve(`${c}:${d}`) }),
    );
    expect(outcome).toBe('400:File not readable');
    // The failed message is removed from the store before onError runs, so no further wait is
    // needed. An upload error with code 2 would have left it in the outbox instead.
    expect(await service.latestMessage(ADVISER)).toBeNull();
  });

  it('carries the adviser job card, invitation, recall and command', async () => {
    const { service, userId } = await loggedInDevice();
    const heard: string[] = [];
    service.addMessageListener({
      onMessagesReceived: (m) => heard.push(...m.map((x) => (x.body.type === 'custom' ? x.body.event : x.body.type))),
      onMessagesRecalled: (m) => heard.push(...m.map(() => 'recalled')),
      onCmdMessagesReceived: () => heard.push('cmd'),
    });
    const job = (await control('send', { user: userId, from: ADVISER, kind: 'job', jobId: '' })) as { msgId: string; ext: { task: { id: unknown } } };
    await control('send', { user: userId, from: ADVISER, kind: 'invitation', recordId: '12' });
    await control('send', { user: userId, from: ADVISER, kind: 'cmd' });
    await control('recall', { msgId: job.msgId });
    await until(() => heard.length === 4, `four events, heard ${heard.join()}`);
    // Messages, commands and recalls pass through one queue, and a command closes the batch of
    // messages before it, so the listeners hear them in the order the server sent them.
    expect(heard).toEqual(['top', 'customMsg', 'cmd', 'recalled']);
    const stored = await service.loadMoreMessages(ADVISER, '', 10);
    // The job card went with the recall and the command was told to listeners without being
    // stored, which leaves the invitation with its record id 12.
    expect(stored.map((m) => (m.body.type === 'custom' ? m.body.params.id : ''))).toEqual(['12']);
  });
});

describe('groups, rooms, contacts and calls over the channel', () => {
  it('lists what the server holds for this user and records a contact request', async () => {
    const { service, userId } = await loggedInDevice();
    const directory = (await control('directory')) as { groups: { groupId: string; name: string; public: boolean; members: string[] }[]; rooms: { roomId: string }[] };
    const joined = await service.getJoinedGroupsFromServer();
    expect(joined.map((g) => g.groupId)).toEqual(directory.groups.filter((g) => g.members.includes(userId)).map((g) => g.groupId));
    // Joined groups are known to the local group lookups afterwards.
    expect(await service.getGroup(joined[0]!.groupId)).toEqual(joined[0]);
    const rooms = await service.fetchPublicChatRoomsFromServer(1, 20);
    // Compares one page of 20 with the whole directory, so it holds while the server has no more
    // than 20 rooms.
    expect(rooms.data.map((r) => r.roomId)).toEqual(directory.rooms.map((r) => r.roomId));
    const open = directory.groups.filter((g) => g.public).map((g) => g.groupId);
    const firstPart = await service.getPublicGroupsFromServer(2, '');
    expect(firstPart.data.map((g) => g.groupId)).toEqual(open.slice(0, 2));
    // Continues from the cursor of the first answer, so the two public groups already listed do
    // not come again: the rest must equal the directory from index 2 on.
    const rest = await service.getPublicGroupsFromServer(20, firstPart.cursor);
    expect(rest).toEqual({ data: expect.any(Array), cursor: '' });
    expect(rest.data.map((g) => g.groupId)).toEqual(open.slice(2));
    await service.addContact('hr0200');
    expect(((await control('directory')) as { contactRequests: unknown[] }).contactRequests).toEqual([{ from: userId, userName: 'hr0200' }]);
  });

  // Each row pairs the operation name that the server is told to fail with the service call that
  // sends it, so the two must match.
  it.each([
    ['joinedGroups', (s: ChannelImService) => s.getJoinedGroupsFromServer()],
    ['publicRooms', (s: ChannelImService) => s.fetchPublicChatRoomsFromServer(1, 20)],
    ['publicGroups', (s: ChannelImService) => s.getPublicGroupsFromServer(20, '')],
    ['addContact', (s: ChannelImService) => s.addContact('hr0200')],
  ])('answers a failed %s request with the server code and description', async (op, ask) => {
    const { service } = await loggedInDevice();
    await control('fail-request', { op, code: 605, description: 'denied' });
    await expect(ask(service)).rejects.toMatchObject({ code: 605, description: 'denied' });
    // Only the next one fails.
    await expect(ask(service)).resolves.not.toBeInstanceOf(Error);
  });

  it('fails requests with 201 before a login and 300 when the link drops', async () => {
    const service = device();
    await service.init({ appKey: 'k' });
    // Rejected inside the service, without touching the link, since there is no session.
    await expect(service.getJoinedGroupsFromServer()).rejects.toMatchObject({ code: 201 });
    const { service: online, userId } = await loggedInDevice();
    await control('refuse', { times: 50 });
    await control('drop', { user: userId });
    await until(() => !online.isConnected(), 'the drop');
    // A request is not kept for later as a message is: with the link down it fails at once.
    await expect(online.addContact('hr0200')).rejects.toMatchObject({ code: 300 });
  });

  it('tells call listeners each state and answers what it learnt of the call', async () => {
    const { service, userId } = await loggedInDevice();
    const heard: string[] = [];
    const remove = service.addCallStateListener((state, reason) => heard.push(reason === undefined ? state : `${state}/${reason}`));
    await control('call', { user: userId, state: 'accepted', info: { callId: 'c1', remoteName: ADVISER } });
    // A state outside the known set is dropped before listeners or call facts see it, so only two
    // of the three frames are heard.
    await control('call', { user: userId, state: 'no-such-state' });
    await control('call', { user: userId, state: 'disconnected', reason: 'hangup', info: { serverRecordId: 'rec-9' } });
    await until(() => heard.length === 2, 'two call states');
    expect(heard).toEqual(['accepted', 'disconnected/hangup']);
    // Facts add up over the frames: callId and remoteName come from the first, serverRecordId from
    // the last, and a field that no frame carried gives null.
    expect([await service.callInfo('callId'), await service.callInfo('remoteName'), await service.callInfo('serverRecordId'), await service.callInfo('ext')]).toEqual(['c1', ADVISER, 'rec-9', null]);
    remove();
    await control('call', { user: userId, state: 'connecting' });
    // Serves as a marker: once this text is confirmed, the call frame sent before it has had its
    // turn, so a listener still registered would have been heard.
    await send(service, '之后');
    expect(heard).toHaveLength(2);
  });

  it('puts a received file into its own file directory, whatever path the sender had', async () => {
    const { service, userId } = await loggedInDevice();
    const heard: ImMessage[] = [];
    service.addMessageListener({ onMessagesReceived: (m) => heard.push(...m) });
    await control('send', { user: userId, from: ADVISER, kind: 'message', body: { type: 'file', localPath: '/etc/passwd', displayName: '../../合同.pdf', remotePath: `${server.url}/static/im/guide.pdf` } });
    await until(() => heard.length === 1, 'the file');
    const [file] = heard;
    // The sender's localPath is replaced, and of the name "../../合同.pdf" only the last part is
    // kept. The message id as folder keeps equal file names of different messages apart.
    expect(file!.body).toMatchObject({ type: 'file', localPath: `${service.fileDirectory}/${file!.msgId}/合同.pdf` });
    expect((await service.latestMessage(ADVISER))?.body).toEqual(file!.body);
  });
});
