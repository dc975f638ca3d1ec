import type { LocalFiles } from './types';

/** A browser has no device files: a path never names one. */
export class DeviceFiles implements LocalFiles {
  exists(): boolean {
    return false;
  }
  uriOf(path: string): string {
    return path;
  }
}
