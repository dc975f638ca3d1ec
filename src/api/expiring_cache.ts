// Typed values kept in the preferences store, so a screen can show its last data at once
// before a request refreshes it. Entry K names its content and type keys:
//   K -> {"content": "content"+S+K, "type": "type"+S+K}, plus an optional K+"ExpiredAt" (seconds).
import { SignInDay } from '../models/rewards/sign_in_day';
import { keyValueStore } from '../platform/kv';

export type ExpiringCacheType = 'String' | 'Map' | 'List<String>' | 'List<Map>';
export type ExpiringCacheValue = string | string[] | Record<string, unknown> | Record<string, unknown>[];

export const UNSUPPORTED_DATA_TYPE = 'Unsupported Data Type';

/** One entry as built in memory by put. */
export interface ExpiringCacheEntry {
  key: string;
  content: string | string[];
  contentKey: string;
  type: ExpiringCacheType;
  typeKey: string;
}

function nowSeconds(): number {
  return Math.round(Date.now() / 1000);
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof SignInDay);
}

function convert(value: unknown): { content: string | string[]; type: ExpiringCacheType } {
  if (typeof value === 'string') return { content: value, type: 'String' };
  if (Array.isArray(value)) {
    if (value.every((v) => typeof v === 'string')) return { content: [...(value as string[])], type: 'List<String>' };
    if (value.every((v) => v instanceof SignInDay)) {
      return { content: (value as SignInDay[]).map((d) => JSON.stringify(d.toJson())), type: 'List<Map>' };
    }
    if (value.every(isPlainMap)) return { content: value.map((m) => JSON.stringify(m)), type: 'List<Map>' };
  }
  throw new Error(UNSUPPORTED_DATA_TYPE);
}

/** The entry's record under K, or null when K holds none or holds no record. */
function parseRecord(text: string | null): { content?: unknown; type?: unknown } | null {
  if (text === null) return null;
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('cache entry is not a JSON object');
  }
  return decoded as { content?: unknown; type?: unknown };
}

function parseTextList(text: string | null): string[] {
  if (text === null) return [];
  const decoded: unknown = JSON.parse(text);
  return Array.isArray(decoded) ? decoded.map((e) => String(e)) : [];
}

export class ExpiringCache {
  /**
   * Stores `value` under `key` and completes with the value read back. A second put of the same
   * key removes the content and type keys of the first, so old entries do not pile up.
   */
  static async put(key: string, value: unknown): Promise<ExpiringCacheValue | null> {
    const { content, type } = convert(value);
    const entry: ExpiringCacheEntry = {
      key,
      content,
      contentKey: `content${nowSeconds()}${key}`,
      type,
      typeKey: `type${nowSeconds()}${key}`,
    };
    const store = keyValueStore.get();
    let previous: { content?: unknown; type?: unknown } | null = null;
    try {
      previous = parseRecord(await store.getItem(key));
    } catch {
      previous = null; // an unreadable record is simply replaced
    }
    await store.setItem(key, JSON.stringify({ content: entry.contentKey, type: entry.typeKey }));
    await store.setItem(entry.contentKey, typeof content === 'string' ? content : JSON.stringify(content));
    await store.setItem(entry.typeKey, entry.type);
    for (const old of [previous?.content, previous?.type]) {
      if (typeof old === 'string' && old !== entry.contentKey && old !== entry.typeKey) await store.removeItem(old);
    }
    return ExpiringCache.get(key);
  }

  /** The stored value, or null when there is no entry, it has expired, or its type is unknown. */
  static async get(key: string): Promise<ExpiringCacheValue | null> {
    const store = keyValueStore.get();
    const text = await store.getItem(key);
    if (text === null) return null;
    const expiredAt = await store.getItem(`${key}ExpiredAt`);
    if (expiredAt !== null && Number.isFinite(Number(expiredAt)) && Number(expiredAt) < nowSeconds()) {
      void ExpiringCache.remove(key).catch(() => undefined);
      return null;
    }
    const record = parseRecord(text);
    if (record === null || typeof record.content !== 'string') return null;
    const typeName = typeof record.type === 'string' ? await store.getItem(record.type) : null;
    const contentText = await store.getItem(record.content);
    switch (typeName) {
      case 'String':
        return contentText;
      case 'Map':
        return contentText === null ? null : (JSON.parse(contentText) as Record<string, unknown>);
      case 'List<String>':
        return parseTextList(contentText);
      case 'List<Map>':
        return parseTextList(contentText).map((t) => JSON.parse(t) as Record<string, unknown>);
      default:
        return null;
    }
  }

  /** Deletes the entry's keys; a key without an entry loses only K and its expiry. */
  static async remove(key: string): Promise<void> {
    const store = keyValueStore.get();
    let record: { content?: unknown; type?: unknown } | null = null;
    try {
      record = parseRecord(await store.getItem(key));
    } catch {
      record = null;
    }
    const keys = [key, `${key}ExpiredAt`];
    if (typeof record?.content === 'string') keys.push(record.content);
    if (typeof record?.type === 'string') keys.push(record.type);
    await Promise.all(keys.map((k) => store.removeItem(k)));
  }
}
