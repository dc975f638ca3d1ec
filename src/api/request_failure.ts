import { closeTopDialog } from '../core/navigation';
import { isPresentText } from '../utils/string_util';
import { showCenterToast } from '../core/toast';

export const REQUEST_FAILED_TEXT = '网络请求失败';

/**
 * The failure handler of every screen: closes the top route when it is a dialog (the loading
 * dialog; a page is never closed), then shows the message. Callable as
 * (context, close, message) or, shorter, (context, message).
 */
export function handleRequestFailure(context?: unknown, closeOrMessage: boolean | string | null = true, message: string | null = REQUEST_FAILED_TEXT): void {
  void context;
  const close = typeof closeOrMessage === 'boolean' ? closeOrMessage : true;
  const text = typeof closeOrMessage === 'string' || closeOrMessage === null ? closeOrMessage : message;
  if (close) closeTopDialog();
  showCenterToast(isPresentText(text) ? String(text) : REQUEST_FAILED_TEXT);
}
