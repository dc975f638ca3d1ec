// The points mall: the shop's pages in a web view. WeChat payment pages are loaded again with
// the shop's Referer, "weixin:" links of the shop go to the WeChat app, the rest goes through.
import { pop } from '../../core/navigation';
import { showCenterToastReplacing } from '../../core/toast';
import { urlLauncher } from '../../platform/url_launcher';
import { originOf, type NavigationDecision, type WebViewController } from '../../platform/webview';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { isWechatPaymentPage, shopEntryAddress } from './web_address';
import { WebPageLoad } from './web_page_load';

export const WECHAT_NOT_INSTALLED_TEXT = '未安装微信';

export class MallPageState extends ChangeNotifier {
  loading = true;
  controller: WebViewController | null = null;
  readonly entryAddress = shopEntryAddress();
  /** The shop's origin: the Referer of payment pages, and the only page that may open WeChat. */
  readonly shopOrigin = originOf(this.entryAddress);
  /** The page shown last, as the web view reported it. */
  private pageUrl: string = this.entryAddress;
  /** A payment page just loaded with the Referer: its own request is let through once. */
  private refererReload: string | null = null;
  /** Whether the shop came; a failure shows its text and a retry. */
  readonly pageLoad: WebPageLoad;

  constructor(pageLoad = new WebPageLoad()) {
    super();
    this.pageLoad = pageLoad;
    pageLoad.addListener(() => this.notifyListeners());
  }

  dispose(): void {
    this.pageLoad.dispose();
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onPageStarted(url: string): void {
    this.pageUrl = url;
    this.pageLoad.started();
  }

  onPageFinished(url: string): void {
    this.pageUrl = url;
    this.loading = false;
    this.pageLoad.finished();
    this.notifyListeners();
  }

  /** The shop could not be reached: the loading box gives way to the failure. */
  onPageFailed(): void {
    this.loading = false;
    this.pageLoad.fail();
  }

  /** The failure's retry: the page shown last is asked for again. */
  retry(): void {
    this.loading = true;
    this.pageLoad.retry(() => this.controller?.loadUrl(this.pageUrl));
  }

  /** The navigation decision for the requested address. */
  decide(url: string): NavigationDecision {
    appLogger.e(`mall ${url}`);
    this.loading = true;
    this.notifyListeners();
    if (isWechatPaymentPage(url)) {
      if (this.refererReload === url) {
        this.refererReload = null;
        return 'navigate';
      }
      appLogger.e(url);
      this.refererReload = url;
      this.controller?.loadUrl(url, { Referer: this.shopOrigin });
      return 'prevent';
    }
    if (url.startsWith('weixin:')) {
      appLogger.e(url);
      if (originOf(this.controller?.currentUrl() ?? this.pageUrl) !== this.shopOrigin) return 'prevent';
      void this.openWechat(url);
      return 'prevent';
    }
    return 'navigate';
  }

  private async openWechat(url: string): Promise<void> {
    const launcher = urlLauncher.get();
    if (await launcher.canOpen(url)) await launcher.open(url);
    else showCenterToastReplacing(WECHAT_NOT_INSTALLED_TEXT);
  }

  /** The system back: true leaves the screen. */
  async onWillPop(): Promise<boolean> {
    const controller = this.controller;
    if (controller && (await controller.canGoBack())) {
      controller.goBack();
      return false;
    }
    return true;
  }

  back(): void {
    pop();
  }
}
