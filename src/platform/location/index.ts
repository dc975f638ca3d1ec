/*
 * Offers device location as a port whose factory builds an ExpoLocationService, and re-exports its
 * types.
 */
import { makePort } from '../port';
import { ExpoLocationService } from './expo_location';
import type { LocationService } from './types';

export type { LocationFix, LocationService, PermissionAnswer } from './types';
export const location = makePort<LocationService>(() => new ExpoLocationService());
