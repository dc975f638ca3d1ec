// The state of one open chat: the conversation, its messages newest first, paging of older
// ones, arriving messages and read receipts, the job card, the sign-up state, and the sends.
import { ApiService, handleRequestFailure } from '../../api';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import type { PageLifecycle } from '../../core/page_state';
import { isReviewAccount } from '../../core/review_account';
import { showCenterToast } from '../../core/toast';
import { clipboard } from '../../platform/clipboard';
import { im, ImError, type ImCallField, type ImCallState, type ImConversation, type ImConversationType, type ImMessage, type ImMessageListener } from '../../platform/im';
import { appLogger, debugPrint } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { isPresentText } from '../../utils/string_util';
import type { Disposer } from '../../utils/use_disposer';
import type { ConversationItemDelegate } from './conversation_item_delegate';
import { requestSignUp } from '../jobs/sign_up_request';
import { ConversationListModel } from './conversation_list_model';
import { InvitationAnswerStore } from './invitation_answer_store';
import { IM_NOT_CONNECTED_TEXT, credentialsOf, imLoginErrorMessage } from './im_login';
import {
  JOB_CARD_EVENT,
  RESUME_CARD_EVENT,
  buildSenderExt,
  chatTypeOfMType,
  createCustomMessage,
  decodeConversationExt,
  encodeConversationExt,
  fileMessageExt,
  isGifPath,
  resumeCardParams,
} from './im_message_format';

export const OPEN_PAGE_SIZE = 20;
export const HISTORY_PAGE_SIZE = 10;
export const REPORT_REFRESH_MS = 2000;
export const VOICE_TOO_SHORT_TEXT = '语音时长小与1秒无法发送!';
export const SIGNED_UP_TOAST = '您已经报名成功了';
export const NO_RESUME_TOAST = '请完善您的简历';
export const SIGN_UP_DONE_TOAST = '报名成功';
export const REPORT_DONE_TOAST = '举报提交成功';
export const COPIED_TOAST = '文本复制成功';
/** The IM service's answer to a send without a login. */
const NOT_LOGGED_IN_CODE = 201;

/** 0 unknown, 1 not signed up, 2 signed up. */
export type SignUpState = 0 | 1 | 2;

/** Input-bar status as its text field gains or loses the focus. */
export type InputBarStatus = 'Normal' | 'KeyboardOpen';

/** What the page state needs of the message list view. */
export interface ChatListScroller {
  /** Scroll offset from the newest end. */
  offset(): number;
  jumpToNewest(): void;
  /** Glides to the newest end; completes when it got there. */
  animateToNewest(durationMs: number): Promise<void>;
}

/** What the page state needs of the input bar. */
export interface ChatInputBarHandle {
  readonly panelShown: boolean;
  closePanel(): void;
  unfocusInput(): void;
}

export interface SendOutcome {
  onSent?: () => void;
  onFailed?: () => void;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

function asMap(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** Conversation type of the chat's "mType": 3 and 4 open the SDK's two further types. */
function conversationTypeOfMType(mType: number): ImConversationType {
  if (mType === 3) return 'DiscussionGroup';
  if (mType === 4) return 'HelpDesk';
  return chatTypeOfMType(mType) ?? 'Chat';
}

function integerOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

/** Newest first, by the time text (epoch milliseconds of equal length). */
export function newestFirst(messages: readonly ImMessage[]): ImMessage[] {
  return [...messages].sort((a, b) => (a.msgTime === b.msgTime ? 0 : a.msgTime < b.msgTime ? 1 : -1));
}

/** The code:description text of a failed send; a send without an IM login says so in the app's words. */
export function sendFailureText(code: number, description: string): string {
  return code === NOT_LOGGED_IN_CODE ? IM_NOT_CONNECTED_TEXT : `${code}:${description}`;
}

/** What an accepted call's log line tells, asked for in this order. */
export const ACCEPTED_CALL_FIELDS: readonly ImCallField[] = ['callId', 'ext', 'localName', 'remoteName', 'isRecordOnServer', 'connectType', 'callType'];

export class ChatPageState extends ChangeNotifier implements PageLifecycle, ConversationItemDelegate {
  readonly chatType: number;
  readonly peerId: string;
  conversation: ImConversation | null = null;
  /** On screen, newest first. */
  messages: ImMessage[] = [];
  openBatch: ImMessage[] | null = [];
  pagingCursor = '';
  hasOlder = false;
  olderExhausted = false;
  loadingOlder = false;
  joinedRoom = false;
  signUpState: SignUpState = 0;
  hideKeyboardOnScroll = false;
  /** The sign-up card's flow is running; a second tap waits for it. */
  signingUp = false;
  scroller: ChatListScroller | null = null;
  /** Counts changes made inside shown messages (an invitation's answer), for rows that draw once. */
  rowsVersion = 0;
  inputBar: ChatInputBarHandle | null = null;

  attachInputBar(bar: ChatInputBarHandle | null): void {
    this.inputBar = bar;
  }
  /** Closes this page by its own route (the view gives it); null while no view holds the page. */
  private closePage: (() => void) | null = null;

  attachPageCloser(close: (() => void) | null): void {
    this.closePage = close;
  }
  private disposed = false;
  private newestRead: Promise<ImMessage[] | null> | null;
  private lookupRead: Promise<Settled<ImConversation | null>> | null;
  /** Ids the peer has read while this page is open, also those not yet on screen. */
  private readonly readByPeer = new Set<string>();
  private removeMessageListener: (() => void) | null = null;
  private removeCallListener: (() => void) | null = null;

  constructor(
    readonly args: Record<string, unknown>,
    private readonly disposer: Disposer,
  ) {
    super();
    this.chatType = integerOf(args.mType);
    this.peerId = textOf(args.toChatUsername);
    // The conversation and its newest page are read from the start, while the page is still
    // being drawn, side by side: reads of the device's store, the page needs nothing of the
    // lookup but the id, which is the peer's. Only a conversation that is not there yet waits
    // for the opening, which creates it.
    this.lookupRead = settled(() => im.get().getConversation(this.peerId, conversationTypeOfMType(this.chatType), false));
    this.newestRead = this.readNewest(this.peerId);
  }

  get task(): Record<string, unknown> | null {
    return asMap(this.args.task);
  }

  get taskId(): string | null {
    const id = this.args.taskId;
    return id === null || id === undefined ? null : String(id);
  }

  /** The page's title text. */
  get title(): string {
    return ` ${textOf(this.args.sessionTitle)} `;
  }

  // ---- opening ----

  /** Settles once every opening step has (tests wait for it). */
  ready: Promise<void> = Promise.resolve();

  onInit(): void {
    const service = im.get();
    const steps: Promise<unknown>[] = [];
    steps.push(
      service.isLoggedInBefore().then(
        (kept) => this.ensureImLogin(kept),
        () => this.ensureImLogin(false),
      ),
    );
    const listener: ImMessageListener = {
      onMessagesReceived: (m) => this.onMessagesReceived(m),
      onMessagesRead: (m) => this.onMessagesRead(m),
    };
    this.removeMessageListener = service.addMessageListener(listener);
    this.removeCallListener = service.addCallStateListener((state, reason) => this.onCallState(state, reason));
    this.messages = [];
    if (this.chatType === 2 && !this.joinedRoom) steps.push(this.joinChatRoom());
    steps.push(this.loadConversation());
    const taskId = this.taskId;
    if (taskId !== null) {
      steps.push(this.recordChatHistory(taskId, this.peerId));
      steps.push(this.loadSignUpState(taskId));
    }
    this.ready = Promise.allSettled(steps).then(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    void GlobalState.instance.stopVoice?.();
    this.messages = [];
    this.removeMessageListener?.();
    this.removeMessageListener = null;
    this.removeCallListener?.();
    this.removeCallListener = null;
    if (this.joinedRoom) void this.leaveChatRoom();
  }

  // ---- call states ----

  /** The call manager's states: an accepted and an ended call have handlers, the rest are logged. */
  onCallState(state: ImCallState, reason?: string): void {
    if (state === 'accepted') void this.onCallAccepted();
    else if (state === 'disconnected') void this.onCallDisconnected(reason);
    else debugPrint(`call state: ${state}`);
  }

  /** Logs what the call manager tells of the call, each answer awaited before the next question. */
  async onCallAccepted(): Promise<void> {
    const facts: string[] = [];
    try {
      for (const field of ACCEPTED_CALL_FIELDS) facts.push(`${field}: ${String(await im.get().callInfo(field))}`);
    } catch (e) {
      facts.push(`failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    debugPrint(`call accepted: ${facts.join(', ')}`);
  }

  /** The end of a call is only logged: the open chat keeps its messages. */
  async onCallDisconnected(reason?: string): Promise<void> {
    let recordId: unknown;
    try {
      recordId = await im.get().callInfo('serverRecordId');
    } catch (e) {
      recordId = `unknown (${e instanceof Error ? e.message : String(e)})`;
    }
    debugPrint(`call record id: ${String(recordId)}`);
    debugPrint(`call state: disconnected, reason: ${reason ?? ''}`);
  }

  /** A copy read before its receipt arrived still shows the receipt. */
  private withReceipt(m: ImMessage): ImMessage {
    return !m.acked && this.readByPeer.has(m.msgId) ? { ...m, acked: true } : m;
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Signs in to IM again when the client keeps no login; a failed login closes the page. */
  async ensureImLogin(kept: boolean): Promise<void> {
    if (kept) {
      debugPrint('已登陆环信');
      return;
    }
    let credentials: { userId: string; userSig: string } | null;
    try {
      credentials = credentialsOf(await ApiService.instance.fetchImCredentials());
    } catch {
      return;
    }
    if (!credentials) return;
    const { userId, userSig } = credentials;
    try {
      await im.get().login(userId, userSig);
      debugPrint('登陆成功');
      void GlobalState.instance.updateFromLogin({ user_id: userId });
    } catch (e) {
      const text = e instanceof ImError ? imLoginErrorMessage(e.code, e.description) : undefined;
      // Without an IM login every send of this page fails: the page closes with the reason. It
      // closes by its own route, so a page or dialog the user opened above it stays.
      handleRequestFailure(undefined, false, text ?? null);
      if (!this.disposed) this.closePage?.();
    }
  }

  async loadConversation(): Promise<void> {
    const service = im.get();
    const buffer: ImMessage[] = [];
    let conversation: ImConversation | null = null;
    const early = this.newestRead ?? this.readNewest(this.peerId);
    const found = this.lookupRead;
    this.newestRead = null;
    this.lookupRead = null;
    try {
      const lookup = found ? await found : null;
      if (lookup && 'error' in lookup) throw lookup.error;
      conversation = lookup?.value ?? (await service.getConversation(this.peerId, conversationTypeOfMType(this.chatType), true));
    } catch (e) {
      appLogger.e(`getConversation: ${String(e)}`);
    }
    if (this.disposed) return;
    this.conversation = conversation;
    // The store's writes of the opening go on while the messages show; the opening ends with them.
    const writes: Promise<unknown>[] = [];
    if (conversation) {
      const previous = decodeConversationExt(conversation.ext);
      const toTop = previous && Object.prototype.hasOwnProperty.call(previous, 'toTop') ? textOf(previous.toTop) : '';
      const ext = encodeConversationExt({ name: textOf(this.args.sessionTitle), avatar: textOf(this.args.avatar), toTop });
      writes.push(service.setConversationExt(conversation.id, ext).catch((e: unknown) => appLogger.e(`setExtField: ${String(e)}`)));
      const read = conversation.id === this.peerId ? await early : null;
      const batch = read ?? (await this.readNewest(conversation.id));
      this.openBatch = batch;
      for (const m of batch ?? []) {
        if (m.unread) service.ackMessageRead(m.from, m.msgId).catch((e: unknown) => appLogger.e(ackFailure(e)));
      }
      // After the page is read, so its unread messages are the ones acknowledged above.
      writes.push(service.markAllMessagesAsRead(conversation.id).catch(() => undefined));
      if (batch && batch.length > 0) {
        this.pagingCursor = batch[0]?.msgId ?? '';
        buffer.push(...batch);
      }
    } else {
      this.openBatch = null;
    }
    if (!this.disposed) this.showOpened(buffer);
    await Promise.all(writes);
  }

  /** The newest messages of the store, or null when it fails. */
  private async readNewest(conversationId: string): Promise<ImMessage[] | null> {
    const read = await settled(() => im.get().loadMoreMessages(conversationId, '', OPEN_PAGE_SIZE));
    return 'value' in read ? read.value : null;
  }

  private showOpened(buffer: readonly ImMessage[]): void {
    // Messages that arrived while the page was loading stay on screen once.
    const loaded = new Set(buffer.map((m) => m.msgId));
    this.messages = newestFirst([...this.messages.filter((m) => !loaded.has(m.msgId)), ...buffer.map((m) => this.withReceipt(m))]);
    debugPrint(`初始化加载消息总数${this.messages.length}`);
    this.decideJobCard();
    const batch = this.openBatch;
    if (batch === null || batch.length === OPEN_PAGE_SIZE) {
      this.hasOlder = true;
    } else {
      this.hasOlder = false;
      this.olderExhausted = true;
    }
    this.rebuild();
  }

  private decideJobCard(): void {
    const task = this.task;
    if (!task) {
      debugPrint('无task----');
      return;
    }
    const newest = this.messages[0];
    if (!newest) {
      this.olderExhausted = true;
      this.hasOlder = false;
      this.sendJobCard();
    } else if (newest.body.type === 'custom' && newest.body.event === JOB_CARD_EVENT) {
      const id = newest.body.params.id;
      if (isPresentText(id)) {
        if (String(id) !== textOf(task.id)) this.sendJobCard();
        else debugPrint('最新一条已是该职位卡片');
      }
    } else {
      this.sendJobCard();
    }
    if (this.args.isReport === true) this.disposer.setTimeout(() => this.afterSend(), REPORT_REFRESH_MS);
  }

  async loadHistory(): Promise<void> {
    if (!this.hasOlder || this.olderExhausted || this.loadingOlder) return;
    this.loadingOlder = true;
    this.rebuild();
    let result: ImMessage[] = [];
    try {
      result = await im.get().loadMoreMessages(this.peerId, this.pagingCursor, HISTORY_PAGE_SIZE);
    } catch (e) {
      appLogger.e(`loadMoreMsgFromDB: ${String(e)}`);
    }
    this.loadingOlder = false;
    if (this.disposed) return;
    if (result.length === 0) {
      this.olderExhausted = true;
      this.rebuild();
      return;
    }
    this.pagingCursor = result[0]?.msgId ?? this.pagingCursor;
    debugPrint(`加载历史聊天记录${result.length}条`);
    const shown = new Set(this.messages.map((m) => m.msgId));
    this.messages = [...this.messages, ...newestFirst(result).filter((m) => !shown.has(m.msgId)).map((m) => this.withReceipt(m))];
    this.rebuild();
  }

  // ---- arriving messages ----

  onMessagesReceived(messages: ImMessage[]): void {
    if (this.disposed) return;
    const service = im.get();
    const kept: ImMessage[] = [];
    for (const m of messages) {
      const peer = m.chatType === 'GroupChat' || m.chatType === 'ChatRoom' ? m.to : m.from;
      if (peer !== this.peerId && m.to !== this.peerId && m.conversationId !== this.peerId) continue;
      if (m.unread) {
        service.ackMessageRead(m.from, m.msgId).catch((e: unknown) => appLogger.e(ackFailure(e)));
        debugPrint('发送ack成功');
      }
      void service.markMessageAsRead(this.conversation?.id ?? this.peerId, m.msgId).catch(() => undefined);
      kept.push({ ...m, unread: false });
    }
    this.insertReceived(kept);
  }

  insertReceived(batch: ImMessage[]): void {
    const shown = new Set(this.messages.map((m) => m.msgId));
    this.messages = [...batch.filter((m) => !shown.has(m.msgId)).map((m) => this.withReceipt(m)), ...this.messages];
    this.rebuild();
    this.scroller?.jumpToNewest();
  }

  onMessagesRead(messages: ImMessage[]): void {
    for (const m of messages) this.readByPeer.add(m.msgId);
    this.messages = this.messages.map((m) => this.withReceipt(m));
    this.rebuild();
  }

  async showLastMessage(): Promise<void> {
    const service = im.get();
    const last = await service.latestMessage(this.peerId).catch(() => null);
    if (!last || this.disposed) return;
    await service.markMessageAsRead(this.peerId, last.msgId).catch(() => undefined);
    const at = this.messages.findIndex((m) => m.msgId === last.msgId);
    // A message already on screen is brought up to date, never shown twice.
    const shown = this.withReceipt(last);
    if (at >= 0) this.messages = this.messages.map((m, i) => (i === at ? shown : m));
    else this.messages = [shown, ...this.messages];
    this.rebuild();
    this.scroller?.jumpToNewest();
  }

  afterSend(): void {
    if (this.disposed) return;
    void this.showLastMessage();
    const model = ConversationListModel.instance;
    void im
      .get()
      .latestMessage(this.peerId)
      .then((last) => {
        if (last) void model.onMessages([last]);
      })
      .catch(() => undefined);
  }

  // ---- input bar and list ----

  /** The list view hands over its scrolling; the returned call takes it back. */
  attachList(scroller: ChatListScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = null;
    };
  }

  onInputBarStatus(status: InputBarStatus): void {
    this.hideKeyboardOnScroll = false;
    if (status !== 'KeyboardOpen') return;
    const scroller = this.scroller;
    if (!scroller || scroller.offset() === 0) {
      this.hideKeyboardOnScroll = true;
      return;
    }
    void scroller.animateToNewest(300).then(() => {
      this.hideKeyboardOnScroll = true;
    });
  }

  onListScrolled(): void {
    if (this.inputBar?.panelShown) this.inputBar.closePanel();
    if (this.hideKeyboardOnScroll) {
      this.hideKeyboardOnScroll = false;
      this.inputBar?.unfocusInput();
    }
  }

  // ---- rooms and the job ----

  async joinChatRoom(): Promise<void> {
    try {
      await im.get().joinChatRoom(this.peerId);
      this.joinedRoom = true;
    } catch {
      // A room that cannot be joined still shows its stored messages.
    }
  }

  async leaveChatRoom(): Promise<void> {
    try {
      await im.get().leaveChatRoom(this.peerId);
    } catch (e) {
      if (e instanceof ImError) appLogger.e(`errorCode: ${e.code} errorString: ${e.description}`);
    }
  }

  async recordChatHistory(taskId: string, peerId: string): Promise<void> {
    await ApiService.instance.addBrowsingHistory(taskId, peerId).catch(() => undefined);
  }

  async loadSignUpState(taskId: string): Promise<void> {
    try {
      const reply = await ApiService.instance.findSignUp(taskId);
      if (!reply.success || this.disposed) return;
      if (reply.data === true) {
        debugPrint('显示去报名');
        this.signUpState = 1;
      } else if (reply.data === false) {
        debugPrint('已经报名字了');
        this.signUpState = 2;
      } else {
        return;
      }
      this.rebuild();
    } catch {
      // No card: the state stays unknown.
    }
  }

  // ---- the sign-up card and the report action ----

  /** A tap on the sign-up card; a tap while a sign-up runs does nothing. */
  async tapSignUpCard(): Promise<void> {
    if (this.signUpState === 2) {
      showCenterToast(SIGNED_UP_TOAST);
      return;
    }
    const taskId = this.taskId;
    if (this.signingUp || taskId === null) return;
    this.signingUp = true;
    try {
      const reply = await ApiService.instance.fetchResumeForSignUp();
      if (!reply.success) return;
      const resume = reply.data;
      if (!resume) {
        showCenterToast(NO_RESUME_TOAST);
        return;
      }
      const message = createCustomMessage(RESUME_CARD_EVENT, resumeCardParams(resume), this.peerId);
      message.chatType = 'Chat';
      message.ext = { ...buildSenderExt() };
      const sent = await new Promise<boolean>((resolve) =>
        im.get().sendMessage(message, {
          onSuccess: () => resolve(true),
          onError: (code, description) => {
            showCenterToast(sendFailureText(code, description));
            resolve(false);
          },
        }),
      );
      if (!sent) return;
      debugPrint('发送成功.......');
      const signUp = await requestSignUp(taskId, (reply) => reply.success);
      if (signUp === true) {
        this.onSignedUp();
      } else {
        // The resume card went out; the job counts as signed up only when the backend says so.
        showCenterToast(signUp);
        this.afterSend();
      }
    } catch {
      // A failed resume request ends the tap without a message.
    } finally {
      this.signingUp = false;
    }
  }

  onSignedUp(): void {
    this.signUpState = 2;
    showCenterToast(SIGN_UP_DONE_TOAST);
    this.afterSend();
    this.rebuild();
  }

  /** "举报" shows for the store-review account only. */
  get reportVisible(): boolean {
    return isReviewAccount();
  }

  async report(): Promise<void> {
    const text = await pushNamed('UsernameEmailOrPhoneScreen', { maxlengt: 100, hintText: '请填写举报内容', value: '', title: '举报', maxLines: 5 });
    if (typeof text === 'string' && !this.disposed) showCenterToast(REPORT_DONE_TOAST);
  }

  // ---- sending ----

  /** Chat type, sender ext and additions, then the send; the outcome arrives later. */
  private send(message: ImMessage, additions: Record<string, unknown>, outcome: SendOutcome & { okLine?: string; errorLine?: string } = {}): void {
    const chatType = chatTypeOfMType(this.chatType);
    if (chatType) message.chatType = chatType;
    message.ext = { ...message.ext, ...buildSenderExt(), ...additions };
    im.get().sendMessage(message, {
      onSuccess: (sent) => {
        if (outcome.okLine) debugPrint(outcome.okLine);
        this.replaceShown(sent.msgId, sent);
        this.afterSend();
        outcome.onSent?.();
      },
      onError: (code, description) => {
        if (outcome.errorLine) debugPrint(outcome.errorLine);
        this.replaceShown(message.msgId, null);
        showCenterToast(sendFailureText(code, description));
        outcome.onFailed?.();
      },
    });
    this.showSending(message);
  }

  /**
   * A message handed to the IM service shows at once, marked as sending, also while the link is
   * down and it waits in the outbox; its outcome turns it into a sent message or takes it away.
   */
  private showSending(message: ImMessage): void {
    if (this.disposed || this.messages.some((m) => m.msgId === message.msgId)) return;
    this.messages = [{ ...message }, ...this.messages];
    this.rebuild();
    this.scroller?.jumpToNewest();
  }

  /** The shown copy of message `msgId` becomes `next` (a fresh copy), or goes when null. */
  private replaceShown(msgId: string, next: ImMessage | null): void {
    if (this.disposed || !this.messages.some((m) => m.msgId === msgId)) return;
    this.messages = next ? this.messages.map((m) => (m.msgId === msgId ? this.withReceipt({ ...next }) : m)) : this.messages.filter((m) => m.msgId !== msgId);
    this.rebuild();
  }

  sendText(text: string): void {
    this.send(im.get().createTextMessage(this.peerId, text), {});
  }

  sendImage(path: string, onSent?: () => void, onFailed?: () => void): void {
    appLogger.e(path);
    const service = im.get();
    const gif = isGifPath(path);
    const message = gif ? service.createFileMessage(this.peerId, path) : service.createImageMessage(this.peerId, path, true);
    appLogger.e(JSON.stringify(message.body));
    this.send(message, gif ? { type: 'gif' } : {}, { onSent, onFailed });
  }

  sendVideo(path: string, seconds: number, onSent?: () => void, onFailed?: () => void): void {
    this.send(im.get().createVideoMessage(this.peerId, path, seconds), {}, { onSent, onFailed, okLine: '发送成功', errorLine: '发送错误' });
  }

  sendVoice(path: string, seconds: number): void {
    if (seconds < 1) {
      showCenterToast(VOICE_TOO_SHORT_TEXT);
      return;
    }
    this.send(im.get().createVoiceMessage(this.peerId, path, seconds), {});
  }

  /** `name`: the picked file's base name, where its address carries none (a blob on the web). */
  sendFile(path: string, size: number, onSent?: () => void, onFailed?: () => void, name?: string): void {
    const ext = fileMessageExt(name ?? path, size);
    this.send(im.get().createFileMessage(this.peerId, path, name), ext, { onSent, onFailed, errorLine: '发送错误' });
  }

  sendLocation(latitude: number, longitude: number, address: string, placeName: string): void {
    this.send(im.get().createLocationMessage(this.peerId, latitude, longitude, address), { addrName: placeName });
  }

  sendJobCard(): void {
    const task = this.task;
    if (!task) return;
    const message = createCustomMessage(JOB_CARD_EVENT, { id: task.id }, this.peerId);
    this.send(message, { task });
  }

  // ---- message rows ----

  /** A long press on a text bubble copies its text as typed; other bubbles ignore it. */
  onLongPressMessage(message: ImMessage): void {
    if (message.body.type !== 'text') return;
    void clipboard
      .get()
      .setText(message.body.content)
      .then(() => showCenterToast(COPIED_TOAST))
      .catch(() => undefined);
  }

  /** The invitation's answer into the shown message and the device's store, then a rebuild. */
  async setInvitationState(message: ImMessage, accepted: boolean): Promise<void> {
    const value = accepted ? '1' : '2';
    if (message.body.type === 'custom') message.body.params.Processingstate = value;
    await InvitationAnswerStore.write(message.msgId, value);
    debugPrint(`邀约已处理 ${message.msgId}`);
    this.rebuildMessages(message);
  }

  rebuildMessages(_message: ImMessage): void {
    this.messages = [...this.messages];
    this.rowsVersion += 1;
    this.rebuild();
  }
}

type Settled<T> = { value: T } | { error: unknown };

/** The outcome of `read`, kept for later: its value or what it threw. */
function settled<T>(read: () => Promise<T>): Promise<Settled<T>> {
  try {
    return read().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  } catch (error) {
    return Promise.resolve({ error });
  }
}

function ackFailure(e: unknown): string {
  return e instanceof ImError ? `ackMessageRead ${e.code} ${e.description}` : `ackMessageRead ${String(e)}`;
}
