import type { ClipboardService } from './types';

/** A clipboard in memory: holds the last text put on it. */
export class MemoryClipboard implements ClipboardService {
  text: string | null = null;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
