/*
 * Publishes the image compressor port, whose factory builds the expo-image-manipulator
 * implementation, together with the size calculation that implementation uses.
 */
import { makePort } from '../port';
import { ExpoImageCompressor } from './expo_image_compressor';
import type { ImageCompressor } from './types';

export type { CompressedImage, CompressOptions, FormFile, ImageCompressor, ImageRect } from './types';
export { compressedSize } from './types';
export const imageCompressor = makePort<ImageCompressor>(() => new ExpoImageCompressor());
