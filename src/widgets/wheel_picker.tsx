// Wheel pickers shown as bottom sheets: columns of texts that snap to a row; the row in the
// middle band is the selection. A tap on a row scrolls it into the band. Columns may depend on
// the ones before them (province, then its cities).
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { Palette } from '../utils/palette';
import { UiUtil } from '../utils/ui_util';

export interface WheelPickerOptions {
  /** The texts of each column, given the selection of the columns before it. */
  columns: (selection: readonly number[]) => readonly (readonly string[])[];
  /**
   * Needs one entry per column: `reselect` only rewrites entries that exist, and confirming
   * answers as many indexes as this list holds. An entry past the end of its column is shown and
   * answered as the last row.
   */
  initial: readonly number[];
  title?: string;
  cancelText?: string;
  confirmText?: string;
  /** Sheet height in design units (750 wide). */
  height?: number;
  /** Sheet height in layout units, not scaled; wins over `height`. */
  plainHeight?: number;
  rowHeight?: number;
  /** Corner radius of the panel's top corners. */
  radius?: number;
}

/** An index within `0 .. length-1` (0 for an empty column). */
export function clampIndex(index: number, length: number): number {
  // Without this an empty column would get an upper bound of -1.
  if (length <= 0) return 0;
  // Rounds to the nearest row before bounding: an offset of 70 with rows of 28 gives 2.5 and so
  // row 3, while a bounce above the first row gives a negative value and so row 0.
  return Math.min(Math.max(0, Math.round(index)), length - 1);
}

/** The selection after column `changed` moved to `index`: later columns start again at 0. */
export function reselect(selection: readonly number[], changed: number, index: number): number[] {
  // Builds a new array of the same length, so React sees a changed state and the old selection
  // stays untouched.
  return selection.map((v, k) => (k < changed ? v : k === changed ? index : 0));
}

interface ColumnProps {
  items: readonly string[];
  selected: number;
  rowHeight: number;
  visibleRows: number;
  testID: string;
  onSelect: (index: number) => void;
}

/**
 * Row k lies in the band when the scroll offset is k * rowHeight; the effect, the snapping and
 * `onScroll` all rely on this. The sheet owns the selection: a tap or a scroll only reports an
 * index, and the new `selected` then moves the list through the effect.
 */
function WheelColumn({ items, selected, rowHeight, visibleRows, testID, onSelect }: ColumnProps) {
  const scroll = useRef<ScrollView>(null);
  // Scroll events arrive many times per row; comparing with this reports a row only when it
  // changes. A ref, so updating it causes no render.
  const lastReported = useRef(selected);
  // Blank space that lets the first and last rows reach the band. With 9 visible rows of 28 it is
  // 4 * 28 = 112, which is also the top of the band.
  const pad = Math.floor(visibleRows / 2) * rowHeight;

  useEffect(() => {
    // Recorded before scrolling, so the event that `scrollTo` causes finds its index already known
    // and is not reported as a new choice.
    lastReported.current = selected;
    // Jumps, because an animated scroll would report the rows it passes. `items` is compared by
    // identity, so a new array triggers this even when the index is unchanged.
    scroll.current?.scrollTo({ y: selected * rowHeight, animated: false });
  }, [items, selected, rowHeight]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = clampIndex(e.nativeEvent.contentOffset.y / rowHeight, items.length);
    if (index !== lastReported.current) {
      lastReported.current = index;
      onSelect(index);
    }
  };

  return (
    <View style={{ flex: 1, height: visibleRows * rowHeight }} testID={testID}>
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((text, k) => (
          <Pressable
            key={`${k}-${text}`}
            accessibilityRole="button"
            accessibilityState={{ selected: k === selected }}
            testID={`${testID}-item`}
            onPress={() => {
              lastReported.current = k;
              onSelect(k);
            }}
            style={[styles.row, { height: rowHeight }]}
          >
            <Text numberOfLines={1} style={{ fontSize: UiUtil.fontSize(30), color: k === selected ? Palette.black : Palette.textHint }}>
              {text}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: rowHeight }]} />
    </View>
  );
}

/**
 * Holds the raw selection and passes each column a clamped one. Choosing the row already stored
 * returns the same array, so the later columns keep their rows instead of starting again.
 */
function WheelSheet({ options, close }: { options: WheelPickerOptions; close: (result?: number[]) => void }) {
  const [selection, setSelection] = useState<number[]>(() => [...options.initial]);
  // Computed on each render from the unclamped selection, so the callback may receive an initial
  // index outside its column.
  const columns = options.columns(selection);
  const rowHeight = options.rowHeight ?? 28;
  const height = options.plainHeight ?? UiUtil.scaledWidth(options.height ?? 450);
  const headerHeight = 44;
  // `| 1` raises an even count to the next odd one, so that one row sits exactly in the middle. A
  // plain height of 272 with rows of 28 gives 228 / 28, so 8, which becomes 9. The minimum of 3
  // leaves a row on either side of the band.
  const visibleRows = Math.max(3, Math.floor((height - headerHeight) / rowHeight) | 1);
  const radius = options.radius ?? 0;
  // Clamped here too, since an initial index may never have been changed; an entry without a
  // column answers 0.
  const confirm = () => close(selection.map((v, k) => clampIndex(v, columns[k]?.length ?? 0)));
  return (
    <View style={[styles.panel, { height, borderTopLeftRadius: radius, borderTopRightRadius: radius }]} testID="wheel-picker">
      <View style={[styles.header, { height: headerHeight }]}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.headerButton} testID="wheel-picker-cancel">
          <Text style={styles.cancel}>{options.cancelText ?? '取消'}</Text>
        </Pressable>
        <Text style={styles.title}>{options.title ?? ''}</Text>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.headerButton} testID="wheel-picker-confirm">
          <Text style={styles.confirm}>{options.confirmText ?? '确定'}</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        {columns.map((items, k) => (
          <WheelColumn
            key={k}
            items={items}
            selected={clampIndex(selection[k] ?? 0, items.length)}
            rowHeight={rowHeight}
            visibleRows={visibleRows}
            testID={`wheel-column-${k}`}
            onSelect={(index) => setSelection((s) => (s[k] === index ? s : reselect(s, k, index)))}
          />
        ))}
      </View>
    </View>
  );
}

/** Shows the picker; completes with the chosen index of each column, or undefined when cancelled. */
export function showWheelPicker(options: WheelPickerOptions): Promise<number[] | undefined> {
  return showDialogRoute<number[]>((close) => <WheelSheet options={options} close={close} />, { kind: 'sheet' });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: 0.5, borderBottomColor: Palette.divider },
  headerButton: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  title: { fontSize: 16, color: Palette.text, fontWeight: '600' },
  cancel: { fontSize: 15, color: Palette.textSecondary },
  confirm: { fontSize: 15, color: Palette.text, fontWeight: '600' },
  columns: { flexDirection: 'row', flex: 1, alignItems: 'center' },
  row: { alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, borderTopWidth: 0.5, borderBottomWidth: 0.5, borderColor: '#DDDDDD' },
});
