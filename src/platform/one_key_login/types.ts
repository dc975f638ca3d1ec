import type { CallRecorder } from '../call_recorder';

/** The one-key login SDK's set-up values. */
export interface OneKeyLoginSetup {
  appKey: string;
  channel: string;
  useIDFA: boolean | null;
  timeout: number;
}

/** An event of the SDK's native channel (set-up end, authorization page event): code and message. */
export interface OneKeyLoginEvent {
  code: number;
  message: string;
}

/** The answer of the authorization page: code 6000 carries the login token in `message`. */
export interface OneKeyLoginResult {
  code: number | string;
  message: string;
  operator: string;
}

/** One custom view added to the authorization page. */
export interface OneKeyCustomWidget {
  widgetId: string;
  type: 'textView' | 'button';
  title?: string;
  titleColor?: number;
  titleFont?: number;
  textAlignment?: 'center' | 'left' | 'right';
  btnNormalImageName?: string;
  left: number;
  top: number;
  width: number;
  height: number;
  isClickEnable?: boolean;
}

/** The authorization page's configuration, as the SDK's custom UI option names it. */
export type OneKeyAuthPageConfig = Record<string, unknown>;

/** The carrier one-key login SDK as the app uses it. */
export interface OneKeyLoginService {
  readonly recorder: CallRecorder;
  setup(config: OneKeyLoginSetup): void;
  setDebugMode(on: boolean): void;
  /** Listener for the end of the set-up; returns its removal. */
  addSetupListener(listener: (event: OneKeyLoginEvent) => void): () => void;
  /** Whether this network and SIM allow one-key login: {"result": bool}. */
  checkVerifyEnable(): Promise<{ result: boolean }>;
  isInitSuccess(): Promise<{ result: boolean }>;
  addAuthPageEventListener(listener: (event: OneKeyLoginEvent) => void): () => void;
  /** Taps on the custom view `widgetId`; returns the removal. */
  addClickWidgetEventListener(widgetId: string, listener: (widgetId: string) => void): () => void;
  setCustomAuthorizationView(autorotate: boolean, portrait: OneKeyAuthPageConfig, landscape: OneKeyAuthPageConfig, widgets: OneKeyCustomWidget[]): void;
  addLoginResultListener(listener: (result: OneKeyLoginResult) => void): () => void;
  /** Opens the authorization page; the answer comes to the login result listeners. */
  loginAuth(autoDismiss: boolean, timeout: number): void;
  /** A fresh token: its "message" carries it. */
  getToken(): Promise<{ code: number; message: string }>;
  dismissLoginAuthPage(): void;
}
