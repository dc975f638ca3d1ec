// The upgrade check: asks the backend for a newer version; Android hands the answer to the
// in-app updater, iOS shows the forced-upgrade dialog that opens the App Store page.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../api/api_service';
import { Settings } from '../config/settings';
import { updater, type UpdaterDisplayOptions, type UpdaterRecord } from '../platform/updater';
import { assetImage } from '../utils/asset_image';
import { textOrEmpty } from '../utils/string_util';
import { UiUtil } from '../utils/ui_util';
import { WillPop } from '../widgets/dialog_helper';
import { AppLayout } from './app_layout';
import { GlobalState } from './global_state';
import { showDialogRoute } from './navigation';

/**
 * Pairs of channel name and code, searched from the top. Names are compared as written, so an
 * entry must match the package's channel letter for letter.
 */
const CHANNEL_CODES: readonly (readonly [string, string])[] = [
  ['xiaomi', '1'],
  ['vivo', '2'],
  ['huawei', '3'],
  ['oppo', '4'],
  ['yyb', '5'],
  ['official', '6'],
  ['appstore', '7'],
  ['360', '8'],
  ['baidu', '9'],
];

/** The one-digit code of a distribution channel; exact match, "6" for any other. */
export function channelCode(channel: string | null | undefined = GlobalState.instance.chanel): string {
  // 'huawei' finds its pair and gives '3'; 'Huawei' or null finds none, and the fallback gives
  // '6', the same code as 'official'. Leaving the argument out, or passing undefined, uses the
  // channel in GlobalState; null does not.
  return CHANNEL_CODES.find(([name]) => name === channel)?.[1] ?? '6';
}

/**
 * Unlike a plain fallback to '', this yields the word 'null' for a missing value; callers pass the
 * result through textOrEmpty before comparing or showing it.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The app's record of one version reply. */
export class AppInfo {
  /**
   * The order of these parameters is the contract with parseUpdateJson, which passes them by
   * position; three booleans in a row mean the compiler would not notice a swap. apkSize is in
   * units of 1024 bytes and may have a fraction.
   */
  constructor(
    readonly isForce: boolean,
    readonly isUpdate: boolean,
    readonly isIgnorable: boolean,
    readonly versionCode: number,
    readonly versionName: string,
    readonly updateJournal: string,
    readonly apkUrl: string,
    readonly apkSize: number,
  ) {}

  /**
   * Labels differ from the fields in two places: isUpdate prints as hasUpdate and updateJournal as
   * updateLog. The notes keep their line break, so the text can span several lines.
   */
  toString(): string {
    return (
      `AppInfo isForce: ${this.isForce}, hasUpdate: ${this.isUpdate}, isIgnorable: ${this.isIgnorable}` +
      `, versionCode: ${this.versionCode}, versionName: ${this.versionName}, updateLog: ${this.updateJournal}` +
      `, apkUrl: ${this.apkUrl}, apkSize: ${this.apkSize}`
    );
  }

  /**
   * Returns JSON text, not an object. The keys are listed by hand in field order, so a new field
   * has to be added here as well.
   */
  toJson(): string {
    return JSON.stringify({
      isForce: this.isForce,
      isUpdate: this.isUpdate,
      isIgnorable: this.isIgnorable,
      versionCode: this.versionCode,
      versionName: this.versionName,
      updateJournal: this.updateJournal,
      apkUrl: this.apkUrl,
      apkSize: this.apkSize,
    });
  }
}

/**
 * A missing build counts as 0, but a present one must be a whole number, optionally signed: ' 215
 * ' gives 215, while '2.1' and '' throw.
 */
function parseBuild(build: unknown): number {
  if (build === null || build === undefined) return 0;
  const text = String(build).trim();
  // The check on the full text is needed because parseInt alone would read '2.1' as 2 and '20b' as
  // 20.
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`FormatException: Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}

/** Maps a version reply's data; only "isForceUpdate" equal to the text "1" offers an update. */
export function parseUpdateJson(json: Record<string, unknown> | null | undefined): AppInfo | null {
  if (!json) return null;
  // Strict comparison with the text: the number 1 leaves both flags false. The same value fills
  // isForce and isUpdate below, so an offered update is always a forced one.
  const forced = json.isForceUpdate === '1';
  const size = json.size;
  // Example: build '20', versionRecord '新版本' and size 3072 give versionCode 20, notes '新版本' plus a
  // line break, and size 3. Missing notes still give a single line break. A size that is not
  // numeric becomes NaN.
  return new AppInfo(
    forced,
    forced,
    false,
    parseBuild(json.build),
    String(json.versionNo ?? ''),
    `${String(json.versionRecord ?? '')}\n`,
    String(json.apkUrl ?? ''),
    size === null || size === undefined ? 0 : Number(size) / 1024,
  );
}

const DISPLAY_OPTIONS: UpdaterDisplayOptions = {
  isBackground: false,
  themeColor: '#FED000',
  topImageRes: 'update3',
  widthRatio: 0.8,
  heightRatio: 0.7,
};

export const UpdateHelper = {
  // Resolves without waiting for the updater's own init, whose outcome is only printed. What a
  // caller can rely on afterwards is that init has been called and both handlers are registered.
  async init(): Promise<void> {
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
    // Lets the updater turn reply text into a record by the app's rules, so its own parsing and
    // updateByInfo agree on what counts as an update.
    sdk.setCustomParseHandler((json) => UpdateHelper.parseForUpdater(json));
  },

  async updateByInfo(data: Record<string, unknown>): Promise<void> {
    // The object is turned into text only to reuse parseForUpdater. A throw in there becomes a
    // rejection of this async method.
    const record = UpdateHelper.parseForUpdater(JSON.stringify(data));
    await updater.get().updateByInfo(record, DISPLAY_OPTIONS);
  },

  parseForUpdater(json: string): UpdaterRecord {
    // Throws on text that is not JSON.
    const decoded: unknown = JSON.parse(json);
    // An array also passes this test, but it has none of the named fields and so offers nothing.
    const info = parseUpdateJson(
      decoded !== null && typeof decoded === 'object' ? (decoded as Record<string, unknown>) : null,
    );
    // With no info every field falls back to a neutral value and hasUpdate is false. Rounding
    // happens only here, AppInfo keeps the fraction: 1000 bytes is 0.977 there and 1 in the
    // record, while 300 bytes becomes 0.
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
    // An unsuccessful reply and a successful one without data end the same way, with a printed
    // line and no offer.
    if (!result.success || data === null || data === undefined) {
      console.log('没有请求成功');
      return;
    }
    if (platform === 'android') {
      await UpdateHelper.init();
      // The check returns while the updater is still working on the record, so an error from here
      // has to be caught on the promise itself.
      UpdateHelper.updateByInfo(data).catch((error: unknown) => console.log(String(error)));
      return;
    }
    // Other platforms, such as the web, fall through and do nothing. The flag is compared as text,
    // so the number 1 opens the dialog here although parseUpdateJson would not count it.
    if (platform === 'ios' && textOrEmpty(textOf(data.isForceUpdate)) === '1') {
      // The dialog is left running: awaiting it would hold up the caller of the check for as long
      // as the dialog is open.
      void showUpgradeDialog(_context, textOrEmpty(textOf(data.versionRecord)), textOrEmpty(textOf(data.versionNo)));
    }
  } catch (error) {
    console.log(String(error));
  }
}

/** Opens the forced-upgrade dialog; it cannot be closed (no barrier, no back key). */
export function showUpgradeDialog(_context: unknown, notes: string, version: string): Promise<unknown> {
  // barrierDismissible covers taps beside the card; the back key is refused separately by WillPop
  // inside the dialog. Both are needed to keep it open.
  return showDialogRoute(() => <UpgradeDialog notes={notes} version={version} />, {
    kind: 'dialog',
    barrierDismissible: false,
  });
}

/**
 * The card is 80 narrower than the screen, so 40 stays free on each side. The picture takes width
 * and height through the same scaledWidth call, which ties both to the screen's width.
 */
export function UpgradeDialog({ notes, version }: { notes: string; version: string }) {
  const font = UiUtil.fontSize(26);
  return (
    <WillPop onWillPop={() => false}>
      <View style={styles.center} pointerEvents="box-none">
        <View style={[styles.card, { width: AppLayout.screenWidth - 80 }]}>
          <View
            accessibilityLabel="update3.png"
            style={[styles.picture, { width: UiUtil.scaledWidth(520), height: UiUtil.scaledWidth(300), overflow: 'hidden' }]}
          >
            {assetImage('update3.png', { width: UiUtil.scaledWidth(520), height: UiUtil.scaledWidth(300), fit: 'cover' })}
          </View>
          <View style={{ height: 10 }} />
          <Text style={[styles.line, { fontSize: font }]}>{`是否升级到${version}版本?`}</Text>
          <View style={{ height: 20 }} />
          <Text style={[styles.line, { fontSize: font }]}>{notes}</Text>
          <View style={{ height: 20 }} />
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              // Opens the store page and leaves the dialog where it is, so a user who returns
              // without upgrading still faces it.
              void updater.get().openStorePage(Settings.appStoreUrl);
            }}
          >
            <Text style={{ color: '#333333', fontSize: UiUtil.fontSize(32) }}>升级</Text>
          </Pressable>
        </View>
      </View>
    </WillPop>
  );
}

/**
 * The card aligns its children to the left, so the button needs alignSelf 'stretch' to fill the
 * width between its margins.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingLeft: 2, paddingTop: 2, paddingRight: 2, alignItems: 'flex-start' },
  picture: { backgroundColor: '#FED000', borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  line: { color: '#333333', marginHorizontal: 20 },
  button: {
    alignSelf: 'stretch',
    height: 42,
    marginHorizontal: 20,
    marginBottom: 15,
    borderRadius: 6,
    backgroundColor: '#FED000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
