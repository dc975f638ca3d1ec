// What the device says of itself: on devices, expo-device's constants.
import * as Device from 'expo-device';

import type { DeviceFacts } from './types';

export function deviceFacts(): DeviceFacts {
  return Device;
}
