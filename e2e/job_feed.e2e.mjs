/*
 * Drives the job feed in a browser and checks it from two sides: the cards drawn on the page and
 * the feed requests the backend has logged. Most tests start from loggedInFeed(), act by wheel,
 * touch or tap, and then read or poll the log, whose page numbers show what the list asked for.
 * The log and the scripted replies are state held by the backend. A test that compares the whole
 * log therefore needs one without entries from earlier steps, and a scripted reply has to be set
 * before the request it is meant for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BACKEND_URL, browserForFile, logInByPassword, tap } from './browser.mjs';
import { tapAt } from './roads.mjs';

const FEED = '/recruitment/app/task/listByC/v2';

const file = browserForFile();

async function feedRequests() {
  const reply = await fetch(`${BACKEND_URL}/__devserver/requests`, { method: 'POST' });
  return (await reply.json()).data.filter((r) => r.path === FEED);
}

/**
 * Polls the log every 200 ms and returns the first entry that matches, even one made before the
 * call, so a caller that wants a new request must clear the log first. When time runs out it fails
 * with the queries seen so far; an empty list there means that the feed asked for nothing.
 */
async function waitForFeedRequest(match, timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const found = (await feedRequests()).find(match);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`no feed request matched within ${timeout} ms: ${JSON.stringify((await feedRequests()).map((r) => r.query))}`);
}

/** Logs the seed account in by password and waits for the first card of the feed. */
async function loggedInFeed() {
  const opened = await logInByPassword(file.browser);
  await opened.page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
  return opened;
}

test('after login the feed shows the backend jobs, and scrolling loads page 2', async () => {
  const { page, context, errors } = await loggedInFeed();
  const first = await waitForFeedRequest((r) => r.query.pageNum === '1');
  // Query values are strings, so they are compared as '1' and '20', and turned into numbers where
  // a test calculates with them.
  assert.equal(first.query.pageSize, '20');
  const title = await page.getByTestId('job-card-0').first().innerText();
  assert.ok(title.length > 0);

  const list = page.getByTestId('job-list-全部职位').first();
  const box = await list.boundingBox();
  // Wheel events go to what lies under the pointer, so it is put in the middle of the list before
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolls until page 2 is in the log, for at most 40 rounds. Leaving the loop proves nothing by
  // itself; the wait after it fails the test if page 2 was not asked for.
  for (let i = 0; i < 40 && !(await feedRequests()).some((r) => r.query.pageNum === '2'); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await waitForFeedRequest((r) => r.query.pageNum === '2', 5000);
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a slow CPU the feed scrolls through every page to its end, each page asked for once', async () => {
  const { page, context, errors } = await loggedInFeed();
  // CPU throttling is set through a DevTools session, which ties this test to a Chromium browser.
  const cdp = await context.newCDPSession(page);
  // Pages land while the list is busy rendering: a list state left behind its rows shows here.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await page.getByTestId('job-list-全部职位').first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // True once the end marker exists and its top is above the lower edge of the window; a marker
  // drawn further down does not count yet.
  const endShown = () =>
    page.evaluate(() => {
      const end = document.querySelector('[data-testid="job-list-end"]');
      return end !== null && end.getBoundingClientRect().top < window.innerHeight;
    });
  // The bound stops a feed that never ends: 600 rounds of 60 ms are 36 s of waiting, plus the time
  // the throttled page takes.
  for (let i = 0; i < 600 && !(await endShown()); i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(60);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  assert.deepEqual(errors, []);
  assert.ok(await endShown(), 'the end of the feed is on screen');
  assert.ok((await page.locator('[data-testid^="job-card-"]').count()) > 0, 'cards are still shown');
  const pages = (await feedRequests()).map((r) => Number(r.query.pageNum));
  // Counts from 1 to the highest page asked for. Requests for 1,2,3,4 give the same list and pass;
  // 1,2,2,3,4 is compared with 1,2,3,4 and fails, as does a skipped page or a wrong order.
  const expected = Array.from({ length: Math.max(...pages) }, (_, i) => i + 1);
  assert.ok(pages.length > 3, `the feed paged on (${pages.join(',')})`);
  assert.deepEqual(pages, expected);
  await context.close();
});

/** The drawn cards: row index, the card's top and bottom, and the height of the list cell it sits in. */
const drawnRows = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="job-card-"]')]
      .map((card) => ({ card, m: /^job-card-(\d+)$/.exec(card.dataset.testid ?? '') }))
      .filter(({ m }) => m !== null)
      .map(({ card, m }) => {
        // Tops and bottoms are relative to the window and move with each scroll, so readings taken
        // at different times are compared by height or by gap, not by position.
        const r = card.getBoundingClientRect();
        return { row: Number(m[1]), top: r.top, bottom: r.bottom, cell: card.parentElement.getBoundingClientRect().height };
      })
      .sort((a, b) => a.row - b.row),
  );

test('a page appended below leaves the rows above as they were, with the same gap across the pages', async () => {
  // The first card is on screen when this returns, so page 1 has landed and does not use up the
  // single delayed reply scripted next.
  const { page, context, errors } = await loggedInFeed();
  // Page 2 answers late, so the rows can be read while page 1 alone is shown.
  await fetch(`${BACKEND_URL}/__devserver/script`, { method: 'POST', body: JSON.stringify({ path: FEED, action: 'delay', delayMs: 2000, times: 1 }) });
  const box = await page.getByTestId('job-list-全部职位').first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && !(await feedRequests()).some((r) => r.query.pageNum === '2'); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await waitForFeedRequest((r) => r.query.pageNum === '2', 5000);
  // On to the end of page 1, where the footer says the next page is loading.
  const footerShown = () => page.evaluate(() => [...document.querySelectorAll('div')].some((d) => d.textContent === '加载中' && d.getBoundingClientRect().bottom <= window.innerHeight));
  // The footer's text lasts only while page 2 is held back. These rounds wait 1.5 s at most, less
  // than the 2 s delay.
  for (let i = 0; i < 10 && !(await footerShown()); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(150);
  }
  assert.ok(await footerShown(), 'the end of page 1 is on screen while page 2 loads');
  const before = await drawnRows(page);
  // With the footer on screen, the highest row drawn is the last of page 1. A full page of 20 has
  // rows 0 to 19, so last is 19 and page 2 starts at row 20.
  const last = Math.max(...before.map((r) => r.row));
  assert.ok(before.length > 1, 'rows of page 1 are drawn');

  // Page 2 lands; a small scroll draws its first rows.
  await page.waitForFunction(() => !document.body.innerText.includes('加载中'), undefined, { timeout: 10000 });
  let after = [];
  // Small steps keep the last rows of page 1 drawn while the first of page 2 comes in; after a big
  // jump they could be gone, with nothing left to compare.
  for (let i = 0; i < 10 && !after.some((r) => r.row === last + 1); i++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(200);
    after = await drawnRows(page);
  }
  const row = (rows, n) => rows.find((r) => r.row === n);
  assert.ok(row(after, last + 1), `the first row of page 2 is drawn (${after.map((r) => r.row).join(',')})`);
  for (const r of before) {
    const now = row(after, r.row);
    // Rows that are no longer drawn are passed over. A difference below one pixel is accepted,
    // since layout sizes can be fractions.
    if (now) assert.ok(Math.abs(now.cell - r.cell) < 1, `row ${r.row} keeps its height (${r.cell} then ${now.cell})`);
  }
  // The space between row n and the row below it: a bottom of 300 and a next top of 310 give 10.
  // Both rows must be drawn, or the look-up yields undefined and this throws. Called with last it
  // spans the two pages, with last - 1 it lies inside page 1.
  const gap = (rows, n) => row(rows, n + 1).top - row(rows, n).bottom;
  assert.ok(gap(after, last) > 0, 'a gap parts the pages');
  assert.ok(Math.abs(gap(after, last) - gap(after, last - 1)) < 1, `the gap across the pages is the gap between cards (${gap(after, last)} vs ${gap(after, last - 1)})`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a job-type tab loads the jobs of its code', async () => {
  const { page, context } = await loggedInFeed();
  await tap(page.getByRole('tab', { name: '普工' }));
  // The request made for the first tab can still be in the log, so the match goes by the job code
  // and not by the page number.
  await waitForFeedRequest((r) => r.query.jobCodes === '0400');
  await page.getByTestId('job-list-普工').first().waitFor({ timeout: 10000 });
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 10000 });
  await context.close();
});

test('a tap on a card opens the job detail route', async () => {
  const { page, context } = await loggedInFeed();
  // A point near the card's corner keeps the tap clear of the chat button on the card.
  await tapAt(page.getByTestId('job-card-0').first(), 20, 20);
  await page.getByTestId('route-DetailPagetask').first().waitFor({ timeout: 10000 });
  await context.close();
});

/** Lets the page run for a while, then answers the feed requests made meanwhile. */
async function feedRequestsDuring(ms) {
  // Clearing first limits the answer to requests logged during the wait, so an empty list means
  // that the feed stayed quiet.
  await fetch(`${BACKEND_URL}/__devserver/clear-requests`, { method: 'POST' });
  await new Promise((r) => setTimeout(r, ms));
  return feedRequests();
}

test('the feed asks for nothing while another tab or a pushed page is shown, and starts anew on its return', async () => {
  const { page, context, errors } = await loggedInFeed();
  await tap(page.getByTestId('home-tab-conversations'));
  assert.deepEqual((await feedRequestsDuring(2500)).map((r) => r.query.pageNum), []);
  assert.equal(await page.getByTestId('home-jobs-page').count(), 0, 'the feed page is disposed while another tab is shown');

  // Cleared before the tab is tapped, so that the request for page 1 made on the return falls into
  // the new log.
  await fetch(`${BACKEND_URL}/__devserver/clear-requests`, { method: 'POST' });
  await tap(page.getByTestId('home-tab-jobs'));
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
  // The card shows that page 1 has landed; the extra time lets an unwanted repeat or an early page
  // 2 reach the log before it is compared.
  await new Promise((r) => setTimeout(r, 1500));
  assert.deepEqual((await feedRequests()).map((r) => r.query.pageNum), ['1']);

  await tapAt(page.getByTestId('job-card-0').first(), 20, 20);
  await page.getByTestId('route-DetailPagetask').first().waitFor({ timeout: 10000 });
  assert.deepEqual((await feedRequestsDuring(2500)).map((r) => r.query.pageNum), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('pulling the feed down on the web shows the loading header and reloads page 1', async () => {
  const { page, context, errors } = await loggedInFeed();
  const list = await page.getByTestId('job-list-全部职位').first().boundingBox();
  // The feed's header lies over the list's top: the pull starts on the first card below it.
  const card = await page.getByTestId('job-card-0').first().boundingBox();
  // Without this, the page 1 request made after login would still be in the log and pass for the
  // reload.
  await fetch(`${BACKEND_URL}/__devserver/clear-requests`, { method: 'POST' });
  // The reload answers late, so the open header can be seen.
  await fetch(`${BACKEND_URL}/__devserver/script`, { method: 'POST', body: JSON.stringify({ path: FEED, action: 'delay', delayMs: 800 }) });
  // A pull is a drag with several moves, while page.touchscreen offers a tap, so the touch events
  // are sent through a DevTools session.
  const cdp = await context.newCDPSession(page);
  const x = list.x + list.width / 2;
  const y = card.y + 20;
  // A touchEnd carries no points, as no finger is left on the screen, so the distance passed with
  // it has no effect.
  const touch = (type, dy) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Twelve moves of 30 pixels pull 360 pixels down. The pause of 16 ms is about one frame at 60
  // Hz, so the page sees a drag and not one jump.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', i * 30);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 360);
  // The header tells its stage through its aria-label. The stages are awaited in order: refreshing
  // while the reply is held for 800 ms, then completed, then the header gone.
  await page.locator('[data-testid="pull-header"][aria-label="refreshing"]').waitFor({ timeout: 5000 });
  await waitForFeedRequest((r) => r.query.pageNum === '1', 5000);
  await page.locator('[data-testid="pull-header"][aria-label="completed"]').waitFor({ timeout: 5000 });
  await page.getByTestId('pull-header').waitFor({ state: 'detached', timeout: 5000 });
  // Read after the header has closed, so a second reload set off by the same pull would show as
  // another entry.
  assert.deepEqual((await feedRequests()).map((r) => r.query.pageNum), ['1']);
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 5000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('with the banner request failing and no stored banners, the feed shows jobs', async () => {
  // Set before the login, so that the first banner request already fails; the count of 5 covers
  // repeated requests as well.
  for (const action of [{ action: 'status', status: 500, times: 5 }]) {
    await fetch(`${BACKEND_URL}/__devserver/script`, { method: 'POST', body: JSON.stringify({ path: '/account-nc/store/bannerPic', ...action }) });
  }
  const { page, context, errors } = await logInByPassword(file.browser, undefined, undefined, { firstStart: true });
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
  assert.ok(await page.getByTestId('job-card-0').first().isVisible());
  // No banners were ever stored: a first start, with its guide.
  await page.getByTestId('home-guide').waitFor({ timeout: 5000 });
  // getItem answers null for a key that is not there, so even an empty list stored under it would
  // fail here.
  assert.equal(await page.evaluate(() => localStorage.getItem('bannerImage')), null, 'no banners were stored');
  const banners = (await (await fetch(`${BACKEND_URL}/__devserver/requests`, { method: 'POST' })).json()).data.filter((r) => r.path === '/account-nc/store/bannerPic');
  // Without this check the test would also pass if the banners had not been asked for at all.
  assert.ok(banners.length >= 1, 'the banner request was made and failed');
  // The failed banner request logs its exchange and the network error it ended with, whenever
  // its reply comes in; nothing else may go wrong.
  const expected = (e) => e.includes('bannerPic') || e.includes('500') || e.includes('当前网络异常请检查您的网络');
  assert.deepEqual(errors.filter((e) => !expected(e)), []);
  await context.close();
});
