// Which part of a reply envelope becomes an operation's data. Each mapping reads the decoded
// envelope; one that finds data of a kind it cannot accept throws, and the operation fails.
import { ModelFormatError, isJsonMap, type JsonMap } from '../models/model_fields';
import { ApiResult } from '../models/api_result';
import { ApiService } from './api_service';

export type Envelope = JsonMap;
export type ReplyMapping<T> = (envelope: Envelope) => T | null;

/** Page data as the paged mappings hand it on: the rows under "data" and the reply's total. */
export interface PageMap<Row = JsonMap> {
  data: Row[];
  total: unknown;
}

/** An envelope whose code is not 1, for the operations that answer the payload itself. */
export class EnvelopeError extends Error {
  constructor(message: string, readonly code: unknown) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

function has(envelope: Envelope, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(envelope, key);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function wrongKind(what: string, value: unknown): never {
  throw new ModelFormatError(`${what} has the wrong kind: ${JSON.stringify(value) ?? String(value)}`);
}

/** The decoded body of a reply; anything but a JSON object fails before any mapping. */
export function envelopeOf(response: { data?: unknown } | null | undefined): Envelope {
  if (response === null || response === undefined) throw new Error('请求未得到响应');
  const body = response.data;
  if (!isJsonMap(body)) throw new ModelFormatError('reply body is not a JSON object');
  return body;
}

/** "rows" (an array) with the envelope's "total" unchanged. */
export const pagedRows: ReplyMapping<PageMap> = (e) =>
  Array.isArray(e.rows) ? { data: e.rows as JsonMap[], total: e.total } : null;

/** The whole envelope, whenever it holds the key "rows". */
export const wholePage: ReplyMapping<Envelope> = (e) => (has(e, 'rows') ? e : null);

/** A "data" array wrapped as {"data": array}. */
export const dataList: ReplyMapping<{ data: JsonMap[] }> = (e) =>
  Array.isArray(e.data) ? { data: e.data as JsonMap[] } : null;

/** A "data" object; any other kind gives no data. */
export const dataObject: ReplyMapping<JsonMap> = (e) => (isJsonMap(e.data) ? e.data : null);

/** A "data" truth value; any other present kind fails. */
export const dataFlag: ReplyMapping<boolean> = (e) => {
  if (!present(e.data)) return null;
  return typeof e.data === 'boolean' ? e.data : wrongKind('"data"', e.data);
};

/** "data" whatever its kind. */
export const dataAsIs: ReplyMapping<unknown> = (e) => (present(e.data) ? e.data : null);

/** Always true: the outcome is read from the result's success flag. */
export const done: ReplyMapping<boolean> = () => true;

/** "rows" itself: an array, or no data for null or no key; any other kind fails. */
export const rowsList: ReplyMapping<JsonMap[]> = (e) => {
  if (!present(e.rows)) return null;
  return Array.isArray(e.rows) ? (e.rows as JsonMap[]) : wrongKind('"rows"', e.rows);
};

/** A "data" truth value; false when the key is absent, no data for null, any other kind fails. */
export const flagOrFalse: ReplyMapping<boolean> = (e) => {
  if (!has(e, 'data')) return false;
  if (e.data === null) return null;
  return typeof e.data === 'boolean' ? e.data : wrongKind('"data"', e.data);
};

/** A "data" array itself; any other present kind fails. */
export const dataArray: ReplyMapping<unknown[]> = (e) => {
  if (!present(e.data)) return null;
  return Array.isArray(e.data) ? e.data : wrongKind('"data"', e.data);
};

/** A "data" text; any other present kind fails. */
export const dataText: ReplyMapping<string> = (e) => {
  if (!present(e.data)) return null;
  return typeof e.data === 'string' ? e.data : wrongKind('"data"', e.data);
};

/** A "data" object; any other present kind fails. */
export const dataObjectOrFail: ReplyMapping<JsonMap> = (e) => {
  if (!present(e.data)) return null;
  return isJsonMap(e.data) ? e.data : wrongKind('"data"', e.data);
};

/** The login data, or {"key": text} for a WeChat account without a phone. */
export const wechatLogin: ReplyMapping<JsonMap> = (e) => {
  if (isJsonMap(e.data)) return e.data;
  if (typeof e.data === 'string') return { key: e.data };
  return null;
};

/** The feed's pinned "topList" in front of this page's rows, counted in its total. */
export const jobFeedMerge: ReplyMapping<PageMap> = (e) => {
  if (!Array.isArray(e.rows)) return null;
  const top = Array.isArray(e.topList) ? (e.topList as JsonMap[]) : [];
  if (typeof e.total !== 'number') wrongKind('"total"', e.total);
  return { data: [...top, ...(e.rows as JsonMap[])], total: (e.total as number) + top.length };
};

/** The site list inside its "data" object. */
export const sitePage: ReplyMapping<PageMap> = (e) => {
  // A refused reply is told by its message, whatever its "data" holds.
  if (!ApiService.envelopeOk(e)) return null;
  const data = isJsonMap(e.data) ? e.data : wrongKind('"data"', e.data);
  return Array.isArray(data.list) ? { data: data.list as JsonMap[], total: data.total } : null;
};

/** The `ApiResult` of a reply: the envelope's outcome with the data its mapping chose. */
export function resultOf<T>(response: { data?: unknown } | null | undefined, mapping: ReplyMapping<T>): ApiResult<T | null> {
  const envelope = envelopeOf(response);
  return ApiResult.fromJson(envelope, mapping(envelope));
}

/**
 * The payload itself, for the operations that answer data or fail: "data" when "code" is the
 * number 1, else an `EnvelopeError` carrying "msg".
 */
export function payloadOrError(response: { data?: unknown } | null | undefined): unknown {
  const envelope = envelopeOf(response);
  if (!ApiService.envelopeOk(envelope)) {
    throw new EnvelopeError(ApiService.envelopeMessage(envelope) ?? '', envelope.code);
  }
  return ApiService.envelopeData(envelope);
}
