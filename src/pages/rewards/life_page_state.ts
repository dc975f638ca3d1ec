// State of the points home (the "生活" tab): the total, banners, work-group poster, the three
// featured tasks and the hot exchanges, kept current by the points events.
import { ApiService } from '../../api';
import { ExpiringCache } from '../../api/expiring_cache';
import { Settings } from '../../config/settings';
import { AppGlobals } from '../../core/app_globals';
import { AppEventBus, fireAppEvent } from '../../core/app_event_bus';
import { DigitRollEvent, PointsRefreshEvent, PointsTotalChangedEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import type { PageLifecycle } from '../../core/page_state';
import { showCenterToastReplacing } from '../../core/toast';
import type { IntegralTask } from '../../models/rewards/integral_task';
import { appLogger, debugPrint } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { textOrEmpty } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import { Disposer } from '../../utils/use_disposer';
import { SkuListController } from './sku_list_controller';

/**
 * Key shared by the read and the write in loadBanners; the two must stay the same, or a stored
 * list would never be found again.
 */
export const BANNER_CACHE_KEY = Settings.bannerImageCacheKey;
export const SHARE_IMAGE_CACHE_KEY = Settings.shareImageCacheKey;

/** The picked featured tasks of a task list; a later task of a code replaces an earlier one. */
export function pickFeaturedTasks(
  tasks: readonly IntegralTask[],
  current: { shareTask: IntegralTask | null; certifyTask: IntegralTask | null; reviewTask: IntegralTask | null },
) {
  // Works on a copy, so the caller's object stays untouched and a slot without a matching task
  // keeps its old value. Tasks coded 11 (A), 24 (B) and 11 (C) give shareTask C and reviewTask B,
  // while certifyTask stays as passed in.
  const next = { ...current };
  for (const task of tasks) {
    if (task.code === 11) next.shareTask = task;
    else if (task.code === 17) next.certifyTask = task;
    else if (task.code === 24) next.reviewTask = task;
  }
  return next;
}

/** The link of a banner entry ("picture||link"), or null when it opens nothing. */
export function bannerLink(entry: string): string | null {
  const parts = entry.split('||');
  // "a.png" has one part and opens nothing; "a.png||" has an empty second part and opens nothing
  // either. In "a.png||x||y" only x is used.
  if (parts.length < 2) return null;
  const link = textOrEmpty(parts[1]);
  return link === '' ? null : link;
}

/** The title band's opacity for a scroll offset. */
export function titleBandOpacity(offset: number): number {
  // Offset 40 gives 0.4. The clamps matter at both ends: a bounce to -20 gives 0 and 250 gives 1.
  // The sign-in page uses the same function.
  return Math.min(1, Math.max(0, offset / 100));
}

/** The store-review account on the "yyb" channel sees no entry grid. */
export function showsEntryGrid(phone: unknown, channel: string | null): boolean {
  return !(textOrEmpty(phone) === Settings.reviewAccountPhone && channel === 'yyb');
}

export class LifePageState extends ChangeNotifier implements PageLifecycle {
  titleBarOpacity = 0;
  shareTask: IntegralTask | null = null;
  certifyTask: IntegralTask | null = null;
  reviewTask: IntegralTask | null = null;
  banners: string[] | null = null;
  bannerIndex = 0;
  shareImageUrl = '';
  readonly hotSkus = new SkuListController();

  /**
   * Changes of the exchange list are passed on as changes of this state, so a view needs to listen
   * here only.
   */
  constructor(private readonly disposer: Disposer = new Disposer()) {
    super();
    const skus = this.hotSkus.contentStateStream.listen(() => this.notifyListeners());
    this.disposer.add(skus);
  }

  onInit(): void {
    void this.loadTotal();
    void this.loadBanners();
    void this.hotSkus.load({ hotOnly: true });
    void this.loadShareImage();
    // The task list is shared through AppGlobals, so a list another page already loaded is used at
    // once without a request.
    if (AppGlobals.taskList.length > 0) this.pick();
    else void this.loadTasks();
    const bus = AppEventBus.instance;
    // A changed total reloads only the tasks: collecting a drop has already raised
    // AppGlobals.currentPoints before it fires this event. The refresh event is the one that
    // fetches the total anew.
    const changed = bus.on(PointsTotalChangedEvent, () => void this.loadTasks());
    const refresh = bus.on(PointsRefreshEvent, () => void this.loadTotal());
    this.disposer.add(() => changed.cancel());
    this.disposer.add(() => refresh.cancel());
  }

  dispose(): void {
    this.hotSkus.dispose();
    this.disposer.dispose();
  }

  async loadTotal(): Promise<void> {
    try {
      const value = Number(await ApiService.instance.fetchCurrentPoints());
      // Text that is no number becomes NaN and leaves the old total in place, without a roll. A
      // null would pass, since Number(null) is 0.
      if (!Number.isFinite(value)) return;
      AppGlobals.currentPoints = Math.trunc(value);
      this.notifyListeners();
      // Listeners are told first and the digits roll 100 ms later, the same order and delay that
      // collecting a drop uses.
      this.disposer.setTimeout(() => fireAppEvent(new DigitRollEvent()), 100);
    } catch (e) {
      appLogger.w(`points total: ${String(e)}`);
    }
  }

  async loadBanners(): Promise<void> {
    // A failing cache read counts as no cache, so the request below still goes out.
    const cached = await ExpiringCache.get(BANNER_CACHE_KEY).catch(() => null);
    if (Array.isArray(cached)) {
      this.banners = cached.map(String);
      this.notifyListeners();
    }
    try {
      const banners = await ApiService.instance.fetchTaskBanners();
      // The reply replaces the cached banners even when it is empty. If the request throws, the
      // cached ones stay on show.
      this.banners = banners;
      this.notifyListeners();
      void ExpiringCache.put(BANNER_CACHE_KEY, banners).catch(() => undefined);
    } catch (e) {
      appLogger.w(`task banners: ${String(e)}`);
    }
  }

  async loadShareImage(): Promise<void> {
    const cached = await ExpiringCache.get(SHARE_IMAGE_CACHE_KEY).catch(() => null);
    if (typeof cached === 'string') {
      this.shareImageUrl = cached;
      this.notifyListeners();
    }
    try {
      const url = await ApiService.instance.fetchTaskShareImage();
      // A null reply keeps both the picture shown and its cache entry.
      if (url === null) return;
      this.shareImageUrl = url;
      this.notifyListeners();
      void ExpiringCache.put(SHARE_IMAGE_CACHE_KEY, url).catch(() => undefined);
    } catch (e) {
      appLogger.w(`share image: ${String(e)}`);
    }
  }

  async loadTasks(): Promise<void> {
    try {
      // The shared list is set before picking because pick reads it from AppGlobals. A failed
      // request changes neither the list nor the slots.
      AppGlobals.taskList = await ApiService.instance.fetchTasks();
      this.pick();
    } catch (e) {
      appLogger.w(`tasks: ${String(e)}`);
    }
  }

  private pick(): void {
    // Passing this makes the copy carry all own fields of the state, which are then written back
    // unchanged except for the picked slots. That holds because nothing is awaited in between.
    Object.assign(this, pickFeaturedTasks(AppGlobals.taskList, this));
    this.notifyListeners();
  }

  /** A task button's callback: the changed task takes its slot. */
  taskChanged(task: IntegralTask): void {
    // The slot follows from the task's code, not from the button; a task with another code changes
    // no slot.
    Object.assign(this, pickFeaturedTasks([task], this));
    this.notifyListeners();
  }

  onScroll(offset: number): void {
    const next = titleBandOpacity(offset);
    // Past 100 the opacity stays 1, so scrolling from 150 to 300 notifies nobody.
    if (next === this.titleBarOpacity) return;
    this.titleBarOpacity = next;
    this.notifyListeners();
  }

  setBannerIndex(index: number): void {
    if (index === this.bannerIndex) return;
    this.bannerIndex = index;
    this.notifyListeners();
  }

  onBannerTap(index: number): void {
    debugPrint(String(index));
    // Reported before the entry is looked up, so a tap on a banner without a link counts too.
    UiUtil.reportEvent('1001', 'banner点击');
    const entry = this.banners?.[index];
    if (entry === undefined) return;
    const link = bannerLink(entry);
    if (link !== null) void pushNamed('BannerH5Page', { url: link });
  }

  /** 工作群: the poster when its picture is known, else it is asked for again. */
  onWorkGroup(show: (url: string) => void): void {
    // With no picture yet, this tap shows nothing: the load only stores the address, and a later
    // tap can show it.
    if (this.shareImageUrl !== '') show(this.shareImageUrl);
    else void this.loadShareImage();
  }

  onMedicalCheck(): void {
    showCenterToastReplacing('敬请期待');
  }

  get showsGrid(): boolean {
    return showsEntryGrid(GlobalState.instance.phone, GlobalState.instance.chanel);
  }
}
