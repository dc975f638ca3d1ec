/** The system clipboard: put a text on it. */
export interface ClipboardService {
  setText(text: string): Promise<void>;
}
