// Opens the chat about a job with the adviser the backend names for it, and the job as the
// backend has it: for callers whose own data may not be trusted (an opened notification).
import { ApiService } from '../../api';
import { isJsonMap, type JsonMap } from '../../models/api_result';
import { pushNamed } from '../../core/navigation';
import { isPresentText, textOrEmpty } from '../../utils/string_util';
import { fetchTaskImUser } from './task_im_user';

export async function openChatForJob(taskId: string): Promise<void> {
  const adviser = await fetchTaskImUser(taskId);
  if (!adviser || !isPresentText(adviser.userId)) return;
  let task: JsonMap | null = null;
  try {
    const reply = await ApiService.instance.fetchJobDetail(taskId);
    if (reply.success && isJsonMap(reply.data)) task = reply.data;
  } catch {
    // Without the job the chat opens without its job card.
  }
  void pushNamed('chatPage', {
    mType: 0,
    taskId,
    toChatUsername: String(adviser.userId),
    sessionTitle: textOrEmpty(adviser.name),
    avatar: textOrEmpty(adviser.avatar),
    ...(task ? { task } : {}),
  });
}
