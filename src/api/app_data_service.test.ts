/*
 * Runs the app-data lookups and refreshes through the real `ApiService` client against a local
 * recording server, so requests pass the interceptor chain instead of a mocked transport. Each
 * case sets the server's answer, in `rec.byPath` for one path or in `rec.answer` without naming
 * one, then calls the service. Outcomes are read from the returned promise, `GlobalState`, the
 * key-value store, the `console.log` spy and the captured log lines. The server and the spy are
 * shared by the whole run, so the setup before each case has to clear them and build the client
 * again.
 */
import { GlobalState, ProfileKeys } from '../core/global_state';
import { dialogStack } from '../core/navigation';
import { keyValueStore } from '../platform/kv';
import type { MemoryKeyValueStore } from '../platform/kv/fake';
import { appLogger, type LogLevel } from '../utils/app_logger';
import { toastController } from '../core/toast';
import { AppDataService } from './app_data_service';
import { ApiService } from './index';
import { handleRequestFailure } from './request_failure';
import { RecordingServer } from '../testing/recording_server';
import { waitUntil } from '../testing/waits';

const rec = new RecordingServer();
let logged: [LogLevel, string][] = [];
const prints = jest.spyOn(console, 'log');

beforeAll(() => rec.start());
afterAll(() => rec.stop());
// `ApiService.get` shows a toast when the transport fails, so one raised by a "hang up" case is
// cancelled before the next case.
afterEach(() => toastController.cancel());

beforeEach(async () => {
  rec.reset();
  logged = [];
  // The sink reads the variable `logged` at call time, so lines land in the array assigned for the
  // current case.
  appLogger.sink = (level, text) => logged.push([level, text]);
  prints.mockImplementation(() => undefined);
  prints.mockClear();
  // Must come before `init`, which keeps an existing `cacheManager`; without the reset, replies
  // stored by one case would stay in the cache of the next.
  ApiService.resetForTests();
  GlobalState.resetForTests();
  // The override replaces the address of environment 2, so requests go to the local server.
  await ApiService.init(2, rec.baseUrl);
  const state = GlobalState.instance;
  state.token = 'tok';
  state.packageInfo = { versionName: '1.2.3', buildNumber: '45' };
});

const store = () => keyValueStore.get() as MemoryKeyValueStore;
const WALLET = '/finance/nc/account/me';

describe('AppDataService lookups', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has run
  // `init`.
  it.each([
    ['fetchShareLink', '/account-nc/store/shareLink', 'https://s/1', () => AppDataService.fetchShareLink()],
    ['fetchHotCities', '/account-nc/store/hotCity', [{ name: '杭州市' }], () => AppDataService.fetchHotCities()],
  ])('%s answers the data, or null after printing "请求错误"', async (_n, path, data, call) => {
    rec.byPath.set(path, { json: { code: 1, data } });
    await expect(call()).resolves.toEqual(data);
    // Replaces the answer for the same path: the request still succeeds, and only the envelope's
    // code refuses it.
    rec.byPath.set(path, { json: { code: 0, msg: 'x' } });
    await expect(call()).resolves.toBeNull();
    expect(prints).toHaveBeenCalledWith('请求错误');
  });

  it('answers null and prints the error when the request fails', async () => {
    rec.answer = 'hang up';
    await expect(AppDataService.fetchShareLink()).resolves.toBeNull();
    expect(prints).toHaveBeenCalledWith(expect.any(Error));
  });
});

describe('AppDataService refreshes', () => {
  // The last column is the stored text. For null and "" it is null, so the balance reads "0.00"
  // and no key is written, yet the call still resolves to true.
  it.each([
    ['12.5 (a number)', 12.5, '12.5'],
    ['none', null, null],
    ['""', '', null],
  ])('fetchBalance with a total balance of %s', async (_n, totalBalance, stored) => {
    rec.byPath.set(WALLET, { json: { code: 1, data: { totalBalance } } });
    await expect(AppDataService.fetchBalance()).resolves.toBe(true);
    expect(GlobalState.instance.AccountMoney).toBe(stored ?? '0.00');
    expect(store().data.get(ProfileKeys.AccountMoney)).toBe(stored ?? undefined);
  });

  it('stores the benefit labels, and keeps them through a network failure', async () => {
    rec.answer = { json: { code: 1, data: [{ name: '包吃', value: 'b1' }] } };
    await AppDataService.fetchJobBenefitLabels();
    rec.answer = 'hang up';
    // True even though the request failed; the labels checked below are those of the first call.
    await expect(AppDataService.fetchJobBenefitLabels()).resolves.toBe(true);
    expect(GlobalState.instance.joblabelist).toEqual([{ name: '包吃', value: 'b1' }]);
    expect(store().data.get(ProfileKeys.joblabelist)).toBe('[{"name":"包吃","value":"b1"}]');
  });

  it('refreshes the WeChat binding and the profile labels together', async () => {
    rec.byPath.set('/account-nc/wx/bind_status', { json: { code: 1, data: false } });
    rec.byPath.set('/account-nc/profile/labels', { json: { code: 1, data: { degree: ['本科'] } } });
    AppDataService.refreshAccountExtras();
    // `refreshAccountExtras` is not awaited, so the case polls until both replies have reached the
    // state; a binding reply of false becomes 2.
    await waitUntil(() => GlobalState.instance.wechatBound === 2 && GlobalState.instance.formiInformation !== null);
    expect([GlobalState.instance.wechatBound, GlobalState.instance.formiInformation]).toEqual([2, { degree: ['本科'] }]);
  });

  it('applies an unsuccessful resume reply too and marks the resume loaded', async () => {
    rec.byPath.set('/account-nc/profile/resume', { json: { code: 0, msg: '无简历', data: { nickname: '小王' } } });
    await AppDataService.refreshResume();
    expect([GlobalState.instance.nickname, GlobalState.instance.resumeLoaded]).toEqual(['小王', true]);
  });

  it('fails refreshResume when the request fails', async () => {
    rec.answer = 'hang up';
    await expect(AppDataService.refreshResume()).rejects.toThrow();
    expect(GlobalState.instance.resumeLoaded).toBe(false);
  });

  it('takes a refreshed token and then loads the resume; an unsuccessful refresh changes nothing', async () => {
    // The refused reply carries a token on purpose, to show that the code decides and not the
    // presence of data.
    rec.byPath.set('/account-nc/token/refresh', { json: { code: 0, data: { token: 'ignored' } } });
    await AppDataService.refreshToken();
    expect(GlobalState.instance.token).toBe('tok');
    rec.byPath.set('/account-nc/token/refresh', { json: { code: 1, data: { token: 'fresh' } } });
    await AppDataService.refreshToken();
    expect(GlobalState.instance.token).toBe('fresh');
    // Only the arrival of the resume request is checked, not what its reply does.
    await waitUntil(() => rec.received.some((r) => r.path === '/account-nc/profile/resume'));
  });

  it.each([
    ['an accepted report', { json: { code: 1 } }, 'info', '日志上传成功'],
    ['a refused report', { json: { code: 0 } }, 'error', '日志上传失败'],
    ['a failed request', 'hang up' as const, 'error', '日志上传catch'],
  ])('reportChannelEvent logs %s and completes with true', async (_n, answer, level, line) => {
    rec.answer = answer;
    await expect(AppDataService.reportChannelEvent('2', { city: '宁波市', cityCode: '330200' })).resolves.toBe(true);
    // Other log lines reach the sink too; filtering by prefix lets the exact match prove a single
    // outcome line.
    const outcomes = logged.filter(([, t]) => t.startsWith('日志上传'));
    expect(outcomes).toEqual([[level, line]]);
  });
});

describe('the loading dialog', () => {
  it('opens a dialog that a tap outside cannot close, and the failure handler closes it', () => {
    const loading = AppDataService.showLoadingDialog();
    expect(dialogStack.entries).toHaveLength(1);
    expect(dialogStack.entries[0]?.barrierDismissible).toBe(false);
    handleRequestFailure(loading, '失败了');
    expect(dialogStack.entries).toHaveLength(0);
  });
});
