// Tab pages side by side that the user swipes between; they follow a tab controller both ways
// (a tapped tab turns the pages, a swipe selects the tab). Every page stays mounted, so a list
// keeps what it loaded while another tab shows.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useNotifier } from '../utils/change_notifier';
import type { TabController } from './collapsing_header';

/** The page a swipe settled on, from the offset and the width of one page; null while unmeasured. */
export function settledPage(offsetX: number, pageWidth: number, count: number): number | null {
  if (pageWidth <= 0) return null;
  return Math.max(0, Math.min(count - 1, Math.round(offsetX / pageWidth)));
}

/**
 * The page a scroll rests on, or null while it is between two: where no end-of-swipe event comes
 * (the browser's snapping scroll), the snap's resting place is the end.
 */
export function restingPage(offsetX: number, pageWidth: number, count: number): number | null {
  const page = settledPage(offsetX, pageWidth, count);
  return page !== null && Math.abs(offsetX - Math.round(offsetX / pageWidth) * pageWidth) < 1 ? page : null;
}

export function SwipePages({ controller, pages, testID }: { controller: TabController; pages: readonly ReactNode[]; testID?: string }) {
  useNotifier(controller);
  const index = controller.index;
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // A tap (or the first layout) scrolls to the selected tab.
  useEffect(() => {
    if (pageWidth > 0) pager.current?.scrollTo({ x: index * pageWidth, animated: false });
  }, [index, pageWidth]);
  const select = (page: number | null) => {
    if (page !== null) controller.animateTo(page);
  };
  const offset = (e: NativeSyntheticEvent<NativeScrollEvent>) => e.nativeEvent.contentOffset.x;
  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={(e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width)}
      onMomentumScrollEnd={(e) => select(settledPage(offset(e), pageWidth, pages.length))}
      onScroll={(e) => select(restingPage(offset(e), pageWidth, pages.length))}
      scrollEventThrottle={16}
      style={styles.fill}
      testID={testID}
    >
      {pages.map((page, i) => (
        <View key={i} style={[styles.fill, { width: pageWidth }]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
