// The withdrawal to a bank card: the card holder's data from the backend, the bank, the phone
// with its SMS code and the amount, checked in a fixed order before the request goes out.
import { Keyboard } from 'react-native';

import { ApiService, REQUEST_FAILED_TEXT, handleRequestFailure } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { readBack, replyLost } from '../../api/lost_reply';
import { GlobalState } from '../../core/global_state';
import { pop } from '../../core/navigation';
import type { PageLifecycle } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { isJsonMap, type JsonMap } from '../../models/api_result';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { textOrEmpty } from '../../utils/string_util';
import type { Disposer } from '../../utils/use_disposer';
import { showWheelPicker } from '../../widgets/wheel_picker';
import { textOf, WITHDRAWAL_RESULT } from './wallet_page_state';

export const CODE_SECONDS = 60;
export const WITHDRAWAL_UNKNOWN_TEXT = '网络不佳，提现结果未知，请在交易记录中查看';

export interface BankOption {
  bankTypeStr: string;
  bankType: string;
}

/** The seven values of the form, in the order of the first check. */
export interface WithdrawalForm {
  name: string;
  idNumber: string;
  bankName: string;
  bankCard: string;
  phone: string;
  code: string;
  amount: string;
}

export type FormField = keyof WithdrawalForm;

const emptyForm = (): WithdrawalForm => ({ name: '', idNumber: '', bankName: '', bankCard: '', phone: '', code: '', amount: '' });

/** Only the digits 0 to 9 get through the form's filtered fields. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The ID number as the form shows it: the first 3 and last 4 characters, the rest starred. */
export { maskIdNumber as maskedIdNumber } from '../../utils/id_number_mask';

/**
 * The toast of the first check the form fails, or null when it may be sent. An amount that is
 * not a whole number of digits fails the minimum check; one too large for the balance fails
 * the balance check whatever its length.
 */
export function withdrawalError(form: WithdrawalForm, balance: string | null): string | null {
  if (Object.values(form).some((v) => v === '')) return '请全部填写';
  if (Array.from(form.phone).length !== 11) return '请输入11位手机号';
  const cardLength = Array.from(form.bankCard).length;
  if (cardLength < 10 || cardLength > 30) return '请输入正确的银行卡号';
  const whole = /^\d+$/.test(form.amount) ? Number(form.amount) : NaN;
  if (!(whole >= 10)) return '提现金额10元以上才能提现';
  const available = Number(balance ?? '');
  if (!Number.isFinite(available) || whole > available) return '提现金额不能超过钱包金额';
  if (whole % 10 !== 0) return '请输入10的倍数';
  return null;
}

/** How many withdrawals of `amount` the wallet's transactions hold, or null when they cannot be read. */
export async function withdrawalsOf(amount: string): Promise<number | null> {
  try {
    const reply = await ApiService.instance.fetchTransactions({ fresh: true });
    if (!reply.success || !Array.isArray(reply.data)) return null;
    const wanted = Number(amount);
    return reply.data.filter((row) => isJsonMap(row) && textOf(row.transType) === '20' && textOf(row.direction) === '-1' && Number(textOf(row.amount)) === wanted).length;
  } catch {
    return null;
  }
}

const moreThan = (before: number, after: number | null): boolean | null => (after === null ? null : after > before);

export class WalletWithdrawalPageState extends ChangeNotifier implements PageLifecycle {
  form: WithdrawalForm = emptyForm();
  countdown = 0;
  banks: BankOption[] | null = null;
  cardInfo: JsonMap | null = null;
  bankType: string | null = null;
  private stopTimer: (() => void) | null = null;

  constructor(private readonly disposer: Disposer) {
    super();
  }

  onInit(): void {
    void this.loadInitialData();
  }

  setField(field: FormField, text: string): void {
    this.form = { ...this.form, [field]: text };
    this.notifyListeners();
  }

  async loadInitialData(): Promise<void> {
    const info = await this.fetchCardInfo();
    if (info) {
      this.cardInfo = info;
      this.form = {
        ...this.form,
        name: textOrEmpty(info.name),
        idNumber: textOrEmpty(info.idNumber),
        bankName: textOrEmpty(info.bankTypeStr),
        bankCard: textOrEmpty(info.bankCard),
        phone: textOrEmpty(info.mobile),
      };
      this.bankType = textOrEmpty(info.bankType);
      this.notifyListeners();
    }
    this.banks = await this.fetchBanks();
    this.notifyListeners();
    await AppDataService.fetchBalance();
  }

  /** The card info, or null; why it failed goes to the log only, never its values. */
  async fetchCardInfo(): Promise<JsonMap | null> {
    try {
      const reply = await ApiService.instance.fetchBankCardInfo();
      if (reply.success && isJsonMap(reply.data)) return reply.data;
      appLogger.e('请求错误');
    } catch (e) {
      appLogger.e(String(e));
    }
    return null;
  }

  async fetchBanks(): Promise<BankOption[] | null> {
    try {
      const reply = await ApiService.instance.fetchBankList();
      if (reply.success && Array.isArray(reply.data)) {
        return reply.data.filter(isJsonMap).map((b) => ({ bankTypeStr: textOrEmpty(b.bankTypeStr), bankType: textOrEmpty(b.bankType) }));
      }
      appLogger.e('请求错误');
    } catch (e) {
      appLogger.e(String(e));
    }
    return null;
  }

  async pickBank(): Promise<void> {
    Keyboard.dismiss();
    const names = (this.banks ?? []).map((b) => b.bankTypeStr);
    const codes = (this.banks ?? []).map((b) => b.bankType);
    const picked = await showWheelPicker({ columns: () => [names], initial: [0] });
    if (picked === undefined || names.length === 0) return;
    const name = names[picked[0] ?? 0] ?? '';
    this.form = { ...this.form, bankName: name };
    const at = names.indexOf(name);
    if (at >= 0) this.bankType = codes[at] ?? this.bankType;
    this.notifyListeners();
  }

  checkPhoneForCode(): boolean {
    if (Array.from(this.form.phone.trim()).length === 11) return true;
    showCenterToast('请输入11位手机号');
    return false;
  }

  async onCodeTap(): Promise<void> {
    if (this.countdown !== 0) return;
    if (!this.checkPhoneForCode()) return;
    this.countdown = CODE_SECONDS;
    this.notifyListeners();
    await this.startCountdown();
  }

  async startCountdown(): Promise<void> {
    this.stopTimer?.();
    this.stopTimer = this.disposer.setInterval(() => {
      if (this.countdown >= 1) {
        this.countdown -= 1;
        this.notifyListeners();
      } else {
        this.stopTimer?.();
        this.stopTimer = null;
      }
    }, 1000);
    await this.sendCode();
  }

  async sendCode(): Promise<void> {
    const loading = AppDataService.showLoadingDialog();
    try {
      const reply = await ApiService.instance.sendWithdrawalSms(this.form.phone);
      if (reply.success) {
        showCenterToast('发送验证码成功');
        loading.close();
      } else {
        handleRequestFailure(loading, reply.message);
      }
    } catch {
      showCenterToast('发送验证码失败');
      handleRequestFailure(loading);
    }
  }

  async confirm(): Promise<void> {
    Keyboard.dismiss();
    const error = withdrawalError(this.form, GlobalState.instance.AccountMoney);
    if (error !== null) {
      showCenterToast(error);
      return;
    }
    await this.submit();
  }

  async submit(): Promise<void> {
    const f = this.form;
    const loading = AppDataService.showLoadingDialog();
    // The withdrawals of this amount before the request: one whose reply never comes is judged by a new one.
    const before = await withdrawalsOf(f.amount);
    try {
      const reply = await ApiService.instance.requestWithdrawal(f.bankCard, this.bankType ?? '', f.code, f.idNumber, f.phone, f.name, f.amount);
      if (!reply.success) {
        handleRequestFailure(loading, reply.message);
        return;
      }
    } catch (e) {
      const outcome = replyLost(e) ? await readBack(async () => (before === null ? null : moreThan(before, await withdrawalsOf(f.amount)))) : 'not-done';
      if (outcome !== 'done') {
        handleRequestFailure(loading, outcome === 'unknown' ? WITHDRAWAL_UNKNOWN_TEXT : REQUEST_FAILED_TEXT);
        return;
      }
    }
    loading.close();
    await AppDataService.fetchBalance();
    pop(WITHDRAWAL_RESULT);
  }

  dispose(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}
