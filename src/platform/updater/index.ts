import { makePort } from '../port';
import { LocalUpdaterService } from './local_updater';
import type { UpdaterService } from './types';

export type { UpdaterDisplayOptions, UpdaterInitOptions, UpdaterRecord, UpdaterService } from './types';
export { INSECURE_DOWNLOAD_CODE, LocalUpdaterService } from './local_updater';
export const updater = makePort<UpdaterService>(() => new LocalUpdaterService());
