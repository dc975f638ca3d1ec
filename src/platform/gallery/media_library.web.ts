// A browser has no photo gallery: "saving" downloads the picture as a file, which needs no
// permission. Written files live in memory for the page's life.
import type { GallerySaveAnswer, GalleryService, PermissionStatus } from './types';

const TEMP = 'memory://tmp';

export class DeviceGallery implements GalleryService {
  private readonly files = new Map<string, Uint8Array>();

  async permissionStatus(): Promise<PermissionStatus> {
    return 'granted';
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
  temporaryDirectory(): string {
    return TEMP;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
  async saveFileToGallery(path: string): Promise<GallerySaveAnswer | null> {
    const bytes = this.files.get(path);
    if (!bytes || typeof document === 'undefined') return { isSuccess: false, errorMessage: 'no such file' };
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([bytes as BlobPart]));
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 0);
    return { isSuccess: true, filePath: link.download };
  }
}
