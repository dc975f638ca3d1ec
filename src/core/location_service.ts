// Where the user is: the location permission, one fix with its reverse-geocoded city, the city's
// region code, and the published map that job queries and the position headers read.
import { location, type LocationFix } from '../platform/location';
import { appLogger } from '../utils/app_logger';
import type { RegionTable } from '../utils/region_table';
import { showCenterToast } from './toast';
import { fireAppEvent } from './app_event_bus';
import { LocationUpdatedEvent } from './events';
import { defaultCityMap, GlobalState, type CityLocation } from './global_state';


export type { RegionTable };

export const GPS_OFF_TOAST = '请确认GPS服务是否打开';

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市']);

function municipalitySearchText(name: string): string {
  return MUNICIPALITIES.has(name) ? name.split('市').join('') : name;
}

/** Depth-first, in the table's own order: the code of the first name that contains `name`. */
export function findRegionCode(table: RegionTable, name: string): string {
  for (const [code, value] of Object.entries(table)) {
    if (value !== null && typeof value === 'object') {
      const found = findRegionCode(value, name);
      if (found !== '') return found;
    } else if (typeof value === 'string' && value.includes(name)) {
      return code;
    }
  }
  return '';
}

// Empty until the app registers the full table at start.
let regionTable: RegionTable = {};

/** The app registers the region table of mainland China at start. */
export function registerRegionTable(table: RegionTable): void {
  regionTable = table;
}

export function currentRegionTable(): RegionTable {
  return regionTable;
}

function publish(map: CityLocation): void {
  GlobalState.currentLocation = map;
  GlobalState.instance.notifyListeners();
}

function positionOf(fix: LocationFix): { lng: string; lat: string } {
  return { lng: String(fix.longitude), lat: String(fix.latitude) };
}

declare module './global_state' {
  interface GlobalState {
    /** Asks for the permission and takes one fix; true when the fix is usable. */
    checkLocationService(): Promise<boolean>;
    /** Locates the user (or takes the city given) and publishes `GlobalState.currentLocation`. */
    locate(city?: string): Promise<boolean>;
    /** The code of the first region whose name contains `name`, "" when none. */
    findRegionCode(table: RegionTable, name: string): string;
  }
}

GlobalState.prototype.findRegionCode = function (this: GlobalState, table: RegionTable, name: string): string {
  return findRegionCode(table, name);
};

GlobalState.prototype.checkLocationService = async function checkLocationService(this: GlobalState): Promise<boolean> {
  const service = location.get();
  if (!(await service.requestPermission())) {
    this.locationPermission = -1;
    return false;
  }
  this.locationPermission = 1;
  const fix = await service.getLocation();
  GlobalState.lastLocationFix = fix;
  if (fix.longitude === 0) {
    showCenterToast(GPS_OFF_TOAST);
    return false;
  }
  return true;
};

GlobalState.prototype.locate = async function locate(this: GlobalState, city = ''): Promise<boolean> {
  if (!(await this.checkLocationService())) {
    // Without the permission a city the user picked by hand (the web's only way to a city
    // without a position) is taken as it is, at the default position; else the default city.
    const picked = city !== '' && this.locationPermission === -1;
    publish(picked ? { ...defaultCityMap(), ...pickedCity(city) } : defaultCityMap());
    return picked;
  }
  const fix = GlobalState.lastLocationFix as LocationFix | null | undefined;
  if (!fix) {
    publish(defaultCityMap());
    return true;
  }
  appLogger.e(`定位成功(${fix.latitude}, ${fix.longitude})----------------${fix.address}`);
  const fallback = defaultCityMap();
  const usable = fix.longitude !== 0;

  if (city === '') {
    let code = fix.district !== null && fix.district !== '' ? fix.adCode : '';
    const text = fix.city ?? fix.district ?? '';
    const search = municipalitySearchText(text);
    let type = '';
    if (search !== '') {
      code = findRegionCode(regionTable, search);
      type = '1';
    }
    publish(usable ? { name: text, code, type, ...positionOf(fix) } : fallback);
    fireAppEvent(new LocationUpdatedEvent());
    return true;
  }

  publish(usable ? { ...pickedCity(city), ...positionOf(fix) } : { ...fallback, type: '1' });
  return true;
};

function pickedCity(city: string): { name: string; code: string; type: string } {
  const code = findRegionCode(regionTable, municipalitySearchText(city));
  return { name: city.split('区').join('').split('县').join(''), code, type: '1' };
}
