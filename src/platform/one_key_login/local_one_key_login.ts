import { CallRecorder } from '../call_recorder';
import type { OneKeyLoginEvent, OneKeyLoginService, OneKeyLoginSetup } from './types';

const LOG_PREFIX = '| JVER | Flutter | ';
/** The SDK's "set-up finished" code. */
export const SETUP_SUCCESS_CODE = 8000;

/**
 * The one-key login layer of this build: answers as the SDK does on a device without a
 * carrier's data connection (set-up succeeds, one-key login is not available). Tests can
 * say otherwise with `verifyEnabled`.
 */
export class LocalOneKeyLoginService implements OneKeyLoginService {
  readonly recorder = new CallRecorder();
  verifyEnabled = false;
  private initialised = false;
  private setupListeners = new Set<(event: OneKeyLoginEvent) => void>();

  setup(config: OneKeyLoginSetup): void {
    console.log(`${LOG_PREFIX}setup`);
    this.recorder.record('setup', config);
    // The SDK answers the set-up later, on its event channel.
    setTimeout(() => {
      this.initialised = true;
      const event = { code: SETUP_SUCCESS_CODE, message: 'init success' };
      for (const l of [...this.setupListeners]) l(event);
    }, 0);
  }

  addSetupListener(listener: (event: OneKeyLoginEvent) => void): () => void {
    this.recorder.record('addSDKSetupCallBackListener');
    this.setupListeners.add(listener);
    return () => this.setupListeners.delete(listener);
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    this.recorder.record('checkVerifyEnable');
    return { result: this.verifyEnabled };
  }

  async isInitSuccess(): Promise<{ result: boolean }> {
    this.recorder.record('isInitSuccess');
    return { result: this.initialised };
  }
}
