import { makePort } from '../port';
import { ExpoOrientation } from './screen_orientation';
import type { OrientationService } from './types';

export type { OrientationService } from './types';
export const orientation = makePort<OrientationService>(() => new ExpoOrientation());
