// The login page's fields as a keyboard user meets them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp, tap } from './browser.mjs';

const file = browserForFile();

// While the password field shrinks it is still in the document, so it could take keyboard focus
// without being usable.
test('in the SMS mode the Tab key from the phone field never reaches the hidden password field', async () => {
  const { page, context } = await openApp(file.browser, { storage: { 'Profile.v1.agreementState': 'true', GuideKey: 'false' } });
  const phone = page.getByTestId('login-phone');
  await phone.waitFor({ timeout: 20000 });
  // Into the password mode and straight back: the password field shrinks away for 400 ms.
  await tap(page.getByText('账号/密码登录', { exact: true }));
  await page.getByTestId('login-password').waitFor({ state: 'visible' });
  await tap(page.getByText('验证码登录', { exact: true }));
  await tap(phone);
  const reached = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    // Focus is recorded by test id, or by tag name where there is none, so a failure message can
    // show the whole path, for example login-phone, BODY.
    reached.push(await page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('data-testid') ?? el?.tagName ?? '';
    }));
  }
  assert.ok(!reached.includes('login-password'), `the Tab key reached the hidden password field: ${reached.join(', ')}`);
  // The field must finally leave the document. This wait comes after the key presses because a
  // detached field could not be focused anyway.
  await page.getByTestId('login-password').waitFor({ state: 'detached', timeout: 5000 });
  await context.close();
});
