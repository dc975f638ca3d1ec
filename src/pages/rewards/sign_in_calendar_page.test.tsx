/*
 * Renders the calendar from months built by the real date functions with a fixed clock, then reads
 * back titles, day cells and labels. A second test sends scroll events to the pager and records
 * the toasts. Both tests share the same months, which they only read.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { toastController } from '../../core/toast';
import { UiUtil } from '../../utils/ui_util';
import { buildMonths, OLDEST_PAGE_TOAST, recentDates } from './sign_in_calendar';
import { SignInCalendarPage } from './sign_in_calendar_page';

const now = new Date(2027, 0, 10, 9);
const months = buildMonths(recentDates(['2027-01-03', '2027-01-10', '2026-12-01', '2026-11-30'], now)!, now);
/**
 * Blank cells carry no test id, so the anchored pattern finds real days alone.
 */
const dayCells = (monthId: string) => within(screen.getByTestId(monthId)).getAllByTestId(/^calendar-day-\d+$/);
const dayOf = (cell: { props: { testID?: string } }) => Number(cell.props.testID?.replace('calendar-day-', ''));

describe('the calendar view', () => {
  let shown: string[];
  beforeEach(() => {
    shown = [];
    jest.spyOn(toastController, 'show').mockImplementation((m: string) => void shown.push(m));
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws each month under its title with every day and its signed days marked', async () => {
    await render(<SignInCalendarPage months={months} iconCentreY={120} />);
    for (const [id, title, days, signed] of [
      ['calendar-month-2027-1', '2027年1月签到', 31, [3, 10]],
      ['calendar-month-2026-12', '2026年12月签到', 31, [1]],
      ['calendar-month-2026-11', '2026年11月签到', 30, [30]],
    ] as const) {
      const month = within(screen.getByTestId(id));
      expect(month.getByText(title)).toBeTruthy();
      const cells = dayCells(id);
      expect(cells.map(dayOf)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
      expect(cells.filter((c) => c.props.accessibilityLabel === 'signed').map(dayOf)).toEqual(signed);
      expect(month.getAllByText(/^[日一二三四五六]$/).map((t) => t.props.children)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    }
    expect(within(within(screen.getByTestId('calendar-month-2027-1')).getByTestId('calendar-day-10')).getByText('今')).toBeTruthy();
    // Today's label may appear in the current month only, so one match across all three pages is
    // right.
    expect(screen.getAllByText('今')).toHaveLength(1);
  });

  it('hints on the oldest month only', async () => {
    await render(<SignInCalendarPage months={months} iconCentreY={null} />);
    const pager = screen.getByTestId('sign-in-calendar-pager');
    const width = UiUtil.screenWidth();
    // Offsets are rounded to the nearest page: 0.4 widths stays on 0, 1 gives 1, 1.6 gives 2 and
    // hints, 2 is no change, then 1 and 0 follow silently. That makes one hint.
    for (const x of [width * 0.4, width, width * 1.6, 2 * width, width, 0]) await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    expect(shown).toEqual([OLDEST_PAGE_TOAST]);
  });
});
