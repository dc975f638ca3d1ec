import { CallRecorder } from '../call_recorder';
import { ImError, type ImClientOptions, type ImService } from './types';

/**
 * The IM layer of this build: keeps the session on the device and answers as the IM SDK
 * does (error 1 before init, 200 when a user is already logged in).
 */
export class LocalImService implements ImService {
  readonly recorder = new CallRecorder();
  private initialised = false;
  private user: string | null = null;

  async init(options: ImClientOptions): Promise<void> {
    this.recorder.record('init', options);
    this.initialised = true;
  }
  async setDebugMode(debugMode: boolean): Promise<void> {
    this.recorder.record('setDebugMode', { debugMode });
  }
  async login(username: string, password: string): Promise<void> {
    // The password is never recorded.
    this.recorder.record('login', { username, password: password ? '***' : '' });
    if (!this.initialised) throw new ImError(1, 'SDK not initialised');
    if (this.user !== null) throw new ImError(200, 'User already logged in');
    if (!username || !password) throw new ImError(101, 'Invalid username or password');
    this.user = username;
  }
  async logout(unbindDeviceToken: boolean): Promise<void> {
    this.recorder.record('logout', { unbindDeviceToken });
    this.user = null;
  }
  currentUsername(): string | null {
    return this.user;
  }
  isConnected(): boolean {
    return this.user !== null;
  }
}
