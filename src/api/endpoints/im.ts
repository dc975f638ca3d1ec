// Operations of the IM service ("/im/"): the IM credentials and the push registration binding.
import type { JsonMap } from '../../models/model_fields';
import type { ApiResult } from '../../models/api_result';
import { ApiService } from '../api_service';
import { dataObject, done, resultOf } from '../reply_mappings';
import { REDUCED_HEADERS } from '../request_headers';

declare module '../api_service' {
  interface ApiService {
    fetchImCredentials(): Promise<ApiResult<JsonMap | null>>;
    bindPushRegistrationId(registrationId: string): Promise<ApiResult<boolean | null>>;
  }
}

/** The path ends in the current millisecond, so no stored reply ever stands in for it. */
ApiService.prototype.fetchImCredentials = async function (this: ApiService) {
  return resultOf(await this.get(`/im/user/get/${Date.now()}`, {}, REDUCED_HEADERS), dataObject);
};

ApiService.prototype.bindPushRegistrationId = async function (this: ApiService, registrationId) {
  return resultOf(await this.get('/im/ju/bindUserId', { userId: registrationId }), done);
};
