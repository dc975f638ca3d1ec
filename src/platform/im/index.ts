import { makePort } from '../port';
import { LocalImService } from './local_im';
import type { ImService } from './types';

export { ImError } from './types';
export type {
  ImChatType,
  ImClientOptions,
  ImConnectionListener,
  ImConversation,
  ImConversationType,
  ImDirection,
  ImDownloadCallbacks,
  ImGroup,
  ImMessage,
  ImMessageBody,
  ImMessageListener,
  ImMessageStatus,
  ImMessageType,
  ImSendCallbacks,
  ImService,
} from './types';
export { LocalImService } from './local_im';
export const im = makePort<ImService>(() => new LocalImService());
