import { CallRecorder } from '../call_recorder';
import type { CrashReportOptions, CrashReportService } from './types';

type Handler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: Handler): void;
}

function textOf(error: unknown): { message: string; detail: string } {
  if (error instanceof Error) return { message: error.message, detail: error.stack ?? '' };
  return { message: String(error), detail: '' };
}

/**
 * The crash-report layer of this build: the guard is real (the app's uncaught errors are
 * caught and kept running), the upload is recorded.
 */
export class LocalCrashReportService implements CrashReportService {
  readonly recorder = new CallRecorder();
  private guarded = false;

  async initBugly(options: CrashReportOptions): Promise<void> {
    this.recorder.record('initBugly', options);
  }

  runGuarded(start: () => void): void {
    if (!this.guarded) {
      this.guarded = true;
      const report: Handler = (error) => {
        const { message, detail } = textOf(error);
        this.postException(message, detail);
      };
      const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
      errorUtils?.setGlobalHandler(report);
      const target = globalThis as unknown as {
        addEventListener?: (type: string, listener: (event: { error?: unknown; reason?: unknown; preventDefault?: () => void }) => void) => void;
      };
      if (typeof target.addEventListener === 'function') {
        target.addEventListener('error', (event) => report(event.error));
        target.addEventListener('unhandledrejection', (event) => {
          event.preventDefault?.();
          report(event.reason);
        });
      }
    }
    try {
      start();
    } catch (error) {
      const { message, detail } = textOf(error);
      this.postException(message, detail);
    }
  }

  postException(message: string, detail: string): void {
    this.recorder.record('postCatchedException', { message, detail });
  }
}
