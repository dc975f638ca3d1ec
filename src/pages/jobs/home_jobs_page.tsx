// The first home tab: the job feed with one paged list per job-type tab, the shared sort order,
// the start-up checks (banners, upgrade, location, profile) and the feed's events.
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ApiService } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { AppGlobals } from '../../core/app_globals';
import { AppEventBus, fireAppEvent } from '../../core/app_event_bus';
import { JobFeedRefreshEvent, JobHomeActionEvent, LocationUpdatedEvent } from '../../core/events';
import { GlobalState, isProfileComplete } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { appOverlay, OverlayEntry } from '../../core/overlay';
import { usePageState } from '../../core/page_state';
import { Settings } from '../../config/settings';
import { JobTypeOption } from '../../models/profile/job_type_option';
import { location, type PermissionAnswer } from '../../platform/location';
import { keyValueStore } from '../../platform/kv';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { jsonText } from '../../models/api_result';
import { Disposer, type Release } from '../../utils/use_disposer';
import { UiUtil } from '../../utils/ui_util';
import { AppLayout } from '../../core/app_layout';
import { CollapsingHeader, collapsingHeaderDelegate, TabController } from '../../widgets/collapsing_header';
import { DialogHelper } from '../../widgets/dialog_helper';
import { TabPager } from '../../widgets/tab_pager';
import { ALL_JOBS_TAB_NAME, JobFeed, JobListView, type JobListPlace } from './job_list_view';
import { Palette } from '../../utils/palette';
import { HomeJobsHeader } from './feed_header';
import { FeedBannerArea, pinnedBackground } from './feed_banners';
import { pickOtherCity } from './city_select_page_state';
import { RedPacketOpenDialog } from '../rewards/red_packet_dialogs';
import { reviewPhone } from '../../core/review_account';
import { SelectJobLablePage } from './select_job_lable_page';

export const LOCATION_OFF_TITLE = '定位服务已关闭';
export const LOCATION_OFF_TEXT = '打开定位服务，晨途需使用您的位置来为您提供工作查找服务～';

export type { PermissionAnswer };

/** What the page needs of the device; tests and other platforms put their own here. */
export interface HomeJobsDevice {
  platform: string;
  requestLocationPermission(): Promise<PermissionAnswer>;
  openLocationSettings(): Promise<void>;
}

/** The device as the location layer gives it, for `platform`. */
export function locationDevice(platform: string = Platform.OS): HomeJobsDevice {
  return {
    platform,
    requestLocationPermission: () => location.get().requestPermissionAnswer(),
    openLocationSettings: () => location.get().openLocationSettings(),
  };
}

const defaultDevice = locationDevice();

/** The user's expected job types, in their stored order (none when the profile has none). */
function expectedJobTypes(): JobTypeOption[] {
  return GlobalState.instance.expectedJobTypes();
}

/**
 * The scroll offset of the shown list, which the collapsing header follows. Listeners hear of
 * the moves that can change the header: past `collapsedAfter` it stays collapsed, and a render
 * on every scroll event of a long list would flush the list's own work with it, in the event.
 */
export class FeedScroll extends ChangeNotifier {
  offset = 0;

  /** `collapsedAfter` answers the header's offset now (the window's size may change). */
  constructor(private readonly collapsedAfter: () => number = () => Number.POSITIVE_INFINITY) {
    super();
  }

  set(offset: number): void {
    const y = Math.max(0, offset);
    if (y === this.offset) return;
    const after = this.collapsedAfter();
    const unchanged = this.offset > after && y > after;
    this.offset = y;
    if (!unchanged) this.notifyListeners();
  }

  /** Whether the header is collapsed: its banner area has faded out of sight. */
  get collapsed(): boolean {
    return this.offset >= this.collapsedAfter();
  }
}

/** The header's expanded height: 525 design units. */
export function feedHeaderHeight(): number {
  return UiUtil.scaledHeight(525);
}

/** The height declared for the pinned part's bottom: 50 + the status bar + 20 (unscaled). */
export function feedHeaderBottom(): number {
  return 50 + AppLayout.topInset + 20;
}

export class HomeJobsPageState extends ChangeNotifier {
  /** The panel over the page: null none, 0 the benefit filter sheet. */
  openPanel: number | null = null;
  /** The tab shown (the tab controller's index). */
  tabIndex = 0;
  tabController = new TabController(1);
  /** The lists' scroll positions by tab name, for the life of the page. */
  readonly scrollPositions = new Map<string, number>();
  readonly scroll = new FeedScroll(() => collapsingHeaderDelegate(feedHeaderHeight(), feedHeaderBottom()).collapsedAfter);
  private places = new Map<string, JobListPlace>();
  banners: string[] | null = null;
  /** Cancels the pending permission re-check. */
  permissionWaitTimer: Release | null = null;

  constructor(
    private readonly device: HomeJobsDevice = defaultDevice,
    private readonly disposer: Disposer = new Disposer(),
    /** The upgrade check, owned by the home frame; the feed runs it when the launch did not. */
    private readonly upgradeCheck: () => Promise<void> = async () => undefined,
    /** Puts the home guide overlay on top (the home frame owns it); answers its entry. */
    private readonly showGuide: () => OverlayEntry | null = () => null,
  ) {
    super();
    // The tabs come with the state, so the first frame already holds the lists.
    this.buildTabs();
  }

  get tabs(): JobTypeOption[] {
    return JobFeed.homeJobTabs;
  }

  /** Start of a new page state: tabs, emptied benefit filter, subscriptions. */
  onInit(): void {
    this.start();
  }

  start(): void {
    AppGlobals.selectedBenefitLabels = [];
    void AppDataService.fetchJobBenefitLabels();
    const bus = AppEventBus.instance;
    const located = bus.on(LocationUpdatedEvent, () => this.onLocationUpdated());
    this.disposer.add(() => located.cancel());
    const action = bus.on(JobHomeActionEvent, (e) => this.onHomeAction(e));
    this.disposer.add(() => action.cancel());
  }

  dispose(): void {
    this.disposer.dispose();
    this.cancelPermissionWait();
  }

  buildTabs(): void {
    const tabs = [new JobTypeOption(ALL_JOBS_TAB_NAME, '', false, '3')];
    for (const t of expectedJobTypes()) tabs.push(new JobTypeOption(t.name, t.value, false, '3'));
    JobFeed.homeJobTabs = tabs;
    this.tabIndex = 0;
    this.tabController = new TabController(tabs.length, 0);
    this.scroll.set(this.scrollPositions.get(ALL_JOBS_TAB_NAME) ?? 0);
    // The controller starts on tab 0, so that is the tab refreshes must reach.
    JobFeed.currentJobTabName = ALL_JOBS_TAB_NAME;
    tabs[0]!.selected = true;
  }

  /** The layout of tab `name`'s list; one object per tab, so that the list keeps its rows drawn. */
  placeOf(name: string): JobListPlace {
    let place = this.places.get(name);
    if (place === undefined) {
      place = {
        topInset: feedHeaderHeight(),
        scrollPositions: this.scrollPositions,
        onScroll: (y) => {
          if (this.tabs[this.tabIndex]?.name === name) this.scroll.set(y);
        },
      };
      this.places.set(name, place);
    }
    return place;
  }

  reloadTabs(refresh: boolean): void {
    this.buildTabs();
    this.notifyListeners();
    if (refresh) fireAppEvent(new JobFeedRefreshEvent());
  }

  /** A switch to tab `index` has settled. */
  onTabSettled(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined) return;
    this.tabIndex = index;
    JobFeed.currentJobTabName = tab.name;
    // The header follows the list shown now, from where that list was left.
    this.scroll.set(this.scrollPositions.get(tab.name) ?? 0);
    if (tab.selected) {
      if (tab.level !== JobFeed.currentOrderType) {
        tab.level = JobFeed.currentOrderType;
        fireAppEvent(new JobFeedRefreshEvent());
      }
    } else {
      tab.selected = true;
      tab.level = JobFeed.currentOrderType;
    }
    this.notifyListeners();
  }

  onHomeAction(event: JobHomeActionEvent): void {
    switch (event.code) {
      case 1: {
        const text = event.value ?? '';
        if (!/^[+-]?\d+$/.test(text.trim())) return;
        const panel = Number.parseInt(text, 10);
        this.openPanel = this.openPanel === panel ? null : panel;
        this.notifyListeners();
        return;
      }
      case 2: {
        JobFeed.currentOrderType = event.value ?? '3';
        const tab = this.tabs[this.tabIndex];
        if (tab) tab.level = JobFeed.currentOrderType;
        fireAppEvent(new JobFeedRefreshEvent());
        return;
      }
      case 3:
        appLogger.e(`刷新tab${String(event.value)}`);
        this.reloadTabs(event.value === '1');
        return;
      case 4:
        void this.checkLocation();
        return;
      default:
    }
  }

  closePanel(): void {
    this.openPanel = null;
    this.notifyListeners();
  }

  /** The filter sheet stored a choice: close it and reload the current tab with it. */
  benefitsChosen(): void {
    this.closePanel();
    fireAppEvent(new JobFeedRefreshEvent());
  }

  /** A new fix: report it; the lists reload by themselves. */
  private onLocationUpdated(): void {
    const loc = GlobalState.currentLocation;
    void AppDataService.reportChannelEvent('2', {
      longitude: loc?.lng ?? null,
      latitude: loc?.lat ?? null,
      city: loc?.name ?? null,
      cityCode: loc?.code ?? null,
    });
  }

  afterFirstFrame(): void {
    void this.loadBanners();
    if (!AppGlobals.upgradeChecked) void this.upgradeCheck();
    void this.checkLocation();
    this.disposer.setTimeout(() => void this.checkProfileAfterStart(), 1000);
  }

  async checkLocation(): Promise<void> {
    if (await GlobalState.instance.locate()) return;
    if (this.device.platform !== 'android' && this.device.platform !== 'ios') return;
    const answer = await this.device.requestLocationPermission();
    const refused = this.device.platform === 'android' ? answer === 'permanentlyDenied' : answer !== 'granted';
    if (refused && !this.disposer.isDisposed) this.showLocationOffDialog();
  }

  showLocationOffDialog(): void {
    void DialogHelper.showLocationOff(
      undefined,
      LOCATION_OFF_TITLE,
      LOCATION_OFF_TEXT,
      '设置',
      () => {
        void this.device.openLocationSettings().catch((e: unknown) => appLogger.e(String(e)));
        this.waitForLocationPermission();
      },
      () => undefined,
    );
  }

  /** Asks about once a second until the permission is granted, then locates. */
  waitForLocationPermission(): void {
    if (this.permissionWaitTimer !== null || this.disposer.isDisposed) return;
    this.permissionWaitTimer = this.disposer.setTimeout(() => {
      this.permissionWaitTimer = null;
      void this.device.requestLocationPermission().then((answer) => {
        if (this.disposer.isDisposed) return;
        if (answer === 'granted') void this.checkLocation();
        else this.waitForLocationPermission();
      });
    }, 1000);
  }

  private cancelPermissionWait(): void {
    this.permissionWaitTimer?.();
    this.permissionWaitTimer = null;
  }

  /** Banners from the device's cache first, then from the backend. */
  async loadBanners(): Promise<void> {
    try {
      const store = keyValueStore.get();
      const cached = await store.getItem(Settings.feedBannerCacheKey);
      const list: unknown = cached === null ? null : JSON.parse(cached);
      // A device that never stored banners is on its first start: the guide shows.
      if (cached === null) this.showGuideOverlay();
      if (Array.isArray(list)) {
        this.banners = list.map((e) => jsonText(e));
        this.notifyListeners();
      }
      const reply = await ApiService.instance.fetchBanners();
      if (!reply.success || !Array.isArray(reply.data)) {
        appLogger.e('请求错误');
        return;
      }
      this.banners = (reply.data as unknown[]).map((e) => jsonText(e));
      this.notifyListeners();
      await store.setItem(Settings.feedBannerCacheKey, JSON.stringify(this.banners));
    } catch (e) {
      appLogger.e(String(e));
    }
  }

  async checkProfileAfterStart(): Promise<void> {
    if (this.disposer.isDisposed) return;
    if (isProfileComplete()) {
      await this.checkRedPacket();
      return;
    }
    const result = await pushNamed('BasicInformationonStartPage');
    if (result === undefined || result === null) return;
    this.showGuideOverlay();
    // The onboarding took the sign-in float away; a finished one gives it back, under the guide.
    const float = AppGlobals.signInFloatEntry;
    const guide = AppGlobals.homeGuideEntry;
    if (float && !float.mounted) appOverlay.insert(float, { below: guide instanceof OverlayEntry && guide.mounted ? guide : null });
  }

  /** The home guide, for a complete profile that is not the store-review account's. */
  showGuideOverlay(): void {
    if (reviewPhone() === Settings.reviewAccountPhone) return;
    if (!isProfileComplete()) return;
    this.guideEntry = this.showGuide();
  }

  /** The guide entry this page put up. */
  guideEntry: OverlayEntry | null = null;

  /** `onLocationLabelTap` bound, one function for the page's life. */
  readonly locationTap = (): void => this.onLocationLabelTap();

  /** The location label: the city picker while located, else the location check. */
  onLocationLabelTap(): void {
    if (GlobalState.instance.locationPermission === 1) void this.pickCity();
    else if (this.device.platform === 'web') void this.locateOrPickCity();
    else void this.checkLocation();
  }

  /** The web has no settings page to send the user to: without a position, the city picker. */
  private async locateOrPickCity(): Promise<void> {
    if (!(await GlobalState.instance.locate()) && !this.disposer.isDisposed) await this.pickCity();
  }

  /** Another city from the picker: located there, the current tab reloads. */
  async pickCity(): Promise<void> {
    const city = await pickOtherCity();
    if (city === null) return;
    if (await GlobalState.instance.locate(city)) fireAppEvent(new JobFeedRefreshEvent());
  }

  async checkRedPacket(): Promise<void> {
    try {
      const reply = await ApiService.instance.fetchRedPacket();
      if (reply.success && reply.data) void RedPacketOpenDialog.show(undefined, jsonText(reply.data.redPacketId), jsonText(reply.data.recruitmentName));
    } catch (e) {
      appLogger.e(String(e));
    }
  }
}

/**
 * The banner area as the header's background: it moves up with the collapse and fades near its
 * end. Faded out, its banners rest: a turn there would draw frames no one sees, under the list's scroll.
 */
const FeedBackground = memo(function FeedBackground({ onLocationTap, banners, turning }: { onLocationTap: () => void; banners: readonly string[] | null; turning: boolean }) {
  return <FeedBannerArea banners={banners} onLocationTap={onLocationTap} turning={turning} />;
});

export function FeedHeader({ state }: { state: HomeJobsPageState }) {
  const offset = useNotifier(state.scroll, (s) => s.offset);
  const collapsed = state.scroll.collapsed;
  const onLocationTap = state.locationTap;
  return (
    <View style={styles.headerPlace} pointerEvents="box-none">
      <CollapsingHeader
        jobTypes={state.tabs}
        tabController={state.tabController}
        flexibleSpace={(extents) => (
          <View style={[styles.background, pinnedBackground(extents)]}>
            <FeedBackground banners={state.banners} onLocationTap={onLocationTap} turning={!collapsed} />
          </View>
        )}
        bottomHeight={feedHeaderBottom()}
        expandedHeight={feedHeaderHeight()}
        backgroundColor={Palette.brand}
        shrinkOffset={offset}
        content={(tabBar, ratio) => <HomeJobsHeader tabBar={tabBar} shrinkRatio={ratio} />}
      />
    </View>
  );
}

export function HomeJobsPage({ upgradeCheck, showGuide }: { upgradeCheck?: () => Promise<void>; showGuide?: () => OverlayEntry | null }) {
  // Subscriptions and timers of the page all go to the screen's disposer.
  const state = usePageState((d) => new HomeJobsPageState(undefined, d, upgradeCheck, showGuide));
  const tabs = state.tabs;
  const names = tabs.map((t) => t.name);
  return (
    <View style={styles.page} testID="home-jobs-page">
      <TabPager
        // New tabs come with a new controller: the pager starts over on tab 0.
        key={names.join('\n')}
        controller={state.tabController}
        pageKeys={names}
        onSettled={(i) => state.onTabSettled(i)}
        renderPage={(i) => {
          const tab = tabs[i];
          return tab ? <JobListView tab={tab} place={state.placeOf(tab.name)} /> : null;
        }}
      />
      <FeedHeader state={state} />
      {state.openPanel !== null ? (
        <View style={styles.dim}>
          {state.openPanel === 0 ? <SelectJobLablePage onConfirm={() => state.benefitsChosen()} onReset={() => state.benefitsChosen()} /> : null}
          <Pressable style={styles.fill} testID="feed-panel-dim" onPress={() => state.closePanel()} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  headerPlace: { position: 'absolute', top: 0, left: 0, right: 0 },
  background: { backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
});
