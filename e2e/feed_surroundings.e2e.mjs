// The roads around the job feed: sort chips, benefit filter, search, city picker, favourites.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, logInByPassword, SHOTS_DIR as SHOTS, tap, typeInto } from './browser.mjs';
import { openLocatedHome, requests as requestsOf, waitFor } from './located.mjs';
import { openMine, tapAt } from './roads.mjs';

/**
 * The feed, its sorting, filters, city, job-type tabs and the search all ask this one path, so the
 * tests tell the requests apart by their query: orderType, tags, addressName, jobCodes and
 * recruitmentName.
 */
const FEED = '/recruitment/app/task/listByC/v2';
const FAVOURITES = '/recruitment/app/favorites/getFavoritesList';

const file = browserForFile();

/**
 * Polls the requests logged for `path` until one satisfies `match`, and answers that request. A
 * request made before the call counts too, so `match` has to be narrow enough to single out the
 * step just taken. Query values are compared as strings ('1', not 1).
 */
const waitForRequest = (path, match, timeout = 15000) =>
  waitFor(async () => (await requestsOf(path)).find(match), `a ${path} request that matches`, timeout);

/**
 * Waits for the first card, so that a test can read or tap rows at once. The caller closes the
 * context it gets back.
 */
async function loggedInFeed() {
  const opened = await logInByPassword(file.browser);
  await opened.page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
  return opened;
}

/**
 * Answers the whole text of the first card, not its title alone; that is enough to see that
 * another job took its place.
 */
const firstTitle = (page) => page.getByTestId('job-card-0').first().innerText();

test('the sort chips reorder the feed; tapping the selected chip asks for nothing', async () => {
  const { page, context, errors } = await loggedInFeed();
  // Read before the tap, since the wait below needs the old text to notice the reordering.
  const before = await firstTitle(page);
  await tap(page.getByTestId('sort-chip-最新'));
  await waitForRequest(FEED, (r) => r.query.orderType === '1' && r.query.pageNum === '1');
  // A missing card does not count as a change: the wait ends only when a card with another text is
  // drawn, not while the list stands empty.
  await page.waitForFunction((t) => {
    const card = document.querySelector('[data-testid="job-card-0"]');
    return card !== null && card.innerText !== t;
  }, before, { timeout: 10000 });
  // Counted once the reordered list is on screen, so that the slice below holds only what the next
  // two taps cause.
  const count = (await requestsOf(FEED)).length;
  await tap(page.getByTestId('sort-chip-最新'));
  // The next chip's request comes after any the second tap on the selected chip would have made.
  await tap(page.getByTestId('sort-chip-推荐'));
  // Until a request with another orderType turns up the callback answers false and the polling
  // goes on; then it answers the array itself, which becomes `later`.
  const later = await waitFor(async () => {
    const made = (await requestsOf(FEED)).slice(count);
    return made.some((r) => r.query.orderType !== '1') && made;
  }, 'the request of the next chip');
  // Checks the number and the kind at once: [true] is a single request, from the next chip. Had
  // the second tap on the selected chip asked too, this would read [false, true].
  assert.deepEqual(later.map((r) => r.query.orderType !== '1'), [true]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the benefit sheet filters the feed and the header counts the choice', async () => {
  const { page, context } = await loggedInFeed();
  await tap(page.getByTestId('benefit-filter-button'));
  await page.getByTestId('benefit-sheet').waitFor({ timeout: 5000 });
  await tap(page.getByTestId('benefit-option-包住'));
  await page.getByTestId('benefit-badge-包住').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/benefit_sheet.png` });
  await tap(page.getByTestId('benefit-confirm'));
  // The choice of 包住 travels as tags '3'; seeing it in the query shows that the confirmed choice
  // reached the backend and not just the header.
  await waitForRequest(FEED, (r) => r.query.tags === '3');
  await page.getByText('1个福利').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('benefit-sheet').count(), 0);
  // The filtered reply replaces the list: then every job shown carries the benefit (the seed's
  // unfiltered first job does not).
  const cards = page.locator('[data-testid^="job-card-"]').filter({ hasText: '元' });
  // The count is checked first because `every` is true of an empty array: a list that is blank
  // while it reloads would otherwise pass.
  await waitFor(async () => (await cards.count()) > 0 && (await cards.allInnerTexts()).every((t) => t.includes('包住')), 'a list of jobs with 包住');

  // Undoes the choice through the same sheet. The reset is confirmed as well, and the header then
  // goes from 1个福利 back to 福利筛选.
  await tap(page.getByTestId('benefit-filter-button'));
  await tap(page.getByTestId('benefit-reset'));
  await tap(page.getByTestId('benefit-confirm'));
  await page.getByText('福利筛选').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/feed_header.png` });
  await context.close();
});

test('a job favourited on its detail page is listed on the favourites page, and leaves it when unfavourited there', async () => {
  const { page, context, errors } = await loggedInFeed();
  // The first line of the card's text serves as the title; the favourites rows are searched for it
  // later, so it is taken before leaving the feed.
  const title = (await page.getByTestId('job-card-0').first().innerText()).split('\n')[0];
  await tapAt(page.getByTestId('job-card-0').first(), 20, 20);
  await tap(page.getByTestId('detail-favorite-off'));
  await page.getByTestId('detail-favorite-on').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('detail-back'));
  await openMine(page);
  await tap(page.getByTestId('form-row-我的收藏'));
  await page.getByTestId('route-ShoucangPage').waitFor({ timeout: 10000 });
  const row = page.getByTestId('job-row-0');
  await row.waitFor({ timeout: 10000 });
  assert.ok((await row.innerText()).includes(title));
  await page.getByText('没有更多数据').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/favourites.png` });

  await tapAt(row, 20, 10);
  await page.getByTestId('detail-favorite-on').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('detail-favorite-on'));
  await page.getByTestId('detail-favorite-off').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('detail-back'));
  await page.getByTestId('route-ShoucangPage').waitFor({ timeout: 10000 });
  // One load when the page opened and one on the return from the detail page. The test is for
  // exactly 2, so a page that had already loaded three times would time out here.
  await waitFor(async () => (await requestsOf(FAVOURITES)).length === 2, 'the favourites reloaded');
  // The request is logged before its reply is drawn, so the list's text is polled and not read
  // once.
  await waitFor(async () => !(await page.getByTestId('favorite-jobs-list').innerText()).includes(title), 'the favourites list without the job');

  // The history tab of the progress page (the "沟通" tile of the my page) lists the backend's
  // browsing history.
  await page.goBack();
  await page.getByTestId('route-ShoucangPage').waitFor({ state: 'detached', timeout: 10000 });
  await tap(page.getByTestId('my-progress-0'));
  await page.getByTestId('browsed-jobs-list').getByTestId('job-row-0').waitFor({ timeout: 10000 });
  await waitForRequest('/recruitment/app/task/listByCHistoryRecord', (r) => r.query.pageNum === '1' && r.query.pageSize === '10');
  await page.screenshot({ path: `${SHOTS}/history.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a search shows matching rows and leaves a history chip that is still there after a restart', async () => {
  const { page, context, errors } = await loggedInFeed();
  await tap(page.getByTestId('feed-search'));
  await page.getByTestId('route-SearchPage').waitFor({ timeout: 10000 });
  await page.getByText('暂无搜索记录').waitFor({ timeout: 5000 });
  await typeInto(page.getByTestId('search-input'), '快递');
  await page.keyboard.press('Enter');
  // A search uses the feed's path; the keyword in recruitmentName and orderType '3' mark it as
  // one.
  await waitForRequest(FEED, (r) => r.query.recruitmentName === '快递' && r.query.orderType === '3');
  await page.getByTestId('search-results').getByTestId('job-row-0').waitFor({ timeout: 10000 });
  for (const text of await page.getByTestId('search-results').locator('[data-testid^="job-row-"]').allInnerTexts()) {
    // Rows whose text starts with 聊一聊 are not held to the keyword; each other row must contain it.
    if (!text.startsWith('聊一聊')) assert.match(text, /快递/);
  }
  await page.screenshot({ path: `${SHOTS}/search_results.png` });
  // Emptying the field brings the history back in place of the results, and the chip of the search
  // just made must be there.
  await typeInto(page.getByTestId('search-input'), '');
  await page.getByTestId('search-history-快递').waitFor({ timeout: 5000 });

  // A reload stands for the restart: the page's memory is lost while localStorage stays, so a chip
  // seen afterwards comes from what was stored.
  await page.reload();
  await page.getByTestId('home-jobs-page').first().waitFor({ timeout: 20000 });
  await tap(page.getByTestId('feed-search').first());
  await page.getByTestId('search-history-快递').waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/search_history.png` });
  await tap(page.getByTestId('search-history-快递'));
  await page.getByTestId('search-results').getByTestId('job-row-0').waitFor({ timeout: 10000 });
  // The chip does more than run the search: it also puts its keyword back into the field.
  assert.equal(await page.getByTestId('search-input').inputValue(), '快递');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a located phone names its city on the label, from the map web service', async () => {
  const { page, context } = await openLocatedHome(file.browser);
  const label = page.getByTestId('feed-location').first();
  await label.getByText('宁波市').waitFor({ timeout: 15000 });
  await context.close();
});

test('without a position the city labels of the feed and of the search page open the city picker', async () => {
  // No position for the web page: the browser refuses it.
  const { page, context, errors } = await loggedInFeed();
  const label = page.getByTestId('feed-location').first();
  await tap(label);
  await page.getByTestId('city-select-page').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('hot-city-杭州市'));
  // The feed asks for the picked city's jobs (the label still asks for the permission).
  await waitForRequest(FEED, (r) => r.query.addressName === '杭州市' && r.query.pageNum === '1');
  await tap(page.getByTestId('feed-search').first());
  await page.getByTestId('route-SearchPage').waitFor({ timeout: 10000 });
  await tap(page.getByTestId('search-city'));
  await page.getByTestId('city-select-page').waitFor({ timeout: 10000 });
  // Only errors that mention openSettings fail this test; others logged along the way are let
  // through.
  assert.deepEqual(errors.filter((e) => e.includes('openSettings')), []);
  await context.close();
});

test('the city picker changes the city and the feed reloads with it', async () => {
  const { page, context, errors } = await openLocatedHome(file.browser);
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });
  // Waits until 定位中 has left the label, so that the pick below replaces a city already located and
  // does not race with the locating.
  await waitFor(async () => !(await page.getByTestId('feed-location').innerText()).includes('定位中'), 'a located city on the label', 15000);
  await tap(page.getByTestId('feed-location'));
  await page.getByTestId('city-select-page').waitFor({ timeout: 10000 });
  await page.getByTestId('city-list').getByText('热门城市').waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/city_picker.png` });
  await tap(page.getByTestId('hot-city-杭州市'));
  await waitForRequest(FEED, (r) => r.query.addressName === '杭州市' && r.query.pageNum === '1');
  await page.getByTestId('feed-location').getByText('杭州市').waitFor({ timeout: 10000 });
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 15000 });

  await page.screenshot({ path: `${SHOTS}/feed_top.png` });
  // A fix is logged at the error level on purpose.
  assert.deepEqual(errors.filter((e) => !e.includes('定位成功')), []);
  await context.close();
});

test('the first start of the feed shows the home guide, three taps end it, and the next start has none', async () => {
  const { page, context, errors } = await logInByPassword(file.browser, undefined, undefined, { firstStart: true });
  // A locator looks its element up anew at each use, so this one still serves for the count after
  // the reload.
  const guide = page.getByTestId('home-guide');
  await guide.waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}/home_guide.png` });
  // The dimmed layer takes taps beside the step's tap area without moving on.
  await page.touchscreen.tap(5, 5);
  await page.getByTestId('home-guide-tap-0').waitFor({ timeout: 2000 });
  // Each step has its own tap area, numbered from 0, so the taps have to come in this order.
  for (const step of [0, 1, 2]) await tap(page.getByTestId(`home-guide-tap-${step}`));
  await guide.waitFor({ state: 'detached', timeout: 5000 });
  // Opening the search shows that the guide's layer no longer swallows taps.
  await tap(page.getByTestId('feed-search'));
  await page.getByTestId('route-SearchPage').waitFor({ timeout: 10000 });

  await waitFor(() => page.evaluate(() => localStorage.getItem('bannerImage') !== null), 'the stored banners');
  await page.reload();
  await page.getByTestId('job-card-0').first().waitFor({ timeout: 20000 });
  await tap(page.getByTestId('feed-search'));
  await page.getByTestId('route-SearchPage').waitFor({ timeout: 10000 });
  // `count` does not wait, so it comes after the feed and the search page have both opened, when a
  // guide would have had its time to appear.
  assert.equal(await guide.count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

const headerHeight = async (page) => (await page.getByTestId('collapsing-header').boundingBox()).height;
/**
 * Answers null while the list is not in the page. The polls below cope with that: null >= 600 is
 * false, and null minus an offset of 600 or more is far from 0.
 */
const scrollTopOf = (page, name) =>
  page.evaluate((n) => {
    const list = document.querySelector(`[data-testid="job-list-${n}"]`);
    return list === null ? null : list.scrollTop;
  }, name);

/** A sideways swipe across the lists' area, by touch. */
async function swipe(page, context, from, to) {
  // Touch events go through the DevTools protocol, since Playwright's touchscreen offers a tap but
  // no drag.
  const cdp = await context.newCDPSession(page);
  // Between the sign-in float above and the activity float below, which follow a finger.
  const y = 440;
  // The lift carries no touch points, so the x given with touchEnd has no effect.
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Ten even steps, the last one landing on `to`: from 280 to 20 the finger moves 26 px at a time,
  // through 254 and 228 down to 20. The pause of 16 ms is about one frame, so the app sees a drag
  // and not a jump.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', from + ((to - from) * i) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

test('the job-type tabs swipe; each list keeps its own place, and the header collapses with the shown list', async () => {
  const { page, context, errors } = await loggedInFeed();
  // Measured before any scrolling, as the full height that the later checks compare with.
  const expanded = await headerHeight(page);
  const list = page.getByTestId('job-list-全部职位').first();
  const box = await list.boundingBox();
  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the list.
  await page.mouse.move(box.x + box.width / 2, 560);
  await page.mouse.wheel(0, 700);
  await waitFor(async () => (await scrollTopOf(page, '全部职位')) >= 600, 'the first list scrolled');
  await waitFor(async () => (await headerHeight(page)) < expanded / 2, 'a collapsed header');
  await page.screenshot({ path: `${SHOTS}/feed_collapsed.png` });
  // Taken only after the header has collapsed; this is the place the list must return to.
  const left = await scrollTopOf(page, '全部职位');

  await swipe(page, context, 280, 20);
  await waitForRequest(FEED, (r) => r.query.jobCodes === '0400' && r.query.pageNum === '1');
  // The first tab's page leaves the document altogether, so its scroll position cannot survive in
  // the element itself.
  await page.getByTestId('tab-page-全部职位').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('job-list-普工').waitFor({ timeout: 10000 });
  await waitFor(async () => (await headerHeight(page)) === expanded, 'the header of a list at its top');
  await page.screenshot({ path: `${SHOTS}/feed_swiped.png` });

  // Requests without jobCodes belong to the first tab. They are counted before the swipe back, so
  // that the reload shows as an increase.
  const loads = (await requestsOf(FEED)).filter((r) => r.query.jobCodes === undefined).length;
  await swipe(page, context, 60, 320);
  await waitFor(async () => (await requestsOf(FEED)).filter((r) => r.query.jobCodes === undefined).length > loads, 'the first tab loaded anew');
  await page.getByTestId('tab-page-普工').waitFor({ state: 'detached', timeout: 5000 });
  // The list has been built and loaded anew by now; a difference under 2 px allows for rounding.
  await waitFor(async () => Math.abs((await scrollTopOf(page, '全部职位')) - left) < 2, 'the first list back where it was left');
  await waitFor(async () => (await headerHeight(page)) < expanded / 2, 'the header collapsed again');
  assert.deepEqual(errors, []);
  await context.close();
});
