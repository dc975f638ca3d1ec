// The favourites and history lists against the local backend: paging by ten, the tag cut, failures.
import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import { toastController } from '../../core/toast';
import { loggedInBackend } from '../../testing/devserver';
import { waitUntil } from '../../testing/waits';
import { appLogger } from '../../utils/app_logger';
import { ContentState } from '../../widgets/list_controller';
import { BrowsedJobsController, FavoriteJobsController, JobRowListState, locationQuery } from './job_row_lists';

const backend = loggedInBackend();
const FAVOURITES = '/recruitment/app/favorites/getFavoritesList';

/**
 * Ids '100001' to '100025'. Twenty-five rows make two full pages of ten and a last one of five, so
 * paging meets both a full and a short page.
 */
const JOB_IDS = Array.from({ length: 25 }, (_, i) => String(100001 + i));

async function favourite(count: number): Promise<void> {
  // `slice` copies first, so the in-place `reverse` leaves JOB_IDS in order for later tests. A
  // count of 3 adds 100003, 100002, then 100001, one after the other because each call is awaited.
  for (const id of JOB_IDS.slice(0, count).reverse()) await ApiService.instance.addFavorite(id);
  // Empties the log after the set-up calls, so a test counts its own requests alone.
  backend.server.state.requests.length = 0;
}

/**
 * Reads the log anew at each call, in the order of the requests. Page numbers come out of the
 * query as texts, hence '1' and not 1 in the expectations.
 */
const pagesAsked = () => backend.server.state.requests.filter((r) => r.path === FAVOURITES).map((r) => r.query.pageNum);

beforeEach(() => {
  appLogger.sink = null;
  toastController.cancel();
  // Set again before each test because the location is global: the test that replaces it with one
  // lacking a latitude would otherwise pass it on.
  GlobalState.currentLocation = { name: '宁波市', code: '330200', type: '1', lng: '121.5', lat: '29.8' };
});

async function clearFavourites(): Promise<void> {
  const list = await ApiService.instance.fetchFavorites({ page: 1 });
  for (const row of list.data?.data ?? []) await ApiService.instance.removeFavorite(String(row.id));
  backend.server.state.requests.length = 0;
}

describe('favourites paging', () => {
  beforeEach(clearFavourites);

  // Columns: favourites stored, pages asked, row count after each load, final footer. Exactly 10
  // rows must end at 'noMore' without a request for page 2, so a full page alone does not mean
  // that more follow.
  it.each([
    [0, ['1'], [0], 'noMore'],
    [10, ['1'], [10], 'noMore'],
    [25, ['1', '2', '3'], [10, 20, 25], 'noMore'],
  ])('%i favourites: pages %j, rows %j, footer %s', async (count, pages, rows, footer) => {
    await favourite(count);
    const state = new JobRowListState(new FavoriteJobsController(), 'favourites');
    const seen: number[] = [];
    await state.refresh();
    seen.push(state.controller.items.length);
    // Loads on for as long as the footer offers more. With 25 favourites the refresh gives 10 rows
    // and two rounds give 20 and 25; with 0 or 10 the body never runs.
    while (state.footer === 'idle') {
      await state.loadMore();
      seen.push(state.controller.items.length);
    }
    expect(pagesAsked()).toEqual(pages);
    expect(seen).toEqual(rows);
    expect(state.footer).toBe(footer);
    expect(state.header).toBe('completed');
    expect(state.controller.contentState).toBe(ContentState.Waiting);
  });

  it('sends the current location as texts, "null" for an absent value', async () => {
    // The double cast gets an undefined latitude past the type, to reach the case of a missing
    // value.
    GlobalState.currentLocation = { name: '杭州市', code: '330100', type: '1', lng: '120.1', lat: undefined as unknown as string };
    await new FavoriteJobsController().load(undefined, true);
    const query = backend.server.state.requests.find((r) => r.path === FAVOURITES)?.query;
    expect(query).toMatchObject({ pageNum: '1', pageSize: '10', lng: '120.1', lat: 'null', addressName: '杭州市', addressCode: '330100', addressType: '1', recruitmentName: '' });
  });

  it('cuts the benefit tags of each row to the first two, in the row itself', async () => {
    await favourite(3);
    const controller = new FavoriteJobsController();
    await controller.load(undefined, true);
    for (const row of controller.items) expect(String(row.workTimeJsonText).split(',').length).toBeLessThanOrEqual(2);
    const jobs = backend.server.state.jobById as Map<string, { workTimeJsonText: string }>;
    // The expected text is built from the backend's own job, which still has the full list: tags
    // 'a,b,c' there must arrive in the row as 'a,b', order kept.
    const full = jobs.get(String(controller.items[0]!.id))!.workTimeJsonText.split(',');
    expect(controller.items[0]!.workTimeJsonText).toBe(full.slice(0, 2).join(','));
  });
});

describe('favourites failures', () => {
  beforeEach(async () => {
    await clearFavourites();
    await favourite(25);
  });

  it('a failed load-more keeps the page number: the next try asks for the same page', async () => {
    const state = new JobRowListState(new FavoriteJobsController(), 'favourites');
    await state.refresh();
    // Code 0 marks a failed reply, where the successful ones here carry 1. The script answers one
    // request only; the second load-more below gets real rows again.
    backend.server.script({ path: FAVOURITES, action: 'reply', body: { code: 0, msg: '服务繁忙' } });
    await state.loadMore();
    expect(toastController.current?.message).toBe('服务繁忙');
    expect(state.controller.contentState).toBe(ContentState.Error);
    // Back to 'idle' and not 'noMore', so the list can still ask for the page that failed.
    expect(state.footer).toBe('idle');
    await state.loadMore();
    // Page 2 is asked twice and page 3 not at all. The failed try adds no rows, which leaves 10 +
    // 10 = 20.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(state.controller.items).toHaveLength(20);
  });

  // The first two replies report success with code 1 but cannot be read as a page; the third
  // reports failure without a text. The two kinds end in different fixed toasts.
  it.each([
    ['a reply without rows', { action: 'reply', body: { code: 1, msg: 'ok' } }, '网络请求失败'],
    ['a total that is no integer', { action: 'reply', body: { code: 1, msg: 'ok', rows: [], total: 'x' } }, '网络请求失败'],
    ['an error reply without message', { action: 'reply', body: { code: 0 } }, '网络请求错误'],
  ])('a refresh failing with %s keeps the old rows and completes the header', async (_name, fault, toast) => {
    const state = new JobRowListState(new FavoriteJobsController(), 'favourites');
    await state.refresh();
    const rows = state.controller.items;
    backend.server.script({ path: FAVOURITES, ...fault });
    await state.refresh();
    // `toBe` compares identity: a failed refresh must leave the very same array in place, not an
    // equal copy or an emptied one.
    expect(state.controller.items).toBe(rows);
    expect(state.header).toBe('completed');
    expect(state.controller.contentState).toBe(ContentState.Error);
    expect(toastController.current?.message).toBe(toast);
  });

  it('a first load that cannot reach the backend leaves the list empty, the header completed', async () => {
    backend.server.script({ path: FAVOURITES, action: 'fail' });
    const state = new JobRowListState(new FavoriteJobsController(), 'favourites');
    await state.refresh();
    expect([state.controller.items, state.header, state.controller.contentState]).toEqual([[], 'completed', ContentState.Error]);
    expect(toastController.current?.message).toBe('当前网络异常请检查您的网络');
  });

  it('drops a late reply of a load that a refresh has replaced', async () => {
    const state = new JobRowListState(new FavoriteJobsController(), 'favourites');
    await state.refresh();
    // The reply is held for 300 ms so that the refresh can overtake it. Its id 'late' matches no
    // real job, which makes the row easy to spot if it is applied.
    backend.server.script({ path: FAVOURITES, action: 'reply', delayMs: 300, body: { code: 1, msg: 'ok', rows: [{ id: 'late' }], total: 99 } });
    // Not awaited here, since the refresh has to start while this load is still in flight.
    const more = state.loadMore();
    // The load-more has taken the late reply before the refresh asks.
    await waitUntil(() => pagesAsked().length === 2);
    await state.refresh();
    // Waits until the late reply has been dealt with; checked earlier, the rows would look right
    // merely because it had not arrived yet.
    await more;
    expect(state.controller.items.map((r) => r.id)).not.toContain('late');
    expect(state.controller.items).toHaveLength(10);
  });
});

describe('browsing history', () => {
  it('pages the history by ten with the favourites\' query, rows cut the same way', async () => {
    const state = new JobRowListState(new BrowsedJobsController(), 'plain');
    await state.refresh();
    const asked = backend.server.state.requests.filter((r) => r.path === '/recruitment/app/task/listByCHistoryRecord');
    // Comparing with a one-element array also proves that a single request was sent.
    expect(asked.map((r) => r.query)).toEqual([expect.objectContaining({ pageNum: '1', pageSize: '10', addressName: '宁波市', recruitmentName: '' })]);
    expect(state.controller.items.length).toBeGreaterThan(0);
    for (const row of state.controller.items) expect(String(row.workTimeJsonText).split(',').length).toBeLessThanOrEqual(2);
    // Holds only while the backend's history fits into one page; with more than ten entries the
    // footer would stay 'idle' after the refresh.
    expect(state.footer).toBe('noMore');
  });
});

describe('locationQuery', () => {
  it('stands in the default city while no location is known', () => {
    // The argument decides, not the global location, which the hook at the top has set to other
    // coordinates by now.
    expect(locationQuery(null)).toEqual({ lng: '121.373752', lat: '31.171773', addressName: '宁波市', addressCode: '330200', addressType: '1' });
  });
});
