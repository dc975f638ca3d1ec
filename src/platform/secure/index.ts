import { makePort } from '../port';
import { DeviceSecureStore } from './expo_secure_store';
import type { SecureStore } from './types';

export type { SecureStore } from './types';
export const secureStore = makePort<SecureStore>(() => new DeviceSecureStore());
