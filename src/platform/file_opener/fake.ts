import { CallRecorder } from '../call_recorder';
import { localFiles } from '../local_files';
import type { FileOpener } from './types';

/** Records what it opens, and whether a file was at the path then. */
export class FakeFileOpener implements FileOpener {
  readonly recorder = new CallRecorder();
  readonly opened: { path: string; name: string; present: boolean }[] = [];

  async open(path: string, name: string): Promise<void> {
    this.recorder.record('open', { path, name });
    this.opened.push({ path, name, present: localFiles.get().exists(path) });
  }
}
