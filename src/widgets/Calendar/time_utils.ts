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

// A date ("2026-12-31"), a date-time ("2026-12-31 08:30:00", "2026-12-31T08:30") or either with
// a zone ("Z", "+08:00"). The compact forms without dashes and colons read the same.
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The moment a date text names. Without a zone it is local: "2026-03-01" is the local midnight
 * that starts 1 March, whatever the device's zone (the JS parser would take it as UTC and
 * land on 28 February west of Greenwich). Null when the text is not a date.
 */
export function parseDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) {
    const local = new Date(...fields);
    // Years 0..99 would be taken as 1900..1999 by the constructor.
    local.setFullYear(fields[0], fields[1], fields[2]);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(fields[0], fields[1], fields[2]);
  utc.setUTCHours(fields[3], fields[4] - offsetMinutes, fields[5], fields[6]);
  return Number.isNaN(utc.getTime()) ? null : utc;
}

/** Blank cells before day 1 in columns from Sunday to Saturday: the weekday of day 1, Sunday 0. */
export function firstDayOffset(year: number, month: number): number {
  const first = new Date(2000, month - 1, 1);
  first.setFullYear(year);
  return first.getDay();
}

/** Rows of seven that the month takes with its leading blank cells: 4, 5 or 6. */
export function rowCount(year: number, month: number): number {
  return Math.ceil((daysInMonth(year, month) + firstDayOffset(year, month)) / 7);
}

/** The month as rows of seven cells from Sunday; null is a blank cell before day 1. */
export function monthGrid<T extends { day: number }>(year: number, month: number, days: readonly T[]): (T | null)[][] {
  const cells: (T | null)[] = [...Array<null>(firstDayOffset(year, month)).fill(null), ...days];
  const rows: (T | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}
