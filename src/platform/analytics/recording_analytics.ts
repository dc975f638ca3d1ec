import { CallRecorder } from '../call_recorder';
import type { AnalyticsInitOptions, AnalyticsService, UsageEvent } from './types';

/**
 * Stands in for the vendor's usage-event SDK, which cannot run here: records every call with
 * its arguments and answers as the SDK does (events are refused until it was initialised).
 */
export class RecordingAnalytics implements AnalyticsService {
  readonly recorder = new CallRecorder();
  private initialised = false;
  /** Set by tests: the next events are refused, or fail, like a broken SDK channel. */
  refuseEvents = false;
  failEvents = false;

  async init(options: AnalyticsInitOptions): Promise<void> {
    this.recorder.record('init', { ...options });
    this.initialised = true;
  }

  async onEvent(event: UsageEvent): Promise<boolean> {
    this.recorder.record('onEvent', { ...event });
    if (this.failEvents) throw new Error('analytics channel failed');
    return this.initialised && !this.refuseEvents;
  }
}
