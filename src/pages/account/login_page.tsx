// Route "loginPage": SMS-code mode (collects the phone, hands over to "LoginVerification") and
// password mode on one form, the guest login, the agreement box and its links.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDataService } from '../../api/app_data_service';
import { ApiService, handleRequestFailure } from '../../api';
import { GlobalState } from '../../core/global_state';
import { closeTopRoute, isDialogOpen, pushNamed } from '../../core/navigation';
import { Settings } from '../../config/settings';
import { oneKeyLogin, type OneKeyLoginEvent } from '../../platform/one_key_login';
import { setupOneKeySdk } from './one_key_setup';
import { wechat, type WechatResponse } from '../../platform/wechat';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import { showCenterToast } from '../../core/toast';
import { imLoginAfterAppLogin, loginWithRequest } from './login_completion';

/** The login phone pattern: 1, a digit from 3 to 9, then 9 digits. */
export const phonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The WeChat login's reply code for a WeChat account without a phone number. */
const WECHAT_UNBOUND_CODE = '300011001';

function randomState(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/** Logic of the login page, testable without rendering. */
export class LoginPageState extends ChangeNotifier {
  agreeChecked: boolean;
  wechatInstalled = false;
  phoneText = '';
  passwordText = '';
  phoneValid = false;
  passwordMode = false;
  passwordObscured = true;
  readonly channel: string;
  private loggingIn = false;
  private pendingWechatState: string | null = null;
  private subscriptions: (() => void)[] = [];
  private disposed = false;

  constructor(channel: string | null | undefined = GlobalState.instance.chanel) {
    super();
    this.channel = channel ?? '';
    this.agreeChecked = this.channel !== 'huawei';
  }

  get isHuawei(): boolean {
    return this.channel === 'huawei';
  }

  /** Page start: the one-key set-up, the WeChat check and the subscription to WeChat's answers. */
  async onInit(): Promise<void> {
    this.setupOneKeyLogin();
    const sdk = wechat.get();
    this.subscriptions.push(sdk.addResponseListener((r) => this.onWechatResponse(r)));
    try {
      const installed = await sdk.isWeChatInstalled();
      if (this.disposed) return;
      this.wechatInstalled = installed;
      this.notifyListeners();
    } catch {
      // No answer: the WeChat controls stay hidden.
    }
  }

  /** Listens for the end of the one-key set-up, then runs the shell's own set-up routine. */
  setupOneKeyLogin(): void {
    this.subscriptions.push(
      oneKeyLogin.get().addSetupListener((event: OneKeyLoginEvent) => {
        console.log(`receive sdk setup call back event :${event.code} ${event.message}`);
        void this.preCheckOneKey();
      }),
    );
    setupOneKeySdk();
  }

  /** First availability check; any answer but two "true" ends the one-key road silently. */
  async preCheckOneKey(): Promise<void> {
    try {
      const sdk = oneKeyLogin.get();
      if ((await sdk.checkVerifyEnable()).result !== true) return;
      if ((await sdk.isInitSuccess()).result !== true) return;
      if (this.disposed) return;
      await this.checkOneKeyAvailable();
    } catch (e) {
      console.log(String(e));
    }
  }

  /** Second check before the carrier's authorization page would open. */
  async checkOneKeyAvailable(): Promise<boolean> {
    if ((await oneKeyLogin.get().checkVerifyEnable()).result !== true) return false;
    console.log('支持一键登录');
    // The one-key layer of this build has no authorization page to open yet.
    return true;
  }

  /** The WeChat button: asks WeChat for an authorization with a fresh state. */
  async wechatLogin(): Promise<void> {
    const sdk = wechat.get();
    if (!(await sdk.isWeChatInstalled())) {
      showCenterToast('未监测到微信');
      return;
    }
    this.pendingWechatState = randomState();
    await sdk.sendAuth('snsapi_userinfo', this.pendingWechatState);
  }

  /** WeChat's answers: only the answer to the pending request counts, and only once. */
  onWechatResponse(response: WechatResponse): void {
    if (response.kind !== 'auth') return;
    if (this.pendingWechatState === null || response.state !== this.pendingWechatState) return;
    this.pendingWechatState = null;
    if (response.errCode === 0) void this.onWechatCode(response.code);
  }

  /** Backend login with the OAuth code; an account without a phone goes to the binding. */
  async onWechatCode(code: string): Promise<void> {
    if (this.loggingIn) return;
    this.loggingIn = true;
    AppDataService.showLoadingDialog();
    try {
      const reply = await ApiService.instance.wechatLogin(code);
      if (reply.success) {
        const data = (reply.data ?? {}) as Record<string, unknown>;
        GlobalState.instance.token = data.token === undefined || data.token === null ? '' : String(data.token);
        const profile = await ApiService.instance.fetchProfile();
        if (profile.success) {
          const mobile = (profile.data as Record<string, unknown> | null | undefined)?.mobile;
          void imLoginAfterAppLogin(data, undefined, String(mobile)).finally(() => {
            this.loggingIn = false;
          });
          return;
        }
        handleRequestFailure(undefined, profile.message);
      } else if (String(reply.code) === WECHAT_UNBOUND_CODE) {
        closeTopRoute();
        const key = (reply.data as Record<string, unknown> | null | undefined)?.key;
        void pushNamed('WechatBindPhonePage', { key: String(key) });
      } else {
        handleRequestFailure(undefined, reply.message);
      }
    } catch {
      handleRequestFailure(undefined);
    }
    this.loggingIn = false;
  }

  onPhoneChanged(text: string): void {
    this.phoneText = text;
    const valid = phonePattern.test(text);
    if (valid !== this.phoneValid) {
      this.phoneValid = valid;
      this.notifyListeners();
    }
  }

  onPasswordChanged(text: string): void {
    this.passwordText = text;
  }

  setPasswordMode(on: boolean): void {
    if (this.passwordMode === on) return;
    this.passwordMode = on;
    this.notifyListeners();
  }

  toggleObscured(): void {
    this.passwordObscured = !this.passwordObscured;
    this.notifyListeners();
  }

  toggleAgree(): void {
    this.agreeChecked = !this.agreeChecked;
    this.notifyListeners();
  }

  /** The main button. */
  submit(): void {
    if (!this.phoneValid) return;
    const phone = this.phoneText;
    if (phone === '') {
      showCenterToast('请填写手机号码');
      return;
    }
    if (!phonePattern.test(phone)) {
      showCenterToast('手机号码格式不对');
      return;
    }
    if (!this.agreeChecked) {
      showCenterToast('请选择同意用户协议');
      return;
    }
    if (this.passwordMode) {
      if (this.passwordText === '') {
        showCenterToast('请输入密码');
        return;
      }
      void this.passwordLogin(this.passwordText, phone);
      return;
    }
    void pushNamed('LoginVerification', { phone });
  }

  /** Password login; a second tap while one is under way sends nothing. */
  async passwordLogin(password: string, phone: string): Promise<void> {
    if (this.loggingIn) return;
    this.loggingIn = true;
    await loginWithRequest(() => ApiService.instance.passwordLogin(password, phone), phone, () => {
      this.loggingIn = false;
    });
  }

  /** The guest account needs neither a typed number nor the agreement box. */
  guestLogin(): Promise<void> {
    return this.passwordLogin(Settings.guestPassword, Settings.guestPhone);
  }

  openPasswordReset(): void {
    void pushNamed('PasswordCellPhonePage');
  }

  openUserAgreement(): void {
    void pushNamed('WEB_VIEW', { url: `${Settings.webHost}${Settings.userAgreementPath}`, enable_js: true });
  }

  openPrivacyPolicy(): void {
    void pushNamed('WEB_VIEW', { url: `${Settings.webHost}${Settings.privacyPolicyPath}`, enable_js: true });
  }

  /** Which alternative to show below the form. */
  alternativeLogin(platform: string = Platform.OS): 'wechat' | 'guest' | 'none' {
    if (this.wechatInstalled) return 'wechat';
    return platform === 'android' ? 'none' : 'guest';
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }
}

// Drawn stand-ins for the eye, check and WeChat pictures while assets/images has none of them.
function EyeIcon({ open }: { open: boolean }) {
  return (
    <View style={styles.eye}>
      <View style={[styles.eyeBall, open ? styles.eyeOpen : null]} />
      {open ? null : <View style={styles.eyeSlash} />}
    </View>
  );
}

function CheckIcon({ checked }: { checked: boolean }) {
  return <View style={[styles.check, checked ? styles.checkOn : null]}>{checked ? <Text style={styles.checkMark}>✓</Text> : null}</View>;
}

export function LoginPage() {
  const [state] = useState(() => new LoginPageState());
  useNotifier(state);
  const phoneInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();

  const focused = useIsFocused();

  useEffect(() => {
    void state.onInit();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    // Only while the page is on top; an open dialog is the root's to close first.
    if (!focused) return undefined;
    // The back key never returns from the login page: it closes the app.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (isDialogOpen()) return false;
      BackHandler.exitApp();
      return true;
    });
    return () => back.remove();
  }, [focused]);

  const dismissKeyboard = () => {
    if (phoneInput.current?.isFocused()) phoneInput.current.blur();
    else passwordInput.current?.blur();
  };

  const mainWidth = (UiUtil.screenWidth() - 40) * 0.9;
  const alternative = state.alternativeLogin();
  const f = (size: number) => UiUtil.fontSize(size);

  return (
    <Pressable style={styles.page} onPress={dismissKeyboard} accessible={false}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.form}>
          <Text style={[styles.title, { fontSize: f(50) }]}>{state.passwordMode ? '账号/密码登录' : '登录/注册'}</Text>
          <Text style={[styles.subtitle, { fontSize: f(24) }]}>
            {state.passwordMode ? '请输入您已注册的手机号进行登录' : '请输入你的手机号码'}
          </Text>
          {state.passwordMode ? null : <Text style={[styles.subtitle, { fontSize: f(24) }]}>登录或注册你的晨途账号</Text>}
          <TextInput
            ref={phoneInput}
            testID="login-phone"
            defaultValue={state.phoneText}
            onChangeText={(t) => state.onPhoneChanged(t)}
            placeholder="请输入手机号码"
            placeholderTextColor="#9A9A9A"
            maxLength={11}
            keyboardType="phone-pad"
            style={[styles.input, { fontSize: f(30) }]}
          />
          <View style={styles.line} />
          {state.passwordMode ? (
            <View>
              <View style={styles.passwordRow}>
                <TextInput
                  ref={passwordInput}
                  testID="login-password"
                  defaultValue={state.passwordText}
                  onChangeText={(t) => state.onPasswordChanged(t)}
                  placeholder="请输入密码"
                  placeholderTextColor="#9A9A9A"
                  secureTextEntry={state.passwordObscured}
                  style={[styles.input, styles.passwordInput, { fontSize: f(30) }]}
                />
                <Pressable
                  testID="login-eye"
                  accessibilityRole="button"
                  accessibilityLabel={state.passwordObscured ? '显示密码' : '隐藏密码'}
                  onPress={() => state.toggleObscured()}
                >
                  <EyeIcon open={!state.passwordObscured} />
                </Pressable>
              </View>
              <View style={styles.line} />
            </View>
          ) : null}
          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            onPress={() => state.submit()}
            style={[styles.mainButton, { width: mainWidth, opacity: state.phoneValid ? 250 / 255 : 140 / 255 }]}
          >
            <Text style={[styles.mainButtonText, { fontSize: f(28) }]}>{state.passwordMode ? '登录' : '下一步'}</Text>
          </Pressable>
          {state.passwordMode ? (
            <View style={styles.linksRow}>
              <Pressable testID="login-sms-mode" onPress={() => state.setPasswordMode(false)}>
                <Text style={[styles.link, { fontSize: f(24) }]}>验证码登录</Text>
              </Pressable>
              <Pressable testID="login-forgot" onPress={() => state.openPasswordReset()}>
                <Text style={[styles.link, { fontSize: f(24) }]}>忘记密码?</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable testID="login-password-mode" style={styles.centreLink} onPress={() => state.setPasswordMode(true)}>
              <Text style={[styles.link, { fontSize: f(24) }]}>账号/密码登录</Text>
              <Text style={[styles.linkIcon, { fontSize: f(24) }]}> ›</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.flex} />
        {alternative === 'wechat' ? (
          <View style={styles.alternative}>
            <View style={styles.otherRow}>
              <View style={styles.divider} />
              <Text style={[styles.otherText, { fontSize: f(26) }]}>其他方式登录</Text>
              <View style={styles.divider} />
            </View>
            <Pressable
              testID="login-wechat"
              accessibilityRole="button"
              accessibilityLabel="微信登录"
              onPress={() => void state.wechatLogin()}
            >
              <View style={styles.wechat}>
                <Text style={styles.wechatText}>微</Text>
              </View>
            </Pressable>
          </View>
        ) : null}
        {alternative === 'guest' ? (
          <Pressable
            testID="login-guest"
            accessibilityRole="button"
            onPress={() => void state.guestLogin()}
            style={[styles.guestButton, { width: (UiUtil.screenWidth() - 40) * 0.5 }]}
          >
            <Text style={[styles.mainButtonText, { fontSize: f(28) }]}>游客登录</Text>
          </Pressable>
        ) : null}
        <View style={styles.agreement}>
          <Pressable
            testID="login-agree"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.agreeChecked }}
            onPress={() => state.toggleAgree()}
          >
            <CheckIcon checked={state.agreeChecked} />
          </Pressable>
          <Text style={[styles.agreementText, { fontSize: f(24) }]}>
            {state.isHuawei ? '请勾选按钮同意' : '登录即同意'}
            <Text style={styles.clause} onPress={() => state.openUserAgreement()}>
              《用户协议》
            </Text>
            和
            <Text style={styles.clause} onPress={() => state.openPrivacyPolicy()}>
              《隐私政策》
            </Text>
          </Text>
        </View>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  form: { paddingHorizontal: 20 },
  flex: { flex: 1, minHeight: 40 },
  title: { color: '#333333', fontWeight: '600' },
  subtitle: { color: '#333333', marginTop: 8 },
  input: { marginTop: 24, paddingVertical: 8, color: '#333333', borderWidth: 0 },
  line: { height: 1, backgroundColor: '#F0F0F0' },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1 },
  eye: { width: 22.5, height: 22.5, marginTop: 24, alignItems: 'center', justifyContent: 'center' },
  eyeBall: { width: 18, height: 10, borderRadius: 9, borderWidth: 1.5, borderColor: '#9A9A9A' },
  eyeOpen: { borderColor: '#333333' },
  eyeSlash: { position: 'absolute', width: 20, height: 1.5, backgroundColor: '#9A9A9A', transform: [{ rotate: '-30deg' }] },
  mainButton: {
    marginTop: 32,
    height: 45,
    alignSelf: 'center',
    borderRadius: 22.5,
    backgroundColor: '#FED000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: { color: '#333333' },
  linksRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  centreLink: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', marginTop: 16 },
  link: { color: '#333333' },
  linkIcon: { color: '#9A9A9A' },
  alternative: { alignItems: 'center', marginBottom: 16 },
  otherRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  divider: { width: 80, height: 1, backgroundColor: '#F0F0F0', marginHorizontal: 8 },
  otherText: { color: '#9A9A9A' },
  wechat: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#2DC100', alignItems: 'center', justifyContent: 'center' },
  wechatText: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  guestButton: {
    height: 45,
    alignSelf: 'center',
    borderRadius: 22.5,
    backgroundColor: '#FED000',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  check: {
    width: 15,
    height: 15,
    marginRight: 4,
    borderRadius: 7.5,
    borderWidth: 1,
    borderColor: '#9A9A9A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: '#FED000', borderColor: '#FED000' },
  checkMark: { color: '#FFFFFF', fontSize: 10, lineHeight: 12 },
  agreementText: { color: '#000000' },
  clause: { color: '#FED000' },
});
