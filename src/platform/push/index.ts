import { makePort } from '../port';
import { LocalPushService } from './local_push';
import type { PushService } from './types';

export type {
  LocalPushNotification,
  PushAuthority,
  PushEventHandlers,
  PushEventMap,
  PushService,
  PushSetupOptions,
} from './types';
export { PushPlatformError } from './types';
export { LocalPushService, type PushPlatform } from './local_push';
export const push = makePort<PushService>(() => new LocalPushService());
