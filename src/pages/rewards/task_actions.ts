// Reward task buttons: the text a task's state gives its button, and the button's action that
// completes a task, claims its points, or first leads to where the work is done.
import { ApiService, handleRequestFailure } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { Settings } from '../../config/settings';
import { fireAppEvent } from '../../core/app_event_bus';
import { PointsRefreshEvent, PointsTotalChangedEvent } from '../../core/events';
import { pushNamed } from '../../core/navigation';
import { showCenterToast, showCenterToastReplacing } from '../../core/toast';
import { isJsonMap, jsonText } from '../../models/api_result';
import type { IntegralTask } from '../../models/rewards/integral_task';
import { wechat } from '../../platform/wechat';
import { debugPrint } from '../../utils/app_logger';
import { isPresentText, textOrEmpty } from '../../utils/string_util';
import { WECHAT_MISSING_TEXT, WeChatShareSheet } from '../../widgets/wechat_share_sheet';
import { isBlankText } from '../jobs/job_card';

export type TaskButtonText = '去完成' | '领取' | '已领取' | '已失效';

/** The app's download page, shared to do the share task. */
export const APP_SHARE = { path: '/share-h5/', title: '晨途专聘', description: '晨途专聘App下载', thumbnail: 'assets/images/logo.png' } as const;
export const NOT_DONE_APPLY_TOAST = '您还未完成哦,去投递简历吧~';
/** Record statuses that the invitation views send for a refusal and an acceptance. */
export const refusedInterviewStatus = 7;
export const acceptedInterviewStatus = 10;

const COUNTED_CODES = new Set([11, 24]);

function textOfStatus(status: number | null): TaskButtonText {
  switch (status) {
    case 1:
      return '已领取';
    case 2:
      return '领取';
    case 3:
    case 4:
      return '已失效';
    default:
      return '去完成';
  }
}

/** The button text of a task; a missing task reads "去完成". */
export function taskStateText(task: IntegralTask | null | undefined): TaskButtonText {
  if (!task || isBlankText(task.code === null ? null : String(task.code))) return '去完成';
  if (COUNTED_CODES.has(task.code ?? -1)) {
    // Below its limit a counted task can be done again; a missing counter counts as below.
    const reached = task.getNum !== null && task.maxNum !== null && task.getNum >= task.maxNum;
    if (reached) return textOfStatus(task.status);
    return task.status === 2 ? '领取' : '去完成';
  }
  return textOfStatus(isPresentText(task.status) ? task.status : 0);
}

export type TaskChanged = (task: IntegralTask) => void;

function firePointsEvents(): void {
  fireAppEvent(new PointsRefreshEvent());
  fireAppEvent(new PointsTotalChangedEvent());
}

export const TaskActions = {
  /** Every task button's handler. */
  async onTap(task: IntegralTask | null | undefined, onChanged: TaskChanged): Promise<void> {
    if (!task) return;
    if (task.code === 11 && taskStateText(task) === '去完成') return TaskActions.shareApp(task, onChanged);
    return TaskActions.completeOrClaim(task, onChanged);
  },

  /** The share task: the share sheet first, then the completion, without waiting for the share. */
  shareApp(task: IntegralTask, onChanged: TaskChanged): Promise<void> {
    return WeChatShareSheet.pickScene((scene) => {
      void wechat
        .get()
        .shareWebPage({ url: `${Settings.shareHost}${APP_SHARE.path}`, title: APP_SHARE.title, description: APP_SHARE.description, thumbnail: APP_SHARE.thumbnail, scene })
        .catch(() => undefined);
      void TaskActions.completeOrClaim(task, onChanged);
    });
  },

  async completeOrClaim(task: IntegralTask, onChanged: TaskChanged): Promise<void> {
    const text = taskStateText(task);
    const code = jsonText(task.code);
    if (text === '已领取') {
      showCenterToast('您已经领取过积分了');
      return;
    }
    if (text === '已失效') return;
    if (text === '领取') {
      debugPrint('点击了领取 调用领取接口即可');
      const loading = AppDataService.showLoadingDialog();
      try {
        const reply = await ApiService.instance.collectTaskPoints(code);
        if (!reply.success) {
          handleRequestFailure(loading, true, reply.message);
          return;
        }
      } catch {
        handleRequestFailure(loading);
        return;
      }
      loading.close();
      task.status = 1;
      if (COUNTED_CODES.has(task.code ?? -1)) task.getNum = (task.getNum ?? 0) + 1;
      onChanged(task);
      showCenterToast('积分已领取');
      firePointsEvents();
      return;
    }
    const loading = AppDataService.showLoadingDialog();
    let data;
    try {
      const reply = await ApiService.instance.completeTask(code);
      if (!reply.success || !isJsonMap(reply.data)) {
        handleRequestFailure(loading, true, reply.message);
        return;
      }
      data = reply.data;
    } catch {
      handleRequestFailure(loading);
      return;
    }
    loading.close();
    const answer = textOrEmpty(data.code);
    if (answer === '1') {
      debugPrint('已经完成了任务');
      task.status = 2;
      onChanged(task);
      if (!COUNTED_CODES.has(task.code ?? -1)) showCenterToast('已完成了任务');
    } else if (answer === '2') {
      debugPrint('未完成任务');
      await TaskActions.leadToWork(task);
    }
    firePointsEvents();
  },

  /** Where an unfinished task is done. */
  async leadToWork(task: IntegralTask): Promise<void> {
    const code = task.code ?? -1;
    if (code === 17) {
      void pushNamed('BasicInformationonStartIdinfoPage', { x: 0 });
      debugPrint('跳转到实名认证');
    } else if (code === 15) {
      void pushNamed('MyresumePage');
    } else if (code >= 18 && code <= 23) {
      showCenterToast(NOT_DONE_APPLY_TOAST);
    } else if (code === 24) {
      await launchReviewMiniProgram();
    }
  },
};

/** The review task's mini program: release for the production backend, test otherwise. */
export async function launchReviewMiniProgram(): Promise<void> {
  const sdk = wechat.get();
  if (!(await sdk.isWeChatInstalled())) {
    showCenterToastReplacing(WECHAT_MISSING_TEXT);
    return;
  }
  await sdk.launchMiniProgram({
    username: Settings.wechatMiniProgramId,
    path: 'pages/home/index',
    miniProgramType: ApiService.environment === 0 ? 0 : 1,
  });
}
