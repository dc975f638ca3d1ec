/** One picked picture. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  /** The picture's file name: the last "/"-separated part of its path, or the chosen file's name. */
  fileName: string;
  mimeType: string | null;
}

export type ImageSource = 'library' | 'camera';

/** The photo library and the rear camera; the app crops with a box of its own after them. */
export interface ImagePickerService {
  /**
   * One picture from `source`; null when the user cancels or the permission is refused; fails
   * with a `NotPictureError` when the chosen file is no usable picture.
   */
  pick(source: ImageSource): Promise<PickedImage | null>;
}
