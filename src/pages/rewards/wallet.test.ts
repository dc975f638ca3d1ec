/*
 * Checks the wallet's logic without rendering its page. The first two groups call the text and
 * rule functions directly, setting the AppGlobals and GlobalState singletons where the rules read
 * from them. The last group runs WalletPageState and TransactionListController against a local
 * backend, with spies on toasts, navigation and the confirm dialog, so a test can read what the
 * user would be shown and where they would be led. The singletons outlive a single test, so the
 * values a case depends on are written before its check.
 */
import { AppGlobals } from '../../core/app_globals';
import { GlobalState } from '../../core/global_state';
import * as navigation from '../../core/navigation';
import { toastController } from '../../core/toast';
import { ActivityPopup } from '../../models/rewards/activity_popup';
import { loggedInBackend } from '../../testing/devserver';
import { settle } from '../../testing/waits';
import * as confirm from '../../widgets/confirm_dialog';
import {
  amountText,
  identityVerified,
  TransactionListController,
  transStatusText,
  transTypeText,
  walletBannerUrl,
  WalletPageState,
  WITHDRAWAL_DONE_TOAST,
  WITHDRAWAL_RESULT,
} from './wallet_page_state';

describe('transaction texts', () => {
  // Types and directions come both as numbers and as text, and both must read alike. The last row
  // holds the fallback: type 60 has no text and direction 0 has no sign, so the unknown text
  // stands where the plus or minus would be, giving "未知类型3元".
  it.each([
    [{ transType: '20', direction: '-1', amount: 100 }, '提现', '-100元', '已提现'],
    [{ transType: 10, direction: 1, amount: 8.88 }, '敲门红包', '+8.88元', '已到账'],
    [{ transType: '30', direction: '1', amount: '5' }, '退款', '+5元', '已退款'],
    [{ transType: '40', direction: '1', amount: 1 }, '推荐补贴', '+1元', '已到账'],
    [{ transType: '50', direction: '1', amount: 1 }, '入职补贴', '+1元', '已到账'],
    [{ transType: '60', direction: '0', amount: 3 }, '未知类型', '未知类型3元', '未知类型'],
  ])('%p reads %p, %p, %p', (row, type, amount, status) => {
    expect(transTypeText(row.transType)).toBe(type);
    expect(amountText(row)).toBe(amount);
    expect(transStatusText(row.transType)).toBe(status);
  });
});

describe('wallet rules', () => {
  // Only the address and the status vary; the code and button status are fixed, as the banner rule
  // is tested on the first two alone.
  const popup = (url: string | null, status: number | null) =>
    ActivityPopup.fromJson({ activityUrl: url, activityStatus: status, activityCode: 'A', buttonStatus: 1 });
  // The popup is global, so without the reset the last case's activity would stay for the tests
  // that follow.
  afterEach(() => AppGlobals.resetForTests());

  // A banner needs an activity, a status of 1 and an address that is not empty; each null row
  // below the first breaks just one of these.
  it.each([
    [null, null],
    [popup('https://a.example/x', 1), 'https://a.example/x'],
    [popup('https://a.example/x', 2), null],
    [popup('', 1), null],
  ])('an activity %p gives the banner %p', (activity, url) => {
    AppGlobals.activityPopup = activity;
    expect(walletBannerUrl()).toBe(url);
  });

  // The status counts as 1 whether it is a number or text, and a missing detail counts as
  // unverified.
  it.each([
    [{ authStatus: 1 }, true],
    [{ authStatus: '1' }, true],
    [{ authStatus: '0' }, false],
    [null, false],
  ])('a detail %p counts as verified: %p', (detail, verified) => {
    GlobalState.instance.detail = detail;
    expect(identityVerified()).toBe(verified);
  });

  it('masks the balance while hidden, also after it changes', async () => {
    const state = new WalletPageState();
    // The balance is set after the state is built, so "12.50" shows that balanceText reads the
    // shared value when called instead of keeping a copy from construction.
    await GlobalState.instance.setBalance('12.50');
    expect(state.balanceText()).toBe('12.50');
    state.toggleBalance();
    await GlobalState.instance.setBalance('30.00');
    expect(state.balanceText()).toBe('***');
    state.toggleBalance();
    expect(state.balanceText()).toBe('30.00');
  });
});

describe('wallet against the local backend', () => {
  const backend = loggedInBackend();
  let toasts: string[];

  // The toast spy collects messages in place of showing them. The worker is verified by default;
  // the identity check test overrides that.
  beforeEach(() => {
    toasts = [];
    jest.spyOn(toastController, 'show').mockImplementation((m: string) => {
      toasts.push(m);
    });
    GlobalState.instance.detail = { authStatus: '1' };
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the transactions newest first, then the balance', async () => {
    // Set to a value other than the backend's, so that 128.50 below can only come from the reload.
    await GlobalState.instance.setBalance('0.00');
    const state = new WalletPageState();
    await state.reload();
    expect(state.controller.contentState).toBe('Succeed');
    // The types differ from row to row, so they are enough to pin the order.
    expect(state.controller.items.map((r) => r.transType)).toEqual(['40', '20', '50', '10']);
    expect(GlobalState.instance.AccountMoney).toBe('128.50');
  });

  it.each([
    ['a refusal', { action: 'reply', body: { code: 0, msg: '账户异常' } }, '账户异常'],
    ['a dropped connection', { action: 'fail' }, '网络请求失败'],
  ])('shows %p and closes the route it was given, nothing else', async (_name, script, message) => {
    // Watched because closing whatever page is on top would be wrong here: only the route handed
    // to load may close.
    const pop = jest.spyOn(navigation, 'pop');
    const closed: string[] = [];
    backend.server.script({ path: '/finance/nc/transaction/list', ...script });
    const c = new TransactionListController();
    expect(await c.load({ close: () => closed.push('wallet') })).toBe(true);
    expect(c.contentState).toBe('Error');
    expect(toasts).toContain(message);
    expect(closed).toEqual(['wallet']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends an unverified worker to the identity check and asks the backend nothing', async () => {
    // Overrides the verified detail before the withdrawal starts, since the local check is what
    // must stop it.
    GlobalState.instance.detail = { authStatus: '0' };
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    // Stands in for a user who presses the confirm button: it runs the callback and then resolves
    // with that button's value.
    jest.spyOn(confirm, 'showConfirmDialog').mockImplementation(async (options) => {
      expect(options.content).toBe('您还未实名认证');
      options.onConfirm?.(true);
      return confirm.RIGHT_BUTTON;
    });
    await new WalletPageState().startWithdrawal();
    expect(push).toHaveBeenCalledWith('BasicInformationonStartIdinfoPage', { x: 0 });
    expect(backend.server.state.requests.map((r) => r.path)).not.toContain('/account-nc/store/isOrNotWithdrawal');
  });

  it('follows the backend when it refuses a worker the app holds for verified', async () => {
    // The reply itself succeeds with code 1; the refusal is in data being false, and its msg is
    // what the user gets to read.
    backend.server.script({ path: '/account-nc/store/isOrNotWithdrawal', action: 'reply', body: { code: 1, msg: '暂不可提现', data: false } });
    const push = jest.spyOn(navigation, 'pushNamed');
    await new WalletPageState().startWithdrawal();
    expect(push).not.toHaveBeenCalled();
    expect(toasts).toEqual(['暂不可提现']);
  });

  it.each([
    ['back', undefined, []],
    ['a withdrawal', WITHDRAWAL_RESULT, [WITHDRAWAL_DONE_TOAST]],
  ])('coming back from the withdrawal by %p', async (_name, result, shown) => {
    // pushNamed resolves with the result of the closed page: undefined for a plain back,
    // WITHDRAWAL_RESULT after a withdrawal. Only the latter may bring a toast and a reload.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(result);
    const state = new WalletPageState();
    // Emptied so that a list request found later must come from this withdrawal.
    backend.server.state.requests.length = 0;
    await state.startWithdrawal();
    // Gives a reload that is still under way time to reach the backend before its requests are
    // read.
    await settle(10);
    expect(push).toHaveBeenCalledWith('WalletWithdrawalPage');
    expect(toasts).toEqual(shown);
    const reloaded = backend.server.state.requests.some((r) => r.path === '/finance/nc/transaction/list');
    expect(reloaded).toBe(result !== undefined);
  });
});
