/*
 * Publishes the picture picker port, backed by expo-image-picker, with the error and reasons that
 * tell an unusable file from a cancelled pick, which gives null.
 */
import { makePort } from '../port';
import { ExpoImagePickerService } from './expo_image_picker';
import type { ImagePickerService } from './types';

export type { ImagePickerService, ImageSource, PickedImage } from './types';
export { baseNameOf } from './file_name';
export { NotPictureError, pictureProblem, type NotPictureReason } from './picture_check';
export const imagePicker = makePort<ImagePickerService>(() => new ExpoImagePickerService());
