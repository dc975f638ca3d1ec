import { makePort } from '../port';
import { LocalMapSdkService } from './local_map';
import type { MapSdkService } from './types';

export type { MapSdkKeys, MapSdkService } from './types';
export { LocalMapSdkService } from './local_map';
export const mapSdk = makePort<MapSdkService>(() => new LocalMapSdkService());
