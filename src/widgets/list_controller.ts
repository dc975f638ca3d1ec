// List view models: a controller loads pages and announces its state and items; the screen
// draws whatever the latest state calls for.
import { isJsonMap, type ApiResult } from '../models/api_result';
import { appLogger } from '../utils/app_logger';

export enum ContentState {
  Loading = 'Loading',
  Error = 'Error',
  Succeed = 'Succeed',
  Waiting = 'Waiting',
}

type Listener<T> = (value: T) => void;

/**
 * A stream of announcements. A single-listener stream refuses a second listener; once closed it
 * announces nothing more (the owning screen has gone).
 */
export class AnnouncementStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;
  private everListened = false;

  constructor(readonly broadcast: boolean) {}

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: Listener<T>): () => void {
    if (!this.broadcast && this.everListened) throw new Error('Stream has already been listened to.');
    this.everListened = true;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * The rows of a page that are records. Any other row (null, a text, a list) is skipped and
 * logged, so one bad row never takes the list, or the screen, down with it.
 */
export function recordRows<T>(rows: readonly unknown[], list: string): T[] {
  const kept = rows.filter(isJsonMap);
  if (kept.length < rows.length) appLogger.e(`${list}: skipped ${rows.length - kept.length} rows that are not records`);
  return kept as T[];
}

/** The base of every list view model. */
export abstract class ListController<T = Record<string, unknown>> {
  contentState: ContentState;
  items: T[] = [];
  protected readonly stateStream: AnnouncementStream<ContentState>;
  readonly dataStream: AnnouncementStream<T[]>;

  protected constructor(initial: ContentState, { broadcastState = true }: { broadcastState?: boolean } = {}) {
    this.contentState = initial;
    this.stateStream = new AnnouncementStream<ContentState>(broadcastState);
    this.dataStream = new AnnouncementStream<T[]>(false);
  }

  get contentStateStream(): AnnouncementStream<ContentState> {
    return this.stateStream;
  }

  protected announceState(state: ContentState): void {
    this.contentState = state;
    this.stateStream.add(state);
  }

  protected announceItems(): void {
    this.dataStream.add(this.items);
  }

  /** Called by the owning screen when it leaves: later loads announce nothing. */
  dispose(): void {
    this.stateStream.close();
    this.dataStream.close();
  }
}

/** One page as the paged reply mappings hand it over: {"data": rows, "total": total}. */
export type PageData<T> = { data: T[]; total?: unknown } | null | undefined;

/** The base of the keyword-paged lists (job search, browsed jobs, favourite jobs). */
export abstract class PagedListController<T = Record<string, unknown>> extends ListController<T> {
  hasMore = true;
  keyword = '';
  /** The last page loaded (pages count from 1; 0 before the first). */
  pageNumber = 0;
  /** Bumped by each clearing load, so the reply of an earlier one cannot overwrite a newer list. */
  private generation = 0;

  constructor() {
    super(ContentState.Waiting);
  }

  /** The request of one page; the subclass knows its endpoint and position. */
  protected abstract requestPage(page: number, keyword: string): Promise<ApiResult<PageData<T>>>;

  /**
   * Loads the next page, or page 1 when `clear` (a new search or a refresh). The page number
   * moves only when the page arrived, so a failed "load more" is asked for again next time.
   */
  async load({ clear = false, keyword }: { clear?: boolean; keyword?: string } = {}): Promise<void> {
    const page = clear ? 1 : this.pageNumber + 1;
    if (clear) {
      this.generation += 1;
      this.hasMore = true;
    }
    const generation = this.generation;
    if (keyword !== undefined && keyword !== '') {
      this.keyword = keyword;
      if (clear) this.announceState(ContentState.Loading);
    }
    let result: ApiResult<PageData<T>> | null = null;
    try {
      result = await this.requestPage(page, this.keyword);
    } catch {
      result = null;
    }
    if (generation !== this.generation) return;
    const pageData = result?.success ? result.data : null;
    if (!result || !result.success || !pageData || !Array.isArray(pageData.data)) {
      this.announceItems();
      this.announceState(ContentState.Error);
      return;
    }
    if (clear) this.items = [];
    this.items = [...this.items, ...recordRows<T>(pageData.data, this.constructor.name)];
    this.pageNumber = page;
    const total = Number(pageData.total ?? 0);
    this.hasMore = !(this.items.length >= total);
    this.announceItems();
    this.announceState(ContentState.Waiting);
  }
}
