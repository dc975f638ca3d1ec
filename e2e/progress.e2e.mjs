// The job-search progress page against the local backend: each tab lists the backend's records
// and keeps them while another tab shows.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { SHOTS_DIR, browserForFile, control, dismissActivityDialog, openApp, storedLogin, tap, until } from './browser.mjs';
import { openProgress, swipeAcross } from './roads.mjs';

const b = browserForFile();

/** The requests the backend received to `path`. */
async function requestsTo(path) {
  return (await control('requests')).filter((r) => r.path === path);
}

/** Whether the element lies across the middle of the page's width: the pager shows its list. */
async function onScreen(page, locator) {
  const box = await locator.boundingBox();
  const width = page.viewportSize().width;
  return box !== null && box.x < width / 2 && box.x + box.width > width / 2;
}

const LISTS = {
  沟通: ['browsed-jobs-list', 'job-row-0', '/recruitment/app/task/listByCHistoryRecord'],
  面试: ['interview-record-list', 'record-row-5001', '/recruitment/app/record/list'],
  入职: ['entry-record-list', 'record-row-7001', '/recruitment/app/entry/list'],
};

test('the progress page opens on the tab the 我的 tile asks for, and each tab lists the backend\'s records once', async () => {
  const { page, context, errors } = await openApp(b.browser, { storage: await storedLogin() });
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
  await openProgress(page, '2');
  await page.getByText(' 找工作进度 ').waitFor();
  const selected = async () => (await page.locator('[role="tab"][aria-selected="true"]').allInnerTexts()).map((t) => t.trim());
  assert.deepEqual(await selected(), ['入职']);
  await page.getByTestId(LISTS.入职[0]).getByTestId(LISTS.入职[1]).waitFor({ timeout: 15000 });
  await until(() => onScreen(page, page.getByTestId(LISTS.入职[0])), 'the entry list on screen');
  assert.match(await page.getByTestId('record-row-7002').innerText(), /已入职/);
  await page.screenshot({ path: join(SHOTS_DIR, 'progress-entry.png') });

  for (const label of ['沟通', '面试', '入职', '沟通']) {
    await tap(page.getByTestId(`progress-tab-${label}`));
    assert.deepEqual(await selected(), [label]);
    const [list, row] = LISTS[label];
    const shown = page.getByTestId(list).getByTestId(row);
    await shown.waitFor({ timeout: 15000 });
    await until(() => onScreen(page, shown), `the ${label} list on screen`);
    for (const other of Object.keys(LISTS).filter((l) => l !== label)) {
      assert.equal(await onScreen(page, page.getByTestId(LISTS[other][0])), false, `${other} beside ${label}`);
    }
  }
  await page.screenshot({ path: join(SHOTS_DIR, 'progress-history.png') });
  // A finger's swipe to the second page selects 面试 in the tab bar.
  await swipeAcross(page.getByTestId('progress-pages'), 0.6, 0.05);
  await until(async () => (await selected())[0] === '面试', 'the 面试 tab selected by the swipe');
  await until(() => onScreen(page, page.getByTestId('record-row-5001')), 'the interview list on screen');
  // Each list loaded its first page once: going back to a tab shows what it already holds. (A
  // first page that does not fill the screen asks for the next one, as a list scrolled to its end.)
  for (const [, , path] of Object.values(LISTS)) {
    assert.equal((await requestsTo(path)).filter((r) => r.query.pageNum === '1').length, 1, path);
  }
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});
