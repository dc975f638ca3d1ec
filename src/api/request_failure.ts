import { isPresentText } from '../utils/string_util';
import { EnvelopeError } from './reply_mappings';
import { showCenterToast } from '../core/toast';

export const REQUEST_FAILED_TEXT = '网络请求失败';

/** Texts of the app that a failure may carry to the user as they are. */
const APP_FAILURE_TEXTS = new Set(['当前网络异常请检查您的网络', '登录态失效，请重新登录', REQUEST_FAILED_TEXT]);

/**
 * What the user is told of a failure: the backend's own message of a refused envelope, one of
 * the app's failure texts, else "网络请求失败". Internal texts (a decoder's, a format check's)
 * go to the log only.
 */
export function userMessageOf(error: unknown): string {
  if (error instanceof EnvelopeError && isPresentText(error.message)) return error.message;
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return APP_FAILURE_TEXTS.has(text) ? text : REQUEST_FAILED_TEXT;
}

/** What its owner closes by itself: a loading dialog's handle, a page's own route. */
export interface OwnRoute {
  close(): void;
}

function isOwnRoute(value: unknown): value is OwnRoute {
  return value !== null && typeof value === 'object' && typeof (value as OwnRoute).close === 'function';
}

/**
 * The failure handler of every screen: closes the caller's own route, then shows the message.
 * A flow passes the handle of its loading dialog (or a page its own route) as the context, and
 * exactly that closes; without one nothing closes, so a dialog opened meanwhile above the
 * loading dialog never takes its place. Callable as (context, close, message) or, shorter,
 * (context, message).
 */
export function handleRequestFailure(context?: unknown, closeOrMessage: boolean | string | null = true, message: string | null = REQUEST_FAILED_TEXT): void {
  const close = typeof closeOrMessage === 'boolean' ? closeOrMessage : true;
  const text = typeof closeOrMessage === 'string' || closeOrMessage === null ? closeOrMessage : message;
  if (close && isOwnRoute(context)) context.close();
  showCenterToast(isPresentText(text) ? String(text) : REQUEST_FAILED_TEXT);
}
