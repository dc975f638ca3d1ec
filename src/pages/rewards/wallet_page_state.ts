// The wallet: the balance with its eye toggle, the money transactions and the way into the
// withdrawal. The balance itself lives in the global state; this page only reads it.
import { ApiService, DEFAULT_REPLY_MESSAGE, LOGIN_EXPIRED_TEXT, NETWORK_ERROR_TEXT, handleRequestFailure, userMessageOf } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { AppGlobals } from '../../core/app_globals';
import { GlobalState } from '../../core/global_state';
import { currentPageRoute, pushNamed } from '../../core/navigation';
import type { PageLifecycle } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { isJsonMap, type JsonMap } from '../../models/api_result';
import { ChangeNotifier } from '../../utils/change_notifier';
import { isPresentText } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import { showConfirmDialog } from '../../widgets/confirm_dialog';
import { ContentState, ListController, recordRows } from '../../widgets/list_controller';

export type TransactionRow = JsonMap;

export const UNKNOWN_TYPE_TEXT = '未知类型';
export const WITHDRAWAL_DONE_TOAST = '提现成功，3-5个工作日到账哦';
/** What the withdrawal page answers after a successful request. */
export const WITHDRAWAL_RESULT = '确认返回';

/** A reply value in its ordinary text form (10 and "10" read alike); nothing reads as "". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const TYPES: Record<string, [type: string, status: string]> = {
  '10': ['敲门红包', '已到账'],
  '20': ['提现', '已提现'],
  '30': ['退款', '已退款'],
  '40': ['推荐补贴', '已到账'],
  '50': ['入职补贴', '已到账'],
};

export function transTypeText(transType: unknown): string {
  return TYPES[textOf(transType)]?.[0] ?? UNKNOWN_TYPE_TEXT;
}

export function transStatusText(transType: unknown): string {
  return TYPES[textOf(transType)]?.[1] ?? UNKNOWN_TYPE_TEXT;
}

export function directionSign(direction: unknown): string {
  const d = textOf(direction);
  return d === '1' ? '+' : d === '-1' ? '-' : UNKNOWN_TYPE_TEXT;
}

/** The red amount of a card: sign, amount and "元" with no blanks (+8.88元). */
export function amountText(row: TransactionRow): string {
  return `${directionSign(row.direction)}${textOf(row.amount)}元`;
}

/** The activity banner's address, or null when the banner is not shown. */
export function walletBannerUrl(): string | null {
  const popup = AppGlobals.activityPopup;
  if (!popup || !popup.activityUrl || popup.activityStatus !== 1) return null;
  return popup.activityUrl;
}

/** Whether the profile detail, as the backend last sent it, says the identity is verified. */
export function identityVerified(): boolean {
  const detail = GlobalState.instance.detail;
  return isJsonMap(detail) && textOf(detail.authStatus) === '1';
}

export class TransactionListController extends ListController<TransactionRow> {
  constructor() {
    super(ContentState.Loading);
  }

  /**
   * Loads every row in one request; completes with true in every outcome. A failure shows its
   * message and closes the route given as the context (the wallet's own page).
   */
  async load(context?: unknown): Promise<true> {
    try {
      const reply = await ApiService.instance.fetchTransactions();
      if (reply.success) {
        this.items = recordRows<TransactionRow>(Array.isArray(reply.data) ? reply.data : [], 'transactions');
        this.contentState = ContentState.Succeed;
        this.announceItems();
      } else {
        this.contentState = ContentState.Error;
        handleRequestFailure(context, reply.message);
      }
      this.announceState(this.contentState);
    } catch {
      handleRequestFailure(context);
      this.announceState(ContentState.Error);
    }
    return true;
  }
}

export class WalletPageState extends ChangeNotifier implements PageLifecycle {
  readonly controller = new TransactionListController();
  showBalance = true;
  /** A failed load closes this page, whatever has opened above it meanwhile. */
  private readonly route = currentPageRoute();

  afterFirstFrame(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    await this.loadTransactions();
    await AppDataService.fetchBalance();
  }

  /** A reload that ends in the same content state still brings new rows: redraw for them. */
  private async loadTransactions(): Promise<void> {
    await this.controller.load(this.route);
    this.notifyListeners();
  }

  toggleBalance(): void {
    this.showBalance = !this.showBalance;
    this.notifyListeners();
  }

  /** The balance line's number part: the balance, or *** while hidden. */
  balanceText(): string {
    return this.showBalance ? textOf(GlobalState.instance.AccountMoney) : '***';
  }

  openBanner(): void {
    const url = walletBannerUrl();
    if (url === null) return;
    UiUtil.reportEvent('1004', '钱包广告点击');
    void pushNamed('BannerH5Page', { url });
  }

  /**
   * The 提现 button. Whether the worker may withdraw is the backend's answer; the local flag
   * only picks the prompt that sends an unverified worker to the identity check.
   */
  async startWithdrawal(): Promise<void> {
    if (!identityVerified()) {
      await showConfirmDialog({
        content: '您还未实名认证',
        cancelText: '取消',
        confirmText: '去身份认证',
        onConfirm: () => void pushNamed('BasicInformationonStartIdinfoPage', { x: 0 }),
      });
      return;
    }
    let reply;
    try {
      reply = await ApiService.instance.canWithdraw();
    } catch (e) {
      // A transport failure or an expired login has shown its own message already.
      const text = e instanceof Error ? e.message : '';
      if (text !== NETWORK_ERROR_TEXT && text !== LOGIN_EXPIRED_TEXT) showCenterToast(userMessageOf(e));
      return;
    }
    if (!reply.success) {
      showCenterToast(isPresentText(reply.message) ? textOf(reply.message) : DEFAULT_REPLY_MESSAGE);
      return;
    }
    if (reply.data !== true) {
      if (isPresentText(reply.message)) showCenterToast(textOf(reply.message));
      return;
    }
    const result = await pushNamed('WalletWithdrawalPage');
    if (result === null || result === undefined) return;
    await this.loadTransactions();
    showCenterToast(WITHDRAWAL_DONE_TOAST);
  }

  dispose(): void {
    this.controller.dispose();
  }
}
