// Operations of the finance service ("/finance/nc/"): wallet, bank card, withdrawal, transactions.
import type { JsonMap } from '../../models/model_fields';
import type { ApiResult } from '../../models/api_result';
import { ApiService } from '../api_service';
import type { FreshRead } from '../lost_reply';
import { dataArray, dataObject, done, resultOf } from '../reply_mappings';
import { REDUCED_HEADERS } from '../request_headers';
import type { SecretFields } from '../interceptors';

/** The card holder's phone and name are masked in the log beside his card and ID numbers. */
const HOLDER_SECRETS: SecretFields = { request: ['mobile', 'name'], reply: ['mobile', 'name'] };

export interface WithdrawalRequest {
  bankCard: string;
  bankType: string;
  code: string;
  idNumber: string;
  mobile: string;
  name: string;
  withdrawalBalance: string;
}

declare module '../api_service' {
  interface ApiService {
    fetchWallet(): Promise<ApiResult<JsonMap | null>>;
    fetchBankCardInfo(): Promise<ApiResult<JsonMap | null>>;
    fetchBankList(): Promise<ApiResult<unknown[] | null>>;
    sendWithdrawalSms(mobile: string): Promise<ApiResult<boolean | null>>;
    requestWithdrawal(
      bankCard: string,
      bankType: string,
      code: string,
      idNumber: string,
      mobile: string,
      name: string,
      withdrawalBalance: string,
    ): Promise<ApiResult<boolean | null>>;
    fetchTransactions(options?: FreshRead): Promise<ApiResult<unknown[] | null>>;
  }
}

const F = ApiService.prototype;

F.fetchWallet = async function (this: ApiService) {
  return resultOf(await this.get('/finance/nc/account/me', {}, REDUCED_HEADERS), dataObject);
};

F.fetchBankCardInfo = async function (this: ApiService) {
  return resultOf(await this.get('/finance/nc/account/getBankCardInfo', {}, 0, { secrets: HOLDER_SECRETS }), dataObject);
};

F.fetchBankList = async function (this: ApiService) {
  return resultOf(await this.get('/finance/nc/account/getBankList', {}), dataArray);
};

F.sendWithdrawalSms = async function (this: ApiService, mobile) {
  return resultOf(await this.post('/finance/nc/account/sms', { mobile, type: 'sms_verification_code' }, 0, HOLDER_SECRETS), done);
};

F.requestWithdrawal = async function (this: ApiService, bankCard, bankType, code, idNumber, mobile, name, withdrawalBalance) {
  const body: WithdrawalRequest = { bankCard, bankType, code, idNumber, mobile, name, withdrawalBalance };
  return resultOf(await this.post('/finance/nc/account/addWithdrawal', body, 0, HOLDER_SECRETS), done);
};

F.fetchTransactions = async function (this: ApiService, { fresh = false }: FreshRead = {}) {
  return resultOf(await this.get('/finance/nc/transaction/list', {}, 0, { cached: !fresh }), dataArray);
};
