// The in-app browser's state: the route's arguments, the title taken from the document, the
// history flag that shows "关闭", and the load strip.
import { pop } from '../../core/navigation';
import type { WebViewController } from '../../platform/webview';
import { ChangeNotifier } from '../../utils/change_notifier';
import { loadableAddress } from './web_address';
import { WebPageLoad } from './web_page_load';

export const LOADING_TITLE = '加载中';
/** The bar's text in place of "加载中" for a page that did not come. */
export const FAILED_TITLE = '加载失败';

export interface WebViewPageFields {
  title?: string;
  enable_js?: boolean;
  url?: string;
  nobar?: boolean;
}

/** What finishes the load strip (the strip's own handle). */
export interface ProgressHandle {
  finish(): void;
}

export class WebViewPageState extends ChangeNotifier {
  arguments: Record<string, unknown> | null = null;
  documentTitle: string | null = null;
  canGoBack = false;
  loading = false;
  controller: WebViewController | null = null;
  /** The live strip, while one is shown. */
  progress: ProgressHandle | null = null;
  /** Whether the page came; a failure shows its text and a retry. */
  readonly pageLoad: WebPageLoad;

  constructor(
    private readonly fields: WebViewPageFields = {},
    pageLoad = new WebPageLoad(),
  ) {
    super();
    this.pageLoad = pageLoad;
    pageLoad.addListener(() => this.notifyListeners());
  }

  dispose(): void {
    this.pageLoad.dispose();
  }

  /** Each build: route arguments that are a map win over the view's fields. */
  readArguments(routeArguments: unknown): Record<string, unknown> {
    if (this.arguments === null) this.arguments = { title: this.fields.title, enable_js: this.fields.enable_js, url: this.fields.url, nobar: this.fields.nobar };
    if (routeArguments !== null && typeof routeArguments === 'object' && !Array.isArray(routeArguments)) {
      this.arguments = { ...(routeArguments as Record<string, unknown>) };
    }
    const args = this.arguments;
    if (this.documentTitle !== null && this.documentTitle !== '') args.title = this.documentTitle;
    else if (this.documentTitle === null && args.title === undefined) args.title = LOADING_TITLE;
    return args;
  }

  private get args(): Record<string, unknown> {
    return this.arguments ?? this.readArguments(undefined);
  }

  /** The bar's text: the title between two spaces. */
  get barTitle(): string {
    const given = this.args.title;
    const title = given === undefined || given === null ? LOADING_TITLE : String(given);
    return ` ${title === LOADING_TITLE && this.pageLoad.failed ? FAILED_TITLE : title} `;
  }

  get url(): string {
    const url = this.args.url;
    return loadableAddress(url === undefined || url === null ? '' : String(url));
  }

  get barHidden(): boolean {
    return this.args.nobar === true;
  }

  setProgress(handle: ProgressHandle | null): void {
    this.progress = handle;
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  async onPageStarted(_url: string): Promise<void> {
    this.pageLoad.started();
    const controller = this.controller;
    if (!controller) return;
    let canGoBack: boolean;
    try {
      canGoBack = await controller.canGoBack();
    } catch {
      return;
    }
    this.canGoBack = canGoBack;
    this.loading = true;
    this.notifyListeners();
  }

  async onPageFinished(_url: string): Promise<void> {
    this.pageLoad.finished();
    this.progress?.finish();
    const title = this.args.title;
    if (title !== undefined && title !== LOADING_TITLE) return;
    let text: string;
    try {
      text = (await (this.controller?.documentTitle() ?? Promise.resolve(''))).replace(/"/g, '');
    } catch {
      return;
    }
    if (text === '') return;
    this.documentTitle = text;
    this.notifyListeners();
  }

  /** The page could not be reached: the strip ends and the failure shows. */
  onPageFailed(): void {
    this.progress?.finish();
    this.pageLoad.fail();
  }

  /** The failure's retry: the page is asked for again. */
  retry(): void {
    this.pageLoad.retry(() => this.controller?.loadUrl(this.url));
  }

  /** The strip reports it has filled. */
  onStripComplete(done: boolean): void {
    if (!done) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** The back icon: one page back in the web history, else leave. */
  back(): void {
    if (this.canGoBack && this.controller) this.controller.goBack();
    else pop();
  }

  close(): void {
    pop();
  }

  /** The system back: true leaves the screen. */
  onWillPop(): boolean {
    if (this.canGoBack && this.controller) {
      this.controller.goBack();
      return false;
    }
    return true;
  }
}
