// The sign-up request of a job, shared by the detail page and the chat: what the backend's
// answer means for the worker, read back from the sign-up query when no answer came.
import { ApiService, REQUEST_FAILED_TEXT, type ApiResult } from '../../api';
import { readBack, replyLost } from '../../api/lost_reply';

/** The backend's refusal of a second sign-up: the worker is signed up. */
export const ALREADY_SIGNED_UP_REPLY = '您已报名过该职位';
export const SIGN_UP_UNKNOWN_TEXT = '网络不佳，报名结果未知，请稍后重新进入查看';

/**
 * Signs the worker up for the job: true when he is signed up, else the text to show. A reply
 * counts by `accepted`; a refusal because he is signed up already counts as signed up; a
 * sign-up whose reply never came is read back from the sign-up query before anything is said.
 */
export async function requestSignUp(jobId: string, accepted: (reply: ApiResult<boolean | null>) => boolean): Promise<true | string> {
  try {
    const reply = await ApiService.instance.signUpForJob(jobId);
    if (accepted(reply)) return true;
    if (!reply.success && reply.message === ALREADY_SIGNED_UP_REPLY) return true;
    return reply.success ? REQUEST_FAILED_TEXT : (reply.message ?? REQUEST_FAILED_TEXT);
  } catch (e) {
    if (!replyLost(e)) return REQUEST_FAILED_TEXT;
  }
  const outcome = await readBack(async () => {
    const reply = await ApiService.instance.findSignUp(jobId, { fresh: true });
    // The query answers whether the worker may still sign up: false is signed up.
    return reply.success && typeof reply.data === 'boolean' ? !reply.data : null;
  });
  return outcome === 'done' ? true : outcome === 'not-done' ? REQUEST_FAILED_TEXT : SIGN_UP_UNKNOWN_TEXT;
}
