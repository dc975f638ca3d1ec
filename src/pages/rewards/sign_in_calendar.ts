// The sign-in calendar's logic: which stored or received dates count, their grouping into this
// month and the two before it, the look of a day cell and the pager's last-page hint.
import { Settings } from '../../config/settings';
import { showCenterToast } from '../../core/toast';
import { CalendarMonth, parseDateText, type CalendarDay } from '../../widgets/Calendar/time_utils';

/** Key-value store key of the signed dates, kept as a JSON list of texts. */
export const CALENDAR_KEY = Settings.signInCalendarKey;
/** Dates this many whole days (or more) before now are left out. */
export const CALENDAR_DAYS = 91;
export const OLDEST_PAGE_TOAST = '往前最多查看3个月';
const DAY_MS = 86_400_000;

/**
 * The dates of `texts` less than 91 whole days before `now` (counted from now's time of day, so
 * a date 90 calendar days back stays and one 91 back goes); later dates stay. Null when one text
 * is not a date.
 */
export function recentDates(texts: readonly string[], now: Date): Date[] | null {
  const kept: Date[] = [];
  for (const text of texts) {
    const date = parseDateText(text);
    if (date === null) return null;
    if (Math.trunc((now.getTime() - date.getTime()) / DAY_MS) < CALENDAR_DAYS) kept.push(date);
  }
  return kept;
}

/** The month `back` months before the month of `now`, as its first day (January goes back a year). */
function monthBefore(now: Date, back: number): Date {
  const first = new Date(2000, 0, 1);
  first.setFullYear(now.getFullYear(), now.getMonth() - back, 1);
  return first;
}

/** This month, the month before and the one before that, each with its signed days of `dates`. */
export function buildMonths(dates: readonly Date[], now: Date): CalendarMonth[] {
  const firsts = [0, 1, 2].map((back) => monthBefore(now, back));
  const signed: number[][] = [[], [], []];
  for (const date of dates) {
    const i = firsts.findIndex((f) => f.getFullYear() === date.getFullYear() && f.getMonth() === date.getMonth());
    if (i >= 0) signed[i]!.push(date.getDate());
  }
  return firsts.map((first, i) => new CalendarMonth(first, signed[i]!, now));
}

/** Reads the stored list: null when it is missing or not a list of texts. */
export function decodeStoredDates(stored: string | null): string[] | null {
  if (stored === null) return null;
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) && list.every((t) => typeof t === 'string') ? list : null;
  } catch {
    return null;
  }
}

export interface DayCellLook {
  circle: boolean;
  color: string;
  fontFamily: string;
}

/** A signed day lies on a yellow circle; an unsigned one is grey before today, dark from today on. */
export function dayCellLook(day: CalendarDay): DayCellLook {
  if (day.marked) return { circle: true, color: '#333333', fontFamily: '.SF UI Display' };
  return { circle: false, color: day.past ? '#BDBDBD' : '#212121', fontFamily: 'Avenir-Medium' };
}

/** The calendar pager: tells the user on its oldest page that there is nothing further back. */
export class SignInCalendarPageState {
  page = 0;

  constructor(readonly pageCount: number) {}

  onPageChanged(index: number): void {
    if (index === this.page) return;
    this.page = index;
    if (index !== 0 && index === this.pageCount - 1) showCenterToast(OLDEST_PAGE_TOAST);
  }
}
