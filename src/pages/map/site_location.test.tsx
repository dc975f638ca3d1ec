/*
 * Follows a store's position from its detail page to a map app: the detail state pushes the
 * location page, that page marks the place and asks which app to use, and the navigator builds the
 * address and opens it. Fakes replace the device, the URL launcher and the map, so the tests read
 * what was opened or drawn instead of leaving the process. The delays of the location page run on
 * a fake clock, advanced asynchronously so that promises between the timers can settle.
 */
import { closeTopDialog, dialogStack } from '../../core/navigation';
import * as navigation from '../../core/navigation';
import { GlobalState } from '../../core/global_state';
import { toastController } from '../../core/toast';
import { deviceInfo } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import type { MapViewProps } from '../../platform/map';
import { FakeMapController } from '../../platform/map/fake';
import { urlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { Disposer } from '../../utils/use_disposer';
import { MapNavigator, navigationUrl, type MapApp } from './map_navigator';
import { HAND_OVER_DELAY_MS, PLACE_ZOOM, READY_DELAY_MS, ShowlocationformapPageState } from './showlocationformap_page';
import { bannerList, SiteDescPageState } from './site_desc_page';

/**
 * Compared literally as the referer of the Tencent addresses, so it has to match the value that
 * the navigator puts there.
 */
const KEY = 'CHENT-UAPP0-DEV00-KEY00-00000-00000';

/** A device with the map apps of these schemes installed. */
function deviceWith(...schemes: string[]): FakeUrlLauncher {
  // A new launcher replaces the one before it, so an app whose scheme is not listed counts as not
  // installed. The returned object is what the tests read the opened addresses from.
  const launcher = new FakeUrlLauncher();
  for (const s of schemes) launcher.schemes.add(s);
  urlLauncher.set(launcher);
  return launcher;
}
const openedUrls = (launcher: FakeUrlLauncher) => launcher.opened.map((o) => o.url);

describe('navigation addresses', () => {
  // The navigator takes longitude first, while the addresses differ: most write 29.87,121.5 with
  // latitude first, but Amap's web address wants 121.5,29.87. A swap would still look well formed,
  // so the full strings are compared.
  it.each<[string, MapApp, string]>([
    ['android', 'amap', 'androidamap://navi?sourceApplication=amap&lat=29.87&lon=121.5&dev=0&style=2'],
    ['ios', 'amap', 'iosamap://navi?sourceApplication=amap&lat=29.87&lon=121.5&dev=0&style=2'],
    // GCJ-02 as every map of the app: Baidu is told the system instead of reading it as BD-09.
    ['android', 'baidu', 'baidumap://map/direction?destination=29.87,121.5&coord_type=gcj02&mode=driving'],
    ['ios', 'tencent', `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=29.87,121.5&referer=${KEY}`],
    ['ios', 'apple', 'https://maps.apple.com/?&daddr=29.87,121.5'],
    ['web', 'amap', 'https://uri.amap.com/navigation?to=121.5,29.87&mode=car&coordinate=gaode&callnative=0'],
    ['web', 'baidu', 'https://api.map.baidu.com/direction?destination=latlng:29.87,121.5&coord_type=gcj02&mode=driving&output=html'],
    ['web', 'tencent', `https://apis.map.qq.com/uri/v1/routeplan?type=drive&tocoord=29.87,121.5&referer=${KEY}`],
  ])('on %s, %s opens %s', (platform, app, url) => {
    deviceInfo.set(new FakeDeviceInfo({ platform: platform as 'android' }));
    expect(navigationUrl(app, 121.5, 29.87)).toBe(url);
  });

  it('opens the app when one takes the address, else shows exactly its toast', async () => {
    // Only Amap's scheme is present: the first call opens an address, and the second leaves the
    // count at 1 and shows the toast instead.
    const launcher = deviceWith('androidamap');
    await MapNavigator.openAmap(121.5, 29.87);
    expect(openedUrls(launcher)).toEqual([navigationUrl('amap', 121.5, 29.87)]);
    expect(toastController.current).toBeNull();
    await MapNavigator.openTencent(121.5, 29.87);
    expect(openedUrls(launcher)).toHaveLength(1);
    expect(toastController.current?.message).toBe('未检测到腾讯地图~');
  });
});

describe('the site location page', () => {
  // Real timers come back after each test, so the groups that follow do not wait on a clock nobody
  // advances.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const args = { data: { latitude: 29.87, longitude: 121.5 }, addr1: '晨途之家·北仑钱湖路店', addr2: '距离您3.2km' };

  // The callback that would draw the marker's face only records its two lines, and the disposer is
  // handed out so that a test can leave the page early.
  function page() {
    const disposer = new Disposer();
    const faces: string[][] = [];
    const state = new ShowlocationformapPageState(disposer, args, (a1, a2) => {
      faces.push([a1, a2]);
      return null;
    });
    return { state, disposer, faces };
  }

  function mapFor(state: ShowlocationformapPageState): FakeMapController {
    // The map starts at another place than the one in args, so it is the page that has to move it
    // there.
    const props: { current: MapViewProps } = { current: { initialCenter: { latitude: 29, longitude: 119 }, zoom: 17, coverMs: 500, onMapCreated: () => undefined } };
    const map = new FakeMapController(props);
    state.onMapCreated(map);
    return map;
  }

  it('creates the map 300 ms after the first frame, and never when left before', async () => {
    const { state, disposer } = page();
    state.afterFirstFrame();
    // Stopping at 299 ms and then adding one pins the delay from both sides.
    await jest.advanceTimersByTimeAsync(READY_DELAY_MS - 1);
    expect(state.ready).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.ready).toBe(true);

    const left = page();
    left.state.afterFirstFrame();
    // Leaving before the delay has run must cancel the timer. Twice the delay then passes, to show
    // that the map was not merely late.
    left.disposer.dispose();
    await jest.advanceTimersByTimeAsync(READY_DELAY_MS * 2);
    expect(left.state.ready).toBe(false);
    disposer.dispose();
  });

  it('puts the marker with both lines on the place, opens its info window and centres at zoom 17', async () => {
    const { state, faces } = page();
    const map = mapFor(state);
    // Advancing by zero lets the promises started by onMapCreated settle without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    const [marker] = map.store.all;
    // Title and snippet stay empty because the text is drawn by the face callback, whose recorded
    // lines are checked below.
    expect(marker?.options).toMatchObject({ position: args.data, title: '', snippet: '' });
    expect(marker?.infoWindowRequests).toBe(1);
    expect(faces).toEqual([[args.addr1, args.addr2]]);
    expect(map.recorder.callsOf('setCenter').map((c) => c.args)).toEqual([{ target: args.data, zoom: PLACE_ZOOM, animated: false }]);
  });

  it.each([
    ['高德', 1, 'androidamap://navi?sourceApplication=amap&lat=29.87&lon=121.5&dev=0&style=2'],
    ['百度', 2, 'baidumap://map/direction?destination=29.87,121.5&coord_type=gcj02&mode=driving'],
  ])('hands over to %s 500 ms after the choice', async (_name, choice, url) => {
    // Both apps are installed, so a mixed-up choice would open the other address and fail the
    // comparison.
    const launcher = deviceWith('androidamap', 'baidumap');
    const { state, disposer } = page();
    // Not awaited yet: navigate waits for the chooser, and only closing the dialog with a choice
    // lets it go on.
    const navigating = state.navigate();
    expect(dialogStack.entries).toHaveLength(1);
    closeTopDialog(choice);
    await navigating;
    // navigate has already resolved here, so the hand-over hangs on a timer of its own: nothing at
    // 499 ms, the address at 500 ms.
    await jest.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS - 1);
    expect(openedUrls(launcher)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(openedUrls(launcher)).toEqual([url]);
    disposer.dispose();
  });

  it('opens nothing and shows nothing for "取消" or a dismissed chooser', async () => {
    const launcher = deviceWith('androidamap');
    const { state } = page();
    const navigating = state.navigate();
    // Closing without a value gives navigate no choice. Amap is installed, so an opened address
    // would show up in the launcher's record.
    closeTopDialog();
    await navigating;
    await jest.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS * 2);
    expect(openedUrls(launcher)).toEqual([]);
    expect(toastController.current).toBeNull();
  });
});

describe('the site detail', () => {
  afterEach(() => jest.restoreAllMocks());
  const urls = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `http://x/${i}.png` }));

  // The banner leaves out the first picture: of the addresses 0, 1 and 2 it keeps 1 and 2, and a
  // single picture leaves nothing.
  it.each([
    ['three pictures show the second and the third', urls(3), ['http://x/1.png', 'http://x/2.png']],
    ['one picture shows none', urls(1), []],
    ['an empty list shows none', [], []],
    ['no list shows none', undefined, []],
  ])('banner: %s', (_name, list, expected) => {
    expect(bannerList(list === undefined ? {} : { resourceList: list }).map((b) => b.url)).toEqual(expected);
  });

  // The coordinates are strings, as a site row delivers them; the pushed arguments must hold them
  // as numbers.
  const site = { siteName: '晨途之家·北仑钱湖路店', gapName: '3.2km', lat: '29.87', lng: '121.5' };

  it('opens the place with its name and distance while located', () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    GlobalState.instance.locationPermission = 1;
    // The worker's position differs from the store's, so the test also shows that the store's is
    // the one passed on.
    GlobalState.lastLocationFix = { latitude: 29.86, longitude: 121.54 };
    new SiteDescPageState(site).openLocation();
    expect(push).toHaveBeenCalledWith('ShowlocationformapPage', {
      data: { latitude: 29.87, longitude: 121.5 },
      addr1: '晨途之家·北仑钱湖路店',
      addr2: '距离您3.2km',
    });
  });

  // Each case breaks one condition only: permission 0 with a valid store, then permission 1 with a
  // latitude that cannot be parsed.
  it.each([
    ['while not located', {}, 0],
    ['for a latitude that is not a number', { lat: '北纬29' }, 1],
  ])('opens nothing %s', (_name, change, permission) => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    GlobalState.instance.locationPermission = permission;
    GlobalState.lastLocationFix = { latitude: 29.86, longitude: 121.54 };
    new SiteDescPageState({ ...site, ...change }).openLocation();
    expect(push).not.toHaveBeenCalled();
  });
});
