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

  /** Jiguang app key, shared by push and one-key login (24 hex digits). */
  jiguangAppKey: text(process.env.EXPO_PUBLIC_JIGUANG_APP_KEY, '0123456789abcdef01234567'),
  /** IM service app key ("16 digits#10 letters and digits"). */
  imAppKey: text(process.env.EXPO_PUBLIC_IM_APP_KEY, '1100000000000000#chentudev0'),
  /** Map SDK keys per platform and the key of the map web service (static images). */
  mapAndroidKey: text(process.env.EXPO_PUBLIC_MAP_ANDROID_KEY, 'dev-map-android-key'),
  mapIosKey: text(process.env.EXPO_PUBLIC_MAP_IOS_KEY, 'dev-map-ios-key'),
  mapWebServiceKey: text(process.env.EXPO_PUBLIC_MAP_WEB_SERVICE_KEY, '0123456789abcdef0123456789abcdef'),
  /** Host of the map web service (static images, reverse geocoding, place search, input tips). */
  mapWebServiceHost: text(process.env.EXPO_PUBLIC_MAP_WEB_SERVICE_HOST, LOCAL_BACKEND),
  /** Tile address of the web map view ({z}/{x}/{y}); "" draws markers on a plain background. */
  mapTileUrl: text(process.env.EXPO_PUBLIC_MAP_TILE_URL, `${LOCAL_BACKEND}/tiles/{z}/{x}/{y}.png`),
  /** Referer key the Tencent map app is opened with (six groups of five, joined by "-"). */
  tencentMapReferer: text(process.env.EXPO_PUBLIC_TENCENT_MAP_REFERER, 'CHENT-UAPP0-DEV00-KEY00-00000-00000'),
  /** Web hosts of the navigation hand-off: Apple Maps, and the web maps of AMap, Baidu and Tencent (the web build). */
  appleMapsHost: text(process.env.EXPO_PUBLIC_APPLE_MAPS_HOST, 'https://maps.apple.com'),
  amapWebHost: text(process.env.EXPO_PUBLIC_AMAP_WEB_HOST, 'https://uri.amap.com'),
  baiduMapWebHost: text(process.env.EXPO_PUBLIC_BAIDU_MAP_WEB_HOST, 'https://api.map.baidu.com'),
  tencentMapWebHost: text(process.env.EXPO_PUBLIC_TENCENT_MAP_WEB_HOST, 'https://apis.map.qq.com'),
  /** The product's slogan, after its name at the end of a complete site list. */
  siteListBrandLine: text(process.env.EXPO_PUBLIC_SITE_LIST_BRAND_LINE, '晨途 ｜ 找附近的好工作'),
  /** WeChat app id, universal link (https, path "/vornApp/") and mini program account id. */
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://www.chentu.cn/vornApp/'),
  wechatMiniProgramId: text(process.env.EXPO_PUBLIC_WECHAT_MINI_PROGRAM_ID, 'gh_000000000000'),
  /** Analytics app keys per platform and crash-report app ids per platform. */
  analyticsAndroidKey: text(process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY, 'dev-analytics-android'),
  analyticsIosKey: text(process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY, 'dev-analytics-ios'),
  crashReportAndroidId: text(process.env.EXPO_PUBLIC_CRASH_REPORT_ANDROID_ID, 'dev-crash-android'),
  crashReportIosId: text(process.env.EXPO_PUBLIC_CRASH_REPORT_IOS_ID, 'dev-crash-ios'),

  /** IM user id of the system sender, whose interview invitations count besides the adviser's. */
  imSystemSenderId: text(process.env.EXPO_PUBLIC_IM_SYSTEM_SENDER_ID, 'admin'),
  /** Contact phone of an interview invitation that names none. */
  interviewContactPhone: text(process.env.EXPO_PUBLIC_INTERVIEW_CONTACT_PHONE, '400-000-0000'),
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
  /** The customer-service line the my page dials. */
  customerServicePhone: text(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE, '400-800-6688'),
  guestPassword: text(process.env.EXPO_PUBLIC_GUEST_PASSWORD, 'guest123456'),
  reviewAccountPhone: text(process.env.EXPO_PUBLIC_REVIEW_ACCOUNT_PHONE, '13900000000'),
  /** IM user id and task id of the test account the about page's user-id row chats with. */
  testChatImUser: text(process.env.EXPO_PUBLIC_TEST_CHAT_IM_USER, 'test_hr_1'),
  testChatTaskId: text(process.env.EXPO_PUBLIC_TEST_CHAT_TASK_ID, '1'),

  /** The maker's web host of the agreement texts, and the two pages on it. */
  webHost: text(process.env.EXPO_PUBLIC_WEB_HOST, 'https://www.chentu.cn'),
  userAgreementPath: '/agreement.html',
  privacyPolicyPath: '/privacyPolicy.html',
  /** Secure-store key of the IM session (user and signature) the IM layer logs in with at start. */
  imSessionKey: 'LocalIm.v1.session',
  /** SQLite database of the IM layer's conversations, messages and outbox. */
  imDatabaseName: 'im_messages.db',
  /** Address of the IM server's channel; empty: the development backend's "/im/channel". */
  imServerUrl: text(process.env.EXPO_PUBLIC_IM_SERVER_URL, ''),

  /** Xiaomi push app id and key handed to the IM client's push options. */
  xiaomiPushAppId: text(process.env.EXPO_PUBLIC_XIAOMI_PUSH_APP_ID, '2882303761500000000'),
  xiaomiPushAppKey: text(process.env.EXPO_PUBLIC_XIAOMI_PUSH_APP_KEY, '5000000000000'),
  /** The app's App Store page (opened by the forced-upgrade dialog on iOS). */
  appStoreUrl: text(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/cn/app/id0000000000'),
  /** Distribution channel written into the Android package (read by the market-channel layer). */
  marketChannel: text(process.env.EXPO_PUBLIC_MARKET_CHANNEL, 'official'),
  /** Preference keys of the launch page. */
  guideKey: 'GuideKey',
  installAppKey: 'installAppKey',
  baseUrlStringKey: 'baseUrlString',

  /** Keys of the expiring cache: the sign-in week, the points home's banners and share image. */
  signInWeekCacheKey: 'lift_qiandao_SignInWeekList',
  bannerImageCacheKey: 'life_banner_img_url',
  shareImageCacheKey: 'life_share_img_url',
  /** Preference key of the day on which the home frame last showed the activity pop-up. */
  activityDialogDayKey: 'home_Activity_dialog_on_day',
  /** Time-outs of the backend client: opening a connection, and a reply stalling while it arrives. */
  connectTimeoutMs: Number(text(process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS, '20000')),
  receiveTimeoutMs: Number(text(process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS, '10000')),
  /** SQLite database of the GET reply cache; a stored reply answers a failed GET for this long. */
  responseCacheDbName: 'http_reply_cache.db',
  responseCacheMaxAgeSeconds: 3600,
  /** Preference keys: the search history and the prefix of the user profile. */
  searchHistoryKey: 'SearchHistykeyvalue',
  /** Preference key of the sign-in calendar's dates, and the prefix of the interview-invitation answers. */
  signInCalendarKey: 'rili',
  invitationAnswerKeyPrefix: 'imInvite.',
  profileKeyPrefix: 'Profile.v1.',
  /** Starting value of the upgrade-check flag, and the switch that leaves out the "生活" tab. */
  upgradeCheckedAtStart: false,
  hideLifeTab: flag(process.env.EXPO_PUBLIC_HIDE_LIFE_TAB, false),

  /** Home frame: delay of the push set-up after the first frame, and the back-press exit window. */
  pushSetupDelayMs: 5000,
  backPressExitWindowMs: 1000,

  /** The line at the end of a complete job list: the product's name, a full-width bar, its slogan. */
  jobListBrandLine: text(process.env.EXPO_PUBLIC_JOB_LIST_BRAND_LINE, '晨途｜找附近的好工作'),
  /** Recruiter name shown on a job card when the adviser's name has no "-" part. */
  jobCardRecruiterName: '招聘顾问',
  /** Preference key of the feed's cached banner list. */
  feedBannerCacheKey: 'bannerImage',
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

/** The WebSocket address of the IM server: beside the production backend, or the test one. */
export function imChannelUrl(): string {
  if (Settings.imServerUrl !== '') return Settings.imServerUrl;
  return `${baseUrlOf(Settings.isProductionBuild ? 0 : 1).replace(/^http/, 'ws')}/im/channel`;
}

/** The IM file host beside the channel: pictures, videos, voices and files of messages. */
export function imFilesUrl(): string {
  return imChannelUrl().replace(/^ws/, 'http').replace(/\/im\/channel$/, '/im/files');
}
