// The state of the "消息" tab: pin, delete and open rows of the app-wide conversation list.
import { pushNamed } from '../../core/navigation';
import { im, type ImConversationType } from '../../platform/im';
import { debugPrint } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { Disposer } from '../../utils/use_disposer';
import { SlideRowController } from '../../widgets/slide_row';
import { ConversationListModel, type ConversationItem } from './conversation_list_model';

export const REFRESH_LATER_MS = 1000;

/** The chat page's "mType" of a conversation type. */
export function chatTypeNumberOf(type: ImConversationType): number {
  if (type === 'GroupChat') return 1;
  if (type === 'ChatRoom') return 2;
  return 0;
}

/** The ext map with its "toTop" flipped; the row's name and avatar when there is no ext yet. */
export function toggledPinExt(ext: string, item: Pick<ConversationItem, 'name' | 'avatar'>): string {
  const map: Record<string, unknown> = ext !== '' ? (JSON.parse(ext) as Record<string, unknown>) : { name: item.name, avatar: item.avatar };
  if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new Error('conversation ext is not a map');
  map.toTop = Object.prototype.hasOwnProperty.call(map, 'toTop') && map.toTop === '1' ? '0' : '1';
  return JSON.stringify(map);
}

export class ConversationListPageState extends ChangeNotifier {
  readonly slideController = new SlideRowController();

  constructor(
    private readonly disposer: Disposer,
    private readonly model: () => ConversationListModel = () => ConversationListModel.instance,
  ) {
    super();
  }

  onInit(): void {
    this.disposer.add(
      im.get().addConnectionListener({
        onConnected: () => debugPrint('网络连接成功'),
        onDisconnected: () => debugPrint('网络连接断开 '),
      }),
    );
  }

  refreshLater(_unused?: unknown): void {
    const model = this.model();
    this.disposer.setTimeout(() => void model.refresh(), REFRESH_LATER_MS);
  }

  async togglePin(item: ConversationItem): Promise<void> {
    const model = this.model();
    try {
      // The row's own conversation type: a group row pins the group, not a single chat of that id.
      const conversation = await im.get().getConversation(item.lastMessage.conversationId, item.conversation.type, true);
      if (conversation) void im.get().setConversationExt(conversation.id, toggledPinExt(conversation.ext, item)).catch(() => undefined);
    } catch {
      // The ext stays as it was; the list is reloaded anyway.
    }
    void model.refresh();
  }

  async deleteConversation(item: ConversationItem): Promise<void> {
    let deleted = false;
    try {
      deleted = await im.get().deleteConversation(item.lastMessage.conversationId, true);
    } catch {
      deleted = false;
    }
    if (deleted) this.model().removeRow(item);
    else debugPrint('deleteConversation failed');
  }

  openChat(item: ConversationItem): void {
    debugPrint('++++++++++++++++进入聊天界面+++++++++++');
    void pushNamed('chatPage', {
      mType: chatTypeNumberOf(item.conversation.type),
      toChatUsername: item.lastMessage.conversationId,
      sessionTitle: item.name,
      avatar: item.avatar,
    });
  }

  /** A tap on a row: unread rows reload a second later, once the chat has marked them read. */
  tapRow(item: ConversationItem): void {
    if (item.unreadCount > 0) this.refreshLater();
    this.openChat(item);
  }
}

/** The unread badge of a row: none below 1, its text and width otherwise. */
export function unreadBadgeOf(count: number): { text: string; width: number } | null {
  if (count < 1) return null;
  if (count < 10) return { text: String(count), width: 17 };
  if (count < 100) return { text: String(count), width: 25.5 };
  return { text: '99+', width: 34 };
}
