// State of the daily sign-in page: opening it signs the user in for today when he has not yet;
// the sign-in week, the two featured tasks and the hot exchanges.
import { ApiService, userMessageOf } from '../../api';
import { ExpiringCache } from '../../api/expiring_cache';
import { Settings } from '../../config/settings';
import { AppGlobals } from '../../core/app_globals';
import { fireAppEvent } from '../../core/app_event_bus';
import { DigitRollEvent, PointsRefreshEvent } from '../../core/events';
import type { PageLifecycle } from '../../core/page_state';
import { showCenterToastReplacing } from '../../core/toast';
import { isJsonMap } from '../../models/api_result';
import type { IntegralTask } from '../../models/rewards/integral_task';
import { SignInDay } from '../../models/rewards/sign_in_day';
import { keyValueStore } from '../../platform/kv';
import { ChangeNotifier } from '../../utils/change_notifier';
import { AnimationController } from '../../widgets/animated/animation_controller';
import type { CalendarMonth } from '../../widgets/Calendar/time_utils';
import { titleBandOpacity } from './life_page_state';
import { buildMonths, CALENDAR_KEY, decodeStoredDates, recentDates } from './sign_in_calendar';
import { SkuListController } from './sku_list_controller';

/** The sign-in picture's frames run 0 to 52; the last one is its resting look. */
export const SIGN_IN_LAST_FRAME = 52;
export const SIGN_IN_ANIMATION_MS = 1000;
export const WEEK_CACHE_KEY = Settings.signInWeekCacheKey;
export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;

export interface WeekCell {
  signed: boolean;
  points: number;
  name: string;
}

/** The seven cells of the week; missing days (a short or empty week) read as not signed, 0 points. */
export function weekCells(days: readonly SignInDay[]): WeekCell[] {
  return WEEKDAY_NAMES.map((name, i) => {
    const day = days[i];
    return { name, signed: day?.signInStatus === 1, points: day?.integralValue ?? 0 };
  });
}

export class QiandaoPageState extends ChangeNotifier implements PageLifecycle {
  weekDays: SignInDay[] = [];
  firstLoginTask: IntegralTask | null = null;
  resumeTask: IntegralTask | null = null;
  readonly hotSkus = new SkuListController();
  titleBarOpacity = 0;
  /** This month and the two before it, once the calendar has loaded. */
  calendarMonths: CalendarMonth[] = [];
  /** Vertical centre of the calendar icon on the screen, once measured. */
  calendarIconCentreY: number | null = null;
  /** The current local date and time (tests fix it). */
  now: () => Date = () => new Date();
  /** The sign-in picture's position, 0..1 over its frames; it rests on the last one. */
  readonly gifController = new AnimationController();
  private disposed = false;

  constructor() {
    super();
    this.hotSkus.contentStateStream.listen(() => this.notifyListeners());
    this.gifController.value = 1;
  }

  /** The frame of the sign-in picture on show. */
  get gifFrame(): number {
    return Math.round(this.gifController.value * SIGN_IN_LAST_FRAME);
  }

  /** Plays the sign-in picture once from its first frame to its last, over one second. */
  playSignInAnimation(): Promise<void> {
    if (this.gifController.value !== 0) this.gifController.value = 0;
    return this.gifController.animateTo(1, SIGN_IN_ANIMATION_MS);
  }

  onInit(): void {
    void this.loadWeek();
    if (AppGlobals.signInFloatEntry) {
      // The home frame's sign-in float is gone for good once this page opened.
      AppGlobals.signInFloatEntry.remove();
      AppGlobals.signInFloatEntry = null;
    }
    if (AppGlobals.taskList.length === 0) {
      void ApiService.instance
        .fetchTasks()
        .then((tasks) => {
          AppGlobals.taskList = tasks;
          this.pickTasks();
        })
        .catch(() => undefined);
    }
    this.pickTasks();
    // The hot exchanges never close the page on a failure (the controller keeps its page).
    void this.hotSkus.load({ hotOnly: true });
  }

  afterFirstFrame(): void {
    void this.checkSignIn();
    fireAppEvent(new DigitRollEvent());
  }

  dispose(): void {
    this.disposed = true;
    this.hotSkus.dispose();
    this.gifController.dispose();
  }

  pickTasks(): void {
    for (const task of AppGlobals.taskList) {
      if (task.code === 10) this.firstLoginTask = task;
      else if (task.code === 15) this.resumeTask = task;
    }
    this.notifyListeners();
  }

  taskChanged(row: 0 | 1, task: IntegralTask): void {
    if (row === 0) this.firstLoginTask = task;
    else this.resumeTask = task;
    this.notifyListeners();
  }

  /** Signs in for today when the backend says the user has not yet. */
  async checkSignIn(): Promise<void> {
    let signed: boolean | null;
    try {
      signed = await ApiService.instance.isSignedInToday();
    } catch (e) {
      showCenterToastReplacing(userMessageOf(e));
      return;
    }
    if (signed === null || this.disposed) return;
    AppGlobals.signedInToday = signed;
    if (signed) {
      await this.loadCalendar();
      return;
    }
    void this.playSignInAnimation();
    try {
      await ApiService.instance.signIn();
    } catch (e) {
      showCenterToastReplacing(userMessageOf(e));
      return;
    }
    fireAppEvent(new PointsRefreshEvent());
    AppGlobals.signedInToday = true;
    await this.loadWeek();
    await this.loadCalendar();
  }

  /**
   * Builds the months from the stored dates at once, then asks the backend; completes once the
   * request is on its way. A non-empty reply of dates replaces the months and the stored list.
   */
  async loadCalendar(): Promise<void> {
    const now = this.now();
    const stored = decodeStoredDates(await keyValueStore.get().getItem(CALENDAR_KEY).catch(() => null));
    // A stored list with a text that is no date builds nothing, yet the backend is still asked,
    // so that its reply can replace the bad list (else the calendar would stay empty for good).
    const kept = stored === null ? null : recentDates(stored, now);
    if (kept !== null) this.calendarMonths = buildMonths(kept, now);
    const reply = ApiService.instance.fetchSignInList();
    void reply
      .then(async (data) => {
        if (this.disposed || !Array.isArray(data) || data.length === 0) return;
        const texts = data.map((d) => (typeof d === 'string' ? d : String(d)));
        const dates = recentDates(texts, now);
        if (dates === null) return;
        this.calendarMonths = buildMonths(dates, now);
        await keyValueStore.get().setItem(CALENDAR_KEY, JSON.stringify(texts));
      })
      .catch(() => undefined);
  }

  setCalendarIconCentreY(y: number): void {
    if (y === this.calendarIconCentreY) return;
    this.calendarIconCentreY = y;
    this.notifyListeners();
  }

  /** Whether the calendar can open: only with more than one month loaded. */
  get calendarReady(): boolean {
    return this.calendarMonths.length > 1;
  }

  async loadWeek(): Promise<void> {
    const cached = await ExpiringCache.get(WEEK_CACHE_KEY).catch(() => null);
    if (Array.isArray(cached)) {
      this.weekDays = cached.filter(isJsonMap).map((m) => SignInDay.fromJson(m));
      this.notifyListeners();
    }
    try {
      const week = await ApiService.instance.fetchSignInWeek();
      this.weekDays = week;
      this.notifyListeners();
      void ExpiringCache.put(WEEK_CACHE_KEY, week.map((d) => d.toJson())).catch(() => undefined);
    } catch {
      // The cached or previous week stays.
    }
  }

  onScroll(offset: number): void {
    const next = titleBandOpacity(offset);
    if (next === this.titleBarOpacity) return;
    this.titleBarOpacity = next;
    this.notifyListeners();
  }
}
