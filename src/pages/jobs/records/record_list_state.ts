// The paging of the interview and entry record lists: the page advances only when a page
// arrived, and the pull-down header and load-more footer follow each reply.
import { ApiService } from '../../../api';
import { isJsonMap, type ApiResult, type JsonMap } from '../../../models/api_result';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { recordRows } from '../../../widgets/list_controller';
import type { Disposer } from '../../../utils/use_disposer';

export const RECORD_PAGE_SIZE = 10;
/** How long the header shows "加载完成" before it goes idle. */
export const REFRESH_COMPLETED_MS = 600;

export type RecordHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RecordFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

type PageRequest = (page: number) => Promise<ApiResult<unknown>>;

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

export class RecordListState extends ChangeNotifier {
  items: JsonMap[] = [];
  /** The page the next load-more asks for. */
  pageNumber = 1;
  header: RecordHeaderState = 'idle';
  footer: RecordFooterState = 'idle';
  /** Bumped by each refresh: a reply of an older load cannot land in the new list. */
  private generation = 0;
  private moreInFlight = false;
  private refreshInFlight = false;

  constructor(
    private readonly requestPage: PageRequest,
    private readonly disposer?: Disposer,
  ) {
    super();
  }

  /** The first refresh, once the list is on screen. */
  afterFirstFrame(): void {
    void this.load(true);
  }

  /**
   * The worker pulled up at the end of the list (a gesture; the list's own layout never calls
   * this): the next page, or again the page that failed. A list that has all rows stays.
   */
  pullUpAtEnd(): void {
    if (this.footer === 'noMore') return;
    void this.load(false);
  }

  /**
   * `refresh` reloads from page 1; otherwise the next page is fetched. A load-more while a
   * refresh runs starts nothing: it would ask page 1 a second time.
   */
  async load(refresh: boolean): Promise<void> {
    if (!refresh && (this.moreInFlight || this.refreshInFlight)) return;
    if (refresh) {
      this.generation += 1;
      this.pageNumber = 1;
      this.header = 'refreshing';
      this.refreshInFlight = true;
    } else {
      this.moreInFlight = true;
      this.footer = 'loading';
    }
    const generation = this.generation;
    this.notifyListeners();
    let reply: ApiResult<unknown> | null = null;
    try {
      reply = await this.requestPage(this.pageNumber);
    } catch {
      reply = null;
    } finally {
      if (!refresh) this.moreInFlight = false;
      else if (generation === this.generation) this.refreshInFlight = false;
    }
    if (generation !== this.generation) return;
    const data = reply?.success && isJsonMap(reply.data) ? reply.data : null;
    // A successful reply without rows cannot be shown either: it fails like any other.
    if (!data || !Array.isArray(data.rows)) {
      if (refresh) this.header = 'failed';
      else this.footer = 'failed';
      this.notifyListeners();
      return;
    }
    this.pageNumber += 1;
    const rows = recordRows<JsonMap>(data.rows, 'RecordListState');
    const total = wholeNumber(data.total);
    if (refresh) {
      this.items = [];
      this.showCompleted();
      if (this.footer === 'noMore') this.footer = 'idle';
    } else {
      this.footer = this.items.length + rows.length < total ? 'idle' : 'noMore';
    }
    if (refresh && rows.length === 0) this.footer = 'noMore';
    this.items = [...this.items, ...rows];
    this.notifyListeners();
  }

  private showCompleted(): void {
    this.header = 'completed';
    const generation = this.generation;
    const back = () => {
      if (this.generation !== generation || this.header !== 'completed') return;
      this.header = 'idle';
      this.notifyListeners();
    };
    if (this.disposer) this.disposer.setTimeout(back, REFRESH_COMPLETED_MS);
  }
}

export class InterviewRecordListState extends RecordListState {
  constructor(disposer?: Disposer) {
    super((page) => ApiService.instance.fetchInterviewRecords(page), disposer);
  }
}

export class EntryRecordListState extends RecordListState {
  constructor(disposer?: Disposer) {
    super((page) => ApiService.instance.fetchEntryRecords(page), disposer);
  }
}
