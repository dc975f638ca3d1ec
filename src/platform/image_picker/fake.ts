import { CallRecorder } from '../call_recorder';
import type { ImagePickerService, ImageSource, PickedImage } from './types';

/** Answers each pick with the next queued picture; an empty queue or a queued null cancels. */
export class FakeImagePicker implements ImagePickerService {
  readonly recorder = new CallRecorder();
  readonly queue: (PickedImage | null)[] = [];

  /** Queues a picture named `fileName` of the given size. */
  willPick(fileName: string, width = 1200, height = 800): this {
    this.queue.push({ uri: `file:///data/picked/${fileName}`, width, height, fileName, mimeType: 'image/jpeg' });
    return this;
  }

  willCancel(): this {
    this.queue.push(null);
    return this;
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.recorder.record('pick', source);
    return this.queue.shift() ?? null;
  }
}
