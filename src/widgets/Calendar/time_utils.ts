// The model under the daily sign-in calendar: the days of one month, which of them lie
// before today, which one is today ("今") and on which the user signed in.

export class CalendarDay {
  constructor(
    public day: number,
    public label: string,
    public past: boolean,
    public marked = false,
  ) {}
}

/** Days in `month` (1 to 12) of `year`, with the Gregorian leap-year rule for February. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export class CalendarMonthBuilder {
  /**
   * The days of `month` of `year`; `now` is the current local date. The current month is
   * recognised by its month number alone: the calendar only builds it and the two before it.
   */
  static buildDays(year: number, month: number, signedInDays: readonly number[], now: Date = new Date()): CalendarDay[] {
    const today = now.getDate();
    const isCurrentMonth = month === now.getMonth() + 1;
    const days: CalendarDay[] = [];
    for (let k = 1; k <= daysInMonth(year, month); k++) {
      if (!isCurrentMonth) days.push(new CalendarDay(k, String(k), true));
      else if (k === today) days.push(new CalendarDay(k, '今', false));
      else days.push(new CalendarDay(k, String(k), k < today));
    }
    for (const n of signedInDays) {
      for (const d of days) if (d.day === n) d.marked = true;
    }
    return days;
  }
}

export class CalendarMonth {
  readonly days: CalendarDay[];
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;

  /** The month of `date`; `signedInDays` are the day numbers of that month the user signed in on. */
  constructor(date: Date, signedInDays: readonly number[], now: Date = new Date()) {
    this.year = date.getFullYear();
    this.month = date.getMonth() + 1;
    this.days = CalendarMonthBuilder.buildDays(this.year, this.month, signedInDays, now);
  }
}
