// Faults of the job feed's paging, injected through the local backend: each leaves no page
// error, says what happened in the app's own words, keeps the rows already shown, and pages on
// once the fault is gone, without a restart.
import assert from 'node:assert/strict';

import { browserForFile, control, logInByPassword, tap, testInParts, typeInto, until } from './browser.mjs';

const FEED = '/recruitment/app/task/listByC/v2';
const RETRY = '加载失败请重试';

const file = browserForFile();
const test = testInParts(2);

/** The page numbers asked of the feed's request, of the feed or (`keyword`) of a search. */
const pagesAsked = async (keyword) =>
  (await control('requests')).filter((r) => r.path === FEED && (keyword === undefined || r.query.recruitmentName === keyword)).map((r) => r.query.pageNum);

/** Scrolls a list (the feed unless given) to its end until page `n` has been asked for. */
async function scrollUntilAsked(page, n, list = page.getByTestId('job-list-全部职位').first(), asked = pagesAsked) {
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 60 && !(await asked()).includes(String(n)); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
  }
  assert.ok((await asked()).includes(String(n)), `page ${n} was asked for`);
}

/** What only the code's own messages say; never on screen. */
const INTERNAL_TEXT = /JSON|undefined|null|Error|status code|Network/;

const cards = (page) => page.locator('[data-testid^="job-card-"]').count();
/** The highest row index among the cards drawn (the list draws only those near the screen). */
const lastDrawnRow = (page) =>
  page.evaluate(() => Math.max(-1, ...[...document.querySelectorAll('[data-testid^="job-card-"]')].map((e) => /^job-card-(\d+)$/.exec(e.dataset.testid)?.[1] ?? -1).map(Number)));
const twoMegabytes = 'x'.repeat(2 * 1024 * 1024);

// The next page's faults: [name, script of the page-2 request].
const FAULTS = [
  ['malformed JSON', { action: 'malformed' }],
  ['a body that is not JSON', { action: 'malformed', body: '<html>502 Bad Gateway</html>' }],
  ['HTTP 500', { action: 'status', status: 500 }],
  ['HTTP 404', { action: 'status', status: 404, body: { code: 404, msg: 'Not Found' } }],
  // Chromium itself sends a GET again, several times, when a kept-alive connection drops.
  ['a dropped connection', { action: 'fail', times: 20 }],
  ['an envelope with wrong types', { action: 'reply', body: { code: 1, msg: 0, rows: 'x', total: {} } }],
  ['a failure envelope of 2 MB', { action: 'reply', body: { code: 0, msg: twoMegabytes } }],
  ['a reply past the time-out', { action: 'delay', delayMs: 21000, times: 1 }],
];

for (const [name, fault] of FAULTS) {
  test(`feed paging, ${name}: the footer offers "${RETRY}", the rows stay, and the retry pages on`, { timeout: 90000 }, async () => {
    const { page, context, errors } = await logInByPassword(file.browser);
    await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
    await control('clear-requests');
    await control('script', { path: FEED, ...fault });
    await scrollUntilAsked(page, 2);
    // The footer may stand below the screen: the list asks 700 px before its end.
    await page.getByText(RETRY, { exact: true }).waitFor({ state: 'attached', timeout: 30000 });
    const shown = await cards(page);
    assert.ok(shown > 0, 'the rows already shown stay');
    const last = await lastDrawnRow(page);
    // No internal text reached the screen.
    assert.doesNotMatch(await page.evaluate(() => document.body.innerText), INTERNAL_TEXT);

    // The fault ends; the retry finds the backend well.
    await control('clear-scripts');
    await tap(page.getByText(RETRY, { exact: true }));
    // Rows of the page asked for again are drawn after the last row drawn before.
    await until(async () => (await lastDrawnRow(page)) > last, 'rows of the retried page', 15000);
    assert.ok((await pagesAsked()).filter((p) => p === '2').length >= 2, 'the same page was asked for again');
    assert.equal((await pagesAsked()).filter((p) => p === '3').length <= 1, true, 'no page was asked for twice after the recovery');
    assert.equal(await page.evaluate(() => localStorage.getItem('secure.Profile.v1.token') !== null), true, 'the login is kept');
    assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
    await context.close();
  });
}

test('feed paging, a double tap on the retry asks for the failed page once', async () => {
  const { page, context, errors } = await logInByPassword(file.browser);
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
  await control('clear-requests');
  await control('script', { path: FEED, action: 'status', status: 500 });
  await scrollUntilAsked(page, 2);
  const retry = page.getByText(RETRY, { exact: true });
  await retry.waitFor({ state: 'attached', timeout: 15000 });
  await retry.scrollIntoViewIfNeeded();
  await control('script', { path: FEED, action: 'delay', delayMs: 500 });
  const at = await retry.boundingBox();
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  const asked2 = async () => (await pagesAsked()).filter((p) => p === '2').length;
  await until(async () => (await asked2()) >= 2, 'the retry asked for page 2');
  // Page 2 lands after the backend's delay, well after a request of the second tap would have arrived.
  await page.waitForFunction((retry) => !document.body.innerText.includes('加载中') && !document.body.innerText.includes(retry), RETRY, { timeout: 15000 });
  assert.equal(await asked2(), 2, 'one retry for two taps');
  assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
  await context.close();
});

// The search's next page: a few of the same faults; the rows shown stay and the footer retries.
const SEARCH_FAULTS = FAULTS.filter(([name]) => ['HTTP 500', 'a dropped connection', 'an envelope with wrong types'].includes(name));

for (const [name, fault] of SEARCH_FAULTS) {
  test(`search paging, ${name}: the rows stay, the footer offers "${RETRY}", and its tap pages on`, { timeout: 90000 }, async () => {
    const { page, context, errors } = await logInByPassword(file.browser);
    await tap(page.getByTestId('feed-search').first());
    await typeInto(page.getByTestId('search-input'), '员');
    await page.keyboard.press('Enter');
    const results = page.getByTestId('search-results');
    const rows = () => results.locator('[data-testid^="job-row-"]').count();
    await results.getByTestId('job-row-0').waitFor({ timeout: 10000 });
    await control('script', { path: FEED, ...fault });
    const asked = () => pagesAsked('员');
    await scrollUntilAsked(page, 2, results, asked);
    const footer = page.getByTestId('search-footer');
    await page.getByText(RETRY, { exact: true }).waitFor({ timeout: 30000 });
    const shown = await rows();
    assert.ok(shown > 0, 'the rows already shown stay');
    assert.doesNotMatch(await page.evaluate(() => document.body.innerText), INTERNAL_TEXT);

    await control('clear-scripts');
    await tap(footer);
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="search-results"] [data-testid^="job-row-"]').length > n, shown, { timeout: 15000 });
    assert.equal((await asked()).filter((p) => p === '2').length >= 2, true, 'the same page was asked for again');
    assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
    await context.close();
  });
}

// The home frame's start-up requests, its tabs' and the feed header's; none of them stands in
// the feed's way.
const START_UP = [
  '/recruitment/integral/sign/detail',
  '/recruitment/integral/sign/isSignIn',
  '/recruitment/integralChangeRecord/currentIntegral',
  '/recruitment/integral/task/list',
  '/recruitment/activity/invite/getInProgressActivity',
  '/thirdparty/labels',
  '/recruitment/integralSku/getList',
  '/recruitment/integralChangeRecord/getIntegralList',
  '/recruitment/integral/task/bannerPic',
  '/recruitment/integral/task/shareImg',
  '/account-nc/store/bannerPic',
  '/account-nc/wx/bind_status',
  '/account-nc/profile/labels',
  '/recruitment/app/prop/getRedPacket',
];
const START_UP_FAULTS = [
  ['HTTP 500', { action: 'status', status: 500 }],
  ['malformed JSON', { action: 'malformed' }],
  ['a dropped connection', { action: 'fail' }],
  ['an envelope with wrong types', { action: 'reply', body: { code: '1', msg: [], data: 'x' } }],
  ['a reply of 2 MB', { action: 'reply', body: { code: 0, msg: twoMegabytes } }],
];

for (const [name, fault] of START_UP_FAULTS) {
  test(`the home frame's start-up requests failing with ${name} leave the feed showing jobs`, async () => {
    for (const path of START_UP) await control('script', { path, times: 20, ...fault });
    const { page, context, errors } = await logInByPassword(file.browser);
    await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
    assert.doesNotMatch(await page.evaluate(() => document.body.innerText), INTERNAL_TEXT);
    assert.deepEqual(errors.filter((e) => e.startsWith('pageerror')), []);
    await control('clear-scripts');
    await context.close();
  });
}
