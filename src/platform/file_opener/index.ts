import { makePort } from '../port';
import { DeviceFileOpener } from './file_opener';
import type { FileOpener } from './types';

export type { FileOpener } from './types';
export { FakeFileOpener } from './fake';
export const fileOpener = makePort<FileOpener>(() => new DeviceFileOpener());
