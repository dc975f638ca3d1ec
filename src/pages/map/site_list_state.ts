// The recruiters' stores around a position, ten per page: first load, pull to refresh and
// load more through the shared paging helper.
import { ApiService, REQUEST_FAILED_TEXT } from '../../api';
import { appLogger } from '../../utils/app_logger';
import type { PageLifecycle } from '../../core/page_state';
import type { JsonMap } from '../../models/api_result';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LoadFailure, LoadType, PagedListLoader, type RefreshController } from '../jobs/paged_list_loader';

const NEVER = new Promise<JsonMap[]>(() => undefined);

export class SiteListState extends ChangeNotifier implements PageLifecycle {
  readonly loader = new PagedListLoader<JsonMap>();
  /** The current load; the list shows what it gives. */
  current: Promise<JsonMap[]> = NEVER;
  private moreInFlight = false;

  constructor(
    readonly latValue: string,
    readonly lngValue: string,
  ) {
    super();
  }

  get refreshController(): RefreshController {
    return this.loader.refreshController;
  }

  onInit(): void {
    this.reload(LoadType.LOAD);
  }

  /** Makes a load of `type` the current one and rebuilds; a next page waits for the one in flight. */
  reload(type: LoadType): void {
    if (type === LoadType.LOAD_MORE) {
      const footer = this.refreshController.footerState;
      if (this.moreInFlight || footer === 'noMore' || this.loader.items.length === 0) return;
    }
    const load = this.load(type);
    load.catch(() => undefined);
    this.current = load;
    this.notifyListeners();
  }

  async load(type: LoadType): Promise<JsonMap[]> {
    const ticket = this.loader.begin(type);
    const more = type === LoadType.LOAD_MORE;
    if (more) {
      this.moreInFlight = true;
      this.refreshController.requestLoading();
    } else if (type === LoadType.LOAD_REFRESH) {
      this.refreshController.requestRefresh();
    }
    try {
      const reply = await ApiService.instance.fetchSites({ page: ticket.page, lat: this.latValue, lng: this.lngValue });
      return this.loader.applyPage(reply, type, ticket);
    } catch (e) {
      if (e instanceof LoadFailure) throw e;
      // The description of a transport or format failure is for the log; the page shows the app's own text.
      appLogger.e(e instanceof Error ? e.message : String(e));
      return this.loader.failPage(REQUEST_FAILED_TEXT, type, ticket);
    } finally {
      if (more) this.moreInFlight = false;
    }
  }
}
