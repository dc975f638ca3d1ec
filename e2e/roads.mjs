// The roads by which a user reaches the pages of the tabs: taps from the home frame on.
import { BACKEND_URL, tap, typeInto } from './browser.mjs';

/** Taps the home frame's tab `key` (jobs, conversations, life, mine). */
export async function openTab(page, key) {
  await tap(page.getByTestId(`home-tab-${key}`));
}

/** The "我的" tab. */
export async function openMine(page) {
  await openTab(page, 'mine');
  await page.getByTestId('my-page').waitFor({ timeout: 10000 });
}

/** The settings page: "我的", then its "设置" row. */
export async function openSettings(page) {
  await openMine(page);
  await tap(page.getByTestId('form-row-设置'));
  await page.getByTestId('route-SettingPage').waitFor({ timeout: 10000 });
}

/** The job-search progress page on its tab `state` ('0' 沟通, '1' 面试, '2' 入职): "我的", then that tile. */
export async function openProgress(page, state) {
  await openMine(page);
  await tap(page.getByTestId(`my-progress-${state}`));
  await page.getByTestId('route-AllworkPage').waitFor({ timeout: 10000 });
}

/** The wallet: "我的", then the balance under the name. */
export async function openWallet(page) {
  await openMine(page);
  await tap(page.getByTestId('my-balance'));
  await page.getByTestId('route-WalletPage').waitFor({ timeout: 10000 });
}

/** The "生活" tab. */
export async function openLife(page) {
  await openTab(page, 'life');
  await page.getByTestId('life-page').waitFor({ timeout: 15000 });
}

/** The daily sign-in page: "生活", then "每日签到" of its grid. */
export async function openSignInPage(page) {
  await openLife(page);
  await tap(page.getByTestId('life-grid').getByText('每日签到', { exact: true }));
  await page.getByTestId('route-QiandaoPage').waitFor({ timeout: 10000 });
}

/** The points records: "生活", then "积分明细". */
export async function openPointsRecords(page) {
  await openLife(page);
  await tap(page.getByTestId('life-records-button'));
  await page.getByTestId('route-IntegralPage').waitFor({ timeout: 10000 });
}

/** The exchange centre: "生活", then "兑换中心" of its grid, once its goods have loaded. */
export async function openExchangeCentre(page) {
  await openLife(page);
  await tap(page.getByTestId('life-grid').getByText('兑换中心', { exact: true }));
  await page.getByTestId('route-IntegralExchangePage').waitFor({ timeout: 10000 });
  await page.getByTestId('sku-0').waitFor({ timeout: 10000 });
}

/** The exchange orders: the exchange centre, then its "历史兑换" (which waits for the goods). */
export async function openExchangeOrders(page) {
  await openExchangeCentre(page);
  await tap(page.getByTestId('route-IntegralExchangePage').getByText('历史兑换', { exact: true }));
  await page.getByTestId('route-IntegralExchangeHistoryPage').waitFor({ timeout: 10000 });
}

/**
 * On the exchange centre, the first item the worker can afford that is not a QQ item: its
 * exchange dialog with the phone number typed twice, ready for "确定". Answers that item.
 */
export async function fillExchangeFor(page, points, phone = '13800000000') {
  await page.getByTestId('sku-0').waitFor({ timeout: 10000 });
  const skus = (await fetch(`${BACKEND_URL}/recruitment/integralSku/getList`).then((r) => r.json())).rows;
  const index = skus.findIndex((s) => s.commodityCode !== 'TENGXUN' && s.commodityCode !== 'QQYINYUE' && s.integral <= points);
  await tap(page.getByTestId(`sku-${index}`));
  await tap(page.getByTestId('exchange-button'));
  await typeInto(page.getByTestId('exchange-input-1'), phone);
  await typeInto(page.getByTestId('exchange-input-2'), phone);
  return skus[index];
}

/**
 * The user opens a push notification whose payload is `extras`, through the push layer that
 * stands in for the vendor's SDK (the app must be opened with a `devConfig`). The home frame
 * registers its handlers a few seconds after it shows.
 */
export async function openNotification(page, extras) {
  await page.waitForFunction(() => globalThis.__chentuDev?.push?.handlers != null, null, { timeout: 20000 });
  await page.evaluate((e) => globalThis.__chentuDev.push.openNotification(e), extras);
}

/** Taps `locator` at the point (`x`, `y`) of its box, where it is drawn: a card clear of its buttons. */
export async function tapAt(locator, x, y) {
  await locator.waitFor({ state: 'visible', timeout: 10000 });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await locator.page().touchscreen.tap(box.x + x, box.y + y);
}

/** A finger's sideways swipe across `locator` from `fromX` to `toX` (fractions of its width), at its middle. */
export async function swipeAcross(locator, fromX, toX) {
  const page = locator.page();
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (f) => [{ x: box.x + box.width * f, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + ((toX - fromX) * step) / 8) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
