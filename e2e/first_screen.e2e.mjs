import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openApp } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('the app opens on the launch page with the consent dialog and no page errors', async () => {
  const { page, errors, context } = await openApp(browser);
  await page.getByText('温馨提示', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('授权并继续', { exact: true }).waitFor();
  assert.equal(await page.title(), '晨途');
  assert.deepEqual(errors, []);
  await context.close();
});
