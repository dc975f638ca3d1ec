import { CallRecorder } from '../call_recorder';
import type { NotPictureError } from '../image_picker/picture_check';
import type { CapturedMedia, ChatMediaService, PickedFile } from './types';

/**
 * Answers each pick with the next queued answer of its kind; an empty queue cancels. A queued
 * `NotPictureError` is the picker refusing a chosen file that is no picture.
 */
export class FakeChatMedia implements ChatMediaService {
  readonly recorder = new CallRecorder();
  readonly images: (PickedFile | NotPictureError | null)[] = [];
  readonly captures: (CapturedMedia | null)[] = [];
  readonly files: (PickedFile | null)[] = [];

  async pickImage(): Promise<PickedFile | null> {
    this.recorder.record('pickImage');
    const next = this.images.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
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
