import type { CallRecorder } from '../call_recorder';

/** What the launch page hands the analytics SDK at start-up. */
export interface AnalyticsInitOptions {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
  logEnabled?: boolean;
  [option: string]: unknown;
}

/** One usage event as the app reports it: a numeric id as text and a label. */
export interface UsageEvent {
  eventId: string;
  label: string;
}

/** The usage-event SDK as the app uses it. */
export interface AnalyticsService {
  readonly recorder: CallRecorder;
  init(options: AnalyticsInitOptions): Promise<void>;
  /** Records the event; answers whether the SDK accepted it (false before `init`). */
  onEvent(event: UsageEvent): Promise<boolean>;
}
