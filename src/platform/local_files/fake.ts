import type { LocalFiles } from './types';

/** Files "on the device" are the paths put into `paths`. */
export class FakeLocalFiles implements LocalFiles {
  readonly paths = new Set<string>();
  exists(path: string): boolean {
    return this.paths.has(path);
  }
  uriOf(path: string): string {
    return `file://${path.replace(/^file:\/\//, '')}`;
  }
}
