// The first-run guide of the launch page: full-screen pictures paged by swipe or by the arrow,
// and "开始体验" on the last page.
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageState } from '../core/page_state';
import { debugPrint } from '../utils/app_logger';
import { assetImage } from '../utils/asset_image';
import { ChangeNotifier } from '../utils/change_notifier';
import { UiUtil } from '../utils/ui_util';
import { Palette } from '../utils/palette';

export const START_BUTTON_TEXT = '开始体验';
/**
 * Both the drawn width of the arrow box and the default width by which onArrowTap finds the
 * middle.
 */
const ARROW_WIDTH = 80;
const ARROW_HEIGHT = 40;

/**
 * Paging takes two steps: nextPage and previousPage only set targetPage, and currentPage follows
 * when the view calls onPageChanged. Swipes skip the first step and just report, so the start
 * button and the arrow depend on where the view is, not on what was asked.
 */
export class GuidePagerState extends ChangeNotifier {
  /**
   * Counted from 0, while the pager's aria values count from 1.
   */
  currentPage = 0;
  /** The page the view is asked to move to; the view reports arriving through `onPageChanged`. */
  targetPage: number | null = null;

  constructor(readonly pageCount: number) {
    super();
  }

  private animateToPage(page: number): void {
    this.targetPage = page;
    this.notifyListeners();
  }

  get isLastPage(): boolean {
    // With no pages this compares 0 with -1, so an empty guide has no last page.
    return this.currentPage === this.pageCount - 1;
  }

  nextPage(): void {
    if (this.currentPage < this.pageCount - 1) this.animateToPage(this.currentPage + 1);
  }

  previousPage(): void {
    if (this.currentPage > 0) this.animateToPage(this.currentPage - 1);
  }

  onPageChanged(page: number): void {
    // One move can be reported several times, by the drag's end, the momentum's end and the settle
    // timer. Repeats stop here, so listeners hear of each arrival once; pages outside 0 to
    // pageCount - 1 are dropped too.
    if (page === this.currentPage || page < 0 || page >= this.pageCount) return;
    this.currentPage = page;
    debugPrint(`guide page ${page}`);
    this.notifyListeners();
  }

  /** A tap at `x` inside the arrow box of width `boxWidth`. */
  onArrowTap(x: number, boxWidth: number = ARROW_WIDTH): void {
    // The exact middle goes back: in a box of 80, x 40 is previous and 41 is next. The pager's two
    // halves pass 0 and ARROW_WIDTH, which fall clearly on either side.
    if (x > boxWidth / 2) this.nextPage();
    else this.previousPage();
  }
}

export interface GuidePagerProps {
  /**
   * The names also serve as React keys for the pages, so they must be distinct.
   */
  images: readonly string[];
  onStart: () => void;
}

export function GuidePager({ images, onStart }: GuidePagerProps) {
  const scroll = useRef<ScrollView>(null);
  // The screen's width serves for the first draw, until onLayout gives the width really available
  // inside the safe area. Page widths, scroll targets and the page worked out from an offset all
  // use this one value.
  const [width, setWidth] = useState(UiUtil.screenWidth());
  const state = usePageState(() => new GuidePagerState(images.length));
  const target = state.targetPage;
  // Carries out the state's request. It runs again when the width changes, because the same page
  // then lies at another offset: page 2 is at 750 for a width of 375 and at 1600 for 800.
  useEffect(() => {
    if (target === null) return undefined;
    scroll.current?.scrollTo({ x: target * width, animated: true });
    // Some platforms report no scroll end for programmatic scrolls.
    const settle = setTimeout(() => state.onPageChanged(target), 200);
    // Cancels the pending report when the target or width changes or the pager goes away, so an
    // outdated target isn't reported as reached.
    return () => clearTimeout(settle);
  }, [state, target, width]);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: offset 740 at width 375 is 1.97, page 2. The width check matters
    // because 0 / 0 is NaN, which would pass the range tests in onPageChanged and become the
    // current page.
    if (width > 0) state.onPageChanged(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  // The start button replaces the arrow on the last page, so going back from there is done by
  // swiping.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.screen} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          scrollEventThrottle={16}
          testID="guide-pager"
          // Which page is shown, for assistive technology (and a test that pages like a user).
          aria-valuemin={1}
          aria-valuemax={images.length}
          aria-valuenow={state.currentPage + 1}
        >
          {images.map((name) => (
            <View key={name} style={[styles.page, { width }]}>
              {assetImage(name, { width, height: UiUtil.screenHeight(), fit: 'stretch' })}
            </View>
          ))}
        </ScrollView>
        {state.isLastPage ? (
          <Pressable style={styles.startButton} onPress={onStart} accessibilityRole="button" testID="guide-start">
            <Text style={styles.startText}>{START_BUTTON_TEXT}</Text>
          </Pressable>
        ) : (
          // Two halves rather than the tap's x: the web's press events carry no locationX.
          <View style={styles.arrow} testID="guide-arrow">
            {assetImage('yindaojiantou.png', { width: UiUtil.scaledWidth(69), height: UiUtil.scaledWidth(69) })}
            <View style={styles.arrowHalves}>
              <Pressable
                style={styles.arrowHalf}
                testID="guide-arrow-back"
                accessibilityLabel="上一页"
                onPress={() => state.onArrowTap(0)}
              />
              <Pressable
                style={styles.arrowHalf}
                testID="guide-arrow-next"
                accessibilityLabel="下一页"
                onPress={() => state.onArrowTap(ARROW_WIDTH)}
              />
            </View>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The arrow's halves lie over its picture and split the box evenly, 40 each. The arrow and the
 * start button share the same bottom offset, so one takes the other's place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  page: { flex: 1, backgroundColor: Palette.white },
  arrow: {
    position: 'absolute',
    bottom: 60,
    alignSelf: 'center',
    width: ARROW_WIDTH,
    height: ARROW_HEIGHT,
    opacity: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowHalves: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  arrowHalf: { flex: 1 },
  startButton: {
    position: 'absolute',
    bottom: 60,
    alignSelf: 'center',
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#A08868',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 10,
  },
  startText: { color: '#A08868', fontSize: 18, textAlign: 'center', marginBottom: 2 },
});
