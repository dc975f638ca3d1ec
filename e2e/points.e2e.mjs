// The points road: the "生活" tab shows the backend's points; a points drop raises them once,
// even on a double tap; an exchange lowers them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BACKEND_URL, browserForFile, control, imLoggedIn, logInByPassword, SHOTS_DIR, tap, until } from './browser.mjs';
import { fillExchangeFor, openLife as openLifeTab, swipeAcross } from './roads.mjs';

const file = browserForFile();

/**
 * Reads the backend's state afresh on each call, so two calls in one check can see different
 * moments. The value is undefined while the state holds no account.
 */
const account = async () => Object.values((await control('state')).accounts)[0];

/**
 * Logs in and ends on the 生活 tab. Replies for what the tab loads have to be scripted before this
 * call, as the drops and banners tests do. The caller closes the returned context.
 */
async function openLife() {
  const opened = await logInByPassword(file.browser);
  await openLifeTab(opened.page);
  return opened;
}

/**
 * The total comes from the aria-label, not the visible text. A label that is no number gives NaN,
 * which equals nothing, so a wait comparing it goes on polling.
 */
async function shownTotal(page) {
  return Number(await page.getByTestId('life-total').getAttribute('aria-label'));
}

test('the 生活 tab shows the points, and a drop raises them once on a double tap', async () => {
  const { page, context, errors } = await openLife();
  // The check for undefined keeps the wait going while the backend has no account or points yet.
  // Without this wait, `before` could be a total drawn before the points arrived.
  await until(async () => (await account())?.points !== undefined && (await shownTotal(page)) === (await account()).points, 'the backend total');
  const before = await shownTotal(page);
  await page.getByTestId('points-drop-0').waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS_DIR}/points_home.png` });
  // Taken before the taps, because the expected total needs the value of the drop about to be
  // collected.
  const drops = (await account()).drops;
  // A finger's double tap at the drop's place.
  const drop = await page.getByTestId('points-drop-0').boundingBox();
  // Both taps go to coordinates measured beforehand. A tap through the locator would wait for the
  // element, which may be gone after the first tap, and so would not act as a quick double tap.
  for (let i = 0; i < 2; i += 1) await page.touchscreen.tap(drop.x + drop.width / 2, drop.y + drop.height / 2);
  await until(async () => (await shownTotal(page)) === before + drops[0].integralValue, 'the raised total');
  // The wait above ends at the first matching total. This pause leaves time for a second raise to
  // arrive, so that the two checks below would catch it.
  await page.waitForTimeout(800);
  assert.equal((await account()).points, before + drops[0].integralValue);
  assert.equal(await shownTotal(page), before + drops[0].integralValue);
  assert.deepEqual(errors, []);
  await context.close();
});

/** The places of the four drops: left edges times the height factor, top edges as they are. */
const DROP_PLACES = [[53, 22], [43, 86], [58, 160], [47, 230]];

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from 0 to 10 and b
 * from 10 to 20, 10 < 10 is false.
 */
const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the drops float at their places clear of every control, and a tap on a task button collects no drop', async () => {
  // A drop for every place, and the three tasks of the page ready to claim.
  const drops = [1, 2, 3, 4].map((k) => ({ integralRecordId: `990${k}`, changeDesc: '浏览职位奖励', integralValue: k, invalidTime: '2099-01-01 00:00:00' }));
  const tasks = [11, 17, 24].map((code) => ({ code, codeDesc: `任务${code}`, getNum: 0, integralValue: 10, maxNum: 3, status: 2 }));
  // The high count keeps the scripted answer in force however often the page asks again, so the
  // same drops and tasks come back after each claim.
  const reply = (path, data, msg = 'ok') => control('script', { path, action: 'reply', times: 100, body: { code: 1, msg, data } });
  await reply('/recruitment/integralChangeRecord/getIntegralList', drops);
  await reply('/recruitment/integral/task/list', tasks);
  await reply('/recruitment/integral/task/getIntegral', { integralValue: 10 }, '领取成功');
  const { page, context, errors } = await openLife();
  for (const slot of [0, 1, 2, 3]) await page.getByTestId(`points-drop-${slot}`).waitFor({ timeout: 10000 });
  // The text 领取 shows that the scripted tasks are drawn; the controls are measured only after
  // that.
  await page.getByTestId('life-share-task').getByText('领取').waitFor({ timeout: 10000 });

  // The factor scales only the left edges. In a viewport 667 px high it is 0.5, so the first drop
  // belongs 26.5 px from the panel's left and still 22 px from its top.
  const h = page.viewportSize().height / 1334;
  const panel = await page.getByTestId('points-drops').boundingBox();
  // `all()` takes the grid's buttons as they are at that moment, without waiting, so the page has
  // to be drawn by now.
  const controls = [
    page.getByTestId('life-capsule'),
    page.getByTestId('life-records-button'),
    page.getByTestId('life-share-task'),
    ...(await page.getByTestId('life-grid').getByRole('button').all()),
  ];
  const controlBoxes = await Promise.all(controls.map((c) => c.boundingBox()));
  for (const [slot, [left, top]] of DROP_PLACES.entries()) {
    const bubble = page.getByTestId(`points-drop-${slot}`);
    // The whole bubble, its time text included.
    const box = await bubble.evaluate((el) => {
      // Text inside a bubble may reach beyond the bubble's own box, so the union of all the boxes
      // is taken: 10 to 50 joined with 5 to 60 gives x 5 and width 55.
      const rects = [el, ...el.querySelectorAll('*')].map((e) => e.getBoundingClientRect());
      const x = Math.min(...rects.map((r) => r.left));
      const y = Math.min(...rects.map((r) => r.top));
      return { x, y, width: Math.max(...rects.map((r) => r.right)) - x, height: Math.max(...rects.map((r) => r.bottom)) - y };
    });
    // The place is checked on the bubble's own box, since the wider union could start further left
    // or higher. Less than one pixel of difference is allowed for rounding.
    const own = await bubble.boundingBox();
    assert.ok(Math.abs(own.x - panel.x - left * h) < 1 && Math.abs(own.y - panel.y - top) < 1, `drop ${slot} at (${own.x - panel.x}, ${own.y - panel.y})`);
    controlBoxes.forEach((c, i) => assert.ok(!overlaps(box, c), `drop ${slot} covers control ${i}`));
  }

  const claims = async () => (await control('requests')).filter((r) => r.path === '/recruitment/integral/task/getIntegral');
  for (const [id, code] of [['life-share-task', 11], ['life-certify-task', 17], ['life-review-task', 24]]) {
    await tap(page.getByTestId(id));
    // The claim carries the code as a string, hence `String(code)`; comparing with the number
    // would never match.
    await until(async () => (await claims()).some((r) => r.body?.code === String(code)), `the claim of task ${code}`);
    // The next button is tapped only once the loading dialog of this claim is gone.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 10000 });
  }
  // Checked on the requests themselves: a claim naming a record id would mean that a tap had gone
  // to a drop instead of a button.
  assert.deepEqual((await claims()).filter((r) => r.body?.integralRecordId !== undefined), []);
  for (const slot of [0, 1, 2, 3]) assert.equal(await page.getByTestId(`points-drop-${slot}`).count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the banners turn by themselves, endlessly, and follow a swipe; the first carries the ribbon', async () => {
  // Each entry joins a picture and its link with "||". The first and third share a picture, so
  // only the number after "?" tells them apart.
  const banners = ['banner2.png', 'banner3.png', 'banner2.png'].map((f, i) => `${BACKEND_URL}/static/${f}||${BACKEND_URL}/static/activity.html?${i}`);
  await control('script', { path: '/recruitment/integral/task/bannerPic', action: 'reply', times: 10, body: { code: 1, msg: 'ok', data: banners } });
  const { page, context, errors } = await openLife();
  const carousel = page.getByTestId('life-banner-carousel');
  await carousel.waitFor({ timeout: 10000 });
  await carousel.scrollIntoViewIfNeeded();
  // Gives the lowest index whose banner is in the page exactly once, or null when there is none,
  // in which case the waits below poll on.
  const shownIndex = async () => {
    for (const i of [0, 1, 2]) if ((await page.getByTestId(`life-banner-${i}`).count()) === 1) return i;
    return null;
  };
  assert.equal(await page.getByTestId('life-banner-0').getByTestId('life-banner-badge').count(), 1);
  // A turn by itself; right after it the next one is 4 s away.
  await until(async () => (await shownIndex()) === 1, 'the turn to the second banner', 15000);
  // The finger moves to the right, which brings back the previous banner.
  await swipeAcross(carousel, 0.2, 0.8);
  // A turn by itself would have gone on to the third banner.
  await until(async () => (await shownIndex()) === 0, 'the swipe back to the first banner');
  assert.equal(await page.getByTestId('life-banner-0').getByTestId('life-banner-badge').count(), 1);
  // One turn forward from the first banner would show index 1, so index 2 stands for a step
  // backwards.
  await swipeAcross(carousel, 0.2, 0.8);
  // Endless: before the first comes the last.
  await until(async () => (await shownIndex()) === 2, 'the swipe back past the first banner');
  assert.equal(await page.getByTestId('life-banner-dot-2').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('life-banner-2').getByTestId('life-banner-badge').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an exchange from the exchange centre lowers the points and lists an order', async () => {
  const { page, context, errors } = await openLife();
  // The exchange is reckoned from `before`, so the page and the backend must agree on the total
  // first.
  await until(async () => (await shownTotal(page)) === (await account()).points, 'the backend total');
  const before = (await account()).points;
  await tap(page.getByText('兑换中心', { exact: true }));
  await page.getByTestId('route-IntegralExchangePage').waitFor({ timeout: 10000 });
  const sku = await fillExchangeFor(page, before);
  await tap(page.getByTestId('exchange-input-confirm'));
  await page.getByText('恭喜你，兑换成功啦！').waitFor({ timeout: 10000 });
  // A single read is enough here, because the success text has already been shown.
  assert.equal((await account()).points, before - sku.integral);
  assert.equal((await account()).orders.length > 0, true);
  await tap(page.getByText('我知道了'));
  await page.getByTestId('route-IntegralExchangePage').waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('"查看更多任务>>" opens the task hall with every task of the backend', async () => {
  const { page, context, errors } = await openLife();
  await tap(page.getByText('查看更多任务>>'));
  await page.getByTestId('route-TaskPage').waitFor({ timeout: 10000 });
  const tasks = (await account()).tasks;
  // Rows count from 0: with 5 tasks, row 4 must appear and row 5 must not. Waiting for the last
  // row comes first, as `count()` below does not wait.
  await page.getByTestId(`task-row-${tasks.length - 1}`).waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId(`task-row-${tasks.length}`).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"积分明细" lists the points records by kind, and the exchange centre lists the orders', async () => {
  const { page, context, errors } = await openLife();
  // After the IM login the app names the account by the IM user id: the lists must still load.
  await imLoggedIn(page);
  await tap(page.getByText('积分明细', { exact: true }));
  await page.getByTestId('route-IntegralPage').waitFor({ timeout: 10000 });
  await page.getByTestId('points-records-all').waitFor({ timeout: 10000 });
  // The 全部 tab's empty filter is the bare key "status" on the wire.
  await until(async () => (await control('requests')).some((r) => r.path.endsWith('/findByAccountId') && /^pageNum=1&pageSize=10&status&accountId=[^&]+$/.test(r.rawQuery)), 'the 全部 tab');
  await tap(page.getByRole('tab', { name: '获得' }));
  await until(async () => (await control('requests')).some((r) => r.path.endsWith('/findByAccountId') && r.query.status === '1'), 'the earned tab');
  await page.goBack();
  await page.getByTestId('life-page').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('life-grid').getByText('兑换中心', { exact: true }));
  // The list has to be loaded before 历史兑换 takes a tap.
  await page.getByTestId('sku-0').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('route-IntegralExchangePage').getByText('历史兑换', { exact: true }));
  await page.getByTestId('route-IntegralExchangeHistoryPage').waitFor({ timeout: 10000 });
  await until(async () => (await control('requests')).some((r) => r.path.endsWith('/integralExchangeOrder/getList') && r.query.code === '1'), 'the orders of 兑换中');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"每日签到" signs in for today once, and the week shows it', async () => {
  const { page, context, errors } = await openLife();
  // Counts the requests received, not the days signed, so a repeated sign-in would show even if it
  // changed nothing.
  const signIns = async () => (await control('requests')).filter((r) => r.path === '/recruitment/integral/sign/signIn').length;
  await tap(page.getByText('每日签到', { exact: true }));
  await page.getByTestId('route-QiandaoPage').waitFor({ timeout: 10000 });
  await until(async () => (await signIns()) === 1, 'the sign-in');
  // Several days may be signed already, and waiting on a locator that matches more than one
  // element throws, hence `first()`.
  await page.locator('[data-testid^="qiandao-day-"][aria-label="signed"]').first().waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS_DIR}/qiandao.png` });
  await page.reload();
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  // The request log is not cleared, so the count spans both loads: still 1 means that the reload
  // sent no second sign-in.
  assert.equal(await signIns(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the sign-in page greys a task button unless its task is open, whatever its text', async () => {
  // Status 5 reads "去完成" yet is not open; status 0 is.
  const tasks = [[10, 5], [15, 0]].map(([code, status]) => ({ code, codeDesc: `任务${code}`, getNum: 0, integralValue: 10, maxNum: 1, status }));
  // The rows follow the order of this list: `qiandao-task-0` is the task with status 5,
  // `qiandao-task-1` the one with status 0.
  await control('script', { path: '/recruitment/integral/task/list', action: 'reply', times: 20, body: { code: 1, msg: 'ok', data: tasks } });
  const { page, context, errors } = await openLife();
  await tap(page.getByText('每日签到', { exact: true }));
  await page.getByTestId('route-QiandaoPage').waitFor({ timeout: 10000 });
  // The browser reports a computed colour in the form "rgb(r, g, b)" however the style wrote it,
  // so the checks compare with that exact text.
  const background = (id) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
  // The colours are read once without polling, so the scripted tasks must be on the page first.
  await page.getByTestId('qiandao-task-0').getByText('去完成').waitFor({ timeout: 10000 });
  assert.equal(await background('qiandao-task-0'), 'rgb(247, 247, 247)');
  assert.equal(await background('qiandao-task-1'), 'rgb(255, 135, 0)');
  assert.deepEqual(errors, []);
  await context.close();
});
