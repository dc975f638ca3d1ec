// Texts of the interview and entry record statuses, shared by both lists and both details.
import { jsonText, parseDecimalInt } from '../../../models/api_result';

export const UNKNOWN_STATUS_TEXT = '未知状态';

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待面试',
  2: '待入职',
  3: '已结束',
  4: '缺席面试',
  5: '面试官未反馈',
  6: '已邀约',
  7: '已拒绝',
  8: '已取消',
  9: '已到店',
  10: '已邀约',
  11: '已到面',
  12: '未到面',
  13: '已入职',
  14: '未入职',
  15: '已离职',
  16: '已签收',
};

/** The status as a whole number read from its text form; null when it is none. */
export function recordStatusNumber(status: unknown): number | null {
  try {
    return parseDecimalInt(jsonText(status));
  } catch {
    return null;
  }
}

/** The text of a record's status (a number or its text); "未知状态" for anything else. */
export function recordStatusText(status: unknown): string {
  const n = recordStatusNumber(status);
  return (n !== null ? STATUS_TEXTS[n] : undefined) ?? UNKNOWN_STATUS_TEXT;
}
