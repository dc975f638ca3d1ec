import { CallRecorder } from '../call_recorder';
import type {
  OneKeyAuthPageConfig,
  OneKeyCustomWidget,
  OneKeyLoginEvent,
  OneKeyLoginResult,
  OneKeyLoginService,
  OneKeyLoginSetup,
} from './types';

const LOG_PREFIX = '| JVER | Flutter | ';
/** The SDK's "set-up finished" code. */
export const SETUP_SUCCESS_CODE = 8000;
/** The login result code of a confirmed login. */
export const LOGIN_SUCCESS_CODE = 6000;
/** The code with which the SDK refuses to open its page where the carrier login is unavailable. */
export const LOGIN_UNAVAILABLE_CODE = 6002;

/** Listeners of one kind; each addition returns its removal. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * The one-key login layer of this build: no carrier SDK is linked, so it answers as the SDK
 * does where the carrier login cannot work (a web page, a device without a SIM's data
 * connection): set-up succeeds, one-key login is not available, the page never opens. Tests
 * can claim availability with `verifyEnabled`; the fake adds the authorization page itself.
 */
export class LocalOneKeyLoginService implements OneKeyLoginService {
  readonly recorder = new CallRecorder();
  verifyEnabled = false;
  protected initialised = false;
  protected readonly setupListeners = new ListenerSet<OneKeyLoginEvent>();
  protected readonly authPageListeners = new ListenerSet<OneKeyLoginEvent>();
  protected readonly resultListeners = new ListenerSet<OneKeyLoginResult>();
  protected readonly widgetListeners = new Map<string, ListenerSet<string>>();

  setup(config: OneKeyLoginSetup): void {
    console.log(`${LOG_PREFIX}setup`);
    this.recorder.record('setup', config);
    // The SDK answers the set-up later, on its event channel.
    setTimeout(() => {
      this.initialised = true;
      this.setupListeners.emit({ code: SETUP_SUCCESS_CODE, message: 'init success' });
    }, 0);
  }

  setDebugMode(on: boolean): void {
    this.recorder.record('setDebugMode', { on });
  }

  addSetupListener(listener: (event: OneKeyLoginEvent) => void): () => void {
    this.recorder.record('addSDKSetupCallBackListener');
    return this.setupListeners.add(listener);
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    this.recorder.record('checkVerifyEnable');
    return { result: this.verifyEnabled };
  }

  async isInitSuccess(): Promise<{ result: boolean }> {
    this.recorder.record('isInitSuccess');
    return { result: this.initialised };
  }

  addAuthPageEventListener(listener: (event: OneKeyLoginEvent) => void): () => void {
    this.recorder.record('addAuthPageEventListener');
    return this.authPageListeners.add(listener);
  }

  addClickWidgetEventListener(widgetId: string, listener: (widgetId: string) => void): () => void {
    this.recorder.record('addClickWidgetEventListener', { widgetId });
    let set = this.widgetListeners.get(widgetId);
    if (!set) {
      set = new ListenerSet<string>();
      this.widgetListeners.set(widgetId, set);
    }
    return set.add(listener);
  }

  setCustomAuthorizationView(autorotate: boolean, portrait: OneKeyAuthPageConfig, landscape: OneKeyAuthPageConfig, widgets: OneKeyCustomWidget[]): void {
    this.recorder.record('setCustomAuthorizationView', { autorotate, portrait, landscape, widgets });
  }

  addLoginResultListener(listener: (result: OneKeyLoginResult) => void): () => void {
    this.recorder.record('addLoginAuthCallBackListener');
    return this.resultListeners.add(listener);
  }

  loginAuth(autoDismiss: boolean, timeout: number): void {
    this.recorder.record('loginAuth', { autoDismiss, timeout });
    setTimeout(() => this.resultListeners.emit({ code: LOGIN_UNAVAILABLE_CODE, message: '一键登录不可用', operator: '' }), 0);
  }

  async getToken(): Promise<{ code: number; message: string }> {
    this.recorder.record('getToken');
    return { code: LOGIN_UNAVAILABLE_CODE, message: '' };
  }

  dismissLoginAuthPage(): void {
    this.recorder.record('dismissLoginAuthPage');
  }

  /** How many login pages listen (a disposed page leaves none behind). */
  get listenerCount(): number {
    return this.setupListeners.size + this.authPageListeners.size + this.resultListeners.size;
  }
}
