// Route "AboutPage": logo, version and the policy links. A double tap on the logo shows the
// debug rows (identifiers of the device and the login, position, channel), each copied by a
// long press; a double tap on the user-id row opens the test chat. Every build has them; the
// login token's row only the test environment.
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api';
import { Settings } from '../../config/settings';
import { AppLayout } from '../../core/app_layout';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { clipboard } from '../../platform/clipboard';
import { appLogger } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { textOrEmpty } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import { Palette } from '../../utils/palette';
import { AccountTitleBar } from './account_title_bar';

/** Two taps at most this far apart make the reveal gesture. */
export const DOUBLE_TAP_MS = 350;

/**
 * The shown and copied texts are separate because the position row spaces them differently; toast
 * is the complete message.
 */
export interface DebugRow {
  label: string;
  shown: string;
  copied: string;
  toast: string;
}

/** Detects two taps in a row within `DOUBLE_TAP_MS`. */
class DoubleTap {
  /**
   * Minus infinity makes the gap to the first tap infinite, so a single tap can't count as a
   * double.
   */
  private last = -Infinity;

  tap(now: number): boolean {
    const double = now - this.last <= DOUBLE_TAP_MS;
    // A recognised pair is forgotten, so a third quick tap starts afresh: taps at 0, 300 and 600
    // give false, true, false. A tap that comes too late becomes the first of a new pair: 0, 400
    // and 700 give false, false, true.
    this.last = double ? -Infinity : now;
    return double;
  }
}

/**
 * Holds only the visibility flag and the tap detectors; the row values are read from GlobalState
 * whenever debugRows runs. The handlers take the time as a parameter, so the gesture can be driven
 * without a real clock.
 */
export class AboutPageState extends ChangeNotifier {
  debugVisible = false;
  /**
   * Each target has its own detector, so a tap on the logo and one on the user-id row can't
   * combine into a pair.
   */
  private readonly logoTaps = new DoubleTap();
  private readonly userIdTaps = new DoubleTap();

  /** The reveal gesture on the logo. */
  onLogoTap(now = Date.now()): void {
    if (this.logoTaps.tap(now)) this.showDebugRows();
  }

  showDebugRows(): void {
    // Nothing in this class hides the rows again, so listeners are notified once at most, when the
    // flag turns true.
    if (this.debugVisible) return;
    this.debugVisible = true;
    this.notifyListeners();
  }

  /** The same gesture on the user-id row opens the test chat. */
  onUserIdTap(now = Date.now()): void {
    if (this.userIdTaps.tap(now)) this.openTestChat();
  }

  get versionLine(): string {
    // The optional reads below let the line be built even while packageInfo is absent.
    const info = GlobalState.instance.packageInfo;
    return `版本 ${textOrEmpty(info?.versionName)}(${textOrEmpty(info?.buildNumber)})`;
  }

  /**
   * The platform matters only outside the test environment, where every value but "android" gets
   * the iOS wording. The parameter defaults to the running system.
   */
  environmentText(platform: string = Platform.OS): string {
    if (ApiService.environment === 1) return '(当前为测试环境)';
    return `(当前为线上环境)  ${platform === 'android' ? 'Android设备' : 'iOS设备'}`;
  }

  /** The rows in order; the login token's row only in the test environment. */
  debugRows(): DebugRow[] {
    // Read anew on each call, so a redraw picks up values that changed since the last one. The
    // position is a static of GlobalState, the others belong to its instance.
    const g = GlobalState.instance;
    const location = GlobalState.currentLocation;
    const lng = textOrEmpty(location?.lng);
    const lat = textOrEmpty(location?.lat);
    // Builds the usual row, whose shown and copied texts are equal; name goes only into the toast.
    // The position row is written out by hand because its copied text leaves out the four spaces
    // between the coordinates.
    const row = (label: string, value: unknown, name: string): DebugRow => {
      const text = textOrEmpty(value);
      return { label, shown: text, copied: text, toast: `${name}复制成功` };
    };
    // The null entry holds the token's place, so the order is fixed by this list: seven rows in
    // the test environment, six in any other.
    const rows = [
      row('设备唯一UUID:', g.uuid, 'UUID'),
      row('用户唯一userId:', g.user_id, 'userId'),
      ApiService.environment === 1 ? row('登录唯一jwt:', g.token, 'jwt') : null,
      row('phoneDevice:', g.phoneDevice, 'phoneDevice'),
      row('systemMark:', g.systemMark, 'systemMark'),
      { label: '当前位置:', shown: `qvlng:${lng}    qvat:${lat}`, copied: `qvlng:${lng}qvat:${lat}`, toast: '当前位置复制成功' },
      row('chanel:', g.chanel, 'chanel'),
    ];
    // The type predicate also tells the compiler that the nulls are gone, which the declared
    // return type needs.
    return rows.filter((r): r is DebugRow => r !== null);
  }

  /** The long press on a row: its copy text on the clipboard, then its toast. */
  async copyDebugValue(row: DebugRow): Promise<void> {
    try {
      await clipboard.get().setText(row.copied);
    } catch (e) {
      appLogger.w(`copying failed: ${String(e)}`);
    }
    showCenterToast(row.toast);
  }

  openTestChat(): void {
    // The chat partner and the task come from Settings, not from the row that was tapped.
    void pushNamed('chatPage', { toChatUsername: Settings.testChatImUser, mType: 0, taskId: Settings.testChatTaskId });
  }

  openAgreement(): void {
    // Host and path are simply joined, so the slash between them has to come from one of the two
    // settings. The same holds for the privacy policy.
    void pushNamed('WEB_VIEW', { url: `${Settings.webHost}${Settings.userAgreementPath}`, enable_js: true });
  }

  openPrivacyPolicy(): void {
    void pushNamed('WEB_VIEW', { url: `${Settings.webHost}${Settings.privacyPolicyPath}`, enable_js: true });
  }
}

/**
 * The label is more than a caption: it is the React key, part of the testID, and what picks out
 * the user-id row for the double tap and the token row for its two-line limit. A label changed in
 * debugRows must be changed here too, and labels must stay unique. A long press on a Pressable
 * that handles it does not also fire onPress, so copying the user id does not count as a tap.
 */
function DebugBlock({ state }: { state: AboutPageState }) {
  return (
    <View style={{ height: UiUtil.scaledHeight(650) }} testID="about-debug">
      <Text style={styles.debugHead}>{`    下面信息长按可复制 ${state.environmentText()}`}</Text>
      <ScrollView>
        {state.debugRows().map((row) => (
          <Pressable
            key={row.label}
            testID={`debug-row-${row.label}`}
            onLongPress={() => void state.copyDebugValue(row)}
            onPress={row.label === '用户唯一userId:' ? () => state.onUserIdTap() : undefined}
            style={styles.debugRow}
          >
            <Text style={styles.debugLabel}>{row.label}</Text>
            <Text style={styles.debugValue} numberOfLines={row.label === '登录唯一jwt:' ? 2 : undefined} ellipsizeMode="tail">
              {row.shown}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function AboutPage() {
  // The state is created through a factory and owned by this page. DebugBlock is mounted only once
  // debugVisible is true, so the identifiers are not even collected before the gesture.
  const state = usePageState(() => new AboutPageState());
  const logo = UiUtil.scaledWidth(176);
  // A screen without a bottom inset still gets a scaled gap of 50 under the links.
  const bottom = AppLayout.bottomInset !== 0 ? AppLayout.bottomInset : UiUtil.scaledWidth(50);
  return (
    <View style={styles.page} testID="route-AboutPage">
      <AccountTitleBar title=" 关于晨途 " />
      <View style={styles.area}>
        <View style={[styles.head, { height: UiUtil.scaledWidth(400) }]}>
          <Pressable testID="about-logo" accessibilityLabel="晨途" onPress={() => state.onLogoTap()}>
            <View style={{ width: logo, height: logo, borderRadius: 10, overflow: 'hidden' }}>
              {assetImage('logo.png', { width: logo, height: logo })}
            </View>
          </Pressable>
          <Text style={styles.version}>{state.versionLine}</Text>
        </View>
        {state.debugVisible ? <DebugBlock state={state} /> : null}
      </View>
      <Text style={styles.links}>
        <Text style={styles.link} onPress={() => state.openAgreement()}>
          《用户协议》
        </Text>
        <Text style={styles.link} onPress={() => state.openPrivacyPolicy()}>
          《隐私政策》
        </Text>
      </Text>
      <View style={{ height: bottom }} />
    </View>
  );
}

/**
 * Only fixed values stand here; sizes that depend on the screen are computed through UiUtil during
 * rendering and set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  area: { flex: 1, marginHorizontal: 16, backgroundColor: Palette.white },
  head: { alignItems: 'center', justifyContent: 'center' },
  version: { marginTop: 12, color: Palette.text, fontSize: 14 },
  debugHead: { color: Palette.text, fontSize: 13, marginBottom: 6 },
  debugRow: { paddingVertical: 6 },
  debugLabel: { fontSize: 12, color: Palette.textSecondary },
  debugValue: { fontSize: 13, color: Palette.text },
  links: { textAlign: 'center', color: Palette.black, fontSize: 14 },
  link: { color: '#4B6DFF', fontSize: 14 },
});
