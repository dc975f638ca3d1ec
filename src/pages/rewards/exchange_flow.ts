// The exchange of one item: the balance check, the receiving account's checks and the request.
import { ApiService, handleRequestFailure } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { AppGlobals } from '../../core/app_globals';
import { fireAppEvent } from '../../core/app_event_bus';
import { PointsRefreshEvent } from '../../core/events';
import { showCenterToast } from '../../core/toast';
import type { IntegralSku } from '../../models/rewards/integral_sku';
import { textOrEmpty } from '../../utils/string_util';

export const LOW_BALANCE_TOAST = '您的积分余额不足哦~';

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

/**
 * Sends the exchange. It is done when the backend answers success, whatever its message; the
 * points are read again in every case. Answers whether it was done.
 */
export async function redeemSku(sku: IntegralSku, requestNumber: string): Promise<boolean> {
  const loading = AppDataService.showLoadingDialog();
  let done = false;
  try {
    const reply = await ApiService.instance.redeemPoints(textOrEmpty(sku.text('id')), textOrEmpty(requestNumber));
    if (reply.success) {
      loading.close();
      done = true;
    } else {
      handleRequestFailure(loading, true, reply.message);
    }
  } catch {
    handleRequestFailure(loading);
  }
  fireAppEvent(new PointsRefreshEvent());
  return done;
}

export function checkBalance(sku: IntegralSku): boolean {
  if (balanceCovers(sku)) return true;
  showCenterToast(LOW_BALANCE_TOAST);
  return false;
}
