// Operations of the operations service ("/account-op/"): the app version check.
import { GlobalState } from '../../core/global_state';
import type { JsonMap } from '../../models/model_fields';
import { deviceInfo, type PackageInfo } from '../../platform/device';
import type { ApiResult } from '../../models/api_result';
import { ApiService } from '../api_service';
import { dataObject, resultOf } from '../reply_mappings';
import { REDUCED_HEADERS } from '../request_headers';

declare module '../api_service' {
  interface ApiService {
    checkAppVersion(): Promise<ApiResult<JsonMap | null>>;
  }
}

const CHANNEL_CODES: readonly (readonly [string, string])[] = [
  ['xiaomi', '1'],
  ['vivo', '2'],
  ['huawei', '3'],
  ['oppo', '4'],
  ['yyb', '5'],
  ['official', '6'],
  ['appstore', '7'],
  ['360', '8'],
  ['baidu', '9'],
];

/** The one-digit code of a distribution channel; exact match, "6" for any other. */
export function channelCode(channel: string | null | undefined = GlobalState.instance.chanel): string {
  return CHANNEL_CODES.find(([name]) => name === channel)?.[1] ?? '6';
}

/** Read from the platform at the first check and kept for the run (a failed read is retried). */
let packageInfo: Promise<PackageInfo> | null = null;

function loadPackageInfo(): Promise<PackageInfo> {
  if (!packageInfo) {
    packageInfo = deviceInfo.get().getPackageInfo();
    packageInfo.catch(() => {
      packageInfo = null;
    });
  }
  return packageInfo;
}

/** Tests start each case without a kept package information. */
export function forgetPackageInfoForTests(): void {
  packageInfo = null;
}

ApiService.prototype.checkAppVersion = async function (this: ApiService) {
  const info = await loadPackageInfo();
  const body = {
    systemType: deviceInfo.get().platform === 'android' ? '0' : '1',
    build: String(info.buildNumber),
    channel: channelCode(),
  };
  const path = '/account-op/appVersionManagement/checkAppVersionManagement';
  return resultOf(await this.post(path, body, REDUCED_HEADERS), dataObject);
};
