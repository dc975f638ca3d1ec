/** One location reply: the position with the reverse-geocoded address parts. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  address: string;
  city: string | null;
  district: string | null;
  /** Area code of the district, "" when unknown. */
  adCode: string;
}

/**
 * The answer to a permission request: "permanentlyDenied" only when the system will not ask the
 * user again (a plain refusal can be asked again).
 */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** Location permission and one-shot location with reverse geocoding. */
export interface LocationService {
  /** Asks for the foreground location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Asks for the foreground location permission and tells a final refusal from a plain one. */
  requestPermissionAnswer(): Promise<PermissionAnswer>;
  /** One fix with the device's default options. A fix at longitude 0 means no position. */
  getLocation(): Promise<LocationFix>;
  /**
   * Opens the system's location settings page (Android), or the app's settings page where the
   * platform offers nothing closer (iOS, the web).
   */
  openLocationSettings(): Promise<void>;
  /** Whether the platform has a settings page to open (the web has none). */
  readonly canOpenSettings: boolean;
}
