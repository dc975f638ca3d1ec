// A plain host of the browsing history and the two record lists under the route of the job-search
// progress page, with a tab for each, until that page itself is built.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routeArgMap } from '../../../core/navigation';
import type { BuiltRoute } from '../../../core/route_table';
import { jsonText } from '../../../models/api_result';
import { Palette } from '../../../utils/palette';
import { TitleBar } from '../../../widgets/title_bar';
import { BrowsedJobsList } from '../job_list_row';
import { EntryRecordList, InterviewRecordList } from './record_lists';

/**
 * The position of an entry is its tab index, and the panels further down compare against fixed
 * indexes 0, 1 and 2. Reordering or inserting a tab means changing those too. `state` is the value
 * by which a route argument asks for the tab.
 */
const TABS = [
  { label: '沟通', state: '0' },
  { label: '面试', state: '1' },
  { label: '入职', state: '2' },
] as const;

/**
 * Draws the tab bar and three stacked panels of which one is visible, starting at the tab the
 * route arguments ask for.
 */
export function RecordListsPage({ route }: { route: Pick<BuiltRoute, 'settings'> }) {
  // Compared as text, so an argument of 1 selects the same tab as '1'.
  const asked = jsonText(routeArgMap(route.settings.arguments).state);
  // findIndex gives -1 for a missing or unknown state, which is raised to 0: '2' opens the third
  // tab, '7' the first.
  const initial = Math.max(0, TABS.findIndex((t) => t.state === asked));
  // The initial value counts at the first render only; later route arguments do not move the tab,
  // a press does.
  const [tab, setTab] = useState(initial);
  return (
    <View style={styles.page} testID="route-AllworkPage">
      <TitleBar title=" 找工作进度 " />
      <View style={styles.tabs}>
        {TABS.map((t, i) => (
          <Pressable key={t.label} accessibilityRole="tab" accessibilityState={{ selected: tab === i }} onPress={() => setTab(i)} style={styles.tab}>
            <Text style={[styles.tabText, tab === i && styles.selected]}>{t.label}</Text>
            <View style={[styles.indicator, tab === i && styles.indicatorOn]} />
          </Pressable>
        ))}
      </View>
      {/* Both lists stay mounted, so each keeps what it loaded while the other tab shows. */}
      <View style={[styles.fill, tab !== 0 && styles.hidden]}>
        <BrowsedJobsList />
      </View>
      <View style={[styles.fill, tab !== 1 && styles.hidden]}>
        <InterviewRecordList />
      </View>
      <View style={[styles.fill, tab !== 2 && styles.hidden]}>
        <EntryRecordList />
      </View>
    </View>
  );
}

/**
 * `hidden` takes a panel out of the layout, so the visible one gets the full height; making it
 * merely transparent would leave three panels sharing the space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  tabs: { flexDirection: 'row', backgroundColor: Palette.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { fontSize: 15, color: Palette.textSecondary, paddingBottom: 8 },
  selected: { color: Palette.black, fontWeight: '600' },
  indicator: { height: 3, width: 30, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Palette.brand },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
