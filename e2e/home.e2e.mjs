import assert from 'node:assert/strict';
import { test } from 'node:test';

import { activitySeenToday, browserForFile, dismissActivityDialog, openApp, storedLogin } from './browser.mjs';
import { openTab } from './roads.mjs';

const file = browserForFile();

/** The home guide's pictures: their width and where each draws its button (assets/images/generate.sh). */
const HOME_GUIDE = [
  { width: 585, button: { left: 40, top: 200, width: 200, height: 64 } },
  { width: 550, button: { left: 160, top: 240, width: 200, height: 64 } },
  { width: 600, button: { left: 60, top: 300, width: 200, height: 64 } },
];

/**
 * Opens the app with the seed account's login stored, as a run after an earlier login finds it:
 * the launch page refreshes the token and replaces the stack with the home frame.
 */
async function openHome() {
  const opened = await openApp(file.browser, { storage: await storedLogin() });
  const { page } = opened;
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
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
    await openTab(page, key);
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
  // The app's own error-level log lines reach the console too; only page errors fail the test.
  assert.deepEqual(
    errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('the back press asks for a second one with "再点一次退出！", which leaves the app', async () => {
  const { page, context } = await openHome();
  await page.goBack();
  await page.getByText('再点一次退出！').first().waitFor({ timeout: 5000 });
  // The frame is still there after the first press.
  await page.getByTestId('home-page').first().waitFor({ timeout: 2000 });
  await page.goBack();
  await page.waitForURL('about:blank', { timeout: 5000 });
  await context.close();
});

test('a tap on the centre of each step\'s drawn "知道了" button goes on, at a tall phone\'s size too', async () => {
  for (const viewport of [{ width: 375, height: 667 }, { width: 390, height: 844 }]) {
    // A phone on which the feed has never run: the home guide comes up over it.
    const { bannerImage: _none, ...storage } = { ...(await storedLogin()), ...activitySeenToday() };
    const { page, context } = await openApp(file.browser, { storage, contextOptions: { viewport } });
    await page.getByTestId('home-guide').waitFor({ timeout: 20000 });
    for (const [step, { width, button }] of HOME_GUIDE.entries()) {
      const picture = page.getByTestId(`home-guide-picture-${step}`);
      const box = await picture.boundingBox();
      const scale = box.width / width;
      await page.touchscreen.tap(box.x + (button.left + button.width / 2) * scale, box.y + (button.top + button.height / 2) * scale);
      if (step < HOME_GUIDE.length - 1) await page.getByTestId(`home-guide-picture-${step + 1}`).waitFor({ timeout: 5000 });
    }
    await page.getByTestId('home-guide').waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  }
});
