import { makePort } from '../port';
import { imChannelUrl, imFilesUrl } from '../../config/settings';
import { httpUploader } from './file_upload';
import { ChannelImService } from './channel_im';
import { SocketLink, type SocketLike } from './socket_link';
import type { ImService } from './types';

export { ImError } from './types';
export type {
  ImCallField,
  ImCallState,
  ImCallStateListener,
  ImChatRoom,
  ImChatType,
  ImClientOptions,
  ImConnectionListener,
  ImConversation,
  ImConversationType,
  ImDirection,
  ImDownloadCallbacks,
  ImCursorResult,
  ImGroup,
  ImGroupSummary,
  ImMessage,
  ImMessageBody,
  ImMessageListener,
  ImMessageStatus,
  ImMessageType,
  ImPageResult,
  ImSendCallbacks,
  ImService,
} from './types';
export { ChannelImService, type AttachmentUploader } from './channel_im';
export { httpUploader } from './file_upload';
export { LocalImService, type MemoryDirectory } from './fake';
export { SocketLink, RECONNECT_DELAYS_MS, type SocketLike } from './socket_link';

/** The app's IM layer: the device's store and the platform's WebSocket to the IM server. */
export const im = makePort<ImService>(
  () => new ChannelImService(new SocketLink(imChannelUrl(), (url) => new WebSocket(url) as unknown as SocketLike), httpUploader(imFilesUrl())),
);
