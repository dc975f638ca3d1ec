// Field readers of the JSON models. A missing key (or null) leaves the field absent; a value of
// another kind fails the read, so a malformed reply fails its operation instead of showing junk.

import { isJsonMap, type JsonMap } from './api_result';

export { isJsonMap, type JsonMap };

export class ModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelFormatError';
  }
}

/** The map itself; anything else (null included) fails. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ModelFormatError(`${what} is not a JSON object`);
  return value;
}

export function readText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ModelFormatError(`"${key}" is not a text`);
  return v;
}

export function readInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ModelFormatError(`"${key}" is not an integer`);
  return v;
}

/** Each element of `list` (which must be an array) read as one model. */
export function readModelList<T>(list: unknown, fromJson: (map: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(list)) throw new ModelFormatError(`${what} is not an array`);
  return list.map((e, i) => fromJson(requireMap(e, `${what}[${i}]`)));
}
