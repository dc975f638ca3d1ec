import type { CallRecorder } from '../call_recorder';

/** Options of the IM client, as the launch page builds them. */
export interface ImClientOptions {
  appKey: string;
  pushConfig?: Record<string, unknown>;
  [option: string]: unknown;
}

/** An IM SDK failure: its numeric code and description. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'ImError';
  }
}

/** Chat type of a message: one-to-one, group, chat room (numbers 0, 1, 2 on the SDK channel). */
export type ImChatType = 'Chat' | 'GroupChat' | 'ChatRoom';
/** Conversation types; the last two are opened as single chats by the app. */
export type ImConversationType = ImChatType | 'DiscussionGroup' | 'HelpDesk';
export type ImDirection = 'send' | 'receive';
export type ImMessageStatus = 'create' | 'progress' | 'success' | 'fail';
export type ImMessageType = ImMessageBody['type'];

export type ImMessageBody =
  | { type: 'text'; content: string }
  | {
      type: 'image';
      localPath: string;
      /** Send the picture at full size. */
      sendOriginalImage: boolean;
      remotePath?: string;
      thumbnailRemotePath?: string;
      displayName?: string;
    }
  | { type: 'video'; localPath: string; duration: number; remotePath?: string; thumbnailRemotePath?: string }
  | { type: 'voice'; localPath: string; duration: number; remotePath?: string }
  | { type: 'file'; localPath: string; displayName: string; remotePath?: string; fileSize?: number }
  | { type: 'location'; latitude: number; longitude: number; address: string }
  | { type: 'cmd'; action: string }
  | { type: 'custom'; event: string; params: Record<string, unknown> };

/** One IM message record with the fields the app reads and writes. */
export interface ImMessage {
  msgId: string;
  conversationId: string;
  from: string;
  to: string;
  /** Server time as decimal epoch milliseconds. */
  msgTime: string;
  direction: ImDirection;
  chatType: ImChatType;
  unread: boolean;
  /** The peer's read receipt. */
  acked: boolean;
  delivered: boolean;
  status: ImMessageStatus;
  body: ImMessageBody;
  /** The message attributes: sender ext and the kind's additions. */
  ext: Record<string, unknown>;
}

export interface ImConversation {
  /** The peer's IM user id, or the group or room id. */
  id: string;
  type: ImConversationType;
  /** The app's JSON text {"name", "avatar", "toTop"}; "" when never written. */
  ext: string;
}

export interface ImGroup {
  groupId: string;
  name: string;
}

/** A public group as the server lists it. */
export interface ImGroupSummary {
  groupId: string;
  name: string;
}

export interface ImChatRoom {
  roomId: string;
  name: string;
}

/** One page of a paged server list. */
export interface ImPageResult<T> {
  data: T[];
  pageNum: number;
  pageSize: number;
}

/** One part of a server list read by cursor; `cursor` is where the next part starts. */
export interface ImCursorResult<T> {
  data: T[];
  cursor: string;
}

/** States of a call as the call manager reports them. */
export type ImCallState =
  | 'connecting'
  | 'connected'
  | 'accepted'
  | 'disconnected'
  | 'networkDisconnected'
  | 'networkUnstable'
  | 'networkNormal'
  | 'videoPause'
  | 'videoResume'
  | 'voicePause'
  | 'voiceResume';

/** What the call manager can tell about the current call. */
export type ImCallField = 'callId' | 'ext' | 'localName' | 'remoteName' | 'isRecordOnServer' | 'connectType' | 'callType' | 'serverRecordId';

/** A listener of the call manager; `reason` comes with "disconnected". */
export type ImCallStateListener = (state: ImCallState, reason?: string) => void;

export interface ImSendCallbacks {
  onSuccess(message: ImMessage): void;
  onError(code: number, description: string): void;
}

export interface ImDownloadCallbacks {
  onSuccess(localPath: string): void;
  onError(code: number, description: string): void;
}

export interface ImConnectionListener {
  onConnected?(): void;
  onDisconnected?(code: number): void;
  /**
   * The server refused the kept credentials (at a reconnection or during the session). The
   * session stays, its sends wait in the outbox, until a login with new credentials.
   */
  onAuthenticationFailed?(code: number, description: string): void;
}

export interface ImMessageListener {
  onMessagesReceived?(messages: ImMessage[]): void;
  onCmdMessagesReceived?(messages: ImMessage[]): void;
  /** Read receipts: messages the peer has read. */
  onMessagesRead?(messages: ImMessage[]): void;
  onMessagesDelivered?(messages: ImMessage[]): void;
  onMessagesRecalled?(messages: ImMessage[]): void;
  onMessageChanged?(message: ImMessage): void;
}

/**
 * The IM service as the app uses it: client, conversations, messages and listeners.
 * Operations that the SDK answers later return promises; a failure is an `ImError`.
 */
export interface ImService {
  readonly recorder: CallRecorder;
  init(options: ImClientOptions): Promise<void>;
  setDebugMode(debugMode: boolean): Promise<void>;
  /**
   * Fails with an `ImError` (for example 200: already logged in, 202: wrong password). A session
   * whose credentials the server refused logs in again with new ones.
   */
  login(username: string, password: string): Promise<void>;
  /** Logs out; `unbindDeviceToken` also unbinds this device's push token. */
  logout(unbindDeviceToken: boolean): Promise<void>;
  currentUsername(): string | null;
  /** Sets the logged-in user's nickname shown to the other side; fails with an `ImError` when none is logged in. */
  updateCurrentUserNick(nickName: string | null): Promise<boolean>;
  /**
   * Android: tells the IM plugin's native side that the app login is complete ("loginComplete"
   * on its own platform channel); answers the plugin's text, which the app ignores.
   */
  loginComplete(): Promise<string>;
  /** The nickname last set for the logged-in user, "" when none. */
  currentUserNick(): string;
  isConnected(): boolean;
  /** Whether the client keeps a login that the server has not refused. */
  isLoggedInBefore(): Promise<boolean>;

  // ---- listeners (each returns its removal) ----
  addConnectionListener(listener: ImConnectionListener): () => void;
  addMessageListener(listener: ImMessageListener): () => void;

  // ---- conversations ----
  loadAllConversations(): Promise<ImConversation[]>;
  getConversation(id: string, type: ImConversationType, createIfNotExists: boolean): Promise<ImConversation | null>;
  latestMessage(conversationId: string): Promise<ImMessage | null>;
  unreadCount(conversationId: string): Promise<number>;
  setConversationExt(conversationId: string, ext: string): Promise<void>;
  /** Answers whether the conversation was deleted. */
  deleteConversation(conversationId: string, deleteMessages: boolean): Promise<boolean>;
  markAllMessagesAsRead(conversationId: string): Promise<void>;
  markMessageAsRead(conversationId: string, messageId: string): Promise<void>;
  /** Up to `pageSize` messages older than `startMsgId` ("" for the newest), oldest first. */
  loadMoreMessages(conversationId: string, startMsgId: string, pageSize: number): Promise<ImMessage[]>;
  /** Read acknowledgement of one received message, sent to its sender. */
  ackMessageRead(to: string, messageId: string): Promise<void>;

  // ---- outgoing messages: built here, then completed by the caller and sent ----
  createTextMessage(to: string, content: string): ImMessage;
  createImageMessage(to: string, localPath: string, sendOriginalImage: boolean): ImMessage;
  createVideoMessage(to: string, localPath: string, duration: number): ImMessage;
  createVoiceMessage(to: string, localPath: string, duration: number): ImMessage;
  createFileMessage(to: string, localPath: string, displayName?: string): ImMessage;
  createLocationMessage(to: string, latitude: number, longitude: number, address: string): ImMessage;
  createCustomMessage(to: string, event: string, params: Record<string, unknown>): ImMessage;
  /** Sends; exactly one callback answers later. */
  sendMessage(message: ImMessage, callbacks: ImSendCallbacks): void;
  downloadAttachment(
    message: ImMessage,
    remoteUrl: string,
    localPath: string,
    headers: Record<string, string>,
    callbacks: ImDownloadCallbacks,
  ): void;

  /** The directory where this layer keeps the files it downloads. */
  readonly fileDirectory: string;
  /** Where in that directory the file of message `msgId` named `name` is kept. */
  filePathOf(msgId: string, name: string): string;

  // ---- groups, rooms and contacts ----
  getGroup(groupId: string): Promise<ImGroup | null>;
  getJoinedGroupsFromServer(): Promise<ImGroup[]>;
  fetchPublicChatRoomsFromServer(pageNum: number, pageSize: number): Promise<ImPageResult<ImChatRoom>>;
  getPublicGroupsFromServer(pageSize: number, cursor: string): Promise<ImCursorResult<ImGroupSummary>>;
  /** Sends a contact request to the IM user `userName`. */
  addContact(userName: string, reason?: string): Promise<void>;

  // ---- calls ----
  addCallStateListener(listener: ImCallStateListener): () => void;
  callInfo(field: ImCallField): Promise<unknown>;

  loadAllGroups(): Promise<ImGroup[]>;
  joinChatRoom(roomId: string): Promise<void>;
  leaveChatRoom(roomId: string): Promise<void>;
}
