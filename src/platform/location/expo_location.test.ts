import { Linking } from 'react-native';

import { ANDROID_LOCATION_SETTINGS, ExpoLocationService, permissionAnswerOf } from './expo_location';

afterEach(() => jest.restoreAllMocks());

describe('the location permission answer', () => {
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
    sendIntent.mockClear();
    openSettings.mockClear();
    await new ExpoLocationService(platform).openLocationSettings();
    expect(sendIntent.mock.calls).toEqual(Array.from({ length: intents }, () => [ANDROID_LOCATION_SETTINGS]));
    expect(openSettings).toHaveBeenCalledTimes(appSettings);
  });
});
