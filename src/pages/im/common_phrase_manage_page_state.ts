// The worker's own common phrases kept on the backend: list, add, edit and delete.
import { ApiService } from '../../api';
import { handleRequestFailure } from '../../api/request_failure';
import { currentRouteName, pop, pushNamed } from '../../core/navigation';
import { showCenterToast } from '../../core/toast';
import { debugPrint } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';

/**
 * Only the add button depends on this limit; a longer list from the backend is kept and shown
 * whole.
 */
export const MAX_PHRASES = 10;
export const PHRASE_HINT = '输入您的常用回复,请不要填写QQ、微信、手机号等联系方式,否则系统将封禁您的账号';
const REFUSED = '###########';

/** {"id", "content"} as the backend gives it. */
export type PhraseRecord = Record<string, unknown>;

/** The arguments of the input page, for a new phrase (no value) or an edited one. */
export function phraseInputArgs(value: string | null) {
  // The title depends on null, not on emptiness: a phrase whose text is '' still opens as an edit,
  // while null opens as a new phrase.
  return { maxLines: 5, maxlengt: 100, hintText: PHRASE_HINT, value: value ?? '', title: value === null ? '添加常用语' : '编辑' };
}

function idText(id: unknown): string {
  // Without this check a missing id would be sent as the text "null" or "undefined".
  return id === null || id === undefined ? '' : String(id);
}

export class CommonPhraseManagePageState extends ChangeNotifier {
  phrases: PhraseRecord[] = [];
  loaded = false;
  /**
   * Set once the page is gone. A reply that comes later may still fill the fields, but it notifies
   * nobody and closes nothing.
   */
  private closed = false;

  onInit(): void {
    void this.load();
  }

  dispose(): void {
    this.closed = true;
  }

  get showsAddButton(): boolean {
    return this.loaded && this.phrases.length < MAX_PHRASES;
  }

  async load(): Promise<void> {
    try {
      const reply = await ApiService.instance.fetchCommonPhrases();
      // A successful reply without data is a failure too, so the list below is read only when it
      // is there.
      if (!reply.success || !reply.data) {
        this.failLoad(reply.message);
        return;
      }
      this.phrases = [...reply.data.data];
      this.loaded = true;
      if (!this.closed) this.notifyListeners();
    } catch {
      this.failLoad(null);
    }
  }

  /** A failed list: the message as a toast, and the page closes. */
  private failLoad(message: string | null): void {
    handleRequestFailure(null, message);
    // The route is compared because the worker may have moved on while the request ran, and pop
    // would then close a different page.
    if (!this.closed && currentRouteName() === 'CYYViewManage') pop();
  }

  async addPhrase(): Promise<void> {
    debugPrint('添加');
    const text = await pushNamed<'UsernameEmailOrPhoneScreen', string>('UsernameEmailOrPhoneScreen', phraseInputArgs(null));
    // Going back gives no string and ends here; an empty string is still an answer and is sent.
    if (typeof text !== 'string') return;
    await this.change(() => ApiService.instance.addCommonPhrase(text), '添加成功');
  }

  async editPhrase(index: number): Promise<void> {
    debugPrint('点击了编辑');
    // The record is taken before the input page opens, so its id stays the right one even if the
    // list is replaced meanwhile.
    const phrase = this.phrases[index];
    if (!phrase) return;
    const text = await pushNamed<'UsernameEmailOrPhoneScreen', string>('UsernameEmailOrPhoneScreen', phraseInputArgs(String(phrase.content ?? '')));
    if (typeof text !== 'string') {
      debugPrint('kong.....');
      return;
    }
    await this.change(() => ApiService.instance.updateCommonPhrase(text, idText(phrase.id)), '编辑成功');
  }

  async deletePhrase(index: number): Promise<void> {
    debugPrint('点击了删除');
    const phrase = this.phrases[index];
    if (!phrase) return;
    await this.change(() => ApiService.instance.deleteCommonPhrase(idText(phrase.id)), '删除成功');
  }

  /** One change on the backend; a success reloads the list, then says so. */
  private async change(request: () => Promise<{ success: boolean }>, done: string): Promise<void> {
    try {
      const reply = await request();
      if (!reply.success) {
        debugPrint(REFUSED);
        return;
      }
    } catch (e) {
      debugPrint(`e${String(e)}`);
      return;
    }
    // The list is fetched again instead of being patched here, so ids and order stay those of the
    // backend. The toast waits for it, so the message appears over the new rows.
    await this.load();
    showCenterToast(done);
  }
}
