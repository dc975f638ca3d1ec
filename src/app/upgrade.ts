// The upgrade check: asks the backend for a newer version; Android hands the answer to the
// in-app updater, iOS shows the forced-upgrade dialog that opens the App Store page.
import { Platform } from 'react-native';

import { ApiService } from '../api/api_service';
import { parseUpdateJson } from '../models/app_info';
import { updater, type UpdaterDisplayOptions, type UpdaterRecord } from '../platform/updater';
import { textOrEmpty } from '../utils/string_util';
import { showUpgradeDialog } from './upgrade_dialog';
import { Palette } from '../utils/palette';

/**
 * Missing values become the text 'null', which textOrEmpty then turns into an empty text for the
 * dialog.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

const DISPLAY_OPTIONS: UpdaterDisplayOptions = {
  isBackground: false,
  themeColor: Palette.brand,
  topImageRes: 'update3',
  widthRatio: 0.8,
  heightRatio: 0.7,
};

export const UpdateHelper = {
  async init(): Promise<void> {
    // sdk.init is started but not awaited, and its failure is only printed. Both handlers are
    // registered in the same synchronous run, so they are in place before updateByInfo is called.
    const sdk = updater.get();
    sdk
      .init({
        debug: true,
        isAutoMode: false,
        isPost: false,
        isPostJson: false,
        isWifiOnly: false,
        isSilentInstall: false,
        enableRetry: false,
      })
      .then(
        (answer) => console.log(`初始化成功: ${JSON.stringify(answer)}`),
        (error: unknown) => console.log(String(error)),
      );
    sdk.setErrorHandler((error) => console.log(`初始化成功: ${JSON.stringify(error)}`));
    sdk.setCustomParseHandler((json) => UpdateHelper.parseForUpdater(json));
  },

  async updateByInfo(data: Record<string, unknown>): Promise<void> {
    // Goes through JSON text so that this record and the ones the updater parses itself come from
    // the same code.
    const record = UpdateHelper.parseForUpdater(JSON.stringify(data));
    await updater.get().updateByInfo(record, DISPLAY_OPTIONS);
  },

  // Invalid JSON throws. Valid JSON that is no object, such as 5 or null, gives a record with
  // hasUpdate false and empty defaults. The size is rounded to whole units of 1024 bytes: 1000
  // bytes is 0.977 and becomes 1.
  parseForUpdater(json: string): UpdaterRecord {
    const decoded: unknown = JSON.parse(json);
    const info = parseUpdateJson(
      decoded !== null && typeof decoded === 'object' ? (decoded as Record<string, unknown>) : null,
    );
    return {
      hasUpdate: info?.isUpdate ?? false,
      isForce: info?.isForce ?? false,
      isIgnorable: false,
      versionCode: info?.versionCode ?? 0,
      versionName: info?.versionName ?? '',
      updateContent: info?.updateJournal ?? '',
      downloadUrl: info?.apkUrl ?? '',
      apkSize: Math.round(info?.apkSize ?? 0),
      apkMd5: null,
    };
  },
};

/**
 * Asks for a newer version and offers it. Never fails: every error is printed. On Android it
 * waits for the updater's set-up, not for its dialog.
 */
export async function runUpgradeCheck(_context: unknown, platform: string = Platform.OS): Promise<void> {
  try {
    const result = await ApiService.instance.checkAppVersion();
    const data = result.data as Record<string, unknown> | null | undefined;
    if (!result.success || data === null || data === undefined) {
      console.log('没有请求成功');
      return;
    }
    if (platform === 'android') {
      await UpdateHelper.init();
      // Not awaited, so the surrounding try cannot see a rejection, for example from a build of
      // '2.1'; it needs its own catch.
      UpdateHelper.updateByInfo(data).catch((error: unknown) => console.log(String(error)));
      return;
    }
    // Comparing as text lets both 1 and '1' pass, while the Android path accepts only the text
    // '1'.
    if (platform === 'ios' && textOrEmpty(textOf(data.isForceUpdate)) === '1') {
      void showUpgradeDialog(_context, textOrEmpty(textOf(data.versionRecord)), textOrEmpty(textOf(data.versionNo)));
    }
  } catch (error) {
    console.log(String(error));
  }
}

// Runs when this module is loaded, which is what connects the backend client to the check. Only
// the context is passed on, so the platform is the device's own.
ApiService.upgradeCheck = (context) => runUpgradeCheck(context);
