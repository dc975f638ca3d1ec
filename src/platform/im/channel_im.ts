import { Settings } from '../../config/settings';
import { CallRecorder } from '../call_recorder';
import { baseNameOf, isPathInside, localFiles, normalizePath } from '../local_files';
import { secureStore } from '../secure';
import { sqlite } from '../sqlite';
import { ImMessageStore } from './message_store';
import type { ImLink, LinkHandlers } from './socket_link';
import {
  ImError,
  type ImCallField,
  type ImCallState,
  type ImCallStateListener,
  type ImChatRoom,
  type ImChatType,
  type ImClientOptions,
  type ImCursorResult,
  type ImConnectionListener,
  type ImConversation,
  type ImConversationType,
  type ImDownloadCallbacks,
  type ImGroup,
  type ImGroupSummary,
  type ImMessage,
  type ImMessageBody,
  type ImMessageListener,
  type ImPageResult,
  type ImSendCallbacks,
  type ImService,
} from './types';
import { messageOfWire, wireOfMessage, type ImRequestOp, type ServerFrame } from './wire';

const NOT_LOGGED_IN = new ImError(201, 'User is not logged in');
/** Error of a login whose server cannot be reached. */
const SERVER_NOT_REACHABLE = new ImError(300, 'Server is not reachable');

/** The server's answer to credentials it does not admit. */
const CREDENTIALS_REFUSED = 202;

/** Message frames stored in one transaction at most. */
const MESSAGE_BATCH_LIMIT = 500;

type MessageFrame = Extract<ServerFrame, { message: unknown }>;

interface Session {
  user: string;
  sig: string;
}

/** A message's file as the uploader gets it, with the session that sends it. */
export interface AttachmentUpload {
  localPath: string;
  name: string;
  user: string;
  sig: string;
}
/**
 * Puts a message's file on the IM file host and answers its address. An `ImError` other than
 * code 2 fails the message; any other failure (no network) leaves it for the next try.
 */
export type AttachmentUploader = (file: AttachmentUpload) => Promise<string>;

type FileBody = Extract<ImMessageBody, { localPath: string }>;

function isGroup(value: unknown): value is ImGroup {
  return value !== null && typeof value === 'object' && typeof (value as ImGroup).groupId === 'string' && typeof (value as ImGroup).name === 'string';
}
function isRoom(value: unknown): value is ImChatRoom {
  return value !== null && typeof value === 'object' && typeof (value as ImChatRoom).roomId === 'string' && typeof (value as ImChatRoom).name === 'string';
}
/** The list of a page or cursor answer ({data: [...]}). */
function listOf(data: unknown): unknown[] {
  const list = data !== null && typeof data === 'object' ? (data as { data?: unknown }).data : undefined;
  return Array.isArray(list) ? list : [];
}

/** A body whose file is on this device only. */
function localFileOf(m: ImMessage): FileBody | null {
  const body = m.body;
  if (body.type !== 'image' && body.type !== 'video' && body.type !== 'voice' && body.type !== 'file') return null;
  return body.remotePath ? null : body;
}

interface PendingSend {
  message: ImMessage;
  callbacks: ImSendCallbacks;
}

function copyMessage(m: ImMessage): ImMessage {
  return { ...m, body: { ...m.body }, ext: { ...m.ext } };
}

const baseName = baseNameOf;

const CALL_STATES: ReadonlySet<string> = new Set<ImCallState>([
  'connecting',
  'connected',
  'accepted',
  'disconnected',
  'networkDisconnected',
  'networkUnstable',
  'networkNormal',
  'videoPause',
  'videoResume',
  'voicePause',
  'voiceResume',
]);

/** A path part made of a name from outside: no separators, no "." or "..", never empty. */
function safePart(name: string, fallback: string): string {
  const cleaned = baseName(name).replace(/[\u0000-\u001f\u007f/\\]/g, '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}

interface PendingRequest {
  resolve(data: unknown): void;
  reject(error: ImError): void;
}

/**
 * The IM layer: the session, the device's message store (SQLite) and the link to the IM
 * server. It answers as the IM SDK does (error 1 before init, 200 when a user is already logged
 * in, 201 when none is, 300 when the server cannot be reached). A message is written to the
 * store and its outbox first and goes out when the link is up: messages written offline leave,
 * in order, when the link is back; the server keeps a message sent twice once.
 */
export class ChannelImService implements ImService {
  readonly recorder = new CallRecorder();
  private initialised = false;
  private session: Session | null = null;
  private store: ImMessageStore | null = null;
  private connected = false;
  private nick = '';
  /** The server's replay after a connection has ended; the outbox may go out. */
  private synced = false;
  /** The server refused the session's credentials; it waits for a login with new ones. */
  private refused = false;
  /** The login under way: a second one for the same user joins it. */
  private loggingIn: { user: string; done: Promise<void> } | null = null;
  private connectionListeners = new Set<ImConnectionListener>();
  private messageListeners = new Set<ImMessageListener>();
  private groups = new Map<string, ImGroup>();
  private pending = new Map<string, PendingSend>();
  private inFlight = new Set<string>();
  private pendingAcks: { to: string; id: string }[] = [];
  private requests = new Map<string, PendingRequest>();
  private callListeners = new Set<ImCallStateListener>();
  private callFacts: Record<string, unknown> = {};
  /** Store changes and server frames run one after another, in arrival order. */
  private chain: Promise<void> = Promise.resolve();
  /** Message frames last in the queue and not yet being stored; frames arriving now join them. */
  private waitingMessages: { session: Session; frames: MessageFrame[] } | null = null;
  /** Read marks of whole conversations not yet written; unread counts wait for them. */
  private marking = new Map<string, Promise<void>>();
  private restoring: Promise<void> = Promise.resolve();
  /** The last logout's deletion; a login waits for it. */
  private leaving: Promise<void> = Promise.resolve();
  private lastTime = 0;
  private nextId = 1;

  constructor(
    private readonly link: ImLink,
    private readonly uploader: AttachmentUploader,
  ) {}

  async init(options: ImClientOptions): Promise<void> {
    this.recorder.record('init', options);
    this.initialised = true;
    // Like the SDK's automatic login: the user of the last run is logged in again.
    this.restoring = this.restoreSession();
    await this.restoring;
  }

  private async restoreSession(): Promise<void> {
    try {
      const text = await secureStore.get().getItem(Settings.imSessionKey);
      const saved = text ? (JSON.parse(text) as Partial<Session>) : null;
      if (saved && typeof saved.user === 'string' && typeof saved.sig === 'string' && this.session === null) {
        const session = { user: saved.user, sig: saved.sig };
        this.store = await this.openStore(session.user);
        this.session = session;
        this.openLink(session, null);
      }
    } catch {
      // No readable session: the app logs in again as after a fresh install.
    }
  }

  private openStore(user: string): Promise<ImMessageStore> {
    return sqlite
      .get()
      .open(Settings.imDatabaseName)
      .then((db) => ImMessageStore.open(db, user));
  }

  async setDebugMode(debugMode: boolean): Promise<void> {
    this.recorder.record('setDebugMode', { debugMode });
  }

  async login(username: string, password: string): Promise<void> {
    // The password is never recorded.
    this.recorder.record('login', { username, password: password ? '***' : '' });
    if (!this.initialised) throw new ImError(1, 'SDK not initialised');
    await this.restoring;
    await this.leaving;
    const joined = this.loggingIn;
    if (joined && joined.user === username) return joined.done;
    if (this.session !== null && !this.refused) throw new ImError(200, 'User already logged in');
    if (!username || !password) throw new ImError(101, 'Invalid username or password');
    const done = this.logInAs(username, password);
    const attempt = { user: username, done };
    this.loggingIn = attempt;
    try {
      await done;
    } finally {
      if (this.loggingIn === attempt) this.loggingIn = null;
    }
  }

  private async logInAs(username: string, password: string): Promise<void> {
    // A refused session of another user ends here; one of this user keeps its store and outbox.
    if (this.session !== null && this.session.user !== username) await this.endSession();
    const session = { user: username, sig: password };
    const store = this.store !== null && this.store.owner === username ? this.store : await this.openStore(username);
    await new Promise<void>((resolve, reject) => {
      this.openLink(session, { resolve, reject }, store);
    });
    await secureStore.get().setItem(Settings.imSessionKey, JSON.stringify(session));
  }

  /**
   * Opens the link for a session. `first` is a login waiting for its answer: the first
   * refusal or drop fails it and nothing is retried; a restored session keeps retrying.
   */
  private openLink(session: Session, first: { resolve(): void; reject(e: ImError): void } | null, store?: ImMessageStore): void {
    let waiting = first;
    const handlers: LinkHandlers = {
      onUp: () => {
        if (waiting) {
          this.session = session;
          this.store = store ?? this.store;
          this.refused = false;
          waiting.resolve();
          waiting = null;
        }
        if (this.session !== session) return;
        this.synced = false;
        this.announceConnection(true);
      },
      onFrame: (frame) => {
        if (this.session !== session) return;
        if (frame.t === 'res') this.onAnswer(frame);
        else if (frame.t === 'call') this.onCallState(frame.state, frame.reason, frame.info);
        else if (frame.t === 'msg') this.enqueueMessage(session, frame);
        else void this.enqueue(() => this.onFrame(frame));
      },
      onDown: () => {
        if (waiting) {
          this.link.close();
          waiting.reject(SERVER_NOT_REACHABLE);
          waiting = null;
          return;
        }
        if (this.session !== session) return;
        this.synced = false;
        this.inFlight.clear();
        this.failRequests();
        this.announceConnection(false, 2);
      },
      onRefused: (code, description) => {
        if (waiting) {
          waiting.reject(new ImError(code, description));
          waiting = null;
          return;
        }
        if (this.session !== session) return;
        this.credentialsRefused(code, description);
      },
    };
    this.link.open(session.user, session.sig, () => this.store?.since() ?? Promise.resolve(0), handlers);
  }

  /**
   * The kept credentials are no longer valid: the link stays closed and the listeners are told,
   * so that the app logs in with new ones; until then messages wait in the outbox.
   */
  private credentialsRefused(code: number, description: string): void {
    if (this.refused) return;
    this.refused = true;
    this.link.close();
    this.synced = false;
    this.inFlight.clear();
    this.failRequests();
    this.announceConnection(false, code);
    for (const l of [...this.connectionListeners]) l.onAuthenticationFailed?.(code, description);
  }

  private async endSession(): Promise<void> {
    this.link.close();
    this.session = null;
    this.refused = false;
    this.nick = '';
    this.store = null;
    this.synced = false;
    this.inFlight.clear();
    this.pendingAcks = [];
    this.failRequests();
    await secureStore.get().removeItem(Settings.imSessionKey);
  }

  async logout(unbindDeviceToken: boolean): Promise<void> {
    this.recorder.record('logout', { unbindDeviceToken });
    await this.restoring;
    this.connected = false;
    const store = this.store;
    const leaving = this.endSession().then(async () => {
      this.pending.clear();
      // Nothing of the user stays on the device; after the writes already queued for him.
      if (store) await this.enqueue(() => store.deleteAll());
      await localFiles.get().removeDirectory(this.fileDirectory);
    });
    this.leaving = leaving.catch(() => undefined);
    await leaving;
  }

  currentUsername(): string | null {
    return this.session?.user ?? null;
  }
  async updateCurrentUserNick(nickName: string | null): Promise<boolean> {
    this.recorder.record('updateCurrentUserNick', { nickName });
    if (!this.initialised) throw new ImError(1, 'SDK not initialised');
    await this.restoring;
    if (this.session === null) throw new ImError(201, 'User is not logged in');
    this.nick = nickName ?? '';
    return true;
  }
  async loginComplete(): Promise<string> {
    this.recorder.record('loginComplete', { channel: 'com.easemob.demo/plugin' });
    return 'ok';
  }
  currentUserNick(): string {
    return this.session === null ? '' : this.nick;
  }
  isConnected(): boolean {
    return this.session !== null && this.connected;
  }
  async isLoggedInBefore(): Promise<boolean> {
    await this.restoring;
    return this.session !== null && !this.refused;
  }

  addConnectionListener(listener: ImConnectionListener): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }
  addMessageListener(listener: ImMessageListener): () => void {
    this.recorder.record('addMessageListener');
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  // ---- conversations ----

  async loadAllConversations(): Promise<ImConversation[]> {
    await this.restoring;
    // After the writes already queued: a pin written without waiting shows in the next listing.
    await this.chain;
    return this.requireStore().conversations();
  }
  async getConversation(id: string, type: ImConversationType, createIfNotExists: boolean): Promise<ImConversation | null> {
    this.recorder.record('getConversation', { id, type, createIfNotExists });
    const store = this.requireStore();
    const found = await store.conversation(id);
    if (found || !createIfNotExists) return found;
    return this.enqueue(() => store.ensureConversation(id, type));
  }
  async latestMessage(conversationId: string): Promise<ImMessage | null> {
    return (await this.store?.latest(conversationId)) ?? null;
  }
  async unreadCount(conversationId: string): Promise<number> {
    await this.marking.get(conversationId);
    return (await this.store?.unreadCount(conversationId)) ?? 0;
  }
  async setConversationExt(conversationId: string, ext: string): Promise<void> {
    this.recorder.record('setExtField', { id: conversationId, ext });
    const store = this.requireStore();
    const changed = await this.enqueue(() => store.setExt(conversationId, ext));
    if (!changed) throw new ImError(500, 'Conversation not found');
  }
  async deleteConversation(conversationId: string, deleteMessages: boolean): Promise<boolean> {
    this.recorder.record('deleteConversation', { id: conversationId, deleteMessages });
    const store = this.requireStore();
    return this.enqueue(() => store.deleteConversation(conversationId, deleteMessages));
  }
  async markAllMessagesAsRead(conversationId: string): Promise<void> {
    this.recorder.record('markAllMessagesAsRead', { id: conversationId });
    const store = this.store;
    if (!store) return;
    const marked = this.enqueue(() => store.markAllRead(conversationId));
    const settled = marked.then(
      () => undefined,
      () => undefined,
    );
    this.marking.set(conversationId, settled);
    void settled.then(() => {
      if (this.marking.get(conversationId) === settled) this.marking.delete(conversationId);
    });
    await marked;
  }
  async markMessageAsRead(conversationId: string, messageId: string): Promise<void> {
    this.recorder.record('markMessageAsRead', { id: conversationId, messageId });
    const store = this.store;
    if (!store) return;
    await this.enqueue(async () => {
      await store.update(messageId, (m) => {
        if (m.conversationId === conversationId) m.unread = false;
      });
    });
  }
  async loadMoreMessages(conversationId: string, startMsgId: string, pageSize: number): Promise<ImMessage[]> {
    this.recorder.record('loadMoreMsgFromDB', { id: conversationId, startMsgId, pageSize });
    return this.requireStore().page(conversationId, startMsgId, pageSize);
  }
  async ackMessageRead(to: string, messageId: string): Promise<void> {
    this.recorder.record('ackMessageRead', { to, id: messageId });
    this.requireStore();
    // An acknowledgement written offline goes out with the next connection.
    if (!this.synced || !this.link.send({ t: 'ack', to, id: messageId })) this.pendingAcks.push({ to, id: messageId });
  }

  // ---- outgoing messages ----

  createTextMessage(to: string, content: string): ImMessage {
    return this.outgoing(to, { type: 'text', content });
  }
  createImageMessage(to: string, localPath: string, sendOriginalImage: boolean): ImMessage {
    return this.outgoing(to, { type: 'image', localPath, sendOriginalImage, displayName: baseName(localPath) });
  }
  createVideoMessage(to: string, localPath: string, duration: number): ImMessage {
    return this.outgoing(to, { type: 'video', localPath, duration });
  }
  createVoiceMessage(to: string, localPath: string, duration: number): ImMessage {
    return this.outgoing(to, { type: 'voice', localPath, duration });
  }
  createFileMessage(to: string, localPath: string, displayName?: string): ImMessage {
    return this.outgoing(to, { type: 'file', localPath, displayName: displayName ?? baseName(localPath) });
  }
  createLocationMessage(to: string, latitude: number, longitude: number, address: string): ImMessage {
    return this.outgoing(to, { type: 'location', latitude, longitude, address });
  }
  createCustomMessage(to: string, event: string, params: Record<string, unknown>): ImMessage {
    return this.outgoing(to, { type: 'custom', event, params: { ...params } });
  }

  sendMessage(message: ImMessage, callbacks: ImSendCallbacks): void {
    this.recorder.record('sendMessage', copyMessage(message));
    const store = this.store;
    const session = this.session;
    message.status = 'progress';
    if (!store || !session) {
      // The SDK answers on a later turn of the event loop, never inside the send call.
      void Promise.resolve().then(() => {
        message.status = 'fail';
        callbacks.onError(NOT_LOGGED_IN.code, NOT_LOGGED_IN.description);
      });
      return;
    }
    message.from = session.user;
    message.conversationId = message.to;
    message.direction = 'send';
    message.unread = false;
    this.pending.set(message.msgId, { message, callbacks });
    void this.enqueue(async () => {
      await store.ensureConversation(message.to, message.chatType);
      await store.put(copyMessage(message));
      await store.enqueue(message.msgId);
      this.pump(store);
    });
  }

  downloadAttachment(
    message: ImMessage,
    remoteUrl: string,
    localPath: string,
    headers: Record<string, string>,
    callbacks: ImDownloadCallbacks,
  ): void {
    this.recorder.record('downloadFile', { remoteUrl, localFilePath: localPath, headers, msgId: message.msgId });
    const files = localFiles.get();
    const target = normalizePath(localPath);
    // Files are written only into this layer's own directory.
    if (target === null || !isPathInside(target, this.fileDirectory)) {
      void Promise.resolve().then(() => callbacks.onError(400, 'Invalid file path'));
      return;
    }
    files.download(remoteUrl, target, headers).then(
      () => callbacks.onSuccess(target),
      () => callbacks.onError(400, 'File download failed'),
    );
  }

  get fileDirectory(): string {
    return `${localFiles.get().documentDirectory}/im_files`;
  }

  filePathOf(msgId: string, name: string): string {
    return `${this.fileDirectory}/${safePart(msgId, 'message')}/${safePart(name, 'file')}`;
  }

  // ---- groups, rooms and contacts ----

  async getGroup(groupId: string): Promise<ImGroup | null> {
    const g = this.groups.get(groupId);
    return g ? { ...g } : null;
  }
  async loadAllGroups(): Promise<ImGroup[]> {
    this.recorder.record('loadAllGroups');
    return [...this.groups.values()].map((g) => ({ ...g }));
  }
  async getJoinedGroupsFromServer(): Promise<ImGroup[]> {
    this.recorder.record('getJoinedGroupsFromServer');
    const data = await this.request('joinedGroups', {});
    const groups = Array.isArray(data) ? data.filter(isGroup).map((g) => ({ groupId: g.groupId, name: g.name })) : [];
    for (const g of groups) this.putGroup(g);
    return groups;
  }
  async fetchPublicChatRoomsFromServer(pageNum: number, pageSize: number): Promise<ImPageResult<ImChatRoom>> {
    this.recorder.record('fetchPublicChatRoomsFromServer', { pageNum, pageSize });
    const data = await this.request('publicRooms', { pageNum, pageSize });
    const list = listOf(data);
    return { data: list.filter(isRoom).map((r) => ({ roomId: r.roomId, name: r.name })), pageNum, pageSize };
  }
  async getPublicGroupsFromServer(pageSize: number, cursor: string): Promise<ImCursorResult<ImGroupSummary>> {
    this.recorder.record('getPublicGroupsFromServer', { pageSize, cursor });
    const data = await this.request('publicGroups', { pageSize, cursor });
    const next = data !== null && typeof data === 'object' && typeof (data as { cursor?: unknown }).cursor === 'string' ? (data as { cursor: string }).cursor : '';
    return { data: listOf(data).filter(isGroup).map((g) => ({ groupId: g.groupId, name: g.name })), cursor: next };
  }
  async addContact(userName: string, reason?: string): Promise<void> {
    this.recorder.record('addContact', reason === undefined ? { userName } : { userName, reason });
    await this.request('addContact', reason === undefined ? { userName } : { userName, reason });
  }

  addCallStateListener(listener: ImCallStateListener): () => void {
    this.recorder.record('addCallStateListener');
    this.callListeners.add(listener);
    return () => {
      this.callListeners.delete(listener);
    };
  }
  async callInfo(field: ImCallField): Promise<unknown> {
    return this.callFacts[field] ?? null;
  }

  async joinChatRoom(roomId: string): Promise<void> {
    this.recorder.record('joinChatRoom', { roomId });
    this.requireStore();
  }
  async leaveChatRoom(roomId: string): Promise<void> {
    this.recorder.record('leaveChatRoom', { roomId });
  }

  // ---- requests to the server ----

  /** Asks the server; fails with 201 when no one is logged in, 300 when the link is not up. */
  private request(op: ImRequestOp, args: Record<string, unknown>): Promise<unknown> {
    if (this.session === null) return Promise.reject(NOT_LOGGED_IN);
    const id = `req-${this.nextId++}`;
    return new Promise<unknown>((resolve, reject) => {
      if (!this.connected || !this.link.send({ t: 'req', id, op, args })) {
        reject(SERVER_NOT_REACHABLE);
        return;
      }
      this.requests.set(id, { resolve, reject });
    });
  }

  private onAnswer(frame: Extract<ServerFrame, { t: 'res' }>): void {
    const pending = this.requests.get(frame.id);
    if (!pending) return;
    this.requests.delete(frame.id);
    if (frame.ok) pending.resolve(frame.data);
    else pending.reject(new ImError(Number(frame.code) || 500, String(frame.description ?? '')));
  }

  /** Requests still waiting when the link goes down get no answer any more. */
  private failRequests(): void {
    const waiting = [...this.requests.values()];
    this.requests.clear();
    for (const r of waiting) r.reject(SERVER_NOT_REACHABLE);
  }

  protected onCallState(state: string, reason?: string, info?: Record<string, unknown>): void {
    if (!CALL_STATES.has(state)) return;
    if (info) this.callFacts = { ...this.callFacts, ...info };
    for (const l of [...this.callListeners]) l(state as ImCallState, reason);
  }

  // ---- for layers built on this one ----

  protected putGroup(group: ImGroup): void {
    this.groups.set(group.groupId, { ...group });
  }

  /** Waits until every store change and frame handled so far is done. */
  flush(): Promise<void> {
    return this.chain;
  }

  /** Tells the connection listeners when the state changes. */
  protected announceConnection(up: boolean, code = 2): void {
    if (this.connected === up) return;
    this.connected = up;
    for (const l of [...this.connectionListeners]) {
      if (up) l.onConnected?.();
      else l.onDisconnected?.(code);
    }
  }

  protected tellListeners(tell: (l: ImMessageListener) => void): void {
    for (const l of [...this.messageListeners]) tell(l);
  }

  // ---- frames of the server ----

  private async onFrame(frame: ServerFrame): Promise<void> {
    const store = this.store;
    const self = this.session?.user;
    if (!store || self === undefined) return;
    switch (frame.t) {
      case 'synced':
        this.synced = true;
        await store.setSince(frame.time);
        this.flushAcks();
        this.pump(store);
        return;
      case 'sent':
        await this.onSent(store, frame.msgId, frame.msgTime, frame.time);
        return;
      case 'send-fail':
        await this.onSendFailed(store, frame.msgId, frame.code, frame.description);
        return;
      case 'cmd': {
        const m = messageOfWire(frame.message, self);
        this.tellListeners((l) => l.onCmdMessagesReceived?.([copyMessage(m)]));
        return;
      }
      case 'read':
      case 'delivered': {
        const changed: ImMessage[] = [];
        for (const id of frame.ids) {
          const m = await store.update(id, (x) => {
            if (frame.t === 'read') x.acked = true;
            else x.delivered = true;
          });
          if (m) changed.push(m);
        }
        if (changed.length > 0) {
          if (frame.t === 'read') this.tellListeners((l) => l.onMessagesRead?.(changed.map(copyMessage)));
          else this.tellListeners((l) => l.onMessagesDelivered?.(changed.map(copyMessage)));
        }
        await store.setSince(frame.time);
        return;
      }
      case 'recall': {
        const removed: ImMessage[] = [];
        for (const id of frame.ids) {
          const m = await store.removeMessage(id);
          if (m) removed.push(m);
        }
        if (removed.length > 0) this.tellListeners((l) => l.onMessagesRecalled?.(removed));
        await store.setSince(frame.time);
        return;
      }
      default:
        return;
    }
  }

  /**
   * Queues a message frame. Frames that arrive while the queue is busy (the history replayed
   * after a connection) wait together and are stored in one transaction.
   */
  private enqueueMessage(session: Session, frame: MessageFrame): void {
    const open = this.waitingMessages;
    if (open && open.session === session && open.frames.length < MESSAGE_BATCH_LIMIT) {
      open.frames.push(frame);
      return;
    }
    const batch = { session, frames: [frame] };
    void this.enqueue(async () => {
      if (this.waitingMessages === batch) this.waitingMessages = null;
      if (this.session === session) await this.onMessages(batch.frames);
    });
    this.waitingMessages = batch;
  }

  private async onMessages(frames: readonly MessageFrame[]): Promise<void> {
    const store = this.store;
    const self = this.session?.user;
    if (!store || self === undefined) return;
    const incoming = frames.map((frame) => {
      const m = messageOfWire(frame.message, self);
      // A received file goes to this layer's own directory, whatever path the sender had.
      if (m.direction === 'receive' && m.body.type === 'file') m.body = { ...m.body, localPath: this.filePathOf(m.msgId, m.body.displayName) };
      return m;
    });
    const fresh = await store.receive(incoming, Math.max(...frames.map((f) => f.time)));
    if (fresh.length > 0) this.tellListeners((l) => l.onMessagesReceived?.(fresh.map(copyMessage)));
  }

  private async onSent(store: ImMessageStore, msgId: string, msgTime: string, time: number): Promise<void> {
    this.inFlight.delete(msgId);
    await store.dequeue(msgId);
    const stored = await store.update(msgId, (m) => {
      m.status = 'success';
      m.msgTime = msgTime;
    });
    await store.setSince(time);
    const pending = this.pending.get(msgId);
    this.pending.delete(msgId);
    if (!pending) return;
    pending.message.status = 'success';
    pending.message.msgTime = stored?.msgTime ?? msgTime;
    pending.callbacks.onSuccess(pending.message);
  }

  private async onSendFailed(store: ImMessageStore, msgId: string, code: number, description: string): Promise<void> {
    this.inFlight.delete(msgId);
    await store.dequeue(msgId);
    await store.removeMessage(msgId);
    const pending = this.pending.get(msgId);
    this.pending.delete(msgId);
    if (!pending) return;
    pending.message.status = 'fail';
    pending.callbacks.onError(code, description);
  }

  /** Sends what waits in the outbox, oldest first, while the link takes it. */
  private pump(store: ImMessageStore): void {
    if (!this.synced) return;
    void this.enqueue(async () => {
      for (const m of await store.outbox()) {
        if (this.inFlight.has(m.msgId)) continue;
        if (!this.synced) return;
        const file = localFileOf(m);
        if (file) {
          const uploaded = await this.uploadFile(store, m, file);
          // Not now: the rest waits behind it, so messages keep their order.
          if (uploaded === 'later') return;
          if (uploaded === 'failed') continue;
        }
        if (!this.link.send({ t: 'send', message: wireOfMessage(m) })) return;
        this.inFlight.add(m.msgId);
      }
    });
  }

  /** Puts the file of `m` on the file host and into its body. */
  private async uploadFile(store: ImMessageStore, m: ImMessage, file: FileBody): Promise<'done' | 'later' | 'failed'> {
    const session = this.session;
    if (!session) return 'later';
    let remote: string;
    try {
      remote = await this.uploader({ localPath: file.localPath, name: baseName(file.localPath) || 'file', user: session.user, sig: session.sig });
    } catch (e) {
      // The file host refused the signature: the message waits for the login with a new one.
      if (e instanceof ImError && e.code === CREDENTIALS_REFUSED) {
        if (this.session === session) this.credentialsRefused(e.code, e.description);
        return 'later';
      }
      if (e instanceof ImError && e.code !== 2) {
        await this.onSendFailed(store, m.msgId, e.code, e.description);
        return 'failed';
      }
      return 'later';
    }
    const withRemote = { ...file, remotePath: remote } as ImMessageBody;
    m.body = withRemote;
    await store.update(m.msgId, (x) => {
      x.body = withRemote;
    });
    const pending = this.pending.get(m.msgId);
    if (pending) pending.message.body = withRemote;
    return 'done';
  }

  private flushAcks(): void {
    const acks = this.pendingAcks;
    this.pendingAcks = [];
    for (const a of acks) if (!this.link.send({ t: 'ack', to: a.to, id: a.id })) this.pendingAcks.push(a);
  }

  // ---- internals ----

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    // Frames arriving after this work wait behind it, never in a batch queued before it.
    this.waitingMessages = null;
    const run = this.chain.then(work);
    this.chain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private requireStore(): ImMessageStore {
    if (this.session === null || this.store === null) throw NOT_LOGGED_IN;
    return this.store;
  }

  private outgoing(to: string, body: ImMessageBody, chatType: ImChatType = 'Chat'): ImMessage {
    return {
      msgId: this.newId(),
      conversationId: to,
      from: this.session?.user ?? '',
      to,
      msgTime: this.nextTime(),
      direction: 'send',
      chatType,
      unread: false,
      acked: false,
      delivered: false,
      status: 'create',
      body,
      ext: {},
    };
  }

  /** Unique across devices and runs: the user, the moment, a counter and a random part. */
  private newId(): string {
    const random = Math.floor(Math.random() * 36 ** 6).toString(36);
    return `${this.session?.user ?? 'local'}-${Date.now().toString(36)}-${this.nextId++}-${random}`;
  }

  /** Epoch milliseconds, strictly increasing, so text order stays time order. */
  private nextTime(): string {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return String(this.lastTime);
  }
}
