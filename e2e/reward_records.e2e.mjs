// The points records and the exchange orders: each tab lists what the backend holds of its kind
// or state, newest first, with the kind's chip and amount or the state's chip and stamp.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { activitySeenToday, browserForFile, control, openApp, SHOTS_DIR, storedLogin, tap, until } from './browser.mjs';
import { openExchangeOrders, openPointsRecords, swipeAcross } from './roads.mjs';

const files = browserForFile();

const account = async () => Object.values((await control('state')).accounts)[0];

/** Opens `route` as a user does: "积分明细" of the 生活 tab, or "历史兑换" of its exchange centre. */
async function openRoute(route) {
  const opened = await openApp(files.browser, { storage: { ...(await storedLogin()), ...activitySeenToday() } });
  await opened.page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await (route === 'IntegralPage' ? openPointsRecords : openExchangeOrders)(opened.page);
  return opened;
}

/** The lines of list `id`, top to bottom, once it is whole (the seed's lists fit one page). */
async function cardsOf(page, id) {
  const list = page.getByTestId(id);
  await list.getByText('没有更多数据').waitFor({ timeout: 10000 });
  const text = await list.innerText();
  return text.split('\n').filter((line) => line.trim() !== '');
}

const selectedTab = async (page) => page.getByRole('tab', { selected: true }).innerText();

/** Swipes the record pages of `route` by a finger, one page at a time, until page `index` shows. */
async function swipeTo(page, route, index) {
  const pages = page.getByTestId(`${route}-pages`);
  const shown = () => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  for (let now = await shown(); now !== index; now = await shown()) {
    // A swipe to the left starts clear of the home frame's sign-in float on the right.
    await (now < index ? swipeAcross(pages, 0.6, 0.05) : swipeAcross(pages, 0.2, 0.8));
    await until(async () => (await shown()) !== now && (await pages.evaluate((el) => el.scrollLeft % el.clientWidth)) === 0, 'the swipe to come to rest');
  }
}

/** Where each of `needles` first occurs in `lines` (-1 when absent). */
const positions = (lines, needles) => needles.map((n) => lines.findIndex((l) => l.includes(n)));

test('the points records tabs list the records of their kind, newest first, with chip and amount', async () => {
  const { page, context, errors } = await openRoute('IntegralPage');
  const records = [...(await account()).pointRecords].reverse();
  const tabs = [
    ['全部', 'points-records-all', () => true],
    ['获得', 'points-records-earned', (r) => r.status === 1],
    ['消耗', 'points-records-spent', (r) => r.status === 3],
  ];
  for (const [label, id, keep] of tabs) {
    await tap(page.getByRole('tab', { name: label }));
    const lines = await cardsOf(page, id);
    const wanted = records.filter(keep).slice(0, 10);
    const others = records.filter((r) => !keep(r));
    assert.ok(wanted.length > 0, `the seed has records for ${label}`);
    const at = positions(lines, wanted.map((r) => r.createTime));
    assert.ok(at.every((p) => p >= 0), `${label} shows every record of its kind`);
    assert.deepEqual(at, [...at].sort((a, b) => a - b), `${label} keeps the backend's order`);
    assert.ok(positions(lines, others.map((r) => r.createTime)).every((p) => p < 0), `${label} shows no other record`);
    for (const r of wanted) {
      const card = lines.slice(lines.findIndex((l) => l.includes(r.createTime)) - 1).join('\n');
      const [sign, chip] = r.status === 3 ? ['', '已扣除'] : ['+', '已领取'];
      assert.ok(card.includes(r.changeDesc) && card.includes(`${sign}${r.changeValue}\n${chip}`), `${label}: ${r.changeDesc} reads ${sign}${r.changeValue} ${chip}`);
    }
  }
  await page.screenshot({ path: `${SHOTS_DIR}/points_records_spent.png` });
  // Swipes select the tabs too, and the list of a tab first reached by a swipe loads.
  await swipeTo(page, 'IntegralPage', 0);
  await until(async () => (await selectedTab(page)).trim() === '全部', '全部 selected by the swipe');
  assert.ok((await cardsOf(page, 'points-records-all')).length > 0);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a swipe to a tab not yet shown selects it and loads its list', async () => {
  const { page, context, errors } = await openRoute('IntegralExchangeHistoryPage');
  await page.getByTestId('exchange-orders-1').getByText('没有更多数据').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('exchange-orders-2').count(), 0, 'the second list waits until it is shown');
  await swipeTo(page, 'IntegralExchangeHistoryPage', 1);
  await until(async () => (await selectedTab(page)).trim() === '兑换成功', '兑换成功 selected by the swipe');
  const success = (await account()).orders.filter((o) => o.orderCode === '0000');
  const lines = await cardsOf(page, 'exchange-orders-2');
  assert.ok(success.every((o) => lines.some((l) => l.includes(o.orderId))), 'the swiped-to tab lists its orders');
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('the exchange orders tabs list the orders of their state with its chip and stamp', async () => {
  const { page, context, errors } = await openRoute('IntegralExchangeHistoryPage');
  const orders = (await account()).orders;
  const tabs = [
    [' 兑换中 ', 1, '0001', '兑换中'],
    [' 兑换成功 ', 2, '0000', '兑换成功'],
    [' 兑换失败 ', 3, '1010', '兑换失败'],
  ];
  for (const [label, code, orderCode, chip] of tabs) {
    await tap(page.getByRole('tab', { name: label.trim() }));
    const id = `exchange-orders-${code}`;
    const lines = await cardsOf(page, id);
    const wanted = orders.filter((o) => o.orderCode === orderCode);
    assert.ok(wanted.length > 0, `the seed has orders in ${chip}`);
    assert.ok(positions(lines, wanted.map((o) => o.orderId)).every((p) => p >= 0), `${chip} lists its orders`);
    const others = orders.filter((o) => o.orderCode !== orderCode).map((o) => o.orderId);
    assert.ok(positions(lines, others).every((p) => p < 0), `${chip} lists no other order`);
    assert.equal(lines.filter((l) => l.trim() === chip).length, wanted.length, `${chip}: one chip per order`);
    const stamps = page.getByTestId(id).locator(`img[src*="integral_exchange_history_${code}"]`);
    assert.equal(await stamps.count(), wanted.length, `${chip}: one stamp per order`);
  }
  await page.screenshot({ path: `${SHOTS_DIR}/exchange_orders_failed.png` });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});
