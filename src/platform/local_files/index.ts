import { makePort } from '../port';
import { DeviceFiles } from './device_files';
import type { LocalFiles } from './types';

export type { LocalFiles } from './types';
export { FakeLocalFiles } from './fake';
export const localFiles = makePort<LocalFiles>(() => new DeviceFiles());
