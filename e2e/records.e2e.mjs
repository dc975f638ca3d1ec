// The interview and entry records: the lists, an invitation accepted, an entry confirmed.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, test } from 'node:test';

import { BACKEND_URL, browserForFile, dismissActivityDialog, openApp, storedLogin, tap, until, waitForRoute } from './browser.mjs';
import { openProgress } from './roads.mjs';

/** Screenshots for looking at the pages; outside the work tree. */
const SHOTS = process.env.E2E_SHOTS ?? join(tmpdir(), 'chentu-e2e-shots');
// With `recursive`, a folder left by an earlier run is no error. This runs when the module loads,
// so the folder exists before a test writes a screenshot.
mkdirSync(SHOTS, { recursive: true });
const shot = (name) => join(SHOTS, name);

/**
 * Must stay above the `beforeEach` below: node:test runs hooks in the order they are registered,
 * so swapping the two would clear the request log before the reset.
 */
const file = browserForFile();
// After the backend's reset (of browserForFile), which runs first.
beforeEach(() => fetch(`${BACKEND_URL}/__devserver/clear-requests`, { method: 'POST' }));

/**
 * Fetches the backend's request log afresh on each call, so a caller can poll it. As the log is
 * cleared before each test, it covers the running test alone, and exact counts can be asserted.
 */
async function requests() {
  return (await (await fetch(`${BACKEND_URL}/__devserver/requests`)).json()).data;
}

/** The progress page on the tab `state`, opened by its tile of the my page. */
async function openRecords(state) {
  const opened = await openApp(file.browser, { storage: await storedLogin() });
  const { page } = opened;
  await page.getByTestId('home-page').first().waitFor({ timeout: 20000 });
  await dismissActivityDialog(page);
  await openProgress(page, state);
  // The whole result goes back, since the caller still needs `errors` for its last check and
  // `context`, which it has to close itself.
  return opened;
}

test('the interview list opens an invitation, which is accepted; kept open by the backend, it shows its buttons again', async () => {
  const { page, context, errors } = await openRecords('1');
  const row = page.getByTestId('record-row-5001');
  await row.waitFor({ timeout: 15000 });
  // `[\s\S]*` also spans the line breaks between the parts of the row, which `.` would not. The
  // pattern fixes their order as well: shop, address, status.
  assert.match(await row.innerText(), /晨途之家·江北解放路店[\s\S]*浙江省宁波市江北区解放路189号[\s\S]*已邀约/);
  assert.match(await page.getByTestId('record-row-5004').innerText(), /已拒绝/);
  await page.screenshot({ path: shot('records-interview-list.png') });
  // The first page holds every record: page 2 is asked for by the worker's tap on the footer only.
  const listPages = async () => (await requests()).filter((r) => r.path === '/recruitment/app/record/list').map((r) => r.query.pageNum);
  const footer = page.getByTestId('interview-record-list-footer');
  await tap(footer);
  await footer.getByText('没有更多数据').waitFor({ timeout: 15000 });
  // The comparison is exact: a page 2 loaded without the tap, or a list loaded twice, would add an
  // entry. The numbers are strings because they come from the query.
  assert.deepEqual(await listPages(), ['1', '2']);

  await tap(row);
  await page.getByText('亲爱的 张三 : ').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('record-detail-header').innerText(), '已邀约');
  await page.getByText('2024-06-18 10:00:00').waitFor();
  await page.getByText('请点击如下按钮确认是否参加，期待能与你相见～').waitFor();
  await page.screenshot({ path: shot('records-invitation.png') });

  await tap(page.getByTestId('interview-accept'));
  const infos = async () => (await requests()).filter((r) => r.path === '/recruitment/app/record/info/5001').length;
  // Opening the record makes the first request, the reload after the answer the second. Without
  // this wait the next line could be satisfied by the button that was there before the tap.
  await until(async () => (await infos()) === 2, 'the record reloaded after the answer', 15000);
  await page.getByTestId('interview-accept').waitFor({ timeout: 15000 });
  await page.getByTestId('interview-refuse').waitFor();
  // `count()` does not wait, so this check means something only after the buttons have been seen
  // again.
  assert.equal(await page.getByText('您已接受面试，记得去哦～').count(), 0);
  await page.screenshot({ path: shot('records-invitation-accepted.png') });
  const updates = (await requests()).filter((r) => r.path === '/recruitment/app/record/update');
  // One update exactly, compared strictly: the id is a string and the status a number, so `'10'`
  // would fail.
  assert.deepEqual(updates.map((r) => r.body), [{ id: '5001', status: 10, statusString: '已接受' }]);

  await page.goBack();
  await page.getByTestId('record-row-5001').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the entry list opens a record waiting for confirmation; the chosen status is sent and the reloaded record shows it', async () => {
  const { page, context, errors } = await openRecords('2');
  const row = page.getByTestId('record-row-7001');
  await row.waitFor({ timeout: 15000 });
  assert.match(await row.innerText(), /晨途之家·奉化钱湖路店[\s\S]*面试官未反馈/);
  assert.match(await page.getByTestId('record-row-7002').innerText(), /已入职/);
  await page.screenshot({ path: shot('records-entry-list.png') });

  await tap(row);
  await waitForRoute(page, 'InductionPage');
  assert.equal(await page.getByTestId('record-detail-header').innerText(), '面试官未反馈');
  await tap(page.getByTestId('induction-confirm'));
  await page.getByText('请选择状态').waitFor();
  await tap(page.getByText('在职', { exact: true }));
  // The `null` fills the argument slot of `waitForFunction`; without it the options would be taken
  // as the argument and the timeout lost. While the element is absent, `?.` yields undefined and
  // the polling goes on.
  await page.waitForFunction(() => document.querySelector('[data-testid="induction-status"]')?.textContent === '在职', null, { timeout: 15000 });
  assert.equal(await page.getByTestId('record-detail-header').innerText(), '在职');
  await page.screenshot({ path: shot('records-entry-confirmed.png') });
  const seen = await requests();
  assert.deepEqual(seen.filter((r) => r.path === '/recruitment/app/entry/update').map((r) => r.body), [{ id: '7001', status: 3 }]);
  // The mapped list doubles as a count: one GET and nothing else under this path, where the
  // interview test expects two.
  assert.deepEqual(seen.filter((r) => r.path.startsWith('/recruitment/app/record/info/')).map((r) => r.method), ['GET']);
  assert.equal(seen.find((r) => r.path.startsWith('/recruitment/app/record/info/'))?.path, '/recruitment/app/record/info/7001');
  assert.deepEqual(errors, []);
  await context.close();
});
