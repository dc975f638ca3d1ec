// The pickers of expo-image-picker and expo-document-picker. Each answer keeps the picker's own
// address of the file (a blob address on the web), never a path from elsewhere, and the name
// shown is the file's base name.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { baseNameOf } from '../image_picker/file_name';
import { isUnsupportedFileError, NotPictureError, pictureProblem } from '../image_picker/picture_check';
import { captureSecondsOf } from './duration';
import type { CapturedMedia, ChatMediaService, PickedFile } from './types';

/** The base name of a picked file: its own name where the address carries none. */
function nameOf(uri: string, given: string | null | undefined, fallback: string): string {
  const fromPath = uri.startsWith('blob:') || uri.startsWith('data:') ? '' : baseNameOf(uri);
  return baseNameOf(fromPath !== '' ? fromPath : (given ?? '')) || fallback;
}

export class ExpoChatMediaService implements ChatMediaService {
  async pickImage(): Promise<PickedFile | null> {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    } catch (e) {
      if (isUnsupportedFileError(e)) throw new NotPictureError('not-image');
      throw e;
    }
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    // The web's chooser lets any file through.
    const problem = pictureProblem(asset);
    if (problem !== null) throw new NotPictureError(problem);
    return { uri: asset.uri, name: nameOf(asset.uri, asset.fileName, 'image.jpg'), size: asset.fileSize ?? 0 };
  }

  async capture(): Promise<CapturedMedia | null> {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images', 'videos'], quality: 1 });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    const video = asset.type === 'video';
    return {
      kind: video ? 'video' : 'picture',
      uri: asset.uri,
      name: nameOf(asset.uri, asset.fileName, video ? 'video.mp4' : 'image.jpg'),
      durationSeconds: captureSecondsOf(asset.duration),
    };
  }

  async pickFile(): Promise<PickedFile | null> {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, name: nameOf(asset.uri, asset.name, '文件'), size: asset.size ?? 0 };
  }
}
