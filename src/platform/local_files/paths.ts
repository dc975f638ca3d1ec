// Plain path arithmetic on "/"-separated device paths: the file directory checks of the IM
// layer and the file page work on normalised, absolute paths only.
import type { LocalFiles } from './types';

/** The path without a "file://" scheme. */
export function withoutFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/**
 * The absolute form of `path` with "." and ".." applied and repeated "/" folded; null for a
 * path that is not absolute or climbs above the root.
 */
export function normalizePath(path: string): string | null {
  const plain = withoutFileScheme(path);
  if (!plain.startsWith('/')) return null;
  const parts: string[] = [];
  for (const part of plain.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/** Whether `path` lies strictly below `directory`; both are compared as they are given. */
export function isPathInside(path: string, directory: string): boolean {
  const root = directory.endsWith('/') ? directory : `${directory}/`;
  return path.startsWith(root) && path.length > root.length;
}

/** The last part of a path ("" for a path ending in "/"); both "/" and "\\" separate. */
export function baseNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The extension of a file name with its dot (".pdf"), "" when it has none. */
export function extensionOf(name: string): string {
  const base = baseNameOf(name);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

/**
 * The path as the file system resolves it (".." applied, links followed), when that lies
 * strictly inside `directory` resolved the same way; null otherwise.
 */
export async function resolveInside(files: Pick<LocalFiles, 'realPath'>, path: string, directory: string): Promise<string | null> {
  if (path === '') return null;
  const [real, root] = await Promise.all([files.realPath(path), files.realPath(directory)]);
  return real !== null && root !== null && isPathInside(real, root) ? real : null;
}
