// State of the job detail page: the start (sign-up query, then the job), the one-click sign-up
// with the hand-over to the adviser's chat, the favourite toggle, leaving and sharing.
import { ApiService, handleRequestFailure } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { Settings } from '../../config/settings';
import { pop, pushNamed, routeArgMap } from '../../core/navigation';
import type { PageLifecycle } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { isJsonMap, jsonText, type JsonMap } from '../../models/api_result';
import { im } from '../../platform/im';
import { wechat } from '../../platform/wechat';
import { debugPrint } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { isPresentText, textOrEmpty } from '../../utils/string_util';
import { AnnouncementStream, ContentState } from '../../widgets/list_controller';
import { WeChatShareSheet } from '../../widgets/wechat_share_sheet';
import { buildSenderExt, createCustomMessage, RESUME_CARD_EVENT, resumeCardParams } from '../im/im_message_format';
import { fetchTaskImUser } from '../im/task_im_user';
import { showRedPacketResultDialog } from '../rewards/red_packet_dialogs';
import { requestSignUp } from './sign_up_request';

export const ALREADY_SIGNED_UP_TOAST = '您已经报名成功了';
export const NO_RECRUITER_TOAST = '缺少imUser';
export const NO_RESUME_TOAST = '请完善您的简历';
export const SIGN_UP_DONE_TOAST = '一键报名成功';
export const REQUEST_FAILED_TEXT = '网络请求失败';
export const FAVORITE_ADDED_TOAST = '收藏成功';
export const FAVORITE_REMOVED_TOAST = '收藏取消成功';
export const FAVORITE_FAILED_TOAST = '操作失败';
export const NETWORK_ERROR_TOAST = '网络错误';
/** The app's download page, shared to WeChat from the detail page (not the job itself). */
export const APP_SHARE = { path: '/share-h5/', title: '晨途专聘', description: '晨途专聘App下载', thumbnail: 'assets/images/logo.png' } as const;
/** The resume card goes out this long after the chat opened. */
export const RESUME_CARD_DELAY_MS = 1000;

export type SignUpState = 0 | 1 | 2;

export interface Recruiter {
  id: string;
  name: string;
  avatar: string;
}

/** The view model of one job: its content state and the job map, each with its stream. */
export class JobDetailController {
  contentState: ContentState = ContentState.Loading;
  job: JsonMap | null = null;
  readonly contentStateStream = new AnnouncementStream<ContentState>(true);
  readonly jobStream = new AnnouncementStream<JsonMap>(true);

  /** Loads the job; completes with true in every outcome. */
  async load(_context: unknown, taskId: string): Promise<true> {
    try {
      // The worker's position goes with the request (the backend measures the distance).
      const reply = await ApiService.instance.fetchJobDetail(taskId);
      if (reply.success && isJsonMap(reply.data)) {
        this.contentState = ContentState.Succeed;
        this.job = reply.data;
        this.jobStream.add(reply.data);
      } else {
        this.contentState = ContentState.Error;
        handleRequestFailure(undefined, false, reply.success ? REQUEST_FAILED_TEXT : reply.message);
      }
    } catch {
      this.contentState = ContentState.Error;
      handleRequestFailure(undefined, false);
    }
    this.contentStateStream.add(this.contentState);
    return true;
  }

  dispose(): void {
    this.contentStateStream.close();
    this.jobStream.close();
  }
}

/** What the page does outside itself; tests put their own here. */
export interface DetailPageEffects {
  /** Closes the page with a result. */
  close(result?: unknown): void;
  schedule(fn: () => void, ms: number): void;
}

const defaultEffects: DetailPageEffects = {
  close: (result) => pop(result),
  schedule: (fn, ms) => void setTimeout(fn, ms),
};

function recruiterOf(map: unknown, read: (value: unknown) => string): Recruiter {
  const user = isJsonMap(map) ? map : {};
  return { id: read(user.userId), name: read(user.name), avatar: read(user.avatar) };
}

export class DetailPagetaskState extends ChangeNotifier implements PageLifecycle {
  signUpState: SignUpState = 0;
  readonly controller = new JobDetailController();
  private disposed = false;

  constructor(
    /** The route's argument map, read each time it is needed. */
    private readonly readArgs: () => unknown,
    private readonly effects: DetailPageEffects = defaultEffects,
  ) {
    super();
    this.controller.contentStateStream.listen(() => this.notifyListeners());
  }

  get args(): JsonMap {
    return routeArgMap(this.readArgs());
  }

  get job(): JsonMap | null {
    return this.controller.job;
  }

  get taskId(): string {
    return jsonText(this.args.id);
  }

  afterFirstFrame(): void {
    void this.loadPage();
  }

  dispose(): void {
    this.disposed = true;
    this.controller.dispose();
  }

  private setSignUpState(next: SignUpState): void {
    // Only ever 0 -> 1 or 2, and 1 -> 2.
    if (next <= this.signUpState) return;
    this.signUpState = next;
    this.notifyListeners();
  }

  /** The start: the sign-up query, then the job, then the red-packet result when opened for one. */
  async loadPage(): Promise<void> {
    // A retry keeps the failed view until its own load has ended.
    await this.checkSignUp(this.taskId);
    if (this.disposed) return;
    await this.controller.load(undefined, this.taskId);
    const job = this.controller.job;
    if (this.disposed || !job || jsonText(this.args.pushType) !== 'wallet') return;
    void showRedPacketResultDialog({
      redPacketBalance: jsonText(this.args.redPacketBalance),
      // As it came: only the boolean false reads as a packet that held money.
      noRedPacket: this.args.noRedPacket,
      job,
      arguments: this.args,
      onChatResult: (text) => {
        if (this.signUpState === 2 || text === null) return;
        if (text === '2') this.setSignUpState(2);
      },
    });
  }

  /**
   * Whether the worker may still sign up. A failed, thrown or malformed answer leaves the state
   * unknown (0) and the job still loads, so the page never stays on its skeleton.
   */
  async checkSignUp(taskId: string): Promise<void> {
    try {
      const reply = await ApiService.instance.findSignUp(taskId);
      if (!reply.success || typeof reply.data !== 'boolean') return;
      if (reply.data) {
        debugPrint('显示去报名');
        this.setSignUpState(1);
      } else {
        debugPrint('已经报名字了');
        this.setSignUpState(2);
      }
    } catch {
      // Unknown state; the job loads anyway.
    }
  }

  /**
   * The adviser known to the opener or the job, replaced by the one the backend names; a failed
   * look-up, or one that names nobody, keeps the known one.
   */
  async findRecruiter(): Promise<Recruiter> {
    const args = this.args;
    const known =
      args.imUser === null || args.imUser === undefined
        ? recruiterOf(this.job?.imUser, textOrEmpty)
        : recruiterOf(args.imUser, (v) => jsonText(v));
    const named = await fetchTaskImUser(this.taskId);
    const current = named ? recruiterOf(named, textOrEmpty) : null;
    return current && isPresentText(current.id) ? current : known;
  }

  /** "一键报名": the resume card goes to the job's adviser, in the chat that opens with him. */
  async signUp(): Promise<void> {
    if (this.signUpState === 2) {
      showCenterToast(ALREADY_SIGNED_UP_TOAST);
      return;
    }
    const job = this.job;
    if (!job) return;
    const recruiter = await this.findRecruiter();
    if (!isPresentText(recruiter.id)) {
      showCenterToast(NO_RECRUITER_TOAST);
      return;
    }
    const loading = AppDataService.showLoadingDialog();
    let card;
    try {
      const resume = await ApiService.instance.fetchResumeForSignUp();
      if (!resume.success) {
        loading.close();
        return;
      }
      if (!isJsonMap(resume.data)) {
        showCenterToast(NO_RESUME_TOAST);
        loading.close();
        return;
      }
      card = createCustomMessage(RESUME_CARD_EVENT, resumeCardParams(resume.data), recruiter.id);
      card.ext = { ...card.ext, ...buildSenderExt() };
    } catch {
      loading.close();
      return;
    }
    const outcome = await requestSignUp(jsonText(job.id), (reply) => reply.success && reply.data === true);
    if (outcome !== true) {
      // A refused or failed sign-up is not a sign-up: the message shows and nothing is sent.
      handleRequestFailure(loading, true, outcome);
      return;
    }
    this.setSignUpState(2);
    showCenterToast(SIGN_UP_DONE_TOAST);
    loading.close();
    void this.openChat(this.args, true, recruiter.id, recruiter.name, recruiter.avatar);
    const message = card;
    this.effects.schedule(() => {
      try {
        im.get().sendMessage(message, {
          onSuccess: () => debugPrint('简历卡片发送成功'),
          onError: () => undefined,
        });
      } catch {
        // a failed send is not reported
      }
    }, RESUME_CARD_DELAY_MS);
  }

  /** "聊一聊": back to the chat that opened the page, else the adviser's chat about this job. */
  async openChat(args: JsonMap, isReport = false, id: string | null = null, name: string | null = null, avatar: string | null = null): Promise<void> {
    if ('back' in args) {
      this.effects.close();
      return;
    }
    const recruiter = isReport ? { id: id ?? '', name: name ?? '', avatar: avatar ?? '' } : await this.findRecruiter();
    if (!isPresentText(recruiter.id)) {
      showCenterToast(NO_RECRUITER_TOAST);
      return;
    }
    const job = this.job;
    const result = await pushNamed('chatPage', {
      mType: 0,
      taskId: job?.id ?? null,
      task: job,
      toChatUsername: recruiter.id,
      sessionTitle: recruiter.name,
      avatar: recruiter.avatar,
      isReport,
    });
    if (this.signUpState === 2) return;
    if (jsonText(result ?? null) === '2') this.setSignUpState(2);
  }

  /** The favourite icon: add or remove, with the loading dialog closed exactly once. */
  async toggleFavorite(): Promise<void> {
    const job = this.job;
    if (!job) return;
    const loading = AppDataService.showLoadingDialog();
    let closed = false;
    const closeDialog = () => {
      if (!closed) loading.close();
      closed = true;
    };
    try {
      const was = job.isFavorite;
      if (typeof was !== 'boolean') throw new Error('isFavorite is not a boolean');
      const reply = was ? await ApiService.instance.removeFavorite(this.taskId) : await ApiService.instance.addFavorite(this.taskId);
      if (!reply.success) {
        closeDialog();
        showCenterToast(reply.message ?? '网络请求错误');
        return;
      }
      closeDialog();
      if (typeof reply.data !== 'boolean') throw new Error('favourite reply is not a boolean');
      if (!reply.data) {
        showCenterToast(FAVORITE_FAILED_TOAST);
        return;
      }
      showCenterToast(was ? FAVORITE_REMOVED_TOAST : FAVORITE_ADDED_TOAST);
      job.isFavorite = !was;
      this.notifyListeners();
    } catch {
      showCenterToast(NETWORK_ERROR_TOAST);
      closeDialog();
    }
  }

  /** Leaving: "0" when the job is not a favourite (the favourites page then reloads). */
  leavePage(): void {
    this.effects.close(this.job?.isFavorite === false ? '0' : undefined);
  }

  /** The share icon: the app's download page to a WeChat chat or the timeline. */
  shareApp(): Promise<void> {
    return WeChatShareSheet.pickScene((scene) => {
      void wechat
        .get()
        .shareWebPage({
          url: `${Settings.shareHost}${APP_SHARE.path}`,
          title: APP_SHARE.title,
          description: APP_SHARE.description,
          thumbnail: APP_SHARE.thumbnail,
          scene,
        })
        .catch(() => undefined);
    });
  }
}
