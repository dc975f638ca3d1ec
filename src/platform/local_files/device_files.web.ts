import { isPathInside, normalizePath } from './paths';
import type { LocalFiles } from './types';

/**
 * A browser has no device files: the files this layer downloads are kept in memory for the
 * page's lifetime, under their paths; no other path names a file.
 */
export class DeviceFiles implements LocalFiles {
  readonly documentDirectory = '/documents';
  private readonly files = new Map<string, { blob: Blob; uri: string | null }>();

  exists(path: string): boolean {
    return this.files.has(path);
  }
  uriOf(path: string): string {
    const file = this.files.get(path);
    if (!file) return path;
    file.uri ??= URL.createObjectURL(file.blob);
    return file.uri;
  }
  async realPath(path: string): Promise<string | null> {
    return normalizePath(path);
  }
  async download(url: string, path: string, headers: Record<string, string>): Promise<void> {
    const reply = await fetch(url, { headers });
    if (!reply.ok) throw new Error(`download failed with status ${reply.status}`);
    const blob = await reply.blob();
    const old = this.files.get(path);
    if (old?.uri) URL.revokeObjectURL(old.uri);
    this.files.set(path, { blob, uri: null });
  }
  async removeDirectory(path: string): Promise<void> {
    for (const [file, { uri }] of [...this.files]) {
      if (!isPathInside(file, path)) continue;
      if (uri) URL.revokeObjectURL(uri);
      this.files.delete(file);
    }
  }
}
