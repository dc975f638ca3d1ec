import type { CallRecorder } from '../call_recorder';

/** A map as the push SDK hands it to the app (notification or message event). */
export type PushEventMap = Record<string, unknown>;

/** The four event handlers the app gives the push SDK. */
export interface PushEventHandlers {
  onReceiveNotification(event: PushEventMap): Promise<void>;
  onOpenNotification(event: PushEventMap): Promise<void>;
  onReceiveMessage(event: PushEventMap): Promise<void>;
  onReceiveNotificationAuthorization(event: PushEventMap): Promise<void>;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** A notification the app asks the SDK to show itself. */
export interface LocalPushNotification {
  id: number;
  title: string;
  content: string;
  /** Milliseconds since the epoch. */
  fireTime: number;
  buildId: number;
  extra: Record<string, string>;
  badge: number;
}

/** The SDK could not reach its native side (it answers this while registering handlers). */
export class PushPlatformError extends Error {
  constructor(message = 'platform failure') {
    super(message);
    this.name = 'PushPlatformError';
  }
}

/** The push SDK as the app uses it. */
export interface PushService {
  readonly recorder: CallRecorder;
  /** Registers the handlers; later registrations replace earlier ones. */
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetupOptions): void;
  /** Asks for the notification permission (applied on iOS only). */
  applyPushAuthority(authority: PushAuthority): void;
  getRegistrationID(): Promise<string>;
  /** Answers the SDK's text. */
  sendLocalNotification(notification: LocalPushNotification): Promise<string>;
}
