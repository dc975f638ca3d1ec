import { Settings } from '../../config/settings';
import { CallRecorder } from '../call_recorder';
import type { WechatFileShare, WechatImageShare, WechatResponse, WechatService, WechatWebPageShare } from './types';

/** Browser storage key that a demo or browser test sets to "true" to have WeChat "installed". */
export const DEMO_INSTALLED_KEY = 'LocalWechat.installed';

/** A development build in a browser: WeChat counts as installed when the demo switch says so. */
function demoInstalled(): boolean {
  if (Settings.isProductionBuild || typeof localStorage === 'undefined') return false;
  try {
    return localStorage.getItem(DEMO_INSTALLED_KEY) === 'true';
  } catch {
    return false;
  }
}

/**
 * The WeChat layer of this build: records each call and answers as the SDK does on a device
 * without WeChat, unless a test or demo says it is installed. Answers are delivered from
 * outside with `deliver`.
 */
export class LocalWechatService implements WechatService {
  readonly recorder = new CallRecorder();
  installed = demoInstalled();
  private listeners = new Set<(response: WechatResponse) => void>();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.recorder.record('registerApp', { appId, universalLink });
    return true;
  }
  async isWeChatInstalled(): Promise<boolean> {
    this.recorder.record('isWeChatInstalled');
    return this.installed;
  }
  async sendAuth(scope: string, state: string): Promise<void> {
    this.recorder.record('sendAuth', { scope, state });
  }
  addResponseListener(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async shareWebPage(share: WechatWebPageShare): Promise<void> {
    this.share('shareWebPage', share);
  }
  async shareImage(share: WechatImageShare): Promise<void> {
    this.share('shareImage', share);
  }
  async shareFile(share: WechatFileShare): Promise<void> {
    this.share('shareFile', share);
  }

  async launchMiniProgram(program: { username: string; path: string; miniProgramType: 0 | 1 }): Promise<void> {
    this.recorder.record('launchMiniProgram', program);
  }

  private share(method: string, share: WechatWebPageShare | WechatImageShare | WechatFileShare): void {
    this.recorder.record(method, share);
    // Development builds show each share in the log, where a browser test can read it.
    if (!Settings.isProductionBuild) console.info(`[wechat] ${method} ${JSON.stringify(share)}`);
  }

  /** WeChat answers: every current listener hears it. */
  deliver(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
