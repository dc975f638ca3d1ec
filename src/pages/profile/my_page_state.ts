// The "我的" tab's logic: header values from the app state, the resume entry by the state of the
// profile, the menu's entries and the WeChat binding.
import { ApiService, jsonText, type ApiResult, type JsonMap } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { Settings } from '../../config/settings';
import { AppGlobals } from '../../core/app_globals';
import { DEFAULT_BALANCE, GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { showCenterToast } from '../../core/toast';
import { urlLauncher } from '../../platform/url_launcher';
import { wechat, type WechatResponse } from '../../platform/wechat';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import { RIGHT_BUTTON, showConfirmDialog } from '../../widgets/confirm_dialog';
import { openStoreSignIn } from '../jobs/records/scan_page_state';
import { isTrustedAddress } from '../web/web_address';

export const LOADING_DATA_TOAST = '正在加载数据请稍等';
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const TRANSPORT_FAILED_TOAST = '网络错误';

/** The name line of the header. */
export function headerName(g: Pick<GlobalState, 'resumeLoaded' | 'detail'>): string {
  // Anything other than true counts as still loading, so a missing detail reads as "not set" only
  // after the load has finished.
  if (g.resumeLoaded !== true) return '加载中';
  if (!g.detail) return '未设置';
  return jsonText(g.detail.name);
}

/** Whether the identity counts as verified: the detail's "authStatus" as text is "1". */
export function isVerified(detail: JsonMap | null | undefined): boolean {
  return !!detail && jsonText(detail.authStatus) === '1';
}

/** The WeChat row's value and whether it is the highlighted colour. */
export function wechatRowValue(status: number): { text: string; highlighted: boolean } {
  if (status === 1) return { text: '已绑定', highlighted: true };
  if (status === 2) return { text: '未绑定', highlighted: false };
  // Other values, such as -1, mean the status is not known yet; tapWechat ignores taps for them.
  return { text: '加载中', highlighted: false };
}

/** The resume entry: which page opens for the state of the profile, or null with the toast. */
export function resumeTarget(g: Pick<GlobalState, 'resumeLoaded' | 'formiInformation' | 'detail' | 'jobIntention'>):
  | 'BasicInformationonStartPage'
  | 'BasicInformationonStartJobPage'
  | 'MyresumePage'
  | null {
  // The order matters: before the load ends a null detail says nothing about the user, so that
  // case is ruled out before null is read as "not filled in".
  if (g.resumeLoaded !== true || !g.formiInformation) return null;
  if (!g.detail) return 'BasicInformationonStartPage';
  // One entry is not enough: { a: 1 } still opens the job page, and two entries lead on to the
  // resume.
  if (!g.jobIntention || Object.keys(g.jobIntention).length < 2) return 'BasicInformationonStartJobPage';
  return 'MyresumePage';
}

/** A state value no other request can guess: each authorization asks with its own. */
export function randomAuthState(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // Padding keeps two digits per byte: 10 becomes "0a", not "a", so the text is 32 characters long
  // whatever the bytes are.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function confirmed(content: string, confirmText: string): Promise<boolean> {
  // Any result other than the right button counts as a no.
  return (await showConfirmDialog({ content, confirmText, cancelText: '取消' })) === RIGHT_BUTTON;
}

export class MyPageState extends ChangeNotifier {
  weChatInstalled = false;
  avatarUrl: string;
  balanceText: string;
  /** The state of the authorization request in flight, or null when none is pending. */
  pendingAuthState: string | null = null;
  private stopListening: (() => void) | null = null;
  private disposed = false;
  /**
   * Kept as a field so that addListener and removeListener get the same function; a new arrow in
   * each call could not be removed again.
   */
  private readonly onGlobal = () => this.followGlobalState();

  /**
   * The first values are taken from the global state as it stands, so the header has an avatar and
   * a balance before any notification arrives.
   */
  constructor(private readonly global: GlobalState = GlobalState.instance) {
    super();
    const avatar = global.detail?.avatar;
    this.avatarUrl = avatar === null || avatar === undefined ? '' : jsonText(avatar);
    this.balanceText = global.AccountMoney ?? DEFAULT_BALANCE;
  }

  onInit(): void {
    // Cleared so that a state started again after dispose accepts answers once more.
    this.disposed = false;
    this.global.addListener(this.onGlobal);
    void this.checkWechatInstalled();
    this.stopListening = wechat.get().addResponseListener((r) => this.onWechatResponse(r));
  }

  dispose(): void {
    // Set first, for the installed check that may still be waiting; it looks at this flag after
    // its await.
    this.disposed = true;
    this.global.removeListener(this.onGlobal);
    // The binding ends with the page: a later answer is not acted on.
    this.stopListening?.();
    this.stopListening = null;
    this.pendingAuthState = null;
  }

  private followGlobalState(): void {
    const g = this.global;
    // A missing balance keeps the last one shown, and the avatar below likewise survives a null or
    // empty value.
    if (g.AccountMoney !== null && g.AccountMoney !== undefined) this.balanceText = g.AccountMoney;
    if (g.resumeLoaded === true && g.formiInformation && g.detail && g.jobIntention) {
      const avatar = g.detail.avatar;
      if (avatar !== null && avatar !== undefined && jsonText(avatar) !== '') this.avatarUrl = jsonText(avatar);
    }
    // Notifies even when neither copy changed, because name, verified and wechatValue read the
    // global state directly.
    this.notifyListeners();
  }

  get name(): string {
    return headerName(this.global);
  }

  get verified(): boolean {
    return isVerified(this.global.detail);
  }

  get wechatValue(): { text: string; highlighted: boolean } {
    return wechatRowValue(this.global.wechatBound);
  }

  /** The welfare row's record when it is shown (button status 1). */
  get welfareUrl(): string | null | undefined {
    const record = AppGlobals.activityPopup;
    // Undefined means no row. Null can still come from activityUrl and means a row without an
    // address, so callers have to tell the two apart.
    return record && record.buttonStatus === 1 ? record.activityUrl : undefined;
  }

  async checkWechatInstalled(): Promise<void> {
    try {
      const installed = await wechat.get().isWeChatInstalled();
      // The page may have gone during the await; its listeners are then left alone.
      if (this.disposed) return;
      this.weChatInstalled = installed;
      this.notifyListeners();
    } catch (e) {
      appLogger.w(`WeChat installed check failed: ${String(e)}`);
    }
  }

  openResumeFlow(): void {
    // Worked out at each tap, so the entry moves on as the profile fills up. A null target means
    // data is still missing, and the user gets a toast instead of a page.
    const target = resumeTarget(this.global);
    if (target === null) showCenterToast(LOADING_DATA_TOAST);
    else if (target === 'BasicInformationonStartJobPage') void pushNamed(target, true);
    else void pushNamed(target);
  }

  openWallet(): void {
    appLogger.i('进入钱包界面');
    void pushNamed('WalletPage');
  }

  openProgress(state: '0' | '1' | '2'): void {
    void pushNamed('AllworkPage', { state });
  }

  openFavourites(): void {
    void pushNamed('ShoucangPage');
  }

  openScan(): Promise<void> {
    return openStoreSignIn();
  }

  /** The campaign opens in the bridged page only for the maker's own origins; else outside. */
  openWelfare(): void {
    UiUtil.reportEvent('1005', '福利中心点击');
    // An undefined or null address becomes null, skips the origin check and opens BannerH5Page
    // with a null url. Only an existing address that isTrustedAddress turns down goes to the
    // browser.
    const url = this.welfareUrl ?? null;
    if (url !== null && !isTrustedAddress(url)) {
      void urlLauncher.get().openInBrowser(url);
      return;
    }
    void pushNamed('BannerH5Page', { url });
  }

  async tapIdentity(): Promise<void> {
    // A verified user goes straight to the identity page; others have to confirm before the
    // verification step opens.
    if (this.verified) {
      void pushNamed('IdentityPage');
      return;
    }
    if (!(await confirmed('您还未实名认证', '去身份认证'))) return;
    appLogger.i('跳转到实名认证');
    void pushNamed('BasicInformationonStartIdinfoPage', { x: 0 });
  }

  callService(): void {
    // Spaces, brackets and other separators are dropped for the tel: address; digits, "+" and "-"
    // stay, so "400 800" becomes "400800".
    void urlLauncher.get().open(`tel:${Settings.customerServicePhone.replace(/[^0-9+-]/g, '')}`);
  }

  openSettings(): void {
    void pushNamed('SettingPage');
  }

  async tapWechat(): Promise<void> {
    // Read once, before the dialog, so the action confirmed is the one the question described.
    const status = this.global.wechatBound;
    if (status === 2) {
      if (await confirmed('绑定微信账号?', '确认')) await this.startWechatAuth();
    } else if (status === 1) {
      if (await confirmed('确定解除微信绑定吗?', '确认')) await this.unbindWechat();
    }
  }

  async startWechatAuth(): Promise<void> {
    const sdk = wechat.get();
    if (!(await sdk.isWeChatInstalled())) {
      showCenterToast('未监测到微信');
      return;
    }
    const state = randomAuthState();
    // Stored before sendAuth is awaited, so an answer arriving before that promise settles still
    // matches. A second call overwrites the value, which makes answers to the earlier request
    // stale.
    this.pendingAuthState = state;
    try {
      await sdk.sendAuth(WECHAT_SCOPE, state);
    } catch (e) {
      appLogger.w(`WeChat authorization request failed: ${String(e)}`);
    }
  }

  /** Acts only on the answer to this page's own pending request, once. */
  onWechatResponse(response: WechatResponse): void {
    if (response.kind !== 'auth' || this.disposed) return;
    if (this.pendingAuthState === null || response.state !== this.pendingAuthState) return;
    // Cleared before errCode is looked at, so a refusal also ends the request and a repeated
    // delivery cannot bind twice.
    this.pendingAuthState = null;
    if (response.errCode !== 0) return;
    void this.bindWechat(response.code);
  }

  bindWechat(code: string): Promise<void> {
    return this.changeBinding(() => ApiService.instance.bindWechat(code), true, '绑定成功', '绑定失败');
  }

  unbindWechat(): Promise<void> {
    return this.changeBinding(() => ApiService.instance.unbindWechat(), false, '解绑成功', '解绑失败');
  }

  /**
   * The shared course of binding and unbinding. The request comes as a function so that it starts
   * only after the loading dialog is up. Each outcome closes the dialog and shows one toast, and
   * no request error reaches the caller.
   */
  private async changeBinding(call: () => Promise<ApiResult<boolean | null>>, bound: boolean, done: string, failed: string): Promise<void> {
    const dialog = AppDataService.showLoadingDialog();
    let reply: ApiResult<boolean | null>;
    try {
      reply = await call();
    } catch (e) {
      appLogger.w(`WeChat binding request failed: ${String(e)}`);
      showCenterToast(TRANSPORT_FAILED_TOAST);
      dialog.close();
      return;
    }
    dialog.close();
    if (!reply.success) {
      showCenterToast(reply.message);
    } else if (reply.data === true) {
      showCenterToast(done);
      this.global.setWechatBound(bound);
    } else {
      showCenterToast(failed);
    }
  }
}
