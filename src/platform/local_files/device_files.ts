import { Directory, File, Paths } from 'expo-file-system';

import { normalizePath, withoutFileScheme } from './paths';
import type { LocalFiles } from './types';

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export class DeviceFiles implements LocalFiles {
  get documentDirectory(): string {
    // Without trailing slashes, callers can append "/name" and get no double slash: "/a/docs/"
    // becomes "/a/docs".
    return withoutFileScheme(Paths.document.uri).replace(/\/+$/, '');
  }
  exists(path: string): boolean {
    if (path === '') return false;
    try {
      return new File(fileUri(path)).exists;
    } catch {
      // A path the file module rejects counts as absent instead of failing the caller.
      return false;
    }
  }
  uriOf(path: string): string {
    return fileUri(path);
  }
  async realPath(path: string): Promise<string | null> {
    // The file system module follows no links; the app's own directories hold none it did not make.
    return normalizePath(path);
  }
  async download(url: string, path: string, headers: Record<string, string>): Promise<void> {
    const file = new File(fileUri(path));
    const parent = file.parentDirectory;
    // The download needs an existing folder, so missing parents are created first.
    if (!parent.exists) new Directory(parent.uri).create({ intermediates: true, idempotent: true });
    // With `idempotent`, a file already at the path is overwritten instead of failing the
    // download.
    await File.downloadFileAsync(url, file, { headers, idempotent: true });
  }
  async removeDirectory(path: string): Promise<void> {
    const directory = new Directory(fileUri(path));
    // Deleting a missing directory would throw; the check makes repeated removal harmless.
    if (directory.exists) directory.delete();
  }
}
