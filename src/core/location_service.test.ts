/*
 * These tests run the region lookup and GlobalState.locate against a fake location service and a
 * small region table. Each locate case sets the fake's permission, fix or failure, calls locate,
 * then checks its answer, the published map and, where it matters, the toast, the listener or the
 * event count. The location service, region table, global state and event bus are shared by the
 * whole module, so they are set up anew before each case.
 */
import { location } from '../platform/location';
import { FakeLocationService } from '../platform/location/fake';
import { toastController } from './toast';
import { AppEventBus } from './app_event_bus';
import { LocationUpdatedEvent } from './events';
import { defaultCityMap, GlobalState } from './global_state';
import {
  currentRegionTable,
  findRegionCode,
  GPS_OFF_TOAST,
  registerRegionTable,
  type RegionTable,
} from './location_service';

// A small table in the picker's shape: codes to children, one entry a level deeper.
const TABLE: RegionTable = {
  '86': { '110000': '北京市', '310000': '上海市', '330000': '浙江省' },
  '110000': { '110100': '北京城区' },
  '310000': { '310100': '市辖区' },
  '310100': { '310115': '浦东新区', '310101': '黄浦区' },
  '330000': { '330200': '宁波市', '330100': '杭州市' },
  '330200': { '330203': '海曙区', deeper: { '330212': '鄞州区' } },
};

// The search is depth first and matches part of a name, so the first hit wins: "北京" stops at
// 110000 (北京市) under '86' and never reaches 110100 (北京城区). "鄞州" is found only by descending into
// the nested 'deeper' entry.
describe('findRegionCode', () => {
  it.each([
    ['北京', '110000'],
    ['宁波', '330200'],
    ['宁波市', '330200'],
    ['浦东新区', '310115'],
    ['鄞州', '330212'],
    ['拉萨', ''],
  ])('%s gives %s', (name, code) => {
    expect(findRegionCode(TABLE, name)).toBe(code);
  });
});

describe('locate', () => {
  let fake: FakeLocationService;
  // Read while the tests are being collected, before beforeEach swaps in the small table, so
  // afterAll can put the earlier one back.
  const original = currentRegionTable();
  let events: number;
  beforeEach(() => {
    GlobalState.resetForTests();
    AppEventBus.resetForTests();
    toastController.cancel();
    registerRegionTable(TABLE);
    fake = new FakeLocationService();
    location.set(fake);
    events = 0;
    AppEventBus.instance.on(LocationUpdatedEvent, () => (events += 1));
  });
  afterAll(() => registerRegionTable(original));

  // Lets a timer turn pass before events are counted; otherwise a late event could be missed and
  // the check for zero would prove little.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const fix = (city: string | null, district: string | null, adCode = '') => ({
    latitude: 39.9,
    longitude: 116.4,
    address: 'addr',
    city,
    district,
    adCode,
  });

  // The code comes from the table, not the fix: 北京市 is searched as 北京 and gives 110000 although
  // the fix says 110101. A city missing from the table gets an empty code but keeps type '1', and
  // its 540102 is not used as a substitute. With no city, the district serves as the name.
  it.each([
    ['municipality', fix('北京市', '东城区', '110101'), { name: '北京市', code: '110000', type: '1' }],
    ['city', fix('宁波市', '海曙区', '330203'), { name: '宁波市', code: '330200', type: '1' }],
    ['district only', fix(null, '浦东新区', '310115'), { name: '浦东新区', code: '310115', type: '1' }],
    ['city outside the table', fix('拉萨市', '城关区', '540102'), { name: '拉萨市', code: '', type: '1' }],
    ['no city and no district', fix(null, null, '999'), { name: '', code: '', type: '' }],
    ['empty district keeps no area code', fix(null, '', '999'), { name: '', code: '', type: '' }],
  ])('publishes the located %s and fires LocationUpdatedEvent', async (_n, located, expected) => {
    fake.fix = located;
    const listener = jest.fn();
    GlobalState.instance.addListener(listener);
    await expect(GlobalState.instance.locate()).resolves.toBe(true);
    expect(GlobalState.currentLocation).toEqual({ ...expected, lng: '116.4', lat: '39.9' });
    expect(GlobalState.instance.locationPermission).toBe(1);
    expect(listener).toHaveBeenCalled();
    await settle();
    expect(events).toBe(1);
  });

  // The lookup uses the name as given, while the published name loses every 区 and 县: 浦东新区 is found
  // as 310115 but shown as 浦东新. The position is that of the fake's own fix, as no fix is set here.
  it.each([
    ['浦东新区', '浦东新', '310115'],
    ['上海市', '上海市', '310000'],
    ['余姚县', '余姚', ''],
  ])('takes the given city %s as %s without an event', async (city, name, code) => {
    await expect(GlobalState.instance.locate(city)).resolves.toBe(true);
    expect(GlobalState.currentLocation).toEqual({ name, code, type: '1', lng: '121.54399', lat: '29.868336' });
    await settle();
    expect(events).toBe(0);
  });

  it('publishes the default city without a toast when the permission is refused', async () => {
    fake.permissionGranted = false;
    await expect(GlobalState.instance.locate()).resolves.toBe(false);
    expect(GlobalState.instance.locationPermission).toBe(-1);
    expect(GlobalState.currentLocation).toEqual(defaultCityMap());
    // The refusal ends the check before a fix is requested.
    expect(fake.locationRequests).toBe(0);
    expect(toastController.current).toBeNull();
  });

  // A refused permission counts as success only when a city is given; its name and code then
  // replace those of the default map, which keeps its position.
  it('takes a city picked by hand without the permission, at the default position', async () => {
    fake.permissionGranted = false;
    await expect(GlobalState.instance.locate('杭州市')).resolves.toBe(true);
    const { lng, lat } = defaultCityMap();
    expect(GlobalState.currentLocation).toEqual({ name: '杭州市', code: '330100', type: '1', lng, lat });
    expect(fake.locationRequests).toBe(0);
  });

  it('asks to turn GPS on and publishes the default city for a fix at longitude 0', async () => {
    // The permission is granted here, so the city given does not count as picked by hand and the
    // default city is published instead. The fix is stored before its longitude is tested, so
    // lastLocationFix still holds the 0.
    fake.fix = { ...fix('北京市', '东城区'), longitude: 0 };
    await expect(GlobalState.instance.locate('北京市')).resolves.toBe(false);
    expect(toastController.current?.message).toBe(GPS_OFF_TOAST);
    expect(GlobalState.currentLocation).toEqual(defaultCityMap());
    expect(GlobalState.lastLocationFix).toMatchObject({ longitude: 0 });
  });

  it('fails to its caller on an SDK error and keeps the published map', async () => {
    // A recognisable map is put in place first: the error leaves locate before it publishes
    // anything, so these values must survive.
    GlobalState.currentLocation = { name: '杭州市', code: '330100', type: '1', lng: '1', lat: '2' };
    fake.failWith = new Error('sdk down');
    await expect(GlobalState.instance.locate()).rejects.toThrow('sdk down');
    expect(GlobalState.currentLocation).toEqual({ name: '杭州市', code: '330100', type: '1', lng: '1', lat: '2' });
  });
});
