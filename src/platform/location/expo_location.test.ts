/*
 * Covers how the location layer reads permission replies, which settings page it opens, and how a
 * web position gets its place names. The settings cases replace Linking with spies, so no page
 * opens. The naming cases run once against a development server through the real search service,
 * then against hand-made places that reach the fallbacks of fixNamedBy.
 */
import { Linking } from 'react-native';

import { Settings } from '../../config/settings';
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import { WebMapSearchService } from '../map/web_search';
import { ANDROID_LOCATION_SETTINGS, ExpoLocationService, fixNamedBy, permissionAnswerOf } from './expo_location';

afterEach(() => jest.restoreAllMocks());

describe('the location permission answer', () => {
  // canAskAgain matters only after a refusal; a grant is decided before it is looked at.
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ])('%j reads %s', (reply, answer) => {
    expect(permissionAnswerOf(reply)).toBe(answer);
  });
});

describe('the location settings page', () => {
  it.each([
    ['android', 'system location settings', 1, 0],
    ['ios', 'app settings', 0, 1],
  ])('on %s opens the %s', async (platform, _page, intents, appSettings) => {
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // spyOn returns the existing mock when the method is already mocked, so earlier calls are
    // cleared before counting.
    sendIntent.mockClear();
    openSettings.mockClear();
    await new ExpoLocationService(platform).openLocationSettings();
    // One expected intent becomes a list with one call holding the action, none an empty list, so
    // count and argument are checked together.
    expect(sendIntent.mock.calls).toEqual(Array.from({ length: intents }, () => [ANDROID_LOCATION_SETTINGS]));
    expect(openSettings).toHaveBeenCalledTimes(appSettings);
  });
});

describe('a position on the web', () => {
  let backend: DevServerHandle;
  beforeAll(async () => {
    backend = await startDevServer();
  });
  afterAll(() => backend.close());
  const fix = { latitude: 29.868336, longitude: 121.54399, address: '', city: null, district: null, adCode: '' };

  it('is named by the map web service\'s reverse geocoding, so the city is known', async () => {
    const place = await new WebMapSearchService(backend.url, Settings.mapWebServiceKey).reverseGeocode(fix, 1000);
    const named = fixNamedBy(fix, place);
    expect(named).toEqual(expect.objectContaining({ latitude: fix.latitude, city: '宁波市', district: expect.stringMatching(/区$/), adCode: expect.stringMatching(/^3302\d\d$/) }));
    expect(named.address).not.toBe('');
  });

  // With city "" the province is tried: "上海市" becomes the city, while an empty province returns
  // the fix untouched, its city still null.
  it.each([
    ['no place', null, null],
    ['a place without a city', { city: '', province: '' }, null],
    ['a municipality, whose city is its province', { city: '', province: '上海市' }, '上海市'],
  ])('keeps the position and names what it can: %s', (_case, parts, city) => {
    // A null parts stays null and stands for no place; otherwise parts is spread last to override
    // the blank defaults.
    const place = parts && { formattedAddress: '', district: '', districtCode: '', township: '', position: fix, pois: [], ...parts };
    expect(fixNamedBy(fix, place)).toEqual({ ...fix, city, ...(city ? { address: '', district: null } : {}) });
  });
});
