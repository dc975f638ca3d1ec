import { CalendarMonth, CalendarMonthBuilder, daysInMonth } from './time_utils';

/** The real length of a month, as the JS calendar counts it (day 0 of the next month). */
function realLength(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

// One month starting on each weekday, Sunday to Saturday.
const WEEKDAY_MONTHS: [number, number][] = [
  [2023, 1],
  [2024, 1],
  [2025, 4],
  [2025, 1],
  [2024, 2],
  [2024, 3],
  [2025, 2],
];

describe('month length', () => {
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, length) => {
    expect(daysInMonth(year, month)).toBe(length);
    expect(CalendarMonthBuilder.buildDays(year, month, [], new Date(2030, 6, 15))).toHaveLength(length);
  });

  it.each(WEEKDAY_MONTHS)('%i-%i has its real days 1..n in order', (year, month) => {
    const days = CalendarMonthBuilder.buildDays(year, month, [], new Date(2030, 6, 15));
    expect(days.map((d) => d.day)).toEqual(Array.from({ length: realLength(year, month) }, (_, i) => i + 1));
    expect(days.map((d) => d.label)).toEqual(days.map((d) => String(d.day)));
  });

  it('covers every starting weekday with the months above', () => {
    const starts = WEEKDAY_MONTHS.map(([y, m]) => new Date(y, m - 1, 1).getDay());
    expect([...starts].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('today and past days', () => {
  const now = new Date(2024, 1, 10, 9, 30); // 10 February 2024

  it('labels today "今" and splits the current month around it', () => {
    const days = CalendarMonthBuilder.buildDays(2024, 2, [], now);
    expect(days.slice(0, 9).every((d) => d.past && d.label === String(d.day))).toBe(true);
    expect(days[9]).toMatchObject({ day: 10, label: '今', past: false, marked: false });
    expect(days.slice(10).every((d) => !d.past && d.label !== '今')).toBe(true);
    expect(days).toHaveLength(29);
  });

  it.each([
    ['the month before', 2024, 1],
    ['two months before, across the year', 2023, 12],
  ])('%s: every day is past and none is today', (_name, year, month) => {
    const days = CalendarMonthBuilder.buildDays(year, month, [], now);
    expect(days.every((d) => d.past)).toBe(true);
    expect(days.some((d) => d.label === '今')).toBe(false);
  });

  it('treats the first and the last day of the month as today when they are', () => {
    expect(CalendarMonthBuilder.buildDays(2024, 3, [], new Date(2024, 2, 1))[0]).toMatchObject({ label: '今', past: false });
    const last = CalendarMonthBuilder.buildDays(2024, 3, [], new Date(2024, 2, 31));
    expect(last[30]).toMatchObject({ label: '今', past: false });
    expect(last.slice(0, 30).every((d) => d.past)).toBe(true);
  });
});

describe('signed-in marks', () => {
  const now = new Date(2024, 4, 20);

  it.each([
    [[1, 3, 3, 40], [1, 3]],
    [[], []],
    [[0, -1, 32], []],
    [[31, 20], [20, 31]],
  ])('signed in on %j marks %j', (signed, marked) => {
    const days = CalendarMonthBuilder.buildDays(2024, 5, signed, now);
    expect(days.filter((d) => d.marked).map((d) => d.day)).toEqual(marked);
  });

  it('marks today without changing its label', () => {
    expect(CalendarMonthBuilder.buildDays(2024, 5, [20], now)[19]).toMatchObject({ label: '今', marked: true });
  });
});

describe('CalendarMonth', () => {
  it('takes year and month from its date and builds that month', () => {
    const month = new CalendarMonth(new Date(2024, 1, 17), [29], new Date(2024, 3, 2));
    expect(month).toMatchObject({ year: 2024, month: 2 });
    expect(month.days).toHaveLength(29);
    expect(month.days[28]).toMatchObject({ day: 29, marked: true, past: true });
  });
});
