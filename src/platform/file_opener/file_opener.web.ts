import { CallRecorder } from '../call_recorder';
import { localFiles } from '../local_files';
import type { FileOpener } from './types';

/** A browser saves the file as a download under its name. */
export class DeviceFileOpener implements FileOpener {
  readonly recorder = new CallRecorder();

  async open(path: string, name: string): Promise<void> {
    this.recorder.record('open', { path, name });
    const files = localFiles.get();
    if (!files.exists(path) || typeof document === 'undefined') return;
    const link = document.createElement('a');
    link.href = files.uriOf(path);
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
