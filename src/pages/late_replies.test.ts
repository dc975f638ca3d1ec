// The sign-up, the points exchange and the withdrawal when their reply comes after the client's
// limit: what the backend did is what the page says, and a second tap does not act twice.
import { ApiService } from '../api';
import { Settings } from '../config/settings';
import { GlobalState } from '../core/global_state';
import * as navigation from '../core/navigation';
import { toastController } from '../core/toast';
import type { JsonMap } from '../models/api_result';
import { loggedInBackend } from '../testing/devserver';
import { settle, waitUntil } from '../testing/waits';
import { Disposer } from '../utils/use_disposer';
import { DetailPagetaskState } from './jobs/job_detail_state';
import { SIGN_UP_UNKNOWN_TEXT } from './jobs/sign_up_request';
import { EXCHANGE_UNKNOWN_TEXT, redeemSku } from './rewards/exchange_flow';
import { SkuListController } from './rewards/sku_list_controller';
import { WalletPageState, WITHDRAWAL_RESULT } from './rewards/wallet_page_state';
import { WalletWithdrawalPageState, WITHDRAWAL_UNKNOWN_TEXT } from './rewards/wallet_withdrawal_state';

const backend = loggedInBackend();
/** The client's limit in this file, and a reply later than it. */
const LIMIT_MS = 300;
const LATE_MS = 900;

interface Account {
  signUps: string[];
  points: number;
  orders: unknown[];
  balance: number;
  transactions: unknown[];
}
/** The seed account's record on the backend (made by its first request that needs it). */
const account = (): Account | undefined => (backend.server.state.accounts as Map<string, Account>).values().next().value;
const sent = (path: string) => backend.server.state.requests.filter((r) => r.path === path).length;

let toasts: string[];
let pushes: string[];
let pops: unknown[];
let disposer: Disposer;

beforeEach(() => {
  toasts = [];
  pushes = [];
  pops = [];
  disposer = new Disposer();
  ApiService.connectTimeoutMs = LIMIT_MS;
  jest.spyOn(toastController, 'show').mockImplementation((m: string) => void toasts.push(m));
  jest.spyOn(navigation, 'pushNamed').mockImplementation(((name: string) => {
    pushes.push(name);
    return Promise.resolve(undefined);
  }) as typeof navigation.pushNamed);
  jest.spyOn(navigation, 'pop').mockImplementation((r?: unknown) => void pops.push(r));
});
afterEach(() => {
  disposer.dispose();
  jest.restoreAllMocks();
  ApiService.connectTimeoutMs = Settings.connectTimeoutMs;
});

/** How the action's request is answered, and whether the read-back that follows fails too. */
type Fault = 'late' | 'dropped' | 'late, read-back lost';

/** One road: its action path, the read-back path, what counts as done, one tap and what the page says. */
interface Road {
  action: string;
  readPath: string;
  /** The backend's record of the action, as a number that grows once per action. */
  record(): number;
  /** Sets the road up; answers one tap. */
  open(): Promise<() => Promise<void>>;
  /** What the page shows after the tap, as one text. */
  says(): string;
}

const JOB = '100002';

const roads: Record<string, Road> = {
  'one-click sign-up': {
    action: '/recruitment/app/task/signUp',
    readPath: '/recruitment/app/task/findSignUp',
    record: () => (account()?.signUps ?? []).filter((id) => id === JOB).length,
    async open() {
      const page = new DetailPagetaskState(() => ({ id: JOB, imUser: null }), { close: () => undefined, schedule: () => undefined });
      await page.loadPage();
      expect(page.signUpState).toBe(1);
      roadPage = page;
      return () => page.signUp();
    },
    says: () => `${(roadPage as DetailPagetaskState).signUpState === 2 ? 'signed up' : 'not signed up'}; chat ${pushes.includes('chatPage') ? 'open' : 'closed'}`,
  },
  'points exchange': {
    action: '/recruitment/integralChangeRecord/consumption',
    readPath: '/recruitment/integralExchangeOrder/getList',
    record: () => account()?.orders.length ?? 0,
    async open() {
      const skus = new SkuListController();
      await skus.load({});
      const sku = skus.items.find((s) => !s.takesQq)!;
      // The orders page as the worker saw it: the account's record is there before the count.
      await ApiService.instance.fetchExchangeOrders({ page: 1, code: 1 });
      let done: boolean | null = null;
      roadPage = () => done;
      return async () => {
        done = await redeemSku(sku, '13800000000');
      };
    },
    says: () => `exchanged ${(roadPage as () => boolean | null)() === true ? 'yes' : 'no'}`,
  },
  withdrawal: {
    action: '/finance/nc/account/addWithdrawal',
    readPath: '/finance/nc/transaction/list',
    record: () => account()?.transactions.length ?? 0,
    async open() {
      const state = new WalletWithdrawalPageState(disposer);
      await state.loadInitialData();
      await ApiService.instance.sendWithdrawalSms('13800000000');
      state.setField('code', '1234');
      state.setField('amount', '20');
      return () => state.confirm();
    },
    says: () => `closed with ${pops.includes(WITHDRAWAL_RESULT) ? 'success' : 'nothing'}`,
  },
};
let roadPage: unknown = null;

const SAYS_DONE: Record<string, string> = {
  'one-click sign-up': 'signed up; chat open',
  'points exchange': 'exchanged yes',
  withdrawal: 'closed with success',
};
const SAYS_NOT_DONE: Record<string, string> = {
  'one-click sign-up': 'not signed up; chat closed',
  'points exchange': 'exchanged no',
  withdrawal: 'closed with nothing',
};
const UNKNOWN_TEXT: Record<string, string> = {
  'one-click sign-up': SIGN_UP_UNKNOWN_TEXT,
  'points exchange': EXCHANGE_UNKNOWN_TEXT,
  withdrawal: WITHDRAWAL_UNKNOWN_TEXT,
};

describe.each(Object.keys(roads))('%s with its reply past the limit', (name) => {
  const road = roads[name]!;

  it.each<[Fault, boolean, 'done' | 'failed' | 'unknown']>([
    ['late', true, 'done'],
    ['dropped', false, 'failed'],
    ['late, read-back lost', true, 'unknown'],
  ])('%s: the backend acted %p, the page says %p', async (fault, acted, told) => {
    const tap = await road.open();
    const before = road.record();
    backend.server.script(fault === 'dropped' ? { path: road.action, action: 'fail' } : { path: road.action, action: 'late', delayMs: LATE_MS });
    const tapped = tap();
    if (fault === 'late, read-back lost') {
      // Once the action is in, every read of its record drops too.
      await waitUntil(() => sent(road.action) === 1);
      backend.server.script({ path: road.readPath, action: 'fail', times: 10 });
    }
    await tapped;
    expect(road.record() - before).toBe(acted ? 1 : 0);
    expect(road.says()).toBe(told === 'done' ? SAYS_DONE[name] : SAYS_NOT_DONE[name]);
    if (told === 'done') expect(toasts.filter((t) => t.includes('失败') || t.includes('未知'))).toEqual([]);
    if (told === 'failed') expect(toasts).toContain('网络请求失败');
    if (told === 'unknown') expect(toasts).toContain(UNKNOWN_TEXT[name]);
    expect(navigation.isDialogOpen()).toBe(false);
    // The late reply arrives and changes nothing; a second tap does not act twice.
    await settle(LATE_MS);
    await fetch(`${backend.server.url}/__devserver/clear-scripts`, { method: 'POST' });
    if (name === 'one-click sign-up') {
      await tap();
      expect(road.record() - before).toBe(1);
      if (told === 'done') expect(toasts.at(-1)).toBe('您已经报名成功了');
    }
  });
});

it('a sign-up the backend refuses as already made counts as made: the chat opens', async () => {
  const page = new DetailPagetaskState(() => ({ id: JOB, imUser: null }), { close: () => undefined, schedule: () => undefined });
  await page.loadPage();
  account()!.signUps.push(JOB);
  await page.signUp();
  expect(page.signUpState).toBe(2);
  expect(pushes).toContain('chatPage');
  expect(toasts).toContain('一键报名成功');
  expect(toasts).not.toContain('您已报名过该职位');
});

it.each<[string, JsonMap, string]>([
  ['refused', { action: 'reply', body: { code: 0, msg: '余额不足' } }, '余额不足'],
  ['refused without a message', { action: 'reply', body: { code: 0 } }, '网络请求错误'],
  ['an HTTP 500', { action: 'status', status: 500 }, '当前网络异常请检查您的网络'],
])('the wallet\'s 提现 says why when the backend\'s check is %s', async (_label, script, text) => {
  GlobalState.instance.detail = { ...(GlobalState.instance.detail ?? {}), authStatus: '1' };
  backend.server.script({ path: '/account-nc/store/isOrNotWithdrawal', ...script });
  await new WalletPageState().startWithdrawal();
  expect(toasts).toEqual([text]);
  expect(pushes).toEqual([]);
});
