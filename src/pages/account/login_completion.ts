// The common end of every login kind: store the login data, load the resume, leave the login
// pages for the home frame, then sign in to the IM service.
import { AppDataService } from '../../api/app_data_service';
import { handleRequestFailure } from '../../api';
import { isJsonMap, type ApiResult } from '../../models/api_result';
import { isPresentText } from '../../utils/string_util';
import { GlobalState } from '../../core/global_state';
import { pushNamedAndRemoveAll, type DialogHandle } from '../../core/navigation';
import { im } from '../../platform/im';
import { loginToImService } from '../im/im_login';

/**
 * Runs the login road for `loginData` (the "data" of a successful login reply) and the phone
 * the user logged in with. The caller has opened the loading dialog, passes its handle as the
 * context, and does not wait. Completes with true once the home frame is shown.
 */
export async function imLoginAfterAppLogin(
  loginData: Record<string, unknown>,
  context: unknown,
  phone: string,
): Promise<boolean> {
  loginData.phone = phone;
  try {
    // Awaited, so the resume request carries the new token; a reply with fields of the wrong
    // kind fails here, before anything of it is kept.
    await GlobalState.instance.updateFromLogin(loginData);
  } catch {
    handleRequestFailure(context);
    return false;
  }
  try {
    await AppDataService.refreshResume();
  } catch {
    // The login stays stored; the user is left on the page with the dialog closed.
    handleRequestFailure(context);
    return false;
  }
  try {
    closeLoadingDialog(context);
    pushNamedAndRemoveAll('homePage');
    void im
      .get()
      .logout(true)
      .catch(() => undefined);
    await loginToImService();
  } catch {
    handleRequestFailure(context);
  }
  return true;
}

/** Closes the caller's loading dialog when it passed one; never another dialog, never a page. */
function closeLoadingDialog(context: unknown): void {
  const handle = context as Partial<DialogHandle> | null | undefined;
  if (handle && typeof handle.close === 'function') handle.close();
}

/**
 * Sends one login request behind the loading dialog; on success runs the login road. `onDone`
 * runs once the road has ended or the failure has been shown, so the page may allow the next try.
 */
export async function loginWithRequest(
  request: () => Promise<ApiResult<unknown>>,
  phone: string | (() => string),
  onDone: () => void,
): Promise<void> {
  const dialog = AppDataService.showLoadingDialog();
  try {
    const reply = await request();
    if (reply.success) {
      const data = reply.data;
      // A success without login data logs nobody in: it fails like a broken reply.
      if (!isJsonMap(data) || !isPresentText(data.token)) {
        handleRequestFailure(dialog);
      } else {
        // A phone known only from an earlier step of the request (the one-key login) is read now.
        void imLoginAfterAppLogin(data, dialog, typeof phone === 'string' ? phone : phone()).finally(onDone);
        return;
      }
    } else {
      handleRequestFailure(dialog, reply.message);
    }
  } catch {
    handleRequestFailure(dialog);
  }
  onDone();
}

AppDataService.imLoginAfterAppLogin = imLoginAfterAppLogin;
