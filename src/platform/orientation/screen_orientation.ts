import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationService } from './types';

export class ExpoOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    try {
      // PORTRAIT is "any portrait": up and upside down.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Browsers outside full screen refuse a lock; the page keeps its layout.
    }
  }
}
