import { makePort } from '../port';
import { RecordingAnalytics } from './recording_analytics';
import type { AnalyticsService } from './types';

export type { AnalyticsInitOptions, AnalyticsService, UsageEvent } from './types';
export { RecordingAnalytics } from './recording_analytics';
export const analytics = makePort<AnalyticsService>(() => new RecordingAnalytics());
