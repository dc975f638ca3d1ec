// Operations of the external-services backend ("/thirdparty/"): labels, one-key login token,
// ID-card OCR, file upload, job categories and their job types.
import type { JsonMap } from '../../models/model_fields';
import type { ApiResult } from '../../models/api_result';
import { ApiService } from '../api_service';
import { dataArray, dataObject, dataText, resultOf } from '../reply_mappings';
import { REDUCED_HEADERS } from '../request_headers';
import type { SecretFields } from '../interceptors';

declare module '../api_service' {
  interface ApiService {
    fetchJobBenefitLabels(): Promise<ApiResult<unknown[] | null>>;
    verifyOneKeyToken(loginToken: string): Promise<ApiResult<string | null>>;
    /** `form`: the photo form {"folder", "file"} the page built. */
    checkIdCardOcr(form: unknown): Promise<ApiResult<JsonMap | null>>;
    uploadFile(form: unknown): Promise<ApiResult<string | null>>;
    fetchDictionaries(): Promise<ApiResult<unknown[] | null>>;
    fetchJobTypesByCategory(code: string): Promise<ApiResult<unknown[] | null>>;
  }
}

const T = ApiService.prototype;

T.fetchJobBenefitLabels = async function (this: ApiService) {
  // "JOB_NENEFITS" is the backend's own spelling.
  return resultOf(await this.get('/thirdparty/labels', { type: 'JOB_NENEFITS' }, REDUCED_HEADERS), dataArray);
};

T.verifyOneKeyToken = async function (this: ApiService, loginToken) {
  return resultOf(await this.post('/thirdparty/j/loginTokenVerify', { loginToken }), dataText);
};

/** The card's owner comes back in the OCR reply: never logged in clear ("idNumber" is masked everywhere). */
const OCR_SECRETS: SecretFields = { reply: ['name'] };

T.checkIdCardOcr = async function (this: ApiService, form) {
  return resultOf(await this.postPlain('/thirdparty/client/checkOCR', form, OCR_SECRETS), dataObject);
};

T.uploadFile = async function (this: ApiService, form) {
  return resultOf(await this.postPlain('/thirdparty/fileOss/upload', form), dataText);
};

T.fetchDictionaries = async function (this: ApiService) {
  return resultOf(await this.post('/thirdparty/client/dictionary/getAllList', { type: '1' }, REDUCED_HEADERS), dataArray);
};

/** The category code travels as the query value "categoryCode". */
T.fetchJobTypesByCategory = async function (this: ApiService, code) {
  const query = { categoryCode: code };
  return resultOf(await this.get('/thirdparty/client/jobTypeAllByCategoryCode', query, REDUCED_HEADERS), dataArray);
};
