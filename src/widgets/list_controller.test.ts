/*
 * Runs the paged list controller against a scripted backend: a small subclass answers each request
 * with the next prepared reply and records the page and keyword asked for. The tests compare that
 * record with the controller's fields and with what its two streams announced. Listeners must be
 * attached before a load, because the streams do not repeat earlier values. The last suite swaps
 * the shared logger's sink to read the message about skipped rows.
 */
import { ApiResult } from '../models/api_result';
import { appLogger } from '../utils/app_logger';
import { ContentState, PagedListController, type PageData } from './list_controller';

type Row = { id: number };
type Page = { code: number; rows: Row[]; total: number };
type Reply = Page | Error | Promise<Page>;

/** A keyword list over a scripted backend: each request takes the next reply. */
class ScriptedList extends PagedListController<Row> {
  /**
   * Filled before the reply is taken, so requests that fail are recorded too.
   */
  readonly asked: { page: number; keyword: string }[] = [];
  constructor(private readonly replies: Reply[]) {
    super();
  }
  protected async requestPage(page: number, keyword: string): Promise<ApiResult<PageData<Row>>> {
    this.asked.push({ page, keyword });
    const next = this.replies.shift();
    // A promise in the script holds the reply back until the test resolves it, which lets one load
    // overtake another.
    const reply = next instanceof Promise ? await next : next;
    // An `Error` in the script, or a script that has run out, becomes a rejected request; `load`
    // catches it and announces the error state.
    if (!reply || reply instanceof Error) throw reply ?? new Error('no reply');
    return ApiResult.fromJson(reply, { data: reply.rows, total: reply.total });
  }
}

/**
 * Ids run on from `from`: `rows(11, 5)` gives 11 to 15, so the tests can tell which page a row
 * came from.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * Code 1 makes a successful reply; the failure case below passes 0.
 */
const page = (from: number, n: number, total: number, code = 1): Reply => ({ code, rows: rows(from, n), total });

/**
 * Takes the data stream's single listener, so it can be used only once per list. It notes the
 * length of each announced list, not its rows.
 */
function watch(list: ScriptedList) {
  const states: ContentState[] = [];
  const lists: number[] = [];
  list.contentStateStream.listen((s) => states.push(s));
  list.dataStream.listen((items) => lists.push(items.length));
  return { states, lists };
}

describe('PagedListController', () => {
  it('starts waiting on page 0 with no rows, more to come and no keyword', () => {
    const list = new ScriptedList([]);
    expect([list.contentState, list.pageNumber, list.items, list.hasMore, list.keyword]).toEqual([
      ContentState.Waiting, 0, [], true, '',
    ]);
  });

  it('loads a search, then the rest of its total on the next page', async () => {
    const list = new ScriptedList([page(1, 10, 15), page(11, 5, 15)]);
    const seen = watch(list);
    await list.load({ clear: true, keyword: '保洁' });
    // 10 rows of 15 leave more to come; after the second page 15 >= 15 ends the list.
    expect([list.items.length, list.hasMore, list.pageNumber]).toEqual([10, true, 1]);
    await list.load();
    expect([list.items.length, list.hasMore, list.pageNumber]).toEqual([15, false, 2]);
    expect(list.asked).toEqual([{ page: 1, keyword: '保洁' }, { page: 2, keyword: '保洁' }]);
    // Loading is announced only by a clearing load with a keyword, so the second load adds just
    // the final Waiting.
    expect(seen.states).toEqual([ContentState.Loading, ContentState.Waiting, ContentState.Waiting]);
    expect(seen.lists).toEqual([10, 15]);
  });

  // `hasMore` compares the rows held with the total: 0 >= 0 ends the list, while 0 >= 5 is false
  // and leaves it open.
  it.each([
    [0, false],
    [5, true],
  ])('a search without rows and a total of %i leaves hasMore %s', async (total, hasMore) => {
    const list = new ScriptedList([page(1, 0, total)]);
    await list.load({ clear: true, keyword: 'x' });
    expect([list.items, list.hasMore, list.contentState]).toEqual([[], hasMore, ContentState.Waiting]);
  });

  it.each([
    ['an unsuccessful reply', page(11, 10, 30, 0)],
    ['a thrown error', new Error('当前网络异常请检查您的网络')],
  ])('after %s on "load more" the same page is asked for again, so no rows are skipped', async (_n, failure) => {
    const list = new ScriptedList([page(1, 10, 30), failure, page(11, 10, 30)]);
    const seen = watch(list);
    await list.load({ clear: true });
    await list.load();
    // The page number moves only on success, so it is still 1 and the next load asks for page 2
    // again.
    expect([list.contentState, list.items.length, list.pageNumber]).toEqual([ContentState.Error, 10, 1]);
    await list.load();
    expect(list.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(list.items.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id));
    // The failed load announces the unchanged 10 rows as well, hence 10 twice.
    expect(seen.lists).toEqual([10, 10, 20]);
  });

  it('a refresh replaces the rows and starts again at page 1', async () => {
    const list = new ScriptedList([page(1, 10, 30), page(11, 10, 30), page(100, 3, 3)]);
    await list.load({ clear: true });
    await list.load();
    await list.load({ clear: true });
    expect([list.items.map((r) => r.id), list.pageNumber, list.hasMore]).toEqual([[100, 101, 102], 1, false]);
  });

  it('keeps the keyword when a later load gives none', async () => {
    const list = new ScriptedList([page(1, 10, 20), page(11, 10, 20)]);
    await list.load({ clear: true, keyword: '司机' });
    // An empty keyword counts as none given, so the stored one is sent again.
    await list.load({ keyword: '' });
    expect(list.asked.map((a) => a.keyword)).toEqual(['司机', '司机']);
  });

  it('drops the reply of a load overtaken by a refresh', async () => {
    let release: (p: Page) => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the first load starts.
    const slow = new Promise<Page>((r) => (release = r));
    const list = new ScriptedList([slow, page(50, 2, 2)]);
    // Not awaited: the call runs as far as taking the slow reply from the script, so the refresh
    // below gets the second one.
    const first = list.load({ clear: true });
    await list.load({ clear: true });
    // The late reply belongs to an older generation than the refresh, so `load` returns before
    // touching the rows.
    release(page(1, 10, 10) as Page);
    await first;
    expect(list.items.map((r) => r.id)).toEqual([50, 51]);
  });

  it('announces nothing once disposed, but still takes the rows', async () => {
    const list = new ScriptedList([page(1, 3, 3)]);
    const seen = watch(list);
    list.dispose();
    await list.load({ clear: true, keyword: 'k' });
    // Disposing closes the streams but does not stop a load: the three rows are still stored.
    expect([seen.states, seen.lists, list.items.length]).toEqual([[], [], 3]);
  });

  it('lets many listen to its state but only one to its data', () => {
    const list = new ScriptedList([]);
    list.contentStateStream.listen(() => undefined);
    list.contentStateStream.listen(() => undefined);
    list.dataStream.listen(() => undefined);
    expect(() => list.dataStream.listen(() => undefined)).toThrow();
  });
});

describe('rows that are not records', () => {
  it('are skipped and logged; the records of the page stay', async () => {
    const logged: string[] = [];
    appLogger.sink = (level, text) => logged.push(`${level}:${text}`);
    try {
      // The cast gets past the `Row` type, so values a real reply might hold reach the record
      // check: null, a text, a list and a number.
      const bad = [null, 'x', [1], 7] as unknown as Row[];
      const list = new ScriptedList([{ code: 1, rows: [{ id: 1 }, ...bad, { id: 2 }], total: 6 }]);
      await list.load({ clear: true });
      expect(list.items).toEqual([{ id: 1 }, { id: 2 }]);
      expect(list.contentState).toBe(ContentState.Waiting);
      // The name in the message is the runtime class name of the controller, here the scripted
      // subclass.
      expect(logged).toEqual(['error:ScriptedList: skipped 4 rows that are not records']);
    } finally {
      // The sink is shared by the whole module, so it is put back even when an expectation fails.
      appLogger.sink = null;
    }
  });
});
