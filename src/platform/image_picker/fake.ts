import { CallRecorder } from '../call_recorder';
import { NotPictureError, pictureProblem, type ChosenFile } from './picture_check';
import type { ImagePickerService, ImageSource, PickedImage } from './types';

/** Answers each pick with the next queued picture; an empty queue or a queued null cancels. */
export class FakeImagePicker implements ImagePickerService {
  readonly recorder = new CallRecorder();
  readonly queue: ((PickedImage & { fileSize?: number | null }) | null)[] = [];

  /** Queues a picture named `fileName` of the given size. */
  willPick(fileName: string, width = 1200, height = 800): this {
    this.queue.push({ uri: `file:///data/picked/${fileName}`, width, height, fileName, mimeType: 'image/jpeg' });
    return this;
  }

  /** Queues a chosen file that the real picker checks the same way (an empty file, a PDF ...). */
  willChoose(fileName: string, file: ChosenFile): this {
    this.queue.push({ uri: `file:///data/picked/${fileName}`, fileName, mimeType: file.mimeType ?? null, width: file.width, height: file.height, fileSize: file.fileSize ?? null });
    return this;
  }

  willCancel(): this {
    this.queue.push(null);
    return this;
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.recorder.record('pick', source);
    const next = this.queue.shift() ?? null;
    if (next === null) return null;
    const { fileSize, ...picked } = next;
    const problem = pictureProblem({ ...picked, fileSize });
    if (problem !== null) throw new NotPictureError(problem);
    return picked;
  }
}
