// The WeChat login: an authorization request with a fresh state, WeChat's answer to exactly that
// request, the backend login with its code, and the phone binding for an account without one.
import { ApiService, handleRequestFailure } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { showCenterToast } from '../../core/toast';
import { oneKeyLogin } from '../../platform/one_key_login';
import { wechat, type WechatResponse } from '../../platform/wechat';
import { imLoginAfterAppLogin } from './login_completion';

/** The WeChat login's reply code for a WeChat account without a phone number. */
const WECHAT_UNBOUND_CODE = '300011001';

function randomState(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

export class WechatLoginFlow {
  private pendingWechatState: string | null = null;

  /** `busy` is shared with the page's other logins: one login at a time. */
  constructor(private readonly busy: { loggingIn: boolean }) {}

  /** The WeChat button: asks WeChat for an authorization with a fresh state. */
  async start(): Promise<void> {
    const sdk = wechat.get();
    if (!(await sdk.isWeChatInstalled())) {
      showCenterToast('未监测到微信');
      return;
    }
    this.pendingWechatState = randomState();
    await sdk.sendAuth('snsapi_userinfo', this.pendingWechatState);
  }

  /** WeChat's answers: only the answer to the pending request counts, and only once. */
  onResponse(response: WechatResponse): void {
    if (response.kind !== 'auth') return;
    if (this.pendingWechatState === null || response.state !== this.pendingWechatState) return;
    this.pendingWechatState = null;
    // The carrier's authorization page may still cover the login page.
    oneKeyLogin.get().dismissLoginAuthPage();
    if (response.errCode === 0) void this.onCode(response.code);
  }

  /** Backend login with the OAuth code; an account without a phone goes to the binding. */
  async onCode(code: string): Promise<void> {
    if (this.busy.loggingIn) return;
    this.busy.loggingIn = true;
    const dialog = AppDataService.showLoadingDialog();
    try {
      const reply = await ApiService.instance.wechatLogin(code);
      if (reply.success) {
        const data = (reply.data ?? {}) as Record<string, unknown>;
        GlobalState.instance.token = data.token === undefined || data.token === null ? '' : String(data.token);
        const profile = await ApiService.instance.fetchProfile();
        if (profile.success) {
          const mobile = (profile.data as Record<string, unknown> | null | undefined)?.mobile;
          void imLoginAfterAppLogin(data, dialog, String(mobile)).finally(() => {
            this.busy.loggingIn = false;
          });
          return;
        }
        handleRequestFailure(dialog, profile.message);
      } else if (String(reply.code) === WECHAT_UNBOUND_CODE) {
        dialog.close();
        const key = (reply.data as Record<string, unknown> | null | undefined)?.key;
        void pushNamed('WechatBindPhonePage', { key: String(key) });
      } else {
        handleRequestFailure(dialog, reply.message);
      }
    } catch {
      handleRequestFailure(dialog);
    }
    this.busy.loggingIn = false;
  }
}
