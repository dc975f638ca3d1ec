// The photo road of the ID-card page and the avatar: source sheet, picker with its cropper,
// compression into the temporary directory, and the multipart form sent to the backend: the
// ID card's {"folder", "file"}, the avatar's single "file".
import { ApiService } from '../../api';
import type { ApiResult, JsonMap } from '../../models/api_result';
import { imageCompressor } from '../../platform/image_compressor';
import { showCenterToast } from '../../core/toast';
import { baseNameOf, imagePicker, NotPictureError, type ImageSource, type NotPictureReason, type PickedImage } from '../../platform/image_picker';
import { appLogger } from '../../utils/app_logger';
import { ImageCropper } from '../../widgets/image_cropper';
import { SheetHelper } from '../../widgets/sheet_helper';

export type PhotoSide = 'front' | 'back';

/** What a picture is sent for: the front goes to the OCR check, the others to the upload. */
export type PictureUse = PhotoSide | 'avatar';

/** The pause between the source sheet closing and the picker opening. */
export const SOURCE_DELAY_MS = 400;

export const COMPRESS_QUALITY = 90;

/** What is wrong with a chosen file that is no usable picture. */
export const NOT_PICTURE_TEXTS: Record<NotPictureReason, string> = {
  empty: '所选文件是空的，请重新选择图片',
  'not-image': '所选文件不是图片，请选择JPG或PNG格式的照片',
  unreadable: '所选图片已损坏，无法读取，请重新选择',
};
export const COMPRESS_MIN_SIDE = 500;

/** The sheet "请选择图片来源": 相册 is the library, 相机 the camera; null for 取消. */
export async function choosePhotoSource(): Promise<ImageSource | null> {
  const choice = await SheetHelper.choosePictureSource();
  if (choice === 1) return 'library';
  if (choice === 2) return 'camera';
  return null;
}

/**
 * The file name a picture is sent under: the last part of its path. Only a plain name is
 * kept, so the upload's folder can never climb out of its place.
 */
export function uploadFileName(picked: Pick<PickedImage, 'uri' | 'fileName'>): string {
  const fromPath = baseNameOf(picked.uri);
  const name = /^(blob|data):/.test(picked.uri) || fromPath === '' ? baseNameOf(picked.fileName) : fromPath;
  const clean = name.replace(/[\\/]/g, '');
  return clean === '' || clean === '.' || clean === '..' ? 'image.jpg' : clean;
}

/** The form's "folder": the time in milliseconds, "/" and the file's name. */
export function uploadFolder(nowMs: number, fileName: string): string {
  return `${Math.floor(nowMs)}/${fileName}`;
}

/** Picks one picture and crops it in the app's cropper (JPEG, quality 90); null when the user cancelled either. */
export async function pickPicture(source: ImageSource): Promise<PickedImage | null> {
  const picked = await imagePicker.get().pick(source);
  if (!picked) return null;
  const rect = await ImageCropper.crop(picked);
  if (!rect) return null;
  try {
    const cropped = await imageCompressor.get().crop(picked, rect, COMPRESS_QUALITY);
    return { ...picked, uri: cropped.uri, width: cropped.width, height: cropped.height };
  } catch (e) {
    // A picture the device cannot decode ends the road as a cancel does.
    appLogger.e(`crop failed: ${String(e)}`);
    return null;
  }
}

/**
 * The source sheet, the pause, then one picked and cropped picture; null when the sheet, the
 * picker or the cropper was dismissed.
 */
export async function choosePicture(wait: (ms: number) => Promise<void>): Promise<PickedImage | null> {
  const source = await choosePhotoSource();
  if (source === null) return null;
  await wait(SOURCE_DELAY_MS);
  try {
    return await pickPicture(source);
  } catch (e) {
    // A file that is no picture is refused here, before anything is sent.
    if (e instanceof NotPictureError) showCenterToast(NOT_PICTURE_TEXTS[e.reason]);
    else {
      appLogger.e(`picture pick failed: ${String(e)}`);
      showCenterToast(NOT_PICTURE_TEXTS.unreadable);
    }
    return null;
  }
}

/** Compresses the picture and sends it: the front to the OCR check, the others to the upload. */
export async function uploadPicture(side: PictureUse, picked: PickedImage, nowMs: number): Promise<ApiResult<JsonMap | string | null>> {
  const fileName = uploadFileName(picked);
  const compressed = await imageCompressor.get().compress(picked, {
    quality: COMPRESS_QUALITY,
    minWidth: COMPRESS_MIN_SIDE,
    minHeight: COMPRESS_MIN_SIDE,
    targetName: `/temp_${fileName}`,
  });
  const fields: [string, string][] = side === 'avatar' ? [] : [['folder', uploadFolder(nowMs, fileName)]];
  const form = await imageCompressor.get().buildForm(fields, {
    uri: compressed.uri,
    name: fileName,
    mimeType: 'image/jpeg',
  });
  return side === 'front' ? ApiService.instance.checkIdCardOcr(form) : ApiService.instance.uploadFile(form);
}
