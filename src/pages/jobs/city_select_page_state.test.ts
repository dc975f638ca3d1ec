// The city picker's index over the bundled table, its hot cities and its location row.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import { location } from '../../platform/location';
import { FakeLocationService } from '../../platform/location/fake';
import { localBackendForFile } from '../../testing/devserver';
import { appLogger } from '../../utils/app_logger';
import { toastController } from '../../core/toast';
import {
  CityItem,
  CitySelectPageState,
  HEADER_TAG,
  indexCities,
  indexTags,
  loadChinaTable,
  openSettingsThenLocate,
  tableCities,
  WEB_LOCATION_SETTINGS_TEXT,
} from './city_select_page_state';

// The script that writes the bundled table and its index letters.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chinaCities, cityTag } = require('../../../scripts/china_cities.cjs') as { chinaCities: () => unknown; cityTag: (name: string) => string };

/**
 * Points ApiService at the local server, so the hot-city requests of the picker tests get their
 * replies from it.
 */
const backend = localBackendForFile(async (server) => {
  await ApiService.init(2, server.url);
});

// GlobalState holds the current location statically, so a city set by one test would reach the
// next without this reset.
beforeEach(() => {
  appLogger.sink = null;
  GlobalState.resetForTests();
});

/** The cities of a table written as the script writes it. */
const items = (...names: string[]) => tableCities(JSON.stringify({ china: names.map((name) => ({ name, tag: cityTag(name) })) }));

describe('city index', () => {
  // 重, 长 and 厦 each have more than one reading, and a city must get the one used in its name:
  // Chongqing and Changsha go under C, Xiamen under X. A digit has no pinyin letter, and the
  // full-width Ａ is a different character from the ASCII "A", so both end under "#".
  it.each([
    ['杭州市', 'H'],
    ['上海市', 'S'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['1号市', '#'],
    ['Ａ市', '#'],
  ])('the table script stores %s under %s', (name, tag) => {
    expect(cityTag(name)).toBe(tag);
  });

  // The stored tag must be exactly one capital letter. A lower-case "s" is not raised to "S" and
  // "BJ" is not cut to "B"; both fall to "#". The last entry is a bare string instead of a map, so
  // the string itself becomes the name.
  it('reads each stored letter, and a missing or odd one as "#"', () => {
    const text = JSON.stringify({ china: [{ name: '杭州市', tag: 'H' }, { name: '宁波市' }, { name: '上海市', tag: 's' }, { name: '北京市', tag: 'BJ' }, '台州市'] });
    expect(tableCities(text).map((c) => [c.name, c.tag])).toEqual([
      ['杭州市', 'H'],
      ['宁波市', '#'],
      ['上海市', '#'],
      ['北京市', '#'],
      ['台州市', '#'],
    ]);
  });

  // 杭州市 and 合肥市 share H and compare as equal, so the stable sort keeps their input order and only
  // the first is marked. By character code "#" would come before "A"; tagOrder is what sends it to
  // the end. The hot item joins after the marking, so it never carries a header.
  it('sorts by tag with "#" last, marks the first of each tag and puts the hot item in front', () => {
    const list = indexCities(items('杭州市', '1号市', '上海市', '合肥市', '北京市'));
    expect(list.map((c) => [c.name, c.tag, c.showIndexHeader])).toEqual([
      ['header', HEADER_TAG, false],
      ['北京市', 'B', true],
      ['杭州市', 'H', true],
      ['合肥市', 'H', false],
      ['上海市', 'S', true],
      ['1号市', '#', true],
    ]);
  });

  // 安庆市 and 鞍山市 both give A, which appears once. The bar follows the order of the sorted list, so
  // indexTags has to be given the result of indexCities.
  it('shows in the index bar only the tags that have cities, the hot mark first', () => {
    expect(indexTags(indexCities(items('安庆市', '北海市', '西安市', '鞍山市')))).toEqual([HEADER_TAG, 'A', 'B', 'X']);
  });

  // An empty list returns before the hot item is put in front, so the header never stands alone.
  it('adds nothing to an empty table', () => {
    expect(indexCities([])).toEqual([]);
  });

  it('indexes every city of the bundled table, which is the region package\'s list', async () => {
    const text = await loadChinaTable();
    const names = tableCities(text!).map((c) => c.name);
    const file = JSON.parse(readFileSync(join(__dirname, '../../../assets/data/china.json'), 'utf8'));
    // The committed JSON must equal what the script produces now, so a change to the script or its
    // source data needs the table written again.
    expect(file).toEqual(chinaCities());
    expect(file.china.length).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(['北京市', '上海市', '重庆市', '杭州市', '宁波市', '济源市', '石河子市', '拉萨市']));
    // 市辖区 is a generic name for a city's districts and not a city, so it must not reach the list.
    expect(names).not.toEqual(expect.arrayContaining(['市辖区']));
    expect(new Set(names).size).toBe(names.length);
    // The text is parsed anew because indexCities sorts and extends the array it is given.
    const list = indexCities(tableCities(text!));
    const tags = indexTags(list);
    expect(tags[0]).toBe(HEADER_TAG);
    // The plain sort puts "#" before the letters while the list puts it last, so this equality
    // also shows that no bundled city fell under "#".
    expect(tags.slice(1)).toEqual([...tags.slice(1)].sort());
    // One marked city for each tag, less the hot tag, whose item is unmarked.
    expect(list.filter((c) => c.showIndexHeader)).toHaveLength(tags.length - 1);
    expect(list.find((c) => c.name === '杭州市')?.tag).toBe('H');
  });

  // Only the name is written out; the tag and the header mark stay internal to the list.
  it('reads as its name in JSON', () => {
    expect(String(new CityItem('杭州市', 'H'))).toBe('{"name":"杭州市"}');
  });
});

describe('picker state', () => {
  // The defaults are in place from construction, so the hot section has content before any reply.
  // The null loader stands in for the table, which this test doesn't read.
  it('starts with the six default hot cities and replaces them by the backend\'s', async () => {
    const state = new CitySelectPageState(async () => null);
    expect(state.hotCities.map((c) => c.name)).toEqual(['上海市', '宁波市', '台州市', '苏州市', '杭州市', '金华市']);
    await state.loadHotCities();
    expect(state.hotCities.map((c) => c.name)).toEqual((backend.server.state.catalog as { hotCities: string[] }).hotCities);
  });

  // Only a non-empty list replaces the defaults. After an empty or failed reply loadHotCities
  // returns early and the six cities stay.
  it.each([
    ['a single city', { code: 1, msg: 'ok', data: ['北京市'] }, ['北京市']],
    ['an empty list', { code: 1, msg: 'ok', data: [] }, ['上海市', '宁波市', '台州市', '苏州市', '杭州市', '金华市']],
    ['a failed reply', { code: 0, msg: 'no' }, ['上海市', '宁波市', '台州市', '苏州市', '杭州市', '金华市']],
  ])('hot cities after %s', async (_name, body, shown) => {
    backend.server.script({ path: '/account-nc/store/hotCity', action: 'reply', body });
    const state = new CitySelectPageState(async () => null);
    await state.loadHotCities();
    expect(state.hotCities.map((c) => c.name)).toEqual(shown);
  });

  // loadCities copies the known location before it reads the table, and backResult hands on only
  // name and code, without type or coordinates. The table entry has no tag, so 杭州市 goes under "#",
  // still behind the hot item.
  it('takes the current location and hands it back from the back icon', async () => {
    GlobalState.currentLocation = { name: '宁波市', code: '330200', type: '1', lng: '1', lat: '2' };
    const state = new CitySelectPageState(async () => '{"china":[{"name":"杭州市"}]}');
    await state.loadCities();
    expect([state.locationLabel, state.locationCode, state.backResult()]).toEqual(['宁波市', '330200', { name: '宁波市', code: '330200' }]);
    expect(state.cities.map((c) => c.name)).toEqual(['header', '杭州市']);
  });

  // A null table leaves the cities empty, and indexCities adds no hot item to an empty list.
  it('shows no list and no hot section for a missing table', async () => {
    const state = new CitySelectPageState(async () => null);
    await state.loadCities();
    expect(state.cities).toEqual([]);
  });

  // Each row: whether the permission is granted, the label after locating, what the back icon gives.
  it.each([
    [false, '请允许定位', undefined],
    [true, '定位失败', undefined],
  ])('locating with permission %s and no fix shows %s and hands back no city', async (granted, label, back) => {
    const fake = new FakeLocationService();
    location.set(fake);
    fake.permissionGranted = granted;
    // Coordinates of 0, 0 stand for no usable fix, so even with the permission granted the label
    // ends as 定位失败.
    fake.fix = { ...fake.fix, latitude: 0, longitude: 0 };
    const state = new CitySelectPageState(async () => null);
    const labels: string[] = [];
    // Records the label at each notification. locate() notifies once before it waits, so the first
    // entry has to be 定位中, whatever the outcome.
    state.addListener(() => labels.push(state.locationLabel));
    await state.locate();
    expect(labels[0]).toBe('定位中');
    expect([state.locationLabel, state.backResult()]).toEqual([label, back]);
  });

  // The label is never empty, so backResult goes by a separate flag that stays false until a real
  // city is set; otherwise 定位中 would be returned as a city name.
  it('hands back nothing while the label still reads 定位中', () => {
    expect(new CitySelectPageState(async () => null).backResult()).toBeUndefined();
  });
});

describe('去设置 with the location refused', () => {
  // Columns: whether the service can open its settings, how often they were opened, and the toast
  // shown. The two paths exclude each other, but both end in exactly one new locate.
  it.each([
    ['a device opens its settings page', true, 1, null],
    ['the web, which has none, says where to allow it', false, 0, WEB_LOCATION_SETTINGS_TEXT],
  ])('%s, then locates again', async (_case, canOpenSettings, opened, toast) => {
    const service = new FakeLocationService();
    service.canOpenSettings = canOpenSettings;
    // The toast controller is shared, so a message left from an earlier case would break the row
    // that expects none.
    toastController.cancel();
    let located = 0;
    await openSettingsThenLocate({ locate: async () => void (located += 1) }, service);
    expect([service.settingsOpened, toastController.current?.message ?? null, located]).toEqual([opened, toast, 1]);
  });
});
