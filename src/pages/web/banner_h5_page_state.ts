// The campaign (H5) page: the page talks to the app through four script channels, which are
// given, with the user's id, only to pages of the maker's own https origins; any other page
// shows in the app too, without either.
import { AppDataService } from '../../api/app_data_service';
import { AppGlobals } from '../../core/app_globals';
import { GlobalState } from '../../core/global_state';
import { closeTopRoute, pop, pushNamed } from '../../core/navigation';
import { appOverlay } from '../../core/overlay';
import { deviceInfo } from '../../platform/device';
import { wechat, type WechatScene } from '../../platform/wechat';
import type { ChannelMessage, NavigationDecision, WebViewController } from '../../platform/webview';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { WeChatShareSheet } from '../../widgets/wechat_share_sheet';
import { isTrustedAddress, isTrustedOrigin, loadableAddress, withQueryParameter } from './web_address';
import { WebPageLoad } from './web_page_load';

export const BANNER_CHANNELS = ['topColor', 'identity', 'backHandle', 'ShareHandle'] as const;
export const START_TOP_COLOUR = 0xfff7f7f9;
/** The float comes back this long after the page has gone. */
export const FLOAT_RETURN_MS = 11;

export const SHARE_TITLE = '您的好友给你推荐了一份特别牛的工作，入职还享补贴600元，查看详情';
export const SHARE_DESCRIPTION = '马上入职瓜分2亿补贴';
export const SHARE_THUMBNAIL = 'assets/images/logo.png';

/** Whether the campaign's float is up on the home frame (and so leaves while this page shows). */
function activityFloats(): boolean {
  const record = AppGlobals.activityPopup;
  return record !== null && typeof record.suspensionImgUrl === 'string' && record.suspensionImgUrl !== '' && record.activityStatus === 1;
}

function userIdText(): string | null {
  const id = GlobalState.instance.user_id;
  return id === null || id === undefined || id === '' ? null : String(id);
}

export class BannerH5PageState extends ChangeNotifier {
  /** How long the loading cover stands without a page before it offers a way out. */
  static closeOfferMs = 5000;
  loading = true;
  /** The cover's close control is shown: the page has been loading for too long. */
  closeOffered = false;
  private offerTimer: ReturnType<typeof setTimeout> | null = null;
  controller: WebViewController | null = null;
  private readonly controllerWaiters: ((c: WebViewController) => void)[] = [];
  shareLink: string | null = null;
  topColour = START_TOP_COLOUR;
  /** The address shown: the user's id is added for the maker's own pages only. */
  readonly address: string;
  /** The script channels of the page: none for a page that is not the maker's. */
  readonly channels: readonly string[];
  private disposed = false;
  /** Whether the page came; a failure shows its text and a retry. */
  readonly pageLoad = new WebPageLoad();

  constructor(readonly url: string) {
    super();
    this.pageLoad.addListener(() => this.notifyListeners());
    const trusted = isTrustedAddress(url);
    const id = trusted ? userIdText() : null;
    this.address = loadableAddress(id === null ? url : withQueryParameter(url, 'userId', id));
    this.channels = trusted ? BANNER_CHANNELS : [];
    if (!trusted) appLogger.i(`campaign page without the bridge: ${url}`);
  }

  onInit(): void {
    if (activityFloats()) AppGlobals.activityFloatEntry?.remove();
    this.setLoading(true);
    void this.fetchShareLink();
  }

  /** The cover comes with every load; a load that brings no page in time offers the close control. */
  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.closeOffered = false;
    if (this.offerTimer !== null) clearTimeout(this.offerTimer);
    this.offerTimer = null;
    if (loading && !this.disposed) {
      this.offerTimer = setTimeout(() => {
        this.offerTimer = null;
        if (this.disposed || !this.loading) return;
        this.closeOffered = true;
        this.notifyListeners();
      }, BannerH5PageState.closeOfferMs);
    }
    this.notifyListeners();
  }

  /** The cover's close control: leaves the page that did not come. */
  leave(): void {
    pop();
  }

  private async fetchShareLink(): Promise<string | null> {
    const link = await AppDataService.fetchShareLink();
    if (!this.disposed && link !== null) this.shareLink = link;
    return link;
  }

  dispose(): void {
    this.disposed = true;
    if (this.offerTimer !== null) clearTimeout(this.offerTimer);
    this.offerTimer = null;
    this.pageLoad.dispose();
    if (!activityFloats()) return;
    // Not the page's timer: it runs after the page has gone.
    setTimeout(() => {
      const entry = AppGlobals.activityFloatEntry;
      if (entry) appOverlay.insert(entry);
    }, FLOAT_RETURN_MS);
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
    for (const waiter of this.controllerWaiters.splice(0)) waiter(controller);
  }

  private whenCreated(): Promise<WebViewController> {
    if (this.controller) return Promise.resolve(this.controller);
    return new Promise((resolve) => this.controllerWaiters.push(resolve));
  }

  /** Every navigation of the page goes ahead in the app; the channels hear only trusted pages. */
  onNavigationRequest(url: string): NavigationDecision {
    appLogger.d(`visit ${url}`);
    this.setLoading(true);
    return 'navigate';
  }

  onPageStarted(): void {
    this.pageLoad.started();
  }

  onPageFinished(): void {
    this.pageLoad.finished();
    this.setLoading(false);
  }

  /** The page could not be reached: the loading box gives way to the failure. */
  onPageFailed(): void {
    this.setLoading(false);
    this.pageLoad.fail();
  }

  /** The failure's retry: the page is asked for again. */
  retry(): void {
    this.setLoading(true);
    this.pageLoad.retry(() => this.controller?.loadUrl(this.controller.currentUrl() ?? this.address));
  }

  /** A channel message; only a page of a trusted origin is listened to. */
  onChannelMessage({ channel, message, origin }: ChannelMessage): void {
    if (!isTrustedOrigin(origin)) {
      appLogger.w(`channel ${channel} from untrusted origin "${origin}" ignored`);
      return;
    }
    appLogger.d(message);
    switch (channel) {
      case 'topColor': {
        const text = message.trim();
        if (!/^[-+]?\d+$/.test(text)) return;
        const value = Number(text);
        if (!Number.isSafeInteger(value)) return;
        this.topColour = value;
        this.notifyListeners();
        return;
      }
      case 'identity':
        void pushNamed('BasicInformationonStartIdinfoPage', { x: 0 });
        appLogger.d('跳转到实名认证');
        return;
      case 'backHandle':
        appLogger.d('h5点击了返回按钮');
        closeTopRoute();
        return;
      case 'ShareHandle':
        appLogger.d('h5点击了分享');
        void this.shareInvitation();
        return;
      default:
    }
  }

  /** The user's invitation link: the share link with the user's id. */
  private async shareInvitation(): Promise<void> {
    // The link may not have arrived yet, or its request failed: it is asked for once more.
    const link = this.shareLink ?? (await this.fetchShareLink());
    if (link === null || this.disposed) return;
    const id = userIdText();
    await this.share(id === null ? link : withQueryParameter(link, 'id', id));
  }

  /** The WeChat share of a web link, to the scene the user picks. */
  share(link: string): Promise<void> {
    return WeChatShareSheet.pickScene((scene: WechatScene) => {
      void wechat.get().shareWebPage({ url: link, title: SHARE_TITLE, description: SHARE_DESCRIPTION, thumbnail: SHARE_THUMBNAIL, scene });
    });
  }

  /** The system back: true leaves the screen. */
  async onWillPop(): Promise<boolean> {
    if (deviceInfo.get().platform === 'ios') return false;
    const controller = await this.whenCreated();
    if (await controller.canGoBack()) {
      controller.goBack();
      return false;
    }
    return true;
  }
}
