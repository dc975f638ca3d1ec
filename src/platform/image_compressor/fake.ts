import { CallRecorder } from '../call_recorder';
import { compressedSize, type CompressedImage, type CompressOptions, type FormFile, type ImageCompressor, type ImageRect } from './types';

/** A few bytes of a JPEG file: what the fake "compresses" every picture to. */
const TINY_JPEG = Uint8Array.from(
  Buffer.from(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
    'base64',
  ),
);

/**
 * Sizes the picture as the real compressor would, keeps it under the temporary name asked for,
 * and builds real multipart forms whose file part holds those bytes.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly recorder = new CallRecorder();
  /** Set by tests to make the next compression fail. */
  failWith: Error | null = null;

  /** The crop keeps the rectangle's size in a new file named after the picture. */
  async crop(image: { uri: string }, rect: ImageRect, quality: number): Promise<CompressedImage> {
    this.recorder.record('crop', { uri: image.uri, rect: { ...rect }, quality });
    if (this.failWith) throw this.failWith;
    const name = image.uri.split('/').pop() ?? 'image.jpg';
    return { uri: `file:///data/cropped/${name}`, width: rect.width, height: rect.height };
  }

  async compress(image: { uri: string; width: number; height: number }, options: CompressOptions): Promise<CompressedImage> {
    this.recorder.record('compress', { uri: image.uri, ...options });
    if (this.failWith) throw this.failWith;
    return { uri: `file:///tmp${options.targetName}`, ...compressedSize(image.width, image.height, options.minWidth, options.minHeight) };
  }

  async buildForm(fields: readonly (readonly [string, string])[], file: FormFile): Promise<FormData> {
    this.recorder.record('buildForm', { fields: fields.map((f) => [...f]), file: { ...file } });
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append('file', new Blob([TINY_JPEG], { type: file.mimeType }), file.name);
    return form;
  }
}
