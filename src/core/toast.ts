// The app's toasts: one line of text in the centre of the screen on a black plate, shown for
// a short time. Toasts queue behind the one on screen; the replacing form cancels it first.
import { Platform } from 'react-native';

import { ChangeNotifier } from '../utils/change_notifier';

/** "Short": the Android toast's short length; one second where the platform takes a time. */
export const TOAST_DURATION_MS = Platform.OS === 'android' ? 2000 : 1000;

export interface ToastItem {
  id: number;
  message: string;
}

export class ToastController extends ChangeNotifier {
  current: ToastItem | null = null;
  private queue: ToastItem[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  show(message: string): void {
    const item = { id: this.nextId++, message };
    if (this.current === null) this.present(item);
    else this.queue.push(item);
  }

  /** Removes the toast on screen and every queued one, then shows `message`. */
  showReplacing(message: string): void {
    this.cancel();
    this.show(message);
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
    }, TOAST_DURATION_MS);
  }
}

export const toastController = new ToastController();

export function showCenterToast(message: string): void {
  toastController.show(message);
}

export function showCenterToastReplacing(message: string): void {
  toastController.showReplacing(message);
}
