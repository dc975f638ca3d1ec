import { makePort } from '../port';
import { ExpoChatMediaService } from './expo_chat_media';
import type { ChatMediaService } from './types';

export type { CapturedMedia, ChatMediaService, PickedFile } from './types';
export { FakeChatMedia } from './fake';
export const chatMedia = makePort<ChatMediaService>(() => new ExpoChatMediaService());
