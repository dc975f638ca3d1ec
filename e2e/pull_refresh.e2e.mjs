// Pulling a list down in the browser, as a finger (or a mouse) drags it: every refreshable list
// shows the pull header's texts, asks for its first page again, and an empty or failed list can
// be pulled again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { activitySeenToday, browserForFile, control, openApp, storedLogin, tap, until } from './browser.mjs';

const file = browserForFile();

const PATHS = {
  browsed: '/recruitment/app/task/listByCHistoryRecord',
  interviews: '/recruitment/app/record/list',
  entries: '/recruitment/app/entry/list',
  favourites: '/recruitment/app/favorites/getFavoritesList',
  points: '/recruitment/integralChangeRecord/findByAccountId',
  orders: '/recruitment/integralExchangeOrder/getList',
  sites: '/biz-op/site/getList',
};

async function home() {
  const opened = await openApp(file.browser, { storage: { ...(await storedLogin()), ...activitySeenToday() } });
  await opened.page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  return opened;
}

/** The first-page requests the backend received to `path` since the last clear. */
async function firstPages(path) {
  return (await control('requests')).filter((r) => r.path === path && String(r.query?.pageNum ?? r.body?.pageNum) === '1');
}

/** The text of the pull header on screen, or null while none is open. */
async function headerText(page) {
  return page.getByTestId('pull-header-text').evaluateAll((els) => {
    const shown = els.find((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.left >= 0 && box.right <= window.innerWidth;
    });
    return shown ? shown.textContent.trim() : null;
  });
}

/**
 * Drags `locator` down by `distance` px from near its top, in small steps as a finger moves,
 * by touch or by mouse; before letting go, `whileHeld` runs.
 */
async function pullDown(page, locator, { by = 'touch', distance = 300, whileHeld = async () => undefined } = {}) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the list is drawn');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 15; i++) await page.mouse.move(x, y + (distance * i) / 15);
    await whileHeld();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, dy) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let i = 1; i <= 15; i++) {
    await touch('touchMove', (distance * i) / 15);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
  await whileHeld();
  await touch('touchEnd', distance);
  await cdp.detach();
}

/**
 * Pulls `list` down past the release point with its first page answered late, and sees the
 * header's texts in turn and the one new request for page 1 of `path`.
 */
async function pullAndRefresh(page, list, path, { by = 'touch', completed = '加载完成' } = {}) {
  await control('clear-requests');
  await control('script', { path, action: 'delay', delayMs: 1200 });
  await pullDown(page, list, {
    by,
    whileHeld: () => until(async () => (await headerText(page)) === '松手即可刷新', 'the release text while pulled far enough'),
  });
  await until(async () => (await headerText(page)) === '努力加载数据', 'the refreshing text');
  await until(async () => (await firstPages(path)).length === 1, `a new request for page 1 of ${path}`);
  await until(async () => (await headerText(page)) === completed, `the header's "${completed}"`);
  await until(async () => (await headerText(page)) === null, 'the header closed again', 5000);
  assert.equal((await firstPages(path)).length, 1, 'one pull, one reload');
}

test('each list of the progress page refreshes when pulled down, and a failed refresh reads 加载失败 and can be pulled again', async () => {
  const { page, context, errors } = await home();
  await tap(page.getByTestId('home-tab-mine'));
  await tap(page.getByTestId('my-progress-0'));
  await page.getByTestId('browsed-jobs-list').getByTestId('job-row-0').waitFor({ timeout: 15000 });
  await pullAndRefresh(page, page.getByTestId('browsed-jobs-list'), PATHS.browsed);

  for (const [label, id, row, path] of [
    ['面试', 'interview-record-list', 'record-row-5001', PATHS.interviews],
    ['入职', 'entry-record-list', 'record-row-7001', PATHS.entries],
  ]) {
    await tap(page.getByTestId(`progress-tab-${label}`));
    const list = page.getByTestId(id);
    await list.getByTestId(row).waitFor({ timeout: 15000 });
    await until(async () => (await list.boundingBox())?.x === 0, `the ${label} list in place`);
    await pullAndRefresh(page, list, path, { by: label === '入职' ? 'mouse' : 'touch' });

    // The backend refuses the next refresh (and a next page the list may ask for meanwhile):
    // the header says so and stays; a new pull reloads.
    await control('script', { path, action: 'reply', body: { code: 0, msg: '服务繁忙' }, times: 2 });
    await pullDown(page, list);
    await until(async () => (await headerText(page)) === '加载失败', `${label}: the failed text`);
    await control('clear-scripts');
    await pullAndRefresh(page, list, path);
    await list.getByTestId(row).waitFor();
  }
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a record list whose first load failed shows no rows and loads them when pulled down', async () => {
  await control('script', { path: PATHS.interviews, action: 'status', status: 500 });
  const { page, context } = await home();
  await tap(page.getByTestId('home-tab-mine'));
  await tap(page.getByTestId('my-progress-1'));
  const list = page.getByTestId('interview-record-list');
  await until(async () => (await headerText(page)) === '加载失败', 'the failed first load');
  assert.equal(await list.getByTestId('record-row-5001').count(), 0);
  await pullAndRefresh(page, list, PATHS.interviews);
  await list.getByTestId('record-row-5001').waitFor();
  await context.close();
});

test('the favourites refresh when pulled down', async () => {
  const { page, context } = await home();
  await tap(page.getByTestId('home-tab-mine'));
  await tap(page.getByTestId('my-page').getByText('我的收藏', { exact: true }));
  const list = page.getByTestId('favorite-jobs-list');
  await list.getByText('没有更多数据').or(list.getByTestId('job-row-0')).first().waitFor({ timeout: 15000 });
  await pullAndRefresh(page, list, PATHS.favourites, { by: 'mouse' });
  await context.close();
});

test('the points records refresh when pulled down, and an empty card after a failed first load can be pulled', async () => {
  // The first load of 全部 fails: the tab shows its empty card.
  await control('script', { path: PATHS.points, action: 'status', status: 500 });
  const { page, context } = await home();
  await tap(page.getByTestId('home-tab-life'));
  await tap(page.getByTestId('life-page').getByText('积分明细', { exact: true }));
  const empty = page.getByTestId('points-records-all-empty');
  await empty.waitFor({ timeout: 15000 });
  await pullAndRefresh(page, empty, PATHS.points);
  const list = page.getByTestId('points-records-all');
  await list.getByText('没有更多数据').waitFor({ timeout: 10000 });
  assert.equal(await empty.count(), 0, 'the records replace the empty card');
  await pullAndRefresh(page, list, PATHS.points, { by: 'mouse' });
  await context.close();
});

test('an empty tab of the exchange orders can be pulled down and shows what the backend holds then', async () => {
  const { page, context } = await home();
  await tap(page.getByTestId('home-tab-life'));
  await tap(page.getByTestId('life-page').getByText('兑换中心', { exact: true }));
  await page.getByTestId('route-IntegralExchangePage').waitFor({ timeout: 10000 });
  // The list has loaded before 历史兑换 takes a tap.
  await control('script', { path: PATHS.orders, action: 'reply', body: { code: 1, msg: '', rows: [], total: 0 } });
  await until(async () => {
    await tap(page.getByText('历史兑换', { exact: true }));
    return (await page.getByTestId('route-IntegralExchangeHistoryPage').count()) > 0;
  }, 'the exchange orders page');
  const empty = page.getByTestId('exchange-orders-1-empty');
  await empty.waitFor({ timeout: 15000 });
  await pullAndRefresh(page, empty, PATHS.orders);
  await page.getByTestId('exchange-orders-1').getByText('没有更多数据').waitFor({ timeout: 10000 });
  await context.close();
});

test('the site list shows the pull-down picture while a pull refreshes it', async () => {
  const { page, context } = await home();
  // The site list opens from a push notification, which the web has not: opened by its name.
  await page.evaluate(() => globalThis.__appNavigation.push('SitePage', { latValue: '29.9', lngValue: '121.8' }));
  const list = page.getByTestId('site-list');
  await list.getByTestId('site-row-0').waitFor({ timeout: 15000 });
  await control('clear-requests');
  await control('script', { path: PATHS.sites, action: 'delay', delayMs: 1200 });
  await pullDown(page, list);
  await page.locator('[data-testid="pull-header"][aria-label="refreshing"]').getByTestId('pull-header-picture').waitFor({ timeout: 5000 });
  await until(async () => (await firstPages(PATHS.sites)).length === 1, 'a new request for page 1 of the sites');
  await page.getByTestId('pull-header').waitFor({ state: 'detached', timeout: 5000 });
  await list.getByTestId('site-row-0').waitFor();
  await context.close();
});
