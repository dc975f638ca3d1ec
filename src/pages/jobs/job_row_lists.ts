// The paged job lists shown in flat rows (favourites, browsing history, search results): one
// controller shape for the three, and the pull-down / load-more state of the two refreshable ones.
import { ApiService, REQUEST_FAILED_TEXT, handleRequestFailure } from '../../api';
import type { PageMap } from '../../api/reply_mappings';
import { defaultCityMap, GlobalState, type CityLocation } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { isJsonMap, jsonText, parseDecimalInt, type ApiResult, type JsonMap } from '../../models/api_result';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { Disposer } from '../../utils/use_disposer';
import { ContentState, ListController } from '../../widgets/list_controller';

export type RowListHeader = 'idle' | 'refreshing' | 'completed';
export type RowListFooter = 'idle' | 'loading' | 'noMore';

/** How long the header shows "加载完成". */
export const HEADER_COMPLETED_MS = 600;

/** The location fields of a list request, as texts ("null" for an absent value). */
export function locationQuery(location: CityLocation | null = GlobalState.currentLocation) {
  const map: Record<string, unknown> = location ?? defaultCityMap();
  const text = (key: string) => (map[key] === null || map[key] === undefined ? 'null' : jsonText(map[key]));
  return { lng: text('lng'), lat: text('lat'), addressName: text('name'), addressCode: text('code'), addressType: text('type') };
}

/** A reply that came for a load that a newer clearing load has replaced. */
const STALE = Symbol('stale');

/**
 * Pages of job maps. A page number moves only when its page arrived, so a failed "load more"
 * asks for the same page next time; a clearing load (refresh, new keyword, city, filter) drops
 * the late replies of every load before it.
 */
export abstract class JobPagesController extends ListController<JsonMap> {
  hasMore = true;
  /** The last page applied (0 before the first). */
  pageNumber = 0;
  keyword = '';
  private generation = 0;
  private moreInFlight = false;
  /** Clearing loads on their way: a next page asked for meanwhile belongs to no list yet. */
  private clearsInFlight = 0;

  constructor() {
    super(ContentState.Waiting);
  }

  protected abstract requestPage(page: number): Promise<ApiResult<PageMap | null>>;

  /** Rows of a page before they are appended (cut or filled in place). */
  protected prepareRows(rows: JsonMap[]): JsonMap[] {
    return rows;
  }

  /** A reply with a code other than 1. */
  protected abstract failedReply(message: string): void;

  /** A throw on the way: transport, a reply without rows, a "total" that is no integer. */
  protected abstract thrown(error: unknown): void;

  /** Called after a page was appended; `clear` tells whether it began a new list. */
  protected pageApplied(_rows: JsonMap[], _clear: boolean): void {}

  /** Drops every reply still on its way (the list is being reset). */
  protected forgetPending(): void {
    this.generation += 1;
    this.moreInFlight = false;
  }

  async loadPage(clear: boolean): Promise<boolean> {
    if (!clear && (this.moreInFlight || this.clearsInFlight > 0)) return true;
    if (clear) {
      this.generation += 1;
      this.clearsInFlight += 1;
      // A next page still on its way belongs to the list being replaced.
      this.moreInFlight = false;
      this.hasMore = true;
    } else {
      this.moreInFlight = true;
    }
    const generation = this.generation;
    const page = clear ? 1 : this.pageNumber + 1;
    try {
      const reply = await this.requestPage(page);
      if (generation !== this.generation) throw STALE;
      if (!reply.success) {
        this.failedReply(reply.message ?? '');
        this.failed(clear);
        return true;
      }
      const data = reply.data;
      if (!isJsonMap(data) || !Array.isArray(data.data)) throw new Error('a page without rows');
      const rows = this.prepareRows(data.data.filter(isJsonMap));
      const total = parseDecimalInt(jsonText(data.total));
      if (clear) this.items = [];
      this.items = [...this.items, ...rows];
      this.pageNumber = page;
      this.hasMore = this.items.length < total;
      this.pageApplied(rows, clear);
      this.announceItems();
      this.announceState(ContentState.Waiting);
    } catch (e) {
      if (e === STALE) return true;
      if (generation !== this.generation) return true;
      this.thrown(e);
      this.failed(clear);
    } finally {
      if (clear) this.clearsInFlight -= 1;
      else if (generation === this.generation) this.moreInFlight = false;
    }
    return true;
  }

  /** A page that did not come: the list's error state (`clear` tells which load it was). */
  protected failed(_clear: boolean): void {
    this.announceItems();
    this.announceState(ContentState.Error);
  }
}

/** The first two benefit tags of a row, cut in the row itself. */
export function cutToTwoTags(rows: JsonMap[]): JsonMap[] {
  for (const row of rows) {
    const parts = jsonText(row.workTimeJsonText).split(',');
    if (parts.length > 2) row.workTimeJsonText = parts.slice(0, 2).join(',');
  }
  return rows;
}

type PositionPageRequest = (q: ReturnType<typeof locationQuery> & { page: number }) => Promise<ApiResult<PageMap | null>>;

/** Favourites and browsing history: pages of ten by the current location, failures as toasts. */
export class PositionJobsController extends JobPagesController {
  constructor(private readonly request: PositionPageRequest) {
    super();
  }

  protected requestPage(page: number) {
    return this.request({ page, ...locationQuery() });
  }

  protected prepareRows(rows: JsonMap[]): JsonMap[] {
    return cutToTwoTags(rows);
  }

  protected failedReply(message: string): void {
    handleRequestFailure(undefined, false, message);
  }

  protected thrown(): void {
    handleRequestFailure(undefined, false, REQUEST_FAILED_TEXT);
  }

  /** The load of the list's actions (the context of the caller is not needed here). */
  load(_context: unknown, clear = false): Promise<boolean> {
    return this.loadPage(clear);
  }
}

export class FavoriteJobsController extends PositionJobsController {
  constructor() {
    super((q) => ApiService.instance.fetchFavorites(q));
  }
}

export class BrowsedJobsController extends PositionJobsController {
  constructor() {
    super((q) => ApiService.instance.fetchBrowsingHistory(q));
  }
}

/** What a tap on a row does in each list. */
export type RowTapKind = 'favourites' | 'plain';

/** Pushes the job's detail page through the list page's navigator; does not wait. */
export function openJobDetailFromPage(job: JsonMap): void {
  void pushNamed('DetailPagetask', job);
}

/** The refreshable list over a position controller: header and footer, the two actions, the tap. */
export class JobRowListState extends ChangeNotifier {
  header: RowListHeader = 'idle';
  footer: RowListFooter = 'idle';
  private headerTimer: (() => void) | null = null;

  constructor(
    readonly controller: PositionJobsController,
    private readonly tapKind: RowTapKind,
    private readonly disposer?: Disposer,
  ) {
    super();
  }

  afterFirstFrame(): void {
    void this.refresh();
  }

  dispose(): void {
    this.controller.dispose();
  }

  async refresh(): Promise<void> {
    this.footer = 'idle';
    this.header = 'refreshing';
    this.notifyListeners();
    await this.controller.load(undefined, true);
    this.header = 'completed';
    if (!this.controller.hasMore) this.footer = 'noMore';
    this.notifyListeners();
    this.headerTimer?.();
    const back = () => {
      if (this.header !== 'completed') return;
      this.header = 'idle';
      this.notifyListeners();
    };
    this.headerTimer = this.disposer ? this.disposer.setTimeout(back, HEADER_COMPLETED_MS) : null;
  }

  async loadMore(): Promise<void> {
    if (this.footer !== 'idle' || this.header === 'refreshing' || this.controller.items.length === 0) return;
    this.footer = 'loading';
    this.notifyListeners();
    await this.controller.load(undefined, false);
    this.footer = this.controller.hasMore ? 'idle' : 'noMore';
    this.notifyListeners();
  }

  async openRow(job: JsonMap): Promise<void> {
    if (this.tapKind === 'plain') {
      openJobDetailFromPage(job);
      return;
    }
    job.form = 'shoucang';
    const result = await pushNamed('DetailPagetask', job);
    if (result === '0') await this.refresh();
  }
}
