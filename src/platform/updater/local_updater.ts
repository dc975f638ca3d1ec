import { Linking } from 'react-native';

import { CallRecorder } from '../call_recorder';
import type { UpdaterDisplayOptions, UpdaterInitOptions, UpdaterRecord, UpdaterService } from './types';

/** Error code the updater reports for a download address it refuses. */
export const INSECURE_DOWNLOAD_CODE = 4001;

/**
 * The updater layer of this build. It records what the app hands it and plays the user's
 * answer in its dialog with `acceptOffer`. Downloaded code is only fetched over https, and
 * the package goes to the system installer, which checks that its signature matches the
 * installed app's before it installs; this layer never installs by itself.
 */
export class LocalUpdaterService implements UpdaterService {
  readonly recorder = new CallRecorder();
  /** The record of the dialog on screen, if any. */
  offered: UpdaterRecord | null = null;
  private errorHandler: ((error: Record<string, unknown>) => void) | null = null;
  private parseHandler: ((json: string) => UpdaterRecord) | null = null;

  async init(options: UpdaterInitOptions): Promise<Record<string, unknown>> {
    this.recorder.record('init', options);
    return { code: 0, message: 'init success' };
  }
  setErrorHandler(handler: (error: Record<string, unknown>) => void): void {
    this.recorder.record('setErrorHandler');
    this.errorHandler = handler;
  }
  setCustomParseHandler(handler: (json: string) => UpdaterRecord): void {
    this.recorder.record('setCustomParseHandler');
    this.parseHandler = handler;
  }
  async updateByInfo(record: UpdaterRecord, options: UpdaterDisplayOptions): Promise<void> {
    this.recorder.record('updateByInfo', { record, options });
    this.offered = record.hasUpdate ? record : null;
  }

  /** The parse callback the app registered (the updater calls it for replies it fetched). */
  parse(json: string): UpdaterRecord | null {
    return this.parseHandler ? this.parseHandler(json) : null;
  }

  /** The user pressed the dialog's upgrade button: download, then the system installer. */
  acceptOffer(): boolean {
    const record = this.offered;
    if (!record) return false;
    let secure = false;
    try {
      secure = new URL(record.downloadUrl).protocol === 'https:';
    } catch {
      secure = false;
    }
    if (!secure) {
      this.recorder.record('refusedDownload', { url: record.downloadUrl });
      this.errorHandler?.({ code: INSECURE_DOWNLOAD_CODE, message: '下载地址不安全，已取消更新' });
      return false;
    }
    this.recorder.record('download', { url: record.downloadUrl });
    this.recorder.record('installBySystem', { versionCode: record.versionCode });
    this.offered = null;
    return true;
  }

  async openStorePage(url: string): Promise<boolean> {
    this.recorder.record('openStorePage', { url });
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
