// Settings of the build. Every value is read at build time from an EXPO_PUBLIC_* variable
// (Metro inlines `process.env.EXPO_PUBLIC_*`), with defaults that run a fresh checkout
// against the local backend in devserver/. No key, id or fixed address is written anywhere else.
//
// Metro only inlines the literal form `process.env.EXPO_PUBLIC_NAME`, so each one is spelt out.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

const LOCAL_BACKEND = 'http://127.0.0.1:10182';

export const Settings = {
  /** Base addresses of the backend environments, by index 0 production, 1 test, 2 development. */
  baseUrlProduction: text(process.env.EXPO_PUBLIC_BASE_URL_PRODUCTION, 'https://api.chentu.cn'),
  baseUrlTest: text(process.env.EXPO_PUBLIC_BASE_URL_TEST, LOCAL_BACKEND),
  baseUrlDevelopment: text(process.env.EXPO_PUBLIC_BASE_URL_DEVELOPMENT, LOCAL_BACKEND),
  /** A production build always talks to the production backend and never honours a debug proxy. */
  isProductionBuild: flag(process.env.EXPO_PUBLIC_PRODUCTION_BUILD, false),
  /** Environment index used by a non-production build when none is stored under "baseUrlString". */
  defaultEnvironment: Number(text(process.env.EXPO_PUBLIC_DEFAULT_ENVIRONMENT, '2')),

  /** Jiguang app key, shared by push and one-key login (24 hex digits). */
  jiguangAppKey: text(process.env.EXPO_PUBLIC_JIGUANG_APP_KEY, '0123456789abcdef01234567'),
  /** IM service app key ("16 digits#10 letters and digits"). */
  imAppKey: text(process.env.EXPO_PUBLIC_IM_APP_KEY, '1100000000000000#chentudev0'),
  /** Map SDK keys per platform and the key of the map web service (static images). */
  mapAndroidKey: text(process.env.EXPO_PUBLIC_MAP_ANDROID_KEY, 'dev-map-android-key'),
  mapIosKey: text(process.env.EXPO_PUBLIC_MAP_IOS_KEY, 'dev-map-ios-key'),
  mapWebServiceKey: text(process.env.EXPO_PUBLIC_MAP_WEB_SERVICE_KEY, 'dev-map-web-key'),
  mapWebServiceHost: text(process.env.EXPO_PUBLIC_MAP_WEB_SERVICE_HOST, 'https://restapi.amap.com'),
  /** WeChat app id, universal link (https, path "/vornApp/") and mini program account id. */
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://www.chentu.cn/vornApp/'),
  wechatMiniProgramId: text(process.env.EXPO_PUBLIC_WECHAT_MINI_PROGRAM_ID, 'gh_000000000000'),
  /** Analytics app keys per platform and crash-report app ids per platform. */
  analyticsAndroidKey: text(process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY, 'dev-analytics-android'),
  analyticsIosKey: text(process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY, 'dev-analytics-ios'),
  crashReportAndroidId: text(process.env.EXPO_PUBLIC_CRASH_REPORT_ANDROID_ID, 'dev-crash-android'),
  crashReportIosId: text(process.env.EXPO_PUBLIC_CRASH_REPORT_IOS_ID, 'dev-crash-ios'),

  /** Fixed avatar image of the job adviser shown in chat. */
  adviserAvatarUrl: text(process.env.EXPO_PUBLIC_ADVISER_AVATAR_URL, `${LOCAL_BACKEND}/static/adviser.png`),
  /** Host of the maker's H5 site (share pages "/share-h5/"). */
  shareHost: text(process.env.EXPO_PUBLIC_SHARE_HOST, LOCAL_BACKEND),
  /** Origins (scheme and host) of the maker's own web pages, comma separated. */
  trustedWebOrigins: text(process.env.EXPO_PUBLIC_TRUSTED_WEB_ORIGINS, 'https://www.chentu.cn,https://h5.chentu.cn'),
  /** Shop gateway origin and the shop's account number on it. */
  shopGateway: text(process.env.EXPO_PUBLIC_SHOP_GATEWAY, 'https://shop.chentu.cn'),
  shopAccount: text(process.env.EXPO_PUBLIC_SHOP_ACCOUNT, '1'),

  /** Guest account of the login page, and the store-review account's phone. */
  guestPhone: text(process.env.EXPO_PUBLIC_GUEST_PHONE, '13800000000'),
  guestPassword: text(process.env.EXPO_PUBLIC_GUEST_PASSWORD, 'guest123456'),
  reviewAccountPhone: text(process.env.EXPO_PUBLIC_REVIEW_ACCOUNT_PHONE, '13900000000'),
} as const;

export type AppSettings = typeof Settings;

/** The base address of an environment index (0 production, 1 test, 2 development). */
export function baseUrlOf(environment: number): string {
  switch (environment) {
    case 0:
      return Settings.baseUrlProduction;
    case 1:
      return Settings.baseUrlTest;
    default:
      return Settings.baseUrlDevelopment;
  }
}
