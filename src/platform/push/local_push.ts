import { Platform } from 'react-native';

import { CallRecorder } from '../call_recorder';
import type {
  LocalPushNotification,
  PushAuthority,
  PushEventHandlers,
  PushEventMap,
  PushService,
  PushSetupOptions,
} from './types';

export type PushPlatform = 'android' | 'ios';

/**
 * The push layer of this build: records what the app asks of the SDK, keeps the local
 * notifications it is sent, and lets tests (or a demo) deliver notifications and messages in
 * the shape the SDK uses on each platform.
 */
export class LocalPushService implements PushService {
  readonly recorder = new CallRecorder();
  readonly localNotifications: LocalPushNotification[] = [];
  handlers: PushEventHandlers | null = null;
  registrationId: string;
  /** Set by tests to make the handler registration fail. */
  failRegistrationWith: Error | null = null;

  constructor(
    readonly platform: PushPlatform = Platform.OS === 'ios' ? 'ios' : 'android',
    registrationId = '1a0018970a000000000',
  ) {
    this.registrationId = registrationId;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.recorder.record('addEventHandler');
    if (this.failRegistrationWith) throw this.failRegistrationWith;
    this.handlers = handlers;
  }

  setup(options: PushSetupOptions): void {
    this.recorder.record('setup', { ...options });
  }

  applyPushAuthority(authority: PushAuthority): void {
    this.recorder.record('applyPushAuthority', { ...authority });
  }

  getRegistrationID(): Promise<string> {
    this.recorder.record('getRegistrationID');
    return Promise.resolve(this.registrationId);
  }

  sendLocalNotification(notification: LocalPushNotification): Promise<string> {
    this.recorder.record('sendLocalNotification', { ...notification, extra: { ...notification.extra } });
    // The SDK shows one notification per id: a new one replaces the old.
    const at = this.localNotifications.findIndex((n) => n.id === notification.id);
    if (at >= 0) this.localNotifications.splice(at, 1);
    this.localNotifications.push(notification);
    return Promise.resolve(String(notification.id));
  }

  /** The user opens a notification whose payload is `extras`, as this platform reports it. */
  async openNotification(extras: Record<string, unknown>, title = '', body = ''): Promise<void> {
    const event: PushEventMap =
      this.platform === 'ios'
        ? { title, body, extras }
        : { title, alert: body, extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extras) } };
    await this.handlers?.onOpenNotification(event);
  }

  /** The user taps the local notification of `id`; false when none is shown. */
  async tapLocalNotification(id: number): Promise<boolean> {
    const at = this.localNotifications.findIndex((n) => n.id === id);
    const shown = this.localNotifications[at];
    if (!shown) return false;
    this.localNotifications.splice(at, 1);
    await this.openNotification(shown.extra, shown.title, shown.content);
    return true;
  }

  /** Delivers a raw event map to one handler, exactly as given. */
  async deliver(kind: keyof PushEventHandlers, event: PushEventMap): Promise<void> {
    await this.handlers?.[kind](event);
  }
}
