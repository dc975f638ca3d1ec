/*
 * Checks the chat time text with fixed instants and a fixed now passed as the second argument, so
 * no result depends on the day of the run. Both sides are built from local calendar fields, as the
 * formatter reads them.
 */
import { formatChatTime } from './chat_time';

/** Local time of the device. */
function at(y: number, mo: number, d: number, h = 12, mi = 0): Date {
  // Date counts months from 0, so March, given as 3, is passed as 2.
  return new Date(y, mo - 1, d, h, mi);
}

describe('formatChatTime', () => {
  // Now: Monday 15 March 2021, 10:00 local time.
  const now = at(2021, 3, 15, 10, 0);
  // The 20th asked on the 15th gives 15 - 20 = -5, which is below 7 and so takes the weekday
  // branch.
  it.each([
    ['09:05 today', at(2021, 3, 15, 9, 5), '9:5'],
    ['23:59 today, later than now', at(2021, 3, 15, 23, 59), '23:59'],
    ['midnight today', at(2021, 3, 15, 0, 0), '0:0'],
    ['the day before', at(2021, 3, 14, 23, 59), '昨天'],
    ['two days before', at(2021, 3, 13), '星期六'],
    ['six days before', at(2021, 3, 9), '星期二'],
    ['seven days before', at(2021, 3, 8), '2021/3/8'],
    ['a later day of the month', at(2021, 3, 20), '星期六'],
    ['the first of the month', at(2021, 3, 1), '2021/3/1'],
    ['the same day a year before', at(2020, 3, 15), '2020/3/15'],
    ['the month before', at(2021, 2, 28), '2021/2/28'],
    ['a later year', at(2022, 3, 15), '2022/3/15'],
  ])('%s', (_name, instant, text) => {
    expect(formatChatTime(instant.getTime(), now)).toBe(text);
  });

  // Asked on the 20th, 20 - 14 = 6 still names the weekday; on the 21st the difference is 7 and
  // the date is written.
  it.each([
    ['15th: the 14th is yesterday', 15, '昨天'],
    ['16th: a weekday name', 16, '星期日'],
    ['20th: still a weekday name', 20, '星期日'],
    ['21st: difference 7 gives the date', 21, '2021/3/14'],
  ])('the 14th asked on the %s', (_name, today, text) => {
    expect(formatChatTime(at(2021, 3, 14, 8).getTime(), at(2021, 3, today, 9))).toBe(text);
  });

  it('the last day of the previous month, asked on the 1st, is a date', () => {
    expect(formatChatTime(at(2020, 12, 31, 22).getTime(), at(2021, 1, 1, 8))).toBe('2020/12/31');
    expect(formatChatTime(at(2021, 2, 28, 22).getTime(), at(2021, 3, 1, 8))).toBe('2021/2/28');
  });
});
