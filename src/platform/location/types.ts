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

/** Location permission and one-shot location with reverse geocoding. */
export interface LocationService {
  /** Asks for the foreground location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One fix with the device's default options. A fix at longitude 0 means no position. */
  getLocation(): Promise<LocationFix>;
  /** Opens the settings page where the user can turn location back on for the app. */
  openLocationSettings(): Promise<void>;
}
