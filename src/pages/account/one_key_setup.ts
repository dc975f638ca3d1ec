// The one-key login SDK's set-up, made by the launch page at start and again by the login page.
import { Settings } from '../../config/settings';
import { oneKeyLogin } from '../../platform/one_key_login';

export function setupOneKeySdk(): void {
  oneKeyLogin.get().setup({ appKey: Settings.jiguangAppKey, channel: 'developer-default', useIDFA: null, timeout: 10000 });
}
