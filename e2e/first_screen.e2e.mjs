/*
 * Opens the app with no storage passed in and checks that the launch page has its title and
 * consent dialog and has collected no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp } from './browser.mjs';

const file = browserForFile();

test('the app opens on the launch page with the consent dialog and no page errors', async () => {
  const { page, errors, context } = await openApp(file.browser);
  await page.getByText('温馨提示', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('授权并继续', { exact: true }).waitFor();
  assert.equal(await page.title(), '晨途');
  assert.deepEqual(errors, []);
  await context.close();
});
