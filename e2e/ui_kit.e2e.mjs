import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openApp } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('the UI kit gallery of a development build: a chooser answers with the option number, "取消" with none', async () => {
  const { page, errors, context } = await openApp(browser, { path: '?ui-kit' });
  const answer = page.getByTestId('chooser-answer');
  await answer.waitFor({ timeout: 15000 });
  await page.getByText('入职状态', { exact: true }).last().click();
  await page.getByText('已离职', { exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="chooser-answer"]')?.textContent === '入职状态: 4');
  await page.getByText('性别', { exact: true }).last().click();
  await page.getByText('取消', { exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="chooser-answer"]')?.textContent === '性别: 无');
  assert.deepEqual(errors, []);
  await context.close();
});
