// The app's interceptor in front of the reply cache: a framed log of every exchange (secrets
// masked), and the forced logout when a reply or a status says the login has expired.
import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { GlobalState } from '../core/global_state';
import { appLogger, clipForLog, debugPrint, isSecretKey, LOG_MASK, logText } from '../utils/app_logger';
import { showCenterToast } from '../core/toast';
import { isJsonMap } from '../models/api_result';
import { ApiService } from './api_service';
import { decodeJsonInBackground } from './json_decoder';
import { keepRawBody, rawBodyOf } from './reply_body';
import { fullUrlOf } from './response_cache';

export const TOP_FRAME = `┌${'─'.repeat(60)}start${'─'.repeat(59)}`;
export const BOTTOM_FRAME = `└${'─'.repeat(60)}end${'─'.repeat(61)}`;
export const LOGIN_EXPIRED_TEXT = '登录态失效，请重新登录';

const EXPIRY_CODES = new Set([100000001, 100000002, 100000003]);
const EXPIRY_STATUSES = new Set([401, ...EXPIRY_CODES]);

/** An HTTP status that ends the login: 401 and the three expiry codes. */
export function isLoginExpiryStatus(status: number | undefined): boolean {
  return status !== undefined && EXPIRY_STATUSES.has(status);
}

/**
 * Fields an endpoint marks as secret beyond the app-wide list: names of query and body values
 * (an ID number with its owner's name), and of reply fields (a security code under "data").
 */
export interface SecretFields {
  request?: readonly string[];
  reply?: readonly string[];
}

declare module 'axios' {
  interface AxiosRequestConfig {
    secrets?: SecretFields;
  }
}

/** The three login-expiry codes, given as a number or as a text of their digits. */
export function isLoginExpiryCode(code: unknown): boolean {
  if (typeof code === 'number') return EXPIRY_CODES.has(code);
  if (typeof code === 'string' && /^\d+$/.test(code.trim())) return EXPIRY_CODES.has(Number(code.trim()));
  return false;
}

function headersOf(config: InternalAxiosRequestConfig | undefined): Record<string, unknown> {
  const h = config?.headers as { toJSON?: () => Record<string, unknown> } | undefined;
  return h?.toJSON ? h.toJSON() : ((h as Record<string, unknown> | undefined) ?? {});
}

function fullAddressOf(config: InternalAxiosRequestConfig | undefined): string {
  const url = fullUrlOf(config ?? {});
  const params = config?.params as Record<string, unknown> | undefined;
  if (!params || Object.keys(params).length === 0) return url;
  const q = new URLSearchParams();
  const secret = config?.secrets?.request ?? [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const text = v === null ? '' : String(v);
    q.append(k, text !== '' && (isSecretKey(k, true) || secret.includes(k)) ? LOG_MASK : text);
  }
  return `${url}?${q.toString()}`;
}

function decodeInto(response: AxiosResponse): Promise<void> {
  const text = response.data;
  if (typeof text !== 'string') return Promise.resolve();
  keepRawBody(response, text);
  if (text.trim() === '') return Promise.resolve();
  return decodeJsonInBackground(text).then(
    (value) => {
      response.data = value;
    },
    () => {
      // A body that is no JSON reaches the caller as its text; the reply readers turn it
      // into an unsuccessful result.
      appLogger.e(`reply is not JSON: ${clipForLog(text)}`);
    },
  );
}

/** First response step: every reply body is decoded off the network callback. */
export function decodeReplyStep(response: AxiosResponse): Promise<AxiosResponse> {
  return decodeInto(response).then(() => response);
}

export async function decodeErrorStep(error: unknown): Promise<never> {
  if (isAxiosError(error) && error.response) await decodeInto(error.response);
  throw error;
}

export function onRequestStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  return config;
}

export function onResponseStep(response: AxiosResponse): AxiosResponse {
  if (appLogger.enabled) logExchange(response);
  checkLoginExpiry(response);
  return response;
}

function logExchange(response: AxiosResponse): void {
  const config = response.config;
  debugPrint(TOP_FRAME);
  debugPrint(`│${logText(headersOf(config), true)}`);
  debugPrint(`│${(config.method ?? 'get').toUpperCase()}`);
  debugPrint(`│${ApiService.baseUrl}${config.url ?? ''}`);
  const secrets = config.secrets;
  debugPrint(`│参数：${logText(config.params ?? {}, true, secrets?.request)}-------${logText(config.data ?? null, true, secrets?.request)}`);
  appLogger.i(logText(rawBodyOf(response) ?? response.data, false, secrets?.reply));
  debugPrint(`│${response.status}`);
  debugPrint(BOTTOM_FRAME);
}

function checkLoginExpiry(response: AxiosResponse): void {
  try {
    const body: unknown = response.data;
    if (!isJsonMap(body)) throw new TypeError('reply body is not a JSON object');
    const state = GlobalState.instance;
    if (isLoginExpiryCode(body.code) && state.isLoggedIn) {
      state.dropToken();
      void state.logout().catch((e: unknown) => appLogger.e(`logout failed: ${String(e)}`));
      showCenterToast(LOGIN_EXPIRED_TEXT);
    }
  } catch (e) {
    appLogger.e(String(e));
  }
}

export function onErrorStep(error: unknown): Promise<never> {
  if (!isAxiosError(error)) return Promise.reject(error);
  const config = error.config;
  const response = error.response;
  const logging = appLogger.enabled;
  const address = logging ? fullAddressOf(config) : '';
  const params = logging ? logText(config?.data ?? null, true, config?.secrets?.request) : '';
  if (!logging) {
    // nothing to write
  } else if (response) {
    appLogger.e(`${address}\n params:${params} \n statusCode=${response.status} data:${logText(rawBodyOf(response) ?? response.data, false, config?.secrets?.reply)}`);
  } else {
    appLogger.e(`${address}\n params:${params} \n ${String(error.cause ?? error.code ?? error.name)} data:${error.message ?? ''}`);
  }
  if (response && isLoginExpiryStatus(response.status)) {
    if (ApiService.forcedLogoutDone) return Promise.reject(error);
    ApiService.forcedLogoutDone = true;
    const state = GlobalState.instance;
    if (state.isLoggedIn) {
      state.dropToken();
      void state.logout().catch((e: unknown) => appLogger.e(`logout failed: ${String(e)}`));
    }
    appLogger.e(String(error));
    return Promise.reject(error);
  }
  if (logging) {
    debugPrint('网络请求错误');
    debugPrint(config?.url ?? '');
    debugPrint((config?.method ?? '').toUpperCase());
    debugPrint(logText(config?.data ?? null, true, config?.secrets?.request));
    debugPrint(logText(headersOf(config), true));
    debugPrint('____结束');
  }
  const cache = ApiService.cacheManager;
  if (cache && config) void cache.delete(fullUrlOf(config)).catch(() => undefined);
  return Promise.reject(error);
}

