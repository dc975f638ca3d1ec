// The wallet road: the wallet shows the backend's balance and transactions; a withdrawal with
// the SMS code lowers the balance and lists the withdrawal.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, control, logInByPassword, SHOTS_DIR, tap, typeInto } from './browser.mjs';
import { openWallet as openWalletPage } from './roads.mjs';

const file = browserForFile();

/**
 * Reads the backend state anew on each call, so a test can compare the account before and after a
 * withdrawal. It takes the first account, which must be the one the test logs in to.
 */
const account = async () => Object.values((await control('state')).accounts)[0];
/**
 * Rounds to two decimals and writes no thousands separator: 1234.5 becomes "1234.50".
 */
const money = (n) => (Math.round(n * 100) / 100).toFixed(2);

async function openWallet() {
  const opened = await logInByPassword(file.browser);
  await openWalletPage(opened.page);
  // The tests count rows with count(), which does not wait, so the first row must be drawn before
  // they go on.
  await opened.page.getByTestId('transaction-0').waitFor({ timeout: 15000 });
  return opened;
}

test('the wallet shows the balance, hides it on the eye and lists the transactions', async () => {
  const { page, context, errors } = await openWallet();
  const acc = await account();
  const balance = page.getByTestId('wallet-balance');
  await page.getByText(`${money(acc.balance)} 元`, { exact: true }).waitFor({ timeout: 10000 });
  // Rows are numbered from 0, so three transactions end at transaction-2.
  assert.equal(await page.getByTestId(`transaction-${acc.transactions.length - 1}`).count(), 1);
  // The backend keeps the newest transaction last, while the list shows it first, as row 0.
  const newest = acc.transactions.at(-1);
  assert.match(await page.getByTestId('transaction-0').innerText(), new RegExp(`\\+${newest.amount}元`));
  await page.screenshot({ path: `${SHOTS_DIR}/wallet.png` });
  await tap(page.getByTestId('wallet-eye'));
  assert.equal(await balance.innerText(), '*** 元');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a withdrawal with the SMS code lowers the wallet balance and lists the withdrawal', async () => {
  const { page, context, errors } = await openWallet();
  const before = (await account()).balance;
  await page.getByText(`${money(before)} 元`, { exact: true }).waitFor({ timeout: 10000 });
  await tap(page.getByTestId('wallet-withdraw'));
  await page.getByTestId('route-WalletWithdrawalPage').waitFor({ timeout: 10000 });
  const id = page.getByTestId('withdrawal-idNumber');
  // The page fills the fields in by itself, and inputValue() does not wait for a value. Eleven
  // characters in the phone field show that the details have arrived.
  await page.waitForFunction(() => document.querySelector('[data-testid="withdrawal-phone"]')?.value?.length === 11, null, { timeout: 10000 });
  assert.match(await id.inputValue(), /^\d{3}\*+\d{4}$/);
  await tap(page.getByTestId('withdrawal-code-button'));
  await page.getByText(/^\d+s后重新获取$/).waitFor({ timeout: 10000 });
  await typeInto(page.getByTestId('withdrawal-code'), '1234');
  // The field drops the letter, so "2a0" leaves 20, the amount taken off the balance below.
  await typeInto(page.getByTestId('withdrawal-amount'), '2a0');
  assert.equal(await page.getByTestId('withdrawal-amount').inputValue(), '20');
  await page.screenshot({ path: `${SHOTS_DIR}/withdrawal.png` });
  await tap(page.getByTestId('withdrawal-confirm'));
  await page.getByTestId('route-WalletPage').waitFor({ timeout: 10000 });
  await page.getByText('提现成功，3-5个工作日到账哦').waitFor({ timeout: 10000 });
  await page.getByText(`${money(before - 20)} 元`, { exact: true }).waitFor({ timeout: 10000 });
  // The pattern's [\s\S]* also crosses the line breaks that innerText puts between the row's
  // parts.
  assert.match(await page.getByTestId('transaction-0').innerText(), /提现[\s\S]*-20元[\s\S]*已提现/);
  assert.equal((await account()).balance, before - 20);
  assert.deepEqual(errors, []);
  await context.close();
});
