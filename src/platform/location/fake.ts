import type { LocationFix, LocationService, PermissionAnswer } from './types';

/** A scripted location: the permission answer and the fix the next request gets. */
export class FakeLocationService implements LocationService {
  permissionGranted = true;
  /** Whether the system would ask again after a refusal (false: the refusal is final). */
  canAskAgain = true;
  fix: LocationFix = {
    latitude: 29.868336,
    longitude: 121.54399,
    address: '浙江省宁波市海曙区中山西路',
    city: '宁波市',
    district: '海曙区',
    adCode: '330203',
  };
  /** Makes the next calls fail like a broken SDK. */
  failWith: Error | null = null;
  permissionRequests = 0;
  locationRequests = 0;
  settingsOpened = 0;
  canOpenSettings = true;

  openLocationSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.permissionGranted);
  }

  async requestPermissionAnswer(): Promise<PermissionAnswer> {
    if (await this.requestPermission()) return 'granted';
    return this.canAskAgain ? 'denied' : 'permanentlyDenied';
  }

  getLocation(): Promise<LocationFix> {
    this.locationRequests += 1;
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve({ ...this.fix });
  }
}
