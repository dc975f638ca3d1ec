// The reply record every screen reads, and the reader over one decoded JSON map.

/** Raised when a value that must be an integer is not one. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A decimal integer from a text ("12", "-3"); anything else is a format error. */
export function parseDecimalInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatError(`not an integer: "${text}"`);
  return Number.parseInt(text.trim(), 10);
}

/** Text form of a decoded JSON value, as the backend's own texts read ("null" for none). */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class JsonReader {
  constructor(readonly map: JsonMap | null | undefined) {}

  has(key: string): boolean {
    return this.map !== null && this.map !== undefined && Object.prototype.hasOwnProperty.call(this.map, key);
  }

  getString(key: string, fallback = ''): string {
    const value = this.map?.[key];
    return value === null || value === undefined ? fallback : jsonText(value);
  }

  /** An integer as it stands, 0 for none, else parsed from its text (a format error when it is none). */
  getInt(key: string): number {
    const value = this.map?.[key];
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return parseDecimalInt(jsonText(value));
  }
}

export const DEFAULT_REPLY_MESSAGE = '网络请求错误';

export class ApiResult<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly code: string,
    readonly data: T,
  ) {}

  /**
   * The result of a reply envelope with the data the operation chose. A reply that is no map
   * counts as unsuccessful; a "code" that is neither an integer, nor absent, nor the text of
   * an integer is a format error, which the operation passes on to its caller.
   */
  static fromJson<T>(reply: unknown, data: T): ApiResult<T> {
    const map = isJsonMap(reply) ? reply : null;
    const reader = new JsonReader(map);
    const code = map?.code;
    const success = reader.getInt('code') === 1;
    const message = typeof map?.msg === 'string' || typeof map?.msg === 'number' ? String(map.msg) : DEFAULT_REPLY_MESSAGE;
    return new ApiResult<T>(success, message, jsonText(code), data);
  }
}
