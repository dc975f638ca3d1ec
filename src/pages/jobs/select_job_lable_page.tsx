// The benefit filter sheet of the job feed: "不限" or any of the backend's benefit labels; the
// choice is stored app-wide only by "确定".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppGlobals, type BenefitLabel } from '../../core/app_globals';
import { GlobalState } from '../../core/global_state';
import { usePageState } from '../../core/page_state';
import { isJsonMap, jsonText } from '../../models/api_result';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';

export interface BenefitOption {
  name: string;
  /**
   * Null only for 不限; options built from the offered labels carry text here.
   */
  value: string | null;
  select: boolean;
  [key: string]: unknown;
}

/**
 * The callbacks follow the outcome of `confirm`, not the button pressed: `onReset` runs when 不限 is
 * confirmed, and `onConfirm` runs otherwise. The 重置 button by itself runs neither.
 */
export interface SelectJobLablePageProps {
  onConfirm?: () => void;
  onReset?: () => void;
}

/**
 * Holds the sheet's pending selection as the `select` flags of its options. Index 0 is the same
 * object as `unlimitedOption`, and `tap`, `badgeOf` and the rendered list depend on that position.
 * 不限 and a label are not selected together after a tap, but it is possible for nothing to be
 * selected.
 */
export class SelectJobLablePageState extends ChangeNotifier {
  readonly unlimitedOption: BenefitOption;
  readonly options: BenefitOption[];

  /**
   * The defaults are read once, at construction, so later changes to the global lists do not reach
   * an open sheet. A null `offered` leaves 不限 as the sole option. A stored label that is no longer
   * offered gets no option, yet it still keeps 不限 unselected at the start.
   */
  constructor(
    private readonly callbacks: SelectJobLablePageProps = {},
    offered: readonly unknown[] | null = GlobalState.instance.joblabelist,
    stored: readonly BenefitLabel[] = AppGlobals.selectedBenefitLabels,
  ) {
    super();
    this.unlimitedOption = { name: '不限', value: null, select: stored.length === 0 };
    this.options = [this.unlimitedOption];
    for (const label of offered ?? []) {
      // Skipped entries take no index, so an option's index can differ from its place in
      // `offered`.
      if (!isJsonMap(label)) continue;
      // Both sides of the comparison pass through `jsonText`, so values are matched in the same
      // text form. Offered labels that share a value are selected together.
      const value = jsonText(label.value);
      this.options.push({ name: jsonText(label.name), value, select: stored.some((s) => jsonText(s.value) === value) });
    }
  }

  /**
   * Index 0 selects 不限 and clears the rest, and tapping it again does not deselect it. Other
   * indexes toggle. An index outside the list returns before listeners are notified.
   */
  tap(index: number): void {
    const option = this.options[index];
    if (option === undefined) return;
    if (index === 0) {
      this.options.forEach((o, i) => (o.select = i === 0));
    } else {
      option.select = !option.select;
      // Cleared on deselection too: tapping option 2 twice leaves nothing selected, and 不限 does
      // not come back by itself.
      this.unlimitedOption.select = false;
    }
    this.notifyListeners();
  }

  /**
   * Changes only the pending selection; the stored choice stays as it was until `confirm`. When 不限
   * is already selected, it returns without notifying listeners.
   */
  reset(): void {
    if (this.unlimitedOption.select) return;
    this.tap(0);
  }

  /**
   * Writes the pending selection to `AppGlobals` before running a callback, so the callback
   * already reads the new choice. With nothing selected at all, an empty list is stored just as
   * for 不限, but `onConfirm` runs instead of `onReset`.
   */
  confirm(): void {
    if (this.unlimitedOption.select) {
      AppGlobals.selectedBenefitLabels = [];
      this.callbacks.onReset?.();
      return;
    }
    // 不限 is unselected on this path, so the filter leaves it out and no null value gets behind the
    // cast. The stored entries are this sheet's own option objects, not copies.
    AppGlobals.selectedBenefitLabels = this.options.filter((o) => o.select) as BenefitLabel[];
    this.callbacks.onConfirm?.();
  }

  /** The badge of option `index`: its place among the selected labels in option order, from 1. */
  badgeOf(index: number): number | null {
    const option = this.options[index];
    if (index === 0 || option === undefined || !option.select) return null;
    // The slice starts at 1 to pass over 不限 and ends with the option itself. With options 1 and 3
    // selected, `badgeOf(3)` counts within options 1 to 3 and gives 2. Deselecting option 1 turns
    // that badge into 1.
    return this.options.slice(1, index + 1).filter((o) => o.select).length;
  }
}

export function SelectJobLablePage(props: SelectJobLablePageProps) {
  // The state keeps the props object it was constructed with and takes its callbacks from there.
  const state = usePageState(() => new SelectJobLablePageState(props));
  const w = UiUtil.scaledWidth;
  const h = UiUtil.scaledHeight;
  const f = UiUtil.fontSize;
  const screen = UiUtil.screenWidth();
  // Three cells to a row, each 3.6 times as wide as high, inside 15 of margin at each side.
  const cellWidth = screen / 3;
  // On a screen 360 wide, a cell is 120 wide and about 33 high.
  const cellHeight = cellWidth / 3.6;
  return (
    <View style={styles.sheet} testID="benefit-sheet">
      <Text style={{ fontSize: f(34), color: Palette.text, marginLeft: w(30), marginTop: h(84) }}>期望福利</Text>
      <View style={[styles.grid, { rowGap: h(20), marginTop: h(30) }]}>
        {state.options.map((o, i) => {
          const badge = state.badgeOf(i);
          return (
            <View key={`${i}:${o.name}`} style={{ width: cellWidth, height: cellHeight, paddingHorizontal: w(15) }}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: o.select }}
                testID={`benefit-option-${o.name}`}
                onPress={() => state.tap(i)}
                style={[styles.cell, o.select ? styles.cellOn : styles.cellOff]}
              >
                <Text style={{ fontSize: f(24), color: Palette.text }} numberOfLines={1}>
                  {o.name}
                </Text>
                {badge !== null ? (
                  <View style={styles.badge} testID={`benefit-badge-${o.name}`}>
                    <Text style={{ fontSize: f(20), color: Palette.black }}>{badge}</Text>
                  </View>
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </View>
      <View style={{ height: h(80) }} />
      <View style={styles.line} />
      <View style={{ height: h(24) }} />
      <View style={styles.buttons}>
        <View style={{ width: 20 }} />
        <Pressable
          accessibilityRole="button"
          testID="benefit-reset"
          onPress={() => state.reset()}
          style={[styles.button, { flex: 1, backgroundColor: '#F2F2F2', minWidth: screen / 2 - 40, height: h(80) }]}
        >
          <Text style={{ color: '#666666', fontSize: f(32) }}>重置</Text>
        </Pressable>
        <View style={{ width: 20 }} />
        <Pressable
          accessibilityRole="button"
          testID="benefit-confirm"
          onPress={() => state.confirm()}
          style={[styles.button, { flex: 2, backgroundColor: Palette.brand, minWidth: screen / 2, height: h(80) }]}
        >
          <Text style={{ color: Palette.text, fontSize: f(32) }}>确定</Text>
        </Pressable>
      </View>
      <View style={{ height: h(25) }} />
    </View>
  );
}

/**
 * `cell` sets the border width for both looks, so selecting an option changes colours without
 * moving its content. The badge sticks out 5 past the cell's top right corner; its equal minimum
 * width and height with a radius of 8 make it a circle for a short number, and it widens for a
 * longer one.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flex: 1, borderRadius: 3, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  cellOn: { backgroundColor: '#FFF6E1', borderColor: '#FED000' },
  cellOff: { backgroundColor: Palette.white, borderColor: '#CCCCCC' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: '#FECD00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { height: 0.2, backgroundColor: '#CCCCCC' },
  buttons: { flexDirection: 'row' },
  button: { borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
