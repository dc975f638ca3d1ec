// The page of each home tab. Tabs whose screens are not built yet show a plain page.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConversationListPage } from '../pages/im/conversation_list_page';
import { HomeJobsPage } from '../pages/jobs/home_jobs_page';
import { MyPage } from '../pages/profile/my_page';
import { LifePage } from '../pages/rewards/life_page';
import type { HomeTabKey } from './home_tab_bar';
import { runUpgradeCheck } from './upgrade';
import { Palette } from '../utils/palette';

/** A tab whose page is not built yet. */
function PlainTabPage({ label }: { label: string }) {
  return (
    <View style={styles.plainPage}>
      <Text style={styles.plainTitle}>{label}</Text>
    </View>
  );
}

export const TAB_PAGES: Record<HomeTabKey, ComponentType> = {
  jobs: () => <HomeJobsPage upgradeCheck={() => runUpgradeCheck(null)} />,
  conversations: ConversationListPage,
  life: LifePage,
  mine: MyPage,
};

const styles = StyleSheet.create({
  plainPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7F7F7' },
  plainTitle: { fontSize: 18, color: Palette.text },
});
