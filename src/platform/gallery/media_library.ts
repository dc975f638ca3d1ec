// Devices: files through expo-file-system, the gallery through expo-media-library.
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import type { GallerySaveAnswer, GalleryService, PermissionStatus } from './types';

/**
 * Writes picture bytes to a file and hands that file's path to the device gallery. Both permission
 * calls share this flag, so the status read and the request made concern the same add-only access.
 * A failed save comes back as an answer with isSuccess false, not as a rejection.
 */
const WRITE_ONLY = true;

export class DeviceGallery implements GalleryService {
  async permissionStatus(): Promise<PermissionStatus> {
    return (await MediaLibrary.getPermissionsAsync(WRITE_ONLY)).status as PermissionStatus;
  }
  async requestPermission(): Promise<boolean> {
    return (await MediaLibrary.requestPermissionsAsync(WRITE_ONLY)).granted;
  }
  temporaryDirectory(): string {
    return Paths.cache.uri.replace(/\/$/, '');
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    // create throws when the file is already there, so an old one goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  }
  async saveFileToGallery(path: string): Promise<GallerySaveAnswer | null> {
    try {
      await MediaLibrary.Asset.create(path);
      return { isSuccess: true, filePath: path };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  }
}
