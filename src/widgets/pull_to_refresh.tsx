// Pull to refresh for the app's lists: the one pull-down header (the "loading.gif" picture, or
// the state's text), a pull gesture of our own where the platform list has none (the web), and
// the app-wide refresh settings every list takes.
import { useState, type ReactNode } from 'react';
import { PanResponder, Platform, Text, View, type GestureResponderHandlers, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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

export type PullHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';

/** The header's texts: pulled short of the release point, past it, and the three states. */
export interface PullTexts {
  pull: string;
  release: string;
  refreshing: string;
  completed: string;
  failed: string;
}

/** The app-wide refresh texts of the header. */
export const PULL_TEXTS: PullTexts = {
  pull: '下拉刷新',
  release: '松手即可刷新',
  refreshing: '努力加载数据',
  completed: '加载完成',
  failed: '加载失败',
};

/** The height of a header that shows texts. */
export const TEXT_HEADER_HEIGHT = 60;

/** `onEndReachedThreshold` (in list lengths) for the trigger distance and a list `height` px high. */
export function endReachedThreshold(height: number): number {
  return height > 0 ? RefreshConfiguration.footerTriggerDistance / height : 1;
}

/** The pull itself: how far the header is pulled open, and whether a release refreshes. */
export class PullGesture extends ChangeNotifier {
  /** How far the header is pulled open, in px. */
  pulled = 0;
  private atTop = true;
  /** Whether the finger down now pulls (rather than scrolls or taps). */
  private pulling = false;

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

  /** The finger moved `dy` down since it came down; the header follows a pull at half speed. */
  move(dy: number, dx = 0): void {
    if (!this.pulling && !this.claims(dy, dx)) return;
    this.pulling = true;
    this.pulled = Math.max(0, dy / 2);
    this.notifyListeners();
  }

  release(): void {
    const refresh = this.pulling && this.pulled >= this.triggerHeight;
    this.pulling = false;
    this.pulled = 0;
    this.notifyListeners();
    if (refresh) this.onRefresh();
  }

  /**
   * The handlers of the area around the list. A finger that no control inside takes is the
   * area's from the start (an app-wide tap handler above would otherwise hold it, and a holder
   * above is never asked to give a move away); over a control, a downward move takes it over.
   */
  get panHandlers(): GestureResponderHandlers {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_e, g) => this.claims(g.dy, g.dx),
      onPanResponderMove: (_e, g) => this.move(g.dy, g.dx),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
    }).panHandlers;
  }
}

/** The pull-down header's height: 150 design units for the picture, 60 for texts. */
export function pullHeaderHeight(texts?: PullTexts): number {
  return texts ? TEXT_HEADER_HEIGHT : UiUtil.scaledHeight(150);
}

/** How far the header is open: as far as pulled (up to its height) while idle, else its height. */
export function pullHeaderOpening(state: PullHeaderState, pulled: number, texts?: PullTexts): number {
  const full = pullHeaderHeight(texts);
  return state === 'idle' ? Math.min(pulled, full) : full;
}

/**
 * The text a header shows in `state`, pulled `pulled` px open (a release refreshes at its full
 * height). A new pull over a completed or failed header tells of the pull.
 */
export function pullHeaderText(texts: PullTexts, state: PullHeaderState, pulled: number): string {
  if (state === 'refreshing' || (state !== 'idle' && pulled <= 0)) return texts[state];
  return pulled >= pullHeaderHeight(texts) ? texts.release : texts.pull;
}

/**
 * The header: open while pulled, refreshing, completed or failed; closed otherwise. It shows
 * "loading.gif" (180 x 150), or with `texts` the text of its state.
 */
export function PullHeader({ state, pulled, texts }: { state: PullHeaderState; pulled: number; texts?: PullTexts }) {
  const full = pullHeaderHeight(texts);
  const height = pullHeaderOpening(state, pulled, texts);
  if (height <= 0) return null;
  return (
    <View style={{ height, overflow: 'hidden', alignItems: 'center', justifyContent: texts ? 'center' : 'flex-end' }} testID="pull-header" accessibilityLabel={state}>
      {texts ? (
        <Text style={{ color: '#999999', fontSize: 14 }} testID="pull-header-text">
          {pullHeaderText(texts, state, pulled)}
        </Text>
      ) : (
        assetImage('loading.gif', { width: UiUtil.scaledWidth(180), height: full, testID: 'pull-header-picture' })
      )}
    </View>
  );
}

/** What the list under the header takes: its scroll report, the app-wide settings and, where the platform pulls, its refresh. */
export interface PullListProps {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onEndReachedThreshold: number;
  scrollEnabled: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/**
 * A list under the pull-down header. Where the platform list has no pull of its own (the web),
 * a downward pull at the top of the list opens the header and, far enough, refreshes.
 * With `headerTop` the list's top is covered by a view of that height (the feed's collapsing
 * header): the pull-down header opens just below it and the list moves down by its opening.
 * Whatever the list shows (rows, an empty card, nothing after a failed load) lies inside the
 * pull, so it can always be pulled again.
 */
export function PullToRefresh({
  headerState,
  onRefresh,
  children,
  texts,
  ownGesture = Platform.OS === 'web',
  headerTop,
}: {
  headerState: PullHeaderState;
  onRefresh: () => void;
  /** The list; it reports its scroll offset through the given callback and takes `listProps`. */
  children: (onScrollOffset: (offsetY: number) => void, listProps: PullListProps) => ReactNode;
  /** The header's texts; without them it shows the picture. */
  texts?: PullTexts;
  ownGesture?: boolean;
  headerTop?: number;
}) {
  const [gesture] = useState(() => new PullGesture(pullHeaderHeight(texts), onRefresh));
  const [handlers] = useState(() => gesture.panHandlers);
  const [height, setHeight] = useState(0);
  useNotifier(gesture);
  const onScrollOffset = (y: number) => gesture.scrolled(y);
  const listProps: PullListProps = {
    onScroll: (e) => onScrollOffset(e.nativeEvent.contentOffset.y),
    onEndReachedThreshold: endReachedThreshold(height),
    scrollEnabled: headerState !== 'completed' || RefreshConfiguration.enableScrollWhenRefreshCompleted,
    ...(ownGesture ? {} : { refreshing: headerState === 'refreshing', onRefresh }),
  };
  const list = children(onScrollOffset, listProps);
  const box = { onLayout: (e: { nativeEvent: { layout: { height: number } } }) => setHeight(e.nativeEvent.layout.height), ...(ownGesture ? handlers : {}) };
  if (headerTop === undefined) {
    return (
      // A mouse's drag pulls, as a finger's does, rather than select the list's texts.
      <View style={{ flex: 1, ...(ownGesture ? { userSelect: 'none' as const } : {}) }} {...box}>
        <PullHeader state={headerState} pulled={gesture.pulled} texts={texts} />
        <View style={{ flex: 1 }}>{list}</View>
      </View>
    );
  }
  const opening = pullHeaderOpening(headerState, gesture.pulled, texts);
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} {...box}>
      <View style={{ flex: 1, transform: [{ translateY: opening }] }}>{list}</View>
      <View style={{ position: 'absolute', top: headerTop, left: 0, right: 0 }} pointerEvents="none">
        <PullHeader state={headerState} pulled={gesture.pulled} texts={texts} />
      </View>
    </View>
  );
}
