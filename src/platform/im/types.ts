import type { CallRecorder } from '../call_recorder';

/** Options of the IM client, as the launch page builds them. */
export interface ImClientOptions {
  appKey: string;
  pushConfig?: Record<string, unknown>;
  [option: string]: unknown;
}

/** An IM SDK failure: its numeric code and description. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'ImError';
  }
}

/**
 * The IM service as the app uses it. Conversations, messages and listeners are added by
 * the chat screens as they need them.
 */
export interface ImService {
  readonly recorder: CallRecorder;
  init(options: ImClientOptions): Promise<void>;
  setDebugMode(debugMode: boolean): Promise<void>;
  /** Fails with an `ImError` (for example 200: already logged in, 202: wrong password). */
  login(username: string, password: string): Promise<void>;
  /** Logs out; `unbindDeviceToken` also unbinds this device's push token. */
  logout(unbindDeviceToken: boolean): Promise<void>;
  currentUsername(): string | null;
  isConnected(): boolean;
}
