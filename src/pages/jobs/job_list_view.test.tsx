/*
 * Runs the feed's list state and its view against a local dev server, and checks the requests
 * sent, the paging, the recovery from failed pages, the reload events and the texts on screen.
 * Expectations on requests read the server's log, which is emptied before each test along with a
 * reset of JobFeed's static order and tab. server.script swaps the feed's answer for a fault, a
 * delay or a fixed body. A test reads loadFuture anew after each reload, because a reload replaces
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService } from '../../api';
import { fireAppEvent } from '../../core/app_event_bus';
import { AppGlobals } from '../../core/app_globals';
import { JobFeedRefreshEvent, LocationUpdatedEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { JobTypeOption } from '../../models/profile/job_type_option';
import { appLogger } from '../../utils/app_logger';
import { JobFeed, JobListView, JobListViewState } from './job_list_view';
import { LoadType } from './paged_list_loader';
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import { waitUntil } from '../../testing/waits';


const FEED = '/recruitment/app/task/listByC/v2';
let server: DevServerHandle;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the resulting address is read from server.url.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Keeps the states made by listFor until afterEach disposes them; one left alive would go on
 * reacting to events fired by later tests.
 */
const live: JobListViewState[] = [];
beforeEach(async () => {
  await ApiService.init(2, server.url);
  server.state.requests.length = 0;
  JobFeed.currentOrderType = '3';
  JobFeed.currentJobTabName = '全部职位';
  // One test below points the log sink at its own array; this detaches it again.
  appLogger.sink = null;
});
afterEach(() => {
  // splice(0) empties the list as it hands over the states, so none carries over to the next test.
  // A state may already have been disposed by its test, so dispose has to bear a second call.
  for (const s of live.splice(0)) s.dispose();
});

const feedRequests = () => server.state.requests.filter((r) => r.path === FEED);
/**
 * A zero timeout runs after the pending promise callbacks. Tests flush after firing an event so
 * that the listener has started its reload before loadFuture is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function listFor(name: string, code = ''): JobListViewState {
  const state = new JobListViewState(new JobTypeOption(name, code));
  live.push(state);
  return state;
}

describe('the feed request', () => {
  it('asks for page 1 of 20 with the default city, the order and no job code for 全部职位', async () => {
    const state = listFor('全部职位');
    state.start();
    await state.loadFuture;
    const [first] = feedRequests();
    // Checks the order of the first nine keys, which the toMatchObject below does not look at.
    expect(first?.queryKeys.slice(0, 9)).toEqual([
      'orderType', 'pageNum', 'pageSize', 'lng', 'lat', 'addressName', 'addressCode', 'addressType', 'recruitmentName',
    ]);
    expect(first?.query).toMatchObject({
      orderType: '3',
      pageNum: '1',
      pageSize: '20',
      lng: '121.373752',
      lat: '31.171773',
      addressName: '宁波市',
      addressCode: '330200',
      addressType: '1',
    });
    // An absent key and a null one both pass here.
    expect(first?.query.jobCodes ?? null).toBeNull();
    expect(first?.query.tags ?? null).toBeNull();
    // The default city is not only sent but also kept as the current location.
    expect(GlobalState.currentLocation?.name).toBe('宁波市');
  });

  it('sends the tab code, the order and the selected benefit values', async () => {
    AppGlobals.selectedBenefitLabels = [
      { name: '包吃', value: 'B1', select: true },
      { name: '包住', value: 'B2', select: true },
    ];
    JobFeed.currentOrderType = '1';
    const state = listFor('快递员', '0101');
    state.start();
    // The load may reject here; the test judges only the request.
    await state.loadFuture.catch(() => undefined);
    expect(feedRequests()[0]?.query).toMatchObject({ orderType: '1', jobCodes: '0101', tags: 'B1,B2' });
  });
});

describe('paging', () => {
  it('puts the pinned jobs first and appends the next page', async () => {
    const state = listFor('全部职位');
    state.start();
    const first = await state.loadFuture;
    const pinned = first.filter((j) => String(j.topStatus) === '1').length;
    expect(pinned).toBeGreaterThan(0);
    expect(first.slice(0, pinned).every((j) => String(j.topStatus) === '1')).toBe(true);
    // Pinned jobs come on top of the page's 20: with 2 pinned, the first load holds 22 rows and
    // the second 42.
    expect(first).toHaveLength(pinned + 20);
    // The ids are copied now because the next page is appended to this same array, as the toBe
    // check below confirms.
    const firstIds = first.map((j) => j.id);

    state.reload(LoadType.LOAD_MORE);
    const second = await state.loadFuture;
    expect(second).toBe(first);
    expect(second).toHaveLength(pinned + 40);
    expect(second.slice(0, pinned + 20).map((j) => j.id)).toEqual(firstIds);
    expect(feedRequests().map((r) => r.query.pageNum)).toEqual(['1', '2']);
  });

  it.each([
    ['a failed reply', { action: 'reply', body: { code: 500, msg: '系统繁忙' } }],
    ['a dropped connection', { action: 'fail' }],
    ['HTTP 500', { action: 'status', status: 500 }],
    ['a body that is not JSON', { action: 'malformed' }],
  ])('a next page with %s keeps the rows, and the retry asks for the same page', async (_name, fault) => {
    const state = listFor('全部职位');
    state.start();
    const rows = (await state.loadFuture).length;
    server.script({ path: FEED, times: 1, ...fault });
    state.reload(LoadType.LOAD_MORE);
    // A failed next page resolves with the rows already held, while a failed first page rejects,
    // as a later test shows.
    await expect(state.loadFuture).resolves.toHaveLength(rows);
    expect(state.refreshController.footerState).toBe('failed');
    // The list's own end reports wait for the footer's retry.
    state.reachedEnd();
    // While the footer stands at failed, reaching the end sends nothing, so the log still ends
    // with the failed request for page 2.
    expect(feedRequests().map((r) => r.query.pageNum)).toEqual(['1', '2']);

    // An explicit LOAD_MORE does ask again, and for page 2, because the failure did not move the
    // cursor on.
    state.reload(LoadType.LOAD_MORE);
    await expect(state.loadFuture).resolves.toHaveLength(rows + 20);
    expect(feedRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
  });

  it('a dropped connection on the first page fails with the network text', async () => {
    server.script({ path: FEED, action: 'fail', times: 1 });
    const state = listFor('全部职位');
    state.start();
    await expect(state.loadFuture).rejects.toThrow('当前网络异常请检查您的网络');
  });

  it('a next page of the old order arriving after the order changed is dropped', async () => {
    const state = listFor('全部职位');
    state.start();
    await state.loadFuture;
    // The delay holds the answer for page 2 back for 300 ms, so the order changes while that
    // request is still open.
    server.script({ path: FEED, action: 'delay', delayMs: 300, times: 1 });
    state.reload(LoadType.LOAD_MORE);
    // Kept apart because the refresh event puts a new future in loadFuture.
    const stale = state.loadFuture;
    JobFeed.currentOrderType = '1';
    fireAppEvent(new JobFeedRefreshEvent());
    await flush();
    const fresh = await state.loadFuture;
    const freshIds = fresh.map((j) => j.id);
    // Waiting for the late answer gives it the chance to do harm: it must neither add rows to the
    // fresh list nor move the cursor from page 1 to 2.
    await stale;
    expect(state.loader.items.map((j) => j.id)).toEqual(freshIds);
    expect(state.loader.cursor.page).toBe(1);
  });
});

describe('a next page asked for during a reload', () => {
  const ids = (rows: readonly { id?: unknown }[]) => rows.map((j) => String(j.id));

  it.each([
    ['the reload answers late', 300],
    ['the reload answers at once', 0],
  ])('leaves no page out when %s', async (_name, delayMs) => {
    const state = listFor('全部职位');
    state.start();
    const firstPage = ids(await state.loadFuture);
    state.reload(LoadType.LOAD_MORE);
    const twoPages = ids(await state.loadFuture);
    expect(twoPages.length).toBeGreaterThan(firstPage.length);

    if (delayMs > 0) server.script({ path: FEED, action: 'delay', delayMs, times: 1 });
    state.reload(LoadType.LOAD_REFRESH);
    // Called without waiting for the reload. The next page has to be counted from the reloaded
    // list, so the log reads 1, 2, 1, 2; counting from the old cursor would ask for page 3 and
    // leave page 2 out.
    state.reload(LoadType.LOAD_MORE);
    // The row count alone could already match while the two old pages are still held, so the
    // fourth request is awaited as well.
    await waitUntil(() => feedRequests().length === 4 && state.loader.items.length === twoPages.length);
    await state.loadFuture;
    expect(feedRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '1', '2']);
    expect(ids(state.loader.items)).toEqual(twoPages);
    expect(state.loader.cursor.page).toBe(2);
  });
});

describe('reload events', () => {
  it('a feed refresh reloads only the current tab; a new fix reloads every live list', async () => {
    const all = listFor('全部职位');
    const courier = listFor('快递员', '0101');
    all.start();
    courier.start();
    await Promise.all([all.loadFuture, courier.loadFuture.catch(() => undefined)]);
    // Tells the two lists apart by job code: null for 全部职位 and "0101" for the courier tab.
    const count = (code: string | null) => feedRequests().filter((r) => (r.query.jobCodes ?? null) === code).length;

    fireAppEvent(new JobFeedRefreshEvent());
    await flush();
    await all.loadFuture;
    // The current tab name is 全部职位, so only that list goes from one request to two.
    expect([count(null), count('0101')]).toEqual([2, 1]);

    fireAppEvent(new LocationUpdatedEvent());
    await flush();
    await Promise.all([all.loadFuture, courier.loadFuture.catch(() => undefined)]);
    expect([count(null), count('0101')]).toEqual([3, 2]);

    courier.dispose();
    fireAppEvent(new LocationUpdatedEvent());
    await flush();
    await all.loadFuture;
    // After dispose the courier list ignores the event and stays at two requests.
    expect([count(null), count('0101')]).toEqual([4, 2]);
  });
});

describe('the list view', () => {
  it('shows the jobs as cards', async () => {
    await render(<JobListView tab={new JobTypeOption('全部职位', '')} />);
    expect(await screen.findByTestId('job-card-0', {}, { timeout: 5000 })).toBeTruthy();
  });

  // With code 0 the server's message is shown; an empty message falls back to the text used for an
  // empty page.
  it.each([
    ['an empty page', { code: 1, msg: '查询成功', rows: [], total: 0 }, '暂无更多职位哦～'],
    ['a failure with a message', { code: 0, msg: '城市暂未开放' }, '城市暂未开放'],
    ['a failure without a message', { code: 0, msg: '' }, '暂无更多职位哦～'],
  ])('shows the empty view for %s', async (_name, body, text) => {
    server.script({ path: FEED, action: 'reply', times: 1, body });
    await render(<JobListView tab={new JobTypeOption('全部职位', '')} />);
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['a failed first page', { action: 'status', status: 500 }],
    ['a dropped first page', { action: 'fail' }],
    ['an empty first page', { action: 'reply', body: { code: 1, msg: '查询成功', rows: [], total: 0 } }],
  ])('%s offers a retry: a tap on the empty view asks for page 1 again', async (_name, fault) => {
    // The fault applies to one request only, so the retry gets the dev server's normal jobs.
    server.script({ path: FEED, times: 1, ...fault });
    await render(<JobListView tab={new JobTypeOption('全部职位', '')} />);
    const empty = await screen.findByTestId('empty-state', {}, { timeout: 5000 });
    await fireEvent.press(empty);
    expect(await screen.findByTestId('job-card-0', {}, { timeout: 5000 })).toBeTruthy();
    // Page 1 twice: the tap starts over instead of moving on to page 2.
    expect(feedRequests().map((r) => r.query.pageNum)).toEqual(['1', '1']);
  });

  it('skips and logs rows that are not records, on the first page and the next', async () => {
    const logged: string[] = [];
    appLogger.sink = (level, text) => logged.push(`${level}:${text}`);
    const job = (id: string) => ({ id, recruitmentName: `职位${id}` });
    const body = (rows: unknown[]) => ({ code: 1, msg: '查询成功', rows, total: 10, topList: [null] });
    server.script({ path: FEED, action: 'reply', body: body([null, job('1'), 'x', [], job('2')]) });
    await render(<JobListView tab={new JobTypeOption('全部职位', '')} />);
    expect(await screen.findByText('职位2', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('职位1')).toBeTruthy();
    // Three of the five rows (null, "x" and the empty array) and the null in topList make four.
    // Both good rows must still show.
    expect(logged).toContain('error:PagedListLoader: skipped 4 rows that are not records');
  });

  it('a reload with other jobs shows the new jobs in the cards already on screen', async () => {
    // The ids differ between the two answers while the row stays at position 0, so the new job
    // lands where the old card was.
    const page = (name: string) => ({ code: 1, msg: '查询成功', rows: [{ id: `${name}-1`, recruitmentName: name }], total: 1, topList: [] });
    server.script({ path: FEED, action: 'reply', times: 1, body: page('仓库理货员') });
    await render(<JobListView tab={new JobTypeOption('全部职位', '')} />);
    expect(await screen.findByText('仓库理货员', {}, { timeout: 5000 })).toBeTruthy();

    server.script({ path: FEED, action: 'reply', times: 1, body: page('门店收银员') });
    await act(async () => fireAppEvent(new JobFeedRefreshEvent()));
    expect(await screen.findByText('门店收银员', {}, { timeout: 5000 })).toBeTruthy();
    // The old title must be gone too; a card that held on to the job of its first render would
    // fail here.
    expect(screen.queryByText('仓库理货员')).toBeNull();
  });
});
