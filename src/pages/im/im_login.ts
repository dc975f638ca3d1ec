// The IM half of every app login: fetch the IM credentials and sign in to the IM service.
// The chat page repeats it when it finds the IM client without a login.
import { ApiService, handleRequestFailure } from '../../api';
import { GlobalState } from '../../core/global_state';
import { showCenterToast } from '../../core/toast';
import type { ApiResult } from '../../models/api_result';
import type { JsonMap } from '../../models/model_fields';
import { ImError, im } from '../../platform/im';
import { appLogger } from '../../utils/app_logger';
import { isPresentText } from '../../utils/string_util';

/** Said when the chat cannot sign in to the IM service again; its sends wait until it can. */
export const IM_NOT_CONNECTED_TEXT = '聊天未连接，请稍后重试';

const LOGIN_ERROR_TEXTS: Readonly<Record<number, string>> = {
  2: '网络未连接',
  202: '密码错误!',
  204: '用户ID不存在!',
  300: '无法连接服务器!',
};

/** The text shown for an IM login error: fixed texts for four codes, else the SDK's description. */
export function imLoginErrorMessage(code: number, description: string): string {
  return LOGIN_ERROR_TEXTS[code] ?? description;
}

export interface ImCredentials {
  userId: string;
  userSig: string;
}

/**
 * The IM user id and signature of a credentials reply; null when the reply failed or lacks
 * either value, so no login is ever made as "null".
 */
export function credentialsOf(reply: ApiResult<JsonMap | null>): ImCredentials | null {
  if (!reply.success || !reply.data) return null;
  const { userId, userSig } = reply.data;
  if (!isPresentText(userId) || !isPresentText(userSig)) return null;
  return { userId: String(userId), userSig: String(userSig) };
}

/**
 * Fetches the credentials and asks the IM service to log in. Completes once the login was
 * requested; its answer arrives later and either stores the IM user id or shows the error.
 */
export async function loginToImService(): Promise<void> {
  try {
    const reply = await ApiService.instance.fetchImCredentials();
    const credentials = credentialsOf(reply);
    if (!credentials) {
      handleRequestFailure(undefined, reply.success ? null : reply.message);
      return;
    }
    const { userId, userSig } = credentials;
    im.get()
      .login(userId, userSig)
      .then(
        () => {
          void GlobalState.instance.updateFromLogin({ user_id: userId });
        },
        (error: unknown) => {
          if (error instanceof ImError) handleRequestFailure(undefined, imLoginErrorMessage(error.code, error.description));
          else handleRequestFailure(undefined);
        },
      );
  } catch {
    handleRequestFailure(undefined);
  }
}

let repairing: Promise<boolean> | null = null;

/**
 * After the IM service refused the kept signature: new credentials from the backend and a login
 * with them, after which the waiting messages go out. Only when that fails is the user told, in
 * the app's words. One repair at a time; none while no one is logged in or a logout runs.
 */
export function repairImLogin(): Promise<boolean> {
  repairing ??= runRepair().finally(() => {
    repairing = null;
  });
  return repairing;
}

function appLoginStands(): boolean {
  return GlobalState.instance.isLoggedIn && !GlobalState.instance.loggingOut;
}

async function runRepair(): Promise<boolean> {
  if (!appLoginStands()) return false;
  try {
    const credentials = credentialsOf(await ApiService.instance.fetchImCredentials());
    if (credentials) {
      await im.get().login(credentials.userId, credentials.userSig);
      void GlobalState.instance.updateFromLogin({ user_id: credentials.userId });
      return true;
    }
    appLogger.e('IM login again: no credentials');
  } catch (e) {
    appLogger.e(`IM login again: ${e instanceof ImError ? `${e.code}:${e.description}` : String(e)}`);
  }
  if (appLoginStands()) showCenterToast(IM_NOT_CONNECTED_TEXT);
  return false;
}
