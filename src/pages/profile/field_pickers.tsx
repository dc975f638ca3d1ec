// The pickers that edit single fields of the profile detail and the job intention: the option
// dictionaries, the birth month, the name entry, the sex, the home town and the residence on
// the map. Values reach the global maps only through a save the backend accepted.
import { AppDataService } from '../../api/app_data_service';
import { handleRequestFailure } from '../../api/request_failure';
import { GlobalState } from '../../core/global_state';
import type { JobIntentionFields, ProfileDetailFields } from '../../core/global_state_profile';
import { currentRegionTable, findRegionCode, type RegionTable } from '../../core/location_service';
import { pushNamed } from '../../core/navigation';
import { showCenterToast } from '../../core/toast';
import { isJsonMap, type ApiResult } from '../../models/api_result';
import { appLogger } from '../../utils/app_logger';
import { showWheelPicker } from '../../widgets/wheel_picker';
import { openMapLocationPicker } from '../map/map_location_picker_page';

export const OPTIONS_MISSING_TOAST = '加载选项失败';

export type DictionaryType = 'COMMON_DEGREE' | 'COMMON_WORKING_YEARS' | 'HUMAN_SALARY_EXPECTED' | 'HUMAN_JOB_STATUS';

export interface DictionaryOption {
  name: string;
  value: string;
}

/** The options of one dictionary, in order; entries that are not maps are skipped. */
export function dictionaryOptions(dictionaries: unknown, type: string): DictionaryOption[] {
  if (!isJsonMap(dictionaries)) return [];
  const list = dictionaries[type];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((o) => ({ name: String(o.name ?? ''), value: String(o.value ?? '') }));
}

/** The "value" of the option whose "name" equals `name` (the last match wins), or null. */
export function optionValueOf(options: readonly DictionaryOption[], name: string): string | null {
  let value: string | null = null;
  for (const o of options) if (o.name === name) value = o.value;
  return value;
}

/** The shown name of a stored value (compared as texts), or null. */
export function optionNameOf(options: readonly DictionaryOption[], value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return options.find((o) => o.value === text)?.name ?? null;
}

/** The picker's selection text without "[" and "]". */
export function selectionText(text: string): string {
  return text.replace(/[[\]]/g, '');
}

/** The option dictionaries, reloaded once under the loading dialog when absent; null when still absent. */
export async function ensureDictionaries(): Promise<Record<string, unknown> | null> {
  const state = GlobalState.instance;
  if (!state.formiInformation) {
    const loading = AppDataService.showLoadingDialog();
    try {
      await AppDataService.refreshAccountExtras();
    } finally {
      loading.close();
    }
  }
  if (!state.formiInformation) {
    showCenterToast(OPTIONS_MISSING_TOAST);
    return null;
  }
  return state.formiInformation;
}

/** The chosen option: its name, and its value (null when no option carries that name). */
export interface ChosenOption {
  name: string;
  value: string | null;
}

/**
 * Steps 1 to 4 of the dictionary picker: the wheel of the dictionary's names, 450 design units
 * high unless `plainHeight` (layout units) is given; null when cancelled.
 */
export async function chooseDictionaryOption(type: DictionaryType, plainHeight?: number): Promise<ChosenOption | null> {
  const dictionaries = await ensureDictionaries();
  if (!dictionaries) return null;
  const options = dictionaryOptions(dictionaries, type);
  const names = options.map((o) => o.name);
  if (names.length === 0) return null;
  const picked = await showWheelPicker({ columns: () => [names], initial: [0], height: 450, plainHeight, rowHeight: 28 });
  if (!picked) return null;
  const name = selectionText(names[picked[0] ?? 0] ?? '');
  return { name, value: optionValueOf(options, name) };
}

/** Shows a refused or failed save's message; the maps keep their old values. */
async function reportSave(save: Promise<ApiResult<unknown>>): Promise<boolean> {
  try {
    const reply = await save;
    if (!reply.success) showCenterToast(reply.message);
    return reply.success;
  } catch (e) {
    appLogger.e(`profile save failed: ${String(e)}`);
    handleRequestFailure(null, false);
    return false;
  }
}

const DETAIL_FIELDS = ['name', 'sex', 'birthDate', 'degree', 'workYears', 'birthPlace', 'birthPlaceCode', 'avatar'] as const;

const INTENTION_FIELDS = [
  'salaryExpected', 'jobTypeExpected', 'jobTypeCodes', 'residencePlace', 'residencePlaceCode', 'residenceLongitude',
  'residenceLatitude', 'workExperience', 'jobStatus', 'residenceProvince', 'residenceCity', 'residenceDistrict',
  'residenceDistrictCode',
] as const;

/**
 * The `keys` of a map with `changes` put over it, each as its text unless it is one of `asIs`;
 * absent and null values are left out (never sent as "null").
 */
function fieldsWith(keys: readonly string[], map: Record<string, unknown> | null, changes: Record<string, unknown>, asIs: readonly string[] = []): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  const merged: Record<string, unknown> = { ...(map ?? {}), ...changes };
  for (const key of keys) {
    const value = merged[key];
    if (value !== null && value !== undefined) fields[key] = asIs.includes(key) ? value : String(value);
  }
  return fields;
}

/** The eight detail fields as the map holds them, each as its text, with `changes` put over them. */
export function detailFieldsWith(detail: Record<string, unknown> | null, changes: ProfileDetailFields): ProfileDetailFields {
  return fieldsWith(DETAIL_FIELDS, detail, changes as Record<string, unknown>);
}

/**
 * The whole job intention with `changes` put over it: the job-type codes and names as they are,
 * every other value as its text.
 */
export function intentionFieldsWith(intention: Record<string, unknown> | null, changes: JobIntentionFields): JobIntentionFields {
  return fieldsWith(INTENTION_FIELDS, intention, changes as Record<string, unknown>, ['jobTypeCodes', 'jobTypeExpected']);
}

/** Saves detail fields together with the rest of the detail; true when the backend took them. */
export function saveDetailFields(changes: ProfileDetailFields): Promise<boolean> {
  const state = GlobalState.instance;
  return reportSave(state.saveProfileDetail(detailFieldsWith(state.detail, changes)));
}

/** Saves job-intention fields; true when the backend took them. */
export function saveIntentionFields(fields: JobIntentionFields): Promise<boolean> {
  return reportSave(GlobalState.instance.saveJobIntention(fields));
}

/**
 * The dictionary picker of one member: the detail members save the whole detail (a name without
 * option saves nothing new), the job-intention members save their key alone ("" without option).
 * Answers the chosen option (also when its save failed), or null when nothing was chosen.
 */
export class OptionDictionaryPicker {
  static async pick(type: DictionaryType): Promise<ChosenOption | null> {
    const chosen = await chooseDictionaryOption(type);
    if (!chosen) return null;
    switch (type) {
      case 'COMMON_DEGREE':
        await saveDetailFields({ degree: chosen.value });
        break;
      case 'COMMON_WORKING_YEARS':
        await saveDetailFields({ workYears: chosen.value });
        break;
      case 'HUMAN_SALARY_EXPECTED':
        await saveIntentionFields({ salaryExpected: chosen.value ?? '' });
        break;
      case 'HUMAN_JOB_STATUS':
        await saveIntentionFields({ jobStatus: chosen.value ?? '' });
        break;
    }
    return chosen;
  }
}

const DAYS_18_YEARS = 6570;
export const BIRTH_FIRST_YEAR = 1950;

/** The years the birth picker offers: 1950 up to this year minus 18, both included. */
export function birthYears(now: Date): number[] {
  const years: number[] = [];
  for (let y = BIRTH_FIRST_YEAR; y <= now.getFullYear() - 18; y += 1) years.push(y);
  return years;
}

/** The first selection: today minus 6570 days. */
export function birthInitialDate(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - DAYS_18_YEARS);
}

/** "yyyy-MM" of a year and a month (1 to 12). */
export function birthMonthText(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

export class BirthMonthPicker {
  /** The chosen "yyyy-MM", or null when cancelled. */
  static async pick(now: Date = new Date()): Promise<string | null> {
    const years = birthYears(now);
    if (years.length === 0) return null;
    const start = birthInitialDate(now);
    const yearIndex = Math.max(0, Math.min(years.length - 1, years.indexOf(start.getFullYear()) >= 0 ? years.indexOf(start.getFullYear()) : years.length - 1));
    const months = Array.from({ length: 12 }, (_, k) => `${k + 1}月`);
    const picked = await showWheelPicker({
      columns: () => [years.map((y) => `${y}年`), months],
      initial: [yearIndex, start.getMonth()],
      title: '出生年月',
      cancelText: '取消',
      confirmText: '确认',
      height: 450,
      rowHeight: 28,
      radius: 10,
    });
    if (!picked) return null;
    const year = years[picked[0] ?? 0];
    if (year === undefined) return null;
    return birthMonthText(year, (picked[1] ?? 0) + 1);
  }
}

/** The name entry: the new name, or null when left, empty or unchanged. */
export async function enterName(current: string): Promise<string | null> {
  const entered = await pushNamed<'UsernameEmailOrPhoneScreen', string>('UsernameEmailOrPhoneScreen', {
    maxlengt: 20,
    hintText: '请填写姓名',
    value: current,
    title: '姓名',
    maxLines: 2,
  });
  return typeof entered === 'string' && entered !== current ? entered : null;
}

/** The detail's "sex" of the gender chooser's answer: 1 (男) is "1", 2 (女) is "0". */
export function sexOfGenderChoice(choice: number | undefined): '1' | '0' | null {
  if (choice === 1) return '1';
  if (choice === 2) return '0';
  return null;
}

export interface HomeTown {
  birthPlace: string;
  birthPlaceCode: string;
}

interface Region {
  code: string;
  name: string;
}

function regionsUnder(table: RegionTable, code: string): Region[] {
  const children = table[code];
  if (!children || typeof children !== 'object') return [];
  return Object.entries(children)
    .filter((e): e is [string, string] => typeof e[1] === 'string')
    .map(([c, name]) => ({ code: c, name }));
}

/** The home town of a province and, when one was chosen, its city. */
export function homeTownOf(province: Region, city: Region | null): HomeTown {
  return city ? { birthPlace: `${province.name}/${city.name}`, birthPlaceCode: city.code } : { birthPlace: province.name, birthPlaceCode: province.code };
}

export class HomeTownPicker {
  /** Province and city from the region table; null when cancelled. */
  static async pick(table: RegionTable = currentRegionTable()): Promise<HomeTown | null> {
    const provinces = regionsUnder(table, '86');
    if (provinces.length === 0) return null;
    const citiesOf = (k: number) => regionsUnder(table, provinces[k]?.code ?? '');
    const picked = await showWheelPicker({
      columns: (s) => [provinces.map((p) => p.name), citiesOf(s[0] ?? 0).map((c) => c.name)],
      initial: [0, 0],
      cancelText: '取消',
      confirmText: '确认',
      height: 450,
    });
    if (!picked) return null;
    const province = provinces[picked[0] ?? 0];
    if (!province) return null;
    return homeTownOf(province, citiesOf(picked[0] ?? 0)[picked[1] ?? 0] ?? null);
  }
}

/** The eight residence keys of the job intention, as texts. */
export interface ResidenceFields {
  residencePlace: string;
  residencePlaceCode: string;
  residenceLongitude: string;
  residenceLatitude: string;
  residenceProvince: string;
  residenceCity: string;
  residenceDistrict: string;
  residenceDistrictCode: string;
}

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市']);

/** The city name the region code is looked up by: the four municipalities without "市". */
export function regionSearchName(city: string): string {
  return MUNICIPALITIES.has(city) ? city.split('市').join('') : city;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A value of the reverse-geocoding result: given at once, as a promise, or by a getter. */
async function awaited(source: unknown, key: string): Promise<string> {
  if (!isJsonMap(source)) return '';
  let value: unknown = source[key];
  if (typeof value === 'function') value = (value as () => unknown).call(source);
  return text(await value);
}

function coordinate(location: unknown, keys: readonly string[]): string {
  if (!isJsonMap(location)) return '';
  for (const k of keys) if (location[k] !== undefined && location[k] !== null) return text(location[k]);
  return '';
}

/**
 * The residence of a map picker result {"data": {"data": {name, address, location, district}},
 * "Geocode": ...}: the row text, the point, then the awaited province, city, district and its
 * code; null when the result holds no place.
 */
export async function residenceOfPick(result: unknown, table: RegionTable = currentRegionTable()): Promise<ResidenceFields | null> {
  if (!isJsonMap(result) || !isJsonMap(result.data) || !isJsonMap(result.data.data)) return null;
  const place = result.data.data;
  const name = text(place.name);
  const district = text(place.district);
  const residencePlace = name !== '' ? name : district !== '' ? district : text(place.address);
  const residenceLongitude = coordinate(place.location, ['longitude', 'lng']);
  const residenceLatitude = coordinate(place.location, ['latitude', 'lat']);
  const geocode: unknown = await result.Geocode;
  const city = await awaited(geocode, 'city');
  const residencePlaceCode = city === '' ? '' : findRegionCode(table, regionSearchName(city));
  return {
    residencePlace,
    residencePlaceCode,
    residenceLongitude,
    residenceLatitude,
    residenceProvince: await awaited(geocode, 'province'),
    residenceCity: city,
    residenceDistrict: await awaited(geocode, 'district'),
    residenceDistrictCode: await awaited(geocode, 'districtCode'),
  };
}

/** Opens the map location picker; the residence of the chosen place, or null when left. */
export async function pickResidenceAddress(): Promise<ResidenceFields | null> {
  const result = await openMapLocationPicker();
  if (result === null || result === undefined) return null;
  return residenceOfPick(result);
}
