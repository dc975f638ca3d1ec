import type { CallRecorder } from '../call_recorder';

/** The crash-report SDK's set-up options, as the launch page passes them. */
export interface CrashReportOptions {
  appId: string;
  channel: string | null;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
}

/** The crash-report SDK: set-up, the guard around the app and the exception upload. */
export interface CrashReportService {
  readonly recorder: CallRecorder;
  initBugly(options: CrashReportOptions): Promise<void>;
  /**
   * Runs `start` inside the SDK's guard: from then on uncaught errors, also asynchronous
   * ones, go to `postException` instead of ending the app.
   */
  runGuarded(start: () => void): void;
  postException(message: string, detail: string): void;
}
