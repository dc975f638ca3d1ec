// The job search: a keyword over the feed's list request in the current city, the device's
// search history, and the city change that runs the search again.
import { ApiService, handleRequestFailure } from '../../api';
import type { PageMap } from '../../api/reply_mappings';
import { defaultCityMap, GlobalState } from '../../core/global_state';
import { showCenterToast } from '../../core/toast';
import type { ApiResult, JsonMap } from '../../models/api_result';
import { location } from '../../platform/location';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { ContentState } from '../../widgets/list_controller';
import { pickOtherCity } from './city_select_page_state';
import { JobPagesController, locationQuery } from './job_row_lists';

export const EMPTY_KEYWORD_TEXT = '请输入搜索关键字';
export const NO_RESULT_TEXT = '搜索结果为空';
export const PICK_CITY_AGAIN_TEXT = '请选择城市,给你推荐数据';
export const CLEAR_HISTORY_TEXT = '确定删除历史记录?';

function emptyImUser(): JsonMap {
  return { userId: null, userSig: null, name: null, sex: null, avatar: null };
}

export class JobSearchController extends JobPagesController {
  /** The keyword argument of the search in progress ("" for a load-more or a city change). */
  private keywordArgument = '';
  /** Whether the last load was a next page that did not come; its rows stay shown. */
  nextPageFailed = false;

  protected requestPage(page: number): Promise<ApiResult<PageMap | null>> {
    return ApiService.instance.fetchJobFeed({ page, ...locationQuery(), keyword: this.keyword, orderType: '3', jobCodes: null });
  }

  protected prepareRows(rows: JsonMap[]): JsonMap[] {
    for (const row of rows) {
      if (row.imUser === null || row.imUser === undefined) {
        const user = emptyImUser();
        row.imUser = user;
        row.imUsers = [user];
      }
    }
    return rows;
  }

  protected pageApplied(rows: JsonMap[], clear: boolean): void {
    if (this.keywordArgument !== '' && rows.length === 0 && clear) showCenterToast(NO_RESULT_TEXT);
  }

  protected failedReply(message: string): void {
    appLogger.d('else================');
    appLogger.d('else================');
    appLogger.d(message);
    appLogger.d('else================');
    appLogger.d('else================');
  }

  protected thrown(error: unknown): void {
    appLogger.d('catch================');
    appLogger.d(`######${String(error)}`);
    appLogger.d('catch================');
  }

  /**
   * A next page that did not come leaves the rows already shown on the screen (no empty
   * area); the page's footer offers to ask for it again.
   */
  protected failed(clear: boolean): void {
    if (clear || this.items.length === 0) {
      super.failed(clear);
      return;
    }
    this.nextPageFailed = true;
    this.announceItems();
  }

  async search(keyword = '', clear = false): Promise<boolean> {
    this.nextPageFailed = false;
    this.keywordArgument = keyword;
    if (keyword !== '') {
      this.keyword = keyword;
      if (clear) this.announceState(ContentState.Loading);
    }
    if (!GlobalState.currentLocation) GlobalState.currentLocation = defaultCityMap();
    return this.loadPage(clear);
  }

  /** Back to the history view: results and keyword forgotten, late replies dropped. */
  reset(): void {
    this.forgetPending();
    this.nextPageFailed = false;
    this.hasMore = true;
    this.pageNumber = 0;
    this.items = [];
    this.keyword = '';
    this.announceState(ContentState.Waiting);
    this.announceItems();
  }

  showHistory(): void {
    this.announceState(ContentState.Waiting);
  }
}

export type SearchFooter = 'idle' | 'loading' | 'noMore' | 'failed';

/** What the page needs of the device. */
export interface SearchDevice {
  openLocationSettings(): Promise<void>;
  readonly canOpenSettings: boolean;
}

const defaultDevice: SearchDevice = {
  openLocationSettings: () => location.get().openLocationSettings(),
  get canOpenSettings() {
    return location.get().canOpenSettings;
  },
};

export class SearchPageState extends ChangeNotifier {
  readonly searchController = new JobSearchController();
  /** The search field's text. */
  text = '';
  /** Whether the search field holds the focus (the keyboard is open). */
  focused = false;
  footer: SearchFooter = 'idle';

  constructor(
    private readonly device: SearchDevice = defaultDevice,
    private readonly confirm: (text: string) => Promise<boolean> = async () => false,
  ) {
    super();
  }

  dispose(): void {
    this.searchController.dispose();
  }

  /** The field took or lost the focus (no rebuild: the field shows it itself). */
  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  private settleFooter(): void {
    const c = this.searchController;
    this.footer = c.nextPageFailed ? 'failed' : c.hasMore ? 'idle' : 'noMore';
    this.notifyListeners();
  }

  async submit(keyword: string): Promise<void> {
    if (keyword === '') {
      showCenterToast(EMPTY_KEYWORD_TEXT);
      return;
    }
    await this.searchController.search(keyword, true);
    await GlobalState.instance.addSearchHistory(keyword);
    this.settleFooter();
  }

  async openHistoryKeyword(keyword: string): Promise<void> {
    const saved = GlobalState.instance.addSearchHistory(keyword);
    this.text = keyword;
    this.focused = false;
    this.notifyListeners();
    await this.searchController.search(keyword, true);
    await saved;
    this.settleFooter();
  }

  onTextChanged(text: string): void {
    this.text = text;
    if (text === '') this.searchController.reset();
    this.notifyListeners();
  }

  async confirmClearHistory(): Promise<void> {
    if (!(await this.confirm(CLEAR_HISTORY_TEXT))) return;
    await GlobalState.instance.clearSearchHistory();
    this.searchController.showHistory();
    this.notifyListeners();
  }

  /** The footer's "加载失败请重试": the page that did not come is asked for again. */
  retryMore(): Promise<void> {
    if (this.footer !== 'failed') return Promise.resolve();
    this.footer = 'idle';
    return this.loadMore();
  }

  /** The list's end; after a failed page only the footer's retry asks again. */
  async loadMore(): Promise<void> {
    if (this.footer !== 'idle' || this.searchController.items.length === 0) return;
    this.footer = 'loading';
    this.notifyListeners();
    await this.searchController.search(this.searchController.keyword, false);
    this.settleFooter();
  }

  async onLocationTap(): Promise<void> {
    const state = GlobalState.instance;
    // Without a settings page to send the user to (the web), the city is picked by hand.
    if (state.locationPermission === -1 && this.device.canOpenSettings) {
      await this.device.openLocationSettings().catch((e: unknown) => appLogger.e(String(e)));
      void state.locate();
      return;
    }
    await this.pickCity();
  }

  async pickCity(): Promise<void> {
    const city = await pickOtherCity();
    if (city === null) return;
    if (await GlobalState.instance.locate(city)) {
      await this.searchController.search(this.searchController.keyword, true);
      this.settleFooter();
    } else {
      handleRequestFailure(undefined, false, PICK_CITY_AGAIN_TEXT);
    }
  }
}
