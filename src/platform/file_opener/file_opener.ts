import * as Sharing from 'expo-sharing';

import { CallRecorder } from '../call_recorder';
import type { FileOpener } from './types';

/** The platform's sheet of apps that can open the file. */
export class DeviceFileOpener implements FileOpener {
  readonly recorder = new CallRecorder();

  async open(path: string, name: string): Promise<void> {
    this.recorder.record('open', { path, name });
    if (!(await Sharing.isAvailableAsync())) return;
    await Sharing.shareAsync(path.startsWith('file://') ? path : `file://${path}`, { dialogTitle: name });
  }
}
