import type { CallRecorder } from '../call_recorder';

/** The one-key login SDK's set-up values. */
export interface OneKeyLoginSetup {
  appKey: string;
  channel: string;
  useIDFA: boolean | null;
  timeout: number;
}

/** An event of the SDK's native channel (set-up end, login page token): code and message. */
export interface OneKeyLoginEvent {
  code: number;
  message: string;
}

/** The one-key login SDK as the shell uses it: set-up, its end listener and the pre-checks. */
export interface OneKeyLoginService {
  readonly recorder: CallRecorder;
  setup(config: OneKeyLoginSetup): void;
  /** Listener for the end of the set-up; returns its removal. */
  addSetupListener(listener: (event: OneKeyLoginEvent) => void): () => void;
  /** Whether this network and SIM allow one-key login: {"result": bool}. */
  checkVerifyEnable(): Promise<{ result: boolean }>;
  isInitSuccess(): Promise<{ result: boolean }>;
}
