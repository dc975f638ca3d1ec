// One change of the user's points and one exchange order, read field by field from a reply row:
// a text field takes only a text, a number field only a number; anything else fails the row.
import { isJsonMap, type JsonMap } from '../api_result';

type FieldKind = 'text' | 'number';

/**
 * Copies only the listed keys into a new object: unlisted keys of the reply are dropped, and each
 * listed key is present afterwards, with null for a missing value. K is inferred from the table,
 * which ties the result's keys to it.
 */
function readRow<K extends string>(row: unknown, fields: readonly (readonly [K, FieldKind])[]): Record<K, string | number | null> {
  if (!isJsonMap(row)) throw new TypeError('a record row is not a JSON object');
  const out = {} as Record<K, string | number | null>;
  for (const [key, kind] of fields) {
    // No conversion takes place: a changeValue of 5 is kept, while "5" throws a TypeError that
    // names the key.
    const value = row[key];
    if (value === undefined || value === null) out[key] = null;
    else if (kind === 'text' && typeof value === 'string') out[key] = value;
    else if (kind === 'number' && typeof value === 'number') out[key] = value;
    else throw new TypeError(`"${key}" is not a ${kind}`);
  }
  return out;
}

/**
 * "as const" keeps the keys as literal types, from which the record type below is derived. A pair
 * added here therefore extends both the reading and the type.
 */
const CHANGE_FIELDS = [
  ['id', 'text'], ['accountId', 'text'], ['accountName', 'text'], ['accountPhone', 'text'], ['changeCode', 'number'],
  ['changeDesc', 'text'], ['changeValue', 'number'], ['currentIntegral', 'number'], ['createTime', 'text'], ['status', 'number'],
  ['relationId', 'text'],
] as const;

const ORDER_FIELDS = [
  ['id', 'text'], ['accountId', 'text'], ['accountName', 'text'], ['accountPhone', 'text'], ['createTime', 'text'], ['skuId', 'text'],
  ['skuNumber', 'text'], ['skuDetail', 'text'], ['orderId', 'text'], ['orderNumber', 'text'], ['orderCode', 'text'], ['orderMsg', 'text'],
  ['orderTime', 'text'], ['skuName', 'text'],
] as const;

/**
 * The table's kinds do not reach this type: every field is string, number or null to the compiler,
 * so callers must narrow a value before using it.
 */
export type IntegralChangeRecord = Record<(typeof CHANGE_FIELDS)[number][0], string | number | null>;
export type ExchangeOrder = Record<(typeof ORDER_FIELDS)[number][0], string | number | null>;

export function integralChangeRecordOf(row: unknown): IntegralChangeRecord {
  return readRow(row, CHANGE_FIELDS);
}

export function exchangeOrderOf(row: unknown): ExchangeOrder {
  return readRow(row, ORDER_FIELDS);
}

export function recordToJson(record: IntegralChangeRecord | ExchangeOrder): JsonMap {
  // The values are plain texts, numbers or nulls, so this shallow copy can be changed without
  // touching the record.
  return { ...record };
}
