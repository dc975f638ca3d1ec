import { File } from 'expo-file-system';

import type { LocalFiles } from './types';

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export class DeviceFiles implements LocalFiles {
  exists(path: string): boolean {
    if (path === '') return false;
    try {
      return new File(fileUri(path)).exists;
    } catch {
      return false;
    }
  }
  uriOf(path: string): string {
    return fileUri(path);
  }
}
