/*
 * Runs the endpoint operations against a local HTTP server that records what arrives and answers
 * with a prepared reply. A table holds, per operation, the call, the request it must produce, the
 * reply and the mapped result, and one parameterised test walks through it. Two further groups
 * cover failing replies or connections, and values that requests take from global state. The
 * server is shared by the whole run, while the service, the global state and the recorded requests
 * are reset before each test, so a test must set its answer and any special state before it calls
 * the operation.
 */
import { AppGlobals } from '../../core/app_globals';
import { GlobalState } from '../../core/global_state';
import { ActivityPopup } from '../../models/rewards/activity_popup';
import { IntegralTask } from '../../models/rewards/integral_task';
import { PointsDrop } from '../../models/rewards/points_drop';
import { SignInDay } from '../../models/rewards/sign_in_day';
import { deviceInfo } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { appLogger } from '../../utils/app_logger';
import { toastController } from '../../core/toast';
import { ApiResult, ApiService, NETWORK_ERROR_TEXT } from '../index';
import { RecordingServer, type Answer, type Received } from '../../testing/recording_server';
import { forgetPackageInfoForTests } from './account_op';

/**
 * One server serves the whole run; `rec.answer` sets its next reply and `rec.received` holds the
 * requests since the last reset.
 */
const rec = new RecordingServer();
/**
 * Known once the server has started. The table below is built earlier, while this is still "", so
 * a row that needs the address must read it inside its `call` function.
 */
let baseUrl = '';

beforeAll(async () => {
  await rec.start();
  baseUrl = rec.baseUrl;
});

// Returns the promise of `stop`, so the runner waits for the server to close.
afterAll(() => rec.stop());

/**
 * Looks the instance up at each use, because `beforeEach` resets the service and a reference kept
 * from load time could be out of date.
 */
const api = () => ApiService.instance;

// A failing GET raises a toast; clearing it here keeps it from reaching past its own test.
afterEach(() => toastController.cancel());

// The order matters: the resets come first, then the awaited `init` with the server's address, and
// last the state values, which a later reset would wipe out.
beforeEach(async () => {
  appLogger.sink = null;
  toastController.cancel();
  rec.reset();
  // The version check keeps its package information in a module variable that outlives a test.
  // Without this line the iOS case could send the build kept from the table's version check
  // instead of its own 77.
  forgetPackageInfoForTests();
  ApiService.resetForTests();
  GlobalState.resetForTests();
  // Chosen labels add a "tags" pair to the job feed query, which would break the exact query
  // expected in the table.
  AppGlobals.selectedBenefitLabels = [];
  await ApiService.init(2, baseUrl);
  const state = GlobalState.instance;
  // These values come back in the expectations: the token in the "jwt" header, the user id 42 as
  // "accountId", the channel and device values in the channel report.
  state.token = 'tok';
  state.user_id = '42';
  // The channel report takes the version name from here. The version check does not read this
  // object: it asks the device for its build number.
  state.packageInfo = { versionName: '1.2.3', buildNumber: '45' };
  state.chanel = 'huawei';
  state.phoneDevice = 'M2012K11AC';
  state.uuid = 'uuid-1';
});

/**
 * Asserts exactly one request before returning it, so an operation that sends nothing, or sends
 * twice, fails here. The assertion is also what makes the cast sound.
 */
function only(): Received {
  expect(rec.received).toHaveLength(1);
  return rec.received[0] as Received;
}

/** 0 when the full set with the "qv" user headers went out, 1 for the reduced set. */
function headerIndex(r: Received): number {
  // Both header sets carry "jwt", so this check holds for either index. It expects the token
  // "tok", so a test that changes the token must read the headers itself.
  expect(r.headers.jwt).toBe('tok');
  // Anything but the exact text "qvjwt:tok" counts as the reduced set, a missing header included.
  return r.headers.qvjwt === 'qvjwt:tok' ? 0 : 1;
}

// ---- one row per operation ----

type Call = (a: ApiService) => Promise<unknown>;
/**
 * What one operation must send and what it must make of the reply. The fields from `method` to
 * `body` describe the request; `reply` is served as JSON and `data` is compared with the mapped
 * result.
 */
interface Row {
  call: Call;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * A pattern serves for a path whose last part changes from call to call.
   */
  path: string | RegExp;
  /**
   * The value `headerIndex` must return for the recorded request.
   */
  index: 0 | 1;
  /** Query pairs in order (GET), or the exact JSON body text; null for no body at all. */
  query?: [string, string][];
  /**
   * When left out, the body is not compared, except that a GET must have an empty one. Both null
   * and "" expect an empty body.
   */
  body?: string | null;
  reply: unknown;
  /** The result's data (ApiResult operations) or the answer itself (data-or-error operations). */
  data: unknown;
}

const job = { id: 'j1' };
/**
 * A list envelope and, below it, the page most list operations make of it: `rows` moves to `data`,
 * `total` stays, `code` and `msg` go.
 */
const rowsReply = { code: 1, msg: 'ok', rows: [job], total: 7 };
const page = { data: [job], total: 7 };
const obj = { a: 1 };

/**
 * The query is compared as an ordered list, so the order of the pairs here is part of the
 * expectation. "recruitmentName" is "" because POS_ARGS has no keyword.
 */
const POS_PAGE = (n: string): [string, string][] => [
  ['pageNum', n], ['pageSize', '10'], ['lng', '121.5'], ['lat', '29.8'],
  ['addressName', '宁波市'], ['addressCode', '330200'], ['addressType', '1'], ['recruitmentName', ''],
];
/**
 * The page is the number 2 here and the text "2" in the query. Latitude stands before longitude,
 * yet the query has "lng" first, so the values must be matched by name.
 */
const POS_ARGS = { page: 2, lat: '29.8', lng: '121.5', addressName: '宁波市', addressCode: '330200', addressType: '1' };

/**
 * Raw JSON for the model rows. Their expected data is built with the same `fromJson`, so those
 * rows prove that the operation applies the model, not that the model reads each field correctly.
 */
const drop = { integralRecordId: 'd1', changeDesc: '浏览', integralValue: 5, invalidTime: '2024-06-01' };
const task = { code: 10, codeDesc: '分享', getNum: 0, integralValue: 20, maxNum: 1, status: 0 };
const day = { consecutiveDay: 1, integralValue: 5, signDate: '2024-05-01', signInStatus: 1 };
const activity = {
  activityCode: 'A1', popupTitle: 't', popupMessage: 'm', backgroundImgUrl: 'b', buttonTitle: '去看看', activityUrl: 'u',
  suspensionTitle: 's', suspensionImgUrl: 'i', activityStatus: 1, buttonStatus: 2, beginTime: 'b0', endTime: 'e0',
};

/**
 * The key serves as the test's title and is looked up in DATA_OR_ERROR, so renaming a row there or
 * here alone changes which checks it gets.
 */
const rows: Record<string, Row> = {
  // recruitment: jobs, sign-up, favourites, history
  fetchJobFeed: {
    // The pinned job from `topList` goes before the ordinary rows and counts in the total: 7 + 1 =
    // 8. The call passes no address, yet the query must carry one, and the page size is 20 rather
    // than the 10 of the other lists.
    call: (a) => a.fetchJobFeed({ page: 2, lat: '29.8', lng: '121.5', keyword: '保洁' }),
    method: 'GET', path: '/recruitment/app/task/listByC/v2', index: 0,
    query: [['orderType', '3'], ['pageNum', '2'], ['pageSize', '20'], ['lng', '121.5'], ['lat', '29.8'],
      ['addressName', '宁波市'], ['addressCode', '330200'], ['addressType', '1'], ['recruitmentName', '保洁']],
    reply: { code: 1, rows: [job], topList: [{ id: 'top' }], total: 7 }, data: { data: [{ id: 'top' }, job], total: 8 },
  },
  fetchJobDetail: {
    // The blank in "t 1" has to survive encoding and decoding. With no position known, "lng" and
    // "lat" are still sent, as empty texts.
    call: (a) => a.fetchJobDetail('t 1'), method: 'GET', path: '/recruitment/app/task/getById/v2', index: 0,
    query: [['taskId', 't 1'], ['lng', ''], ['lat', '']], reply: { code: 1, data: obj }, data: obj,
  },
  findSignUp: {
    call: (a) => a.findSignUp('t1'), method: 'GET', path: '/recruitment/app/task/findSignUp', index: 0,
    query: [['taskId', 't1']], reply: { code: 1, data: true }, data: true,
  },
  signUpForJob: {
    // Code 1 with data false must come through as false, not as null or an error.
    call: (a) => a.signUpForJob('t1'), method: 'POST', path: '/recruitment/app/task/signUp', index: 0,
    body: '{"taskId":"t1"}', reply: { code: 1, data: false }, data: false,
  },
  addBrowsingHistory: {
    call: (a) => a.addBrowsingHistory('t1', 'im9'), method: 'POST', path: '/recruitment/app/task/add/historyRecord', index: 0,
    body: '{"taskId":"t1","accountIm":"im9"}', reply: { code: 1, data: 3 }, data: 3,
  },
  fetchBrowsingHistory: {
    call: (a) => a.fetchBrowsingHistory(POS_ARGS), method: 'GET', path: '/recruitment/app/task/listByCHistoryRecord', index: 0,
    query: POS_PAGE('2'), reply: rowsReply, data: page,
  },
  addFavorite: {
    call: (a) => a.addFavorite('t1'), method: 'POST', path: '/recruitment/app/favorites/add', index: 0,
    body: '{"recruitmentTaskId":"t1"}', reply: { code: 1, data: true }, data: true,
  },
  removeFavorite: {
    call: (a) => a.removeFavorite('t1'), method: 'POST', path: '/recruitment/app/favorites/cancel', index: 0,
    body: '{"recruitmentTaskId":"t1"}', reply: { code: 1, data: true }, data: true,
  },
  fetchFavorites: {
    call: (a) => a.fetchFavorites(POS_ARGS), method: 'GET', path: '/recruitment/app/favorites/getFavoritesList', index: 0,
    query: POS_PAGE('2'), reply: rowsReply, data: page,
  },
  // applications
  fetchInterviewRecords: {
    // Here the data is the whole envelope, `code` included, and `rows` may be null. Callers read
    // `rows` themselves, unlike with the paged lists.
    call: (a) => a.fetchInterviewRecords(3), method: 'GET', path: '/recruitment/app/record/list', index: 0,
    query: [['pageNum', '3'], ['pageSize', '10']], reply: { code: 1, rows: null, total: 0 }, data: { code: 1, rows: null, total: 0 },
  },
  fetchInterviewInfo: {
    call: (a) => a.fetchInterviewInfo('PR1'), method: 'GET', path: '/recruitment/app/record/info/PR1', index: 0,
    query: [], reply: { code: 1, data: obj }, data: obj,
  },
  updateInterviewRecord: {
    call: (a) => a.updateInterviewRecord('r1', 10, '已接受'), method: 'PUT', path: '/recruitment/app/record/update', index: 0,
    body: '{"id":"r1","status":10,"statusString":"已接受"}', reply: { code: 1, data: obj }, data: obj,
  },
  fetchEntryRecords: {
    call: (a) => a.fetchEntryRecords(1), method: 'GET', path: '/recruitment/app/entry/list', index: 0,
    query: [['pageNum', '1'], ['pageSize', '10']], reply: rowsReply, data: rowsReply,
  },
  updateEntryRecord: {
    // Arguments left out are sent as explicit nulls, and a `data` that is an array instead of an
    // object gives null.
    call: (a) => a.updateEntryRecord(), method: 'PUT', path: '/recruitment/app/entry/update', index: 0,
    body: '{"id":null,"status":null}', reply: { code: 1, data: [] }, data: null,
  },
  getTaskImUser: {
    call: (a) => a.getTaskImUser('71'), method: 'GET', path: '/recruitment/app/im/getUser/71', index: 0,
    query: [], reply: { code: 1, data: { imUser: 'adv' } }, data: { imUser: 'adv' },
  },
  fetchRedPacket: {
    call: (a) => a.fetchRedPacket(), method: 'GET', path: '/recruitment/app/prop/getRedPacket', index: 1,
    query: [], reply: { code: 1, data: { redPacketId: 'p1' } }, data: { redPacketId: 'p1' },
  },
  openRedPacket: {
    call: (a) => a.openRedPacket('p1'), method: 'GET', path: '/recruitment/app/prop/openRedPacket', index: 0,
    query: [['redPacketId', 'p1']], reply: { code: 1, data: obj }, data: obj,
  },
  searchJobs: {
    // A bare array is wrapped as { data: [...] }, so the result is an object even though the
    // reply's `data` is a list.
    call: (a) => a.searchJobs('29.8', '121.5'), method: 'GET', path: '/recruitment/app/search/list', index: 0,
    query: [['lat', '29.8'], ['lng', '121.5']], reply: { code: 1, data: [obj] }, data: { data: [obj] },
  },
  fetchSiteJobs: {
    // The site id is the first argument but the last query pair. A text where data was expected
    // ends as null without an error.
    call: (a) => a.fetchSiteJobs('s1', '29.8', '121.5'), method: 'GET', path: '/recruitment/app/search/searchTaskBySiteId', index: 0,
    query: [['lat', '29.8'], ['lng', '121.5'], ['siteId', 's1']], reply: { code: 1, data: 'x' }, data: null,
  },
  fetchCommonPhrases: {
    call: (a) => a.fetchCommonPhrases(), method: 'GET', path: '/recruitment/app/words/getWordsList', index: 0,
    query: [], reply: { code: 1, data: [obj] }, data: { data: [obj] },
  },
  addCommonPhrase: {
    // The data is true although the code is 0, so for this operation success has to be read from
    // the result's flag.
    call: (a) => a.addCommonPhrase('你好'), method: 'PUT', path: '/recruitment/app/words/add', index: 0,
    body: '{"content":"你好"}', reply: { code: 0 }, data: true,
  },
  updateCommonPhrase: {
    call: (a) => a.updateCommonPhrase('你好', 'w1'), method: 'PUT', path: '/recruitment/app/words/update', index: 0,
    body: '{"content":"你好","id":"w1"}', reply: { code: 1 }, data: true,
  },
  deleteCommonPhrase: {
    // The id travels in the path, while the body is still "{}" and not empty.
    call: (a) => a.deleteCommonPhrase('w_1'), method: 'PUT', path: '/recruitment/app/words/delete/w_1', index: 0,
    body: '{}', reply: { code: 1 }, data: true,
  },
  getScannedStoreUrl: {
    // The operation takes a complete address, as scanned, and must keep its query. `baseUrl` is
    // read when the call runs, by which time the server has started.
    call: (a) => a.getScannedStoreUrl(`${baseUrl}/recruitment/app/store/signIn?siteId=9`), method: 'GET',
    path: '/recruitment/app/store/signIn', index: 0, query: [['siteId', '9']], reply: { code: 1, data: true }, data: true,
  },
  fetchSites: {
    // Page number and size must be JSON numbers, the position texts. The reply nests `list` and
    // `total` inside `data`, and the mapping renames `list` to `data`.
    call: (a) => a.fetchSites({ page: 2, lat: '29.8', lng: '121.5' }), method: 'POST', path: '/biz-op/site/getList', index: 0,
    body: '{"pageNum":2,"pageSize":10,"lng":"121.5","lat":"29.8"}',
    reply: { code: 1, data: { list: [obj], total: 1 } }, data: { data: [obj], total: 1 },
  },
  // points, tasks, sign-in, activity
  fetchPointsDrops: {
    call: (a) => a.fetchPointsDrops(), method: 'GET', path: '/recruitment/integralChangeRecord/getIntegralList', index: 0,
    query: [], reply: { code: 1, data: [drop] }, data: [PointsDrop.fromJson(drop)],
  },
  collectPointsDrop: {
    // Shares method and path with `collectTaskPoints`; the body alone tells them apart, an
    // "integralRecordId" here and a "code" with the "accountId" there.
    call: (a) => a.collectPointsDrop('d1'), method: 'PUT', path: '/recruitment/integral/task/getIntegral', index: 0,
    body: '{"integralRecordId":"d1"}', reply: { code: 1, data: 5 }, data: 5,
  },
  fetchCurrentPoints: {
    call: (a) => a.fetchCurrentPoints(), method: 'GET', path: '/recruitment/integralChangeRecord/currentIntegral', index: 1,
    query: [], reply: { code: 1, data: 320 }, data: 320,
  },
  fetchPointsChanges: {
    // The caller gives page and status; "accountId" is added from the global state, 42 in this
    // run.
    call: (a) => a.fetchPointsChanges({ page: 3, status: 1 }), method: 'GET',
    path: '/recruitment/integralChangeRecord/findByAccountId', index: 0,
    query: [['pageNum', '3'], ['pageSize', '10'], ['status', '1'], ['accountId', '42']], reply: rowsReply, data: page,
  },
  fetchExchangeSkus: {
    // The rows come back as a bare array, without a total.
    call: (a) => a.fetchExchangeSkus(), method: 'GET', path: '/recruitment/integralSku/getList', index: 0,
    query: [], reply: { code: 1, rows: [obj] }, data: [obj],
  },
  redeemPoints: {
    // The reply has code 1 and a success message but no `data`, and that maps to false. The data
    // alone therefore does not tell whether the exchange went through.
    call: (a) => a.redeemPoints('s1', '12345'), method: 'POST', path: '/recruitment/integralChangeRecord/consumption', index: 0,
    body: '{"id":"s1","requestNumber":"12345"}', reply: { code: 1, msg: '兑换成功！' }, data: false,
  },
  fetchExchangeOrders: {
    call: (a) => a.fetchExchangeOrders({ page: 4, code: 2 }), method: 'GET', path: '/recruitment/integralExchangeOrder/getList', index: 0,
    query: [['pageNum', '4'], ['pageSize', '10'], ['code', '2']], reply: rowsReply, data: page,
  },
  fetchTasks: {
    call: (a) => a.fetchTasks(), method: 'GET', path: '/recruitment/integral/task/list', index: 1,
    query: [], reply: { code: 1, data: [task] }, data: [IntegralTask.fromJson(task)],
  },
  completeTask: {
    // The code goes into the query of a PUT, and the body is still "{}".
    call: (a) => a.completeTask('10'), method: 'PUT', path: '/recruitment/integral/task/toComplete', index: 0,
    query: [['code', '10']], body: '{}', reply: { code: 1, data: obj }, data: obj,
  },
  collectTaskPoints: {
    call: (a) => a.collectTaskPoints('10'), method: 'PUT', path: '/recruitment/integral/task/getIntegral', index: 0,
    body: '{"code":"10","accountId":"42"}', reply: { code: 1, data: obj }, data: obj,
  },
  fetchTaskShareImage: {
    call: (a) => a.fetchTaskShareImage(), method: 'GET', path: '/recruitment/integral/task/shareImg', index: 1,
    query: [], reply: { code: 1, data: { imgUrl: 'https://x/s.png' } }, data: 'https://x/s.png',
  },
  fetchTaskBanners: {
    // Elements are turned into text: the number 1 becomes "1".
    call: (a) => a.fetchTaskBanners(), method: 'GET', path: '/recruitment/integral/task/bannerPic', index: 1,
    query: [], reply: { code: 1, data: [1, 'b.png'] }, data: ['1', 'b.png'],
  },
  fetchSignInDetail: {
    call: (a) => a.fetchSignInDetail(), method: 'GET', path: '/recruitment/integral/sign/detail', index: 1,
    query: [], reply: { code: 1, data: obj }, data: obj,
  },
  isSignedInToday: {
    call: (a) => a.isSignedInToday(), method: 'GET', path: '/recruitment/integral/sign/isSignIn', index: 1,
    query: [], reply: { code: 1, data: true }, data: true,
  },
  fetchSignInList: {
    call: (a) => a.fetchSignInList(), method: 'GET', path: '/recruitment/integral/sign/list', index: 0,
    query: [], reply: { code: 1, data: ['2024-05-01'] }, data: ['2024-05-01'],
  },
  signIn: {
    // This PUT has an empty body, not the "{}" of the other PUTs without fields.
    call: (a) => a.signIn(), method: 'PUT', path: '/recruitment/integral/sign/signIn', index: 0,
    body: '', reply: { code: 1, data: { integral: 5 } }, data: { integral: 5 },
  },
  fetchSignInWeek: {
    call: (a) => a.fetchSignInWeek(), method: 'GET', path: '/recruitment/integral/sign/signInWeekList', index: 0,
    query: [], reply: { code: 1, data: [day] }, data: [SignInDay.fromJson(day)],
  },
  fetchActivityPopup: {
    // The reply has code 0 and is mapped all the same. `fetchTasks` fails on such a code, so this
    // operation must not get the common code check.
    call: (a) => a.fetchActivityPopup(), method: 'GET', path: '/recruitment/activity/invite/getInProgressActivity', index: 1,
    query: [], reply: { code: 0, data: activity }, data: ActivityPopup.fromJson(activity),
  },
  // account service
  passwordLogin: {
    call: (a) => a.passwordLogin('pw', '13800000000'), method: 'POST', path: '/account-nc/login', index: 0,
    body: '{"password":"pw","mobile":"13800000000"}', reply: { code: 1, data: { token: 't' } }, data: { token: 't' },
  },
  smsLogin: {
    call: (a) => a.smsLogin('123456', '13800000000'), method: 'POST', path: '/account-nc/login/mobile', index: 0,
    body: '{"code":"123456","mobile":"13800000000"}', reply: { code: 1, data: obj }, data: obj,
  },
  oneKeyLogin: {
    call: (a) => a.oneKeyLogin('jv', '13800000000'), method: 'POST', path: '/account-nc/login/key', index: 0,
    body: '{"token":"jv","mobile":"13800000000"}', reply: { code: 1, data: obj }, data: obj,
  },
  wechatLogin: {
    // The code is a text other than 1, and the bare text in `data` must still reach the caller,
    // under `key`.
    call: (a) => a.wechatLogin('wx'), method: 'POST', path: '/account-nc/login/wx_oauth', index: 0,
    body: '{"code":"wx"}', reply: { code: '300011001', data: 'open-1' }, data: { key: 'open-1' },
  },
  bindPhoneAfterWechat: {
    call: (a) => a.bindPhoneAfterWechat('123456', '13800000000', 'open-1'), method: 'POST', path: '/account-nc/login/wx_oauth_bind',
    index: 0, body: '{"code":"123456","mobile":"13800000000","openId":"open-1"}', reply: { code: 1, data: obj }, data: obj,
  },
  refreshToken: {
    call: (a) => a.refreshToken(), method: 'POST', path: '/account-nc/token/refresh', index: 1,
    body: '{}', reply: { code: 1, data: obj }, data: obj,
  },
  fetchProfile: {
    call: (a) => a.fetchProfile(), method: 'GET', path: '/account-nc/profile', index: 1, query: [], reply: { code: 1, data: obj }, data: obj,
  },
  fetchResume: {
    call: (a) => a.fetchResume(), method: 'GET', path: '/account-nc/profile/resume', index: 1,
    query: [], reply: { code: 1, data: obj }, data: obj,
  },
  fetchResumeForSignUp: {
    // Null data with code 1 is an accepted reply here and stays null.
    call: (a) => a.fetchResumeForSignUp(), method: 'GET', path: '/account-nc/profile/getResume', index: 0,
    query: [], reply: { code: 1, data: null }, data: null,
  },
  updateProfileDetail: {
    call: (a) => a.updateProfileDetail({ birthPlace: '宁波', birthPlaceCode: '330200' }), method: 'PUT',
    path: '/account-nc/profile/detail', index: 0, body: '{"birthPlace":"宁波","birthPlaceCode":"330200"}',
    reply: { code: 1, data: true }, data: true,
  },
  updateJobIntention: {
    call: (a) => a.updateJobIntention({ jobTypeCodes: ['a'], salaryExpected: '5000' }), method: 'PUT',
    path: '/account-nc/profile/jobIntention', index: 0, body: '{"jobTypeCodes":["a"],"salaryExpected":"5000"}',
    reply: { code: 1, data: true }, data: true,
  },
  fetchProfileLabels: {
    call: (a) => a.fetchProfileLabels(), method: 'GET', path: '/account-nc/profile/labels', index: 1,
    query: [], reply: { code: 1, data: obj }, data: obj,
  },
  submitIdentification: {
    call: (a) => a.submitIdentification('f.png', 'b.png'), method: 'PUT', path: '/account-nc/profile/identification', index: 0,
    body: '{"idFrontUrl":"f.png","idBackUrl":"b.png"}', reply: { code: 1, data: true }, data: true,
  },
  updateIdNumber: {
    // Both values go in the query, and the data is true in spite of code 0.
    call: (a) => a.updateIdNumber('330203199001011234', '张三'), method: 'GET', path: '/account-nc/updateIdNumber', index: 0,
    query: [['idNumber', '330203199001011234'], ['name', '张三']], reply: { code: 0 }, data: true,
  },
  sendSecurityCode: {
    call: (a) => a.sendSecurityCode('13800000000'), method: 'POST', path: '/account-nc/security/code', index: 0,
    body: '{"mobile":"13800000000"}', reply: { code: 1, data: 'MTIz' }, data: 'MTIz',
  },
  sendSecuritySms: {
    call: (a) => a.sendSecuritySms('123', '13800000000'), method: 'POST', path: '/account-nc/security/sms', index: 0,
    body: '{"code":"123","mobile":"13800000000"}', reply: { code: 1, data: true }, data: true,
  },
  sendMySecurityCode: {
    // The reply has no `data` at all; that gives null, whereas a number in its place fails a text
    // mapping.
    call: (a) => a.sendMySecurityCode('13800000000'), method: 'POST', path: '/account-nc/security/code/me', index: 0,
    body: '{"mobile":"13800000000"}', reply: { code: 1 }, data: null,
  },
  sendMySms: {
    call: (a) => a.sendMySms('123', '13800000000'), method: 'POST', path: '/account-nc/security/sms/me', index: 0,
    body: '{"code":"123","mobile":"13800000000"}', reply: { code: 1, data: true }, data: true,
  },
  sendResetSms: {
    call: (a) => a.sendResetSms('123', '13800000000'), method: 'POST', path: '/account-nc/reset/sms', index: 0,
    body: '{"code":"123","mobile":"13800000000"}', reply: { code: 1, data: true }, data: true,
  },
  sendChangeMobileSms: {
    call: (a) => a.sendChangeMobileSms('123', '13900000000'), method: 'POST', path: '/account-nc/change/mobile/sms', index: 0,
    body: '{"code":"123","mobile":"13900000000"}', reply: { code: 1, data: true }, data: true,
  },
  resetPassword: {
    // The arguments run code, password, mobile, and the body runs password, mobile, code. Three
    // different values make a mix-up visible.
    call: (a) => a.resetPassword('123456', 'newpw', '13800000000'), method: 'POST', path: '/account-nc/reset', index: 0,
    body: '{"password":"newpw","mobile":"13800000000","code":"123456"}', reply: { code: 1, data: obj }, data: obj,
  },
  changeMobile: {
    call: (a) => a.changeMobile('123456', '13900000000'), method: 'POST', path: '/account-nc/change/mobile', index: 0,
    body: '{"code":"123456","mobile":"13900000000"}', reply: { code: 1, data: true }, data: true,
  },
  unregisterAccount: {
    call: (a) => a.unregisterAccount('123456'), method: 'DELETE', path: '/account-nc/unregister', index: 0,
    body: '{"code":"123456"}', reply: { code: 1, data: true }, data: true,
  },
  bindWechat: {
    call: (a) => a.bindWechat('wx'), method: 'POST', path: '/account-nc/wx/bind', index: 0,
    body: '{"code":"wx"}', reply: { code: 1, data: true }, data: true,
  },
  unbindWechat: {
    call: (a) => a.unbindWechat(), method: 'POST', path: '/account-nc/wx/unbind', index: 0,
    body: '', reply: { code: 1, data: true }, data: true,
  },
  fetchWechatBindStatus: {
    // Expects false itself, so a mapping that treats false like missing data would fail here.
    call: (a) => a.fetchWechatBindStatus(), method: 'GET', path: '/account-nc/wx/bind_status', index: 1,
    query: [], reply: { code: 1, data: false }, data: false,
  },
  fetchBanners: {
    call: (a) => a.fetchBanners(), method: 'GET', path: '/account-nc/store/bannerPic', index: 0,
    query: [], reply: { code: 1, data: [obj] }, data: [obj],
  },
  fetchHotCities: {
    call: (a) => a.fetchHotCities(), method: 'GET', path: '/account-nc/store/hotCity', index: 0,
    query: [], reply: { code: 1, data: [obj] }, data: [obj],
  },
  fetchShareLink: {
    call: (a) => a.fetchShareLink(), method: 'GET', path: '/account-nc/store/shareLink', index: 0,
    query: [], reply: { code: 1, data: 'https://s/x' }, data: 'https://s/x',
  },
  canWithdraw: {
    call: (a) => a.canWithdraw(), method: 'GET', path: '/account-nc/store/isOrNotWithdrawal', index: 0,
    query: [], reply: { code: 1, data: true }, data: true,
  },
  reportChannelEvent: {
    call: (a) => a.reportChannelEvent('2', { city: '宁波市', cityCode: '330200', longitude: '121.5', latitude: '29.8' }),
    method: 'POST', path: '/account-nc/user-channel/add', index: 1,
    body: '{"eventType":"2","versionNumber":"1.2.3","channel":"huawei","deviceUa":"M2012K11AC","deviceId":"uuid-1",'
      + '"city":"宁波市","cityCode":"330200","longitude":"121.5","latitude":"29.8"}',
    reply: { code: 0 }, data: true,
  },
  // finance
  fetchWallet: {
    call: (a) => a.fetchWallet(), method: 'GET', path: '/finance/nc/account/me', index: 1,
    query: [], reply: { code: 1, data: { totalBalance: 12.5 } }, data: { totalBalance: 12.5 },
  },
  fetchBankCardInfo: {
    call: (a) => a.fetchBankCardInfo(), method: 'GET', path: '/finance/nc/account/getBankCardInfo', index: 0,
    query: [], reply: { code: 1, data: obj }, data: obj,
  },
  fetchBankList: {
    call: (a) => a.fetchBankList(), method: 'GET', path: '/finance/nc/account/getBankList', index: 0,
    query: [], reply: { code: 1, data: ['工商银行'] }, data: ['工商银行'],
  },
  sendWithdrawalSms: {
    // The caller gives the mobile number alone; the "type" is a fixed value the operation adds.
    call: (a) => a.sendWithdrawalSms('13800000000'), method: 'POST', path: '/finance/nc/account/sms', index: 0,
    body: '{"mobile":"13800000000","type":"sms_verification_code"}', reply: { code: 0 }, data: true,
  },
  requestWithdrawal: {
    // Seven text arguments in a row, each with its own value, so two swapped ones show up in the
    // exact body text. Here the body follows the order of the arguments.
    call: (a) => a.requestWithdrawal('6222', '工商银行', '123456', '3302', '13800000000', '张三', '10'), method: 'POST',
    path: '/finance/nc/account/addWithdrawal', index: 0,
    body: '{"bankCard":"6222","bankType":"工商银行","code":"123456","idNumber":"3302","mobile":"13800000000","name":"张三","withdrawalBalance":"10"}',
    reply: { code: 1 }, data: true,
  },
  fetchTransactions: {
    call: (a) => a.fetchTransactions(), method: 'GET', path: '/finance/nc/transaction/list', index: 0,
    query: [], reply: { code: 1, data: [obj] }, data: [obj],
  },
  // external services
  fetchJobBenefitLabels: {
    call: (a) => a.fetchJobBenefitLabels(), method: 'GET', path: '/thirdparty/labels', index: 1,
    query: [['type', 'JOB_NENEFITS']], reply: { code: 1, data: [obj] }, data: [obj],
  },
  verifyOneKeyToken: {
    call: (a) => a.verifyOneKeyToken('lt'), method: 'POST', path: '/thirdparty/j/loginTokenVerify', index: 0,
    body: '{"loginToken":"lt"}', reply: { code: 1, data: '13800000000' }, data: '13800000000',
  },
  checkIdCardOcr: {
    // A number in `data` becomes null here, while the same reply makes `uploadFile` below fail as
    // the wrong kind.
    call: (a) => a.checkIdCardOcr({ folder: '1/a.jpg' }), method: 'POST', path: '/thirdparty/client/checkOCR', index: 0,
    body: '{"folder":"1/a.jpg"}', reply: { code: 1, data: 5 }, data: null,
  },
  uploadFile: {
    call: (a) => a.uploadFile({ folder: '1/a.jpg' }), method: 'POST', path: '/thirdparty/fileOss/upload', index: 0,
    body: '{"folder":"1/a.jpg"}', reply: { code: 1, data: 'https://oss/a.jpg' }, data: 'https://oss/a.jpg',
  },
  fetchDictionaries: {
    call: (a) => a.fetchDictionaries(), method: 'POST', path: '/thirdparty/client/dictionary/getAllList', index: 1,
    body: '{"type":"1"}', reply: { code: 1, data: [obj] }, data: [obj],
  },
  fetchJobTypesByCategory: {
    // The "&" must be encoded in the address; sent as it is, it would end the value at "A" and
    // start a second pair.
    call: (a) => a.fetchJobTypesByCategory('A&B'), method: 'GET', path: '/thirdparty/client/jobTypeAllByCategoryCode', index: 1,
    query: [['categoryCode', 'A&B']], reply: { code: 1, data: [obj] }, data: [obj],
  },
  // version check and IM
  checkAppVersion: {
    // Sets the channel inside the call, after `beforeEach` has put "huawei" there. An unlisted
    // name falls back to "6", where "huawei" would give "3".
    call: (a) => {
      GlobalState.instance.chanel = 'unlisted';
      return a.checkAppVersion();
    },
    method: 'POST', path: '/account-op/appVersionManagement/checkAppVersionManagement', index: 1,
    body: '{"systemType":"0","build":"45","channel":"6"}', reply: { code: 1, data: obj }, data: obj,
  },
  fetchImCredentials: {
    // The path ends in thirteen digits that are not fixed, so it is matched by pattern, and the
    // query must be empty.
    call: (a) => a.fetchImCredentials(), method: 'GET', path: /^\/im\/user\/get\/\d{13}$/, index: 1,
    query: [], reply: { code: 1, data: { userId: 'u', userSig: 's' } }, data: { userId: 'u', userSig: 's' },
  },
  bindPushRegistrationId: {
    call: (a) => a.bindPushRegistrationId('abc'), method: 'GET', path: '/im/ju/bindUserId', index: 0,
    query: [['userId', 'abc']], reply: { code: 0 }, data: true,
  },
};

/**
 * Operations that resolve with the mapped data itself and reject on a failing envelope. The others
 * must resolve with an ApiResult, so a new operation of this kind has to be listed here or its row
 * fails the instance check.
 */
const DATA_OR_ERROR = new Set([
  'fetchPointsDrops', 'collectPointsDrop', 'fetchCurrentPoints', 'fetchTasks', 'fetchTaskShareImage', 'fetchTaskBanners',
  'fetchSignInDetail', 'isSignedInToday', 'fetchSignInList', 'signIn', 'fetchSignInWeek', 'fetchActivityPopup',
]);

describe('every endpoint operation', () => {
  it.each(Object.entries(rows))('%s sends its request and maps its reply', async (name, row) => {
    // Set before the call, because the server answers as soon as the request arrives.
    rec.answer = { json: row.reply };
    const result = await row.call(api());
    const r = only();
    expect(r.method).toBe(row.method);
    if (typeof row.path === 'string') expect(r.path).toBe(row.path);
    else expect(r.path).toMatch(row.path);
    // Also checks, inside the helper, that the token went out in "jwt".
    expect(headerIndex(r)).toBe(row.index);
    // Compares order as well as content; the pairs are already decoded.
    if (row.query !== undefined) expect(r.query).toEqual(row.query);
    // Compares the raw text, so key order and the difference between 5 and "5" count.
    if (row.body !== undefined) expect(r.body).toBe(row.body ?? '');
    if (row.method === 'GET') expect(r.body).toBe('');
    if (DATA_OR_ERROR.has(name)) {
      expect(result).toEqual(row.data);
    } else {
      expect(result).toBeInstanceOf(ApiResult);
      // The success flag is not compared here: rows such as `addCommonPhrase` answer code 0 and
      // still expect data. The failure tests below check the flag.
      expect((result as ApiResult).data).toEqual(row.data);
    }
  });
});

/**
 * Title, call, the server's complete answer, and the expected error. The answer is not wrapped in
 * `json` for the test, so a row can also send raw text.
 */
type Failing = [string, Call, Answer, string | RegExp];

describe('failures by mapping kind', () => {
  // In the rows with an envelope the code is 1, so the rejection comes from the shape of the reply
  // and not from its code. The last two rows have no envelope at all.
  it.each<Failing>([
    ['data flag of a number', (a) => a.findSignUp('t'), { json: { code: 1, data: 1 } }, /wrong kind/],
    ['data text of a number', (a) => a.uploadFile({}), { json: { code: 1, data: 5 } }, /wrong kind/],
    ['data array of an object', (a) => a.fetchBankList(), { json: { code: 1, data: {} } }, /wrong kind/],
    ['data object or fail of a text', (a) => a.resetPassword('1', 'p', 'm'), { json: { code: 1, data: 'x' } }, /wrong kind/],
    ['rows list of a text', (a) => a.fetchExchangeSkus(), { json: { code: 1, rows: 'x' } }, /wrong kind/],
    ['flag or false of a number', (a) => a.redeemPoints('1', '2'), { json: { code: 1, data: 0 } }, /wrong kind/],
    ['site page without a data object', (a) => a.fetchSites(), { json: { code: 1, data: null } }, /wrong kind/],
    ['job feed with rows but no numeric total', (a) => a.fetchJobFeed(), { json: { code: 1, rows: [], total: '3' } }, /wrong kind/],
    ['a model with a field of the wrong kind', (a) => a.fetchSignInWeek(), { json: { code: 1, data: [{ signDate: 5 }] } }, /signDate/],
    ['a model list that is no array', (a) => a.fetchTasks(), { json: { code: 1, data: null } }, /not an array/],
    ['share image of a null data', (a) => a.fetchTaskShareImage(), { json: { code: 1, data: null } }, /not a JSON object/],
    ['activity of a null data', (a) => a.fetchActivityPopup(), { json: { code: 1, data: null } }, /not a JSON object/],
    ['a reply that is no JSON object (GET)', (a) => a.fetchProfile(), { json: [1] }, /not a JSON object/],
    ['a reply that is no JSON object (POST)', (a) => a.passwordLogin('p', 'm'), { raw: 'oops' }, /not a JSON object/],
  ])('%s fails the operation', async (_n, call, reply, error) => {
    rec.answer = reply;
    // The promise itself must reject; a result with success false would not satisfy this.
    await expect(call(api())).rejects.toThrow(error);
  });

  // Success means the number 1: the text "1" and a missing code fail just like 0. The second row
  // carries a usable 5 in `data`, which must not be returned.
  it.each<Failing>([
    ['code 0', (a) => a.fetchTasks(), { json: { code: 0, msg: '任务未开放', data: [] } }, '任务未开放'],
    ['code "1" as text', (a) => a.fetchCurrentPoints(), { json: { code: '1', msg: '积分异常', data: 5 } }, '积分异常'],
    ['no code', (a) => a.signIn(), { json: { msg: '今日已签到' } }, '今日已签到'],
  ])('a data-or-error operation with %s fails with the envelope\'s "msg"', async (_n, call, reply, msg) => {
    rec.answer = reply;
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a message that merely contains it.
    await expect(call(api())).rejects.toThrow(new Error(msg as string));
  });

  // The counterpart for ApiResult operations: the promise resolves, and the data is mapped as on
  // success. So it can be null, false, the whole envelope or even true, as for the withdrawal
  // refused with "余额不足".
  it.each<[string, Call, unknown, unknown]>([
    ['paged rows', (a) => a.fetchFavorites(), { code: 0, msg: '未登录', rows: null }, null],
    ['whole page', (a) => a.fetchInterviewRecords(1), { code: 0, msg: '未登录', rows: null }, { code: 0, msg: '未登录', rows: null }],
    ['data object', (a) => a.passwordLogin('p', 'm'), { code: 0, msg: '密码错误' }, null],
    ['data flag', (a) => a.addFavorite('t'), { code: 500, msg: '收藏失败', data: false }, false],
    ['done', (a) => a.requestWithdrawal('1', '2', '3', '4', '5', '6', '7'), { code: 0, msg: '余额不足' }, true],
  ])('an envelope failure under %s is a result with success false, its message and the mapped data', async (_n, call, reply, data) => {
    rec.answer = { json: reply };
    const result = (await call(api())) as ApiResult;
    // Compared as one list, so a mismatch shows flag, message and data together.
    expect([result.success, result.message, result.data]).toEqual([false, (reply as { msg: string }).msg, data]);
  });

  it('a transport failure of a GET shows the network toast and fails with its text', async () => {
    // No reply arrives at all, so neither the envelope nor a mapping is reached.
    rec.answer = 'hang up';
    await expect(api().fetchWallet()).rejects.toThrow(NETWORK_ERROR_TEXT);
    // Read right after the rejection, while the toast is still the current one; `afterEach` then
    // clears it.
    expect(toastController.current?.message).toBe(NETWORK_ERROR_TEXT);
  });

  // One operation for each method besides GET; these leave it to the caller to tell the user.
  it.each<[string, Call]>([
    ['POST', (a) => a.signUpForJob('t')],
    ['PUT', (a) => a.addCommonPhrase('x')],
    ['DELETE', (a) => a.unregisterAccount('1')],
  ])('a transport failure of a %s fails with the client error and no toast', async (_n, call) => {
    rec.answer = 'hang up';
    // Accepts any error, since the text of a broken connection comes from the client and is not
    // fixed here.
    await expect(call(api())).rejects.toThrow();
    // Also passes when there is no toast, because the optional read then gives undefined.
    expect(toastController.current?.message).not.toBe(NETWORK_ERROR_TEXT);
  });
});

describe('what the requests read when they are built', () => {
  it('joins the chosen benefit labels into "tags" and puts the pinned jobs first', async () => {
    // The query takes the `value` of each label, not its name, hence "b1,b2" below.
    AppGlobals.selectedBenefitLabels = [
      { name: '包吃', value: 'b1', select: true },
      { name: '包住', value: 'b2', select: true },
    ];
    // A `topList` that is no array counts as no pinned jobs, so the total stays 57 and nothing is
    // put before the row.
    rec.answer = { json: { code: 1, rows: [{ id: 3 }], total: 57, topList: 'x' } };
    const result = await api().fetchJobFeed();
    expect(only().query).toContainEqual(['tags', 'b1,b2']);
    expect(result.data).toEqual({ data: [{ id: 3 }], total: 57 });
  });

  it('sends the position of the job detail from the current location', async () => {
    // The text "null" stands for a missing coordinate and must go out as "", while the valid
    // longitude stays as it is.
    GlobalState.currentLocation = { name: '宁波市', code: '330200', type: '1', lng: '121.1', lat: 'null' };
    // No answer is prepared, because this case looks at the request; the server's answer after a
    // reset is enough.
    await api().fetchJobDetail('t1');
    expect(only().query).toEqual([['taskId', 't1'], ['lng', '121.1'], ['lat', '']]);
  });

  it('sends an empty "status" of the points records as the bare key, and no user id as "accountId" ""', async () => {
    GlobalState.instance.user_id = null;
    rec.answer = { json: { code: 1, rows: [], total: 0 } };
    await api().fetchPointsChanges();
    // Uses the raw query because a parsed one would show both values as "": "status" must have no
    // equals sign and "accountId" must have one.
    expect(only().rawQuery).toBe('pageNum=1&pageSize=10&status&accountId=');
  });

  it('reports the channel event without a place as JSON nulls', async () => {
    // Puts both kinds of missing value into one body: the device id becomes "", the place fields
    // become null.
    GlobalState.instance.uuid = null;
    await api().reportChannelEvent('1');
    expect(only().body).toBe(
      '{"eventType":"1","versionNumber":"1.2.3","channel":"huawei","deviceUa":"M2012K11AC","deviceId":"",'
        + '"city":null,"cityCode":null,"longitude":null,"latitude":null}',
    );
  });

  it('fails the channel report before sending while the package information is missing', async () => {
    GlobalState.instance.packageInfo = null;
    await expect(api().reportChannelEvent('1')).rejects.toThrow();
    // No request may have gone out, which proves that the check comes before the sending and not
    // after a failed reply.
    expect(rec.received).toHaveLength(0);
  });

  it('checks the version on iOS from the App Store channel as system 1, channel 7', async () => {
    // The build 77 is given to the device alone, while the global state still holds 45; the
    // expected body shows which of the two is read.
    deviceInfo.set(new FakeDeviceInfo({ platform: 'ios', packageInfo: { versionName: '2.0.0', buildNumber: '77' } }));
    GlobalState.instance.chanel = 'appstore';
    await api().checkAppVersion();
    expect(only().body).toBe('{"systemType":"1","build":"77","channel":"7"}');
  });

  it('sends the reduced set with "jwt" and app headers but no user headers while logged out', async () => {
    // Logged out means an empty token here. "jwt" is then still sent, as an empty text, whereas
    // "qvjwt" must be missing altogether.
    GlobalState.instance.token = '';
    await api().fetchProfile();
    // Reads the headers directly, because `headerIndex` insists on the token "tok".
    const h = only().headers;
    expect([h.jwt, h.appclient, h.qvjwt]).toEqual(['', 'appClient:android', undefined]);
  });
});
