// One user walks the whole app from a first start, as a person does: taps where the controls are
// drawn, text typed by keys into tapped fields, the browser's back as the back key. Each screen
// passed leaves a screenshot in the shots folder.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { browserForFile, dismissActivityDialog, openApp, pageThroughGuide, SHOTS_DIR, tap, typeInto } from './browser.mjs';
import { DEVICE_POSITION } from './located.mjs';
import { openLife, openMine, openSettings, openWallet } from './roads.mjs';

const { GREETING: ADVISER_GREETING } = createRequire(import.meta.url)('../devserver/im_channel.js');

const PHONE = '13912345678';
const ID_FRONT = fileURLToPath(new URL('./fixtures/id_front.jpg', import.meta.url));
const ID_BACK = fileURLToPath(new URL('./fixtures/id_back.jpg', import.meta.url));
const SMS_CODE = '1234';

const file = browserForFile();

test('one user walks the whole app, from the first start to the logout', async () => {
  const { page, context, errors } = await openApp(file.browser, {
    contextOptions: { geolocation: DEVICE_POSITION, permissions: ['geolocation'] },
  });
  let shot = 0;
  const screen = (name) => page.screenshot({ path: `${SHOTS_DIR}/walk-${String(++shot).padStart(2, '0')}-${name}.png` });
  const visible = (locator, timeout = 15000) => locator.waitFor({ state: 'visible', timeout });
  const gone = (locator, timeout = 10000) => locator.waitFor({ state: 'detached', timeout });

  try {
    // First start: the consent, then the guide pager, whose arrow pages on to "开始体验".
    await visible(page.getByText('温馨提示', { exact: true }));
    await screen('consent');
    await tap(page.getByText('授权并继续', { exact: true }));
    await page.getByTestId('guide-pager').waitFor();
    await screen('guide');
    await pageThroughGuide(page);
    const begin = page.getByTestId('guide-start');
    await tap(begin);

    // The SMS-code login of a phone the backend has not seen: a new account.
    const phoneField = page.getByTestId('login-phone');
    await typeInto(phoneField, PHONE);
    await screen('login');
    await tap(page.getByTestId('login-submit'));
    await typeInto(page.getByTestId('sms-code-input'), SMS_CODE);
    await screen('sms-code');

    // The onboarding's first step, its name typed by keys, once the day's activity dialog is closed.
    await visible(page.getByTestId('route-BasicInformationonStartPage'), 20000);
    await dismissActivityDialog(page);
    await tap(page.getByTestId('onboarding-name'));
    await typeInto(page.getByTestId('text-page-field'), '王小明');
    await tap(page.getByText('完成', { exact: true }));
    await visible(page.getByTestId('onboarding-name').getByText('王小明'));
    await tap(page.getByTestId('sex-female'));
    await tap(page.getByTestId('onboarding-birth'));
    await wheel(page, [[0, '1995年'], [1, '7月']]);
    await tap(page.getByTestId('onboarding-address'));
    await visible(page.getByTestId('route-MapLocationPickerPage'));
    const place = page.getByTestId('picker-place-0');
    await visible(place);
    const home = (await place.innerText()).split('\n')[0].trim();
    await tap(place);
    await visible(page.getByTestId('onboarding-address').getByText(home));
    await tap(page.getByTestId('onboarding-salary'));
    await wheel(page, [[0, '5000-8000']]);
    await tap(page.getByTestId('onboarding-jobs'));
    await visible(page.getByTestId('route-SelectworklabelPage'));
    await tap(page.getByTestId('hot-job-types').getByText('快递员'));
    await visible(page.getByText('已选1/5个'));
    await tap(page.getByTestId('title-bar-action-0'));
    await visible(page.getByTestId('onboarding-jobs').getByText('快递员'));
    await screen('onboarding');
    await tap(page.getByTestId('onboarding-submit'));
    await gone(page.getByTestId('route-BasicInformationonStartPage'));

    // The home guide over the feed: three taps on its button end it.
    await visible(page.getByTestId('home-guide'));
    await screen('home-guide');
    for (const step of [0, 1, 2]) await tap(page.getByTestId(`home-guide-tap-${step}`));
    await gone(page.getByTestId('home-guide'));
    await dismissActivityDialog(page);
    await screen('feed');

    // A job's detail, the one-click sign-up, and the adviser's chat it opens.
    const card = page.getByTestId('job-card-0').first();
    await visible(card);
    await tap(card);
    await visible(page.getByTestId('detail-content'));
    await visible(page.getByText('一键报名', { exact: true }));
    await screen('job-detail');
    await tap(page.getByTestId('detail-sign-up'));
    const chat = page.getByTestId('route-chatPage').first();
    await visible(chat);
    await typeInto(page.getByTestId('chat-input'), '你好，明天能面试吗');
    await page.keyboard.press('Enter');
    await visible(chat.getByText('你好，明天能面试吗'));
    // The adviser's answer to a first text.
    await visible(chat.getByText(ADVISER_GREETING));
    await screen('chat');
    // Back by the browser's back: the chat, then the detail, then the feed.
    await page.goBack();
    await gone(chat);
    await visible(page.getByTestId('detail-content'));
    await page.goBack();
    await gone(page.getByTestId('detail-content'));
    const feed = page.getByTestId('home-jobs-page').first();
    await visible(feed);

    // The search, typed by keys.
    await tap(page.getByTestId('feed-search').first());
    await visible(page.getByTestId('route-SearchPage'));
    await typeInto(page.getByTestId('search-input'), '快递');
    await page.keyboard.press('Enter');
    await visible(page.getByTestId('search-results').getByTestId('job-row-0'));
    await screen('search');
    await page.goBack();
    await gone(page.getByTestId('route-SearchPage'));

    // The city picker, from the feed's city label once the position has named a city.
    const location = page.getByTestId('feed-location').first();
    await page.waitForFunction((el) => !el.innerText.includes('定位中'), await location.elementHandle(), { timeout: 15000 });
    await tap(location);
    await visible(page.getByTestId('city-select-page'));
    await visible(page.getByTestId('city-list').getByText('热门城市'));
    await screen('city-picker');
    await tap(page.getByTestId('hot-city-杭州市'));
    await visible(location.getByText('杭州市'));

    // The map of the sites around the position.
    await tap(page.getByTestId('find-work-map-entry').first());
    await visible(page.getByTestId('route-FindWorkMapPage'));
    await visible(page.locator('[data-testid^="map-marker-S"]').first());
    await screen('map');
    await page.goBack();
    await gone(page.getByTestId('route-FindWorkMapPage'));

    // The my page, and the resume's work description typed by keys.
    await openMine(page);
    await visible(page.getByTestId('my-name').getByText('王小明'));
    await screen('my-page');
    await tap(page.getByTestId('my-resume'));
    await visible(page.getByTestId('route-MyresumePage'));
    const work = page.getByTestId('form-row-工作描述');
    await tap(work);
    await typeInto(page.getByTestId('text-page-field'), '送过三年外卖');
    await tap(page.getByText('完成', { exact: true }));
    await visible(work.getByText('送过三年外卖'));
    await screen('resume');
    await page.goBack();
    await gone(page.getByTestId('route-MyresumePage'));

    // The points home and its daily sign-in.
    await openLife(page);
    await screen('points-home');
    await tap(page.getByTestId('life-grid').getByText('每日签到'));
    await visible(page.getByTestId('route-QiandaoPage'));
    // Opening the page signs the day in: it shows in the week's row.
    await visible(page.locator('[data-testid^="qiandao-day-"][aria-label="signed"]').first());
    await screen('daily-sign-in');
    await page.goBack();
    await gone(page.getByTestId('route-QiandaoPage'));

    // The wallet's withdrawal form, typed by keys; the backend's answer is shown.
    await openWallet(page);
    await tap(page.getByTestId('wallet-withdraw'));
    // A new account verifies its identity first, from two pictures of the ID card.
    await tap(page.getByText('去身份认证', { exact: true }));
    await visible(page.getByTestId('route-BasicInformationonStartIdinfoPage'));
    for (const [tile, picture] of [['id-front', ID_FRONT], ['id-back', ID_BACK]]) {
      await tap(page.getByTestId(tile));
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await tap(page.getByText('相册', { exact: true }));
      await (await chooser).setFiles(picture);
      const cropper = page.getByTestId('image-cropper');
      await visible(cropper.getByTestId('crop-box'));
      await tap(cropper.getByText('完成', { exact: true }));
      await visible(page.getByTestId(`${tile}-image`));
    }
    await screen('identity');
    await tap(page.getByTestId('id-done'));
    await visible(page.getByTestId('center-toast').filter({ hasText: '上传身份认证信息成功' }));
    await gone(page.getByTestId('route-BasicInformationonStartIdinfoPage'));
    await tap(page.getByTestId('wallet-withdraw'));
    await visible(page.getByTestId('route-WalletWithdrawalPage'));
    await tap(page.getByTestId('withdrawal-code-button'));
    await visible(page.getByText(/^\d+s后重新获取$/));
    await tap(page.getByTestId('withdrawal-bank-picker'));
    await page.getByTestId('wheel-picker').waitFor({ timeout: 5000 });
    await tap(page.getByTestId('wheel-picker-confirm'));
    await gone(page.getByTestId('wheel-picker'));
    await typeInto(page.getByTestId('withdrawal-bankCard'), '6222020200112233445');
    await typeInto(page.getByTestId('withdrawal-code'), SMS_CODE);
    await typeInto(page.getByTestId('withdrawal-amount'), '20');
    assert.equal(await page.getByTestId('withdrawal-amount').inputValue(), '20');
    await screen('withdrawal');
    // The new account's wallet is empty: the page says so and sends nothing.
    await tap(page.getByTestId('withdrawal-confirm'));
    await visible(page.getByTestId('center-toast').filter({ hasText: '提现金额不能超过钱包金额' }));
    await screen('withdrawal-answer');
    await page.goBack();
    await gone(page.getByTestId('route-WalletWithdrawalPage'));
    await page.goBack();
    await gone(page.getByTestId('route-WalletPage'));

    // The settings, and the logout.
    await openSettings(page);
    await screen('settings');
    await tap(page.getByText('退出登录'));
    await tap(page.getByText('确认', { exact: true }));
    await visible(phoneField);
    await screen('logged-out');
    assert.equal(await page.evaluate(() => localStorage.getItem('secure.Profile.v1.token')), null);
  } catch (e) {
    // A failing walk leaves the screen it stopped on.
    await screen('stopped-here').catch(() => undefined);
    throw e;
  }
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

/** Picks rows of a wheel sheet's columns and confirms it. */
async function wheel(page, picks) {
  await page.getByTestId('wheel-picker').waitFor({ timeout: 5000 });
  for (const [column, text] of picks) {
    const row = page.getByTestId(`wheel-column-${column}-item`).filter({ hasText: text }).first();
    await tap(row);
  }
  await tap(page.getByTestId('wheel-picker-confirm'));
  await page.getByTestId('wheel-picker').waitFor({ state: 'detached', timeout: 5000 });
}
