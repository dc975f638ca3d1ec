// The job-search progress page: the 沟通, 面试 and 入职 tabs over the browsing history and the
// interview and entry record lists, in a swipeable view that follows the tab bar.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { routeArgMap } from '../../core/navigation';
import type { BuiltRoute } from '../../core/route_table';
import { jsonText } from '../../models/api_result';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { TabController } from '../../widgets/collapsing_header';
import { AccountTitleBar } from '../account/account_title_bar';
import { BrowsedJobsList } from '../jobs/job_list_row';
import { EntryRecordList, InterviewRecordList } from '../jobs/records/record_lists';

export const PROGRESS_TABS = ['沟通', '面试', '入职'] as const;

/**
 * The first tab of the argument map's "state", parsed as a whole number. A value that is no
 * tab's number opens the first tab rather than a page without a list.
 */
export function initialTabIndex(args: unknown): number {
  const text = jsonText(routeArgMap(args).state).trim();
  const index = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(index) && index >= 0 && index < PROGRESS_TABS.length ? index : 0;
}

export class AllworkPageState extends ChangeNotifier {
  /** Made once with the page: a rebuild never resets the selected tab. */
  readonly tabs: TabController;

  constructor(args: unknown) {
    super();
    this.tabs = new TabController(PROGRESS_TABS.length, initialTabIndex(args));
  }

  select(index: number): void {
    this.tabs.animateTo(index);
  }

  /** The tab a swipe settled on, from the view's offset and the width of one page. */
  settle(offsetX: number, pageWidth: number): void {
    if (pageWidth <= 0) return;
    this.select(Math.max(0, Math.min(PROGRESS_TABS.length - 1, Math.round(offsetX / pageWidth))));
  }

  /**
   * A scroll that rests on a page's edge selects that page: where no end-of-swipe event comes
   * (the browser's snapping scroll), the snap's resting place is the end.
   */
  follow(offsetX: number, pageWidth: number): void {
    if (pageWidth <= 0) return;
    const page = Math.round(offsetX / pageWidth);
    if (Math.abs(offsetX - page * pageWidth) < 1) this.settle(offsetX, pageWidth);
  }
}

function TabLabel({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const [width, setWidth] = useState(0);
  return (
    <Pressable role="tab" aria-selected={selected} onPress={onPress} style={styles.tab} testID={`progress-tab-${label}`}>
      <Text onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} style={[styles.tabText, { fontSize: UiUtil.fontSize(30) }, selected && styles.selected]}>
        {label}
      </Text>
      <View style={[styles.indicator, { width }, selected && styles.indicatorOn]} />
    </Pressable>
  );
}

export function AllworkPage({ route }: { route: Pick<BuiltRoute, 'settings'> }) {
  const [state] = useState(() => new AllworkPageState(route.settings.arguments));
  useNotifier(state.tabs);
  const index = state.tabs.index;
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The pages follow the tab bar: a tap (or the first layout) scrolls to the selected tab.
  useEffect(() => {
    if (pageWidth > 0) pager.current?.scrollTo({ x: index * pageWidth, animated: false });
  }, [index, pageWidth]);
  const settled = (e: NativeSyntheticEvent<NativeScrollEvent>) => state.settle(e.nativeEvent.contentOffset.x, pageWidth);
  return (
    <View style={styles.page} testID="route-AllworkPage">
      <AccountTitleBar title=" 找工作进度 " />
      <View style={styles.tabs} role="tablist">
        {PROGRESS_TABS.map((label, i) => (
          <TabLabel key={label} label={label} selected={index === i} onPress={() => state.select(i)} />
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width)}
        onMomentumScrollEnd={settled}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => state.follow(e.nativeEvent.contentOffset.x, pageWidth)}
        scrollEventThrottle={16}
        style={styles.fill}
        testID="progress-pages"
      >
        {/* All three lists stay mounted, so each keeps what it loaded while another tab shows. */}
        <View style={[styles.fill, { width: pageWidth }]}>
          <BrowsedJobsList />
        </View>
        <View style={[styles.fill, { width: pageWidth }]}>
          <InterviewRecordList />
        </View>
        <View style={[styles.fill, { width: pageWidth }]}>
          <EntryRecordList />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  tabs: { flexDirection: 'row', backgroundColor: Palette.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { color: Palette.textSecondary, paddingBottom: 8 },
  selected: { color: Palette.black, fontWeight: '600' },
  indicator: { height: 3, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: '#FED000' },
  fill: { flex: 1 },
});
