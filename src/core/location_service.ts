// Where the user is: the location permission, one fix with its reverse-geocoded city, the city's
// region code, and the published map that job queries and the position headers read.
import { location, type LocationFix } from '../platform/location';
import { appLogger } from '../utils/app_logger';
import { showCenterToast } from './toast';
import { fireAppEvent } from './app_event_bus';
import { LocationUpdatedEvent } from './events';
import { defaultCityMap, GlobalState, type CityLocation } from './global_state';


/** A code-to-children map of the administrative divisions; some entries nest one map deeper. */
export interface RegionTable {
  [code: string]: string | RegionTable;
}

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

// Until the province/city picker's full table is registered, the lookup runs on this excerpt
// (province-level units, and the cities of the regions the service started in).
const BUILT_IN_REGIONS: RegionTable = {
  '86': {
    '110000': '北京市', '120000': '天津市', '130000': '河北省', '140000': '山西省', '150000': '内蒙古自治区',
    '210000': '辽宁省', '220000': '吉林省', '230000': '黑龙江省', '310000': '上海市', '320000': '江苏省',
    '330000': '浙江省', '340000': '安徽省', '350000': '福建省', '360000': '江西省', '370000': '山东省',
    '410000': '河南省', '420000': '湖北省', '430000': '湖南省', '440000': '广东省', '450000': '广西壮族自治区',
    '460000': '海南省', '500000': '重庆市', '510000': '四川省', '520000': '贵州省', '530000': '云南省',
    '540000': '西藏自治区', '610000': '陕西省', '620000': '甘肃省', '630000': '青海省', '640000': '宁夏回族自治区',
    '650000': '新疆维吾尔自治区', '710000': '台湾省', '810000': '香港特别行政区', '820000': '澳门特别行政区',
  },
  '310000': { '310100': '市辖区' },
  '310100': {
    '310101': '黄浦区', '310104': '徐汇区', '310105': '长宁区', '310106': '静安区', '310107': '普陀区',
    '310109': '虹口区', '310110': '杨浦区', '310112': '闵行区', '310113': '宝山区', '310114': '嘉定区',
    '310115': '浦东新区', '310116': '金山区', '310117': '松江区', '310118': '青浦区', '310120': '奉贤区',
    '310151': '崇明区',
  },
  '320000': {
    '320100': '南京市', '320200': '无锡市', '320300': '徐州市', '320400': '常州市', '320500': '苏州市',
    '320600': '南通市', '320700': '连云港市', '320800': '淮安市', '320900': '盐城市', '321000': '扬州市',
    '321100': '镇江市', '321200': '泰州市', '321300': '宿迁市',
  },
  '330000': {
    '330100': '杭州市', '330200': '宁波市', '330300': '温州市', '330400': '嘉兴市', '330500': '湖州市',
    '330600': '绍兴市', '330700': '金华市', '330800': '衢州市', '330900': '舟山市', '331000': '台州市',
    '331100': '丽水市',
  },
  '440000': {
    '440100': '广州市', '440200': '韶关市', '440300': '深圳市', '440400': '珠海市', '440500': '汕头市',
    '440600': '佛山市', '440700': '江门市', '440800': '湛江市', '440900': '茂名市', '441200': '肇庆市',
    '441300': '惠州市', '441400': '梅州市', '441500': '汕尾市', '441600': '河源市', '441700': '阳江市',
    '441800': '清远市', '441900': '东莞市', '442000': '中山市', '445100': '潮州市', '445200': '揭阳市',
    '445300': '云浮市',
  },
};

let regionTable: RegionTable = BUILT_IN_REGIONS;

/** The province/city picker hands its region table over here. */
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
  }
}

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
    publish(defaultCityMap());
    return false;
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

  const code = findRegionCode(regionTable, municipalitySearchText(city));
  const name = city.split('区').join('').split('县').join('');
  publish(usable ? { name, code, type: '1', ...positionOf(fix) } : { ...fallback, type: '1' });
  return true;
};
