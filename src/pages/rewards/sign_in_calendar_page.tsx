// The sign-in calendar shown over the sign-in page: one page per month (this month first, then
// the two before it) with the signed days on yellow circles.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { monthGrid, rowCount, type CalendarDay, type CalendarMonth } from '../../widgets/Calendar/time_utils';
import { dayCellLook, SignInCalendarPageState } from './sign_in_calendar';

/**
 * Sunday comes first, and the rows from monthGrid must begin on the same day for dates to stand
 * under the right label. The labels also serve as keys, so they must differ.
 */
const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * A null day is a blank place in the grid. It still takes a full cell's width, which keeps the
 * other days of its row in their weekday columns.
 */
function DayCell({ day, width }: { day: CalendarDay | null; width: number }) {
  if (day === null) return <View style={{ width, height: UiUtil.scaledHeight(52) }} />;
  const look = dayCellLook(day);
  // Both sides come from the width scale; mixing in the height scale would turn the circle into an
  // oval on some screens. It is drawn before the label so that the text lies on top.
  const circle = UiUtil.scaledWidth(49);
  return (
    <View
      style={[styles.cell, { width, height: UiUtil.scaledHeight(66) }]}
      testID={`calendar-day-${day.day}`}
      accessibilityLabel={day.marked ? 'signed' : 'open'}
    >
      {look.circle ? <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]} /> : null}
      <Text style={{ color: look.color, fontFamily: look.fontFamily, fontSize: UiUtil.fontSize(28) }}>{day.label}</Text>
    </View>
  );
}

/**
 * A new `month` passed under the same key changes the title but not the grid's days, since those
 * are held from the first render.
 */
export function SignInMonthView({ month }: { month: CalendarMonth }) {
  // Built once: the calendar shows the months as they were when it opened.
  const [{ rows, days }] = useState(() => ({ rows: rowCount(month.year, month.month), days: [...month.days] }));
  const width = UiUtil.screenWidth();
  // Labels and day cells share this width, which lines up the seven columns.
  const cellWidth = width / 7;
  return (
    <View style={[styles.card, { width }]} testID={`calendar-month-${month.year}-${month.month}`}>
      <View style={{ height: UiUtil.scaledHeight(20) }} />
      <View style={{ height: UiUtil.scaledHeight(40), justifyContent: 'center' }}>
        <Text style={styles.title}>{`${month.year}年${month.month}月签到`}</Text>
      </View>
      <View style={{ height: UiUtil.scaledHeight(20) }} />
      <View style={[styles.weekBar, { width, height: UiUtil.scaledHeight(50) }]}>
        {WEEK_LABELS.map((label) => (
          <Text key={label} style={[styles.weekLabel, { width: cellWidth, fontSize: UiUtil.fontSize(28) }]}>
            {label}
          </Text>
        ))}
      </View>
      <View style={{ width, height: UiUtil.scaledHeight(75) * rows }}>
        {monthGrid(month.year, month.month, days).map((row, r) => (
          <View key={r} style={[styles.row, { height: UiUtil.scaledHeight(75) }]}>
            {row.map((day, c) => (
              <DayCell key={day?.day ?? `blank-${c}`} day={day} width={cellWidth} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** `iconCentreY`: where the sign-in page's calendar icon sits; it does not move the calendar. */
export function SignInCalendarPage({ months }: { months: readonly CalendarMonth[]; iconCentreY: number | null }) {
  // Kept across renders because it remembers the current page; a new object each time would start
  // at page 0 again and could repeat the hint. Changing its page does not redraw anything.
  const [state] = useState(() => new SignInCalendarPageState(months.length));
  // The elements are kept as well, so React can skip the month views when this component renders
  // again. Months passed in later are not shown.
  const [pages] = useState(() => months.map((m) => <SignInMonthView key={`${m.year}-${m.month}`} month={m} />));
  // The month cards use this same width, so one snap moves exactly one month and offset divided by
  // width gives the page index. With a width of 400, offset 160 rounds to page 0 and 240 to page
  // 1.
  const width = UiUtil.screenWidth();
  return (
    <View style={{ width, backgroundColor: 'transparent' }} testID="sign-in-calendar">
      {/* Snaps to whole months; the page counts as changed once it is more than half in view. */}
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => state.onPageChanged(Math.round(e.nativeEvent.contentOffset.x / width))}
        testID="sign-in-calendar-pager"
      >
        {pages}
      </ScrollView>
    </View>
  );
}

/**
 * Sizes that depend on the screen are set inline by the components. The circle is positioned
 * absolutely so that it takes no room and the label stays centred in the cell.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    alignSelf: 'flex-start',
    shadowColor: '#FFF3E2',
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  title: { color: '#212121', fontWeight: 'bold', fontSize: 18, fontFamily: 'Avenir-Heavy', textAlign: 'center' },
  weekBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FEFBEE', borderRadius: 22, marginVertical: 5 },
  weekLabel: { color: '#757575', fontFamily: 'PingFangSC-Semibold', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', backgroundColor: '#FED80D' },
});
