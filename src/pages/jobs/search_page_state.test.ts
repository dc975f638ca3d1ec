// The job search against the local backend: keywords, history, paging, and replies out of order.
import { GlobalState } from '../../core/global_state';
import { toastController } from '../../core/toast';
import { keyValueStore } from '../../platform/kv';
import { loggedInBackend } from '../../testing/devserver';
import { waitUntil } from '../../testing/waits';
import { appLogger } from '../../utils/app_logger';
import { ContentState } from '../../widgets/list_controller';
import { JobSearchController, SearchPageState } from './search_page_state';

/**
 * The tests compare whole request lists, such as ['1', '2'], so the backend's request log has to
 * be empty when each test starts; the beforeEach below does not empty it.
 */
const backend = loggedInBackend();
const FEED = '/recruitment/app/task/listByC/v2';

/**
 * Gives the feed queries in the order they arrived. Query values are text, so page numbers are
 * compared as '1' and not 1.
 */
const feedQueries = () => backend.server.state.requests.filter((r) => r.path === FEED).map((r) => r.query);
/**
 * Builds a successful reply. `total` decides whether more pages are left, independently of the
 * number of rows sent.
 */
const page = (rows: unknown[], total: number) => ({ code: 1, msg: 'ok', rows, total, topList: [] });

beforeEach(async () => {
  appLogger.sink = null;
  // Several tests read the current toast, so one left from an earlier test must not be taken for
  // theirs.
  toastController.cancel();
  // Without a city, search would fill in the default one; a fixed city makes the expected
  // addressName and addressCode certain.
  GlobalState.currentLocation = { name: '宁波市', code: '330200', type: '1', lng: '121.5', lat: '29.8' };
  await GlobalState.instance.clearSearchHistory();
});

describe('JobSearchController', () => {
  it('searches the feed request with the keyword, order "3" and the current city, rows matching it', async () => {
    const c = new JobSearchController();
    const states: ContentState[] = [];
    // The listener has to be in place before the search, because Loading is announced before the
    // request goes out.
    c.contentStateStream.listen((s) => states.push(s));
    await c.search('快递', true);
    // objectContaining lets other parameters through, but the array around it still demands
    // exactly one request.
    expect(feedQueries()).toEqual([expect.objectContaining({ recruitmentName: '快递', orderType: '3', pageNum: '1', pageSize: '20', addressName: '宁波市', addressCode: '330200' })]);
    expect(states).toEqual([ContentState.Loading, ContentState.Waiting]);
    expect(c.items.length).toBeGreaterThan(0);
    // The keyword may match in any of the four fields, so they are joined before the check.
    for (const row of c.items) expect(String(row.recruitmentName) + String(row.siteName) + String(row.companyName) + String(row.jobName)).toContain('快递');
  });

  it('gives a row without a recruiter an empty one, in both keys', async () => {
    // Row a lacks a recruiter and gets both keys filled; row b has one and must come through
    // without an added imUsers.
    backend.server.script({ path: FEED, action: 'reply', body: page([{ id: 'a', imUser: null }, { id: 'b', imUser: { userId: 'u' } }], 2) });
    const c = new JobSearchController();
    await c.search('x', true);
    const empty = { userId: null, userSig: null, name: null, sex: null, avatar: null };
    expect(c.items[0]).toEqual({ id: 'a', imUser: empty, imUsers: [empty] });
    expect(c.items[1]).toEqual({ id: 'b', imUser: { userId: 'u' } });
  });

  it('says 搜索结果为空 for a new keyword without jobs, and goes back to the history view', async () => {
    const c = new JobSearchController();
    // The toast needs all three: a keyword passed in, `clear` set and no rows. A load-more that
    // brings nothing stays silent.
    await c.search('不存在的工作', true);
    expect(toastController.current?.message).toBe('搜索结果为空');
    expect([c.contentState, c.items]).toEqual([ContentState.Waiting, []]);
  });

  it('pages 20, 20, 5 of a total of 45, and a failed page is asked for again', async () => {
    // `from` shifts the ids, so rows(20, 20) gives ids 20 to 39 and no job repeats across the
    // pages.
    const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), imUser: { userId: 'u' } }));
    const c = new JobSearchController();
    backend.server.script({ path: FEED, action: 'reply', body: page(rows(20, 0), 45) });
    await c.search('k', true);
    backend.server.script({ path: FEED, action: 'reply', body: { code: 0, msg: '忙' } });
    // An empty argument leaves the stored keyword alone, which is why all four requests carry 'k'.
    await c.search('', false);
    // The rows already shown stay on the screen.
    expect([c.contentState, c.items.length, c.nextPageFailed]).toEqual([ContentState.Waiting, 20, true]);
    backend.server.script({ path: FEED, action: 'reply', body: page(rows(20, 20), 45) });
    await c.search('', false);
    backend.server.script({ path: FEED, action: 'reply', body: page(rows(5, 40), 45) });
    await c.search('', false);
    // Page 2 appears twice because the refused reply did not advance the page number; the next
    // call asks for it again before page 3.
    expect(feedQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2', '3']);
    expect(feedQueries().map((q) => q.recruitmentName)).toEqual(['k', 'k', 'k', 'k']);
    // 20 + 20 + 5 rows reach the total of 45, so nothing more is left to load.
    expect([c.items.length, c.hasMore, c.contentState]).toEqual([45, false, ContentState.Waiting]);
  });

  // Each row: the calls, each with the delay of its reply; the keyword whose rows must be shown.
  it.each<[string, [string, boolean, number][], string]>([
    ['a slow first keyword', [['快递', true, 400], ['收银', true, 0]], '收银'],
    ['a slow load-more of the old keyword', [['快递', true, 0], ['', false, 400], ['收银', true, 0]], '收银'],
    ['a quick later keyword arriving first', [['收银', true, 200], ['快递', true, 0]], '快递'],
  ])('%s: only the newest list is shown', async (_name, calls, shown) => {
    const c = new JobSearchController();
    const runs: Promise<boolean>[] = [];
    for (const [keyword, clear, delayMs] of calls) {
      if (delayMs > 0) backend.server.script({ path: FEED, delayMs, action: 'delay' });
      // Each request reaches the backend before the next is made, so each takes its own delay;
      // a quick reply is taken in first (a load-more asks only after the first page).
      const sent = feedQueries().length;
      // A delayed run is left pending while the next call goes out. In the second case, page 2 of
      // 快递 waits 400 ms and lands after 收银 has filled the list.
      const run = c.search(keyword, clear);
      runs.push(run);
      await waitUntil(() => feedQueries().length > sent);
      if (delayMs === 0) await run;
    }
    // The late replies are the ones that could overwrite the list, so the checks have to wait for
    // them too.
    await Promise.all(runs);
    expect(c.keyword).toBe(shown);
    expect(c.items.length).toBeGreaterThan(0);
    for (const row of c.items) expect(JSON.stringify(row)).toContain(shown);
  });

  it('a reply that lands after the field was emptied shows nothing', async () => {
    const c = new JobSearchController();
    backend.server.script({ path: FEED, delayMs: 300, action: 'delay' });
    const run = c.search('快递', true);
    // Resetting before the request has reached the backend would leave no late reply to test.
    await waitUntil(() => feedQueries().length === 1);
    c.reset();
    // The run still settles after the reset, so by now the late reply has had its chance to change
    // the list.
    await run;
    expect([c.contentState, c.items, c.keyword, c.pageNumber]).toEqual([ContentState.Waiting, [], '', 0]);
  });
});

describe('SearchPageState', () => {
  it('refuses an empty keyword but searches blanks as typed', async () => {
    const page = new SearchPageState();
    await page.submit('');
    expect(toastController.current?.message).toBe('请输入搜索关键字');
    expect(feedQueries()).toEqual([]);
    // Only the empty string is refused. Blanks are not trimmed, so both spaces are sent and stored
    // as typed.
    await page.submit('  ');
    expect(feedQueries().map((q) => q.recruitmentName)).toEqual(['  ']);
    expect(GlobalState.instance.searchHistory).toEqual(['  ']);
  });

  it('keeps the history most recent first without duplicates, stored under its key', async () => {
    const page = new SearchPageState();
    // Each submit is awaited to fix the order. The third one moves 电工 from the back to the front
    // instead of adding it twice.
    for (const k of ['电工', '保安', '电工']) await page.submit(k);
    expect(GlobalState.instance.searchHistory).toEqual(['电工', '保安']);
    // Reads the device store directly under the literal key; a changed key would leave the
    // histories already saved on devices unread.
    const stored = await keyValueStore.get().getItem('SearchHistykeyvalue');
    expect(JSON.parse(stored!)).toEqual(['电工', '保安']);
  });

  it('a history chip moves to the front, fills the field, closes the keyboard and searches', async () => {
    const page = new SearchPageState();
    await page.submit('快递');
    await page.submit('收银');
    // No real field is mounted to report its focus, so the flag is set by hand.
    page.focused = true;
    await page.openHistoryKeyword('快递');
    expect([page.text, page.focused, GlobalState.instance.searchHistory]).toEqual(['快递', false, ['快递', '收银']]);
    expect(feedQueries().at(-1)?.recruitmentName).toBe('快递');
  });

  // The three faults fail at different points: a reply with code 0, no reply, and a reply with
  // code 1 whose contents cannot be used. All must end in the same footer.
  it.each([
    ['a refused page', { action: 'reply', body: { code: 0, msg: '忙' } }],
    ['a dropped connection', { action: 'fail' }],
    ['a page of the wrong types', { action: 'reply', body: { code: 1, msg: 0, rows: 'x', total: {} } }],
  ])('after %s keeps its rows, offers "加载失败请重试", and asks for the same page only on its tap', async (_name, fault) => {
    const page = new SearchPageState();
    // 20 of 30 rows leave the footer idle, which loadMore requires before it asks for page 2.
    backend.server.script({ path: FEED, action: 'reply', body: page2(20, 30) });
    await page.submit('k');
    backend.server.script({ path: FEED, ...fault } as Parameters<typeof backend.server.script>[0]);
    await page.loadMore();
    expect([page.footer, page.searchController.contentState, page.searchController.items.length]).toEqual(['failed', ContentState.Waiting, 20]);
    // The list's end reports ask for nothing more while the footer offers the retry.
    await page.loadMore();
    expect(feedQueries().map((q) => q.pageNum)).toEqual(['1', '2']);
    backend.server.script({ path: FEED, action: 'reply', body: page2(10, 30) });
    // retryMore sets the footer back to idle first; otherwise loadMore would return at its own
    // guard.
    await page.retryMore();
    expect(feedQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect([page.footer, page.searchController.items.length]).toEqual(['noMore', 30]);
  });

  it('a failed new search still shows the empty area', async () => {
    const page = new SearchPageState();
    backend.server.script({ path: FEED, action: 'status', status: 500 });
    await page.submit('k');
    // A first page that fails sets no nextPageFailed, so the footer offers no retry and the Error
    // state takes over the area.
    expect([page.searchController.contentState, page.footer]).toEqual([ContentState.Error, 'idle']);
  });

  it('sets the footer by what is left, and emptying the field brings back the history view', async () => {
    const page = new SearchPageState();
    backend.server.script({ path: FEED, action: 'reply', body: page2(20, 20) });
    await page.submit('k');
    expect(page.footer).toBe('noMore');
    // An empty text makes the state reset its controller, which drops the rows and announces
    // Waiting.
    page.onTextChanged('');
    expect([page.searchController.contentState, page.searchController.items]).toEqual([ContentState.Waiting, []]);
  });

  it.each([
    [true, []],
    [false, ['保安']],
  ])('clearing the history after the answer %s', async (confirmed, left) => {
    // The check inside the callback counts: if it throws, confirmClearHistory rejects and the test
    // fails.
    const page = new SearchPageState(undefined, async (text) => {
      expect(text).toBe('确定删除历史记录?');
      return confirmed;
    });
    await page.submit('保安');
    await page.confirmClearHistory();
    expect(GlobalState.instance.searchHistory).toEqual(left);
  });
});

/**
 * The tests above name their state object `page`, which hides the reply builder, so they build
 * replies through this function. The ids start at 0 on each call; those tests look only at row
 * counts.
 */
function page2(n: number, total: number) {
  return page(Array.from({ length: n }, (_, i) => ({ id: String(i), imUser: { userId: 'u' } })), total);
}

describe('the city label without a position', () => {
  // GlobalState is shared by the whole file, so a refusal left at -1 would reach later tests.
  afterEach(() => {
    GlobalState.instance.locationPermission = 0;
  });

  // The last two numbers of a row are the expected calls: settings opened, then city picker
  // opened.
  it.each([
    ['a device, which has a settings page', true, 1, 0],
    ['the web, which has none', false, 0, 1],
  ])('on %s: location refused, the tap opens the settings or else the city picker', async (_where, canOpenSettings, settings, picks) => {
    const opened: string[] = [];
    const page = new SearchPageState({ canOpenSettings, openLocationSettings: async () => void opened.push('settings') });
    // The real pickCity waits for the user's choice. Replacing it on the instance works because
    // onLocationTap calls it through `this`.
    const pickCity = jest.spyOn(page, 'pickCity').mockResolvedValue(undefined);
    GlobalState.instance.locationPermission = -1;
    await page.onLocationTap();
    expect([opened.length, pickCity.mock.calls.length]).toEqual([settings, picks]);
    page.dispose();
  });
});
