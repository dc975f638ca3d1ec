/*
 * Checks the helpers behind the job feed's banner area: splitting a banner entry into image and
 * link, the wrap-around of the carousel, what a tap does, the location label and the look of the
 * background while the header collapses. Most are plain functions compared with tables of cases.
 * The tap needs more: openBanner navigates through the shared navigationRef and reports to the
 * shared analytics, so a small navigator is rendered and a recorder installed before each case.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalState } from '../../core/global_state';
import { navigationRef, routeArgs } from '../../core/navigation';
import { analytics, RecordingAnalytics } from '../../platform/analytics';
import { appLogger } from '../../utils/app_logger';
import { bannerImage, bannerLink, locationLabelText, nextBanner, openBanner, pinnedBackground } from './feed_banners';

// The label cases write the permission, the fix and the city into shared state, which would carry
// over without this reset.
beforeEach(() => {
  appLogger.sink = null;
  GlobalState.resetForTests();
});

describe('banner entries', () => {
  // Only the first two parts count, so "more" is ignored. An empty or blank second part gives
  // null, just as a missing "||" does, so callers test for null alone.
  it.each([
    ['http://a/1.png||http://a/page.html', 'http://a/1.png', 'http://a/page.html'],
    ['http://a/1.png||http://a/page.html||more', 'http://a/1.png', 'http://a/page.html'],
    ['http://a/1.png||', 'http://a/1.png', null],
    ['http://a/1.png||  ', 'http://a/1.png', null],
    ['http://a/1.png', 'http://a/1.png', null],
  ])('%s has the image %s and the link %s', (entry, image, link) => {
    expect([bannerImage(entry), bannerLink(entry)]).toEqual([image, link]);
  });

  // The index wraps by remainder: after 2 of 3 comes (2 + 1) % 3 = 0. A single banner is followed
  // by itself.
  it.each([
    [0, 1, 0],
    [0, 2, 1],
    [1, 2, 0],
    [2, 3, 0],
  ])('after banner %i of %i comes %i', (index, count, next) => {
    expect(nextBanner(index, count)).toBe(next);
  });
});

describe('a banner tap', () => {
  const Stack = createNativeStackNavigator();
  const Blank = () => <Text>page</Text>;
  let recorder: RecordingAnalytics;

  // Rendering anew puts each case back on homePage, so a page opened by the case before can't pass
  // for the result of this tap.
  beforeEach(async () => {
    recorder = new RecordingAnalytics();
    analytics.set(recorder);
    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="homePage" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="homePage" component={Blank} />
          <Stack.Screen name="BannerH5Page" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });

  it.each([
    ['with a link opens it', ['x.png||http://h5/a.html'], 'BannerH5Page', { url: 'http://h5/a.html' }],
    ['without a link opens nothing', ['x.png||'], 'homePage', undefined],
    ['without "||" opens nothing', ['x.png'], 'homePage', undefined],
  ])('%s and is reported', async (_name, banners, route, args) => {
    // act waits until the navigation has settled, so the current route read next is the final one.
    await act(async () => openBanner(banners, 0));
    const current = navigationRef.getCurrentRoute();
    expect(current?.name).toBe(route);
    if (args) expect(routeArgs(current?.params)).toEqual(args);
    // The report is made before the link is looked at, so a tap on a banner without one counts
    // too.
    expect(recorder.recorder.callsOf('onEvent').map((c) => c.args)).toEqual([{ eventId: '1001', label: 'banner点击' }]);
  });
});

describe('location label', () => {
  const city = { name: '杭州市', code: '330100', type: '1', lng: '120', lat: '30' };
  // The checks run in order: a refused permission wins even with a fix and a city present, then a
  // missing fix or city reads as locating. Latitude 0 means no real position, so the known city is
  // not shown.
  it.each<[string, number, unknown, typeof city | null, string]>([
    ['refused', -1, { latitude: 30 }, city, '请允许定位'],
    ['no fix yet', 1, null, city, '定位中...'],
    ['no city yet', 1, { latitude: 30 }, null, '定位中...'],
    ['a fix', 1, { latitude: 30 }, city, '杭州市'],
    ['a fix at latitude 0', 1, { latitude: 0 }, city, '请打开定位'],
  ])('%s reads %s', (_name, permission, fix, current, text) => {
    GlobalState.instance.locationPermission = permission;
    GlobalState.lastLocationFix = fix;
    GlobalState.currentLocation = current;
    expect(locationLabelText()).toBe(text);
  });
});

describe('the banner area under a collapsing header', () => {
  // 256 high expanded, 96 collapsed: the last 56 px of the 160 px collapse fade the banners out.
  it.each([
    ['expanded', 256, 0, 1],
    ['half collapsed', 176, -80, 1],
    ['where the fade starts', 152, -104, 1],
    ['half faded', 124, -132, 0.5],
    ['collapsed', 96, -160, 0],
  ])('%s: moved by %p, opacity %p', (_name, current, shift, opacity) => {
    // The collapse covers 256 - 96 = 160 px and the fade starts at 1 - 56 / 160 = 0.65 of it,
    // which is a height of 152. At 124 the collapse is 132 / 160 = 0.825, halfway from 0.65 to 1,
    // hence 0.5. The shift is the current height less 256.
    const look = pinnedBackground({ current, min: 96, max: 256 });
    expect(look.height).toBe(256);
    expect(look.transform[0]!.translateY).toBe(shift);
    expect(look.opacity).toBeCloseTo(opacity, 5);
  });
});
