/** The gallery saver's answer, as the poster reads it. */
export interface GallerySaveAnswer {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The photo gallery with its "storage" permission, and the app's temporary files. */
export interface GalleryService {
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  /** Writes (overwrites) a file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Saves a written file to the gallery; null when the saver gave no answer. */
  saveFileToGallery(path: string): Promise<GallerySaveAnswer | null>;
}
