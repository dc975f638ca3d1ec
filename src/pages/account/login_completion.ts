// The common end of every login kind: store the login data, load the resume, leave the login
// pages for the home frame, then sign in to the IM service.
import { AppDataService } from '../../api/app_data_service';
import { handleRequestFailure } from '../../api';
import { isJsonMap, type ApiResult } from '../../models/api_result';
import { isPresentText } from '../../utils/string_util';
import { GlobalState } from '../../core/global_state';
import { closeTopRoute, pushNamedAndRemoveAll } from '../../core/navigation';
import { im } from '../../platform/im';
import { loginToImService } from '../im/im_login';

/**
 * Runs the login road for `loginData` (the "data" of a successful login reply) and the phone
 * the user logged in with. The caller has opened the loading dialog and does not wait.
 * Completes with true once the home frame is shown.
 */
export async function imLoginAfterAppLogin(
  loginData: Record<string, unknown>,
  _context: unknown,
  phone: string,
): Promise<boolean> {
  loginData.phone = phone;
  // Sets the fields at once, so the resume request already carries the new token.
  void GlobalState.instance.updateFromLogin(loginData);
  try {
    await AppDataService.refreshResume();
  } catch {
    // The login stays stored; the user is left on the page with the dialog closed.
    handleRequestFailure(undefined);
    return false;
  }
  try {
    closeTopRoute();
    pushNamedAndRemoveAll('homePage');
    void im
      .get()
      .logout(true)
      .catch(() => undefined);
    await loginToImService();
  } catch {
    handleRequestFailure(undefined);
  }
  return true;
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
  AppDataService.showLoadingDialog();
  try {
    const reply = await request();
    if (reply.success) {
      const data = reply.data;
      // A success without login data logs nobody in: it fails like a broken reply.
      if (!isJsonMap(data) || !isPresentText(data.token)) {
        handleRequestFailure(undefined);
      } else {
        // A phone known only from an earlier step of the request (the one-key login) is read now.
        void imLoginAfterAppLogin(data, undefined, typeof phone === 'string' ? phone : phone()).finally(onDone);
        return;
      }
    } else {
      handleRequestFailure(undefined, reply.message);
    }
  } catch {
    handleRequestFailure(undefined);
  }
  onDone();
}
