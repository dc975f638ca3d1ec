// Opens the web build in headless Chromium at a phone viewport and collects page errors.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { after, before, beforeEach, test } from 'node:test';

import { chromium } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:10193/';
export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:10192';

/** `args`: further Chromium switches (a fake camera, for one). */
export async function launch({ args = [] } = {}) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

/**
 * A fresh phone-sized page; `errors` collects uncaught page errors and console errors.
 * `devConfig` picks the development build's SDK layers (see src/app/dev_hooks.ts).
 */
export async function openApp(browser, { path = '', storage, contextOptions = {}, devConfig } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...contextOptions,
  });
  if (storage) {
    await context.addInitScript((entries) => {
      // Pages without storage of their own (the blank page after leaving the app, a sandboxed
      // frame) are left alone.
      try {
        if (location.protocol !== 'http:' || window.top !== window) return;
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      } catch {
        // no storage here
      }
    }, storage);
  }
  if (devConfig) {
    await context.addInitScript((config) => {
      globalThis.__chentuDevConfig = config;
    }, devConfig);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  // Every test fails on a page error (an uncaught exception or an unhandled rejection), found
  // when it closes its context.
  const close = context.close.bind(context);
  context.close = async (...args) => {
    await close(...args);
    const pageErrors = errors.filter((e) => e.startsWith('pageerror'));
    if (pageErrors.length > 0) throw new Error(`the page raised errors:\n${pageErrors.join('\n')}`);
  };
  await page.goto(APP_URL + path);
  return { context, page, errors };
}

/**
 * Resets the local backend to its seed. The seed account's red packet is not waiting (the feed
 * would open it over every road a second after its start) unless `redPacket` is true.
 */
export async function resetBackend({ redPacket = false } = {}) {
  await fetch(`${BACKEND_URL}/__devserver/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ redPackets: redPacket === true }),
  });
}

/** Logs the seed account in on the backend; answers the login token. */
export async function loginToken(phone = '13800000000', password = 'guest123456') {
  const reply = await fetch(`${BACKEND_URL}/account-nc/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: phone, password }),
  });
  const body = await reply.json();
  return String(body.data.token);
}

/**
 * The feed's banner cache as the seed's banners fill it: a phone on which the feed has run
 * before, so the home guide of a first start is behind it.
 */
export function feedBannersStored() {
  const { banners } = JSON.parse(readFileSync(new URL('../devserver/data/catalog.json', import.meta.url), 'utf8'));
  return { bannerImage: JSON.stringify(banners.map((b) => b.replaceAll('@BASE@', BACKEND_URL))) };
}

/**
 * What a phone holds after a login and a restart: consent given, guides seen, the profile and
 * token of the seed account, and the IM session that the IM SDK logs in again by itself.
 */
export async function storedLogin(phone = '13800000000', password = 'guest123456') {
  return storedLoginOf('/account-nc/login', { mobile: phone, password }, phone);
}

/** The same after an SMS login; a phone the backend has not seen becomes a new account. */
export async function storedSmsLogin(phone) {
  return storedLoginOf('/account-nc/login/mobile', { mobile: phone, code: '1234' }, phone);
}

async function storedLoginOf(path, body, phone) {
  const reply = await fetch(`${BACKEND_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'app-client': 'android' },
    body: JSON.stringify(body),
  });
  const { data } = await reply.json();
  const im = await (await fetch(`${BACKEND_URL}/im/user/get/${Date.now()}`, { headers: { jwt: data.token } })).json();
  return {
    'Profile.v1.agreementState': 'true',
    GuideKey: 'false',
    installAppKey: 'false',
    'secure.Profile.v1.token': data.token,
    'Profile.v1.user_id': String(data.user_id),
    'Profile.v1.phone': phone,
    'Profile.v1.detail': JSON.stringify(data.detail),
    'Profile.v1.jobIntention': JSON.stringify(data.jobIntention),
    'secure.LocalIm.v1.session': JSON.stringify({ user: String(im.data.userId), sig: String(im.data.userSig) }),
    ...feedBannersStored(),
  };
}

/** The stored entry by which the day's activity pop-up counts as seen, so it covers nothing at an odd moment. */
export function activitySeenToday() {
  const two = (n) => String(n).padStart(2, '0');
  const now = new Date();
  return { home_Activity_dialog_on_day: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` };
}

/**
 * Logs the seed account in by password on the login page and waits for the home feed; on a
 * `firstStart` the feed has never run on the phone (no home guide seen).
 */
export async function logInByPassword(browser, phone = '13800000000', password = 'guest123456', { firstStart = false } = {}) {
  const storage = { 'Profile.v1.agreementState': 'true', GuideKey: 'false', ...activitySeenToday(), ...(firstStart ? {} : feedBannersStored()) };
  const opened = await openApp(browser, { storage });
  const { page } = opened;
  await page.getByTestId('login-phone').waitFor({ timeout: 20000 });
  await tap(page.getByText('账号/密码登录', { exact: true }));
  await typeInto(page.getByTestId('login-phone'), phone);
  await typeInto(page.getByTestId('login-password'), password);
  await tap(page.getByTestId('login-submit'));
  await page.getByTestId('home-jobs-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
  return opened;
}

/**
 * Closes the activity dialog of the day when it covers the home frame. The dialog comes with
 * the campaign's reply, just before the activity float: the wait ends at whichever shows first.
 */
export async function dismissActivityDialog(page) {
  const close = page.getByLabel('关闭').first();
  const float = page.getByTestId('home-activity-float').first();
  const shown = (locator) => locator.waitFor({ timeout: 10000 }).catch(() => undefined);
  await Promise.race([shown(close), shown(float)]);
  if (await close.isVisible().catch(() => false)) await tap(close);
}

/** Waits until the page shows the route `name` (its own screen or the plain page of the route). */
export async function waitForRoute(page, name, marker, timeout = 15000) {
  await page.waitForFunction(
    ([route, text]) =>
      document.querySelector(`[data-testid="route-${route}"]`) !== null ||
      (text !== undefined && document.body.innerText.includes(text)),
    [name, marker],
    { timeout },
  );
}

/** Waits until the app's IM login went through: it keeps the IM user id (the seed user's by default) as its user id then. */
export async function imLoggedIn(page, user = 'u10001') {
  await page.waitForFunction((u) => localStorage.getItem('Profile.v1.user_id') === u, user, { timeout: 15000 });
}

/**
 * Logs in, taps "聊一聊" of the first job in the feed whose button no float covers, with the
 * adviser's own replies off, and waits for the job card that goes out by itself; answers the
 * opened page and the adviser's IM id.
 */
export async function openFirstJobChat(browser, user = 'u10001') {
  await control('im/settings', { autoReply: false });
  const opened = await logInByPassword(browser);
  await imLoggedIn(opened.page, user);
  await tap(await firstUncovered(opened.page.getByTestId('job-card-chat')));
  await opened.page.getByTestId('route-chatPage').first().waitFor({ timeout: 10000 });
  await until(async () => (await control('im/history', { user })).length === 1, 'the job card');
  const [card] = await control('im/history', { user });
  return { ...opened, adviser: card.to };
}

/** Asks the local backend's control API; answers the reply's data. */
export async function control(name, body = {}) {
  const reply = await fetch(`${BACKEND_URL}/__devserver/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()).data;
}

/**
 * Taps a control where it is drawn, as a finger does: whatever is drawn on top at that point
 * takes the tap, so a covering layer fails the test instead of being clicked through.
 */
export async function tap(locator) {
  const { x, y } = await centreOf(locator);
  await locator.page().touchscreen.tap(x, y);
}

/** The first of `locator`'s controls that is drawn on top at its middle, as a user sees it. */
export async function firstUncovered(locator) {
  await locator.first().waitFor({ state: 'visible' });
  for (const control of await locator.all()) {
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    if (!box) continue;
    const onTop = await control.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]);
    if (onTop) return control;
  }
  assert.fail('every one of the controls is covered');
}

/** Clicks a control where it is drawn, as a mouse does. */
export async function clickAt(locator) {
  const { x, y } = await centreOf(locator);
  await locator.page().mouse.click(x, y);
}

/** The centre of a control on the screen, once it is drawn there (scrolled into view first). */
async function centreOf(locator, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    await locator.waitFor({ state: 'visible', timeout: Math.max(1, end - Date.now()) });
    await locator.scrollIntoViewIfNeeded().catch(() => undefined);
    // A control drawn again between the two looks has no box for a moment.
    const box = await locator.boundingBox().catch(() => null);
    if (box && box.width > 0 && box.height > 0) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    assert.ok(Date.now() < end, 'the control to tap has no place on the screen');
    await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
}

/**
 * Taps a text field and types `text` by keys, as a user does; text already in the field is
 * selected first, so the typed text replaces it (an empty text clears the field).
 */
export async function typeInto(locator, text, { by = tap } = {}) {
  const page = locator.page();
  await by(locator);
  await page.waitForFunction((el) => el === document.activeElement, await locator.elementHandle(), { timeout: 5000 });
  if ((await locator.inputValue()) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    if (text === '') await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(String(text));
}

/** Waits until `check` answers true; fails the test with `what` after `timeout` ms. */
export async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`never happened: ${what}`);
}

/**
 * Pages through the first-start guide with its arrow, as a user does: tap, watch the guide move on
 * (its pager tells the page it shows), tap again, up to the last page. A tap while the pager is
 * still settling on the last page would land on "开始体验", which takes the arrow's place there.
 */
export async function pageThroughGuide(page) {
  const pager = page.getByTestId('guide-pager');
  const shownPage = async () => Number(await pager.getAttribute('aria-valuenow'));
  await pager.waitFor();
  const pages = Number(await pager.getAttribute('aria-valuemax'));
  for (let shown = await shownPage(); shown < pages; shown = await shownPage()) {
    await tap(page.getByTestId('guide-arrow-next'));
    await until(async () => (await shownPage()) > shown, `the guide past page ${shown} of ${pages}`);
  }
}

export const SHOTS_DIR = process.env.E2E_SHOTS_DIR ?? 'e2e/out';

/**
 * One browser for the test file: launched (with `args`) before its first test and closed after
 * its last; the backend goes back to its seed before each test. Read `.browser` inside a test.
 */
export function browserForFile({ args = [] } = {}) {
  const handle = { browser: null };
  before(async () => {
    handle.browser = await launch({ args });
    mkdirSync(SHOTS_DIR, { recursive: true });
  });
  after(() => handle.browser?.close());
  beforeEach(resetBackend);
  return handle;
}

/**
 * `test` of a long file that runs in `parts` processes side by side: the runner starts the file
 * once per part, naming it in E2E_PART ("2/4"), and each part defines every `parts`-th test.
 * A file run alone defines them all.
 */
export function testInParts(parts) {
  const [part, of] = (process.env.E2E_PART ?? '').split('/').map(Number);
  let index = 0;
  return (...args) => {
    const mine = of !== parts || index % parts === part - 1;
    index += 1;
    if (mine) test(...args);
  };
}
