// Whether a web page came: a page that could not be reached, or that has not loaded within the
// time-out, ends its loading with the failure text and a retry.
import { ChangeNotifier } from '../../utils/change_notifier';

export const WEB_PAGE_FAILED_TEXT = '网页加载失败，请检查网络后重试';
export const WEB_PAGE_RETRY_TEXT = '重新加载';
/** How long a page may take to load before it counts as failed. */
export const WEB_PAGE_TIMEOUT_MS = 15000;

type Schedule = (fn: () => void, ms: number) => () => void;

const timer: Schedule = (fn, ms) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

export class WebPageLoad extends ChangeNotifier {
  failed = false;
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly schedule: Schedule = timer,
    private readonly timeoutMs = WEB_PAGE_TIMEOUT_MS,
  ) {
    super();
  }

  /** A page began to load: it has until the time-out. */
  started(): void {
    if (this.cancelTimer) return;
    this.cancelTimer = this.schedule(() => {
      this.cancelTimer = null;
      this.fail();
    }, this.timeoutMs);
  }

  finished(): void {
    this.stopTimer();
  }

  fail(): void {
    this.stopTimer();
    if (this.failed) return;
    this.failed = true;
    this.notifyListeners();
  }

  /** The retry: the failure goes and `load` asks for the page again. */
  retry(load: () => void): void {
    this.failed = false;
    this.notifyListeners();
    this.started();
    load();
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
