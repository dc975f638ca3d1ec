import type { CallRecorder } from '../call_recorder';

/** Hands a device file to another app (a device) or to the browser's download (the web). */
export interface FileOpener {
  readonly recorder: CallRecorder;
  /** Opens the file at `path`, shown as `name`; what the other app does is not reported. */
  open(path: string, name: string): Promise<void>;
}
