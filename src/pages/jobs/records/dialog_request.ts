// The user-started request of the record pages: the loading dialog over it, and on failure the
// dialog closed with the reply's message (or "网络请求失败" when no reply came).
import { REQUEST_FAILED_TEXT, handleRequestFailure, type ApiResult } from '../../../api';
import { AppDataService } from '../../../api/app_data_service';
import type { DialogHandle } from '../../../core/navigation';

/** The loading dialog's handle on a successful reply, for the caller to close; null on failure. */
export async function requestUnderDialog(request: () => Promise<ApiResult<unknown>>): Promise<DialogHandle | null> {
  const loading = AppDataService.showLoadingDialog();
  try {
    const result = await request();
    if (result.success) return loading;
    handleRequestFailure(loading, true, result.message);
  } catch {
    handleRequestFailure(loading, true, REQUEST_FAILED_TEXT);
  }
  return null;
}
