/*
 * Logs in through the login page with a password and with an SMS code, and checks the fields, the
 * requests the local backend received and what the app printed. openLoginPage gives each test a
 * fresh page plus a growing list of console lines; the test types and submits, and on success
 * waitForHome marks the end of the login. Only then are the request log and the printed lines
 * read, since both fill up while the login runs. The log is kept by the backend and not by the
 * page, so the exact counts hold only if no earlier login to the same path is still in it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BACKEND_URL, browserForFile, clickAt, imLoggedIn, openApp, tap, typeInto } from './browser.mjs';

const PHONE = '13800000000';
const PASSWORD = 'guest123456';
/** The code the local backend "sends" by SMS. */
const SMS_CODE = '1234';

const file = browserForFile();

/** A start past the guide with the privacy terms accepted and no login lands on the login page. */
async function openLoginPage() {
  const opened = await openApp(file.browser, { storage: { 'Profile.v1.agreementState': 'true', GuideKey: 'false' } });
  await opened.page.getByTestId('login-phone').waitFor({ timeout: 20000 });
  const lines = [];
  // The listener is added before anything is typed, so the list covers all the typing and
  // submitting of a test.
  opened.page.on('console', (m) => lines.push(m.text()));
  return { ...opened, lines };
}

/** Nothing printed carries the password, an SMS code or the IM password in clear. */
function assertNoSecretPrinted(lines, errors) {
  // With no lines at all the next check would pass without having looked at anything.
  assert.ok(lines.length > 0);
  // Comparing with an empty list makes a failure print the offending lines. The pattern wants
  // exactly four digits in quotes: "code":"1234" is caught, "code":"200" is not.
  assert.deepEqual(
    lines.filter((l) => l.includes(PASSWORD) || l.includes('dev-sig-') || /"code":"\d{4}"/.test(l)),
    [],
  );
  // Only entries that start with pageerror fail the test; other collected errors are let through.
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
}

async function requests() {
  const reply = await fetch(`${BACKEND_URL}/__devserver/requests`, { method: 'POST' });
  return (await reply.json()).data;
}

async function waitForHome(page) {
  // The null fills the argument slot of waitForFunction; without it the options would be taken as
  // the argument and the timeout lost.
  await page.waitForFunction(() => !document.querySelector('[data-testid="login-phone"]'), null, { timeout: 15000 });
  await page.getByTestId('home-page').first().waitFor({ timeout: 15000 });
}

test('a tap or a click into a field keeps its focus, so typed keys land; a tap on empty space blurs it', async () => {
  // Touch and mouse take different event paths to the field, so each gets a fresh page where
  // nothing has had focus yet.
  for (const by of [tap, clickAt]) {
    const { page, context, errors } = await openLoginPage();
    const phone = page.getByTestId('login-phone');
    await typeInto(phone, PHONE, { by });
    assert.equal(await phone.inputValue(), PHONE);
    assert.ok(await phone.evaluate((el) => el === document.activeElement));
    // Empty space below the form closes the keyboard.
    await page.touchscreen.tap(20, 640);
    // The element handle lets the page compare this very node with the focused one, and polling
    // allows for a blur that comes a little after the tap.
    await page.waitForFunction((el) => el !== document.activeElement, await phone.elementHandle());
    assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
    await context.close();
  }
});

test('password login reaches the home frame', async () => {
  const { page, context, lines, errors } = await openLoginPage();
  await tap(page.getByText('账号/密码登录', { exact: true }));
  await typeInto(page.getByTestId('login-phone'), PHONE);
  await typeInto(page.getByTestId('login-password'), PASSWORD);
  await tap(page.getByTestId('login-submit'));
  await waitForHome(page);
  const logins = (await requests()).filter((r) => r.path === '/account-nc/login');
  assert.equal(logins.length, 1);
  assert.deepEqual(logins[0].body, { password: PASSWORD, mobile: PHONE });
  // The IM login follows the home frame.
  await imLoggedIn(page);
  assertNoSecretPrinted(lines, errors);
  await context.close();
});

test('a wrong password keeps the user on the page with the backend message and the typed texts', async () => {
  const { page, context } = await openLoginPage();
  await tap(page.getByText('账号/密码登录', { exact: true }));
  await typeInto(page.getByTestId('login-phone'), PHONE);
  await typeInto(page.getByTestId('login-password'), 'wrong-password');
  await tap(page.getByTestId('login-submit'));
  await page.getByText('账号或密码错误').first().waitFor({ timeout: 10000 });
  // Both fields still being there with their texts shows that the failed login neither left the
  // page nor cleared the form.
  assert.equal(await page.getByTestId('login-phone').inputValue(), PHONE);
  assert.equal(await page.getByTestId('login-password').inputValue(), 'wrong-password');
  await context.close();
});

test('SMS login with the code sent to the phone reaches the home frame', async () => {
  const { page, context, lines, errors } = await openLoginPage();
  await typeInto(page.getByTestId('login-phone'), PHONE);
  await tap(page.getByTestId('login-submit'));
  await page.getByText(`验证码已发送至${PHONE}`).waitFor({ timeout: 10000 });
  // The label counts down once both code requests went through.
  await page.getByText(/秒后再次获取$/).waitFor({ timeout: 10000 });
  const sent = (await requests()).map((r) => r.path);
  // The first request of each kind is compared: the security code has to be asked for before the
  // SMS.
  assert.ok(sent.indexOf('/account-nc/security/code') < sent.indexOf('/account-nc/security/sms'));
  // No button is tapped after this: entering the fourth digit is what starts the login.
  await typeInto(page.getByTestId('sms-code-input'), SMS_CODE);
  await waitForHome(page);
  const logins = (await requests()).filter((r) => r.path === '/account-nc/login/mobile');
  assert.deepEqual(logins.map((r) => r.body), [{ code: SMS_CODE, mobile: PHONE }]);
  assertNoSecretPrinted(lines, errors);
  await context.close();
});
