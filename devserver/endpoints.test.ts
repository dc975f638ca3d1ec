/*
 * Runs the local dev server and checks over HTTP what it replies and what its state becomes. One
 * server serves the whole run and its state is reset before each test, so a test may spend points,
 * move the clock or delete an account without preparing anything for the next. Requests mostly go
 * through one helper that hands back the reply body, and a login supplies the token that later
 * calls pass along. A table first checks verbs, paths and reply shapes; the scenario tests then
 * read a value, change it and read it back. The end regenerates the seed data and takes fresh
 * accounts through onboarding.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { create } from 'axios';

import { startDevServer } from './server';

/**
 * Taken from what the start function resolves to, so the tests follow its shape without a second
 * declaration. They use its url, reset, close and state.
 */
type Server = Awaited<ReturnType<typeof startDevServer>>;
/**
 * The fields are unknown on purpose of use: a test has to cast or match before it reads inside
 * them. Paged replies carry rows and total beside data rather than within it, and topList is read
 * from the job feed.
 */
type Envelope = { code: unknown; msg: unknown; data?: unknown; rows?: unknown; total?: unknown; topList?: unknown };
/**
 * The any values switch off checking of field names, so a misspelt field shows up as undefined in
 * an assertion and not as a compile error.
 */
type Json = Record<string, any>;

/**
 * Assigned in beforeAll, after the test tables have been built. A table row must therefore not
 * read it directly; rows that need server data hold a function that the test calls later.
 */
let server: Server;
/**
 * Axios rejects on a 4xx or 5xx status by default. Accepting every status lets a test assert on a
 * refusal; a failed connection still rejects.
 */
const http = create({ validateStatus: () => true });

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the number is unknown beforehand and addresses are
  // built from server.url.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Also undoes what a test wrote straight into server.state and any shift of the server's clock,
// which is why tests don't clean up after themselves.
beforeEach(() => server.reset());

/**
 * The token travels in a header named jwt, which is left out altogether when there is no token.
 * The body may also be a FormData, as the upload tests use. The result is the parsed body, not the
 * HTTP status, so a test that needs the status has to call http itself.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Envelope> {
  const r = await http.request({ method, url: `${server.url}${path}`, data: body, headers: token ? { jwt: token } : {} });
  return r.data as Envelope;
}
const get = (path: string, token?: string) => call('GET', path, undefined, token);
/**
 * Logs in to the seed's account unless told otherwise. A refused login gives undefined despite the
 * cast to string, since the optional chaining lets a null data through; the password reset test
 * relies on that to show that the old password no longer works.
 */
async function login(mobile = '13800000000', password = 'guest123456') {
  const r = await call('POST', '/account-nc/login', { password, mobile });
  return (r.data as Json | null)?.token as string;
}
/** The jobs of the first feed page of a city (ids and sites come from the seed, not from here). */
async function feed(query = '', token?: string) {
  // The query is appended behind existing parameters, so it must start with "&" and its values
  // must already be encoded. The page size of 20 is fixed here and the paging test calculates with
  // the same number.
  return get(`/recruitment/app/task/listByC/v2?pageSize=20&addressCode=330200${query}`, token) as Promise<Envelope & { rows: Json[]; topList: Json[]; total: number }>;
}

/**
 * Checks on the data field of a reply. typeof gives 'object' for null and for arrays too, hence
 * the two exclusions; text refuses an empty string, and nothing accepts both null and a field that
 * is absent.
 */
const shapes = {
  object: (d: unknown) => typeof d === 'object' && d !== null && !Array.isArray(d),
  array: (d: unknown) => Array.isArray(d),
  flag: (d: unknown) => typeof d === 'boolean',
  text: (d: unknown) => typeof d === 'string' && d !== '',
  number: (d: unknown) => typeof d === 'number',
  nothing: (d: unknown) => d === null || d === undefined,
};
/**
 * 'page' has no predicate because it concerns rows and total of the envelope and not data; the
 * table test handles it in a branch of its own.
 */
type Shape = keyof typeof shapes | 'page';
type Ctx = { jobId: string; siteId: string; recordId: string; entryId: string; phraseId: string; packetId: string; dropId: string; skuId: string };
/**
 * The order is verb, path, body, shape, login needed. Paths and bodies may be functions because
 * ids are unknown while the table is built. A union with unknown collapses to unknown, so the
 * compiler can't infer the parameter of a body function: the rows annotate it themselves and the
 * test casts before calling.
 */
type Row = [string, string | ((c: Ctx) => string), unknown | ((c: Ctx) => unknown), Shape, boolean];

// method, path, body, the shape of a successful reply, needs a login
const ENDPOINTS: Row[] = [
  ['GET', '/recruitment/app/task/listByC/v2?orderType=3&pageNum=1&pageSize=20', undefined, 'page', false],
  ['GET', (c) => `/recruitment/app/task/getById/v2?taskId=${c.jobId}&lng=&lat=`, undefined, 'object', false],
  ['GET', (c) => `/recruitment/app/task/findSignUp?taskId=${c.jobId}`, undefined, 'flag', true],
  ['POST', '/recruitment/app/task/signUp', (c: Ctx) => ({ taskId: c.jobId }), 'flag', true],
  ['POST', '/recruitment/app/task/add/historyRecord', (c: Ctx) => ({ taskId: c.jobId, accountIm: 'hr' }), 'flag', true],
  ['GET', '/recruitment/app/task/listByCHistoryRecord?pageNum=1&pageSize=10', undefined, 'page', true],
  ['POST', '/recruitment/app/favorites/add', (c: Ctx) => ({ recruitmentTaskId: c.jobId }), 'flag', true],
  ['POST', '/recruitment/app/favorites/cancel', (c: Ctx) => ({ recruitmentTaskId: c.jobId }), 'flag', true],
  ['GET', '/recruitment/app/favorites/getFavoritesList?pageNum=1&pageSize=10', undefined, 'page', true],
  ['GET', '/recruitment/app/record/list?pageNum=1&pageSize=10', undefined, 'page', true],
  ['GET', (c) => `/recruitment/app/record/info/${c.recordId}`, undefined, 'object', true],
  ['PUT', '/recruitment/app/record/update', (c: Ctx) => ({ id: c.recordId, status: 10, statusString: '已接受' }), 'object', true],
  ['GET', '/recruitment/app/entry/list?pageNum=1&pageSize=10', undefined, 'page', true],
  ['PUT', '/recruitment/app/entry/update', (c: Ctx) => ({ id: c.entryId, status: 3 }), 'object', true],
  ['GET', (c) => `/recruitment/app/im/getUser/${c.jobId}`, undefined, 'object', true],
  ['GET', '/recruitment/app/prop/getRedPacket', undefined, 'object', true],
  ['GET', (c) => `/recruitment/app/prop/openRedPacket?redPacketId=${c.packetId}`, undefined, 'object', true],
  ['POST', '/biz-op/site/getList', { pageNum: 1, pageSize: 10, lng: '121.55', lat: '29.87' }, 'object', false],
  ['GET', '/recruitment/app/search/list?lat=29.87&lng=121.55', undefined, 'array', false],
  ['GET', (c) => `/recruitment/app/search/searchTaskBySiteId?lat=29.87&lng=121.55&siteId=${c.siteId}`, undefined, 'array', false],
  ['GET', '/recruitment/app/words/getWordsList', undefined, 'array', true],
  ['PUT', '/recruitment/app/words/add', { content: '明天可以来面试吗？' }, 'nothing', true],
  ['PUT', '/recruitment/app/words/update', (c: Ctx) => ({ content: '改过的话', id: c.phraseId }), 'nothing', true],
  ['PUT', (c) => `/recruitment/app/words/delete/${c.phraseId}`, {}, 'nothing', true],
  ['GET', '/recruitment/integralChangeRecord/getIntegralList', undefined, 'array', true],
  ['PUT', '/recruitment/integral/task/getIntegral', (c: Ctx) => ({ integralRecordId: c.dropId }), 'number', true],
  ['GET', '/recruitment/integralChangeRecord/currentIntegral', undefined, 'number', true],
  ['GET', '/recruitment/integralChangeRecord/findByAccountId?pageNum=1&pageSize=10&status&accountId=', undefined, 'page', true],
  ['GET', '/recruitment/integralSku/getList', undefined, 'page', false],
  ['POST', '/recruitment/integralChangeRecord/consumption', (c: Ctx) => ({ id: c.skuId, requestNumber: '13800000000' }), 'flag', true],
  ['GET', '/recruitment/integralExchangeOrder/getList?pageNum=1&pageSize=10&code=1', undefined, 'page', true],
  ['GET', '/recruitment/integral/task/list', undefined, 'array', true],
  ['PUT', '/recruitment/integral/task/toComplete?code=11', {}, 'object', true],
  ['GET', '/recruitment/integral/task/shareImg', undefined, 'object', true],
  ['GET', '/recruitment/integral/task/bannerPic', undefined, 'array', true],
  ['GET', '/recruitment/integral/sign/detail', undefined, 'object', true],
  ['GET', '/recruitment/integral/sign/isSignIn', undefined, 'flag', true],
  ['GET', '/recruitment/integral/sign/list', undefined, 'array', true],
  ['PUT', '/recruitment/integral/sign/signIn', undefined, 'object', true],
  ['GET', '/recruitment/integral/sign/signInWeekList', undefined, 'array', true],
  ['GET', '/recruitment/activity/invite/getInProgressActivity', undefined, 'object', true],
  ['POST', '/account-nc/login/key', { token: 'onekey-13800000000', mobile: '13800000000' }, 'object', false],
  ['POST', '/account-nc/token/refresh', {}, 'object', true],
  ['GET', '/account-nc/profile', undefined, 'object', true],
  ['GET', '/account-nc/profile/resume', undefined, 'object', true],
  ['GET', '/account-nc/profile/getResume', undefined, 'object', true],
  ['PUT', '/account-nc/profile/detail', { name: '王五' }, 'flag', true],
  ['PUT', '/account-nc/profile/jobIntention', { salaryExpected: '2' }, 'flag', true],
  ['GET', '/account-nc/profile/labels', undefined, 'object', false],
  ['PUT', '/account-nc/profile/identification', { idFrontUrl: 'a.png', idBackUrl: 'b.png' }, 'flag', true],
  ['GET', '/account-nc/updateIdNumber?idNumber=330203199001010026&name=李四', undefined, 'nothing', true],
  ['POST', '/account-nc/security/code', { mobile: '13800000000' }, 'text', false],
  ['POST', '/account-nc/security/code/me', { mobile: '13800000000' }, 'text', true],
  ['POST', '/account-nc/wx/bind', { code: 'c1' }, 'flag', true],
  ['POST', '/account-nc/wx/unbind', undefined, 'flag', true],
  ['GET', '/account-nc/wx/bind_status', undefined, 'flag', true],
  ['GET', '/account-nc/store/bannerPic', undefined, 'array', false],
  ['GET', '/account-nc/store/hotCity', undefined, 'array', false],
  ['GET', '/account-nc/store/shareLink', undefined, 'text', false],
  ['GET', '/account-nc/store/isOrNotWithdrawal', undefined, 'flag', true],
  ['POST', '/account-nc/user-channel/add', { eventType: '1', versionNumber: '1.0.0', channel: '', deviceUa: '', deviceId: '', city: null, cityCode: null, longitude: null, latitude: null }, 'nothing', false],
  ['GET', '/finance/nc/account/me', undefined, 'object', true],
  ['GET', '/finance/nc/account/getBankCardInfo', undefined, 'object', true],
  ['GET', '/finance/nc/account/getBankList', undefined, 'array', true],
  ['POST', '/finance/nc/account/sms', { mobile: '13800000000', type: 'sms_verification_code' }, 'nothing', true],
  ['GET', '/finance/nc/transaction/list', undefined, 'array', true],
  ['GET', '/thirdparty/labels?type=JOB_NENEFITS', undefined, 'array', false],
  ['POST', '/thirdparty/j/loginTokenVerify', { loginToken: 'onekey-13912345678' }, 'text', false],
  ['POST', '/thirdparty/client/dictionary/getAllList', { type: '1' }, 'array', false],
  ['POST', '/account-op/appVersionManagement/checkAppVersionManagement', { systemType: '0', build: '1', channel: '6' }, 'object', false],
  ['GET', `/im/user/get/${Date.now()}`, undefined, 'object', true],
  ['GET', '/im/ju/bindUserId?userId=abc', undefined, 'nothing', true],
];

/** Ids to put into paths and bodies, read from the server's own lists. */
async function context(token: string): Promise<Ctx> {
  // The feed must have at least one row; with an empty one the read of job.id below throws before
  // any endpoint has been tried.
  const job = (await feed('', token)).rows[0]!;
  // Reads one field of the first entry of a list, wherever the reply keeps it: rows for paged
  // lists, data for plain ones. An empty list throws here.
  const first = async (path: string, key: string) => {
    const r = await get(path, token);
    const list = (r.rows ?? r.data) as Json[];
    // Ids become strings whether the server sends numbers or text, since they end up in paths as
    // well as in bodies.
    return String(list[0]![key]);
  };
  // The awaits run one after another in the order of the fields. For skuId two commodity codes are
  // left out and the lowest points price among the rest is taken, so the exchange in the table
  // asks for as few points as possible. The filter returns a new array, so the sort leaves the
  // reply as it was.
  return {
    jobId: String(job.id),
    siteId: String(job.siteId),
    recordId: await first('/recruitment/app/record/list?pageNum=1&pageSize=10', 'id'),
    entryId: await first('/recruitment/app/entry/list?pageNum=1&pageSize=10', 'id'),
    phraseId: await first('/recruitment/app/words/getWordsList', 'id'),
    dropId: await first('/recruitment/integralChangeRecord/getIntegralList', 'integralRecordId'),
    skuId: String(((await get('/recruitment/integralSku/getList')).rows as Json[]).filter((s) => !['TENGXUN', 'QQYINYUE'].includes(s.commodityCode)).sort((a, b) => a.integral - b.integral)[0]!.id),
    packetId: String(((await get('/recruitment/app/prop/getRedPacket', token)).data as Json).redPacketId),
  };
}

describe('every endpoint', () => {
  // The title shows the verb and the path without its query. For a path given as a function the
  // title is cut from the function's own source text, between the first two backticks, so a record
  // path appears with a literal ${c.recordId} in it. Such a path therefore has to be written as a
  // template literal to get a readable title.
  it.each(ENDPOINTS.map((r) => [`${r[0]} ${typeof r[1] === 'string' ? r[1].split('?')[0] : r[1].toString().split('`')[1]}`, ...r] as const))(
    '%s answers its verb and path with the envelope',
    async (_name, method, path, body, shape, needsLogin) => {
      // Login and ids are fetched anew for each row, because the reset before each test may have
      // replaced what an earlier row used up, such as the red packet or the points drop.
      const token = await login();
      const ctx = await context(token);
      const p = typeof path === 'function' ? path(ctx) : path;
      const b = typeof body === 'function' ? (body as (c: Ctx) => unknown)(ctx) : body;
      // Both refusals come before the valid call on purpose of order: had one of them taken
      // effect, a once-only action such as the sign-up would then be refused below. No token and
      // an unknown token must give the same code, so a client can treat both as "log in again".
      if (needsLogin) {
        expect(await call(method, p, b)).toMatchObject({ code: 100000001 });
        expect(await call(method, p, b, 'forged')).toMatchObject({ code: 100000001 });
      }
      // The token is sent for rows without a login requirement too; the flag merely adds the two
      // refusals above.
      const reply = await call(method, p, b, token);
      expect(reply).toMatchObject({ code: 1, msg: expect.any(String) });
      if (shape === 'page') {
        expect(Array.isArray(reply.rows)).toBe(true);
        expect(typeof reply.total).toBe('number');
      } else {
        expect(shapes[shape](reply.data)).toBe(true);
      }
      // The marker of the seed's picture addresses never leaks out.
      expect(JSON.stringify(reply)).not.toContain('@BASE@');
    },
  );

  // Both paths exist under another verb: the table reads the first with GET, and a later test
  // calls the second with DELETE. The 404 is the code inside the envelope, as call() does not
  // return the HTTP status.
  it('answers the verbs of a path only', async () => {
    expect((await call('POST', '/recruitment/app/task/getById/v2', {})).code).toBe(404);
    expect((await call('GET', '/account-nc/unregister')).code).toBe(404);
  });

  it('serves the pictures that replies name, from the address the client used', async () => {
    const banners = (await get('/account-nc/store/bannerPic')).data as string[];
    // A banner entry packs several values into one string, separated by "||", with the picture's
    // address first.
    const picture = banners[0]!.split('||')[0]!;
    expect(picture.startsWith(server.url)).toBe(true);
    const r = await http.get(picture, { responseType: 'arraybuffer' });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is exclusive.
    expect(Buffer.from(r.data).subarray(1, 4).toString()).toBe('PNG');
    expect((await http.get(`${server.url}/static/../server.js`)).status).toBe(404);
  });
});

describe('job feed', () => {
  it('pages through a city without repeats, top jobs first on page 1 only', async () => {
    const first = await feed('&pageNum=1');
    expect(first.topList.length).toBeGreaterThan(0);
    expect(first.topList.every((j) => String(j.topStatus) === '1')).toBe(true);
    // Starting the set with the top jobs makes a top job that returns among the ordinary rows
    // count as a repeat.
    const ids = new Set<string>(first.topList.map((j) => j.id));
    let seen = 0;
    // Runs until the rows seen reach the total of the first reply. With a total of 45 that means
    // pages of 20, 20 and 5. The check that a page is not empty also ends the loop: without it, a
    // total larger than the rows really served would keep it asking forever.
    for (let n = 1; seen < first.total; n += 1) {
      const p = await feed(`&pageNum=${n}`);
      if (n > 1) expect(p.topList).toEqual([]);
      expect(p.rows.length).toBeGreaterThan(0);
      for (const j of p.rows) {
        expect(ids.has(j.id)).toBe(false);
        ids.add(j.id);
        expect(j.cityCode).toBe('330200');
      }
      seen += p.rows.length;
    }
    // Equality shows that total counts the ordinary rows and leaves out the top jobs, and that the
    // last page did not overshoot.
    expect(seen).toBe(first.total);
    // Asks for the page after the last one. A total of 45 gives ceil(2.25) + 1 = 4; an exact 40
    // gives 3, which is past the end as well.
    expect((await feed(`&pageNum=${Math.ceil(first.total / 20) + 1}`)).rows).toEqual([]);
  });

  // Each case is a function because it may need the running server to choose its filter value. It
  // returns the query and a predicate that each returned job has to meet.
  it.each([
    ['benefit tags', async () => {
      // The query takes the labels' values while the jobs list the labels' names, so both are
      // needed. Two tags are sent and a job must have both: a server that joined them with "or"
      // would fail here. At least three labels are needed, as entries 1 and 2 are used.
      const labels = (await get('/thirdparty/labels?type=JOB_NENEFITS')).data as Json[];
      const [a, b] = [labels[1]!, labels[2]!];
      return { query: `&tags=${a.value},${b.value}`, holds: (j: Json) => j.workTimeJsonText.split(',').includes(a.name) && j.workTimeJsonText.split(',').includes(b.name) };
    }],
    ['job codes', async () => {
      // Taking the code from a job in the feed guarantees that something can match, whatever the
      // seed contains.
      const code = (await feed()).rows[0]!.jobCode as string;
      return { query: `&jobCodes=${code}`, holds: (j: Json) => j.jobCode === code };
    }],
    ['keyword', async () => ({ query: `&recruitmentName=${encodeURIComponent('普工')}`, holds: (j: Json) => [j.recruitmentName, j.companyName, j.jobName, j.siteName].some((t: string) => t.includes('普工')) })],
  ])('filters by %s', async (_name, make) => {
    const { query, holds } = await make();
    const all = await feed();
    const r = await feed(query);
    expect(r.total).toBeGreaterThan(0);
    // Strictly fewer than without the filter, so a query parameter that the server ignores can't
    // pass. The check for more than zero above keeps the predicate from holding merely because
    // there was nothing to test.
    expect(r.total).toBeLessThan(all.total);
    expect([...r.topList, ...r.rows].every(holds)).toBe(true);
  });

  it.each([
    ['2', 'distance', (a: Json, b: Json) => a.distance <= b.distance],
    ['1', 'minutes', (a: Json, b: Json) => Number(a.minutes) <= Number(b.minutes)],
  ])('orderType %s sorts by %s', async (orderType, _key, inOrder) => {
    const { rows } = await feed(`&orderType=${orderType}&lat=29.87&lng=121.55`);
    // slice(1) shifts the list by one, so the callback's index i points at the predecessor in
    // rows: three rows give the pairs 0-1 and 1-2. Equal neighbours are allowed. The minutes go
    // through Number because as text "10" would sort before "9".
    rows.slice(1).forEach((j, i) => expect(inOrder(rows[i]!, j)).toBe(true));
  });
});

describe('state changes', () => {
  it('a sign-up shows in the interview records and cannot be repeated', async () => {
    const token = await login();
    const job = (await feed('&orderType=1', token)).rows[0]!;
    const before = await get('/recruitment/app/record/list?pageNum=1&pageSize=10', token);
    // The flag reads as "may still sign up": true before the sign-up and false after it.
    expect((await get(`/recruitment/app/task/findSignUp?taskId=${job.id}`, token)).data).toBe(true);
    expect(await call('POST', '/recruitment/app/task/signUp', { taskId: job.id }, token)).toMatchObject({ code: 1, data: true });
    const after = await get('/recruitment/app/record/list?pageNum=1&pageSize=10', token);
    expect(after.total).toBe((before.total as number) + 1);
    // The new record comes first in the list and carries the job's name and site under field names
    // of its own, needName and interviewSite.
    expect((after.rows as Json[])[0]).toMatchObject({ taskId: job.id, needName: job.recruitmentName, interviewSite: job.siteName, status: 1 });
    expect((await get(`/recruitment/app/task/findSignUp?taskId=${job.id}`, token)).data).toBe(false);
    // A refusal has code 0 and a message for the user. An unknown job is refused in the same way,
    // not with a 404.
    expect(await call('POST', '/recruitment/app/task/signUp', { taskId: job.id }, token)).toMatchObject({ code: 0, msg: '您已报名过该职位' });
    expect(await call('POST', '/recruitment/app/task/signUp', { taskId: 'nope' }, token)).toMatchObject({ code: 0 });
  });

  it('a favourite toggles in the list and in the detail', async () => {
    const token = await login();
    const job = (await feed('', token)).rows[0]!;
    // Both readers send the token, since being a favourite belongs to the account. Reading the
    // detail and the list each time shows that the two agree. The list is read for its first ten
    // entries.
    const detail = async () => ((await get(`/recruitment/app/task/getById/v2?taskId=${job.id}`, token)).data as Json).isFavorite;
    const listed = async () => ((await get('/recruitment/app/favorites/getFavoritesList?pageNum=1&pageSize=10', token)).rows as Json[]).some((j) => j.id === job.id);
    expect([await detail(), await listed()]).toEqual([false, false]);
    await call('POST', '/recruitment/app/favorites/add', { recruitmentTaskId: job.id }, token);
    expect([await detail(), await listed()]).toEqual([true, true]);
    expect((await call('POST', '/recruitment/app/favorites/cancel', { recruitmentTaskId: job.id }, token)).data).toBe(true);
    expect([await detail(), await listed()]).toEqual([false, false]);
    // Cancelling what is no longer a favourite changes nothing, and data tells it apart from the
    // first cancel: true when something was removed, false when not.
    expect((await call('POST', '/recruitment/app/favorites/cancel', { recruitmentTaskId: job.id }, token)).data).toBe(false);
  });

  it('the browsing history keeps the last job first, once', async () => {
    const token = await login();
    const [a, b] = (await feed('', token)).rows;
    // The calls are awaited one by one because their order is what is tested: a, b, a has to end
    // as a, b, with the second visit moving a to the front instead of adding it again.
    for (const j of [a!, b!, a!]) await call('POST', '/recruitment/app/task/add/historyRecord', { taskId: j.id, accountIm: 'hr' }, token);
    const ids = ((await get('/recruitment/app/task/listByCHistoryRecord?pageNum=1&pageSize=10', token)).rows as Json[]).map((j) => j.id);
    expect(ids.slice(0, 2)).toEqual([a!.id, b!.id]);
    expect(ids.filter((id) => id === a!.id)).toHaveLength(1);
  });

  it('signs in once a day, counting consecutive days and adding the points', async () => {
    const token = await login();
    const points = async () => (await get('/recruitment/integralChangeRecord/currentIntegral', token)).data as number;
    const detail = async () => (await get('/recruitment/integral/sign/detail', token)).data as Json;
    const start = await points();
    // Read before the sign-in. tomorrowIntegral is the reward of the next sign-in, which at this
    // moment is the one of today, so the following checks can compare the points with it.
    const { hasSignInDay, tomorrowIntegral } = await detail();
    expect((await get('/recruitment/integral/sign/isSignIn', token)).data).toBe(false);
    expect(await call('PUT', '/recruitment/integral/sign/signIn', undefined, token)).toMatchObject({ code: 1, data: { integralValue: tomorrowIntegral } });
    expect((await get('/recruitment/integral/sign/isSignIn', token)).data).toBe(true);
    expect(await call('PUT', '/recruitment/integral/sign/signIn', undefined, token)).toMatchObject({ code: 0, msg: '今日已签到' });
    expect(await points()).toBe(start + tomorrowIntegral);
    expect((await detail()).hasSignInDay).toBe(hasSignInDay + 1);
    // The week runs Monday to Sunday around today; each day's reward is that of its place in the run.
    const week = (await get('/recruitment/integral/sign/signInWeekList', token)).data as Json[];
    // Built from the local date parts. toISOString would give the UTC day, which differs from the
    // local one for some hours around midnight. getMonth counts from 0, hence the + 1.
    const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const today = new Date();
    // getDay counts from Sunday = 0; adding 6 modulo 7 turns it into the days since Monday: Monday
    // 0, Wednesday 2, Sunday 6. On a Wednesday the 1st the day becomes -1, which the Date
    // constructor carries back into the previous month, to the right Monday.
    const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
    const days = [0, 1, 2, 3, 4, 5, 6].map((i) => dayText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)));
    expect(week.map((d) => d.signDate)).toEqual(days);
    const signed = new Set((await get('/recruitment/integral/sign/list', token)).data as string[]);
    // The expected marks come from the separate list of signed days, so the week and the list must
    // tell the same story, today included.
    expect(week.map((d) => d.signInStatus)).toEqual(days.map((d) => (signed.has(d) ? 1 : 0)));
    const todays = week[days.indexOf(dayText(today))]!;
    expect(todays).toMatchObject({ consecutiveDay: hasSignInDay + 1, integralValue: tomorrowIntegral });

    // Moves the server's clock and not the one of this test, so the comparison with the local week
    // had to be done before. On the next day the sign-in is open again and the run grows by one.
    await http.post(`${server.url}/__devserver/clock`, { days: 1 });
    expect((await get('/recruitment/integral/sign/isSignIn', token)).data).toBe(false);
    expect((await call('PUT', '/recruitment/integral/sign/signIn', undefined, token)).code).toBe(1);
    expect((await detail()).hasSignInDay).toBe(hasSignInDay + 2);
    // Leaves at least one day without a sign-in, which sets the run back to 0. The days signed
    // earlier stay in the list, as the next check shows.
    await http.post(`${server.url}/__devserver/clock`, { days: 3 });
    expect((await detail()).hasSignInDay).toBe(0);
    expect(((await get('/recruitment/integral/sign/list', token)).data as string[]).length).toBeGreaterThanOrEqual(2);
  });

  // Each row pairs a tab code with the one order state it may show. An unknown tab code must give
  // an empty list and not fall back to all orders.
  it.each([
    [1, '0001'],
    [2, '0000'],
    [3, '1010'],
  ])('lists by the tab code %i only the seed orders whose state is %s', async (code, orderCode) => {
    const token = await login();
    const rows = (await get(`/recruitment/integralExchangeOrder/getList?pageNum=1&pageSize=10&code=${code}`, token)).rows as Json[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((o) => o.orderCode === orderCode)).toBe(true);
    expect(((await get('/recruitment/integralExchangeOrder/getList?pageNum=1&pageSize=10&code=9', token)).rows as Json[])).toEqual([]);
  });

  it('keeps the sign-in days of earlier months and adds each new day once', async () => {
    const token = await login();
    const list = async () => (await get('/recruitment/integral/sign/list', token)).data as string[];
    const seeded = await list();
    // The first seven characters of a day are its year and month, so the set counts the distinct
    // months in the seed.
    expect(new Set(seeded.map((d) => d.slice(0, 7))).size).toBeGreaterThanOrEqual(3);
    expect(seeded.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    // Signing in twice on the same day may add one day only. Together with the sign-in 40 days
    // later, which is certain to fall in another month, the list grows by exactly two.
    await call('PUT', '/recruitment/integral/sign/signIn', undefined, token);
    await call('PUT', '/recruitment/integral/sign/signIn', undefined, token);
    await http.post(`${server.url}/__devserver/clock`, { days: 40 });
    await call('PUT', '/recruitment/integral/sign/signIn', undefined, token);
    const after = await list();
    // New days are appended: the seeded ones keep their place and order at the front.
    expect(after.slice(0, seeded.length)).toEqual(seeded);
    expect(after).toHaveLength(seeded.length + 2);
    expect(new Set(after).size).toBe(after.length);
  });

  describe('withdrawal', () => {
    // Prepares a withdrawal that would be accepted: the holder's name, number and phone come from
    // the server's own card reply, and the SMS is requested first. extra is spread last, so a test
    // can replace a single field and leave the rest valid.
    async function prepare() {
      const token = await login();
      const card = (await get('/finance/nc/account/getBankCardInfo', token)).data as Json;
      const banks = (await get('/finance/nc/account/getBankList', token)).data as Json[];
      await call('POST', '/finance/nc/account/sms', { mobile: card.mobile, type: 'sms_verification_code' }, token);
      const balance = async () => Number(((await get('/finance/nc/account/me', token)).data as Json).totalBalance);
      const body = (amount: string, extra: Json = {}) => ({ bankCard: '6222000000009999', bankType: banks[0]!.bankType, code: '1234', idNumber: card.idNumber, mobile: card.mobile, name: card.name, withdrawalBalance: amount, ...extra });
      return { token, balance, body };
    }

    it('lowers the balance and lists the transaction', async () => {
      const { token, balance, body } = await prepare();
      const before = await balance();
      expect(await call('POST', '/finance/nc/account/addWithdrawal', body('10.5'), token)).toMatchObject({ code: 1 });
      // Compared to two decimals, because subtracting amounts in floating point may leave a tiny
      // remainder.
      expect(await balance()).toBeCloseTo(before - 10.5, 2);
      // The newest transaction comes first. Its amount stays positive, and the direction field
      // carries the sign.
      expect(((await get('/finance/nc/transaction/list', token)).data as Json[])[0]).toMatchObject({ transType: '20', direction: '-1', amount: 10.5 });
    });

    it('charges the account of the login whatever accountId the body names, and refuses an unverified one', async () => {
      const { token, balance, body } = await prepare();
      const before = await balance();
      expect(await call('POST', '/finance/nc/account/addWithdrawal', body('10', { accountId: '10002' }), token)).toMatchObject({ code: 1 });
      expect(await balance()).toBeCloseTo(before - 10, 2);
      // Looks into the server's state directly, which works because it runs in this process: the
      // foreign id must not even have had an account created for it.
      expect((server.state.accounts as Map<string, unknown>).has('10002')).toBe(false);
      // Takes the verification away in the live state, relying on the logged-in account being the
      // first user. The balance below must show one deduction of 10, not two.
      (server.state.users as Json[])[0]!.detail.authStatus = '0';
      expect(await call('POST', '/finance/nc/account/addWithdrawal', body('10'), token)).toMatchObject({ code: 0, msg: '未实名认证' });
      expect(await balance()).toBeCloseTo(before - 10, 2);
    });

    // Each case spoils one thing in a valid request and expects the message for just that. The
    // amount is a function of the balance, so "more than the balance" holds for any seed. The
    // amount with a trailing character begins with a digit: parseFloat would accept it as 1, so
    // the whole text has to be checked.
    it.each([
      ['more than the balance', (b: number) => String(b + 1), {}, '余额不足'],
      ['a wrong SMS code', () => '1', { code: '000000' }, '验证码错误'],
      ['another holder', () => '1', { name: '别人' }, '持卡人信息与实名信息不一致'],
      ['an amount that is no number', () => '1元', {}, '提现金额格式不正确'],
      ['an empty field', () => '1', { bankCard: '' }, '请全部填写'],
    ])('refuses %s and keeps the balance', async (_name, amount, extra, msg) => {
      const { token, balance, body } = await prepare();
      const before = await balance();
      expect(await call('POST', '/finance/nc/account/addWithdrawal', body(amount(before), extra), token)).toMatchObject({ code: 0, msg });
      // An exact comparison is right here, as nothing may have been calculated on the balance.
      expect(await balance()).toBe(before);
    });
  });

  it('a saved profile is read back, a bad one is refused', async () => {
    const token = await login();
    expect((await call('PUT', '/account-nc/profile/detail', { name: '王五', birthDate: '1990-03' }, token)).data).toBe(true);
    expect((await call('PUT', '/account-nc/profile/jobIntention', { jobTypeCodes: ['0101', '0400'], jobTypeExpected: '快递员,普工' }, token)).data).toBe(true);
    const profile = (await get('/account-nc/profile', token)).data as Json;
    expect(profile.detail).toMatchObject({ name: '王五', birthDate: '1990-03' });
    expect(profile.jobIntention).toMatchObject({ jobTypeCodes: ['0101', '0400'], jobTypeExpected: '快递员,普工' });
    expect(((await get('/account-nc/profile/getResume', token)).data as Json).name).toBe('王五');

    // Covers an empty name, a value outside the choices, a month without its leading zero, a body
    // that is no object, six job types, text in place of a list, and a text of 501 characters. The
    // read after the loop shows that none of them replaced the saved name.
    for (const [path, body] of [
      ['detail', { name: '' }],
      ['detail', { sex: '2' }],
      ['detail', { birthDate: '1990-3-1' }],
      ['detail', 'text'],
      ['jobIntention', { jobTypeCodes: ['1', '2', '3', '4', '5', '6'] }],
      ['jobIntention', { jobTypeCodes: '0101' }],
      ['jobIntention', { workExperience: 'x'.repeat(501) }],
    ] as const) {
      expect((await call('PUT', `/account-nc/profile/${path}`, body, token)).code).toBe(0);
    }
    expect(((await get('/account-nc/profile', token)).data as Json).detail.name).toBe('王五');
  });

  it('security code then SMS: the decoded code is needed once', async () => {
    const send = (mobile: string, code: string) => call('POST', '/account-nc/reset/sms', { code, mobile });
    const b64 = (await call('POST', '/account-nc/security/code', { mobile: '13800000000' })).data as string;
    // latin1 maps each byte to one character, so the decoded code keeps its length whatever bytes
    // it has; UTF-8 could replace some of them.
    const code = Buffer.from(b64, 'base64').toString('latin1');
    // A wrong code must not use up the right one, since the next call still succeeds with it.
    // After that success the same code is refused.
    expect((await send('13800000000', `${code}x`)).code).toBe(0);
    expect(await send('13800000000', code)).toMatchObject({ code: 1, data: true });
    expect((await send('13800000000', code)).code).toBe(0);
    expect((await call('POST', '/account-nc/security/code', { mobile: '123' })).code).toBe(0);
  });

  // The steps build on each other: the new password is needed for the token, the token for the
  // phone change, and the changed phone for the last login. Each action is tried with a wrong code
  // or an unusable number before the valid call, so a refusal that took effect would break a later
  // step.
  it('password reset, phone change and deletion check the SMS code', async () => {
    expect((await call('POST', '/account-nc/reset', { password: 'newpass1', mobile: '13800000000', code: '000000' })).code).toBe(0);
    expect(await call('POST', '/account-nc/reset', { password: 'newpass1', mobile: '13800000000', code: '1234' })).toMatchObject({ code: 1, data: { token: expect.any(String) } });
    expect(await login('13800000000', 'guest123456')).toBeUndefined();
    const token = await login('13800000000', 'newpass1');
    expect((await call('POST', '/account-nc/change/mobile', { code: '1234', mobile: '13912345678' }, token)).msg).toBe('该手机号已注册');
    expect((await call('POST', '/account-nc/change/mobile', { code: '1234', mobile: '13700000001' }, token)).data).toBe(true);
    expect(await login('13700000001', 'newpass1')).toEqual(expect.any(String));
    // The token was issued before the phone change and still works after it. Once the account is
    // deleted the same token gets the code for a missing login.
    expect((await call('DELETE', '/account-nc/unregister', { code: '000000' }, token)).code).toBe(0);
    expect((await call('DELETE', '/account-nc/unregister', { code: '1234' }, token)).data).toBe(true);
    expect((await get('/account-nc/profile', token)).code).toBe(100000001);
    expect((await call('POST', '/account-nc/login', { password: 'newpass1', mobile: '13700000001' })).msg).toBe('账号不存在');
  });

  it('a WeChat login without a phone asks for the binding, then logs in', async () => {
    const first = await call('POST', '/account-nc/login/wx_oauth', { code: 'auth-1' });
    // This code means that the login was recognised but has no phone yet. data then holds the id
    // that the binding call must send back as openId.
    expect(first).toMatchObject({ code: 300011001, data: expect.any(String) });
    const bound = await call('POST', '/account-nc/login/wx_oauth_bind', { code: '1234', mobile: '13912345678', openId: first.data });
    expect(bound).toMatchObject({ code: 1, data: { phone: '13912345678' } });
    // The same authorisation now logs in directly. After the unbinding below it is asked for a
    // phone again, so the link itself is gone and not just a flag on the account.
    expect(await call('POST', '/account-nc/login/wx_oauth', { code: 'auth-1' })).toMatchObject({ code: 1, data: { phone: '13912345678' } });
    const token = (bound.data as Json).token as string;
    expect((await get('/account-nc/wx/bind_status', token)).data).toBe(true);
    await call('POST', '/account-nc/wx/unbind', undefined, token);
    expect((await get('/account-nc/wx/bind_status', token)).data).toBe(false);
    expect((await call('POST', '/account-nc/login/wx_oauth', { code: 'auth-1' })).code).toBe(300011001);
  });

  it('points: a drop and a task are collected once, an exchange spends them', async () => {
    const token = await login();
    const points = async () => (await get('/recruitment/integralChangeRecord/currentIntegral', token)).data as number;
    const start = await points();
    const drop = ((await get('/recruitment/integralChangeRecord/getIntegralList', token)).data as Json[])[0]!;
    await call('PUT', '/recruitment/integral/task/getIntegral', { integralRecordId: drop.integralRecordId }, token);
    expect((await call('PUT', '/recruitment/integral/task/getIntegral', { integralRecordId: drop.integralRecordId }, token)).code).toBe(0);
    expect(await points()).toBe(start + drop.integralValue);

    // Reads the task list afresh at each call, because status and getNum change along the way;
    // share stays as the snapshot from before. The list holds the code as a number while the
    // request bodies send it as text.
    const task = async (code: number) => ((await get('/recruitment/integral/task/list', token)).data as Json[]).find((t) => t.code === code)!;
    const share = await task(11);
    // Collecting before the task is completed is refused. The path is complete, then status 2,
    // then collect, which raises getNum by one and adds the task's points.
    expect((await call('PUT', '/recruitment/integral/task/getIntegral', { code: '11', accountId: '10001' }, token)).code).toBe(0);
    expect((await call('PUT', '/recruitment/integral/task/toComplete?code=11', {}, token)).data).toEqual({ code: '1' });
    expect((await task(11)).status).toBe(2);
    expect((await call('PUT', '/recruitment/integral/task/getIntegral', { code: '11', accountId: '10001' }, token)).code).toBe(1);
    expect((await task(11)).getNum).toBe(share.getNum + 1);
    expect(await points()).toBe(start + drop.integralValue + share.integralValue);

    const sku = ((await get('/recruitment/integralSku/getList')).rows as Json[]).find((s) => s.commodityCode !== 'TENGXUN' && s.commodityCode !== 'QQYINYUE')!;
    expect((await call('POST', '/recruitment/integralChangeRecord/consumption', { id: sku.id, requestNumber: '138' }, token)).msg).toBe('手机号格式不正确');
    expect(await call('POST', '/recruitment/integralChangeRecord/consumption', { id: sku.id, requestNumber: '13800000000' }, token)).toMatchObject({ code: 1, msg: '兑换成功！', data: true });
    // Adds up the whole test: start, plus the drop, plus the task, minus the price. The refused
    // exchange with a short phone number must have cost nothing, or the sum would be off.
    expect(await points()).toBe(start + drop.integralValue + share.integralValue - sku.integral);
    const orders = await get('/recruitment/integralExchangeOrder/getList?pageNum=1&pageSize=10&code=1', token);
    expect((orders.rows as Json[])[0]).toMatchObject({ skuName: sku.commodityName, orderCode: '0001' });
    const spent = await get('/recruitment/integralChangeRecord/findByAccountId?pageNum=1&pageSize=10&status=3&accountId=10001', token);
    // Spending is recorded as a positive value, and the status 3 marks it as an expense.
    expect((spent.rows as Json[])[0]).toMatchObject({ changeValue: sku.integral, status: 3 });
  });

  it('the points records and task points take the account id or, once the IM login replaced it, the IM user id', async () => {
    const token = await login();
    const { userId } = (await get('/im/user/get/1', token)).data as Json;
    const cases: [string, boolean][] = [['10001', true], [userId, true], ['10002', false], ['u10002', false]];
    for (const [accountId, own] of cases) {
      const records = await get(`/recruitment/integralChangeRecord/findByAccountId?pageNum=1&pageSize=10&accountId=${accountId}`, token);
      const task = await call('PUT', '/recruitment/integral/task/getIntegral', { code: '11', accountId }, token);
      // Gathers the outcome with its accountId in one object, so a failed comparison shows which
      // id it was. For the task just the message is compared: the task has not been completed
      // here, so even the account's own id gets no points, but it must not be refused for lack of
      // rights.
      const seen = { accountId, records: records.code === 1 && (records.rows as Json[]).length > 0, refused: [records.msg === '无权查看该账户', task.msg === '无权操作该账户'] };
      expect(seen).toEqual({ accountId, records: own, refused: [!own, !own] });
    }
  });

  it('the seed\'s points drops run out within a day of the account\'s first use, not in a far year', async () => {
    const token = await login();
    const drops = (await get('/recruitment/integralChangeRecord/getIntegralList', token)).data as Json[];
    expect(drops.length).toBeGreaterThan(0);
    for (const drop of drops) {
      // The time arrives with a space between date and time. With a "T" in its place it is a
      // standard date-time without a zone, which Date reads as local time.
      const left = new Date(String(drop.invalidTime).replace(' ', 'T')).getTime() - Date.now();
      expect(left).toBeGreaterThan(0);
      expect(left).toBeLessThan(24 * 3600 * 1000);
    }
  });

  it('a red packet opens once and fills the wallet', async () => {
    const token = await login();
    const balance = async () => Number(((await get('/finance/nc/account/me', token)).data as Json).totalBalance);
    const before = await balance();
    const { redPacketId } = (await get('/recruitment/app/prop/getRedPacket', token)).data as Json;
    // Opening is a GET although it changes state: it pays into the wallet and uses up the packet.
    // Afterwards no packet is offered, and opening the same one again reports noRedPacket.
    const opened = (await get(`/recruitment/app/prop/openRedPacket?redPacketId=${redPacketId}`, token)).data as Json;
    expect(opened).toMatchObject({ noRedPacket: false, taskId: expect.any(String), imUser: { userId: expect.any(String) } });
    expect(await balance()).toBeCloseTo(before + Number(opened.redPacketBalance), 2);
    expect((await get('/recruitment/app/prop/getRedPacket', token)).data).toBeNull();
    expect(((await get(`/recruitment/app/prop/openRedPacket?redPacketId=${redPacketId}`, token)).data as Json).noRedPacket).toBe(true);
  });

  it('common phrases are added, changed and deleted', async () => {
    const token = await login();
    const list = async () => (await get('/recruitment/app/words/getWordsList', token)).data as Json[];
    await call('PUT', '/recruitment/app/words/add', { content: '您好' }, token);
    // New phrases go to the end of the list, so the last entry is the one just added and supplies
    // the id for the change and the deletion.
    const added = (await list()).at(-1)!;
    expect(added.content).toBe('您好');
    await call('PUT', '/recruitment/app/words/update', { content: '再见', id: added.id }, token);
    expect((await list()).at(-1)!.content).toBe('再见');
    await call('PUT', `/recruitment/app/words/delete/${added.id}`, {}, token);
    expect((await list()).some((p) => p.id === added.id)).toBe(false);
    expect((await call('PUT', '/recruitment/app/words/add', { content: '  ' }, token)).code).toBe(0);
  });

  it('an uploaded picture is stored and served at the returned address', async () => {
    const token = await login();
    const form = new FormData();
    form.append('folder', `${Date.now()}/avatar.png`);
    // Zero and 0xff bytes and a closing line break would suffer if the upload were handled as text
    // or trimmed at the form's boundary. The byte comparison below would reveal it.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'avatar.png');
    const r = await http.post(`${server.url}/thirdparty/fileOss/upload`, form, { headers: { jwt: token } });
    expect(r.data).toMatchObject({ code: 1, data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+avatar\.png$/) });
    const back = await http.get(r.data.data, { responseType: 'arraybuffer' });
    expect(Buffer.from(back.data).equals(bytes)).toBe(true);
    // Sends no folder and a plain text file, and the message shows that the kind of file is the
    // reason for the refusal.
    const text = new FormData();
    text.append('file', new Blob(['x']), 'notes.txt');
    expect((await http.post(`${server.url}/thirdparty/fileOss/upload`, text, { headers: { jwt: token } })).data.msg).toBe('只能上传图片');
  });

  it('the store QR address signs in a candidate with an interview there', async () => {
    const token = await login();
    const record = ((await get('/recruitment/app/record/list?pageNum=1&pageSize=10', token)).rows as Json[]).find((r) => r.status === 1 || r.status === 10)!;
    // The record knows its site by name only, while the sign-in needs an id, so the id is looked
    // up in the list of sites. The large page size is there to have the site among the results.
    const site = (((await call('POST', '/biz-op/site/getList', { pageNum: 1, pageSize: 100, lng: '', lat: '' })).data as Json).list as Json[]).find((s) => s.siteName === record.interviewSite)!;
    expect(await get(`/recruitment/app/store/signIn?siteId=${site.id}`, token)).toMatchObject({ code: 1, data: true });
    // A sign-in at the site moves the interview record from status 1 or 10 to 9.
    expect(((await get(`/recruitment/app/record/info/${record.id}`, token)).data as Json).status).toBe(9);
  });

  it('reset returns every change to the seed', async () => {
    const token = await login();
    const seedState = (await get('/__devserver/state')).data as Json;
    const job = (await feed('', token)).rows[0]!;
    // A snapshot of five readings, safe to request in parallel since none changes anything. The
    // token and its expiry times are blanked because they belong to a login and would differ
    // between the two snapshots.
    const seen = async (t: string) => Promise.all([
      get('/recruitment/app/favorites/getFavoritesList?pageNum=1&pageSize=10', t),
      get('/recruitment/app/record/list?pageNum=1&pageSize=10', t),
      get('/finance/nc/account/me', t),
      get('/recruitment/integral/sign/isSignIn', t),
      get('/account-nc/profile/resume', t).then((r) => ({ ...(r.data as Json), token: null, expireTime: null, refreshExpireTime: null })),
    ]);
    const before = await seen(token);
    await call('POST', '/recruitment/app/favorites/add', { recruitmentTaskId: job.id }, token);
    await call('POST', '/recruitment/app/task/signUp', { taskId: job.id }, token);
    await call('PUT', '/recruitment/integral/sign/signIn', undefined, token);
    await call('PUT', '/account-nc/profile/detail', { name: '改名' }, token);
    // Proves that the changes are visible in the snapshot at all; otherwise the equality after the
    // reset would say nothing.
    expect(await seen(token)).not.toEqual(before);
    await http.post(`${server.url}/__devserver/reset`);
    const again = await login();
    expect(await seen(again)).toEqual(before);
    expect(((await get('/__devserver/state')).data as Json).users).toEqual(seedState.users);
  });
});

describe('seed generator', () => {
  it('writes the committed data again, byte for byte', () => {
    const out = mkdtempSync(join(tmpdir(), 'seed-'));
    // Runs the generator with the same Node binary and lets it write into a temporary folder, so
    // the committed files are not touched. A non-zero exit code throws and fails the test.
    execFileSync(process.execPath, [join(__dirname, 'seed', 'generate.js'), out]);
    for (const dir of ['data', 'static']) {
      for (const name of readdirSync(join(out, dir))) {
        // Buffers are compared, so a difference in line endings or in anything that varies from
        // run to run, such as a random value, fails too.
        expect(readFileSync(join(out, dir, name)).equals(readFileSync(join(__dirname, dir, name)))).toBe(true);
      }
    }
    // Adds up the file sizes in bytes and keeps the committed data below 2 MiB, which is 2,097,152
    // bytes.
    const size = readdirSync(join(__dirname, 'data')).reduce((sum, f) => sum + readFileSync(join(__dirname, 'data', f)).length, 0);
    expect(size).toBeLessThan(2 * 1024 * 1024);
  });
});

// The onboarding: each account's profile, the ID-card OCR, the upload's folder check.
/** A new account through the SMS login (the local backend's code is 1234). */
async function newAccount(mobile: string): Promise<string> {
  // Without the optional chaining of login(), a refused request throws here at once, instead of
  // passing undefined on as a token.
  return ((await call('POST', '/account-nc/login/mobile', { mobile, code: '1234' })).data as Json).token as string;
}

/**
 * Twelve bytes shared by the onboarding uploads; the ID card test compares them with what the
 * server later serves.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/**
 * The folder is passed on unchanged, so a test can send an illegal one. The type is image/jpeg
 * whatever the name, which keeps the file itself acceptable and leaves the folder as the reason
 * for a refusal.
 */
function pictureForm(folder: string, name = 'front.jpg'): FormData {
  const form = new FormData();
  form.append('folder', folder);
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), name);
  return form;
}

describe('onboarding: profile of each account', () => {
  it('keeps the detail and the job intention apart per account and sends them with the login', async () => {
    const a = await newAccount('13900000001');
    const b = await newAccount('13900000002');
    expect((await call('PUT', '/account-nc/profile/detail', { name: '王小明', sex: '1', birthDate: '1990-03' }, a)).code).toBe(1);
    expect((await call('PUT', '/account-nc/profile/jobIntention', { jobTypeCodes: ['0101'], jobTypeExpected: '快递员' }, a)).code).toBe(1);
    // A second save with other fields must add to the first one and not replace it: the expected
    // job intention below has the two fields of each call.
    expect((await call('PUT', '/account-nc/profile/jobIntention', { residencePlace: '鼓楼', residenceCity: '宁波市' }, a)).code).toBe(1);
    const again = (await call('POST', '/account-nc/login/mobile', { mobile: '13900000001', code: '1234' })).data as Json;
    expect([again.detail, again.jobIntention]).toEqual([
      { name: '王小明', sex: '1', birthDate: '1990-03' },
      { jobTypeCodes: ['0101'], jobTypeExpected: '快递员', residencePlace: '鼓楼', residenceCity: '宁波市' },
    ]);
    // The second account has saved nothing, so its detail is null and not an empty object or the
    // first account's data.
    expect(((await get('/account-nc/profile/resume', b)).data as Json).detail).toBeNull();
  });
});

describe('onboarding: ID card', () => {
  it('reads the sample card from a new account\'s front side and keeps the picture', async () => {
    const token = await newAccount('13900000003');
    const r = await call('POST', '/thirdparty/client/checkOCR', pictureForm(`${Date.now()}/front.jpg`), token);
    expect(r).toMatchObject({ code: 1, data: { name: '李四', idNumber: '330203199001010026' } });
    const back = await http.get((r.data as Json).url, { responseType: 'arraybuffer' });
    expect(Buffer.from(back.data).equals(JPEG)).toBe(true);
  });

  // A lone ".." has no slash for a simple search for "../" to find, and a backslash separates
  // folders on Windows. Both upload paths must refuse each of these with the same message.
  it.each([
    ['a leading "/"', '/etc/front.jpg'],
    ['a ".." segment', '1735600000000/../../front.jpg'],
    ['a lone ".."', '..'],
    ['a backslash', '1735600000000\\..\\front.jpg'],
  ])('refuses a folder with %s', async (_label, folder) => {
    const token = await newAccount('13900000004');
    for (const path of ['/thirdparty/client/checkOCR', '/thirdparty/fileOss/upload']) {
      expect(await call('POST', path, pictureForm(folder), token)).toMatchObject({ code: 0, msg: '文件夹不合法' });
    }
  });

  it('stores uploads under keys of its own, whatever folder two uploads name', async () => {
    // Folder and file name are the same in both uploads, so different addresses mean that the
    // second can't overwrite the first.
    const token = await newAccount('13900000005');
    const first = await call('POST', '/thirdparty/fileOss/upload', pictureForm('1/back.jpg', 'back.jpg'), token);
    const second = await call('POST', '/thirdparty/fileOss/upload', pictureForm('1/back.jpg', 'back.jpg'), token);
    expect(first.code).toBe(1);
    expect(first.data).not.toBe(second.data);
  });

  it('verifies the identity: number and name, then both pictures', async () => {
    const token = await newAccount('13900000006');
    const bad = await get('/account-nc/updateIdNumber?idNumber=123&name=%E6%9D%8E%E5%9B%9B', token);
    expect(bad.code).toBe(0);
    expect((await get('/account-nc/updateIdNumber?idNumber=330203199001010026&name=%E6%9D%8E%E5%9B%9B', token)).code).toBe(1);
    // One missing picture is enough for a refusal, even though number and name have been accepted
    // before.
    expect((await call('PUT', '/account-nc/profile/identification', { idFrontUrl: 'f', idBackUrl: '' }, token)).code).toBe(0);
    expect((await call('PUT', '/account-nc/profile/identification', { idFrontUrl: 'f', idBackUrl: 'b' }, token)).code).toBe(1);
    // The refused attempts leave no trace, and the accepted name is not written into the detail:
    // the verified status is the one field this new account has there.
    expect(((await get('/account-nc/profile/resume', token)).data as Json).detail).toEqual({ authStatus: '1' });
  });
});
