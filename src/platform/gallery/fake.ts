import type { GallerySaveAnswer, GalleryService, PermissionStatus } from './types';

/** Files in memory, a permission the user grants when asked, and a scriptable saver answer. */
export class FakeGallery implements GalleryService {
  status: PermissionStatus = 'undetermined';
  /** What the user answers to the permission prompt. */
  grantsWhenAsked = true;
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  readonly saved: string[] = [];
  permissionRequests = 0;
  /** The saver's next answers; empty means success. `null` is no answer, an Error a failure. */
  readonly answers: (GallerySaveAnswer | null | Error)[] = [];

  async permissionStatus(): Promise<PermissionStatus> {
    return this.status;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.status = this.grantsWhenAsked ? 'granted' : 'denied';
    return this.grantsWhenAsked;
  }
  temporaryDirectory(): string {
    return '/tmp/app';
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
    this.writes.push(path);
  }
  async saveFileToGallery(path: string): Promise<GallerySaveAnswer | null> {
    const next = this.answers.length > 0 ? this.answers.shift() : { isSuccess: true, filePath: path };
    if (next instanceof Error) throw next;
    if (next?.isSuccess && this.files.has(path)) this.saved.push(path);
    return next ?? null;
  }
}
