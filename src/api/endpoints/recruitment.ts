// Operations of the recruitment service ("/recruitment/"): jobs, sign-up, favourites, history,
// applications, red packets, the map search, common phrases, the store QR sign-in, and the
// points, tasks, sign-in and activity endpoints.
import { AppGlobals } from '../../core/app_globals';
import { GlobalState, defaultCityMap } from '../../core/global_state';
import { ModelFormatError, isJsonMap, readModelList, type JsonMap } from '../../models/model_fields';
import { ActivityPopup } from '../../models/rewards/activity_popup';
import { IntegralTask } from '../../models/rewards/integral_task';
import { PointsDrop } from '../../models/rewards/points_drop';
import { SignInDay } from '../../models/rewards/sign_in_day';
import { textOrEmpty } from '../../utils/string_util';
import { ApiResult, jsonText } from '../../models/api_result';
import { storeSignInAddress } from '../../utils/store_sign_in_address';
import { ApiService } from '../api_service';
import type { FreshRead } from '../lost_reply';
import {
  dataAsIs,
  dataFlag,
  dataList,
  dataObject,
  done,
  envelopeOf,
  flagOrFalse,
  jobFeedMerge,
  pagedRows,
  payloadOrError,
  resultOf,
  rowsList,
  wholePage,
  type Envelope,
  type PageMap,
} from '../reply_mappings';
import { REDUCED_HEADERS } from '../request_headers';
import { pathId } from '../path_id';

const PAGE_SIZE = 10;
/** The answer, without a request, to a scanned text that is not a store sign-in address. */
export const NOT_SIGN_IN_ADDRESS_TEXT = '请扫描指定的二维码';
const JOB_FEED_PAGE_SIZE = '20';

export interface PositionPageQuery {
  page?: number;
  lat?: string;
  lng?: string;
  addressName?: string;
  addressCode?: string;
  addressType?: string;
}

export interface JobFeedQuery extends PositionPageQuery {
  orderType?: string;
  keyword?: string;
  jobCodes?: unknown;
}

declare module '../api_service' {
  interface ApiService {
    fetchJobFeed(query?: JobFeedQuery): Promise<ApiResult<PageMap | null>>;
    fetchJobDetail(taskId?: string | null): Promise<ApiResult<JsonMap | null>>;
    /** `fresh`: read past the reply cache (a read-back after a lost reply). */
    findSignUp(taskId: string | null | undefined, options?: FreshRead): Promise<ApiResult<boolean | null>>;
    signUpForJob(taskId: string): Promise<ApiResult<boolean | null>>;
    addBrowsingHistory(taskId: string | null | undefined, accountIm: string | null | undefined): Promise<ApiResult<unknown>>;
    fetchBrowsingHistory(query?: PositionPageQuery): Promise<ApiResult<PageMap | null>>;
    addFavorite(id: string): Promise<ApiResult<boolean | null>>;
    removeFavorite(id: string): Promise<ApiResult<boolean | null>>;
    fetchFavorites(query?: PositionPageQuery): Promise<ApiResult<PageMap | null>>;
    fetchInterviewRecords(page: number): Promise<ApiResult<Envelope | null>>;
    fetchInterviewInfo(id: string): Promise<ApiResult<JsonMap | null>>;
    updateInterviewRecord(id?: unknown, status?: unknown, statusString?: unknown): Promise<ApiResult<JsonMap | null>>;
    fetchEntryRecords(page: number): Promise<ApiResult<Envelope | null>>;
    updateEntryRecord(id?: unknown, status?: unknown): Promise<ApiResult<JsonMap | null>>;
    getTaskImUser(taskId: string): Promise<ApiResult<JsonMap | null>>;
    fetchRedPacket(): Promise<ApiResult<JsonMap | null>>;
    openRedPacket(redPacketId: unknown): Promise<ApiResult<JsonMap | null>>;
    searchJobs(lat?: string | null, lng?: string | null): Promise<ApiResult<{ data: JsonMap[] } | null>>;
    fetchSiteJobs(siteId?: unknown, lat?: string | null, lng?: string | null): Promise<ApiResult<{ data: JsonMap[] } | null>>;
    fetchCommonPhrases(): Promise<ApiResult<{ data: JsonMap[] } | null>>;
    addCommonPhrase(content: string): Promise<ApiResult<boolean | null>>;
    updateCommonPhrase(content: string, id: unknown): Promise<ApiResult<boolean | null>>;
    deleteCommonPhrase(id: string): Promise<ApiResult<boolean | null>>;
    getScannedStoreUrl(url: string): Promise<ApiResult<boolean | null>>;

    fetchPointsDrops(): Promise<PointsDrop[]>;
    collectPointsDrop(integralRecordId: unknown): Promise<unknown>;
    fetchCurrentPoints(): Promise<unknown>;
    fetchPointsChanges(query?: { page?: number; status?: unknown }): Promise<ApiResult<PageMap | null>>;
    fetchExchangeSkus(): Promise<ApiResult<JsonMap[] | null>>;
    redeemPoints(id: string, requestNumber: string): Promise<ApiResult<boolean | null>>;
    fetchExchangeOrders(query?: { page?: number; code?: unknown }, options?: FreshRead): Promise<ApiResult<PageMap | null>>;
    fetchTasks(): Promise<IntegralTask[]>;
    completeTask(code: string): Promise<ApiResult<JsonMap | null>>;
    collectTaskPoints(code: string): Promise<ApiResult<JsonMap | null>>;
    fetchTaskShareImage(): Promise<string | null>;
    fetchTaskBanners(): Promise<string[]>;
    fetchSignInDetail(): Promise<JsonMap | null>;
    isSignedInToday(): Promise<boolean | null>;
    fetchSignInList(): Promise<unknown>;
    signIn(): Promise<unknown>;
    fetchSignInWeek(): Promise<SignInDay[]>;
    fetchActivityPopup(): Promise<ActivityPopup>;
  }
}

const orNull = (v: unknown): unknown => (v === undefined ? null : v);

/** The benefit labels chosen in the feed's filter, as "v1,v2"; null when none is chosen. */
function selectedTags(): string | null {
  const labels = [...(AppGlobals.selectedBenefitLabels ?? [])];
  if (labels.length === 0) return null;
  return labels.map((l) => jsonText((l as JsonMap | null | undefined)?.value)).join(',');
}

function positionPage(q: PositionPageQuery): Record<string, unknown> {
  return {
    pageNum: q.page ?? 1,
    pageSize: PAGE_SIZE,
    lng: q.lng ?? '',
    lat: q.lat ?? '',
    addressName: q.addressName ?? '',
    addressCode: q.addressCode ?? '',
    addressType: q.addressType ?? '',
    recruitmentName: '',
  };
}

const P = ApiService.prototype;

// ---- jobs, sign-up, favourites and history ----

P.fetchJobFeed = async function (this: ApiService, q: JobFeedQuery = {}) {
  const city = defaultCityMap();
  const query = {
    orderType: q.orderType ?? '3',
    pageNum: q.page ?? 1,
    pageSize: JOB_FEED_PAGE_SIZE,
    lng: q.lng ?? '',
    lat: q.lat ?? '',
    addressName: q.addressName ?? city.name,
    addressCode: q.addressCode ?? city.code,
    addressType: q.addressType ?? city.type,
    recruitmentName: q.keyword ?? '',
    tags: selectedTags(),
    jobCodes: orNull(q.jobCodes),
  };
  return resultOf(await this.get('/recruitment/app/task/listByC/v2', query), jobFeedMerge);
};

P.fetchJobDetail = async function (this: ApiService, taskId: string | null = null) {
  const location = GlobalState.currentLocation as JsonMap | null | undefined;
  const query = {
    taskId,
    lng: textOrEmpty(location?.lng === undefined ? null : jsonText(location.lng)),
    lat: textOrEmpty(location?.lat === undefined ? null : jsonText(location.lat)),
  };
  return resultOf(await this.get('/recruitment/app/task/getById/v2', query), dataObject);
};

P.findSignUp = async function (this: ApiService, taskId, { fresh = false }: FreshRead = {}) {
  return resultOf(await this.get('/recruitment/app/task/findSignUp', { taskId: orNull(taskId) }, 0, { cached: !fresh }), dataFlag);
};

P.signUpForJob = async function (this: ApiService, taskId) {
  return resultOf(await this.post('/recruitment/app/task/signUp', { taskId }), dataFlag);
};

P.addBrowsingHistory = async function (this: ApiService, taskId, accountIm) {
  const body = { taskId: orNull(taskId), accountIm: orNull(accountIm) };
  return resultOf(await this.post('/recruitment/app/task/add/historyRecord', body), dataAsIs);
};

P.fetchBrowsingHistory = async function (this: ApiService, q: PositionPageQuery = {}) {
  return resultOf(await this.get('/recruitment/app/task/listByCHistoryRecord', positionPage(q)), pagedRows);
};

P.addFavorite = async function (this: ApiService, id) {
  return resultOf(await this.post('/recruitment/app/favorites/add', { recruitmentTaskId: id }), dataFlag);
};

P.removeFavorite = async function (this: ApiService, id) {
  return resultOf(await this.post('/recruitment/app/favorites/cancel', { recruitmentTaskId: id }), dataFlag);
};

P.fetchFavorites = async function (this: ApiService, q: PositionPageQuery = {}) {
  return resultOf(await this.get('/recruitment/app/favorites/getFavoritesList', positionPage(q)), pagedRows);
};

// ---- applications and the IM user of a job ----

P.fetchInterviewRecords = async function (this: ApiService, page) {
  return resultOf(await this.get('/recruitment/app/record/list', { pageNum: page, pageSize: PAGE_SIZE }), wholePage);
};

P.fetchInterviewInfo = async function (this: ApiService, id) {
  return resultOf(await this.get(`/recruitment/app/record/info/${pathId(id)}`, {}), dataObject);
};

P.updateInterviewRecord = async function (this: ApiService, id = null, status = null, statusString = null) {
  const body = { id: orNull(id), status: orNull(status), statusString: orNull(statusString) };
  return resultOf(await this.put('/recruitment/app/record/update', body), dataObject);
};

P.fetchEntryRecords = async function (this: ApiService, page) {
  return resultOf(await this.get('/recruitment/app/entry/list', { pageNum: page, pageSize: PAGE_SIZE }), wholePage);
};

P.updateEntryRecord = async function (this: ApiService, id = null, status = null) {
  return resultOf(await this.put('/recruitment/app/entry/update', { id: orNull(id), status: orNull(status) }), dataObject);
};

P.getTaskImUser = async function (this: ApiService, taskId) {
  return resultOf(await this.get(`/recruitment/app/im/getUser/${pathId(taskId)}`, {}), dataObject);
};

// ---- red packets ----

P.fetchRedPacket = async function (this: ApiService) {
  return resultOf(await this.get('/recruitment/app/prop/getRedPacket', {}, REDUCED_HEADERS), dataObject);
};

P.openRedPacket = async function (this: ApiService, redPacketId) {
  return resultOf(await this.get('/recruitment/app/prop/openRedPacket', { redPacketId: orNull(redPacketId) }), dataObject);
};

// ---- map search ----

P.searchJobs = async function (this: ApiService, lat = null, lng = null) {
  return resultOf(await this.get('/recruitment/app/search/list', { lat, lng }), dataList);
};

P.fetchSiteJobs = async function (this: ApiService, siteId = null, lat = null, lng = null) {
  const query = { lat, lng, siteId: orNull(siteId) };
  return resultOf(await this.get('/recruitment/app/search/searchTaskBySiteId', query), dataList);
};

// ---- common phrases of the chat ----

P.fetchCommonPhrases = async function (this: ApiService) {
  return resultOf(await this.get('/recruitment/app/words/getWordsList', {}), dataList);
};

P.addCommonPhrase = async function (this: ApiService, content) {
  return resultOf(await this.put('/recruitment/app/words/add', { content }), done);
};

P.updateCommonPhrase = async function (this: ApiService, content, id) {
  return resultOf(await this.put('/recruitment/app/words/update', { content, id: orNull(id) }), done);
};

P.deleteCommonPhrase = async function (this: ApiService, id) {
  return resultOf(await this.put(`/recruitment/app/words/delete/${pathId(id)}`, {}), done);
};

// ---- store sign-in by QR code ----

/**
 * The scanned address is absolute and requested as it stands, with the login headers, only when
 * it has the backend's own scheme, host and port; a stored reply never answers for it.
 */
P.getScannedStoreUrl = async function (this: ApiService, url) {
  const address = storeSignInAddress(url, ApiService.baseUrl);
  if (address === null) return new ApiResult<boolean | null>(false, NOT_SIGN_IN_ADDRESS_TEXT, 'null', null);
  return resultOf(await this.get(address, {}, 0, { cached: false }), dataFlag);
};

// ---- points drops, balance, records and exchange ----

function modelListOf<T>(data: unknown, fromJson: (m: JsonMap) => T): T[] {
  return readModelList(data, fromJson, '"data"');
}

P.fetchPointsDrops = async function (this: ApiService) {
  const data = payloadOrError(await this.get('/recruitment/integralChangeRecord/getIntegralList'));
  return modelListOf(data, PointsDrop.fromJson);
};

P.collectPointsDrop = async function (this: ApiService, integralRecordId) {
  return payloadOrError(await this.put('/recruitment/integral/task/getIntegral', { integralRecordId: orNull(integralRecordId) }));
};

P.fetchCurrentPoints = async function (this: ApiService) {
  return payloadOrError(await this.get('/recruitment/integralChangeRecord/currentIntegral', undefined, REDUCED_HEADERS));
};

P.fetchPointsChanges = async function (this: ApiService, { page = 1, status = null }: { page?: number; status?: unknown } = {}) {
  const query = { pageNum: page, pageSize: PAGE_SIZE, status, accountId: textOrEmpty(GlobalState.instance.user_id) };
  // The 全部 tab's empty filter goes as the bare key "status".
  return resultOf(await this.get('/recruitment/integralChangeRecord/findByAccountId', query, 0, { bareEmptyKeys: true }), pagedRows);
};

P.fetchExchangeSkus = async function (this: ApiService) {
  return resultOf(await this.get('/recruitment/integralSku/getList', {}), rowsList);
};

P.redeemPoints = async function (this: ApiService, id, requestNumber) {
  return resultOf(await this.post('/recruitment/integralChangeRecord/consumption', { id, requestNumber }), flagOrFalse);
};

P.fetchExchangeOrders = async function (this: ApiService, { page = 1, code = null }: { page?: number; code?: unknown } = {}, { fresh = false }: FreshRead = {}) {
  const query = { pageNum: page, pageSize: PAGE_SIZE, code };
  return resultOf(await this.get('/recruitment/integralExchangeOrder/getList', query, 0, { cached: !fresh }), pagedRows);
};

// ---- reward tasks ----

P.fetchTasks = async function (this: ApiService) {
  const data = payloadOrError(await this.get('/recruitment/integral/task/list', undefined, REDUCED_HEADERS));
  return modelListOf(data, IntegralTask.fromJson);
};

P.completeTask = async function (this: ApiService, code) {
  return resultOf(await this.put(`/recruitment/integral/task/toComplete?code=${encodeURIComponent(code)}`, {}), dataObject);
};

P.collectTaskPoints = async function (this: ApiService, code) {
  const body = { code, accountId: jsonText(GlobalState.instance.user_id) };
  return resultOf(await this.put('/recruitment/integral/task/getIntegral', body), dataObject);
};

P.fetchTaskShareImage = async function (this: ApiService) {
  const data = payloadOrError(await this.get('/recruitment/integral/task/shareImg', undefined, REDUCED_HEADERS));
  if (!isJsonMap(data)) throw new ModelFormatError('"data" is not a JSON object');
  const url = data.imgUrl;
  if (url === undefined || url === null) return null;
  if (typeof url !== 'string') throw new ModelFormatError('"imgUrl" is not a text');
  return url;
};

P.fetchTaskBanners = async function (this: ApiService) {
  const data = payloadOrError(await this.get('/recruitment/integral/task/bannerPic', undefined, REDUCED_HEADERS));
  if (!Array.isArray(data)) throw new ModelFormatError('"data" is not an array');
  return data.map((e) => jsonText(e));
};

// ---- daily sign-in ----

P.fetchSignInDetail = async function (this: ApiService) {
  const data = payloadOrError(await this.get('/recruitment/integral/sign/detail', undefined, REDUCED_HEADERS));
  if (data === undefined || data === null) return null;
  if (!isJsonMap(data)) throw new ModelFormatError('"data" is not a JSON object');
  return data;
};

P.isSignedInToday = async function (this: ApiService) {
  const data = payloadOrError(await this.get('/recruitment/integral/sign/isSignIn', undefined, REDUCED_HEADERS));
  if (data === undefined || data === null) return null;
  if (typeof data !== 'boolean') throw new ModelFormatError('"data" is not a truth value');
  return data;
};

P.fetchSignInList = async function (this: ApiService) {
  return payloadOrError(await this.get('/recruitment/integral/sign/list'));
};

P.signIn = async function (this: ApiService) {
  return payloadOrError(await this.put('/recruitment/integral/sign/signIn'));
};

P.fetchSignInWeek = async function (this: ApiService) {
  const data = payloadOrError(await this.get('/recruitment/integral/sign/signInWeekList'));
  return modelListOf(data, SignInDay.fromJson);
};

// ---- activity pop-up ----

/** Read whatever the code says: the activity's own status fields tell the home frame. */
P.fetchActivityPopup = async function (this: ApiService) {
  const envelope = envelopeOf(await this.get('/recruitment/activity/invite/getInProgressActivity', undefined, REDUCED_HEADERS));
  if (!isJsonMap(envelope.data)) throw new ModelFormatError('"data" is not a JSON object');
  return ActivityPopup.fromJson(envelope.data);
};
