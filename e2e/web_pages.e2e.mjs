// The web pages of the app in the browser: the in-app browser on the agreement page, a campaign
// page talking to the app through the script bridge, and an untrusted campaign address shown
// without the bridge.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, BACKEND_URL, browserForFile, dismissActivityDialog, openApp, storedLogin, tap } from './browser.mjs';

const file = browserForFile();

const ACTIVITY = '/recruitment/activity/invite/getInProgressActivity';

/** The campaign of the day points at `activityUrl`. */
async function campaignAt(activityUrl) {
  const data = {
    activityCode: 'INVITE2024',
    popupTitle: '邀请好友赢红包',
    backgroundImgUrl: `${BACKEND_URL}/static/activity.png`,
    activityUrl,
    suspensionTitle: '邀请有礼',
    suspensionImgUrl: `${BACKEND_URL}/static/redpacket.png`,
    activityStatus: 1,
    buttonStatus: 1,
  };
  // Sent from the test process straight to the backend, so it needs no open page.
  await fetch(`${BACKEND_URL}/__devserver/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: ACTIVITY, action: 'reply', times: 10, body: { code: 1, msg: 'ok', data } }),
  });
}

/**
 * The text comes back as drawn, with any spaces around it, so callers trim it before comparing.
 */
const barTitle = (page) => page.getByTestId('web-view-title').first().innerText();

test('the agreement opens in the in-app browser: its title replaces " 加载中 ", links keep the history', async () => {
  // The login page's agreement link (the consent dialog's own are tested with the dialog).
  const { page, context, errors } = await openApp(file.browser, { storage: { 'Profile.v1.agreementState': 'true', GuideKey: 'false' } });

  await page.getByText('《用户协议》').first().click({ timeout: 15000 });
  await page.getByTestId('route-WEB_VIEW').first().waitFor({ timeout: 10000 });
  const frame = page.frameLocator('iframe[title="web-view"]');
  await frame.getByText('欢迎使用晨途。请阅读并同意本协议。').waitFor({ timeout: 10000 });
  // The frame can show its text before the app's bar has taken the title over, and barTitle reads
  // only once, so the title is awaited first.
  await page.waitForFunction(() => document.body.innerText.includes('晨途用户协议'), null, { timeout: 5000 });
  assert.equal((await barTitle(page)).trim(), '晨途用户协议');
  // The close button belongs to a frame with history; on the first page there is nothing to go
  // back to.
  assert.equal(await page.getByText('关闭').count(), 0);
  await page.screenshot({ path: 'dist-e2e/web_view.png' });

  // This link moves only the frame. The app's route stays and gains one step of history, which
  // brings up the close button.
  await frame.locator('#privacy').click();
  await frame.getByText('我们只收集提供服务所需的信息。').waitFor({ timeout: 10000 });
  await page.getByText('关闭').first().waitFor({ timeout: 5000 });
  // The first title taken stays.
  assert.equal((await barTitle(page)).trim(), '晨途用户协议');

  // With history in the frame, back goes one page back inside it. The second tap below finds no
  // history left and closes the route.
  await page.getByTestId('web-view-back').first().click();
  await frame.getByText('欢迎使用晨途。请阅读并同意本协议。').waitFor({ timeout: 10000 });
  // The close button going away shows that the app knows the history is used up. Tapping back
  // earlier could count as another step inside the frame.
  await page.waitForFunction(() => !document.body.innerText.includes('关闭'), null, { timeout: 5000 });
  await page.getByTestId('web-view-back').first().click();
  await page.getByTestId('route-WEB_VIEW').first().waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('《用户协议》').first().waitFor();
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

/**
 * Scripts the campaign, opens the app logged in and taps the popup, in that order. The caller gets
 * control back right after the tap and waits for the campaign page itself.
 */
async function openCampaign(activityUrl) {
  await campaignAt(activityUrl);
  // LocalWechat.installed makes the app treat WeChat as present, which the share test needs. The
  // mall test below leaves it out and gets "未安装微信".
  const storage = { ...(await storedLogin()), 'LocalWechat.installed': 'true' };
  const opened = await openApp(file.browser, { storage });
  const { page } = opened;
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  // Listening before the tap: a page opened outside the app may appear at once.
  const outside = opened.context.waitForEvent('page', { timeout: 10000 }).catch(() => null);
  await page.getByTestId('image-popup-action').first().click({ timeout: 10000 });
  // outside is still a promise here, held in the object and not awaited. It gives the new page, or
  // null once ten seconds pass without one, so tests that do not care about it lose no time.
  return { ...opened, outside, userId: storage['Profile.v1.user_id'] };
}

test('a campaign page in the app talks to it through the bridge', async () => {
  const { page, context, errors, userId } = await openCampaign(`${APP_URL}static/h5/bridge.html?from=popup`);
  const shares = [];
  // The local WeChat layer writes each share to the console as a prefix followed by JSON. Cutting
  // the prefix off leaves the data to parse, and listening starts before the share button is
  // tapped so that none is missed.
  page.on('console', (m) => {
    if (m.text().startsWith('[wechat] shareWebPage ')) shares.push(JSON.parse(m.text().slice('[wechat] shareWebPage '.length)));
  });
  await page.getByTestId('route-BannerH5Page').first().waitFor({ timeout: 10000 });
  const frame = page.frameLocator('iframe[title="web-view"]');
  // The user id joins the query the address already has.
  await frame.getByText(`我的编号 ${userId}`).waitFor({ timeout: 10000 });
  // Evaluated inside the frame, so location is the campaign page's own. With user id 42 the query
  // would be "?from=popup&userId=42".
  assert.equal(await frame.locator('body').evaluate(() => location.search), `?from=popup&userId=${userId}`);
  // The campaign float leaves the home frame while the page is open.
  assert.equal(await page.getByTestId('home-activity-float').count(), 0);

  await frame.locator('#colour').click();
  // The colour is read from the app's route element, not from the frame, so it changes only when
  // the page's message has reached the app. The computed style gives the rgb form whatever
  // notation was sent.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="route-BannerH5Page"]')).backgroundColor === 'rgb(255, 0, 0)',
    null,
    { timeout: 5000 },
  );

  await frame.locator('#share').click();
  await page.getByTestId('wechat-share-sheet').first().waitFor({ timeout: 5000 });
  await page.screenshot({ path: 'dist-e2e/banner_share_sheet.png' });
  await page.getByText('微信好友').first().click();
  await page.getByTestId('wechat-share-sheet').first().waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => true, null, { timeout: 500 });
  // One tap must give exactly one share; a message handled twice would show up here.
  assert.equal(shares.length, 1);
  assert.equal(shares[0].url, `${BACKEND_URL}/static/activity.html?id=${userId}`);
  // The contact choice, 微信好友, gives the scene "session"; the poster test picks 朋友圈 and gets
  // "timeline".
  assert.equal(shares[0].scene, 'session');
  assert.equal(shares[0].title, '您的好友给你推荐了一份特别牛的工作，入职还享补贴600元，查看详情');

  // This button is in the campaign page, so the route closes only through the bridge.
  await frame.locator('#back').click();
  await page.getByTestId('route-BannerH5Page').first().waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('home-activity-float').first().waitFor({ timeout: 5000 });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('an address outside the trusted origins opens in the app, without the user id and without the bridge', async () => {
  const untrusted = `${BACKEND_URL.replace('127.0.0.1', 'localhost')}/static/h5/bridge.html`;
  const { page, context, errors, outside } = await openCampaign(untrusted);
  await page.getByTestId('route-BannerH5Page').first().waitFor({ timeout: 10000 });
  const frame = page.frameLocator('iframe[title="web-view"]');
  // The page shows this text when its address carries no user id.
  await frame.getByText('未登录').waitFor({ timeout: 10000 });
  // The whole address is compared, so a query added by the app would fail here.
  assert.equal(await frame.locator('body').evaluate(() => location.href), untrusted);
  // The page's "返回" reaches no bridge: the page stays, and its own link still works in the app.
  await tap(frame.locator('#back'));
  // Tapped after the back button on purpose: had that been heard, the route would be closed and
  // this link gone.
  await tap(frame.locator('#rules'));
  await frame.getByText('每成功邀请一位好友入职，最高可得200元补贴。').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('route-BannerH5Page').count(), 1);
  // Waits out what is left of the ten seconds that began before the popup was tapped; null means
  // no page opened outside the app.
  assert.equal(await outside, null);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('the share poster saves its picture as a download and shares it to the WeChat timeline', async () => {
  const { page, context, errors } = await openApp(file.browser, { path: '?ui-kit', storage: { 'LocalWechat.installed': 'true' } });
  const shares = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[wechat] shareImage ')) shares.push(JSON.parse(m.text().slice('[wechat] shareImage '.length)));
  });
  // A locator is looked up afresh at each use, so the same one serves for both openings of the
  // poster.
  const poster = page.getByTestId('share-poster').first();
  await page.getByText('分享海报', { exact: true }).last().click({ timeout: 15000 });
  await poster.waitFor({ timeout: 5000 });
  // The picture for the screenshot: the poster's image loaded.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="share-poster-image"] img')].some((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: 10000 });
  await page.screenshot({ path: 'dist-e2e/share_poster.png' });
  // The wait starts before the click and is awaited after it, since a download that begins at once
  // would otherwise be missed.
  const download = page.waitForEvent('download', { timeout: 10000 });
  await page.getByTestId('share-poster-save').first().click();
  assert.equal((await download).suggestedFilename(), 'shareImage.png');
  await page.getByText('保存图片成功!').first().waitFor({ timeout: 5000 });
  // Saving closes the poster, so it has to be opened a second time for the share.
  await poster.waitFor({ state: 'detached', timeout: 5000 });

  await page.getByText('分享海报', { exact: true }).last().click();
  await poster.waitFor({ timeout: 5000 });
  await page.getByTestId('share-poster-share').first().click();
  await page.getByText('朋友圈').first().click({ timeout: 5000 });
  await poster.waitFor({ state: 'detached', timeout: 5000 });
  // The poster and the share sheet close separately, so both are awaited before the shares are
  // counted.
  await page.waitForFunction(() => !document.querySelector('[data-testid="wechat-share-sheet"]'), null, { timeout: 5000 });
  assert.equal(shares.length, 1);
  assert.equal(shares[0].imageUrl, `${BACKEND_URL}/static/share.png`);
  assert.equal(shares[0].scene, 'timeline');
  assert.equal(shares[0].title, '加入工作群');
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('the mall shows the shop, follows its links and says "未安装微信" for a WeChat payment link', async () => {
  // Without LocalWechat.installed in the storage, the payment link further down meets an app with
  // no WeChat.
  const { page, context, errors } = await openApp(file.browser, { storage: await storedLogin() });
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  // The activity popup would lie over the home page; the campaign tests tap it instead.
  await dismissActivityDialog(page);
  // Opens the route through the navigation object the app puts on globalThis, so the test does not
  // depend on the way there through the tabs.
  await page.evaluate(() => globalThis.__appNavigation.push('MallPage'));
  await page.getByTestId('route-MallPage').first().waitFor({ timeout: 10000 });
  const frame = page.frameLocator('iframe[title="web-view"]');
  await frame.getByText('晨途定制保温杯 · 300积分').waitFor({ timeout: 10000 });
  assert.equal(await frame.locator('body').evaluate(() => location.search), '?i=1&c=entry&m=ewei_shopv2&do=mobile');
  // Looked up inside the mall's route, so a loading indicator elsewhere in the app does not count.
  await page.getByTestId('route-MallPage').getByTestId('loading-indicator').waitFor({ state: 'detached', timeout: 5000 });
  await page.screenshot({ path: 'dist-e2e/mall.png' });

  await frame.locator('#pay').click();
  await page.getByText('未安装微信').first().waitFor({ timeout: 5000 });
  // The frame is still on index.php, so the payment link was stopped and did not replace the shop.
  assert.equal(await frame.locator('body').evaluate(() => location.pathname.endsWith('/index.php')), true);

  await frame.locator('#goods').click();
  await frame.getByText('兑换所需：300积分').waitFor({ timeout: 10000 });
  // The frame has followed a link by now, yet one tap closes the whole route. This differs from
  // web-view-back, which first goes back through the frame's history.
  await page.getByTestId('mall-back').first().click();
  await page.getByTestId('route-MallPage').first().waitFor({ state: 'detached', timeout: 5000 });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a trusted page of another origin reaches the bridge by posting to the app, and is not heard once it has moved to an untrusted origin', async () => {
  // The backend's own address is on the trusted side here, unlike its localhost form in the test
  // above.
  const { page, context, userId } = await openCampaign(`${BACKEND_URL}/static/h5/bridge.html`);
  await page.getByTestId('route-BannerH5Page').first().waitFor({ timeout: 10000 });
  const frame = page.frameLocator('iframe[title="web-view"]');
  // The user id reaches the page, and the colour change below shows that its messages are heard
  // before it moves away.
  await frame.getByText(`我的编号 ${userId}`).waitFor({ timeout: 10000 });
  await frame.locator('#colour').click();
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="route-BannerH5Page"]')).backgroundColor === 'rgb(255, 0, 0)',
    null,
    { timeout: 5000 },
  );

  // A browser frame cannot filter a cross-origin page's links: the page moves, but is not heard.
  const child = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  // The frame object taken above stays the same when its document changes, so the new address can
  // be awaited on it.
  await frame.locator('#elsewhere').click();
  await child.waitForURL(/\/\/localhost:\d+\//, { timeout: 10000 });
  // The page it moved to shows the same text, so this wait makes sure that its content is there
  // before its back button is clicked.
  await frame.getByText(`我的编号 ${userId}`).waitFor({ timeout: 10000 });
  // Registered before the click, because the warning may be written at once.
  const ignored = page.waitForEvent('console', { predicate: (m) => m.text().includes('from untrusted origin'), timeout: 5000 });
  await frame.locator('#back').click();
  assert.match((await ignored).text(), /channel backHandle from untrusted origin "http:\/\/localhost:\d+" ignored/);
  // Checked after the warning has arrived, so the message has already been turned down and the
  // route is known to have stayed open.
  assert.equal(await page.getByTestId('route-BannerH5Page').count(), 1);
  await context.close();
});
