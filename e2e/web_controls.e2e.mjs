// What the web does with the controls that hand over to the device or open another page: a
// phone number goes to the browser's dialer handler; an agreement opened from the consent dialog
// shows above it, and the dialog is back when it closes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, BACKEND_URL, activitySeenToday, browserForFile, control, openApp, storedLogin, tap, until } from './browser.mjs';

const file = browserForFile();

/** Opens the app logged in; every "tel:" link the page follows is noted (and goes no further). */
async function home() {
  // The activity is marked as seen today so that its popup does not lie over the home page. The
  // campaign test below leaves this out because it needs that popup.
  const opened = await openApp(file.browser, { storage: { ...(await storedLogin()), ...activitySeenToday() } });
  // The list and the listener live in the page itself, so a reload would lose both. Numbers are
  // kept in the order they were dialled.
  await opened.page.evaluate(() => {
    globalThis.__dialled = [];
    // The last argument, true, makes this a capturing listener: it runs before the handlers of the
    // elements inside the document, so a handler there that stops the event cannot hide the click.
    document.addEventListener(
      'click',
      (e) => {
        // A click may land on an element inside the link, so the nearest enclosing anchor is
        // looked up. A click outside a link gives null, which the optional chaining below lets
        // pass.
        const link = e.target instanceof Element ? e.target.closest('a') : null;
        if (link?.href.startsWith('tel:')) {
          globalThis.__dialled.push(link.href);
          e.preventDefault();
        }
      },
      true,
    );
  });
  await opened.page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  return opened;
}

/**
 * Returns a copy of the page's list as it is now, so callers read it again to see later numbers.
 */
const dialled = (page) => page.evaluate(() => globalThis.__dialled);

test('the interview\'s contact phone and 联系客服 open the dialer with their numbers', async () => {
  const { page, context, errors } = await home();
  await tap(page.getByTestId('home-tab-mine'));
  await tap(page.getByTestId('my-page').getByText('联系客服', { exact: true }));
  // The click is handled in the page, so the list is polled rather than read once. Entry 0 is
  // customer service and entry 1, further down, is the interviewer.
  await until(async () => (await dialled(page)).length === 1, 'the customer service number dialled');
  assert.match((await dialled(page))[0], /^tel:[0-9+-]+$/);

  await tap(page.getByTestId('my-progress-1'));
  // Row 5001 is an interview record that the backend has to hold for this account.
  await tap(page.getByTestId('interview-record-list').getByTestId('record-row-5001'));
  const phone = page.getByTestId('interview-phone');
  await phone.waitFor({ timeout: 15000 });
  // Keeps only digits, plus and minus: a text such as "电话：010-1234" gives "010-1234". The link is
  // then expected to be "tel:010-1234", with the hyphen kept.
  const number = (await phone.innerText()).replace(/[^0-9+-]/g, '');
  // Without this check a text with no number would lower the expectation to a bare "tel:".
  assert.ok(number.length >= 7, 'the invitation shows a phone number');
  await tap(phone);
  await until(async () => (await dialled(page)).length === 2, 'the interviewer\'s number dialled');
  assert.equal((await dialled(page))[1], `tel:${number}`);
  // Only entries that begin with "pageerror" fail the test; other entries in the list are let
  // through.
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('an agreement opened from the consent dialog shows above it, and the dialog is back when it closes', async () => {
  // Opened without stored values, so the consent has not been given and the dialog comes up.
  const { page, context, errors } = await openApp(file.browser);
  await page.getByText('温馨提示', { exact: true }).waitFor({ timeout: 15000 });
  // Each round starts from the open dialog, so the last wait in the loop is also what the second
  // link needs.
  for (const link of ['《用户协议》', '《隐私政策》']) {
    await tap(page.getByText(link, { exact: true }));
    await page.getByTestId('route-WEB_VIEW').waitFor({ timeout: 10000 });
    // The page is drawn on top: its title bar takes taps, and nothing of the dialog shows.
    await until(async () => !(await page.getByText('温馨提示', { exact: true }).isVisible()), 'the dialog out of sight');
    await tap(page.getByTestId('web-view-back'));
    // The page must be gone before the next round, or the wait for route-WEB_VIEW there could be
    // met by the old one.
    await page.getByTestId('route-WEB_VIEW').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByText('温馨提示', { exact: true }).waitFor({ timeout: 5000 });
  }
  await tap(page.getByText('授权并继续', { exact: true }));
  // The consent is stored as the text "true", not as a boolean, and is polled because it may be
  // written a moment after the tap.
  await until(async () => (await page.evaluate(() => localStorage.getItem('Profile.v1.agreementState'))) === 'true', 'the consent stored');
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('an agreement that cannot be reached ends its 加载中 with the failure text, and its retry loads it', async () => {
  const { page, context, errors } = await openApp(file.browser);
  // No server answers for the agreement (the network fails it) until it is let through again.
  await context.route('**/agreement.html', (route) => route.abort('connectionrefused'));
  await page.getByText('温馨提示', { exact: true }).waitFor({ timeout: 15000 });
  await tap(page.getByText('《用户协议》', { exact: true }));
  await page.getByText('网页加载失败，请检查网络后重试').waitFor({ timeout: 10000 });
  assert.equal((await page.getByTestId('web-view-title').innerText()).trim(), '加载失败');
  // The block has to go before the retry is tapped, or the second request would be refused as
  // well. The pattern must be the same one that was given to route().
  await context.unroute('**/agreement.html');
  await tap(page.getByText('重新加载', { exact: true }));
  // The title still reads 加载失败 for a while after the tap, so it is polled until the agreement's
  // own title replaces it.
  await until(async () => (await page.getByTestId('web-view-title').innerText()).trim() === '晨途用户协议', 'the agreement shown');
  assert.equal(await page.getByTestId('web-page-failure').count(), 0);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('the shop that cannot be reached shows the failure text with a retry, not the browser\'s error page', async () => {
  const { page, context, errors } = await openApp(file.browser, { storage: { ...(await storedLogin()), ...activitySeenToday() } });
  // Set on the context, so it also covers requests made by frames. It has to be in place before
  // the mall is opened, because the first load is the one that must fail.
  await context.route('**/shop/app/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await tap(page.getByTestId('home-tab-life'));
  await tap(page.getByTestId('life-page').getByText('商城', { exact: true }));
  await page.getByTestId('route-MallPage').waitFor({ timeout: 10000 });
  await page.getByText('网页加载失败，请检查网络后重试').waitFor({ timeout: 10000 });
  await context.unroute('**/shop/app/**');
  await tap(page.getByText('重新加载', { exact: true }));
  // The failure text goes first, then the frame is counted, so the count belongs to the page after
  // the retry.
  await page.getByTestId('web-page-failure').waitFor({ state: 'detached', timeout: 10000 });
  await until(async () => (await page.getByTestId('mall-web-view').locator('iframe').count()) === 1, 'the shop frame');
  // Finding one iframe says only that the element exists; its body becoming visible shows that a
  // document was drawn in it.
  await page.frameLocator('[data-testid="mall-web-view"] iframe').locator('body').waitFor({ timeout: 10000 });
  // The back icon still lies over the page and closes it.
  await tap(page.getByTestId('mall-back'));
  await page.getByTestId('route-MallPage').waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a campaign page that cannot be reached shows the failure text, and its retry loads it', async () => {
  const campaign = `${APP_URL}static/h5/bridge.html?from=popup`;
  // The reply is scripted before the app opens, so the home page already gets this campaign when
  // it first asks.
  await control('script', {
    path: '/recruitment/activity/invite/getInProgressActivity',
    action: 'reply',
    times: 10,
    body: { code: 1, msg: 'ok', data: { activityCode: 'INVITE2024', popupTitle: '邀请好友赢红包', backgroundImgUrl: `${BACKEND_URL}/static/activity.png`, activityUrl: campaign, suspensionTitle: '邀请有礼', suspensionImgUrl: `${BACKEND_URL}/static/redpacket.png`, activityStatus: 1, buttonStatus: 1 } },
  });
  const { page, context, errors } = await openApp(file.browser, { storage: await storedLogin() });
  // The closing star covers the query: without it the pattern would not match an address ending in
  // "?from=popup". The agreement's address above has no query and needs no star.
  await context.route('**/bridge.html*', (route) => route.abort('connectionrefused'));
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  // The popup is the way into the campaign page, so this test stores the login alone.
  await tap(page.getByTestId('image-popup-action').first());
  await page.getByTestId('route-BannerH5Page').waitFor({ timeout: 10000 });
  await page.getByText('网页加载失败，请检查网络后重试').waitFor({ timeout: 10000 });
  await context.unroute('**/bridge.html*');
  await tap(page.getByText('重新加载', { exact: true }));
  // The text is looked for inside the frame, and as a part of a longer one, because the user's
  // number follows the label.
  await page.frameLocator('[data-testid="banner-web-view"] iframe').getByText('我的编号', { exact: false }).waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('web-page-failure').count(), 0);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('the login page says the web has no one-key login, instead of nothing', async () => {
  // The consent is stored but no login is, so the start leads to the login page without the dialog
  // in front.
  const { page, context, errors } = await openApp(file.browser, { storage: { 'Profile.v1.agreementState': 'true', GuideKey: 'false' } });
  await page.getByText('网页版暂不支持本机号码一键登录', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('登录/注册', { exact: true }).waitFor();
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});
