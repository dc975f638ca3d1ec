// Whether a chosen file can be used as a picture. The web's file chooser lets any file through
// (a text file named .png, an empty file, a PDF); the devices' pickers give pictures only.

/** Why a chosen file is no usable picture. */
export type NotPictureReason = 'empty' | 'not-image' | 'unreadable';

export class NotPictureError extends Error {
  constructor(readonly reason: NotPictureReason) {
    super(`not a picture: ${reason}`);
    this.name = 'NotPictureError';
  }
}

/** What the picker knows of a chosen file; a size or type it does not know is left out. */
export interface ChosenFile {
  mimeType?: string | null;
  fileSize?: number | null;
  width: number;
  height: number;
}

/** Why the file is no usable picture, or null when it is one. */
export function pictureProblem(file: ChosenFile): NotPictureReason | null {
  if (file.fileSize === 0) return 'empty';
  if (typeof file.mimeType === 'string' && file.mimeType !== '' && !file.mimeType.startsWith('image/')) return 'not-image';
  // A picture the browser could not decode has no size.
  if (!(file.width > 0 && file.height > 0)) return 'unreadable';
  return null;
}

/** The picker's own refusal of a file that is neither picture nor video (the web's). */
export function isUnsupportedFileError(error: unknown): boolean {
  return error instanceof Error && /^Unsupported file type/.test(error.message);
}
