// The one backend client of the app: an axios instance per run against the chosen
// environment, the common headers, the interceptor chain and the GET reply cache.
//
// Endpoint operations live in src/api/endpoints/, one file per backend service prefix, and
// are added to this class by declaration merging, so this file stays the transport only:
//
//   declare module '../api_service' { interface ApiService { logout(): Promise<ApiResult<...>>; } }
//   ApiService.prototype.logout = async function () { ... };
//
// src/api/index.ts imports every endpoint file, and this file loads index.ts at its end (once
// the class exists), so whoever imports ApiService gets every operation.
import axios, { isAxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { registerGlobalStateBackend } from '../core/backend_port';
import { GlobalState } from '../core/global_state';
import { Settings, baseUrlOf } from '../config/settings';
import { keyValueStore, type KeyValueStore } from '../platform/kv';
import { appLogger } from '../utils/app_logger';
import { showCenterToastReplacing } from '../core/toast';
import { isJsonMap } from '../models/api_result';
import { decodeErrorStep, decodeReplyStep, isLoginExpiryStatus, LOGIN_EXPIRED_TEXT, onErrorStep, onRequestStep, onResponseStep, type SecretFields } from './interceptors';
import { decodeJson, decodeJsonInBackground } from './json_decoder';
import { ExpiringCache } from './expiring_cache';
import { readStoredProxyAddress } from './debug_proxy';
import { buildRequestHeaders } from './request_headers';
import { ResponseCache, type CacheOptions } from './response_cache';
import { isFormData, timedAdapter } from './timed_adapter';

export { decodeJson, decodeJsonInBackground };

export const NETWORK_ERROR_TEXT = '当前网络异常请检查您的网络';

/** What `get` asks of the reply cache: network first, a 2xx reply kept for an hour. */
const GET_CACHE_OPTIONS: CacheOptions = { maxAgeSeconds: Settings.responseCacheMaxAgeSeconds, forceRefresh: true };

export type ApiResponse = AxiosResponse<unknown>;


/** A query key or value encoded as axios encodes them. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/** The query in map order; a key whose value is null goes as the bare key, without "=" and value. */
function queryWithBareKeys(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => (v === null ? encodeQueryPart(k) : `${encodeQueryPart(k)}=${encodeQueryPart(String(v))}`))
    .join('&');
}

export class ApiService {
  /** 0 production, 1 test, 2 development. */
  static environment = 0;
  static baseUrl = '';
  static client: AxiosInstance | null = null;
  /** Debug proxy "ip:port", or "". */
  static proxyAddress = '';
  /** Set by the first forced logout; the home frame sets it back. */
  static forcedLogoutDone = false;
  static cacheManager: ResponseCache | null = null;
  static preferences: KeyValueStore | null = null;
  /** The two limits of every request, read when it is sent. */
  static connectTimeoutMs: number = Settings.connectTimeoutMs;
  static receiveTimeoutMs: number = Settings.receiveTimeoutMs;

  private static singleton: ApiService | null = null;

  static get instance(): ApiService {
    if (!ApiService.singleton) ApiService.singleton = new ApiService();
    return ApiService.singleton;
  }

  /**
   * Builds the client of the run. `baseUrlOverride` lets tests and the benchmark aim at a
   * local server; the app always takes the address of the environment from the settings.
   */
  static async init(environment: number, baseUrlOverride?: string): Promise<void> {
    const prefs = keyValueStore.get();
    ApiService.preferences = prefs;
    // A production build never reads the debug proxy; a malformed address counts as none.
    ApiService.proxyAddress = await readStoredProxyAddress(prefs);
    ApiService.environment = environment;
    if (environment !== 0 && environment !== 1 && environment !== 2) {
      ApiService.client = null;
      throw new Error(`unknown backend environment ${environment}`);
    }
    const baseUrl = baseUrlOverride ?? baseUrlOf(environment);
    if (Settings.isProductionBuild && !baseUrl.startsWith('https://')) {
      ApiService.client = null;
      throw new Error('a production build talks to its backend over HTTPS only');
    }
    ApiService.baseUrl = baseUrl;
    // eslint-disable-next-line import/no-named-as-default-member
    const client = axios.create({
      baseURL: baseUrl,
      adapter: timedAdapter(() => ({ connectMs: ApiService.connectTimeoutMs, receiveMs: ApiService.receiveTimeoutMs })),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      // Bodies come in as text and are decoded by the first response step, off the callback.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    // Response steps run in the order they are added: decode, then the app's, then the cache's.
    // A synchronous request step lets axios send in the same turn, without a promise per step.
    client.interceptors.request.use((config) => ApiService.onRequest(config), undefined, { synchronous: true });
    client.interceptors.response.use(decodeReplyStep, decodeErrorStep);
    client.interceptors.response.use(
      (response) => ApiService.onResponse(response),
      (error: unknown) => ApiService.onError(error),
    );
    if (!ApiService.cacheManager) {
      ApiService.cacheManager = new ResponseCache(baseUrl, () => {
        const state = GlobalState.instance;
        return state.isLoggedIn ? String(state.user_id ?? '') : '';
      });
    }
    const cache = ApiService.cacheManager;
    client.interceptors.response.use(cache.onResponse, cache.onError);
    ApiService.client = client;
    // The client keeps the proxy of its start: an address saved later applies from the next start.
    if (ApiService.proxyAddress !== '') ApiService.installProxy();
  }

  /**
   * Routes the client through the debug proxy. Only axios' Node adapter (tests, scripts)
   * honours a proxy option; the device and browser networking stacks take the system's proxy.
   */
  static installProxy(): void {
    const client = ApiService.client;
    const match = /^([^:\s]+):(\d{1,5})$/.exec(ApiService.proxyAddress.trim());
    if (!client || !match || Settings.isProductionBuild) return;
    client.defaults.proxy = { protocol: 'http', host: match[1] ?? '', port: Number(match[2]) };
  }

  // Resolved at call time: interceptors.ts and this file import each other.
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return onRequestStep(config);
  }
  static onResponse(response: AxiosResponse): AxiosResponse {
    return onResponseStep(response);
  }
  static onError(error: unknown): Promise<never> {
    return onErrorStep(error);
  }

  /** True only when "code" is the number 1. */
  static envelopeOk(reply: unknown): boolean {
    return isJsonMap(reply) && reply.code === 1;
  }

  /** The envelope's "msg", or null when there is none. */
  static envelopeMessage(reply: unknown): string | null {
    if (!isJsonMap(reply) || reply.msg === null || reply.msg === undefined) return null;
    return String(reply.msg);
  }

  static envelopeData(reply: unknown): unknown {
    return isJsonMap(reply) ? reply.data : undefined;
  }

  envelopeOk(reply: unknown): boolean {
    return ApiService.envelopeOk(reply);
  }
  envelopeMessage(reply: unknown): string | null {
    return ApiService.envelopeMessage(reply);
  }
  envelopeData(reply: unknown): unknown {
    return ApiService.envelopeData(reply);
  }

  /** The upgrade check lives with the app shell, which registers it at start. */
  static upgradeCheck: ((context: unknown) => Promise<void>) | null = null;

  /** Asks the backend for a newer version and acts on the answer; never fails. */
  runUpgradeCheck(context: unknown): Promise<void> {
    return ApiService.upgradeCheck ? ApiService.upgradeCheck(context) : Promise.resolve();
  }

  private static requireClient(): AxiosInstance {
    if (!ApiService.client) throw new Error('ApiService.init has not completed');
    return ApiService.client;
  }

  /**
   * GET with the common headers and the reply cache. A transport failure (no stored reply to
   * stand in) shows the network toast and fails with its text; any other failure gives null.
   */
  get(
    path: string,
    query?: Record<string, unknown> | null,
    index = 0,
    { cached = true, secrets, bareEmptyKeys = false }: { cached?: boolean; secrets?: SecretFields; bareEmptyKeys?: boolean } = {},
  ): Promise<ApiResponse | null> {
    let client: AxiosInstance;
    try {
      client = ApiService.requireClient();
    } catch (e) {
      return Promise.reject(e);
    }
    // `cached: false` for requests whose stored reply must never stand in (an action, not a read).
    const config: AxiosRequestConfig = { headers: buildRequestHeaders(index), cacheOptions: cached ? GET_CACHE_OPTIONS : undefined, secrets };
    if (query) config.params = query;
    // axios leaves out a key whose value is null; some lists want it on the wire as the bare key.
    if (bareEmptyKeys) config.paramsSerializer = { serialize: queryWithBareKeys };
    // A plain promise chain rather than an async function: compiled for the phone, each await
    // of an async function is a generator step of its own.
    return client.get(path, config).catch((e: unknown) => {
      if (isAxiosError(e)) {
        // An expired login has shown its own message and gone to the login page; a network
        // toast after it would say the wrong thing.
        if (isLoginExpiryStatus(e.response?.status)) throw new Error(LOGIN_EXPIRED_TEXT);
        showCenterToastReplacing(NETWORK_ERROR_TEXT);
        throw new Error(NETWORK_ERROR_TEXT);
      }
      appLogger.e(`GET ${path} ended without a reply: ${String(e)}`);
      return null;
    });
  }

  /** POST with a JSON body; failures reach the caller as they are. */
  post(path: string, data?: unknown, index = 0, secrets?: SecretFields): Promise<ApiResponse> {
    return ApiService.requireClient().post(path, data, { headers: buildRequestHeaders(index), secrets });
  }

  put(path: string, data?: unknown): Promise<ApiResponse> {
    return ApiService.requireClient().put(path, data, { headers: buildRequestHeaders(0) });
  }

  /**
   * POST of a body that may be a multipart form (OCR check, upload). A form goes out as
   * multipart, its boundary set by the transport; the client's JSON default would flatten it.
   */
  postPlain(path: string, data?: unknown, secrets?: SecretFields): Promise<ApiResponse> {
    const headers: Record<string, string> = buildRequestHeaders(0);
    if (isFormData(data)) headers['Content-Type'] = 'multipart/form-data';
    return ApiService.requireClient().post(path, data, { headers, secrets });
  }

  deleteAccount(data?: unknown): Promise<ApiResponse> {
    return ApiService.requireClient().delete('/account-nc/unregister', { data, headers: buildRequestHeaders(0) });
  }

  /** Back to the state before the first `init` (tests). */
  static resetForTests(): void {
    ApiService.environment = 0;
    ApiService.baseUrl = '';
    ApiService.client = null;
    ApiService.proxyAddress = '';
    ApiService.forcedLogoutDone = false;
    ApiService.cacheManager = null;
    ApiService.preferences = null;
    ApiService.singleton = null;
    ApiService.connectTimeoutMs = Settings.connectTimeoutMs;
    ApiService.receiveTimeoutMs = Settings.receiveTimeoutMs;
  }
}

// Loaded after the class is defined: the endpoint files extend its prototype.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./index');

// The app-wide state reaches the backend through this narrow interface.
registerGlobalStateBackend({
  logout: () => ApiService.instance.logout(),
  get forcedLogoutDone() {
    return ApiService.forcedLogoutDone;
  },
  clearReplyCache: async () => {
    await ApiService.cacheManager?.clear();
    // The user's sign-in week and share poster; the banners are everyone's and stay.
    await Promise.all([Settings.signInWeekCacheKey, Settings.shareImageCacheKey].map((key) => ExpiringCache.remove(key)));
  },
  updateProfileDetail: (body) => ApiService.instance.updateProfileDetail(body),
  updateJobIntention: (body) => ApiService.instance.updateJobIntention(body),
});
