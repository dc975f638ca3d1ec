// The user-started request of the record pages: the loading dialog over it, and on failure the
// dialog closed with the reply's message (or "网络请求失败" when no reply came).
import { REQUEST_FAILED_TEXT, handleRequestFailure, type ApiResult } from '../../../api';
import { AppDataService } from '../../../api/app_data_service';

/** True on a successful reply; the dialog is then still open for the caller to close. */
export async function requestUnderDialog(request: () => Promise<ApiResult<unknown>>): Promise<boolean> {
  AppDataService.showLoadingDialog();
  try {
    const result = await request();
    if (result.success) return true;
    handleRequestFailure(undefined, true, result.message);
  } catch {
    handleRequestFailure(undefined, true, REQUEST_FAILED_TEXT);
  }
  return false;
}
