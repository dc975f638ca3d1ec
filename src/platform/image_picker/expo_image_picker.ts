// The picker of expo-image-picker, without its editor: that one takes no title, texts, ratio
// choices or colours (on iOS only a square) and the web has none, so the app's crop box follows.
import * as ImagePicker from 'expo-image-picker';

import { baseNameOf } from './file_name';
import { isUnsupportedFileError, NotPictureError, pictureProblem } from './picture_check';
import type { ImagePickerService, ImageSource, PickedImage } from './types';

export class ExpoImagePickerService implements ImagePickerService {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      cameraType: ImagePicker.CameraType.back,
    };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    let result: ImagePicker.ImagePickerResult;
    try {
      result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    } catch (e) {
      if (isUnsupportedFileError(e)) throw new NotPictureError('not-image');
      throw e;
    }
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    const problem = pictureProblem(asset);
    if (problem !== null) throw new NotPictureError(problem);
    // A blob address of the web carries no file name; the chosen file's own name stands in.
    const fromPath = asset.uri.startsWith('blob:') || asset.uri.startsWith('data:') ? '' : baseNameOf(asset.uri);
    return {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      fileName: fromPath !== '' ? fromPath : (asset.fileName ?? 'image.jpg'),
      mimeType: asset.mimeType ?? null,
    };
  }
}
