import { makePort } from '../port';
import { ExpoClipboard } from './expo_clipboard';
import type { ClipboardService } from './types';

export type { ClipboardService } from './types';
export const clipboard = makePort<ClipboardService>(() => new ExpoClipboard());
