// The paged lists of the points records and the exchange orders: one controller per tab, its
// rows, status texts and the rules of refresh and load-more.
import { ApiService, handleRequestFailure } from '../../api';
import type { PageMap } from '../../api/reply_mappings';
import type { ApiResult } from '../../models/api_result';
import { exchangeOrderOf, integralChangeRecordOf, type ExchangeOrder, type IntegralChangeRecord } from '../../models/rewards/reward_records';
import { textOrEmpty } from '../../utils/string_util';
import { ContentState, ListController } from '../../widgets/list_controller';

/**
 * One tab's paged list. The page number moves only when a page arrived, so a failed load-more is
 * asked for again; a refresh replaces the rows only once the new page has been read whole.
 */
export class RecordListController<T> extends ListController<T> {
  hasMore = true;
  pageNumber = 0;
  /** Whether any load has ended (the list shows the loading view until then). */
  loaded = false;

  constructor(
    private readonly request: (page: number) => Promise<ApiResult<PageMap | null>>,
    private readonly readRow: (row: unknown) => T,
  ) {
    super(ContentState.Loading);
  }

  async load({ clear = false }: { context?: unknown; clear?: boolean } = {}): Promise<true> {
    const page = clear ? 1 : this.pageNumber + 1;
    try {
      const reply = await this.request(page);
      if (!reply.success || !reply.data) {
        handleRequestFailure(undefined, false, reply.success ? null : reply.message);
        this.finish(ContentState.Error);
        return true;
      }
      const rows = reply.data.data.map((row) => this.readRow(row));
      const total = Number.parseInt(String(reply.data.total), 10);
      this.items = clear ? rows : [...this.items, ...rows];
      this.pageNumber = page;
      if (clear) this.hasMore = true;
      if (!Number.isInteger(total)) throw new TypeError('"total" is not an integer');
      if (this.items.length >= total) this.hasMore = false;
      this.finish(ContentState.Succeed);
    } catch {
      handleRequestFailure(undefined, false);
      this.finish(ContentState.Error);
    }
    return true;
  }

  private finish(state: ContentState): void {
    this.loaded = true;
    this.announceItems();
    this.announceState(state);
  }
}

/** The points records of one filter (none, 1 earned, 3 spent). */
export function pointsRecordController(status: number | null): RecordListController<IntegralChangeRecord> {
  return new RecordListController((page) => ApiService.instance.fetchPointsChanges({ page, status }), integralChangeRecordOf);
}

/** The exchange orders of one state code (1 in progress, 2 done, 3 failed). */
export function exchangeOrderController(code: number): RecordListController<ExchangeOrder> {
  return new RecordListController((page) => ApiService.instance.fetchExchangeOrders({ page, code }), exchangeOrderOf);
}

const CHANGE_STATUS: Record<string, string> = { '1': '已领取', '2': '待领取', '3': '已扣除', '4': '已失效', '5': '兑换失败' };

export function changeStatusText(record: IntegralChangeRecord): string {
  return CHANGE_STATUS[textOrEmpty(record.status)] ?? '未知类型';
}

/** The amount: "+" unless deducted or a failed exchange; the number as the backend sends it. */
export function changeAmountText(record: IntegralChangeRecord): string {
  const status = changeStatusText(record);
  const sign = status === '已扣除' || status === '兑换失败' ? '' : '+';
  return `${sign}${textOrEmpty(record.changeValue)}`;
}

export interface OrderStatus {
  text: string;
  colour: string;
  textColour: string;
  picture: string | null;
}

const ORDER_STATUS: Record<string, OrderStatus> = {
  '0001': { text: '兑换中', colour: '#FFCF10', textColour: '#292826', picture: 'integral_exchange_history_1.png' },
  '0000': { text: '兑换成功', colour: '#00C132', textColour: '#FFFFFF', picture: 'integral_exchange_history_2.png' },
  '1010': { text: '兑换失败', colour: '#FF0000', textColour: '#FFFFFF', picture: 'integral_exchange_history_3.png' },
};

export function orderStatus(order: ExchangeOrder): OrderStatus {
  return ORDER_STATUS[textOrEmpty(order.orderCode)] ?? { text: '未知类型', colour: '#FFCF10', textColour: '#292826', picture: null };
}

export function orderLines(order: ExchangeOrder): [string, string][] {
  const orderId = textOrEmpty(order.orderId);
  const skuName = textOrEmpty(order.skuName);
  return [
    ['订单', orderId === '' ? '订单号码' : orderId],
    ['商品', skuName === '' ? '商品名字' : skuName],
    ['手机号', textOrEmpty(order.accountPhone)],
    ['兑换时间', textOrEmpty(order.createTime)],
  ];
}
