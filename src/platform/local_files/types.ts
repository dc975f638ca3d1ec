/** Files on the device, as the chat's pictures, avatars and the file page use them. */
export interface LocalFiles {
  /** The app's own document directory, as an absolute path without a trailing "/". */
  readonly documentDirectory: string;
  /** Whether a file is at the path now (answered at once). */
  exists(path: string): boolean;
  /** The address an image view loads the file at the path from. */
  uriOf(path: string): string;
  /**
   * The absolute path that `path` names once "." and ".." are applied and links are followed;
   * null when it names no absolute path.
   */
  realPath(path: string): Promise<string | null>;
  /** Fetches `url` with `headers` into a file at `path`; fails when the reply is not the file. */
  download(url: string, path: string, headers: Record<string, string>): Promise<void>;
  /** Deletes the directory at `path` with everything below it; none there is no fault. */
  removeDirectory(path: string): Promise<void>;
}
