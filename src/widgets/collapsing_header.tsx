// The sticky, shrinking header of the home job feed: the banner area at full height, shrinking
// as the list scrolls to a pinned strip that keeps the job-type tabs; tabs recolour by the ratio.
import { memo, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { ScrollView, StyleSheet, Pressable, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { JobTypeOption } from '../models/profile/job_type_option';
import { ChangeNotifier, useNotifier } from '../utils/change_notifier';
import { UiUtil } from '../utils/ui_util';
import { ScaledTabIndicator, TabIndicatorView } from './small_controls';
import { Palette } from '../utils/palette';

export const THEME_YELLOW = 0xfffed000;
const WHITE = 0xffffffff;
const EXPANDED_INDICATOR = '#FFD740';

/** The selected tab of a tab bar, shared by the bar and the pages it switches. */
export class TabController extends ChangeNotifier {
  constructor(
    readonly length: number,
    public index = 0,
  ) {
    super();
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }
}

function channel(argb: number, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

/** The colour between `a` (t = 0) and `b` (t = 1), as "rgba(...)". */
export function lerpColor(a: number, b: number, t: number): string {
  const mix = (shift: number) => Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${Number((mix(24) / 255).toFixed(3))})`;
}

export interface HeaderFrame {
  /** Height the header takes now. */
  visible: number;
  /** 0 fully expanded, 1 fully collapsed. */
  ratio: number;
  indicatorColor: string;
  selectedLabelColor: string;
  unselectedLabelColor: string;
  elevation: number;
}

export class CollapsingHeaderDelegate {
  constructor(
    readonly maxHeight: number,
    readonly minHeight: number,
  ) {}

  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  get minExtent(): number {
    return this.minHeight;
  }

  /** Past this shrink offset the header is collapsed: its frame no longer changes. */
  get collapsedAfter(): number {
    return this.maxExtent - this.minExtent;
  }

  /** The header's look for the scroll's shrink offset. */
  frame(shrinkOffset: number, overlapsContent = false): HeaderFrame {
    const max = this.maxExtent;
    const min = this.minExtent;
    const visible = Math.max(min, max - shrinkOffset);
    const ratio = max === min ? 1 : Math.min(1, Math.max(0, 1 - (visible - min) / (max - min)));
    const light = ratio >= 0.8;
    return {
      visible,
      ratio,
      indicatorColor: ratio === 0 ? EXPANDED_INDICATOR : lerpColor(THEME_YELLOW, WHITE, ratio),
      selectedLabelColor: light ? '#FFFFFF' : '#333333',
      unselectedLabelColor: light ? 'rgba(255, 255, 255, 0.7)' : '#999999',
      elevation: overlapsContent || shrinkOffset > max - min ? 4 : 0,
    };
  }
}

export interface JobTypeTabBarProps {
  jobTypes: readonly JobTypeOption[];
  controller: TabController;
  frame: HeaderFrame;
}

/** The underline of the selected job type: `ScaledTabIndicator` of width 5 in the frame's colour. */
function SelectedTabUnderline({ color, size }: { color: string; size: { width: number; height: number } | null }) {
  if (size === null) return null;
  return <TabIndicatorView indicator={new ScaledTabIndicator({ color, width: 5 })} width={size.width} height={size.height} />;
}

type TabSizes = Record<number, { width: number; height: number }>;

/** One tab per job type, scrollable, the selected one underlined by `ScaledTabIndicator`. */
export function JobTypeTabBar({ jobTypes, controller, frame }: JobTypeTabBarProps) {
  useNotifier(controller);
  const [sizes, setSizes] = useState<TabSizes>({});
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="job-type-tabs">
      {jobTypes.map((t, i) => {
        const selected = i === controller.index;
        return (
          <JobTypeTab
            key={`${t.value}-${i}`}
            index={i}
            name={t.name}
            controller={controller}
            setSizes={setSizes}
            selected={selected}
            labelColor={selected ? frame.selectedLabelColor : frame.unselectedLabelColor}
            underlineColor={selected ? frame.indicatorColor : null}
            size={selected ? (sizes[i] ?? null) : null}
          />
        );
      })}
    </ScrollView>
  );
}

interface JobTypeTabProps {
  index: number;
  name: string;
  controller: TabController;
  setSizes: Dispatch<SetStateAction<TabSizes>>;
  selected: boolean;
  labelColor: string;
  /** The underline's colour on the selected tab; null on the others. */
  underlineColor: string | null;
  size: { width: number; height: number } | null;
}

/**
 * One tab. The bar draws again on each scroll step while the header collapses; a tab draws again
 * only when its own look changes (the selected tab's underline follows the collapse).
 */
const JobTypeTab = memo(function JobTypeTab({ index, name, controller, setSizes, selected, labelColor, underlineColor, size }: JobTypeTabProps) {
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSizes((old) => (old[index]?.width === width && old[index]?.height === height ? old : { ...old, [index]: { width, height } }));
  };
  return (
    <Pressable
      accessibilityRole="tab"
      onLayout={onLayout}
      onPress={() => controller.animateTo(index)}
      style={{ paddingHorizontal: UiUtil.scaledWidth(18), paddingVertical: 5, alignItems: 'center' }}
    >
      <Text style={{ fontSize: UiUtil.fontSize(26), fontWeight: selected ? '700' : '400', color: labelColor }}>{name}</Text>
      {underlineColor !== null ? <SelectedTabUnderline color={underlineColor} size={size} /> : null}
    </Pressable>
  );
});

export interface CollapsingHeaderProps {
  jobTypes: readonly JobTypeOption[];
  tabController: TabController;
  /** The banner area behind the header; it gets the current, minimum and maximum extents. */
  flexibleSpace: (extents: { current: number; min: number; max: number }) => ReactNode;
  /** Preferred height of the bottom placeholder; the pinned strip is this + 26. */
  bottomHeight: number;
  expandedHeight: number;
  backgroundColor?: string;
  shrinkOffset: number;
  overlapsContent?: boolean;
  /** The sticky content at the bottom (the feed's header) built from the tab bar and the ratio. */
  content?: (tabBar: ReactNode, ratio: number) => ReactNode;
}

/** The delegate of a header `expandedHeight` high whose pinned strip is `bottomHeight` + 26. */
export function collapsingHeaderDelegate(expandedHeight: number, bottomHeight: number): CollapsingHeaderDelegate {
  return new CollapsingHeaderDelegate(expandedHeight, bottomHeight + 26);
}

export function CollapsingHeader({
  jobTypes,
  tabController,
  flexibleSpace,
  bottomHeight,
  expandedHeight,
  backgroundColor = Palette.brand,
  shrinkOffset,
  overlapsContent = false,
  content = (tabBar) => tabBar,
}: CollapsingHeaderProps) {
  const delegate = collapsingHeaderDelegate(expandedHeight, bottomHeight);
  const frame = delegate.frame(shrinkOffset, overlapsContent);
  const tabBar = <JobTypeTabBar jobTypes={jobTypes} controller={tabController} frame={frame} />;
  return (
    <View
      testID="collapsing-header"
      style={[
        styles.header,
        { height: frame.visible, backgroundColor },
        frame.elevation > 0 ? { elevation: frame.elevation, boxShadow: '0px 2px 4px 0px rgba(0, 0, 0, 0.24)' } : null,
      ]}
    >
      <View style={StyleSheet.absoluteFill}>{flexibleSpace({ current: frame.visible, min: delegate.minExtent, max: delegate.maxExtent })}</View>
      <View style={styles.bottom}>{content(tabBar, frame.ratio)}</View>
    </View>
  );
}

export interface CollapsingHeaderScrollViewProps extends Omit<CollapsingHeaderProps, 'shrinkOffset' | 'overlapsContent'> {
  children: ReactNode;
}

/** A scroll view under a pinned collapsing header: the header shrinks with the scroll, then stays. */
export function CollapsingHeaderScrollView({ children, ...header }: CollapsingHeaderScrollViewProps) {
  const [shrinkOffset, setShrinkOffset] = useState(0);
  const max = Math.max(header.expandedHeight, header.bottomHeight + 26);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setShrinkOffset(Math.max(0, e.nativeEvent.contentOffset.y));
  return (
    <View style={styles.fill}>
      <ScrollView testID="collapsing-header-scroll" onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={{ paddingTop: max }}>
        {children}
      </ScrollView>
      <View style={styles.pinned} pointerEvents="box-none">
        <CollapsingHeader {...header} shrinkOffset={shrinkOffset} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { overflow: 'hidden' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});
