import { isJsonMap, jsonText, type JsonMap } from '../api_result';

const KEYS = ['id', 'commodityNumber', 'commodityCode', 'imgUrl', 'commodityDesc', 'commodityName', 'price', 'integral', 'realPrice', 'isUse', 'sort', 'createTime'] as const;

/** One exchangeable item of the exchange centre, kept as the backend's row with its keys in order. */
export class IntegralSku {
  private constructor(private readonly row: JsonMap) {}

  static fromJson(map: unknown): IntegralSku {
    if (!isJsonMap(map)) throw new TypeError('a SKU row is not a JSON object');
    const row: JsonMap = {};
    for (const key of KEYS) row[key] = map[key] ?? null;
    return new IntegralSku(row);
  }

  toJson(): JsonMap {
    return { ...this.row };
  }

  /** A value as text: "" when absent. */
  text(key: (typeof KEYS)[number]): string {
    const value = this.row[key];
    return value === null || value === undefined ? '' : jsonText(value);
  }

  get isHot(): boolean {
    return this.text('sort') === '1';
  }

  /** The points price, or null when it is not a number. */
  get integral(): number | null {
    const n = Number(this.row.integral);
    return this.row.integral === null || !Number.isFinite(n) ? null : n;
  }

  /** QQ products take a QQ number; every other product a mobile number. */
  get takesQq(): boolean {
    const code = this.text('commodityCode');
    return code === 'TENGXUN' || code === 'QQYINYUE';
  }
}
