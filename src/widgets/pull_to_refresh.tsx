// Pull to refresh for the app's lists: the pull-down header with the "loading.gif" picture,
// a pull gesture of our own where the platform list has none (the web), and the app-wide
// refresh settings the lists take.
import { useState, type ReactNode } from 'react';
import { PanResponder, Platform, View, type GestureResponderHandlers } from 'react-native';

import { ChangeNotifier, useNotifier } from '../utils/change_notifier';
import { assetImage } from '../utils/asset_image';
import { UiUtil } from '../utils/ui_util';

/** The app-wide refresh settings: the next page is asked for 700 px before the end. */
export const RefreshConfiguration = {
  /** Distance from the end of a list at which its next page is asked for, in px. */
  footerTriggerDistance: 700,
  /** The list scrolls on while the header shows its completed state. */
  enableScrollWhenRefreshCompleted: true,
};

/** How long the header shows its completed state before it closes. */
export const HEADER_COMPLETED_MS = 600;

export type PullHeaderState = 'idle' | 'refreshing' | 'completed';

/** `onEndReachedThreshold` (in list lengths) for the trigger distance and a list `height` px high. */
export function endReachedThreshold(height: number): number {
  return height > 0 ? RefreshConfiguration.footerTriggerDistance / height : 1;
}

/** The pull itself: how far the header is pulled open, and whether a release refreshes. */
export class PullGesture extends ChangeNotifier {
  /** How far the header is pulled open, in px. */
  pulled = 0;
  private atTop = true;

  constructor(
    /** Pulled at least this far, a release refreshes. */
    readonly triggerHeight: number,
    private readonly onRefresh: () => void,
  ) {
    super();
  }

  /** The list's scroll offset: a pull starts only from the top. */
  scrolled(offsetY: number): void {
    this.atTop = offsetY <= 0;
  }

  /** Whether a vertical move of `dy` (down positive) starts a pull. */
  claims(dy: number, dx: number): boolean {
    return this.atTop && dy > 8 && Math.abs(dy) > Math.abs(dx);
  }

  /** The finger moved `dy` down since the pull began; the header follows it at half speed. */
  move(dy: number): void {
    this.pulled = Math.max(0, dy / 2);
    this.notifyListeners();
  }

  release(): void {
    const refresh = this.pulled >= this.triggerHeight;
    this.pulled = 0;
    this.notifyListeners();
    if (refresh) this.onRefresh();
  }

  get panHandlers(): GestureResponderHandlers {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.claims(g.dy, g.dx),
      onPanResponderMove: (_e, g) => this.move(g.dy),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
    }).panHandlers;
  }
}

/** The pull-down header's height: 150 design units. */
export function pullHeaderHeight(): number {
  return UiUtil.scaledHeight(150);
}

/** How far the header is open: as far as pulled (up to its height) while idle, else its height. */
export function pullHeaderOpening(state: PullHeaderState, pulled: number): number {
  const full = pullHeaderHeight();
  return state === 'idle' ? Math.min(pulled, full) : full;
}

/** The header: "loading.gif" (180 x 150) while pulled, refreshing and completed; closed otherwise. */
export function PullHeader({ state, pulled }: { state: PullHeaderState; pulled: number }) {
  const full = pullHeaderHeight();
  const height = pullHeaderOpening(state, pulled);
  if (height <= 0) return null;
  return (
    <View style={{ height, overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' }} testID="pull-header" accessibilityLabel={state}>
      {assetImage('loading.gif', { width: UiUtil.scaledWidth(180), height: full, testID: 'pull-header-picture' })}
    </View>
  );
}

/**
 * A list under the pull-down header. Where the platform list has no pull of its own (the web),
 * a downward pull at the top of the list opens the header and, far enough, refreshes.
 * With `headerTop` the list's top is covered by a view of that height (the feed's collapsing
 * header): the pull-down header opens just below it and the list moves down by its opening.
 */
export function PullToRefresh({
  headerState,
  onRefresh,
  children,
  ownGesture = Platform.OS === 'web',
  headerTop,
}: {
  headerState: PullHeaderState;
  onRefresh: () => void;
  /** The list; it reports its scroll offset through the given callback. */
  children: (onScrollOffset: (offsetY: number) => void) => ReactNode;
  ownGesture?: boolean;
  headerTop?: number;
}) {
  const [gesture] = useState(() => new PullGesture(pullHeaderHeight(), onRefresh));
  const [handlers] = useState(() => gesture.panHandlers);
  useNotifier(gesture);
  const list = children((y) => gesture.scrolled(y));
  if (headerTop === undefined) {
    return (
      <View style={{ flex: 1 }} {...(ownGesture ? handlers : {})}>
        <PullHeader state={headerState} pulled={gesture.pulled} />
        <View style={{ flex: 1 }}>{list}</View>
      </View>
    );
  }
  const opening = pullHeaderOpening(headerState, gesture.pulled);
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} {...(ownGesture ? handlers : {})}>
      <View style={{ flex: 1, transform: [{ translateY: opening }] }}>{list}</View>
      <View style={{ position: 'absolute', top: headerTop, left: 0, right: 0 }} pointerEvents="none">
        <PullHeader state={headerState} pulled={gesture.pulled} />
      </View>
    </View>
  );
}
