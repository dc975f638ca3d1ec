/*
 * Tests the withdrawal form in two layers: first the pure helpers on literal input, then
 * WalletWithdrawalPageState against a local backend. The backend tests build their state through
 * loaded(), which waits for the initial load, then set fields and call the methods that the page's
 * buttons call. Results are read from the state, from the toasts captured in order, and from the
 * server's own accounts and request log. The Disposer made before each test owns the countdown
 * interval, so it has to be disposed afterwards.
 */
import { GlobalState } from '../../core/global_state';
import * as navigation from '../../core/navigation';
import { toastController } from '../../core/toast';
import { loggedInBackend } from '../../testing/devserver';
import { settle } from '../../testing/waits';
import { appLogger } from '../../utils/app_logger';
import { Disposer } from '../../utils/use_disposer';
import * as wheel from '../../widgets/wheel_picker';
import { WITHDRAWAL_RESULT } from './wallet_page_state';
import { digitsOnly, maskedIdNumber, WalletWithdrawalPageState, withdrawalError, type WithdrawalForm } from './wallet_withdrawal_state';

/**
 * Passes every check at a balance of 20.00, so a row that overrides one or two fields fails only
 * because of them. The amount equals that balance, which is allowed: only a larger one is refused.
 */
const filled: WithdrawalForm = {
  name: '张三',
  idNumber: '330203199506010018',
  bankName: '宁波银行',
  bankCard: '6222000000001234',
  phone: '13800000000',
  code: '1234',
  amount: '20',
};

describe('withdrawal checks in their order', () => {
  // Rows that break two rules pin the order of the checks: an empty name wins over a short phone,
  // and a short phone over a short card. 35 against 20.00 is both too large and no multiple of 10,
  // and the balance message wins. 0010 is read as 10, and forty nines are still a finite number
  // above the balance.
  it.each([
    [{ code: '' }, '20.00', '请全部填写'],
    [{ name: '', phone: '1380000000' }, '20.00', '请全部填写'],
    [{ phone: '1380000000' }, '20.00', '请输入11位手机号'],
    [{ phone: '1380000000', bankCard: '1' }, '20.00', '请输入11位手机号'],
    [{ bankCard: '1'.repeat(9) }, '20.00', '请输入正确的银行卡号'],
    [{ bankCard: '1'.repeat(31) }, '20.00', '请输入正确的银行卡号'],
    [{ bankCard: '1'.repeat(10) }, '20.00', null],
    [{ bankCard: '1'.repeat(30) }, '20.00', null],
    [{ amount: '9' }, '20.00', '提现金额10元以上才能提现'],
    [{ amount: '15' }, '20.00', '请输入10的倍数'],
    [{ amount: '20' }, '20.00', null],
    [{ amount: '30' }, '25.50', '提现金额不能超过钱包金额'],
    [{ amount: '35' }, '20.00', '提现金额不能超过钱包金额'],
    [{ amount: '0010' }, '20.00', null],
    [{ amount: '9'.repeat(40) }, '20.00', '提现金额不能超过钱包金额'],
    [{ amount: '20' }, null, '提现金额不能超过钱包金额'],
  ])('%p with a balance of %p: %p', (change, balance, toast) => {
    expect(withdrawalError({ ...filled, ...change }, balance)).toBe(toast);
  });

  it('lets only digits into the filtered fields and shows the ID number masked', () => {
    // The decimal point is dropped like any other character, so 4.5 becomes 45 rather than 4.
    expect(digitsOnly('12a3 4.5元')).toBe('12345');
    // Of 18 characters the first 3 and last 4 stay and 11 are starred. A text of 4 is starred
    // whole, since those two ends would cover all of it.
    expect(maskedIdNumber('330203199506010018')).toBe('330***********0018');
    expect(maskedIdNumber('1234')).toBe('****');
  });
});

describe('withdrawal against the local backend', () => {
  const backend = loggedInBackend();
  let toasts: string[];
  let disposer: Disposer;

  beforeEach(() => {
    toasts = [];
    jest.spyOn(toastController, 'show').mockImplementation((m: string) => {
      toasts.push(m);
    });
    disposer = new Disposer();
  });
  afterEach(() => {
    disposer.dispose();
    jest.restoreAllMocks();
  });

  async function loaded(): Promise<WalletWithdrawalPageState> {
    // Calls the load directly because onInit starts it without returning its promise, leaving
    // nothing to wait for.
    const state = new WalletWithdrawalPageState(disposer);
    await state.loadInitialData();
    return state;
  }
  const smsRequests = () => backend.server.state.requests.filter((r) => r.path === '/finance/nc/account/sms');
  const account = () => (backend.server.state.accounts as Map<string, { balance: number; transactions: { transType: string; amount: number }[] }>).values().next().value!;

  it('fills the holder, bank and phone from the card info and fetches the balance', async () => {
    // A different starting value proves that the 128.50 below was fetched.
    await GlobalState.instance.setBalance('0.00');
    const state = await loaded();
    expect(state.form).toMatchObject({ name: '张三', idNumber: '330203199506010018', bankName: '宁波银行', bankCard: '6222000000001234', phone: '13800000000', code: '', amount: '' });
    expect(state.bankType).toBe('NBCB');
    expect(state.banks?.length).toBeGreaterThan(1);
    expect(GlobalState.instance.AccountMoney).toBe('128.50');
  });

  it('keeps the fields empty when the card info is refused', async () => {
    backend.server.script({ path: '/finance/nc/account/getBankCardInfo', action: 'reply', body: { code: 0, msg: '未实名认证' } });
    const state = await loaded();
    expect(state.form.name).toBe('');
    await state.confirm();
    // A single toast shows two things: the refused card info was not announced, and confirm
    // stopped at its first check.
    expect(toasts).toEqual(['请全部填写']);
  });

  it('a bank chosen in the picker replaces the prefilled name and type', async () => {
    const state = await loaded();
    const other = state.banks!.findIndex((b) => b.bankType !== 'NBCB');
    jest.spyOn(wheel, 'showWheelPicker').mockResolvedValue([other]);
    await state.pickBank();
    expect(state.form.bankName).toBe(state.banks![other]!.bankTypeStr);
    expect(state.bankType).toBe(state.banks![other]!.bankType);
  });

  it('asks for no code with a short phone, and only once while counting down, also after a failure', async () => {
    const state = await loaded();
    state.setField('phone', '1380000000');
    await state.onCodeTap();
    expect(toasts).toEqual(['请输入11位手机号']);
    expect(state.countdown).toBe(0);
    state.setField('phone', '13800000000');
    backend.server.script({ path: '/finance/nc/account/sms', action: 'reply', body: { code: 0, msg: '发送太频繁' } });
    await state.onCodeTap();
    // The first tap sets the countdown before it sends the request, so this tap returns at once
    // even though the SMS was refused.
    await state.onCodeTap();
    expect(smsRequests()).toHaveLength(1);
    expect(state.countdown).toBe(60);
    expect(toasts.at(-1)).toBe('发送太频繁');
    expect(navigation.isDialogOpen()).toBe(false);
  });

  it('withdraws with the code: lowers the balance, lists the transaction and closes with its result', async () => {
    const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    const lines: string[] = [];
    appLogger.sink = (_level, text) => lines.push(text);
    const state = await loaded();
    await state.onCodeTap();
    expect(toasts).toContain('发送验证码成功');
    state.setField('code', '1234');
    state.setField('amount', '20');
    await state.confirm();
    await settle(10);
    expect(pop).toHaveBeenCalledWith(WITHDRAWAL_RESULT);
    expect(account().balance).toBeCloseTo(108.5, 2);
    expect(account().transactions.at(-1)).toMatchObject({ transType: '20', amount: 20 });
    expect(GlobalState.instance.AccountMoney).toBe('108.50');
    expect(navigation.isDialogOpen()).toBe(false);
    // The request body and the card-info reply: the lines that carry the holder's data.
    const carrying = lines.filter((l) => l.includes('withdrawalBalance') || l.includes('bankTypeStr'));
    // Without this minimum, the search below would pass on an empty list.
    expect(carrying.length).toBeGreaterThanOrEqual(2);
    // The code is searched with its quotes, because a bare 1234 also matches the end of the card
    // number.
    for (const secret of ['330203199506010018', '6222000000001234', '13800000000', '"1234"']) expect(carrying.join('\n')).not.toContain(secret);
  });

  it('keeps the input when the backend refuses the withdrawal', async () => {
    const pop = jest.spyOn(navigation, 'pop');
    const state = await loaded();
    await state.onCodeTap();
    // The form's own checks only need the code to be non-empty, so a wrong one reaches the backend
    // and is refused there.
    state.setField('code', '0000');
    state.setField('amount', '20');
    await state.confirm();
    expect(toasts.at(-1)).toBe('验证码错误');
    expect(pop).not.toHaveBeenCalled();
    expect(state.form.code).toBe('0000');
    expect(account().balance).toBe(128.5);
    expect(navigation.isDialogOpen()).toBe(false);
  });
});
