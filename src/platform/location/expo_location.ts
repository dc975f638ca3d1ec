import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { toVendorDatum } from './datum';
import type { LocationFix, LocationService, PermissionAnswer } from './types';
import type { LatLng, ReverseGeocodeResult } from '../map/types';
import { WebMapSearchService } from '../map/web_search';

/** Android's intent action of the system location settings page. */
export const ANDROID_LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/** A permission reply as the app reads it: final only when the system will not ask again. */
export function permissionAnswerOf(reply: { granted: boolean; canAskAgain: boolean }): PermissionAnswer {
  if (reply.granted) return 'granted';
  return reply.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const NO_FIX: LocationFix = { latitude: 0, longitude: 0, address: '', city: null, district: null, adCode: '' };

/** Device location through expo-location (the browser's geolocation on the web), in the map vendor's datum. */
export class ExpoLocationService implements LocationService {
  /**
   * `webGeocode`: the web's reverse geocoder, the map vendor's REST service (the browser has
   * none of its own).
   */
  constructor(
    private readonly platform: string = Platform.OS,
    private readonly webGeocode: (at: LatLng) => Promise<ReverseGeocodeResult | null> = (at) =>
      new WebMapSearchService().reverseGeocode(at, 1000),
  ) {}

  get canOpenSettings(): boolean {
    return this.platform !== 'web';
  }

  async requestPermission(): Promise<boolean> {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  }

  async requestPermissionAnswer(): Promise<PermissionAnswer> {
    return permissionAnswerOf(await Location.requestForegroundPermissionsAsync());
  }

  async openLocationSettings(): Promise<void> {
    if (this.platform === 'android') await Linking.sendIntent(ANDROID_LOCATION_SETTINGS);
    else await Linking.openSettings();
  }

  async getLocation(): Promise<LocationFix> {
    if (!(await Location.hasServicesEnabledAsync())) return { ...NO_FIX };
    const position = await Location.getCurrentPositionAsync({});
    const { latitude, longitude } = position.coords;
    const fix: LocationFix = { ...NO_FIX, ...toVendorDatum(latitude, longitude) };
    if (this.platform === 'web') return this.geocodedOnWeb(fix);
    try {
      const [place] = await Location.reverseGeocodeAsync({ latitude, longitude });
      if (!place) return fix;
      const parts = [place.region, place.city, place.district, place.street, place.name];
      return {
        ...fix,
        city: place.city ?? null,
        district: place.district ?? place.subregion ?? null,
        address: parts.filter((p): p is string => typeof p === 'string' && p !== '').join(''),
        adCode: '',
      };
    } catch {
      return fix;
    }
  }

  private async geocodedOnWeb(fix: LocationFix): Promise<LocationFix> {
    try {
      return fixNamedBy(fix, await this.webGeocode({ latitude: fix.latitude, longitude: fix.longitude }));
    } catch {
      // The position alone still counts.
      return fix;
    }
  }
}

/** A position with the names the map web service gave its place; a municipality's city is its province. */
export function fixNamedBy(fix: LocationFix, place: ReverseGeocodeResult | null): LocationFix {
  if (!place) return fix;
  const city = place.city !== '' ? place.city : place.province;
  if (city === '') return fix;
  return { ...fix, city, district: place.district === '' ? null : place.district, address: place.formattedAddress, adCode: place.districtCode };
}
