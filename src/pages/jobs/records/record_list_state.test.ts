/*
 * Checks how the record lists page through their rows: `load(true)` refreshes from page 1,
 * `load(false)` asks for the page in `pageNumber`, and `pullUpAtEnd` does so from a gesture. Most
 * cases feed RecordListState replies from an array and compare rows, header, footer and the page
 * numbers asked. Where two loads overlap, a promise released by hand decides which reply arrives
 * first. The last group runs the interview and entry lists against the local backend.
 */
import { ApiResult } from '../../../api';
import { loggedInBackend } from '../../../testing/devserver';
import { GlobalState } from '../../../core/global_state';
import { waitUntil } from '../../../testing/waits';
import { appLogger } from '../../../utils/app_logger';
import { EntryRecordListState, InterviewRecordListState, RecordListState } from './record_list_state';

/**
 * An Error in a script is thrown by the fetcher, as a broken connection would be; an ApiResult is
 * returned, whether it reports success or not.
 */
type Reply = ApiResult<unknown> | Error;

/**
 * Ids run on from `from`: rows(11, 3) gives "11", "12", "13".
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));
/**
 * `total` counts the records of all pages, not the rows of this one; the list compares it with
 * what it has gathered.
 */
const page = (r: { id: string }[], total: number): Reply => new ApiResult(true, '', '1', { rows: r, total });
const failed = (message = '服务器错误'): Reply => new ApiResult(false, message, '0', null);

/** A list over scripted replies; `asked` keeps the page numbers it requested. */
function scripted(replies: Reply[]) {
  const asked: number[] = [];
  // Each request takes the next reply off the caller's array, so replies must be listed in the
  // order the requests go out.
  const state = new RecordListState(async (n) => {
    asked.push(n);
    const reply = replies.shift();
    // A request too many looks to the list like any thrown failure; the case notices it by a
    // "failed" mark or an extra number in `asked`.
    if (!reply) throw new Error('no reply scripted');
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { state, asked };
}

describe('the record list over replies', () => {
  // `pageNumber` is the page to ask next, so even an empty success moves it from 1 to 2.
  it('an empty first page: no rows and "no more data"', async () => {
    const { state, asked } = scripted([page([], 0)]);
    await state.load(true);
    expect([state.items, state.header, state.footer, state.pageNumber, asked]).toEqual([[], 'completed', 'noMore', 2, [1]]);
  });

  // Three rows of three are complete, yet a first page with rows does not end the list; it takes
  // the reply to page 2 to do that.
  it('a first page holding every record leaves the footer idle; the next pull asks page 2 and ends the list', async () => {
    const { state, asked } = scripted([page(rows(1, 3), 3), page([], 3)]);
    await state.load(true);
    expect(state.footer).toBe('idle');
    await state.load(false);
    expect([state.items.length, state.footer, asked]).toEqual([3, 'noMore', [1, 2]]);
  });

  // After two pages 20 of 25 rows are held and the footer stays idle; the third brings 25 of 25,
  // ends the list and leaves 4 as the next page.
  it('pages until the rows reach the total', async () => {
    const { state, asked } = scripted([page(rows(1, 10), 25), page(rows(11, 10), 25), page(rows(21, 5), 25)]);
    await state.load(true);
    await state.load(false);
    expect(state.footer).toBe('idle');
    await state.load(false);
    expect([state.items.map((r) => r.id).slice(-2), state.footer, state.pageNumber, asked]).toEqual([['24', '25'], 'noMore', 4, [1, 2, 3]]);
  });

  // All three kinds of failure must leave `pageNumber` at 2. Had it moved on, the retry would ask
  // page 3 and rows 11 to 20 would be missing.
  it.each([
    ['a failed reply', failed()],
    ['a thrown failure', new Error('socket hang up')],
    ['a success without rows', new ApiResult(true, '', '1', null)],
  ])('%s on load-more keeps rows and page, and the retry asks the same page', async (_what, reply) => {
    const { state, asked } = scripted([page(rows(1, 10), 20), reply, page(rows(11, 10), 20)]);
    await state.load(true);
    await state.load(false);
    expect([state.items.length, state.footer, state.pageNumber]).toEqual([10, 'failed', 2]);
    await state.load(false);
    expect([state.items.length, state.footer, asked]).toEqual([20, 'noMore', [1, 2, 2]]);
  });

  // The refresh sets the page back to 1 and its failure leaves it there, so the load-more that
  // follows asks page 1 although ten rows are still shown.
  it('a failed refresh marks the header and keeps the rows; page 1 stays next', async () => {
    const { state, asked } = scripted([page(rows(1, 10), 20), failed(), page(rows(1, 10), 20)]);
    await state.load(true);
    await state.load(true);
    expect([state.items.length, state.header, state.pageNumber]).toEqual([10, 'failed', 1]);
    await state.load(false);
    expect(asked).toEqual([1, 1, 1]);
  });

  // The new rows replace the old ones. The footer returns to idle although two of two rows are
  // held, as after any first page with rows.
  it('a refresh empties the list, and opens a footer that had reached the end', async () => {
    const { state } = scripted([page(rows(1, 2), 2), page([], 2), page(rows(5, 2), 2)]);
    await state.load(true);
    await state.load(false);
    expect(state.footer).toBe('noMore');
    await state.load(true);
    expect([state.items.map((r) => r.id), state.footer, state.pageNumber]).toEqual([['5', '6'], 'idle', 2]);
  });

  it('a reply of a load-more that a refresh overtook does not land', async () => {
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let release: (r: Reply) => void = () => undefined;
    // In request order: the first page, the load-more that is held back, the refresh that
    // overtakes it.
    const replies: Promise<Reply>[] = [
      Promise.resolve(page(rows(1, 10), 30)),
      new Promise<Reply>((r) => (release = r)),
      Promise.resolve(page(rows(100, 10), 30)),
    ];
    const state = new RecordListState(async () => {
      const r = await replies.shift()!;
      if (r instanceof Error) throw r;
      return r;
    });
    await state.load(true);
    // Not awaited, because its reply is released only further down; awaiting here would never end.
    const more = state.load(false);
    await state.load(true);
    // The refresh has finished by now, so rows 11 to 20 arrive late. Were they added, the list
    // would hold 20 rows instead of the refresh's 10.
    release(page(rows(11, 10), 30));
    await more;
    expect(state.items.map((r) => r.id)[0]).toBe('100');
    expect(state.items).toHaveLength(10);
  });
});

describe('gestures on the record list', () => {
  it('a footer tap while a refresh runs starts nothing; the next load-more asks page 2', async () => {
    let release: (r: Reply) => void = () => undefined;
    const asked: number[] = [];
    const replies: Promise<Reply>[] = [new Promise<Reply>((r) => (release = r)), Promise.resolve(page(rows(11, 10), 20))];
    const state = new RecordListState(async (n) => {
      asked.push(n);
      const r = await replies.shift()!;
      if (r instanceof Error) throw r;
      return r;
    });
    const refresh = state.load(true);
    // This await can end while the refresh is still held only because the call returns without a
    // request and without waiting for the refresh.
    await state.load(false);
    release(page(rows(1, 10), 20));
    await refresh;
    await state.load(false);
    expect(asked).toEqual([1, 2]);
    expect(state.items.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id));
  });

  // `pages` lists every page asked over the whole case: [1, 2, 2] repeats the failed page 2, [1,
  // 1] the failed first page.
  it.each([
    ['a failed load-more', [page(rows(1, 10), 20), failed()], [1, 2, 2]],
    ['a failed first load without rows', [failed()], [1, 1]],
  ])('after %s a pull-up at the end asks the same page again', async (_what, first, pages) => {
    const { state, asked } = scripted([...first, page(rows(11, 10), 20)]);
    await state.load(true);
    // Only the row with two replies needs this pull-up to bring about its failure; in the other
    // one the first load has already failed.
    if (first.length > 1) {
      state.pullUpAtEnd();
      await waitUntil(() => state.footer === 'failed');
    }
    state.pullUpAtEnd();
    // Both conditions are needed: the page number is noted when the request starts, while the
    // footer leaves "loading" only when the reply has been dealt with.
    await waitUntil(() => asked.length === pages.length && state.footer !== 'loading');
    expect(asked).toEqual(pages);
    expect(state.items.length).toBeGreaterThan(0);
  });

  // The empty first page has already set the footer to "noMore", which is what stops the pull-up.
  it('a pull-up on a list that has all its rows asks nothing', async () => {
    const { state, asked } = scripted([page([], 0)]);
    await state.load(true);
    state.pullUpAtEnd();
    expect(asked).toEqual([1]);
  });
});

describe('rows that are not records', () => {
  it('are skipped and logged; the records of the page stay', async () => {
    const logged: string[] = [];
    // The sink is shared by the whole app logger. The `finally` takes it out even when an
    // expectation throws, so later cases do not write into this array.
    appLogger.sink = (level, text) => logged.push(`${level}:${text}`);
    try {
      // Two of the four entries, null and "x", are no records; they are reported in one line with
      // their count, not one line each.
      const { state } = scripted([new ApiResult(true, '', '1', { rows: [null, { id: '1' }, 'x', { id: '2' }], total: 2 })]);
      await state.load(true);
      expect(state.items).toEqual([{ id: '1' }, { id: '2' }]);
      expect(logged).toEqual(['error:RecordListState: skipped 2 rows that are not records']);
    } finally {
      appLogger.sink = null;
    }
  });
});

describe('the record lists against the local backend', () => {
  const backend = loggedInBackend();

  // The lists come as factories, so each is built inside its own case and not while the table is
  // being read.
  it.each([
    ['interview', () => new InterviewRecordListState(), '/recruitment/app/record/list', 'interviewSite'],
    ['entry', () => new EntryRecordListState(), '/recruitment/app/entry/list', 'workName'],
  ])('the %s list asks page 1 of 10 with the login and shows the seed records', async (_kind, make, path, titleKey) => {
    const state = make();
    await state.load(true);
    const request = backend.server.state.requests.find((r) => r.path === path);
    expect(request?.query).toEqual({ pageNum: '1', pageSize: '10' });
    expect(request?.headers.jwt).toBe(GlobalState.instance.token);
    // Needed before the next check, since `every` is true for an empty list.
    expect(state.items.length).toBeGreaterThan(1);
    expect(state.items.every((r) => typeof r[titleKey] === 'string')).toBe(true);
    expect([state.header, state.footer]).toEqual(['completed', 'idle']);
    // The seed records fit on page 1, but as with the scripted lists the end shows only after page
    // 2 has been asked.
    await state.load(false);
    expect(backend.server.state.requests.filter((r) => r.path === path).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    expect(state.footer).toBe('noMore');
  });
});
