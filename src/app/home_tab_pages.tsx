// The page of each home tab.
import type { ComponentType } from 'react';

import { ConversationListPage } from '../pages/im/conversation_list_page';
import { HomeJobsPage } from '../pages/jobs/home_jobs_page';
import { MyPage } from '../pages/profile/my_page';
import { LifePage } from '../pages/rewards/life_page';
import { showHomeGuide } from './home_guide';
import type { HomeTabKey } from './home_tab_bar';
import { runUpgradeCheck } from './upgrade';

/**
 * Typed over HomeTabKey, so a new tab key without a page fails to compile.
 */
export const TAB_PAGES: Record<HomeTabKey, ComponentType> = {
  // Defined once at module level: a component created anew during a render would be remounted,
  // losing its state.
  jobs: () => <HomeJobsPage upgradeCheck={() => runUpgradeCheck(null)} showGuide={showHomeGuide} />,
  conversations: ConversationListPage,
  life: LifePage,
  mine: MyPage,
};
