// The backend client with every endpoint operation attached. Import ApiService from here.
import './endpoints/account_nc';
import './endpoints/account_op';
import './endpoints/biz_op';
import './endpoints/finance_nc';
import './endpoints/im';
import './endpoints/recruitment';
import './endpoints/thirdparty';

export { ApiResult, DEFAULT_REPLY_MESSAGE, FormatError, JsonReader, isJsonMap, jsonText, parseDecimalInt } from '../models/api_result';
export type { JsonMap } from '../models/api_result';
export { ApiService, NETWORK_ERROR_TEXT, decodeJson, decodeJsonInBackground } from './api_service';
export type { ApiResponse } from './api_service';
export { REDUCED_HEADERS, buildRequestHeaders } from './request_headers';
export { REQUEST_FAILED_TEXT, handleRequestFailure, userMessageOf } from './request_failure';
export { ResponseCache } from './response_cache';
export { BOTTOM_FRAME, LOGIN_EXPIRED_TEXT, TOP_FRAME, isLoginExpiryCode } from './interceptors';
