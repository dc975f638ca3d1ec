// Navigation handed to an external map app: each launcher builds its app's address, asks the
// system whether an app takes it, and opens it or says the app is missing. Coordinates stay
// GCJ-02, the system of every map of this app; Baidu is told so. The web build opens the
// vendors' web maps instead of their apps.
import { Settings } from '../../config/settings';
import { showCenterToast } from '../../core/toast';
import { deviceInfo } from '../../platform/device';
import { urlLauncher } from '../../platform/url_launcher';

export type MapApp = 'amap' | 'baidu' | 'tencent' | 'apple';

export const MISSING_APP_TOASTS: Record<MapApp, string> = {
  amap: '未检测到高德地图~',
  baidu: '未检测到百度地图~',
  tencent: '未检测到腾讯地图~',
  apple: '打开失败~',
};

/** The address that hands navigation to `app` for the place, on this platform. */
export function navigationUrl(app: MapApp, longitude: number, latitude: number): string {
  const lat = String(latitude);
  const lng = String(longitude);
  const platform = deviceInfo.get().platform;
  if (app === 'apple') return `${Settings.appleMapsHost}/?&daddr=${lat},${lng}`;
  if (platform === 'web') {
    switch (app) {
      case 'amap':
        return `${Settings.amapWebHost}/navigation?to=${lng},${lat}&mode=car&coordinate=gaode&callnative=0`;
      case 'baidu':
        return `${Settings.baiduMapWebHost}/direction?destination=latlng:${lat},${lng}&coord_type=gcj02&mode=driving&output=html`;
      case 'tencent':
        return `${Settings.tencentMapWebHost}/uri/v1/routeplan?type=drive&tocoord=${lat},${lng}&referer=${Settings.tencentMapReferer}`;
    }
  }
  switch (app) {
    case 'amap':
      return `${platform === 'android' ? 'android' : 'ios'}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=2`;
    case 'baidu':
      return `baidumap://map/direction?destination=${lat},${lng}&coord_type=gcj02&mode=driving`;
    case 'tencent':
      return `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}&referer=${Settings.tencentMapReferer}`;
  }
}

async function launch(app: MapApp, longitude: number, latitude: number): Promise<void> {
  const url = navigationUrl(app, longitude, latitude);
  const launcher = urlLauncher.get();
  if (await launcher.canOpen(url)) await launcher.open(url);
  else showCenterToast(MISSING_APP_TOASTS[app]);
}

/** The launchers, longitude first; each completes once the app has the address or the toast shows. */
export const MapNavigator = {
  openAmap: (longitude: number, latitude: number) => launch('amap', longitude, latitude),
  openBaidu: (longitude: number, latitude: number) => launch('baidu', longitude, latitude),
  openTencent: (longitude: number, latitude: number) => launch('tencent', longitude, latitude),
  openApple: (longitude: number, latitude: number) => launch('apple', longitude, latitude),
};

/** The chooser's numbers: 1 高德, 2 百度, 3 腾讯, 4 苹果. */
export const MAP_APP_BY_CHOICE: Readonly<Record<number, keyof typeof MapNavigator>> = {
  1: 'openAmap',
  2: 'openBaidu',
  3: 'openTencent',
  4: 'openApple',
};
