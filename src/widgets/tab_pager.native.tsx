// The swipeable tab pages on the devices: the platform's pager. Only the page at rest is built,
// and the page coming into view while the pager scrolls.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { useNotifier } from '../utils/change_notifier';
import { TabPagerState } from './tab_pager_state';
import type { TabPagerProps } from './tab_pager';

export type { TabPagerProps };

/** The device pager's handle and the page it selected last, where it settles once idle. */
class DevicePager {
  view: PagerView | null = null;
  selected: number;

  constructor(readonly state: TabPagerState) {
    this.selected = state.page;
  }

  attach(view: PagerView | null): void {
    this.view = view;
  }

  select(position: number): void {
    this.selected = position;
  }

  /** A tapped tab turns the pager. */
  follow(): () => void {
    const { controller } = this.state;
    return controller.addListener(() => {
      if (controller.index === this.state.page || controller.index === this.selected) return;
      this.state.turnTo(controller.index);
      this.view?.setPage(controller.index);
    });
  }
}

export function TabPager({ controller, pageKeys, renderPage, onSettled, testID }: TabPagerProps) {
  const [state] = useState(() => new TabPagerState(controller));
  const [device] = useState(() => new DevicePager(state));
  useNotifier(state);
  useEffect(() => state.listen(onSettled), [state, onSettled]);
  useEffect(() => device.follow(), [device]);

  return (
    <PagerView
      ref={(view) => device.attach(view)}
      style={styles.fill}
      testID={testID}
      initialPage={state.page}
      onPageScroll={(e) => state.scrolling(e.nativeEvent.position, e.nativeEvent.offset)}
      onPageSelected={(e) => device.select(e.nativeEvent.position)}
      onPageScrollStateChanged={(e) => {
        if (e.nativeEvent.pageScrollState === 'idle') state.settled(device.selected);
      }}
    >
      {pageKeys.map((key, i) => (
        <View key={key} collapsable={false} style={styles.fill} testID={state.live.has(i) ? `tab-page-${key}` : undefined}>
          {state.live.has(i) ? renderPage(i) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
