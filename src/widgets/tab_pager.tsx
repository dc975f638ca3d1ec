// The swipeable tab pages on the web: a row of pages that follows a sideways drag and turns to
// the next or previous page on release, or to a tapped tab. Only the page at rest is built, and
// the page coming into view while it moves.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type PanResponderInstance, type ViewStyle } from 'react-native';

import { useNotifier } from '../utils/change_notifier';
import { UiUtil } from '../utils/ui_util';
import type { TabController } from './collapsing_header';
import { edgeDrag, swipeTarget, TabPagerState } from './tab_pager_state';

export const PAGE_TURN_MS = 250;

export interface TabPagerProps {
  controller: TabController;
  /** One key per page (the page's tab name); a page keeps its state under its key. */
  pageKeys: readonly string[];
  renderPage: (index: number) => ReactNode;
  /** The pager came to rest on a page. */
  onSettled: (index: number) => void;
  testID?: string;
}

/** A sideways move that is clearly sideways takes the gesture from the lists inside. */
function claimsSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The row's position: it follows the finger and turns a page over `PAGE_TURN_MS`. */
class PagerMotion {
  readonly shift: Animated.Value;
  readonly pan: PanResponderInstance;

  constructor(
    readonly state: TabPagerState,
    public width: number,
  ) {
    this.shift = new Animated.Value(-state.page * width);
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => !state.moving && claimsSideways(g.dx, g.dy),
      onPanResponderMove: (_e, g) => {
        state.dragged(g.dx);
        this.shift.setValue(-state.page * this.width + edgeDrag(state.page, state.count, g.dx));
      },
      onPanResponderRelease: (_e, g) => this.turn(swipeTarget(state.page, state.count, g.dx, g.vx, this.width)),
      onPanResponderTerminate: () => this.turn(state.page),
    });
  }

  turn(target: number): void {
    this.state.turnTo(target);
    Animated.timing(this.shift, {
      toValue: -target * this.width,
      duration: PAGE_TURN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => this.state.settled(target));
  }

  /** A tapped tab turns the pager. */
  follow(): () => void {
    const { controller } = this.state;
    return controller.addListener(() => {
      if (!this.state.moving && controller.index !== this.state.page) this.turn(controller.index);
    });
  }

  resized(width: number): boolean {
    if (width <= 0 || width === this.width) return false;
    this.width = width;
    this.shift.setValue(-this.state.page * width);
    return true;
  }
}

export function TabPager({ controller, pageKeys, renderPage, onSettled, testID }: TabPagerProps) {
  const [state] = useState(() => new TabPagerState(controller));
  const [motion] = useState(() => new PagerMotion(state, UiUtil.screenWidth()));
  const [width, setWidth] = useState(motion.width);
  useNotifier(state);
  useEffect(() => state.listen(onSettled), [state, onSettled]);
  useEffect(() => motion.follow(), [motion]);

  return (
    <View
      style={styles.frame}
      testID={testID}
      onLayout={(e) => {
        if (motion.resized(e.nativeEvent.layout.width)) setWidth(motion.width);
      }}
      {...motion.pan.panHandlers}
    >
      <Animated.View style={[styles.row, { width: width * pageKeys.length, transform: [{ translateX: motion.shift }] }]}>
        {pageKeys.map((key, i) => (
          <View key={key} style={{ width }} testID={state.live.has(i) ? `tab-page-${key}` : undefined}>
            {state.live.has(i) ? renderPage(i) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The browser keeps vertical pans (the lists scroll natively) and leaves sideways ones to the
 * pager: a sideways swipe from the screen's edge would otherwise go back in the history.
 */
const sidewaysToPager = { touchAction: 'pan-y' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', ...sidewaysToPager },
  row: { flex: 1, flexDirection: 'row' },
});
