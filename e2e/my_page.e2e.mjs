// The "我的" tab against the local backend: the seed account's header, and its entries.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { browserForFile, dismissActivityDialog, openApp, storedLogin, tap, waitForRoute } from './browser.mjs';

/**
 * E2E_SHOTS chooses the picture folder; when it is unset, a folder under the system's temporary
 * directory is used.
 */
const SHOTS = process.env.E2E_SHOTS ?? join(tmpdir(), 'chentu-e2e-shots');
// With recursive set, missing parent folders are created and an existing folder is no error, so
// repeated runs work.
mkdirSync(SHOTS, { recursive: true });

const file = browserForFile();

/** `wechat`: WeChat counts as installed, which brings the rows that need it. */
async function openMine({ wechat = false } = {}) {
  // The installed flag is added to the stored login, so both are in place when the app starts.
  const storage = { ...(await storedLogin()), ...(wechat ? { 'LocalWechat.installed': 'true' } : {}) };
  const opened = await openApp(file.browser, { storage });
  const { page } = opened;
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  // This comes before the tab is tapped, because an open dialog would lie over the home frame and
  // take the tap.
  await dismissActivityDialog(page);
  await tap(page.getByTestId('home-tab-mine'));
  await page.getByTestId('my-page').waitFor({ timeout: 10000 });
  return opened;
}

test('the 我的 tab shows the seed account name and balance, and its tiles open the progress tabs', async () => {
  const { page, context, errors } = await openMine();
  await page.getByTestId('my-name').getByText('张三').waitFor({ timeout: 15000 });
  // The balance arrives from the backend a second after the tab is tapped.
  await page.getByTestId('my-balance').getByText('128.50').waitFor({ timeout: 15000 });
  // Exact matching keeps a short label such as 面试 from being satisfied by a longer text that
  // contains it, and the search stays inside the my page.
  for (const label of ['找工作的进度', '沟通', '面试', '入职', '我的收藏', '联系客服', '设置']) {
    await page.getByTestId('my-page').getByText(label, { exact: true }).first().waitFor();
  }
  await page.screenshot({ path: join(SHOTS, 'my-page.png') });

  await tap(page.getByTestId('my-progress-1'));
  await waitForRoute(page, 'AllworkPage');
  await page.getByTestId('record-row-5001').waitFor({ timeout: 15000 });
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

test('a verified worker opens the identity page from 身份认证; the number shows masked until the eye', async () => {
  const { page, context, errors } = await openMine({ wechat: true });
  const row = page.getByTestId('form-row-身份认证');
  // Waiting for the verified mark first means the row is tapped with the account's status already
  // loaded.
  await row.getByText('已认证').waitFor({ timeout: 15000 });
  await tap(row);
  await waitForRoute(page, 'IdentityPage');
  await page.getByText('你已经完成实名认证').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('identity-name').innerText(), '张三');
  const number = page.getByTestId('identity-number');
  // The mask keeps the first three and the last four characters: 330203199506010018 shows as 330,
  // asterisks, then 0018.
  assert.equal(await number.innerText(), '330***********0018');
  // The whole page is searched, so the full number may not stand in any other element either.
  assert.equal(await page.getByText('330203199506010018').count(), 0);
  await page.screenshot({ path: join(SHOTS, 'identity-masked.png') });
  await tap(page.getByTestId('identity-eye'));
  await number.getByText('330203199506010018').waitFor();
  // The eye works as a switch: the first tap showed the full number, and this second one must
  // bring the mask back.
  await tap(page.getByTestId('identity-eye'));
  await number.getByText('330***********0018').waitFor();
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});
