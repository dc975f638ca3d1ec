import { CallRecorder } from '../call_recorder';
import type { WechatResponse, WechatService, WechatWebPageShare } from './types';

/**
 * The WeChat layer of this build: records each call and answers as the SDK does on a device
 * without WeChat, unless a test or demo says it is installed. Answers are delivered from
 * outside with `deliver`.
 */
export class LocalWechatService implements WechatService {
  readonly recorder = new CallRecorder();
  installed = false;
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
    this.recorder.record('shareWebPage', share);
  }

  /** WeChat answers: every current listener hears it. */
  deliver(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
