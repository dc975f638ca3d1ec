import { appLogger } from '../../utils/app_logger';
import { LoadFailure, LoadType, PageCursor, PagedListLoader, RefreshController, type PageReply } from './paged_list_loader';

type Row = { id: string };

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: String(from + i) }));
const ok = (list: Row[], total: unknown): PageReply => ({ success: true, message: '', data: { data: list, total } });
const failed = (message: string): PageReply => ({ success: false, message, data: null });

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  appLogger.sink = (level, text) => logged.push(`${level}:${text}`);
});

describe('PageCursor', () => {
  it.each([
    [[LoadType.LOAD], [1]],
    [[LoadType.LOAD_MORE, LoadType.LOAD_MORE], [2, 3]],
    [[LoadType.LOAD_MORE, LoadType.LOAD_MORE, LoadType.LOAD_REFRESH, LoadType.LOAD_MORE], [2, 3, 1, 2]],
    [[LoadType.LOAD_MORE, LoadType.LOAD], [2, 1]],
  ])('advances %j to pages %j', (types, pages) => {
    const cursor = new PageCursor();
    expect(types.map((t) => cursor.advance(t))).toEqual(pages);
    expect(cursor.firstPage).toBe(1);
  });
});

/** Runs a sequence of loads, each begun and answered in turn; returns what each load gave. */
function runLoads(loader: PagedListLoader<Row>, steps: [LoadType, PageReply][]): (number | string)[] {
  return steps.map(([type, reply]) => {
    const ticket = loader.begin(type);
    try {
      return loader.applyPage(reply, type, ticket).length;
    } catch (e) {
      return `fail:${(e as LoadFailure).message}`;
    }
  });
}

describe('PagedListLoader over a sequence of replies', () => {
  it.each([
    {
      name: 'last page on the first load',
      steps: [[LoadType.LOAD, ok(rows(0, 3), 3)]] as [LoadType, PageReply][],
      results: [3],
      footer: 'noMore',
      page: 1,
    },
    {
      name: 'three pages up to the total',
      steps: [
        [LoadType.LOAD, ok(rows(0, 20), 45)],
        [LoadType.LOAD_MORE, ok(rows(20, 20), 45)],
        [LoadType.LOAD_MORE, ok(rows(40, 5), 45)],
      ] as [LoadType, PageReply][],
      results: [20, 40, 45],
      footer: 'noMore',
      page: 3,
    },
    {
      name: 'more pages to come',
      steps: [[LoadType.LOAD, ok(rows(0, 20), '45')]] as [LoadType, PageReply][],
      results: [20],
      footer: 'idle',
      page: 1,
    },
    {
      name: 'empty first page',
      steps: [[LoadType.LOAD, ok([], 0)]] as [LoadType, PageReply][],
      results: ['fail:'],
      footer: 'noMore',
      page: 1,
    },
    {
      name: 'reply without a page map',
      steps: [[LoadType.LOAD, { success: true, message: '', data: null }]] as [LoadType, PageReply][],
      results: ['fail:'],
      footer: 'noMore',
      page: 1,
    },
    {
      name: 'a next page whose reply holds no page is offered again',
      steps: [
        [LoadType.LOAD, ok(rows(0, 20), 60)],
        [LoadType.LOAD_MORE, { success: true, message: '', data: null }],
      ] as [LoadType, PageReply][],
      results: [20, 20],
      footer: 'failed',
      page: 1,
    },
    {
      name: 'failed first page',
      steps: [[LoadType.LOAD, failed('系统繁忙')]] as [LoadType, PageReply][],
      results: ['fail:系统繁忙'],
      footer: 'idle',
      page: 1,
    },
    {
      name: 'an empty next page ends the list although the total promises more',
      steps: [
        [LoadType.LOAD, ok(rows(0, 20), 60)],
        [LoadType.LOAD_MORE, ok([], 60)],
      ] as [LoadType, PageReply][],
      results: [20, 20],
      footer: 'noMore',
      page: 2,
    },
    {
      name: 'a failed next page keeps the rows and is asked for again',
      steps: [
        [LoadType.LOAD, ok(rows(0, 20), 60)],
        [LoadType.LOAD_MORE, ok(rows(20, 20), 60)],
        [LoadType.LOAD_MORE, failed('')],
      ] as [LoadType, PageReply][],
      results: [20, 40, 40],
      footer: 'failed',
      page: 2,
    },
    {
      name: 'a reload after a failed next page starts again at page 1',
      steps: [
        [LoadType.LOAD, ok(rows(0, 20), 60)],
        [LoadType.LOAD_MORE, failed('x')],
        [LoadType.LOAD, ok(rows(100, 2), 2)],
      ] as [LoadType, PageReply][],
      results: [20, 20, 2],
      footer: 'noMore',
      page: 1,
    },
    {
      name: 'a longer list after a complete one can load its next pages',
      steps: [
        [LoadType.LOAD, ok(rows(0, 3), 3)],
        [LoadType.LOAD, ok(rows(0, 20), 45)],
      ] as [LoadType, PageReply][],
      results: [3, 20],
      footer: 'idle',
      page: 1,
    },
  ])('$name', ({ steps, results, footer, page }) => {
    const loader = new PagedListLoader<Row>();
    expect(runLoads(loader, steps)).toEqual(results);
    expect(loader.refreshController.footerState).toBe(footer);
    expect(loader.cursor.page).toBe(page);
  });

  it('counts pinned rows into the total: 2 pinned + 20 rows of 30 is complete at 32', () => {
    const loader = new PagedListLoader<Row>();
    runLoads(loader, [[LoadType.LOAD, ok(rows(0, 22), 32)]]);
    expect(loader.refreshController.footerState).toBe('idle');
    expect(loader.items.map((r) => r.id).slice(0, 2)).toEqual(['0', '1']);
    runLoads(loader, [[LoadType.LOAD_MORE, ok(rows(22, 10), 32)]]);
    expect(loader.items).toHaveLength(32);
    expect(loader.refreshController.footerState).toBe('noMore');
  });

  it('retries the failed page number on the next pull-up', () => {
    const loader = new PagedListLoader<Row>();
    const asked: number[] = [];
    const answer = (type: LoadType, reply: PageReply) => {
      const ticket = loader.begin(type);
      asked.push(ticket.page);
      loader.applyPage(reply, type, ticket);
    };
    answer(LoadType.LOAD, ok(rows(0, 20), 60));
    answer(LoadType.LOAD_MORE, ok(rows(20, 20), 60));
    answer(LoadType.LOAD_MORE, failed('超时'));
    answer(LoadType.LOAD_MORE, ok(rows(40, 20), 60));
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(loader.items.map((r) => r.id)).toEqual(rows(0, 60).map((r) => r.id));
  });

  it('keeps the same array object across reloads and empties it before the new first page', () => {
    const loader = new PagedListLoader<Row>();
    const shown = loader.items;
    runLoads(loader, [
      [LoadType.LOAD, ok(rows(0, 20), 40)],
      [LoadType.LOAD_REFRESH, ok(rows(500, 1), 1)],
    ]);
    expect(loader.items).toBe(shown);
    expect(shown).toEqual([{ id: '500' }]);
    expect(loader.refreshController.headerState).toBe('completed');
  });

  it('logs the failure message and completes the header', () => {
    const loader = new PagedListLoader<Row>();
    runLoads(loader, [[LoadType.LOAD_REFRESH, failed('登录过期')]]);
    expect(logged).toEqual(['error:登录过期']);
    expect(loader.refreshController.headerState).toBe('completed');
  });
});

describe('PagedListLoader with replies out of order', () => {
  it('drops the reply of a load that a reload overtook', () => {
    const loader = new PagedListLoader<Row>();
    const older = loader.begin(LoadType.LOAD);
    const newer = loader.begin(LoadType.LOAD);
    expect(loader.applyPage(ok(rows(100, 5), 5), LoadType.LOAD, newer)).toHaveLength(5);
    loader.applyPage(ok(rows(0, 20), 40), LoadType.LOAD, older);
    expect(loader.items.map((r) => r.id)).toEqual(['100', '101', '102', '103', '104']);
    expect(loader.refreshController.footerState).toBe('noMore');
  });

  it('drops a next page of the old order that arrives after the reload', () => {
    const loader = new PagedListLoader<Row>();
    runLoads(loader, [[LoadType.LOAD, ok(rows(0, 20), 60)]]);
    const more = loader.begin(LoadType.LOAD_MORE);
    const reload = loader.begin(LoadType.LOAD);
    loader.applyPage(ok(rows(200, 20), 60), LoadType.LOAD, reload);
    loader.applyPage(ok(rows(20, 20), 60), LoadType.LOAD_MORE, more);
    expect(loader.items).toHaveLength(20);
    expect(loader.items[0]).toEqual({ id: '200' });
    // The next pull-up continues the new list at page 2.
    expect(loader.begin(LoadType.LOAD_MORE).page).toBe(2);
  });

  it('ignores a stale failure: the new list and its cursor stay as they are', () => {
    const loader = new PagedListLoader<Row>();
    runLoads(loader, [[LoadType.LOAD, ok(rows(0, 20), 60)]]);
    const more = loader.begin(LoadType.LOAD_MORE);
    const reload = loader.begin(LoadType.LOAD);
    loader.applyPage(ok(rows(200, 20), 60), LoadType.LOAD, reload);
    expect(loader.failPage('网络错误', LoadType.LOAD_MORE, more)).toHaveLength(20);
    expect(loader.refreshController.footerState).toBe('idle');
    expect(loader.cursor.page).toBe(1);
  });
});

describe('the pull-down header\'s completed state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows for 600 ms after a pulled refresh, and never after a load nobody pulled for', () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    expect([controller.headerState, controller.shownHeader]).toEqual(['completed', 'idle']);
    controller.requestRefresh();
    expect(controller.shownHeader).toBe('refreshing');
    controller.refreshCompleted();
    expect(controller.shownHeader).toBe('completed');
    jest.advanceTimersByTime(599);
    expect(controller.shownHeader).toBe('completed');
    jest.advanceTimersByTime(1);
    expect(controller.shownHeader).toBe('idle');
    controller.requestRefresh();
    controller.refreshCompleted();
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
