// State of the login page: SMS-code mode (collects the phone, hands over to "LoginVerification")
// and password mode on one form, the guest login, the agreement box and its links.
import { Platform } from 'react-native';

import { ApiService } from '../../api';
import { Settings } from '../../config/settings';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { showCenterToast } from '../../core/toast';
import { wechat, type WechatResponse } from '../../platform/wechat';
import { ChangeNotifier } from '../../utils/change_notifier';
import { loginWithRequest } from './login_completion';
import { OneKeyLoginFlow } from './one_key_login_flow';
import { WechatLoginFlow } from './wechat_login_flow';

/** The login phone pattern: 1, a digit from 3 to 9, then 9 digits. */
export const phonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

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
  /** One login at a time, whichever road started it. */
  readonly busy = { loggingIn: false };
  private readonly wechatFlow = new WechatLoginFlow(this.busy);
  private readonly oneKeyFlow = new OneKeyLoginFlow(this.busy);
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
      // The page drew WeChat's controls as absent: only a change draws it again.
      if (this.disposed || installed === this.wechatInstalled) return;
      this.wechatInstalled = installed;
      this.notifyListeners();
    } catch {
      // No answer: the WeChat controls stay hidden.
    }
  }

  /** The one-key set-up with its handlers; its end runs the checks (see the flow). */
  setupOneKeyLogin(): void {
    this.oneKeyFlow.setup();
  }

  preCheckOneKey(): Promise<void> {
    return this.oneKeyFlow.preCheck();
  }

  checkOneKeyAvailable(): Promise<boolean> {
    return this.oneKeyFlow.checkAvailable();
  }

  /** Backend login with the carrier's login token; see the flow. */
  oneKeyLogin(loginToken: string): Promise<void> {
    return this.oneKeyFlow.login(loginToken);
  }

  /** The WeChat button: asks WeChat for an authorization with a fresh state. */
  wechatLogin(): Promise<void> {
    return this.wechatFlow.start();
  }

  /** WeChat's answers; see the flow. */
  onWechatResponse(response: WechatResponse): void {
    this.wechatFlow.onResponse(response);
  }

  /** Backend login with the OAuth code; see the flow. */
  onWechatCode(code: string): Promise<void> {
    return this.wechatFlow.onCode(code);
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
    if (this.busy.loggingIn) return;
    this.busy.loggingIn = true;
    await loginWithRequest(() => ApiService.instance.passwordLogin(password, phone), phone, () => {
      this.busy.loggingIn = false;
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
    this.oneKeyFlow.dispose();
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }
}
