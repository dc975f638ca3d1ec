// The exchange of one item: the balance check, the receiving account's checks and the request.
import { ApiService, REQUEST_FAILED_TEXT, handleRequestFailure } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { readBack, replyLost } from '../../api/lost_reply';
import { AppGlobals } from '../../core/app_globals';
import { fireAppEvent } from '../../core/app_event_bus';
import { PointsRefreshEvent } from '../../core/events';
import { showCenterToast } from '../../core/toast';
import type { IntegralSku } from '../../models/rewards/integral_sku';
import { textOrEmpty } from '../../utils/string_util';

export const LOW_BALANCE_TOAST = '您的积分余额不足哦~';
export const EXCHANGE_UNKNOWN_TEXT = '网络不佳，兑换结果未知，请在历史兑换中查看';

/** The input dialog's checks in their order; the toast of the first that fails, else null. */
export function exchangeInputError(first: string, second: string, asQq: boolean): string | null {
  if (asQq) {
    if (first.length < 6 || first.length > 11) return '请输入正确的QQ号';
  } else if (first.trim().length !== 11) {
    return '请输入11位手机号';
  }
  if (first !== second) return '两次输入不一致';
  return null;
}

/** Whether the balance covers the item; without a known total the exchange is left to the backend. */
export function balanceCovers(sku: IntegralSku): boolean {
  const price = sku.integral;
  const total = AppGlobals.currentPoints;
  return price === null || total === null || price <= total;
}

/** The backend's message of an exchange it carried out. */
export const EXCHANGE_DONE_TEXT = '兑换成功！';

/**
 * Sends the exchange. It is done only when the backend answers success with its message of a
 * done exchange, or when no reply came and a new order of the item is found; then the points are
 * read again. Any other answer shows its message and changes nothing. Answers whether it was done.
 */
export async function redeemSku(sku: IntegralSku, requestNumber: string): Promise<boolean> {
  const loading = AppDataService.showLoadingDialog();
  const skuId = textOrEmpty(sku.text('id'));
  // The item's orders before the exchange: an exchange whose reply never comes is judged by a new one.
  const before = await itemOrderIds(skuId);
  try {
    const reply = await ApiService.instance.redeemPoints(skuId, textOrEmpty(requestNumber));
    if (!reply.success || reply.message !== EXCHANGE_DONE_TEXT) {
      handleRequestFailure(loading, true, reply.message);
      return false;
    }
  } catch (e) {
    const outcome = replyLost(e) ? await readBack(() => hasNewOrder(skuId, before)) : 'not-done';
    if (outcome !== 'done') {
      handleRequestFailure(loading, true, outcome === 'unknown' ? EXCHANGE_UNKNOWN_TEXT : REQUEST_FAILED_TEXT);
      // The points may have gone with an exchange whose outcome is unknown.
      if (outcome === 'unknown') fireAppEvent(new PointsRefreshEvent());
      return false;
    }
  }
  loading.close();
  fireAppEvent(new PointsRefreshEvent());
  return true;
}

/** The tabs whose orders went through: in progress and done. */
const PLACED_ORDER_CODES = [1, 2] as const;

/** The ids of the worker's placed orders of one item (first page of each tab), or null when unread. */
async function itemOrderIds(skuId: string): Promise<Set<string> | null> {
  try {
    const ids = new Set<string>();
    for (const code of PLACED_ORDER_CODES) {
      const reply = await ApiService.instance.fetchExchangeOrders({ page: 1, code }, { fresh: true });
      if (!reply.success || !reply.data) return null;
      for (const row of reply.data.data) if (textOrEmpty(row.skuId) === skuId) ids.add(textOrEmpty(row.id));
    }
    return ids;
  } catch {
    return null;
  }
}

/** Whether an order of the item is there that was not before; null when that cannot be told. */
async function hasNewOrder(skuId: string, before: Set<string> | null): Promise<boolean | null> {
  if (before === null) return null;
  const after = await itemOrderIds(skuId);
  return after === null ? null : [...after].some((id) => !before.has(id));
}

export function checkBalance(sku: IntegralSku): boolean {
  if (balanceCovers(sku)) return true;
  showCenterToast(LOW_BALANCE_TOAST);
  return false;
}
