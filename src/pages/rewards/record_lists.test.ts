/*
 * Checks how points records and exchange orders are turned into texts, and how their list
 * controllers page, fail and refresh. The first group builds records from plain objects and needs
 * no server. The second runs the controllers against a local backend that logs each request and
 * can be told what to reply, with a seeded login supplying the user id.
 */
import { GlobalState } from '../../core/global_state';
import * as navigation from '../../core/navigation';
import { exchangeOrderOf, integralChangeRecordOf } from '../../models/rewards/reward_records';
import { useSeedLogin } from '../../testing/seed_login';
import { changeAmountText, changeStatusText, exchangeOrderController, orderLines, orderStatus, pointsRecordController } from './record_lists';

describe('record rows', () => {
  // The sign does not follow from the value alone: 100 under status 5 has no plus, while 1 under
  // the unknown status 2.5 has one. An empty row leaves a bare plus.
  it.each([
    [{ status: 3, changeValue: -50 }, '已扣除', '-50'],
    [{ status: 1, changeValue: 50 }, '已领取', '+50'],
    [{ status: 5, changeValue: 100 }, '兑换失败', '100'],
    [{ status: 2.5, changeValue: 1 }, '未知类型', '+1'],
    [{}, '未知类型', '+'],
  ])('%p shows %p and %p', (row, status, amount) => {
    const record = integralChangeRecordOf(row);
    expect(changeStatusText(record)).toBe(status);
    expect(changeAmountText(record)).toBe(amount);
  });

  // The throw comes while the record is built, which is what makes a list refuse a page with a bad
  // row.
  it('fails a row whose value is of the wrong kind', () => {
    expect(() => integralChangeRecordOf({ changeValue: '50' })).toThrow();
    expect(() => exchangeOrderOf({ orderCode: 1 })).toThrow();
  });

  // Missing fields fall back to their labels, while the phone number given is shown as it is.
  it('names an order without id or item, and tells unknown states', () => {
    const order = exchangeOrderOf({ orderCode: '0000', accountPhone: '13800000000' });
    expect(orderLines(order).map(([, v]) => v).slice(0, 3)).toEqual(['订单号码', '商品名字', '13800000000']);
    expect(orderStatus(order)).toMatchObject({ text: '兑换成功', picture: 'integral_exchange_history_2.png' });
    expect(orderStatus(exchangeOrderOf({ orderCode: '9' }))).toMatchObject({ text: '未知类型', picture: null });
  });
});

describe('record lists against the local backend', () => {
  const devServer = useSeedLogin();
  // Undoes the spy on pop, so that it does not reach into the next test.
  afterEach(() => jest.restoreAllMocks());

  const requestsTo = (path: string) => devServer().state.requests.filter((r) => r.path === path);

  it('asks with its keys in order and the user id, the 全部 tab with the bare key "status", and orders without the user id', async () => {
    await pointsRecordController(3).load({ clear: true });
    const [first] = requestsTo('/recruitment/integralChangeRecord/findByAccountId');
    expect(first?.queryKeys).toEqual(['pageNum', 'pageSize', 'status', 'accountId']);
    expect(first?.query).toMatchObject({ pageNum: '1', pageSize: '10', status: '3', accountId: String(GlobalState.instance.user_id) });
    // The 全部 tab sends its empty filter as the bare key.
    await pointsRecordController(null).load({ clear: true });
    // Index 1, because the load of tab 3 above already logged a request to this path.
    const all = requestsTo('/recruitment/integralChangeRecord/findByAccountId')[1];
    // The raw query is compared as well, since the parsed value is an empty string and does not
    // show that the key was sent bare.
    expect(all?.rawQuery).toBe(`pageNum=1&pageSize=10&status&accountId=${String(GlobalState.instance.user_id)}`);
    expect(all?.query.status).toBe('');
    await exchangeOrderController(1).load({ clear: true });
    const [orders] = requestsTo('/recruitment/integralExchangeOrder/getList');
    expect(orders?.queryKeys).toEqual(['pageNum', 'pageSize', 'code']);
  });

  it('asks a failed next page again and keeps its rows and the page open', async () => {
    const pop = jest.spyOn(navigation, 'pop');
    const list = pointsRecordController(null);
    await list.load({ clear: true });
    const rows = list.items.length;
    devServer().script({ path: '/recruitment/integralChangeRecord/findByAccountId', action: 'reply', body: { code: 0, msg: '稍后再试' } });
    await list.load({});
    expect(list.contentState).toBe('Error');
    expect(list.items).toHaveLength(rows);
    await list.load({});
    const pages = requestsTo('/recruitment/integralChangeRecord/findByAccountId').map((r) => r.query.pageNum);
    // Page 2 is asked twice: a failed load must not move the page number on.
    expect(pages).toEqual(['1', '2', '2']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a refresh with one bad row keeps the rows shown', async () => {
    const list = pointsRecordController(null);
    await list.load({ clear: true });
    const shown = list.items;
    // Without rows at the start, keeping them would prove nothing.
    expect(shown.length).toBeGreaterThan(0);
    devServer().script({ path: '/recruitment/integralChangeRecord/findByAccountId', action: 'reply', body: { code: 1, msg: 'ok', rows: [{ changeValue: 'x' }], total: 1 } });
    await list.load({ clear: true });
    expect(list.contentState).toBe('Error');
    // Compares identity: the failed refresh must leave the very same array, not an equal copy.
    expect(list.items).toBe(shown);
  });
});
