// The app's toasts: one line of text in the centre of the screen on a black plate, shown for
// a short time. Toasts queue behind the one on screen; the replacing form cancels it first.
import { Platform } from 'react-native';

import { ChangeNotifier } from '../utils/change_notifier';

/** "Short": the Android toast's short length; one second where the platform takes a time. */
export const TOAST_DURATION_MS = Platform.OS === 'android' ? 2000 : 1000;
/** "Long": the Android toast's long length, used on every platform. */
export const TOAST_LONG_DURATION_MS = 3500;

export type ToastLength = 'short' | 'long';

export interface ToastItem {
  id: number;
  message: string;
  length: ToastLength;
}

export class ToastController extends ChangeNotifier {
  current: ToastItem | null = null;
  private queue: ToastItem[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  show(message: string, length: ToastLength = 'short'): void {
    const item = { id: this.nextId++, message, length };
    if (this.current === null) this.present(item);
    else this.queue.push(item);
  }

  /** Removes the toast on screen and every queued one, then shows `message`. */
  showReplacing(message: string, length: ToastLength = 'short'): void {
    this.cancel();
    this.show(message, length);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    if (this.current !== null) {
      this.current = null;
      this.notifyListeners();
    }
  }

  private present(item: ToastItem): void {
    this.current = item;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      const next = this.queue.shift();
      if (next) this.present(next);
      else {
        this.current = null;
        this.notifyListeners();
      }
    }, item.length === 'long' ? TOAST_LONG_DURATION_MS : TOAST_DURATION_MS);
  }
}

export const toastController = new ToastController();

export function showCenterToast(message: string, length: ToastLength = 'short'): void {
  toastController.show(message, length);
}

export function showCenterToastReplacing(message: string): void {
  toastController.showReplacing(message);
}
