import { isPathInside, normalizePath } from './paths';
import type { LocalFiles } from './types';

/** A download the fake holds until the test lets it end. */
export interface HeldDownload {
  url: string;
  path: string;
  headers: Record<string, string>;
  /** The file arrives at its path. */
  complete(): void;
  fail(error: Error): void;
}

/**
 * Files "on the device" are the paths put into `paths`; `links` maps a link's path to what it
 * points at. Downloads wait in `downloads` until the test completes or fails them.
 */
export class FakeLocalFiles implements LocalFiles {
  readonly documentDirectory = '/data/app/documents';
  readonly paths = new Set<string>();
  readonly links = new Map<string, string>();
  readonly downloads: HeldDownload[] = [];

  exists(path: string): boolean {
    return this.paths.has(path);
  }
  uriOf(path: string): string {
    return `file://${path.replace(/^file:\/\//, '')}`;
  }
  async realPath(path: string): Promise<string | null> {
    let current = normalizePath(path);
    // Follows links part by part from the root, as the file system does (bounded against loops).
    for (let hops = 0; current !== null && hops < 40; hops += 1) {
      const parts = current.split('/').filter((p) => p !== '');
      const at = parts.findIndex((_, i) => this.links.has(`/${parts.slice(0, i + 1).join('/')}`));
      if (at < 0) return current;
      const prefix = `/${parts.slice(0, at + 1).join('/')}`;
      const target = this.links.get(prefix) ?? '';
      const base = target.startsWith('/') ? target : `${prefix.slice(0, prefix.lastIndexOf('/'))}/${target}`;
      const rest = parts.slice(at + 1).join('/');
      current = normalizePath(rest === '' ? base : `${base}/${rest}`);
    }
    return null;
  }
  async removeDirectory(path: string): Promise<void> {
    for (const file of [...this.paths]) if (isPathInside(file, path)) this.paths.delete(file);
  }
  download(url: string, path: string, headers: Record<string, string>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.downloads.push({
        url,
        path,
        headers,
        complete: () => {
          this.paths.add(path);
          resolve();
        },
        fail: reject,
      });
    });
  }
}
