/** Files on the device, as the chat's pictures and avatars look for them while drawing. */
export interface LocalFiles {
  /** Whether a file is at the path now (answered at once). */
  exists(path: string): boolean;
  /** The address an image view loads the file at the path from. */
  uriOf(path: string): string;
}
