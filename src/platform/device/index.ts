import { makePort } from '../port';
import { ExpoDeviceInfo } from './expo_device';
import type { DeviceInfoService } from './types';

export type { AppPlatform, DeviceInfoService, PackageInfo } from './types';
export const deviceInfo = makePort<DeviceInfoService>(() => new ExpoDeviceInfo());
