/*
 * Checks that each known status number gives its text, both as a number and as a string, and that
 * other input gives the unknown text.
 */
import { recordStatusText, UNKNOWN_STATUS_TEXT } from './record_status';

const TEXTS = [
  '待面试', '待入职', '已结束', '缺席面试', '面试官未反馈', '已邀约', '已拒绝', '已取消',
  '已到店', '已邀约', '已到面', '未到面', '已入职', '未入职', '已离职', '已签收',
];

describe('recordStatusText', () => {
  // Statuses start at 1, hence i + 1: index 9 is status 10, which shares its text with status 6.
  it.each(TEXTS.map((text, i) => [i + 1, text]))('reads %s as "%s", as a number and as its text', (status, text) => {
    expect(recordStatusText(status)).toBe(text);
    expect(recordStatusText(String(status))).toBe(text);
  });

  // The list [3] must stay unknown although String([3]) is '3'.
  it.each([
    ['0', 0],
    ['17', 17],
    ['a negative number', -3],
    ['letters', 'abc'],
    ['a fraction', 3.5],
    ['a fraction as text', '3.0'],
    ['an empty text', ''],
    ['null', null],
    ['a missing value', undefined],
    ['a truth value', true],
    ['a list', [3]],
  ])('shows "未知状态" for %s', (_what, status) => {
    expect(recordStatusText(status)).toBe(UNKNOWN_STATUS_TEXT);
  });
});
