import type { OrientationService } from './types';

export class FakeOrientation implements OrientationService {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks += 1;
  }
}
