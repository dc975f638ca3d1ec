// The resume and the basic information pages against the local backend: an edit reaches the
// backend and is still there after a reload.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  browserForFile,
  control,
  dismissActivityDialog,
  openApp,
  SHOTS_DIR,
  storedLogin,
  tap,
  typeInto,
  until,
  waitForRoute,
} from './browser.mjs';

const b = browserForFile();

/** The seed account's records as the backend holds them. */
async function seedUser() {
  // The state is read anew on each call, so a call after an edit sees the edit. If no user has
  // this phone, the result is undefined and the callers fail on reading its fields.
  const { users } = await control('state');
  return users.find((u) => u.phone === '13800000000');
}

/** From the home frame through 我的 and 我的简历 to the resume page, which shows `name`. */
async function openResume(page, name = '张三') {
  // The road starts at the home frame, so it serves after `openApp` and after a reload alike.
  // `name` has to be the one stored at that moment, because both the my page and the resume page
  // are waited on for it.
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
  await tap(page.getByTestId('home-tab-mine'));
  await page.getByTestId('my-name').getByText(name).waitFor({ timeout: 15000 });
  await tap(page.getByTestId('my-resume'));
  await waitForRoute(page, 'MyresumePage');
  await page.getByTestId('resume-name').getByText(name).waitFor({ timeout: 10000 });
}

/**
 * Picks a row in the first column of the open wheel picker and confirms. `hasText` matches part of
 * a row and `first()` takes the first hit, so `text` must be specific: '8000' would fit both
 * '5000-8000' and '8000-10000'.
 */
async function wheel(page, text) {
  await page.getByTestId('wheel-picker').waitFor({ timeout: 5000 });
  const row = page.getByTestId('wheel-column-0-item').filter({ hasText: text }).first();
  await row.scrollIntoViewIfNeeded();
  await tap(row);
  await tap(page.getByTestId('wheel-picker-confirm'));
  // Waiting until the picker is gone keeps the caller's next tap from landing on it.
  await page.getByTestId('wheel-picker').waitFor({ state: 'detached', timeout: 5000 });
}

test('the expected salary and the work description changed on the resume page reach the backend and show after a reload', async () => {
  const { page, context, errors } = await openApp(b.browser, { storage: await storedLogin() });
  await openResume(page);
  // The age in the pattern below is any number, since it grows with the date of the run.
  const summary = page.getByTestId('resume-summary-line');
  // The seed account: born June 1995, 高中, work years 1-3年.
  await summary.getByText(/^男 \| \d+ 岁 \| 高中1-3年工作经验$/).waitFor();
  await page.getByTestId('resume-home-town').getByText('家乡: 浙江省/宁波市').waitFor();
  const salary = page.getByTestId('form-row-期望薪资');
  await salary.getByText('5000-8000').waitFor();
  await page.getByTestId('tag-row-期望职业').getByText('普工').waitFor();
  await page.screenshot({ path: join(SHOTS_DIR, 'resume-page.png') });

  await tap(salary);
  await wheel(page, '8000-10000');
  await salary.getByText('8000-10000').waitFor({ timeout: 10000 });
  // Read once, without polling, so this relies on the row showing the new salary only when the
  // backend already has it.
  const saved = (await seedUser()).jobIntention;
  assert.equal(saved.salaryExpected, '4');
  // The rest of the intention went along unchanged, and nothing as the text "null".
  assert.deepEqual([saved.jobTypeCodes, saved.jobStatus, saved.residencePlace], [['0400', '0200'], '1', '鄞州区']);
  // Looks for the text 'null' among the top-level values; a real null passes, and arrays are not
  // searched.
  assert.ok(!Object.values(saved).includes('null'));

  // The text page opens with the description; the new one is saved with the rest.
  const work = page.getByTestId('form-row-工作描述');
  await tap(work);
  const field = page.getByTestId('text-page-field');
  assert.equal(await field.inputValue(), '在电子厂做过两年流水线操作工。');
  await typeInto(field, '送过三年外卖');
  await tap(page.getByText('完成', { exact: true }));
  await work.getByText('送过三年外卖').waitFor({ timeout: 10000 });
  // `getByText` above accepts a partial match; this strict comparison proves that the old
  // description was replaced, not added to. The '4' shows that the second save kept the salary of
  // the first.
  assert.deepEqual([(await seedUser()).jobIntention.workExperience, (await seedUser()).jobIntention.salaryExpected], ['送过三年外卖', '4']);

  // The reload discards what the page held in memory and leads back to the home frame, so
  // `openResume` walks the whole road again.
  await page.reload();
  await openResume(page);
  await page.getByTestId('form-row-期望薪资').getByText('8000-10000').waitFor({ timeout: 10000 });
  await page.getByTestId('form-row-工作描述').getByText('送过三年外卖').waitFor();
  // Only entries beginning with 'pageerror' fail the test; other collected entries are let
  // through, unlike in a check of the whole list.
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('the name changed on the basic information page reaches the backend and shows after a reload', async () => {
  const { page, context, errors } = await openApp(b.browser, { storage: await storedLogin() });
  await openResume(page);
  await tap(page.getByTestId('resume-summary'));
  await waitForRoute(page, 'BasicInformationPage');
  const name = page.getByTestId('basic-row-姓名');
  // A locator is looked up anew at each use, so `name` still finds the row after the text page has
  // closed and its value has changed.
  await name.getByText('张三').waitFor({ timeout: 10000 });
  await page.getByTestId('basic-row-最高学历').getByText('高中').waitFor();
  await page.screenshot({ path: join(SHOTS_DIR, 'basic-information.png') });

  await tap(name);
  await typeInto(page.getByTestId('text-page-field'), '张小三');
  await tap(page.getByText('完成', { exact: true }));
  await name.getByText('张小三').waitFor({ timeout: 10000 });
  // Here the backend is polled, so the row may show the new name before the save arrives. The user
  // is then fetched again to check that the other details were left alone.
  await until(async () => (await seedUser()).detail.name === '张小三', 'the new name on the backend');
  const detail = (await seedUser()).detail;
  assert.deepEqual([detail.sex, detail.birthDate, detail.authStatus], ['1', '1995-06', '1']);
  // The resume page behind it follows at once.
  await tap(page.getByTestId('title-bar-back'));
  await page.getByTestId('resume-name').getByText('张小三').waitFor({ timeout: 10000 });

  await page.reload();
  // The new name has to be passed: '张小三' does not contain '张三', so the default would wait until it
  // timed out.
  await openResume(page, '张小三');
  await tap(page.getByTestId('resume-summary'));
  await page.getByTestId('basic-row-姓名').getByText('张小三').waitFor({ timeout: 10000 });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});
