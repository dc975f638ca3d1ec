// Route "SettingPage": the door to the account pages (phone change, password reset, deletion),
// the about page and the logout; in the test environment of a non-production build, the debug
// proxy field.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiService } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { debugProxyAvailable, storeProxyAddress } from '../../api/debug_proxy';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { keyValueStore } from '../../platform/kv';
import { wechat } from '../../platform/wechat';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { RIGHT_BUTTON, showConfirmDialog } from '../../widgets/confirm_dialog';
import { SheetHelper } from '../../widgets/sheet_helper';
import { AccountTitleBar } from './account_title_bar';

const DEBUG_BUILD = process.env.EXPO_PUBLIC_PRODUCTION_BUILD !== '1' && process.env.EXPO_PUBLIC_PRODUCTION_BUILD !== 'true';

/** The proxy field's texts; functions, so that a production bundle keeps neither. */
export function proxyHint(): string {
  return DEBUG_BUILD ? '抓包代理地址格式 ip:port' : '';
}
export function proxySavedToast(): string {
  return DEBUG_BUILD ? '设置成功重启app即可进行抓包' : '';
}

async function confirmed(content: string): Promise<boolean> {
  return (await showConfirmDialog({ content, cancelText: '取消', confirmText: '确认' })) === RIGHT_BUTTON;
}

export class SettingPageState extends ChangeNotifier {
  wechatInstalled = false;
  proxyText = ApiService.proxyAddress;
  private loggingOut = false;
  private disposed = false;

  onInit(): void {
    void this.checkWechatInstalled();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The account rows show only where WeChat is installed; no answer keeps them hidden. */
  async checkWechatInstalled(): Promise<void> {
    try {
      const installed = await wechat.get().isWeChatInstalled();
      if (this.disposed) return;
      this.wechatInstalled = installed;
      this.notifyListeners();
    } catch (e) {
      appLogger.w(`WeChat installed check failed: ${String(e)}`);
    }
  }

  /** Whether the debug proxy block stands on the page. */
  get showsProxyBlock(): boolean {
    return DEBUG_BUILD && debugProxyAvailable() && ApiService.environment === 1;
  }

  changePhone(): void {
    void pushNamed('ChangeCellPhonePage');
  }

  async confirmResetPassword(): Promise<void> {
    if (!(await confirmed('确定重置密码?'))) return;
    void pushNamed('ResetpasswordPage', { phone: GlobalState.instance.phone ?? '', backtwo: false });
  }

  openDeletion(): void {
    void pushNamed('CancellationAccountPage');
  }

  openAbout(): void {
    void pushNamed('AboutPage');
  }

  /** "退出登录": after the confirmation, one logout whatever the network answers. */
  async confirmLogout(): Promise<void> {
    if (this.loggingOut || !(await confirmed('确定退出登录吗?'))) return;
    if (this.loggingOut) return;
    this.loggingOut = true;
    AppDataService.showLoadingDialog();
    void GlobalState.instance.logout();
  }

  onProxyChanged(text: string): void {
    this.proxyText = text;
  }

  /** "设置代理": the address applies from the next start; only host:port (or "") is taken. */
  async saveProxy(): Promise<void> {
    if (!DEBUG_BUILD) return;
    const text = this.proxyText;
    let stored: boolean;
    try {
      stored = await storeProxyAddress(keyValueStore.get(), text);
    } catch (e) {
      // The store failed: the address holds for this run only, without a toast.
      appLogger.e(`saving the proxy address failed: ${String(e)}`);
      ApiService.proxyAddress = text;
      return;
    }
    if (!stored) {
      showCenterToast(proxyHint());
      return;
    }
    ApiService.proxyAddress = text;
    showCenterToast(proxySavedToast());
  }
}

/** The tester's proxy field; present in non-production builds only. */
function ProxyBlock({ state }: { state: SettingPageState }) {
  return (
    <View style={styles.proxyBox}>
      <TextInput
        testID="proxy-field"
        style={styles.proxyField}
        defaultValue={state.proxyText}
        placeholder={proxyHint()}
        placeholderTextColor={Palette.textHint}
        onChangeText={(t) => state.onProxyChanged(t)}
      />
      <Pressable testID="proxy-save" accessibilityRole="button" onPress={() => void state.saveProxy()} style={styles.proxyButton}>
        <Text style={styles.proxyButtonText}>设置代理</Text>
      </Pressable>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

export function SettingPage() {
  const state = usePageState(() => new SettingPageState());
  // The phone row follows the app state.
  const phone = useNotifier(GlobalState.instance, (g) => g.phone ?? '');
  return (
    <View style={styles.page} testID="route-SettingPage">
      <AccountTitleBar title=" 设置 " />
      <ScrollView>
        <View style={styles.block}>
          {state.wechatInstalled ? (
            <>
              {SheetHelper.formRow('更换手机号', phone, () => state.changePhone())}
              <Divider />
              {SheetHelper.formRow('重置密码', '', () => void state.confirmResetPassword())}
              <Divider />
              {SheetHelper.formRow('注销账号', '', () => state.openDeletion())}
              <Divider />
            </>
          ) : null}
          {SheetHelper.formRow('关于晨途', '', () => state.openAbout())}
        </View>
        <View style={{ height: 10 }} />
        <Pressable testID="setting-logout" accessibilityRole="button" onPress={() => void state.confirmLogout()} style={styles.logout}>
          <Text style={{ color: Palette.textSecondary, fontSize: UiUtil.fontSize(30) }}>退出登录</Text>
        </Pressable>
        <View style={{ height: 20 }} />
        {DEBUG_BUILD && state.showsProxyBlock ? <ProxyBlock state={state} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F9' },
  block: { backgroundColor: Palette.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.divider, marginLeft: 16 },
  logout: { backgroundColor: Palette.white, height: 50, alignItems: 'center', justifyContent: 'center' },
  proxyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingLeft: 12,
    borderRadius: 4,
    backgroundColor: '#EEEEEE',
    overflow: 'hidden',
  },
  proxyField: { flex: 1, height: 44, color: Palette.text, borderWidth: 0 },
  // The gradient's middle: no gradient view is bundled.
  proxyButton: { height: 44, paddingHorizontal: 14, justifyContent: 'center', backgroundColor: '#5A90FF' },
  proxyButtonText: { color: Palette.white },
});
