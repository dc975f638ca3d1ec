// The job adviser to chat with about a job, as the backend names him now.
import { ApiService } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { isJsonMap, type JsonMap } from '../../models/api_result';
import { textOrEmpty } from '../../utils/string_util';

/**
 * The adviser {"userId", "name", "avatar"} of the job `taskId`, behind the loading dialog; null
 * for a blank id (nothing shown) and on any failure (no message).
 */
export async function fetchTaskImUser(taskId: unknown): Promise<JsonMap | null> {
  const id = textOrEmpty(taskId);
  if (id === '') return null;
  const loading = AppDataService.showLoadingDialog();
  try {
    const reply = await ApiService.instance.getTaskImUser(id);
    const user = reply.success && isJsonMap(reply.data) ? reply.data.imUser : null;
    return isJsonMap(user) ? user : null;
  } catch {
    return null;
  } finally {
    // Only the loading dialog; a page is never closed here.
    loading.close();
  }
}
