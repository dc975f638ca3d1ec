// One paged job list of the home feed, for one job-type tab: first page on creation, next page
// at the end of the list, reload from page 1 on a pull, on a feed refresh of its tab and on a
// new location fix.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api';
import type { JsonMap } from '../../models/api_result';
import { AppEventBus } from '../../core/app_event_bus';
import { JobFeedRefreshEvent, LocationUpdatedEvent } from '../../core/events';
import { defaultCityMap, GlobalState } from '../../core/global_state';
import { usePageState } from '../../core/page_state';
import { Settings } from '../../config/settings';
import type { JobTypeOption } from '../../models/profile/job_type_option';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { isPresentText } from '../../utils/string_util';
import { Disposer } from '../../utils/use_disposer';
import { UiUtil } from '../../utils/ui_util';
import { buildEmptyState } from '../../widgets/empty_state';
import { FutureView } from '../../widgets/future_view';
import { buildLoadingIndicator } from '../../widgets/loading_indicator';
import { PullToRefresh, type PullListProps } from '../../widgets/pull_to_refresh';
import { JobCard } from './job_card';
import { LoadFailure, LoadType, PagedListLoader, type PageTicket, type RefreshController } from './paged_list_loader';
import { Palette } from '../../utils/palette';

export const ALL_JOBS_TAB_NAME = '全部职位';

/** Statics of the feed, shared by the feed page and its lists for the whole run. */
export const JobFeed = {
  /** The job-type tabs, "全部职位" first. */
  homeJobTabs: [] as JobTypeOption[],
  /** Sort order of every list: "3" 推荐, "2" 附近, "1" 最新. */
  currentOrderType: '3',
  /** Name of the tab shown last. */
  currentJobTabName: ALL_JOBS_TAB_NAME,
};

export const EMPTY_FEED_TEXT = '暂无更多职位哦～';

/** The empty view's text for a failed load: the backend's message, else the fixed line. */
export function emptyFeedText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message === '' ? EMPTY_FEED_TEXT : message;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

const NEVER = new Promise<JsonMap[]>(() => undefined);

export class JobListViewState extends ChangeNotifier {
  readonly loader = new PagedListLoader<JsonMap>();
  /** The last load; the view shows what it gives. */
  loadFuture: Promise<JsonMap[]> = NEVER;
  /** The next page in flight; a reload drops it (its reply belongs to the old list). */
  private nextPage: PageTicket | null = null;
  /** Reloads (page 1) in flight. */
  private reloadsInFlight = 0;
  /** A next page asked for while a reload was in flight: it is sent once the reload landed. */
  private moreAfterReload = false;
  private disposer: Disposer | null = null;

  constructor(readonly tab: JobTypeOption) {
    super();
  }

  get refreshController(): RefreshController {
    return this.loader.refreshController;
  }

  /** Subscribes to the feed's events and loads page 1. */
  onInit(): void {
    this.start();
  }

  start(): void {
    this.disposer?.dispose();
    const disposer = new Disposer();
    this.disposer = disposer;
    const bus = AppEventBus.instance;
    const located = bus.on(LocationUpdatedEvent, () => this.reload(LoadType.LOAD));
    disposer.add(() => located.cancel());
    const refresh = bus.on(JobFeedRefreshEvent, () => {
      if (JobFeed.currentJobTabName === this.tab.name) this.reload(LoadType.LOAD);
    });
    disposer.add(() => refresh.cancel());
    this.reload(LoadType.LOAD);
  }

  dispose(): void {
    this.disposer?.dispose();
    this.disposer = null;
    this.refreshController.dispose();
  }

  get isDisposed(): boolean {
    return this.disposer === null;
  }

  /** Starts a load and shows it. A next page waits for the one in flight and stops at the end. */
  reload(loadType: LoadType): void {
    if (this.isDisposed) return;
    if (loadType === LoadType.LOAD_MORE) {
      // Page 2 of the new list can only be asked for once its page 1 is in: asked earlier, its
      // reply could land before page 1 and be wiped by it, leaving a gap.
      if (this.reloadsInFlight > 0) {
        this.moreAfterReload = true;
        return;
      }
      const footer = this.refreshController.footerState;
      if (this.nextPage !== null || footer === 'noMore' || this.loader.items.length === 0) return;
    }
    const future = this.load(loadType);
    future.catch(() => undefined);
    this.loadFuture = future;
    this.notifyListeners();
  }

  /**
   * The list reached its end. A next page that failed waits for the footer's "加载失败请重试":
   * the list reports its end again on every layout, which would ask a failing backend in a loop.
   */
  reachedEnd(): void {
    if (this.refreshController.footerState === 'failed') return;
    this.reload(LoadType.LOAD_MORE);
  }

  /** One request for one page, applied to the list. */
  async load(loadType: LoadType): Promise<JsonMap[]> {
    if (!GlobalState.currentLocation) GlobalState.currentLocation = defaultCityMap();
    const location: Record<string, unknown> = GlobalState.currentLocation;
    const ticket = this.loader.begin(loadType);
    const more = loadType === LoadType.LOAD_MORE;
    if (more) {
      this.nextPage = ticket;
      this.refreshController.requestLoading();
    } else {
      this.nextPage = null;
      this.reloadsInFlight += 1;
      if (loadType === LoadType.LOAD_REFRESH) this.refreshController.requestRefresh();
    }
    const text = (key: string) => String(location[key] ?? 'null');
    try {
      const reply = await ApiService.instance.fetchJobFeed({
        page: ticket.page,
        lat: text('lat'),
        lng: text('lng'),
        addressName: text('name'),
        addressCode: text('code'),
        addressType: text('type'),
        orderType: JobFeed.currentOrderType,
        jobCodes: isPresentText(this.tab.value) ? this.tab.value : null,
      });
      return this.loader.applyPage(reply, loadType, ticket);
    } catch (e) {
      if (e instanceof LoadFailure) throw e;
      return this.loader.failPage(failureText(e), loadType, ticket);
    } finally {
      if (more) {
        if (this.nextPage === ticket) this.nextPage = null;
      } else {
        this.reloadsInFlight -= 1;
        if (this.reloadsInFlight === 0 && this.moreAfterReload) {
          this.moreAfterReload = false;
          // The reload's rows are applied by now.
          this.reload(LoadType.LOAD_MORE);
        }
      }
    }
  }
}

function Footer({ state }: { state: JobListViewState }) {
  const footer = useNotifier(state.refreshController, (c) => c.footerState);
  let body: ReactNode;
  switch (footer) {
    case 'loading':
      body = <Text style={styles.footerText}>加载中</Text>;
      break;
    case 'failed':
      body = (
        <Pressable accessibilityRole="button" onPress={() => state.reload(LoadType.LOAD_MORE)}>
          <Text style={styles.footerText}>加载失败请重试</Text>
        </Pressable>
      );
      break;
    case 'noMore':
      body = (
        <Text style={styles.footerText} testID="job-list-end">
          {Settings.jobListBrandLine}
        </Text>
      );
      break;
    default:
      body = <Text style={styles.footerText}>上拉加载更多</Text>;
  }
  return <View style={styles.footer}>{body}</View>;
}

let gapCache: { height: number; style: { height: number } } | null = null;

/** The gap between two cards, made once per window height rather than once per row. */
function gapStyle(): { height: number } {
  const height = UiUtil.scaledHeight(30);
  if (gapCache?.height !== height) gapCache = { height, style: StyleSheet.create({ gap: { height } }).gap };
  return gapCache.style;
}

/**
 * One row of the feed: its card, below the gap to the card above it. The gap leads rather than
 * trails, so a page appended below leaves every row above as high as it was: a trailing gap
 * would grow the last row when the next one arrives, and the list would lay out and draw again.
 */
export function renderJobRow({ item, index }: { item: JsonMap; index: number }) {
  return (
    <>
      {index > 0 ? <View style={gapStyle()} testID="job-row-gap" /> : null}
      <JobCard job={item} index={index} highlightSelectedBenefits />
    </>
  );
}

export function jobKey(item: JsonMap, index: number): string {
  return `${String(item.id)}:${index}`;
}

/** Where the feed lays a list out: under its header, with one scroll position kept per tab. */
export interface JobListPlace {
  /** Height of the header drawn over the list's top; the rows start below it. */
  topInset: number;
  /** The lists' scroll positions by tab name, kept while a list is dropped and built again. */
  scrollPositions: Map<string, number>;
  /** The list's scroll offset, on every scroll frame. */
  onScroll: (offsetY: number) => void;
}

/** How long a page appended to the shown rows waits for the list's next scroll event. */
export const APPENDED_PAGE_WAIT_MS = 150;

/** Whether `next` holds the rows of `shown`, in order, and more after them. */
function appendsTo(shown: readonly JsonMap[], next: readonly JsonMap[]): boolean {
  const n = shown.length;
  return n > 0 && next.length > n && next[0] === shown[0] && next[n - 1] === shown[n - 1];
}

/**
 * The rows the list shows, and the list's scroll report. New rows show at once, but a page
 * appended to the shown ones waits for the list's next scroll event (at most
 * APPENDED_PAGE_WAIT_MS): a scrolling list renders in each such event anyway, and a render of
 * its own for the page would make it measure its box and cells once more.
 */
export function useShownRows(rows: readonly JsonMap[]): { shown: readonly JsonMap[]; scrolled: () => void } {
  const [shown, setShown] = useState(rows);
  const [last, setLast] = useState(rows);
  if (rows !== last) {
    setLast(rows);
    if (!appendsTo(shown, rows)) setShown(rows);
  }
  const waiting = last !== shown && appendsTo(shown, last) ? last : null;
  const waitingRef = useRef<readonly JsonMap[] | null>(null);
  useEffect(() => {
    waitingRef.current = waiting;
    if (waiting === null) return undefined;
    const timer = setTimeout(() => setShown(waiting), APPENDED_PAGE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  const scrolled = useCallback(() => {
    const rowsNow = waitingRef.current;
    if (rowsNow === null) return;
    waitingRef.current = null;
    setShown(rowsNow);
  }, []);
  return { shown, scrolled };
}

const JobRows = memo(function JobRows({ state, rows, place }: { state: JobListViewState; rows: readonly JsonMap[]; place?: JobListPlace }) {
  const controller = state.refreshController;
  // Only the header's own changes re-render the list; footer changes re-render the footer alone.
  const subscribe = useCallback((cb: () => void) => controller.addListener(cb), [controller]);
  const header = useSyncExternalStore(subscribe, () => controller.shownHeader, () => controller.shownHeader);
  // The rows go to the list at the priority of what shows them (never a low-priority render):
  // FlashList changes its layout state while it renders, so a render of it that React drops or
  // redoes leaves that state behind its rows, and a later measure throws (the page goes blank).
  const { shown: data, scrolled } = useShownRows(rows);
  const footer = useMemo(() => <Footer state={state} />, [state]);
  // The list tells of its end inside a scroll event; the request's state changes render at
  // once, and inside the event they would take the list's own pending work along.
  const onEndReached = useCallback(() => {
    setTimeout(() => state.reachedEnd(), 0);
  }, [state]);
  const onRefresh = useCallback(() => state.reload(LoadType.LOAD_REFRESH), [state]);
  const listRef = useRef<FlashListRef<JsonMap>>(null);
  const name = state.tab.name;
  // The tab's last position comes back once the list has drawn its first rows.
  const onLoad = useCallback(() => {
    const y = place?.scrollPositions.get(name) ?? 0;
    if (y > 0) listRef.current?.scrollToOffset({ offset: y, animated: false });
  }, [place, name]);
  const spacer = useMemo(() => (place ? <View style={{ height: place.topInset }} /> : null), [place]);
  const list = useCallback(
    (onScrollOffset: (y: number) => void, listProps: PullListProps) => (
      <FlashList
        ref={listRef}
        testID={`job-list-${name}`}
        data={data}
        keyExtractor={jobKey}
        // One renderItem for the list's life: a new one would render every drawn cell again.
        renderItem={renderJobRow}
        ListHeaderComponent={spacer}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        // The app-wide settings: the next page is asked for 700 px before the end.
        {...listProps}
        onLoad={onLoad}
        onScroll={(e) => {
          const y = e.nativeEvent.contentOffset.y;
          scrolled();
          onScrollOffset(y);
          place?.scrollPositions.set(name, y);
          place?.onScroll(y);
        }}
        // Under the feed's header the pull is the list's own everywhere: the platform's
        // indicator would open behind the header.
        {...(place ? { bounces: false, overScrollMode: 'never' as const } : {})}
      />
    ),
    [name, data, spacer, footer, onEndReached, onLoad, place, scrolled],
  );
  // The same tree while the shown rows stay: a page that waits renders nothing below.
  return useMemo(
    () => (
      <View style={styles.fill}>
        <PullToRefresh headerState={header} onRefresh={onRefresh} {...(place ? { ownGesture: true, headerTop: place.topInset } : {})}>
          {list}
        </PullToRefresh>
      </View>
    ),
    [header, onRefresh, place, list],
  );
});

export interface JobListViewProps {
  tab: JobTypeOption;
  /** The feed's layout around the list; without it the list fills its box alone. */
  place?: JobListPlace;
}

export function JobListView({ tab, place }: JobListViewProps) {
  const state = usePageState(() => new JobListViewState(tab));
  // The loading and empty views show below the header too.
  const inset = (node: ReactNode) => (place ? <View style={[styles.fill, { paddingTop: place.topInset }]}>{node}</View> : node);
  return (
    <View style={styles.fill}>
      <FutureView
        future={state.loadFuture}
        placeholder={inset(buildLoadingIndicator())}
        // One snapshot per change of the rows: the list sees appended pages, and a card can tell
        // whether its own row changed.
        builder={() => <JobRows state={state} rows={state.loader.snapshot()} place={place} />}
        errorBuilder={(error) => inset(buildEmptyState(emptyFeedText(error), () => state.reload(LoadType.LOAD)))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: Palette.textHint, fontSize: 14 },
});
