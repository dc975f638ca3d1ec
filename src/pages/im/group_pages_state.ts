// The states of the group, chat-room and contact pages over the IM layer's managers. The list
// pages keep the records as they arrive; none of them asks for a second page.
import type { PageLifecycle } from '../../core/page_state';
import { pop } from '../../core/navigation';
import { showCenterToast } from '../../core/toast';
import { ImError, im, type ImChatRoom, type ImGroup, type ImGroupSummary } from '../../platform/im';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';

export const CJK_USER_ID_TEXT = '用户ID不能使用中文!';
const PAGE_SIZE = 20;

/** The code:description of an IM failure (a failure that is none gets code 0 in the toast). */
function failureOf(e: unknown): ImError {
  if (e instanceof ImError) return e;
  appLogger.e(`IM request failed: ${e instanceof Error ? e.message : String(e)}`);
  return new ImError(0, '');
}

function toastFailure(e: unknown): void {
  const f = failureOf(e);
  showCenterToast(`${f.code}:${f.description}`);
}

/** Whether a UTF-16 code unit of `text` lies in the CJK unified ideographs U+4E00..U+9FFF. */
export function containsCjkCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const u = text.charCodeAt(i);
    if (u >= 0x4e00 && u <= 0x9fff) return true;
  }
  return false;
}

export class ChatGroupListPageState extends ChangeNotifier implements PageLifecycle {
  groups: ImGroup[] = [];
  loading = true;

  onInit(): void {
    void this.loadGroups();
  }

  async loadGroups(): Promise<void> {
    this.loading = true;
    try {
      this.groups = await im.get().getJoinedGroupsFromServer();
    } catch (e) {
      toastFailure(e);
    }
    this.setLoading(false);
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}

/** A page of the first part of a server list; a failure toasts and leaves it loading. */
abstract class FirstPageListState<T> extends ChangeNotifier {
  items: T[] = [];
  loading = true;

  protected abstract fetchFirstPage(): Promise<T[]>;

  protected async loadFirstPage(): Promise<void> {
    try {
      this.items = await this.fetchFirstPage();
      this.loading = false;
      this.rebuild();
    } catch (e) {
      toastFailure(e);
    }
  }

  rebuild(): void {
    this.notifyListeners();
  }
}

export class ChatRoomListPageState extends FirstPageListState<ImChatRoom> implements PageLifecycle {
  get rooms(): ImChatRoom[] {
    return this.items;
  }
  onInit(): void {
    void this.loadRooms();
  }
  loadRooms(): Promise<void> {
    return this.loadFirstPage();
  }
  protected async fetchFirstPage(): Promise<ImChatRoom[]> {
    return (await im.get().fetchPublicChatRoomsFromServer(1, PAGE_SIZE)).data;
  }
}

export class PublicGroupListPageState extends FirstPageListState<ImGroupSummary> implements PageLifecycle {
  get groups(): ImGroupSummary[] {
    return this.items;
  }
  onInit(): void {
    void this.loadGroups();
  }
  loadGroups(): Promise<void> {
    return this.loadFirstPage();
  }
  /** The cursor of the answer is not kept: no second part is asked for. */
  protected async fetchFirstPage(): Promise<ImGroupSummary[]> {
    return (await im.get().getPublicGroupsFromServer(PAGE_SIZE, '')).data;
  }
}

export class AddContactPageState extends ChangeNotifier implements PageLifecycle {
  /** The user-name field's text. */
  text = '';
  private left = false;

  dispose(): void {
    this.left = true;
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** Sends the text as typed: no trimming, an empty text goes too. */
  async onAddTapped(): Promise<void> {
    const userName = this.text;
    if (containsCjkCharacter(userName)) {
      showCenterToast(CJK_USER_ID_TEXT);
      return;
    }
    await this.addContact(userName);
  }

  async addContact(userName: string): Promise<void> {
    try {
      await im.get().addContact(userName);
    } catch (e) {
      showCenterToast(failureOf(e).description);
      return;
    }
    // A page already left closes nothing else.
    if (!this.left) pop();
  }
}
