import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { launch, openApp, resetBackend } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(resetBackend);

/** Logs the seed account in by password and waits for the home frame. */
async function openHome() {
  const opened = await openApp(browser, { storage: { 'Profile.v1.agreementState': 'true' } });
  const { page } = opened;
  await page.getByTestId('login-phone').waitFor({ timeout: 20000 });
  await page.getByText('账号/密码登录', { exact: true }).click();
  await page.getByTestId('login-phone').fill('13800000000');
  await page.getByTestId('login-password').fill('guest123456');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').first().waitFor({ timeout: 15000 });
  // The activity dialog of the day may cover the frame: close it.
  const close = page.getByLabel('关闭');
  if (await close.first().isVisible({ timeout: 3000 }).catch(() => false)) await close.first().click();
  return opened;
}

const visiblePage = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="home-page-"]')]
      .filter((e) => getComputedStyle(e).display !== 'none')
      .map((e) => e.getAttribute('data-testid')),
  );

test('the home frame shows its four tabs and switches between them', async () => {
  const { page, context, errors } = await openHome();
  for (const label of ['首页', '消息', '生活', '我的']) {
    await page.getByRole('tab', { name: label }).waitFor({ timeout: 10000 });
  }
  assert.deepEqual(await visiblePage(page), ['home-page-jobs']);
  for (const [key, testId] of [
    ['conversations', 'home-page-conversations'],
    ['mine', 'home-page-mine'],
    ['life', 'home-page-life'],
    ['jobs', 'home-page-jobs'],
  ]) {
    await page.getByTestId(`home-tab-${key}`).click();
    await page.waitForFunction(
      (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return el && getComputedStyle(el).display !== 'none';
      },
      testId,
      { timeout: 5000 },
    );
    assert.deepEqual(await visiblePage(page), [testId]);
  }
  await page.screenshot({ path: 'dist-e2e/home.png' });
  assert.deepEqual(
    errors.filter((e) => !e.includes('asset image not registered')),
    [],
  );
  await context.close();
});

test('the back press asks for a second one with "再点一次退出！"', async () => {
  const { page, context } = await openHome();
  await page.goBack();
  await page.getByText('再点一次退出！').first().waitFor({ timeout: 5000 });
  // The frame is still there after the first press.
  await page.getByTestId('home-page').first().waitFor({ timeout: 2000 });
  await context.close();
});
