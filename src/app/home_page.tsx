// The frame a logged-in user lives in: the tab pages above the tab bar.
import { useIsFocused } from '@react-navigation/native';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageShownContext, usePageState } from '../core/page_state';
import { useBackGuard } from './home_back_guard';
import { HomePageState } from './home_page_state';
import { HomeTabBar, useHomeTabBarState, type HomeTabKey } from './home_tab_bar';
import { TAB_PAGES } from './home_tab_pages';
import { Palette } from '../utils/palette';

export { EXIT_TOAST, HomePageState, SHARE_FAILED_TOAST, SHARE_OK_TOAST } from './home_page_state';

export function HomePage() {
  const state = usePageState((disposer) => new HomePageState(disposer));
  const tabBar = useHomeTabBarState();
  const [onBack] = useState(() => () => state.onBackPressed());
  useBackGuard(onBack, useIsFocused());

  return (
    <View style={styles.frame} testID="home-page">
      <TabPages pages={state.pages} shown={state.currentPage ?? 0} />
      <FrameTabBar state={tabBar} />
    </View>
  );
}

/**
 * The tab pages. The frame draws again when its focus changes (a page pushed above it, or popped),
 * which changes nothing below it: drawing every tab's page again then held the push's frame.
 */
const TabPages = memo(function TabPages({ pages, shown }: { pages: readonly HomeTabKey[]; shown: number }) {
  return (
    <View style={styles.pages}>
      {pages.map((key, index) => {
        const Page = TAB_PAGES[key];
        // The feed is not kept alive: leaving its tab disposes it, coming back starts it anew.
        const live = index === shown || key !== 'jobs';
        return (
          <View key={key} style={[styles.page, index !== shown && styles.hidden]} testID={`home-page-${key}`}>
            <PageShownContext.Provider value={index === shown}>{live ? <Page /> : null}</PageShownContext.Provider>
          </View>
        );
      })}
    </View>
  );
});

/** The tab bar follows its own state. */
const FrameTabBar = memo(HomeTabBar);

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.white },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
