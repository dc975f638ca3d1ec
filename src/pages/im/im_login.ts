// The IM half of every app login: fetch the IM credentials and sign in to the IM service.
// The chat page repeats it when it finds the IM client without a login.
import { ApiService, handleRequestFailure } from '../../api';
import { GlobalState } from '../../core/global_state';
import { ImError, im } from '../../platform/im';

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

function asText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Fetches the credentials and asks the IM service to log in. Completes once the login was
 * requested; its answer arrives later and either stores the IM user id or shows the error.
 */
export async function loginToImService(): Promise<void> {
  try {
    const reply = await ApiService.instance.fetchImCredentials();
    if (!reply.success) {
      handleRequestFailure(undefined, reply.message);
      return;
    }
    const data = (reply.data ?? {}) as Record<string, unknown>;
    const userId = asText(data.userId);
    const userSig = asText(data.userSig);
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
