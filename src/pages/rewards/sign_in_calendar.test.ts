/*
 * Checks the calendar's date rules first as plain functions with a fixed clock, then the pager's
 * hint with the toast replaced by a recorder, and last the page state's loading against the local
 * backend. In the loading tests stored dates are shown first and the backend's reply then takes
 * their place, on screen and in the store. Those tests share the stored list and the backend's
 * request log, so both are emptied before each one. Expected months are written as year-month with
 * the marked day numbers.
 */
import { ApiService } from '../../api';
import { AppGlobals } from '../../core/app_globals';
import { toastController } from '../../core/toast';
import { keyValueStore } from '../../platform/kv';
import { useSeedLogin } from '../../testing/seed_login';
import { settle, waitUntil } from '../../testing/waits';
import { CalendarDay, type CalendarMonth } from '../../widgets/Calendar/time_utils';
import { QiandaoPageState } from './qiandao_page_state';
import { buildMonths, CALENDAR_KEY, dayCellLook, OLDEST_PAGE_TOAST, recentDates, SignInCalendarPageState } from './sign_in_calendar';

/**
 * Two digits keep date texts in calendar order when compared as strings, which the backend test
 * relies on.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd" of the local date `days` before `from` (negative: after). */
function dayText(from: Date, days: number): string {
  // The Date constructor carries a zero or negative day into earlier months, so 15 January 2027
  // less 90 days becomes 17 October 2026.
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/** Each month as "year-month" with its marked day numbers. */
const marks = (months: readonly CalendarMonth[]) => months.map((m) => [`${m.year}-${m.month}`, m.days.filter((d) => d.marked).map((d) => d.day)]);

describe('which dates the calendar keeps', () => {
  const now = new Date(2027, 0, 15, 10, 30);

  // At 10:30 a bare date 90 days back is 90 days and 10.5 hours old, which truncates to 90 and
  // stays; 91 back truncates to 91 and goes. With a time of day the edge is exact: 10:31 gives 90
  // days 23:59 and stays, 10:30 gives 91 and goes.
  it.each([
    ['89 days back', dayText(now, 89), true],
    ['90 days back', dayText(now, 90), true],
    ['91 days back', dayText(now, 91), false],
    ['100 days back', dayText(now, 100), false],
    ['today', dayText(now, 0), true],
    ['after today', dayText(now, -3), true],
    ['91 days back, a minute later in the day than now', `${dayText(now, 91)} 10:31:00`, true],
    ['91 days back, at now\'s time of day', `${dayText(now, 91)} 10:30:00`, false],
  ])('%s (%s): kept %p', (_name, text, kept) => {
    expect(recentDates([text], now)).toHaveLength(kept ? 1 : 0);
  });

  // One bad text discards the good ones too, and null keeps that apart from an empty list of
  // dates.
  it('keeps nothing when one text is not a date', () => {
    expect(recentDates([dayText(now, 1), '昨天'], now)).toBeNull();
  });
});

describe('month pages', () => {
  // In the first row 2026-10-31 is 71 days old, so it passes the age filter and is dropped by
  // buildMonths, as October is no longer among the three months. In the second, 2027-12-24 passes
  // as a later date but must not land in December 2026, so the year has to match too. The doubled
  // 2027-03-03 gives one mark.
  it.each([
    // now, dates, the three months with their marked days
    [new Date(2027, 0, 10, 9), ['2027-01-10', '2026-12-31', '2026-12-01', '2026-11-15', '2026-10-31', '2026-01-05'], [['2027-1', [10]], ['2026-12', [1, 31]], ['2026-11', [15]]]],
    [new Date(2027, 1, 28), ['2027-02-01', '2027-01-31', '2026-12-24', '2027-12-24'], [['2027-2', [1]], ['2027-1', [31]], ['2026-12', [24]]]],
    // The last day of a month: the months before are counted from the first, not by stepping a 31st back.
    [new Date(2027, 2, 31), ['2027-02-28', '2027-01-31', '2027-03-03', '2027-03-03'], [['2027-3', [3]], ['2027-2', [28]], ['2027-1', [31]]]],
    [new Date(2028, 2, 1), ['2028-02-29'], [['2028-3', []], ['2028-2', [29]], ['2028-1', []]]],
  ])('on %s', (now, texts, expected) => {
    const months = buildMonths(recentDates(texts, now)!, now);
    expect(marks(months)).toEqual(expected);
    expect(months[0]!.days.find((d) => d.label === '今')?.day).toBe(now.getDate());
    // The two older months lie wholly before today, so none of their days may carry today's label.
    expect(months.slice(1).every((m) => m.days.every((d) => d.past && d.label !== '今'))).toBe(true);
  });
});

describe('calendar day cells', () => {
  // The arguments are day, label, past and marked. A mark wins over past, and an unmarked today
  // looks like a later day.
  it.each([
    [new CalendarDay(3, '3', true, true), true, '#333333', '.SF UI Display'],
    [new CalendarDay(9, '今', false, true), true, '#333333', '.SF UI Display'],
    [new CalendarDay(3, '3', true, false), false, '#BDBDBD', 'Avenir-Medium'],
    [new CalendarDay(9, '今', false, false), false, '#212121', 'Avenir-Medium'],
    [new CalendarDay(12, '12', false, false), false, '#212121', 'Avenir-Medium'],
  ])('%o: circle %p, %s, %s', (day, circle, color, fontFamily) => {
    expect(dayCellLook(day)).toEqual({ circle, color, fontFamily });
  });
});

describe('calendar pager', () => {
  let shown: string[];
  beforeEach(() => {
    shown = [];
    jest.spyOn(toastController, 'show').mockImplementation((m: string) => void shown.push(m));
  });
  afterEach(() => jest.restoreAllMocks());

  // The pager starts on page 0. In the first row, reaching page 2 hints twice, while the repeated
  // 2 is ignored because the page did not change. A single page is both newest and oldest and
  // never hints.
  it.each([
    [3, [1, 2, 1, 2, 2, 0], 2],
    [3, [1, 0], 0],
    [1, [0], 0],
    [2, [1], 1],
  ])('with %i pages, the pages %j show the hint %i times', (count, pages, hints) => {
    const pager = new SignInCalendarPageState(count);
    for (const p of pages) pager.onPageChanged(p);
    expect(shown).toEqual(Array(hints).fill(OLDEST_PAGE_TOAST));
  });
});

describe('calendar loads against the local backend', () => {
  const devServer = useSeedLogin();
  const store = () => keyValueStore.get();
  // Counts since the log was last emptied, so a test may clear it midway and count afresh.
  const listRequests = () => devServer().state.requests.filter((r) => r.path === '/recruitment/integral/sign/list').length;
  let page: QiandaoPageState;

  beforeEach(async () => {
    await store().removeItem(CALENDAR_KEY);
    devServer().state.requests.length = 0;
    page = new QiandaoPageState();
  });
  afterEach(() => page.dispose());

  it('builds the months from the backend and stores its whole reply', async () => {
    const reply = (await ApiService.instance.fetchSignInList()) as string[];
    const now = new Date();
    // The seed has days in earlier months and one more than 90 days back.
    expect(reply.some((t) => t < dayText(now, 90))).toBe(true);
    await page.loadCalendar();
    // With nothing stored, loadCalendar resolves before the reply is taken in, so the calendar is
    // not ready yet.
    expect(page.calendarReady).toBe(false);
    await waitUntil(() => page.calendarMonths.length === 3);
    // The reply is stored after the months are built.
    await waitUntil(async () => (await store().getItem(CALENDAR_KEY)) !== null);
    // Works out the months from the raw texts, without the code under test. Comparing strings is
    // enough for the 90-day limit, and characters 8 to 10 are the day. The sort is numeric because
    // a plain sort would put 10 before 9.
    const wanted = [0, 1, 2].map((back) => {
      const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const inMonth = reply.filter((t) => t.startsWith(`${first.getFullYear()}-${pad(first.getMonth() + 1)}-`) && t >= dayText(now, 90));
      return [`${first.getFullYear()}-${first.getMonth() + 1}`, inMonth.map((t) => Number(t.slice(8, 10))).sort((a, b) => a - b)];
    });
    expect(marks(page.calendarMonths)).toEqual(wanted);
    expect(JSON.parse((await store().getItem(CALENDAR_KEY))!)).toEqual(reply);
  });

  it('shows the stored dates at once, before the reply', async () => {
    // The clock must be set before loading, as the fixed dates below count only when seen from
    // January 2027. From there 2026-10-01 is 101 days old and drops out.
    page.now = () => new Date(2027, 0, 10, 9);
    await store().setItem(CALENDAR_KEY, JSON.stringify(['2027-01-02', '2026-12-20 08:00:00', '2026-10-01']));
    // The delay leaves time to see the stored months before the reply replaces them.
    devServer().script({ path: '/recruitment/integral/sign/list', action: 'reply', body: { code: 1, data: ['2027-01-09'] }, delayMs: 300 });
    await page.loadCalendar();
    expect(marks(page.calendarMonths)).toEqual([['2027-1', [2]], ['2026-12', [20]], ['2026-11', []]]);
    // Index 8 is the 9th, which is marked in the reply but not in the stored list. The reply
    // replaces the old marks and does not merge with them: the 2nd and the 20th are gone.
    await waitUntil(() => page.calendarMonths[0]!.days[8]!.marked);
    expect(marks(page.calendarMonths)).toEqual([['2027-1', [9]], ['2026-12', []], ['2026-11', []]]);
    expect(JSON.parse((await store().getItem(CALENDAR_KEY))!)).toEqual(['2027-01-09']);
  });

  // None of these replies may cost the user the dates already stored. The list with one bad text
  // is refused whole, though its first date is good.
  it.each([
    ['an empty list', { action: 'reply', body: { code: 1, data: [] } }],
    ['no list', { action: 'reply', body: { code: 1, data: null } }],
    ['a refusal', { action: 'reply', body: { code: 0, msg: '签到服务维护中' } }],
    ['a text that is no date', { action: 'reply', body: { code: 1, data: ['2027-01-09', '昨天'] } }],
    ['a dropped connection', { action: 'fail' }],
  ])('keeps the stored months and the stored list on %s', async (_name, script) => {
    page.now = () => new Date(2027, 0, 10, 9);
    const stored = JSON.stringify(['2027-01-02', '2026-11-30']);
    await store().setItem(CALENDAR_KEY, stored);
    devServer().script({ path: '/recruitment/integral/sign/list', ...script });
    await page.loadCalendar();
    await waitUntil(() => listRequests() === 1);
    // The request is logged before its reply is handled; without this pause the checks could pass
    // ahead of a wrong overwrite.
    await settle(80);
    expect(marks(page.calendarMonths)).toEqual([['2027-1', [2]], ['2026-12', []], ['2026-11', [30]]]);
    expect(await store().getItem(CALENDAR_KEY)).toBe(stored);
  });

  // The stored value is a proper list of texts, so it decodes, and it fails only when its texts
  // are read as dates.
  it('a stored text that is no date builds nothing, and the reply still replaces the stored list', async () => {
    await store().setItem(CALENDAR_KEY, JSON.stringify(['2026-12-01', '签到']));
    await page.loadCalendar();
    expect(page.calendarMonths).toEqual([]);
    await waitUntil(() => page.calendarReady);
    const reply = JSON.stringify(await ApiService.instance.fetchSignInList());
    // The page's own request was sent first; its reply is kept once taken in.
    await waitUntil(async () => (await store().getItem(CALENDAR_KEY)) === reply);
    // One request came from the page and one from this test's own fetch.
    expect(listRequests()).toBe(2);
  });

  it('loads after the page signed in, with today marked, and at once when today was signed', async () => {
    AppGlobals.signedInToday = null;
    await page.checkSignIn();
    await waitUntil(() => page.calendarReady);
    const today = page.calendarMonths[0]!.days.find((d) => d.label === '今');
    expect(today?.marked).toBe(true);
    // A second page shares the store and the app-wide sign-in state with the first, as when the
    // user comes back on the same day.
    const again = new QiandaoPageState();
    // Emptied here so that the first page's sign-in request does not count in the check below.
    devServer().state.requests.length = 0;
    await again.checkSignIn();
    // Ready at once from the stored list, then asked again.
    expect(again.calendarReady).toBe(true);
    await waitUntil(() => listRequests() === 1);
    expect(devServer().state.requests.some((r) => r.path === '/recruitment/integral/sign/signIn')).toBe(false);
    again.dispose();
  });

  it('a failed sign-in leaves the calendar unloaded, so its icon opens nothing', async () => {
    devServer().script({ path: '/recruitment/integral/sign/signIn', action: 'reply', body: { code: 0, msg: '签到失败' } });
    await page.checkSignIn();
    // A request that must not happen cannot be waited for, so the test gives it time to show up.
    await settle(80);
    expect(listRequests()).toBe(0);
    expect(page.calendarReady).toBe(false);
  });
});
