import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openApp } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('the app opens on its first screen without page errors', async () => {
  const { page, errors, context } = await openApp(browser);
  await page.getByText('晨途', { exact: true }).first().waitFor({ timeout: 15000 });
  assert.equal(await page.title(), '晨途');
  assert.deepEqual(errors, []);
  await context.close();
});
