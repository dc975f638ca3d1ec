// Compression through expo-image-manipulator (on the web too, where it draws through the
// browser's own image decoding). Re-encoding applies the picture's orientation and drops its
// metadata. Native forms carry the file's address; web forms carry its bytes.
import { Paths, File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { compressedSize, type CompressedImage, type CompressOptions, type FormFile, type ImageCompressor, type ImageRect } from './types';

export class ExpoImageCompressor implements ImageCompressor {
  async crop(image: { uri: string }, rect: ImageRect, quality: number): Promise<CompressedImage> {
    const rendered = await ImageManipulator.manipulate(image.uri).crop(rect).renderAsync();
    const saved = await rendered.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  }

  async compress(image: { uri: string; width: number; height: number }, options: CompressOptions): Promise<CompressedImage> {
    const size = compressedSize(image.width, image.height, options.minWidth, options.minHeight);
    const context = ImageManipulator.manipulate(image.uri);
    if (size.width !== image.width || size.height !== image.height) context.resize(size);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
    if (Platform.OS === 'web') return { uri: saved.uri, width: saved.width, height: saved.height };
    // Into the temporary directory under the name asked for.
    const target = new File(Paths.cache, options.targetName.replace(/^\/+/, ''));
    if (target.exists) target.delete();
    new File(saved.uri).move(target);
    return { uri: target.uri, width: saved.width, height: saved.height };
  }

  async buildForm(fields: readonly (readonly [string, string])[], file: FormFile): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    if (Platform.OS === 'web') {
      const blob = await (await fetch(file.uri)).blob();
      form.append('file', new Blob([blob], { type: file.mimeType }), file.name);
    } else {
      // React Native's form reads a file part from its address.
      form.append('file', { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob);
    }
    return form;
  }
}
