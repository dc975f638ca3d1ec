// The carrier one-key login of the login page: the SDK's set-up, two availability checks, its
// authorization page with our configuration, and the backend login with the token it hands back.
// Where no carrier login works (the web, no SIM) the checks answer false and nothing shows.
import { Platform } from 'react-native';

import { ApiService } from '../../api';
import { Settings } from '../../config/settings';
import { AppLayout } from '../../core/app_layout';
import { oneKeyLogin, type OneKeyAuthPageConfig, type OneKeyCustomWidget, type OneKeyLoginResult } from '../../platform/one_key_login';
import { showCenterToast } from '../../core/toast';
import { UiUtil } from '../../utils/ui_util';
import { loginWithRequest } from './login_completion';
import { setupOneKeySdk } from './one_key_setup';

export const OTHER_LOGIN_WIDGET = '90';
export const SLOGAN_WIDGET = '89';
const LOGIN_TIMEOUT_MS = 10000;

/** The authorization page as the login page configures it (portrait and landscape alike). */
export function authPageConfig(ios = Platform.OS === 'ios'): OneKeyAuthPageConfig {
  const barsHeight = AppLayout.screenHeight - AppLayout.topInset - AppLayout.bottomInset;
  return {
    navHidden: true,
    navColor: 0xffffffff,
    navText: '',
    navTextColor: 0xffffffff,
    navReturnImgPath: 'point',
    logoImgPath: 'akeylogo',
    logoWidth: 174,
    logoHeight: 183,
    logoHidden: false,
    logoOffsetY: ios ? 130 : 45,
    numberColor: 0xff333333,
    numberSize: 18,
    numberFieldWidth: 200,
    numberFieldHeight: 40,
    numFieldOffsetY: ios ? 20 : 230,
    sloganTextColor: 0xff000000,
    sloganTextSize: 15,
    sloganOffsetY: ios ? 20 : 270,
    logBtnText: '本机号码一键登录',
    logBtnTextColor: 0xff333333,
    logBtnTextSize: 16,
    logBtnWidth: 320,
    logBtnHeight: 45,
    logBtnBackgroundPath: 'login_btn_normal',
    loginBtnNormalImage: 'login_btn_normal',
    loginBtnPressedImage: 'login_btn_normal',
    loginBtnUnableImage: 'login_btn_normal',
    logBtnOffsetY: ios ? (AppLayout.screenHeight >= 812 ? UiUtil.scaledWidth(200) : 20) : 330,
    privacyState: true,
    uncheckedImgPath: 'point',
    checkedImgPath: 'point',
    privacyCheckboxSize: 1,
    privacyCheckboxInCenter: true,
    privacyHintToast: true,
    privacyTextSize: 10,
    privacyTextCenterGravity: true,
    clauseBaseColor: 0xff000000,
    clauseColor: 0xfff44336,
    privacyText: ['登录即同意', '和', '', ' '],
    clauseName: ios ? '用户协议' : '《用户协议》',
    clauseUrl: `${Settings.webHost}${Settings.userAgreementPath}`,
    clauseNameTwo: '隐私政策',
    privacyWithBookTitleMark: true,
    privacyOffsetX: 20,
    privacyOffsetY: ios ? AppLayout.bottomInset + 0.42 * barsHeight : 330,
    privacyNavColor: 0xffffffff,
    privacyNavTitleTextColor: 0xff000000,
    privacyNavTitleTextSize: 16,
    privacyNavTitleTitle: '运营商协议',
    privacyNavTitleTitle1: '用户协议',
    privacyNavTitleTitle2: '隐私协议',
    privacyNavReturnBtnImage: 'back_gary',
    authStatusBarStyle: ios ? 'darkContent' : undefined,
    privacyStatusBarStyle: ios ? 'default' : undefined,
    modelTransitionStyle: ios ? 'crossDissolve' : undefined,
    statusBarColorWithNav: true,
    virtualButtonTransparent: true,
    needStartAnim: true,
    needCloseAnim: true,
  };
}

/** The two custom views: the slogan line and the button that closes the page. */
export function authPageWidgets(ios = Platform.OS === 'ios'): OneKeyCustomWidget[] {
  const width = AppLayout.screenWidth;
  const area = AppLayout.screenHeight - AppLayout.topInset - AppLayout.bottomInset;
  return [
    {
      widgetId: SLOGAN_WIDGET,
      type: 'textView',
      title: '登录发现更多精彩',
      titleColor: 0xff000000,
      titleFont: 25,
      textAlignment: 'center',
      left: 0,
      top: ios ? 40 : 0,
      width,
      height: ios ? 100 : 50,
      isClickEnable: false,
    },
    {
      widgetId: OTHER_LOGIN_WIDGET,
      type: 'button',
      btnNormalImageName: 'otherlogin',
      left: (width - 160) / 2,
      top: area - 50,
      width: 160,
      height: 40,
      isClickEnable: true,
    },
  ];
}

/** What the web says of the carrier's one-key login, which only a phone's SIM allows. */
export const ONE_KEY_WEB_NOTICE = '网页版暂不支持本机号码一键登录';
let webNoticeShown = false;

export class OneKeyLoginFlow {
  private readonly removals: (() => void)[] = [];
  private resultListening = false;
  private disposed = false;

  /** `busy` is shared with the page's other logins: one login at a time. */
  constructor(private readonly busy: { loggingIn: boolean }) {}

  /** Page start: handlers first, then the set-up whose end starts the checks. */
  setup(): void {
    const sdk = oneKeyLogin.get();
    this.removals.push(
      sdk.addSetupListener((event) => {
        console.log(`receive sdk setup call back event :${event.code} ${event.message}`);
        void this.preCheck();
      }),
    );
    sdk.setDebugMode(false);
    setupOneKeySdk();
    this.removals.push(sdk.addAuthPageEventListener((event) => console.log(`receive auth page event :${event.code} ${event.message}`)));
    this.removals.push(sdk.addClickWidgetEventListener(OTHER_LOGIN_WIDGET, () => sdk.dismissLoginAuthPage()));
  }

  /**
   * First check: usable and set up; any other answer ends the road silently, except that a
   * browser, which has no carrier login at all, says so once in the run.
   */
  async preCheck(): Promise<void> {
    try {
      const sdk = oneKeyLogin.get();
      if ((await sdk.checkVerifyEnable()).result !== true) {
        if (Platform.OS === 'web' && !webNoticeShown && !this.disposed) {
          webNoticeShown = true;
          showCenterToast(ONE_KEY_WEB_NOTICE);
        }
        return;
      }
      if ((await sdk.isInitSuccess()).result !== true) return;
      if (this.disposed) return;
      await this.checkAvailable();
    } catch (e) {
      console.log(String(e));
    }
  }

  /** Second check, then the page with our configuration; answers whether it was opened. */
  async checkAvailable(): Promise<boolean> {
    const sdk = oneKeyLogin.get();
    if ((await sdk.checkVerifyEnable()).result !== true || this.disposed) return false;
    console.log('支持一键登录');
    const config = authPageConfig();
    sdk.setCustomAuthorizationView(true, config, config, authPageWidgets());
    // One listener per page, however often the page is opened: one login per confirmation.
    if (!this.resultListening) {
      this.resultListening = true;
      this.removals.push(sdk.addLoginResultListener((result) => this.onResult(result)));
    }
    sdk.loginAuth(true, LOGIN_TIMEOUT_MS);
    console.log('调用登录界面');
    return true;
  }

  /** The page's answer: code 6000 (number or text) carries the login token. */
  onResult(result: OneKeyLoginResult): void {
    // The token is a credential: only its length is logged.
    console.log(`一键登录结果 code:${String(result.code)} message:(${result.message.length}) operator:${result.operator}`);
    if (String(result.code) === '6000') void this.login(result.message);
  }

  /** The token to a phone number, a fresh token, then the login with both. */
  async login(loginToken: string): Promise<void> {
    if (this.busy.loggingIn) return;
    this.busy.loggingIn = true;
    let phone = '';
    await loginWithRequest(
      async () => {
        const verified = await ApiService.instance.verifyOneKeyToken(loginToken);
        if (!verified.success) return verified;
        phone = String(verified.data);
        const fresh = await oneKeyLogin.get().getToken();
        return ApiService.instance.oneKeyLogin(fresh.message, phone);
      },
      () => phone,
      () => {
        this.busy.loggingIn = false;
      },
    );
  }

  /** Closes the authorization page (a WeChat answer arrived). */
  closeAuthPage(): void {
    oneKeyLogin.get().dismissLoginAuthPage();
  }

  dispose(): void {
    this.disposed = true;
    for (const remove of this.removals.splice(0)) remove();
  }
}
