// Route "IdentityPage": the verified name and ID number; the number stays masked until the eye
// is tapped.
import { ApiService, jsonText, type JsonMap } from '../../api';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { maskIdNumber } from '../../utils/id_number_mask';

/**
 * A missing field becomes empty text, so a reply without a name gives a blank line.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}

export class IdentityPageState extends ChangeNotifier {
  identity: JsonMap | null = null;
  /** Whether the whole ID number shows; it opens masked. */
  revealed = false;
  private disposed = false;

  onInit(): void {
    void this.loadIdentity().then((identity) => {
      // The reply can come after the page has gone; it is then dropped without notifying anyone.
      if (this.disposed) return;
      this.identity = identity;
      this.notifyListeners();
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * A refusal, a success without data and a thrown error all end as null. The promise therefore
   * does not reject on a failed request, and onInit can leave it without a catch.
   */
  async loadIdentity(): Promise<JsonMap | null> {
    try {
      const reply = await ApiService.instance.fetchBankCardInfo();
      if (reply.success && reply.data) return reply.data;
      appLogger.w('请求错误');
    } catch {
      appLogger.w('请求错误');
    }
    return null;
  }

  get name(): string {
    return textOf(this.identity?.name);
  }

  /**
   * Computed on each read: identity keeps the full number, and hiding it again needs no reload.
   */
  get idNumberText(): string {
    const number = textOf(this.identity?.idNumber);
    return this.revealed ? number : maskIdNumber(number);
  }

  toggleEye(): void {
    this.revealed = !this.revealed;
    this.notifyListeners();
  }
}
