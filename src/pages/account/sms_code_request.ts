// The two-step SMS code request of every SMS page: ask the backend for a security code, then
// present it (decoded) to have the SMS sent. The count-down starts only when both succeeded.
import { AppDataService } from '../../api/app_data_service';
import { type ApiResult, ApiService, handleRequestFailure } from '../../api';

/** The pair of endpoints a page uses. */
export interface SmsCodeEndpoints {
  securityCode(phone: string): Promise<ApiResult<unknown>>;
  sms(code: string, phone: string): Promise<ApiResult<unknown>>;
}

/** The login pair, also used by the WeChat phone binding. */
export const loginSmsEndpoints: SmsCodeEndpoints = {
  securityCode: (phone) => ApiService.instance.sendSecurityCode(phone),
  sms: (code, phone) => ApiService.instance.sendSecuritySms(code, phone),
};

/** The password reset pair. */
export const resetSmsEndpoints: SmsCodeEndpoints = {
  securityCode: (phone) => ApiService.instance.sendSecurityCode(phone),
  sms: (code, phone) => ApiService.instance.sendResetSms(code, phone),
};

/** The logged-in user's pair, used by the account deletion. */
export const mySmsEndpoints: SmsCodeEndpoints = {
  securityCode: (phone) => ApiService.instance.sendMySecurityCode(phone),
  sms: (code, phone) => ApiService.instance.sendMySms(code, phone),
};

/** The change-of-phone pair: the SMS goes to the new number. */
export const changeMobileSmsEndpoints: SmsCodeEndpoints = {
  securityCode: (phone) => ApiService.instance.sendSecurityCode(phone),
  sms: (code, phone) => ApiService.instance.sendChangeMobileSms(code, phone),
};

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The security code: standard Base64, each decoded byte one character. Throws on anything else. */
export function decodeSecurityCode(data: unknown): string {
  if (typeof data !== 'string' || data === '' || !STANDARD_BASE64.test(data)) {
    throw new Error('security code is not Base64');
  }
  return atob(data);
}

/**
 * Sends the SMS code to `phone` under the loading dialog; calls `start` (the count-down) once
 * both requests succeeded. Failures go to the failure handler, which closes the dialog.
 */
export async function requestSmsCode(phone: string, endpoints: SmsCodeEndpoints, start: () => void): Promise<boolean> {
  // Taps that come before the loading dialog covers the button ask for nothing more.
  if (smsCodeRequestRunning) return false;
  smsCodeRequestRunning = true;
  try {
    return await requestSmsCodeOnce(phone, endpoints, start);
  } finally {
    smsCodeRequestRunning = false;
  }
}

let smsCodeRequestRunning = false;

async function requestSmsCodeOnce(phone: string, endpoints: SmsCodeEndpoints, start: () => void): Promise<boolean> {
  const dialog = AppDataService.showLoadingDialog();
  try {
    const security = await endpoints.securityCode(phone);
    if (!security.success) {
      handleRequestFailure(dialog, security.message);
      return false;
    }
    const code = decodeSecurityCode(security.data);
    const sms = await endpoints.sms(code, phone);
    if (!sms.success) {
      handleRequestFailure(dialog, sms.message);
      return false;
    }
    dialog.close();
    start();
    return true;
  } catch {
    handleRequestFailure(dialog);
    return false;
  }
}
