// The account roads in the browser: password reset, WeChat and one-key login through their
// development layers, settings with logout, change of phone and account deletion.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { activitySeenToday, BACKEND_URL, browserForFile, openApp, storedLogin, tap, typeInto } from './browser.mjs';
import { openSettings as openSettingsPage } from './roads.mjs';

/**
 * The seeded account's number. WeChat login as "wechat-10001" ends with this same number in
 * storage, so both roads lead to one account.
 */
const PHONE = '13800000000';
const PASSWORD = 'guest123456';
/**
 * One code serves each verification step here: password reset, WeChat binding, change of phone and
 * deletion.
 */
const SMS_CODE = '1234';

const file = browserForFile();

/**
 * Reads the backend's request log, whose entries carry at least a path and a body. Checks for
 * exactly one request hold only while the log has no matching entry from an earlier test.
 */
async function requests() {
  const reply = await fetch(`${BACKEND_URL}/__devserver/requests`, { method: 'POST' });
  return (await reply.json()).data;
}

/**
 * Starts the app without a stored token and returns once the phone field shows. Leaving out
 * devConfig gives a browser with neither WeChat nor a one-key phone set up.
 */
async function openLoginPage(devConfig) {
  const storage = { 'Profile.v1.agreementState': 'true', GuideKey: 'false', ...activitySeenToday() };
  const opened = await openApp(file.browser, { storage, devConfig });
  await opened.page.getByTestId('login-phone').waitFor({ timeout: 20000 });
  return opened;
}

async function waitForHome(page) {
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
}

/**
 * Starts from the code login form, because its first tap needs the label that switches to the
 * password form. It returns right after submitting, so the caller decides whether to wait for the
 * home page or for an error.
 */
async function passwordLogin(page, phone, password) {
  await tap(page.getByText('账号/密码登录', { exact: true }));
  await typeInto(page.getByTestId('login-phone'), phone);
  await typeInto(page.getByTestId('login-password'), password);
  await tap(page.getByTestId('login-submit'));
}

/** Logged in with WeChat installed, on the settings page, reached by "我的" and its "设置" row. */
async function openSettings() {
  // The stored login skips the login page, and the activity keys are added to the same storage
  // before the app starts.
  const storage = { ...(await storedLogin()), ...activitySeenToday() };
  const opened = await openApp(file.browser, { storage, devConfig: { wechat: true } });
  await waitForHome(opened.page);
  await openSettingsPage(opened.page);
  return opened;
}

/**
 * getItem answers null for an absent key, which is what the checks after logout and deletion
 * compare with.
 */
const storedToken = (page) => page.evaluate(() => localStorage.getItem('secure.Profile.v1.token'));

test('a reset password works at the next login', async () => {
  const { page, context } = await openLoginPage();
  await tap(page.getByText('账号/密码登录', { exact: true }));
  await tap(page.getByText('忘记密码?'));
  await typeInto(page.getByTestId('phone-page-field'), PHONE);
  await tap(page.getByTestId('phone-page-next'));
  // The countdown shows that the code request went through. The pattern is anchored only at its
  // end, so any number of seconds in front matches.
  await page.getByText(/秒后再次获取$/).waitFor({ timeout: 10000 });
  await typeInto(page.getByTestId('reset-code'), SMS_CODE);
  await typeInto(page.getByTestId('reset-password'), 'newpass88');
  await tap(page.getByTestId('submit-button'));
  await page.getByText('重置密码成功').waitFor({ timeout: 10000 });
  await page.getByTestId('login-phone').waitFor();
  // The login page comes back on its password form. Switching to the code form first brings back
  // the label that passwordLogin taps.
  await tap(page.getByText('验证码登录'));
  await passwordLogin(page, PHONE, 'newpass88');
  await waitForHome(page);
  await context.close();
});

test('WeChat login of a linked account reaches the home frame; an unlinked one binds a phone first', async () => {
  const { page, context } = await openLoginPage({ wechat: true });
  await tap(page.getByLabel('微信登录'));
  // The tap leaves the login waiting on the development layer, and this call supplies WeChat's
  // answer. It has to follow the tap.
  await page.evaluate(() => globalThis.__chentuDev.wechat.answerAuth('wechat-10001'));
  await waitForHome(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('Profile.v1.phone')), PHONE);
  await context.close();

  // A second context keeps the first login's storage out of the unlinked case.
  const second = await openLoginPage({ wechat: true });
  await tap(second.page.getByLabel('微信登录'));
  await second.page.evaluate(() => globalThis.__chentuDev.wechat.answerAuth('someone-new'));
  await second.page.getByText('关联手机号').waitFor({ timeout: 10000 });
  await typeInto(second.page.getByTestId('phone-page-field'), '13912345678');
  await tap(second.page.getByTestId('phone-page-next'));
  await second.page.getByText(/秒后再次获取$/).waitFor({ timeout: 10000 });
  // No button follows: filling in the code is enough to go on to the home page.
  await typeInto(second.page.getByTestId('sms-code-input'), SMS_CODE);
  await waitForHome(second.page);
  const bind = (await requests()).filter((r) => r.path === '/account-nc/login/wx_oauth_bind');
  // Comparing the whole list proves there was exactly one bind request with no extra fields. The
  // openId is the answered text behind "wx_": "someone-new" becomes "wx_someone-new".
  assert.deepEqual(bind.map((r) => r.body), [{ code: SMS_CODE, mobile: '13912345678', openId: 'wx_someone-new' }]);
  await second.context.close();
});

test('one-key login: the carrier page opens by itself and a confirmation logs in', async () => {
  const { page, context } = await openLoginPage({ oneKeyPhone: '13912345678' });
  // Confirming makes sense only once the carrier page is open. The null fills the argument slot of
  // waitForFunction, so that the timeout lands in the options.
  await page.waitForFunction(() => globalThis.__chentuDev.oneKey.authPageOpen === true, null, { timeout: 10000 });
  await page.evaluate(() => globalThis.__chentuDev.oneKey.confirm());
  await waitForHome(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('Profile.v1.phone')), '13912345678');
  const logins = (await requests()).filter((r) => r.path === '/account-nc/login/key');
  assert.equal(logins.length, 1);
  await context.close();
});

test('without a carrier the login page opens no one-key page and works alone', async () => {
  const { page, context } = await openLoginPage();
  await passwordLogin(page, PHONE, PASSWORD);
  await waitForHome(page);
  // A one-key attempt would have gone out while the login page was shown, before the login.
  assert.equal((await requests()).filter((r) => r.path === '/thirdparty/j/loginTokenVerify').length, 0);
  await context.close();
});

test('logging out from the settings page ends on the login page with no stored token', async () => {
  const { page, context } = await openSettings();
  // Checked first, so that the null at the end shows a token being removed and not one that was
  // missing all along.
  assert.ok(await storedToken(page));
  await tap(page.getByText('退出登录'));
  await page.getByText('确定退出登录吗?').waitFor();
  await tap(page.getByText('确认', { exact: true }));
  await page.getByTestId('login-phone').waitFor({ timeout: 10000 });
  assert.equal(await storedToken(page), null);
  assert.equal((await requests()).filter((r) => r.path === '/account-nc/logout').length, 1);
  await context.close();
});

test('a changed phone logs in with the new number', async () => {
  const { page, context } = await openSettings();
  await tap(page.getByText('更换手机号'));
  await typeInto(page.getByTestId('phone-page-field'), '13700000001');
  await tap(page.getByTestId('phone-page-next'));
  // The message names the new number, which shows that the code went there and not to the old
  // phone.
  await page.getByText('验证码已发送至13700000001').waitFor({ timeout: 10000 });
  await page.getByText(/秒后再次获取$/).waitFor({ timeout: 10000 });
  await typeInto(page.getByTestId('sms-code-input'), SMS_CODE);
  await page.getByText('更换手机号成功').waitFor({ timeout: 10000 });
  await page.getByTestId('route-SettingPage').waitFor();
  // The settings page must show the new number before logout, so the change is visible without a
  // new login.
  await page.getByText('13700000001').waitFor();
  await tap(page.getByText('退出登录'));
  await tap(page.getByText('确认', { exact: true }));
  await page.getByTestId('login-phone').waitFor({ timeout: 10000 });
  // The password is the old one: only the number changes, and the account stays otherwise usable.
  await passwordLogin(page, '13700000001', PASSWORD);
  await waitForHome(page);
  await context.close();
});

test('a deleted account ends on the login page and cannot log in again', async () => {
  const { page, context } = await openSettings();
  await tap(page.getByText('注销账号'));
  await tap(page.getByTestId('deletion-confirm'));
  await page.getByText('确定注销账号吗？不可恢复！').waitFor();
  // The text can match more than once, and the last match belongs to the dialog on top.
  await tap(page.getByText('确认注销').last());
  await page.getByText(/秒后再次获取$/).waitFor({ timeout: 10000 });
  await typeInto(page.getByTestId('sms-code-input'), SMS_CODE);
  // The notice page stays below the verification page; the top one is the last.
  await tap(page.getByTestId('deletion-confirm').last());
  await page.getByText('注销成功').waitFor({ timeout: 10000 });
  await page.getByTestId('login-phone').waitFor({ timeout: 10000 });
  assert.equal(await storedToken(page), null);
  // A missing token alone would only prove a local logout. The refused login shows that the
  // backend no longer knows the account.
  await passwordLogin(page, PHONE, PASSWORD);
  await page.getByText('账号不存在').first().waitFor({ timeout: 10000 });
  await context.close();
});
