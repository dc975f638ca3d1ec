/*
 * Publishes the local files port, its path helpers and the test fake; web builds resolve
 * './device_files' to the in-memory `.web` variant.
 */
import { makePort } from '../port';
import { DeviceFiles } from './device_files';
import type { LocalFiles } from './types';

export type { LocalFiles } from './types';
export { FakeLocalFiles, type HeldDownload } from './fake';
export { baseNameOf, extensionOf, isPathInside, normalizePath, resolveInside, withoutFileScheme } from './paths';
export const localFiles = makePort<LocalFiles>(() => new DeviceFiles());
