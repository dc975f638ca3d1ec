import type { CallRecorder } from '../call_recorder';

/** Settings of the updater at initialisation. */
export interface UpdaterInitOptions {
  debug: boolean;
  isAutoMode: boolean;
  isPost: boolean;
  isPostJson: boolean;
  isWifiOnly: boolean;
  isSilentInstall: boolean;
  enableRetry: boolean;
}

/** What the app hands the updater about one version. */
export interface UpdaterRecord {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  /** Package size in KB, whole. */
  apkSize: number;
  apkMd5: string | null;
}

/** Display options of the updater's own dialog. */
export interface UpdaterDisplayOptions {
  isBackground: boolean;
  themeColor: string;
  topImageRes: string;
  widthRatio: number;
  heightRatio: number;
}

/**
 * The in-app updater (Android): its own dialog, the download and the hand-over to the
 * system installer. On iOS only the App Store page is opened.
 */
export interface UpdaterService {
  readonly recorder: CallRecorder;
  init(options: UpdaterInitOptions): Promise<Record<string, unknown>>;
  /** Replaces the error callback; it receives the updater's error map. */
  setErrorHandler(handler: (error: Record<string, unknown>) => void): void;
  /** Replaces the parse callback: JSON text of a version reply in, record out. */
  setCustomParseHandler(handler: (json: string) => UpdaterRecord): void;
  updateByInfo(record: UpdaterRecord, options: UpdaterDisplayOptions): Promise<void>;
  /** Opens a store page with the system's URL handler; true when it opened. */
  openStorePage(url: string): Promise<boolean>;
}
