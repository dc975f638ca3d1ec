// The backend client and the app shell in the browser: uploads, the loading dialog, an expired
// login, the tab icons' frames and taps that no control takes.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { browserForFile, control, dismissActivityDialog, openApp, storedLogin, tap, typeInto, until } from './browser.mjs';
import { watchToasts } from './fault_helpers.mjs';

const { PNG } = createRequire(import.meta.url)('pngjs');

const PHONE = '13800000000';
const NETWORK_TOAST = '当前网络异常请检查您的网络';
const EXPIRED_TOAST = '登录态失效，请重新登录';
const ONE_KEY_WEB_NOTICE = '网页版暂不支持本机号码一键登录';

const file = browserForFile();

const loggedOut = { 'Profile.v1.agreementState': 'true', GuideKey: 'false' };

async function openHome() {
  const opened = await openApp(file.browser, { storage: await storedLogin() });
  await opened.page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(opened.page);
  return opened;
}

/** The colour of one pixel of a screenshot, as [r, g, b]. */
function pixel(png, x, y) {
  const i = (png.width * y + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

test('a picture form goes out as multipart and the backend keeps its bytes', async () => {
  const { page, context } = await openHome();
  // The backend client itself, below the pages that upload: a development hook hands it the form.
  const bytes = readFileSync(new URL('../assets/images/logo.png', import.meta.url));
  const url = await page.evaluate(async (b64) => {
    const raw = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const form = new FormData();
    form.append('folder', `${Date.now()}/logo.png`);
    form.append('file', new Blob([raw], { type: 'image/png' }), 'logo.png');
    const result = await window.__chentuUploads.uploadFile(form);
    return result.success ? result.data : null;
  }, bytes.toString('base64'));
  assert.ok(url, 'the upload was accepted');
  const [upload] = (await control('requests')).filter((r) => r.path === '/thirdparty/fileOss/upload');
  assert.match(upload.headers['content-type'], /^multipart\/form-data; boundary=/);
  const stored = Buffer.from(await (await fetch(url)).arrayBuffer());
  assert.ok(stored.equals(bytes), 'the stored file has the picture bytes');
  await context.close();
});

test('the loading dialog is a clear page with a dark box, and the browser back leaves it and the page', async () => {
  const { page, context } = await openApp(file.browser, { storage: loggedOut });
  await typeInto(page.getByTestId('login-phone'), PHONE);
  await control('script', { path: '/account-nc/security/code', action: 'delay', delayMs: 2500 });
  await tap(page.getByTestId('login-submit'));
  await page.getByTestId('loading-dialog').waitFor({ timeout: 10000 });
  // The box grows in over 300 ms; a loaded machine may take its shot earlier, so it waits for it.
  const darkMiddle = (shot) => pixel(shot, shot.width / 2, shot.height / 2).every((c) => c < 60);
  let during = null;
  await until(async () => darkMiddle((during = PNG.sync.read(await page.screenshot()))), 'the dark box in the middle', 2000);
  // A corner of the page keeps its colour; the middle is the dark box.
  const corner = [20, during.height - 20];
  const pageBelow = await page.getByTestId('sms-code-input').isVisible();
  assert.ok(pageBelow, 'the SMS page is open under the dialog');
  const cornerNow = pixel(during, ...corner);
  const [pr, pg, pb] = cornerNow;
  assert.ok(pr > 200 && pg > 200 && pb > 200, `the page around the box is not dimmed: ${cornerNow}`);

  await page.goBack().catch(() => undefined);
  assert.ok(await page.getByTestId('loading-dialog').isVisible(), 'the dialog stays after the browser back');
  assert.ok(await page.getByTestId('sms-code-input').isVisible(), 'the page stays after the browser back');
  // The request ends, the flow closes its dialog, and the count-down runs on the same page.
  await page.getByText(/秒后再次获取$/).waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('loading-dialog').count(), 0);
  assert.ok(await page.getByTestId('sms-code-input').isVisible());
  await context.close();
});

test('a GET answered with an expired login ends on the login page with the expiry message, no network toast after it', async () => {
  const { page, context } = await openHome();
  const toasts = await watchToasts(page);
  await control('script', { path: '/finance/nc/account/me', action: 'status', status: 401 });
  await tap(page.getByRole('tab', { name: '我的' }));
  await page.getByTestId('login-phone').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  // The web login page's own word on the one-key login may follow; it is no network toast.
  const shown = (await toasts()).filter((t) => t !== ONE_KEY_WEB_NOTICE);
  assert.ok(shown.includes(EXPIRED_TOAST), `shown: ${JSON.stringify(shown)}`);
  assert.ok(!shown.includes(NETWORK_TOAST), `shown: ${JSON.stringify(shown)}`);
  assert.equal(shown[shown.length - 1], EXPIRED_TOAST);
  assert.equal(await page.evaluate(() => localStorage.getItem('secure.Profile.v1.token')), null);
  await context.close();
});

test('the tab icons show drawn frames: the outline when not selected, the filled icon once selected', async () => {
  const { page, context } = await openHome();
  /** Yellow and dark pixels of an icon's box. */
  const inks = async (key) => {
    const png = PNG.sync.read(await page.getByTestId(`home-tab-icon-${key}`).first().screenshot());
    let yellow = 0;
    let dark = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      if (r > 200 && g > 150 && b < 80) yellow += 1;
      else if (r < 90 && g < 90 && b < 90) dark += 1;
    }
    return { yellow, dark };
  };
  const home = await inks('jobs');
  const message = await inks('conversations');
  assert.ok(home.yellow > 100, `the selected home icon is filled: ${JSON.stringify(home)}`);
  assert.ok(message.yellow === 0 && message.dark > 50, `the message icon is an outline: ${JSON.stringify(message)}`);
  await tap(page.getByRole('tab', { name: '消息' }));
  // One second of play, then the icon rests on its last frame.
  let after = await inks('conversations');
  for (let k = 0; k < 30 && after.yellow <= 100; k++) {
    await page.waitForTimeout(200);
    after = await inks('conversations');
  }
  const homeAfter = await inks('jobs');
  assert.ok(after.yellow > 100, `the message icon played to its filled frame: ${JSON.stringify(after)}`);
  assert.ok(homeAfter.yellow === 0, `the home icon is back to its outline: ${JSON.stringify(homeAfter)}`);
  await context.close();
});

test('taps that no control takes, a tap into a text field included, raise no page error', async () => {
  const { page, context, errors } = await openApp(file.browser, { storage: loggedOut });
  const field = page.getByTestId('login-phone');
  await field.waitFor({ timeout: 20000 });
  // Mouse clicks and touch taps, into the field and onto empty places of the page.
  await tap(field);
  await typeInto(field, PHONE);
  await page.mouse.click(20, 300);
  await page.mouse.click(360, 640);
  await tap(field);
  await page.touchscreen.tap(20, 300);
  await page.touchscreen.tap(187, 120);
  await tap(field);
  await page.touchscreen.tap(360, 640);
  await page.waitForTimeout(300);
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  assert.equal(await field.inputValue(), PHONE);
  await context.close();
});
