import { CallRecorder } from '../call_recorder';
import type { CapturedMedia, ChatMediaService, PickedFile } from './types';

/** Answers each pick with the next queued answer of its kind; an empty queue cancels. */
export class FakeChatMedia implements ChatMediaService {
  readonly recorder = new CallRecorder();
  readonly images: (PickedFile | null)[] = [];
  readonly captures: (CapturedMedia | null)[] = [];
  readonly files: (PickedFile | null)[] = [];

  async pickImage(): Promise<PickedFile | null> {
    this.recorder.record('pickImage');
    return this.images.shift() ?? null;
  }

  async capture(): Promise<CapturedMedia | null> {
    this.recorder.record('capture');
    return this.captures.shift() ?? null;
  }

  async pickFile(): Promise<PickedFile | null> {
    this.recorder.record('pickFile');
    return this.files.shift() ?? null;
  }
}
