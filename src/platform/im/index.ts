import { makePort } from '../port';
import { LocalImService } from './local_im';
import type { ImService } from './types';

export { ImError } from './types';
export type { ImClientOptions, ImService } from './types';
export const im = makePort<ImService>(() => new LocalImService());
