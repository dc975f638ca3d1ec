// The job-search progress page: the 沟通, 面试 and 入职 tabs over the browsing history and the
// interview and entry record lists, in a swipeable view that follows the tab bar.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { routeArgMap } from '../../core/navigation';
import type { BuiltRoute } from '../../core/route_table';
import { jsonText } from '../../models/api_result';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { TabController } from '../../widgets/collapsing_header';
import { SwipePages } from '../../widgets/swipe_pages';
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
  return (
    <View style={styles.page} testID="route-AllworkPage">
      <AccountTitleBar title=" 找工作进度 " />
      <View style={styles.tabs} role="tablist">
        {PROGRESS_TABS.map((label, i) => (
          <TabLabel key={label} label={label} selected={index === i} onPress={() => state.select(i)} />
        ))}
      </View>
      {/* All three lists stay mounted, so each keeps what it loaded while another tab shows. */}
      <SwipePages controller={state.tabs} pages={[<BrowsedJobsList key="0" />, <InterviewRecordList key="1" />, <EntryRecordList key="2" />]} testID="progress-pages" />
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
