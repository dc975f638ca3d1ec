// The city picker's state: the user's own location, the hot cities and the A-Z list of the city
// table, indexed by the first letter of each name's pinyin (stored in the table with each name).
import { AppDataService } from '../../api/app_data_service';
import { GlobalState } from '../../core/global_state';
import { pushUnnamed } from '../../core/navigation';
import { isJsonMap, jsonText } from '../../models/api_result';
import { showCenterToast } from '../../core/toast';
import { location } from '../../platform/location';
import type { LocationService } from '../../platform/location/types';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';

export const HEADER_TAG = 'images/ic_favorite.png';
export const DEFAULT_HOT_CITIES = ['上海市', '宁波市', '台州市', '苏州市', '杭州市', '金华市'] as const;
export const LOCATING_TEXT = '定位中';
export const LOCATE_FAILED_TEXT = '定位失败';
export const ALLOW_LOCATION_TEXT = '请允许定位';

export class CityItem {
  showIndexHeader = false;

  constructor(
    readonly name: string,
    public tag = '',
  ) {}

  toJSON(): { name: string } {
    return { name: this.name };
  }

  toString(): string {
    return JSON.stringify(this.toJSON());
  }
}

/** What the picker hands back: a chosen city, or the user's own location with its code. */
export type CityPick = { name: string } | { name: string; code: string };

/** A stored index letter as the list uses it: "A" to "Z", anything else "#". */
function indexLetter(tag: unknown): string {
  return typeof tag === 'string' && /^[A-Z]$/.test(tag) ? tag : '#';
}

function tagOrder(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (b === '@' || a === '#') return 1;
  return a < b ? -1 : 1;
}

/** Sorts the tagged list and marks it in place, then puts the hot-cities item in front. */
export function indexCities(list: CityItem[]): CityItem[] {
  if (list.length === 0) return list;
  list.sort((a, b) => tagOrder(a.tag, b.tag));
  list.forEach((item, i) => (item.showIndexHeader = i === 0 || item.tag !== list[i - 1]!.tag));
  list.unshift(new CityItem('header', HEADER_TAG));
  return list;
}

/** The distinct tags of the list, in list order (the hot-cities tag first). */
export function indexTags(list: readonly CityItem[]): string[] {
  return [...new Set(list.map((c) => c.tag))];
}

/** The cities of a city table text {"china": [{"name", "tag"}, ...]}, each under its stored letter. */
export function tableCities(text: string): CityItem[] {
  const table: unknown = JSON.parse(text);
  const list = isJsonMap(table) && Array.isArray(table.china) ? table.china : [];
  return list.map((entry: unknown) => (isJsonMap(entry) ? new CityItem(jsonText(entry.name), indexLetter(entry.tag)) : new CityItem(jsonText(entry), '#')));
}

/** The bundled city table, as text. */
export async function loadChinaTable(): Promise<string | null> {
  return JSON.stringify(require('../../../assets/data/china.json'));
}

export class CitySelectPageState extends ChangeNotifier {
  cities: CityItem[] = [];
  readonly indexHeaderHeight = 36;
  readonly headerTag = HEADER_TAG;
  hotCities: CityItem[] = DEFAULT_HOT_CITIES.map((n) => new CityItem(n));
  locationLabel = LOCATING_TEXT;
  locationCode = '';
  /** Whether the label holds a real city (not one of the status texts). */
  private locationKnown = false;

  constructor(private readonly loadTable: () => Promise<string | null> = loadChinaTable) {
    super();
  }

  onInit(): void {
    void this.loadHotCities();
  }

  afterFirstFrame(): void {
    void this.loadCities();
  }

  async loadHotCities(): Promise<void> {
    const list = await AppDataService.fetchHotCities();
    if (!list || list.length === 0) return;
    this.hotCities = list.map((n) => new CityItem(jsonText(n)));
    this.notifyListeners();
  }

  async loadCities(): Promise<void> {
    const current = GlobalState.currentLocation;
    if (current) this.setLocation(current.name, current.code);
    try {
      const text = await this.loadTable();
      if (text !== null) this.cities = tableCities(text);
    } catch (e) {
      appLogger.e(String(e));
    }
    this.cities = indexCities(this.cities);
    this.notifyListeners();
  }

  private setLocation(name: unknown, code: unknown): void {
    this.locationLabel = jsonText(name);
    this.locationCode = jsonText(code);
    this.locationKnown = true;
  }

  async locate(): Promise<void> {
    this.locationLabel = LOCATING_TEXT;
    this.notifyListeners();
    const state = GlobalState.instance;
    if (await state.locate()) {
      const current = GlobalState.currentLocation;
      this.setLocation(current?.name, current?.code);
    } else {
      this.locationLabel = state.locationPermission === -1 ? ALLOW_LOCATION_TEXT : LOCATE_FAILED_TEXT;
      this.locationKnown = false;
    }
    this.notifyListeners();
  }

  /** The back icon's result: the located city, or nothing while none is known. */
  backResult(): CityPick | undefined {
    // A status text ("定位中", "定位失败", "请允许定位") must never come back as a city.
    return this.locationKnown ? { name: this.locationLabel, code: this.locationCode } : undefined;
  }
}

/**
 * Opens the picker and waits; the chosen city's name when it differs from the current city's,
 * else null.
 */
export async function pickOtherCity(): Promise<string | null> {
  const result = await pushUnnamed('CitySelectPage', undefined);
  if (!isJsonMap(result)) return null;
  const name = jsonText(result.name);
  const current: Record<string, unknown> | null = GlobalState.currentLocation;
  return name === jsonText(current?.name) ? null : name;
}

/** Where to turn the permission on is the browser's own site settings on the web, which no app opens. */
export const WEB_LOCATION_SETTINGS_TEXT = '请在浏览器的网站设置中允许获取位置';

/** "去设置": the system's location settings, then a new fix; the web says where to allow it instead. */
export async function openSettingsThenLocate(state: Pick<CitySelectPageState, 'locate'>, service: LocationService = location.get()): Promise<void> {
  if (service.canOpenSettings) await service.openLocationSettings().catch((e: unknown) => appLogger.e(String(e)));
  else showCenterToast(WEB_LOCATION_SETTINGS_TEXT);
  await state.locate();
}
