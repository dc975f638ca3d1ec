// The set-up values of the outside SDKs that the launch page initialises.
import { Settings } from '../config/settings';

/**
 * Builds a fresh object on each call. The APNs certificate follows the build flag: 'aps' for a
 * production build, 'aps_dev' for every other. Of the vendor switches only Xiaomi push is on, with
 * its id and key from Settings.
 */
export function imInitOptions() {
  return {
    appKey: Settings.imAppKey,
    pushConfig: {
      enableAPNs: true,
      apnsCertName: Settings.isProductionBuild ? 'aps' : 'aps_dev',
      enableMiPush: true,
      miAppId: Settings.xiaomiPushAppId,
      miAppKey: Settings.xiaomiPushAppKey,
      enableHWPush: false,
      enableMeiZuPush: false,
      enableOppoPush: false,
      enableVivoPush: false,
      enableFCM: false,
      fcmSenderId: '',
      mzAppId: '',
      mzAppKey: '',
      oppoAppKey: '',
      oppoAppSecret: '',
      displayPushContent: true,
    },
  };
}

/**
 * Only the exact text 'android' picks the Android id; anything else, 'web' included, gets the iOS
 * id.
 */
export function crashReportOptions(platform: string) {
  return {
    appId: platform === 'android' ? Settings.crashReportAndroidId : Settings.crashReportIosId,
    channel: null,
    autoCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
  };
}

/**
 * Takes no platform, unlike crashReportOptions: both keys go out together. 30000 ms is a session
 * gap of 30 seconds.
 */
export function analyticsOptions() {
  return {
    androidAppKey: Settings.analyticsAndroidKey,
    iosAppKey: Settings.analyticsIosKey,
    channel: '',
    logEnabled: false,
    encryptEnabled: false,
    sessionContinueMillis: 30000,
    catchUncaughtExceptions: true,
    pageCollectionMode: 'AUTO',
  };
}
