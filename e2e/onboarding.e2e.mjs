// A new account walks the onboarding: basic information (name, sex, birth month, residence,
// salary, job types), job-seeking information, and the ID card from two picture files, each
// cropped in the app's cropper.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { BACKEND_URL, browserForFile, dismissActivityDialog, openApp, storedSmsLogin, tap, typeInto } from './browser.mjs';
import { NINGBO, waitFor as waitForBackend } from './located.mjs';

const PHONE = '13912345678';
const FRONT = fileURLToPath(new URL('./fixtures/id_front.jpg', import.meta.url));
const BACK = fileURLToPath(new URL('./fixtures/id_back.jpg', import.meta.url));

const file = browserForFile();

async function backend(name, body = {}) {
  const reply = await fetch(`${BACKEND_URL}/__devserver/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()).data;
}

/** The account's records as the backend holds them. */
async function account() {
  const { users } = await backend('state');
  return users.find((u) => u.phone === PHONE);
}

/** Picks the row `text` of a wheel column and confirms the sheet. */
async function wheel(page, picks) {
  await page.getByTestId('wheel-picker').waitFor({ timeout: 5000 });
  for (const [column, text] of picks) {
    const row = page.getByTestId(`wheel-column-${column}-item`).filter({ hasText: text }).first();
    await row.scrollIntoViewIfNeeded();
    await tap(row);
  }
  await tap(page.getByTestId('wheel-picker-confirm'));
  await page.getByTestId('wheel-picker').waitFor({ state: 'detached', timeout: 5000 });
}

/** Taps the nearby place `index` on the map location picker; answers its name. */
async function pickPlace(page, index) {
  await page.getByTestId('route-MapLocationPickerPage').waitFor({ timeout: 10000 });
  const place = page.getByTestId(`picker-place-${index}`);
  await place.waitFor({ timeout: 15000 });
  const name = (await place.innerText()).split('\n')[0].trim();
  await tap(place);
  await page.getByTestId('route-MapLocationPickerPage').waitFor({ state: 'detached', timeout: 10000 });
  return name;
}

/** Waits for the centred toast `text`. */
function toast(page, text) {
  return page.getByTestId('center-toast').filter({ hasText: text }).first().waitFor({ timeout: 10000 });
}

async function uploadSide(page, tile, file) {
  await tap(page.getByTestId(tile));
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await tap(page.getByText('相册', { exact: true }));
  await (await chooser).setFiles(file);
  // The app's cropper: its title and texts on the toolbar, a ratio chosen, then "完成".
  const cropper = page.getByTestId('image-cropper');
  await cropper.getByText('裁切', { exact: true }).waitFor({ timeout: 10000 });
  await cropper.getByTestId('crop-box').waitFor({ timeout: 5000 });
  assert.equal(await cropper.getByText('取消', { exact: true }).count(), 1);
  await tap(cropper.getByTestId('crop-ratio-1:1'));
  // A drag of a corner resizes the box freely.
  const box = cropper.getByTestId('crop-box');
  const before = await box.boundingBox();
  const corner = await cropper.getByTestId('crop-corner-bottomRight').boundingBox();
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
  await page.mouse.down();
  await page.mouse.move(corner.x + corner.width / 2 - 40, corner.y + corner.height / 2 - 80, { steps: 5 });
  await page.mouse.up();
  const after = await box.boundingBox();
  assert.deepEqual([Math.round(before.width - after.width), Math.round(before.height - after.height)], [40, 80]);
  await page.screenshot({ path: `dist-e2e/onboarding-cropper-${tile}.png` });
  await tap(cropper.getByText('完成', { exact: true }));
  await cropper.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId(`${tile}-image`).waitFor({ timeout: 15000 });
}

test('a new account fills the onboarding and verifies its ID card from picture files', async () => {
  const { page, context, errors } = await openApp(file.browser, {
    storage: await storedSmsLogin(PHONE),
    contextOptions: { geolocation: NINGBO, permissions: ['geolocation'] },
  });
  await page.getByTestId('route-BasicInformationonStartPage').waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);

  // Step 1 cannot be left by the browser's back; its checks come in order before anything is sent.
  await page.goBack();
  await tap(page.getByTestId('onboarding-submit'));
  await toast(page, '请填写姓名');
  await tap(page.getByTestId('onboarding-name'));
  await typeInto(page.getByTestId('text-page-field'), '王小明');
  await tap(page.getByText('完成', { exact: true }));
  await page.getByTestId('onboarding-name').getByText('王小明').waitFor({ timeout: 5000 });
  await tap(page.getByTestId('sex-female'));
  await tap(page.getByTestId('onboarding-birth'));
  await wheel(page, [[0, '1995年'], [1, '7月']]);
  await page.getByText('1995-07').waitFor({ timeout: 5000 });
  await tap(page.getByTestId('onboarding-submit'));
  await toast(page, '请选择所在地址');

  // The residence: a place around the phone's position on the map location picker.
  await tap(page.getByTestId('onboarding-address'));
  const home = await pickPlace(page, 0);
  await page.getByTestId('onboarding-address').getByText(home).waitFor({ timeout: 10000 });
  await waitForBackend(async () => (await account()).jobIntention?.residenceDistrictCode, 'the residence saved');
  await tap(page.getByTestId('onboarding-salary'));
  await wheel(page, [[0, '5000-8000']]);
  await page.getByTestId('onboarding-salary').getByText('5000-8000').waitFor({ timeout: 5000 });

  await tap(page.getByTestId('onboarding-jobs'));
  await page.getByTestId('route-SelectworklabelPage').waitFor({ timeout: 5000 });
  await tap(page.getByTestId('hot-job-types').getByText('快递员'));
  await tap(page.getByTestId('job-categories').getByText('餐饮零售'));
  await tap(page.getByTestId('job-type-grid').getByText('服务员'));
  await page.getByText('已选2/5个').waitFor({ timeout: 5000 });
  await page.screenshot({ path: 'dist-e2e/onboarding-job-types.png' });
  await tap(page.getByTestId('title-bar-action-0'));
  await page.getByTestId('onboarding-jobs').getByText('快递员, 服务员').waitFor({ timeout: 10000 });
  await page.screenshot({ path: 'dist-e2e/onboarding-basic.png' });
  // The page took the home frame's sign-in float away; closing it with success gives it back.
  assert.equal(await page.getByTestId('home-sign-in-float').count(), 0);
  await tap(page.getByTestId('onboarding-submit'));
  await page.getByTestId('route-BasicInformationonStartPage').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('home-sign-in-float').first().waitFor({ timeout: 10000 });
  // A finished onboarding puts the home guide up, over the sign-in float; three taps end it.
  await page.getByTestId('home-guide').waitFor({ timeout: 10000 });
  const layers = await page.evaluate(() => {
    const float = document.querySelector('[data-testid="home-sign-in-float"]');
    const guide = document.querySelector('[data-testid="home-guide"]');
    return float.compareDocumentPosition(guide) & Node.DOCUMENT_POSITION_FOLLOWING;
  });
  assert.ok(layers, 'the guide is drawn after the float');
  for (const step of [0, 1, 2]) await tap(page.getByTestId(`home-guide-tap-${step}`));
  await page.getByTestId('home-guide').waitFor({ state: 'detached', timeout: 5000 });

  let user = await account();
  assert.deepEqual(user.detail, { name: '王小明', sex: '0', birthDate: '1995-07' });
  const { residenceLongitude, residenceLatitude, residenceDistrict, residenceDistrictCode, ...rest } = user.jobIntention;
  assert.deepEqual(rest, {
    residencePlace: home,
    residencePlaceCode: '330200',
    residenceProvince: '浙江省',
    residenceCity: '宁波市',
    salaryExpected: '3',
    jobTypeCodes: ['0101', '0200'],
    jobTypeExpected: '快递员,服务员',
  });
  assert.ok(Math.abs(Number(residenceLongitude) - NINGBO.longitude) < 0.1 && Math.abs(Number(residenceLatitude) - NINGBO.latitude) < 0.1);
  assert.ok(residenceDistrict !== '' && /^\d{6}$/.test(residenceDistrictCode));

  // Step 2, as the route table opens it without an argument (a notification naming it): it goes
  // on to the ID card. No tap opens it so: the my page's resume entry passes an argument.
  await page.evaluate(() => globalThis.__appNavigation.push('BasicInformationonStartJobPage'));
  await page.getByTestId('route-BasicInformationonStartJobPage').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('job-info-next'));
  await toast(page, '请选择求职状态');
  await tap(page.getByTestId('job-info-status'));
  await wheel(page, [[0, '在职-月内到岗']]);
  await page.getByTestId('job-info-jobs').getByText('快递员').waitFor({ timeout: 5000 });
  await tap(page.getByTestId('job-info-residence'));
  const lives = await pickPlace(page, 1);
  await page.getByTestId('job-info-residence').getByText(lives).waitFor({ timeout: 10000 });
  await tap(page.getByTestId('job-info-work'));
  await typeInto(page.getByTestId('text-page-field'), '做过两年快递员');
  await tap(page.getByText('完成', { exact: true }));
  await page.getByText('做过两年快递员').waitFor({ timeout: 5000 });
  await page.screenshot({ path: 'dist-e2e/onboarding-job-info.png' });
  await tap(page.getByTestId('job-info-next'));

  // The ID card: the back waits for the front; both sides come from files.
  await page.getByTestId('route-BasicInformationonStartIdinfoPage').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('id-back'));
  await toast(page, '请先上传身份证人像面');
  await uploadSide(page, 'id-front', FRONT);
  await uploadSide(page, 'id-back', BACK);
  await page.screenshot({ path: 'dist-e2e/onboarding-id-card.png' });
  await tap(page.getByTestId('id-done'));
  await toast(page, '上传身份认证信息成功');
  await page.getByTestId('home-page').first().waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('route-BasicInformationonStartIdinfoPage').count(), 0);

  user = await account();
  assert.deepEqual(user.detail, { name: '王小明', sex: '0', birthDate: '1995-07', authStatus: '1' });
  assert.equal(user.jobIntention.jobStatus, '2');
  assert.equal(user.jobIntention.residencePlace, lives);
  assert.equal(user.jobIntention.workExperience, '做过两年快递员');
  const requests = await backend('requests');
  const ocr = requests.find((r) => r.path === '/thirdparty/client/checkOCR');
  assert.match(String(ocr.headers['content-type']), /^multipart\/form-data; boundary=/);
  assert.match(ocr.raw, /name="folder"\r\n\r\n\d{13}\/id_front\.jpg\r\n/);
  const verify = requests.find((r) => r.path === '/account-nc/updateIdNumber');
  assert.deepEqual(verify.query, { idNumber: '330203199001010026', name: '李四' });
  // The uploaded pictures are served back as pictures.
  const identification = requests.find((r) => r.path === '/account-nc/profile/identification');
  for (const url of [identification.body.idFrontUrl, identification.body.idBackUrl]) {
    const picture = await fetch(url);
    assert.equal(picture.status, 200);
    assert.ok((await picture.arrayBuffer()).byteLength > 1000);
  }
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});
