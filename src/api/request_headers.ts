// The header map of every backend request. Apart from "app-client" and "jwt", each value is
// written as its own key, a colon and the value ("appClient:android").
import { GlobalState } from '../core/global_state';
import { deviceInfo } from '../platform/device';
import { textOrEmpty } from '../utils/string_util';
import { ApiService } from './api_service';

/** Header index 1: the reduced set, without the "qv" user headers, also when logged out. */
export const REDUCED_HEADERS = 1;

/**
 * Absent values become the word "null", which textOrEmpty then reduces to empty text. Where
 * textOrEmpty is not applied the word stays: without package info the version header reads
 * "appVersion: null(null)".
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The order of assignment is the order of the keys in the result, which the tests compare; moving
 * a line changes it.
 */
export function buildRequestHeaders(index = 0): Record<string, string> {
  const state = GlobalState.instance;
  const device = deviceInfo.get();
  const platform = device.platform;
  const headers: Record<string, string> = {};
  // On any other platform, such as web, this key is absent, while appClient below falls back to
  // "ios".
  if (platform === 'android' || platform === 'ios') headers['app-client'] = platform;
  const loggedIn = state.isLoggedIn;
  // A logged-out request with index 0 skips the whole block and carries only the four device
  // headers, plus app-client on a phone.
  if (loggedIn || index === REDUCED_HEADERS) {
    // An empty token is still sent; only null and undefined drop the header.
    if (state.token !== null && state.token !== undefined) headers.jwt = state.token;
    headers.appClient = `appClient:${platform === 'android' ? 'android' : 'ios'}`;
    headers.isDebug = `isDebug:${ApiService.environment === 1 ? 'yes' : 'no'}`;
    headers.systemVersion = `systemVersion:${device.systemVersion()}`;
    const pkg = state.packageInfo;
    headers.appVersion = `appVersion: ${textOf(pkg?.versionName)}(${textOf(pkg?.buildNumber)})`;
    headers.osVersion = `osVersion:${device.osVersion()}`;
    if (index !== REDUCED_HEADERS) {
      const location = GlobalState.currentLocation;
      headers.qvjwt = `qvjwt:${textOf(state.token)}`;
      headers.qviphone = `qviphone:${textOrEmpty(textOf(state.phone))}`;
      headers.qvuserId = `qvuserId:${textOrEmpty(textOf(state.user_id))}`;
      headers.qvlng = `qvlng:${textOrEmpty(textOf(location?.lng))}`;
      headers.qvat = `qvat:${textOrEmpty(textOf(location?.lat))}`;
    }
  }
  headers.uuid = `uuid:${textOrEmpty(textOf(state.uuid))}`;
  headers.phoneDevice = `phoneDevice:${textOrEmpty(textOf(state.phoneDevice))}`;
  headers.systemSDKVersion = `systemSDKVersion:${textOrEmpty(textOf(state.systemMark))}`;
  // The one value passed to textOrEmpty without textOf; a null chanel gives "chanel:".
  headers.chanel = `chanel:${textOrEmpty(state.chanel)}`;
  return headers;
}
