// Paging of the refreshable lists (the job feed, the site list): which page to ask for, and how
// one page of a reply lands in the list and its pull-to-refresh header and footer.
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { recordRows } from '../../widgets/list_controller';
import { HEADER_COMPLETED_MS } from '../../widgets/pull_to_refresh';
import { isJsonMap } from '../../models/api_result';

export enum LoadType {
  /** First load of a list, or a reload caused by an event. */
  LOAD,
  /** Reload because the user pulled the list down. */
  LOAD_REFRESH,
  /** Next page, because the user reached the end of the list. */
  LOAD_MORE,
}

/** Counts pages; the page is advanced before the request goes out. */
export class PageCursor {
  readonly firstPage = 1;
  page = 1;

  advance(loadType: LoadType): number {
    if (loadType === LoadType.LOAD_MORE) this.page += 1;
    else this.page = this.firstPage;
    return this.page;
  }
}

export type HeaderState = 'idle' | 'refreshing' | 'completed';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** State of the pull-down header and the load-more footer of one list. */
export class RefreshController extends ChangeNotifier {
  headerState: HeaderState = 'idle';
  footerState: FooterState = 'idle';
  /** What the header shows: open while refreshing, then its completed state for 600 ms. */
  shownHeader: HeaderState = 'idle';
  private completedTimer: ReturnType<typeof setTimeout> | null = null;

  private setHeader(state: HeaderState): void {
    if (this.headerState === state) return;
    this.headerState = state;
    this.notifyListeners();
  }

  private setFooter(state: FooterState): void {
    if (this.footerState === state) return;
    this.footerState = state;
    this.notifyListeners();
  }

  requestRefresh(): void {
    this.clearCompletedTimer();
    this.shownHeader = 'refreshing';
    this.setHeader('refreshing');
  }

  refreshCompleted(): void {
    const wasRefreshing = this.headerState === 'refreshing';
    this.setHeader('completed');
    // Only a refresh the user pulled for opened the header; only that one shows its completion.
    if (!wasRefreshing) return;
    this.shownHeader = 'completed';
    this.notifyListeners();
    this.clearCompletedTimer();
    this.completedTimer = setTimeout(() => {
      this.completedTimer = null;
      this.shownHeader = 'idle';
      this.notifyListeners();
    }, HEADER_COMPLETED_MS);
  }

  dispose(): void {
    this.clearCompletedTimer();
  }

  private clearCompletedTimer(): void {
    if (this.completedTimer !== null) clearTimeout(this.completedTimer);
    this.completedTimer = null;
  }

  requestLoading(): void {
    this.setFooter('loading');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }
}

/** What the loader reads of a reply (an `ApiResult` whose data is {"data": rows, "total": total}). */
export interface PageReply {
  success: boolean;
  message: string;
  data: unknown;
}

/** A failed load; `message` is "" for an empty first page. */
export class LoadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadFailure';
  }
}

/**
 * One load in flight. A reload starts a new generation; a reply of an older generation (the
 * order, filter or city changed meanwhile) is dropped instead of landing in the new list.
 */
export interface PageTicket {
  readonly generation: number;
  readonly loadType: LoadType;
  readonly page: number;
}

const isMap = isJsonMap;

function totalOf(data: Record<string, unknown>): number {
  const parsed = Number.parseInt(String(data.total), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

export class PagedListLoader<T = Record<string, unknown>> {
  readonly cursor = new PageCursor();
  readonly refreshController = new RefreshController();
  /** The rows shown; the list view reads this very array. */
  readonly items: T[] = [];
  /** Bumped whenever `items` changes, so views can tell a changed list from the same one. */
  itemsVersion = 0;
  private generation = 0;
  private snapshotCache: { version: number; rows: readonly T[] } | null = null;

  /** A copy of `items` that stays the same array until `items` changes. */
  snapshot(): readonly T[] {
    if (this.snapshotCache?.version !== this.itemsVersion) {
      this.snapshotCache = { version: this.itemsVersion, rows: this.items.slice() };
    }
    return this.snapshotCache.rows;
  }

  /** Advances the cursor for a new load and hands out its ticket. */
  begin(loadType: LoadType): PageTicket {
    if (loadType !== LoadType.LOAD_MORE) this.generation += 1;
    const page = this.cursor.advance(loadType);
    return { generation: this.generation, loadType, page };
  }

  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * Applies one reply. Completes with `items` or throws a `LoadFailure`. A failed next page keeps
   * the rows, marks the footer failed and moves the cursor back, so the retry asks for that page.
   */
  applyPage(reply: PageReply, loadType: LoadType, ticket?: PageTicket): T[] {
    if (ticket && !this.isCurrent(ticket)) return this.items;
    const controller = this.refreshController;
    // A next page whose reply holds no page at all is broken, not the end of the list: it is
    // offered again like any failure.
    if (reply.success && loadType === LoadType.LOAD_MORE && !isMap(reply.data)) return this.failPage('', loadType, ticket);
    if (reply.success) {
      if (loadType === LoadType.LOAD_MORE) {
        controller.loadComplete();
      } else {
        this.items.length = 0;
        this.itemsVersion += 1;
        controller.refreshCompleted();
        // A new first page opens the footer again: the old list's "no more data" or failure
        // must not block the new list's next pages.
        controller.loadComplete();
      }
      this.appendPage(reply);
      if (this.items.length > 0) return this.items;
      throw new LoadFailure('');
    }
    appLogger.e(reply.message);
    return this.failPage(reply.message, loadType, ticket);
  }

  /** A load that got no reply at all (transport failure): same rules as a failed reply. */
  failPage(message: string, loadType: LoadType, ticket?: PageTicket): T[] {
    if (ticket && !this.isCurrent(ticket)) return this.items;
    const controller = this.refreshController;
    controller.refreshCompleted();
    if (loadType === LoadType.LOAD_MORE && this.items.length > 0) {
      if (!ticket || this.cursor.page === ticket.page) this.cursor.page = Math.max(this.cursor.firstPage, this.cursor.page - 1);
      controller.loadFailed();
      return this.items;
    }
    controller.loadComplete();
    throw new LoadFailure(message);
  }

  appendPage(reply: PageReply): void {
    const data = reply.data;
    const rows = isMap(data) && Array.isArray(data.data) ? recordRows<T>(data.data, 'PagedListLoader') : [];
    for (const row of rows) this.items.push(row);
    if (rows.length > 0) this.itemsVersion += 1;
    // A next page without rows ends the list even when "total" promises more, so scrolling
    // does not keep asking for empty pages.
    if (rows.length > 0 && isMap(data) && this.items.length < totalOf(data)) return;
    this.refreshController.loadNoData();
  }
}
