import { makePort } from '../port';
import { LocalCrashReportService } from './local_crash_report';
import type { CrashReportService } from './types';

export type { CrashReportOptions, CrashReportService } from './types';
export { LocalCrashReportService } from './local_crash_report';
export const crashReport = makePort<CrashReportService>(() => new LocalCrashReportService());
