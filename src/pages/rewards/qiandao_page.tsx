// Route "QiandaoPage": the daily sign-in, with tomorrow's reward, the consecutive days, the week,
// two reward tasks and the hot exchanges.
import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '../../core/app_globals';
import { AppLayout } from '../../core/app_layout';
import { openDialog, pop, pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { assetImage, assetImageSource } from '../../utils/asset_image';
import { useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { RollingDigit } from '../../widgets/animated/rolling_digit';
import { BackArrow } from '../../widgets/title_bar';
import { HotExchangesCard } from './exchange_pages';
import { QiandaoPageState, SIGN_IN_LAST_FRAME, weekCells } from './qiandao_page_state';
import { SignInCalendarPage } from './sign_in_calendar_page';
import { TaskRow } from './task_button';

/**
 * Shows the consecutive sign-in days as one rolling digit per decimal place, read from AppGlobals
 * at render. The keys hold the number of digits: going from 12 to 13 keeps both digits mounted and
 * hands the second a new value, while going from 9 to 10 changes the keys and mounts them all
 * anew. The label joins the digits, so that a screen reader gets the whole number.
 */
function Days({ colour }: { colour: string }) {
  // Days not yet known show as a single 0.
  const digits = String(AppGlobals.signInDays ?? 0).split('');
  return (
    <View style={styles.row} accessibilityLabel={digits.join('')}>
      {digits.map((d, i) => (
        <RollingDigit key={`${i}-${digits.length}`} digit={Number(d)} style={{ color: colour, fontSize: 22, fontWeight: 'bold' }} />
      ))}
    </View>
  );
}

/** The calendar over a clear barrier, 100 below the top; only once more than one month loaded. */
function openCalendar(state: QiandaoPageState): void {
  if (!state.calendarReady) return;
  // Months and icon position are taken when the dialog opens. A calendar reply that arrives later
  // puts a new array into the state and leaves the open dialog with the months it started with.
  const months = state.calendarMonths;
  // Still null when the icon has not been measured yet.
  const iconCentreY = state.calendarIconCentreY;
  // The wrapper spans the full width, but "box-none" keeps it from taking touches itself; only the
  // calendar inside it does.
  openDialog(
    () => (
      <View style={[styles.calendar, { top: UiUtil.scaledHeight(100) }]} pointerEvents="box-none">
        <SignInCalendarPage months={months} iconCentreY={iconCentreY} />
      </View>
    ),
    { barrierColor: 'transparent' },
  );
}

/**
 * The sign-in picture at the frame its controller names. The frames lie side by side in one
 * picture, because image views play a GIF but cannot show a chosen frame of it.
 */
function SignInPicture({ state }: { state: QiandaoPageState }) {
  // Listens to the animation controller rather than to the page state, so the running picture does
  // not need the whole page to render at each step.
  const frame = useNotifier(state.gifController, () => state.gifFrame);
  const side = UiUtil.scaledWidth(400);
  // Without a source the empty square still takes its room, so the texts below do not move.
  const source = assetImageSource('qiandao2_frames.png');
  // The square is a window onto a strip of 53 frames, and the negative margin slides the wanted
  // frame into it. With a side of 200 the strip is 10600 wide; frame 52 shifts it by 10400 and
  // leaves the last 200 in view. Stretching makes each frame exactly one side wide whatever the
  // picture's own size, and the hidden overflow cuts off the neighbours.
  return (
    <View style={{ width: side, height: side, alignSelf: 'center', overflow: 'hidden' }} testID="qiandao-gif" aria-valuenow={frame}>
      {source !== null ? (
        <Image source={source} resizeMode="stretch" style={{ width: side * (SIGN_IN_LAST_FRAME + 1), height: side, marginLeft: -frame * side }} />
      ) : null}
    </View>
  );
}

/**
 * Draws the page from QiandaoPageState, which does the loading and the signing in; the page only
 * reports scrolling, the icon's position and changed tasks back. Tomorrow's points and the day
 * count are plain globals read at render, so a new value appears with the next render. The row
 * numbers 0 and 1 given to taskChanged must match the first-login and résumé rows.
 */
export function QiandaoPage() {
  const state = usePageState(() => new QiandaoPageState());
  const icon = useRef<View>(null);
  // The measurement answers through a callback, in window coordinates: y 300 and height 42 give a
  // centre of 321. The setter ignores an unchanged value, so measuring after a layout does not set
  // off renders without end.
  const measureIcon = () => icon.current?.measureInWindow((_x, y, _w, h) => state.setCalendarIconCentreY(y + h / 2));
  // Gives seven cells even before the week has loaded, so the row keeps its shape.
  const cells = weekCells(state.weekDays);
  // Seven equal slots across the panel; each box leaves a gap that the connector bar shows through.
  const slotWidth = (UiUtil.screenWidth() - 54) / 7;
  // The 54 taken off above equals the header's side padding of 15 and the panel's padding of 12,
  // both counted twice; changing either style means changing it too. A screen 404 wide gives slots
  // of 50 and boxes of 44, which leaves 3 free on each side.
  const cellWidth = slotWidth - 6;
  // Keeps the box at a width to height ratio of 0.8: 44 wide becomes 55 high.
  const boxHeight = cellWidth / 0.8;
  // Thickness of the connector. Each bar runs from the centre of its slot to the centre of the
  // next, at half the box height, and is drawn before the boxes that cover its ends. The last day
  // has no neighbour, so its bar is transparent.
  const barHeight = UiUtil.scaledWidth(14);
  // The title bar comes after the scroll view and is positioned absolutely, so it lies over the
  // content. The header's top padding equals the bar's height, which lets the picture start right
  // below it. Only the coloured layer behind the title fades with scrolling; the arrow and the
  // title stay fully visible.
  return (
    <View style={styles.page} testID="route-QiandaoPage">
      <ScrollView scrollEventThrottle={16} onScroll={(e) => {
          // The icon moves with the content, so its window position is stale after each scroll
          // step and is taken again for the calendar.
          measureIcon();
          state.onScroll(e.nativeEvent.contentOffset.y);
        }} contentContainerStyle={{ paddingBottom: 40 }}>
        <View style={[styles.header, { minHeight: UiUtil.screenHeight() * 0.7, paddingTop: AppLayout.topInset + UiUtil.scaledHeight(80) }]}>
          <SignInPicture state={state} />
          <Text style={styles.tomorrow}>
            明日签到
            <Text style={{ color: '#FF462A' }}>{` +${AppGlobals.tomorrowPoints ?? 0} `}</Text>
            积分
          </Text>
          <Text style={{ color: '#FF8100', textAlign: 'center', marginTop: 12 }}>—连续签到—</Text>
          <View style={[styles.row, { justifyContent: 'center' }]}>
            <Days colour="#FF7706" />
            <Text style={{ color: '#FF8100' }}>天</Text>
          </View>
          <View style={styles.panel}>
            <View style={styles.row}>
              <Text style={styles.text}>已经连续签到</Text>
              <Days colour="#FFB800" />
              <Text style={styles.text}>天</Text>
              <View style={{ flex: 1 }} />
              <Pressable
                ref={icon}
                onLayout={measureIcon}
                onPress={() => openCalendar(state)}
                style={styles.calendarBadge}
                accessibilityRole="button"
                accessibilityLabel="签到日历"
                testID="qiandao-calendar-icon"
              >
                {assetImage('rili.png', { width: UiUtil.scaledWidth(30), height: UiUtil.scaledWidth(30) })}
              </Pressable>
            </View>
            <View style={[styles.row, { marginTop: 12 }]} testID="qiandao-week">
              {cells.map((cell, i) => (
                <View key={cell.name} style={{ width: slotWidth, alignItems: 'center' }} testID={`qiandao-day-${i}`} accessibilityLabel={cell.signed ? 'signed' : 'open'}>
                  <View
                    style={{
                      position: 'absolute',
                      left: slotWidth / 2,
                      width: slotWidth,
                      top: (boxHeight - barHeight) / 2,
                      height: barHeight,
                      backgroundColor: i === cells.length - 1 ? 'transparent' : '#F7F7F7',
                    }}
                  />
                  <View style={[styles.dayBox, { width: cellWidth, height: boxHeight, backgroundColor: cell.signed ? '#FEBE00' : '#F7F7F7' }]}>
                    {assetImage('dajinbi.png', { width: UiUtil.scaledWidth(44), height: UiUtil.scaledWidth(44) })}
                    <Text style={{ color: cell.signed ? Palette.white : '#999999', fontSize: 11 }}>{`+${cell.points}`}</Text>
                  </View>
                  <Text style={{ color: cell.signed ? '#FEBE00' : '#999999', fontSize: 10, marginTop: 4 }}>{cell.name}</Text>
                </View>
              ))}
            </View>
          </View>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>赚取积分</Text>
          <TaskRow task={state.firstLoginTask} title={state.firstLoginTask?.codeDesc ?? '首次登录'} icon="qiandao_shoucidenglu.png" iconSize={UiUtil.scaledWidth(88)} onChanged={(t) => state.taskChanged(0, t)} testID="qiandao-task-0" look="byStatus" />
          <View style={styles.divider} />
          <TaskRow task={state.resumeTask} title={state.resumeTask?.codeDesc ?? '完善简历'} icon="qiandao_wanshanjianli.png" iconSize={UiUtil.scaledWidth(88)} onChanged={(t) => state.taskChanged(1, t)} testID="qiandao-task-1" look="byStatus" />
          <Pressable onPress={() => void pushNamed('TaskPage')} style={styles.more}>
            <Text style={{ color: Palette.white }}>查看更多任务&gt;&gt;</Text>
          </Pressable>
        </View>
        <View style={{ height: UiUtil.scaledHeight(40) }} />
        <HotExchangesCard controller={state.hotSkus} max={10} testPrefix="qiandao-hot-sku" />
      </ScrollView>
      <View style={[styles.bar, { paddingTop: AppLayout.topInset, height: AppLayout.topInset + UiUtil.scaledHeight(80) }]}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: '#FFC600', opacity: state.titleBarOpacity }]} />
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} style={styles.side}>
          <BackArrow color={Palette.white} size={22} />
        </Pressable>
        <Text numberOfLines={1} style={styles.title}>
          每日签到
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/**
 * The two sides of the bar share one width, the right one being empty, so that the title stays
 * centred. The calendar style has no top, because openCalendar adds the scaled one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { backgroundColor: '#FFB23F', paddingHorizontal: 15, paddingBottom: 16 },
  tomorrow: { color: Palette.white, textAlign: 'center', fontSize: 16 },
  panel: { marginTop: 16, padding: 12, borderRadius: 10, backgroundColor: Palette.white },
  calendarBadge: { padding: 6, borderRadius: 999, backgroundColor: '#FFF9E7' },
  dayBox: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#333333', fontSize: 14 },
  card: { marginHorizontal: 15, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: Palette.white },
  cardTitle: { color: '#333333', fontSize: 16, fontWeight: 'bold', borderLeftWidth: 3, borderLeftColor: '#FF7E05', paddingLeft: 6, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE' },
  more: { marginTop: 10, height: 36, borderRadius: 25, backgroundColor: '#FB2021', alignItems: 'center', justifyContent: 'center' },
  calendar: { position: 'absolute', left: 0, right: 0 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  side: { width: 60, height: 48, justifyContent: 'center', paddingLeft: 12 },
  title: { flex: 1, textAlign: 'center', color: Palette.white, fontSize: 17 },
});
