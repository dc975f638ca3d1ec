/** A file the user picked: the picker's own handle to it, its base name and its size in bytes. */
export interface PickedFile {
  uri: string;
  name: string;
  size: number;
}

/** What the camera's capture screen returned. */
export interface CapturedMedia {
  kind: 'picture' | 'video';
  uri: string;
  name: string;
  durationSeconds: number;
}

/** The chat's more panel: the system pickers and the camera. */
export interface ChatMediaService {
  /** One picture from the system picker; null when cancelled. */
  pickImage(): Promise<PickedFile | null>;
  /** A picture or video from the camera; null when cancelled or the permission is refused. */
  capture(): Promise<CapturedMedia | null>;
  /** One file of any type; null when cancelled. */
  pickFile(): Promise<PickedFile | null>;
}
