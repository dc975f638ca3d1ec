import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export class ExpoClipboard implements ClipboardService {
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }
}
