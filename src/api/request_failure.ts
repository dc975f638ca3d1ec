import { closeTopDialog, type DialogHandle } from '../core/navigation';
import { isPresentText } from '../utils/string_util';
import { showCenterToast } from '../core/toast';

export const REQUEST_FAILED_TEXT = '网络请求失败';

function isDialogHandle(value: unknown): value is DialogHandle {
  return value !== null && typeof value === 'object' && typeof (value as DialogHandle).close === 'function' && 'isOpen' in value;
}

/**
 * The failure handler of every screen: closes the loading dialog, then shows the message. A
 * flow passes the handle of its loading dialog as the context, and exactly that dialog closes;
 * without one the top route closes when it is a dialog (a page is never closed). Callable as
 * (context, close, message) or, shorter, (context, message).
 */
export function handleRequestFailure(context?: unknown, closeOrMessage: boolean | string | null = true, message: string | null = REQUEST_FAILED_TEXT): void {
  const close = typeof closeOrMessage === 'boolean' ? closeOrMessage : true;
  const text = typeof closeOrMessage === 'string' || closeOrMessage === null ? closeOrMessage : message;
  if (close) {
    if (isDialogHandle(context)) context.close();
    else closeTopDialog();
  }
  showCenterToast(isPresentText(text) ? String(text) : REQUEST_FAILED_TEXT);
}
