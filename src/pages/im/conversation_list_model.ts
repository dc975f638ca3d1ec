// The app-wide list of IM conversations behind the "消息" tab: pinned and other rows with their
// previews, times and unread counts, the connection flag, and the unread total of the tab badge.
import { UnreadCounter } from '../../core/global_state';
import {
  im,
  type ImConnectionListener,
  type ImConversation,
  type ImConversationType,
  type ImGroup,
  type ImMessage,
  type ImMessageListener,
} from '../../platform/im';
import { debugPrint } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { formatChatTime } from './chat_time';
import { repairImLogin } from './im_login';
import { decodeConversationExt, previewText } from './im_message_format';

export function isGroupConversation(conversation: ImConversation): boolean {
  return conversation.type === 'GroupChat';
}

/** The conversation type of a message's chat type. */
export function conversationTypeOf(message: Pick<ImMessage, 'chatType'>): ImConversationType {
  return message.chatType;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The map a row reads its name, avatar and pin from: the conversation ext, else the message's. */
function sourceMapOf(conversation: ImConversation, message: ImMessage): Record<string, unknown> | null {
  if (conversation.ext !== '') return decodeConversationExt(conversation.ext);
  const ext = message.ext as unknown;
  return ext !== null && typeof ext === 'object' && !Array.isArray(ext) && Object.keys(ext as object).length > 0
    ? (ext as Record<string, unknown>)
    : null;
}

function pinnedBy(source: Record<string, unknown> | null): boolean {
  return source !== null && Object.prototype.hasOwnProperty.call(source, 'toTop') && source.toTop === '1';
}

/** One row of the list. */
export class ConversationItem {
  name = '';
  previewText = '';
  timeText = '';
  avatar = '';
  unreadCount = 0;
  pinned = false;

  private constructor(
    public lastMessage: ImMessage,
    public conversation: ImConversation,
  ) {}

  static init(lastMessage: ImMessage, unreadCount: number, conversation: ImConversation, group: ImGroup | null, now?: Date): ConversationItem {
    const item = new ConversationItem(lastMessage, conversation);
    item.fill(lastMessage, unreadCount, conversation, group, now);
    return item;
  }

  fill(lastMessage: ImMessage, unreadCount: number, conversation: ImConversation, group: ImGroup | null, now?: Date): void {
    this.lastMessage = lastMessage;
    this.unreadCount = unreadCount;
    this.conversation = conversation;
    this.previewText = previewText(lastMessage);
    const source = sourceMapOf(conversation, lastMessage);
    if (source !== null) {
      this.name = textOf(source.name);
      this.avatar = textOf(source.avatar);
      this.pinned = pinnedBy(source);
    }
    if (isGroupConversation(conversation) && group) this.name = group.name;
    this.timeText = formatChatTime(Number.parseInt(lastMessage.msgTime, 10), now);
  }
}

interface Listed {
  conversation: ImConversation;
  /** The time text of its latest message. */
  msgTime: string;
}

/**
 * The rows of the message tab. A conversation is listed by its id (two conversations whose
 * latest messages share a time both get a row), rows ordered by that time, newest first.
 */
export class ConversationListModel extends ChangeNotifier {
  private static singleton: ConversationListModel | null = null;
  normalItems: ConversationItem[] = [];
  pinnedItems: ConversationItem[] = [];
  /** Each listed conversation by id, with the time text of its latest message. */
  conversationsById = new Map<string, Listed>();
  connected = true;
  busy = false;
  /** Bumped by each reload, so rows of an earlier one never land in a later list. */
  private generation = 0;

  static get instance(): ConversationListModel {
    if (!ConversationListModel.singleton) ConversationListModel.singleton = new ConversationListModel();
    return ConversationListModel.singleton;
  }

  static resetForTests(): void {
    ConversationListModel.singleton = null;
  }

  async refresh(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.generation += 1;
    this.conversationsById = new Map();
    this.pinnedItems = [];
    this.normalItems = [];
    const service = im.get();
    try {
      const conversations = await service.loadAllConversations();
      if (conversations.length === 0) {
        UnreadCounter.instance.setUnread(0);
        this.notifyListeners();
        return;
      }
      let total = 0;
      const listed = new Map<string, Listed>();
      for (const conversation of conversations) {
        const latest = await service.latestMessage(conversation.id);
        total += await service.unreadCount(conversation.id);
        if (latest && !listed.has(conversation.id)) listed.set(conversation.id, { conversation, msgTime: latest.msgTime });
      }
      this.conversationsById = listed;
      void this.rebuildItems();
      UnreadCounter.instance.setUnread(total);
    } catch {
      // The lists stay empty until the next reload; nothing is shown.
    } finally {
      this.busy = false;
    }
  }

  onMessages(_messages: ImMessage[], _flag?: boolean): Promise<void> {
    void this.refresh();
    return Promise.resolve();
  }

  /** Builds the rows from the listed conversations; listeners hear once, after the last row. */
  async rebuildItems(): Promise<void> {
    if (this.conversationsById.size === 0) {
      this.notifyListeners();
      return;
    }
    const generation = this.generation;
    // Newest first; conversations with the same time keep the order the IM service gave.
    const order = [...this.conversationsById.values()]
      .map((entry, i) => ({ ...entry, i }))
      .sort((a, b) => (a.msgTime === b.msgTime ? a.i - b.i : a.msgTime < b.msgTime ? 1 : -1));
    const rows = await Promise.all(order.map((entry) => this.buildRow(entry.conversation)));
    if (generation !== this.generation) return;
    const pinned: ConversationItem[] = [];
    const normal: ConversationItem[] = [];
    for (const row of rows) if (row) (row.pinned ? pinned : normal).push(row);
    this.pinnedItems = pinned;
    this.normalItems = normal;
    setTimeout(() => {
      if (generation === this.generation) this.notifyListeners();
    }, 0);
  }

  private async buildRow(conversation: ImConversation): Promise<ConversationItem | null> {
    const service = im.get();
    try {
      const latest = await service.latestMessage(conversation.id);
      if (!latest) return null;
      const group = isGroupConversation(conversation) ? await service.getGroup(conversation.id) : null;
      const unread = await service.unreadCount(conversation.id);
      return ConversationItem.init(latest, unread, conversation, group);
    } catch {
      return null;
    }
  }

  /** Puts a changed message into the normal row of its conversation, in place. */
  async updateConversation(message: ImMessage): Promise<void> {
    const found = this.normalItems.find((r) => r.lastMessage.conversationId === message.conversationId);
    if (!found) return;
    const generation = this.generation;
    const service = im.get();
    try {
      // The message's own conversation type: a group row stays a group conversation.
      const conversation = await service.getConversation(message.conversationId, conversationTypeOf(message), true);
      if (!conversation) return;
      const unread = await service.unreadCount(conversation.id);
      const group = isGroupConversation(conversation) ? await service.getGroup(conversation.id) : null;
      const at = this.normalItems.indexOf(found);
      if (generation !== this.generation || at < 0) return;
      this.normalItems = this.normalItems.map((r, i) => (i === at ? ConversationItem.init(message, unread, conversation, group) : r));
      this.notifyListeners();
    } catch {
      // The row keeps what it showed; the next reload brings it up to date.
    }
  }

  setConnected(value: boolean): void {
    if (value === this.connected) return;
    this.connected = value;
    this.notifyListeners();
  }

  removeRow(item: ConversationItem): void {
    const list = item.pinned ? this.pinnedItems : this.normalItems;
    const at = list.findIndex((r) => r.lastMessage.conversationId === item.lastMessage.conversationId);
    if (at < 0) return;
    const next = list.filter((_, i) => i !== at);
    if (item.pinned) this.pinnedItems = next;
    else this.normalItems = next;
    this.notifyListeners();
  }
}

/** The home frame's IM listeners: each event reaches the app-wide list once. */
export function conversationListListeners(model: () => ConversationListModel = () => ConversationListModel.instance): {
  connection: ImConnectionListener;
  message: ImMessageListener;
} {
  return {
    connection: {
      onConnected: () => {
        debugPrint('onConnected');
        model().setConnected(true);
      },
      onDisconnected: () => {
        debugPrint('onDisconnected');
        model().setConnected(false);
      },
      onAuthenticationFailed: () => {
        debugPrint('onAuthenticationFailed');
        void repairImLogin();
      },
    },
    message: {
      onMessagesReceived: (messages) => void model().onMessages(messages),
      onMessagesRead: (messages) => void model().onMessages(messages),
      onMessagesRecalled: (messages) => {
        debugPrint('消息回撤');
        void model().onMessages(messages);
      },
      onCmdMessagesReceived: (messages) => {
        debugPrint('CMD消息');
        void model().onMessages(messages);
      },
      onMessagesDelivered: (messages) => {
        debugPrint('消息交付');
        void model().onMessages(messages);
      },
      onMessageChanged: (message) => {
        debugPrint('消息改变');
        void model().updateConversation(message);
      },
    },
  };
}
