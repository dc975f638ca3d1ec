import { LOGIN_SUCCESS_CODE, LocalOneKeyLoginService } from './local_one_key_login';
import type { OneKeyAuthPageConfig, OneKeyCustomWidget } from './types';

/** Authorization page events the fake reports. */
export const AUTH_PAGE_OPENED = 2;
export const AUTH_PAGE_CLOSED = 1;

/**
 * A carrier login that works: the authorization page opens and closes, the user confirms it
 * (`confirm`) or taps a custom view (`tapWidget`), and tokens name the SIM's number.
 */
export class FakeOneKeyLogin extends LocalOneKeyLoginService {
  authPageOpen = false;
  autoDismiss = false;
  config: { portrait: OneKeyAuthPageConfig; widgets: OneKeyCustomWidget[] } | null = null;
  private tokens = 0;

  constructor(readonly phone = '13800000000') {
    super();
    this.verifyEnabled = true;
  }

  override setCustomAuthorizationView(autorotate: boolean, portrait: OneKeyAuthPageConfig, landscape: OneKeyAuthPageConfig, widgets: OneKeyCustomWidget[]): void {
    super.setCustomAuthorizationView(autorotate, portrait, landscape, widgets);
    this.config = { portrait, widgets };
  }

  override loginAuth(autoDismiss: boolean, timeout: number): void {
    this.recorder.record('loginAuth', { autoDismiss, timeout });
    this.autoDismiss = autoDismiss;
    this.setPage(true);
  }

  /** The user taps "本机号码一键登录": the login token comes as code 6000. */
  confirm(code: number | string = LOGIN_SUCCESS_CODE): void {
    if (!this.authPageOpen) return;
    if (this.autoDismiss) this.setPage(false);
    this.resultListeners.emit({ code, message: this.nextToken('login'), operator: 'CM' });
  }

  /** The user taps custom view `widgetId`. */
  tapWidget(widgetId: string): void {
    if (this.authPageOpen) this.widgetListeners.get(widgetId)?.emit(widgetId);
  }

  override async getToken(): Promise<{ code: number; message: string }> {
    this.recorder.record('getToken');
    return { code: 2000, message: this.nextToken('token') };
  }

  override dismissLoginAuthPage(): void {
    super.dismissLoginAuthPage();
    this.setPage(false);
  }

  private nextToken(kind: string): string {
    this.tokens += 1;
    return `onekey-${kind}-${this.tokens}-${this.phone}`;
  }

  private setPage(open: boolean): void {
    if (this.authPageOpen === open) return;
    this.authPageOpen = open;
    this.authPageListeners.emit(open ? { code: AUTH_PAGE_OPENED, message: 'auth page opened' } : { code: AUTH_PAGE_CLOSED, message: 'auth page closed' });
  }
}
