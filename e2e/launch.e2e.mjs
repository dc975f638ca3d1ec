/*
 * Starts the app under different localStorage contents and checks which screens follow: consent
 * and guide on an empty store, the splash and home frame with a stored login, the splash and login
 * page with only the consent and guide flags. Each test opens its own page on the browser held in
 * file, follows the screens by text or test id, then asserts that no errors were collected and
 * closes its context. The refusal test starts from an empty store too and checks that nothing was
 * written to it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp, pageThroughGuide, storedLogin, tap, waitForRoute } from './browser.mjs';

const file = browserForFile();

/**
 * These are matched by their whole name, while the profile keys are matched by a part of theirs in
 * storedLaunchKeys.
 */
const LAUNCH_KEYS = ['GuideKey', 'installAppKey', 'baseUrlString'];

/**
 * The filter runs inside the page, where this module's constants do not exist, so the key list is
 * handed over as an argument.
 */
function storedLaunchKeys(page) {
  return page.evaluate(
    (launchKeys) =>
      Object.keys(localStorage).filter(
        (k) => k.includes('Profile.v1.') || launchKeys.includes(k),
      ),
    LAUNCH_KEYS,
  );
}

test('first start: consent, then the guide, then the login page', async () => {
  const { page, errors, context } = await openApp(file.browser);
  await page.getByText('温馨提示', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('《用户协议》').waitFor();
  await tap(page.getByText('授权并继续', { exact: true }));
  await pageThroughGuide(page);
  const start = page.getByText('开始体验', { exact: true });
  await tap(start);
  await waitForRoute(page, 'loginPage', '密码登录');
  const stored = await page.evaluate(() => ({
    agreed: localStorage.getItem('Profile.v1.agreementState'),
    guide: localStorage.getItem('GuideKey'),
  }));
  // localStorage holds only strings, hence 'true' and 'false' in quotes. The login-less start
  // below seeds this same pair to get past consent and guide.
  assert.deepEqual(stored, { agreed: 'true', guide: 'false' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a later start with a stored login shows the splash, then the home frame', async () => {
  const { page, errors, context } = await openApp(file.browser, { storage: await storedLogin() });
  await page.getByTestId('lanuch-splash').waitFor({ timeout: 15000 });
  // The clock starts when the test notices the splash, which can be later than it appeared, so the
  // bound is 1500 ms and not 2000. Noticed 300 ms late, a 2 s splash still measures about 1700 ms.
  const shownAt = Date.now();
  await waitForRoute(page, 'homePage', '我的');
  assert.ok(Date.now() - shownAt >= 1500, 'the splash stays about 2 s');
  assert.equal(await page.getByText('温馨提示').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a later start without a login: the login page waits laid out but unseen under the splash, then takes taps', async () => {
  const { page, errors, context } = await openApp(file.browser, { storage: { 'Profile.v1.agreementState': 'true', GuideKey: 'false' } });
  await page.getByTestId('lanuch-splash').waitFor({ timeout: 15000 });
  const passwordLogin = page.getByText('账号/密码登录', { exact: true });
  // Drawn ahead while the splash waits: it has its place on the screen, and nothing of it shows
  // or answers there.
  await passwordLogin.waitFor({ state: 'attached' });
  // All four values are read in one call, so they describe the same moment. Read separately, the
  // splash could go in between and the page would rightly be visible.
  const ahead = await passwordLogin.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // With visibilityProperty set, an element under visibility: hidden counts as unseen although
    // its box keeps its height.
    return { height: box.height, seen: el.checkVisibility({ visibilityProperty: true }), hitsIt: el.contains(hit), splash: document.querySelector('[data-testid="lanuch-splash"]') !== null };
  });
  assert.ok(ahead.splash, 'the splash is still up');
  assert.ok(ahead.height > 0, 'the login page is laid out ahead');
  assert.equal(ahead.seen, false);
  assert.equal(ahead.hitsIt, false, 'a tap there reaches the splash, not the login page');
  await page.getByTestId('lanuch-splash').waitFor({ state: 'detached' });
  await tap(passwordLogin);
  await page.getByText('验证码登录', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('"退出" stores nothing and leaves the app on a page that goes nowhere', async () => {
  const { page, errors, context } = await openApp(file.browser);
  await page.getByText('退出', { exact: true }).waitFor({ timeout: 15000 });
  await tap(page.getByText('退出', { exact: true }));
  await page.getByText(/无法使用晨途/).waitFor();
  // Something that must not happen cannot be waited for, so a fixed pause gives a late write or
  // page change time to show up before the checks.
  await page.waitForTimeout(2500);
  assert.deepEqual(await storedLaunchKeys(page), []);
  assert.equal(await page.getByText('开始体验').count(), 0);
  assert.equal(await page.locator('[data-testid="route-loginPage"]').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
