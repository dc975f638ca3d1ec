/*
 * Holds one user's chat session in memory and mirrors it to the key-value store. Login, or the
 * session restore that init starts, fills the conversations map from the user's stored text;
 * sending, receiving, read marks and deletions change that map and then queue a write of the whole
 * of it. Incoming messages, read receipts and link changes also go out to the registered
 * listeners. Init has to come before login, and a write can be waited for with flush.
 */
import { Settings } from '../../config/settings';
import { CallRecorder } from '../call_recorder';
import { keyValueStore } from '../kv';
import {
  ImError,
  type ImChatType,
  type ImClientOptions,
  type ImConnectionListener,
  type ImConversation,
  type ImConversationType,
  type ImDownloadCallbacks,
  type ImGroup,
  type ImMessage,
  type ImMessageBody,
  type ImMessageListener,
  type ImSendCallbacks,
  type ImService,
} from './types';

/**
 * One entry of the conversations map and also one element of the stored JSON array, so a change of
 * shape affects texts already on devices.
 */
interface StoredConversation {
  conversation: ImConversation;
  /** Oldest first. */
  messages: ImMessage[];
}

interface IncomingOptions {
  chatType?: ImChatType;
  /** Group or room id for group and room messages; the sender for single chats. */
  conversationId?: string;
  ext?: Record<string, unknown>;
  /**
   * Epoch milliseconds as text. It decides the message's place in the history; when left out, the
   * next local time is used.
   */
  msgTime?: string;
}

/**
 * One shared instance: requireLogin throws it, and sendMessage passes its code and description to
 * onError.
 */
const NOT_LOGGED_IN = new ImError(201, 'User is not logged in');

/**
 * Compiles as long as each chat type is also a conversation type; a chat type without a
 * counterpart would be reported here.
 */
function conversationTypeOf(chatType: ImChatType): ImConversationType {
  return chatType;
}

/**
 * The IM layer of this build. It keeps the session, the conversations and their messages on
 * the device (per user, in the key-value store) and answers as the IM SDK does (error 1 before
 * init, 200 when a user is already logged in, 201 when none is). There is no transport: tests
 * and demos deliver incoming messages, read receipts and connection changes through the
 * methods under "driven from outside".
 */
export class LocalImService implements ImService {
  readonly recorder = new CallRecorder();
  private initialised = false;
  /**
   * Null means no session. Persist writes nothing then, and requireLogin throws.
   */
  private user: string | null = null;
  private connected = false;
  private nick = '';
  private conversations = new Map<string, StoredConversation>();
  private groups = new Map<string, ImGroup>();
  private connectionListeners = new Set<ImConnectionListener>();
  private messageListeners = new Set<ImMessageListener>();
  /**
   * A queue: each login that reaches the scripted check takes the oldest entry.
   */
  private scriptedLoginErrors: ImError[] = [];
  private scriptedSendErrors: ImError[] = [];
  /**
   * The highest time handed out or found in a loaded store; nextTime goes on from here.
   */
  private lastTime = 0;
  private nextId = 1;
  /**
   * The tail of the write queue. Persist appends to it and catches failures, so it does not
   * reject.
   */
  private saving: Promise<void> = Promise.resolve();
  /** The session restore that init starts; calls that need the session wait for it. */
  private restoring: Promise<void> = Promise.resolve();

  async init(options: ImClientOptions): Promise<void> {
    this.recorder.record('init', options);
    // Set before the restore is awaited, so a login made meanwhile passes the init check and then
    // waits for the restore.
    this.initialised = true;
    // Like the SDK's automatic login: the user of the last run is logged in again.
    this.restoring = this.restoreSession();
    await this.restoring;
  }
  private async restoreSession(): Promise<void> {
    try {
      const user = await keyValueStore.get().getItem(this.sessionKey());
      // A second init during a session finds a user here and leaves the session as it is.
      if (user && this.user === null) {
        this.user = user;
        this.conversations = await this.loadStore(user);
        // Comes after the load, so a listener told of the connection already finds the stored
        // conversations.
        this.setConnection(true);
      }
    } catch {
      // No readable session: the app logs in again as after a fresh install.
    }
  }
  private sessionKey(): string {
    return `${Settings.imLocalStorePrefix}session`;
  }
  async setDebugMode(debugMode: boolean): Promise<void> {
    this.recorder.record('setDebugMode', { debugMode });
  }
  async login(username: string, password: string): Promise<void> {
    // The password is never recorded.
    this.recorder.record('login', { username, password: password ? '***' : '' });
    if (!this.initialised) throw new ImError(1, 'SDK not initialised');
    // Without this wait, a login could run before the restored user is set and miss error 200.
    await this.restoring;
    // Taken ahead of the checks for 200 and 101, so a scripted error is used up even where one of
    // those would have applied.
    const scripted = this.scriptedLoginErrors.shift();
    if (scripted) throw scripted;
    if (this.user !== null) throw new ImError(200, 'User already logged in');
    if (!username || !password) throw new ImError(101, 'Invalid username or password');
    this.user = username;
    this.conversations = await this.loadStore(username);
    this.setConnection(true);
    await keyValueStore.get().setItem(this.sessionKey(), username);
  }
  /**
   * Only the session key is removed. The user's conversations stay in the store for the next
   * login, and writes already queued still finish because they hold their own user and text.
   * Connection listeners are not called, since the flag is set directly.
   */
  async logout(unbindDeviceToken: boolean): Promise<void> {
    this.recorder.record('logout', { unbindDeviceToken });
    this.user = null;
    this.nick = '';
    this.connected = false;
    this.conversations = new Map();
    await keyValueStore.get().removeItem(this.sessionKey());
  }
  async updateCurrentUserNick(nickName: string | null): Promise<boolean> {
    this.recorder.record('updateCurrentUserNick', { nickName });
    if (!this.initialised) throw new ImError(1, 'SDK not initialised');
    await this.restoring;
    if (this.user === null) throw new ImError(201, 'User is not logged in');
    // Kept in memory only: it is lost on restart, and null clears it.
    this.nick = nickName ?? '';
    return true;
  }
  async loginComplete(): Promise<string> {
    this.recorder.record('loginComplete', { channel: 'com.easemob.demo/plugin' });
    return 'ok';
  }
  currentUserNick(): string {
    return this.user === null ? '' : this.nick;
  }
  currentUsername(): string | null {
    return this.user;
  }
  /**
   * Both parts are needed, because setConnection can raise the flag while nobody is logged in.
   */
  isConnected(): boolean {
    return this.user !== null && this.connected;
  }
  /**
   * Does not wait for the restore, so ask after init has resolved.
   */
  async isLoggedInBefore(): Promise<boolean> {
    return this.user !== null;
  }

  /**
   * The set holds a listener once however often it is added, so a single call of the returned
   * function removes it.
   */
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
    this.requireLogin();
    // Newest activity first, as the SDK lists them.
    return [...this.conversations.values()]
      .sort((a, b) => lastTimeOf(b) - lastTimeOf(a))
      .map((c) => ({ ...c.conversation }));
  }
  /**
   * The type counts only on creation; a conversation already held under this id comes back with
   * its own type. Callers get a copy, so changes to the ext go through setConversationExt.
   */
  async getConversation(id: string, type: ImConversationType, createIfNotExists: boolean): Promise<ImConversation | null> {
    this.recorder.record('getConversation', { id, type, createIfNotExists });
    this.requireLogin();
    const found = this.conversations.get(id);
    if (found) return { ...found.conversation };
    if (!createIfNotExists) return null;
    const created = this.conversationOf(id, type);
    return { ...created.conversation };
  }
  async latestMessage(conversationId: string): Promise<ImMessage | null> {
    const messages = this.conversations.get(conversationId)?.messages ?? [];
    return messages[messages.length - 1] ?? null;
  }
  /**
   * Counted from the messages on each call, so there is no separate counter to keep in step.
   */
  async unreadCount(conversationId: string): Promise<number> {
    const messages = this.conversations.get(conversationId)?.messages ?? [];
    return messages.filter((m) => m.direction === 'receive' && m.unread).length;
  }
  async setConversationExt(conversationId: string, ext: string): Promise<void> {
    this.recorder.record('setExtField', { id: conversationId, ext });
    const found = this.conversations.get(conversationId);
    if (!found) throw new ImError(500, 'Conversation not found');
    found.conversation.ext = ext;
    this.persist();
  }
  /**
   * Messages live inside the entry and go with it whatever the flag says. An unknown id gives
   * false.
   */
  async deleteConversation(conversationId: string, deleteMessages: boolean): Promise<boolean> {
    this.recorder.record('deleteConversation', { id: conversationId, deleteMessages });
    const existed = this.conversations.delete(conversationId);
    this.persist();
    return existed;
  }
  async markAllMessagesAsRead(conversationId: string): Promise<void> {
    this.recorder.record('markAllMessagesAsRead', { id: conversationId });
    for (const m of this.conversations.get(conversationId)?.messages ?? []) m.unread = false;
    this.persist();
  }
  async markMessageAsRead(conversationId: string, messageId: string): Promise<void> {
    this.recorder.record('markMessageAsRead', { id: conversationId, messageId });
    const m = this.conversations.get(conversationId)?.messages.find((x) => x.msgId === messageId);
    if (m) m.unread = false;
    this.persist();
  }
  /**
   * Pages backwards, oldest first within a page. With 50 messages and a page size of 20, an empty
   * start id gives indexes 30 to 49; passing the id at index 30 then gives 10 to 29, and the id at
   * 10 gives 0 to 9. An unknown start id gives an empty page.
   */
  async loadMoreMessages(conversationId: string, startMsgId: string, pageSize: number): Promise<ImMessage[]> {
    this.recorder.record('loadMoreMsgFromDB', { id: conversationId, startMsgId, pageSize });
    this.requireLogin();
    const messages = this.conversations.get(conversationId)?.messages ?? [];
    let end = messages.length;
    if (startMsgId !== '') {
      const at = messages.findIndex((m) => m.msgId === startMsgId);
      if (at < 0) return [];
      end = at;
    }
    // The end is exclusive, so the start message is not repeated. The lower bound matters on the
    // last page: with an end of 10 and a size of 20, slice would read -10 as counting from the end
    // of the list.
    return messages.slice(Math.max(0, end - pageSize), end).map(copyMessage);
  }
  async ackMessageRead(to: string, messageId: string): Promise<void> {
    this.recorder.record('ackMessageRead', { to, id: messageId });
    // The call is recorded before this check, so refused calls show up in the recorder too.
    this.requireLogin();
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

  /**
   * Works on the caller's own object: its status goes from progress to success or fail in place,
   * and a copy enters the history only on success.
   */
  sendMessage(message: ImMessage, callbacks: ImSendCallbacks): void {
    this.recorder.record('sendMessage', copyMessage(message));
    message.status = 'progress';
    // The SDK answers on a later turn of the event loop, never inside the send call.
    void Promise.resolve().then(() => {
      // The session is looked at when the answer is due, so a logout right after the call gives
      // 201 and leaves the scripted errors unused.
      const error = this.user === null ? NOT_LOGGED_IN : this.scriptedSendErrors.shift();
      if (error) {
        message.status = 'fail';
        callbacks.onError(error.code, error.description);
        return;
      }
      message.from = this.user ?? '';
      // Time is taken again at sending. A message created at 1000 and sent after another arrived
      // at 1500 would otherwise be appended with the older time.
      message.msgTime = this.nextTime();
      message.status = 'success';
      message.conversationId = message.to;
      const stored = this.conversationOf(message.conversationId, conversationTypeOf(message.chatType));
      // A copy, so later changes to the caller's object do not reach the history. It is stored
      // before onSuccess, which can therefore already read it back.
      stored.messages.push(copyMessage(message));
      this.persist();
      callbacks.onSuccess(message);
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
    // This layer has no file transport; it answers as the SDK does for an unreachable file.
    void Promise.resolve().then(() => callbacks.onError(400, 'File not available'));
  }

  // ---- groups and rooms ----

  async getGroup(groupId: string): Promise<ImGroup | null> {
    const g = this.groups.get(groupId);
    return g ? { ...g } : null;
  }
  async loadAllGroups(): Promise<ImGroup[]> {
    this.recorder.record('loadAllGroups');
    return [...this.groups.values()].map((g) => ({ ...g }));
  }
  async joinChatRoom(roomId: string): Promise<void> {
    this.recorder.record('joinChatRoom', { roomId });
    this.requireLogin();
  }
  async leaveChatRoom(roomId: string): Promise<void> {
    this.recorder.record('leaveChatRoom', { roomId });
  }

  // ---- driven from outside (tests, demos) ----

  /** The next login attempt fails with this SDK error (once per call). */
  scriptLoginError(code: number, description: string): void {
    this.scriptedLoginErrors.push(new ImError(code, description));
  }
  /** The next send fails with this SDK error (once per call). */
  scriptSendError(code: number, description: string): void {
    this.scriptedSendErrors.push(new ImError(code, description));
  }
  /** A message from `from` arrives: it is stored (unless a command) and listeners hear it. */
  receive(from: string, body: ImMessageBody, options: IncomingOptions = {}): ImMessage {
    const chatType = options.chatType ?? 'Chat';
    const message: ImMessage = {
      msgId: this.newId(),
      conversationId: options.conversationId ?? from,
      from,
      to: chatType === 'Chat' ? (this.user ?? '') : (options.conversationId ?? ''),
      msgTime: options.msgTime ?? this.nextTime(),
      direction: 'receive',
      chatType,
      unread: true,
      acked: false,
      delivered: true,
      status: 'success',
      body,
      ext: { ...(options.ext ?? {}) },
    };
    // Commands reach the listeners without creating a conversation or touching the store.
    if (body.type === 'cmd') {
      for (const l of [...this.messageListeners]) l.onCmdMessagesReceived?.([copyMessage(message)]);
      return message;
    }
    const stored = this.conversationOf(message.conversationId, conversationTypeOf(chatType));
    stored.messages.push(message);
    // A given msgTime may be older than what is stored: 200 arriving after 100 and 300 goes
    // between them. Paging and latestMessage rely on this order.
    stored.messages.sort((a, b) => Number(a.msgTime) - Number(b.msgTime));
    this.persist();
    // Runs after storing, so a listener that asks for the unread count finds this message
    // included. Looping over a copy of the set lets listeners subscribe or unsubscribe meanwhile.
    for (const l of [...this.messageListeners]) l.onMessagesReceived?.([copyMessage(message)]);
    return message;
  }
  /** The peer has read these sent messages (read receipts). */
  peerRead(conversationId: string, messageIds: string[]): void {
    // Ids not found in this conversation are ignored; if none match, no listener is called.
    const read = (this.conversations.get(conversationId)?.messages ?? []).filter((m) => messageIds.includes(m.msgId));
    for (const m of read) m.acked = true;
    this.persist();
    if (read.length > 0) for (const l of [...this.messageListeners]) l.onMessagesRead?.(read.map(copyMessage));
  }
  /** The connection goes up or down; listeners hear each change. */
  setConnection(up: boolean): void {
    // Repeating the current state is silent, so listeners hear changes only.
    if (this.connected === up) return;
    this.connected = up;
    for (const l of [...this.connectionListeners]) {
      if (up) l.onConnected?.();
      else l.onDisconnected?.(2);
    }
  }
  addGroup(group: ImGroup): void {
    // Replaces a group with the same id. Groups are not written to the store, and logout keeps
    // them.
    this.groups.set(group.groupId, { ...group });
  }
  /** Waits for pending writes to the device store. */
  flush(): Promise<void> {
    // Covers writes queued up to this call. A send queues its write on a later turn, so wait for
    // its callback first.
    return this.saving;
  }

  // ---- internals ----

  private requireLogin(): void {
    if (this.user === null) throw NOT_LOGGED_IN;
  }

  /**
   * Nothing is stored yet, and no login is needed, as sendMessage fills in the sender. The chat
   * type starts as a single chat; for a group or room it must be changed before sending, because
   * it sets the type of a new conversation.
   */
  private outgoing(to: string, body: ImMessageBody): ImMessage {
    return {
      msgId: this.newId(),
      conversationId: to,
      from: this.user ?? '',
      to,
      msgTime: this.nextTime(),
      direction: 'send',
      chatType: 'Chat',
      unread: false,
      acked: false,
      delivered: false,
      status: 'create',
      body,
      ext: {},
    };
  }

  private conversationOf(id: string, type: ImConversationType): StoredConversation {
    let found = this.conversations.get(id);
    if (!found) {
      found = { conversation: { id, type, ext: '' }, messages: [] };
      this.conversations.set(id, found);
      // Queues a write of the still empty conversation; a caller that then adds a message persists
      // again, and the later write wins.
      this.persist();
    }
    return found;
  }

  private newId(): string {
    // The counter separates ids made in the same millisecond; the time separates runs, since the
    // counter restarts at 1.
    return `local-${Date.now().toString(36)}-${this.nextId++}`;
  }

  /** Epoch milliseconds, strictly increasing, so text order stays time order. */
  private nextTime(): string {
    // With the last time at 1000 and the clock also at 1000 this gives 1001; if the clock then
    // falls back to 900, it gives 1002.
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return String(this.lastTime);
  }

  private storeKey(user: string): string {
    return `${Settings.imLocalStorePrefix}${user}`;
  }

  private async loadStore(user: string): Promise<Map<string, StoredConversation>> {
    const map = new Map<string, StoredConversation>();
    try {
      const text = await keyValueStore.get().getItem(this.storeKey(user));
      const list = text ? (JSON.parse(text) as StoredConversation[]) : [];
      for (const c of list) {
        map.set(c.conversation.id, c);
        // Moves the clock past the loaded messages, so new ones sort after them even if the device
        // time went back. The fallback to 0 keeps an unreadable time from turning the maximum into
        // NaN.
        for (const m of c.messages) this.lastTime = Math.max(this.lastTime, Number(m.msgTime) || 0);
      }
    } catch {
      // An unreadable store starts empty, as a fresh install would.
    }
    return map;
  }

  private persist(): void {
    const user = this.user;
    if (user === null) return;
    // Serialised at once, with the user captured above, so later changes or a change of user
    // cannot alter what this write contains.
    const snapshot = JSON.stringify([...this.conversations.values()]);
    // Chained so that writes run one after another and the newest snapshot lands last. A failed
    // write is swallowed, which lets the following ones go on.
    this.saving = this.saving
      .then(() => keyValueStore.get().setItem(this.storeKey(user), snapshot))
      .catch(() => undefined);
  }
}

/**
 * The last message is taken as the newest. A conversation without messages counts as 0 and is
 * listed at the end.
 */
function lastTimeOf(c: StoredConversation): number {
  return Number(c.messages[c.messages.length - 1]?.msgTime ?? 0);
}

function baseName(path: string): string {
  // Without a slash, lastIndexOf gives -1 and the slice starts at 0, so the whole path is the
  // name.
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Copies the message, its body and its ext one level deep; objects nested further, such as a
 * custom message's params, stay shared.
 */
function copyMessage(m: ImMessage): ImMessage {
  return { ...m, body: { ...m.body }, ext: { ...m.ext } };
}
