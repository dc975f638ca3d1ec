/** One picked (and, where the platform offers it, cropped) picture. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  /** The picture's file name: the last "/"-separated part of its path, or the chosen file's name. */
  fileName: string;
  mimeType: string | null;
}

export type ImageSource = 'library' | 'camera';

/** The photo library, the rear camera and the cropper after them. */
export interface ImagePickerService {
  /**
   * One picture from `source`, then the cropper (free rectangle, the picture's own ratio at
   * first). Null when the user cancels the pick or the crop, or the permission is refused;
   * fails with a `NotPictureError` when the chosen file is no usable picture.
   */
  pickAndCrop(source: ImageSource): Promise<PickedImage | null>;
}
