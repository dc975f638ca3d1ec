// Operations of the account service ("/account-nc/").
import { ApiResult, isJsonMap } from '../../models/api_result';
import { ApiService } from '../api_service';
import { GlobalState } from '../../core/global_state';
import type { JsonMap } from '../../models/model_fields';
import { textOrEmpty } from '../../utils/string_util';
import {
  dataArray,
  dataFlag,
  dataObject,
  dataObjectOrFail,
  dataText,
  done,
  resultOf,
  wechatLogin as wechatLoginMapping,
} from '../reply_mappings';
import { REDUCED_HEADERS } from '../request_headers';
import type { SecretFields } from '../interceptors';

/**
 * Declaration merging gives the type of `logout` to ApiService, while the function itself is put
 * on the prototype below when this module loads. Without that load a call still compiles but finds
 * no function at run time.
 */
declare module '../api_service' {
  interface ApiService {
    logout(): Promise<ApiResult<Record<string, unknown> | null>>;
  }
}

ApiService.prototype.logout = async function (this: ApiService) {
  const reply = await this.post('/account-nc/logout', {});
  // Both checks are needed: the first guards the read of `data` on a reply that is no JSON object,
  // the second turns a `data` that is no object into null. The reply {"code":1,"data":null} gives
  // null here, while `fromJson` still receives the whole envelope.
  const data = isJsonMap(reply.data) && isJsonMap(reply.data.data) ? reply.data.data : null;
  return ApiResult.fromJson(reply.data, data);
};

// ---- login, token, profile, security codes, WeChat binding, store lookups, channel report ----

export interface ChannelEventPlace {
  city?: string | null;
  cityCode?: string | null;
  longitude?: string | null;
  latitude?: string | null;
}

/**
 * Merges with the block above. The functions below take their parameter and result types from
 * these signatures, so a change here changes what they must accept and return.
 */
declare module '../api_service' {
  interface ApiService {
    /**
     * Both arguments are plain strings, so the compiler does not notice a swapped pair; the
     * password comes first, as the code or token does in the two logins that follow.
     */
    passwordLogin(password: string, mobile: string): Promise<ApiResult<JsonMap | null>>;
    smsLogin(code: string, mobile: string): Promise<ApiResult<JsonMap | null>>;
    oneKeyLogin(token: string, mobile: string): Promise<ApiResult<JsonMap | null>>;
    wechatLogin(code: string): Promise<ApiResult<JsonMap | null>>;
    bindPhoneAfterWechat(code: string, mobile: string, openId: string): Promise<ApiResult<JsonMap | null>>;
    refreshToken(): Promise<ApiResult<JsonMap | null>>;
    fetchProfile(): Promise<ApiResult<JsonMap | null>>;
    fetchResume(): Promise<ApiResult<JsonMap | null>>;
    fetchResumeForSignUp(): Promise<ApiResult<JsonMap | null>>;
    updateProfileDetail(fields: JsonMap): Promise<ApiResult<boolean | null>>;
    updateJobIntention(fields: JsonMap): Promise<ApiResult<boolean | null>>;
    fetchProfileLabels(): Promise<ApiResult<JsonMap | null>>;
    submitIdentification(idFrontUrl: string, idBackUrl: string): Promise<ApiResult<boolean | null>>;
    updateIdNumber(idNumber: string, name: string): Promise<ApiResult<boolean | null>>;
    sendSecurityCode(mobile: string): Promise<ApiResult<string | null>>;
    sendSecuritySms(code: string, mobile: string): Promise<ApiResult<boolean | null>>;
    /** The older name of `sendSecuritySms`: it sends the SMS code and verifies nothing. */
    verifySecuritySms(code: string, mobile: string): Promise<ApiResult<boolean | null>>;
    sendMySecurityCode(mobile: string): Promise<ApiResult<string | null>>;
    sendMySms(code: string, mobile: string): Promise<ApiResult<boolean | null>>;
    sendResetSms(code: string, mobile: string): Promise<ApiResult<boolean | null>>;
    sendChangeMobileSms(code: string, mobile: string): Promise<ApiResult<boolean | null>>;
    resetPassword(code: string, password: string, mobile: string): Promise<ApiResult<JsonMap | null>>;
    changeMobile(code: string, mobile: string): Promise<ApiResult<boolean | null>>;
    unregisterAccount(code: string): Promise<ApiResult<boolean | null>>;
    bindWechat(code: string): Promise<ApiResult<boolean | null>>;
    unbindWechat(): Promise<ApiResult<boolean | null>>;
    fetchWechatBindStatus(): Promise<ApiResult<boolean | null>>;
    fetchBanners(): Promise<ApiResult<unknown[] | null>>;
    fetchHotCities(): Promise<ApiResult<unknown[] | null>>;
    fetchShareLink(): Promise<ApiResult<string | null>>;
    canWithdraw(): Promise<ApiResult<boolean | null>>;
    reportChannelEvent(eventType: string, place?: ChannelEventPlace): Promise<ApiResult<boolean | null>>;
  }
}

/**
 * The assignments below run once, at import. They land on the prototype, so an ApiService instance
 * created earlier gains the operations too.
 */
const A = ApiService.prototype;

// A refused login is no rejection: {"code":0,"msg":"密码错误"} resolves with success false, that
// message and null data. A reply that is no JSON object does reject, so callers need both paths.
A.passwordLogin = async function (this: ApiService, password, mobile) {
  return resultOf(await this.post('/account-nc/login', { password, mobile }), dataObject);
};

A.smsLogin = async function (this: ApiService, code, mobile) {
  return resultOf(await this.post('/account-nc/login/mobile', { code, mobile }), dataObject);
};

A.oneKeyLogin = async function (this: ApiService, token, mobile) {
  return resultOf(await this.post('/account-nc/login/key', { token, mobile }), dataObject);
};

// The mapping differs from the other logins because `data` may be a bare text: code "300011001"
// with data "open-1" comes out as { key: "open-1" }.
A.wechatLogin = async function (this: ApiService, code) {
  return resultOf(await this.post('/account-nc/login/wx_oauth', { code }), wechatLoginMapping);
};

A.bindPhoneAfterWechat = async function (this: ApiService, code, mobile, openId) {
  return resultOf(await this.post('/account-nc/login/wx_oauth_bind', { code, mobile, openId }), dataObject);
};

// The empty object is sent as the body "{}", and the reduced header set leaves out the "qv" user
// headers. The new token is not stored here; the caller puts the returned data into the global
// state.
A.refreshToken = async function (this: ApiService) {
  return resultOf(await this.post('/account-nc/token/refresh', {}, REDUCED_HEADERS), dataObject);
};

A.fetchProfile = async function (this: ApiService) {
  return resultOf(await this.get('/account-nc/profile', {}, REDUCED_HEADERS), dataObject);
};

A.fetchResume = async function (this: ApiService) {
  return resultOf(await this.get('/account-nc/profile/resume', {}, REDUCED_HEADERS), dataObject);
};

// Differs from `fetchResume` in path and in headers: no header index is passed, so the full set
// goes out.
A.fetchResumeForSignUp = async function (this: ApiService) {
  return resultOf(await this.get('/account-nc/profile/getResume', {}), dataObject);
};

// The fields become the body unchanged, in the key order of the caller's object, so names and
// values must already be what the service expects.
A.updateProfileDetail = async function (this: ApiService, fields) {
  return resultOf(await this.put('/account-nc/profile/detail', fields), dataFlag);
};

A.updateJobIntention = async function (this: ApiService, fields) {
  return resultOf(await this.put('/account-nc/profile/jobIntention', fields), dataFlag);
};

A.fetchProfileLabels = async function (this: ApiService) {
  return resultOf(await this.get('/account-nc/profile/labels', {}, REDUCED_HEADERS), dataObject);
};

A.submitIdentification = async function (this: ApiService, idFrontUrl, idBackUrl) {
  return resultOf(await this.put('/account-nc/profile/identification', { idFrontUrl, idBackUrl }), dataFlag);
};

/** The ID number and its owner's name travel in the query: never logged in clear. */
const ID_NUMBER_SECRETS: SecretFields = { request: ['idNumber', 'name'] };
/** The security code is the reply's "data". */
const SECURITY_CODE_SECRETS: SecretFields = { reply: ['data'] };

// Although this is a GET, it performs an update, so it opts out of caching: an answer taken from a
// cache would not reach the server. `done` gives data true even for code 0, so callers must read
// `success` to learn the outcome.
A.updateIdNumber = async function (this: ApiService, idNumber, name) {
  return resultOf(await this.get('/account-nc/updateIdNumber', { idNumber, name }, 0, { cached: false, secrets: ID_NUMBER_SECRETS }), done);
};

// The 0 is the header index of the full set, written out so that the secrets can follow as fourth
// argument. A reply without `data` gives null rather than an error.
A.sendSecurityCode = async function (this: ApiService, mobile) {
  return resultOf(await this.post('/account-nc/security/code', { mobile }, 0, SECURITY_CODE_SECRETS), dataText);
};

A.sendSecuritySms = async function (this: ApiService, code, mobile) {
  return resultOf(await this.post('/account-nc/security/sms', { code, mobile }), dataFlag);
};

// Hands on the promise of `sendSecuritySms` through `this`, so both names send the same request
// and a replaced `sendSecuritySms` takes effect here too.
A.verifySecuritySms = function (this: ApiService, code, mobile) {
  return this.sendSecuritySms(code, mobile);
};

A.sendMySecurityCode = async function (this: ApiService, mobile) {
  return resultOf(await this.post('/account-nc/security/code/me', { mobile }, 0, SECURITY_CODE_SECRETS), dataText);
};

A.sendMySms = async function (this: ApiService, code, mobile) {
  return resultOf(await this.post('/account-nc/security/sms/me', { code, mobile }), dataFlag);
};

A.sendResetSms = async function (this: ApiService, code, mobile) {
  return resultOf(await this.post('/account-nc/reset/sms', { code, mobile }), dataFlag);
};

A.sendChangeMobileSms = async function (this: ApiService, code, mobile) {
  return resultOf(await this.post('/account-nc/change/mobile/sms', { code, mobile }), dataFlag);
};

/** The body lists password, mobile, code, although the arguments start with the code. */
A.resetPassword = async function (this: ApiService, code, password, mobile) {
  // Stricter than the logins: a `data` of the wrong kind, such as the text "x" with code 1,
  // rejects instead of becoming null.
  return resultOf(await this.post('/account-nc/reset', { password, mobile, code }), dataObjectOrFail);
};

A.changeMobile = async function (this: ApiService, code, mobile) {
  return resultOf(await this.post('/account-nc/change/mobile', { code, mobile }), dataFlag);
};

// Goes through `deleteAccount` because the request is a DELETE that carries a JSON body,
// {"code":"123456"} for that code.
A.unregisterAccount = async function (this: ApiService, code) {
  return resultOf(await this.deleteAccount({ code }), dataFlag);
};

A.bindWechat = async function (this: ApiService, code) {
  return resultOf(await this.post('/account-nc/wx/bind', { code }), dataFlag);
};

// Without a second argument the body stays empty, unlike the "{}" that `refreshToken` sends.
A.unbindWechat = async function (this: ApiService) {
  return resultOf(await this.post('/account-nc/wx/unbind'), dataFlag);
};

// False is a real answer (not bound) and differs from null, so callers must test for a boolean and
// not for truthiness.
A.fetchWechatBindStatus = async function (this: ApiService) {
  return resultOf(await this.get('/account-nc/wx/bind_status', {}, REDUCED_HEADERS), dataFlag);
};

A.fetchBanners = async function (this: ApiService) {
  return resultOf(await this.get('/account-nc/store/bannerPic', {}), dataArray);
};

A.fetchHotCities = async function (this: ApiService) {
  return resultOf(await this.get('/account-nc/store/hotCity', {}), dataArray);
};

A.fetchShareLink = async function (this: ApiService) {
  return resultOf(await this.get('/account-nc/store/shareLink', {}), dataText);
};

A.canWithdraw = async function (this: ApiService) {
  return resultOf(await this.get('/account-nc/store/isOrNotWithdrawal', {}), dataFlag);
};

A.reportChannelEvent = async function (this: ApiService, eventType, place: ChannelEventPlace = {}) {
  // Read at call time, so the report carries the channel, device and version known at that moment.
  const state = GlobalState.instance;
  // Inside an async function this throw becomes a rejection, and it comes before any request is
  // sent. Callers must have the package information in the global state first or handle the
  // failure.
  if (!state.packageInfo) throw new Error('package information is not loaded yet');
  // Missing device texts go as "", missing place fields as null. The `?? null` matters because
  // JSON drops undefined properties: without it an absent city would remove the key instead of
  // sending "city":null.
  const body = {
    eventType,
    versionNumber: textOrEmpty(state.packageInfo.versionName),
    channel: textOrEmpty(state.chanel),
    deviceUa: textOrEmpty(state.phoneDevice),
    deviceId: textOrEmpty(state.uuid),
    city: place.city ?? null,
    cityCode: place.cityCode ?? null,
    longitude: place.longitude ?? null,
    latitude: place.latitude ?? null,
  };
  // `done` yields data true whatever the code says; a refused report shows in `success`.
  return resultOf(await this.post('/account-nc/user-channel/add', body, REDUCED_HEADERS), done);
};
