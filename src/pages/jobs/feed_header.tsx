// The pinned part of the job feed under the banners: the job-type tabs with "添加职位", the sort
// chips, "地图找工作" and the benefit filter button. It changes nothing itself: it navigates or
// asks the feed through its events.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '../../core/app_globals';
import { fireAppEvent } from '../../core/app_event_bus';
import { JobHomeActionEvent } from '../../core/events';
import { pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { openFindWorkMap } from '../map/find_work_map_entry';

/** The feed's action codes the header fires. */
export const BENEFIT_PANEL_ACTION = 1;
/**
 * Goes out with the tapped chip's `value`. `HomeJobsPageState.onHomeAction` matches these codes as
 * literal case numbers, so a code changed here must be changed there too.
 */
export const SORT_ACTION = 2;

/**
 * `value` is the order code that ends up in `JobFeed.currentOrderType`. `select` is rewritten in
 * place on a tap, so an option object is not a snapshot.
 */
export interface SortOption {
  txt: string;
  select: boolean;
  value: string;
}

/** Above this share of collapse the header turns to its light look. */
const COLLAPSED_RATIO = 0.85;

/**
 * Holds which chip is lit, starting at 推荐 with '3', the same order code the page gives its freshly
 * built tabs. It does not read `JobFeed.currentOrderType`, so an order set by another route does
 * not move the lit chip.
 */
export class SortTabChipsState extends ChangeNotifier {
  readonly options: SortOption[] = [
    { txt: '推荐', select: true, value: '3' },
    { txt: '附近', select: false, value: '2' },
    { txt: '最新', select: false, value: '1' },
  ];

  constructor(private readonly onSelect: (value: string) => void) {
    super();
  }

  /** A tap on chip `index`: a selected chip does nothing; another becomes the only one selected. */
  tap(index: number): void {
    // An index outside the list gives undefined and is dropped. Leaving early on the lit chip also
    // keeps a repeated tap from firing another feed reload.
    const option = this.options[index];
    if (option === undefined || option.select) return;
    // All flags are settled before anyone is told, so listeners never see two chips lit. A tap on
    // index 1 at the start gives false, true, false and then calls `onSelect('2')`.
    this.options.forEach((o, i) => (o.select = i === index));
    this.notifyListeners();
    this.onSelect(option.value);
  }
}

/** The benefit filter button's text and box colour for the labels chosen now. */
export function benefitButtonLook(selected: readonly unknown[]): { text: string; background: string } {
  // Only the number of labels counts, not what they are: three chosen labels give "3个福利" on the
  // orange box.
  if (selected.length === 0) return { text: '福利筛选', background: '#F1F1F1' };
  return { text: `${selected.length}个福利`, background: '#FFEAD0' };
}

/** "添加职位" and the sort row by the header's collapse. */
export function headerLook(shrinkRatio: number): { addBox: string; addText: string; sortRow: string } {
  // The comparison is strict, so 0.85 still has the expanded look and 0.86 the collapsed one. With
  // just two possible results, the strings passed down stay equal between scroll steps and the
  // memoised parts can skip drawing.
  const collapsed = shrinkRatio > COLLAPSED_RATIO;
  return {
    addBox: collapsed ? '#FFD628' : '#F1F1F1',
    addText: collapsed ? Palette.white : Palette.text,
    sortRow: collapsed ? Palette.white : Palette.pageBackground,
  };
}

/**
 * One object for the module's life, so its functions keep their identity and can be passed to
 * memoised components. They are handed over detached, so none of them may use `this`.
 */
export const HomeJobsHeaderActions = {
  addJobTypes(): void {
    void pushNamed('SelectworklabelPage');
  },
  sort(value: string): void {
    fireAppEvent(new JobHomeActionEvent(SORT_ACTION, value));
  },
  findWorkOnMap(): void {
    openFindWorkMap();
  },
  // The '0' is the panel number, sent as text. The page toggles it: with no panel open it becomes
  // 0, and a second tap sets it back to null.
  toggleBenefitFilter(): void {
    fireAppEvent(new JobHomeActionEvent(BENEFIT_PANEL_ACTION, '0'));
  },
};

/**
 * Its only prop is a constant function, so a redraw of the sort row does not reach the chips by
 * itself. The lit chip lives in the state object, not in props.
 */
export const SortTabChips = memo(function SortTabChips({ onSelect }: { onSelect: (value: string) => void }) {
  const state = usePageState(() => new SortTabChipsState(onSelect));
  const f = UiUtil.fontSize;
  return (
    <View style={styles.chips} testID="sort-chips">
      {state.options.map((o, i) => (
        <Pressable
          key={o.value}
          accessibilityRole="button"
          accessibilityState={{ selected: o.select }}
          testID={`sort-chip-${o.txt}`}
          onPress={() => state.tap(i)}
          style={[styles.chip, o.select ? styles.chipOn : styles.chipOff]}
        >
          <Text style={{ fontSize: f(22), color: o.select ? '#FEAF00' : '#666666' }}>{o.txt}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Not memoised, since `children` are new elements on each render and would defeat the comparison.
 * The saving is made one level up, in `AddJobTypesButton` and `SortRow`.
 */
function HeaderButton({ children, background, onPress, testID }: { children: ReactNode; background: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={[styles.button, { backgroundColor: background }]}>
      {children}
    </Pressable>
  );
}

export interface HomeJobsHeaderProps {
  tabBar: ReactNode;
  /** 0 fully expanded, 1 fully collapsed. */
  shrinkRatio: number;
}

/**
 * Drawn again on each scroll step while the header collapses: the parts the step does not change
 * (the "添加职位" button and the sort row, whose colours turn only once) stay as drawn.
 */
export function HomeJobsHeader({ tabBar, shrinkRatio }: HomeJobsHeaderProps) {
  const look = headerLook(shrinkRatio);
  // Read from the global at render time with no subscription here, so a new choice shows in the
  // button at the header's next render.
  const benefit = benefitButtonLook(AppGlobals.selectedBenefitLabels);
  return (
    <View testID="home-jobs-header">
      <View style={styles.row}>
        <View style={[styles.fill, { marginLeft: UiUtil.scaledWidth(15) }]}>{tabBar}</View>
        <View style={{ width: 15 }} />
        <AddJobTypesButton box={look.addBox} text={look.addText} />
        <View style={{ width: 15 }} />
      </View>
      <View style={{ height: UiUtil.scaledHeight(15) }} />
      <SortRow background={look.sortRow} benefitText={benefit.text} benefitBackground={benefit.background} />
    </View>
  );
}

/**
 * Takes two plain strings, which memo compares by value. Between ratios 0.2 and 0.8 both are
 * equal, so the button is not drawn again.
 */
const AddJobTypesButton = memo(function AddJobTypesButton({ box, text }: { box: string; text: string }) {
  return (
    <HeaderButton testID="add-job-types" background={box} onPress={HomeJobsHeaderActions.addJobTypes}>
      <Text style={{ fontSize: UiUtil.fontSize(22), color: text }}>添加职位</Text>
    </HeaderButton>
  );
});

/**
 * The benefit look arrives as two strings instead of the object from `benefitButtonLook`: that
 * object is new on each render and would make memo redraw the row at every scroll step.
 */
const SortRow = memo(function SortRow({ background, benefitText, benefitBackground }: { background: string; benefitText: string; benefitBackground: string }) {
  // `w` is a function called without its class, so `scaledWidth` must work without `this`. `f` is
  // already a number here, unlike in `SortTabChips`, where it is the function.
  const w = UiUtil.scaledWidth;
  const f = UiUtil.fontSize(22);
  return (
    <View style={[styles.row, { backgroundColor: background, paddingHorizontal: w(30), paddingVertical: UiUtil.scaledHeight(15) }]} testID="sort-row">
      <View style={styles.fill}>
        <SortTabChips onSelect={HomeJobsHeaderActions.sort} />
      </View>
      <HeaderButton testID="find-work-map-entry" background="#F1F1F1" onPress={HomeJobsHeaderActions.findWorkOnMap}>
        {assetImage('map_find_work_top.png', { width: w(26), height: w(26) })}
        <View style={{ width: w(3) }} />
        <Text style={{ fontSize: f, color: Palette.text }}>地图找工作</Text>
      </HeaderButton>
      <View style={{ width: w(16) }} />
      <HeaderButton testID="benefit-filter-button" background={benefitBackground} onPress={HomeJobsHeaderActions.toggleBenefitFilter}>
        <Text style={{ fontSize: f, color: Palette.text }}>{benefitText}</Text>
        <View style={styles.arrow}>{assetImage('ic_select_down.png', { width: 9, height: 5, color: Palette.text })}</View>
      </HeaderButton>
    </View>
  );
});

/**
 * `chipOff` keeps the one-point border but makes it transparent, so a chip does not change size
 * when it is selected.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 9 },
  chip: { paddingHorizontal: 9, paddingVertical: 6, borderRadius: 3, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: '#FFF4D4', borderColor: '#FFC613' },
  chipOff: { backgroundColor: '#F1F1F1', borderColor: 'transparent' },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 9, paddingVertical: 7, borderRadius: 4 },
  arrow: { marginLeft: 5, alignSelf: 'flex-start', marginTop: 2 },
});
