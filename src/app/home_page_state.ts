// State of the home frame: the shown tab, the start-up work of a fresh login (sign-in and points
// values, pop-ups, push), and the double back press that leaves the app.
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { ApiService, userMessageOf } from '../api';
import { AppDataService } from '../api/app_data_service';
import { Settings } from '../config/settings';
import { im, ImError, type ImConnectionListener, type ImMessageListener } from '../platform/im';
import { push, type PushService } from '../platform/push';
import { wechat, type WechatResponse } from '../platform/wechat';
import { appLogger } from '../utils/app_logger';
import { ChangeNotifier } from '../utils/change_notifier';
import { UiUtil } from '../utils/ui_util';
import { Disposer } from '../utils/use_disposer';
import { showCenterToastReplacing } from '../core/toast';
import { AppEventBus, type AppEventSubscription } from '../core/app_event_bus';
import { AppGlobals } from '../core/app_globals';
import { LogoutEvent, TabSwitchEvent } from '../core/events';
import {
  showActivityFloat,
  showActivityPopup,
  showSignInFloat,
  signInFloatImage,
  type FloatHost,
} from './home_popups';
import { homeTabs, type HomeTabKey } from './home_tab_bar';
import type { OverlayEntry } from '../core/overlay';
import { HomePushHandlers } from './push_routing';
import { ConversationListModel, conversationListListeners } from '../pages/im/conversation_list_model';


export const EXIT_TOAST = '再点一次退出！';
export const SHARE_OK_TOAST = '分享成功';
export const SHARE_FAILED_TOAST = '分享失败';

function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** Right after a login the IM login is still running (201): expected, so only a warning. */
function logImLoadFailure(what: string, e: unknown): void {
  const text = `${what}: ${errorText(e)}`;
  if (e instanceof ImError && e.code === 201) appLogger.w(text);
  else appLogger.e(text);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface HomePageOptions {
  /** Current time in milliseconds (tests move it). */
  now?: () => number;
  os?: string;
  screenWidth?: number;
  screenHeight?: number;
  hideLifeTab?: boolean;
}

/** The frame's state and start-up steps; the view only renders it. */
export class HomePageState extends ChangeNotifier implements FloatHost {
  readonly pushClient: PushService = push.get();
  readonly pushHandlers: HomePushHandlers;
  activityFloat: OverlayEntry | null = null;
  signInFloat: OverlayEntry | null = null;
  activityFloatImage: (() => ReactNode) | null = null;
  signInFloatImage: () => ReactNode = () => null;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly floatRightX: number;
  readonly floatMaxY: number;
  lastBackPress: number | null = null;
  /** The page the page view shows; null until the frame started and after it ended. */
  currentPage: number | null = null;
  readonly pages: readonly HomeTabKey[];
  tabSwitchSubscription: AppEventSubscription | null = null;
  logoutSubscription: AppEventSubscription | null = null;
  shareResponseSubscription: (() => void) | null = null;
  private removeImListeners: (() => void)[] = [];
  private readonly now: () => number;
  private readonly os: string;

  /** The frame as the IM service's listener: every event reaches the conversation list once. */
  private readonly imListeners = conversationListListeners();
  readonly imConnectionListener: ImConnectionListener = this.imListeners.connection;
  readonly imMessageListener: ImMessageListener = this.imListeners.message;

  constructor(
    readonly disposer: Disposer = new Disposer(),
    options: HomePageOptions = {},
  ) {
    super();
    this.now = options.now ?? Date.now;
    this.os = options.os ?? Platform.OS;
    this.screenWidth = options.screenWidth ?? UiUtil.screenWidth();
    this.screenHeight = options.screenHeight ?? UiUtil.screenHeight();
    this.floatRightX = this.screenWidth - UiUtil.scaledWidth(120);
    // The width factor, like the floats' own sizes.
    this.floatMaxY = this.screenHeight - UiUtil.scaledWidth(350);
    this.pages = homeTabs(options.hideLifeTab ?? AppGlobals.hideLifeTab).map((t) => t.key);
    this.pushHandlers = new HomePushHandlers(this.pushClient, this.os === 'ios' ? 'ios' : 'android', this.now);
  }

  onInit(): void {
    ApiService.forcedLogoutDone = false;
    this.signInFloatImage = signInFloatImage;
    this.shareResponseSubscription = wechat.get().addResponseListener((r) => this.onShareResponse(r));
    this.logoutSubscription = AppEventBus.instance.on(LogoutEvent, () => this.onLogoutEvent());
    const service = im.get();
    this.removeImListeners = [
      service.addConnectionListener(this.imConnectionListener),
      service.addMessageListener(this.imMessageListener),
    ];
    this.currentPage = 0;
    this.tabSwitchSubscription = AppEventBus.instance.on(TabSwitchEvent, (e) => this.onTabSwitch(e));
    void service.loadAllGroups().catch((e: unknown) => logImLoadFailure('loadAllGroups', e));
    void service.loadAllConversations().catch((e: unknown) => logImLoadFailure('loadAllConversations', e));
    // Android's IM plugin is told that the app login is complete; its answer is not used.
    if (this.os === 'android') void service.loginComplete().catch((e: unknown) => logImLoadFailure('loginComplete', e));
    void this.loadSignInDetail();
    void ApiService.instance.fetchCurrentPoints().then(
      (points) => {
        const value = intOf(points);
        if (value !== null) AppGlobals.currentPoints = value;
      },
      (e: unknown) => appLogger.e(`currentIntegral: ${errorText(e)}`),
    );
    void ApiService.instance.fetchTasks().then(
      (tasks) => {
        AppGlobals.taskList = tasks;
      },
      (e: unknown) => appLogger.e(`task list: ${errorText(e)}`),
    );
  }

  async loadSignInDetail(): Promise<void> {
    try {
      const detail = (await ApiService.instance.fetchSignInDetail()) as Record<string, unknown> | null;
      AppGlobals.signInDays = intOf(detail?.hasSignInDay);
      AppGlobals.tomorrowPoints = intOf(detail?.tomorrowIntegral);
    } catch (e) {
      UiUtil.logger.e(errorText(e));
    }
  }

  /** The steps after the first frame; none is awaited. */
  afterFirstFrame(): void {
    void ConversationListModel.instance.refresh();
    void this.showActivityPopup();
    void ApiService.instance.isSignedInToday().then(
      (signed) => {
        AppGlobals.signedInToday = signed === true;
        if (signed === true) return;
        this.showSignInFloat(this.screenWidth - UiUtil.scaledWidth(160), this.screenHeight / 2);
      },
      (e: unknown) => {
        appLogger.e(`isSignIn: ${errorText(e)}`);
        showCenterToastReplacing(userMessageOf(e));
      },
    );
    // Push set-up waits for the frame to settle; a frame that has gone by then sets up nothing.
    this.disposer.setTimeout(() => void this.setupPush(), Settings.pushSetupDelayMs);
    void AppDataService.refreshAccountExtras();
  }

  showActivityPopup(): Promise<void> {
    return showActivityPopup(this);
  }

  showActivityFloat(x: number, y: number): void {
    showActivityFloat(this, x, y);
  }

  showSignInFloat(x: number, y: number): void {
    showSignInFloat(this, x, y);
  }

  setupPush(): Promise<void> {
    return this.pushHandlers.setupPush();
  }

  /** Whether the system back press may close the frame: only a second press within 1 s. */
  async onBackPressed(): Promise<boolean> {
    const now = this.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= Settings.backPressExitWindowMs) return true;
    this.lastBackPress = now;
    showCenterToastReplacing(EXIT_TOAST);
    return false;
  }

  onTabSwitch(event: TabSwitchEvent): void {
    if (this.currentPage === null) return;
    this.currentPage = event.index;
    this.notifyListeners();
  }

  onLogoutEvent(): void {
    // Only the sign-in float leaves with the user; the activity float belongs to the campaign
    // and stays until the next one replaces it.
    const entry = AppGlobals.signInFloatEntry;
    if (entry) {
      entry.remove();
      AppGlobals.signInFloatEntry = null;
    }
    this.signInFloat = null;
    this.shareResponseSubscription?.();
    this.shareResponseSubscription = null;
  }

  onShareResponse(response: WechatResponse): void {
    if (response.kind !== 'share') return;
    if (response.errCode === 0) {
      showCenterToastReplacing(SHARE_OK_TOAST);
      return;
    }
    const text = (response as { errStr?: unknown }).errStr;
    showCenterToastReplacing(typeof text === 'string' && text !== '' ? text : SHARE_FAILED_TOAST);
  }

  dispose(): void {
    for (const remove of this.removeImListeners) remove();
    this.removeImListeners = [];
    this.currentPage = null;
    this.tabSwitchSubscription?.cancel();
    this.logoutSubscription?.cancel();
    this.shareResponseSubscription?.();
    this.tabSwitchSubscription = null;
    this.logoutSubscription = null;
    this.shareResponseSubscription = null;
    this.disposer.dispose();
  }
}

