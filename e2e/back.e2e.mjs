// The browser's back as the app's back key: it pops the top page or closes the top dialog,
// leaves dialogs that refuse it open, and leaves the app only where the back key leaves it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  activitySeenToday,
  browserForFile,
  control,
  dismissActivityDialog,
  logInByPassword,
  openApp,
  openFirstJobChat,
  resetBackend,
  storedLogin,
  tap,
  typeInto,
} from './browser.mjs';
import { DEVICE_POSITION } from './located.mjs';

/**
 * The handle's browser is null until the before hook has launched it, so the tests read
 * `file.browser` inside their bodies. The same call resets the backend before each test, with no
 * red packet waiting.
 */
const file = browserForFile();

/**
 * A prefix without a port: `back` compares with startsWith, so the port of APP_URL may differ but
 * its host may not.
 */
const APP = 'http://127.0.0.1';
/**
 * No token is stored here, so the app opens on the login page. Local storage holds strings, hence
 * 'true' and 'false' in quotes.
 */
const loggedOut = { 'Profile.v1.agreementState': 'true', GuideKey: 'false' };

/** The browser's back; waits until the browser is back on the app's own entry, ready for the next back. */
async function back(page) {
  await page.goBack();
  // The app may still be handling the back when goBack resolves, so its history state is polled.
  // The null fills the argument slot of the page function; without it the timeout would be taken
  // for that argument.
  await page.waitForFunction(() => history.state?.__chentuBack === 'top', null, { timeout: 5000 });
  assert.ok(page.url().startsWith(APP), `the back left the app for ${page.url()}`);
}

/** The browser's back that leaves the app for the blank page it was opened from. */
async function backOut(page) {
  await page.goBack();
  // openApp's new page starts blank before it loads the app, so the blank page is the entry just
  // below the app's own.
  await page.waitForURL('about:blank', { timeout: 5000 });
}

/**
 * The text filter tells this toast from other centre toasts. As a locator it is looked up anew at
 * each use, so it serves both for waiting and for counting none.
 */
const exitToast = (page) => page.getByTestId('center-toast').filter({ hasText: '再点一次退出！' }).first();

test('on the password-reset page the back returns to the login page, and there it leaves the app', async () => {
  const { page, context } = await openApp(file.browser, { storage: loggedOut });
  await tap(page.getByText('账号/密码登录', { exact: true }));
  await tap(page.getByText('忘记密码?', { exact: true }));
  await page.getByTestId('phone-page-field').waitFor({ timeout: 10000 });
  await back(page);
  await page.getByTestId('phone-page-field').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('login-phone').waitFor({ state: 'visible' });
  // The login page is the bottom of the stack: its back closes the app, as on a phone.
  await backOut(page);
  // The close wrapped by openApp also throws if the page raised an uncaught error, so leaving it
  // out would drop that check from the test.
  await context.close();
});

test('in a chat the back returns to the feed; there the second back within a second leaves', async () => {
  const { page, context } = await openFirstJobChat(file.browser);
  await back(page);
  await page.getByTestId('route-chatPage').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('home-jobs-page').first().waitFor({ state: 'visible' });
  // `count` reads at once without waiting, so it comes after the feed is visible: a toast raised
  // by the pop itself would be found here.
  assert.equal(await exitToast(page).count(), 0, 'the pop asked nothing of the home frame');
  await back(page);
  await exitToast(page).waitFor({ timeout: 5000 });
  await page.getByTestId('home-page').first().waitFor({ state: 'visible' });
  // This back has to fall within the second that the toast allows, so nothing slow may stand
  // between the toast and this line.
  await backOut(page);
  await context.close();
});

test('the back closes a confirm dialog first, then the page under it', async () => {
  const { page, context } = await logInByPassword(file.browser);
  await tap(page.getByTestId('home-tab-mine'));
  await tap(page.getByTestId('my-menu').getByText('设置', { exact: true }));
  await page.getByTestId('route-SettingPage').waitFor({ timeout: 10000 });
  await tap(page.getByText('退出登录', { exact: true }));
  const dialog = page.getByText('确定退出登录吗?');
  await dialog.waitFor({ timeout: 5000 });
  await back(page);
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  // `isVisible` does not wait. Read after the dialog has gone, it catches a back that closed the
  // dialog and popped the page together.
  assert.ok(await page.getByTestId('route-SettingPage').isVisible(), 'the settings page stays under the closed dialog');
  await back(page);
  await page.getByTestId('route-SettingPage').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('my-page').waitFor({ state: 'visible' });
  await context.close();
});

test('the loading dialog over a pushed page stays on a back; once it has closed, the back pops the page', async () => {
  const { page, context } = await openApp(file.browser, { storage: loggedOut });
  await typeInto(page.getByTestId('login-phone'), '13800000000');
  // Set before the submit, so that the reply to this request is held for 3 seconds and the loading
  // dialog is still open while both backs run.
  await control('script', { path: '/account-nc/security/code', action: 'delay', delayMs: 3000 });
  await tap(page.getByTestId('login-submit'));
  const loading = page.getByTestId('loading-dialog');
  await loading.waitFor({ timeout: 10000 });
  await back(page);
  await back(page);
  assert.ok(await loading.isVisible(), 'the loading dialog stays after the backs');
  assert.ok(await page.getByTestId('sms-code-input').isVisible(), 'the SMS page stays under it');
  // The dialog goes once the delayed reply is in; the 10 second limit leaves room beyond the 3
  // seconds of delay.
  await loading.waitFor({ state: 'detached', timeout: 10000 });
  await back(page);
  await page.getByTestId('sms-code-input').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('login-phone').waitFor({ state: 'visible' });
  await context.close();
});

test('the red packet waiting on the feed stays open on a back', async () => {
  // Replaces the reset of the beforeEach hook, which leaves the packet out. It runs before
  // storedLogin so that the token comes from the backend as reset here.
  await resetBackend({ redPacket: true });
  // The day's activity pop-up is marked as seen, so the red packet is the dialog that the back
  // meets.
  const { page, context } = await openApp(file.browser, { storage: { ...(await storedLogin()), ...activitySeenToday() } });
  const packet = page.getByTestId('red-packet-open');
  await packet.waitFor({ timeout: 20000 });
  await back(page);
  assert.ok(await packet.isVisible(), 'the red packet stays after the back');
  assert.equal(await exitToast(page).count(), 0, 'the home frame heard nothing of the back');
  await context.close();
});

test('a reload on a pushed page starts the app again on the home frame, whose back still asks twice', async () => {
  const { page, context } = await logInByPassword(file.browser);
  await tap(page.getByTestId('job-card-0').first());
  await page.getByTestId('route-DetailPagetask').first().waitFor({ timeout: 10000 });
  // Session storage outlives a reload, so openApp's init script finds `__seeded` and writes
  // nothing again: the app starts from what it stored itself, the login included.
  await page.reload();
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
  assert.equal(await page.getByTestId('route-DetailPagetask').count(), 0);
  await back(page);
  await exitToast(page).waitFor({ timeout: 5000 });
  // An entry of the detail page left over in the history would catch this back, and the wait for
  // the blank page would time out.
  await backOut(page);
  await context.close();
});

test('on the map the back closes the site sheet first, then the page', async () => {
  // The position alone is not enough: the permission has to be granted too, or the page could not
  // read it.
  const { page, context } = await openApp(file.browser, {
    storage: await storedLogin(),
    contextOptions: { geolocation: DEVICE_POSITION, permissions: ['geolocation'] },
  });
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
  await tap(page.getByTestId('find-work-map-entry').first());
  await page.getByTestId('route-FindWorkMapPage').waitFor({ timeout: 10000 });
  // `tap` touches whatever is drawn on top, so a cover still over the map would take the tap meant
  // for the marker.
  await page.getByTestId('map-cover').waitFor({ state: 'detached', timeout: 10000 });
  await tap(page.getByTestId('map-marker-S003'));
  const sheet = page.getByTestId('site-jobs-sheet');
  // A job card inside the sheet shows that its list has loaded, so the back meets a filled sheet
  // and not one still opening.
  await sheet.getByTestId('job-card-0').waitFor({ timeout: 10000 });
  await back(page);
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  assert.ok(await page.getByTestId('route-FindWorkMapPage').isVisible(), 'the map page stays');
  await back(page);
  await page.getByTestId('route-FindWorkMapPage').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('home-jobs-page').first().waitFor({ state: 'visible' });
  await context.close();
});

test('in the in-app browser the back goes back through its pages, then closes it', async () => {
  const { page, context } = await openApp(file.browser, { storage: loggedOut });
  await tap(page.getByText('《用户协议》').first());
  await page.getByTestId('route-WEB_VIEW').first().waitFor({ timeout: 10000 });
  // A frame locator is resolved at each use, so `first` can be awaited again after the frame has
  // moved to another page and back.
  const frame = page.frameLocator('iframe[title="web-view"]');
  const first = frame.getByText('欢迎使用晨途。请阅读并同意本协议。');
  await first.waitFor({ timeout: 10000 });
  await tap(frame.locator('#privacy'));
  await frame.getByText('我们只收集提供服务所需的信息。').waitFor({ timeout: 10000 });
  await page.getByText('关闭').first().waitFor({ timeout: 5000 });
  await back(page);
  await first.waitFor({ timeout: 10000 });
  // The close label came with the second page and has to go again on the first. The body's
  // innerText does not include the text inside the iframe, so the documents' own words cannot
  // disturb this.
  await page.waitForFunction(() => !document.body.innerText.includes('关闭'), null, { timeout: 5000 });
  await back(page);
  await page.getByTestId('route-WEB_VIEW').first().waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('login-phone').waitFor({ state: 'visible' });
  await context.close();
});
