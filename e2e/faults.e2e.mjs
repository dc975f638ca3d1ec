// The fault table of the start, consent, token-refresh, password-login, SMS-code and SMS-login
// roads: each fault is scripted on the local backend, and each case holds that the page raises
// no error (the context checks at close), every message is the app's own, the road recovers
// once the fault is gone without a restart, and nothing stored is lost.
import assert from 'node:assert/strict';

import { browserForFile, control, dismissActivityDialog, openApp, storedLogin, tap, testInParts, typeInto, until } from './browser.mjs';
import { watchToasts } from './fault_helpers.mjs';
import { openTab } from './roads.mjs';

const PHONE = '13800000000';
const PASSWORD = 'guest123456';
const SMS_CODE = '1234';
/** Every text a failure may show: the app's own. */
/** What the web login page says once of itself, whatever the requests do. */
const ONE_KEY_WEB_NOTICE = '网页版暂不支持本机号码一键登录';
const APP_TEXTS = new Set(['网络请求失败', '当前网络异常请检查您的网络', '网络请求错误', ONE_KEY_WEB_NOTICE]);

const file = browserForFile();
const test = testInParts(4);

/** The faults, each as the scripts that make it on one path. */
const FAULTS = {
  'malformed JSON': (path) => [{ path, action: 'malformed' }],
  'a body that is no JSON': (path) => [{ path, action: 'malformed', body: 'Bad Gateway' }],
  'HTTP 500': (path) => [{ path, action: 'status', status: 500 }],
  'HTTP 404': (path) => [{ path, action: 'status', status: 404 }],
  'a reply later than the time-out': (path) => [{ path, action: 'delay', delayMs: 5000 }],
  'the backend down': () => [{ path: '/*', action: 'fail', times: 1000 }],
  'a connection dropped without a reply': (path) => [{ path, action: 'fail' }],
  'an envelope of the wrong types': (path) => [{ path, action: 'reply', body: { code: 1, msg: 7, data: 'x', rows: 3 } }],
  'a code that is no integer': (path) => [{ path, action: 'reply', body: { code: 'ok', data: {} } }],
  'a 2 MB reply': (path) => [{ path, action: 'reply', body: { code: 1, msg: '成功', data: 'x'.repeat(2 * 1024 * 1024) } }],
};

async function script(kind, path) {
  for (const s of FAULTS[kind](path)) await control('script', s);
}

/**
 * Waits until the request either failed (a toast, the loading dialog gone) or went through
 * anyway (Chromium sends a request again by itself when a reused connection drops): `done`
 * shows the second. Answers whether the road already succeeded.
 */
async function failedOrDone(page, done) {
  const failed = page
    .waitForFunction((notice) => window.__toasts.some((t) => t !== notice), ONE_KEY_WEB_NOTICE, { timeout: 15000 })
    .then(() => false);
  const succeeded = done.waitFor({ timeout: 15000 }).then(() => true);
  const first = await Promise.race([failed.catch(() => null), succeeded.catch(() => null)]);
  if (first === null) throw new Error('the request neither failed nor went through');
  if (!first) await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 10000 });
  return first;
}

/** The backend's own message of a refused envelope, which the screens show as it is. */
const BACKEND_MESSAGE = /^[\u4e00-\u9fff，、！]+$/;

function assertAppWords(toasts) {
  for (const t of toasts) {
    assert.ok(APP_TEXTS.has(t) || BACKEND_MESSAGE.test(t), `a message that is not the app's own: ${JSON.stringify(t)}`);
  }
}

const storage = (page) => page.evaluate(() => ({ ...localStorage }));

const LOGGED_OUT = { 'Profile.v1.agreementState': 'true', GuideKey: 'false' };

/** The app on its login page, consent given and the guide seen. */
async function openLoginPage() {
  const opened = await openApp(file.browser, { storage: LOGGED_OUT });
  await opened.page.getByTestId('login-phone').waitFor({ timeout: 20000 });
  return opened;
}

async function fillPasswordForm(page) {
  await tap(page.getByText('账号/密码登录', { exact: true }));
  await typeInto(page.getByTestId('login-phone'), PHONE);
  await typeInto(page.getByTestId('login-password'), PASSWORD);
}

/** From the login page to the code page, once the code went out. */
async function openCodePage(page) {
  await typeInto(page.getByTestId('login-phone'), PHONE);
  await tap(page.getByTestId('login-submit'));
  await page.getByText(/秒后再次获取$/).waitFor({ timeout: 15000 });
}

/**
 * The roads: each opens the app, makes its fault on its path, and checks what must hold;
 * `recover` ends the fault and shows that the road goes on without a restart.
 */
const ROADS = {
  async start(kind) {
    await script(kind, '/account-op/appVersionManagement/checkAppVersionManagement');
    const { page, context } = await openApp(file.browser, { storage: LOGGED_OUT });
    const toasts = await watchToasts(page);
    await page.getByTestId('login-phone').waitFor({ timeout: 20000 });
    assertAppWords(await toasts());
    assert.equal((await storage(page))['Profile.v1.agreementState'], 'true');
    await control('clear-scripts');
    // The login page works: the code request of an SMS login goes through.
    await openCodePage(page);
    await context.close();
  },

  async consent(kind) {
    await script(kind, '/account-op/appVersionManagement/checkAppVersionManagement');
    const { page, context } = await openApp(file.browser);
    const toasts = await watchToasts(page);
    await page.getByText('授权并继续').waitFor({ timeout: 20000 });
    await tap(page.getByText('授权并继续'));
    await page.waitForFunction(() => localStorage.getItem('Profile.v1.agreementState') === 'true', null, { timeout: 10000 });
    assertAppWords(await toasts());
    await control('clear-scripts');
    // The launch goes on to the first-run guide.
    await page.getByTestId('guide-pager').waitFor({ timeout: 15000 });
    await context.close();
  },

  async refresh(kind) {
    const stored = await storedLogin();
    await script(kind, '/account-nc/token/refresh');
    const { page, context } = await openApp(file.browser, { storage: stored });
    const toasts = await watchToasts(page);
    await page.getByTestId('home-page').first().waitFor({ timeout: 25000 });
    await dismissActivityDialog(page);
    const kept = await storage(page);
    // The stored login stays: the same token, or a fresh one when the refresh went through after all.
    assert.ok(typeof kept['secure.Profile.v1.token'] === 'string' && kept['secure.Profile.v1.token'] !== '', 'the stored login stays');
    assert.equal(kept['Profile.v1.user_id'], stored['Profile.v1.user_id']);
    assertAppWords(await toasts());
    await control('clear-scripts');
    await openTab(page, 'mine');
    await page.getByTestId('home-page-mine').first().waitFor({ timeout: 10000 });
    await context.close();
  },

  async 'password login'(kind) {
    const { page, context } = await openLoginPage();
    await fillPasswordForm(page);
    const toasts = await watchToasts(page);
    await script(kind, '/account-nc/login');
    await tap(page.getByTestId('login-submit'));
    const home = page.getByTestId('home-page').first();
    const through = await failedOrDone(page, home);
    assertAppWords(await toasts());
    if (through) return context.close();
    assert.equal(await page.getByTestId('login-phone').inputValue(), PHONE, 'the typed phone stays');
    assert.equal((await storage(page))['secure.Profile.v1.token'], undefined, 'nothing half-stored');
    await control('clear-scripts');
    await tap(page.getByTestId('login-submit'));
    await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
    await context.close();
  },

  async 'SMS code request'(kind) {
    const { page, context } = await openLoginPage();
    await typeInto(page.getByTestId('login-phone'), PHONE);
    const toasts = await watchToasts(page);
    await script(kind, '/account-nc/security/code');
    await tap(page.getByTestId('login-submit'));
    await page.getByTestId('sms-code-input').waitFor({ timeout: 10000 });
    const through = await failedOrDone(page, page.getByText(/秒后再次获取$/));
    assertAppWords(await toasts());
    if (through) return context.close();
    await control('clear-scripts');
    await tap(page.getByText('获取验证码'));
    await page.getByText(/秒后再次获取$/).waitFor({ timeout: 15000 });
    await context.close();
  },

  async 'SMS login'(kind) {
    const { page, context } = await openLoginPage();
    await openCodePage(page);
    const toasts = await watchToasts(page);
    await script(kind, '/account-nc/login/mobile');
    await typeInto(page.getByTestId('sms-code-input'), SMS_CODE);
    const through = await failedOrDone(page, page.getByTestId('home-page').first());
    assertAppWords(await toasts());
    if (through) return context.close();
    assert.equal((await storage(page))['secure.Profile.v1.token'], undefined, 'nothing half-stored');
    await control('clear-scripts');
    await typeInto(page.getByTestId('sms-code-input'), '');
    await typeInto(page.getByTestId('sms-code-input'), SMS_CODE);
    await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
    await context.close();
  },
};

for (const [road, run] of Object.entries(ROADS)) {
  for (const kind of Object.keys(FAULTS)) {
    test(`${road}: ${kind}`, () => run(kind));
  }
}

/**
 * Taps that come faster than the app. A double tap is two taps before the app can answer the
 * first. A triple tap is one, one more once the app has drawn its answer (the loading dialog,
 * while the backend holds the reply a moment), and one once the request has ended; each only
 * while the control still stands on the screen.
 */
const TAPS = {
  'a double tap': { taps: 2, paced: false },
  'a triple tap': { taps: 3, paced: true },
};

const nextFrame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Waits until the app has answered the last tap: a frame drawn, its loading dialog gone. */
async function answered(page) {
  await nextFrame(page);
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 15000 });
  await nextFrame(page);
}

/**
 * Taps `target` the way `kind` says. `act` is one tap (a click at its place unless
 * given); `hold` is the path of the request the taps make, which a triple tap holds back.
 */
async function tapAgain(page, target, kind, { act, hold } = {}) {
  const { taps, paced } = TAPS[kind];
  const box = await target.boundingBox();
  const once = act ?? (() => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
  if (paced && hold) await control('script', { path: hold, action: 'delay', delayMs: 400 });
  for (let i = 0; i < taps; i++) {
    if (paced && i === 1) await nextFrame(page);
    if (paced && i === 2) await answered(page);
    if (i > 0 && paced && !(await target.isVisible())) break;
    await once();
  }
  await answered(page);
}

const sent = async (path) => (await control('requests')).filter((r) => r.path === path).length;

/** What every road's taps must come to: one request each time the road asked, and its end. */
const TAP_ROADS = {
  async consent(kind) {
    const { page, context } = await openApp(file.browser);
    const agree = page.getByText('授权并继续');
    await agree.waitFor({ timeout: 20000 });
    await tapAgain(page, agree, kind);
    await page.getByTestId('guide-pager').waitFor({ timeout: 15000 });
    assert.equal((await storage(page))['Profile.v1.agreementState'], 'true');
    // The install is reported once, and the start once, whatever the taps.
    const reports = async () => (await control('requests')).filter((r) => r.path === '/account-nc/user-channel/add').map((r) => r.body.eventType);
    await until(async () => (await reports()).length >= 2, 'the start reported');
    assert.deepEqual((await reports()).sort(), ['0', '1']);
    await context.close();
  },

  async 'password login'(kind) {
    const { page, context } = await openLoginPage();
    await fillPasswordForm(page);
    await control('clear-requests');
    await tapAgain(page, page.getByTestId('login-submit'), kind, { hold: '/account-nc/login' });
    await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
    assert.equal(await sent('/account-nc/login'), 1, 'one login');
    assert.ok((await storage(page))['secure.Profile.v1.token'], 'the login is stored');
    await context.close();
  },

  async 'guest login'(kind) {
    const { page, context } = await openLoginPage();
    const guest = page.getByTestId('login-guest');
    await control('clear-requests');
    await tapAgain(page, guest, kind, { hold: '/account-nc/login' });
    await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
    assert.equal(await sent('/account-nc/login'), 1, 'one login');
    await context.close();
  },

  async 'SMS code request'(kind) {
    const { page, context } = await openLoginPage();
    await typeInto(page.getByTestId('login-phone'), PHONE);
    // The request the page makes by itself fails, so that "获取验证码" stands ready for the taps.
    await control('script', { path: '/account-nc/security/code', action: 'status', status: 500 });
    await tapAgain(page, page.getByTestId('login-submit'), kind);
    await page.getByTestId('sms-code-input').waitFor({ timeout: 10000 });
    await answered(page);
    assert.equal(await sent('/account-nc/security/code'), 1, 'one request for the page');
    assert.equal(await page.getByTestId('sms-code-input').count(), 1, 'one code page');
    await control('clear-requests');
    await tapAgain(page, page.getByTestId('count-down-button'), kind, { hold: '/account-nc/security/code' });
    await page.getByText(/秒后再次获取$/).waitFor({ timeout: 15000 });
    assert.equal(await sent('/account-nc/security/code'), 1, 'one code request');
    assert.equal(await sent('/account-nc/security/sms'), 1, 'one SMS');
    await context.close();
  },

  async 'SMS login'(kind) {
    const { page, context } = await openLoginPage();
    await openCodePage(page);
    await control('clear-requests');
    // The code's last digit, typed again, is this page's tap.
    const input = page.getByTestId('sms-code-input');
    await typeInto(input, SMS_CODE.slice(0, -1));
    let typed = 0;
    const act = async () => {
      if (typed++ > 0) await page.keyboard.press('Backspace');
      await page.keyboard.press(SMS_CODE.slice(-1));
    };
    await tapAgain(page, input, kind, { act, hold: '/account-nc/login/mobile' });
    await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
    assert.equal(await sent('/account-nc/login/mobile'), 1, 'one login');
    await context.close();
  },
};

for (const [road, run] of Object.entries(TAP_ROADS)) {
  for (const kind of Object.keys(TAPS)) {
    test(`${road}: ${kind}`, () => run(kind));
  }
}
